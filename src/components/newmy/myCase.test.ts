/*
 * Tests the private-cases panel: loading brands and then the cases of the chosen one, paging,
 * switching between published cases and drafts, and handing a case to the editor. The fake answers
 * according to the query, so ids and request records show which state, brand and page were asked
 * for. Cases are asked for only once a brand is known, so the order of requests is part of what is
 * checked. The hand-over is judged by what lies in the store and which page opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { checkRandomReplies } from '@/test/randomReplies';
import { createMyCase } from './myCase';

let fake: FakePlatform;

/**
 * Makes n cases with consecutive ids starting at from, so rows(8, 13) gives 13 to 20. Ids that run
 * on show that pages neither overlap nor leave gaps.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `案例${from + i}`, masterPic: `/c/${from + i}.png` }));
/**
 * The base address is needed only to parse relative addresses. All values come back as strings,
 * which is why the tests compare with '1' and 'true'.
 */
const query = (req: HttpRequest) => Object.fromEntries(new URL(req.url, 'http://x').searchParams);
/**
 * The question mark in the filter keeps out the brand and product-list requests, whose paths start
 * the same way. Each entry reads state/brand/page, so false/3/1 is page 1 of brand 3 among the
 * drafts.
 */
const caseAsks = () => fake.requests.filter((r) => r.url.includes('getPrivateCase?')).map((r) => {
  const q = query(r);
  return `${q.status}/${q.firstClassId}/${q.page}`;
});

/** Published cases of brands 1 (13 of them) and 2; drafts of brand 3 only. */
function serve(overrides: Partial<Record<'brand' | 'cases' | 'edit', (req: HttpRequest) => ReturnType<typeof reply>>> = {}) {
  // An override replaces the answer of one endpoint and leaves the others working.
  fake.handler = (req) => {
    const q = query(req);
    if (req.url.includes('getPrivateCaseBrand')) {
      if (overrides.brand) return overrides.brand(req);
      return reply({ code: 1, data: q.status === 'true' ? [{ id: 1, name: '星澜' }, { id: 2, name: '雷恩' }] : [{ id: 3, name: '澳朗' }] });
    }
    if (req.url.includes('getPrivateCase?')) {
      if (overrides.cases) return overrides.cases(req);
      const total = q.firstClassId === '1' ? 13 : 2;
      const p = Number(q.page);
      // For brand 1 on page 2 this gives min(12, 13 - 12) = 1 row with id 12 + 100 = 112. Brand 2
      // has two cases, with ids 200 and 201.
      return reply({ code: 1, data: { list: rows(Math.min(12, total - (p - 1) * 12), (p - 1) * 12 + Number(q.firstClassId) * 100), total } });
    }
    if (req.url.includes('getPrivateCaseProductList/')) {
      if (overrides.edit) return overrides.edit(req);
      return reply({ code: 1, data: {} });
    }
    return reply({ code: 1, data: null });
  };
}

beforeEach(() => {
  fake = installFakePlatform();
  serve();
});

describe('the private-cases panel', () => {
  it('opens on the published brands, chooses the first and pages its cases by 12 up to the total', async () => {
    const panel = createMyCase();
    await panel.mounted();
    const brandQuery = query(fake.requests[0]);
    // The brands come in one large page without a brand filter, while the cases below use pages of
    // 12.
    expect(brandQuery).toEqual({ page: '1', size: '99999', status: 'true', firstClassId: '0' });
    expect(panel.state.brandList.map((b) => b.name)).toEqual(['星澜', '雷恩']);
    expect(panel.state.list).toHaveLength(12);
    expect(query(fake.requests[1])).toEqual({ page: '1', size: '12', status: 'true', firstClassId: '1' });
    await panel.loadMore();
    // All 13 cases are held after the second page, so this call sends nothing and the record ends
    // at page 2.
    await panel.loadMore();
    expect(panel.state.list).toHaveLength(13);
    expect(caseAsks()).toEqual(['true/1/1', 'true/1/2']);
    expect(fake.loading).toMatchObject({ shown: false, title: '加载中...' });
  });

  it('a brand, a tab and the host\'s init each start again at page 1; init keeps the brand', async () => {
    const panel = createMyCase();
    await panel.mounted();
    // The argument is a position in the brand list, not an id: index 1 is brand 2, hence the ids
    // 200 and 201.
    await panel.changeBrand(1);
    expect(panel.state.list.map((r) => r.id)).toEqual([200, 201]);
    await panel.init();
    expect(panel.state.brandIndex).toBe(1);
    await panel.changeTab(1);
    expect(panel.state.brandList.map((b) => b.name)).toEqual(['澳朗']);
    expect(panel.state.isDraft).toBe(true);
    // Each step adds one request for page 1. The repeated true/2/1 comes from init, which loads
    // again without falling back to the first brand.
    expect(caseAsks()).toEqual(['true/1/1', 'true/2/1', 'true/2/1', 'false/3/1']);
  });

  // The full page is the edge case: 12 rows look as if more might follow, but the total of 12 says
  // otherwise.
  it.each([
    ['exactly 12 of 12', 12],
    ['fewer than a page', 5],
  ])('%s: reaching the bottom asks nothing more', async (_name, total) => {
    serve({ cases: () => reply({ code: 1, data: { list: rows(total), total } }) });
    const panel = createMyCase();
    await panel.mounted();
    await panel.loadMore();
    expect(caseAsks()).toEqual(['true/1/1']);
  });

  it('without a total the rows held count; a failed further page is asked again, not skipped', async () => {
    let second = 0;
    serve({
      cases: (req) => {
        // The total of 20 is what lets loadMore ask for a second page after these 12 rows.
        if (query(req).page === '1') return reply({ code: 1, data: { list: rows(12), total: 20 } });
        second += 1;
        // The first try for page 2 fails. The second succeeds but sends no total, so the 12 rows
        // held and the 8 new ones make up the expected 20.
        return second === 1 ? failure('request:fail timeout') : reply({ code: 1, data: { list: rows(8, 13) } });
      },
    });
    const panel = createMyCase();
    await panel.mounted();
    await panel.loadMore();
    expect(fake.toasts.map((t) => t.title)).toEqual(['request:fail timeout']);
    expect(panel.state.list).toHaveLength(12);
    await panel.loadMore();
    // Page 2 is asked for twice. If a failure moved the page number on, the retry would ask for
    // page 3 and cases 13 to 20 would be lost.
    expect(caseAsks()).toEqual(['true/1/1', 'true/1/2', 'true/1/2']);
    expect(panel.state.list.map((r) => r.id)).toEqual(rows(20).map((r) => r.id));
    expect(panel.state.total).toBe(20);
  });

  it('with no brand in the state, no case is asked and the list is empty', async () => {
    // A successful reply without data counts as an empty brand list, not as an error.
    serve({ brand: () => reply({ code: 1 }) });
    const panel = createMyCase();
    await panel.mounted();
    await panel.init();
    expect(caseAsks()).toEqual([]);
    expect(panel.state).toMatchObject({ list: [], total: 0, brandList: [] });
    expect(fake.loading.shown).toBe(false);
  });

  // For the cases, the error field wins over moreInfo if both are sent. Without either, or with a
  // body that can't be read, the panel's own text for that request is shown.
  it.each([
    ['brands refused', { brand: () => reply({ code: 0, moreInfo: '请先登录' }) }, '请先登录'],
    ['brands without words', { brand: () => reply({ code: 2 }) }, '获取品牌信息失败!'],
    ['cases with both fields', { cases: () => reply({ code: 0, moreInfo: 'm', error: '列表出错' }) }, '列表出错'],
    ['cases with moreInfo only', { cases: () => reply({ code: 0, moreInfo: '暂不可用' }) }, '暂不可用'],
    ['cases with a broken body', { cases: () => reply('<html>500</html>', 500) }, '获取列表失败!'],
  ])('%s: a toast without icon, the lists stay empty', async (_name, overrides, text) => {
    serve(overrides);
    const panel = createMyCase();
    await panel.mounted();
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']]);
    expect(panel.state.list).toEqual([]);
    expect(fake.loading.shown).toBe(false);
  });

  describe('handing a draft to the editor', () => {
    const line = (productId: number, specId: number, extra: Record<string, unknown> = {}) => ({
      check: true, productType: 'Single', productId, productName: `产品${productId}`, specId, specificationName: `规格${specId}`, sellingPrice: 100, productNum: 2, masterPic: '/p.png', fourId: 7, ...extra,
    });

    it('stores the row and the three selections, grouped by product in line order, then opens the editor', async () => {
      serve({
        // System products come in groups with nested lines, custom products as a flat list.
        // Product 1 appears in both groups, so its lines have to be brought together across them.
        edit: () => reply({ code: 1, data: {
          systemProduct: [{ productVOS: [line(1, 11), line(2, 21)] }, { productVOS: [line(1, 12), line(1, 12)] }],
          customProduct: [line(9, 91, { productType: 'custom', fourId: '' })],
        } }),
      });
      const panel = createMyCase();
      await panel.mounted();
      await panel.changeTab(1);
      const row = panel.state.list[0];
      await panel.editCase(row);
      expect(fake.requests.at(-1)!.url).toContain(`getPrivateCaseProductList/${row.id}`);
      expect(fake.store.get('cCase')).toEqual(row);
      const sys = fake.store.get('sysList') as Array<{ carId: number; pmsProductSpecifications: Array<Record<string, unknown>> }>;
      // Products keep the order of their first line and specifications the order of their lines.
      // The repeated 12 stays in twice, so equal lines aren't merged.
      expect(sys.map((e) => [e.carId, e.pmsProductSpecifications.map((s) => s.id)])).toEqual([[1, [11, 12, 12]], [2, [21]]]);
      // Shows the renaming on the way to the editor: check becomes checked, specId becomes id and
      // productNum becomes quantity. Of price only the type is pinned.
      expect(sys[0].pmsProductSpecifications[0]).toMatchObject({ checked: true, productId: 1, specificationName: '规格11', sellingPrice: 100, price: expect.any(Number), quantity: 2 });
      expect(fake.store.get('cList')).toHaveLength(1);
      // The reply has nothing for this selection, yet an empty array is stored.
      expect(fake.store.get('gList')).toEqual([]);
      expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/my/case/edit' }]);
    });

    it('a failed product list stores nothing and opens nothing; "上传案例" opens the editor with nothing stored', async () => {
      serve({ edit: () => reply({ code: 0 }) });
      const panel = createMyCase();
      await panel.mounted();
      await panel.editCase(panel.state.list[0]);
      expect(fake.toasts.map((t) => t.title)).toEqual(['获取信息失败!']);
      // The row isn't stored either, so a failed hand-over leaves no half-filled selection behind.
      expect([...fake.store.keys()]).toEqual([]);
      panel.addCase();
      // The single navigation comes from addCase, which also shows that the failed editCase opened
      // nothing.
      expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/my/case/edit' }]);
      expect([...fake.store.keys()]).toEqual([]);
    });
  });

  // The hand-over gets a row written by hand, because random replies may leave the panel without
  // any case to edit.
  it.each([
    ['creation and a further page', async (p: ReturnType<typeof createMyCase>) => { await p.mounted(); await p.loadMore(); }],
    ['the drafts tab and a brand', async (p: ReturnType<typeof createMyCase>) => { await p.changeTab(1); await p.changeBrand(0); await p.init(); }],
    ['the hand-over', async (p: ReturnType<typeof createMyCase>) => { await p.mounted(); await p.editCase({ id: 5 }); }],
  ])('random replies: %s', async (_name, action) => {
    await checkRandomReplies({ setup: () => createMyCase(), action });
  });
});
