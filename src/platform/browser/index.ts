import type { ChatAppCapability, InstallCapability, LocationCapability, PaymentCapability, Platform } from '../types';
import type { RouteDef } from '../page';
import type { PageStack } from '../pageStack';
import { installPlatform } from '../index';
import { browserHttp } from './http';
import { browserTransfer } from './transfer';
import { browserStorage } from './storage';
import { browserUi } from './ui';
import { browserDevice } from './device';
import { claimingTaps } from './activation';
import { browserDocuments, browserMedia } from './media';
import { browserLinks } from './links';
import { createBrowserNav } from './nav';
import { settings } from '@/config/settings';

export { overlay, answerModal } from './ui';
export { askFullscreenOnFirstTap } from './fullscreen';

let stackRef: PageStack | undefined;

// Capabilities that few pages use load with their first call, so the first screen does not carry them.
const chatApp: ChatAppCapability = {
  isInstalled: async () => (await import('./missing')).browserChatApp.isInstalled(),
  shareCard: async (card) => (await import('./missing')).browserChatApp.shareCard(card),
  signIn: async () => (await import('./missing')).browserChatApp.signIn(),
  userProfile: async () => (await import('./missing')).browserChatApp.userProfile(),
};
const install: InstallCapability = {
  installPackage: async (path) => (await import('./missing')).browserInstall.installPackage(path),
};
const location: LocationCapability = {
  chooseLocation: async (start) => (await import('./location')).browserLocation.chooseLocation(start),
  openLocation: async (latitude, longitude, name) => (await import('./location')).browserLocation.openLocation(latitude, longitude, name),
};
let paymentOf: Promise<PaymentCapability> | undefined;
const payment: PaymentCapability = {
  async pay(provider, orderInfo) {
    paymentOf ??= import('./payment').then((m) => m.createBrowserPayment(settings.paymentProvider, { http: browserHttp, ui: browserUi, base: settings.paymentServiceBase }));
    return (await paymentOf).pay(provider, orderInfo);
  },
};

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
    chatApp,
    payment,
    install,
    location,
    links: browserLinks,
  };
  installPlatform(claimingTaps(p));
  return { start };
}
