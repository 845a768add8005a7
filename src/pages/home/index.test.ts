/*
 * Drives the home page and its early loads against a fake platform whose HTTP handler answers from
 * a table of address fragments. A test changes that table, opens a page and then reads the page
 * state, the requests, the toasts and the navigations the fake recorded. The fake, the table, the
 * early replies and appGlobal are shared by the whole module, so the hooks reset them around each
 * test. Timers are faked: advancing them by zero lets settled replies reach the page. Several
 * tests hold replies open instead, to check what happens before an answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, tabletInfo, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import { appGlobal } from '@/config/screen';
import { resetWatchdog } from '@/common/watchdog';
import { forgetHomeData, startHomeData } from './early';
import createHomePage, { LABEL_WIDTH, LABEL_WIDTH_TABLET, MEMBERS_ONLY, tabletWindow } from './index';

/**
 * Replaced before each test. The helpers below read it when called, so they see the current fake
 * and not an earlier one.
 */
let fake: FakePlatform;

const shop = { id: 7, nickname: '驰域·陈师傅', companyName: '驰域汽车内饰' };
const series = (n: number) => ({ id: n, name: `车系${n}`, picturePath: `/media/car/${n}.svg`, isPopular: true, title: `品牌车系${n}` });
/**
 * The status and the picture make it eligible to show, and type PICTURE with url 1001 leads to the
 * product page with that id. Tests override single fields to break one condition at a time.
 */
const popup = { id: 7, status: true, image: '/media/poster/popup.svg', type: 'PICTURE', url: '1001' };

/**
 * An answer may be a promise, which lets a test keep one request waiting while the others are
 * served.
 */
type Answer = (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;
const answers: Record<string, Answer> = {};
/** Answer requests whose address contains `part`; replaces an earlier answer for the same request. */
function route(part: string, answer: Answer): void {
  // The handler takes the first matching key, so an overlapping older one would win over the new.
  // Containment is tested both ways: a route for 'windowConfig' removes
  // 'windowConfig?terminalType=APP', and the longer would equally remove the shorter.
  for (const key of Object.keys(answers)) if (key.includes(part) || part.includes(key)) delete answers[key];
  answers[part] = answer;
}

const requestsTo = (part: string) => fake.requests.filter((r) => r.url.includes(part));
const toasts = () => fake.toasts.map((t) => t.title);
const navigations = () => fake.navigations.map((n) => `${n.kind} ${n.url}`);

/**
 * Each page made is remembered so that afterEach can unload it, even when the test failed halfway.
 */
const opened: Array<ReturnType<typeof createHomePage>> = [];
function makePage() {
  const page = createHomePage();
  opened.push(page);
  return page;
}

/**
 * Opens a page the way the platform does, load before show. The onLoad call is not awaited, so the
 * zero advance at the end lets the remaining replies settle before a test looks at the state.
 */
async function loaded() {
  const page = makePage();
  page.onLoad();
  await page.onShow();
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

beforeEach(() => {
  fake = installFakePlatform();
  // The early replies sit in a module-level map that outlives a test; one left over would be
  // served to the next page in place of its own request.
  forgetHomeData();
  resetWatchdog();
  // Faked before a page exists, so timers that the page starts run on the test's clock.
  vi.useFakeTimers();
  for (const key of Object.keys(answers)) delete answers[key];
  route('carousel/listBanner/Android_APP', () => reply({ code: 1, data: [{ img: '/b1.svg', targetType: 'NOTHING' }] }));
  route('home/recentlyUpdated', () => reply({ code: 1, data: { cases: [{ title: '揽月 星空顶' }, { title: '锋行 电吸门' }] } }));
  route('series/getPopularCars', () => reply({ code: 1, data: [1, 2, 3].map(series) }));
  route('informationClassification', () => reply({ code: 1, data: { id: 3 } }));
  route('label/app', () => reply({ code: 1, data: [{ id: 501, labelName: 'SUV', caption: '城市越野', labelImage2: '/l.svg' }] }));
  // Null data means no popup, so a test that wants one has to route it.
  route('windowConfig?terminalType=APP', () => reply({ code: 1, data: null }));
  fake.handler = (req) => {
    const key = Object.keys(answers).find((k) => req.url.includes(k));
    // A request without a route succeeds with null data, so side requests such as the visit report
    // need no setup and raise no error.
    return key ? answers[key](req) : reply({ code: 1, data: null });
  };
});

afterEach(() => {
  // splice(0) empties the list while handing over its pages, so none is unloaded again after a
  // later test. This comes before the real timers return, while the page's timers still belong to
  // the fake clock.
  opened.splice(0).forEach((p) => p.onUnload());
  // This flag is global and some tests set it, so it is put back for the next one.
  appGlobal.protectionShow = false;
  resetWatchdog();
  vi.useRealTimers();
});

describe('the early start', () => {
  // Address fragments of the five loads. Counting only these keeps the popup, session and visit
  // requests out of the totals.
  const FIVE = ['carousel/listBanner', 'home/recentlyUpdated', 'series/getPopularCars', 'informationClassification', 'label/app'];
  const homeLoads = () => fake.requests.filter((r) => FIVE.some((part) => r.url.includes(part)));

  it('asks the home data once while the launch page waits; the home page opens with those replies', async () => {
    startHomeData();
    // The second call finds every name already in the map and asks nothing, so the count below is
    // 5 and not 10.
    startHomeData();
    await vi.advanceTimersByTimeAsync(0);
    expect(homeLoads()).toHaveLength(5);
    // The first screen's pictures are fetched too.
    expect(fake.calls).toEqual(expect.arrayContaining(['preloadImages /b1.svg', 'preloadImages /media/car/1.svg,/media/car/2.svg,/media/car/3.svg']));
    // The page takes its five replies out of the map, so opening it adds no request.
    const page = await loaded();
    expect(homeLoads()).toHaveLength(5);
    expect(page.state.bannerList).toHaveLength(1);
    expect(page.state.modelList).toHaveLength(3);
    expect(page.state.newsList).toHaveLength(2);
    expect(page.state.customImg).toEqual({ id: 3 });
    expect(page.state.customList).toHaveLength(1);
    // A pull-down asks afresh.
    page.onPullDownRefresh();
    await vi.advanceTimersByTimeAsync(0);
    // Each early reply is used once, so the pull-down has to send all five again: 5 + 5 = 10.
    expect(homeLoads()).toHaveLength(10);
  });

  it('a home page opened before the early replies came waits for them instead of asking again', async () => {
    const pending: Array<() => void> = [];
    // The normal handler is kept before it is replaced, so that a released request still gets its
    // usual answer.
    const answer = fake.handler;
    fake.handler = (req) => new Promise((done) => pending.push(() => done(answer(req) as HttpOutcome)));
    startHomeData();
    const page = makePage();
    page.onLoad();
    await vi.advanceTimersByTimeAsync(0);
    // The page found the unanswered promises in the map and waits on them, which is why the total
    // is still five.
    expect(homeLoads()).toHaveLength(5);
    pending.forEach((go) => go());
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.modelList).toHaveLength(3);
  });

  // The three rows fail in different layers: no response, a reply that refuses, and a page that is
  // no JSON reply. homeReply treats them alike, because it asks again whenever the early result is
  // not a good reply.
  it.each([
    ['no answer', () => failure('request:fail timeout')],
    ['a refusal', () => reply({ code: 0, moreInfo: '繁忙' })],
    ['an HTTP 500 page', () => reply('<html>', 500)],
  ])('an early load that failed (%s) is asked again by the home page, quietly when it then succeeds', async (_n, bad) => {
    // Saved first, since the route call on the next line deletes this entry.
    const good = answers['series/getPopularCars'];
    route('series/getPopularCars', bad);
    startHomeData();
    await vi.advanceTimersByTimeAsync(0);
    route('series/getPopularCars', good);
    const page = await loaded();
    // One failed early request plus one repeat. The banner count below stays at one, because only
    // the load that failed is repeated.
    expect(requestsTo('series/getPopularCars')).toHaveLength(2);
    expect(requestsTo('carousel/listBanner')).toHaveLength(1);
    expect(page.state.modelList).toHaveLength(3);
    // The early failure is swallowed in startHomeData, so the user hears nothing of it when the
    // repeat succeeds.
    expect(toasts()).toEqual([]);
  });
});

describe('loading the five areas', () => {
  it('starts all five loads at once, closes the splash and masks only the popular-car load', async () => {
    const pending: Array<() => void> = [];
    // The answer is looked up on release, not on request, so all five loads are in flight together
    // until the test lets them go.
    fake.handler = (req) => new Promise((done) => pending.push(() => {
      const key = Object.keys(answers).find((k) => req.url.includes(k));
      done(key ? answers[key](req) as HttpOutcome : reply({ code: 1, data: null }));
    }));
    const page = makePage();
    page.onLoad();
    // Checked straight after onLoad with nothing awaited, which proves that no load waits for
    // another. The pattern strips the host and the common prefix from each address.
    expect(fake.requests.map((r) => r.url.replace(/^.*\/velto\/api2\/v1\//, ''))).toEqual([
      'carousel/listBanner/Android_APP', 'home/recentlyUpdated', 'series/getPopularCars/Android_APP', 'informationClassification?id=1', 'label/app',
    ]);
    expect(fake.splashClosed).toBe(true);
    // A count of 1 means that a single load put up the mask, though five are running.
    expect(fake.loading).toMatchObject({ shown: true, title: '加载中...', count: 1 });
    pending.forEach((answer) => answer());
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.loading.shown).toBe(false);
    const s = page.state;
    expect(s.bannerList).toHaveLength(1);
    expect(s.newsList.map((n) => n.title)).toEqual(['揽月 星空顶', '锋行 电吸门']);
    expect(s.modelList.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(s.customImg).toEqual({ id: 3 });
    expect(s.customList.map((l) => l.id)).toEqual([501]);
  });

  it('shows the first six of eight popular series, in the order of the reply', async () => {
    route('series/getPopularCars', () => reply({ code: 1, data: [8, 3, 5, 1, 7, 2, 6, 4].map(series) }));
    const page = await loaded();
    // The reply is cut and not sorted: ids 6 and 4 in seventh and eighth place drop out, while 8
    // stays in front.
    expect(page.state.modelList.map((m) => m.id)).toEqual([8, 3, 5, 1, 7, 2]);
  });

  // The banner's own wording rule: moreInfo is ignored in favour of the fixed text, error is shown
  // as it came, and a transport failure shows its message.
  it.each([
    ['a refusal without error', reply({ code: 0, moreInfo: '服务忙' }), '获取轮播图信息失败!'],
    ['a refusal with error', reply({ code: 0, error: '轮播图暂停服务' }), '轮播图暂停服务'],
    ['no answer', failure('request:fail timeout'), 'request:fail timeout'],
  ])('a failed banner load (%s) toasts %s and leaves the strip empty', async (_name, outcome, text) => {
    route('carousel/listBanner', () => outcome);
    const page = await loaded();
    // Comparing the whole list also proves there was just one toast.
    expect(toasts()).toEqual([text]);
    expect(fake.toasts[0].icon).toBe('none');
    expect(page.state.bannerList).toEqual([]);
  });

  // The four areas read different fields. Recent updates prefer moreInfo even though error is
  // present, popular cars ignore moreInfo, the custom entry shows error, and the blank label reply
  // gets the fixed text.
  it('names each failed area with its own text and field', async () => {
    route('home/recentlyUpdated', () => reply({ code: -1, moreInfo: '案例服务维护中', error: 'x' }));
    route('series/getPopularCars', () => reply({ code: 0, moreInfo: 'ignored' }));
    route('informationClassification', () => reply({ code: 0, error: '定制入口维护中' }));
    route('label/app', () => reply('  '));
    const page = await loaded();
    // Both sides are sorted because the order in which the failures arrive is not under test.
    expect(toasts().sort()).toEqual(['案例服务维护中', '获取热门车型信息失败!', '定制入口维护中', '获取类别信息失败!'].sort());
    expect(fake.loading.shown).toBe(false);
    expect(page.state.customImg).toBeUndefined();
    expect(page.state.customList).toEqual([]);
  });

  // These refusals carry no error text, unlike the custom entry in the test above; that is why
  // they pass without a toast. Their data must be ignored all the same.
  it('lenient loads use the reply only when its code is 1, and toast nothing for another code', async () => {
    route('informationClassification', () => reply({ code: 0, data: { id: 9 } }));
    route('label/app', () => reply({ code: 2, data: [{ id: 9 }] }));
    const page = await loaded();
    expect(toasts()).toEqual([]);
    expect(page.state.customImg).toBeUndefined();
    expect(page.state.customList).toEqual([]);
  });

  it('a recent-updates reply without cases empties the box; popular data that is no list changes nothing', async () => {
    const page = await loaded();
    // A good reply without cases counts as an empty list and clears the box, whereas popular data
    // of the wrong shape is discarded and ids 1, 2 and 3 remain.
    route('home/recentlyUpdated', () => reply({ code: 1, data: {} }));
    route('series/getPopularCars', () => reply({ code: 1, data: { list: [] } }));
    page.onPullDownRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.newsList).toEqual([]);
    expect(page.state.modelList.map((m) => m.id)).toEqual([1, 2, 3]);
  });

  it('pull-down reloads the five areas and ends the gesture at once; a failure keeps the earlier content', async () => {
    const page = await loaded();
    const before = fake.requests.length;
    const pending: Array<() => void> = [];
    fake.handler = () => new Promise((done) => pending.push(() => done(failure('request:fail timeout'))));
    page.onPullDownRefresh();
    // Read before any reply is released: the five requests go out at once, and the gesture below
    // ends without waiting for them.
    expect(fake.requests.length - before).toBe(5);
    // The trailing space comes from the helper, which joins kind and address; this call has no
    // address.
    expect(navigations()).toContain('stopPullDownRefresh ');
    pending.forEach((answer) => answer());
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.bannerList).toHaveLength(1);
    expect(page.state.modelList).toHaveLength(3);
    expect(page.state.customList).toHaveLength(1);
    expect(fake.loading.shown).toBe(false);
  });
});

describe('showing the page', () => {
  it('waits for the popup, then reads the user, checks the session, starts the idle timer and reports the visit', async () => {
    appGlobal.protectionShow = true;
    fake.store.set('user', shop);
    fake.store.set('token', 'tk-1');
    fake.store.set('deviceCode', 'dev-1');
    // Starts as a function that does nothing and becomes the resolver once the popup request is
    // made, so it may only be used after the flush below.
    let answerHall: (o: HttpOutcome) => void = () => undefined;
    route('windowConfig?terminalType=APP', () => new Promise((done) => { answerHall = done; }));
    const page = makePage();
    const shown = page.onShow();
    // Lets onShow get as far as the popup request. Everything asserted next must still be undone,
    // because the reply is held back.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.user).toBeUndefined();
    expect(requestsTo('check/account')).toHaveLength(0);
    expect(requestsTo('clickRememberAddNum')).toHaveLength(0);
    expect(page.idle.running).toBe(false);

    answerHall(reply({ code: 1, data: popup }));
    await shown;
    expect(page.state.adverShow).toBe(true);
    expect(page.state.user).toEqual(shop);
    expect(page.idle.running).toBe(true);
    // Other requests are filtered out, so the indexes compare only popup, session check and visit
    // report, in the order they were sent.
    const order = fake.requests.map((r) => r.url).filter((u) => /windowConfig|check\/account|clickRememberAddNum/.test(u));
    expect(order[0]).toContain('windowConfig?terminalType=APP');
    expect(order[1]).toContain('business/check/account?deviceUniqueCode=dev-1');
    expect(order[2]).toContain('history/clickRememberAddNum?path=pages%2Fhome%2Findex&pathName=%E9%A6%96%E9%A1%B5&type=Android_APP');
  });

  // The popup is optional: its failure is silent, and the visit is still reported once.
  it('a failed popup request shows no popup and the show goes on', async () => {
    route('windowConfig', () => failure('request:fail timeout'));
    const page = makePage();
    await page.onShow();
    expect(page.state.hall).toBe(false);
    expect(page.state.adverShow).toBe(false);
    expect(requestsTo('clickRememberAddNum')).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it('a page hidden before the popup answered starts no idle timer', async () => {
    // Set as in the tests where the timer does start, so that the false result at the end comes
    // from hiding the page.
    appGlobal.protectionShow = true;
    let answerHall: (o: HttpOutcome) => void = () => undefined;
    route('windowConfig?terminalType=APP', () => new Promise((done) => { answerHall = done; }));
    const page = makePage();
    const shown = page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    // The hide falls while onShow still waits for the popup. When the show resumes it must notice
    // this, or a timer would run behind a hidden page.
    page.onHide();
    answerHall(reply({ code: 1, data: null }));
    await shown;
    expect(page.idle.running).toBe(false);
  });

  it('hide and unload stop the idle timer', async () => {
    appGlobal.protectionShow = true;
    const page = await loaded();
    expect(page.idle.running).toBe(true);
    page.onHide();
    expect(page.idle.running).toBe(false);
    // Shown again to restart the timer; otherwise the last check would pass because of the earlier
    // hide.
    await page.onShow();
    page.onUnload();
    expect(page.idle.running).toBe(false);
  });
});

describe('the popup advertisement', () => {
  it('stays across shows until its close icon; the picture opens its target and the popup stays', async () => {
    route('windowConfig?terminalType=APP', () => reply({ code: 1, data: popup }));
    const page = await loaded();
    expect(page.state.adverShow).toBe(true);

    page.goHall();
    // The popup's url field, 1001, becomes the product id, and advertisingCase tells the product
    // page where the visit came from.
    expect(navigations()).toContain('open /pages/goods/detail?id=1001&advertisingCase=true');
    page.onHide();
    await page.onShow();
    expect(page.state.adverShow).toBe(true);

    page.closeHall();
    // Read before the timers advance: the popup closes at once and does not wait for its report.
    expect(page.state.adverShow).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // The report carries the popup's id, 7, in the address.
    const close = requestsTo('windowConfig/close_popup/7');
    expect(close).toHaveLength(1);
    expect(close[0].method).toBe('POST');
  });

  // A numeric url of 42 is written into the address as text. LINK has no target, so the search for
  // an "open" entry finds nothing and gives undefined.
  it.each([
    [{ ...popup, type: 'CASE', url: 42 }, 'open /pages/classify/case?id=42&advertisingCase=true'],
    [{ ...popup, type: 'LINK' }, undefined],
  ])('a picture of type %o opens %s', async (hall, target) => {
    route('windowConfig?terminalType=APP', () => reply({ code: 1, data: hall }));
    const page = await loaded();
    page.goHall();
    expect(navigations().find((n) => n.startsWith('open'))).toBe(target);
    expect(page.state.adverShow).toBe(true);
  });

  // Each row breaks one condition and leaves the other intact, so both the status and the picture
  // are shown to be needed.
  it.each([
    ['status cleared', { ...popup, status: 0 }],
    ['no picture', { ...popup, image: '' }],
  ])('a popup with %s is not shown', async (_name, hall) => {
    route('windowConfig?terminalType=APP', () => reply({ code: 1, data: hall }));
    const page = await loaded();
    expect(page.state.adverShow).toBe(false);
  });

  // Null data on the later show removes the popup. The user did not close it, so no close report
  // may go out.
  it('an open popup goes when a later show finds none, and its close report is not sent', async () => {
    route('windowConfig?terminalType=APP', () => reply({ code: 1, data: popup }));
    const page = await loaded();
    route('windowConfig?terminalType=APP', () => reply({ code: 1, data: null }));
    page.onHide();
    await page.onShow();
    expect(page.state.adverShow).toBe(false);
    expect(requestsTo('close_popup')).toHaveLength(0);
  });

  // A cleared status keeps a new popup from opening but does not shut one already open. The record
  // is still replaced, so the close report names id 8 and not the 7 that was shown first.
  it('an open popup stays when a later show offers it with its status cleared, and closes with the latest id', async () => {
    route('windowConfig?terminalType=APP', () => reply({ code: 1, data: popup }));
    const page = await loaded();
    route('windowConfig?terminalType=APP', () => reply({ code: 1, data: { ...popup, id: 8, status: 0 } }));
    page.onHide();
    await page.onShow();
    expect(page.state.adverShow).toBe(true);
    page.closeHall();
    await vi.advanceTimersByTimeAsync(0);
    expect(requestsTo('close_popup').map((r) => r.url.split('/').pop())).toEqual(['8']);
  });
});

describe('title and entries', () => {
  // Only the title navigates for a visitor. The two entries toast once each, hence the same text
  // twice.
  it('a visitor: "去登录" opens the account page; the two entries only say they are for registered shops', async () => {
    const page = await loaded();
    expect(page.state.user).toBeUndefined();
    page.goTitle();
    page.goOldToNew();
    page.goCustom();
    expect(navigations()).toEqual(['open /pages/newmy/index']);
    expect(toasts()).toEqual([MEMBERS_ONLY, MEMBERS_ONLY]);
  });

  // The id=3 in both addresses is the record the default informationClassification route returns.
  it('a signed-in shop: the title opens quick login, the entries open their areas with the entry id', async () => {
    fake.store.set('user', shop);
    const page = await loaded();
    page.goTitle();
    page.goOldToNew();
    page.goCustom();
    expect(navigations()).toEqual([
      'open /pages/home/quickLogin', 'open /pages/classify/oldToNewArea?id=3', 'open /pages/classify/customList?id=3',
    ]);
    page.goRecent();
    expect(navigations().at(-1)).toBe('open /pages/classify/recentList');
  });

  it('a signed-in shop taps the entries before their record loaded: nothing happens', async () => {
    fake.store.set('user', shop);
    route('informationClassification', () => failure('request:fail timeout'));
    const page = await loaded();
    // The failed load has already raised its own toast; clearing the list leaves only what the
    // taps cause.
    fake.toasts.length = 0;
    page.goOldToNew();
    page.goCustom();
    expect(navigations()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('a popular car stores the whole series as model and opens the model page without query', async () => {
    const page = await loaded();
    // Index 1 is the series with id 2. The record travels through storage, so the address needs no
    // query.
    page.goGoodsList(page.state.modelList[1]);
    expect(fake.store.get('model')).toEqual(series(2));
    expect(navigations()).toEqual(['open /pages/classify/goodsList']);
  });

  it('a label card restarts the stack at the car chooser with the label id; the search layer opens search', async () => {
    const page = await loaded();
    page.goClassify(page.state.customList[0]);
    page.goSearch();
    // The card uses relaunch and the search uses open, so only the card discards the pages beneath
    // it.
    expect(navigations()).toEqual(['relaunch /pages/classify/index?id=501', 'open /pages/classify/search']);
  });

  // Each type reads its own field: PICTURE previews path and not img, DETAIL uses objId and CASE
  // uses caseId. NOTHING and VIDEO lead nowhere even with an objId.
  it.each([
    [{ targetType: 'PICTURE', path: '/poster.svg', img: '/b.svg' }, [], ['previewImage 0 /poster.svg']],
    [{ targetType: 'DETAIL', objId: 1001 }, ['open /pages/goods/detail?id=1001'], []],
    [{ targetType: 'CASE', caseId: 8 }, ['open /pages/classify/case?id=8'], []],
    [{ targetType: 'NOTHING', objId: 1 }, [], []],
    [{ targetType: 'VIDEO', objId: 1 }, [], []],
  ])('banner %o leads to %o', async (banner, navs, calls) => {
    const page = await loaded();
    page.goBanner(banner);
    expect(navigations()).toEqual(navs);
    // The fake logs other calls in the same list, such as preloadImages, so only previews are
    // compared.
    expect(fake.calls.filter((c) => c.startsWith('previewImage'))).toEqual(calls);
  });
});

describe('the tablet test of the label cards', () => {
  // Shape alone does not decide: 800 x 480 has a ratio of about 1.67, between those of the two
  // accepted windows (1.6 and 1.67), yet it is refused. The same 1280 and 800 turned upright are
  // refused too.
  it.each([
    [1280, 800, true],
    [1336, 800, true],
    [1024, 768, false],
    [800, 480, false],
    [800, 1280, false],
  ])('%i x %i: tablet %s', (width, height, tablet) => {
    expect(tabletWindow(width, height)).toBe(tablet);
  });

  it.each([
    [1280, 800, LABEL_WIDTH_TABLET],
    [1024, 768, LABEL_WIDTH],
  ])('a %i x %i window draws label cards %i wide', async (width, height, expected) => {
    // The window is set before the page is made, so the page finds this size when it loads.
    fake.system = tabletInfo({ windowWidth: width, windowHeight: height });
    const page = await loaded();
    expect(page.state.isIpad).toBe(expected === LABEL_WIDTH_TABLET);
    expect(page.labelWidth()).toBe(expected);
  });
});

describe('random replies', () => {
  it('load and show never break and leave no mask', async () => {
    await checkRandomReplies({
      setup: (f) => {
        f.store.set('user', shop);
        f.store.set('token', 'tk-1');
        // Setup only creates the page; loading is left to the action, so that the replies to it
        // are random too.
        const page = makePage();
        return page;
      },
      action: async (page) => {
        page.onLoad();
        await page.onShow();
        // Not awaited, so the taps that follow run while the reload is still in flight.
        page.onPullDownRefresh();
        page.goOldToNew();
        page.goCustom();
        page.goHall();
        page.closeHall();
        // The loops walk whatever the random replies left in the lists, so a malformed entry that
        // got through would break here.
        for (const m of page.state.modelList) page.goGoodsList(m);
        for (const b of page.state.bannerList) page.goBanner(b);
        for (const l of page.state.customList) page.goClassify(l);
        // afterEach unloads this page once more because makePage recorded it, so onUnload has to
        // stand being called twice.
        page.onUnload();
      },
    });
  });
});
