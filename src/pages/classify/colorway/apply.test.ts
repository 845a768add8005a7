/*
 * Drives the colourway page against a fake platform whose server is answered by one function, from
 * the first load through schemes and console tabs to the final apply. Ids, names and picture paths
 * are all derived from the console and part numbers, so an expected value such as a layer path can
 * be worked out by hand. Time is faked: a test starts an action, advances the clock until replies
 * and timers have run, then reads the page state. The overrides, the brand name and the list of
 * opened pages are shared by the tests, and the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies, sampleServer } from '@/test/randomReplies';
import createColorwayPage from '../colorway';
import { createLimiter } from './apply';
import type { QuickRow } from './quick';

let fake: FakePlatform;

// The boot offers no leathers, the rear one, the front (shown first, being last) two.
const consoles = [{ consoleId: 33, consoleName: '尾箱' }, { consoleId: 32, consoleName: '后排' }, { consoleId: 31, consoleName: '前排' }];
/**
 * Keyed by console id. L1 is offered by two consoles and L2 by the front one alone, so a scheme on
 * L1 must reach the rear console and pass over the boot.
 */
const consoleLeathers: Record<string, string[]> = { 31: ['L1', 'L2'], 32: ['L1'], 33: [] };
/**
 * Part ids carry their console: console 31 gives 311 and 312. The zindex of 10 or 20 is the base
 * to which a class's own zindex is added for the layer order.
 */
const partsOf = (c: string) => [
  { id: Number(c) * 10 + 1, classifyName: '座椅', zindex: 10 },
  { id: Number(c) * 10 + 2, classifyName: '门板', zindex: 20 },
];
const NAMES = { main: [['A01', '黑'], ['A02', '白']], second: [['B01', '金'], ['B02', '银']], material: [['M01', '菱格'], ['M02', '打孔']] };
/**
 * The picture path encodes style, class and swatch position: the second main colour of style 311b
 * is /l/311b/0/1.png. An expected path therefore tells exactly which swatch was applied.
 */
const swatches = (sid: string, ci: number, names: string[][]) => names.map(([a, b], i) => ({ id: `${sid}-${ci}-${i}`, attrName: a, attrName2: b, attrName3: '', thumbnailPic: `/t/${a}.png`, backPic: `/l/${sid}/${ci}/${i}.png` }));
/** Part p's styles: "a" with two colours, "b" with a material as well. */
const classesOf = (sid: string) => [
  { id: `${sid}-0`, name: '主色', type: 'MAIN_COLOR', zindex: 1, effectList: swatches(sid, 0, NAMES.main) },
  { id: `${sid}-1`, name: '辅色', type: 'SECOND_COLOR', zindex: 2, effectList: swatches(sid, 1, NAMES.second) },
  ...(sid.endsWith('b') ? [{ id: `${sid}-2`, name: '材质', type: 'MATERIAL', zindex: 3, effectList: swatches(sid, 2, NAMES.material) }] : []),
];
/**
 * A variable function so that one test can give a part a brand that its brand list lacks. It is
 * read when a reply is built, so it must be replaced before the page loads.
 */
let brandName = (_part: string) => '御匠';
/**
 * The style id is the part id plus the variant letter. Only variant "b" has a third class, so only
 * it fills the material list; for "a" the slice from position 2 is empty.
 */
const projectOf = (part: number, v: 'a' | 'b') => {
  const classes = classesOf(`${part}${v}`);
  return {
    id: `${part}${v}`, providerName: brandName(String(part)), providerManageId: 'PM-1', projectName: `${part}`, attrName: v === 'a' ? '经典款' : '尊享款', sellingPrice: 100,
    colorLeatherBrandVO: { mainColor: [classes[0]], secondColor: [classes[1]], material: classes.slice(2) },
  };
};
/**
 * The ids here (m0, s0) differ from the swatch ids inside the rows (321a-0-0), so a leather's
 * colour can be matched to a row's swatch by name only. The trailing text adds blanks to test that
 * names still match.
 */
const leatherColours = (trailing = '') => ({
  mainColor: NAMES.main.map(([a, b], i) => ({ id: `m${i}`, attrName: `${a}${trailing}`, attrName2: b, thumbnailPic: `/t/${a}.png` })),
  secondColor: NAMES.second.map(([a, b], i) => ({ id: `s${i}`, attrName: a, attrName2: `${trailing}${b}`, thumbnailPic: `/t/${a}.png` })),
});

type Answer = (q: URLSearchParams, req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;
/**
 * Keyed by any stretch of the request URL, query included. The tests replace the whole object, and
 * beforeEach empties it.
 */
let overrides: Record<string, Answer> = {};
function answer(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const url = new URL(req.url, 'http://x');
  const q = url.searchParams;
  const path = url.pathname;
  // The first key contained in the URL wins, in insertion order, and it is tested before the
  // standard answers so that an override can replace any of them.
  const key = Object.keys(overrides).find((k) => req.url.includes(k));
  if (key) return overrides[key](q, req);
  if (path.includes('getCarConsole')) return reply({ code: 1, data: consoles });
  // The console id is the last segment of the path here, whereas the later answers read it from
  // the query.
  if (path.includes('getModelConsoleClassify')) return reply({ code: 1, data: partsOf(path.split('/').pop() ?? '') });
  const c = q.get('consoleId') ?? '';
  if (path.endsWith('leatherBrandList')) return reply({ code: 1, data: { list: (consoleLeathers[c] ?? []).map((id) => ({ providerManageId: id, providerName: `皮${id}`, logoUrl: `/logo/${id}.png` })) } });
  if (path.endsWith('quickSelection')) return reply({ code: 1, data: { list: partsOf(c).map((p) => ({ id: p.id, modelClassifyName: p.classifyName, projects: [projectOf(p.id, 'a'), projectOf(p.id, 'b')] })) } });
  // The rear console writes its names with blanks around them.
  if (path.endsWith('getLeatherColor')) return reply({ code: 1, data: leatherColours(c === '32' ? ' ' : '') });
  // 御匠 stands at position 1, behind another brand, so a correct brand index is 1 and cannot be
  // confused with a default of 0.
  if (path.endsWith('ccpb/getList')) return reply({ code: 1, data: [{ id: 1, providerName: '铂森' }, { id: 2, providerName: '御匠', providerManageId: 'PM-1' }] });
  // One item with two variants. Flattened into styles, "a" is at index 0 and "b" at index 1, and
  // their ids equal the project ids of the quick rows.
  if (path.endsWith('getModdingItems')) {
    const part = q.get('modelClassifyId');
    return reply({ code: 1, data: [{ id: Number(part) * 10, projectName: '款', attrVOList: [{ id: `${part}a`, attrName: '经典款' }, { id: `${part}b`, attrName: '尊享款' }] }] });
  }
  // L2 comes before L1, the reverse of the front console's list. A position taken from the wrong
  // list would therefore show up as a wrong index.
  if (path.endsWith('getLeatherBrand')) return reply({ code: 1, data: [{ providerManageId: 'L2' }, { providerManageId: 'L1' }] });
  if (path.endsWith('getColorProject')) return reply({ code: 1, data: classesOf(q.get('itemAttrId') ?? '') });
  // Requests without an answer of their own still succeed, with no data.
  return reply({ code: 1, data: null });
}

/**
 * Pages to unload after the test, so that timers they left behind do not run on into the next one.
 */
const opened: Array<ReturnType<typeof createColorwayPage>> = [];
async function load() {
  const page = createColorwayPage();
  opened.push(page);
  page.onLoad({ yearId: '101', name: '星澜', year: '2024款' });
  // Nothing moves under fake timers unless the clock is advanced. The async form also lets promise
  // callbacks run between timers, which the chained requests need.
  await vi.advanceTimersByTimeAsync(2500);
  return page;
}
type Page = Awaited<ReturnType<typeof load>>;

/**
 * The non-null assertion only satisfies the type. A missing row comes back as undefined and makes
 * the expectation on it fail.
 */
const rowOf = (page: Page, name: string): QuickRow => page.state.fastSelectList.find((r) => r.modelClassifyName === name)!;
/**
 * An unset effect is an empty string, which is turned into undefined here so that the name can be
 * read without a further check.
 */
const mainOf = (r: QuickRow | undefined) => (r?.mainColor?.[0]?.mainColorEffect || undefined)?.attrName2;
const requests = (part: string) => fake.requests.filter((r) => r.url.includes(part));

/** Confirm a scheme of leather position `leather` and main colour position `main`. */
async function scheme(page: Page, leather: number, main: number): Promise<void> {
  // The promise is kept and awaited only after the clock has advanced. Awaiting it at once could
  // wait forever on a timer that nobody moves.
  const opening = page.openSchemeColorBox();
  await vi.advanceTimersByTimeAsync(2500);
  await opening;
  page.scrollChoose(leather);
  await vi.advanceTimersByTimeAsync(2500);
  page.scrollChoose1(main);
  const confirming = page.confirmScheme();
  await vi.advanceTimersByTimeAsync(2500);
  await confirming;
}

async function confirm(page: Page): Promise<void> {
  const done = page.confirmChangeColor();
  await vi.advanceTimersByTimeAsync(100);
  await done;
  // Long enough for the simulated progress run and the timer started at the end of the apply to
  // finish.
  await vi.advanceTimersByTimeAsync(20000);
}

// Fake timers are in place before a test creates its page, so the page's timers are fake ones too.
// The brand name and the overrides are module variables and would otherwise leak from the previous
// test.
beforeEach(() => {
  fake = installFakePlatform();
  fake.storage.set('user', { id: 1, currentConfigType: 'ORIGINAL' });
  fake.handler = answer;
  overrides = {};
  brandName = () => '御匠';
  vi.useFakeTimers();
});
// Pages are unloaded while the fake clock is still installed, so that they clear their timers on
// the clock that made them. splice(0) empties the shared list in the same step.
afterEach(() => {
  for (const p of opened.splice(0)) p.onUnload();
  vi.useRealTimers();
});

describe('the first load', () => {
  it('loads every console; the shown one fills the panel in the first colours of every leather', async () => {
    const page = await load();
    const s = page.state;
    // Three consoles, one request of each kind per console.
    expect(requests('quickSelection')).toHaveLength(3);
    expect(requests('leatherBrandList')).toHaveLength(3);
    expect(s).toMatchObject({ isShowFastCont: true, consoleSelectedIndex: 2, matchLeatherName: '全部', matchMainColor_name: 'A01黑', matchAuxiliaryColor_name: 'B01金' });
    expect(s.leatherListAll.map((l) => l.providerName)).toEqual(['全部', '皮L1', '皮L2']);
    // Only the shown console has its leather key set by the load. The others stay unmatched with
    // an empty key until a tab or a scheme reaches them.
    expect(s.consoleListAll['31']).toMatchObject({ leatherId: 'all', matched: true });
    expect(s.consoleListAll['32']).toMatchObject({ leatherId: '', matched: false });
    expect(s.fastSelectList.map((r) => [r.modelClassifyName, r.project?.nameAll, mainOf(r)])).toEqual([['座椅', '御匠-311-经典款', '黑'], ['门板', '御匠-312-经典款', '黑']]);
    expect(fake.loading.shown).toBe(false);
  });

  it('says "加载失败" when any console fails, and keeps the panel open without rows', async () => {
    // The key is a piece of the query naming console 32, so its requests of that form fail while
    // consoles 31 and 33 are answered as usual.
    overrides = { 'consoleId=32&page=1&size=100': () => failure('request:fail timeout') };
    const page = await load();
    expect(fake.toasts.at(-1)).toMatchObject({ title: '加载失败', icon: 'error', duration: 2000 });
    expect(page.state.fastSelectList).toEqual([]);
    expect(page.state.isShowFastCont).toBe(true);
    // The highlighted tab and the tab shape both name the shown console.
    expect(page.state.consoleSelectedIndex).toBe(page.state.statusOnInds);
    page.skipFastChoose();
    expect(page.state.isShowFastCont).toBe(false);
  });
});

describe('schemes', () => {
  it('a new leather fetches its rows with the styles and materials carried over, and goes to the consoles that offer it', async () => {
    const page = await load();
    const s = page.state;
    // Position 1 is chosen in both lists, which means style "b" and material M02. Neither is the
    // default, so they can be told apart from freshly loaded rows.
    page.openFastItemBox(rowOf(page, '座椅'));
    page.scrollChooseFast1(1);
    page.scrollChooseFast2(1);
    page.confirmFastItem();
    expect(rowOf(page, '座椅')).toMatchObject({ isSelected: true, materialEffect: { attrName: 'M02' } });

    await scheme(page, 1, 1);
    // Position 1 of the leather list is L1, as "全部" takes position 0. One request shows that only
    // the shown console fetched rows for it.
    expect(requests('providerManageId=L1').filter((r) => r.url.includes('quickSelection'))).toHaveLength(1);
    expect(s).toMatchObject({ matchLeatherName: '皮L1', matchMainColor_name: 'A02白' });
    // The new rows list style "a" first, so finding 311b with M02 shows that the earlier choice
    // was carried over and not loaded by default.
    expect(rowOf(page, '座椅')).toMatchObject({ project: { id: '311b' }, materialEffect: { attrName: 'M02' } });
    expect(mainOf(rowOf(page, '门板'))).toBe('白');
    // The rear console offers L1 (with blanks in its names); the boot does not.
    expect(s.consoleListAll['32']).toMatchObject({ leatherId: 'L1', tBrandIndex: 1, leatherObj: { L1: { mainObj: { id: 'm1' } } } });
    expect(s.consoleListAll['33']).toMatchObject({ leatherId: '', leatherObj: {} });

    // Back to every leather: its rows come from the cache, as they were left.
    await scheme(page, 0, 0);
    // Three requests from the load and one for L1. A fifth would mean that the return to "全部"
    // missed the cache.
    expect(requests('quickSelection')).toHaveLength(4);
    expect(rowOf(page, '座椅').isSelected).toBe(true);
    expect(mainOf(rowOf(page, '座椅'))).toBe('黑');
  });

  it('an older propagation never overwrites a newer one', async () => {
    const page = await load();
    // Holds the resolver of the first colour request for the rear console, so that the test
    // decides when the old reply arrives. Later requests are answered immediately.
    const held: Array<() => void> = [];
    let first = true;
    overrides = {
      'getLeatherColor?providerManageId=L1&modelId=101&consoleId=32': () => new Promise<HttpOutcome>((resolve) => {
        const go = () => resolve(reply({ code: 1, data: leatherColours() }));
        if (first) held.push(go);
        else go();
        first = false;
      }),
    };
    await scheme(page, 1, 1);
    // The first propagation still waits for the rear console's colours when the second starts.
    await scheme(page, 1, 0);
    // Position 0 was chosen second, so m0 is the right colour. The first scheme's m1 must not
    // appear once its held reply is released.
    expect(page.state.consoleListAll['32'].leatherObj.L1.mainObj).toMatchObject({ id: 'm0' });
    held.forEach((go) => go());
    await vi.advanceTimersByTimeAsync(100);
    expect(page.state.consoleListAll['32'].leatherObj.L1.mainObj).toMatchObject({ id: 'm0' });
  });

  it('a console tab switches the console behind the panel without the progress box, storing the rows left', async () => {
    const page = await load();
    const s = page.state;
    const left = s.fastSelectList;
    page.clickConsoleItem(s.colorchange[1], 1);
    // Read before the clock moves: the switch itself happens synchronously and only the rows
    // arrive later.
    expect(s).toMatchObject({ statusOnInds: 1, consoleSelectedIndex: 1, isShowProgressBox: false, isShowAsideMask: true, matchLeatherName: '全部' });
    await vi.advanceTimersByTimeAsync(2500);
    // toBe compares identity, so the stored rows must be the very array that the panel showed and
    // not a copy.
    expect(s.consoleListAll['31'].leatherObj.all.data).toBe(left);
    expect(s.fastSelectList.map((r) => r.id)).toEqual([321, 322]);
    expect(s.consoleListAll['32'].leatherId).toBe('all');
    expect(s.isShowAsideMask).toBe(false);
    expect(fake.loading.shown).toBe(false);
    // The boot offers only "全部": no scheme boxes.
    page.clickConsoleItem(s.colorchange[0], 0);
    await vi.advanceTimersByTimeAsync(2500);
    expect(s.leatherListAll).toHaveLength(1);
  });
});

describe('"确认"', () => {
  it('without chosen styles applies at once: every console gets brand, style, leather, swatches, pictures and remarks', async () => {
    const page = await load();
    await scheme(page, 1, 1);
    page.openFastItemBox(rowOf(page, '座椅'));
    page.scrollChooseFast1(1);
    page.scrollChooseFast2(1);
    page.confirmFastItem();
    await confirm(page);
    const s = page.state;
    expect(s.isShowCoverBox).toBe(false);
    expect(s.isShowFastCont).toBe(false);
    expect(s).toMatchObject({ mainColorNameOfMatch: 'A02白', secondColorNameOfMatch: 'B01金' });
    // The shown front console: 座椅 in its second style on leather L1 (position 1 of the style's leathers).
    expect(s.state.ccpd.slice(0, 2)).toEqual([1, 1]);
    // The outer index is the part, the inner one the brand, and the value is the style index as a
    // string. Brand 1 with style 1 leaves a hole at position 0, which toEqual treats as undefined.
    expect(s.state.styleSpec[0]).toEqual([undefined, '1']);
    expect(s.state.styleSpec[1]).toEqual([undefined, '0']);
    expect(s.selectId).toEqual([{ id: '311b' }, { id: '312a' }]);
    expect(s.state.cladding.slice(0, 2)).toEqual([1, 1]);
    // Main colour A02 is at position 1, second colour B01 at 0 and material M02 at 1.
    expect([s.state.selctColor[0], s.state.selctColor1[0], s.state.selctColor2[0]]).toEqual([1, 0, 1]);
    // The order number is the part's zindex plus the class's: 10 + 1, 10 + 2 and 10 + 3.
    expect(s.codeImg.slice(0, 3).map((slot) => [slot.img, slot.numberIndex])).toEqual([
      ['/l/311b/0/1.png?x-oss-process=image/resize,p_80', 11], ['/l/311b/1/0.png?x-oss-process=image/resize,p_80', 12], ['/l/311b/2/1.png?x-oss-process=image/resize,p_80', 13],
    ]);
    expect(s.remarks.map((r) => r.remark)).toEqual(['主色A02白,辅色B01金,材质M02打孔', '主色A02白,辅色B01金']);
    expect(s.array1.map((p) => p.activeShow)).toEqual([true, true]);
    // The rear console took the scheme's leather and colours; the boot keeps "全部" and its own colours.
    const rear = s.stateList[1];
    expect(rear.selectId).toEqual([{ id: '321a' }, { id: '322a' }]);
    // The ending /0/1.png is the second main colour, A02白, which the rear console received from
    // the scheme and not from its own panel.
    expect(rear.codeImg[0].img).toBe('/l/321a/0/1.png?x-oss-process=image/resize,p_80');
    expect(s.consoleListAll['32'].leatherId).toBe('L1');
    const boot = s.stateList[0];
    expect(boot.codeImg[0].img).toBe('/l/331a/0/0.png?x-oss-process=image/resize,p_80');
    // The boot has no specific leather key, so no leather position is recorded for its parts.
    expect(boot.state.cladding).toEqual([]);
    // The progress box: the simulated run ends it, as no picture loads here.
    expect(s.isShowProgressBox || s.isShowProgressBox2).toBe(false);
  });

  it('over chosen styles asks first: "取消" changes nothing, "确定" applies', async () => {
    const page = await load();
    const s = page.state;
    // An earlier design in the rear console, with a picture in a slot the apply will not paint.
    s.stateList[1].state.styleSpec = [['0']];
    // Eight slots are four for each of two parts. Style "a" has two classes, so slot 3 is never
    // painted, and its old picture can only vanish through the clearing at the start of the apply.
    s.stateList[1].codeImg = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => ({ img: i === 3 ? '/old.png' : '', numberIndex: 0 }));
    s.stateList[1].selectId = [{ id: 'old' }, { id: '' }];
    s.stateList[1].remarks = [{ remark: '旧' }, { remark: '' }];
    await confirm(page);
    expect(s).toMatchObject({ isShowCoverBox: true, isShowAsideMask: true, isShowFastCont: true });
    page.cancelCover();
    expect(s).toMatchObject({ isShowCoverBox: false, isShowAsideMask: false });
    expect(s.stateList[1].selectId[0].id).toBe('old');

    await confirm(page);
    const applying = page.confirmCover();
    await vi.advanceTimersByTimeAsync(20000);
    await applying;
    expect(s.stateList[1].selectId[0].id).toBe('321a');
    expect(s.stateList[1].codeImg[3].img).toBe('');
    expect(s.stateList[1].remarks[0].remark).toBe('主色A01黑,辅色B01金');
    // After the cover box the other consoles keep their leather keys.
    expect(s.consoleListAll['32'].leatherId).toBe('');
  });

  it('a brand missing from the part\'s brand list paints the part but chooses no style; a style no longer offered applies nothing', async () => {
    // Part 311 gets a brand that its list lacks, giving index -1. Part 312 gets empty replies, so
    // its style cannot be found. The first is still painted, the second stops before any picture.
    brandName = (part) => (part === '311' ? '御匠内饰' : '御匠');
    overrides = { 'modelClassifyId=312': () => reply({ code: 1, data: [] }) };
    const page = await load();
    await confirm(page);
    const s = page.state;
    expect(s.state.styleSpec.slice(0, 2)).toEqual([[], []]);
    expect(s.selectId).toEqual([{ id: '' }, { id: '' }]);
    expect(s.codeImg[0].img).toBe('/l/311a/0/0.png?x-oss-process=image/resize,p_80');
    expect(s.codeImg[4].img).toBe('');
    expect(s.remarks[0].remark).toBe('');
    expect(s.array1.map((p) => p.activeShow)).toEqual([false, false]);
  });

  it('keeps at most a few requests in flight', async () => {
    let inFlight = 0;
    let most = 0;
    const page = await load();
    // Installed after the load, so only the requests of the apply are counted.
    fake.handler = (req) => {
      if (!/ccpb\/getList|getModdingItems|getLeatherBrand|getColorProject/.test(req.url)) return answer(req);
      inFlight += 1;
      most = Math.max(most, inFlight);
      return new Promise((resolve) => setTimeout(() => {
        // Lowered before the reply resolves, because the limiter may start the next request as a
        // result and it must not be counted on top of this one.
        inFlight -= 1;
        resolve(answer(req) as HttpOutcome);
      }, 10));
    };
    await confirm(page);
    // Three consoles with two parts each, every part with a style.
    expect(requests('getColorProject')).toHaveLength(6);
    expect(most).toBe(4);
  });

  it('the limiter starts the next task as soon as one settles, failed ones included', async () => {
    // With two places, a and b start. At 5 ms a fails and c starts, at 10 ms c ends and d starts,
    // at 15 ms d ends, and b ends last at 30 ms.
    const run = createLimiter(2);
    const order: string[] = [];
    const task = (name: string, ms: number, fail = false) => () => new Promise<void>((resolve, reject) => setTimeout(() => {
      order.push(name);
      if (fail) reject(new Error(name));
      else resolve();
    }, ms));
    // allSettled is needed because the first task rejects, which Promise.all would pass on.
    const all = Promise.allSettled([run(task('a', 5, true)), run(task('b', 30)), run(task('c', 5)), run(task('d', 5))]);
    await vi.advanceTimersByTimeAsync(100);
    await all;
    expect(order).toEqual(['a', 'c', 'd', 'b']);
  });
});

describe('random replies', () => {
  it('nothing escapes from loading, the dialogs, the tabs and the apply', async () => {
    await checkRandomReplies({
      setup: () => createColorwayPage(),
      samples: sampleServer(),
      action: async (page) => {
        page.onLoad({ yearId: '101', name: 'x', year: 'y' });
        for (let i = 0; i < 6; i += 1) await vi.advanceTimersByTimeAsync(500);
        // Random replies may leave no rows, no consoles or no cover box, so each step that needs
        // one is guarded.
        const row = page.state.fastSelectList[0];
        if (row) {
          page.openFastItemBox(row);
          page.scrollChooseFast1(1);
          page.scrollChooseFast2(0);
          page.confirmFastItem();
        }
        // Not awaited, since the promise can depend on timers that only the next line advances.
        void page.openSchemeColorBox();
        await vi.advanceTimersByTimeAsync(2500);
        page.scrollChoose(1);
        page.scrollChoose1(0);
        void page.confirmScheme();
        await vi.advanceTimersByTimeAsync(2500);
        if (page.state.colorchange[0]) page.clickConsoleItem(page.state.colorchange[0], 0);
        await vi.advanceTimersByTimeAsync(2500);
        void page.confirmChangeColor();
        await vi.advanceTimersByTimeAsync(500);
        if (page.state.isShowCoverBox) void page.confirmCover();
        await vi.advanceTimersByTimeAsync(20000);
        page.closeFastBox();
      },
      runs: 25,
    });
  }, 120000);
});
