/*
 * Drives the payout page against a fake platform: form faults, the body that is sent, the tax
 * estimate and refused replies. The variables latest and payout hold the server's answers and are
 * set anew before each test. A test usually loads the page, types through fill and submits, then
 * looks at the page state, the toasts and the POST requests. The last block runs the load and the
 * payout against random replies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import type { HttpOutcome } from '@/platform';
import { checkRandomReplies, sampleServer } from '@/test/randomReplies';
import WithdrawView from './withdraw.vue';
import createWithdrawPage from './withdraw';

let fake: FakePlatform;
let latest: HttpOutcome;
let payout: HttpOutcome;

beforeEach(() => {
  fake = installFakePlatform();
  latest = reply({ code: 1, data: { cumulativeAmount: 3200 } });
  payout = reply({ code: 1, data: null });
  // The variables are read when a request comes in, so a test can swap latest or payout midway
  // without a new handler. Other addresses get a bare success.
  fake.handler = (req) => (req.url.includes('cash/getLatestRecord') ? latest : req.url.endsWith('/cash') ? payout : reply({ code: 1 }));
});

/**
 * Reading the total is not a POST, which is why this list can be empty after onLoad.
 */
const payouts = () => fake.requests.filter((r) => r.method === 'POST');
const lastToast = () => fake.toasts.at(-1);

type Page = ReturnType<typeof createWithdrawPage>;

/**
 * Overrides are spread last and so win over the valid values. The price goes through changePrice
 * because that also works out the tax, and ?? lets an empty price through where || would replace
 * it.
 */
function fill(p: Page, overrides: Partial<Record<'name' | 'id' | 'phone' | 'cardNo' | 'bankName' | 'price', string>> = {}): void {
  Object.assign(p.state, { name: '陈志远', id: '330106198801011234', phone: '13800000001', cardNo: '6222020200112233445', bankName: '招商银行', ...overrides });
  p.changePrice(overrides.price ?? '100.5');
}

describe('the payout form', () => {
  // Rows with two faults pin the order: a blank name together with an empty id must name the name.
  // 0.004 is above zero but comes to 0.00 in fen, so it is refused like 0.
  it.each([
    [{ name: '' }, '请输入收款姓名!'],
    [{ name: '  ', id: '' }, '请输入收款姓名!'],
    [{ id: '' }, '请输入正确的身份证号!'],
    [{ phone: '03800000001', cardNo: '' }, '请输入正确的联系电话!'],
    [{ phone: '1380000000' }, '请输入正确的联系电话!'],
    [{ cardNo: '' }, '请输入正确的银行卡号!'],
    [{ bankName: '' }, '请输入您的开户银行!'],
    [{ price: '0' }, '请输入正确的提现金额!'],
    [{ price: '0.004' }, '请输入正确的提现金额!'],
    [{ price: '-5' }, '请输入正确的提现金额!'],
    [{ price: 'abc' }, '请输入正确的提现金额!'],
  ])('%j is refused first with %s and nothing is sent', async (overrides, text) => {
    const p = createWithdrawPage();
    await p.onLoad();
    fill(p, overrides);
    await p.submit();
    expect(lastToast()).toEqual({ title: text, icon: 'none', duration: 1000 });
    expect(payouts()).toEqual([]);
  });

  it('sends the amount and the tax to the fen, once for a double tap, then clears the form', async () => {
    const p = createWithdrawPage();
    await p.onLoad();
    fill(p, { price: '100.505' });
    // The figure fits (3200 + 100.51 - 800) × 20% = 500.102, cut to two places.
    expect(p.state.tax).toBe('500.10');
    const first = p.submit();
    // Called before the first submit has its answer; sending is already true, so this one returns
    // without a request.
    const second = p.submit();
    await Promise.all([first, second]);
    expect(payouts().map((r) => r.body)).toEqual([{
      name: '陈志远', idCard: '330106198801011234', phone: '13800000001', cashAccountNumber: '6222020200112233445',
      bank: '招商银行', cashAmount: 100.51, personalTax: 500.1,
    }]);
    expect(p.state.showSuccess).toBe(true);
    // The tax is '' and not '0.00': the total read again after the payout recomputes only when a
    // tax is showing.
    expect([p.state.name, p.state.id, p.state.phone, p.state.cardNo, p.state.bankName, p.state.price, p.state.tax]).toEqual(['', '', '', '', '', '', '']);
    // The lock is free again by now, so it is the emptied form that stops this submit, at its
    // first field.
    await p.submit();
    expect(lastToast()?.title).toBe('请输入收款姓名!');
    expect(payouts()).toHaveLength(1);
    p.closeSuccess();
    expect(p.state.showSuccess).toBe(false);
  });

  it('takes the new total withdrawn after a payout, for the next estimate', async () => {
    const p = createWithdrawPage();
    await p.onLoad();
    fill(p, { price: '100' });
    // Set after onLoad has taken 3200, so only the read that follows the payout can see 3300.
    latest = reply({ code: 1, data: { cumulativeAmount: 3300 } });
    await p.submit();
    p.changePrice('700');
    // 3300 + 700 = 4000, and (4000 - 800) × 20% = 640. On the old total of 3200 the same sum would
    // be 620.
    expect(p.state.tax).toBe('640.00');
  });

  it('estimates again when the total withdrawn arrives after the amount was typed', async () => {
    let release!: () => void;
    const p = createWithdrawPage();
    // Holds the reply open until release is called. release gets its value only when the request
    // reaches this handler, so onLoad has to be started first.
    fake.handler = () => new Promise<HttpOutcome>((resolve) => { release = () => resolve(latest); });
    const loading = p.onLoad();
    expect(p.state.tax).toBe('');
    p.changePrice('1000');
    // The total is still 0 here: (1000 - 800) × 20% = 40.
    expect(p.state.tax).toBe('40.00');
    release();
    await loading;
    // Now the base is 3200 + 1000 = 4200, and 4200 × 80% × 20% = 672; taking off a flat 800 would
    // give 680.
    expect(p.state.tax).toBe('672.00');
  });

  it('with 5000 withdrawn, clearing the typed amount leaves a tax of 800; nothing typed shows none', async () => {
    latest = reply({ code: 1, data: { cumulativeAmount: 5000 } });
    const p = createWithdrawPage();
    await p.onLoad();
    expect(p.state.tax).toBe('');
    p.changePrice('10');
    p.changePrice('');
    // An empty amount counts as 0, which leaves the 5000 alone: 5000 × 80% × 20% = 800.
    expect(p.state.tax).toBe('800.00');
  });

  // The last row shows that a total sent as text is kept as text, not turned into a number.
  it.each([
    [reply({ code: 1, data: null }), 0],
    [reply({ code: 1, data: {} }), 0],
    [reply({ code: 1, data: { cumulativeAmount: '88.8' } }), '88.8'],
  ])('an empty total counts as 0 (%#)', async (answer, total) => {
    latest = answer;
    const p = createWithdrawPage();
    await p.onLoad();
    expect(p.state.total).toBe(total);
  });

  it.each([
    [reply({ code: 0, error: '账户冻结' }), '账户冻结'],
    [failure('request:fail timeout'), 'request:fail timeout'],
    [reply({ code: 0 }), '获取信息失败!'],
  ])('a failed load toasts its text (%#)', async (answer, text) => {
    latest = answer;
    const p = createWithdrawPage();
    await p.onLoad();
    expect(lastToast()).toMatchObject({ title: text, icon: 'none' });
    expect(fake.loading.shown).toBe(false);
  });

  // The refusal text comes from moreInfo here, while the load above takes it from error. A reply
  // with neither falls back to the page's own text.
  it.each([
    [reply({ code: 0, moreInfo: '提现金额超出可提现余额' }), '提现金额超出可提现余额'],
    [failure('request:fail timeout'), 'request:fail timeout'],
    [reply({ code: -1 }), '提现失败!'],
  ])('a refused payout keeps the form and toasts why (%#)', async (answer, text) => {
    payout = answer;
    const p = createWithdrawPage();
    await p.onLoad();
    fill(p);
    await p.submit();
    expect(lastToast()).toMatchObject({ title: text, icon: 'none' });
    expect(p.state.showSuccess).toBe(false);
    expect(p.state.price).toBe('100.5');
    expect(p.state.sending).toBe(false);
  });
});

describe('random replies', () => {
  const samples = sampleServer();
  it.each([
    ['load', async (p: Page) => { await p.onLoad(); p.changePrice('900'); }],
    ['payout', async (p: Page) => { await p.onLoad(); fill(p); await p.submit(); }],
  ])('%s', async (_name, action) => {
    await checkRandomReplies({ samples, view: WithdrawView, setup: () => createWithdrawPage(), action });
  });
});
