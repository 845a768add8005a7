import type {
  ChatAppCapability, DocumentCapability, InstallCapability, LocationCapability, MediaCapability, PaymentCapability, Platform, TransferCapability,
} from '../types';
import type { RouteDef } from '../page';
import type { PageStack } from '../pageStack';
import { installPlatform } from '../index';
import { browserHttp } from './http';
import { browserStorage } from './storage';
import { browserUi } from './ui';
import { browserDevice } from './device';
import { claimingTaps } from './activation';
import { preloadImages } from './preload';
import { browserLinks } from './links';
import { createBrowserNav } from './nav';
import { settings } from '@/config/settings';

export { overlay, answerModal } from './ui';
export { askFullscreenOnFirstTap } from './fullscreen';

let stackRef: PageStack | undefined;

/** A capability whose code loads with its first call: each named method hands its call on once loaded. */
function lazy<T extends object>(load: () => Promise<T>, names: Array<keyof T>, own: Partial<T> = {}): T & { prepare(): void } {
  const out: Partial<Record<keyof T, unknown>> = { ...own };
  for (const name of names) {
    out[name] ??= (...args: unknown[]) => load().then((c) => (c[name] as (...a: unknown[]) => unknown).apply(c, args));
  }
  // A host that knows a first call is near (a share box opened) starts the loading then.
  return Object.assign(out as T, { prepare: () => void load().catch(() => undefined) });
}

// Capabilities that few pages use, and files, pickers, the canvas export and documents (none of
// them used before the first tap), load with their first call: the first screen does not carry them.
const chatApp = lazy<ChatAppCapability>(() => import('./missing').then((m) => m.browserChatApp), ['isInstalled', 'shareCard', 'signIn', 'userProfile']);
const install = lazy<InstallCapability>(() => import('./missing').then((m) => m.browserInstall), ['installPackage']);
const location = lazy<LocationCapability>(() => import('./location').then((m) => m.browserLocation), ['chooseLocation', 'openLocation']);
const transfer = lazy<TransferCapability>(() => import('./transfer').then((m) => m.browserTransfer), ['upload', 'download', 'removeSavedFile', 'fileExists']);
const media = lazy<MediaCapability>(
  () => import('./media').then((m) => m.browserMedia),
  ['chooseImage', 'chooseVideo', 'previewImage', 'preloadImages', 'saveImageToAlbum', 'exportCanvas', 'openPermissionSettings'],
  // The home screen's first pictures are asked before any tap.
  { preloadImages },
);
const documents = lazy<DocumentCapability>(() => import('./media').then((m) => m.browserDocuments), ['openDocument', 'shareFile', 'saveFile']);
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

export function installBrowserPlatform(routes: RouteDef[]): { start(entry: string): Promise<boolean>; reopens(entry: string): boolean } {
  const { nav, stack, start, reopens } = createBrowserNav(routes);
  stackRef = stack;
  const p: Platform = {
    http: browserHttp,
    transfer,
    storage: browserStorage,
    nav,
    ui: browserUi,
    device: browserDevice,
    media,
    documents,
    chatApp,
    payment,
    install,
    location,
    links: browserLinks,
  };
  installPlatform(claimingTaps(p));
  return { start, reopens };
}
