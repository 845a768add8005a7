/*
 * Drives the staff account actions against a fake platform and checks what they send, show and
 * store. Each test scripts the server with `serve`, builds state and actions with `staff`, calls
 * an action, then reads the requests, toasts, payments and modals that the fake recorded. A new
 * fake and a frozen clock are installed before each test, so `serve` has to run inside the test,
 * once `fake` is set. The cases move from the row helpers through loading, editing, adding, paying
 * and deleting to runs with random replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { HttpOutcome, HttpRequest, PaymentOutcome } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import { bubbleOf, createStaffActions, endsInArrow, staffDefaults, type StaffRow } from './staff';

let fake: FakePlatform;
/**
 * Months count from zero, so this is 1 June 2025, 09:30:05 local time. The payment tests expect
 * exactly that moment as '2025-06-01 09:30:05'.
 */
const NOW = new Date(2025, 5, 1, 9, 30, 5).getTime();
beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The order matters: index 0 is the running row that tests edit, index 1 the expired one that they
 * renew or delete. `staff` copies each row, so switching a row to edit mode in one test doesn't
 * leak into the next.
 */
const ROWS = [
  { id: 102, chargeName: '李娜', phone: '13800000002', userStatus: 'USING_S_VIP' },
  { id: 103, chargeName: '王磊', phone: '16600000003', userStatus: 'EXPIRED_S_VIP' },
];
const ORDER = { id: 5001, openId: 'o-1', payPrice: 210, vipOrder: 'TM1', memberName: '员工账号·周晓' };
/**
 * `extra` must not reach the payment provider: the four-step test expects the same order without
 * that field.
 */
const PAY_ORDER = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', sign: 's', timestamp: '1', extra: 'x' };

type Step = 'list' | 'amount' | 'save' | 'order' | 'pay' | 'confirm' | 'del';
/**
 * URL fragments that tell the requests apart. `serve` takes the first step whose fragment occurs
 * in the URL, so no fragment may be part of another step's address.
 */
const PATHS: Record<Step, string> = {
  list: 'getAllEmpAccount', amount: 'getPaymentAmountObtained', save: 'saveEmployeeAccount', order: 'payEmployeeAccount/',
  pay: 'wx/appPay', confirm: 'employeeAccountSuccess', del: 'delEmployeeAccount/',
};
const DEFAULTS: Record<Step, () => HttpOutcome> = {
  list: () => reply({ code: 1, data: ROWS }),
  amount: () => reply({ code: 1, data: { realPay: 210, payInfo: 365 } }),
  save: () => reply({ code: 1, data: { id: 104 } }),
  order: () => reply({ code: 1, data: ORDER }),
  pay: () => reply({ code: 1, data: { payOrder: PAY_ORDER } }),
  confirm: () => reply({ code: 1, data: { id: 104 } }),
  del: () => reply({ code: 1, data: true }),
};

/**
 * Each call replaces the whole handler, so answers given to an earlier call are gone: a plain
 * `serve()` after a refusal brings the successful defaults back.
 */
function serve(answers: Partial<Record<Step, () => HttpOutcome>> = {}): void {
  fake.handler = (req: HttpRequest) => {
    const step = (Object.keys(PATHS) as Step[]).find((s) => req.url.includes(PATHS[s]));
    // The annual card history has no step of its own and gets `data: true` here, as does any other
    // address without a fragment.
    if (!step) return reply({ code: 1, data: true });
    return (answers[step] ?? DEFAULTS[step])();
  };
}

/**
 * Passing an empty array gives a shop without accounts, the one case in which an added account is
 * not paid for. State and actions share one reactive object, so tests can read results straight
 * from `state`.
 */
function staff(rows = ROWS) {
  const state = reactive({ ...staffDefaults(), staffList: rows.map((r) => ({ ...r, alterDate: false, fold: false })) as StaffRow[] });
  return { state, actions: createStaffActions(state) };
}

const hits = (step: Step) => fake.requests.filter((r) => r.url.includes(PATHS[step]));
const toasts = () => fake.toasts.map((t) => t.title);

describe('the rows', () => {
  // `showTab` counts only by its truthiness: null turns even a running later row into '过期', while
  // the first row is a gift whatever the card says.
  it.each([
    ['the first row is a gift', 0, 'USING_S_VIP', true, '赠送'],
    ['a later running row with an annual card', 1, 'USING_S_VIP', true, ''],
    ['a later row without an annual card', 1, 'USING_S_VIP', null, '过期'],
    ['an expired later row', 1, 'EXPIRED_S_VIP', true, '过期'],
  ])('bubble: %s', (_n, index, userStatus, showTab, bubble) => {
    expect(bubbleOf({ userStatus, alterDate: false, fold: false }, index, showTab)).toBe(bubble);
  });

  // One case for each reason to show an arrow (first row, edit mode, missing name), then a row
  // with none of them.
  it.each([
    [0, { chargeName: '李娜', alterDate: false }, true],
    [1, { chargeName: '王磊', alterDate: true }, true],
    [1, { chargeName: '', alterDate: false }, true],
    [1, { chargeName: '王磊', alterDate: false }, false],
  ])('row %s %o ends in an arrow: %s', (index, row, arrow) => {
    expect(endsInArrow({ ...row, fold: false }, index)).toBe(arrow);
  });

  it('a load closes every row; an empty list empties the rows', async () => {
    serve();
    const { state, actions } = staff();
    // Row 102 is put in edit mode first, so the expectation below proves that loading resets the
    // flag and doesn't merely find it false.
    state.staffList[0].alterDate = true;
    await actions.getUserAccount();
    expect(state.staffList.map((r) => [r.id, r.alterDate, r.fold])).toEqual([[102, false, false], [103, false, false]]);
    serve({ list: () => reply({ code: 1, data: [] }) });
    await actions.getUserAccount();
    expect(state.staffList).toEqual([]);
  });

  // Three ways to get no usable list. Unlike the empty array above, none of them may clear the two
  // rows.
  it.each([
    ['a refusal', reply({ code: 0, moreInfo: 'no' })],
    ['no list', reply({ code: 1, data: null })],
    ['no answer', failure()],
  ])('%s leaves the rows as they were', async (_n, outcome) => {
    serve({ list: () => outcome });
    const { state, actions } = staff();
    await actions.getUserAccount();
    expect(state.staffList).toHaveLength(2);
  });

  // Both flags flip together on each tap: false to true, then back to false. The second tap goes
  // through the expired branch again, which is why no save is sent although the row was in edit
  // mode.
  it('an expired row opens its renewal box and fields, the next tap closes both; nothing is saved', async () => {
    serve();
    const { state, actions } = staff();
    state.staffPanel = true;
    await actions.alertStaffAccount(state.staffList[1], 1);
    expect([state.staffPanel, state.staffList[1].fold, state.staffList[1].alterDate]).toEqual([false, true, true]);
    expect(state.staffParameter).toMatchObject({ name: '王磊', phone: '16600000003' });
    await actions.alertStaffAccount(state.staffList[1], 1);
    expect([state.staffList[1].fold, state.staffList[1].alterDate]).toEqual([false, false]);
    expect(hits('save')).toHaveLength(0);
    // Each tap asks for the amounts again, so two taps make two requests.
    expect(hits('amount')).toHaveLength(2);
  });

  it('a running row enters edit mode; the next tap saves the edit and reloads', async () => {
    serve();
    const { state, actions } = staff();
    await actions.alertStaffAccount(state.staffList[0], 0);
    // The first tap copies the row into the shared fields and remembers id 102; the second tap
    // sends that id with the changed name.
    expect(state.staffParameter).toEqual({ name: '李娜', phone: '13800000002', changStaffAccountId: 102 });
    actions.setName('李娜娜');
    await actions.alertStaffAccount(state.staffList[0], 0);
    expect(hits('save').map((r) => r.body)).toEqual([{ phone: '13800000002', chargeName: '李娜娜', id: 102 }]);
    expect(toasts()).toEqual(['修改员工账号成功']);
    expect(hits('list')).toHaveLength(1);
    // The list holds two accounts, yet no order follows: only an added account leads to payment,
    // an edited one doesn't.
    expect(hits('order')).toHaveLength(0);
  });
});

describe('adding', () => {
  // The first case has a bad phone as well, so its message shows that the name is checked first.
  // '1350000000' is one digit short, and '12500000000' has the right length but a second digit
  // outside 3 to 9.
  it.each([
    ['an empty name (checked first)', '', '123', '请输入姓名'],
    ['ten digits', '周晓', '1350000000', '请输入正确的手机号'],
    ['a second digit of 2', '周晓', '12500000000', '请输入正确的手机号'],
    ['no phone', '周晓', '', '请输入正确的手机号'],
  ])('refuses %s without sending', async (_n, name, phone, text) => {
    serve();
    const { actions } = staff();
    actions.setName(name);
    actions.setPhone(phone);
    await actions.addStaffAccount();
    expect(fake.toasts).toEqual([{ title: text, icon: 'none', duration: 1500 }]);
    expect(hits('save')).toHaveLength(0);
  });

  // Three attempts in a row: a refusal shows the server's text, a failed request falls back to
  // '请联系管理员', and only the third, with amounts, opens the panel. The old name is gone after the
  // first attempt because the fields are cleared before the request.
  it('the panel opens only once the amounts arrive; without them it says why', async () => {
    serve({ amount: () => reply({ code: 0, moreInfo: '仅SVIP会员的主账号可管理员工账号' }) });
    const { state, actions } = staff();
    state.staffParameter.name = 'old';
    await actions.openStaffPanel();
    expect([state.staffPanel, state.staffParameter.name]).toEqual([false, '']);
    expect(toasts()).toEqual(['仅SVIP会员的主账号可管理员工账号']);
    serve({ amount: () => failure('request:fail timeout') });
    await actions.openStaffPanel();
    expect(toasts()[1]).toBe('请联系管理员');
    serve();
    await actions.openStaffPanel();
    expect([state.staffPanel, state.staffAccountInfo]).toEqual([true, { realPay: 210, payInfo: 365 }]);
  });

  // The save returns id 104 and the reload brings two rows, but neither triggers an order: what
  // counts is that the list was empty before the save.
  it('the first account is saved without payment', async () => {
    serve();
    const { state, actions } = staff([]);
    state.staffPanel = true;
    actions.setName('周晓');
    actions.setPhone('13500000009');
    await actions.addStaffAccount();
    expect(hits('save').map((r) => r.body)).toEqual([{ phone: '13500000009', chargeName: '周晓' }]);
    expect(toasts()).toEqual(['新增员工账号成功']);
    expect(state.staffPanel).toBe(false);
    expect(hits('order')).toHaveLength(0);
    expect(fake.payments).toHaveLength(0);
  });

  // The steps are the order for new id 104, the payment parameters, the payment itself and the
  // confirmation. Each uses data from the one before: order 5001 at 210 comes back in the
  // confirmation as `mainOrderId` and `paidFee`.
  it('a further account is paid at once in four steps', async () => {
    serve();
    fake.paymentAnswer = () => ({ status: 'success' });
    const { state, actions } = staff();
    actions.setName('周晓');
    actions.setPhone('13500000009');
    await actions.addStaffAccount();
    expect(hits('order').map((r) => r.url)).toEqual([expect.stringMatching(/payEmployeeAccount\/104$/)]);
    // The subject is the order's `memberName`, percent-encoded because it holds Chinese characters
    // and a middle dot.
    expect(hits('pay')[0].url.split('?')[1]).toBe('openid=o-1&price=210&outTradeNo=TM1&subject=%E5%91%98%E5%B7%A5%E8%B4%A6%E5%8F%B7%C2%B7%E5%91%A8%E6%99%93');
    expect(fake.payments).toEqual([{ provider: 'wxpay', orderInfo: { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', sign: 's', timestamp: '1' } }]);
    expect(hits('confirm').map((r) => r.body)).toEqual([{ mainOrderId: 5001, paymentTime: '2025-06-01 09:30:05', paidFee: 210 }]);
    expect(toasts()).toEqual(['新增员工账号成功', '员工账号开通成功']);
    expect(state.orderData.paymentTime).toBe('2025-06-01 09:30:05');
  });

  // The clock moves on 60000 ms while the payment is open. The confirmation must still say
  // 09:30:05, not 09:31:05.
  it('the payment time is taken before the shop pays', async () => {
    serve();
    fake.paymentAnswer = async () => {
      vi.setSystemTime(NOW + 60000);
      return { status: 'success' };
    };
    const { actions } = staff();
    await actions.payEmployeeAccount(104);
    expect((hits('confirm')[0].body as { paymentTime: string }).paymentTime).toBe('2025-06-01 09:30:05');
  });

  it('a second tap on "立即新增" while one runs does nothing', async () => {
    let release: (o: HttpOutcome) => void = () => undefined;
    // The save answers with a promise that stays pending until `release` is called, which keeps
    // the first tap running while the second one arrives. The cast is needed because `serve` is
    // typed for immediate outcomes.
    serve({ save: () => new Promise<HttpOutcome>((r) => { release = r; }) as unknown as HttpOutcome });
    const { actions } = staff([]);
    actions.setName('周晓');
    actions.setPhone('13500000009');
    const first = actions.addStaffAccount();
    await actions.addStaffAccount();
    release(reply({ code: 1, data: { id: 104 } }));
    await first;
    expect(hits('save')).toHaveLength(1);
  });

  // Code -1 hides the server's own text: 'NullPointer' must not reach the shop, while the message
  // of a code 0 refusal is shown as it is.
  it.each([
    ['a refusal shows its message for 2 s', reply({ code: 0, moreInfo: '该手机号已注册' }), '该手机号已注册'],
    ['a server failure', reply({ code: -1, moreInfo: 'NullPointer' }), '新增员工账号失败'],
    ['no answer', failure('request:fail timeout'), '新增员工账号失败'],
  ])('%s; the panel stays', async (_n, outcome, text) => {
    serve({ save: () => outcome });
    const { state, actions } = staff();
    state.staffPanel = true;
    actions.setName('周晓');
    actions.setPhone('13500000009');
    await actions.addStaffAccount();
    expect(fake.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }]);
    expect(state.staffPanel).toBe(true);
  });
});

describe('paying', () => {
  const paid: PaymentOutcome = { status: 'success' };
  // The last column counts the payments opened: 0 when the flow stops at the order or its
  // parameters, 1 when it gets as far as the provider. Refused parameters and a failed or
  // cancelled payment end without a toast.
  it.each([
    ['a refused order (server failure)', { order: () => reply({ code: -1, moreInfo: 'x' }) }, paid, ['服务器异常'], 0],
    ['a refused order', { order: () => reply({ code: 0, moreInfo: '该员工账号无需付费' }) }, paid, ['该员工账号无需付费'], 0],
    ['an order without its record', { order: () => reply({ code: 1, data: null }) }, paid, ['服务器异常'], 0],
    ['an unanswered order', { order: () => failure('request:fail timeout') }, paid, ['request:fail timeout'], 0],
    ['refused payment parameters', { pay: () => reply({ code: 0, moreInfo: 'no' }) }, paid, [], 0],
    ['parameters without a payment order', { pay: () => reply({ code: 1, data: {} }) }, paid, [], 0],
    ['a failed payment', {}, { status: 'fail', errMsg: 'requestPayment:fail' }, [], 1],
    ['a cancelled payment', {}, { status: 'cancel' }, [], 1],
    ['a refused confirmation', { confirm: () => reply({ code: 0, moreInfo: '订单尚未支付' }) }, paid, ['订单尚未支付'], 1],
    ['an unanswered confirmation', { confirm: () => failure('request:fail timeout') }, paid, ['request:fail timeout'], 1],
  ] as const)('%s ends the flow', async (_n, answers, outcome, shown, payments) => {
    serve(answers);
    fake.paymentAnswer = () => outcome;
    const { actions } = staff();
    await actions.renewal({ ...ROWS[1], alterDate: true, fold: true });
    expect(toasts()).toEqual(shown);
    expect(fake.payments).toHaveLength(payments);
    // The list is reloaded only after a confirmed payment, so none of these endings may request
    // it.
    expect(hits('list')).toHaveLength(0);
  });

  it('a second tap on "立即续费" while a payment runs does nothing', async () => {
    serve();
    let finish: (o: PaymentOutcome) => void = () => undefined;
    fake.paymentAnswer = () => new Promise((r) => { finish = r; });
    const { actions } = staff();
    const row = { ...ROWS[1], alterDate: true, fold: true };
    const first = actions.renewal(row);
    // Lets the pending promises run until the payment is open. From then on `finish` holds its
    // real resolver, and the second tap meets a flow that is waiting for the shop.
    await vi.advanceTimersByTimeAsync(0);
    await actions.renewal(row);
    finish({ status: 'cancel' });
    await first;
    expect(hits('order')).toHaveLength(1);
  });
});

describe('deleting', () => {
  // The numbers are the expected deletions and reloads: confirming gives one of each, cancelling
  // sends nothing at all.
  it.each([
    ['confirmed', true, 1, 1],
    ['cancelled', false, 0, 0],
  ])('%s', async (_n, answer, deletions, reloads) => {
    serve();
    fake.modalAnswer = () => answer;
    const { state, actions } = staff();
    await actions.deleteAccount(state.staffList[1]);
    expect(fake.modals).toEqual([{ content: '确定要删除该账号吗?', showCancel: true, cancelText: '取消', confirmText: '确定删除', confirmColor: '#CBA265' }]);
    expect(hits('del').map((r) => r.url)).toEqual(deletions ? [expect.stringMatching(/delEmployeeAccount\/103$/)] : []);
    expect(hits('list')).toHaveLength(reloads);
  });
});

describe('random replies', () => {
  // Name and phone are filled with valid values; otherwise the check before saving would stop the
  // add with a toast and no random reply would be used.
  const setup = () => {
    const s = staff();
    s.actions.setName('周晓');
    s.actions.setPhone('13500000009');
    return s;
  };
  it('loading and the add panel', () => checkRandomReplies({ setup, action: async ({ actions }) => { await actions.getUserAccount(); await actions.getAnnualCardHistory(); await actions.openStaffPanel(); } }));
  it('adding with payment', () => checkRandomReplies({ setup: (f) => { f.paymentAnswer = () => ({ status: 'success' }); return setup(); }, action: ({ actions }) => actions.addStaffAccount() }));
  // The payment succeeds so that the confirmation can be reached too. The first
  // `alertStaffAccount` enters edit mode and the second saves. If a reload has emptied the list by
  // then, the rows passed are undefined, which these actions accept.
  it('renewal, edit and deletion', () => checkRandomReplies({
    setup: (f) => { f.paymentAnswer = () => ({ status: 'success' }); return setup(); },
    action: async ({ state, actions }) => {
      await actions.renewal(state.staffList[1]);
      await actions.alertStaffAccount(state.staffList[0], 0);
      await actions.alertStaffAccount(state.staffList[0], 0);
      await actions.deleteAccount(state.staffList[1]);
    },
  }));
});
