// The idle screensaver of the main pages: one repeating timer of one idle period
// while the page shows; the tenth tick since the last touch opens the screensaver.
import { watch, type WatchStopHandle } from 'vue';
import { platform } from '@/platform';
import { appGlobal } from '@/config/screen';

export const SCREENSAVER = 'pages/mp4/mp4';
/** Idle periods without a touch before the screensaver opens. */
export const IDLE_TICKS = 10;

export interface IdleScreensaver {
  /** Idle periods counted since the last end of a touch. */
  readonly ntime: number;
  /** Whether the page's timer runs. */
  readonly running: boolean;
  /** On every show of the page. */
  start(): void;
  /** On hide and unload of the page; the count keeps its value. */
  stop(): void;
  /** One tick of the timer. */
  goScreensaver(): void;
  /** The end of any touch on the page: the count starts again, the timer runs on. */
  touchlear(): void;
}

export function createIdleScreensaver(): IdleScreensaver {
  let timer: ReturnType<typeof setInterval> | undefined;
  let ntime = 0;
  let shown = false;
  // The idle advertisements may answer after the first page already showed.
  let waitForAds: WatchStopHandle | undefined;

  function begin(): void {
    if (timer !== undefined || !appGlobal.protectionShow) return;
    timer = setInterval(goScreensaver, appGlobal.protection * 1000);
  }

  function halt(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function goScreensaver(): void {
    ntime += 1;
    if (ntime < IDLE_TICKS) return;
    ntime = 0;
    halt();
    void platform().nav.open(SCREENSAVER);
  }

  return {
    get ntime() { return ntime; },
    get running() { return timer !== undefined; },
    start() {
      shown = true;
      begin();
      if (timer === undefined && !waitForAds) {
        waitForAds = watch(() => appGlobal.protectionShow, (on) => {
          if (on && shown) begin();
        }, { flush: 'sync' });
      }
    },
    stop() {
      shown = false;
      halt();
      waitForAds?.();
      waitForAds = undefined;
    },
    goScreensaver,
    touchlear() {
      ntime = 0;
    },
  };
}
