/*
 * Checks the picture addresses built by imgUrlFormat as complete strings, so the order of the
 * query's steps is fixed too. The screen size comes from a fake 1280 by 800 window and feeds the
 * fixed-width variant.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, tabletInfo } from '@/platform/fake';
import { imgUrlFormat, resetScreen } from './image';

beforeEach(() => {
  const fake = installFakePlatform();
  fake.system = tabletInfo({ windowWidth: 1280, windowHeight: 800 });
  // The module keeps the first size it reads, so without this reset a size cached earlier would
  // hide the one set above.
  resetScreen();
});

// The w_800 in the expected addresses is the window height, not its width of 1280. The p_ figure
// is the percentage, 90 unless the caller passes another. The calls are wrapped in functions so
// that they run inside the test, after the fake platform is in place; called directly in the
// table, they would run while the tests are still being collected.
describe('imgUrlFormat', () => {
  it.each([
    ['getJpgFixed of a png', () => imgUrlFormat.getJpgFixed('https://o/a.png'), 'https://o/a.png?x-oss-process=image/quality,Q_90/resize,m_lfit,w_800/interlace,1/format,jpg'],
    ['getJpgRatio of a jpg keeps its format', () => imgUrlFormat.getJpgRatio('https://o/a.jpg', 90), 'https://o/a.jpg?x-oss-process=image/quality,Q_90/resize,p_90/interlace,1'],
    ['getJpgRatio defaults to 90', () => imgUrlFormat.getJpgRatio('https://o/a.webp'), 'https://o/a.webp?x-oss-process=image/quality,Q_90/resize,p_90/interlace,1/format,jpg'],
    ['getJpgRatio with 80', () => imgUrlFormat.getJpgRatio('https://o/a.jpg', 80), 'https://o/a.jpg?x-oss-process=image/quality,Q_90/resize,p_80/interlace,1'],
    ['an upper-case .JPG keeps its format', () => imgUrlFormat.getJpgFixed('https://o/A.JPG'), 'https://o/A.JPG?x-oss-process=image/quality,Q_90/resize,m_lfit,w_800/interlace,1'],
    ['.jpeg gets the jpg step', () => imgUrlFormat.getJpgFixed('https://o/a.jpeg'), 'https://o/a.jpeg?x-oss-process=image/quality,Q_90/resize,m_lfit,w_800/interlace,1/format,jpg'],
    ['"png" anywhere in the path', () => imgUrlFormat.getPng('https://o/png/a'), 'https://o/png/a?x-oss-process=image/quality,Q_90/resize,p_90/interlace,1'],
    ['getWebp', () => imgUrlFormat.getWebp('https://o/a.jpg'), 'https://o/a.jpg?x-oss-process=image/quality,Q_90/resize,p_90/interlace,1/format,webp'],
    ['an empty address stays empty', () => imgUrlFormat.getJpgFixed(''), ''],
    ['an absent address stays empty', () => imgUrlFormat.getPng(undefined), ''],
  ])('%s', (_n, run, expected) => {
    expect(run()).toBe(expected);
  });
});
