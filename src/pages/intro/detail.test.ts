/*
 * Runs the single-video page against a fake platform installed anew for each test: onLoad lets the
 * player play, onUnload pauses it, and playError opens a modal even when the message is empty.
 */
import { beforeEach, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import createIntroDetailPage, { TITLE } from './detail';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

it('plays the configured tutorial and pauses on unload', () => {
  const page = createIntroDetailPage();
  expect(TITLE).toBe('如何制作全景VR');
  expect(page.state.src).toBe('/samples/vr-tutorial.mp4');
  page.onLoad();
  expect(page.state.active).toBe(true);
  page.onUnload();
  expect(page.state.active).toBe(false);
});

it('shows every playing error, also one without a message', () => {
  const page = createIntroDetailPage();
  page.playError('');
  expect(fake.modals).toEqual([expect.objectContaining({ content: '', showCancel: false })]);
});
