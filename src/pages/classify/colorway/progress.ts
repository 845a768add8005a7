// The progress box of a console switch (and of an applied quick selection): a simulated
// run towards a cap, and the real count of the shown console's layer pictures.
import { nextTick } from 'vue';
import { platform } from '@/platform';
import { createTimers } from './timers';

export interface ProgressFields {
  isShowProgressBox: boolean;
  isShowProgressBox2: boolean;
  progress2: number;
  imgNum: number;
}

/** Quick-selection rows as far as the run length reads them. */
export interface CountedRow {
  mainColor?: unknown;
  secondColor?: unknown;
  materialEffect?: unknown;
}

/** The box goes down at the latest this long after its run has ended, whatever the pictures do. */
export const CEILING_AFTER_RUN_MS = 8000;
/**
 * The run lengthens with the colour fields counted, without limit of its own; past the last
 * reply of the work it covers, it holds the box this long at most.
 */
export const EXTENSION_AFTER_REPLY_MS = 15000;

/** Truthy colour fields over a console's quick-selection rows. */
export function countColourFields(rows: readonly CountedRow[] | undefined): number {
  if (!Array.isArray(rows)) return 0;
  let r = 0;
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    if (row.mainColor) r += 1;
    if (row.secondColor) r += 1;
    if (row.materialEffect) r += 1;
  }
  return r;
}

/** Length of a simulated run: one more second for every two counted colour fields. */
export function runLength(base: number, r: number): number {
  return r > 0 ? base + 1000 * Math.ceil(r / 2) : base;
}

/** One tick's step, a whole number from 0 to 5 (0 and 5 half as likely as the others). */
export function tickIncrement(random: number): number {
  return Math.round(random * 5);
}

interface RunPlan {
  from: number;
  fromTick: number;
  end: number;
  steps: number;
  tick: number;
}

/** When tick k falls: spread evenly from the plan's last fixed tick to its end, on whole milliseconds. */
function dueOf(p: RunPlan, k: number): number {
  return p.from + Math.round(((k - p.fromTick) * (p.end - p.from)) / (p.steps - p.fromTick));
}

export interface ProgressDeps {
  state: ProgressFields;
  /** Layer pictures on screen: filled slots of the shown console. */
  slotsOnScreen(): number;
  /** Key of the shown console; a picture of another console is not counted. */
  shownConsole(): unknown;
  random?: () => number;
}

export function createProgress(deps: ProgressDeps) {
  const { state } = deps;
  const random = deps.random ?? Math.random;
  let progTimer: ReturnType<typeof setTimeout> | undefined;
  let ceiling: ReturnType<typeof setTimeout> | undefined;
  const timers = createTimers();
  const later = timers.later;
  /** Pictures counted since the last reset, by console, slot and address. */
  const counted = new Set<string>();

  function stopRun(): void {
    if (progTimer !== undefined) clearTimeout(progTimer);
    progTimer = undefined;
  }

  /** The running run's plan: tick `fromTick` fell at `from` (ms), the last tick falls at `end`. */
  let plan: RunPlan | undefined;
  /** The running run's tick. */
  let tickNext: (() => void) | undefined;

  function setCeiling(end: number): void {
    if (ceiling !== undefined) clearTimeout(ceiling);
    ceiling = setTimeout(() => {
      ceiling = undefined;
      state.isShowProgressBox = false;
      state.isShowProgressBox2 = false;
    }, Math.max(0, end - Date.now()) + CEILING_AFTER_RUN_MS);
  }


  /**
   * The simulated run; starting one stops the one running. Tick t falls on the whole
   * millisecond nearest t x total / steps, so a period such as 166.67 ms neither drifts
   * nor ends the run early.
   */
  function progAdd(total: number, steps: number, cap: number): void {
    stopRun();
    const exact = total % steps === 0;
    const start = Date.now();
    const run: RunPlan = { from: start, fromTick: 0, end: start + total, steps, tick: 0 };
    plan = run;
    let value = 0;
    const step = () => {
      run.tick += 1;
      value = Math.min(cap, value + tickIncrement(random()));
      state.progress2 = value;
      if (run.tick === steps) {
        state.progress2 = cap;
        later(200, () => { void nextTick(() => { state.isShowProgressBox2 = false; }); });
      }
      // With a whole period the timer runs one tick past the end, as a repeating timer would.
      if (exact ? run.tick > steps : run.tick >= steps) {
        progTimer = undefined;
        plan = undefined;
        return;
      }
      progTimer = setTimeout(step, Math.max(0, dueOf(run, run.tick + 1) - Date.now()));
    };
    progTimer = setTimeout(step, dueOf(run, 1) - start);
    tickNext = step;
    setCeiling(run.end);
  }

  /**
   * The work under the box has had its last reply: from now on the run holds the box at
   * most EXTENSION_AFTER_REPLY_MS longer. Its remaining ticks close up to end by then.
   */
  function repliesArrived(): void {
    const run = plan;
    if (!run || progTimer === undefined || run.tick >= run.steps) return;
    const now = Date.now();
    const latest = now + EXTENSION_AFTER_REPLY_MS;
    if (run.end <= latest) return;
    Object.assign(run, { from: now, fromTick: run.tick, end: latest });
    clearTimeout(progTimer);
    progTimer = setTimeout(tickNext!, Math.max(0, dueOf(run, run.tick + 1) - now));
    setCeiling(latest);
  }

  function addProgOfImgNum(base: number, steps: number, cap: number, rows: readonly CountedRow[] | undefined): void {
    progAdd(runLength(base, countColourFields(rows)), steps, cap);
  }

  /** A switch or an apply starts counting afresh. */
  function reset(): void {
    state.imgNum = 0;
    state.progress2 = 0;
    counted.clear();
  }

  function count(key: string): void {
    if (counted.has(key)) return;
    counted.add(key);
    state.imgNum += 1;
    void imgNumChanged();
  }

  async function imgNumChanged(): Promise<void> {
    await nextTick();
    const n = deps.slotsOnScreen();
    if (state.imgNum >= n) {
      later(1000, () => {
        state.isShowProgressBox = false;
        platform().ui.hideToast();
      });
    }
  }

  /** A layer picture has loaded; `key` names its console, slot and address. */
  function imgOnLoad(event: { width?: number; height?: number }, consoleId: unknown, key: string): void {
    later(300, () => platform().ui.hideLoading());
    if (consoleId !== deps.shownConsole()) return;
    if (event.width && event.height) count(`${String(consoleId)}|${key}`);
  }

  /** A picture that fails counts as settled too; nothing is shown. */
  function imgOnLoadError(consoleId: unknown, key: string): void {
    if (consoleId !== deps.shownConsole()) return;
    count(`${String(consoleId)}|${key}`);
  }

  /** After a console's parts have loaded: a console without layer pictures has nothing to wait for. */
  function noLayerCheck(): void {
    // The parts are a switch's last reply.
    repliesArrived();
    void nextTick(() => {
      later(1000, () => {
        if (deps.slotsOnScreen() === 0) later(500, () => { state.isShowProgressBox = false; });
      });
    });
  }

  function stop(): void {
    stopRun();
    plan = undefined;
    if (ceiling !== undefined) clearTimeout(ceiling);
    timers.clear();
  }

  return { progAdd, addProgOfImgNum, repliesArrived, reset, imgOnLoad, imgOnLoadError, noLayerCheck, stop, running: () => progTimer !== undefined };
}

export type Progress = ReturnType<typeof createProgress>;
