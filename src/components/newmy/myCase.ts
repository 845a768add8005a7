// The shop's own cases, published and drafts, brand by brand: the account page's panel and
// the private-cases page share these loads, the paging and the hand-over of a draft.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getPrivateBrand, getPrivateCase } from '@/api/goods';
import { failureText, isRecord, rowsOf, strict, totalOf } from '@/api/reply';
import type { PrivateBrand, PrivateCase } from '@/api/types';
import { CASE_EDITOR, handCaseOver } from '@/components/goods/caseSelection';
import { createPaging } from '@/components/goods/paging';

export const PAGE_SIZE = 12;
export const EMPTY_TEXT = '您还没有案例记录';

export interface CaseTab {
  title: string;
  /** Sent as `status`: true for published cases, false for drafts. */
  status: boolean;
}

export const PANEL_TABS: readonly CaseTab[] = [
  { title: '我的案例', status: true },
  { title: '我的草稿', status: false },
];

export const PAGE_TABS: readonly CaseTab[] = [
  { title: '案例', status: true },
  { title: '草稿', status: false },
];

export function createCaseLists(tabs: readonly CaseTab[]) {
  const state = reactive({
    tabs: tabs.map((t) => ({ ...t })),
    currentIndex: 0,
    brandList: [] as PrivateBrand[],
    brandIndex: 0,
    list: [] as PrivateCase[],
    page: 1,
    size: PAGE_SIZE,
    total: 0,
    /** The draft whose edit button was tapped last. */
    caseItem: null as PrivateCase | null,
    get status(): boolean {
      return this.tabs[this.currentIndex]?.status ?? true;
    },
    get brand(): PrivateBrand | undefined {
      return this.brandList[this.brandIndex];
    },
    get isDraft(): boolean {
      return !this.status;
    },
  });
  const ui = () => platform().ui;
  let brandSeq = 0;
  let handing = false;

  const paging = createPaging<PrivateCase>({
    state,
    async fetch(page) {
      const res = await getPrivateCase({ page, size: PAGE_SIZE, status: state.status, firstClassId: state.brand?.id ?? '' });
      // The list's own message field comes first, then the usual one.
      const okReply = strict(res, failureText(res, '获取列表失败!'), { field: 'error' });
      if (!okReply) return null;
      return { rows: rowsOf<PrivateCase>(okReply).filter(isRecord), total: totalOf(okReply) || undefined };
    },
    hasMore: (total, page) => total > page * PAGE_SIZE,
  });

  /** Empties the list, then loads the chosen brand's first page; without a brand nothing is asked. */
  function init(): Promise<void> {
    if (!state.brand) {
      paging.drop();
      state.list = [];
      state.page = 1;
      state.total = 0;
      ui().hideLoading();
      return Promise.resolve();
    }
    return paging.reset();
  }

  /** The brands of the current tab; the first becomes the chosen one and its cases load. */
  async function getBrand(): Promise<void> {
    const seq = ++brandSeq;
    ui().showLoading('加载中...', true);
    let res: unknown;
    try {
      res = await getPrivateBrand({ page: 1, size: 99999, status: state.status, firstClassId: 0 });
    } finally {
      ui().hideLoading();
    }
    if (seq !== brandSeq) return;
    const okReply = strict(res, '获取品牌信息失败!');
    if (!okReply) return;
    state.brandList = Array.isArray(okReply.data) ? (okReply.data.filter(isRecord) as PrivateBrand[]) : [];
    state.brandIndex = 0;
    await init();
  }

  function changeTab(index: number): Promise<void> {
    if (!state.tabs[index]) return Promise.resolve();
    state.currentIndex = index;
    return getBrand();
  }

  function changeBrand(index: number): Promise<void> {
    if (!state.brandList[index]) return Promise.resolve();
    state.brandIndex = index;
    return init();
  }

  /** A draft's edit button: its products first, then the editor; a second tap meanwhile does nothing. */
  async function editCase(row: PrivateCase): Promise<void> {
    if (handing) return;
    handing = true;
    state.caseItem = row;
    try {
      await handCaseOver(row);
    } finally {
      handing = false;
    }
  }

  /** "上传案例": a new case, nothing stored first. */
  function addCase(): void {
    void platform().nav.open(CASE_EDITOR);
  }

  return {
    state,
    init,
    getBrand,
    changeTab,
    changeBrand,
    editCase,
    addCase,
    loadMore: () => paging.more(),
  };
}

export type CaseLists = ReturnType<typeof createCaseLists>;

/** The account page's panel: created with the published tab, which loads at once. */
export function createMyCase() {
  const lists = createCaseLists(PANEL_TABS);
  return {
    ...lists,
    mounted: () => lists.getBrand(),
  };
}
