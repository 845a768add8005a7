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
import { preloadImages } from './preload';
import { browserLinks } from './links';
import { createBrowserNav } from './nav';
import { settings } from '@/config/settings';

export { overlay, answerModal } from './ui';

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
// Files, pickers, the canvas export and documents: none of them is used before the first tap.
const transfer: TransferCapability = {
  upload: async (req) => (await import('./transfer')).browserTransfer.upload(req),
  download: async (url, onProgress, timeout) => (await import('./transfer')).browserTransfer.download(url, onProgress, timeout),
  removeSavedFile: (path) => void import('./transfer').then((m) => m.browserTransfer.removeSavedFile(path)),
  fileExists: async (path) => (await import('./transfer')).browserTransfer.fileExists(path),
};
const media: MediaCapability = {
  chooseImage: async (count, sources) => (await import('./media')).browserMedia.chooseImage(count, sources),
  chooseVideo: async () => (await import('./media')).browserMedia.chooseVideo(),
  previewImage: (urls, current) => void import('./media').then((m) => m.browserMedia.previewImage(urls, current)),
  // The home screen's first pictures: in the first screen.
  preloadImages,
  saveImageToAlbum: async (path) => (await import('./media')).browserMedia.saveImageToAlbum(path),
  exportCanvas: async (canvas) => (await import('./media')).browserMedia.exportCanvas(canvas),
  openPermissionSettings: () => void import('./media').then((m) => m.browserMedia.openPermissionSettings()),
};
const documents: DocumentCapability = {
  openDocument: async (path, fileType, options) => (await import('./media')).browserDocuments.openDocument(path, fileType, options),
  shareFile: async (path, fileName, type) => (await import('./media')).browserDocuments.shareFile(path, fileName, type),
  saveFile: (path, fileName) => void import('./media').then((m) => m.browserDocuments.saveFile(path, fileName)),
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
