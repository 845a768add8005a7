/*
 * Exercises price settings, staff accounts and membership orders through the routes, and reads the
 * accounts, wallets and orders directly to see what was really stored. Paid cases run in a fixed
 * order: place the order, fetch its payment parameters, confirm at the demo payment service, then
 * report the payment to the membership route. Leaving out the confirmation is how the cases show
 * that a client's report alone changes nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../state';
import { callRoute } from '../testing';
import { accountById } from '../data/accounts';
import { wallets } from '../data/store';
import { SVIP_ONLY } from './store';
import { orders } from './payment';

const R = '/velto/api2/v1/';
// 101 the SVIP shop's main account (102 and 103 its staff); 201 a VIP shop; 301 a shop without membership.
const main = { token: 'tk-main', accountId: '101' };
const staff = { token: 'tk-staff', accountId: '102' };
const vip = { token: 'tk-vip', accountId: '201' };
const common = { token: 'tk-common', accountId: '301' };
type Session = typeof main;

// The cases change shared accounts, wallets and orders in place. Without a fresh start, a wallet
// spent in one case would change the prices expected in the next.
beforeEach(() => {
  resetState();
});

/**
 * Leaving the session out makes the request a signed-out one.
 */
const get = (path: string, session?: Session) => callRoute('GET', `${R}${path}`, { session });
const post = (path: string, body: unknown, session?: Session) => callRoute('POST', `${R}${path}`, { body, session });

interface Record { id: number; payPrice: number; vipOrder: string; openId: string; memberName: string }
interface PayOrder { prepayid: string; sign: string; appid: string }

/**
 * Builds the query from the stored order itself, so number, price and subject agree with what the
 * server holds. It expects success, so a refusal fails here and not later in confirmAtService,
 * which needs the prepayid and sign returned.
 */
async function payParams(order: Record, session: Session): Promise<PayOrder> {
  const q = new URLSearchParams({ openid: order.openId, price: String(order.payPrice), outTradeNo: order.vipOrder, subject: order.memberName });
  const reply = await get(`wx/appPay?${q}`, session);
  expect(reply.code).toBe(1);
  return (reply.data as { payOrder: PayOrder }).payOrder;
}

/** The user's side of the demo payment service: confirm the payment. */
const confirmAtService = (p: PayOrder, sign = p.sign) => callRoute('POST', `/demo-pay/prepay/${p.prepayid}/confirm`, { body: { sign } });

describe('price settings', () => {
  it.each([
    ['a coefficient of 3', { currentCoefficient: 3 }, 1],
    ['a coefficient above 3', { currentCoefficient: 3.1 }, 0],
    ['a coefficient of 0', { currentCoefficient: 0 }, 0],
    ['an unknown mode', { currentConfigType: 'HALF' }, 0],
    ['another account\'s id', { id: 201 }, 0],
  ])('own settings: %s', async (_n, change, code) => {
    // The change is spread last, so it replaces one field of an otherwise valid body and the
    // refusal can only come from that field.
    const reply = await post('business/savePriceFactor', { currentConfigType: 'NO', currentCoefficient: 1.5, id: 101, showPhone: false, ...change }, main);
    expect(reply.code).toBe(code);
    // After a refusal the account still has CHANGED, its starting mode: the handler checks every
    // field before it writes the first one.
    expect(accountById(101)!.currentConfigType).toBe(code ? 'NO' : 'CHANGED');
  });

  it('staff settings reach every staff account of the shop; the factor may be 4, a coefficient given at most 3', async () => {
    expect((await post('business/saveEmployeeAccountCoefficient', { staffCostFactor: 4, coefficient: 2, config: 'NO' }, main)).code).toBe(1);
    // The fields are read from two different staff accounts, so an update that reached only the
    // first of them would fail.
    expect([accountById(102)!.config, accountById(102)!.coefficient, accountById(103)!.staffCostFactor]).toEqual(['NO', 2, 4]);
    // Each entry spoils one field of a valid body. The factor's limit is 4 and the coefficient's
    // is 3, so 4.1 and 3.5 lie just beyond their own limits.
    for (const bad of [{ staffCostFactor: 4.1 }, { coefficient: 3.5 }, { coefficient: -1 }, { coefficient: 'x' }, { config: 'HALF' }]) {
      expect((await post('business/saveEmployeeAccountCoefficient', { staffCostFactor: 2, coefficient: 1, config: 'NO', ...bad }, main)).code).toBe(0);
    }
    // Several of the refused bodies carried a valid coefficient of 1, so a partial write would
    // show up here as 1 instead of 2.
    expect(accountById(102)!.coefficient).toBe(2);
  });

  it('a shop whose staff mode and coefficient were never set saves the cost factor; the rest stays unset', async () => {
    // The shop without membership has never set them; as a super member it may keep staff.
    Object.assign(accountById(301)!, { userStatus: 'USING_S_VIP', expireTime: Date.now() + 86400000 });
    expect([accountById(301)!.config, accountById(301)!.coefficient, accountById(301)!.staffCostFactor]).toEqual([null, null, null]);
    // Empty strings count as not set: they pass the checks and leave null in place, while the cost
    // factor is still stored.
    const reply = await post('business/saveEmployeeAccountCoefficient', { staffCostFactor: 2, coefficient: '', config: '' }, common);
    expect(reply.code).toBe(1);
    expect(reply.data).toMatchObject({ config: null, coefficient: null, staffCostFactor: 2 });
  });
});

describe('staff accounts', () => {
  it.each([
    ['a staff account', staff],
    ['a VIP shop', vip],
    ['no session', undefined],
  ])('are kept only by an SVIP main account, not by %s', async (_n, session) => {
    const reply = await get('business/getAllEmpAccount', session);
    expect(reply.code).toBe(0);
    // Without a session, signedIn refuses before the membership is looked at, so this message is
    // expected only for the signed-in cases.
    if (session) expect(reply.moreInfo).toBe(SVIP_ONLY);
  });

  it('the amount to pay is the remaining part of the SVIP year, exactly', async () => {
    const reply = await get('business/getPaymentAmountObtained', main);
    const { realPay, payInfo } = reply.data as { realPay: number; payInfo: number };
    expect(payInfo).toBe(365);
    // 365 yuan a year: one yuan a remaining day.
    expect(realPay).toBe(Math.ceil((accountById(101)!.expireTime - Date.now()) / 86400000));
  });

  it('a further account waits for its payment; it runs only once the payment service has confirmed it', async () => {
    const saved = await post('business/saveEmployeeAccount', { phone: '13500000009', chargeName: '周晓' }, main);
    // This shop already has staff accounts 102 and 103, so the new one is not free and starts out
    // expired.
    const id = (saved.data as { id: number }).id;
    expect(accountById(id)!.userStatus).toBe('EXPIRED_S_VIP');
    const order = (await post(`membershiprecord/payEmployeeAccount/${id}`, undefined, main)).data as Record;
    // The same report is sent at each stage below, so what changes its answer is the state of the
    // order, not its content.
    const confirmation = { mainOrderId: order.id, paymentTime: '2025-06-01 09:30:05', paidFee: order.payPrice };

    // Not paid yet: the confirmation is refused.
    expect((await post('membershiprecord/employeeAccountSuccess', confirmation, main)).code).toBe(0);
    const p = await payParams(order, main);
    // A wrong sign must leave the order unpaid, which the repeated report on the next line proves.
    expect((await confirmAtService(p, 'forged')).code).toBe(0);
    expect((await post('membershiprecord/employeeAccountSuccess', confirmation, main)).code).toBe(0);

    expect((await confirmAtService(p)).code).toBe(1);
    // Even for a paid order the reported fee must equal the order's price. This refusal does not
    // use the order up, as the correct report right after it succeeds.
    expect((await post('membershiprecord/employeeAccountSuccess', { ...confirmation, paidFee: 1 }, main)).code).toBe(0);
    expect((await post('membershiprecord/employeeAccountSuccess', confirmation, main)).code).toBe(1);
    expect(accountById(id)!.userStatus).toBe('USING_S_VIP');
    // Once only.
    expect((await post('membershiprecord/employeeAccountSuccess', confirmation, main)).code).toBe(0);
  });

  it('the first account of a shop comes free; a taken phone is refused; deletion removes the account', async () => {
    // Both staff accounts have to go first, because an account is free only while the shop has
    // none.
    for (const id of [102, 103]) expect((await callRoute('DELETE', `${R}business/delEmployeeAccount/${id}`, { session: main })).code).toBe(1);
    expect((await get('business/getAllEmpAccount', main)).data).toEqual([]);
    // The refused save adds no account, so the next one still counts as the shop's first.
    expect((await post('business/saveEmployeeAccount', { phone: '13900000001', chargeName: '周晓' }, main)).moreInfo).toBe('该手机号已注册');
    const saved = await post('business/saveEmployeeAccount', { phone: '13500000009', chargeName: '周晓' }, main);
    expect(accountById((saved.data as { id: number }).id)!.userStatus).toBe('USING_S_VIP');
  });
});

describe('membership orders', () => {
  // The defaults are a valid order for one piece of plan 11, without code or wallet, placed by
  // shop 301. Each case overrides just what it is about.
  const order = (body: object, session: Session = common) =>
    post('membershiprecord/insertPayStatus', { memberId: 11, optionType: 'MEMBER', quantity: 1, walletDeduction: false, walletDeductionAmount: 0, invitationCode: '', ...body }, session);

  // Shop 301 has 100 in its wallet. With the code, 240 - 100 leaves 140; a claimed deduction of
  // 360 still takes off only 100, so 360 - 100 leaves 260.
  it.each([
    ['the standard price without a code', {}, 360],
    ['the reduced price with a code', { invitationCode: 'TRIMORA' }, 240],
    ['the wallet taken off', { invitationCode: 'TRIMORA', walletDeduction: true, walletDeductionAmount: 100 }, 140],
    // The server prices the order itself, whatever the app says the deduction is.
    ['a deduction the wallet cannot cover', { walletDeduction: true, walletDeductionAmount: 360 }, 260],
    ['a decimal plan price', { memberId: 13, invitationCode: 'TRIMORA' }, 44.4],
    ['two packs of a group plan', { memberId: 21, optionType: 'ACCOUNT', quantity: 2 }, 2000],
  ])('%s', async (_n, body, payPrice) => {
    const reply = await order(body);
    expect(reply.code).toBe(1);
    expect((reply.data as Record).payPrice).toBe(payPrice);
  });

  // Each case breaks one field of the valid default order. PRODUCT is refused because plan 11 is
  // ordered as MEMBER.
  it.each([
    ['an unknown code', { invitationCode: 'NOPE' }],
    ['an unknown plan', { memberId: 99 }],
    ['a kind that does not match the plan', { optionType: 'PRODUCT' }],
    ['a count of 0', { quantity: 0 }],
  ])('refuses %s', async (_n, body) => {
    expect((await order(body)).code).toBe(0);
  });

  it('a paid order makes a member and takes the wallet; an unpaid one changes nothing', async () => {
    const unpaid = (await order({ invitationCode: 'TRIMORA', walletDeduction: true })).data as Record;
    // Fetching payment parameters does not count as paying, so the report that follows is still
    // refused.
    await payParams(unpaid, common);
    const report = { mainOrderId: unpaid.id, paymentTime: Date.now(), paidFee: unpaid.payPrice };
    const refused = await post('membershiprecord/update', report, common);
    expect([refused.code, refused.error]).toEqual([0, '订单尚未支付']);
    // The unpaid order asked for a wallet deduction, yet the wallet keeps its 100: money leaves it
    // only when the order is completed.
    expect([accountById(301)!.userStatus, wallets.get(301)]).toEqual(['COMMON', '100']);

    // The wallet is still full for this second order, so it costs 240 - 100 = 140, and completing
    // it brings the wallet to 0.
    const paid = (await order({ invitationCode: 'TRIMORA', walletDeduction: true })).data as Record;
    expect((await confirmAtService(await payParams(paid, common))).code).toBe(1);
    expect((await post('membershiprecord/update', { mainOrderId: paid.id, paymentTime: Date.now(), paidFee: paid.payPrice }, common)).code).toBe(1);
    expect([accountById(301)!.userStatus, wallets.get(301)]).toEqual(['USING_VIP', '0']);
    // The unpaid order stays in the list next to the paid one; a later order does not replace it.
    expect(orders.map((o) => o.status)).toEqual(['UNPAID', 'PAID']);
  });

  it('an order covered by the wallet needs no payment service', async () => {
    // With the code, plan 13 costs 44.4, which this shop's wallet covers in full. The deduction
    // amount sent is 0, so it is the walletDeduction flag that makes the server take the wallet.
    const covered = (await order({ memberId: 13, walletDeduction: true, invitationCode: 'TRIMORA' }, vip)).data as Record;
    expect(covered.payPrice).toBe(0);
    const q = new URLSearchParams({ openid: covered.openId, price: '0', outTradeNo: covered.vipOrder, subject: covered.memberName });
    // Nothing is left to pay, so payment parameters are refused and the order is completed
    // directly by a report with a fee of 0.
    expect((await get(`wx/appPay?${q}`, vip)).code).toBe(0);
    expect((await post('membershiprecord/update', { mainOrderId: covered.id, paymentTime: Date.now(), paidFee: 0 }, vip)).code).toBe(1);
    // The wallet is kept as decimal text: 300 less 44.4 leaves exactly 255.6, without binary
    // rounding residue.
    expect(wallets.get(201)).toBe('255.6');
  });

  it('payment parameters only for the shop\'s own order at its price', async () => {
    const placed = (await order({})).data as Record;
    // Only the price varies; the other fields always fit the placed order.
    const q = (price: string) => new URLSearchParams({ openid: placed.openId, price, outTradeNo: placed.vipOrder, subject: placed.memberName });
    expect((await get(`wx/appPay?${q('1')}`, common)).code).toBe(0);
    expect((await get(`wx/appPay?${q('360')}`, vip)).code).toBe(0);
    // The price is compared as a number, not as text, so 360.00 matches an order of 360. The two
    // refusals above come from a wrong price and from another shop's session.
    expect((await get(`wx/appPay?${q('360.00')}`, common)).code).toBe(1);
  });
});
