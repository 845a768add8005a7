// Who looked at what the shop shared: the latest views and the potential customers.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getClientList, getLatestList } from '@/api/user';
import { isRecord, rowsOf, strict } from '@/api/reply';
import type { VisitorRow } from '@/api/types';
import { createPaging } from '@/components/goods/paging';

export const ROUTE = 'pages/my/analysis/index';
export const CLIENT = 'pages/my/analysis/client';
export const PAGE_SIZE = 10;

/** The page of a viewed item: a case, or else a product. */
export function openViewed(type: unknown, objId: unknown): void {
  // Without this check a missing id would be sent as the text "undefined" or "null". A number such
  // as 1001 becomes "1001".
  const id = objId === undefined || objId === null ? '' : String(objId);
  void platform().nav.open(type === 'CASE' ? 'pages/classify/case' : 'pages/goods/detail', { id });
}

export default function createAnalysisPage() {
  const state = reactive({
    currentIndex: 0,
    list: [] as VisitorRow[],
    page: 1,
    limit: PAGE_SIZE,
    total: 0,
    showDialog: 0,
  });

  const paging = createPaging<VisitorRow>({
    state,
    // With a total of 25, page 2 gives 25 > 20 and there is more; page 3 gives 25 > 30 and the
    // list ends.
    hasMore: (total, page) => total > page * PAGE_SIZE,
    async fetch(page) {
      const query = { page, size: PAGE_SIZE };
      const reply = await (state.currentIndex === 1 ? getClientList(query) : getLatestList(query));
      const res = strict(reply, '获取列表数据失败!', { field: 'error' });
      // Null marks the page as failed, which differs from an empty list of rows: the rows held
      // stay, and the same page can be asked for again.
      if (!res) return null;
      const p = res.pagination;
      const rows = rowsOf<VisitorRow>(res).filter(isRecord);
      // A total that is not a number is passed on as undefined, so the comparison in hasMore is
      // not fed text from the reply.
      return { rows, total: isRecord(p) && typeof p.total === 'number' ? p.total : undefined };
    },
  });

  function init(): Promise<void> {
    return paging.reset();
  }

  return {
    state,
    init,
    getList: paging.reset,
    goBack(): void {
      void platform().nav.back(1);
    },
    changeTab(index: number): Promise<void> {
      // The index has to change before the reset, because fetch reads it to choose between the two
      // lists.
      state.currentIndex = index;
      return init();
    },
    closeDialog(): void {
      state.showDialog = 0;
    },
    /** A latest view's item name. */
    openItem(row: VisitorRow): void {
      openViewed(row.type, row.objId);
    },
    /** "(查看数据)" of a potential customer. */
    openClient(row: VisitorRow): void {
      // Stored before the page opens, since the visitor page reads and removes the row as it
      // loads.
      platform().storage.set('client', row);
      void platform().nav.open(CLIENT, { id: row.openId ?? '' });
    },
    onLoad(): Promise<void> {
      state.showDialog = 1;
      return init();
    },
    onPullDownRefresh(): void {
      void init();
      platform().nav.stopPullDownRefresh();
    },
    onReachBottom(): Promise<void> {
      return paging.more();
    },
  };
}
