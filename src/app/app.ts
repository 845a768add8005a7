// The app object: launch and show handlers.
import { platform } from '@/platform';
import { appGlobal, isTablet } from '@/config/screen';

export async function onLaunch(): Promise<void> {
  const p = platform();
  void p.device.lockLandscape();
  void p.device.setFullscreen(true);
  appGlobal.protection = 60;
  const info = await p.device.getSystemInfo();
  appGlobal.statusBar = info.statusBarHeight;
  appGlobal.CDPI = info.pixelRatio;
  if (info.statusBarHeight === 0) appGlobal.statusBar = info.safeAreaInsets?.left ?? 0;
}

export async function onShow(): Promise<void> {
  const info = await platform().device.getSystemInfo();
  if (isTablet(info)) appGlobal.statusBar = 0;
}

export function onHide(): void {
  // The app saves nothing when it is hidden.
}
