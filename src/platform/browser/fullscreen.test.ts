/*
 * Simulates taps under fake timers and counts the full-screen requests they lead to. Each case
 * starts with a freshly installed asker, an active user activation and a window smaller than the
 * screen, so a request is due unless the case takes one of these conditions away. A tap is only
 * judged when AFTER_TAP_MS has passed, so every check of the count comes after advancing the
 * clock, except the one showing that nothing happens at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_TAP_MS, askFullscreenOnFirstTap } from './fullscreen';
import { claimingTaps } from './activation';
import type { Platform } from '../types';

let requested = 0;
let listeners: Array<[string, EventListenerOrEventListenerObject, boolean | AddEventListenerOptions | undefined]> = [];

function setScreen(width: number, height: number): void {
  Object.defineProperty(screen, 'width', { value: width, configurable: true });
  Object.defineProperty(screen, 'height', { value: height, configurable: true });
}

/**
 * Sends the pointer down and then a bubbling click, the order in which the asker notes the start
 * of a tap and then schedules its check. The handler runs within the click, so what it claims
 * falls after that start.
 */
function tap(handler?: () => void): void {
  window.dispatchEvent(new Event('pointerdown'));
  const target = document.createElement('button');
  document.body.appendChild(target);
  if (handler) target.addEventListener('click', handler);
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  target.remove();
}

beforeEach(() => {
  vi.useFakeTimers();
  requested = 0;
  Object.defineProperty(navigator, 'userActivation', { value: { isActive: true, hasBeenActive: true }, configurable: true });
  Object.defineProperty(document.documentElement, 'requestFullscreen', {
    configurable: true,
    value: () => { requested += 1; return Promise.resolve(); },
  });
  // The browser bars take part of the screen.
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  // 1336 by 800 against a screen of 1336 by 880: the long sides match but 800 is less than 880, so
  // the window does not count as covering the screen.
  Object.defineProperty(window, 'innerWidth', { value: 1336, configurable: true });
  setScreen(1336, 880);
  // Each case installs its own asker: remember its listeners to take them away again.
  const add = window.addEventListener.bind(window);
  // The real method was bound before the spy replaced it, so listeners are recorded and still
  // installed.
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, l: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) => {
    listeners.push([type, l, o]);
    add(type, l, o);
  });
  askFullscreenOnFirstTap();
});

afterEach(() => {
  // The recorded options are passed back because removal only matches a listener with the same
  // capture flag.
  for (const [type, l, o] of listeners) window.removeEventListener(type, l, o);
  listeners = [];
  // The stubs are own properties, so deleting them uncovers whatever the prototype provides.
  Reflect.deleteProperty(navigator, 'userActivation');
  Reflect.deleteProperty(document.documentElement, 'requestFullscreen');
  vi.useRealTimers();
});

describe('full screen from a tap', () => {
  it('is asked after the tap\'s own work, once per visit', async () => {
    tap();
    expect(requested).toBe(0);
    await vi.advanceTimersByTimeAsync(AFTER_TAP_MS);
    expect(requested).toBe(1);
    tap();
    await vi.advanceTimersByTimeAsync(AFTER_TAP_MS);
    // The first request removed the listeners, so the second tap schedules nothing.
    expect(requested).toBe(1);
  });

  it('leaves a tap to the picker, share sheet or new tab it started, and takes a later free one', async () => {
    const calls: string[] = [];
    const p = claimingTaps({
      media: { chooseImage: async () => { calls.push('picker'); return []; } },
      // Loaded with its first call: the share sheet opens only after an await.
      chatApp: { shareCard: async () => { await new Promise((r) => setTimeout(r, 100)); calls.push('share'); return true; } },
      links: { openBrowser: () => { calls.push('tab'); return true; } },
    } as unknown as Platform);
    tap(() => void p.media.chooseImage(1));
    tap(() => void p.chatApp.shareCard({ title: 't', path: '/', imageUrl: '' }));
    tap(() => p.links.openBrowser('https://example.com/'));
    await vi.advanceTimersByTimeAsync(AFTER_TAP_MS);
    // The share sheet comes last although its tap was second, because it waits 100 ms; that is
    // still within the 250 ms before the taps are judged.
    expect(calls).toEqual(['picker', 'tab', 'share']);
    expect(requested).toBe(0);
    // Lets the claims fall well before the next tap, which must then count as free.
    await vi.advanceTimersByTimeAsync(5000);
    tap();
    await vi.advanceTimersByTimeAsync(AFTER_TAP_MS);
    expect(requested).toBe(1);
  });

  it.each([
    ['the window already covers the screen', () => setScreen(1336, 800)],
    ['the tap\'s activation was spent', () => Object.defineProperty(navigator, 'userActivation', { value: { isActive: false, hasBeenActive: true }, configurable: true })],
  ])('is not asked when %s', async (_n, arrange) => {
    // Changing the conditions after installation is enough, because they are read when the timer
    // fires. A screen of 1336 by 800 equals the window and so counts as covered.
    arrange();
    tap();
    await vi.advanceTimersByTimeAsync(AFTER_TAP_MS);
    expect(requested).toBe(0);
  });
});
