import type { DocumentCapability, MediaCapability, PickedFile } from '../types';
import { fileOf, keepFile, sourceOf } from './files';
import { isHttpUrl } from './links';
import { browserUi } from './ui';
import { claimTap, hasActivation } from './activation';
import { preloadImages } from './preload';

/** A tap on the page this long after a chooser was asked shows it never came up. */
export const UNANSWERED_MS = 1000;
/** Where closing a chooser sends no cancel, its answer comes this soon after the page is back. */
export const ANSWER_AFTER_RETURN_MS = 3000;

type Picked = File[] | 'cancel' | 'no activation';

/**
 * The browser's file chooser. It never says when it refuses (no user activation left) or,
 * in some browsers, when it is closed: both end as a failure, so no caller waits for ever.
 */
function pick(accept: string, multiple: boolean, capture?: boolean): Promise<Picked> {
  if (!hasActivation()) return Promise.resolve('no activation');
  claimTap();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    // Without `capture` a device with a camera offers it beside the album; with it, the camera alone.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const asked = performance.now();
    // A browser that reports a closed chooser answers itself; others get a deadline once the page is back.
    const saysCancel = 'oncancel' in input;
    let away = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const finish = (result: Picked) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      window.removeEventListener('blur', leave);
      window.removeEventListener('focus', back);
      document.removeEventListener('visibilitychange', visibility);
      window.removeEventListener('pointerdown', tapped, true);
      input.remove();
      resolve(result);
    };
    // The chooser covers the page while it is open; back on the page, its answer comes at once.
    function leave(): void {
      away = true;
      clearTimeout(timer);
    }
    function back(): void {
      if (!away) return;
      away = false;
      clearTimeout(timer);
      if (!saysCancel) timer = setTimeout(() => finish('cancel'), ANSWER_AFTER_RETURN_MS);
    }
    function visibility(): void {
      if (document.visibilityState === 'hidden') leave();
      else back();
    }
    // A tap on the page shows that no chooser covers it: one asked a while ago and unanswered is gone.
    function tapped(): void {
      if (!away && performance.now() - asked >= UNANSWERED_MS) finish('cancel');
    }
    input.onchange = () => finish(Array.from(input.files ?? []));
    input.oncancel = () => finish('cancel');
    window.addEventListener('blur', leave);
    window.addEventListener('focus', back);
    document.addEventListener('visibilitychange', visibility);
    window.addEventListener('pointerdown', tapped, true);
    document.body.appendChild(input);
    input.click();
  });
}

function picked(f: File): PickedFile {
  return { path: keepFile(f), size: f.size, name: f.name, type: f.type };
}

/** The files of the asked kind: a picker's "all files" choice may bring anything. */
function ofKind(files: File[], kind: 'image' | 'video'): File[] {
  return files.filter((f) => f.type.startsWith(`${kind}/`));
}

/** Only our own files and web addresses are saved: a javascript: or data: link would run or render in the app. */
export function downloadLink(href: string, fileName: string): boolean {
  if (!fileOf(href) && !(href.trim() && isHttpUrl(href))) return false;
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return true;
}

export const browserMedia: MediaCapability = {
  async chooseImage(count, sources) {
    const wanted = Math.max(1, Math.floor(count) || 1);
    const camera = sources?.length === 1 && sources[0] === 'camera';
    const got = await pick('image/*', wanted > 1, camera);
    if (typeof got === 'string') return `chooseImage:fail ${got}`;
    const files = ofKind(got, 'image');
    if (!files.length) return 'chooseImage:fail cancel';
    // The browser lets the user tick more than asked: only the first ones count.
    return files.slice(0, wanted).map(picked);
  },
  async chooseVideo() {
    const got = await pick('video/*', false);
    if (typeof got === 'string') return `chooseVideo:fail ${got}`;
    const [file] = ofKind(got, 'video');
    return file ? picked(file) : 'chooseVideo:fail cancel';
  },
  preloadImages,
  previewImage(urls, current) {
    // Drawn by App.vue's picture viewer.
    window.dispatchEvent(new CustomEvent('trimora:preview', { detail: { urls, current } }));
  },
  async saveImageToAlbum(path) {
    return downloadLink(path, 'trimora.png') || 'saveImageToAlbum:fail unsupported address';
  },
  exportCanvas(canvas) {
    return new Promise((resolve) => {
      try {
        canvas.toBlob((blob) => resolve(blob ? keepFile(blob) : { error: '图片生成失败，请重试' }), 'image/png');
      } catch {
        // A picture of another origin without CORS taints the canvas.
        resolve({ error: '图片生成失败，请重试' });
      }
    });
  },
  openPermissionSettings() {
    // A browser keeps its permissions in its own settings.
  },
};

/**
 * Kinds a tab shows by the browser's own viewer, without running anything of the file.
 * Anything else (an HTML page, an SVG) is opened from the address it came from, so that it
 * runs under its own origin and its server's rules, never under the app's.
 */
const VIEWED_IN_PLACE = /^(application\/pdf|text\/plain|image\/(png|jpeg|gif|webp|bmp)|video\/|audio\/)/i;

const EXTENSIONS: Array<[RegExp, string]> = [
  [/^application\/pdf/i, 'pdf'], [/^text\/html/i, 'html'], [/^text\/plain/i, 'txt'], [/^image\/png/i, 'png'],
  [/^image\/jpeg/i, 'jpg'], [/^image\/gif/i, 'gif'], [/^image\/webp/i, 'webp'],
  [/^application\/vnd\.openxmlformats-officedocument\.wordprocessingml/i, 'docx'],
  [/^application\/vnd\.openxmlformats-officedocument\.spreadsheetml/i, 'xlsx'],
];

/** The name a shared or saved file gets: the caller's, with the extension of its kind. */
export function fileNameFor(name: string | undefined, type: string, source?: string): string {
  const base = (name ?? '').replace(/[\\/:*?"<>|\u0000-\u001f]+/g, ' ').trim() || 'document';
  if (/\.[a-z0-9]{2,5}$/i.test(base)) return base;
  const known = EXTENSIONS.find(([rule]) => rule.test(type))?.[1];
  const fromSource = source ? /\.([a-z0-9]{2,5})(?:[?#]|$)/i.exec(new URL(source, document.baseURI).pathname)?.[1] : undefined;
  const ext = known ?? fromSource;
  return ext ? `${base}.${ext}` : base;
}

/** A new tab, cut off from the app, showing the address; false when the browser blocked it. */
function openTab(address: string): boolean {
  const tab = window.open('', '_blank');
  if (!tab) return false;
  tab.opener = null;
  tab.location.replace(address);
  return true;
}

function canShareFiles(file: File): boolean {
  const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
  if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
  try {
    return nav.canShare({ files: [file] });
  } catch {
    return false;
  }
}

async function shareFile(path: string, fileName: string, type: string): Promise<true | string | false> {
  const blob = fileOf(path);
  if (!blob) return false;
  const file = new File([blob], fileName, { type });
  if (!canShareFiles(file)) return false;
  try {
    await navigator.share({ files: [file], title: fileName });
    return true;
  } catch (err) {
    if (err instanceof Error && err.name === 'AbortError') return 'share:fail cancel';
    return err instanceof Error ? `share:fail ${err.message}` : 'share:fail';
  }
}

function saveFile(path: string, fileName: string): void {
  downloadLink(path, fileName);
}

/**
 * The viewer's share menu: the opened tab cannot carry one, so the app offers the file
 * itself, to the share sheet where the browser has one and as a download where not.
 * The dialog's tap is what lets the browser open its share sheet.
 */
async function offerFile(path: string, blob: Blob, fileName: string): Promise<void> {
  const share = canShareFiles(new File([blob], fileName, { type: blob.type }));
  const answer = await browserUi.modal({
    title: '文件已打开',
    content: share ? '可以把这份文件分享出去，或保存到本机' : '可以把这份文件保存到本机',
    cancelText: '关闭',
    confirmText: share ? '分享' : '保存',
  });
  if (!answer.confirm) return;
  const shared = share ? await shareFile(path, fileName, blob.type) : false;
  // A closed share sheet is the user's answer; a failed one still leaves the file to keep.
  if (shared === true || shared === 'share:fail cancel') return;
  saveFile(path, fileName);
}

/** What a shop reads when a document does not open: the screens show it as it stands. */
export const DOCUMENT_FAILURES = {
  type: '打开失败（不支持的文件类型）',
  address: '打开失败（地址无效）',
  blocked: '打开失败（浏览器拦截了新窗口，请允许弹出窗口后重试）',
} as const;

export const browserDocuments: DocumentCapability = {
  async openDocument(path, _fileType, options = {}) {
    const blob = fileOf(path);
    let target: string | undefined;
    if (blob) {
      const source = sourceOf(path);
      target = VIEWED_IN_PLACE.test(blob.type) ? path : source && isHttpUrl(source) ? source : undefined;
      if (!target) return DOCUMENT_FAILURES.type;
    } else if (path.trim() && isHttpUrl(path)) {
      target = path;
    } else {
      return DOCUMENT_FAILURES.address;
    }
    if (!openTab(target)) return DOCUMENT_FAILURES.blocked;
    if (options.showMenu && blob) void offerFile(path, blob, fileNameFor(options.fileName, blob.type, sourceOf(path)));
    return true;
  },
  shareFile,
  saveFile,
};
