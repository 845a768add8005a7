/*
 * Drives the search results page against a fake platform and a fake clock, from the first probes
 * to paging, late replies and taps. serve() decides what the fake backend finds, loaded() opens a
 * page and lets its promise chain run out, and the tests then read the page's state or what the
 * fake recorded. A page sends three probe requests and then loads the chosen tab, so that tab's
 * endpoint is asked twice before any paging.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createSearchListPage, { CARS, CASES, PRODUCTS, RELOAD_PAUSE } from './searchList';

let fake: FakePlatform;
const opened: Array<ReturnType<typeof createSearchListPage>> = [];

/**
 * A year carries seriesId, which is how goGoodsList tells it from a series; it is 11 here whatever
 * series holds the year.
 */
const year = (id: number) => ({ id, name: `${id}款`, seriesId: 11, picturePath: `/y/${id}.svg` });
const series = (id: number, years: number[] = []) => ({ id, name: `车系${id}`, picturePath: `/s/${id}.svg`, isPopular: id === 11, model: years.map(year) });
/**
 * Kind 'p' gives products keyed by carId; any other kind gives cases keyed by id, so a test can
 * tell which reply filled the list.
 */
const rows = (kind: string, from: number, n: number) => Array.from({ length: n }, (_, i) => (kind === 'p' ? { carId: from + i, productName: `产品${from + i}` } : { id: from + i, title: `案例${from + i}` }));

/**
 * A kind left out is answered with an empty list, so its probe hides the tab. Products and cases
 * receive the page asked for, which lets a test end the paging where it likes.
 */
type Found = { brands?: unknown[]; products?: (page: number) => unknown[]; cases?: (page: number) => unknown[] };

function serve(found: Found) {
  fake.handler = (req) => {
    const page = Number(queryOf(req).page ?? 1);
    if (req.url.includes('getSearchBrandOrSeries')) return reply({ code: 1, data: found.brands ?? [] });
    if (req.url.includes('getSearchResults/PRODUCT')) return reply({ code: 1, data: found.products?.(page) ?? [] });
    if (req.url.includes('getSearchResults/CASE')) return reply({ code: 1, data: found.cases?.(page) ?? [] });
    return reply({ code: 1, data: null });
  };
}

async function loaded(query: Record<string, string> = { name: '揽月' }) {
  const page = createSearchListPage();
  opened.push(page);
  page.onLoad(query);
  // onLoad does not return the probes' promise, so advancing the clock by zero is what lets the
  // probes and the load after them finish.
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

/**
 * The base only makes a relative url parseable and does not reach the result; values come back
 * decoded and as strings.
 */
const queryOf = (req: HttpRequest) => Object.fromEntries(new URL(req.url, 'http://x').searchParams);
const shown = (page: ReturnType<typeof createSearchListPage>) => page.state.tabbarList.map((t) => t.show);

beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
});

afterEach(() => {
  // Unloading comes before the real timers return, so clearTimeout acts on the fake clock that
  // issued the handle. splice(0) also empties the array for the next test.
  opened.splice(0).forEach((p) => p.onUnload());
  vi.useRealTimers();
});

describe('probes', () => {
  // Expected visibility is in the order cars, products, cases. The brand in the second row needs
  // its two series: a single one without years would leave the list empty and fail the last check.
  it.each([
    ['only cases', { cases: () => rows('c', 1, 2) }, [false, false, true], CASES],
    ['brands and cases', { brands: [{ id: 1, series: [series(11), series(12)] }], cases: () => rows('c', 1, 2) }, [true, false, true], CARS],
    ['only products', { products: () => rows('p', 1, 3) }, [false, true, false], PRODUCTS],
  ])('%s: hides the empty tabs and opens the first found', async (_name, found, tabs, index) => {
    serve(found as Found);
    const page = await loaded();
    expect(shown(page)).toEqual(tabs);
    expect(page.state.currentIndex).toBe(index);
    expect(page.state.list.length).toBeGreaterThan(0);
  });

  it('the case probe ignores the provider, the case tab then loads with it', async () => {
    serve({ cases: () => rows('c', 1, 2) });
    await loaded({ name: '皮', providerId: '2' });
    const caseReqs = fake.requests.filter((r) => r.url.includes('CASE')).map(queryOf);
    expect(caseReqs[0]).toEqual({ page: '1', size: '12', keyword: '皮' });
    expect(caseReqs[1]).toEqual({ page: '1', size: '12', keyword: '皮', providerId: '2' });
  });

  it('nothing found: no tab, and the empty state over one more case load', async () => {
    serve({});
    const page = await loaded();
    expect(shown(page)).toEqual([false, false, false]);
    expect(page.state.currentIndex).toBe(-1);
    expect(page.state.list).toEqual([]);
    expect(fake.requests.filter((r) => r.url.includes('CASE'))).toHaveLength(2);
  });
});

describe('the cars tab', () => {
  it('a brand with one series lists its model years; a year opens the model page at that year with the series as model', async () => {
    serve({ brands: [{ id: 1, series: [series(11, [101, 102])] }] });
    const page = await loaded();
    expect(page.state.list.map((t) => t.id)).toEqual([101, 102]);
    page.goGoodsList(page.state.list[1] as never);
    // The stored model is series 11, not the tapped year 102, which travels only in the query.
    expect(fake.store.get('model')).toMatchObject({ id: 11 });
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'open', url: '/pages/classify/goodsList?yearId=102' });
  });

  it('a brand with several series lists them; a tile opens the model page without a year', async () => {
    serve({ brands: [{ id: 1, series: [series(11), series(12)] }] });
    const page = await loaded();
    page.goGoodsList(page.state.list[1] as never);
    expect(fake.store.get('model')).toMatchObject({ id: 12 });
    expect(fake.navigations.at(-1)?.url).toBe('/pages/classify/goodsList');
    page.goBrand();
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'relaunch', url: '/pages/classify/index?brandId=1' });
  });
});

describe('paging', () => {
  it('pages without a total until a page comes back empty, then stops', async () => {
    serve({ products: (p) => (p <= 2 ? rows('p', p * 100, 12) : []) });
    const page = await loaded();
    await page.onReachBottom();
    expect(page.state.list).toHaveLength(24);
    await page.onReachBottom();
    expect(page.state.list).toHaveLength(24);
    await page.onReachBottom();
    const pages = fake.requests.filter((r) => r.url.includes('PRODUCT')).map((r) => queryOf(r).page);
    // The first '1' is the probe and the second the load; page 3 comes back empty and sets
    // finished, so the last reach sends nothing.
    expect(pages).toEqual(['1', '1', '2', '3']);
  });

  it('a failed further page is asked again on the next reach of the bottom', async () => {
    serve({ products: (p) => rows('p', p * 100, 12) });
    const page = await loaded();
    const served = fake.handler;
    fake.handler = () => failure('request:fail timeout');
    await page.onReachBottom();
    expect(fake.toasts.at(-1)?.title).toBe('request:fail timeout');
    fake.handler = served;
    await page.onReachBottom();
    const pages = fake.requests.filter((r) => r.url.includes('PRODUCT')).map((r) => queryOf(r).page);
    // The failure moves the page from 2 back to 1, so the next reach asks for 2 again instead of
    // skipping to 3.
    expect(pages).toEqual(['1', '1', '2', '2']);
    expect(page.state.list).toHaveLength(24);
  });

  it('the cars tab never pages', async () => {
    serve({ brands: [{ id: 1, series: [series(11), series(12)] }] });
    const page = await loaded();
    const before = fake.requests.length;
    await page.onReachBottom();
    expect(fake.requests.length).toBe(before);
  });
});

describe('stale replies', () => {
  it('a reply for an earlier term or a tab left since never lands in the list', async () => {
    serve({ products: () => rows('p', 1, 3), cases: () => rows('c', 50, 2) });
    const page = await loaded();
    const pending: Array<(o: HttpOutcome) => void> = [];
    // Requests now hang until the test answers them through pending. pending[1] is used with no
    // await before it, so both loads must reach the handler within their changeTab calls.
    fake.handler = () => new Promise((r) => pending.push((o) => r(o)));
    const leaving = page.changeTab(CASES);
    void page.changeTab(PRODUCTS);
    pending[1](reply({ code: 1, data: rows('p', 9, 1) }));
    // The cases were asked first but answer last; their ticket is outdated by then, so the five
    // rows are dropped.
    pending[0](reply({ code: 1, data: rows('c', 70, 5) }));
    await leaving;
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.list.map((r) => (r as { carId?: number }).carId)).toEqual([9]);

    page.confirm('新词');
    await vi.advanceTimersByTimeAsync(RELOAD_PAUSE);
    pending[2](reply({ code: 1, data: rows('p', 40, 2) }));
    await vi.advanceTimersByTimeAsync(0);
    expect(queryOf(fake.requests.at(-1)!).keyword).toBe('新词');
    // init emptied the list before this load, so the two rows replace product 9 and are not added
    // to it.
    expect(page.state.list).toHaveLength(2);
  });
});

describe('taps', () => {
  it('the box returns to the search page with the term; 清单 opens the retrofit list', async () => {
    serve({ products: () => rows('p', 1, 1) });
    const page = await loaded({ name: 'A&B' });
    page.goSearch();
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'replace', url: '/pages/classify/search?name=A%26B' });
    page.goList();
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'open', url: '/pages/my/list/index' });
  });

  it('the cart icon asks a visitor to sign in, and opens the picker for a shop', async () => {
    serve({ products: () => rows('p', 1, 1) });
    const visitor = await loaded();
    await visitor.openSpec({ carId: 1 });
    expect(fake.toasts.at(-1)?.title).toBe('请先登录!');
    fake.store.set('user', { id: 1 });
    // The page reads the user from storage in onLoad, so signing in takes effect on a newly loaded
    // page.
    const shop = await loaded();
    fake.handler = () => reply({ code: 1, data: { carId: 1, pmsProductSpecifications: [] } });
    await shop.openSpec({ carId: 1 });
    expect(shop.state.showSpec).toBe(true);
    shop.closeSpec();
    expect(shop.state.showSpec).toBe(false);
  });
});

it('holds under random replies', async () => {
  await checkRandomReplies({
    setup: (f) => {
      f.store.set('user', { id: 1 });
      return createSearchListPage();
    },
    action: async (page) => {
      page.onLoad({ name: '揽月', providerId: '1' });
      // One microtask is too short for the three probes, so the steps below overlap with them.
      await Promise.resolve();
      await page.onReachBottom();
      await page.changeTab(PRODUCTS);
      await page.openSpec({ carId: 1 });
      await page.onReachBottom();
      await page.changeTab(CARS);
      page.onUnload();
    },
  });
});
