// The operations centre: invitation records, performance statistics and the verification centre,
// each loaded whole and filtered by the start of a telephone number.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getInviteList, getStatisticList, getVerifyList } from '@/api/user';
import { isRecord, rowsOf, strict } from '@/api/reply';
import type { InviteEntry, PerformanceEntry, UserInfo, VerifiedAccount } from '@/api/types';
import type { RailItem } from '@/components/common/rail';
import { underLoading } from '@/common/loading';
import { dateOf } from './rules';

export const ROUTE = 'pages/my/distribute/center';
export const VERIFY = 'pages/my/distribute/verify';

/**
 * One commission of a performance row; `time` is the date part of `openingDate`.
 */
export interface ShownCommission {
  memberName?: string;
  openingDate?: string;
  commissionAmount?: number | string;
  time: string;
}
export type ShownInvite = InviteEntry & { avatar?: string; time: string };
/**
 * `showChild` is view state kept on the row itself: whether its commission records are unfolded.
 */
export type ShownPerformance = Omit<PerformanceEntry, 'records'> & { showChild: boolean; records: ShownCommission[] };
export type ShownVerified = VerifiedAccount & { avatar?: string; time: string };
export type CentreRow = ShownInvite | ShownPerformance | ShownVerified;

export const tabConfig: { list: RailItem[] } = {
  list: [
    { title: '邀请', title_1: '记录', show: true },
    { title: '业绩', title_1: '统计', show: true },
    { title: '核销', title_1: '中心', show: true },
  ],
};

export const searchConfig = { color: '#666666', background: 'rgba(255, 255, 255, 1)', placeholder: '搜索手机号' };

/**
 * Indexed by tab number. The order has to agree with `tabConfig` and with the tab numbers tested
 * in `shape` and `phoneOf`.
 */
const loaders: Array<(query: Record<string, never>) => Promise<unknown>> = [getInviteList, getStatisticList, getVerifyList];

/**
 * Turns a served row into what the tab shows. The date comes from `createdAt` for invitations and
 * from `endTime` for verifications, so "2025-01-02 08:00:00" is shown as "2025-01-02".
 */
function shape(tab: number, row: Record<string, unknown>): CentreRow {
  if (tab === 1) {
    const records = (Array.isArray(row.records) ? row.records : []).filter(isRecord)
      .map((r) => ({ ...r, time: dateOf(r.openingDate) }) as ShownCommission);
    // The served row is spread first so that the checked `user`, the folded state and the cleaned
    // records replace whatever it brought under those names.
    return { ...row, user: isRecord(row.user) ? row.user : {}, showChild: false, records } as ShownPerformance;
  }
  return { ...row, time: dateOf(tab === 0 ? row.createdAt : row.endTime) } as ShownInvite | ShownVerified;
}

/** The telephone a row is found by. */
export function phoneOf(tab: number, row: CentreRow): unknown {
  return tab === 1 ? (row as ShownPerformance).user?.phone : (row as ShownInvite).phone;
}

export default function createCentrePage() {
  const state = reactive({
    user: {} as UserInfo & { availableAccount?: number | string },
    currentIndex: 0,
    /** The filter text: the search box's last report, trimmed. */
    name: '',
    allList: [] as CentreRow[],
    list: [] as CentreRow[],
  });
  // Number of the latest load; `getList` uses it to recognise replies that have been overtaken.
  let asked = 0;

  // Always starts from `allList`, so shortening the text brings rows back without a request. The
  // rows are shared between both lists, not copied.
  function filter(): void {
    const start = state.name;
    state.list = state.allList.filter((row) => {
      if (start === '') return true;
      const phone = phoneOf(state.currentIndex, row);
      // A numeric telephone is compared by its digits; a row with no usable telephone cannot match
      // a filter that has text.
      return (typeof phone === 'string' || typeof phone === 'number') && String(phone).startsWith(start);
    });
  }

  async function getList(): Promise<void> {
    const mine = ++asked;
    const tab = state.currentIndex;
    // Emptied before the request, so a failed load shows no rows and the former tab's rows are
    // never filtered under the new tab's number.
    state.list = [];
    state.allList = [];
    const reply = await underLoading(() => (loaders[tab] ?? loaders[0])({}));
    // If load 1 is still running when a tab change starts load 2, reply 1 finds 1 !== 2 and is
    // dropped before it can toast or fill the wrong tab.
    if (mine !== asked) return;
    const res = strict(reply, '获取列表信息失败!', { field: 'error' });
    if (!res) return;
    state.allList = rowsOf<unknown>(res).filter(isRecord).map((row) => shape(tab, row));
    // Applies the name as it stands when the reply arrives, including text typed but not yet
    // searched for.
    filter();
  }

  return {
    state,
    tabConfig,
    searchConfig,
    getList,
    filter,
    changeTab(index: number): Promise<void> {
      state.currentIndex = index;
      return getList();
    },
    setName(text: string): void {
      // Stores the text only; the rows change at the next `filter` or load.
      state.name = String(text ?? '').trim();
    },
    // Flips the flag in place, so the caller has to pass the row taken from the state for the view
    // to notice.
    changeChild(row: CentreRow): void {
      const r = row as ShownPerformance;
      r.showChild = !r.showChild;
    },
    /** The number of SVIP accounts the shop may still open, as shown. */
    available(): number | string {
      const n = state.user.availableAccount;
      return typeof n === 'number' || typeof n === 'string' ? n : 0;
    },
    goVerify(): void {
      // Served as number or string; a missing or unreadable count becomes NaN and opens nothing.
      if (Number(state.user.availableAccount) > 0) void platform().nav.open(VERIFY);
    },
    onLoad(): Promise<void> {
      const user = platform().storage.get<unknown>('user');
      // Anything but a record in storage counts as no user, which makes the allowance 0.
      state.user = isRecord(user) ? (user as typeof state.user) : {};
      return getList();
    },
    onPullDownRefresh(): void {
      // Not awaited: the pull-down indicator is stopped while the rows are still loading.
      void getList();
      platform().nav.stopPullDownRefresh();
    },
  };
}
