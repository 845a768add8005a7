/*
 * Checks the two-tab list of recent updates against a fake platform: when further pages are asked
 * for, which late replies are dropped, and how the picker opens. Handlers cut pages of twelve out
 * of a numbered list, so ids and row counts show which pages arrived. The page numbers read back
 * from the recorded URLs show what was asked and in which order. Held replies let a test act while
 * a load is still under way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createRecentListPage from './recentList';

let fake: FakePlatform;

/**
 * Ids run on from "from", so rows(6, 25) gives 25 to 30 and rows(0) gives none.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ carId: from + i, id: from + i, productName: `产品${from + i}` }));
/**
 * The base address only lets URL parse a relative path.
 */
const pageOf = (req: HttpRequest) => Number(new URL(req.url, 'http://x').searchParams.get('page'));
const asked = (part: string) => fake.requests.filter((r) => r.url.includes(part)).map(pageOf);

/** Pages of a list of `count` rows, with or without `pagination`. */
function serveList(count: number, withTotal: boolean) {
  return (req: HttpRequest): HttpOutcome => {
    const p = pageOf(req);
    // With count 30, page 3 gets min(12, 30 - 24) = 6 rows starting at id 25. Page 4 would come
    // out at -6, which the max turns into an empty page.
    const data = rows(Math.max(0, Math.min(12, count - (p - 1) * 12)), (p - 1) * 12 + 1);
    return reply(withTotal ? { code: 1, data, pagination: { total: count } } : { code: 1, data });
  };
}

beforeEach(() => {
  fake = installFakePlatform();
});

describe('paging', () => {
  // With a total, paging goes on unless total < page * 12. For 24, page 2 compares 24 < 24 and
  // asks again, then page 3 compares 24 < 36 and stops. For 5, the first check, 5 < 12, already
  // stops it.
  it.each([
    // total, with pagination, pages asked after each of four reaches of the bottom
    ['a total of 24 asks one empty page after the last full one', 24, true, [1, 2, 3]],
    ['a total of 30 stops after the third page', 30, true, [1, 2, 3]],
    ['a total of 5 never asks further', 5, true, [1]],
    ['without a total, full pages keep asking', 24, false, [1, 2, 3]],
    ['without a total, a short page ends the paging', 17, false, [1, 2]],
  ])('%s', async (_name, count, withTotal, pages) => {
    fake.handler = serveList(count, withTotal);
    const page = createRecentListPage();
    await page.onLoad();
    // onLoad asks for page 1 and no case needs more than two further pages, so the remaining
    // reaches prove that paging has stopped.
    for (let i = 0; i < 4; i += 1) await page.onReachBottom();
    expect(asked('recentlyUpdatedProduct')).toEqual(pages);
    expect(page.state.list).toHaveLength(count);
  });

  it('a failed further page keeps the list and is asked again on the next reach', async () => {
    // The handler reads this flag on each request, so clearing it later lets the same handler
    // answer page 2.
    let fail = true;
    fake.handler = (req) => (pageOf(req) === 2 && fail ? failure('request:fail timeout') : serveList(30, true)(req));
    const page = createRecentListPage();
    await page.onLoad();
    await page.onReachBottom();
    expect(page.state.list).toHaveLength(12);
    // The page number moves on only with a successful load; had it become 2, the next reach would
    // skip the failed rows.
    expect(page.state.page).toBe(1);
    expect(fake.toasts.at(-1)).toMatchObject({ title: 'request:fail timeout', icon: 'none' });
    fail = false;
    await page.onReachBottom();
    expect(asked('recentlyUpdatedProduct')).toEqual([1, 2, 2]);
    expect(page.state.list).toHaveLength(24);
  });

  it('asks no further page while one is under way', async () => {
    let release: () => void = () => undefined;
    // Page 1 is answered at once and later pages wait for release. The total of 36 leaves more to
    // load, so only the request under way can hold the second reach back.
    fake.handler = (req) => (pageOf(req) === 1 ? serveList(36, true)(req) : new Promise((r) => { release = () => r(serveList(36, true)(req)); }));
    const page = createRecentListPage();
    await page.onLoad();
    const first = page.onReachBottom();
    // This reach must resolve without waiting for the first one, since release comes only after
    // it.
    await page.onReachBottom();
    release();
    await first;
    expect(asked('recentlyUpdatedProduct')).toEqual([1, 2]);
  });
});

describe('tabs', () => {
  it('switching empties the list, loads the cases from page 1, and drops the products still under way', async () => {
    let release: () => void = () => undefined;
    fake.handler = (req) => {
      if (req.url.includes('recentlyUpdatedCase')) return serveList(3, true)(req);
      // The products request stays open while the cases tab loads and finishes.
      return new Promise((r) => { release = () => r(serveList(30, true)(req)); });
    };
    const page = createRecentListPage();
    const loading = page.onLoad();
    await page.changeTab(1);
    release();
    await loading;
    expect(page.state.currentIndex).toBe(1);
    expect(page.state.list.map((r) => r.id)).toEqual([1, 2, 3]);
    // The late products reply carries a total of 30, so a total of 3 shows that neither its rows
    // nor its total were taken over.
    expect(page.state.total).toBe(3);
    expect(asked('recentlyUpdatedCase')).toEqual([1]);
    expect(fake.loading.shown).toBe(false);
  });

  it('a pull-down ends at once and reloads the open tab from its first page; a refusal shows the fixed text', async () => {
    fake.handler = serveList(30, true);
    const page = createRecentListPage();
    await page.onLoad();
    await page.onReachBottom();
    let release: () => void = () => undefined;
    // Swapped in after two pages have loaded, so the reload starts from 24 rows on page 2 and the
    // reset is visible.
    fake.handler = () => new Promise((r) => { release = () => r(reply({ code: 0, moreInfo: '' })); });
    page.onPullDownRefresh();
    // Checked while the reply is still held: the pull-down indicator does not wait for the reload,
    // and the list is emptied before any answer.
    expect(fake.navigations.at(-1)?.kind).toBe('stopPullDownRefresh');
    expect(page.state.list).toEqual([]);
    expect(page.state.page).toBe(1);
    release();
    // onPullDownRefresh returns no promise to wait for, so a zero timeout lets the pending promise
    // steps finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.toasts.at(-1)).toMatchObject({ title: '获取列表信息失败!', icon: 'none' });
    expect(asked('recentlyUpdatedProduct')).toEqual([1, 2, 1]);
  });
});

describe('picker and list link', () => {
  it.each([
    ['a visitor', undefined, { kind: undefined, toast: '请先登录!' }],
    ['a signed-in shop', { id: 1, userStatus: 'COMMON' }, { kind: 'open', toast: undefined }],
  ])('"清单" for %s', (_name, user, expected) => {
    if (user) fake.store.set('user', user);
    const page = createRecentListPage();
    // No onLoad is needed, because goList reads the user at the moment of the tap.
    page.goList();
    expect(fake.navigations[0]?.kind).toBe(expected.kind);
    expect(fake.toasts[0]?.title).toBe(expected.toast);
  });

  it('a visitor opens the picker from a card; a refused specification leaves it closed', async () => {
    // Only product 5 has a specification; any other request is refused with its own message, which
    // the toast then shows.
    fake.handler = (req) => (req.url.includes('pmsSingleProduct/5')
      ? reply({ code: 1, data: { carId: 5, pmsProductSpecifications: [] } })
      : reply({ code: 0, moreInfo: '该产品不存在或已下架' }));
    const page = createRecentListPage();
    await page.openSpec({ carId: 6 });
    expect(page.state.showSpec).toBe(false);
    expect(fake.toasts.at(-1)?.title).toBe('该产品不存在或已下架');
    await page.openSpec({ carId: 5 });
    expect(page.state.showSpec).toBe(true);
    expect(page.state.detail).toMatchObject({ carId: 5 });
    // Closing also clears the detail and raises the picker's sequence, so a specification still
    // loading cannot reopen it.
    page.closeSpec();
    expect(page.state.showSpec).toBe(false);
  });
});

it('survives random replies to its loads and the picker', async () => {
  await checkRandomReplies({
    setup: () => createRecentListPage(),
    action: async (page) => {
      await page.onLoad();
      await page.onReachBottom();
      await page.openSpec({ carId: 1 });
      await page.changeTab(1);
      await page.onReachBottom();
    },
  });
});
