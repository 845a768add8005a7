/*
 * Runs the custom list page against a fake platform that records requests, toasts, modals and
 * navigations and answers from a table of URL parts. Each test picks the replies, drives the page
 * through its handlers, then checks the page's state and what the fake recorded. The cases cover
 * opening, paging and category changes, the model-year box, routes to the case and list pages, and
 * random replies. The fake is replaced before each test, so replies meant for one test have to be
 * set inside it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createCustomListPage, { highEndRoute } from './customList';

let fake: FakePlatform;

const member = { id: 1, userStatus: 'USING_VIP' };
/**
 * The first series has model years behind it; the second answers with an empty list, for the test
 * where no box may open.
 */
const designSeries = [{ id: 11, name: '揽月', picturePath: 'a.svg', modelList: [{ id: 101 }] }, { id: 52, name: '远山', modelList: [] }];
const years = [
  { modelId: 101, seriesName: '揽月', modelName: '2024-2025款 第三代', modelPic: 'y101.svg' },
  { modelId: 102, seriesName: '揽月', modelName: '2021-2023款 第二代', modelPic: 'y102.svg' },
];
/**
 * Ids run on from the given start: cases(2, 200) yields 200 and 201. Each case has two pictures in
 * one comma-separated string, so a test can tell whether only the first is used.
 */
const cases = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `案例${from + i}`, masterPic: `c${from + i}-1.jpg,c${from + i}-2.jpg`, classId: 1 }));

/**
 * The base exists only so that relative request URLs can be parsed.
 */
const query = (req: HttpRequest) => new URL(req.url, 'http://x').searchParams;
const asked = (part: string) => fake.requests.filter((r) => r.url.includes(part));

type Answer = (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;
function serve(answers: Record<string, Answer>) {
  fake.handler = (req) => {
    // The first key contained in the URL wins. Overriding a key after a spread keeps its place in
    // the order and changes just the answer. A URL without a match gets an accepted reply with
    // null data.
    const key = Object.keys(answers).find((k) => req.url.includes(k));
    return key ? answers[key](req) : reply({ code: 1, data: null });
  };
}

/** High-end cases: `total` of them per category, or no total at all when it is undefined. */
function highEnd(total: number | undefined, count = total ?? 10): Record<string, Answer> {
  return {
    'series/indexColorChangeShow': () => reply({ code: 1, data: designSeries }),
    'getModelList/11': () => reply({ code: 1, data: years }),
    'getModelList/52': () => reply({ code: 1, data: [] }),
    'informationFirstClassification/list': () => reply({ code: 1, data: { list: [{ id: 41, classId: 1 }] } }),
    'getHighEndCustomDedicatedModel/41': () => reply({ code: 1, data: [{ id: 1, name: '星澜' }, { id: 2, name: '雷恩' }] }),
    'information2/app/list': (req) => {
      const p = Number(query(req).get('page'));
      // Ten rows per page, cut off at the count. With 11 cases, page 1 has ids 1 to 10, page 2 has
      // id 11 alone, and page 3 would be empty.
      const rows = cases(Math.max(0, Math.min(10, count - (p - 1) * 10)), (p - 1) * 10 + 1);
      return reply({ code: 1, data: total === undefined ? { list: rows } : { list: rows, total } });
    },
  };
}

/**
 * Passing null opens the page without a stored user; leaving the argument out stores the member.
 */
async function open(user: unknown = member) {
  if (user) fake.store.set('user', user);
  const page = createCustomListPage();
  await page.onLoad({ id: '1' });
  await page.onShow();
  return page;
}

beforeEach(() => {
  fake = installFakePlatform();
  serve(highEnd(3));
});

describe('opening', () => {
  it('loads the banner of its entry, the first category\'s cases and the design series', async () => {
    const page = await open();
    expect(query(asked('informationFirstClassification/list')[0]).toString()).toBe('page=1&size=9999&classId=1');
    expect(Object.fromEntries(query(asked('information2/app/list')[0]))).toEqual({ page: '1', size: '10', firstClassId: '1', highBrandId: '41', classId: '1' });
    expect(query(asked('indexColorChangeShow')[0]).toString()).toBe('name=&label=');
    // Matched by substring, since the page may put a prefix in front of the picture path.
    expect(page.state.list.map((c) => c.img)).toEqual(['c1-1.jpg', 'c2-1.jpg', 'c3-1.jpg'].map((p) => expect.stringContaining(p)));
    expect(page.state.categoryList2).toHaveLength(2);
    expect(fake.loading.shown).toBe(false);
  });

  it('without a banner for its entry shows neither categories nor cases, and no indicator stays', async () => {
    // Without a banner there is no id to ask categories for, and the case request must not go out
    // either.
    serve({ ...highEnd(3), 'informationFirstClassification/list': () => reply({ code: 1, data: { list: [] } }) });
    const page = await open();
    expect(page.state.categoryList).toEqual([]);
    expect(asked('information2/app/list')).toHaveLength(0);
    expect(fake.loading.shown).toBe(false);
  });

  it.each([
    ['banners', 'informationFirstClassification/list', '获取banner信息失败!'],
    ['categories', 'getHighEndCustomDedicatedModel/41', '获取车型信息失败!'],
    ['cases', 'information2/app/list', '获取列表信息失败!'],
    ['design series', 'series/indexColorChangeShow', '获取车型信息失败!'],
  ])('a refused load of the %s shows its fixed text', async (_name, path, text) => {
    // The refusal carries no message of its own, so the toast can only come from the page. The
    // comparison with a one-element list also rules out a second toast.
    serve({ ...highEnd(3), [path]: () => reply({ code: 0 }) });
    await open();
    expect(fake.toasts.map((t) => t.title)).toEqual([text]);
    expect(fake.toasts[0].icon).toBe('none');
    expect(fake.loading.shown).toBe(false);
  });
});

describe('paging of the high-end cases', () => {
  it.each([
    ['a total of 10 gives no further page', 10, 10, ['1']],
    ['a total of 11 gives one further page of one case', 11, 11, ['1', '2']],
    ['without a total no further page is asked for', undefined, 10, ['1']],
  ])('%s', async (_name, total, shown, pages) => {
    serve(highEnd(total, total ?? 10));
    const page = await open();
    // Reaching the bottom loads further cases only on this tab; the design grid test below omits
    // the tap and expects no request.
    page.chooseTap(1);
    await page.onReachBottom();
    // The second call checks the stop: with 11 of 11 cases shown, page 3 must not be requested.
    await page.onReachBottom();
    expect(page.state.list).toHaveLength(shown);
    expect(asked('information2/app/list').map((r) => query(r).get('page'))).toEqual(pages);
  });

  it('the end of the design grid asks for nothing', async () => {
    serve(highEnd(30));
    const page = await open();
    await page.onReachBottom();
    expect(asked('information2/app/list')).toHaveLength(1);
  });

  it('a failed further page is asked again', async () => {
    const answers = highEnd(30);
    // Read when a request arrives, so flipping it later lets the same page 2 succeed.
    let fail = true;
    serve({ ...answers, 'information2/app/list': (req) => (query(req).get('page') === '2' && fail ? failure('request:fail timeout') : answers['information2/app/list'](req)) });
    const page = await open();
    page.chooseTap(1);
    await page.load();
    fail = false;
    await page.load();
    // Page 2 appears twice and page 3 not at all, so the failure did not advance the page counter.
    expect(asked('information2/app/list').map((r) => query(r).get('page'))).toEqual(['1', '2', '2']);
    expect(page.state.list).toHaveLength(20);
  });

  it('a category tapped while cases are under way shows only its own cases', async () => {
    const answers = highEnd(3);
    let release: () => void = () => undefined;
    const page = await open();
    // Replaced only after opening, because the page's own first load would otherwise wait for a
    // release that never comes.
    serve({
      ...answers,
      'information2/app/list': (req) => (query(req).get('firstClassId') === '1'
        ? new Promise((r) => { release = () => r(reply({ code: 1, data: { list: cases(3, 100), total: 3 } })); })
        : reply({ code: 1, data: { list: cases(2, 200), total: 2 } })),
    });
    const stale = page.changeCategory(0);
    await page.changeCategory(1);
    release();
    // The old reply has to be fully processed before the checks; otherwise they would pass without
    // testing that it is discarded.
    await stale;
    expect(page.state.categoryIndex).toBe(1);
    expect(page.state.list.map((c) => c.id)).toEqual([200, 201]);
  });

  it('a pull-down reloads only the high-end content, from the first category, and ends at once', async () => {
    const page = await open();
    await page.changeCategory(1);
    const before = fake.requests.length;
    page.onPullDownRefresh();
    // Checked before anything is awaited, so the pull-down indicator has to stop without waiting
    // for the reload.
    expect(fake.navigations.at(-1)?.kind).toBe('stopPullDownRefresh');
    // Gives the reload, which the handler does not return, a chance to run before its requests are
    // examined.
    await new Promise((r) => setTimeout(r, 0));
    expect(page.state.categoryIndex).toBe(0);
    expect(fake.requests.slice(before).some((r) => r.url.includes('indexColorChangeShow'))).toBe(false);
  });
});

describe('model-year box', () => {
  it.each(['COMMON', 'EXPIRED_VIP', 'EXPIRED_S_VIP'])('a %s shop is asked to renew; confirming opens the membership page', async (status) => {
    const page = await open({ id: 1, userStatus: status });
    await page.openModelBox(designSeries[0]);
    expect(fake.modals[0]).toMatchObject({ content: '此为VIP专区 立即续费查看更多哦', showCancel: true });
    // The test does not answer the modal itself, so this navigation shows that the confirming
    // branch ran.
    expect(fake.navigations.at(-1)?.url).toBe('/pages/my/vip');
    expect(page.state.isShowModelBox).toBe(false);
    expect(asked('getModelList')).toHaveLength(0);
  });

  it('a member chooses a model year and opens the designer with its series name alone; the box stays open', async () => {
    const page = await open();
    await page.openModelBox(designSeries[0]);
    expect(page.state.isShowModelBox).toBe(true);
    // The first model year is preselected when the box opens, before any tap.
    expect(page.state.modelYearPic).toBe('y101.svg');
    page.chooseModel(1);
    expect(page.state.modelYearPic).toBe('y102.svg');
    page.gotoCustomDisign();
    // Decoded first, because the page encodes the parameters. The name is the series name alone,
    // while the model year's text travels separately as the year.
    expect(decodeURIComponent(fake.navigations.at(-1)?.url ?? '')).toBe('/pages/classify/colorway?yearId=102&name=揽月&year=2021-2023款 第二代');
    expect(page.state.isShowModelBox).toBe(true);
    page.closeModelBox();
    expect(page.state.isShowModelBox).toBe(false);
  });

  it('a series without model years opens nothing', async () => {
    const page = await open();
    await page.openModelBox(designSeries[1]);
    expect(page.state.isShowModelBox).toBe(false);
    expect(fake.toasts).toEqual([]);
  });
});

// Membership follows classId 1, as a number or as a string; another value or a missing one gives
// false.
it.each([
  [{ id: 1, classId: 1 }, { id: '1', isDark: '1', isMember: 'true' }],
  [{ id: 2, classId: '1' }, { id: '2', isDark: '1', isMember: 'true' }],
  [{ id: 3, classId: 2 }, { id: '3', isDark: '1', isMember: 'false' }],
  [{ id: 4 }, { id: '4', isDark: '1', isMember: 'false' }],
])('high-end case %o opens the case page with %o', (item, expected) => {
  // Values are turned into strings so that only the content of the route matters, not whether it
  // holds booleans or numbers.
  const route = highEndRoute(item);
  expect(Object.fromEntries(Object.entries(route).map(([k, v]) => [k, String(v)]))).toEqual(expected);
});

it('the list icon reads the stored user at the tap', async () => {
  const page = await open(null);
  page.goList();
  expect(fake.toasts.at(-1)?.title).toBe('请先登录!');
  // Stored after the page was opened, so the second tap succeeds only if the user is read again.
  fake.store.set('user', member);
  page.goList();
  expect(fake.navigations.at(-1)?.url).toBe('/pages/my/list/index');
});

it('survives random replies to its loads and taps', async () => {
  await checkRandomReplies({
    setup: (f) => {
      f.store.set('user', member);
      return createCustomListPage();
    },
    action: async (page) => {
      await page.onLoad({ id: '1' });
      await page.onShow();
      page.chooseTap(1);
      await page.onReachBottom();
      await page.changeCategory(1);
      // The series has an id but neither name nor model list, so the box must cope with missing
      // fields as well as with odd replies.
      await page.openModelBox({ id: 11 });
      // Called whatever the replies were, and so possibly without a model year to open.
      page.gotoCustomDisign();
    },
  });
});
