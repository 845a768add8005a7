/*
 * Drives the goods list page against a fake platform and a fake clock, and checks its state, the
 * requests it sent, and its toasts, dialogs and navigations. Before each test a new platform is
 * installed with a stored member, a stored series and a standard set of answers; a test that needs
 * another start changes the store or the answers before it calls load. load opens the page and
 * lets pending replies arrive, and settle moves the clock for work the page delays. Tests about
 * late replies hand out a promise, keep its resolver in release, and call it once the page has
 * moved on. After each test the opened pages are unloaded before the real clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import { appGlobal } from '@/config/screen';
import { MODEL_RAIL } from '@/components/common/goodsListTabbar';
import createGoodsListPage, { designerName } from './goodsList';

/**
 * Replaced before each test. The helpers below read it when called, so they work on the current
 * test's platform.
 */
let fake: FakePlatform;

/**
 * This status passes the membership check of "定制设计"; tests for other shops spread this record and
 * override userStatus.
 */
const member = { id: 101, userStatus: 'USING_S_VIP', branchType: 'APP', currentConfigType: 'CHANGED', currentCoefficient: 1 };
/**
 * Its id shows up in the addresses the tests look for, such as model/seriesId/11 and
 * getFourthVehicleType2OldChange/11/101.
 */
const series = { id: 11, name: '揽月', brandName: '星澜' };
/**
 * Position and id are both asserted: index 0 is year 101, the one selected when the route names
 * none, and index 1 is year 102.
 */
const years = [{ id: 101, name: '2024-2025款 第三代' }, { id: 102, name: '2021-2023款 第二代' }];

/**
 * Three shapes on purpose: 601 has two sub-categories, 602 has one, and 607 has none and so leads
 * straight to the empty state. Here every fourId equals its category's id; the test that tells the
 * two apart brings its own data.
 */
const categories = [
  { id: 601, name: '座椅升级', fiveList: [{ id: 701, name: '通风加热', fourId: 601 }, { id: 702, name: '按摩座椅', fourId: 601 }] },
  { id: 602, name: '氛围与星空', fiveList: [{ id: 711, name: '星空顶', fourId: 602 }] },
  { id: 607, name: '外观套件', fiveList: [] },
];

/**
 * The second argument sets the first id, so pages can be told apart: cases(4, 17) gives ids 17 to
 * 20, and cases(1, 50) gives a single case 50.
 */
const cases = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `案例${from + i}`, masterPic: 'a.jpg,b.jpg' }));
/**
 * Products are identified by carId, not by id as cases are, and each has its own picture name so
 * that a test can recognise it.
 */
const products = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ carId: from + i, productName: `产品${from + i}`, masterPic: `p${from + i}.jpg`, sellingPrice: 100 }));

type Answer = (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;
/** Answers by the first path part the request's address contains. */
function serve(answers: Record<string, Answer>) {
  // Keys are tried in the order they were written, and the first one contained in the address
  // answers. The slash at the end of 'getFourthVehicleType2/' keeps it from matching the OldChange
  // address. A request without a key, such as the usage record, gets a successful reply with null
  // data.
  fake.handler = (req) => {
    const key = Object.keys(answers).find((k) => req.url.includes(k));
    return key ? answers[key](req) : reply({ code: 1, data: null });
  };
}

/**
 * Tests spread this and override single keys. Sub-category 702 is answered with no products, so
 * the standard first category holds one filled and one empty group.
 */
const standard: Record<string, Answer> = {
  'model/seriesId/': () => reply({ code: 1, data: { records: years } }),
  'information2/app/list': () => reply({ code: 1, data: { list: cases(3), total: 3 } }),
  'getFourthVehicleType2OldChange': () => reply({ code: 1, data: [] }),
  'getFourthVehicleType2/': () => reply({ code: 1, data: categories }),
  'getTheCurrentModelDetailCommon': (req) => reply({ code: 1, data: req.url.includes('fiveId=702') ? [] : products(2) }),
  'getCarConsole': () => reply({ code: 1, data: [{ consoleId: 1 }] }),
  'pmsSingleProduct': () => reply({ code: 1, data: { carId: 1, productName: '产品1', pmsProductSpecifications: [{ id: 1, sellingPrice: 10 }] } }),
};

/**
 * Matches any part of the address, so it can count by endpoint, by path id or by a query value
 * such as 'page=2'.
 */
const requestsTo = (part: string) => fake.requests.filter((r) => r.url.includes(part));
const toasts = () => fake.toasts.map((t) => t.title);
const opened: Array<ReturnType<typeof createGoodsListPage>> = [];

/**
 * With 0 it leaves the clock where it is but still lets resolved replies and their follow-up code
 * run; with a larger value it also fires the timers that fall due.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
}

async function load(query: Record<string, string> = {}) {
  const page = createGoodsListPage();
  // Registered before onLoad is awaited, so that the page is unloaded after the test even if
  // loading throws.
  opened.push(page);
  await page.onLoad(query);
  // onShow follows onLoad as it does when a page opens. The settle after it moves no time, so work
  // the page delays is still outstanding when load returns.
  page.onShow();
  await settle();
  return page;
}

beforeEach(() => {
  // Has to come first: the store entries and serve's handler are set on this new platform.
  fake = installFakePlatform();
  fake.store.set('user', member);
  fake.store.set('model', series);
  vi.useFakeTimers();
  serve(standard);
});
afterEach(() => {
  // splice empties the list while handing the pages over, so none is unloaded again after a later
  // test. The unloading happens while the fake clock is still in place.
  opened.splice(0).forEach((p) => p.onUnload());
  vi.useRealTimers();
});

describe('opening', () => {
  it('without a stored series shows its frame and loads nothing', async () => {
    // The route still names a model year, which shows that a year without a series is not enough
    // to start loading.
    fake.store.delete('model');
    const page = await load({ yearId: '101' });
    expect(fake.requests).toEqual([]);
    expect(page.state.versionList).toEqual([]);
    expect(fake.loading.shown).toBe(false);
    // Changing the tab must not start a load either while no series is known.
    await page.changeTab(2, MODEL_RAIL[2]);
    expect(fake.requests).toEqual([]);
  });

  it('consumes the stored series, keeps it with the history entry, and a reload finds it there', async () => {
    const page = await load();
    expect(fake.store.has('model')).toBe(false);
    expect(fake.entryRecords.get('model')).toEqual(series);
    expect(page.state.title).toBe('星澜/揽月');

    // Empties the log in place, so the count below covers the reload alone. The store no longer
    // holds the series, which leaves the history entry as its source.
    fake.requests.length = 0;
    const reloaded = await load();
    expect(reloaded.state.model).toEqual(series);
    expect(requestsTo('model/seriesId/11')).toHaveLength(1);
  });

  it('the cases road: model years, the first page of cases, the old-to-new groups, one usage record', async () => {
    const page = await load();
    expect(requestsTo('model/seriesId/11')[0].url).toContain('page=1&pagesize=99999&type=true');
    // No yearId was given, so the first year is selected and the page starts on the cases tab,
    // index 1.
    expect(page.state).toMatchObject({ versionIndex: 0, currentIndex: 1, currentType: 'case', total: 3 });
    expect(page.state.list).toHaveLength(3);
    const query = requestsTo('information2/app/list')[0].url;
    // thirdClassId carries the id of the selected model year, here years[0].
    expect(query).toContain('page=1&size=16&mark=COMMON&thirdClassId=101');
    expect(requestsTo('getFourthVehicleType2OldChange/11/101')).toHaveLength(1);
    expect(requestsTo('information/informationClickHistory')).toHaveLength(1);
    expect(requestsTo('information/informationClickHistory')[0].url).toContain('thirdClassId=101&type=Android_APP');
    expect(fake.loading.shown).toBe(false);
  });

  // The route delivers text while the years have numeric ids, so '102' has to find id 102; '999'
  // finds nothing and falls back to index 0.
  it.each([
    ['the route\'s model year as text', '102', 1],
    ['a model year that matches nothing', '999', 0],
  ])('selects %s', async (_case, yearId, index) => {
    const page = await load({ yearId });
    expect(page.state.versionIndex).toBe(index);
    expect(requestsTo('information2/app/list')[0].url).toContain(`thirdClassId=${years[index].id}`);
  });

  it('takes a single model year in place of a page of them', async () => {
    // The data is the year itself, without a records field, and the page has to wrap it into a
    // list of one.
    serve({ ...standard, 'model/seriesId/': () => reply({ code: 1, data: { id: 266, name: '通用款' } }) });
    const page = await load();
    expect(page.state.versionList).toEqual([{ id: 266, name: '通用款' }]);
  });

  it('with index 2 opens the products of that model year\'s first category, each sub-category with its own category id', async () => {
    const page = await load({ yearId: '102', index: '2' });
    expect(page.state).toMatchObject({ currentIndex: 2, currentType: 'special', categoryIndex: 0, secCategoryIndex: 0 });
    expect(requestsTo('information2/app/list')).toEqual([]);
    expect(requestsTo('getFourthVehicleType2/102')).toHaveLength(1);
    // Opening sends the category request but no product request yet; those go out after a delay
    // that has passed by the 200 ms below.
    expect(requestsTo('getTheCurrentModelDetailCommon')).toEqual([]);
    await settle(200);
    expect(requestsTo('getTheCurrentModelDetailCommon').map((r) => r.url.replace(/^.*getTheCurrentModelDetailCommon\//, ''))).toEqual([
      '102/601?fiveId=701', '102/601?fiveId=702',
    ]);
    // The first group's pictures have become sized image addresses. The second was answered with
    // no products: an empty list together with flag true records a finished load, unlike a list
    // that is still undefined.
    const subs = page.state.categoryList[0].fiveList;
    expect(subs[0].list?.map((p) => p.masterPic)).toEqual([expect.stringMatching(/^p1\.jpg\?x-oss-process=image\/quality,Q_90\/resize,m_lfit/), expect.any(String)]);
    expect(subs[1]).toMatchObject({ list: [], flag: true });
    // All replies are in, yet the indicator is still up; the next 1000 ms take it down.
    expect(fake.loading.shown).toBe(true);
    await settle(1000);
    expect(fake.loading.shown).toBe(false);
    expect(page.state.isEmpty).toBe(false);
  });

  it('a failed model-year load says so and loads nothing else', async () => {
    serve({ ...standard, 'model/seriesId/': () => reply({ code: 0 }) });
    const page = await load({ index: '2' });
    expect(toasts()).toEqual(['获取年款信息失败!']);
    // The single request is the one for the model years. Without a year neither cases nor products
    // can be asked for, even with index 2 in the route.
    expect(fake.requests).toHaveLength(1);
    expect(page.state.versionList).toEqual([]);
    expect(fake.loading.shown).toBe(false);
  });
});

describe('cases', () => {
  // Both totals sit at the edge of the page size 16: 16 cases fill page one exactly, while 17
  // leave one case for page two.
  it.each([
    [16, 0],
    [17, 1],
  ])('a total of %s asks for %s further page', async (total, further) => {
    serve({ ...standard, 'information2/app/list': (req) => reply({ code: 1, data: { list: req.url.includes('page=2') ? cases(1, 17) : cases(16), total } }) });
    const page = await load();
    // The bottom is reached twice. With a total of 17 the second reach must send nothing, since
    // two pages cover 32 cases; with 16 neither reach may.
    page.onReachBottom();
    await settle();
    page.onReachBottom();
    await settle();
    expect(requestsTo('information2/app/list')).toHaveLength(1 + further);
    expect(page.state.list).toHaveLength(16 + further);
  });

  it('appends the collected cases after each page and shows the empty state for none', async () => {
    // The reply has no total, so the state's total stays 0 although two cases are listed: number 1
    // from the page itself and number 50 from the collected ones.
    serve({ ...standard, 'information2/app/list': () => reply({ code: 1, data: { list: cases(1), collectionCase: cases(1, 50) } }) });
    let page = await load();
    expect(page.state.list.map((c) => c.id)).toEqual([1, 50]);
    expect(page.state.total).toBe(0);

    // The first load took the series out of the store, so it is put back before the next page
    // opens.
    fake.store.set('model', series);
    serve({ ...standard, 'information2/app/list': () => reply({ code: 1, data: { list: [], total: 0 } }) });
    page = await load();
    expect(page.state.isEmpty).toBe(true);
  });

  it('asks for a failed further page again on the next reach of the bottom', async () => {
    let fail = true;
    serve({
      ...standard,
      'information2/app/list': (req) => {
        // Page one succeeds in both phases; only page two depends on the flag, which the test
        // turns off between the two reaches of the bottom.
        if (!req.url.includes('page=2')) return reply({ code: 1, data: { list: cases(16), total: 20 } });
        if (fail) return failure('request:fail timeout');
        return reply({ code: 1, data: { list: cases(4, 17), total: 20 } });
      },
    });
    const page = await load();
    page.onReachBottom();
    await settle();
    expect(toasts()).toEqual(['request:fail timeout']);
    // The page number must not move on after a failure, or the next reach would ask for page 3 and
    // leave out cases 17 to 20.
    expect(page.state.page).toBe(1);
    fail = false;
    page.onReachBottom();
    await settle();
    const pages = requestsTo('information2/app/list').map((r) => /page=(\d+)/.exec(r.url)?.[1]);
    // One successful first page, the failed second and its repeat. The list then holds 16 + 4 = 20
    // cases, with nothing appended twice.
    expect(pages).toEqual(['1', '2', '2']);
    expect(page.state.list).toHaveLength(20);
  });

  it('asks for no further page while one is on its way', async () => {
    // Starts as a function that does nothing; the handler swaps in the promise's resolver once the
    // request is sent, so release may only be called after that.
    let release: (o: HttpOutcome) => void = () => {};
    const page = await load();
    serve({ ...standard, 'information2/app/list': () => new Promise((r) => { release = r; }) });
    // The standard reply reported a total of 3, which allows no further page; 40 is set by hand so
    // that reaching the bottom sends a request.
    page.state.total = 40;
    page.onReachBottom();
    page.onReachBottom();
    await settle();
    expect(requestsTo('page=2')).toHaveLength(1);
    release(reply({ code: 1, data: { list: cases(16, 17), total: 40 } }));
    await settle();
    expect(page.state.page).toBe(2);
  });

  it('drops a page of cases that answers after the model year changed', async () => {
    const page = await load();
    let release: (o: HttpOutcome) => void = () => {};
    // Requests for year 101 hang until released, while those for year 102 are answered at once
    // with cases 200 and 201.
    serve({ ...standard, 'information2/app/list': (req) => (req.url.includes('thirdClassId=101') ? new Promise((r) => { release = r; }) : reply({ code: 1, data: { list: cases(2, 200), total: 2 } })) });
    page.state.total = 40;
    page.onReachBottom();
    await settle();
    page.changeVersion(years[1], 1);
    await settle();
    // By now the list belongs to year 102. If this reply were accepted, cases 17 to 32 would be
    // appended and the page number would become 2.
    release(reply({ code: 1, data: { list: cases(16, 17), total: 40 } }));
    await settle();
    expect(page.state.list.map((c) => c.id)).toEqual([200, 201]);
    expect(page.state.page).toBe(1);
  });

  it('drops cases that answer after the shop left for the products tab', async () => {
    let release: (o: HttpOutcome) => void = () => {};
    serve({ ...standard, 'information2/app/list': () => new Promise((r) => { release = r; }) });
    // The cases request is still unanswered when load returns, so onLoad does not wait for the
    // cases.
    const page = await load();
    await page.changeTab(2, MODEL_RAIL[2]);
    await settle(1200);
    release(reply({ code: 1, data: { list: cases(5), total: 5 } }));
    await settle();
    // Both the list and the empty flag are checked, because a late reply could disturb the
    // products tab through either one.
    expect(page.state.list).toEqual([]);
    expect(page.state.isEmpty).toBe(false);
  });

  it('a visitor cannot choose "我的案例"; a shop gets its own cases marked', async () => {
    fake.store.delete('user');
    let page = await load();
    page.changeReferrer(page.state.referrerList[1], 1);
    expect(toasts()).toEqual(['请先登录!']);
    // The refusal has to leave the filter as it was, not merely show the toast.
    expect(page.state.mark).toBe('COMMON');

    // The visitor's part removed the user, and loading consumed the series, so both are stored
    // again for the shop's part.
    fake.store.set('user', member);
    fake.store.set('model', series);
    page = await load();
    page.changeReferrer(page.state.referrerList[1], 1);
    await settle();
    expect(requestsTo('mark=STORE').filter((r) => r.url.includes('information2/app/list'))).toHaveLength(1);
    // Entering the cases tab again starts from the platform's cases.
    await page.changeTab(2, MODEL_RAIL[2]);
    await page.changeTab(1, MODEL_RAIL[1]);
    await settle();
    expect(page.state.mark).toBe('COMMON');
    expect(requestsTo('information2/app/list').at(-1)?.url).toContain('mark=COMMON');
  });

  it('builds the case query from the filter choices', () => {
    // The page is not loaded here: the query is built from the state alone, so the choices are
    // written straight into it.
    const page = createGoodsListPage();
    // The zero ids are the point: cladding 0 must be sent as leatherId 0, and mate 0 must give
    // leather true, so neither may be taken for a missing choice. The empty maxPrice leaves no
    // endPrice in the query.
    Object.assign(page.state, {
      versionList: years, isList: true, isVideo: true, price: { id: 3 }, minPrice: '1', maxPrice: '', color: { id: 2 },
      cladding: { id: 0 }, mate: { id: 0 },
    });
    // A typed lower bound counts on its own.
    expect(page.caseQuery(2)).toEqual({
      page: 2, size: 16, mark: 'COMMON', products: true, video: true, thirdClassId: 101, priceRangeId: 3, startPrice: '1', colorId: 2, leatherId: 0, leather: true,
    });
    // Now both bounds are typed and no ready-made range is chosen. Mate 1 gives leather false,
    // where mate 0 gave true above.
    Object.assign(page.state, { maxPrice: '3', price: undefined, cladding: undefined, mate: { id: 1 } });
    expect(page.caseQuery(1)).toMatchObject({ startPrice: '1', endPrice: '3', leather: false });
  });
});

describe('model years and the rail', () => {
  it('a tap on the selected chip reloads the cases and reports again; from the products tab it returns to the cases', async () => {
    const page = await load({ index: '2' });
    await settle(1200);
    // Year 0 is selected already, so everything counted below comes from the tap itself and not
    // from a change of year.
    page.changeVersion(years[0], 0);
    await settle();
    expect(page.state).toMatchObject({ currentIndex: 1, currentType: 'case' });
    // One request in total, because opening on the products tab had asked for no cases. The usage
    // record and the old-to-new groups were sent on opening too, hence two of each.
    expect(requestsTo('information2/app/list')).toHaveLength(1);
    expect(requestsTo('information/informationClickHistory')).toHaveLength(2);
    expect(requestsTo('getFourthVehicleType2OldChange')).toHaveLength(2);
  });

  it('leaving an empty cases tab, the products tab shows no empty state while its categories load', async () => {
    let release: (o: HttpOutcome) => void = () => {};
    serve({ ...standard, 'information2/app/list': () => reply({ code: 1, data: { list: [], total: 0 } }) });
    const page = await load();
    expect(page.state.isEmpty).toBe(true);
    // Swapped after the first load, so the category request stays open and the state can be
    // checked in between.
    serve({ ...standard, 'getFourthVehicleType2/': () => new Promise((r) => { release = r; }) });
    await page.changeTab(2, MODEL_RAIL[2]);
    // The flag is shared by the tabs, so the one left over from the empty cases has to be cleared
    // on the change, before any category has arrived.
    expect(page.state.isEmpty).toBe(false);
    release(reply({ code: 1, data: categories }));
    await settle(1200);
    expect(page.state.categoryList).toHaveLength(3);
  });

  it('a tap on the shown tab does nothing', async () => {
    const page = await load();
    const before = fake.requests.length;
    await page.changeTab(1, MODEL_RAIL[1]);
    expect(fake.requests).toHaveLength(before);
  });

  it('a pull-down selects the route\'s model year again, keeps the tab and sends no second usage record', async () => {
    const page = await load({ yearId: '102', index: '2' });
    await settle(1200);
    // Moves the selection off the route's year by hand; the refresh then has to bring it back to
    // index 1 instead of keeping 0.
    page.state.versionIndex = 0;
    page.onPullDownRefresh();
    // Checked before any time passes: the pull-down animation ends without waiting for the reload.
    expect(fake.navigations.at(-1)?.kind).toBe('stopPullDownRefresh');
    await settle(1200);
    expect(page.state).toMatchObject({ versionIndex: 1, currentType: 'special' });
    // One request from opening and one from the refresh, both for year 102, so the index set by
    // hand was not used.
    expect(requestsTo('getFourthVehicleType2/102')).toHaveLength(2);
    expect(requestsTo('information/informationClickHistory')).toHaveLength(1);
    expect(fake.loading.shown).toBe(false);
  });

  it('the list icon needs a stored user; the home icon restarts at the home screen', async () => {
    fake.store.delete('user');
    const page = await load();
    page.goList();
    expect(toasts()).toEqual(['请先登录!']);
    page.goHome();
    // The whole list is compared, which also shows that the list icon opened nothing for the
    // visitor.
    expect(fake.navigations).toEqual([{ kind: 'relaunch', url: '/pages/home/index' }]);
  });
});

describe('"定制设计"', () => {
  const design = MODEL_RAIL[0];

  // None of these three is an active membership; an expired one is treated like one that never
  // existed.
  it.each([
    ['COMMON'], ['EXPIRED_VIP'], ['EXPIRED_S_VIP'],
  ])('a %s shop is asked to renew, and the confirm opens the membership page', async (userStatus) => {
    fake.store.set('user', { ...member, userStatus });
    const page = await load();
    await page.changeTab(0, design);
    expect(fake.modals).toEqual([{ content: '此为VIP专区 立即续费查看更多哦', showCancel: true }]);
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/my/vip' }]);
    // The membership is checked before the consoles are looked up, so a refused shop causes no
    // such request.
    expect(requestsTo('getCarConsole')).toEqual([]);
  });

  it('a cancelled dialog opens nothing', async () => {
    fake.store.set('user', { ...member, userStatus: 'COMMON' });
    // Replaces the fake's answer to dialogs, which confirms unless told otherwise, as the test
    // above relies on.
    fake.modalAnswer = () => false;
    const page = await load();
    await page.changeTab(0, design);
    expect(fake.navigations).toEqual([]);
  });

  it('a visitor gets "请先登录!"', async () => {
    fake.store.delete('user');
    const page = await load();
    await page.changeTab(0, design);
    expect(toasts()).toEqual(['请先登录!']);
    expect(requestsTo('getCarConsole')).toEqual([]);
  });

  it('a member opens the designer for the selected model year; the tab stays', async () => {
    const page = await load();
    // Picks the second year first, so the request and the route below must follow the selection
    // and not the year the page opened with.
    page.changeVersion(years[1], 1);
    await settle();
    await page.changeTab(0, design);
    expect(requestsTo('getCarConsole/102')).toHaveLength(1);
    expect(fake.navigations).toEqual([{ kind: 'open', url: expect.stringMatching(/^\/pages\/classify\/colorway\?yearId=102&name=/) }]);
    // Parsing the query undoes its encoding, so the Chinese text and the two spaces at the end of
    // the name can be compared as they are.
    const url = new URLSearchParams(fake.navigations[0].url.split('?')[1]);
    expect(url.get('name')).toBe('星澜/揽月  ');
    expect(url.get('year')).toBe('2021-2023款 第二代');
    // The designer opens as a page of its own, so the rail keeps the cases tab marked for the way
    // back.
    expect(page.state.currentIndex).toBe(1);
  });

  // An empty list, a refused reply and a failed request look the same to the shop: one toast, and
  // no designer.
  it.each([
    ['no consoles', () => reply({ code: 1, data: [] })],
    ['a refusal', () => reply({ code: 0, moreInfo: 'x' })],
    ['a failure', () => failure()],
  ])('%s gives "小编正在快马加鞭补充~"', async (_case, answer) => {
    serve({ ...standard, getCarConsole: answer });
    const page = await load();
    await page.changeTab(0, design);
    expect(toasts()).toEqual(['小编正在快马加鞭补充~']);
    expect(fake.navigations).toEqual([]);
  });

  it('names the car by its series alone when the brand is unknown', () => {
    // Without a brand the slash goes too, while the two spaces at the end stay.
    expect(designerName({ id: 1, name: '揽月' })).toBe('揽月  ');
    expect(designerName(series)).toBe('星澜/揽月  ');
  });
});

describe('old-to-new', () => {
  // Leaves out the items, since the page fetches those group by group through
  // getTheCurrentModelOlderChange.
  const groups = () => reply({ code: 1, data: [{ id: 601, name: '座椅升级' }, { id: 603, name: '影音娱乐' }, { id: 605, name: '内饰翻新' }] });

  it('lists "老改新" while the model year has offers and gives each group the items that carry its id', async () => {
    serve({
      ...standard,
      getFourthVehicleType2OldChange: groups,
      getTheCurrentModelOlderChange: (req) => {
        // Group 605 is refused while the other two succeed. Its list has to end up empty without
        // spoiling theirs.
        if (req.url.endsWith('/605')) return reply({ code: 0 });
        // The last path part is the group's id, so each answer carries a matching fourId: 601 gets
        // item 6010 and 603 gets 6030.
        const id = Number(req.url.split('/').at(-1));
        return reply({ code: 1, data: [{ id: id * 10, fourId: id, productName: `旧改新${id}` }] });
      },
    });
    const page = await load();
    expect(page.state.isOld).toBe(true);
    // Loading the page fetches the groups, which is enough to show the rail entry; their items
    // wait until the tab is opened.
    expect(requestsTo('getTheCurrentModelOlderChange')).toEqual([]);
    await page.changeTab(3, MODEL_RAIL[3]);
    await settle();
    expect(requestsTo('getTheCurrentModelOlderChange/11/101/')).toHaveLength(3);
    expect(page.state.crrentOldToNewAreaList.map((g) => g.list?.map((i) => i.id))).toEqual([[6010], [6030], []]);
    expect(fake.loading.shown).toBe(false);
  });

  it('while the tab loads, shows neither its groups nor "此年款下暂无老改新"', async () => {
    let release: (o: HttpOutcome) => void = () => {};
    serve({
      ...standard,
      getFourthVehicleType2OldChange: groups,
      // Two groups answer at once and 605 hangs, so oldLoading must stay true until the last of
      // the three has replied.
      getTheCurrentModelOlderChange: (req) => (req.url.endsWith('/605') ? new Promise((r) => { release = r; }) : reply({ code: 1, data: [] })),
    });
    const page = await load();
    await page.changeTab(3, MODEL_RAIL[3]);
    await settle();
    expect(page.state.oldLoading).toBe(true);
    release(reply({ code: 1, data: [{ id: 1, fourId: 605 }] }));
    await settle();
    expect(page.state.oldLoading).toBe(false);
    expect(page.state.crrentOldToNewAreaList).toHaveLength(3);
  });

  it('a pull-down without groups takes "老改新" off the rail while the tab stays', async () => {
    serve({ ...standard, getFourthVehicleType2OldChange: groups, getTheCurrentModelOlderChange: () => reply({ code: 1, data: [] }) });
    const page = await load();
    await page.changeTab(3, MODEL_RAIL[3]);
    await settle();
    // The standard answers return no groups, as if the offers had ended between opening and
    // refreshing.
    serve({ ...standard });
    page.onPullDownRefresh();
    await settle();
    // The rail entry goes, but currentType stays: the shop is not moved to another tab during a
    // refresh.
    expect(page.state).toMatchObject({ isOld: false, currentType: 'oldToNewArea', crrentOldToNewAreaList: [] });
  });

  it('shows a refusal with the error icon', async () => {
    serve({ ...standard, getFourthVehicleType2OldChange: () => reply({ code: -1, moreInfo: '服务繁忙' }) });
    await load();
    expect(fake.toasts).toEqual([{ title: '服务繁忙', icon: 'error', duration: 1500 }]);
  });

  it('drops groups that answer after the model year changed', async () => {
    let release: (o: HttpOutcome) => void = () => {};
    // Only year 101's groups hang; year 102 is answered at once with none.
    serve({ ...standard, getFourthVehicleType2OldChange: (req) => (req.url.includes('/101') ? new Promise((r) => { release = r; }) : reply({ code: 1, data: [] })) });
    const page = await load();
    page.changeVersion(years[1], 1);
    await settle();
    release(reply({ code: 1, data: [{ id: 601, name: '座椅升级' }] }));
    await settle();
    // The released group belongs to year 101. Accepting it would list "老改新" for a year that has no
    // offers.
    expect(page.state.isOld).toBe(false);
  });
});

describe('products', () => {
  async function products2() {
    const page = await load({ index: '2' });
    // Long enough for both delays seen in the opening test: 200 ms until the product requests are
    // out, then 1000 ms until the indicator is gone.
    await settle(1200);
    return page;
  }

  it('loads every sub-category with its own category id, whichever one is highlighted', async () => {
    // The second sub-category has fourId 650 although it sits under category 601, so its request
    // shows which of the two ids the page sends.
    const mixed = [{ id: 601, name: '座椅升级', fiveList: [{ id: 701, name: '通风加热', fourId: 601 }, { id: 799, name: '通用座椅', fourId: 650 }] }];
    serve({ ...standard, 'getFourthVehicleType2/': () => reply({ code: 1, data: mixed }) });
    await load({ index: '2' });
    await settle(1200);
    expect(requestsTo('getTheCurrentModelDetailCommon').map((r) => r.url.split('getTheCurrentModelDetailCommon/')[1])).toEqual([
      '101/601?fiveId=701', '101/650?fiveId=799',
    ]);
  });

  it('a category without sub-categories shows the empty state and leaves no indicator', async () => {
    const page = await products2();
    const before = requestsTo('getTheCurrentModelDetailCommon').length;
    // Index 2 is category 607, whose fiveList is empty, so there is nothing to ask for and no
    // reply that could set the empty state later.
    page.changeCategory(2);
    await settle(1200);
    expect(page.state.isEmpty).toBe(true);
    expect(fake.loading.shown).toBe(false);
    expect(requestsTo('getTheCurrentModelDetailCommon')).toHaveLength(before);
  });

  it('a category whose loads found no products shows the empty state, and returning to it sends nothing', async () => {
    serve({ ...standard, getTheCurrentModelDetailCommon: () => reply({ code: 1, data: [] }) });
    const page = await products2();
    expect(page.state.isEmpty).toBe(true);
    page.changeCategory(1);
    await settle(1200);
    page.changeCategory(0);
    await settle(1200);
    // Two requests for the first category and one for the second. Coming back adds none, because
    // an empty list counts as loaded.
    expect(requestsTo('getTheCurrentModelDetailCommon')).toHaveLength(3);
    expect(page.state.isEmpty).toBe(true);
  });

  it('a tap on the selected category folds and unfolds it without a request', async () => {
    const page = await products2();
    const before = fake.requests.length;
    page.changeCategory(0);
    expect(page.state.showSecCategory).toBe(false);
    page.changeCategory(0);
    expect(page.state.showSecCategory).toBe(true);
    expect(fake.requests).toHaveLength(before);
  });

  it('a loaded sub-category scrolls its group under the nav bar; one without products only highlights', async () => {
    const page = await products2();
    // Stands in for the rendered view: group 0 lies 420.7 px below the top of the window, and
    // group 1 has no position because nothing is drawn for it.
    page.attachGoodsView({ anchorTop: (i) => (i === 0 ? 420.7 : undefined), showCategory: () => {} });
    page.setNavHeight(64.9);
    page.onPageScroll(300);
    await page.changeSecCategory(0);
    // The position is relative to the window, so the scrolled distance is added and the nav bar
    // taken off: 420.7 + 300 - 64.9 = 655.8, expected as the whole number 656.
    expect(fake.calls).toContain('pageScrollTo 656');
    fake.calls.length = 0;
    await page.changeSecCategory(1);
    expect(page.state.secCategoryIndex).toBe(1);
    expect(fake.calls).toEqual([]);
  });

  it('a sub-category whose load failed loads again on its tap, then scrolls to it', async () => {
    let fail = true;
    serve({
      ...standard,
      // Sub-category 702 fails as long as the flag is set; 701 succeeds from the start, so one
      // refusal gives exactly one toast.
      getTheCurrentModelDetailCommon: (req) => (req.url.includes('fiveId=702') && fail ? reply({ code: 0, moreInfo: '繁忙' }) : reply({ code: 1, data: products(1, 9) })),
    });
    const page = await products2();
    expect(toasts()).toEqual(['繁忙']);
    // Undefined means not loaded, which lets the tap ask again. An empty list would count as a
    // finished load.
    expect(page.state.categoryList[0].fiveList[1].list).toBeUndefined();
    fail = false;
    page.attachGoodsView({ anchorTop: (i) => (i === 1 ? 100 : undefined), showCategory: () => {} });
    await page.changeSecCategory(1);
    expect(page.state.categoryList[0].fiveList[1].list).toHaveLength(1);
    // No nav height was set and the page was not scrolled, so the target is the anchor position
    // itself.
    expect(fake.calls).toContain('pageScrollTo 100');
    expect(fake.loading.shown).toBe(true);
    await settle(1000);
    expect(fake.loading.shown).toBe(false);
  });

  it('stores a category\'s late products on its own record, never on the category shown now', async () => {
    let release: (o: HttpOutcome) => void = () => {};
    // Holds back the second category's only sub-category, 711; the first category gets products at
    // once.
    serve({ ...standard, getTheCurrentModelDetailCommon: (req) => (req.url.includes('fiveId=711') ? new Promise((r) => { release = r; }) : reply({ code: 1, data: products(1) })) });
    const page = await products2();
    page.changeCategory(1);
    // The 200 ms let the request for 711 go out before the shop turns back, so its reply really
    // does arrive late.
    await settle(200);
    page.changeCategory(0);
    release(reply({ code: 1, data: [] }));
    await settle(1200);
    // The late empty result belongs to category 1. Setting the empty state from it would hide the
    // products of category 0, which is on show.
    expect(page.state.categoryList[1].fiveList[0]).toMatchObject({ list: [], flag: true });
    expect(page.state.isEmpty).toBe(false);
  });

  it('products that arrive after the shop came back to their category take the empty state away', async () => {
    let release: (o: HttpOutcome) => void = () => {};
    serve({
      ...standard,
      // 701 has no products and 702 is held back, so the first category looks empty until 702 is
      // released.
      getTheCurrentModelDetailCommon: (req) => {
        if (req.url.includes('fiveId=702')) return new Promise((r) => { release = r; });
        return reply({ code: 1, data: req.url.includes('fiveId=701') ? [] : products(1) });
      },
    });
    const page = await load({ index: '2' });
    await settle(200);
    // Away and back without a pause: the load of 702 outlives both changes, and its products still
    // have to count for the category shown again.
    page.changeCategory(1);
    page.changeCategory(0);
    release(reply({ code: 1, data: products(2) }));
    await settle(1200);
    expect(page.state.categoryList[0].fiveList[1].list).toHaveLength(2);
    expect(page.state.isEmpty).toBe(false);
  });

  it('drops categories that answer after the shop left the tab', async () => {
    let release: (o: HttpOutcome) => void = () => {};
    const page = await load();
    serve({ ...standard, 'getFourthVehicleType2/': () => new Promise((r) => { release = r; }) });
    await page.changeTab(2, MODEL_RAIL[2]);
    // Leaves the products tab while its categories are still unanswered.
    await page.changeTab(1, MODEL_RAIL[1]);
    await settle();
    release(reply({ code: 1, data: categories }));
    await settle(1200);
    expect(page.state.categoryList).toEqual([]);
    // Dropping the categories also has to stop what would follow them, namely the product requests
    // of the first category.
    expect(requestsTo('getTheCurrentModelDetailCommon')).toEqual([]);
  });

  it('a visitor gets "请先登录!" from the cart icon and nothing loads', async () => {
    fake.store.delete('user');
    const page = await products2();
    const before = fake.requests.length;
    await page.openSpec({ carId: 1 });
    expect(toasts()).toEqual(['请先登录!']);
    // The stored user is checked before the specifications are requested, so the refusal costs no
    // request.
    expect(fake.requests).toHaveLength(before);
    expect(page.state.showSpec).toBe(false);
  });

  it('the cart icon opens the picker with the product\'s specifications; a failure says so', async () => {
    const page = await products2();
    await page.openSpec({ carId: 1 });
    expect(requestsTo('pmsSingleProduct/1')).toHaveLength(1);
    expect(page.state).toMatchObject({ showSpec: true, detail: { productName: '产品1' } });
    page.closeSpec();
    expect(page.state.showSpec).toBe(false);

    serve({ ...standard, pmsSingleProduct: () => reply({ code: 0 }) });
    await page.openSpec({ carId: 1 });
    // This is the only toast in the log, so the successful opening before it showed none.
    expect(toasts()).toEqual(['获取规格信息失败!']);
    expect(page.state.showSpec).toBe(false);
    expect(fake.loading.shown).toBe(false);
  });
});

describe('idle screensaver', () => {
  afterEach(() => {
    // The flag sits in a shared module object that a new fake platform does not reset, so it would
    // carry over into later tests.
    appGlobal.protectionShow = false;
  });

  it('opens the screensaver on the tenth idle period; a touch starts the count again; hiding stops it', async () => {
    // Set before load, since load already runs onShow.
    appGlobal.protectionShow = true;
    const page = await load();
    // Nine idle minutes, a touch, then nine more: 18 minutes pass without ten in a row. One
    // further minute completes the tenth after the touch and opens the screensaver.
    await settle(9 * 60000);
    page.onTouchEnd();
    await settle(9 * 60000);
    expect(fake.navigations).toEqual([]);
    await settle(60000);
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/mp4/mp4' }]);

    fake.navigations.length = 0;
    // Showing and then hiding the page must leave no count running; 20 minutes would otherwise be
    // enough to open the screensaver twice.
    page.onShow();
    page.onHide();
    await settle(20 * 60000);
    expect(fake.navigations).toEqual([]);
  });
});

describe('random replies', () => {
  // Fills the platform it is handed, not the outer one. These pages do not go through load and are
  // not in opened, so each action unloads its page itself.
  const setup = (f: FakePlatform) => {
    f.store.set('user', member);
    f.store.set('model', series);
    return createGoodsListPage();
  };

  it('survive the cases road, paging, version change and pull-down', async () => {
    // The test states no expectations of its own; the action just has to run through whatever the
    // replies contain.
    await checkRandomReplies({
      setup,
      action: async (page) => {
        await page.onLoad({ yearId: '101' });
        await vi.advanceTimersByTimeAsync(0);
        // A random reply may report any total or none, so a large one is set to make a further
        // page possible.
        page.state.total = 100;
        page.onReachBottom();
        // The replies may have produced no model years; an empty record then takes the tap's
        // place, which the page has to bear as well.
        page.changeVersion(page.state.versionList[0] ?? {}, 0);
        page.onPullDownRefresh();
        await vi.advanceTimersByTimeAsync(0);
        page.onUnload();
      },
    });
  });

  it('survive the products road, its taps and the picker', async () => {
    await checkRandomReplies({
      setup,
      action: async (page) => {
        await page.onLoad({ index: '2' });
        // Covers the delayed product requests and the time the indicator stays up, so that the
        // taps meet a page that has finished loading.
        await vi.advanceTimersByTimeAsync(1300);
        page.changeCategory(1);
        await page.changeSecCategory(0);
        // Every level may be missing after random replies, so the first product is used if there
        // is one and a made-up carId if not.
        await page.openSpec(page.state.categoryList[0]?.fiveList[0]?.list?.[0] ?? { carId: 1 });
        await vi.advanceTimersByTimeAsync(1300);
        page.onUnload();
      },
    });
  });

  it('survive the rail: designer, old-to-new and cases', async () => {
    await checkRandomReplies({
      setup,
      action: async (page) => {
        await page.onLoad({});
        await vi.advanceTimersByTimeAsync(0);
        // Goes through the rail out of order, with the designer between two real tabs, and ends on
        // the cases so that their reload is covered too.
        await page.changeTab(3, MODEL_RAIL[3]);
        await page.changeTab(0, MODEL_RAIL[0]);
        await page.changeTab(1, MODEL_RAIL[1]);
        await vi.advanceTimersByTimeAsync(0);
        page.onUnload();
      },
    });
  });
});
