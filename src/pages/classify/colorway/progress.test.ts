/*
 * Checks, under fake timers, the progress box of the colorway page, which is held up by two flags.
 * isShowProgressBox2 belongs to a simulated run that adds random steps up to a cap, and
 * isShowProgressBox to the real count of layer pictures that have settled. The first tests cover
 * the arithmetic of run length and steps, the next ones each half alone, and the last group how
 * the arrival of the replies shortens a long run. Times are checked 1 ms before and exactly at a
 * limit where the moment matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { CEILING_AFTER_RUN_MS, EXTENSION_AFTER_REPLY_MS, countColourFields, createProgress, runLength, tickIncrement } from './progress';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default random number gives the largest step, 5. Slots and console are read through
 * functions, so a test can change screen in the middle of a run and the progress sees the new
 * value.
 */
function setup(slots = 0, random = () => 0.99) {
  const state = reactive({ isShowProgressBox: true, isShowProgressBox2: true, progress2: 0, imgNum: 0 });
  const screen = { slots, console: 'c1' as unknown };
  const progress = createProgress({ state, slotsOnScreen: () => screen.slots, shownConsole: () => screen.console, random });
  return { state, screen, progress };
}

/**
 * Each row holds exactly one colour, moving through the three fields in turn, with '' or undefined
 * in the others. So n rows must count as n fields, and this also proves that empty values are not
 * counted.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ mainColor: i % 3 === 0 ? { id: 1 } : '', secondColor: i % 3 === 1 ? { id: 2 } : '', materialEffect: i % 3 === 2 ? { id: 3 } : undefined }));

describe('run length', () => {
  // The expected times grow by 1000 ms for each started pair of fields: 3 and 4 fields both add
  // 2000 ms, and 5 add 3000 ms, which takes 6000 to 9000.
  it.each([
    [0, 3000, 3000], [1, 3000, 4000], [3, 3000, 5000], [4, 3000, 5000], [0, 6000, 6000], [5, 6000, 9000],
  ])('r = %i from %i ms lasts %i ms', (r, base, total) => {
    expect(runLength(base, r)).toBe(total);
    expect(countColourFields(rows(r))).toBe(r);
  });

  it('counts nothing for a console without quick-selection data', () => {
    expect(countColourFields(undefined)).toBe(0);
    expect(countColourFields([null as never, { mainColor: 0 }])).toBe(0);
  });

  it('steps by whole numbers from 0 to 5, 0 and 5 half as often as the others', () => {
    // The values match rounding five times the random number: 0.29 gives 1.45 and so 1, while 0.3
    // gives 1.5 and so 2. The steps 0 and 5 cover a range of 0.1, the others 0.2.
    expect([0, 0.09, 0.1, 0.29, 0.3, 0.5, 0.69, 0.7, 0.89, 0.9, 0.999].map(tickIncrement)).toEqual([0, 0, 1, 1, 2, 3, 3, 4, 4, 5, 5]);
  });
});

describe('the simulated run', () => {
  it.each([
    // total, steps, period, ticks until the end
    [3000, 30, 100, 30],
    [5000, 30, 5000 / 30, 30],
    [6000, 40, 150, 40],
  ])('%i ms in %i steps ticks every %d ms and ends at 98 %%', async (total, steps, period) => {
    const { state, progress } = setup(0, () => 0.95);
    progress.progAdd(total, steps, 98);
    // A period need not be whole: 5000 / 30 is about 166.7 ms, so the wait is rounded up to 167 to
    // be past the first tick. At 0.95 that tick adds 5.
    await vi.advanceTimersByTimeAsync(Math.ceil(period));
    expect(state.progress2).toBe(5);
    // This stops 1 ms before the run's full length. At 5 a tick the value would be far above 98 by
    // now, so the cap is what holds it there.
    await vi.advanceTimersByTimeAsync(total - Math.ceil(period) - 1);
    expect(state.progress2).toBe(98);
    expect(progress.running()).toBe(true);
    // The simulated half stays up for 200 ms after the last tick, so that 98 can be seen. It is
    // still there at 199 ms and gone at 200, and running turns false within one more period.
    await vi.advanceTimersByTimeAsync(200);
    expect(state.isShowProgressBox2).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isShowProgressBox2).toBe(false);
    await vi.advanceTimersByTimeAsync(Math.ceil(period));
    expect(progress.running()).toBe(false);
  });

  it('never passes the cap before the end and shows whole numbers only', async () => {
    const seen: number[] = [];
    let i = 0;
    // These four numbers give steps of 2, 1, 4 and 3, which is why the first value seen is 2.
    const { state, progress } = setup(0, () => [0.3, 0.13, 0.77, 0.51][i++ % 4]);
    progress.progAdd(3000, 30, 98);
    for (let t = 0; t < 29; t += 1) {
      await vi.advanceTimersByTimeAsync(100);
      seen.push(state.progress2);
    }
    expect(seen.every((v) => Number.isInteger(v) && v <= 98)).toBe(true);
    expect(seen[0]).toBe(2);
  });

  it('a second run stops the first: only the second ends the simulated half', async () => {
    const { state, progress } = setup(0, () => 0.5);
    progress.progAdd(3000, 30, 98);
    await vi.advanceTimersByTimeAsync(2000);
    progress.progAdd(6000, 40, 98);
    // The first run would have cleared its half at 3200 ms, and the clock now stands at 5000. At 3
    // a tick each run adds about 60 in the time it had, so a value below 98 also shows that the
    // second run started again from 0.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.isShowProgressBox2).toBe(true);
    expect(state.progress2).toBeLessThan(98);
    await vi.advanceTimersByTimeAsync(3200);
    expect(state.isShowProgressBox2).toBe(false);
  });
});

describe('the real count', () => {
  it('clears the real half 1 s after every layer picture on screen has settled, failures included', async () => {
    const { state, progress } = setup(3);
    progress.imgOnLoad({ width: 10, height: 10 }, 'c1', '0|a.png');
    progress.imgOnLoadError('c1', '1|b.png');
    // Two of three pictures have settled, and waiting longer must not clear the box. The last one
    // starts the 1 s delay.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.isShowProgressBox).toBe(true);
    progress.imgOnLoad({ width: 10, height: 10 }, 'c1', '2|c.png');
    await vi.advanceTimersByTimeAsync(999);
    expect(state.isShowProgressBox).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isShowProgressBox).toBe(false);
    expect(fake.calls).toContain('hideToast');
  });

  // The key of slot and picture is what makes a repeat recognisable, whether it loads again or
  // fails after loading. The count stays at 1 of 2, so the box remains up.
  it('counts a picture once per switch, ignores other consoles\' pictures and loads without a size', async () => {
    const { state, screen, progress } = setup(2);
    progress.imgOnLoad({ width: 10, height: 10 }, 'c1', '0|a.png');
    progress.imgOnLoad({ width: 10, height: 10 }, 'c1', '0|a.png');
    progress.imgOnLoadError('c1', '0|a.png');
    progress.imgOnLoad({ width: 10, height: 10 }, 'c2', '1|b.png');
    progress.imgOnLoad({}, 'c1', '1|b.png');
    expect(state.imgNum).toBe(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.isShowProgressBox).toBe(true);
    // A fresh switch counts the same picture again.
    progress.reset();
    screen.slots = 1;
    progress.imgOnLoad({ width: 10, height: 10 }, 'c1', '0|a.png');
    expect(state.imgNum).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.isShowProgressBox).toBe(false);
  });

  it('clears at a count above the pictures on screen (a slot emptied while loading)', async () => {
    const { state, screen, progress } = setup(2);
    progress.imgOnLoad({ width: 1, height: 1 }, 'c1', '0|a.png');
    // Emptying the slots leaves a count above the number on screen. The check therefore has to
    // accept a count at or above it; waiting for equality would leave the box up until the
    // ceiling.
    screen.slots = 0;
    progress.imgOnLoad({ width: 1, height: 1 }, 'c1', '1|b.png');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.isShowProgressBox).toBe(false);
  });

  it('hides the loading indicator 300 ms after a picture has loaded', async () => {
    const { progress } = setup(1);
    fake.ui.showLoading('加载中');
    progress.imgOnLoad({ width: 1, height: 1 }, 'c1', '0|a.png');
    await vi.advanceTimersByTimeAsync(299);
    expect(fake.loading.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.loading.shown).toBe(false);
  });

  it('a console without layer pictures clears the real half 1.5 s after its parts arrived', async () => {
    const { state, progress } = setup(0);
    progress.noLayerCheck();
    await vi.advanceTimersByTimeAsync(1499);
    expect(state.isShowProgressBox).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isShowProgressBox).toBe(false);
  });

  it('a console with pictures is left to the real count', async () => {
    const { state, progress } = setup(2);
    progress.noLayerCheck();
    // Twice the 1.5 s delay passes without effect, since two slots are still waiting for their
    // pictures.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.isShowProgressBox).toBe(true);
  });

  it('takes the box down at the ceiling when pictures never report', async () => {
    const { state, progress } = setup(4, () => 0.5);
    progress.progAdd(3000, 30, 98);
    // The ceiling is counted from the end of the simulated run, not from its start, so a longer
    // run also gives the pictures more time.
    await vi.advanceTimersByTimeAsync(3000 + CEILING_AFTER_RUN_MS - 1);
    expect(state.isShowProgressBox).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isShowProgressBox).toBe(false);
  });
});

describe('the bound after the last reply', () => {
  /** Follow the simulated half and the percentage until the box is down. */
  async function follow(state: { isShowProgressBox2: boolean; progress2: number }, limit: number): Promise<{ downAt: number; seen: number[] }> {
    const seen: number[] = [];
    // Sampling every 50 ms makes downAt up to 50 ms late. If the box outlasts the limit the result
    // is Infinity, which fails the upper bound of the caller.
    for (let t = 0; t < limit; t += 50) {
      await vi.advanceTimersByTimeAsync(50);
      seen.push(state.progress2);
      if (!state.isShowProgressBox2) return { downAt: t + 50, seen };
    }
    return { downAt: Infinity, seen };
  }

  it.each([
    // rows of colour fields, when the last reply comes (ms after the start)
    [60, 2500],
    [300, 4000],
    [300, 40000],
  ])('an apply over %i colour fields whose last reply comes at %i ms holds the box 15 s past it at most', async (r, replyAt) => {
    const { state, progress } = setup(0, () => 0.5);
    // Left alone, 300 fields would run for 6 s + 150 s = 156 s, and 60 fields for 36 s. In each
    // case far more than 15 s remain when the reply comes, so the run has to be shortened.
    progress.addProgOfImgNum(6000, 40, 98, rows(r));
    await vi.advanceTimersByTimeAsync(replyAt);
    expect(state.isShowProgressBox2).toBe(true);
    progress.repliesArrived();
    const { downAt, seen } = await follow(state, 60000);
    // The run still ends as the Part's does: 98 % at its last tick, 200 ms before the box goes.
    expect(downAt).toBeGreaterThan(EXTENSION_AFTER_REPLY_MS - 1000);
    // The 250 ms are the 200 ms hold at the end plus one sampling step of follow.
    expect(downAt).toBeLessThanOrEqual(EXTENSION_AFTER_REPLY_MS + 250);
    expect(seen.every((v) => v <= 98)).toBe(true);
    expect(seen.at(-1)).toBe(98);
    // Its ticks close up evenly: no jump to the end.
    expect(seen.filter((v, i) => i > 0 && v !== seen[i - 1]).length).toBeGreaterThan(10);
  });

  it('leaves a run alone that ends within 15 s of the last reply, as a short one does', async () => {
    const { state, progress } = setup(0, () => 0.5);
    progress.addProgOfImgNum(6000, 40, 98, rows(3));
    await vi.advanceTimersByTimeAsync(1000);
    progress.repliesArrived();
    // Three fields make the run 6000 + 2000 = 8000 ms long. 1000 ms have passed, so this reaches
    // 8199 ms, the last moment before the simulated half goes.
    await vi.advanceTimersByTimeAsync(8000 - 1000 + 199);
    expect(state.isShowProgressBox2).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isShowProgressBox2).toBe(false);
  });

  it('a console switch is bounded by its parts\' reply, and the ceiling moves with the run', async () => {
    const { state, progress } = setup(4, () => 0.5);
    progress.addProgOfImgNum(3000, 30, 98, rows(300));
    await vi.advanceTimersByTimeAsync(500);
    // With four slots on screen this call does not clear the real half; here it marks the arrival
    // of the parts and shortens the run of 153 s.
    progress.noLayerCheck();
    await vi.advanceTimersByTimeAsync(EXTENSION_AFTER_REPLY_MS + 200);
    expect(state.isShowProgressBox2).toBe(false);
    // Pictures that never report: the real half goes at the ceiling after the shortened run.
    expect(state.isShowProgressBox).toBe(true);
    // The 200 ms already spent on the hold are taken off, so this lands exactly on the ceiling
    // counted from the shortened end. A ceiling left at the old end would come more than two
    // minutes later.
    await vi.advanceTimersByTimeAsync(CEILING_AFTER_RUN_MS - 200);
    expect(state.isShowProgressBox).toBe(false);
  });

  it('does nothing without a run, or after it', async () => {
    const { state, progress } = setup(0, () => 0.5);
    progress.repliesArrived();
    progress.progAdd(3000, 30, 98);
    // 3000 ms of run, the 200 ms hold and one more period of 100 ms: by now the run is over, and a
    // late reply must not start it again.
    await vi.advanceTimersByTimeAsync(3300);
    progress.repliesArrived();
    expect(state.isShowProgressBox2).toBe(false);
    expect(progress.running()).toBe(false);
  });
});
