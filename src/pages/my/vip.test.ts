/*
 * Drives the membership page of vip.ts end to end against a fake platform: a handler answers the
 * requests by URL, and the assertions read the page state, the recorded requests, the toasts, the
 * payments and the loading mask. Two kinds of server stand behind it. Fixed answers, replaced step
 * by step, cover loading, plan choice and the ways a purchase can end; a small pricing server with
 * a wallet that really shrinks checks that the amount on the button, in the order and in the
 * payment is the same. A handler has to be in place before the page is opened, because opening
 * already asks for code, plans and wallet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import Big from 'big.js';
import type { HttpOutcome, HttpRequest, PaymentOutcome } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createVipPage, { format } from './vip';

let fake: FakePlatform;
// The fake holds the store, requests, toasts and payments a test reads, so a new one per test lets
// counts such as "one order sent" start from nothing.
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * The list lengths in the offers differ (5, 1, 4 and 2), so the length of `tips` alone tells whose
 * benefits the page shows.
 */
const benefits = (n: number) => Array.from({ length: n }, (_, i) => ({ pic: `p${i}`, name: `b${i}` }));
/**
 * Totals to expect: plan 11 costs 30 × 12 = 360, or (30 − 10) × 12 = 240 with the invitation; plan
 * 12 costs 0.9 or 0.6. Both group plans have packs of 10 (1 × 10 and 2 × 5), yet plan 21 costs
 * 1000 a pack and plan 22 costs 500. Plan 22 has no benefits list at all.
 */
const OFFERS = {
  memberPay: [
    { id: 11, name: '年度VIP', price: 30, invitationReduction: 10, validPeriod: 12, optionType: 'MEMBER', dayPrice: 1, memberBenefitsList: benefits(5) },
    { id: 12, name: '季度VIP', price: 0.3, invitationReduction: 0.1, validPeriod: 3, optionType: 'MEMBER', memberBenefitsList: benefits(1) },
  ],
  accountPay: [
    { id: 21, name: '十人团', price: 100, validPeriod: 10, quantity: 1, giftDays: 2, optionType: 'ACCOUNT', memberBenefitsList: benefits(4) },
    { id: 22, name: '双包', price: 50, validPeriod: 5, quantity: 2, giftDays: 1, optionType: 'ACCOUNT' },
  ],
  productPay: [{ id: 31, name: 'VR全景套件', price: 1299, invitationReduction: 200, validPeriod: 1, optionType: 'PRODUCT', memberBenefitsList: benefits(2) }],
};
/**
 * 140 is plan 11 at 240 less the default wallet of 100. The amount is fixed whatever the order
 * body says, so a payment of 140 shows that the page pays what the server's order states, not its
 * own total.
 */
const ORDER = { id: 5001, openId: 'o-1', payPrice: 140, vipOrder: 'TM1', memberName: '年度VIP' };
const PAY_ORDER = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', sign: 's', timestamp: '1' };

type Step = 'code' | 'plans' | 'purse' | 'order' | 'pay' | 'report';
/**
 * Parts of the request URLs, matched by inclusion. A part must not occur in another step's URL,
 * since the first match in this order decides the answer.
 */
const PATHS: Record<Step, string> = {
  code: 'getPaymentInvitationCode', plans: 'member/getList', purse: 'distributionCenter/myPurse',
  order: 'membershiprecord/insertPayStatus', pay: 'wx/appPay', report: 'membershiprecord/update',
};
/**
 * Functions, so that an answer is built when its request arrives and a test can override one step
 * without touching the rest.
 */
const DEFAULTS: Record<Step, () => HttpOutcome> = {
  code: () => reply({ code: 1, data: 'CY2024' }),
  plans: () => reply({ code: 1, data: OFFERS }),
  purse: () => reply({ code: 1, data: { currentBalance: 100 } }),
  order: () => reply({ code: 1, data: ORDER }),
  pay: () => reply({ code: 1, data: { payOrder: PAY_ORDER } }),
  report: () => reply({ code: 1, data: true }),
};

/**
 * A step missing from `answers` falls back to its default, and a URL outside the table gets an
 * accepted reply with null data. A second call replaces the whole handler, so earlier overrides
 * don't carry over.
 */
function serve(answers: Partial<Record<Step, () => HttpOutcome>> = {}): void {
  fake.handler = (req: HttpRequest) => {
    const step = (Object.keys(PATHS) as Step[]).find((s) => req.url.includes(PATHS[s]));
    return step ? (answers[step] ?? DEFAULTS[step])() : reply({ code: 1, data: null });
  };
}

async function opened() {
  // The user has to be stored before `onShow`, which copies it into the state. The expiry is made
  // from local date parts, at 10 in the morning of 2 January 2026.
  fake.store.set('user', { chargeName: '陈志远', phone: '13800000001', userStatus: 'USING_S_VIP', expireTime: new Date(2026, 0, 2, 10).getTime() });
  const page = createVipPage();
  // Same order as a real visit: `onLoad` fetches the invitation code, then `onShow` loads plans
  // and wallet. Both are awaited, so a test starts with the page settled.
  await page.onLoad();
  await page.onShow();
  return page;
}

/**
 * Counts from the start of the test, requests made while opening included; that is why one reload
 * after a purchase makes two `purse` hits.
 */
const hits = (step: Step) => fake.requests.filter((r) => r.url.includes(PATHS[step]));
const toasts = () => fake.toasts.map((t) => t.title);

describe('plans and amounts', () => {
  it('computes the four values exactly', () => {
    // Plain floating point would miss these: 0.3 − 0.1 gives 0.19999999999999998 and 0.3 × 3 gives
    // 0.8999999999999999. The texts come from exact decimals.
    expect(format({ price: 0.3, invitationReduction: 0.1, validPeriod: 3 })).toMatchObject({ mPrice: '0.2', tPrice: '0.9', discount: '0.3', cPrice: '0.6' });
    expect(format({ price: 30, invitationReduction: 10, validPeriod: 12 })).toMatchObject({ mPrice: '20', tPrice: '360', discount: '120', cPrice: '240' });
    // Missing fields count as 0, so an incomplete plan still gets four readable amounts.
    expect(format({})).toMatchObject({ mPrice: '0', tPrice: '0', discount: '0', cPrice: '0' });
  });

  it('starts on the first VIP plan with the reduced price, the code of the shop and its user line', async () => {
    serve();
    const page = await opened();
    const s = page.state;
    expect([s.currentType, s.currentIndex, s.isNormal, s.isDiscount, s.numIs, s.inviteCode]).toEqual(['vip', 0, false, false, 1, 'CY2024']);
    expect(s.vipModuleList.map((p) => p.id)).toEqual([11, 12]);
    expect(s.tips).toHaveLength(5);
    // `payPrice` equals `price` although the wallet line shows, because the deduction starts
    // switched off.
    expect([s.price, s.payPrice, s.showWallet, s.memberMark, s.mobile, s.expire]).toEqual(['240', '240', true, 'SVIP', '138****0001', '2026-01-02']);
    expect(fake.loading.shown).toBe(false);
  });

  it('a shop that never was a member reads no date', async () => {
    serve();
    // Written out instead of calling `opened()`, which would overwrite this user with an SVIP
    // member.
    fake.store.set('user', { chargeName: '赵新', phone: '13600000001', userStatus: 'COMMON', expireTime: 0 });
    const page = createVipPage();
    await page.onShow();
    expect([page.state.expire, page.state.memberMark]).toEqual(['', '']);
  });

  // Columns: standard price chosen, wallet taken, wallet balance, then the price and what is left
  // to pay. `price` ignores the wallet; only `payPrice` drops, 240 − 100 = 140, and it stops at 0
  // once the balance reaches the price. The decimal row gives 240 − 0.1 = 239.9.
  it.each([
    ['the reduced price', false, false, 100, '240', '240'],
    ['the standard price', true, false, 100, '360', '360'],
    ['a balance of 100 taken', false, true, 100, '240', '140'],
    ['a balance above the price', false, true, 300, '240', '0'],
    ['a balance equal to the price', false, true, 240, '240', '0'],
    ['a decimal balance', false, true, 0.1, '240', '239.9'],
  ])('%s', async (_n, normal, wallet, balance, price, payPrice) => {
    serve({ purse: () => reply({ code: 1, data: { currentBalance: balance } }) });
    const page = await opened();
    page.changePrice(normal);
    if (wallet) page.changeRadio();
    expect([page.state.price, page.state.payPrice]).toEqual([price, payPrice]);
  });

  it('a balance of 0 or an unknown wallet shows no wallet line', async () => {
    serve({ purse: () => reply({ code: 1, data: { currentBalance: 0 } }) });
    expect((await opened()).state.showWallet).toBe(false);
    serve({ purse: () => reply({ code: 0, error: '钱包不可用' }) });
    const page = await opened();
    expect(page.state.showWallet).toBe(false);
    // Both visits share one fake, so a single toast also proves that the balance of 0 was accepted
    // silently.
    expect(toasts()).toEqual(['钱包不可用']);
  });

  it('the group count: 10 at start, plus adds a pack, minus stops at one pack', async () => {
    serve();
    const page = await opened();
    page.changeType('group');
    const s = page.state;
    // One pack is 1 × 10 units at 100 each, so 1000; with 2 gift days per pack it gives 1 × 1 ×
    // (10 + 2) = 12 accounts.
    expect([s.num, s.step, s.price, s.accountNum, s.numIs]).toEqual([10, 10, '1000', 12, 1]);
    page.changeNum(1);
    expect([s.num, s.price, s.accountNum, s.numIs]).toEqual([20, '2000', 24, 2]);
    page.changeNum(-1);
    // The second minus finds `num` equal to `step` and returns early, so neither the units nor
    // `numIs` fall below one pack.
    page.changeNum(-1);
    expect([s.num, s.price, s.accountNum, s.numIs]).toEqual([10, '1000', 12, 1]);
  });

  it('a group plan of two per pack counts its accounts per pack', async () => {
    serve();
    const page = await opened();
    page.changeType('group');
    page.changeVip(1);
    // Accounts are packs × quantity × (period + gift days): 1 × 2 × (5 + 1) = 12. With two packs
    // the units are 20, the price 50 × 20 = 1000 and the accounts 24.
    expect([page.state.step, page.state.num, page.state.accountNum]).toEqual([10, 10, 12]);
    page.changeNum(1);
    expect([page.state.num, page.state.price, page.state.accountNum]).toEqual([20, '1000', 24]);
  });

  it('a tab change starts the tab afresh but keeps the price choice', async () => {
    serve();
    const page = await opened();
    page.changeType('group');
    page.changeNum(1);
    page.changeType('vip');
    page.changeVip(1);
    page.changePrice(true);
    page.changeRadio();
    page.changeType('vr');
    // `changeType` resets the index, the pack count and the wallet switch but leaves `isNormal`
    // alone, so the standard price chosen under VIP still holds here.
    expect([page.state.currentIndex, page.state.numIs, page.state.isDiscount, page.state.isNormal]).toEqual([0, 1, false, true]);
    expect(page.state.tips).toHaveLength(2);
  });

  it('a reload keeps the tab and the chosen plan', async () => {
    serve();
    const page = await opened();
    page.changeType('group');
    page.changeVip(1);
    // The chosen index survives because the page has loaded once and index 1 still lies inside the
    // new list of two; `step` is then worked out again from the fresh plan.
    await page.onPullDownRefresh();
    expect([page.state.currentType, page.state.currentIndex, page.state.step]).toEqual(['group', 1, 10]);
    expect(fake.navigations.map((n) => n.kind)).toEqual(['stopPullDownRefresh']);
  });

  it.each([
    ['a refusal with its error', reply({ code: 0, error: '服务维护中' }), '服务维护中'],
    ['no answer', failure('request:fail timeout'), 'request:fail timeout'],
    ['an error page', reply('<html>500</html>', 500), '获取VIP信息失败!'],
  ])('plans not loaded after %s: the toast, no wallet asked', async (_n, outcome, text) => {
    serve({ plans: () => outcome });
    const page = await opened();
    expect(toasts()).toEqual([text]);
    // `getInfo` returns before asking for the wallet when the plans are refused, so one problem
    // gives one toast. The mask must be taken down on that path too.
    expect(hits('purse')).toHaveLength(0);
    expect(page.state.vipModuleList).toEqual([]);
    expect(fake.loading.shown).toBe(false);
  });
});

describe('paying', () => {
  it('the order carries the plan, packs, wallet and code; the payment gets the seven fields; the report follows', async () => {
    serve();
    fake.paymentAnswer = () => ({ status: 'success' });
    // The report carries the time of payment; a fixed clock makes its body comparable as a whole.
    vi.spyOn(Date, 'now').mockReturnValue(1717200000000);
    const page = await opened();
    page.changeRadio();
    await page.submit();
    // The deduction is the price less what remains to pay: 240 − 140 = 100.
    expect(hits('order').map((r) => r.body)).toEqual([{ memberId: 11, optionType: 'MEMBER', quantity: 1, walletDeduction: true, walletDeductionAmount: 100, invitationCode: 'CY2024' }]);
    // The query takes its values from the order reply: open id, amount, order number as
    // `outTradeNo`, and the member name URL-encoded as the subject.
    expect(hits('pay')[0].url.split('?')[1]).toBe('openid=o-1&price=140&outTradeNo=TM1&subject=%E5%B9%B4%E5%BA%A6VIP');
    expect(fake.payments).toEqual([{ provider: 'wxpay', orderInfo: PAY_ORDER }]);
    expect(hits('report').map((r) => r.body)).toEqual([{ mainOrderId: 5001, paymentTime: 1717200000000, paidFee: 140 }]);
    expect(fake.toasts).toEqual([{ title: '订单更新成功!', icon: 'success' }]);
    expect(fake.loading.shown).toBe(false);
  });

  it('a wallet covering the price sends the whole price as deduction; a zero order skips the payment', async () => {
    serve({ purse: () => reply({ code: 1, data: { currentBalance: 300 } }), order: () => reply({ code: 1, data: { ...ORDER, payPrice: 0 } }) });
    const page = await opened();
    page.changeRadio();
    await page.submit();
    // Of a balance of 300 only 240 is sent, since the remaining amount is 0 and the deduction is
    // 240 − 0.
    expect((hits('order')[0].body as { walletDeductionAmount: number }).walletDeductionAmount).toBe(240);
    // An order priced 0 goes straight to the report, without asking for payment parameters. The
    // report is still needed, as it completes the purchase with a fee of 0.
    expect(hits('pay')).toHaveLength(0);
    expect(fake.payments).toHaveLength(0);
    expect(hits('report').map((r) => r.body)).toEqual([expect.objectContaining({ mainOrderId: 5001, paidFee: 0 })]);
    expect(toasts()).toEqual(['订单更新成功!']);
  });

  it('after raising the group count and switching to VIP, the order sends one pack', async () => {
    serve();
    const page = await opened();
    page.changeType('group');
    page.changeNum(1);
    page.changeNum(1);
    await page.submit();
    // `quantity` is the number of packs, 3, not the 30 units shown on the page.
    expect(hits('order')[0].body).toMatchObject({ memberId: 21, quantity: 3 });
    page.changeType('vip');
    await page.submit();
    expect(hits('order')[1].body).toMatchObject({ memberId: 11, quantity: 1 });
  });

  it.each([
    ['on "VR套件" with the reduced price', 'vr'],
    ['on "开通VIP" with the reduced price', 'vip'],
  ] as const)('an empty code is refused %s; the standard price needs none', async (_n, type) => {
    // Null data leaves the code as the empty string, and the check in `submit` comes before the
    // first request, so a refusal leaves no order behind.
    serve({ code: () => reply({ code: 1, data: null }) });
    const page = await opened();
    page.changeType(type);
    await page.submit();
    expect(fake.toasts).toEqual([{ title: '请填写邀请码!', icon: 'none' }]);
    expect(hits('order')).toHaveLength(0);
    page.changePrice(true);
    await page.submit();
    expect(hits('order')).toHaveLength(1);
  });

  const paid: PaymentOutcome = { status: 'success' };
  // Columns after the outcome: the toasts, how many payments were opened and how many reports were
  // sent. The rows follow the purchase stage by stage, and nothing after the failing stage may
  // run. An accepted reply lacking its record gets the fixed text; a failed or cancelled payment
  // stays silent; a refused report shows `error` even though `moreInfo` is present.
  it.each([
    ['a refused order', { order: () => reply({ code: 0, moreInfo: '邀请码无效' }) }, paid, ['邀请码无效'], 0, 0],
    ['an unanswered order', { order: () => failure('request:fail timeout') }, paid, ['request:fail timeout'], 0, 0],
    ['an order without its record', { order: () => reply({ code: 1, data: null }) }, paid, ['提交失败!'], 0, 0],
    ['refused payment parameters', { pay: () => reply({ code: 0, moreInfo: '订单已支付' }) }, paid, ['订单已支付'], 0, 0],
    ['parameters without a payment order', { pay: () => reply({ code: 1, data: {} }) }, paid, ['获取支付信息失败!'], 0, 0],
    ['a failed payment', {}, { status: 'fail', errMsg: 'requestPayment:fail' }, [], 1, 0],
    ['a cancelled payment', {}, { status: 'cancel' }, [], 1, 0],
    ['a refused report', { report: () => reply({ code: 0, moreInfo: 'm', error: '订单尚未支付' }) }, paid, ['订单尚未支付'], 1, 1],
    ['an unanswered report', { report: () => failure('request:fail timeout') }, paid, ['request:fail timeout'], 1, 1],
  ] as const)('%s ends the purchase', async (_n, answers, outcome, shown, payments, reports) => {
    serve(answers);
    fake.paymentAnswer = () => outcome;
    const page = await opened();
    await page.submit();
    expect(toasts()).toEqual(shown);
    expect(fake.payments).toHaveLength(payments);
    expect(hits('report')).toHaveLength(reports);
    expect(fake.loading.shown).toBe(false);
  });

  it('the loading mask stays up from the order until the payment service opens', async () => {
    serve();
    let atPayment: [boolean, number] | undefined;
    const page = await opened();
    // Opening the page has used the mask already, so only the rise from here on counts.
    const count = fake.loading.count;
    fake.paymentAnswer = () => { atPayment = [fake.loading.shown, fake.loading.count - count]; return { status: 'cancel' }; };
    await page.submit();
    // The mask is down when payment opens, and it was raised once since the baseline: order and
    // payment parameters share one mask, without a flicker between them.
    expect(atPayment).toEqual([false, 1]);
  });

  it('a second tap on "去支付" while one runs does nothing', async () => {
    serve();
    let finish: (o: PaymentOutcome) => void = () => undefined;
    // The payment stays pending until `finish` is called, which holds the first purchase open
    // while the second tap comes.
    fake.paymentAnswer = () => new Promise((r) => { finish = r; });
    const page = await opened();
    const first = page.submit();
    // Order and parameters are asked before the payment, so the test waits until the payment is
    // really open; tapping earlier would test another moment.
    await vi.waitFor(() => expect(fake.payments).toHaveLength(1));
    await page.submit();
    finish({ status: 'cancel' });
    await first;
    expect(hits('order')).toHaveLength(1);
  });
});

/** The server's pricing: the invitation price only with a code, the wallet taken up to the total. */
function pricingServer(start: { balance: number }) {
  // The balance lives across requests and shrinks only when a purchase is reported. An order
  // merely reserves its deduction, so a cancelled payment leaves the wallet as it was.
  const wallet = { balance: new Big(start.balance) };
  let order: { id: number; payPrice: Big; deduction: Big } | undefined;
  const plans = [...OFFERS.memberPay, ...OFFERS.accountPay, ...OFFERS.productPay];
  fake.handler = (req: HttpRequest) => {
    const url = req.url;
    if (url.includes(PATHS.plans)) return reply({ code: 1, data: OFFERS });
    if (url.includes(PATHS.purse)) return reply({ code: 1, data: { currentBalance: wallet.balance.toNumber() } });
    if (url.includes(PATHS.code)) return reply({ code: 1, data: 'CY2024' });
    if (url.includes(PATHS.order)) {
      const body = req.body as { memberId: number; quantity: number; walletDeduction: boolean; invitationCode: string };
      const plan = plans.find((p) => p.id === body.memberId)!;
      // The reduction depends on the code alone, not on which price the page chose. A code sent
      // along with the standard price would make this server charge 240 where the button says 360.
      const unit = new Big(plan.price).minus(body.invitationCode ? new Big((plan as { invitationReduction?: number }).invitationReduction ?? 0) : 0);
      const total = unit.times(plan.validPeriod).times((plan as { quantity?: number }).quantity ?? 1).times(body.quantity);
      // The wallet is taken up to the total: a balance of 300 against 240 gives 240, a balance of
      // 100 gives 100.
      const deduction = body.walletDeduction ? (wallet.balance.gt(total) ? total : wallet.balance) : new Big(0);
      order = { id: 7000 + hits('order').length, payPrice: total.minus(deduction), deduction };
      return reply({ code: 1, data: { id: order.id, openId: 'o', payPrice: order.payPrice.toNumber(), vipOrder: `V${order.id}`, memberName: plan.name } });
    }
    if (url.includes(PATHS.pay)) return reply({ code: 1, data: { payOrder: PAY_ORDER } });
    if (url.includes(PATHS.report)) {
      // Relies on an order having been placed before its report; the deduction used is that of the
      // latest order.
      wallet.balance = wallet.balance.minus(order!.deduction);
      return reply({ code: 1, data: true });
    }
    return reply({ code: 1, data: null });
  };
}

/** What was asked: the order's priced amount, the payment's amount (none when the order was free), the deduction sent. */
function lastPurchase() {
  const body = hits('order').at(-1)?.body as { walletDeductionAmount: number; invitationCode: string; walletDeduction: boolean };
  const pay = hits('pay').at(-1);
  // The base address only lets `URL` parse a path without a host; the price alone is read from it.
  // Null means that no payment request was sent.
  return { body, paid: pay ? new URL(pay.url, 'http://x').searchParams.get('price') : null };
}

describe('money shown, paid and sent agree', () => {
  // code typed × price chosen × wallet: the button, then what the order and the payment carry.
  it.each([
    ['TRIMORA', 'invitation', false, '240', '240', 'TRIMORA', 0],
    ['TRIMORA', 'invitation', true, '140', '140', 'TRIMORA', 100],
    ['TRIMORA', 'standard', false, '360', '360', '', 0],
    ['TRIMORA', 'standard', true, '260', '260', '', 100],
    ['', 'standard', false, '360', '360', '', 0],
    ['', 'standard', true, '260', '260', '', 100],
  ] as const)('code "%s", %s price, wallet %s: ¥%s on the button, ¥%s paid', async (code, price, wallet, button, paid, sentCode, deduction) => {
    pricingServer({ balance: 100 });
    fake.paymentAnswer = () => ({ status: 'success' });
    const page = await opened();
    // Replaces the code fetched on opening, so the rows with an empty code really have none.
    page.setInviteCode(code);
    page.changePrice(price === 'standard');
    if (wallet) page.changeRadio();
    // Read before `submit`, because the reload afterwards switches the deduction off and may
    // change the balance, and with them the amount on the button.
    expect(page.state.payPrice).toBe(button);
    await page.submit();
    const { body, paid: asked } = lastPurchase();
    expect(asked).toBe(paid);
    expect(body).toMatchObject({ invitationCode: sentCode, walletDeduction: wallet, walletDeductionAmount: deduction });
    expect(fake.toasts.at(-1)).toEqual({ title: '订单更新成功!', icon: 'success' });
  });

  it.each([false, true])('no code with the invitation price (wallet %s) is refused before anything is sent', async (wallet) => {
    pricingServer({ balance: 100 });
    const page = await opened();
    page.setInviteCode('');
    if (wallet) page.changeRadio();
    await page.submit();
    expect(toasts()).toEqual(['请填写邀请码!']);
    expect(hits('order')).toHaveLength(0);
  });

  it('after a purchase paid partly from the wallet, the next plan is priced with what the wallet now holds', async () => {
    pricingServer({ balance: 100 });
    fake.paymentAnswer = () => ({ status: 'success' });
    const page = await opened();
    page.changeRadio();
    await page.submit();
    expect(lastPurchase().paid).toBe('140');
    // The wallet is spent: no wallet line, no deduction, the whole price on the button and in the payment.
    expect([page.state.showWallet, page.state.isDiscount]).toEqual([false, false]);
    // One request from opening the page and one from the reload after the report.
    expect(hits('plans')).toHaveLength(2);
    page.changeVip(1);
    expect(page.state.payPrice).toBe('0.6');
    await page.submit();
    expect(lastPurchase()).toMatchObject({ paid: '0.6', body: { walletDeduction: false, walletDeductionAmount: 0 } });
  });

  // The last column is the wallet after the first purchase: 300 − 240 = 60 when the free order is
  // reported, but still 100 after a cancelled payment, which sends no report.
  it.each([
    ['a free order', { balance: 300 }, () => ({ status: 'success' }) as PaymentOutcome, '60'],
    ['a cancelled payment', { balance: 100 }, () => ({ status: 'cancel' }) as PaymentOutcome, '100'],
  ])('after %s the wallet is read again and the deduction starts off', async (_n, start, answer, left) => {
    pricingServer(start);
    fake.paymentAnswer = answer;
    const page = await opened();
    page.changeRadio();
    await page.submit();
    expect(hits('purse')).toHaveLength(2);
    expect([page.state.discount?.currentBalance, page.state.isDiscount]).toEqual([Number(left), false]);
    // The second purchase is plan 12 at 0.6, below either balance, so the wallet covers it and no
    // payment is asked. The single `pay` hit in the cancelled case therefore belongs to the first
    // purchase.
    page.changeRadio();
    page.changeVip(1);
    expect(page.state.payPrice).toBe('0');
    await page.submit();
    expect(lastPurchase().body).toMatchObject({ walletDeduction: true, walletDeductionAmount: 0.6 });
    expect(hits('pay')).toHaveLength(start.balance === 300 ? 0 : 1);
  });

  it('a wallet that cannot be read again after a purchase offers no deduction', async () => {
    pricingServer({ balance: 100 });
    fake.paymentAnswer = () => ({ status: 'cancel' });
    const page = await opened();
    page.changeRadio();
    const handler = fake.handler;
    // Only the wallet request fails, and only from now on; the page was opened with a known
    // balance of 100, which must not be used again.
    fake.handler = (req) => (req.url.includes(PATHS.purse) ? failure('request:fail timeout') : handler(req));
    await page.submit();
    expect([page.state.showWallet, page.state.isDiscount, page.state.payPrice]).toEqual([false, false, '240']);
    // The switch itself turns on, but the deduction also needs a known wallet, so the amount stays
    // 240 and the order goes out without a deduction.
    page.changeRadio();
    expect(page.state.payPrice).toBe('240');
    await page.submit();
    expect(lastPurchase()).toMatchObject({ paid: '240', body: { walletDeduction: false, walletDeductionAmount: 0 } });
  });
});

describe('random replies', () => {
  const setup = (f: FakePlatform) => {
    f.store.set('user', { chargeName: 'x', userStatus: 'USING_VIP' });
    // Payment succeeds whenever it is reached, so the random replies are what varies, up to and
    // including the report.
    f.paymentAnswer = () => ({ status: 'success' });
    return createVipPage();
  };
  // The pull-down comes last so that the reload path, which keeps tab and plan, also meets odd
  // replies.
  it('load, show and pull-down', () => checkRandomReplies({ setup, action: async (page) => { await page.onLoad(); await page.onShow(); await page.onPullDownRefresh(); } }));
  it('a purchase', () => checkRandomReplies({
    setup,
    action: async (page) => {
      await page.onShow();
      // The standard price needs no invitation code; without this the empty code would stop
      // `submit` before its first request.
      page.changePrice(true);
      page.changeRadio();
      await page.submit();
      // A second purchase on the same page, now through the group branch and after whatever state
      // the first one left.
      page.changeType('group');
      page.changeNum(1);
      await page.submit();
    },
  }));
});
