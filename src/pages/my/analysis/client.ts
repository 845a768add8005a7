// What one potential customer has viewed: cases or products, the whole list at once.
import { reactive } from 'vue';
import { platform, type Query } from '@/platform';
import { getClient } from '@/api/user';
import { isRecord, rowsOf, strict } from '@/api/reply';
import type { VisitorRow } from '@/api/types';
import { underLoading } from '@/common/loading';
import { openViewed } from './index';

/**
 * The order matches tabList: the tab's index picks the type sent to the server, and an index
 * outside the pair falls back to CASE.
 */
export const TYPES = ['CASE', 'PRODUCT'] as const;

export default function createClientPage() {
  const state = reactive({
    id: '',
    client: null as VisitorRow | null,
    tabList: ['案例', '产品'],
    currentIndex: 0,
    list: [] as VisitorRow[],
  });
  // Number of the newest request. If the CASE list is request 1 and a tab change starts request 2,
  // reply 1 finds 1 !== 2 and is dropped, even when it arrives last.
  let asked = 0;

  async function getList(): Promise<void> {
    const mine = ++asked;
    const query = { type: TYPES[state.currentIndex] ?? 'CASE', openId: state.id };
    const reply = await underLoading(() => getClient(query));
    // A tab tapped meanwhile has asked for its own list.
    if (mine !== asked) return;
    const res = strict(reply, '获取数据失败!', { field: 'error' });
    // A failed reply leaves the present rows in place, so a failed refresh does not empty the
    // list.
    if (res) state.list = rowsOf<VisitorRow>(res).filter(isRecord);
  }

  return {
    state,
    getList,
    goBack(): void {
      void platform().nav.back(1);
    },
    changeTab(index: number): Promise<void> {
      state.currentIndex = index;
      // The other tab's rows never show under this one.
      state.list = [];
      return getList();
    },
    openItem(row: VisitorRow): void {
      openViewed(state.currentIndex === 1 ? 'PRODUCT' : 'CASE', row.objId);
    },
    onLoad(query: Query): Promise<void> {
      const stored = platform().storage.get<unknown>('client');
      // The row is read once and removed, so a later opening without a handed-over row cannot show
      // the previous visitor.
      if (stored !== undefined) platform().storage.remove('client');
      if (isRecord(stored)) state.client = stored as VisitorRow;
      state.id = typeof query.id === 'string' ? query.id : '';
      return getList();
    },
    onPullDownRefresh(): void {
      // The pull-down indicator is stopped at once, without waiting for the new list.
      void getList();
      platform().nav.stopPullDownRefresh();
    },
  };
}
