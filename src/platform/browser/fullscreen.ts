// Full screen from a tap, at the least cost. Entering it restyles and lays out the whole
// document (the root moves into the top layer), so it is asked once per visit, never when the
// window already covers the screen, and only after the tap's own work has been drawn. It takes
// a tap only when no picker, share sheet or new tab claimed that tap's activation.
import { claimedSince, hasActivation } from './activation';
import { browserDevice } from './device';

/** The tap's handlers, their awaits of a lazily loaded capability and the tap's frame come first. */
export const AFTER_TAP_MS = 250;
/** A pointer down this long before its click still starts the same tap. */
const TAP_SPAN_MS = 1000;

/** The window shows the whole screen already (an installed app, the browser's own full screen). */
export function coversScreen(): boolean {
  if (document.fullscreenElement) return true;
  const w = window.innerWidth;
  const h = window.innerHeight;
  // Some browsers give the screen in its portrait form whatever the orientation.
  const sw = screen.width || 0;
  const sh = screen.height || 0;
  return Math.max(w, h) >= Math.max(sw, sh) && Math.min(w, h) >= Math.min(sw, sh);
}

/** Full screen and the landscape lock can only be asked from a tap: ask on the first one that is free. */
export function askFullscreenOnFirstTap(): void {
  let downAt = Number.NEGATIVE_INFINITY;
  let asked = false;
  const onDown = () => {
    downAt = performance.now();
  };
  const stop = () => {
    window.removeEventListener('pointerdown', onDown, true);
    window.removeEventListener('click', onTap, true);
  };
  function onTap(): void {
    const now = performance.now();
    const start = now - downAt < TAP_SPAN_MS ? downAt : now;
    setTimeout(() => {
      if (asked || claimedSince(start) || !hasActivation() || coversScreen()) return;
      asked = true;
      stop();
      void browserDevice.setFullscreen(true).then((on) => (on ? browserDevice.lockLandscape() : false));
    }, AFTER_TAP_MS);
  }
  window.addEventListener('pointerdown', onDown, { capture: true, passive: true });
  window.addEventListener('click', onTap, { capture: true, passive: true });
}
