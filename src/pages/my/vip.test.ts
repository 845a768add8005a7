import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest, PaymentOutcome } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createVipPage, { format } from './vip';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const benefits = (n: number) => Array.from({ length: n }, (_, i) => ({ pic: `p${i}`, name: `b${i}` }));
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
const ORDER = { id: 5001, openId: 'o-1', payPrice: 140, vipOrder: 'TM1', memberName: '年度VIP' };
const PAY_ORDER = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', sign: 's', timestamp: '1' };

type Step = 'code' | 'plans' | 'purse' | 'order' | 'pay' | 'report';
const PATHS: Record<Step, string> = {
  code: 'getPaymentInvitationCode', plans: 'member/getList', purse: 'distributionCenter/myPurse',
  order: 'membershiprecord/insertPayStatus', pay: 'wx/appPay', report: 'membershiprecord/update',
};
const DEFAULTS: Record<Step, () => HttpOutcome> = {
  code: () => reply({ code: 1, data: 'CY2024' }),
  plans: () => reply({ code: 1, data: OFFERS }),
  purse: () => reply({ code: 1, data: { currentBalance: 100 } }),
  order: () => reply({ code: 1, data: ORDER }),
  pay: () => reply({ code: 1, data: { payOrder: PAY_ORDER } }),
  report: () => reply({ code: 1, data: true }),
};

function serve(answers: Partial<Record<Step, () => HttpOutcome>> = {}): void {
  fake.handler = (req: HttpRequest) => {
    const step = (Object.keys(PATHS) as Step[]).find((s) => req.url.includes(PATHS[s]));
    return step ? (answers[step] ?? DEFAULTS[step])() : reply({ code: 1, data: null });
  };
}

async function opened() {
  fake.store.set('user', { chargeName: '陈志远', phone: '13800000001', userStatus: 'USING_S_VIP', expireTime: new Date(2026, 0, 2, 10).getTime() });
  const page = createVipPage();
  await page.onLoad();
  await page.onShow();
  return page;
}

const hits = (step: Step) => fake.requests.filter((r) => r.url.includes(PATHS[step]));
const toasts = () => fake.toasts.map((t) => t.title);

describe('plans and amounts', () => {
  it('computes the four values exactly', () => {
    expect(format({ price: 0.3, invitationReduction: 0.1, validPeriod: 3 })).toMatchObject({ mPrice: '0.2', tPrice: '0.9', discount: '0.3', cPrice: '0.6' });
    expect(format({ price: 30, invitationReduction: 10, validPeriod: 12 })).toMatchObject({ mPrice: '20', tPrice: '360', discount: '120', cPrice: '240' });
    expect(format({})).toMatchObject({ mPrice: '0', tPrice: '0', discount: '0', cPrice: '0' });
  });

  it('starts on the first VIP plan with the reduced price, the code of the shop and its user line', async () => {
    serve();
    const page = await opened();
    const s = page.state;
    expect([s.currentType, s.currentIndex, s.isNormal, s.isDiscount, s.numIs, s.inviteCode]).toEqual(['vip', 0, false, false, 1, 'CY2024']);
    expect(s.vipModuleList.map((p) => p.id)).toEqual([11, 12]);
    expect(s.tips).toHaveLength(5);
    expect([s.price, s.payPrice, s.showWallet, s.memberMark, s.mobile, s.expire]).toEqual(['240', '240', true, 'SVIP', '138****0001', '2026-01-02']);
    expect(fake.loading.shown).toBe(false);
  });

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
    expect(toasts()).toEqual(['钱包不可用']);
  });

  it('the group count: 10 at start, plus adds a pack, minus stops at one pack', async () => {
    serve();
    const page = await opened();
    page.changeType('group');
    const s = page.state;
    expect([s.num, s.step, s.price, s.accountNum, s.numIs]).toEqual([10, 10, '1000', 12, 1]);
    page.changeNum(1);
    expect([s.num, s.price, s.accountNum, s.numIs]).toEqual([20, '2000', 24, 2]);
    page.changeNum(-1);
    page.changeNum(-1);
    expect([s.num, s.price, s.accountNum, s.numIs]).toEqual([10, '1000', 12, 1]);
  });

  it('a group plan of two per pack counts its accounts per pack', async () => {
    serve();
    const page = await opened();
    page.changeType('group');
    page.changeVip(1);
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
    expect([page.state.currentIndex, page.state.numIs, page.state.isDiscount, page.state.isNormal]).toEqual([0, 1, false, true]);
    expect(page.state.tips).toHaveLength(2);
  });

  it('a reload keeps the tab and the chosen plan', async () => {
    serve();
    const page = await opened();
    page.changeType('group');
    page.changeVip(1);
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
    expect(hits('purse')).toHaveLength(0);
    expect(page.state.vipModuleList).toEqual([]);
    expect(fake.loading.shown).toBe(false);
  });
});

describe('paying', () => {
  it('the order carries the plan, packs, wallet and code; the payment gets the seven fields; the report follows', async () => {
    serve();
    fake.paymentAnswer = () => ({ status: 'success' });
    vi.spyOn(Date, 'now').mockReturnValue(1717200000000);
    const page = await opened();
    page.changeRadio();
    await page.submit();
    expect(hits('order').map((r) => r.body)).toEqual([{ memberId: 11, optionType: 'MEMBER', quantity: 1, walletDeduction: true, walletDeductionAmount: 100, invitationCode: 'CY2024' }]);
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
    expect((hits('order')[0].body as { walletDeductionAmount: number }).walletDeductionAmount).toBe(240);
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
    expect(hits('order')[0].body).toMatchObject({ memberId: 21, quantity: 3 });
    page.changeType('vip');
    await page.submit();
    expect(hits('order')[1].body).toMatchObject({ memberId: 11, quantity: 1 });
  });

  it.each([
    ['on "VR套件" with the reduced price', 'vr'],
    ['on "开通VIP" with the reduced price', 'vip'],
  ] as const)('an empty code is refused %s; the standard price needs none', async (_n, type) => {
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
    let shownAtPayment: boolean | undefined;
    fake.paymentAnswer = () => { shownAtPayment = fake.loading.shown; return { status: 'cancel' }; };
    const page = await opened();
    const count = fake.loading.count;
    await page.submit();
    expect([fake.loading.count - count, shownAtPayment]).toEqual([1, false]);
  });

  it('a second tap on "去支付" while one runs does nothing', async () => {
    serve();
    let finish: (o: PaymentOutcome) => void = () => undefined;
    fake.paymentAnswer = () => new Promise((r) => { finish = r; });
    const page = await opened();
    const first = page.submit();
    await vi.waitFor(() => expect(fake.payments).toHaveLength(1));
    await page.submit();
    finish({ status: 'cancel' });
    await first;
    expect(hits('order')).toHaveLength(1);
  });
});

describe('random replies', () => {
  const setup = (f: FakePlatform) => {
    f.store.set('user', { chargeName: 'x', userStatus: 'USING_VIP' });
    f.paymentAnswer = () => ({ status: 'success' });
    return createVipPage();
  };
  it('load, show and pull-down', () => checkRandomReplies({ setup, action: async (page) => { await page.onLoad(); await page.onShow(); await page.onPullDownRefresh(); } }));
  it('a purchase', () => checkRandomReplies({
    setup,
    action: async (page) => {
      await page.onShow();
      page.changePrice(true);
      page.changeRadio();
      await page.submit();
      page.changeType('group');
      page.changeNum(1);
      await page.submit();
    },
  }));
});
