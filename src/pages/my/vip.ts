// The membership page: VIP plans, SVIP accounts bought as a group and VR kits, with the standard or the
// invitation price, a wallet deduction, and payment through the chat app's payment service. Every amount
// is an exact decimal.
import Big from 'big.js';
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getDiscount, getInvitationCode, getOpenVip, getPay, submitVip, updateOrder as reportOrder } from '@/api/user';
import { direct, failureText, isOk, isRecord, strict } from '@/api/reply';
import type { MemberOffers, MemberPlan, MembershipRecord, PayOrder, Purse, UserInfo } from '@/api/types';
import { membershipRecord, once, payOrderOf, payParams, requestPayment } from '@/common/payment';
import { storedUser } from '@/common/session';
import { maskPhone, money } from '@/common/utils';
import { expireText } from '@/components/newmy/account';

export const TITLE = 'VIP会员';
export type PlanType = 'vip' | 'group' | 'vr';
export const TABS: Array<{ type: PlanType; title: string }> = [
  { type: 'vip', title: '开通VIP' },
  { type: 'group', title: '团购SVIP' },
  { type: 'vr', title: 'VR套件' },
];

/** A plan with its reduced unit price and the standard and reduced totals, as exact decimal texts. */
export type ShownPlan = MemberPlan & { mPrice: string; tPrice: string; discount: string; cPrice: string };
export type Benefit = { pic?: string; name?: string };

/** The four values every plan gets when its list arrives. */
export function format(plan: MemberPlan): ShownPlan {
  const price = money(plan.price);
  const reduction = money(plan.invitationReduction);
  const period = money(plan.validPeriod);
  const mPrice = price.minus(reduction);
  return {
    ...plan,
    mPrice: mPrice.toString(),
    tPrice: price.times(period).toString(),
    discount: reduction.times(period).toString(),
    cPrice: mPrice.times(period).toString(),
  };
}

function plansOf(value: unknown): ShownPlan[] {
  return Array.isArray(value) ? value.filter((p): p is MemberPlan => isRecord(p)).map(format) : [];
}

function benefitsOf(plan: MemberPlan | undefined): Benefit[] {
  const list = plan?.memberBenefitsList;
  return Array.isArray(list) ? list.filter((b): b is Benefit => isRecord(b)) : [];
}

/** The count of one pack of a group plan. */
function stepOf(plan: MemberPlan | undefined): number {
  return money(plan?.quantity).times(money(plan?.validPeriod)).toNumber();
}

/** A zero amount that the server really sent (a missing one is not "nothing to pay"). */
function isZero(value: unknown): boolean {
  const readable = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '');
  return readable && money(value).eq(0);
}

/** The toast of a refused step; an accepted reply without what the step needs gets the fixed text. */
function refused(reply: unknown, fixed: string): void {
  platform().ui.toast({ title: isOk(reply) ? fixed : failureText(reply, fixed), icon: 'none' });
}

export default function createVipPage() {
  const state = reactive({
    user: {} as UserInfo,
    currentType: 'vip' as PlanType,
    vipList: [] as ShownPlan[],
    groupList: [] as ShownPlan[],
    vrList: [] as ShownPlan[],
    vipModuleList: [] as ShownPlan[],
    currentIndex: 0,
    tips: [] as Benefit[],
    isNormal: false,
    isDiscount: false,
    inviteCode: '',
    step: 0,
    num: 0,
    numIs: 1,
    accountNum: 0,
    discount: null as Purse | null,
    order: {} as MembershipRecord,
    loaded: false,

    get plan(): ShownPlan | Record<string, never> {
      const list = this.currentType === 'group' ? this.groupList : this.vipModuleList;
      return list[this.currentIndex] ?? {};
    },
    get price(): string {
      const plan = this.plan as Partial<ShownPlan>;
      if (this.currentType === 'group') return money(plan.price).times(money(this.num)).toString();
      return money(this.isNormal ? plan.tPrice : plan.cPrice).toString();
    },
    get balance(): Big {
      return money(this.discount?.currentBalance);
    },
    get payPrice(): string {
      const price = money(this.price);
      if (!this.deducting) return price.toString();
      return price.lte(this.balance) ? '0' : price.minus(this.balance).toString();
    },
    /** The wallet line shows once the wallet is known and holds something. */
    get showWallet(): boolean {
      return this.discount !== null && !this.balance.eq(0);
    },
    /** The wallet is taken only while its line shows: the button, the payment and the order agree on it. */
    get deducting(): boolean {
      return this.isDiscount && this.showWallet;
    },
    /** The code goes with the order only for the invitation price, so the order is priced as the button shows. */
    get invitationCode(): string {
      return this.isNormal ? '' : this.inviteCode;
    },
    get memberMark(): 'SVIP' | 'VIP' | '' {
      const status = this.user.userStatus;
      return status === 'USING_S_VIP' ? 'SVIP' : status === 'USING_VIP' ? 'VIP' : '';
    },
    get mobile(): string {
      return typeof this.user.mobile === 'string' ? this.user.mobile : maskPhone(this.user.phone ?? '');
    },
    get expire(): string {
      return expireText(this.user);
    },
  });

  /** The accounts a group purchase gives: every pack brings its units and gift days for each of its quantity. */
  function countAccounts(): void {
    const plan = state.plan as Partial<ShownPlan>;
    state.accountNum = new Big(state.numIs).times(money(plan.quantity)).times(money(plan.validPeriod).plus(money(plan.giftDays))).toNumber();
  }

  function chooseGroupPack(): void {
    state.step = stepOf(state.groupList[state.currentIndex]);
    state.num = state.step * state.numIs;
    countAccounts();
  }

  function listOf(type: PlanType): ShownPlan[] {
    return type === 'vip' ? state.vipList : type === 'vr' ? state.vrList : state.groupList;
  }

  function changeType(type: PlanType): void {
    state.currentType = type;
    state.currentIndex = 0;
    state.isDiscount = false;
    state.numIs = 1;
    if (type !== 'group') state.vipModuleList = listOf(type);
    else chooseGroupPack();
    state.tips = benefitsOf(listOf(type)[0]);
  }

  function changeVip(index: number): void {
    state.currentIndex = index;
    state.numIs = 1;
    state.tips = benefitsOf(listOf(state.currentType)[index]);
    if (state.currentType === 'group') chooseGroupPack();
  }

  async function getInfo(): Promise<void> {
    const { ui } = platform();
    ui.showLoading('加载中...', true);
    const offers = await getOpenVip();
    if (!direct(offers)) ui.hideLoading();
    const reply = strict<MemberOffers>(offers, '获取VIP信息失败!', { field: 'error' });
    if (!reply) return;
    const data = isRecord(reply.data) ? reply.data : {};
    state.vipList = plansOf(data.memberPay);
    state.groupList = plansOf(data.accountPay);
    state.vrList = plansOf(data.productPay);
    // A reload keeps the tab, and the chosen plan while it is still offered.
    const list = listOf(state.currentType);
    if (!state.loaded || state.currentIndex >= list.length) {
      state.loaded = true;
      changeType(state.currentType);
    } else {
      if (state.currentType !== 'group') state.vipModuleList = list;
      else chooseGroupPack();
      state.tips = benefitsOf(list[state.currentIndex]);
    }
    const purse = await getDiscount();
    ui.hideLoading();
    const wallet = strict<Purse>(purse, '获取VIP信息失败!', { field: 'error' });
    state.discount = wallet && isRecord(wallet.data) ? (wallet.data as Purse) : null;
    if (!state.showWallet) state.isDiscount = false;
  }

  /**
   * After an order was made the wallet may hold less: plans and wallet are asked again, and until the
   * wallet is known no deduction is offered, so the next button never counts an old balance.
   */
  async function reload(): Promise<void> {
    state.discount = null;
    state.isDiscount = false;
    await getInfo();
  }

  async function updateOrder(): Promise<void> {
    const { ui } = platform();
    const reply = await reportOrder({ mainOrderId: state.order.id ?? '', paymentTime: Date.now(), paidFee: state.order.payPrice as number });
    ui.hideLoading();
    const done = isOk(reply);
    await reload();
    // The report's outcome is told last, once the page shows what the wallet now holds.
    if (done) ui.toast({ title: '订单更新成功!', icon: 'success' });
    else ui.toast({ title: failureText(reply, '更新失败!', 'error'), icon: 'none' });
  }

  async function goPay(payOrder: PayOrder): Promise<void> {
    const outcome = await requestPayment(payOrder);
    if (outcome.status === 'success') {
      await updateOrder();
      return;
    }
    // A failed or cancelled payment leaves the order unpaid; the shop knows, nothing is shown.
    await reload();
  }

  const submit = once(async (): Promise<void> => {
    const { ui } = platform();
    if (!state.isNormal && state.inviteCode === '') {
      ui.toast({ title: '请填写邀请码!', icon: 'none' });
      return;
    }
    const plan = state.plan as Partial<ShownPlan>;
    const price = money(state.price);
    const body = {
      memberId: plan.id ?? '',
      optionType: plan.optionType,
      quantity: state.numIs,
      walletDeduction: state.deducting,
      walletDeductionAmount: state.deducting ? price.minus(money(state.payPrice)).toNumber() : 0,
      invitationCode: state.invitationCode,
    };
    ui.showLoading('加载中...', true);
    const placed = await submitVip(body);
    const order = membershipRecord(direct(placed)?.data);
    if (!order) {
      ui.hideLoading();
      refused(placed, '提交失败!');
      return;
    }
    state.order = order;
    if (isZero(order.payPrice)) {
      await updateOrder();
      return;
    }
    const params = await getPay(payParams(order));
    const payOrder = payOrderOf(direct(params)?.data);
    ui.hideLoading();
    if (!payOrder) {
      // The order stands unpaid; what the page offers next is read again.
      await reload();
      refused(params, '获取支付信息失败!');
      return;
    }
    await goPay(payOrder);
  });

  async function getCode(): Promise<void> {
    const reply = direct(await getInvitationCode());
    if (reply && (typeof reply.data === 'string' || typeof reply.data === 'number')) state.inviteCode = String(reply.data);
  }

  return {
    state,
    tabs: TABS,
    format,
    changeType,
    changeVip,
    changePrice(normal: boolean): void {
      state.isNormal = normal;
    },
    changeRadio(): void {
      state.isDiscount = !state.isDiscount;
    },
    changeNum(delta: 1 | -1): void {
      if (delta === 1) {
        state.numIs += 1;
        state.num += state.step;
      } else {
        if (state.num <= state.step) return;
        state.numIs -= 1;
        state.num -= state.step;
      }
      countAccounts();
    },
    setInviteCode(text: string): void {
      state.inviteCode = text;
    },
    submit,
    goPay,
    updateOrder,
    getInfo,
    getCode,
    onLoad(): Promise<void> {
      return getCode();
    },
    onShow(): Promise<void> {
      state.user = storedUser() ?? {};
      return getInfo();
    },
    onPullDownRefresh(): Promise<void> {
      platform().nav.stopPullDownRefresh();
      return getInfo();
    },
    goBack(): void {
      void platform().nav.back();
    },
  };
}
