// Recent updates: the catalogue's recently updated products and recently added cases,
// two tabs of the rail, twelve at a time; a product card's cart icon opens the picker.
import { reactive } from 'vue';
import { platform } from '@/platform';
import * as goods from '@/api/goods';
import { isRecord, rowsOf, strict, totalOf } from '@/api/reply';
import type { CatalogueProduct } from '@/api/types';
import { readUser } from '@/components/goods/card';
import type { CaseRecord } from '@/components/goods/cCase';
import { createPaging } from '@/components/goods/paging';
import { askSpecDetail, specDetailOf } from '@/components/goods/sku';

export const ROUTE = 'pages/classify/recentList';
export const RETROFIT_LIST = 'pages/my/list/index';
export const PAGE_SIZE = 12;

/** 0 the products tab ("产品更新"), 1 the cases tab ("案例更新"). */
export type RecentTab = 0 | 1;
export type RecentRecord = CatalogueProduct | CaseRecord;

export default function createRecentListPage() {
  const state = reactive({
    currentIndex: 0 as RecentTab,
    list: [] as RecentRecord[],
    page: 1,
    limit: PAGE_SIZE,
    total: 0,
    detail: null as CatalogueProduct | null,
    showSpec: false,
    specIndex: 0,
  });

  const ui = () => platform().ui;

  const paging = createPaging<RecentRecord>({
    state,
    async fetch(page) {
      const query = { page, size: PAGE_SIZE };
      const res = state.currentIndex === 1 ? await goods.getRecentCase(query) : await goods.getRecentGoods(query);
      const ok = strict(res, '获取列表信息失败!');
      if (!ok) return null;
      return { rows: rowsOf<unknown>(ok).filter(isRecord) as RecentRecord[], total: totalOf(ok) };
    },
    // Strict: a total that is an exact multiple of the page size still asks once more.
    hasMore: (total, page) => !(total < page * PAGE_SIZE),
  });

  function init(): Promise<void> {
    return paging.reset();
  }

  function getList(): Promise<void> {
    return paging.more();
  }

  function changeTab(index: number): Promise<void> {
    state.currentIndex = index === 1 ? 1 : 0;
    closeSpec();
    return init();
  }

  function goList(): void {
    if (!readUser()) {
      ui().toast({ title: '请先登录!', icon: 'none', duration: 1500 });
      return;
    }
    void platform().nav.open(RETROFIT_LIST);
  }

  let specSeq = 0;
  async function openSpec(product: CatalogueProduct | undefined): Promise<void> {
    const seq = ++specSeq;
    const tab = state.currentIndex;
    const res = await askSpecDetail(product?.carId);
    // Another card tapped meanwhile, or the products are no longer shown.
    if (seq !== specSeq || tab !== state.currentIndex) return;
    const detail = specDetailOf(res);
    if (!detail) return;
    state.detail = detail;
    state.specIndex = 0;
    state.showSpec = true;
  }

  function closeSpec(): void {
    specSeq += 1;
    state.showSpec = false;
    state.detail = null;
  }

  return {
    state,
    init,
    getList,
    changeTab,
    goList,
    openSpec,
    closeSpec,
    /** The picker reports the specification it shows. */
    changeSpec(index: number): void {
      state.specIndex = index;
    },
    goBack(): void {
      void platform().nav.back(1);
    },
    onLoad(): Promise<void> {
      state.currentIndex = 0;
      return init();
    },
    onPullDownRefresh(): void {
      void init();
      platform().nav.stopPullDownRefresh();
    },
    onReachBottom(): Promise<void> {
      return getList();
    },
  };
}

export type RecentListPage = ReturnType<typeof createRecentListPage>;
