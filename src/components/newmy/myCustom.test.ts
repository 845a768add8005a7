/*
 * Checks the custom products list against a fake platform that records requests, toasts, modals
 * and navigations. Most tests set `fake.handler` through `serve`, build a list with `list`, await
 * its actions and then read the records back. The fake and the stored user are renewed before each
 * test, and the lists made are disposed after it. The last group hands the list and the page built
 * on it to `checkRandomReplies`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies, sampleServer } from '@/test/randomReplies';
import createCustomPage from '@/pages/my/custom/index';
import CustomPageView from '@/pages/my/custom/index.vue';
import { createCustomList, DELETE_QUESTION, SEARCH_PAUSE, type CustomList } from './myCustom';

let fake: FakePlatform;
/**
 * Lists made through `list()` are kept here for disposal, because a search timer still pending at
 * the end of a test could otherwise send a request during the next one.
 */
const made: CustomList[] = [];
/**
 * The default account 101 equals the id stored in `beforeEach`, so a product counts as the user's
 * own unless a test passes another account.
 */
const product = (id: number, accountId = 101, specs = [{ id: id * 10, sellingPrice: 100 }]) => ({ id, accountId, productName: `产品${id}`, masterPic: `/p/${id}.svg`, pmsProductSpecifications: specs });
/**
 * The base address lets `URL` parse a request path without a host. Values come back as text, hence
 * '1' and '10' in the expectations.
 */
const queryOf = (req: HttpRequest) => Object.fromEntries(new URL(req.url, 'http://x').searchParams);
const lists = () => fake.requests.filter((r) => r.url.includes('getCustomProducts'));

/**
 * By default the last page is short: a total of 23 gives 10, 10 and 3 rows, with ids 21 to 23 on
 * page 3. Beyond it the length is negative, which `Array.from` treats as zero.
 */
function serve(total: number, rows: (page: number) => unknown[] = (p) => Array.from({ length: Math.min(10, total - (p - 1) * 10) }, (_, i) => product((p - 1) * 10 + i + 1))) {
  fake.handler = (req) => {
    if (req.url.includes('deleteProduct')) return reply({ code: 1, data: true });
    return reply({ code: 1, data: rows(Number(queryOf(req).page)), pagination: { total } });
  };
}

function list(): CustomList {
  const l = createCustomList();
  made.push(l);
  return l;
}

beforeEach(() => {
  fake = installFakePlatform();
  fake.store.set('user', { id: 101, currentConfigType: 'CHANGED', currentCoefficient: 1.2 });
});
afterEach(() => {
  // `splice(0)` empties `made` while returning its lists, so none is disposed again after a later
  // test.
  made.splice(0).forEach((l) => l.dispose());
  vi.useRealTimers();
});

describe('loading', () => {
  it('asks page 1 of 10 with an empty name; each product gets the retail price of its first specification', async () => {
    // With the coefficient 1.2 the first product shows 0.1 × 1.2 = 0.12, and its second
    // specification at 9 has no influence. The product without specifications gets an empty text.
    serve(2, () => [product(1, 101, [{ id: 1, sellingPrice: 0.1 }, { id: 2, sellingPrice: 9 }]), product(2, 101, [])]);
    const l = list();
    await l.init();
    expect(queryOf(lists()[0])).toEqual({ page: '1', size: '10', productName: '' });
    expect(l.state.list.map((p) => p.price)).toEqual([0.12, '']);
    expect(fake.loading).toMatchObject({ shown: false, title: '加载中...' });
  });

  it('pages stop at the total, and a failed page is asked again', async () => {
    serve(23);
    const l = list();
    await l.init();
    const served = fake.handler;
    fake.handler = () => failure('request:fail timeout');
    await l.more();
    expect(fake.toasts.at(-1)?.title).toBe('request:fail timeout');
    fake.handler = served;
    await l.more();
    await l.more();
    await l.more();
    // Page 2 appears twice since the failed answer did not advance the paging. After page 3 the
    // check 3 × 10 < 23 is false, so the last `more()` sends nothing.
    expect(lists().map((r) => queryOf(r).page)).toEqual(['1', '2', '2', '3']);
    expect(l.state.list).toHaveLength(23);
  });

  it.each([
    ['a refusal', reply({ code: 0, moreInfo: '无权查看' }), '无权查看'],
    ['a broken body', reply('<html>500</html>', 500), '获取列表失败!'],
  ])('%s shows its toast and keeps the list empty', async (_n, answer, text) => {
    fake.handler = () => answer;
    const l = list();
    await l.init();
    // Comparing the whole toast list also proves that a failure is reported once, not twice.
    expect(fake.toasts.map((t) => t.title)).toEqual([text]);
    expect(l.state.list).toEqual([]);
  });

  it('a search is trimmed and reloads from page 1 after the pause, the last text winning', async () => {
    // The fake clock must be in place before `search`, which starts its timer at once.
    vi.useFakeTimers();
    serve(1);
    const l = list();
    l.search(' 脚 ');
    l.search(' 脚垫 ');
    // The second search cleared the first one's timer, so nothing is sent one millisecond before
    // the pause ends, and the next millisecond brings a single request.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE - 1);
    expect(lists()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(lists().map(queryOf)).toEqual([{ page: '1', size: '10', productName: '脚垫' }]);
  });
});

describe('the form and deletion', () => {
  it('the own product opens editable, another account\'s read-only; both are handed over under `custom`', async () => {
    serve(2, () => [product(1), product(2, 102)]);
    const l = list();
    await l.init();
    expect(l.state.list.map((p) => l.isOwn(p))).toEqual([true, false]);
    l.edit(l.state.list[0]);
    // The stored record equals the plain product: `edit` strips the computed `price` before
    // handing it over.
    expect(fake.store.get('custom')).toEqual(product(1));
    l.edit(l.state.list[1]);
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/my/custom/edit', '/pages/my/custom/edit?disabled=1']);
    l.add();
    expect(fake.navigations.at(-1)?.url).toBe('/pages/my/custom/edit');
  });

  it('deleting asks first: "取消" sends nothing, confirming deletes and reloads page 1', async () => {
    serve(1);
    const l = list();
    await l.init();
    fake.modalAnswer = () => false;
    await l.del(l.state.list[0]);
    expect(fake.modals[0].title).toBe(DELETE_QUESTION);
    expect(fake.requests.filter((r) => r.url.includes('deleteProduct'))).toHaveLength(0);
    fake.modalAnswer = () => true;
    await l.del(l.state.list[0]);
    const del = fake.requests.filter((r) => r.url.includes('deleteProduct'));
    expect(del.map((r) => [r.method, r.url.split('/').at(-1)])).toEqual([['DELETE', '1']]);
    // One load comes from `init` and one from the confirmed deletion; the cancelled one added
    // none.
    expect(lists()).toHaveLength(2);
  });

  it('a refused deletion shows "删除失败!" without a message and keeps the list', async () => {
    serve(1);
    const l = list();
    await l.init();
    // Replaced only after the list has loaded, so the refusal meets the deletion alone.
    fake.handler = () => reply({ code: 0 });
    await l.del(l.state.list[0]);
    expect(fake.toasts.at(-1)?.title).toBe('删除失败!');
    expect(l.state.list).toHaveLength(1);
  });
});

describe('random replies', () => {
  it.each([
    ['the first page and a further one', async (l: CustomList) => { await l.init(); await l.more(); }],
    ['a deletion', async (l: CustomList) => { await l.del({ id: 1, price: '' }); }],
  ])('%s', async (_n, action) => {
    await checkRandomReplies({ samples: sampleServer(), setup: () => list(), action });
  });

  it('the page "我的自定义产品" drawn from what comes', async () => {
    await checkRandomReplies({
      samples: sampleServer(),
      view: CustomPageView,
      setup: (f) => {
        // The user goes into the store passed to `setup` before the page is created.
        f.store.set('user', { id: 101 });
        return createCustomPage();
      },
      action: async (page) => {
        await page.onShow();
        await page.onReachBottom();
        page.onUnload();
      },
    });
  });
});
