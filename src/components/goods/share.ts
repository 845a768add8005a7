// Share cards and posters of the product and case pages: the card's path, the code's scene,
// the poster's layout (as drawing steps in poster units) and the share box's actions.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { settings } from '@/config/settings';
import { getQrcode, getStore, get as getLogo } from '@/api/user';
import { failureText, isOk, isRecord } from '@/api/reply';
import type { StoreBranch, UserInfo } from '@/api/types';
import { casePoster, productPoster, type PosterData, type PosterStep, type StyledMeasure } from './sharePoster';

export type ShareKind = 'product' | 'case';

/** What the host page tells the share box about itself. */
export interface ShareHost {
  kind: ShareKind;
  id(): string;
  user(): UserInfo | undefined;
  showAll(): boolean;
  /** The text the page received as `advertisingCase`, or "" when none came. */
  advertisingCase(): string;
  title(): string;
  /** The card's and the poster's picture: the first album address, or the case's first picture. */
  picture(): string;
  /** Product page: the product's own picture for the poster. */
  masterPic?(): string;
  description?(): string;
  /** Case page: `isDark` is 1. */
  isDark?(): boolean;
  /** Case page: the query carried a non-empty `isMember`. */
  hadMember?(): boolean;
  isCustom?(): boolean;
  /** Case page: the case record names its shop (a shop's own case). */
  ownCase?(): boolean;
  hasProducts?(): boolean;
  /** Product page: the specification picker is open. */
  specOpen?(): boolean;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Minutes since the epoch plus 180, when the card or the code is made. */
export function shareTimestamp(now: number = Date.now()): number {
  return Math.floor(now / 60000) + 180;
}

export interface CardFlags {
  id: string;
  accountId: string;
  shareShow: boolean;
  timestamp: number;
  shareOne: boolean;
  advertisingCase: string;
  isCustom?: boolean;
  highEnd?: boolean;
}

/** A card's path: its fixed start and its keys in their order. */
export interface CardParts {
  start: string;
  pairs: Array<[string, string | number]>;
}

export function productCard(f: CardFlags): CardParts {
  return {
    start: '/pages/store/goodsDetails?shareType=activity',
    pairs: [
      ['id', f.id], ['accountId', f.accountId], ['shareShow', f.shareShow ? 1 : 0], ['timestamp', f.timestamp],
      ['shareOne', f.shareOne ? 1 : 0], ['advertisingCase', f.advertisingCase || 'false'],
    ],
  };
}

export function caseCard(f: CardFlags): CardParts {
  const head: Array<[string, string | number]> = [
    ['id', f.id], ['accountId', f.accountId], ['shareShow', f.shareShow ? 1 : 0], ['timestamp', f.timestamp], ['shareOne', f.shareOne ? 1 : 0],
  ];
  if (f.highEnd) return { start: '/pages/home/case1?shareType=activity', pairs: head };
  return { start: '/pages/home/case?shareType=activity', pairs: [...head, ['case', f.isCustom ? 1 : 0], ['advertisingCase', f.advertisingCase || 'false']] };
}

/** The mini program's path: values joined as they stand. */
export function cardPath(parts: CardParts): string {
  return parts.start + parts.pairs.map(([k, v]) => `&${k}=${v}`).join('');
}

export const productCardPath = (f: CardFlags): string => cardPath(productCard(f));
export const caseCardPath = (f: CardFlags): string => cardPath(caseCard(f));

/**
 * Where a browser's share sends the friend: the web fallback address followed by the card's path and
 * query, as a web share of a mini-program card does; the values are encoded, since they leave as an address.
 */
export function cardWebAddress(base: string, parts: CardParts): string {
  const query = parts.pairs.map(([k, v]) => `&${k}=${encodeURIComponent(String(v))}`).join('');
  return `${base.replace(/\/+$/, '')}/${parts.start.replace(/^\/+/, '')}${query}`;
}

/** The code request: the next page and the scene text. */
export function posterCode(kind: ShareKind, id: string, userId: string, timestamp: number, dark: boolean, own: boolean): { nextPage: string; scene: string } {
  if (kind === 'product') return { nextPage: 'pages/store/goodsDetails', scene: [id, userId, timestamp, 1].join(';') };
  if (dark) return { nextPage: 'pages/home/case1', scene: [id, userId, timestamp, 1, ''].join(';') };
  return { nextPage: 'pages/home/case', scene: [id, userId, timestamp, 1, own ? 1 : 0].join(';') };
}

export * from './sharePoster';

// ---------- the share box ----------

/** What the poster view does for the logic: draw the steps, and export the drawing. */
export interface PosterView {
  measure: StyledMeasure;
  /** Resolves once the canvas shows the steps; rejects when it cannot draw. */
  draw(steps: PosterStep[]): Promise<void>;
  /** A local file of the drawing, or the failure's message. */
  export(): Promise<string | { error: string }>;
}

/** The app's own pictures of the poster. */
export interface PosterStatics {
  address: string;
  phone: string;
  list: string;
  scan: string;
}

/**
 * Where the poster stands: `waiting` (the case page's pause), `drawing`, `drawn` (only now can it be
 * saved), `failed` (a reply refused or the canvas could not draw: saving shows why).
 */
export type PosterState = 'idle' | 'waiting' | 'drawing' | 'drawn' | 'failed';

/** Shown when the canvas itself could not draw the poster. */
export const POSTER_FAILED = '图片生成失败，请重试';

export function createShare(host: ShareHost, statics: PosterStatics) {
  const state = reactive({
    toShareShow: false,
    shareShow: true,
    path: '',
    showPoster: false,
    store: {} as StoreBranch,
    posterState: 'idle' as PosterState,
    /** Why the last drawing failed, shown again by "保存". */
    posterError: '',
    saving: false,
  });
  let view: PosterView | undefined;
  let run = 0;
  const ui = () => platform().ui;

  function flags(): CardFlags {
    const user = host.user();
    return {
      id: host.id(),
      accountId: text(user?.id),
      shareShow: state.shareShow,
      timestamp: shareTimestamp(),
      shareOne: Boolean(user) && host.showAll(),
      advertisingCase: host.advertisingCase(),
      isCustom: host.isCustom?.() ?? false,
      highEnd: Boolean(host.isDark?.()) && Boolean(host.hadMember?.()),
    };
  }

  async function sendCard(): Promise<void> {
    const p = platform();
    if (!(await p.chatApp.isInstalled())) {
      ui().toast({ title: '未检测到微信', icon: 'none', duration: 1500 });
      return;
    }
    const f = flags();
    const parts = host.kind === 'product' ? productCard(f) : caseCard(f);
    state.path = cardPath(parts);
    const card = {
      title: host.title(), path: state.path, imageUrl: host.picture(), webUrl: cardWebAddress(settings.shareWebUrl, parts),
      miniProgramId: settings.shareId, miniProgramType: 0,
    };
    const first = await p.chatApp.shareCard(card);
    // A share the shop closed is its answer, not a failure to retry.
    if (first === true || /cancel/i.test(first)) return;
    const picture = await p.transfer.download(host.picture());
    if (picture.statusCode !== 200) return;
    await p.chatApp.shareCard({ ...card, imageUrl: picture.tempFilePath });
    p.transfer.removeSavedFile(picture.tempFilePath);
  }

  /** A downloaded picture, or "" when it could not be had: the poster is drawn without it. */
  async function fetchPicture(address: string, files: string[]): Promise<string> {
    if (!address) return '';
    const got = await platform().transfer.download(address);
    if (got.statusCode !== 200 || !got.tempFilePath) return '';
    files.push(got.tempFilePath);
    return got.tempFilePath;
  }

  function fail(message: string): void {
    ui().toast({ title: message, icon: 'none', duration: 1500 });
    state.posterState = 'failed';
    state.posterError = message;
  }

  async function drawPoster(): Promise<void> {
    const ticket = ++run;
    const stale = () => ticket !== run;
    const user = host.user();
    const accountId = text(user?.id);
    ui().showLoading('加载中...', true);
    state.posterState = 'drawing';
    state.posterError = '';
    // Every picture the poster draws is downloaded first, so that no host's picture taints the canvas.
    const files: string[] = [];
    const download = (address: string) => fetchPicture(address, files);
    // What needs no other reply is asked at once; the answers are still judged in the drawing's order.
    const storeAsk = getStore({ accountId });
    const logoAsk = host.kind === 'case' ? getLogo() : undefined;
    const avatarAsk = download(text(user?.avatar) || (host.kind === 'case' ? settings.defaultAvatar : ''));
    const itemAsk = download(host.kind === 'product' ? text(host.masterPic?.()) : host.picture());
    const f = flags();
    const codeAsk = getQrcode(posterCode(host.kind, f.id, f.accountId, f.timestamp, Boolean(host.isDark?.()), Boolean(host.ownCase?.())));
    const codePictureAsk = codeAsk.then((r) => (isOk(r) ? download(text(r.data)) : ''));
    const logoPictureAsk = logoAsk ? logoAsk.then((r) => (isOk(r) && isRecord(r.data) ? download(text(r.data.logoUrl)) : '')) : Promise.resolve('');
    try {
      const storeReply = await storeAsk;
      if (stale()) return;
      if (!isOk<StoreBranch>(storeReply)) return fail(failureText(storeReply, '获取网点失败!'));
      state.store = isRecord(storeReply.data) ? (storeReply.data as StoreBranch) : {};
      if (logoAsk) {
        const logoReply = await logoAsk;
        if (stale()) return;
        if (!isOk(logoReply)) return fail(failureText(logoReply, '获取个人信息失败!'));
      }
      const avatar = await avatarAsk;
      const item = await itemAsk;
      const codeReply = await codeAsk;
      if (stale()) return;
      if (!isOk(codeReply)) return fail(failureText(codeReply, '获取二维码失败!', 'error'));
      const code = await codePictureAsk;
      const logo = await logoPictureAsk;
      if (stale()) return;
      if (!view) return fail(POSTER_FAILED);
      const data: PosterData = {
        description: text(host.description?.()), productName: host.title(), title: host.title(),
        products: Boolean(host.hasProducts?.()), store: state.store,
        pictures: { avatar, item, code, logo, ...statics },
      };
      await view.draw(host.kind === 'product' ? productPoster(data, view.measure) : casePoster(data, view.measure));
      if (stale()) return;
      state.posterState = 'drawn';
    } catch {
      if (!stale()) fail(POSTER_FAILED);
    } finally {
      if (!stale()) ui().hideLoading();
      // The canvas holds the pictures now (or never will): their files go once every download has ended.
      void Promise.all([avatarAsk, itemAsk, codePictureAsk, logoPictureAsk].map((a) => a.catch(() => ''))).then(() => {
        for (const path of files) platform().transfer.removeSavedFile(path);
      });
    }
  }

  async function savePoster(): Promise<void> {
    if (state.posterState === 'failed') {
      ui().toast({ title: state.posterError || POSTER_FAILED, icon: 'none', duration: 2000 });
      return;
    }
    // Before the drawing has finished there is nothing to save yet.
    if (state.posterState !== 'drawn' || state.saving || !view) return;
    state.saving = true;
    try {
      const file = await view.export();
      if (typeof file !== 'string') {
        ui().toast({ title: file.error, icon: 'none', duration: 2000 });
        return;
      }
      const saved = await platform().media.saveImageToAlbum(file);
      if (saved !== true) {
        ui().toast({ title: saved, icon: 'none', duration: 2000 });
        return;
      }
      ui().toast({ title: '保存成功!', icon: 'success', duration: 5000 });
      closePoster();
    } finally {
      state.saving = false;
    }
  }

  function closePoster(): void {
    state.showPoster = false;
    // A drawing still running is dropped, and its mask with it.
    if (state.posterState === 'drawing') ui().hideLoading();
    state.posterState = 'idle';
    state.posterError = '';
    run += 1;
  }

  return {
    state,
    attachPoster(v: PosterView | undefined): void {
      view = v;
    },
    openShare(): void {
      state.toShareShow = true;
      // The poster is likely next: the code of its downloads and its own pictures load while the box is read.
      platform().transfer.prepare?.();
      platform().media.preloadImages(Object.values(statics));
    },
    closeShare(): void {
      state.toShareShow = false;
    },
    toggleShareShow(): void {
      state.shareShow = !state.shareShow;
    },
    sendCard,
    /** "保存图片" shows only where the page was not opened from the popup advertisement. */
    canSavePicture(): boolean {
      return host.advertisingCase() === '';
    },
    async openPoster(): Promise<void> {
      if (host.specOpen?.() || state.showPoster) return;
      state.showPoster = true;
      if (host.kind === 'case') {
        const ticket = run;
        state.posterState = 'waiting';
        await new Promise((r) => setTimeout(r, 1000));
        if (!state.showPoster || ticket !== run) return;
      }
      await drawPoster();
    },
    drawPoster,
    closePoster,
    savePoster,
    dispose(): void {
      run += 1;
    },
  };
}

export type Share = ReturnType<typeof createShare>;
