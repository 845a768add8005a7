// The handbook reader: the handbook's pages as a wall four to a row, a catalogue of its
// sections in two parts, a full-screen preview and the download of the whole handbook.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { Query } from '@/platform';
import { getJournalDetail } from '@/api/journal';
import { isOk, isRecord } from '@/api/reply';
import type { RailConfig } from '@/components/common/rail';

export const ROUTE = 'pages/Journal/detail';
export const RETROFIT_LIST = 'pages/my/list/index';
export const ROW_SIZE = 4;

export interface HandbookPage {
  /** The element id of the page on the wall: "index" and its position. */
  id: string;
  /** The page picture, "" when the page has none. */
  url: string;
}

export interface CatalogueEntry {
  catalogue: string;
  /** Pages up to the end of this section, counting the first part before the second; absent without pages. */
  contentNum?: number;
  count: number;
  /** Position of the section's first page in the wall. */
  start: number;
}

const GOLD = { color: '#c9a45c' };

export const tabbarConfig: RailConfig = {
  style: { background: '#1b212c', borderRightColor: '#262b36' },
  list: [
    { title: '目录', show: true, style: GOLD },
    { title: '下载', show: true, style: GOLD },
  ],
};

/** A section's pages from its JSON text: each page's first picture, or "" for a page without one. */
export function pagesOf(contentText: unknown): string[] {
  if (typeof contentText !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(contentText);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map((p) => {
    const pictures = isRecord(p) && Array.isArray(p.url) ? p.url : [];
    const first = pictures[0];
    return isRecord(first) && typeof first.url === 'string' ? first.url : '';
  });
}

export interface Handbook {
  rows: HandbookPage[][];
  parts: [CatalogueEntry[], CatalogueEntry[]];
}

/** The wall's rows and the catalogue's two parts of a content reply. */
export function readHandbook(sections: unknown[]): Handbook {
  const pages: HandbookPage[] = [];
  const entries = sections.filter(isRecord).map((section) => {
    const urls = pagesOf(section.contentText);
    const start = pages.length;
    urls.forEach((url) => pages.push({ id: `index${pages.length}`, url }));
    const entry: CatalogueEntry = {
      catalogue: section.catalogue === undefined || section.catalogue === null ? '' : String(section.catalogue),
      count: urls.length,
      start,
    };
    return { entry, first: section.typeset === 'ONE' };
  });
  const parts: [CatalogueEntry[], CatalogueEntry[]] = [
    entries.filter((e) => e.first).map((e) => e.entry),
    entries.filter((e) => !e.first).map((e) => e.entry),
  ];
  let running = 0;
  for (const entry of [...parts[0], ...parts[1]]) {
    running += entry.count;
    if (entry.count > 0) entry.contentNum = running;
  }
  const rows: HandbookPage[][] = [];
  for (let i = 0; i < pages.length; i += ROW_SIZE) rows.push(pages.slice(i, i + ROW_SIZE));
  return { rows, parts };
}

/** The address the download opens: https where the server gave http, as a URI; null when it is no web address. */
export function downloadAddress(resourcePath: string): string | null {
  const address = resourcePath.includes('https') ? resourcePath : resourcePath.replace('http', 'https');
  let encoded: string;
  try {
    encoded = encodeURI(address);
  } catch {
    return null;
  }
  // Only web addresses (or a path on the server's own host) are opened.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(encoded);
  if (scheme && !/^https?$/i.test(scheme[1])) return null;
  return encoded;
}

export default function createJournalDetailPage() {
  const state = reactive({
    name: '',
    resourcePath: '',
    pagesShowList: [] as HandbookPage[][],
    catalogueList: [] as CatalogueEntry[][],
    catalogueShow: false,
    scroll: '',
    imgShow: false,
    curList: [] as string[],
    curentIndex: 0,
    tabbarConfig,
  });

  const ui = () => platform().ui;

  async function getDetail(id: string): Promise<void> {
    const res = await getJournalDetail(id);
    if (!isOk(res)) {
      ui().toast({ title: '错误' });
      return;
    }
    const book = readHandbook(Array.isArray(res.data) ? res.data : []);
    state.pagesShowList = book.rows;
    state.catalogueList = book.parts;
  }

  function previewImage(url: string): void {
    if (!url) return;
    const list = state.pagesShowList.flat().map((p) => p.url).filter((u) => u !== '');
    state.curList = list;
    state.curentIndex = Math.max(0, list.indexOf(url));
    state.imgShow = true;
  }

  async function download(): Promise<void> {
    if (!state.resourcePath) {
      ui().toast({ title: '暂无下载' });
      return;
    }
    const address = downloadAddress(state.resourcePath);
    const opened = address === null ? false : await platform().documents.openDocument(address);
    if (opened !== true) ui().toast({ title: '打开失败' });
  }

  function changeTab(index: number): Promise<void> | void {
    if (index === 0) state.catalogueShow = true;
    else if (index === 1) return download();
    return undefined;
  }

  return {
    state,
    getDetail,
    previewImage,
    changeTab,
    download,
    /** Closes the catalogue. */
    reset(): void {
      state.catalogueShow = false;
    },
    /** A catalogue title: the wall scrolls to the section's first page. */
    jump(entry: CatalogueEntry): void {
      state.catalogueShow = false;
      if (entry.count > 0) state.scroll = `index${entry.start}`;
    },
    /** The preview shows another picture. */
    changePreview(index: number): void {
      if (index >= 0 && index < state.curList.length) state.curentIndex = index;
    },
    closePreview(): void {
      state.imgShow = false;
    },
    goList(): void {
      void platform().nav.open(RETROFIT_LIST);
    },
    onLoad(query: Query = {}): Promise<void> {
      state.name = query.name ?? '';
      state.resourcePath = query.resourcePath ?? '';
      return getDetail(query.id ?? '');
    },
  };
}

export type JournalDetailPage = ReturnType<typeof createJournalDetailPage>;
