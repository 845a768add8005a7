/*
 * Drives the retrofit list page against a fake platform, whose handler answers requests by URL and
 * which records toasts, modals and navigations for the assertions. Before each test the platform
 * is installed anew, a user is stored and the fake clock starts. `loaded` then opens a page the
 * way `onShow` does and lets its first replies settle. From there the tests set ticks and typed
 * text straight on the page's state, call its methods and look at the state, the recorded requests
 * or the toasts. Pages opened through `loaded` are gathered and unloaded after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { isReactive } from 'vue';
import type { HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createListPage, { amountText } from './index';

let fake: FakePlatform;

/**
 * With this user a platform price is shown times 1.5, so a line of 100 reads 150. The "price mode
 * NO" case below overrides `currentConfigType` and keeps the rest.
 */
const shop = { branchType: 'APP', currentConfigType: 'CHANGED', currentCoefficient: 1.5 };

/**
 * `extra` is spread last, so a test can replace any default, such as the price or the car of
 * `pmsProductDO`. Ids 1, 2, 3 give product ids 101, 102, 103.
 */
function line(id: number, extra: Record<string, unknown> = {}) {
  return {
    id, productId: 100 + id, productName: `产品${id}`, specificationName: '标准', price: 100, quantity: 1, productType: 'Single',
    pmsProductDO: { firstName: '星澜', secondName: 'S7', thirdName: '2024款' }, ...extra,
  };
}

const cart = {
  code: 1,
  data: {
    systemProducts: [
      { model: { id: 31, brandName: '星澜', seriesName: 'S7', name: '2024款', seriesId: 3 }, productList: [line(1), line(2, { privateSpecification: true, price: 88.5 })] },
      { model: { id: 32, brandName: '雷恩', seriesName: 'R5', name: '2023款', seriesId: 4 }, productList: [line(3, { infoId: 9, source: 'OFFICIAL', pmsProductDO: { firstName: '雷恩', secondName: 'R5', thirdName: '2023款' } })] },
    ],
    customProducts: [{ id: 50, productName: '自定义脚垫', specificationName: '黑', price: 120, quantity: 2, productType: 'custom' }],
  },
};

/**
 * An answer receives the whole request, so one route can reply differently by method, as the
 * deletion test does for DELETE.
 */
type Answer = (req: HttpRequest) => ReturnType<FakePlatform['handler']>;
/**
 * Replaces the whole handler: a second call drops the answers of the first, so a test that still
 * needs the list or the totals must name them again.
 */
function route(answers: Record<string, Answer>) {
  fake.handler = (req) => {
    // The first key contained in the URL wins, in the order the keys were written, so a narrower
    // key must stand before a wider one that fits the same URL.
    const key = Object.keys(answers).find((k) => req.url.includes(k));
    // An unrouted request still succeeds, with null as its data, so side requests such as the
    // visit count need no route.
    return key ? answers[key](req) : reply({ code: 1, data: null });
  };
}

/**
 * The platform sums 100.1 and 0.2 take the coefficient, the shop-priced 88.5 does not: 100.3 × 1.5
 * + 88.5 = 238.95, the total that many expectations below repeat.
 */
const totals = () => reply({ code: 1, data: { totalSellerFee: 100.1, customSpeTotalSellerFee: 0.2, privateTotalSellerFee: 88.5, carItemList: [{ pmsProductVO: { thirdId: 31 } }] } });

const opened: Array<ReturnType<typeof createListPage>> = [];

async function loaded() {
  const page = createListPage();
  opened.push(page);
  page.onShow();
  // `onShow` starts the load without returning its promise. Advancing the fake clock by 0 ms lets
  // the pending replies and due timers run before the page is handed to the test.
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

const requestsTo = (part: string) => fake.requests.filter((r) => r.url.includes(part));
const toasts = () => fake.toasts.map((t) => t.title);

beforeEach(() => {
  fake = installFakePlatform();
  // The page reads the user in `onShow`, so a test that wants another user must change the store
  // before it calls `loaded`.
  fake.store.set('user', shop);
  vi.useFakeTimers();
  route({ getRetrofitPlan: () => reply(cart), 'order/confirm': totals });
});
afterEach(() => {
  // A page left open would keep waiting for idle advertisements.
  opened.splice(0).forEach((p) => p.onUnload());
  // Comes after the unloading, which therefore still runs under the fake clock the pages were
  // opened with.
  vi.useRealTimers();
});

describe('loading', () => {
  it('reads the stored user once for the whole list, and draws a first screen of a long list before the rest', async () => {
    // One group of 40 lines, more than the first part of 10, so that the list is drawn in two
    // steps.
    const many = { code: 1, data: { systemProducts: [{ model: { id: 31 }, productList: Array.from({ length: 40 }, (_, i) => line(i + 1)) }], customProducts: [] } };
    route({ getRetrofitPlan: () => reply(many), 'order/confirm': totals });
    const painted: Array<() => void> = [];
    // Paint callbacks are held back here, which keeps the page in its first step until the test
    // releases them.
    fake.ui.afterPaint = (run) => { painted.push(run); };
    // The spy has to be in place before the page opens, since the single read of `user` happens in
    // `onShow`.
    const get = vi.spyOn(fake.storage, 'get');
    const page = await loaded();
    expect(get.mock.calls.filter(([key]) => key === 'user')).toHaveLength(1);
    expect(page.state.sysList.map((l) => l.price)).toEqual(Array(40).fill('150'));
    const parts = () => page.state.sysParts.map((p) => [p.start, p.end]);
    expect(parts()).toEqual([[0, 10]]);
    // `splice(0)` empties the queue before running it, and the loop goes on in case a callback
    // queues another one.
    while (painted.length) painted.splice(0).forEach((run) => run());
    expect(parts()).toEqual([[0, 10], [10, 40]]);
    // A reload keeps every drawn line.
    await page.init();
    expect(parts()).toEqual([[0, 10], [10, 40]]);
  });

  it('flattens groups, marks group heads and prepares shown prices; nothing ticked', async () => {
    const page = await loaded();
    const s = page.state;
    expect(s.sysList.map((l) => [l.id, l.parentId, l.model?.id ?? null, l.price, l.checked])).toEqual([
      [1, 31, 31, '150', false],
      [2, 31, null, 88.5, false],
      [3, 32, 32, '150', false],
    ]);
    expect(s.list.map((l) => [l.id, l.price])).toEqual([[50, 120]]);
    expect(s.isInfoId).toBe(true);
    expect(s.checkAll).toBe(false);
    // The path name travels percent-encoded in the query, so the escaped form is what has to be
    // looked for.
    expect(requestsTo('clickRememberAddNum')[0].url).toContain('pathName=%E6%94%B9%E8%A3%85%E6%B8%85%E5%8D%95');
    expect(fake.loading.shown).toBe(false);
  });

  // `init` empties the custom lines before it asks, but the catalogue lines are replaced only by a
  // good reply. After a failure the three catalogue lines are therefore still there and the custom
  // ones are gone.
  it('keeps the previous catalogue lines when a reload fails, and says why', async () => {
    const page = await loaded();
    route({ getRetrofitPlan: () => failure('request:fail timeout') });
    await page.init();
    expect(page.state.sysList).toHaveLength(3);
    expect(page.state.list).toEqual([]);
    expect(toasts()).toContain('request:fail timeout');
  });

  it('an empty cart: "全选" sends nothing and the total is 0', async () => {
    route({ getRetrofitPlan: () => reply({ code: 1, data: { systemProducts: [], customProducts: [] } }) });
    const page = await loaded();
    // With no lines nothing is unticked, so "全选" counts as ticked. The tap turns it to false, the
    // selection stays empty, and `checkout` sets the total to 0 without a request.
    expect(page.state.checkAll).toBe(true);
    page.changeAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(requestsTo('order/confirm')).toHaveLength(0);
    expect(page.state.shownTotal).toBe('0.00');
  });
});

describe('ticking and totals', () => {
  // Each row makes one needed sum unusable. The last one shows that a missing `totalSellerFee` is
  // unknown too, whereas a missing `customSpeTotalSellerFee` or `privateTotalSellerFee` counts 0.
  it.each([
    ['a platform sum of null', { totalSellerFee: null, privateTotalSellerFee: 88.5 }],
    ['a platform sum of 1e308', { totalSellerFee: 1e308, privateTotalSellerFee: 88.5 }],
    ['a shop-priced sum that is text', { totalSellerFee: 100, privateTotalSellerFee: 'abc' }],
    ['a shop-priced sum of null', { totalSellerFee: 100, privateTotalSellerFee: null }],
    ['no totals at all', null],
  ])('%s leaves the total "--", and the page goes on', async (_n, data) => {
    route({ getRetrofitPlan: () => reply(cart), 'order/confirm': () => reply({ code: 1, data }) });
    const page = await loaded();
    page.state.sysList[0].checked = true;
    page.update();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.shownTotal).toBe('--');
    // A later good reply shows its total again.
    route({ getRetrofitPlan: () => reply(cart), 'order/confirm': totals });
    page.state.sysList[1].checked = true;
    page.update();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.shownTotal).toBe('238.95');
  });

  it('shows "--" for a line whose price is no amount', async () => {
    // Both bad prices sit in the first group, one too large to be an amount and one null. The
    // second group is left out, so exactly two lines are expected.
    const broken = { ...cart, data: { ...cart.data, systemProducts: [{ ...cart.data.systemProducts[0], productList: [line(1, { price: 1e308 }), line(2, { price: null })] }] } };
    route({ getRetrofitPlan: () => reply(broken), 'order/confirm': totals });
    const page = await loaded();
    expect(page.state.sysList.map((l) => l.price)).toEqual(['--', '--']);
  });

  it('computes the total exactly: calc of the platform sums plus the shop-priced sum', async () => {
    const page = await loaded();
    page.state.sysList[0].checked = true;
    page.update();
    await vi.advanceTimersByTimeAsync(0);
    // (100.1 + 0.2) × 1.5 = 150.45, + 88.5 = 238.95: no binary rounding errors.
    expect(page.state.price.totalSellerFee).toBe('238.95');
    // The car text joins the three names of the first ticked catalogue line.
    expect(page.state.carInfo).toBe('星澜S72024款');
    expect(page.state.sysList[0].model?.isAll).toBe(false);
    const body = requestsTo('order/confirm')[0].body as { list: Array<{ id: number }>; updatePrice: null };
    expect(body.list.map((l) => l.id)).toEqual([1]);
    // A totals request sends null here even when a total has been typed; the typed one goes out
    // with profit and generation.
    expect(body.updatePrice).toBeNull();
  });

  it('an older totals reply never overwrites a newer one', async () => {
    const page = await loaded();
    const pending: Array<(v: ReturnType<typeof reply>) => void> = [];
    // Every reply is held back by its resolver, so the test decides the order in which they
    // arrive: `pending[0]` belongs to the first tick, `pending[1]` to the second.
    fake.handler = () => new Promise((r) => pending.push(r));
    page.state.sysList[0].checked = true;
    page.update();
    page.state.sysList[2].checked = true;
    page.update();
    // The newer reply lands first: 200 × 1.5 = 300, the parts left out counting 0. The older one
    // would give 150, but its sequence number is no longer the latest, so it is dropped.
    pending[1](reply({ code: 1, data: { totalSellerFee: 200 } }));
    await vi.advanceTimersByTimeAsync(0);
    pending[0](reply({ code: 1, data: { totalSellerFee: 100 } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.price.totalSellerFee).toBe('300');
  });

  it('a group box ticks its lines (expired ones too), "全选" ticks everything, and car text follows', async () => {
    const page = await loaded();
    // The third line is the head, and the only member, of group 32, so ticking this group gives
    // its car as the text.
    const model = page.state.sysList[2].model!;
    page.checkProAll(model);
    expect(page.state.sysList[2].checked).toBe(true);
    expect(model.isAll).toBe(true);
    expect(page.state.carInfo).toBe('雷恩R52023款');
    page.changeAll();
    expect(page.state.checkAll).toBe(true);
    page.changeAll();
    expect(page.state.cartList).toEqual([]);
    expect(page.state.carInfo).toBe('');
  });

  it('"全选" ticks at once and builds the totals request of plain records only after the ticks are drawn', async () => {
    const page = await loaded();
    const painted: Array<() => void> = [];
    // Held paint callbacks separate the two halves of `checkout`: the ticks happen at once, the
    // request is built only when the callback runs.
    fake.ui.afterPaint = (run) => painted.push(run);
    page.changeAll();
    expect(page.state.sysList.every((l) => l.checked) && page.state.checkAll).toBe(true);
    expect(requestsTo('order/confirm')).toHaveLength(0);
    // A second tap before the paint: only the latest selection is asked for.
    page.changeAll();
    page.changeAll();
    painted.forEach((run) => run());
    await vi.advanceTimersByTimeAsync(0);
    const sent = requestsTo('order/confirm');
    expect(sent).toHaveLength(1);
    const list = (sent[0].body as { list: object[] }).list;
    // Three catalogue lines and the custom one.
    expect(list).toHaveLength(4);
    // The lines are unwrapped from Vue's proxies before they go into the body, so no element may
    // still be reactive.
    expect(list.some((l) => isReactive(l))).toBe(false);
    expect(page.state.price.totalSellerFee).toBe('238.95');
  });

  it('derived values follow every change and are worked out once per change, not per read', async () => {
    const page = await loaded();
    const s = page.state;
    let reads = 0;
    // Builds a custom line whose `checked` is an accessor over a closure variable, so that every
    // read of it is counted while writes still work.
    const counted = (id: number, checked: boolean) => {
      let value = checked;
      return Object.defineProperty({ id, productType: 'custom' } as unknown as (typeof s.list)[number], 'checked', {
        get: () => { reads += 1; return value; },
        set: (v: boolean) => { value = v; },
        enumerable: true,
      });
    };
    s.list = [counted(60, true), counted(61, false)];
    const derived = () => [s.checkAll, s.cList.length, s.cartList.length];
    expect(derived()).toEqual([false, 1, 1]);
    const afterFirst = reads;
    // Five more rounds must not touch `checked`: the derived values are cached until something
    // they depend on changes.
    for (let i = 0; i < 5; i++) derived();
    expect(reads).toBe(afterFirst);
    s.list[1].checked = true;
    s.sysList.forEach((l) => { l.checked = true; });
    // Both custom lines and all three catalogue lines are ticked now, which makes 2 and 5.
    expect(derived()).toEqual([true, 2, 5]);
    // A typed total takes precedence over the computed one.
    s.uPrice = '99';
    expect(s.shownTotal).toBe('99');
    s.user = null;
    expect(s.isNo).toBe(true);
  });

  it('group boxes and "全选" always agree with the lines, whatever is ticked in whatever order', async () => {
    const page = await loaded();
    const s = page.state;
    const lines = () => [...s.sysList, ...s.list];
    // `fc.nat` includes its upper bound: 0 to 3 covers the four lines, 0 to 1 the two groups. "全选"
    // needs no position.
    const step = fc.oneof(
      fc.record({ kind: fc.constant('line' as const), at: fc.nat(3) }),
      fc.record({ kind: fc.constant('group' as const), at: fc.nat(1) }),
      fc.constant({ kind: 'all' as const, at: 0 }),
    );
    fc.assert(fc.property(fc.array(step, { maxLength: 20 }), (steps) => {
      // The page is shared by all generated runs, so each starts by unticking everything. `isAll`
      // is a stored flag that writing to a line does not update, hence the call of
      // `checkAllStatus`.
      for (const l of lines()) l.checked = false;
      page.checkAllStatus();
      for (const { kind, at } of steps) {
        if (kind === 'line') {
          const l = lines()[at];
          l.checked = !l.checked;
          page.update();
        } else if (kind === 'group') {
          page.checkProAll(s.sysList.filter((l) => l.model)[at].model!);
        } else {
          page.changeAll();
        }
        // Checked after every single step, so a disagreement that a later step would repair is
        // still found.
        for (const head of s.sysList.filter((l) => l.model)) {
          expect(head.model!.isAll).toBe(s.sysList.filter((l) => l.parentId === head.model!.id).every((l) => l.checked));
        }
        expect(s.checkAll).toBe(lines().every((l) => l.checked));
        // The selection lists catalogue lines before custom ones, whatever the order of ticking.
        expect(s.cartList).toEqual([...s.sysList.filter((l) => l.checked), ...s.list.filter((l) => l.checked)]);
      }
    }));
  });

  it('a failed totals request keeps the previous totals', async () => {
    const page = await loaded();
    page.state.sysList[0].checked = true;
    page.update();
    await vi.advanceTimersByTimeAsync(0);
    // Code 0 is a refusal: `askTotals` shows its message and returns before it writes
    // `state.price`, so 238.95 remains.
    route({ 'order/confirm': () => reply({ code: 0 }) });
    page.state.sysList[2].checked = true;
    page.update();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.price.totalSellerFee).toBe('238.95');
    expect(toasts()).toContain('结算失败!');
  });
});

describe('deletion', () => {
  it('asks for a selection instead of deleting nothing', async () => {
    const page = await loaded();
    await page.openDelDialog();
    expect(fake.modals).toEqual([]);
    expect(toasts()).toEqual(['请选择产品!']);
    // The query part in the search text singles out the deletion, whose ids travel in the URL.
    expect(requestsTo('omsCartItem?ids')).toHaveLength(0);
  });

  it('deletes the ticked lines after the confirmation and reloads', async () => {
    const page = await loaded();
    page.state.sysList[0].checked = true;
    page.state.list[0].checked = true;
    route({ getRetrofitPlan: () => reply(cart), omsCartItem: (r) => (r.method === 'DELETE' ? reply({ code: 1, data: true }) : reply(cart)) });
    await page.openDelDialog();
    expect(fake.modals[0].content).toBe('确认删除吗?');
    const del = fake.requests.find((r) => r.method === 'DELETE')!;
    // Ids 1 and 50 are joined with a comma, encoded as %2C, the catalogue line before the custom
    // one.
    expect(del.url).toMatch(/omsCartItem\?ids=1%2C50$/);
    expect(toasts()).toContain('删除成功!');
  });
});

describe('dialogs', () => {
  // The panel opens as dialog 3 only when a user is there, the price mode is not NO and something
  // is ticked. Each of the first three rows breaks one of these conditions and leaves the dialog
  // at 0.
  it.each([
    ['no user', null, true, 0],
    ['price mode NO', { ...shop, currentConfigType: 'NO' }, true, 0],
    ['nothing ticked', shop, false, 0],
    ['a signed-in shop with a selection', shop, true, 3],
  ])('the total panel tap with %s', async (_n, user, tick, expected) => {
    if (user) fake.store.set('user', user);
    else fake.store.delete('user');
    const page = await loaded();
    if (tick) page.state.sysList[0].checked = true;
    page.openDialog(3);
    expect(page.state.showDialog).toBe(expected);
  });

  it('a changed total must be an amount of at least 0; it travels with profit and generation and a new tick drops it', async () => {
    const page = await loaded();
    page.state.sysList[0].checked = true;
    page.update();
    await vi.advanceTimersByTimeAsync(0);
    page.openDialog(3);
    page.state.updatePrice = '-5';
    page.changePrice();
    // A refused amount leaves the typed total empty, so the computed total would still be the one
    // shown.
    expect(page.state.uPrice).toBe('');
    expect(toasts()).toContain('请输入正确的售价!');
    page.state.updatePrice = '999.5';
    page.changePrice();
    expect(page.state.uPrice).toBe('999.5');
    expect(page.state.shownTotal).toBe('999.5');
    route({ 'business/cart': () => reply({ code: 1, data: { salesPrice: 999.5, costsPrice: 300.4, installFee: 50, profitPrice: 1 } }), 'order/confirm': totals, getRetrofitPlan: () => reply(cart) });
    page.touchstart();
    // A press held for a full second asks for the profit; the test below shows that 900 ms is too
    // short.
    await vi.advanceTimersByTimeAsync(1000);
    expect((requestsTo('business/cart')[0].body as { updatePrice: string }).updatePrice).toBe('999.5');
    expect(page.state.showDialog).toBe(2);
    // The reply's own `profitPrice` of 1 is not shown. Costs of 300.4 appear as 300, the profit
    // price as 700, and 700 less the install fee of 50 leaves 650.
    expect(page.state.sumPrice).toEqual({ salesPrice: '999.50', costsPrice: '300', installFee: '50.00', profitPrice: '700', profit: '650' });
    page.touchend();
    expect(page.state.showDialog).toBe(0);
    page.state.sysList[2].checked = true;
    // `update` runs `checkout`, which clears the typed total because it was meant for the former
    // selection.
    page.update();
    expect(page.state.uPrice).toBe('');
  });

  it('a short press sends no profit request', async () => {
    const page = await loaded();
    page.state.sysList[0].checked = true;
    page.touchstart();
    await vi.advanceTimersByTimeAsync(900);
    // Releasing cancels the press. The further 500 ms show that no timer is left that would still
    // send the request once a second has passed.
    page.touchend();
    await vi.advanceTimersByTimeAsync(500);
    expect(requestsTo('business/cart')).toHaveLength(0);
  });

  // The limit of seven digits is met before the amount check: '12345678' is a proper number but
  // gets its own message. Only '1234.56' reaches the server.
  it.each([
    ['', '请输入更改价格', false],
    ['12345678', '最大金额为7位数', false],
    ['abc', '请输入正确的售价!', false],
    ['1234.56', undefined, true],
  ])('own price "%s"', async (text, toast, sent) => {
    const page = await loaded();
    route({ updatePriceCartItem: () => reply({ code: 1 }), 'order/confirm': totals });
    page.dialog(page.state.sysList[0], 0);
    page.state.updatePrice = text;
    await page.changeunitPrice();
    expect(requestsTo('updatePriceCartItem')).toHaveLength(sent ? 1 : 0);
    if (toast) expect(toasts()).toContain(toast);
    if (sent) {
      // The line keeps the text as it was typed, not a number made from it.
      expect(page.state.sysList[0].selfPrice).toBe(text);
      expect(page.state.showDialog).toBe(0);
    }
  });

  it('a refused own price shows the server message and keeps the dialog', async () => {
    const page = await loaded();
    route({ updatePriceCartItem: () => reply({ code: 0, moreInfo: '价格低于成本' }) });
    page.dialog(page.state.sysList[0], 0);
    page.state.updatePrice = '10';
    await page.changeunitPrice();
    expect(toasts()).toContain('价格低于成本');
    // 6 is the value `dialog` set for the own price; it stays, so the user can correct the amount
    // and try again.
    expect(page.state.showDialog).toBe(6);
  });

  // One row for each field, with the other two filled properly, so the toast shows which check
  // refused. Nothing may be sent in any of them.
  it.each([
    ['a blank inside the name', 'a b', '黑', '10', '产品名称不能为空!'],
    ['an empty spec name', '脚垫', '', '10', '规格名称不能为空!'],
    ['a price of 0', '脚垫', '黑', '0', '请输入正确的售价!'],
  ])('quick custom item refuses %s', async (_n, name, spec, price, toast) => {
    const page = await loaded();
    page.openDialog(1);
    Object.assign(page.state, { goodsName: name, specName: spec, goodsPrice: price });
    await page.addCustom();
    expect(toasts()).toEqual([toast]);
    expect(fake.toasts[0].duration).toBe(1000);
    expect(requestsTo('customProduct')).toHaveLength(0);
  });

  it('after a refused line the quick custom item retries only the line', async () => {
    const page = await loaded();
    // The route below reads this variable at each request, so assigning it anew changes the
    // server's answer without routing again.
    let lineAnswer = reply({ code: 0, moreInfo: '清单已满' });
    route({
      'customProduct/update': () => reply({ code: 1, data: { id: 77, productName: '脚垫', pmsProductSpecifications: [{ id: 78, sellingPrice: 10 }] } }),
      omsCartItem: (r) => (r.method === 'POST' ? lineAnswer : reply(cart)),
      getRetrofitPlan: () => reply(cart),
    });
    page.openDialog(1);
    Object.assign(page.state, { goodsName: '脚垫', specName: '黑', goodsPrice: '10' });
    await page.addCustom();
    expect(toasts()).toContain('清单已满');
    expect(page.state.showDialog).toBe(1);
    lineAnswer = reply({ code: 1, data: true });
    await page.addCustom();
    // Adding takes two requests, the product and then its cart line. The product was stored at the
    // first attempt, so the second must reuse ids 77 and 78 instead of creating it twice.
    expect(requestsTo('customProduct/update')).toHaveLength(1);
    // `endsWith` keeps only URLs without a query, the form in which a line is added.
    const posts = fake.requests.filter((r) => r.method === 'POST' && r.url.endsWith('omsCartItem'));
    expect(posts).toHaveLength(2);
    expect(posts[1].body).toEqual({ productId: 77, productName: '脚垫', price: 10, quantity: 1, specificationId: 78, specificationName: '黑', productType: 'custom' });
    expect(toasts()).toContain('设置成功!');
    expect(page.state.showDialog).toBe(0);
  });
});

describe('generation', () => {
  // `submit(true)` is the step before the confirmation: a missing selection or name ends it with a
  // toast, and dialog 4 does not open.
  it.each([
    ['nothing ticked', false, '', '请选择产品!'],
    ['no customer name', true, '', '请输入姓名!'],
  ])('checks: %s', async (_n, tick, name, toast) => {
    const page = await loaded();
    if (tick) {
      page.state.sysList[0].checked = true;
      page.update();
      await vi.advanceTimersByTimeAsync(0);
    }
    page.state.name = name;
    await page.submit(true);
    expect(toasts()).toContain(toast);
    expect(page.state.showDialog).toBe(0);
  });

  it('confirms, posts the list with price settings and model, then shows the notice with nothing ticked', async () => {
    const page = await loaded();
    page.state.sysList[0].checked = true;
    page.update();
    await vi.advanceTimersByTimeAsync(0);
    page.state.name = '王先生';
    // With `true` the page only opens the confirmation, dialog 4; the call without an argument
    // below posts the list.
    await page.submit(true);
    expect(page.state.showDialog).toBe(4);
    route({ exportDocumentApp: () => reply({ code: 1, data: 5 }), getRetrofitPlan: () => reply(cart) });
    await page.submit();
    const body = requestsTo('exportDocumentApp')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ configType: 'CHANGED', coefficient: 1.5, name: '王先生', modelName: '星澜S72024款', modelId: 31 });
    // No total was typed, so the key must be absent rather than empty.
    expect(body).not.toHaveProperty('updatePrice');
    expect(page.state.showDialog).toBe(5);
    expect(page.state.cartList).toEqual([]);
    expect(page.state.name).toBe('王先生');
    // The total starts again at 0 while the customer's name is kept.
    expect(page.state.shownTotal).toBe('0.00');
  });

  it('a refused generation keeps the confirmation open', async () => {
    const page = await loaded();
    page.state.sysList[0].checked = true;
    page.update();
    await vi.advanceTimersByTimeAsync(0);
    page.state.name = '王先生';
    // Puts the page straight into the confirmation, without the checks of `submit(true)`.
    page.state.showDialog = 4;
    route({ exportDocumentApp: () => reply({ code: 0 }) });
    await page.submit();
    expect(toasts()).toContain('生成清单失败!');
    expect(page.state.showDialog).toBe(4);
  });
});

describe('routes', () => {
  it('"更多产品>" stores the series and opens the products tab; the case button opens the first line\'s case', async () => {
    const page = await loaded();
    page.gotoMoreProduct(page.state.sysList[0].model!);
    expect(fake.store.get('model')).toEqual({ id: 3, name: 'S7', brandName: '星澜' });
    page.goCase();
    expect(toasts()).toEqual(['当前清单中有产品没有!']);
    page.state.sysList.reverse();
    page.goCase();
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/classify/goodsList?yearId=31&index=2', '/pages/classify/case?id=9']);
  });

  it('a specification change reloads and closes the picker only on success', async () => {
    const page = await loaded();
    route({ pmsSingleProduct: () => reply({ code: 1, data: { id: 101, pmsProductSpecifications: [{ id: 7 }] } }), updateOrderSpecById: () => reply({ code: 0 }), getRetrofitPlan: () => reply(cart) });
    await page.SelectSpecifications(page.state.sysList[0], 0);
    expect(page.state.showSpec).toBe(true);
    expect(page.state.detail).toMatchObject({ index: 0, item: { id: 1 } });
    await page.skuSubmit({ id: 7 }, 0);
    expect(page.state.showSpec).toBe(true);
    expect(fake.toasts.at(-1)).toMatchObject({ title: '错误', icon: 'error' });
    // The list must be answered too, since the picker closes only after the reload has succeeded.
    route({ updateOrderSpecById: () => reply({ code: 1 }), getRetrofitPlan: () => reply(cart) });
    await page.skuSubmit({ id: 7 }, 0);
    // The URL holds the chosen specification, 7, and then the id of the cart line, 1. It was asked
    // twice, once refused and once accepted.
    expect(requestsTo('updateOrderSpecById/7/1')).toHaveLength(2);
    expect(page.state.showSpec).toBe(false);
  });
});

it('amounts show two places, more only when they have them', () => {
  expect([amountText(0), amountText('238.95'), amountText('1.125'), amountText(5)]).toEqual(['0.00', '238.95', '1.125', '5.00']);
});

it('survives any reply', async () => {
  // `beforeEach` has put the fake clock in place; nothing here advances it, so the real one is
  // needed for anything that waits.
  vi.useRealTimers();
  await checkRandomReplies({
    setup: (f) => {
      f.store.set('user', shop);
      return createListPage();
    },
    action: async (page) => {
      page.onShow();
      // One turn of the microtask queue only: the following calls may meet a page whose list has
      // not arrived yet.
      await Promise.resolve();
      page.changeAll();
      page.touchstart();
      // Name and car text are filled in by hand, so that an empty one does not stop `submit`.
      page.state.name = '王';
      page.state.carInfo = '车';
      await page.submit();
      await page.openDelDialog();
      // A random reply may leave no lines. `skuSubmit` needs no such guard, because it returns by
      // itself when the line is missing.
      if (page.state.sysList[0]) await page.SelectSpecifications(page.state.sysList[0], 0);
      await page.skuSubmit({ id: 1 }, 0);
      page.openDialog(1);
      Object.assign(page.state, { goodsName: 'a', specName: 'b', goodsPrice: '3' });
      await page.addCustom();
      // This page was not opened through `loaded`, so `afterEach` does not know it and it has to
      // be unloaded here.
      page.onUnload();
    },
  });
});

it('the tenth idle period without a touch opens the screensaver; a touch starts the count again', async () => {
  const { appGlobal } = await import('@/config/screen');
  Object.assign(appGlobal, { protection: 60, protectionShow: true });
  const page = await loaded();
  // Nine periods of 60 seconds, one short of opening. Without the touch that follows, the next
  // nine would reach the tenth period and open the screensaver too early.
  await vi.advanceTimersByTimeAsync(9 * 60000);
  page.onTouchEnd();
  await vi.advanceTimersByTimeAsync(9 * 60000);
  expect(fake.navigations.some((n) => n.url === '/pages/mp4/mp4')).toBe(false);
  await vi.advanceTimersByTimeAsync(60000);
  expect(fake.navigations.some((n) => n.url === '/pages/mp4/mp4')).toBe(true);
  page.onHide();
  // `appGlobal` is one object shared by the whole module graph, so the switch is turned off again
  // for the tests that follow.
  appGlobal.protectionShow = false;
});
