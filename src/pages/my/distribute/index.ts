// The wallet: the balance, and the ways to the payout and the bill records.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getAsset } from '@/api/user';
import { isRecord, strict } from '@/api/reply';
import { underLoading } from '@/common/loading';

export const ROUTE = 'pages/my/distribute/index';
export const WITHDRAW = 'pages/my/distribute/withdraw';
export const BILLS = 'pages/my/distribute/list';

export default function createWalletPage() {
  // Kept as text; empty until a balance has been read.
  const state = reactive({ currentBalance: '' });

  async function getInfo(): Promise<void> {
    const reply = await underLoading(() => getAsset({}));
    const res = strict(reply, '获取信息失败!');
    // A refused reply leaves the balance shown before untouched.
    if (!res) return;
    const balance = isRecord(res.data) ? res.data.currentBalance : undefined;
    // No arithmetic and no formatting, so a served "0.10" keeps its last zero and 128.5 becomes
    // "128.5". Any other kind of value, or a reply without data, empties the field.
    state.currentBalance = typeof balance === 'number' || typeof balance === 'string' ? String(balance) : '';
  }

  return {
    state,
    getInfo,
    goBack(): void {
      void platform().nav.back(1);
    },
    goWithdraw(): void {
      void platform().nav.open(WITHDRAW);
    },
    goList(): void {
      void platform().nav.open(BILLS);
    },
    onLoad(): Promise<void> {
      return getInfo();
    },
  };
}
