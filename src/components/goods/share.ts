// Share cards and posters of the product and case pages: the card's path, the code's scene,
// the poster's layout (as drawing steps in poster units) and the share box's actions.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { settings } from '@/config/settings';
import { getQrcode, getStore, get as getLogo } from '@/api/user';
import { failureText, isRecord, strict } from '@/api/reply';
import type { StoreBranch, UserInfo } from '@/api/types';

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

const join = (start: string, pairs: Array<[string, string | number]>): string => start + pairs.map(([k, v]) => `&${k}=${v}`).join('');

export function productCardPath(f: CardFlags): string {
  return join('/pages/store/goodsDetails?shareType=activity', [
    ['id', f.id], ['accountId', f.accountId], ['shareShow', f.shareShow ? 1 : 0], ['timestamp', f.timestamp],
    ['shareOne', f.shareOne ? 1 : 0], ['advertisingCase', f.advertisingCase || 'false'],
  ]);
}

export function caseCardPath(f: CardFlags): string {
  const head: Array<[string, string | number]> = [
    ['id', f.id], ['accountId', f.accountId], ['shareShow', f.shareShow ? 1 : 0], ['timestamp', f.timestamp], ['shareOne', f.shareOne ? 1 : 0],
  ];
  if (f.highEnd) return join('/pages/home/case1?shareType=activity', head);
  return join('/pages/home/case?shareType=activity', [...head, ['case', f.isCustom ? 1 : 0], ['advertisingCase', f.advertisingCase || 'false']]);
}

/** The code request: the next page and the scene text. */
export function posterCode(kind: ShareKind, id: string, userId: string, timestamp: number, dark: boolean, own: boolean): { nextPage: string; scene: string } {
  if (kind === 'product') return { nextPage: 'pages/store/goodsDetails', scene: [id, userId, timestamp, 1].join(';') };
  if (dark) return { nextPage: 'pages/home/case1', scene: [id, userId, timestamp, 1, ''].join(';') };
  return { nextPage: 'pages/home/case', scene: [id, userId, timestamp, 1, own ? 1 : 0].join(';') };
}

// ---------- poster layout ----------

export type Measure = (text: string) => number;

/**
 * A text cut into lines of at most `width`: a line ends before the character that brings the running
 * width to `width` or more; a line always takes one character. Only the first `max` lines are kept.
 */
export function wrapLines(value: string, widths: number | number[], measure: Measure, max = 2): string[] {
  const chars = [...value];
  const lines: string[] = [];
  let line = '';
  let run = 0;
  const widthOf = (k: number) => (Array.isArray(widths) ? widths[Math.min(k, widths.length - 1)] : widths);
  for (const ch of chars) {
    const w = measure(ch);
    if (line !== '' && run + w >= widthOf(lines.length)) {
      lines.push(line);
      line = ch;
      run = w;
    } else {
      line += ch;
      run += w;
    }
  }
  if (line !== '') lines.push(line);
  return lines.slice(0, max);
}

export interface TextStyle {
  size: number;
  color: string;
  bold?: boolean;
}

export type PosterStep =
  | { op: 'card'; w: number; h: number; r: number }
  | { op: 'avatar'; picture: string; cx: number; cy: number; r: number; x: number; y: number; size: number }
  | { op: 'ring'; cx: number; cy: number; r: number; line: [number, number, number, number]; color: string }
  | { op: 'image'; picture: string; x: number; y: number; w: number; h: number }
  | { op: 'text'; text: string; x: number; y: number; style: TextStyle };

export const POSTER_WIDTH = 398;
export const POSTER_HEIGHT = 664;

/** Pictures of the poster: local files after their download, or the app's own pictures. */
export interface PosterPictures {
  avatar: string;
  item: string;
  code: string;
  logo: string;
  address: string;
  phone: string;
  list: string;
  scan: string;
}

export interface PosterData {
  description: string;
  productName: string;
  title: string;
  products: boolean;
  store: StoreBranch;
  pictures: PosterPictures;
}

/** A measure for a text style: the view measures with the canvas in that font. */
export type StyledMeasure = (style: TextStyle) => Measure;

const txt = (value: string, x: number, y: number, style: TextStyle): PosterStep => ({ op: 'text', text: value, x, y, style });

export function productPoster(d: PosterData, measure: StyledMeasure): PosterStep[] {
  const desc: TextStyle = { size: 22, color: '#1B1B1B', bold: true };
  const name: TextStyle = { size: 22, color: '#1B1B1B' };
  const small: TextStyle = { size: 17, color: '#626262' };
  const steps: PosterStep[] = [
    { op: 'card', w: POSTER_WIDTH, h: POSTER_HEIGHT, r: 40 },
    { op: 'avatar', picture: d.pictures.avatar, cx: 61, cy: 65, r: 39, x: 22, y: 26, size: 78 },
  ];
  wrapLines(d.description, 256, measure(desc)).forEach((line, k) => steps.push(txt(line, 120, 64 + 24 * k, desc)));
  steps.push({ op: 'image', picture: d.pictures.item, x: 12, y: 122, w: 376, h: 376 });
  steps.push(txt([...d.productName].slice(0, 13).join(''), 14, 530, name));
  steps.push({ op: 'image', picture: d.pictures.address, x: 14, y: 550, w: 18, h: 18 });
  wrapLines(text(d.store.address), 244, measure(small)).forEach((line, k) => steps.push(txt(line, 36, 565 + 20 * k, small)));
  steps.push({ op: 'image', picture: d.pictures.phone, x: 14, y: 600, w: 14, h: 14 });
  steps.push(txt(text(d.store.branchPhone), 36, 615, small));
  steps.push({ op: 'image', picture: d.pictures.code, x: 294, y: 514, w: 98, h: 98 });
  steps.push(txt('扫码了解更多改装 玩车改车就在Trimora', 36, 648, { size: 18, color: '#626262' }));
  return steps.filter((s) => s.op !== 'image' || s.picture !== '');
}

export function casePoster(d: PosterData, measure: StyledMeasure): PosterStep[] {
  const titleStyle: TextStyle = { size: 18, color: '#606060' };
  const small: TextStyle = { size: 16, color: '#626262' };
  const steps: PosterStep[] = [
    { op: 'card', w: POSTER_WIDTH, h: POSTER_HEIGHT, r: 40 },
    { op: 'avatar', picture: d.pictures.avatar, cx: 54, cy: 66, r: 40, x: 14, y: 26, size: 80 },
    { op: 'ring', cx: 54, cy: 66, r: 40, line: [108, 40, 108, 93], color: '#BDBCBD' },
    txt([...text(d.store.branchName)].slice(0, 11).join(''), 122, 64, { size: 24, color: '#1B1B1B' }),
    txt('精 选 改 装 案 例', 122, 92, { size: 16, color: '#5E5E5E' }),
    txt('m o d i f i e d  c a s e', 248, 92, { size: 10, color: '#C6966C' }),
  ];
  // The second line ends where the list picture begins.
  wrapLines(d.title, [266, d.products ? 228 : 266], measure(titleStyle)).forEach((line, k) => steps.push(txt(line, 8, 152 + 20 * k, titleStyle)));
  if (d.products) steps.push({ op: 'image', picture: d.pictures.list, x: 236, y: 156, w: 38, h: 20 });
  if (d.pictures.logo) steps.push({ op: 'image', picture: d.pictures.logo, x: 292, y: 146, w: 96, h: 28 });
  if (d.pictures.item) steps.push({ op: 'image', picture: d.pictures.item, x: 0, y: 198, w: 399, h: 266 });
  steps.push({ op: 'image', picture: d.pictures.scan, x: 26, y: 498, w: 36, h: 56 });
  steps.push({ op: 'image', picture: d.pictures.code, x: 76, y: 488, w: 78, h: 78 });
  steps.push(txt('长 按 扫 码 查 看 更 多', 20, 586, { size: 14, color: '#B8B8B8' }));
  steps.push({ op: 'image', picture: d.pictures.address, x: 182, y: 508, w: 18, h: 18 });
  wrapLines(text(d.store.address), 180, measure(small)).forEach((line, k) => steps.push(txt(line, 200, 524 + 20 * k, small)));
  steps.push({ op: 'image', picture: d.pictures.phone, x: 184, y: 572, w: 14, h: 14 });
  steps.push(txt(text(d.store.branchPhone), 202, 586, small));
  return steps.filter((s) => s.op !== 'image' || s.picture !== '');
}

// ---------- the share box ----------

/** What the poster view does for the logic: draw the steps, and export the drawing. */
export interface PosterView {
  measure: StyledMeasure;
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

export function createShare(host: ShareHost, statics: PosterStatics) {
  const state = reactive({
    toShareShow: false,
    shareShow: true,
    path: '',
    showPoster: false,
    store: {} as StoreBranch,
    drawing: false,
  });
  let view: PosterView | undefined;
  let run = 0;
  const downloads: string[] = [];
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
    state.path = host.kind === 'product' ? productCardPath(f) : caseCardPath(f);
    const card = { title: host.title(), path: state.path, imageUrl: host.picture(), webUrl: settings.shareWebUrl, miniProgramId: settings.shareId, miniProgramType: 0 };
    const first = await p.chatApp.shareCard(card);
    if (first === true) return;
    const picture = await p.transfer.download(host.picture());
    if (picture.statusCode !== 200) return;
    await p.chatApp.shareCard({ ...card, imageUrl: picture.tempFilePath });
    p.transfer.removeSavedFile(picture.tempFilePath);
  }

  /** A downloaded picture, or "" when it could not be had: the poster is drawn without it. */
  async function fetchPicture(address: string): Promise<string> {
    if (!address) return '';
    const got = await platform().transfer.download(address);
    if (got.statusCode !== 200 || !got.tempFilePath) return '';
    downloads.push(got.tempFilePath);
    return got.tempFilePath;
  }

  function forgetDownloads(): void {
    for (const path of downloads.splice(0)) platform().transfer.removeSavedFile(path);
  }

  async function drawPoster(): Promise<void> {
    const ticket = ++run;
    const user = host.user();
    ui().showLoading('加载中...', true);
    state.drawing = true;
    try {
      const storeReply = strict<StoreBranch>(await getStore({ accountId: text(user?.id) }), '获取网点失败!');
      if (!storeReply || ticket !== run) return;
      state.store = isRecord(storeReply.data) ? (storeReply.data as StoreBranch) : {};
      let logoUrl = '';
      if (host.kind === 'case') {
        const logo = strict<{ logoUrl?: string }>(await getLogo(), '获取个人信息失败!');
        if (!logo || ticket !== run) return;
        logoUrl = isRecord(logo.data) ? text(logo.data.logoUrl) : '';
      }
      const avatarAddress = text(user?.avatar) || (host.kind === 'case' ? settings.defaultAvatar : '');
      const avatar = await fetchPicture(avatarAddress);
      const item = await fetchPicture(host.kind === 'product' ? text(host.masterPic?.()) : host.picture());
      const f = flags();
      const codeBody = posterCode(host.kind, f.id, f.accountId, f.timestamp, Boolean(host.isDark?.()), Boolean(host.ownCase?.()));
      const codeReply = await getQrcode(codeBody);
      if (ticket !== run) return;
      if (!isRecord(codeReply) || codeReply.code !== 1) {
        ui().toast({ title: failureText(codeReply, '获取二维码失败!', 'error'), icon: 'none', duration: 1500 });
        return;
      }
      const code = await fetchPicture(text(codeReply.data));
      if (ticket !== run || !view) return;
      const data: PosterData = {
        description: text(host.description?.()), productName: host.title(), title: host.title(),
        products: Boolean(host.hasProducts?.()), store: state.store,
        pictures: { avatar, item, code, logo: logoUrl, ...statics },
      };
      const steps = host.kind === 'product' ? productPoster(data, view.measure) : casePoster(data, view.measure);
      await view.draw(steps);
    } finally {
      if (ticket === run) {
        state.drawing = false;
        ui().hideLoading();
      }
    }
  }

  return {
    state,
    attachPoster(v: PosterView | undefined): void {
      view = v;
    },
    openShare(): void {
      state.toShareShow = true;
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
      if (host.specOpen?.()) return;
      state.showPoster = true;
      if (host.kind === 'case') {
        const ticket = run;
        await new Promise((r) => setTimeout(r, 1000));
        if (!state.showPoster || ticket !== run) return;
      }
      await drawPoster();
    },
    drawPoster,
    closePoster(): void {
      state.showPoster = false;
      // A drawing still running is dropped, and its mask with it.
      if (state.drawing) {
        state.drawing = false;
        ui().hideLoading();
      }
      run += 1;
      forgetDownloads();
    },
    async savePoster(): Promise<void> {
      if (!view) return;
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
      state.showPoster = false;
      forgetDownloads();
    },
    dispose(): void {
      run += 1;
      forgetDownloads();
    },
  };
}

export type Share = ReturnType<typeof createShare>;
