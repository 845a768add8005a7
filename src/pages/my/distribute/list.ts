// The wallet's bill records, ten at a time.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getWdList } from '@/api/user';
import { isRecord, lenient } from '@/api/reply';
import type { BillRecord } from '@/api/types';
import { createPaging } from '@/components/goods/paging';
import { dateOf } from './rules';

export const ROUTE = 'pages/my/distribute/list';
export const PAGE_SIZE = 10;

/**
 * A bill with the date part of `createdAt` ready for display.
 */
export interface ShownBill extends BillRecord {
  time: string;
}

/**
 * The stems of the finished texts; a type missing here falls back to the general text in
 * `doneText`.
 */
const NAMES: Record<string, string> = { INVITE: '邀请奖励', INCOME: '奖励', WITHDRAW: '提现', DEDUCTION: '抵扣', OTHER: '其他' };

/** "+" for money in, "-" for every other kind. */
export function signOf(type: unknown): string {
  return type === 'INVITE' || type === 'INCOME' ? '+' : '-';
}

/**
 * A bill without a status is still waiting for the money. Every other value counts as finished,
 * whatever it says.
 */
export function isPending(bill: BillRecord): boolean {
  return bill.status === undefined || bill.status === null || bill.status === '';
}

/** The right-hand text of a finished bill. */
export function doneText(type: unknown): string {
  const name = typeof type === 'string' ? NAMES[type] : undefined;
  // INVITE reads "邀请奖励成功"; an unlisted type such as REFUND reads "已完成".
  return name ? `${name}成功` : '已完成';
}

export default function createBillsPage() {
  const state = reactive({
    list: [] as ShownBill[],
    page: 1,
    total: 0,
    /** A first reply came, so an empty list means there are no bills. */
    loaded: false,
  });

  // The paging works directly on this state's list, page and total, so nothing else here writes to
  // them.
  const paging = createPaging<ShownBill>({
    state,
    // Counts whole pages, not rows held: 11 bills give 11 > 10 after page 1 and 11 > 20 is false
    // after page 2.
    hasMore: (total, page) => total > page * PAGE_SIZE,
    async fetch(page) {
      const reply = await getWdList({ page, size: PAGE_SIZE });
      // Set before the reply is judged, so a refused one counts as the first reply too.
      state.loaded = true;
      const res = lenient<unknown>(reply, '!');
      // Null reports that no page was gained, so the same page is asked again at the next reach of
      // the bottom.
      if (!res || res.code !== 1) return null;
      const data = isRecord(res.data) ? res.data : {};
      // A missing or malformed list becomes an empty page, and entries that are not records are
      // dropped.
      const rows = (Array.isArray(data.list) ? data.list : []).filter(isRecord) as BillRecord[];
      return {
        rows: rows.map((row) => ({ ...row, time: dateOf(row.createdAt) })),
        total: typeof data.total === 'number' ? data.total : undefined,
      };
    },
  });

  return {
    state,
    getList: paging.reset,
    goBack(): void {
      void platform().nav.back(1);
    },
    onLoad(): Promise<void> {
      return paging.reset();
    },
    onReachBottom(): Promise<void> {
      return paging.more();
    },
  };
}
