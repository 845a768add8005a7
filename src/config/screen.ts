// The app-wide screen values, written at launch and read by every layer.
import { reactive } from 'vue';

export const appGlobal = reactive({
  /** Left inset (layout pixels) that landscape pages and rails keep free. */
  statusBar: 0,
  /** Device pixel ratio. */
  CDPI: 1,
  /** Idle period in seconds: one tick of the screensaver's timer. */
  protection: 60,
  /** Idle advertisements exist, so pages run the screensaver. */
  protectionShow: false,
});

/** Shorter side above 480 and shorter/longer below 0.75. */
export function isTablet(info: { windowWidth: number; windowHeight: number }): boolean {
  const short = Math.min(info.windowWidth, info.windowHeight);
  const long = Math.max(info.windowWidth, info.windowHeight);
  return short > 480 && long > 0 && short / long < 0.75;
}
