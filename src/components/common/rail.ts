// The side rails: one family with one width rule, built-in items and selection rules.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { appGlobal } from '@/config/screen';

export type RailKind =
  | 'tabbar' | 'searchTabbar' | 'recentTabbar' | 'journalTabbar'
  | 'distributeTabbar' | 'analysisTabbar' | 'accountTabbar' | 'caseTabbar';

export type PageRailKind = Exclude<RailKind, 'tabbar'>;

/** The app-wide screen values the rails read. */
export interface RailScreen {
  statusBar: number;
  CDPI: number;
}

/** A length of design units plus layout pixels. */
export interface RailLength {
  u: number;
  px: number;
}

export interface RailBox {
  width: RailLength;
  /** Distance of the rail from the left edge. */
  left: RailLength;
  /** Empty room kept inside a widening rail for the left inset. */
  inset: number;
}

/** Design units across the window. */
export const DESIGN_WIDTH = 1336;

const design = (u: number): RailLength => ({ u, px: 0 });
const pixels = (px: number): RailLength => ({ u: 0, px });

/** Width and position of a rail for the screen values. */
export function railBox(kind: RailKind, screen: RailScreen = appGlobal): RailBox {
  const sb = Number(screen.statusBar) || 0;
  const dpi = Number(screen.CDPI) > 0 ? Number(screen.CDPI) : 1;
  const wide = sb === 0;
  switch (kind) {
    case 'tabbar':
      return { width: wide ? design(80) : pixels(80 / dpi + sb), left: pixels(0), inset: sb };
    case 'searchTabbar':
    case 'recentTabbar':
      return { width: wide ? design(80) : pixels(sb + 40), left: pixels(0), inset: sb };
    case 'journalTabbar':
      return { width: wide ? design(114) : pixels(114 / dpi + sb), left: pixels(0), inset: sb };
    case 'distributeTabbar':
    case 'analysisTabbar':
    case 'accountTabbar':
      return { width: design(114), left: pixels(sb), inset: 0 };
    case 'caseTabbar':
      // Its host moves it by a left margin of `statusBar`.
      return { width: design(114), left: pixels(0), inset: 0 };
  }
}

/** A length as CSS. */
export function cssLength(len: RailLength): string {
  if (len.u === 0) return `${round(len.px)}px`;
  if (len.px === 0) return `calc(var(--u) * ${round(len.u)})`;
  return `calc(var(--u) * ${round(len.u)} + ${round(len.px)}px)`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** Where a page's content starts beside its rail: the rail's width and offset (and a case host's own margin). */
export function railSpace(kind: RailKind = 'tabbar', screen: RailScreen = appGlobal): string {
  const box = railBox(kind, screen);
  const hostMargin = kind === 'caseTabbar' ? Number(screen.statusBar) || 0 : 0;
  return cssLength({ u: box.width.u + box.left.u, px: box.width.px + box.left.px + hostMargin });
}

/** Layout pixels of a length on a window of that width (1336 design units span it). */
export function lengthPx(len: RailLength, windowWidth: number): number {
  return (len.u * Math.min(windowWidth, 5000)) / DESIGN_WIDTH + len.px;
}

/** Where a page's content starts beside its rail, in layout pixels of the current window. */
export function railWidth(kind: RailKind = 'tabbar', screen: RailScreen = appGlobal, windowWidth?: number): number {
  const width = windowWidth ?? platform().device.getSystemInfoSync().windowWidth;
  const box = railBox(kind, screen);
  const hostMargin = kind === 'caseTabbar' ? Number(screen.statusBar) || 0 : 0;
  return round(lengthPx(box.width, width) + lengthPx(box.left, width) + hostMargin);
}

/** The left margin of a page beside the main rail. */
export function tabbarWidth(screen: RailScreen = appGlobal): string {
  return railSpace('tabbar', screen);
}

/** The rail's own box as inline style. */
export function railStyle(kind: RailKind, screen: RailScreen = appGlobal): Record<string, string> {
  const box = railBox(kind, screen);
  return { width: cssLength(box.width), left: cssLength(box.left), paddingLeft: `${round(box.inset)}px` };
}

// ---------- Page rails ----------

export interface RailItem {
  title?: string;
  title_1?: string;
  show?: boolean;
  style?: string | Record<string, string>;
  [key: string]: unknown;
}

export interface RailConfig {
  list?: RailItem[];
  style?: string | Record<string, string>;
}

export const BUILT_IN: Record<PageRailKind, RailItem[]> = {
  searchTabbar: [],
  recentTabbar: [{ title: '产品更新' }, { title: '案例更新' }],
  journalTabbar: [{ title: '邀请', title_1: '记录' }, { title: '业绩', title_1: '统计' }, { title: '核销', title_1: '中心' }],
  distributeTabbar: [{ title: '邀请', title_1: '记录' }, { title: '业绩', title_1: '统计' }, { title: '核销', title_1: '中心' }],
  analysisTabbar: [{ title: '最新', title_1: '查看' }, { title: '潜在', title_1: '客户榜' }],
  accountTabbar: [{ title: '主账号' }, { title: '员工账号' }],
  caseTabbar: [],
};

/** How a rail shows which item is chosen. */
export type SelectionRule = 'host' | 'own' | 'none';

export const SELECTION: Record<PageRailKind, SelectionRule> = {
  searchTabbar: 'host',
  recentTabbar: 'own',
  journalTabbar: 'none',
  distributeTabbar: 'own',
  analysisTabbar: 'own',
  accountTabbar: 'own',
  caseTabbar: 'own',
};

/** The rail's items: the host's list, else the built-in one. */
export function railItems(kind: PageRailKind, config: RailConfig | RailItem[] | undefined): { list: RailItem[]; builtIn: boolean } {
  const given = Array.isArray(config) ? config : config?.list;
  if (Array.isArray(given)) return { list: given, builtIn: false };
  return { list: BUILT_IN[kind], builtIn: true };
}

/** The items drawn, with their positions in the full list. */
export function drawnItems(kind: PageRailKind, config: RailConfig | RailItem[] | undefined): Array<{ item: RailItem; index: number }> {
  const { list, builtIn } = railItems(kind, config);
  const all = list.map((item, index) => ({ item, index }));
  switch (kind) {
    case 'searchTabbar':
    case 'journalTabbar':
      return all.filter(({ item }) => Boolean(item?.show));
    case 'distributeTabbar':
      return builtIn ? all : all.filter(({ item }) => Boolean(item?.show));
    default:
      return all;
  }
}

export type RailChange = (index: number, item: RailItem) => void;

/** The state and taps of one page rail. */
export function createPageRail(kind: PageRailKind, onChange: RailChange) {
  const state = reactive({ currentIndex: 0 });
  return {
    state,
    isSelected(index: number, currentIndexs?: number): boolean {
      const rule = SELECTION[kind];
      if (rule === 'host') return index === Number(currentIndexs);
      if (rule === 'own') return index === state.currentIndex;
      return false;
    },
    tap(index: number, item: RailItem): void {
      if (SELECTION[kind] === 'own') state.currentIndex = index;
      onChange(index, item);
    },
    back(): void {
      void platform().nav.back(1);
    },
  };
}
