import type { DeviceCapability, SystemInfo } from '../types';
import { hasActivation } from './activation';

/** A full-screen request the browser leaves unanswered counts as refused after this long. */
const FULLSCREEN_ANSWER_MS = 3000;

// The probe forces a layout: it is measured once and kept until the window changes.
let keptInset: number | undefined;
window.addEventListener('resize', () => {
  keptInset = undefined;
});

function insetLeft(): number {
  if (keptInset !== undefined) return keptInset;
  if (!document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:env(safe-area-inset-left, 0px);height:0;visibility:hidden';
  document.body.appendChild(probe);
  const w = probe.getBoundingClientRect().width;
  probe.remove();
  keptInset = w;
  return w;
}

function info(): SystemInfo {
  const ua = navigator.userAgent;
  return {
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.innerWidth,
    screenHeight: window.innerHeight,
    // A browser page has no status bar of its own.
    statusBarHeight: 0,
    safeAreaInsets: { left: insetLeft(), right: 0, top: 0, bottom: 0 },
    pixelRatio: window.devicePixelRatio || 1,
    platform: /android/i.test(ua) ? 'android' : /iphone|ipad/i.test(ua) ? 'ios' : 'web',
    model: navigator.platform || 'browser',
    system: ua,
  };
}

export const browserDevice: DeviceCapability = {
  getSystemInfo: async () => info(),
  getSystemInfoSync: info,
  async lockLandscape() {
    try {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      if (!o?.lock) return false;
      await o.lock('landscape-primary');
      return true;
    } catch {
      return false;
    }
  },
  async setFullscreen(on) {
    try {
      if (on && !document.fullscreenElement) {
        // Without a tap to take the browser refuses; asking anyway only logs its refusal.
        if (!document.documentElement.requestFullscreen || !hasActivation()) return false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const late = new Promise<false>((resolve) => {
          timer = setTimeout(() => resolve(false), FULLSCREEN_ANSWER_MS);
        });
        const entered = document.documentElement.requestFullscreen({ navigationUI: 'hide' }).then(() => true);
        return await Promise.race([entered, late]).finally(() => clearTimeout(timer));
      }
      if (!on && document.fullscreenElement) await document.exitFullscreen();
      return true;
    } catch {
      return false;
    }
  },
  closeSplash() {
    const splash = document.getElementById('splash');
    if (!splash) return;
    splash.classList.add('gone');
    setTimeout(() => splash.remove(), 400);
  },
  onKeyboardHeight(listener) {
    const vv = window.visualViewport;
    if (!vv) return () => {};
    let last = 0;
    const report = () => {
      // The keyboard covers what the visual viewport no longer shows of the layout viewport;
      // a few dozen pixels are browser bars coming and going, not a keyboard.
      const covered = Math.max(0, Math.round(window.innerHeight - vv.height * vv.scale));
      const height = covered > 80 ? covered : 0;
      if (height === last) return;
      last = height;
      listener(height);
    };
    vv.addEventListener('resize', report);
    return () => vv.removeEventListener('resize', report);
  },
  appVersion: () => __APP_VERSION__,
};
