/*
 * Checks the product detail page through what it leaves behind: its state, and the requests,
 * toasts, navigations and storage entries that a fake platform records. Tests start from a stored
 * member and one standard product; a test that needs another user or reply changes them before
 * open(), which runs the load to its end and then shows the page. The helpers for the member gate,
 * tabs, videos and prices are also called directly, without a page. The last groups cover random
 * replies and the idle screensaver.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import type { CatalogueProduct, UserInfo } from '@/api/types';
import createGoodsDetailPage, {
  MASK_SHOP, MASK_VISITOR, decideShowAll, descTabsOf, maskText, priceLine, videosOf,
} from './detail';

let fake: FakePlatform;
const opened: Array<ReturnType<typeof createGoodsDetailPage>> = [];

/**
 * The coefficient of 1.5 multiplies ordinary prices, so 100 shows as 150; with 1, a skipped
 * multiplication would go unnoticed.
 */
const member: UserInfo = { userStatus: 'USING_VIP', currentConfigType: 'CHANGED', currentCoefficient: 1.5, branchType: 'APP', showPhone: true };
const common: UserInfo = { userStatus: 'COMMON', currentConfigType: 'CHANGED', currentCoefficient: 1, branchType: 'APP', showPhone: true };

/**
 * Builds a new product on each call. extra is spread last, so it replaces fields, and a field
 * given as undefined is blanked.
 */
function product(extra: Partial<CatalogueProduct> = {}): CatalogueProduct {
  return {
    carId: 1001,
    productName: '座椅通风',
    albumPics: 'https://oss.test/a.png,https://oss.test/b.png,https://oss.test/c.png',
    labelNames: '原厂品质,无损安装',
    productDetail: '<p>详情</p><img src="https://oss.test/d.png">',
    tagDetails: JSON.stringify([{ tagName: '安装说明', tagDetail: '<img src="https://oss.test/e.png"><p>x</p>' }, { tagName: '质保', tagDetail: '<p>3年</p>' }]),
    supplierPhone1: '13800001111',
    firstName: '星澜',
    secondId: 31,
    secondName: 'S7',
    thirdId: 311,
    pmsProductSpecifications: [
      { id: 1, specificationName: '前排', image: 'https://oss.test/s1.png', sellingPrice: 100, costPrice: 60 },
      { id: 2, specificationName: '自定价', sellingPrice: 45.8, costPrice: 31, privateSpecification: true },
    ],
    ...extra,
  };
}

function serve(body: unknown) {
  fake.handler = () => reply(body);
}

/**
 * Awaiting onLoad means the product is fetched and formatted before onShow runs. The default query
 * carries neither the isMember nor the advertisingCase flag.
 */
async function open(query: Record<string, string> = { id: '1001' }) {
  const page = createGoodsDetailPage();
  opened.push(page);
  await page.onLoad(query);
  page.onShow();
  return page;
}

beforeEach(() => {
  fake = installFakePlatform();
  // A test for a visitor must delete this entry; leaving it alone means a member.
  fake.store.set('user', member);
  serve({ code: 1, data: product() });
});
afterEach(() => {
  // Unloads the pages made by open(), also after a failed test, and empties the list for the next
  // one.
  opened.splice(0).forEach((p) => p.onUnload());
});

describe('member gate', () => {
  // The text 'true' marks a product as members-only, while 'yes' or a missing flag leaves it open
  // to a signed-in shop. A visitor is refused even an ordinary product, and an expired membership
  // counts as none. advertisingCase overrides these refusals.
  it.each([
    ['a member, members-only product', { isMember: 'true' }, member, true],
    ['a signed-in non-member, members-only product', { isMember: 'true' }, common, false],
    ['a signed-in non-member, ordinary product', { isMember: 'false' }, common, true],
    ['a signed-in non-member, any other value', { isMember: 'yes' }, common, true],
    ['a signed-in non-member, no flag', {}, common, true],
    ['an SVIP member', { isMember: 'true' }, { userStatus: 'USING_S_VIP' }, true],
    ['an expired member', { isMember: 'true' }, { userStatus: 'EXPIRED_VIP' }, false],
    ['a visitor, ordinary product', {}, undefined, false],
    ['a visitor from the popup advertisement', { advertisingCase: 'true' }, undefined, true],
    ['a non-member from the popup advertisement', { isMember: 'true', advertisingCase: 'true' }, common, true],
  ])('%s', (_name, query, user, shown) => {
    expect(decideShowAll(query as Record<string, string>, user as UserInfo | undefined)).toBe(shown);
  });

  it('names what a visitor and a shop gain', () => {
    expect(maskText(undefined)).toBe('完整内容，仅限注册门店查看');
    expect(maskText(common)).toBe('加入VIP会员，查看更多精彩');
  });

  it('a visitor\'s mask restarts at the account page', async () => {
    fake.store.delete('user');
    const page = await open();
    expect(page.state.showAll).toBe(false);
    expect(page.state.userText).toBe(MASK_VISITOR);
    page.goMember();
    expect(fake.navigations.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/newmy/index' });
  });

  it('a non-member\'s mask opens the membership page', async () => {
    fake.store.set('user', common);
    const page = await open({ id: '1003', isMember: 'true' });
    expect(page.state.userText).toBe(MASK_SHOP);
    page.goMember();
    expect(fake.navigations.at(-1)).toEqual({ kind: 'open', url: '/pages/my/vip' });
  });

  it('a shop that became a member meanwhile keeps the mask, without its text', async () => {
    fake.store.set('user', common);
    const page = await open({ id: '1003', isMember: 'true' });
    expect(page.isVip.value).toBe(false);
    fake.store.set('user', member);
    // Hide and show play the return from another page. showAll keeps what the load decided, while
    // isVip follows the user now stored.
    page.onHide();
    page.onShow();
    expect(page.state.showAll).toBe(false);
    expect(page.isVip.value).toBe(true);
  });
});

describe('formatting', () => {
  it('fills album, labels, priced specifications and tabs from the product', async () => {
    const page = await open();
    const s = page.state;
    expect(s.bannerConfig.list).toHaveLength(3);
    // The album address gains image-processing parameters, so the check matches only its start.
    expect(s.bannerConfig.list[0]).toMatch(/^https:\/\/oss\.test\/a\.png\?x-oss-process=image\/quality,Q_90\/resize,p_90/);
    expect(s.tagList).toEqual(['原厂品质', '无损安装']);
    // An ordinary specification follows the shop's coefficient; a private one keeps its own price.
    expect(s.list.map((x) => [x.price, x.costP])).toEqual([[150, 60], [45.8, 31]]);
    expect(s.descList.map((d) => d.tagName)).toEqual(['商品详情', '安装说明', '质保']);
    expect(s.detail.productName).toBe('座椅通风');
    expect(fake.loading.shown).toBe(false);
  });

  // The two fields end differently: the empty label text still yields one entry, as splitting an
  // empty string does, while the absent album yields none.
  it('an empty label text gives one empty label; a missing album gives no picture', async () => {
    serve({ code: 1, data: product({ labelNames: '', albumPics: undefined, productDetail: undefined }) });
    const page = await open();
    expect(page.state.tagList).toEqual(['']);
    expect(page.state.bannerConfig.list).toEqual([]);
    expect(page.state.descList[0]).toEqual({ tagName: '商品详情', tagDetail: '', ctn: '' });
  });

  // The list field is split at commas. In the fourth row that cuts the data address into
  // 'data:video/mp4;base64', 'AA', an empty piece and '/v/ok.mp4', of which the last alone
  // remains; the script address and the one starting with two slashes are dropped too. The single
  // field comes before the list, and a query inside an address is kept.
  it.each([
    ['both single fields', { videoUrl: '/v/1.mp4', videoUrl2: '/v/2.mp4' }, ['/v/1.mp4', '/v/2.mp4']],
    ['the single field before the list', { videoUrl: 'https://c.test/C.mp4', videoUrls: 'https://c.test/A.mp4,https://c.test/B.mp4' }, ['https://c.test/C.mp4', 'https://c.test/A.mp4', 'https://c.test/B.mp4']],
    ['a list address with its own query, whole', { videoUrls: '/v/1.mp4?t=3&from=list' }, ['/v/1.mp4?t=3&from=list']],
    ['no unplayable address', { videoUrl: 'javascript:alert(1)', videoUrl2: '//evil.test/x.mp4', videoUrls: 'data:video/mp4;base64,AA,,/v/ok.mp4' }, ['/v/ok.mp4']],
    ['none', {}, []],
  ])('video tiles: %s', (_name, fields, urls) => {
    expect(videosOf(fields as CatalogueProduct).map((v) => v.url)).toEqual(urls);
  });

  it('makes every picture of a tab span the width', () => {
    const tabs = descTabsOf(product());
    // ctn is the rewritten form, with the width style put in front of the picture's other
    // attributes; tagDetail, checked below, keeps the text as the server sent it.
    expect(tabs[0].ctn).toBe('<p>详情</p><img style="width: 100%;" src="https://oss.test/d.png">');
    expect(tabs[1].ctn.startsWith('<img style="width: 100%;" src=')).toBe(true);
    expect(tabs[1].tagDetail).toBe('<img src="https://oss.test/e.png"><p>x</p>');
  });

  // The rows fail at different steps: the first and last do not parse, the other two parse to
  // something that is no array. All must end in the same single tab instead of a thrown error.
  it.each([
    ['text that is not JSON', '[{"tagName": "安装说明", "tagDetail": "<p>未写完'],
    ['JSON that is no list', '{"tagName": "a"}'],
    ['JSON null', 'null'],
    ['an empty text', ''],
  ])('%s leaves "商品详情" alone', (_name, tagDetails) => {
    expect(descTabsOf(product({ tagDetails })).map((d) => d.tagName)).toEqual(['商品详情']);
  });

  it('skips tab entries that are no records and reads a missing detail as empty', () => {
    // Of the three entries, 1 and 'x' are dropped; the third has no tagDetail, so its ctn is an
    // empty text and not undefined.
    const tabs = descTabsOf(product({ tagDetails: JSON.stringify([1, 'x', { tagName: '空' }]) }));
    expect(tabs.map((t) => [t.tagName, t.ctn])).toEqual([['商品详情', expect.any(String)], ['空', '']]);
  });
});

describe('price line', () => {
  // A price of 0 reads the same as no specification at all. The dash text uses the full-width yen
  // sign and ends in a tab, unlike a real price, so it has to match character for character.
  it.each([
    [{ price: 12 }, '¥12'],
    [{ price: 1234.5 }, '¥1234.5'],
    [{ price: 0 }, '￥— —\t'],
    [undefined, '￥— —\t'],
  ])('%j reads %j', (spec, text) => {
    expect(priceLine(spec)).toBe(text);
  });

  it('follows the chosen specification', async () => {
    const page = await open();
    // The first specification is chosen after the load: 100 times 1.5 is 150. The second is
    // private, so 45.8 stays and does not become 68.7.
    expect(page.priceText.value).toBe('¥150');
    page.changeSpec(1);
    expect(page.priceText.value).toBe('¥45.8');
    expect(page.spec.value?.specificationName).toBe('自定价');
  });

  it.each([
    ['a shop whose price mode is "NO"', { ...member, currentConfigType: 'NO' }, true],
    ['no stored user', undefined, true],
    ['a shop with prices', member, false],
  ])('is hidden for %s: %s', async (_name, user, hidden) => {
    // beforeEach has already stored a member, so the row without a user must remove it.
    if (user) fake.store.set('user', user);
    else fake.store.delete('user');
    const page = await open();
    expect(page.isNo.value).toBe(hidden);
  });
});

describe('load failures', () => {
  it.each([
    ['a record with error', () => reply({ code: 0, error: '产品不存在' }), '产品不存在'],
    ['a transport failure', () => failure('request:fail timeout'), 'request:fail timeout'],
    ['a text answer', () => reply('bad gateway'), 'bad gateway'],
  ])('%s toasts without icon and keeps the page empty', async (_name, answer, text) => {
    fake.handler = answer;
    const page = await open();
    expect(fake.toasts).toEqual([expect.objectContaining({ title: text, icon: 'none' })]);
    expect(page.state.bannerConfig.list).toEqual([]);
    expect(page.state.detail).toEqual({});
    expect(fake.loading.shown).toBe(false);
  });

  it('a refusal without error changes nothing and shows nothing', async () => {
    // The reason stands in moreInfo and not in error, so no toast appears.
    serve({ code: 0, moreInfo: '已下架' });
    const page = await open();
    expect(fake.toasts).toEqual([]);
    expect(page.state.list).toEqual([]);
  });

  it('asks for the product by its encoded id', async () => {
    await open({ id: '10/01' });
    // Encoding turns the slash into %2F and keeps the id a single path segment.
    expect(fake.requests[0].url).toContain('publish/pmsSingleProduct/10%2F01');
  });
});

describe('actions', () => {
  it('"清单" asks a visitor to sign in and opens the retrofit list for a shop', async () => {
    fake.store.delete('user');
    const visitor = await open();
    visitor.goList();
    expect(fake.toasts.at(-1)).toEqual(expect.objectContaining({ title: '请先登录!', icon: 'none' }));
    expect(fake.navigations).toEqual([]);

    fake.store.set('user', member);
    const shop = await open();
    shop.goList();
    expect(fake.navigations.at(-1)).toEqual({ kind: 'open', url: '/pages/my/list/index?id=' });
  });

  it('"首页" restarts at the home screen', async () => {
    const page = await open();
    page.goHome();
    expect(fake.navigations.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/home/index?id=' });
  });

  it('"同车型产品" stores the series and opens its products tab', async () => {
    const page = await open();
    page.goSameModel();
    // id and name come from secondId and secondName, and brandName from firstName; thirdId 311
    // goes into the address as yearId.
    expect(fake.store.get('model')).toEqual({ id: 31, name: 'S7', brandName: '星澜' });
    expect(fake.navigations.at(-1)).toEqual({ kind: 'open', url: '/pages/classify/goodsList?yearId=311&index=2' });
  });

  it('a video tile opens the single-video page with the whole address', async () => {
    serve({ code: 1, data: product({ videoUrls: '/samples/idle-2.mp4?t=3&from=list' }) });
    const page = await open();
    page.goVideo(page.state.videoList[0]);
    // Encoded as a whole, the address keeps its own query; otherwise '&from=list' would be read as
    // a second parameter of the page.
    expect(fake.navigations.at(-1)?.url).toBe(`/pages/mp4/singleMp4?videoUrl=${encodeURIComponent('/samples/idle-2.mp4?t=3&from=list')}`);
  });

  it('the specification block opens the picker, an adviser its telephone view, and closing resets both', async () => {
    const page = await open();
    page.openSpec();
    expect(page.state.showSpec).toBe(true);
    // phone is false for the ordinary picker and holds the number for the telephone view. Both
    // share showSpec, so closing has to reset the pair.
    expect(page.state.phone).toBe(false);
    page.closeSpec();
    page.openPhone('13800001111');
    expect(page.state).toMatchObject({ showSpec: true, phone: '13800001111' });
    page.closeSpec();
    expect(page.state).toMatchObject({ showSpec: false, phone: false });
  });

  it('from the popup advertisement the picker never opens', async () => {
    const page = await open({ id: '1001', advertisingCase: 'true' });
    expect(page.fromAd.value).toBe(true);
    page.openSpec();
    expect(page.state.showSpec).toBe(false);
  });

  // The rows all load with advertisingCase set, so the first two show that the flag alone hides no
  // adviser; a missing user or showPhone false does.
  it.each([
    ['a shop that shows advisers', member, {}, ['13800001111']],
    ['both numbers when both are present', member, { supplierPhone2: '13900002222' }, ['13800001111', '13900002222']],
    ['a shop that hides them', { ...member, showPhone: false }, {}, []],
    ['a visitor from the advertisement', undefined, {}, []],
  ])('advisers for %s', async (_name, user, extra, phones) => {
    if (user) fake.store.set('user', user);
    else fake.store.delete('user');
    serve({ code: 1, data: product(extra) });
    const page = await open({ id: '1001', advertisingCase: 'true' });
    expect(page.advisers.value).toEqual(phones);
  });

  it('the viewer opens at the album picture that was tapped', async () => {
    const page = await open();
    const third = page.state.bannerConfig.list[2];
    page.bannerTap(third);
    expect(page.state.bigPictureShow).toBe(true);
    expect(page.viewer.banner()).toBe(third);
    // The tapped picture is the last of three, so the next one wraps round to index 0.
    page.viewer.next();
    expect(page.state.currentIndex).toBe(0);
  });

  it('description tabs select within the list', async () => {
    const page = await open();
    page.changeDesc(2);
    expect(page.state.descIndex).toBe(2);
    // The three tabs have indices 0 to 2, so 9 is ignored and the choice stays.
    page.changeDesc(9);
    expect(page.state.descIndex).toBe(2);
  });

  it('pull-down ends at once without a reload', async () => {
    const page = await open();
    const before = fake.requests.length;
    page.onPullDownRefresh();
    expect(fake.navigations.at(-1)?.kind).toBe('stopPullDownRefresh');
    expect(fake.requests.length).toBe(before);
  });
});

describe('random replies', () => {
  it.each([
    ['a member', member],
    ['a visitor', undefined],
  ])('load and every action stay safe for %s', async (_name, user) => {
    await checkRandomReplies({
      setup: (f) => {
        if (user) f.store.set('user', user);
        return createGoodsDetailPage();
      },
      action: async (page) => {
        // These pages never enter opened, so finally has to unload them even when a step throws.
        try {
          await page.onLoad({ id: '1001' });
          page.onShow();
          // Read only to make the derived values compute from the random data.
          void page.priceText.value;
          void page.advisers.value;
          page.openSpec();
          page.changeSpec(1);
          page.closeSpec();
          page.changeDesc(1);
          // A random reply may leave fewer than two pictures, so the argument can be undefined
          // here.
          page.bannerTap(page.state.bannerConfig.list[1]);
          page.viewer.touchStart([{ x: 50, y: 0 }]);
          page.viewer.touchEnd({ x: 0, y: 0 });
          page.viewer.close();
          if (page.state.videoList[0]) page.goVideo(page.state.videoList[0]);
          page.goSameModel();
          page.goList();
          page.goMember();
        } finally {
          page.onUnload();
        }
      },
    });
  });
});

describe('idle screensaver', () => {
  it('runs while the page shows and stops when it hides', async () => {
    const { appGlobal } = await import('@/config/screen');
    // appGlobal lives outside the page, so the switch is set before open() and put back in
    // finally; otherwise later tests would run with it on.
    appGlobal.protectionShow = true;
    vi.useFakeTimers();
    try {
      const page = await open();
      expect(page.idle.running).toBe(true);
      page.onTouchEnd();
      // The touch just before must not keep the screensaver running past the hide.
      page.onHide();
      expect(page.idle.running).toBe(false);
    } finally {
      appGlobal.protectionShow = false;
      vi.useRealTimers();
    }
  });
});
