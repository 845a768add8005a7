// Commission payout to a bank card, with the personal income tax estimate.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getWd, withdraw } from '@/api/user';
import { direct, isRecord, strict } from '@/api/reply';
import type { WithdrawalRequest } from '@/api/types';
import { say, underLoading } from '@/common/loading';
import { amountToSend, isPhone, taxToSend } from './rules';

export const ROUTE = 'pages/my/distribute/withdraw';

/**
 * A function, so that the first state and each reset get a fresh object. The total is not part of
 * it and survives a reset; an empty tax means that no amount has been typed since.
 */
const emptyForm = () => ({ name: '', id: '', phone: '', cardNo: '', bankName: '', price: '', tax: '' });

export default function createWithdrawPage() {
  const state = reactive({
    ...emptyForm(),
    /** Withdrawn so far, as the server gave it. */
    total: 0 as number | string,
    showSuccess: false,
    sending: false,
  });

  // Reads both the price and the total from the state, so whoever changes one of them must store
  // it before calling this.
  function recompute(): void {
    state.tax = taxToSend(state.price, state.total).toFixed(2);
  }

  function takeTotal(data: unknown): void {
    const amount = isRecord(data) ? data.cumulativeAmount : undefined;
    // Data that is no record, or an amount of another type, counts as nothing withdrawn.
    state.total = typeof amount === 'number' || typeof amount === 'string' ? amount : 0;
    // An amount typed before the total arrived is estimated again on the right base.
    if (state.tax !== '') recompute();
  }

  async function getInfo(): Promise<void> {
    const reply = await underLoading(() => getWd());
    const res = strict(reply, '获取信息失败!', { field: 'error' });
    if (res) takeTotal(res.data);
  }

  function firstFault(): string | undefined {
    if (!state.name.trim()) return '请输入收款姓名!';
    if (!state.id.trim()) return '请输入正确的身份证号!';
    if (!isPhone(state.phone)) return '请输入正确的联系电话!';
    if (!state.cardNo.trim()) return '请输入正确的银行卡号!';
    if (!state.bankName.trim()) return '请输入您的开户银行!';
    // No amount at all and an amount of zero or less get the same text. This test is also what
    // allows the non-null assertion when submit builds the body.
    const amount = amountToSend(state.price);
    if (!amount || !amount.gt(0)) return '请输入正确的提现金额!';
    return undefined;
  }

  async function submit(): Promise<void> {
    if (state.sending) return;
    const fault = firstFault();
    if (fault) {
      say(fault, 1000);
      return;
    }
    // A copy of the form as it was checked, so edits made while the request runs do not reach it.
    // Both sums go out as numbers rounded to the fen: 100.505 is sent as 100.51.
    const body: WithdrawalRequest = {
      name: state.name,
      idCard: state.id,
      phone: state.phone,
      cashAccountNumber: state.cardNo,
      bank: state.bankName,
      cashAmount: Number(amountToSend(state.price)!.toFixed(2)),
      personalTax: Number(taxToSend(state.price, state.total).toFixed(2)),
    };
    state.sending = true;
    try {
      const reply = await underLoading(() => withdraw(body));
      // Leaves before the reset, so a refused payout keeps what was typed for another try.
      if (!strict(reply, '提现失败!')) return;
      // Nothing to pay out twice, and no identity or card number left on a shared tablet.
      Object.assign(state, emptyForm());
      state.showSuccess = true;
      // The payout has raised the total, and the next estimate needs the new one. If this read
      // gives nothing the old total stays, and the success panel is already up.
      const latest = direct(await getWd());
      if (latest) takeTotal(latest.data);
    } finally {
      state.sending = false;
    }
  }

  return {
    state,
    getInfo,
    submit,
    goBack(): void {
      void platform().nav.back(1);
    },
    /** Every change of the amount field. */
    changePrice(text: string): void {
      // Stored first, because recompute takes the price from the state.
      state.price = text;
      recompute();
    },
    closeSuccess(): void {
      state.showSuccess = false;
    },
    onLoad(): Promise<void> {
      return getInfo();
    },
    onPullDownRefresh(): void {
      platform().nav.stopPullDownRefresh();
    },
  };
}
