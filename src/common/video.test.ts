/*
 * Tables of inputs for the two pure functions that guard video playback: which addresses may reach
 * a player, trimmed but otherwise unchanged, and which text a player error becomes. Neither
 * function touches the platform, so no fake is installed.
 */
import { describe, expect, it } from 'vitest';
import { playableVideo, playErrorText } from './video';

describe('playableVideo', () => {
  it.each([
    ['https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
    ['http://cdn.example.com/a.mp4?t=3&from=list', 'http://cdn.example.com/a.mp4?t=3&from=list'],
    ['HTTPS://CDN.EXAMPLE.COM/A.MP4', 'HTTPS://CDN.EXAMPLE.COM/A.MP4'],
    ['/samples/idle-1.mp4', '/samples/idle-1.mp4'],
    ['  /samples/idle-2.mp4?t=3  ', '/samples/idle-2.mp4?t=3'],
  ])('plays %s', (given, expected) => {
    expect(playableVideo(given)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:video/mp4;base64,AAAA',
    'blob:https://example.com/1',
    'file:///etc/passwd',
    '//evil.example/a.mp4',
    '/\\evil.example/a.mp4',
    '/\t/evil.example/a.mp4',
    'https://',
    'samples/idle-1.mp4',
    '',
    '   ',
  ])('refuses %j', (given) => {
    expect(playableVideo(given)).toBeUndefined();
  });

  it('refuses what is not text', () => {
    for (const v of [undefined, null, 1, {}, ['https://a.example/a.mp4']]) expect(playableVideo(v)).toBeUndefined();
  });
});

describe('playErrorText', () => {
  // Code 9 has no entry in the table of texts and so gets the general one.
  it.each([
    ['no error', null, ''],
    ['a format the browser cannot play', { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' }, '视频格式不支持或地址无效，无法播放'],
    ['a network failure', { code: 2 }, '网络异常，视频加载失败'],
    ['an unknown code', { code: 9 }, '视频无法播放'],
  ])('%s', (_n, error, text) => {
    expect(playErrorText(error)).toBe(text);
  });
});
