// The app object: launch and show handlers and the app-wide screen values.
import { reactive } from 'vue';
import { platform, type SystemInfo } from '@/platform';
import { getIdleAds } from '@/api/common';
import { isOk } from '@/api/reply';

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
export function isTablet(info: Pick<SystemInfo, 'windowWidth' | 'windowHeight'>): boolean {
  const short = Math.min(info.windowWidth, info.windowHeight);
  const long = Math.max(info.windowWidth, info.windowHeight);
  return short > 480 && long > 0 && short / long < 0.75;
}

export async function onLaunch(): Promise<void> {
  const p = platform();
  void p.device.lockLandscape();
  void p.device.setFullscreen(true);
  appGlobal.protection = 60;
  const system = p.device.getSystemInfo().then((info) => {
    appGlobal.statusBar = info.statusBarHeight;
    appGlobal.CDPI = info.pixelRatio;
    if (info.statusBarHeight === 0) appGlobal.statusBar = info.safeAreaInsets?.left ?? 0;
  });
  appGlobal.protectionShow = false;
  const idle = getIdleAds('APP').then((res) => {
    if (isOk(res) && Array.isArray(res.data) && res.data.length > 0) appGlobal.protectionShow = true;
  });
  await Promise.all([system, idle]);
}

export async function onShow(): Promise<void> {
  const info = await platform().device.getSystemInfo();
  if (isTablet(info)) appGlobal.statusBar = 0;
}

export function onHide(): void {
  // The app saves nothing when it is hidden.
}
