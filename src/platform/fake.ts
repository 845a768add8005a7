// A platform for unit tests: in-memory storage, recorded toasts and navigations,
// dialogs answered by the test, HTTP answered by a handler the test sets.
import type {
  HttpFailureKind, HttpOutcome, HttpRequest, ModalOptions, ModalResult, PaymentOutcome, Platform, QueryInput, SystemInfo, ToastOptions, UploadRequest,
  TransferCompletion, DownloadResult,
} from './types';
import { installPlatform } from './index';
import { buildRoute } from './route';

/**
 * One navigation asked for. The url is empty for back and stopPullDownRefresh, and delta is set
 * only for back.
 */
export interface NavRecord {
  kind: 'open' | 'replace' | 'relaunch' | 'back' | 'stopPullDownRefresh';
  url: string;
  delta?: number;
}

export type FakeAnswer = unknown | { status?: number; body?: unknown; headers?: Record<string, string> } | Error;

/**
 * The platform together with what it recorded and the answers a test may change. Handlers are
 * looked up at the moment of a call, so a test can replace one after installing.
 */
export interface FakePlatform extends Platform {
  requests: HttpRequest[];
  /** Answers every request; return `reply(body)`, `failure(text)` or a promise of one. */
  handler: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;
  uploads: UploadRequest[];
  uploadHandler: (req: UploadRequest) => TransferCompletion | Promise<TransferCompletion>;
  downloadHandler: (url: string) => DownloadResult | Promise<DownloadResult>;
  /** Downloaded files still kept (what `fileExists` finds). */
  files: Set<string>;
  toasts: ToastOptions[];
  modals: ModalOptions[];
  /** Decides each dialog; confirms by default. */
  modalAnswer: (options: ModalOptions) => boolean;
  navigations: NavRecord[];
  /**
   * The count rises with each showLoading and is not lowered by hideLoading; the last title also
   * stays after hiding.
   */
  loading: { shown: boolean; title?: string; count: number };
  store: Map<string, unknown>;
  system: SystemInfo;
  /**
   * One text per call, in call order, for actions that have no list of their own: the method name,
   * then its arguments.
   */
  calls: string[];
  splashClosed: boolean;
  /**
   * One map for the whole fake, while the page stack keeps records per open page. A key saved here
   * is still found after a recorded navigation.
   */
  entryRecords: Map<string, unknown>;
  /** Every payment asked for: the provider and the order info. */
  payments: Array<{ provider: string; orderInfo: Record<string, unknown> }>;
  /** Decides each payment; fails by default, as a device without a payment service does. */
  paymentAnswer: (orderInfo: Record<string, unknown>) => PaymentOutcome | Promise<PaymentOutcome>;
  /** Raise or lower the on-screen keyboard (height in px, 0 = down). */
  setKeyboardHeight(height: number): void;
}

/**
 * ok means that an answer arrived, not that it was a good one: reply({}, 500) still has ok true,
 * and the caller has to look at statusCode.
 */
export function reply(body: unknown, status = 200, headers: Record<string, string> = {}): HttpOutcome {
  return { ok: true, response: { statusCode: status, header: headers, data: body } };
}

/**
 * Without a kind the failure has no kind key at all, rather than one set to undefined.
 */
export function failure(errMsg = 'request:fail timeout', kind?: HttpFailureKind): HttpOutcome {
  return { ok: false, failure: kind ? { errMsg, kind } : { errMsg } };
}

/**
 * Overrides replace whole top-level fields: a test that passes safeAreaInsets must give all four
 * sides, because the defaults are not merged into it.
 */
export function tabletInfo(overrides: Partial<SystemInfo> = {}): SystemInfo {
  return {
    windowWidth: 1280, windowHeight: 800, screenWidth: 1280, screenHeight: 800, statusBarHeight: 24,
    safeAreaInsets: { left: 0, right: 0, top: 0, bottom: 0 }, pixelRatio: 2, platform: 'android', model: 'Tablet', system: 'Android 13',
    ...overrides,
  };
}

/**
 * Builds a fake with empty records and makes it the current platform in place of the one before.
 * Call it before the tested code asks for platform(), which throws while none is installed, and
 * again wherever a test needs clean records.
 */
export function installFakePlatform(): FakePlatform {
  const keyboardListeners = new Set<(height: number) => void>();
  // The members reach their state through this constant and not through this, so they also work
  // when passed on as bare functions.
  const fake: FakePlatform = {
    requests: [],
    handler: () => reply({ code: 1, data: null }),
    uploads: [],
    // The data is JSON text and not an object, as the browser upload hands over the raw reply
    // text; the caller has to parse it.
    uploadHandler: () => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: 'https://oss.test/file.png' }), errMsg: 'uploadFile:ok' }),
    downloadHandler: (url) => ({ statusCode: 200, tempFilePath: `blob:${url}`, errMsg: 'downloadFile:ok' }),
    files: new Set(),
    toasts: [],
    modals: [],
    modalAnswer: () => true,
    navigations: [],
    loading: { shown: false, count: 0 },
    store: new Map(),
    system: tabletInfo(),
    calls: [],
    splashClosed: false,
    entryRecords: new Map(),
    payments: [],
    paymentAnswer: () => ({ status: 'fail', errMsg: 'requestPayment:fail not available' }),
    // Goes over a copy of the set: a listener added during the round waits for the next change,
    // and one removed during it is still called this time.
    setKeyboardHeight: (height) => { for (const l of [...keyboardListeners]) l(height); },
    http: {
      request: async (req) => {
        // Recorded before the handler runs, so a request whose handler throws is still on the
        // list; the throw reaches the caller as a rejection.
        fake.requests.push(req);
        return fake.handler(req);
      },
    },
    transfer: {
      upload: async (req) => {
        fake.uploads.push(req);
        return fake.uploadHandler(req);
      },
      download: async (url, onProgress) => {
        // Progress jumps to 100 before the handler answers, so it is reported even for a download
        // that then fails.
        onProgress?.(100);
        const result = await fake.downloadHandler(url);
        // Only a 200 with a path counts as a kept file, and fileExists finds it until
        // removeSavedFile is called.
        if (result.statusCode === 200 && result.tempFilePath) fake.files.add(result.tempFilePath);
        return result;
      },
      removeSavedFile: (path) => { fake.calls.push(`removeSavedFile ${path}`); fake.files.delete(path); },
      fileExists: async (path) => fake.files.has(path),
    },
    storage: {
      // Gives a copy, so changing the result does not change the store. Asking has() first keeps a
      // stored null apart from a missing key, which gives undefined.
      get: <T>(key: string) => (fake.store.has(key) ? (structuredClone(fake.store.get(key)) as T) : undefined),
      // As the browser keeps it: a JSON copy (reactive records included).
      set: (key, value) => { fake.store.set(key, JSON.parse(JSON.stringify(value ?? null))); },
      remove: (key) => { fake.store.delete(key); },
    },
    nav: {
      // Only records the route, no page is opened: open('a', { x: 1 }) leaves the url /a?x=1,
      // encoded as the real stack would do it.
      open: async (path, query?: QueryInput) => { fake.navigations.push({ kind: 'open', url: buildRoute(path, query) }); },
      replace: async (path, query?: QueryInput) => { fake.navigations.push({ kind: 'replace', url: buildRoute(path, query) }); },
      relaunch: async (path, query?: QueryInput) => { fake.navigations.push({ kind: 'relaunch', url: buildRoute(path, query) }); },
      // The delta is recorded as asked; it is not limited by the number of pages, as the page
      // stack limits it.
      back: async (delta = 1) => { fake.navigations.push({ kind: 'back', url: '', delta }); },
      stopPullDownRefresh: () => { fake.navigations.push({ kind: 'stopPullDownRefresh', url: '' }); },
      pageScrollTo: (top) => { fake.calls.push(`pageScrollTo ${top}`); },
      // Copied on saving, so later changes to the value do not show in the record. structuredClone
      // throws for functions and for reactive proxies.
      saveEntryRecord: (key, value) => { fake.entryRecords.set(key, structuredClone(value)); },
      readEntryRecord: <T>(key: string) => fake.entryRecords.get(key) as T | undefined,
    },
    ui: {
      toast: (options) => { fake.toasts.push(options); },
      hideToast: () => { fake.calls.push('hideToast'); },
      // Calls do not nest: after several showLoading calls a single hideLoading ends the loading
      // state.
      showLoading: (title) => { fake.loading.shown = true; fake.loading.title = title; fake.loading.count += 1; },
      hideLoading: () => { fake.loading.shown = false; },
      modal: async (options): Promise<ModalResult> => {
        fake.modals.push(options);
        // The test's function answers at once, so no dialog stays open, and cancel is the opposite
        // of confirm.
        const confirm = fake.modalAnswer(options);
        return { confirm, cancel: !confirm };
      },
      // Runs the work synchronously, so it is done before the caller's next line and a test needs
      // no frame or timer.
      afterPaint: (run) => run(),
    },
    device: {
      getSystemInfo: async () => fake.system,
      getSystemInfoSync: () => fake.system,
      lockLandscape: async () => { fake.calls.push('lockLandscape'); return true; },
      setFullscreen: async (on) => { fake.calls.push(`setFullscreen ${on}`); return true; },
      closeSplash: () => { fake.splashClosed = true; },
      onKeyboardHeight: (listener) => {
        // Being a set, it holds the same function once however often it is added, and the first
        // unsubscribe removes it.
        keyboardListeners.add(listener);
        return () => { keyboardListeners.delete(listener); };
      },
      appVersion: () => '1.0.0',
    },
    media: {
      chooseImage: async () => [{ path: 'blob:picked-1', size: 1000, name: 'a.png', type: 'image/png' }],
      chooseVideo: async () => ({ path: 'blob:video-1', size: 1000, name: 'a.mp4', type: 'video/mp4' }),
      preloadImages: (urls) => { fake.calls.push(`preloadImages ${urls.join(',')}`); },
      previewImage: (urls, current) => { fake.calls.push(`previewImage ${current} ${urls.join(',')}`); },
      saveImageToAlbum: async (path) => { fake.calls.push(`saveImageToAlbum ${path}`); return true; },
      exportCanvas: async () => 'blob:canvas-1',
      openPermissionSettings: () => { fake.calls.push('openPermissionSettings'); },
    },
    documents: {
      openDocument: async (path) => { fake.calls.push(`openDocument ${path}`); return true; },
      shareFile: async (path) => { fake.calls.push(`shareFile ${path}`); return false; },
      saveFile: (path, name) => { fake.calls.push(`saveFile ${path} ${name}`); },
    },
    chatApp: {
      isInstalled: async () => false,
      shareCard: async () => 'The chat app is not available on this device',
      signIn: async () => 'The chat app is not available on this device',
      userProfile: async () => 'The chat app is not available on this device',
    },
    payment: {
      pay: async (provider, orderInfo) => {
        // The record takes a copy, so it shows the order as it was asked even if the caller
        // changes the object later. The answer function gets the original.
        fake.payments.push({ provider, orderInfo: structuredClone(orderInfo) });
        return fake.paymentAnswer(orderInfo);
      },
    },
    install: {
      installPackage: async (path) => { fake.calls.push(`installPackage ${path}`); return 'Installing packages is not available on this device'; },
    },
    location: {
      // Without a start point the entry is the method name and a trailing space.
      chooseLocation: async (start) => { fake.calls.push(`chooseLocation ${start ? `${start.longitude},${start.latitude}` : ''}`); return 'chooseLocation:fail cancel'; },
      // The log puts longitude first although latitude is the first argument: openLocation(31,
      // 121) is recorded as openLocation 121,31.
      openLocation: async (latitude, longitude) => { fake.calls.push(`openLocation ${longitude},${latitude}`); return 'Maps are not available on this device'; },
    },
    links: {
      call: (phone) => { fake.calls.push(`call ${phone}`); return false; },
      openBrowser: (url) => { fake.calls.push(`openBrowser ${url}`); return /^https?:\/\//i.test(url); },
      // A path such as /a belongs to this origin, but //host/a does not, as it names another host.
      // After app.test a slash or the end must follow, so app.test.example is refused.
      sameOrigin: (url) => /^(\/(?!\/)|https?:\/\/app\.test(\/|$))/i.test(url),
      absolute: (url) => (/^\/(?!\/)/.test(url) ? `https://app.test${url}` : url),
      copyText: async (text) => { fake.calls.push(`copyText ${text}`); return true; },
    },
  };
  installPlatform(fake);
  return fake;
}
