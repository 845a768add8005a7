/*
 * Runs the idle screensaver on Vitest's fake clock and checks its tick count, its running flag and
 * the page openings the fake platform records. The screensavers are built through a local wrapper
 * that remembers them, so that they can be stopped after the test. The period and the
 * advertisement flag live in the shared appGlobal, which is set before a test and can be changed
 * within it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { appGlobal } from '@/config/screen';
import { createIdleScreensaver as create, type IdleScreensaver } from './idle';

let fake: FakePlatform;
/**
 * A screensaver started without advertisements leaves a watcher on protectionShow, which clearing
 * timers does not remove. Without this list, a later test that raises the flag would wake it.
 */
const made: IdleScreensaver[] = [];
function createIdleScreensaver(): IdleScreensaver {
  const idle = create();
  made.push(idle);
  return idle;
}
const MINUTE = 60000;
/**
 * The recorded address carries a leading slash, although the screensaver passes its path without
 * one.
 */
const opened = () => fake.navigations.filter((n) => n.kind === 'open' && n.url === '/pages/mp4/mp4').length;

beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
  appGlobal.protection = 60;
  appGlobal.protectionShow = true;
});

afterEach(() => {
  // Stopping comes first, while the fake clock is still installed, so the intervals are cleared on
  // the clock that created them. splice(0) also empties the list for the next test.
  made.splice(0).forEach((idle) => idle.stop());
  vi.clearAllTimers();
  vi.useRealTimers();
  appGlobal.protectionShow = false;
});

describe('idle screensaver', () => {
  it('opens the screensaver on the tenth idle period and stops its timer', () => {
    const idle = createIdleScreensaver();
    idle.start();
    // With ticks every 60 s, the ninth falls at 540 s and the tenth at 600 s, so one millisecond
    // before that the count is 9.
    vi.advanceTimersByTime(10 * MINUTE - 1);
    expect(idle.ntime).toBe(9);
    expect(opened()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(opened()).toBe(1);
    expect(idle.ntime).toBe(0);
    expect(idle.running).toBe(false);
    // If the timer had kept running, 30 further ticks would have opened the page three more times.
    vi.advanceTimersByTime(30 * MINUTE);
    expect(opened()).toBe(1);
  });

  it('does nothing while no idle advertisements exist', () => {
    appGlobal.protectionShow = false;
    const idle = createIdleScreensaver();
    idle.start();
    expect(idle.running).toBe(false);
    vi.advanceTimersByTime(60 * MINUTE);
    expect(opened()).toBe(0);
  });

  it('a touch after 9 ticks restarts the count without restarting the timer', () => {
    const idle = createIdleScreensaver();
    idle.start();
    // Nine ticks have passed at 540 s and the touch comes at 570 s. The tick at 600 s is then
    // number 1, and number 10 falls at 1140 s.
    vi.advanceTimersByTime(9 * MINUTE + 30000);
    idle.touchlear();
    expect(idle.ntime).toBe(0);
    // The next tick still comes on the timer's own rhythm, 30 s after the touch.
    vi.advanceTimersByTime(30000);
    expect(idle.ntime).toBe(1);
    vi.advanceTimersByTime(8 * MINUTE);
    expect(opened()).toBe(0);
    vi.advanceTimersByTime(MINUTE);
    expect(opened()).toBe(1);
  });

  it('hiding stops the timer and keeps the count; the next show starts a full period', () => {
    const idle = createIdleScreensaver();
    idle.start();
    // The 20 s of the unfinished fifth period are lost on hiding. After the next show a whole
    // minute passes before the count goes from 4 to 5, and five more ticks reach 10.
    vi.advanceTimersByTime(4 * MINUTE + 20000);
    idle.stop();
    expect(idle.running).toBe(false);
    vi.advanceTimersByTime(30 * MINUTE);
    expect(idle.ntime).toBe(4);
    idle.start();
    vi.advanceTimersByTime(MINUTE - 1);
    expect(idle.ntime).toBe(4);
    vi.advanceTimersByTime(1);
    expect(idle.ntime).toBe(5);
    vi.advanceTimersByTime(5 * MINUTE);
    expect(opened()).toBe(1);
  });

  it('runs one timer however often the page shows', () => {
    const idle = createIdleScreensaver();
    idle.start();
    // The second start finds the timer set and returns early; a second interval would double the
    // pace of the count.
    idle.start();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('ticks once per idle period of the app setting', () => {
    // The period is read when the interval is created, so it has to be set before start. Two
    // seconds times ten ticks gives 20000 ms.
    appGlobal.protection = 2;
    const idle = createIdleScreensaver();
    idle.start();
    vi.advanceTimersByTime(19999);
    expect(opened()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(opened()).toBe(1);
  });

  it('starts once the idle advertisements arrive after the page showed, but not while it is hidden', () => {
    appGlobal.protectionShow = false;
    const idle = createIdleScreensaver();
    idle.start();
    appGlobal.protectionShow = true;
    // No waiting is needed before this check, because the watcher is created with flush 'sync' and
    // starts the timer within the assignment above.
    expect(idle.running).toBe(true);

    appGlobal.protectionShow = false;
    const hidden = createIdleScreensaver();
    hidden.start();
    // Stopping also removes the watcher, so raising the flag afterwards reaches nothing that could
    // start the timer.
    hidden.stop();
    appGlobal.protectionShow = true;
    expect(hidden.running).toBe(false);
  });
});
