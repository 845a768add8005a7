/*
 * Drives a colour-change page against a fake platform and a fake clock, then checks the state,
 * requests and navigations it leaves behind. Requests go to `fake.handler`, which `serve` fills
 * from a table of address parts, so a test overrides one answer and keeps the rest of `standard`.
 * `load` opens a page through onLoad and onShow and lets the replies land before a test acts. The
 * page and the platform are shared module state: beforeEach builds the platform and clock first,
 * and afterEach unloads the opened pages before real time returns. The last suite leaves `load`
 * aside and feeds random replies on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isProxy, toRaw } from 'vue';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createColorwayPage from './colorway';

let fake: FakePlatform;

/**
 * The three differ in `originalPic`: filled, empty and absent. The compare tests rely on the first
 * two, and the third is the console shown at opening because it comes last.
 */
const consoles = [
  { consoleId: 31, consoleName: '前排', modelPic: '/m/front.svg', originalPic: '/m/front-original.svg', backdropPic: '/m/strip.svg' },
  { consoleId: 32, consoleName: '后排座舱', modelPic: '/m/rear.svg', originalPic: '', backdropPic: '' },
  { consoleId: 33, consoleName: '尾箱', modelPic: '/m/boot.svg' },
];
/**
 * The first part sets the optional fields, the second leaves out direction and margin, and the
 * third also lacks coordinate and zindex, so one load covers the defaults.
 */
const parts = [
  { id: 1, classifyName: '座椅', coordinate: '2910,1875', direction: 'UP', margin: 4, zindex: 10, mutexId: 1, mutexType: 'PARENT' },
  { id: 2, classifyName: '门板', coordinate: '5820,3750', zindex: 20 },
  { id: 3, classifyName: '顶棚' },
];

type Answer = (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;
/**
 * Replaces the whole table, so tests spread `standard` to keep the other answers. A URL that
 * matches no key gets a successful reply with null data, not a failure.
 */
function serve(answers: Record<string, Answer>) {
  fake.handler = (req) => {
    // The longest matching address part wins, so a test can single out one console.
    const key = Object.keys(answers).filter((k) => req.url.includes(k)).sort((a, b) => b.length - a.length)[0];
    return key ? answers[key](req) : reply({ code: 1, data: null });
  };
}
/**
 * The parts key ends in a slash, so it answers for any console of model 101. A longer key such as
 * `getModelConsoleClassify/101/31` overrides it for one console.
 */
const standard: Record<string, Answer> = {
  'getCarConsole/101': () => reply({ code: 1, data: consoles }),
  'getModelConsoleClassify/101/': () => reply({ code: 1, data: parts }),
};
const requestsTo = (part: string) => fake.requests.filter((r) => r.url.includes(part));

const opened: Array<ReturnType<typeof createColorwayPage>> = [];
/**
 * Advancing by 0 ms lets the pending replies run through their promises without moving the clock,
 * so the consoles and then their parts have arrived when this returns. Later timings in a test
 * count from here.
 */
async function load() {
  const page = createColorwayPage();
  opened.push(page);
  page.onLoad({ yearId: '101', name: '星澜/揽月  ', year: '2024-2025款 第三代' });
  page.onShow();
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

beforeEach(() => {
  fake = installFakePlatform();
  // A landscape window of 780 by 360. The page keeps the sides swapped, with windowWidth 360 and
  // windowHeight 780, and the pixel positions expected below follow from these numbers.
  fake.system = { ...fake.system, windowWidth: 780, windowHeight: 360, statusBarHeight: 20, safeAreaInsets: { left: 0, right: 4, top: 0, bottom: 0 }, pixelRatio: 2 };
  vi.useFakeTimers();
  serve(standard);
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its pages, so the next test starts with none.
  // Unloading comes before the real timers return, so a timer is cleared on the same clock that
  // made it.
  for (const p of opened.splice(0)) p.onUnload();
  vi.useRealTimers();
});

describe('opening the designer', () => {
  it('shows the last console first, its parts as hotspots, and gives every part four slots', async () => {
    const page = await load();
    const s = page.state;
    expect(s).toMatchObject({ modelId: '101', name: '星澜/揽月  ', year: '2024-2025款 第三代', isShowFastCont: true, statusOnInds: 2, header_height: 24, isIpad: false, ipad: false, windowWidth: 360, windowHeight: 780 });
    // 221.28 is what a picture 5820 units wide leaves of the 780 window: 5820 × 360 / 3750 =
    // 558.72, and 780 − 558.72 = 221.28.
    expect(s.emptyBlackWidth).toBeCloseTo(221.28 - 24, 6);
    expect(s.colorchange.map((c) => c.status)).toEqual([false, false, true]);
    expect(s.colorchange[0]).toMatchObject({ zIndex: 1, oIndex: 0, modelPic: '/m/front.svg?x-oss-process=image/quality,Q_90/resize,p_80/interlace,1/format,jpg', originalPic: '/m/front-original.svg' });
    // One parts request, for console 33 alone: the other consoles load their parts when they are
    // switched to.
    expect(requestsTo('getModelConsoleClassify').map((r) => r.url)).toEqual([expect.stringMatching(/getModelConsoleClassify\/101\/33$/)]);
    expect(requestsTo('ccpb/informationClickHistory')[0].url).toMatch(/thirdClassId=101&type=Android_APP/);

    expect(s.array1.map((p) => [p.text, p.direction, p.margin, p.hotShow, p.activeShow])).toEqual([
      ['座椅', 'UP', 4, true, false], ['门板', 'RIGHT', 0, true, false], ['顶棚', 'RIGHT', 0, true, false],
    ]);
    // Coordinates scale by 360 / 3750 = 0.096, so '2910,1875' becomes left 279.36 and top 180. A
    // part without a coordinate gets empty strings, not zeros.
    expect(s.array1[0].left).toBeCloseTo(279.36, 6);
    expect(s.array1[0].top).toBe(180);
    expect(s.array1[2]).toMatchObject({ left: '', top: '' });
    // Three parts with four slots each make twelve, in part order, so part k owns slots 4k to 4k +
    // 3. A part without a zindex gives its slots 0.
    expect(s.codeImg.map((slot) => slot.numberIndex)).toEqual([10, 10, 10, 10, 20, 20, 20, 20, 0, 0, 0, 0]);
    expect(s.selectId).toEqual([{ id: '' }, { id: '' }, { id: '' }]);
    expect(s.state.styleSpec).toEqual([[], [], []]);
    // The shown console's design is its own record from the start.
    expect(toRaw(s.stateList[2].codeImg)).toBe(toRaw(s.codeImg));
    expect(s.stateList.map((c) => c.name)).toEqual(['前排', '后排座舱', '尾箱']);
  });

  it.each([
    ['a refusal', () => reply({ code: 0, moreInfo: 'no' })],
    ['no answer', () => failure()],
    ['an empty list', () => reply({ code: 1, data: [] })],
    ['no list', () => reply({ code: 1, data: { consoleId: 1 } })],
  ])('shows no consoles after %s and says nothing', async (_n, answer) => {
    // The new key has the same text as the one in `standard`, so the spread replaces that answer.
    serve({ ...standard, 'getCarConsole/101': answer });
    const page = await load();
    expect(page.state.colorchange).toEqual([]);
    expect(requestsTo('getModelConsoleClassify')).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });

  it('a console whose parts fail has no hotspots and no slots', async () => {
    serve({ ...standard, 'getModelConsoleClassify/101/': () => reply({ code: -1 }) });
    const page = await load();
    expect(page.state.array1).toEqual([]);
    expect(page.state.codeImg).toEqual([]);
  });

  it('reads the user again on every show', async () => {
    const page = await load();
    expect(page.isNo()).toBe(true);
    // The store changes after the page was opened, so the new result shows that onShow reads the
    // user again.
    fake.store.set('user', { id: 1, currentConfigType: 'NO' });
    page.onShow();
    expect(page.isNo()).toBe(false);
  });
});

describe('switching consoles', () => {
  it('keeps each console\'s design and its slots, and shows the progress box until both halves end', async () => {
    const page = await load();
    const s = page.state;
    // These three edits all belong to part 1: its choice, its selected id and the first of its
    // four slots, number 4.
    s.state.styleSpec[1] = ['', '2'];
    s.selectId[1].id = 'sid-9';
    s.codeImg[4].img = '/layer/a.png';
    const rearDesign = s.codeImg;

    page.statusOn(s.colorchange[0], 0);
    expect(s).toMatchObject({ statusOnInds: 0, isShowProgressBox: true, isShowProgressBox2: true, progress2: 0, bgMaskState: true, twoShow: true });
    expect(s.colorchange.map((c) => c.status)).toEqual([true, false, false]);
    await vi.advanceTimersByTimeAsync(0);
    // The console opened for the first time gets twelve blank slots of its own. A picture or id
    // left over here would mean two consoles share one design.
    expect(s.codeImg).toHaveLength(12);
    expect(s.codeImg.every((slot) => slot.img === '')).toBe(true);
    expect(s.selectId[1].id).toBe('');

    // No layer pictures here: the real half clears 1.5 s after the parts, the run at 3 s, the box 200 ms later.
    await vi.advanceTimersByTimeAsync(1500);
    // The two flags end separately: this one clears 1.5 s after the parts arrive, while the
    // counted run still has to reach 98.
    expect(s.isShowProgressBox).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.isShowProgressBox2).toBe(true);
    expect(s.progress2).toBe(98);
    await vi.advanceTimersByTimeAsync(200);
    expect(s.isShowProgressBox2).toBe(false);

    page.statusOn(s.colorchange[2], 2);
    await vi.advanceTimersByTimeAsync(0);
    // Compares the raw arrays because identity is the point: the console gets back the very slots
    // it had, not a copy, with the picture set before the switch.
    expect(toRaw(s.codeImg)).toBe(toRaw(rearDesign));
    expect(s.codeImg[4].img).toBe('/layer/a.png');
    expect(s.selectId[1].id).toBe('sid-9');
    expect(s.array1.map((p) => p.activeShow)).toEqual([false, true, false]);
    // The stored design must stay reactive while its console is off screen, or later changes to it
    // would not reach the view.
    expect(isProxy(s.stateList[0].codeImg)).toBe(true);
  });

  it('does nothing for the tab of the shown console', async () => {
    const page = await load();
    const before = fake.requests.length;
    // The request count is compared as well as the box, since a reload of the same console would
    // otherwise pass unnoticed.
    page.statusOn(page.state.colorchange[2], 2);
    expect(page.state.isShowProgressBox).toBe(false);
    expect(fake.requests).toHaveLength(before);
  });

  it('drops a parts reply of a console that is no longer shown', async () => {
    const page = await load();
    let release: (o: HttpOutcome) => void = () => undefined;
    // This reply is held until `release` is called, so the answer for console 31 can arrive after
    // the one for console 32.
    serve({ ...standard, 'getModelConsoleClassify/101/31': () => new Promise<HttpOutcome>((r) => { release = r; }) });
    page.statusOn(page.state.colorchange[0], 0, 'noProgress');
    page.statusOn(page.state.colorchange[1], 1, 'noProgress');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.array1.map((p) => p.text)).toEqual(['座椅', '门板', '顶棚']);
    release(reply({ code: 1, data: [{ id: 7, classifyName: '前排座椅' }] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.array1.map((p) => p.text)).toEqual(['座椅', '门板', '顶棚']);
    // The late reply must not make slots either: console 31 keeps an empty record, so its next
    // visit loads it as new.
    expect(page.state.stateList[0].codeImg).toEqual([]);
  });

  it('a switch from the quick panel resets the counters without the box', async () => {
    const page = await load();
    page.state.imgNum = 5;
    page.statusOn(page.state.colorchange[1], 1, 'noProgress');
    expect(page.state).toMatchObject({ imgNum: 0, progress2: 0, isShowProgressBox: false, isShowProgressBox2: false });
  });

  it('counts the layer pictures of the shown console only', async () => {
    const page = await load();
    const s = page.state;
    s.codeImg[0].img = '/l/a.png';
    s.codeImg[5].img = '/l/b.png';
    page.statusOn(s.colorchange[0], 0);
    page.statusOn(s.colorchange[2], 2, 'noProgress');
    // Raised by hand because a 'noProgress' switch does not show the box, and the check below
    // needs it open.
    s.isShowProgressBox = true;
    await vi.advanceTimersByTimeAsync(0);
    // The same slot and picture load twice but count once. Two slots are filled, so after 3 s the
    // box is still open, waiting for slot 5.
    page.imgOnLoad({ width: 10, height: 10 }, 0, '/l/a.png');
    page.imgOnLoad({ width: 10, height: 10 }, 0, '/l/a.png');
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.isShowProgressBox).toBe(true);
    // A failed picture counts as finished too, otherwise one broken address would hold the box
    // open.
    page.imgOnLoadError(5, '/l/b.png');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.isShowProgressBox).toBe(false);
  });
});

describe('views of the frame', () => {
  it('a background tap closes an open part panel, the next gives the clean view, the third brings the hotspots back', async () => {
    const page = await load();
    const s = page.state;
    // '0' is a real choice, the first style in the list, so part 0 must be marked active although
    // the number is falsy.
    s.state.styleSpec[0] = ['0'];
    s.rightMenu_Show = true;
    s.array1.forEach((p, k) => { p.hotShow = k === 0; });
    s.fourClassArray = [{ id: 1 }];

    page.hiddenView();
    expect(s).toMatchObject({ rightMenu_Show: false, bgMaskState: true, twoShow: true, fourClassArray: [] });
    expect(s.array1.map((p) => [p.hotShow, p.activeShow])).toEqual([[true, true], [true, false], [true, false]]);

    page.hiddenView();
    expect(s).toMatchObject({ bgMaskState: false, twoShow: false });
    expect(s.array1.map((p) => p.hotShow)).toEqual([false, false, false]);

    s.screenshot = true;
    page.hiddenView();
    expect(s).toMatchObject({ bgMaskState: true, twoShow: true, screenshot: false });
    expect(s.array1.map((p) => [p.hotShow, p.activeShow])).toEqual([[true, true], [true, false], [true, false]]);
  });

  it('moves the brand position back to the brand that holds the part\'s style', async () => {
    const page = await load();
    const s = page.state;
    s.getListsIndex = 1;
    // The holes stand for brands 0 and 1 without a choice, so the chosen brand is 2. The position,
    // part 1's remembered brand and the open item must all follow it.
    s.state.styleSpec[1] = [, , '3'] as string[];
    s.brandIndex = 0;
    s.itemId = 'a5';
    page.hiddenView();
    expect([s.brandIndex, s.state.ccpd[1], s.itemId]).toEqual([2, 2, '']);
  });

  it.each([
    ['with an untouched photo', 0, 'oIndex'],
    ['without one the bare picture covers the layers', 1, 'zIndex'],
  ] as const)('compare %s', async (_n, index, field) => {
    const page = await load();
    const s = page.state;
    page.statusOn(s.colorchange[index], index, 'noProgress');
    page.compareStart();
    expect(s.colorchange[index][field]).toBe(9990);
    page.compareEnd();
    expect(s.colorchange[index]).toMatchObject({ oIndex: 0, zIndex: 1 });
  });

  it('compare shows the current part\'s choice as not chosen while held', async () => {
    const page = await load();
    const s = page.state;
    s.getListsIndex = 0;
    // The choice sits under brand 1 and names style 1, the second entry of styleSpecArray. The
    // brand list holds the opposite flag, so brand 1 turns true while held and false on release.
    s.state.styleSpec[0] = ['', '1'];
    s.brandIndex = 1;
    s.rightMenu_Show = true;
    s.ccpbList = [{ id: 1, status: true }, { id: 2, status: false }];
    s.styleSpecArray = [{ sid: 1 }, { sid: 2, activeShow: true }];
    s.array1[0].hotInfoShow = true;
    page.compareStart();
    expect([s.styleSpecArray[1].activeShow, s.ccpbList[1].status, s.array1[0].hotInfoShow]).toEqual([false, true, false]);
    page.compareEnd();
    expect([s.styleSpecArray[1].activeShow, s.ccpbList[1].status, s.array1[0].hotInfoShow]).toEqual([true, false, true]);
  });
});

describe('leaving', () => {
  it('asks before going back, from the arrow and from the system\'s back action', async () => {
    const page = await load();
    // True tells the system that the press was handled; the empty navigation list shows that
    // asking leaves the page where it is.
    expect(page.onBackPress()).toBe(true);
    expect(page.state).toMatchObject({ isShowReturnBox: true, isShowGoodsMask: true });
    expect(fake.navigations).toEqual([]);
    page.continueEdit();
    expect(page.state).toMatchObject({ isShowReturnBox: false, isShowGoodsMask: false });
    page.leftBtn();
    page.cruelExit();
    expect(page.state.isShowReturnBox).toBe(false);
    expect(fake.navigations).toEqual([{ kind: 'back', url: '', delta: 1 }]);
  });

  it('the quick-selection entry box opens the panel only on "确定"', async () => {
    const page = await load();
    // Opening the page has already shown the panel, so it is closed by hand to tell what the entry
    // box itself does.
    page.state.isShowFastCont = false;
    page.fastSelect2();
    expect(page.state).toMatchObject({ isShowEntryBox: true, isShowGoodsMask: true });
    page.cancelEntry();
    expect(page.state).toMatchObject({ isShowEntryBox: false, isShowGoodsMask: false, isShowFastCont: false });
    page.fastSelect2();
    page.confirmEntry();
    expect(page.state).toMatchObject({ isShowEntryBox: false, isShowGoodsMask: false, isShowFastCont: true });
  });
});

describe('any reply', () => {
  it('survives the opening and a console switch', async () => {
    vi.useRealTimers();
    await checkRandomReplies({
      setup: () => createColorwayPage(),
      action: async (page) => {
        page.onLoad({ yearId: '101', name: 'x', year: 'y' });
        // Yields a few microtasks so replies can begin to land; the calls after it must cope with
        // consoles that are there, malformed or absent.
        for (let i = 0; i < 3; i += 1) await Promise.resolve();
        page.statusOn(page.state.colorchange[0], 0);
        page.hiddenView();
        page.compareStart();
        page.compareEnd();
      },
    });
  });
});
