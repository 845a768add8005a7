// The platform layer: every capability the app needs of its device, one typed
// interface each. Nothing above src/platform touches the browser directly.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// ---------- HTTP ----------
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Sent as JSON when present. */
  body?: unknown;
  timeout: number;
}

/** An answer of any status. `body` is parsed JSON when the text is JSON, else the text ("" when empty). */
export interface HttpResponse {
  statusCode: number;
  header: Record<string, string>;
  data: unknown;
}

/** Why no answer came, where the platform can tell. */
export type HttpFailureKind = 'timeout' | 'offline' | 'refused';

/** No answer came: time-out, no network, refused connection. */
export interface HttpFailure {
  errMsg: string;
  kind?: HttpFailureKind;
}

export type HttpOutcome = { ok: true; response: HttpResponse } | { ok: false; failure: HttpFailure };

export interface HttpCapability {
  request(req: HttpRequest): Promise<HttpOutcome>;
}

// ---------- Upload and download ----------
export interface UploadRequest {
  url: string;
  /** A local file path as handed out by the pickers (a blob: address in a browser). */
  filePath: string;
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout: number;
}

export interface TransferCompletion {
  /** 0 when the transfer did not complete. */
  statusCode: number;
  /** The reply text. */
  data: string;
  errMsg: string;
}

export interface DownloadResult {
  statusCode: number;
  /** A local path of the downloaded file (blob: address), empty on failure. */
  tempFilePath: string;
  errMsg: string;
  /** The downloaded content type, when known. */
  contentType?: string;
}

export interface TransferCapability {
  upload(req: UploadRequest): Promise<TransferCompletion>;
  download(url: string, onProgress?: (percent: number) => void, timeout?: number): Promise<DownloadResult>;
  /** Forget a downloaded or picked file. */
  removeSavedFile(path: string): void;
  /** Whether a downloaded or picked file is still there. */
  fileExists(path: string): Promise<boolean>;
  /** Start loading the capability's code ahead of a first call that is coming (no-op where it is loaded). */
  prepare?(): void;
}

// ---------- Storage ----------
export interface StorageCapability {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

// ---------- Page stack ----------
export type Query = Record<string, string>;
export type QueryInput = Record<string, string | number | boolean | null | undefined>;

export interface NavigationCapability {
  /** Push a page. */
  open(path: string, query?: QueryInput): Promise<void>;
  /** Replace the top page. */
  replace(path: string, query?: QueryInput): Promise<void>;
  /** Close every page and open this one. */
  relaunch(path: string, query?: QueryInput): Promise<void>;
  /** Close `delta` pages (1 when not given). */
  back(delta?: number): Promise<void>;
  /** End the pull-down refresh of the top page. */
  stopPullDownRefresh(): void;
  /** Scroll the top page. */
  pageScrollTo(top: number): void;
  /** A small record kept with the top page's history entry, so that a reload finds it. */
  saveEntryRecord(key: string, value: unknown): void;
  readEntryRecord<T = unknown>(key: string): T | undefined;
}

// ---------- Interaction ----------
export type ToastIcon = 'success' | 'error' | 'loading' | 'none';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface InteractionCapability {
  toast(options: ToastOptions): void;
  hideToast(): void;
  showLoading(title?: string, mask?: boolean): void;
  hideLoading(): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  /** Runs `run` once what has changed so far is drawn (work that can wait for the next paint). */
  afterPaint(run: () => void): void;
}

// ---------- Screen and device ----------
export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  safeAreaInsets: { left: number; right: number; top: number; bottom: number };
  pixelRatio: number;
  platform: string;
  model: string;
  system: string;
}

export interface DeviceCapability {
  getSystemInfo(): Promise<SystemInfo>;
  getSystemInfoSync(): SystemInfo;
  /** Best effort: a browser grants these only from a tap. */
  lockLandscape(): Promise<boolean>;
  setFullscreen(on: boolean): Promise<boolean>;
  closeSplash(): void;
  /**
   * Follow the height (px) that the on-screen keyboard covers, 0 while it is down.
   * Reports changes only; gives the function that stops following.
   */
  onKeyboardHeight(listener: (height: number) => void): () => void;
  /** Version of the installed app. */
  appVersion(): string;
}

// ---------- Media ----------
export interface PickedFile {
  path: string;
  size: number;
  name: string;
  type: string;
}

export interface MediaCapability {
  /**
   * At most `count` pictures (at least one is offered), from the album or the camera
   * (both where the device has a camera, unless only one is named); each kept behind a
   * local address for preview and upload. A cancel or failure gives its message.
   */
  chooseImage(count: number, sources?: Array<'album' | 'camera'>): Promise<PickedFile[] | string>;
  /** One video, kept like a picked picture. */
  chooseVideo(): Promise<PickedFile | string>;
  previewImage(urls: string[], current: number): void;
  /** Fetches the pictures of a screen about to open, so that it draws them at once. */
  preloadImages(urls: string[]): void;
  /** Save a picture to the photo album (a download in a browser). */
  saveImageToAlbum(path: string): Promise<true | string>;
  /** The drawing of a canvas as a local PNG file, or the failure's message. */
  exportCanvas(canvas: HTMLCanvasElement): Promise<string | { error: string }>;
  openPermissionSettings(): void;
}

// ---------- Documents, sharing, payment, install ----------
export interface OpenDocumentOptions {
  /** After opening, offer the file to the system share sheet (or a download where there is none). */
  showMenu?: boolean;
  /** The file's name when it is shared or saved; the extension is added when missing. */
  fileName?: string;
}

export interface DocumentCapability {
  /** Open a downloaded document in the system viewer; true once it is open, else the error message. */
  openDocument(path: string, fileType?: string, options?: OpenDocumentOptions): Promise<true | string>;
  /** Offer a file to the system share sheet; false when the device has none. */
  shareFile(path: string, fileName: string, type: string): Promise<true | string | false>;
  /** Save a file where the user finds it (a download in a browser). */
  saveFile(path: string, fileName: string): void;
}

export interface ChatShareCard {
  title: string;
  path: string;
  imageUrl: string;
  /** Opened where the mini program cannot be. */
  webUrl?: string;
  miniProgramId?: string;
  /** 0: the released version. */
  miniProgramType?: number;
}

/** The chat-app user signed in by `signIn`, under the chat app's own field names. */
export interface ChatAppUser {
  openId: string;
  nickName: string;
  avatarUrl: string;
}

export interface ChatAppCapability {
  isInstalled(): Promise<boolean>;
  shareCard(card: ChatShareCard): Promise<true | string>;
  /** Sign in through the chat app (its provider "weixin"); a cancel or failure gives its message. */
  signIn(): Promise<true | string>;
  /** The profile of the user that `signIn` signed in, or the failure's message. */
  userProfile(): Promise<ChatAppUser | string>;
}

// ---------- App payment ----------
/** How a payment ended: paid, failed (with the reason), or given up by the user. */
export type PaymentOutcome = { status: 'success' } | { status: 'fail'; errMsg: string } | { status: 'cancel' };

export interface PaymentCapability {
  /** Pay one order through the named provider ("wxpay") with the order info the server issued. */
  pay(provider: string, orderInfo: Record<string, unknown>): Promise<PaymentOutcome>;
}

export interface InstallCapability {
  /** Hand a downloaded package to the system's installer (a browser offers the file as a download). */
  installPackage(path: string): Promise<true | string>;
}

// ---------- Location ----------
export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface ChosenLocation extends Coordinates {
  name: string;
  address: string;
}

export interface LocationCapability {
  /** Let the user choose a place, starting at `start` when given; the error text on cancel or failure. */
  chooseLocation(start?: Coordinates): Promise<ChosenLocation | string>;
  /** Show a place on the system map. */
  openLocation(latitude: number, longitude: number, name?: string): Promise<true | string>;
}

// ---------- Links ----------
export interface LinkCapability {
  /** Start a phone call; false where the device has no dialer. */
  call(phone: string): boolean;
  /** Open an http(s) address in the system browser. */
  openBrowser(url: string): boolean;
  /** Whether an address lies on the app's own origin (a framed page there could reach into the app). */
  sameOrigin(url: string): boolean;
  /** An address as a complete one: a path is taken on the app's own origin. */
  absolute(url: string): string;
  copyText(text: string): Promise<boolean>;
}

export interface Platform {
  http: HttpCapability;
  transfer: TransferCapability;
  storage: StorageCapability;
  nav: NavigationCapability;
  ui: InteractionCapability;
  device: DeviceCapability;
  media: MediaCapability;
  documents: DocumentCapability;
  chatApp: ChatAppCapability;
  payment: PaymentCapability;
  install: InstallCapability;
  location: LocationCapability;
  links: LinkCapability;
}
