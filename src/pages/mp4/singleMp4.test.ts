/*
 * Checks the single-video page on a fake platform: which addresses reach the player, which playing
 * errors open a modal, and that going back takes one step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import createSingleMp4Page from './singleMp4';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('single-video page', () => {
  // A refused address still stays in videoUrl as it arrived; only src, which the player loads,
  // becomes empty. Query parameters of an accepted address are kept.
  it.each([
    ['/samples/idle-2.mp4?t=3&from=list', '/samples/idle-2.mp4?t=3&from=list'],
    ['https://cdn.test/a.mp4', 'https://cdn.test/a.mp4'],
    ['javascript:alert(1)', ''],
    ['//evil.test/a.mp4', ''],
  ])('plays %j as %j', (videoUrl, src) => {
    const page = createSingleMp4Page();
    page.onLoad({ videoUrl });
    expect(page.state.videoUrl).toBe(videoUrl);
    expect(page.state.src).toBe(src);
  });

  it('plays nothing without an address', () => {
    const page = createSingleMp4Page();
    // The missing parameter becomes "" in videoUrl, and that yields no playable address.
    page.onLoad({});
    expect(page.state.src).toBe('');
  });

  it('shows an error that has a message; one without shows nothing', () => {
    const page = createSingleMp4Page();
    page.playError('');
    expect(fake.modals).toEqual([]);
    page.playError('MEDIA_ELEMENT_ERROR: Format error');
    expect(fake.modals).toEqual([expect.objectContaining({ content: 'MEDIA_ELEMENT_ERROR: Format error', showCancel: false })]);
  });

  it('goes back', () => {
    createSingleMp4Page().goBack();
    expect(fake.navigations).toEqual([{ kind: 'back', url: '', delta: 1 }]);
  });
});
