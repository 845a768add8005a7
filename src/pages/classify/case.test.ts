// @vitest-environment jsdom
// The case text's pictures come from the sanitiser, which needs a real DOM (jsdom).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { checkRandomReplies } from '@/test/randomReplies';
import type { CaseDetail, UserInfo } from '@/api/types';
import { MASK_SHOP, MASK_VISITOR } from '@/pages/goods/detail';
import createCasePage, { MASK_SVIP, caseVideos, formatCase, ownPictures, casePictures, slideLoads } from './case';

let fake: FakePlatform;
/**
 * Pages made by `open`, kept so that `afterEach` can unload them even when a test fails halfway.
 */
const opened: Array<ReturnType<typeof createCasePage>> = [];

/**
 * The two users differ in `userStatus`, which the mask rows turn on, and in `currentCoefficient`,
 * which enters the prices handed to the editor.
 */
const member: UserInfo = { userStatus: 'USING_VIP', currentConfigType: 'CHANGED', currentCoefficient: 1.5, branchType: 'APP' };
const common: UserInfo = { userStatus: 'COMMON', currentConfigType: 'CHANGED', currentCoefficient: 1, branchType: 'APP' };

/**
 * Counts used further down follow from this record: two pictures in `masterPic` plus two in
 * `content` make four, only the first video has a true `status`, and the second leather has no
 * `introduction`.
 */
const platformCase: CaseDetail = {
  id: 3001,
  title: '揽月 全车升级',
  masterPic: 'https://oss.test/a.jpg,https://oss.test/b.jpg',
  content: '<p>交车</p><img src="https://oss.test/c1.jpg"><p><img src="https://oss.test/c2.jpg"></p>',
  videoInfos: JSON.stringify([{ videoPath: '/v1.mp4', status: true }, { videoPath: '/v2.mp4', status: false }]),
  vrUrl: 'https://vr.test/tour/1',
  products: true,
  leatherImageVO: [
    { providerId: 1, providerName: '博斯卡', textUrl: 'N-1 黑', logoUrl: 'https://oss.test/l1.png', introduction: 'https://oss.test/i1.jpg,https://oss.test/i2.jpg' },
    { providerId: 2, providerName: '米兰诺', textUrl: 'N-2 棕', logoUrl: 'https://oss.test/l2.png' },
  ],
};
/**
 * One cover plus two photos in `imgList` make three pictures. The record has no `content`, so the
 * tests can see the empty text being filled in.
 */
const ownCase: CaseDetail = {
  id: 9001, title: '门店实拍', masterPic: 'https://oss.test/m.jpg', imgList: 'https://oss.test/x.jpg,https://oss.test/y.jpg',
  videoPath: '/own.mp4', accountId: 101, products: true, firstClassId: 1, secondClassId: 11, thirdClassId: 101,
};

type Answer = (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;
/**
 * Replaces the whole handler, so answers served earlier are gone. The first key, in the order
 * written, that occurs anywhere in the address wins; an address matching no key gets a successful
 * reply with null data.
 */
function serve(answers: Record<string, Answer>) {
  fake.handler = (req) => {
    const key = Object.keys(answers).find((k) => req.url.includes(k));
    return key ? answers[key](req) : reply({ code: 1, data: null });
  };
}
/**
 * The question mark in 'myCase?' keeps it from matching the longer path
 * '/myCase/getPrivateCaseProductList/9001'. The same address serves reading and deleting, so the
 * method decides between the record and a plain true.
 */
const standard: Record<string, Answer> = {
  'information2?': () => reply({ code: 1, data: platformCase }),
  'myCase?': (req) => (req.method.toUpperCase() === 'GET' ? reply({ code: 1, data: ownCase }) : reply({ code: 1, data: true })),
};

const toasts = () => fake.toasts.map((t) => t.title);
const pathOf = (url: string) => url.split('?')[0];

/**
 * Follows the life of a page: load, then first show. The page is registered before loading so that
 * it is unloaded even if `onLoad` throws.
 */
async function open(query: Record<string, string> = { id: '3001' }) {
  const page = createCasePage();
  opened.push(page);
  await page.onLoad(query);
  page.onShow();
  return page;
}

// The fake has to exist before the user is stored and the answers are served. Fake timers are
// switched on before a page is created, so the one-second delays run on the test's clock.
beforeEach(() => {
  fake = installFakePlatform();
  fake.store.set('user', member);
  vi.useFakeTimers();
  serve(standard);
});
afterEach(() => {
  // `splice(0)` empties the list while returning its pages, so the next test does not unload them
  // again. A test that unloads its own page causes a second `onUnload` here, which therefore has
  // to be harmless.
  opened.splice(0).forEach((p) => p.onUnload());
  vi.useRealTimers();
});

describe('carousel pictures', () => {
  // Gives the indexes of all slides that would load their picture while `current` is showing.
  const loading = (current: number, count: number) => Array.from({ length: count }, (_, i) => i).filter((i) => slideLoads(i, current, count));
  // The current slide and its two neighbours load, and the carousel wraps: at slide 0 of 60 the
  // one before is 59. With three slides that covers all of them, and with one slide the neighbours
  // fall together with it.
  it.each([
    [0, 60, [0, 1, 59]],
    [5, 60, [4, 5, 6]],
    [59, 60, [0, 58, 59]],
    [1, 3, [0, 1, 2]],
    [0, 1, [0]],
  ])('slide %i of %i loads %j', (current, count, shown) => {
    expect(loading(current, count)).toEqual(shown);
  });
});

describe('member mask', () => {
  // `showAll` and `userText` are independent: the text is set even where nothing is masked, as in
  // the first row. An ordinary case is open to a signed-in non-member but not to a visitor, while
  // the advertisement opens even a members-only case to a visitor.
  it.each([
    ['a member, members-only high-end case', { isMember: 'true', isDark: '1' }, member, true, MASK_SVIP],
    ['a signed-in non-member, members-only high-end case', { isMember: 'true', isDark: '1' }, common, false, MASK_SVIP],
    ['a signed-in non-member, members-only case', { isMember: 'true' }, common, false, MASK_SHOP],
    ['a signed-in non-member, ordinary case', { isMember: 'false' }, common, true, MASK_SHOP],
    ['a visitor, ordinary case', {}, undefined, false, MASK_VISITOR],
    ['a visitor, high-end case', { isDark: '1' }, undefined, false, MASK_VISITOR],
    ['a visitor from the popup advertisement', { isMember: 'true', advertisingCase: 'true' }, undefined, true, MASK_VISITOR],
  ])('%s', async (_case, query, user, showAll, text) => {
    // `beforeEach` stored a member, so a visitor row has to remove the user explicitly.
    if (user) fake.store.set('user', user);
    else fake.store.delete('user');
    const page = await open({ id: '3001', ...query });
    expect(page.state.showAll).toBe(showAll);
    expect(page.state.userText).toBe(text);
  });

  // One navigation list collects the moves of all three pages, so the counts below run on: 1 after
  // the visitor, still 1 while the dialog is only opened and closed, and 3 at the end.
  it('the pill: a visitor restarts at the account page, a high-end case asks to upgrade, others open the membership page', async () => {
    fake.store.delete('user');
    (await open({ id: '1', isMember: 'true' })).goMember();
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'relaunch', url: '/pages/newmy/index' });

    fake.store.set('user', common);
    const dark = await open({ id: '1', isMember: 'true', isDark: '1' });
    dark.goMember();
    // For a high-end case the pill opens the dialog and nothing else; the membership page waits
    // for `confirmDialog`.
    expect(dark.state.showDialog).toBe(true);
    expect(fake.navigations).toHaveLength(1);
    dark.closeDialog();
    expect(dark.state.showDialog).toBe(false);
    expect(fake.navigations).toHaveLength(1);
    dark.goMember();
    dark.confirmDialog();
    expect(dark.state.showDialog).toBe(false);
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'open', url: '/pages/my/vip' });

    (await open({ id: '1', isMember: 'true' })).goMember();
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'open', url: '/pages/my/vip' });
    expect(fake.navigations).toHaveLength(3);
  });
});

describe('content', () => {
  // Escapes the dots and question marks of the address so that they match literally, then expects
  // the image-processing query behind it. The pattern has no end anchor, so further parameters may
  // follow.
  const jpg = (a: string) => expect.stringMatching(new RegExp(`^${a.replace(/[.?]/g, '\\$&')}\\?x-oss-process=image/quality,Q_90/resize,p_90`));

  // The flag tells a shop's case from a platform one. The trailing comma in the `imgList` row must
  // not yield an empty picture. In the last row an image with a script address, one inside a
  // comment and one inside an attribute all drop out, so a plain search for image tags would fail
  // it.
  it.each<[string, CaseDetail, boolean, string[]]>([
    ['a platform case: its comma list, then the text\'s pictures', platformCase, false, ['https://oss.test/a.jpg', 'https://oss.test/b.jpg', 'https://oss.test/c1.jpg', 'https://oss.test/c2.jpg']],
    ['a shop\'s case: cover, then its photos', ownCase, true, ['https://oss.test/m.jpg', 'https://oss.test/x.jpg', 'https://oss.test/y.jpg']],
    ['a platform case without pictures of its own', { content: '<img src="https://oss.test/c.jpg">' }, false, ['https://oss.test/c.jpg']],
    ['a shop\'s case without a cover', { imgList: 'https://oss.test/x.jpg,' }, true, ['https://oss.test/x.jpg']],
    ['pictures the sanitiser drops are not shown', {
      content: '<img src="javascript:alert(1)"><!-- <img src="https://oss.test/hidden.jpg"> --><p title="<img src=https://oss.test/t.jpg>"></p><img src="/media/ok.svg">',
    }, false, ['/media/ok.svg']],
  ])('pictures of %s', (_case, record, own, expected) => {
    expect(casePictures(record, own)).toEqual(expected.map(jpg));
  });

  it('a shop\'s cover is one address even when it holds a comma', () => {
    expect(ownPictures({ masterPic: 'https://oss.test/m,1.jpg' }, true)).toEqual(['https://oss.test/m,1.jpg']);
  });

  it('pictures of the text take the full width; a missing text becomes empty', () => {
    // Only the lower-case `<img` receives the width; the upper-case tag passes through unchanged.
    expect(formatCase({ content: '<p>a</p><img src="x.jpg"><IMG src="y">' }).ctn).toBe('<p>a</p><img style="width: 100%;" src="x.jpg"><IMG src="y">');
    expect(formatCase({ title: 't' })).toMatchObject({ content: '', ctn: '' });
    // The cast forces a number into a text field, as a bad reply could; it has to end as an empty
    // text and not reach string methods.
    expect(formatCase({ content: 5 as unknown as string }).content).toBe('');
  });

  // An entry needs a truthy `status` and an address, so 1 and true pass while a missing status
  // does not. A `videoPath` on the record replaces the whole list, even one with two shown
  // entries. Broken JSON gives an empty list instead of throwing.
  it.each<[string, Partial<CaseDetail>, string[]]>([
    ['entries with status, in order', { videoInfos: JSON.stringify([{ videoPath: '/1.mp4', status: 1 }, { videoPath: '/2.mp4' }, { videoPath: '/3.mp4', status: true }]) }, ['/1.mp4', '/3.mp4']],
    ['`videoPath` in place of two shown entries', { videoInfos: JSON.stringify([{ videoPath: '/1.mp4', status: true }, { videoPath: '/2.mp4', status: true }]), videoPath: '/own.mp4' }, ['/own.mp4']],
    ['nothing for a text that is not JSON', { videoInfos: '[{"videoPath": "/1.mp4", "status": tr' }, []],
    ['`videoPath` beside a text that is not JSON', { videoInfos: 'nope', videoPath: '/own.mp4' }, ['/own.mp4']],
    ['nothing for JSON that is no list, nor entries without an address', { videoInfos: '{"videoPath": "/1.mp4"}' }, []],
  ])('videos: %s', (_case, record, expected) => {
    expect(caseVideos(record).map((v) => v.videoPath)).toEqual(expected);
  });
});

describe('load', () => {
  it('a platform case comes from getCase, a shop\'s own from getPrivateCaseDetail; both under the loading mask', async () => {
    const page = await open({ id: '3001' });
    // Comparing the whole array also proves that the first `onShow` sent no second request.
    expect(fake.requests.map((r) => r.url)).toEqual([expect.stringContaining('/velto/api2/v1/information2?id=3001')]);
    expect(page.state.list).toHaveLength(4);
    // The second video has a false `status` and is dropped; the one that stays carries its address
    // alone.
    expect(page.state.videoList).toEqual([{ videoPath: '/v1.mp4' }]);
    expect(page.isList.value).toBe(true);
    expect(page.banner.value).toBe(page.state.list[0]);
    expect(fake.loading.shown).toBe(false);

    // Emptied in place, so that index 0 below is the first request of the second page.
    fake.requests.length = 0;
    const mine = await open({ id: '9001', isCustom: 'true' });
    expect(pathOf(fake.requests[0].url)).toMatch(/\/velto\/api2\/v1\/myCase$/);
    expect(fake.requests[0].url).toContain('id=9001');
    expect(mine.state.list).toHaveLength(3);
    expect(mine.state.videoList).toEqual([{ videoPath: '/own.mp4' }]);
    expect(mine.own.value).toBe(true);
  });

  // The source of the message depends on the kind of failure: the transport's own text, the
  // record's `error`, or the page's text when the body is no record. A record without `error`
  // stays silent, and its `moreInfo` is not shown here, unlike under "编辑".
  it.each<[string, HttpOutcome, string[]]>([
    ['a transport failure shows its text', failure('request:fail timeout'), ['request:fail timeout']],
    ['a record with `error` shows it', reply({ code: 0, error: '案例已下架' }), ['案例已下架']],
    ['an error page shows the page\'s own text', reply('<html>error</html>', 500), ['获取案例详情失败!']],
    ['a refusal without `error` shows nothing', reply({ code: 0, moreInfo: 'x' }), []],
  ])('%s and leaves the page empty', async (_case, outcome, shown) => {
    fake.handler = () => outcome;
    const page = await open();
    expect(toasts()).toEqual(shown);
    expect(page.state.detail).toEqual({});
    expect(page.state.list).toEqual([]);
    expect(fake.loading.shown).toBe(false);
  });

  it('from the popup advertisement: no leather references, and no "生成清单"', async () => {
    // The record served still holds two leathers, so it is the query flag that hides them.
    const page = await open({ id: '3001', advertisingCase: 'true' });
    expect(page.fromAd.value).toBe(true);
    expect(page.showLeathers.value).toBe(false);
  });
});

describe('actions', () => {
  // The id and the kind of case travel in the path. `isCustom` is '1' here and 'true' in other
  // tests; both mark a shop's own case.
  it.each([
    ['a platform case', { id: '3001' }, '/omsCartItem/addProductOmsCartItem/3001/OFFICIAL'],
    ['a shop\'s own case', { id: '9001', isCustom: '1' }, '/omsCartItem/addProductOmsCartItem/9001/UNOFFICIAL_USER'],
  ])('"生成清单" of %s: "生成成功!", then the retrofit list one second later', async (_case, query, path) => {
    const page = await open(query);
    // Served after the page has loaded, because this replaces the standard answers the load needs.
    serve({ addProductOmsCartItem: () => reply({ code: 1, data: true }) });
    await page.addList();
    const sent = fake.requests.at(-1)!;
    expect(sent.method.toUpperCase()).toBe('POST');
    expect(pathOf(sent.url).endsWith(path)).toBe(true);
    expect(fake.toasts.at(-1)).toMatchObject({ title: '生成成功!', icon: 'success', mask: true });
    expect(fake.loading.shown).toBe(false);
    // Stopping at 999 ms and then adding 1 pins the delay to exactly one second; a page that moved
    // on at once would fail the check in between.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/my/list/index' }]);
  });

  it.each<[string, HttpOutcome, string[]]>([
    ['an error page', reply('<html>error</html>', 500), ['生成清单失败!']],
    ['a record with `error`', reply({ code: 0, error: '请先登录' }), ['请先登录']],
    ['a refusal without `error`', reply({ code: 0 }), []],
  ])('"生成清单" answered by %s opens nothing', async (_case, outcome, shown) => {
    const page = await open();
    fake.handler = () => outcome;
    await page.addList();
    expect(toasts()).toEqual(shown);
    // Goes well past the one-second delay, so a navigation that was merely late would show up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.navigations).toEqual([]);
  });

  it('"编辑" hands the case and its products over: A, B, A of the system groups, C custom, no general', async () => {
    // The coefficient is 2 so that its effect on prices can be seen; the user is stored before the
    // page opens.
    fake.store.set('user', { ...member, currentCoefficient: 2 });
    const page = await open({ id: '9001', isCustom: 'true' });
    // Builds one product line as the server sends it; `extra` comes last and so overrides the
    // defaults.
    const line = (productId: number, specId: number, extra: Record<string, unknown> = {}) => ({
      check: true, productType: 'Single', productId, productName: `产品${productId}`, specId, specificationName: `规格${specId}`, sellingPrice: 100, productNum: 2, masterPic: 'p.jpg', fourId: 5, ...extra,
    });
    // Product 1 appears in both system groups with specifications 11 and 12, and product 2 sits
    // between them, so merging has to work across groups and not only on neighbouring lines.
    serve({
      getPrivateCaseProductList: () => reply({
        code: 1,
        data: {
          systemProduct: [{ name: '专车产品', productVOS: [line(1, 11), line(2, 21)] }, { productVOS: [line(1, 12, { productNum: 3, sellingPrice: '50.5' })] }],
          customProduct: [line(7, 71, { productType: 'custom', fourId: '' })],
        },
      }),
    });
    await page.goEdit();
    expect(fake.requests.at(-1)!.url).toContain('/myCase/getPrivateCaseProductList/9001');
    // `content` and `ctn` are empty texts because the served record has no `content` and
    // formatting fills both in.
    expect(fake.store.get('cCase')).toEqual({ ...ownCase, content: '', ctn: '' });
    const sys = fake.store.get('sysList') as Array<Record<string, unknown>>;
    // Three lines become two products, in the order in which each first appeared.
    expect(sys.map((p) => p.carId)).toEqual([1, 2]);
    expect(sys[0]).toMatchObject({ productName: '产品1', specId: 11, fourId: 5 });
    // `price` is the selling price times the user's coefficient, not times the quantity: 50.5 × 2
    // = 101 although the quantity is 3. A selling price that came as text stays text, while
    // `price` becomes a number.
    expect(sys[0].pmsProductSpecifications).toEqual([
      { checked: true, id: 11, productId: 1, specificationName: '规格11', sellingPrice: 100, price: 200, quantity: 2 },
      { checked: true, id: 12, productId: 1, specificationName: '规格12', sellingPrice: '50.5', price: 101, quantity: 3 },
    ]);
    expect((fake.store.get('cList') as Array<Record<string, unknown>>).map((p) => p.carId)).toEqual([7]);
    // The empty list is really written, so the editor does not find a missing key or an older
    // list.
    expect(fake.store.get('gList')).toEqual([]);
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/my/case/edit' }]);
  });

  it('back from the editor the case is read again, so a second "编辑" hands over what was saved', async () => {
    const page = await open({ id: '9001', isCustom: 'true' });
    // The edited record is served only after the first load, so the page still holds the old title
    // until it reads the case again.
    serve({ 'myCase?': () => reply({ code: 1, data: { ...ownCase, title: '改后的标题', content: '改后的描述' } }), getPrivateCaseProductList: () => reply({ code: 1, data: {} }) });
    // Showing the page again without having gone to the editor must not read the case a second
    // time, as the count of one confirms.
    page.onShow();
    expect(fake.requests.filter((r) => pathOf(r.url).endsWith('/myCase'))).toHaveLength(1);
    await page.goEdit();
    page.onHide();
    // Awaited this time, because the show after an edit starts the new read and the checks below
    // need its result.
    await page.onShow();
    expect(page.state.detail).toMatchObject({ title: '改后的标题', content: '改后的描述' });
    await page.goEdit();
    expect(fake.store.get('cCase')).toMatchObject({ title: '改后的标题', content: '改后的描述' });
    // The path has to end in '/myCase', which leaves the product list requests out. Two remain:
    // the first load and the read after editing.
    expect(fake.requests.filter((r) => pathOf(r.url).endsWith('/myCase'))).toHaveLength(2);
  });

  // Here a refusal does show its `moreInfo`, in contrast to loading; a body that is no record
  // falls back to the page's own text.
  it.each<[string, HttpOutcome, string]>([
    ['a refusal shows its `moreInfo`', reply({ code: 0, moreInfo: '案例不存在' }), '案例不存在'],
    ['an empty body shows the page\'s own text', reply(''), '获取信息失败!'],
  ])('"编辑": %s and hands nothing over', async (_case, outcome, shown) => {
    const page = await open({ id: '9001', isCustom: 'true' });
    // Set after opening, so the case itself loads normally and only the product request fails.
    fake.handler = () => outcome;
    await page.goEdit();
    expect(toasts()).toEqual([shown]);
    expect(fake.store.has('cCase')).toBe(false);
    expect(fake.navigations).toEqual([]);
  });

  it('"删除": a refusal keeps the confirmation open; a success closes it and goes back one second later', async () => {
    const page = await open({ id: '9001', isCustom: 'true' });
    page.openDelete();
    expect(page.state.showEditDelDialog).toBe(1);
    // A refusal without any text, so the toast must be the page's own message.
    fake.handler = () => reply({ code: 0 });
    await page.confirmDelete();
    expect(toasts()).toEqual(['删除失败!']);
    expect(page.state.showEditDelDialog).toBe(1);

    // Puts back the answers in which a DELETE on 'myCase?' returns true, so the second try on the
    // same open confirmation succeeds.
    serve(standard);
    await page.confirmDelete();
    const sent = fake.requests.at(-1)!;
    expect(sent.method.toUpperCase()).toBe('DELETE');
    expect(sent.url).toContain('myCase?id=9001');
    expect(page.state.showEditDelDialog).toBe(0);
    expect(fake.toasts.at(-1)).toMatchObject({ title: '删除成功!', icon: 'success' });
    expect(fake.loading.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.navigations).toEqual([{ kind: 'back', url: '', delta: 1 }]);
  });

  it('leaving the page before the second is up moves on no more', async () => {
    const page = await open({ id: '9001', isCustom: 'true' });
    await page.confirmDelete();
    // The deletion has succeeded and its delayed step back is pending; unloading must cancel it,
    // or it would move the user away from whatever page is open by then.
    page.onUnload();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.navigations).toEqual([]);
  });

  it('"全景VR" stores the address for the web page viewer and opens it', async () => {
    const page = await open();
    page.goVr();
    // The viewer page reads this key in its `onLoad` and removes it, so the address has to be
    // stored before the page opens.
    expect(fake.store.get('vr')).toBe('https://vr.test/tour/1');
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/about/webview' }]);
  });

  it('a leather logo opens the company profile with its pictures; one without them does nothing', async () => {
    const page = await open();
    // The second leather has no `introduction`, so there are no pictures to show and the profile
    // stays closed.
    page.openProfile(page.leathers.value[1]);
    expect(page.state.cpShow).toBe(false);
    page.openProfile(page.leathers.value[0]);
    expect(page.state).toMatchObject({ cpShow: true, cpList: ['https://oss.test/i1.jpg', 'https://oss.test/i2.jpg'] });
    page.closeProfile();
    expect(page.state.cpShow).toBe(false);
  });

  it('a tap on the carousel shows its picture in the viewer, which zooms once the picture loaded', async () => {
    const page = await open();
    // Set by hand in place of a swipe; the viewer must take its picture from this index and not
    // from the first slide.
    page.state.currentIndex = 2;
    page.bannerTap();
    expect(page.state.bigPictureShow).toBe(true);
    expect(page.viewer.banner()).toBe(page.state.list[2]);
    page.viewer.loaded();
    expect(page.state.suofa).toBe(1);
    // A touch with a single point, sent after `loaded`, is enough to take `suofa` from 1 to 4.
    page.viewer.touchStart([{ x: 1, y: 1 }]);
    expect(page.state.suofa).toBe(4);
  });

  it('"清单" needs a stored user; a video tile opens the single-video page', async () => {
    fake.store.delete('user');
    const page = await open();
    page.goList();
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请先登录!', icon: 'none' });
    page.goVideo(page.state.videoList[0]);
    // The slash of '/v1.mp4' is encoded as %2F, so the address survives as one query value. The
    // list holds this entry alone, which also proves that `goList` opened nothing for a visitor.
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/mp4/singleMp4?videoUrl=%2Fv1.mp4' }]);
  });
});

describe('random replies', () => {
  it.each([
    ['a platform case', { id: '3001' }],
    ['a shop\'s own case', { id: '9001', isCustom: 'true' }],
  ])('survive the load and every action of %s', async (_case, query) => {
    // Setup stores the user in the fake it is given and not in the shared one, and the action then
    // walks through load, profile, list, edit and delete in a single run.
    await checkRandomReplies({
      setup: (f) => {
        f.store.set('user', member);
        return createCasePage();
      },
      action: async (page) => {
        await page.onLoad(query);
        page.onShow();
        // A random reply may bring no leathers at all; the empty object keeps the call going and
        // tests a leather without fields.
        page.openProfile(page.leathers.value[0] ?? {});
        await page.addList();
        // Random details may lack an id: edit and delete a case all the same.
        page.state.detail.id ??= 9001;
        await page.goEdit();
        await page.confirmDelete();
        // This page is not in `opened`, so it has to be unloaded here to end its pending timers.
        page.onUnload();
      },
    });
  });
});
