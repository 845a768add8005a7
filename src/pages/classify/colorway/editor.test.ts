/*
 * Plays a user's taps on the designer page against a fake server and reads the resulting state:
 * chosen style, layer pictures, remarks and lists. Requests reach one handler, which looks in the
 * overrides first and otherwise gives the fixed replies. Tests of late replies hold an answer
 * back, tap on, then release it and check that it lands on the right choice or nowhere. Timers are
 * faked, so pending replies and timers get their turn through settle. Pages made by load are
 * collected and unloaded after each test, while the timers are still fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createColorwayPage from '../colorway';

let fake: FakePlatform;

const consoles = [{ consoleId: 31, consoleName: '前排', modelPic: '/m/a.svg' }, { consoleId: 32, consoleName: '后排', modelPic: '/m/b.svg' }];
/**
 * The first two parts share mutexId 7 as parent and child, so a mutex style on 座椅 can clear 头枕.
 * The third has no mutex fields, which suits tests that need an independent part.
 */
const parts = [
  { id: 1, classifyName: '座椅', coordinate: '100,100', zindex: 10, mutexId: 7, mutexType: 'PARENT' },
  { id: 2, classifyName: '头枕', coordinate: '200,200', zindex: 20, mutexId: 7, mutexType: 'CHILD' },
  { id: 3, classifyName: '门板', coordinate: '300,300', zindex: 30 },
];
const brands = [{ id: 11, providerName: '御匠', providerManageId: 'PM-1' }, { id: 12, providerName: '铂森', providerManageId: 'PM-2' }];
/**
 * Each brand offers two styles for a part. The "-a" style gets leathers and colour classes from
 * the fake server; the "-b" style gets neither and carries its own picture. The mutex flag is true
 * in one place: part 1, brand PM-2, style "-a".
 */
const items = (part: string, brand: string) => [
  { id: Number(part) * 100 + (brand === 'PM-1' ? 1 : 2), projectName: `款${brand}`, attrVOList: [
    { id: `${part}-${brand}-a`, attrName: '经典款', sellingPrice: 100, mutex: part === '1' && brand === 'PM-2' },
    { id: `${part}-${brand}-b`, attrName: '原色', backPic: `/own/${part}.png`, sellingPrice: 0 },
  ] },
];
/**
 * Codes and pictures are built from class and position, so a result names its source: swatch(1, 0,
 * '金') has id 10, code S10 and picture /b/10.png.
 */
const swatch = (c: number, i: number, name: string) => ({ id: c * 10 + i, attrName: `S${c}${i}`, attrName2: name, attrName3: '', thumbnailPic: `/t/${c}${i}.png`, backPic: `/b/${c}${i}.png` });
const classes = [
  { id: 1, name: '主色', type: 'MAIN_COLOR', zindex: 1, effectList: [swatch(0, 0, '黑'), swatch(0, 1, '白'), swatch(0, 2, '棕')] },
  { id: 2, name: '辅色', type: 'SECOND_COLOR', zindex: 2, effectList: [swatch(1, 0, '金'), swatch(1, 1, '橙')] },
];
const leathers = [
  { providerManageId: 'L1', providerName: '华联', introduction: 'i1.png,i2.png', responsiblePhone: '4008201234' },
  { providerManageId: 'L2', providerName: '康纳', video: 'v.mp4' },
  { providerManageId: 'L3', providerName: '原厂' },
];

type Answer = (req: HttpRequest, q: URLSearchParams) => HttpOutcome | Promise<HttpOutcome>;
let overrides: Record<string, Answer> = {};
function answer(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  // Keys match as plain substrings of the whole address, query included, and the first key in
  // insertion order wins. That lets 'productBrandId=PM-2' pick out one brand's styles. The table
  // is read when the request arrives, so changing it later does not affect a reply already being
  // held.
  const key = Object.keys(overrides).find((k) => req.url.includes(k));
  if (key) return overrides[key](req, new URL(req.url, 'http://x').searchParams);
  return base(req);
}
/** What the server answers when no test holds the reply back. */
function base(req: HttpRequest): HttpOutcome {
  // The base address is there so that a relative request address can be parsed too.
  const url = new URL(req.url, 'http://x');
  const q = url.searchParams;
  if (url.pathname.includes('getCarConsole')) return reply({ code: 1, data: consoles });
  if (url.pathname.includes('getModelConsoleClassify')) return reply({ code: 1, data: parts });
  if (url.pathname.endsWith('ccpb/getList')) return reply({ code: 1, data: brands });
  if (url.pathname.endsWith('getModdingItems')) return reply({ code: 1, data: items(q.get('modelClassifyId') ?? '', q.get('productBrandId') ?? '') });
  if (url.pathname.endsWith('getLeatherBrand')) return reply({ code: 1, data: String(q.get('itemAttrId')).endsWith('-b') ? [] : leathers });
  if (url.pathname.endsWith('getColorProject')) {
    if (String(q.get('itemAttrId')).endsWith('-b')) return reply({ code: 1, data: [] });
    // For a colour request productBrandId carries a leather's id, not a style brand's. L3 gets one
    // class instead of two, so a test can tell that its colours were loaded.
    return reply({ code: 1, data: q.get('productBrandId') === 'L3' ? [classes[0]] : classes });
  }
  return reply({ code: 1, data: null });
}

const opened: Array<ReturnType<typeof createColorwayPage>> = [];
async function load() {
  const page = createColorwayPage();
  opened.push(page);
  page.onLoad({ yearId: '101', name: 'x', year: 'y' });
  await settle();
  return page;
}
/**
 * Even with 0 milliseconds this runs timers that are due and lets promise chains advance, so a
 * chain of immediate replies can finish.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/**
 * Layers lie in one flat list, four slots to a part: part 0 has 0 to 3, part 1 has 4 to 7, part 2
 * has 8 to 11.
 */
const imgs = (page: ReturnType<typeof createColorwayPage>) => page.state.codeImg.map((s) => s.img);

/** Open part k and tap brand d: its first style becomes the part's choice. */
async function design(page: ReturnType<typeof createColorwayPage>, k: number, d = 0) {
  await page.selectClassify(page.state.array1[k], k);
  await page.clickBrand(page.state.ccpbList[d], d);
  await settle();
}

beforeEach(() => {
  fake = installFakePlatform();
  fake.store.set('user', { id: 1, currentConfigType: 'CHANGED', currentCoefficient: 1 });
  overrides = {};
  fake.handler = answer;
  vi.useFakeTimers();
});
afterEach(() => {
  // splice(0) empties the list as it hands the pages over, so no page is unloaded a second time
  // after a later test.
  for (const p of opened.splice(0)) p.onUnload();
  vi.useRealTimers();
});

describe('opening a part and choosing its style', () => {
  it('shows the brands unmarked and scrolled to the start, then the first brand tap chooses and paints its first style', async () => {
    const page = await load();
    const s = page.state;
    // Consoles show the last first.
    expect(s.statusOnInds).toBe(1);
    await page.selectClassify(s.array1[0], 0);
    expect(fake.loading.shown).toBe(false);
    expect(s).toMatchObject({ rightMenu_Show: true, classifyTitle: '座椅', getListsId: 1 });
    expect(s.array1.map((p) => p.hotShow)).toEqual([true, false, false]);
    expect(s.ccpbList.map((b) => b.status)).toEqual([true, true]);
    expect(fake.requests.at(-1)?.url).toMatch(/ccpb\/getList\?modelId=101&modelClassifyId=1$/);
    // The scroll target is set by a timer, so the clock has to move on. The value is "a" followed
    // by the first brand's id, 11.
    await settle(300);
    expect(s.itemId).toBe('a11');

    await page.clickBrand(s.ccpbList[0], 0);
    await settle();
    // A status of false is the marked one here: the tapped brand changes from true to false, while
    // styleSpecShow tells separately whether its styles are unfolded.
    expect(s.ccpbList.map((b) => [b.status, b.styleSpecShow])).toEqual([[false, true], [true, false]]);
    // The record is indexed by brand and holds the style's position as text, so ['0'] means the
    // first style of the first brand.
    expect(s.state.styleSpec[0]).toEqual(['0']);
    expect(s.selectId[0].id).toBe('1-PM-1-a');
    expect(s.styleSpecArray.map((e) => e.activeShow)).toEqual([true, false]);
    // Pre-selected swatches are painted with the resize suffix. A swatch tapped by hand is
    // expected with its plain address, as the swatch tests show.
    expect(imgs(page).slice(0, 4)).toEqual(['/b/00.png?x-oss-process=image/resize,p_80', '/b/10.png?x-oss-process=image/resize,p_80', '', '']);
    // These agree with the part's zindex 10 plus the class's own: 10 + 1 and 10 + 2, while the
    // unused third slot stays at 10.
    expect(s.codeImg.slice(0, 3).map((x) => x.numberIndex)).toEqual([11, 12, 10]);
    // A remark joins class name, code and colour name for each painted class, with a comma between
    // classes.
    expect(s.remarks[0].remark).toBe('主色S00黑,辅色S10金');
    expect([s.infoTitle, s.infoColorName, s.infoColorName1]).toEqual(['御匠-款PM-1-经典款', '主色-S00黑', '辅色-S10金']);
    expect(s.array1[0].hotInfoShow).toBe(true);
    expect(fake.loading.shown).toBe(false);
    expect(s.BrandList.map((l) => l.status)).toEqual([false, true, true]);
  });

  it('folds the brand of the choice on a second tap, and another brand unfolds without changing the choice', async () => {
    const page = await load();
    const s = page.state;
    await design(page, 0);
    await page.clickBrand(s.ccpbList[0], 0);
    await settle();
    expect(s.ccpbList[0].styleSpecShow).toBe(false);
    await page.clickBrand(s.ccpbList[1], 1);
    await settle();
    expect(s.ccpbList.map((b) => b.styleSpecShow)).toEqual([false, true]);
    expect(s.selectId[0].id).toBe('1-PM-1-a');
    // The unfolded styles belong to the second brand while the choice still belongs to the first,
    // so no card may look chosen.
    expect(s.styleSpecArray.some((e) => e.activeShow)).toBe(false);

    page.clickBrandStyle(s.styleSpecArray[0], 0);
    await settle();
    // The choice has moved to brand index 1, and nothing may remain at index 0, or two brands
    // would both seem chosen.
    expect(s.state.styleSpec[0]).toEqual([undefined, '0']);
    expect(s.selectId[0].id).toBe('1-PM-2-a');
  });

  it('removes the style on a second tap of its card', async () => {
    const page = await load();
    const s = page.state;
    await design(page, 0);
    // The card at index 0 is already the choice, since the brand tap chose it, so this tap removes
    // it. The checks follow without settle because the removal takes effect at once.
    page.clickBrandStyle(s.styleSpecArray[0], 0);
    expect(s.selectId[0].id).toBe('');
    expect(imgs(page).slice(0, 4)).toEqual(['', '', '', '']);
    expect(s).toMatchObject({ fourClassArray: [], BrandList: [] });
    expect(s.state.styleSpec[0]).toEqual([]);
    expect(s.array1[0].hotInfoShow).toBe(false);
    expect(fake.loading.shown).toBe(false);
  });

  it('paints a style without colour classes with its own picture', async () => {
    const page = await load();
    const s = page.state;
    await design(page, 2);
    page.clickBrandStyle(s.styleSpecArray[1], 1);
    await settle();
    expect(s.fourClassArray).toEqual([]);
    // Slots 8 to 11 belong to part 2. The single picture goes into the first, and the two layers
    // of the earlier style must be gone from the rest.
    expect(imgs(page).slice(8, 12)).toEqual(['/own/3.png?x-oss-process=image/resize,p_80', '', '', '']);
  });

  it('a designed part opened from the part list puts its brand first and keeps it first', async () => {
    const page = await load();
    const s = page.state;
    await page.selectClassify(s.array1[2], 2);
    await page.clickBrand(s.ccpbList[1], 1);
    await settle();
    expect(s.state.styleSpec[2]).toEqual([undefined, '0']);
    await page.selectClassify(s.array1[0], 0);
    await page.clickClassifyItem(s.array1[2], 2);
    await settle();
    expect(s.ccpbList.map((b) => b.id)).toEqual([12, 11]);
    // The record is indexed by brand position, so it has to move with the reordering: [undefined,
    // '0'] becomes ['0', '']. Left as it was, it would point at brand 11 instead of 12.
    expect(s.state.styleSpec[2]).toEqual(['0', '']);
    expect([s.state.ccpd[2], s.brandIndex, s.state.ccpdIdArr[2]]).toEqual([0, 0, 12]);
    expect(s.isShowRightClassify).toBe(false);
    // Every later opening lists it first as well.
    await page.selectClassify(s.array1[0], 0);
    await page.selectClassify(s.array1[2], 2);
    await settle();
    expect(s.ccpbList.map((b) => b.id)).toEqual([12, 11]);
    expect(s.selectId[2].id).toBe('3-PM-2-a');
  });
});

describe('swatches', () => {
  it('a deselection takes the part out of the list; any choice of the part brings its own id back', async () => {
    const page = await load();
    const s = page.state;
    await design(page, 0);
    await design(page, 2);
    // Part 2 loses its id, then part 0 does.
    page.selctColorBtn(s.fourClassArray[0].effectList![0], 0, 0);
    expect(s.selectId[2].id).toBe('');
    await page.selectClassify(s.array1[0], 0);
    await settle();
    page.selctColorBtn(s.fourClassArray[0].effectList![0], 0, 0);
    expect(s.selectId[0].id).toBe('');
    // Just the main colour's slot is emptied; the second colour keeps its layer and its place in
    // the remark.
    expect(imgs(page).slice(0, 2)).toEqual(['', '/b/10.png?x-oss-process=image/resize,p_80']);
    expect(s.remarks[0].remark).toBe('辅色S10金');
    // Deselecting the second class too must not lose the put-aside id.
    page.selctColorBtn(s.fourClassArray[1].effectList![0], 0, 1);
    page.selctColorBtn(s.fourClassArray[0].effectList![2], 2, 0);
    expect(s.selectId[0].id).toBe('1-PM-1-a');
    // The second class is still deselected at this point, so the remark names the main colour
    // alone although the style id is back.
    expect(s.remarks[0].remark).toBe('主色S02棕');
    expect(imgs(page)[0]).toBe('/b/02.png');
    // Read right after the tap, without settle, so the indicator is still up.
    expect(fake.loading).toMatchObject({ shown: true, title: '加载中' });
    page.selctColorBtn(s.fourClassArray[1].effectList![1], 1, 1);
    expect(s.remarks[0].remark).toBe('主色S02棕,辅色S11橙');
    expect(s.infoColorName1).toBe('辅色-S11橙');
  });

  it('keeps the put-aside ids per console', async () => {
    const page = await load();
    const s = page.state;
    await design(page, 0);
    page.selctColorBtn(s.fourClassArray[0].effectList![0], 0, 0);
    page.statusOn(s.colorchange[0], 0, 'noProgress');
    await settle();
    await design(page, 0);
    // Both consoles get the same parts from the fake server, so an id put aside at index 0 would
    // show up here if the list were shared between them.
    expect(s.selectIdColor[0]).toBeUndefined();
    page.statusOn(s.colorchange[1], 1, 'noProgress');
    await settle();
    expect(s.selectIdColor[0]).toBe('1-PM-1-a');
  });

  it('pre-selects the scheme\'s colour when the recorded swatch is the first', async () => {
    const page = await load();
    const s = page.state;
    // The name is code and colour name together, so 'S01白' matches the swatch at index 1. It
    // replaces the recorded 0 for the main class, while the second class stays on its first
    // swatch.
    s.mainColorNameOfMatch = 'S01白';
    await design(page, 0);
    expect(s.state.selctColor[0]).toBe(1);
    expect(s.remarks[0].remark).toBe('主色S01白,辅色S10金');
  });
});

describe('leathers', () => {
  it('a tap in the full row only marks the leather; the folded row reloads the colours and toggles the box', async () => {
    const page = await load();
    const s = page.state;
    await design(page, 0);
    const asked = fake.requests.length;
    // The third argument makes the difference: with it the mark moves but the request count must
    // stay the same, and without it the colours are asked for again.
    page.logoUrlclick(s.BrandList[2], 2, true);
    expect(fake.requests).toHaveLength(asked);
    expect(s.BrandList.map((l) => l.status)).toEqual([true, true, false]);
    page.logoUrlclick(s.BrandList[2], 2);
    await settle();
    expect(fake.requests.at(-1)?.url).toMatch(/productBrandId=L3$/);
    expect(s.fourClassArray).toHaveLength(1);
    expect(s.introduction).toBe(false);

    // L2 has a video but no pictures and no phone number, so the video tab is shown, the phone is
    // empty and only the middle entry of claddingDataShow has content.
    page.logoUrlclick(s.BrandList[1], 1);
    expect(s).toMatchObject({ introduction: true, titlerShow: 'video', claddingPhone: '' });
    expect(s.claddingDataShow.map((x) => x.cont)).toEqual([false, true, false]);
    page.logoUrlclick(s.BrandList[0], 0);
    // The box flag flips back to false on this tap, yet the tab and phone already belong to L1.
    expect(s).toMatchObject({ introduction: false, titlerShow: 'introduction', claddingPhone: '4008201234' });
  });

  it('steps the carousel round and calls the factory', async () => {
    const page = await load();
    const s = page.state;
    await design(page, 0);
    page.logoUrlclick(s.BrandList[0], 0);
    // L1 lists two pictures, i1.png and i2.png, so the index goes from 0 to 1 and back to 0.
    page.swiperL();
    expect(s.current).toBe(1);
    page.swiperR();
    expect(s.current).toBe(0);
    page.titleClick('introduction');
    page.goPhone();
    expect(fake.calls.some((c) => c.includes('4008201234'))).toBe(true);
  });
});

/** Replies held back by name, released by the test in the order it likes. */
function holder() {
  const gates: Record<string, () => void> = {};
  return {
    // The answer is worked out by base when the gate opens. A second request under the same name
    // replaces the first gate, so use one name for one pending request.
    hold: (name: string): Answer => (req) => new Promise((r) => { gates[name] = () => r(base(req)); }),
    async release(name: string) {
      // The request may itself wait for a reply just released, so pending work runs before the
      // gate is looked up. If it was never sent, the error names it instead of leaving the test to
      // hang.
      await settle();
      const gate = gates[name];
      if (!gate) throw new Error(`nothing asked for ${name}`);
      // Removed before it is opened, so a follow-up request under the same name can set a new gate
      // that is not deleted by mistake.
      delete gates[name];
      gate();
      await settle();
    },
  };
}

describe('replies after a second brand tap', () => {
  it.each([
    ['the second brand\'s styles first', ['styles', 'leathers', 'colours']],
    ['the leathers first', ['leathers', 'styles', 'colours']],
    ['the second brand\'s styles last', ['leathers', 'colours', 'styles']],
  ])('%s: the part listed by the first brand keeps its layers, colours and remark', async (_, order) => {
    const page = await load();
    const s = page.state;
    const replies = holder();
    // The first brand's styles are not held, so its first style is chosen at once and only its
    // leathers and colours are pending. Each order above releases leathers before colours, because
    // the colour request carries a leather's id.
    overrides = { getLeatherBrand: replies.hold('leathers'), getColorProject: replies.hold('colours'), 'productBrandId=PM-2': replies.hold('styles') };
    await page.selectClassify(s.array1[0], 0);
    await page.clickBrand(s.ccpbList[0], 0);
    // Only a look at the other brand's styles while the first brand's choice is loading.
    void page.clickBrand(s.ccpbList[1], 1);
    for (const name of order) await replies.release(name);
    expect(s.selectId[0].id).toBe('1-PM-1-a');
    expect(imgs(page).slice(0, 4)).toEqual(['/b/00.png?x-oss-process=image/resize,p_80', '/b/10.png?x-oss-process=image/resize,p_80', '', '']);
    expect(s.remarks[0].remark).toBe('主色S00黑,辅色S10金');
    expect(s.fourClassArray.map((c) => c.name)).toEqual(['主色', '辅色']);
    expect([s.infoColorName, s.infoColorName1]).toEqual(['主色-S00黑', '辅色-S10金']);
    // The mark stays on the first brand, which owns the choice, while the second is the one
    // unfolded. Late replies must not mix up the two.
    expect(s.ccpbList.map((b) => [b.status, b.styleSpecShow])).toEqual([[false, false], [true, true]]);
    expect(s.styleSpecArray.map((e) => e.sid)).toEqual(['1-PM-2-a', '1-PM-2-b']);
  });

  it('a style without colour classes is painted with its own picture although another brand is unfolded', async () => {
    const page = await load();
    const s = page.state;
    await design(page, 2);
    const replies = holder();
    overrides = { getLeatherBrand: replies.hold('leathers') };
    // This tap sends its leather request while the hold is in place. Emptying the overrides
    // afterwards leaves that request pending but lets the second brand's styles come at once.
    page.clickBrandStyle(s.styleSpecArray[1], 1);
    overrides = {};
    await page.clickBrand(s.ccpbList[1], 1);
    await settle();
    await replies.release('leathers');
    expect(s.selectId[2].id).toBe('3-PM-1-b');
    expect(imgs(page).slice(8, 12)).toEqual(['/own/3.png?x-oss-process=image/resize,p_80', '', '', '']);
    expect(fake.loading.shown).toBe(false);
  });

  it.each([
    ['a second tap on its card', (page: ReturnType<typeof createColorwayPage>) => page.clickBrandStyle(page.state.styleSpecArray[1], 1)],
    ['"确定删除" of the remove box', (page: ReturnType<typeof createColorwayPage>) => { page.closeClassifyInfo(); page.confirmDelProd(); }],
  ])('colours still on their way after the style was removed by %s paint nothing', async (_, remove) => {
    const page = await load();
    const s = page.state;
    await design(page, 0);
    const replies = holder();
    overrides = { getColorProject: replies.hold('colours') };
    // The "-b" style gets an empty leather list, yet its colours are still asked for, so there is
    // a request to hold. If the style stayed chosen, the empty colour reply would lead to
    // /own/1.png being painted.
    page.clickBrandStyle(s.styleSpecArray[1], 1);
    await settle();
    remove(page);
    await replies.release('colours');
    expect(s.selectId[0].id).toBe('');
    expect(imgs(page).slice(0, 4)).toEqual(['', '', '', '']);
    expect(s.fourClassArray).toEqual([]);
  });
});

describe('replies that belong to another choice', () => {
  it.each([['leathers', 'getLeatherBrand'], ['colours', 'getColorProject']])('late %s for part A while part B is open change nothing', async (name, path) => {
    const page = await load();
    const s = page.state;
    const replies = holder();
    overrides = { [path]: replies.hold(name) };
    await page.selectClassify(s.array1[0], 0);
    await page.clickBrand(s.ccpbList[0], 0);
    await settle();
    // Part B is answered at once and finishes loading while part A's reply is still pending.
    overrides = {};
    await design(page, 2);
    // The snapshot is taken as text because the page changes these objects in place; comparing
    // with a kept reference would always succeed.
    const before = JSON.stringify([s.codeImg, s.remarks, s.fourClassArray, s.BrandList, s.state]);
    await replies.release(name);
    expect(JSON.stringify([s.codeImg, s.remarks, s.fourClassArray, s.BrandList, s.state])).toBe(before);
    // Part A lost its turn before a colour was painted, so its slots are still empty.
    expect(imgs(page).slice(0, 4)).toEqual(['', '', '', '']);
  });

  it('a reply arriving after a console switch is not applied to the new console', async () => {
    const page = await load();
    const s = page.state;
    let release: (o: HttpOutcome) => void = () => undefined;
    overrides = { getModdingItems: () => new Promise((r) => { release = r; }) };
    await page.selectClassify(s.array1[0], 0);
    // Not awaited, because the styles reply is pending until release is called, after the console
    // switch.
    void page.clickBrand(s.ccpbList[0], 0);
    page.statusOn(s.colorchange[0], 0, 'noProgress');
    await settle();
    overrides = {};
    release(reply({ code: 1, data: items('1', 'PM-1') }));
    await settle();
    expect(s.styleSpecArray).toEqual([]);
    expect(s.selectId.every((x) => x.id === '')).toBe(true);
  });

  it('keeps the new style with empty layers when its leathers fail, and hides the indicator', async () => {
    const page = await load();
    const s = page.state;
    overrides = { getLeatherBrand: () => failure() };
    await design(page, 0);
    // The choice is made before the leathers are asked for, so a failed request leaves the style
    // id in place with nothing painted.
    expect(s.selectId[0].id).toBe('1-PM-1-a');
    expect(imgs(page).slice(0, 4)).toEqual(['', '', '', '']);
    expect(fake.loading.shown).toBe(false);
  });
});

describe('mutual exclusion in the editor', () => {
  it('a mutex style on the parent clears its designed child', async () => {
    const page = await load();
    const s = page.state;
    await design(page, 1);
    expect(s.selectId[1].id).not.toBe('');
    // Brand index 1 is PM-2, whose first style for part 0 is the mutex one. The child was designed
    // first, so there is something to clear: its id and its slots 4 to 7.
    await design(page, 0, 1);
    expect(s.selectId[0].id).toBe('1-PM-2-a');
    expect(s.mutalySpecArr[0]).toBe(true);
    expect(s.selectId[1].id).toBe('');
    expect(imgs(page).slice(4, 8)).toEqual(['', '', '', '']);
    expect(s.array1[1].isMutaly).toBe(true);
  });
});

describe('any reply', () => {
  it('survives opening a part, its brand, a style, a leather and swatches', async () => {
    // The setup has turned fake timers on, but the random runs use the real clock. So the steps
    // wait with plain microtask turns, as settle works only with fake timers.
    vi.useRealTimers();
    await checkRandomReplies({
      setup: () => createColorwayPage(),
      action: async (page) => {
        page.onLoad({ yearId: '101', name: 'x', year: 'y' });
        for (let i = 0; i < 4; i += 1) await Promise.resolve();
        const s = page.state;
        // Random replies can leave any of these lists empty, so each tap is made only if its
        // target exists.
        if (s.array1[0]) await page.selectClassify(s.array1[0], 0);
        if (s.ccpbList[0]) await page.clickBrand(s.ccpbList[0], 0);
        for (let i = 0; i < 4; i += 1) await Promise.resolve();
        if (s.styleSpecArray[0]) page.clickBrandStyle(s.styleSpecArray[0], 0);
        for (let i = 0; i < 4; i += 1) await Promise.resolve();
        if (s.BrandList[0]) page.logoUrlclick(s.BrandList[0], 0);
        const sw = s.fourClassArray[0]?.effectList?.[0];
        if (sw) page.selctColorBtn(sw, 0, 0);
      },
    });
  });
});
