/*
 * Drives the launch and show handlers against a fake platform and reads the result from appGlobal,
 * the shared object both handlers write to. A test replaces the fake's system info first, then
 * awaits launch before show, because show may overwrite the statusBar value that launch stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, tabletInfo, type FakePlatform } from '@/platform/fake';
import { appGlobal, isTablet } from '@/config/screen';
import { onLaunch, onShow } from './app';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  // appGlobal outlives a single test, so the values of the previous one are put back to a known
  // start here.
  Object.assign(appGlobal, { statusBar: 0, CDPI: 1, protection: 0, protectionShow: false });
});

describe('app object', () => {
  // The first and last rows have the same ratio of shorter to longer side, 800/1280 = 0.625, so
  // orientation must not matter. 768/1024 = 0.75 lies on the excluded edge. 960 by 480 has ratio
  // 0.5 and is still refused, so the ratio alone does not decide.
  it.each([
    ['16:10 tablet', 1280, 800, true],
    ['4:3 screen (ratio exactly 0.75)', 1024, 768, false],
    ['phone, shorter side 480', 960, 480, false],
    ['portrait 16:10', 800, 1280, true],
  ])('tablet test: %s', (_n, w, h, expected) => {
    expect(isTablet({ windowWidth: w, windowHeight: h })).toBe(expected);
  });

  it('sets the screen values at launch, and a tablet gets statusBar 0 on show', async () => {
    fake.system = tabletInfo({ statusBarHeight: 24, pixelRatio: 2 });
    await onLaunch();
    expect(appGlobal).toMatchObject({ statusBar: 24, CDPI: 2, protection: 60 });
    // Launch itself must send no request; it only talks to the device.
    expect(fake.requests).toEqual([]);
    expect(fake.calls).toEqual(expect.arrayContaining(['lockLandscape', 'setFullscreen true']));
    await onShow();
    expect(appGlobal.statusBar).toBe(0);
  });

  it('takes the left safe-area inset when there is no status bar; a 4:3 screen keeps it', async () => {
    // A statusBarHeight of 0 sends launch to its fallback, the left inset of 30. Show then leaves
    // the 30 alone, since 1024 by 768 does not pass the tablet test.
    fake.system = tabletInfo({ windowWidth: 1024, windowHeight: 768, statusBarHeight: 0, safeAreaInsets: { left: 30, right: 0, top: 0, bottom: 0 } });
    await onLaunch();
    await onShow();
    expect(appGlobal.statusBar).toBe(30);
  });
});
