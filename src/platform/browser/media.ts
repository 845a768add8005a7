import type { DocumentCapability, MediaCapability, PickedFile } from '../types';
import { fileOf, keepFile, sourceOf } from './files';
import { isHttpUrl } from './links';
import { browserUi } from './ui';
import { preloadImages } from './preload';

function pick(accept: string, multiple: boolean, capture?: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    // Without `capture` a device with a camera offers it beside the album; with it, the camera alone.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.onchange = () => finish(Array.from(input.files ?? []));
    input.oncancel = () => finish([]);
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
    const files = ofKind(await pick('image/*', wanted > 1, camera), 'image');
    if (!files.length) return 'chooseImage:fail cancel';
    // The browser lets the user tick more than asked: only the first ones count.
    return files.slice(0, wanted).map(picked);
  },
  async chooseVideo() {
    const [file] = ofKind(await pick('video/*', false), 'video');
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

export const browserDocuments: DocumentCapability = {
  async openDocument(path, _fileType, options = {}) {
    const blob = fileOf(path);
    let target: string | undefined;
    if (blob) {
      const source = sourceOf(path);
      target = VIEWED_IN_PLACE.test(blob.type) ? path : source && isHttpUrl(source) ? source : undefined;
      if (!target) return 'openDocument:fail unsupported file type';
    } else if (path.trim() && isHttpUrl(path)) {
      target = path;
    } else {
      return 'openDocument:fail unsupported address';
    }
    if (!openTab(target)) return 'openDocument:fail the browser blocked the new tab';
    if (options.showMenu && blob) void offerFile(path, blob, fileNameFor(options.fileName, blob.type, sourceOf(path)));
    return true;
  },
  shareFile,
  saveFile,
};
