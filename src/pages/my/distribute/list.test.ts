/*
 * Covers the wallet's bill records and the wallet page itself, both as page objects and through
 * their views. A fake server pages through `total` numbered bills ten at a time, and tests steer
 * it by changing `total` or replacing `answer` between calls. The pages asked for are read back
 * from the recorded requests, which is how the paging rules are checked. Wallet tests install a
 * handler of their own where they need a reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import type { HttpOutcome } from '@/platform';
import { checkRandomReplies, sampleServer } from '@/test/randomReplies';
import WalletView from './index.vue';
import createBillsPage, { doneText, isPending, signOf } from './list';
import BillsView from './list.vue';
import createWalletPage from './index';

let fake: FakePlatform;
let total: number;
/**
 * Looked up at each request, so a test can let page 1 succeed and then make page 2 fail.
 */
let answer: (page: number) => HttpOutcome;

/**
 * The number goes into the description, which keeps bills from different pages apart.
 */
const bill = (n: number) => ({ description: `账单${n}`, type: 'INVITE', cashAmount: 10, createdAt: '2025-03-04 10:20:30', status: 'DONE' });

beforeEach(() => {
  fake = installFakePlatform();
  total = 25;
  answer = (page) => {
    // With a total of 25, page 3 holds min(10, 25 - 20) = 5 bills, numbered 21 to 25. The lower
    // bound of 0 keeps the length valid for a page past the end.
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => bill((page - 1) * 10 + i + 1));
    return reply({ code: 1, data: { list: rows, total } });
  };
  fake.handler = (req) => answer(Number(new URL(req.url, 'http://x').searchParams.get('page')));
});

const pagesAsked = () => fake.requests.map((r) => new URL(r.url, 'http://x').searchParams.get('page'));

describe('the bill records', () => {
  // The boundary is a full last page: 10 bills fit on page 1 and nothing more is asked, while the
  // eleventh calls for page 2. With 25 the third reach finds 25 not greater than 30 and sends
  // nothing.
  it.each([
    [10, ['1'], 10],
    [11, ['1', '2'], 11],
    [25, ['1', '2', '3'], 25],
  ])('with a total of %i, reaching the bottom three times asks for %j', async (t, asked, held) => {
    total = t;
    const p = createBillsPage();
    await p.onLoad();
    for (let i = 0; i < 3; i += 1) await p.onReachBottom();
    expect(pagesAsked()).toEqual(asked);
    expect(p.state.list).toHaveLength(held);
    expect(p.state.list[0].time).toBe('2025-03-04');
  });

  it('a further page that failed is asked again at the next reach of the bottom', async () => {
    const p = createBillsPage();
    await p.onLoad();
    answer = () => failure('request:fail timeout');
    await p.onReachBottom();
    expect(fake.toasts.at(-1)).toMatchObject({ title: 'request:fail timeout', icon: 'none' });
    // Page 2 now answers with a single bill, so the list ends at 10 + 1 = 11 rows.
    answer = (page) => reply({ code: 1, data: { list: [bill(page * 100)], total: 25 } });
    await p.onReachBottom();
    // The second "2" shows that a failed page does not move the page count on; otherwise page 3
    // would be asked and page 2's bills would be missing.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(p.state.list).toHaveLength(11);
  });

  // Unlike the wallet, this page does not show `moreInfo`: the last two replies are refused
  // silently, and the expected title is `undefined` because there was no toast at all.
  it.each([
    [reply({ code: 0, error: '服务繁忙' }), '服务繁忙'],
    [reply('bad gateway'), 'bad gateway'],
    [reply({ error: '' }), undefined],
    [reply({ code: 0, moreInfo: '不显示' }), undefined],
  ])('a failure toasts its error, a refusal without one shows nothing (%#)', async (outcome, text) => {
    answer = () => outcome;
    const p = createBillsPage();
    await p.onLoad();
    expect(fake.toasts.at(-1)?.title).toBe(text);
    expect(p.state.list).toEqual([]);
  });

  // Two rows held give a total of 2, which is not above 10, so reaching the bottom sends no second
  // request.
  it('without a total the rows held are the total', async () => {
    answer = () => reply({ code: 1, data: { list: [bill(1), bill(2)] } });
    const p = createBillsPage();
    await p.onLoad();
    await p.onReachBottom();
    expect(p.state.total).toBe(2);
    expect(pagesAsked()).toEqual(['1']);
  });

  // REFUND stands for a type the page has no name for. It gets the general text and the minus
  // sign, just like a missing type.
  it.each([
    ['INVITE', '+', '邀请奖励成功'],
    ['INCOME', '+', '奖励成功'],
    ['WITHDRAW', '-', '提现成功'],
    ['DEDUCTION', '-', '抵扣成功'],
    ['OTHER', '-', '其他成功'],
    ['REFUND', '-', '已完成'],
    [undefined, '-', '已完成'],
  ])('a done bill of type %s: sign %s, status %s', (type, sign, text) => {
    expect(signOf(type)).toBe(sign);
    expect(doneText(type)).toBe(text);
  });

  it('the view: pending and done bills, and the empty state', async () => {
    // The second bill has a null status, so it has to read as pending although its type has a text
    // for finished bills.
    answer = () => reply({ code: 1, data: { list: [{ ...bill(1), type: 'INCOME', cashAmount: 36.5 }, { ...bill(2), type: 'WITHDRAW', cashAmount: 100, status: null }], total: 2 } });
    const p = createBillsPage();
    const w = mount(BillsView, { props: { page: p } });
    await p.onLoad();
    await vi.waitFor(() => expect(w.findAll('[data-test="bill"]')).toHaveLength(2));
    expect(w.findAll('[data-test="bill-amount"]').map((a) => a.text())).toEqual(['+36.5', '-100']);
    expect(w.findAll('[data-test="bill-status"]').map((a) => a.text())).toEqual(['奖励成功', '等待到账（3个工作日内）']);
    // An empty status is pending too, not only a null or missing one.
    expect(isPending({ status: '' })).toBe(true);
    w.unmount();

    // A new page object, because the first one still holds its two bills.
    answer = () => reply({ code: 1, data: { list: [], total: 0 } });
    const empty = createBillsPage();
    const e = mount(BillsView, { props: { page: empty } });
    await empty.onLoad();
    await vi.waitFor(() => expect(e.text()).toContain('您还没有账单记录'));
    e.unmount();
  });
});

describe('the wallet', () => {
  // The string "0.10" has to come through unchanged, since turning it into a number would drop the
  // zero. Refused replies leave the balance empty and toast their `moreInfo`, or the page's own
  // text when there is none.
  it.each([
    [reply({ code: 1, data: { currentBalance: 128.5 } }), '128.5', undefined],
    [reply({ code: 1, data: { currentBalance: '0.10' } }), '0.10', undefined],
    [reply({ code: 0, moreInfo: '员工账号不能使用此功能' }), '', '员工账号不能使用此功能'],
    [reply({ code: 0 }), '', '获取信息失败!'],
  ])('shows the balance as it comes, or toasts why not (%#)', async (outcome, shown, text) => {
    fake.handler = () => outcome;
    const p = createWalletPage();
    await p.onLoad();
    expect(p.state.currentBalance).toBe(shown);
    expect(fake.toasts.at(-1)?.title).toBe(text);
    expect(fake.requests[0].url).toMatch(/distributionCenter\/myPurse$/);
  });

  // Neither way depends on the balance, so the page is not loaded first.
  it('its rows open the payout and the bill records', () => {
    const p = createWalletPage();
    p.goWithdraw();
    p.goList();
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/my/distribute/withdraw', '/pages/my/distribute/list']);
  });
});

describe('random replies', () => {
  const samples = sampleServer();
  // Reaches the bottom twice, so that sampled replies can also arrive as further pages.
  it('bill records, page by page', async () => {
    await checkRandomReplies({ samples, view: BillsView, setup: () => createBillsPage(), action: async (p) => { await p.onLoad(); await p.onReachBottom(); await p.onReachBottom(); } });
  });
  it('wallet', async () => {
    await checkRandomReplies({ samples, view: WalletView, setup: () => createWalletPage(), action: (p) => p.onLoad() });
  });
});
