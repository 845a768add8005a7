// The picture uploader `upload`: picks pictures (or one video) into a list of
// thumbnails and reports the whole list after every change. The host uploads.
import { reactive } from 'vue';
import { platform, type PickedFile } from '@/platform';

/** A preset item: an address, or a record with `url` or `path`. */
export type PresetItem = string | { url?: unknown; path?: unknown; [key: string]: unknown };

/** What the uploader reports: a picked file, {path} of a video, {url} of a preset address, or the preset record. */
export type UploadFile = PickedFile | { path: string } | { url: string } | Record<string, unknown>;

export interface UploadConfig {
  limit?: number;
  list?: PresetItem[];
  shortcut?: boolean;
  isVideo?: boolean;
  draggable?: boolean;
  isCaseImgs?: boolean;
  isRegister?: boolean;
  isVerify?: boolean;
  isCaseTitle?: boolean;
  isCase?: boolean;
  isCaseImg?: boolean;
  title?: string;
}

/** The bottom of the window where a dropped thumbnail is deleted, in device pixels. */
export const DELETE_ZONE = 156;
/** A finger that moves less than this (layout pixels) tapped; it did not drag. */
export const DRAG_SLOP = 10;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** What a preset item shows: its `url`, else its `path`, else the item itself. */
function shownOf(item: PresetItem): string {
  if (typeof item === 'string') return item;
  return text(item?.url) ?? text(item?.path) ?? '';
}

function reportedOf(item: PresetItem): UploadFile {
  return typeof item === 'string' ? { url: item } : item;
}

/** A held count of at least 1; a host without a limit gets one picture. */
function limitOf(config: UploadConfig | undefined): number {
  const n = Number(config?.limit);
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}

export function createUpload(config: UploadConfig | undefined, onSuccess: (fileList: UploadFile[]) => void) {
  const cfg: UploadConfig = config ?? { limit: 1 };
  const presets = Array.isArray(cfg.list) ? cfg.list.filter((i) => typeof i === 'string' || (typeof i === 'object' && i !== null)) : [];
  const limit = limitOf(cfg);
  const row = Boolean(cfg.isCaseImgs);
  const state = reactive({
    imgList: presets.map(shownOf),
    fileList: presets.map(reportedOf) as UploadFile[],
    x: 0,
    y: 0,
    dragIndex: -1,
    dragImg: undefined as string | undefined,
    /** The finger left its first spot: a tap is not a drag. */
    moved: false,
    /** A picker is open: a second tap must not open another. */
    picking: false,
    get canAdd(): boolean {
      return this.imgList.length < limit;
    },
    /** Where the drag copy stands over the delete zone. */
    get overZone(): boolean {
      return this.dragImg !== undefined && this.moved && inZone(this.y);
    },
  });
  const replaceMode = Boolean(cfg.shortcut) && !row;
  const dragging = Boolean(cfg.draggable) && !row;

  function report(): void {
    onSuccess([...state.fileList]);
  }

  function inZone(y: number): boolean {
    const { windowHeight, pixelRatio } = platform().device.getSystemInfoSync();
    return y > windowHeight - DELETE_ZONE / (pixelRatio || 1);
  }

  /** Pick new items; in replace mode the first replaces what is held. */
  async function choose(replace = false): Promise<void> {
    if (state.picking) return;
    if (!replace && !state.canAdd) return;
    const { media } = platform();
    state.picking = true;
    let items: Array<{ shown: string; file: UploadFile }> = [];
    try {
      if (cfg.isVideo) {
        const video = await media.chooseVideo();
        if (typeof video !== 'string' && video?.path) items = [{ shown: video.path, file: { path: video.path } }];
      } else {
        // Replacing the one held picture leaves no count: the picker still offers one.
        const count = Math.max(1, limit - (replace ? state.imgList.length - 1 : state.imgList.length));
        const files = await media.chooseImage(count, ['album', 'camera']);
        if (Array.isArray(files)) {
          items = files.filter((f) => f && typeof f.path === 'string' && f.path).slice(0, count).map((f) => ({ shown: f.path, file: f }));
        }
      }
    } catch {
      items = [];
    } finally {
      state.picking = false;
    }
    // A cancel or a failed pick changes nothing and says nothing.
    if (!items.length) return;
    if (replace) {
      state.imgList = [items[0].shown];
      state.fileList = [items[0].file];
    } else {
      state.imgList.push(...items.map((i) => i.shown));
      state.fileList.push(...items.map((i) => i.file));
    }
    report();
  }

  function remove(index: number): void {
    if (index < 0 || index >= state.imgList.length) return;
    state.imgList.splice(index, 1);
    state.fileList.splice(index, 1);
    report();
  }

  /** Where the finger came down. */
  let start = { x: 0, y: 0 };

  function endDrag(): void {
    state.dragIndex = -1;
    state.dragImg = undefined;
    state.moved = false;
  }

  return {
    state,
    limit,
    row,
    replaceMode,
    dragging,
    /** The add box, or a held picture in replace mode. */
    chooseImage(): Promise<void> {
      return choose(false);
    },
    tapItem(): Promise<void> {
      return replaceMode ? choose(true) : Promise.resolve();
    },
    remove,
    touchStart(index: number, x: number, y: number): void {
      if (!dragging || index < 0 || index >= state.imgList.length) return;
      state.x = x;
      state.y = y;
      state.dragIndex = index;
      state.dragImg = state.imgList[index];
      state.moved = false;
      start = { x, y };
    },
    touchMove(x: number, y: number): void {
      if (state.dragImg === undefined) return;
      if (Math.hypot(x - start.x, y - start.y) >= DRAG_SLOP) state.moved = true;
      state.x = x;
      state.y = y;
    },
    /** Only a thumbnail carried into the delete zone goes: a plain tap, even one inside the zone, deletes nothing. */
    touchEnd(): void {
      if (state.dragImg === undefined) return;
      const index = state.dragIndex;
      const drop = state.moved && inZone(state.y);
      endDrag();
      if (drop) remove(index);
    },
    cancelDrag: endDrag,
    /** Height of the delete zone in layout pixels. */
    zoneHeight(): number {
      return DELETE_ZONE / (platform().device.getSystemInfoSync().pixelRatio || 1);
    },
  };
}

export type Upload = ReturnType<typeof createUpload>;
