/*
 * Drives the wallet, account verification and visitor routes through callRoute and checks both the
 * reply and the state left behind. Each request carries a main, staff or other shop's session, or
 * none, and code 1 means done while code 0 means refused. State is reset before each test, so a
 * balance of 128.5 yuan and an allowance of three accounts are the starting point every time.
 * Within a test the steps build on each other, so their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../state';
import { callRoute } from '../testing';
import { accountByPhone, DEMO_PHONES } from '../data/accounts';
import { fenOf } from './distribute';

const R = '/velto/api2/v1/';
const main = { token: 'tk-main', accountId: '101' };
const staff = { token: 'tk-staff', accountId: '102' };
const other = { token: 'tk-other', accountId: '201' };

beforeEach(() => resetState());

/**
 * Extra is spread last, so a case can override one valid field and leave the rest complete. The
 * amount is unknown because the route takes both numbers and strings.
 */
const payout = (cashAmount: unknown, extra: Record<string, unknown> = {}) => ({
  name: '陈志远', idCard: '330106198801011234', phone: '13800000001', cashAccountNumber: '6222', bank: '招商银行', cashAmount, personalTax: 0, ...extra,
});
const balance = async (session = main) => (await callRoute('GET', `${R}distributionCenter/myPurse`, { session })).data;

describe('withdrawals', () => {
  it('are checked against the shop\'s balance, to the fen, and never take it below zero', async () => {
    expect(await balance()).toEqual({ currentBalance: 128.5 });
    // The balance is 12850 fen and 128.51 yuan is 12851, so one fen too many is enough to be
    // refused.
    const past = await callRoute('POST', `${R}cash`, { session: main, body: payout(128.51) });
    expect(past).toMatchObject({ code: 0, moreInfo: '提现金额超出可提现余额（128.50元）' });
    expect(await balance()).toEqual({ currentBalance: 128.5 });

    // 100.2 yuan takes 10020 of the 12850 fen and leaves 2830. The string '28.3' is padded to
    // 28.30, also 2830 fen, and passes because only an amount above the balance is refused.
    expect((await callRoute('POST', `${R}cash`, { session: main, body: payout(100.2) })).code).toBe(1);
    expect((await callRoute('POST', `${R}cash`, { session: main, body: payout('28.3') })).code).toBe(1);
    expect(await balance()).toEqual({ currentBalance: 0 });
    expect((await callRoute('POST', `${R}cash`, { session: main, body: payout(0.01) })).code).toBe(0);

    // The total counts earlier withdrawals too: 3200 yuan from the initial data plus the 128.5
    // taken here.
    expect((await callRoute('GET', `${R}cash/getLatestRecord`, { session: main })).data).toEqual({ cumulativeAmount: 3328.5 });
    const bills = (await callRoute('GET', `${R}cash/cashDetails?page=1&size=2`, { session: main })).data as { list: unknown[]; total: number };
    // New bills are put at the front, so the later withdrawal of 28.3 comes first. The total of 17
    // is these two on top of fifteen initial bills, whatever the page size.
    expect(bills.list).toEqual([
      expect.objectContaining({ type: 'WITHDRAW', cashAmount: 28.3, status: '' }),
      expect.objectContaining({ type: 'WITHDRAW', cashAmount: 100.2, status: '' }),
    ]);
    expect(bills.total).toBe(17);
  });

  // For -1, 1.005, '1e2' and 'abc' fenOf has no match, while 0 parses but fails the test for a
  // positive amount. The phone starts with 0, and the blank name is empty once trimmed.
  it.each([
    [payout(0)], [payout(-1)], [payout(1.005)], [payout('1e2')], [payout('abc')], [payout(10, { phone: '03800000001' })],
    [payout(10, { name: ' ' })], [payout(10, { personalTax: '1' })],
  ])('refuses a malformed request (%#)', async (body) => {
    expect((await callRoute('POST', `${R}cash`, { session: main, body })).code).toBe(0);
    expect(await balance()).toEqual({ currentBalance: 128.5 });
  });

  // Yuan and fen are read as separate digit groups, so no fraction is multiplied: '12.3' gives 12
  // * 100 + 30, and '0.05' gives 0 + 5. NaN turns into the text "NaN" and does not match.
  it.each([
    ['12', 1200], ['12.3', 1230], ['0.05', 5], [12.34, 1234], ['12.345', null], ['', null], [Number.NaN, null],
  ])('reads %j yuan as %s fen', (value, fen) => {
    expect(fenOf(value)).toBe(fen);
  });

  it('the wallet is a main account\'s; staff and visitors are refused', async () => {
    expect((await callRoute('GET', `${R}cash/getLatestRecord`, { session: staff })).code).toBe(0);
    expect((await callRoute('POST', `${R}cash`, { body: payout(1) })).code).toBe(0);
    // This main account may ask, but the route answers null rather than a zero amount while
    // nothing has been withdrawn.
    expect((await callRoute('GET', `${R}cash/getLatestRecord`, { session: other })).data).toBeNull();
  });
});

describe('account verification', () => {
  const body = (phone: string) => ({
    branchType: 'APP', phone, chargeName: '沈一帆', companyName: '一帆汽车美容', companyAddress: '宁波', businessLicense: '/u/a.png', businessSore: '/u/b.png',
  });
  const detect = async (phone: string) => (await callRoute('POST', `${R}business/accountDetection`, { session: main, body: { phone, branchType: 'APP' } })).data;

  it('opens a shop on the allowance once, checking the number again', async () => {
    // Detection answers true or false as data. A taken number is therefore an ordinary false,
    // unlike a badly formed one, which is refused.
    expect(await detect('13566667777')).toBe(true);
    expect(await detect(DEMO_PHONES.otherShop)).toBe(false);
    expect((await callRoute('POST', `${R}business/accountVerification`, { session: main, body: body('13566667777') })).code).toBe(1);
    expect(accountByPhone('13566667777')).toMatchObject({ userStatus: 'USING_S_VIP', branchType: 'APP', companyName: '一帆汽车美容' });
    expect(accountByPhone(DEMO_PHONES.main)?.availableAccount).toBe(2);
    expect(await detect('13566667777')).toBe(false);
    // The number is checked before the allowance is touched, so a repeated request costs nothing.
    const again = await callRoute('POST', `${R}business/accountVerification`, { session: main, body: body('13566667777') });
    expect(again).toMatchObject({ code: 0, moreInfo: '此账号已注册为私域账号，请更换手机号' });
    const rows = (await callRoute('GET', `${R}accountRecord/getList`, { session: main })).data as { list: Array<{ phone: string }> };
    // The newly opened shop is put in front of the two records already there.
    expect(rows.list.map((r) => r.phone)).toEqual(['13566667777', '13711112222', '15933334444']);
  });

  it('stops when the allowance is used up, and is for SVIP main accounts only', async () => {
    // Each attempt uses a fresh number, so a refusal further down cannot come from the number
    // being taken. These three bring the allowance from 3 to 0.
    for (const phone of ['13500000001', '13500000002', '13500000003']) {
      expect((await callRoute('POST', `${R}business/accountVerification`, { session: main, body: body(phone) })).code).toBe(1);
    }
    expect((await callRoute('POST', `${R}business/accountVerification`, { session: main, body: body('13500000004') })).moreInfo).toBe('可开通的SVIP账号已用完');
    expect((await callRoute('POST', `${R}business/accountVerification`, { session: other, body: body('13500000005') })).code).toBe(0);
    // A staff session is turned away by the mainAccount wrapper, before verifyAccount runs at all.
    expect((await callRoute('POST', `${R}business/accountVerification`, { session: staff, body: body('13500000006') })).code).toBe(0);
    expect(accountByPhone('13500000004')).toBeUndefined();
  });

  // Each change breaks one field of a complete request; the phone here has ten digits instead of
  // eleven. The allowance must still be 3 because every check returns before it is reduced.
  it.each([
    [{ branchType: '' }], [{ businessSore: '' }], [{ chargeName: '' }], [{ phone: '1350000000' }],
  ])('refuses an incomplete request (%#)', async (change) => {
    const reply = await callRoute('POST', `${R}business/accountVerification`, { session: main, body: { ...body('13566667777'), ...change } });
    expect(reply.code).toBe(0);
    expect(accountByPhone(DEMO_PHONES.main)?.availableAccount).toBe(3);
  });

  it('the centre\'s lists: invitations in data.list, statistics as data itself', async () => {
    const invites = (await callRoute('GET', `${R}business/getRelatedInvitedCurrentUser`, { session: main })).data as { list: unknown[] };
    expect(invites.list).toHaveLength(6);
    expect(Array.isArray((await callRoute('GET', `${R}distributionCenter/operationsCenter`, { session: main })).data)).toBe(true);
  });
});

describe('visitors', () => {
  it('the latest views page by page with their total; the ranking by clicks; one visitor\'s items without repetition', async () => {
    // Here the total sits in a pagination object beside data, not inside it, hence the cast. With
    // 25 views at ten a page, the third page holds 5.
    const first = await callRoute('GET', `${R}fissionActivity/latestView?page=3&size=10`, { session: main }) as unknown as { data: unknown[]; pagination: { total: number } };
    expect(first.pagination.total).toBe(25);
    expect(first.data).toHaveLength(5);
    const ranking = (await callRoute('GET', `${R}fissionActivity/potentialCustomers?page=1&size=10`, { session: main })).data as Array<{ openId: string; cumulative: number }>;
    const counts = ranking.map((r) => r.cumulative);
    // The copy matters: sort works in place, so sorting counts itself would compare the array with
    // itself and always pass.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const top = ranking[0].openId;
    for (const type of ['CASE', 'PRODUCT']) {
      const rows = (await callRoute('GET', `${R}fissionActivity/currentVisits?type=${type}&openId=${top}`, { session: main })).data as Array<{ objId: number }>;
      // A set drops repeated ids, so equal sizes mean that no item is listed twice.
      expect(new Set(rows.map((r) => r.objId)).size).toBe(rows.length);
    }
    expect((await callRoute('GET', `${R}fissionActivity/latestView?page=1&size=10`, { session: other })).data).toEqual([]);
  });
});
