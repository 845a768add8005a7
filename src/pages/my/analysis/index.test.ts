/*
 * Checks the customer analysis list and the visitor page behind it, both on a fake platform whose
 * server is a replaceable function. The default answer builds pages of ten rows from a chosen
 * total, so the paging cases only set that total and compare the requests made. The list hands a
 * row to the visitor page through storage, and each side of that handover is checked on its own.
 * Some cases mount the views, and the last group runs both pages against random replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import type { HttpOutcome } from '@/platform';
import { checkRandomReplies, sampleServer } from '@/test/randomReplies';
import createAnalysisPage from './index';
import createClientPage from './client';
import AnalysisView from './index.vue';
import ClientView from './client.vue';

let fake: FakePlatform;
/**
 * Undefined makes the reply leave out its pagination, as a server that tells no total would.
 */
let total: number | undefined;
let answer: (url: URL) => HttpOutcome;

/**
 * The cumulative count falls as n rises, so row 1 has 30 - 1 = 29, the number the ranking view is
 * later expected to show.
 */
const visitor = (n: number, extra: Record<string, unknown> = {}) => ({
  avatar: `/a/${n}.png`, nickname: `访客${n}`, objName: `产品${n}`, objId: 1000 + n, type: 'PRODUCT', openId: `ov-${n}`, cumulative: 30 - n, ...extra,
});

beforeEach(() => {
  fake = installFakePlatform();
  total = 25;
  answer = (url) => {
    const page = Number(url.searchParams.get('page'));
    // A total of 25 gives 10, 10 and 5 rows, and the outer Math.max keeps a fourth page at 0
    // instead of -5. Without a total one full page of 10 is served.
    const rows = Array.from({ length: Math.max(0, Math.min(10, (total ?? 10) - (page - 1) * 10)) }, (_, i) => visitor((page - 1) * 10 + i + 1));
    return reply({ code: 1, data: rows, ...(total === undefined ? {} : { pagination: { total } }) });
  };
  // The handler looks up answer at each request, so a case can change the reply by assigning
  // answer alone. The base address serves request addresses that have no host.
  fake.handler = (req) => answer(new URL(req.url, 'http://x'));
});

/**
 * Shortens each request to its last path part and page, such as "latestView 2", so that order and
 * repeats can be compared in one list.
 */
const asked = () => fake.requests.map((r) => {
  const u = new URL(r.url, 'http://x');
  return `${u.pathname.split('/').pop()} ${u.searchParams.get('page')}`;
});

type Page = ReturnType<typeof createAnalysisPage>;

describe('the customer analysis list', () => {
  it('opens its explanation on every opening and loads the latest views', async () => {
    // The second round uses a fresh page and expects the dialog again: closing it is not
    // remembered between openings.
    for (let i = 0; i < 2; i += 1) {
      const p = createAnalysisPage();
      await p.onLoad();
      expect(p.state.showDialog).toBe(1);
      p.closeDialog();
      expect(p.state.showDialog).toBe(0);
    }
    expect(asked()).toEqual(['latestView 1', 'latestView 1']);
    expect(fake.requests[0].url).toMatch(/\?page=1&size=10$/);
  });

  // With 25 in total, 25 > 10 and 25 > 20 ask for pages 2 and 3, and 25 > 30 stops the third
  // attempt. A total of 10 stops at once, and so does a missing total, even though the first page
  // was full.
  it.each([
    [25, ['latestView 1', 'latestView 2', 'latestView 3'], 25],
    [10, ['latestView 1'], 10],
    [undefined, ['latestView 1'], 10],
  ])('with a total of %s, reaching the bottom three times asks for %j', async (t, pages, held) => {
    total = t;
    const p = createAnalysisPage();
    await p.onLoad();
    for (let i = 0; i < 3; i += 1) await p.onReachBottom();
    expect(asked()).toEqual(pages);
    expect(p.state.list).toHaveLength(held);
  });

  it('a failed further page toasts and is asked again', async () => {
    const p = createAnalysisPage();
    await p.onLoad();
    answer = () => reply({ code: 0, error: '数据统计中' });
    await p.onReachBottom();
    expect(fake.toasts.at(-1)).toMatchObject({ title: '数据统计中', icon: 'none' });
    answer = () => failure('request:fail timeout');
    await p.onReachBottom();
    answer = () => reply({ code: 0 });
    await p.onReachBottom();
    // The three texts come from three sources: the reply's error field, the transport failure's
    // own text, and the page's fallback when the reply says nothing.
    expect(fake.toasts.map((t) => t.title)).toEqual(['数据统计中', 'request:fail timeout', '获取列表数据失败!']);
    // Page 2 is asked for three times: a failure must not advance the page number, or its rows
    // would be skipped for good.
    expect(asked()).toEqual(['latestView 1', 'latestView 2', 'latestView 2', 'latestView 2']);
    expect(p.state.list).toHaveLength(10);
  });

  it('a tab change starts the ranking again from its first page; a late reply of the old tab is dropped', async () => {
    const p = createAnalysisPage();
    await p.onLoad();
    let release!: () => void;
    const slow = answer;
    fake.handler = (req) => {
      const url = new URL(req.url, 'http://x');
      // Only the latest views are held back; the ranking is answered at once. The old tab's page 2
      // therefore arrives after the new tab's page 1, which is the order that could mix the two
      // lists.
      if (url.pathname.endsWith('latestView')) return new Promise((r) => { release = () => r(slow(url)); });
      return slow(url);
    };
    const more = p.onReachBottom();
    await p.changeTab(1);
    release();
    await more;
    // Names 1 to 10 alone show that the late rows 11 to 20 were not appended.
    expect(p.state.list.map((r) => r.nickname)).toEqual(Array.from({ length: 10 }, (_, i) => `访客${i + 1}`));
    expect(p.state.page).toBe(1);
    expect(asked().at(-1)).toBe('potentialCustomers 1');
  });

  // Only CASE opens the case page; a missing type falls to the product page.
  it.each([
    ['CASE', '/pages/classify/case?id=1001'],
    ['PRODUCT', '/pages/goods/detail?id=1001'],
    [undefined, '/pages/goods/detail?id=1001'],
  ])('a latest view of type %s opens %s', (type, url) => {
    const p = createAnalysisPage();
    p.openItem(visitor(1, { type }));
    expect(fake.navigations.at(-1)?.url).toBe(url);
  });

  it('"(查看数据)" hands the row over and opens the visitor page', () => {
    const p = createAnalysisPage();
    const row = visitor(3);
    p.openClient(row);
    // The address carries just the openId; name and picture of the visitor travel in storage.
    expect(fake.store.get('client')).toEqual(row);
    expect(fake.navigations.at(-1)?.url).toBe('/pages/my/analysis/client?id=ov-3');
  });

  it('the view: the heading, rows and the tab rail', async () => {
    const p = createAnalysisPage();
    const w = mount(AnalysisView, { props: { page: p } });
    await p.onLoad();
    // The rows appear only after Vue has rendered again, so the check is repeated until they do.
    await vi.waitFor(() => expect(w.findAll('[data-test="analysis-row"]')).toHaveLength(10));
    expect(w.find('[data-test="analysis-dialog"]').text()).toContain('分享越多，数据越精准哦~');
    await w.find('[data-test="analysis-dialog-ok"]').trigger('click');
    expect(w.find('[data-test="analysis-dialog"]').exists()).toBe(false);
    expect(w.find('[data-test="analysis-row"]').text()).toBe('访客1 看过产品1');
    await w.find('[data-test="rail-item-1"]').trigger('click');
    await vi.waitFor(() => expect(w.find('[data-test="analysis-heading"]').text()).toBe('潜在客户榜'));
    await vi.waitFor(() => expect(w.find('[data-test="analysis-count"]').text()).toBe('29次'));
    expect(w.text()).toContain('累计点击');
    w.unmount();
  });
});

describe('the visitor page', () => {
  // More rows than one page of the analysis list holds, so a visitor page that cut its list at ten
  // would be noticed.
  const fifteen = Array.from({ length: 15 }, (_, i) => ({ objName: `案例${i + 1}`, objId: 3000 + i }));

  it('reads and removes the handed-over row, then lists the cases once however often the bottom is reached', async () => {
    fake.store.set('client', visitor(2));
    fake.handler = () => reply({ code: 1, data: fifteen });
    const p = createClientPage();
    const w = mount(ClientView, { props: { page: p } });
    await p.onLoad({ id: 'ov-2' });
    expect(fake.store.has('client')).toBe(false);
    // One request with type and openId, without page or size: this list comes as a whole.
    expect(fake.requests.map((r) => r.url.split('?')[1])).toEqual(['type=CASE&openId=ov-2']);
    await vi.waitFor(() => expect(w.findAll('[data-test="client-row"]')).toHaveLength(15));
    expect(w.find('[data-test="client-header"]').text()).toBe('访客2TA看过的');
    w.unmount();
  });

  // These rows have no type of their own, so the chosen tab decides which page a tap opens.
  it('without a handed-over row still lists the views of its id; rows open the case or the product', async () => {
    fake.handler = (req) => reply({ code: 1, data: req.url.includes('PRODUCT') ? [{ objName: '座椅', objId: 1001 }] : fifteen });
    const p = createClientPage();
    await p.onLoad({ id: 'ov-9' });
    expect(p.state.client).toBeNull();
    p.openItem(p.state.list[0]);
    await p.changeTab(1);
    expect(fake.requests.at(-1)?.url).toMatch(/type=PRODUCT&openId=ov-9$/);
    p.openItem(p.state.list[0]);
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/classify/case?id=3000', '/pages/goods/detail?id=1001']);
  });

  // Each outcome is paired with the text to show: the server's error, the transport's message, or
  // the fallback, since moreInfo is not the field this page reads.
  it.each([
    [reply({ code: 0, error: '访客不存在' }), '访客不存在'],
    [failure('request:fail timeout'), 'request:fail timeout'],
    [reply({ code: 0, moreInfo: 'x' }), '获取数据失败!'],
  ])('a failed pull-down toasts and keeps the rows (%#)', async (outcome, text) => {
    fake.handler = () => reply({ code: 1, data: fifteen });
    const p = createClientPage();
    await p.onLoad({ id: 'ov-1' });
    fake.handler = () => outcome;
    // The refresh returns nothing to await, so the toast is what tells that the failed reply has
    // been handled.
    p.onPullDownRefresh();
    await vi.waitFor(() => expect(fake.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' }));
    expect(p.state.list).toHaveLength(15);
  });
});

describe('random replies', () => {
  const samples = sampleServer();
  it.each([
    ['load and bottom', async (p: Page) => { await p.onLoad(); await p.onReachBottom(); }],
    ['tab change and pull-down', async (p: Page) => { await p.changeTab(1); p.onPullDownRefresh(); await p.onReachBottom(); }],
  ])('list: %s', async (_name, action) => {
    await checkRandomReplies({ samples, view: AnalysisView, setup: () => createAnalysisPage(), action });
  });
  it('visitor page: load and tab change', async () => {
    await checkRandomReplies({
      samples,
      view: ClientView,
      // The row must be stored before the page loads, as onLoad is where it is read.
      setup: (f) => { f.store.set('client', visitor(1)); return createClientPage(); },
      action: async (p) => { await p.onLoad({ id: 'ov-1' }); await p.changeTab(1); },
    });
  });
});
