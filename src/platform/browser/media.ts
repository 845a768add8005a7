import type { DocumentCapability, MediaCapability, PickedFile } from '../types';
import { fileOf, keepFile } from './files';
import { isHttpUrl } from './links';

function pick(accept: string, multiple: boolean, capture?: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.onchange = () => { resolve(Array.from(input.files ?? [])); input.remove(); };
    input.oncancel = () => { resolve([]); input.remove(); };
    document.body.appendChild(input);
    input.click();
  });
}

function picked(f: File): PickedFile {
  return { path: keepFile(f), size: f.size, name: f.name, type: f.type };
}

function downloadLink(href: string, fileName: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export const browserMedia: MediaCapability = {
  async chooseImage(count, sources) {
    const files = await pick('image/*', count > 1, sources?.length === 1 && sources[0] === 'camera');
    if (!files.length) return 'chooseImage:fail cancel';
    return files.slice(0, count).map(picked);
  },
  async chooseVideo() {
    const [file] = await pick('video/*', false);
    return file ? picked(file) : 'chooseVideo:fail cancel';
  },
  previewImage(urls, current) {
    // Drawn by App.vue's picture viewer.
    window.dispatchEvent(new CustomEvent('trimora:preview', { detail: { urls, current } }));
  },
  async saveImageToAlbum(path) {
    downloadLink(path, 'trimora.png');
    return true;
  },
  openPermissionSettings() {
    // A browser keeps its permissions in its own settings.
  },
};

export const browserDocuments: DocumentCapability = {
  async openDocument(path) {
    if (!path.startsWith('blob:') && !isHttpUrl(path)) return 'openDocument:fail unsupported address';
    const w = window.open(path, '_blank', 'noopener');
    return w || path.startsWith('blob:') ? true : 'openDocument:fail blocked';
  },
  async shareFile(path, fileName, type) {
    const blob = fileOf(path);
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    if (!blob || !nav.share || !nav.canShare) return false;
    const file = new File([blob], fileName, { type });
    if (!nav.canShare({ files: [file] })) return false;
    try {
      await nav.share({ files: [file], title: fileName });
      return true;
    } catch (err) {
      return err instanceof Error ? err.message : 'share:fail';
    }
  },
  saveFile(path, fileName) {
    downloadLink(path, fileName);
  },
};
