import type { Platform } from '../types';
import type { RouteDef } from '../page';
import type { PageStack } from '../pageStack';
import { installPlatform } from '../index';
import { browserHttp } from './http';
import { browserTransfer } from './transfer';
import { browserStorage } from './storage';
import { browserUi } from './ui';
import { browserDevice } from './device';
import { browserDocuments, browserMedia } from './media';
import { browserChatApp, browserInstall } from './missing';
import { browserLocation } from './location';
import { browserLinks } from './links';
import { createBrowserNav } from './nav';
import { createBrowserPayment } from './payment';
import { settings } from '@/config/settings';

export { overlay, answerModal } from './ui';

let stackRef: PageStack | undefined;

/** The page stack that App.vue draws. */
export function pageStack(): PageStack {
  if (!stackRef) throw new Error('browser platform not installed');
  return stackRef;
}

export function installBrowserPlatform(routes: RouteDef[]): { start(entry: string): Promise<boolean> } {
  const { nav, stack, start } = createBrowserNav(routes);
  stackRef = stack;
  const p: Platform = {
    http: browserHttp,
    transfer: browserTransfer,
    storage: browserStorage,
    nav,
    ui: browserUi,
    device: browserDevice,
    media: browserMedia,
    documents: browserDocuments,
    chatApp: browserChatApp,
    payment: createBrowserPayment(settings.paymentProvider, { http: browserHttp, ui: browserUi, base: settings.paymentServiceBase }),
    install: browserInstall,
    location: browserLocation,
    links: browserLinks,
  };
  installPlatform(p);
  return { start };
}

/** Full screen and the landscape lock can only be asked from a tap: ask on the first one. */
export function askFullscreenOnFirstTap(): void {
  const once = () => {
    window.removeEventListener('pointerdown', once, true);
    void browserDevice.setFullscreen(true).then(() => browserDevice.lockLandscape());
  };
  window.addEventListener('pointerdown', once, true);
}
