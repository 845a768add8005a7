/*
 * Tests the case filter mostly through the whole page: a test loads the page on a fake platform,
 * makes choices, and checks the state, the toasts and the queries of the recorded requests.
 * Replies come from a table that a test may swap while running, and some are held back to answer
 * out of order. Time is faked, so nothing moves on until settle is called, and a check made before
 * it sees the state ahead of the replies. The chip texts, range labels and bounds check are pure
 * functions and are tested directly. A last test runs the same steps against random replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createGoodsListPage from './goodsList';
import { boundsValid, caseFilterState, rangeText, sideChips, type CaseFilterState } from './goodsListFilter';

/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * one.
 */
let fake: FakePlatform;

const member = { id: 101, userStatus: 'USING_S_VIP', branchType: 'APP' };
const series = { id: 11, name: '揽月', brandName: '星澜' };
const years = [{ id: 101, name: '2024-2025款' }, { id: 102, name: '2021-2023款' }];
/**
 * One range of each shape: upper bound only, both bounds, lower bound only.
 */
const ranges = [{ id: 1, endPrice: 1 }, { id: 2, startPrice: 1, endPrice: 3 }, { id: 5, startPrice: 10 }];
/**
 * The second colour has no picture on purpose; the chip test relies on it.
 */
const colours = [{ id: 1, name: '曜石黑', colorImg: '/c1.svg' }, { id: 6, name: '高级灰' }];
const leathers = [{ id: 1, providerName: '博斯卡' }, { id: 2, providerName: '米兰诺' }];

type Answer = (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;
/**
 * Keys are pieces of a URL, not whole paths. A test that spreads this table and repeats a key
 * replaces that one answer and keeps the others.
 */
const standard: Record<string, Answer> = {
  'model/seriesId/': () => reply({ code: 1, data: { records: years } }),
  'information2/app/list': () => reply({ code: 1, data: { list: [{ id: 1 }], total: 40 } }),
  getPriceRangeCurrentModel: () => reply({ code: 1, data: ranges }),
  getColorCurrentModel: () => reply({ code: 1, data: colours }),
  getLeatherProvider: () => reply({ code: 1, data: leathers }),
};
function serve(answers: Record<string, Answer>) {
  fake.handler = (req) => {
    // The first key contained in the URL wins, so a key that is part of another one has to stand
    // after it.
    const key = Object.keys(answers).find((k) => req.url.includes(k));
    // Requests the table does not name succeed with an empty list, so calls a test does not care
    // about raise no error toasts.
    return key ? answers[key](req) : reply({ code: 1, data: [] });
  };
}

const to = (part: string) => fake.requests.filter((r) => r.url.includes(part));
/**
 * The base address serves only to let URL parse a relative path. Values come back as text, which
 * is why the tests expect '101' and 'true'; a parameter that was not sent is simply absent.
 */
const queryOf = (req: HttpRequest | undefined) => Object.fromEntries(new URL(req?.url ?? '', 'http://x').searchParams);
/**
 * The newest case request, so earlier loads in the same test do not disturb the check.
 */
const lastCases = () => queryOf(to('information2/app/list').at(-1));
const toasts = () => fake.toasts.map((t) => t.title);
const opened: Array<ReturnType<typeof createGoodsListPage>> = [];

async function settle(ms = 0) {
  // Even with 0 ms this lets waiting promises go on and runs the timers that are due, which is
  // enough for a chain of immediate fake replies.
  await vi.advanceTimersByTimeAsync(ms);
}

async function load() {
  const page = createGoodsListPage();
  opened.push(page);
  // Without an index in the query, onLoad returns before the years arrive; the settle below is
  // what brings in the years, the colours and the first cases.
  await page.onLoad({});
  page.onShow();
  await settle();
  return page;
}

beforeEach(() => {
  fake = installFakePlatform();
  // User and series must be stored before load, because the page reads both in onLoad.
  fake.store.set('user', member);
  fake.store.set('model', series);
  // Fake timers start before any page exists, so the idle timer started by onShow is a fake one
  // too.
  vi.useFakeTimers();
  serve(standard);
});
afterEach(() => {
  // Pages are unloaded while the timers are still fake, so that their idle timers stop with them;
  // splice also empties the list for the next test.
  opened.splice(0).forEach((p) => p.onUnload());
  vi.useRealTimers();
});

describe('entering the cases tab', () => {
  it('offers both referrers, chooses "系统案例" and loads the colours and the first page together', async () => {
    const page = await load();
    expect(page.state.referrerList.map((r) => r.name)).toEqual(['系统案例', '我的案例']);
    expect(queryOf(to('getColorCurrentModel')[0])).toEqual({ mark: 'COMMON', modelId: '101' });
    expect(page.state.colorList).toEqual(colours);
    // Price ranges are not part of entering the page; they are first asked for when the panel is
    // toggled.
    expect(to('getPriceRangeCurrentModel')).toEqual([]);
    expect(fake.loading.shown).toBe(false);
  });
});

describe('the panel', () => {
  it('loads the leather brands once, on its first opening', async () => {
    const page = await load();
    page.changeFilter();
    await settle();
    expect(page.state.showFilter).toBe(true);
    expect(page.filter.claddingOptions().map((c) => c.providerName)).toEqual(['全部', '博斯卡', '米兰诺']);
    // Closes and reopens the panel: three toggles in all, yet one request for the brands.
    page.changeFilter();
    page.changeFilter();
    await settle();
    expect(to('getLeatherProvider')).toHaveLength(1);
  });

  // The number is the count of reloads over two toggles. A colour, a typed bound or "清单" stops the
  // reload, while "视频" alone does not.
  it.each<[string, (p: Awaited<ReturnType<typeof load>>) => void, number]>([
    ['with nothing chosen', () => {}, 2],
    ['with only "视频" on', (p) => p.changeVideo(true), 2],
    ['with "清单" on', (p) => p.changeSwitch(true), 0],
    ['with a colour chosen', (p) => p.changeColor(colours[0], 0), 0],
    ['with an upper bound typed', (p) => { p.state.maxPrice = '5'; }, 0],
  ])('each toggle %s reloads the price ranges and colours: %s times for two toggles', async (_case, choose, reloads) => {
    const page = await load();
    choose(page);
    // Empties the log in place, so that the counts cover the two toggles and not the requests made
    // by loading or by the choice itself.
    fake.requests.length = 0;
    page.changeFilter();
    page.changeFilter();
    await settle();
    expect(to('getPriceRangeCurrentModel')).toHaveLength(reloads);
    expect(to('getColorCurrentModel')).toHaveLength(reloads);
  });

  it('a price range empties the typed bounds; a typed bound drops the range; either reloads the colours and drops the colour', async () => {
    const page = await load();
    page.changeFilter();
    await settle();
    page.changeColor(colours[0], 0);
    // Typing a bound drops the colour chosen just before, since the colour list is asked for again
    // under the new price.
    page.changeMin('2');
    await settle();
    expect(queryOf(to('getColorCurrentModel').at(-1))).toEqual({ mark: 'COMMON', modelId: '101', startPrice: '2' });
    expect(page.state.color).toBeUndefined();

    page.changePrice(ranges[1], 1);
    await settle();
    expect(page.state).toMatchObject({ minPrice: '', maxPrice: '', priceIndex: 1 });
    // The colour request names the range priceId and carries no typed bounds; the case request
    // sends the same choice as priceRangeId.
    expect(queryOf(to('getColorCurrentModel').at(-1))).toEqual({ mark: 'COMMON', modelId: '101', priceId: '2' });

    page.changeMax('8');
    await settle();
    expect(page.state).toMatchObject({ maxPrice: '8', priceIndex: -1, price: undefined });
    expect(queryOf(to('getColorCurrentModel').at(-1))).toEqual({ mark: 'COMMON', modelId: '101', endPrice: '8' });
  });

  it('leather: a brand chooses "已匹配" with it; "全部" sends brand 0; "未匹配" alone sends no brand', async () => {
    const page = await load();
    page.changeFilter();
    await settle();
    const options = page.filter.claddingOptions();
    // The first option is "全部", whose id 0 has to be sent as leatherId '0' and not be lost as a
    // falsy value.
    page.changeCladding(options[0], 0);
    expect(page.state.mateIndex).toBe(0);
    page.submit();
    await settle();
    expect(lastCases()).toMatchObject({ leatherId: '0', leather: 'true' });

    page.reset();
    // After the reset no brand is chosen, so "未匹配" sends leather 'false' without a leatherId.
    page.changeMate(page.state.mateList[1], 1);
    page.submit();
    await settle();
    expect(lastCases().leather).toBe('false');
    expect(lastCases().leatherId).toBeUndefined();
  });

  it('closing by the mask loads nothing; the next further page carries the new choices', async () => {
    const page = await load();
    page.changeFilter();
    await settle();
    page.changeVideo(true);
    page.changeColor(colours[1], 1);
    fake.requests.length = 0;
    page.filter.closeFilter();
    await settle();
    expect(page.state.showFilter).toBe(false);
    expect(fake.requests).toEqual([]);
    // With a total of 40 and 16 a page there is a second page to load. Its query is built from the
    // choices as they stand now, although they were never confirmed.
    page.onReachBottom();
    await settle();
    expect(lastCases()).toMatchObject({ page: '2', video: 'true', colorId: '6' });
  });

  it('"重 置" clears every choice, reloads the colours and the first page, and keeps the panel open', async () => {
    const page = await load();
    page.changeFilter();
    await settle();
    page.changeSwitch(true);
    page.changeMin('3');
    page.changeCladding(page.filter.claddingOptions()[1], 1);
    fake.requests.length = 0;
    page.reset();
    await settle();
    expect(page.state).toMatchObject({ showFilter: true, isList: false, minPrice: '', cladding: undefined, mate: undefined });
    expect(queryOf(to('getColorCurrentModel')[0])).toEqual({ mark: 'COMMON', modelId: '101' });
    // Compared as a whole, so a choice left over from before the reset would show up as an extra
    // parameter.
    expect(lastCases()).toEqual({ page: '1', size: '16', mark: 'COMMON', thirdClassId: '101' });
  });
});

describe('confirming', () => {
  // The last column holds the price parameters expected in the case request; null means that the
  // panel refuses the bounds.
  it.each<[string, string, string, Record<string, string> | null]>([
    ['both bounds', '2', '6', { startPrice: '2', endPrice: '6' }],
    ['equal bounds', '5', '5', { startPrice: '5', endPrice: '5' }],
    ['a lower bound alone', '3', '', { startPrice: '3' }],
    ['an upper bound alone', '', '4', { endPrice: '4' }],
    ['no bounds', '', '', {}],
    ['a lower bound over the upper one', '6', '5', null],
    ['a bound that is no amount', '-1', '', null],
  ])('%s', async (_case, min, max, sent) => {
    const page = await load();
    page.changeFilter();
    await settle();
    page.changeMin(min);
    page.changeMax(max);
    await settle();
    // Typing the bounds has reloaded the colours by now; clearing the log here leaves only what
    // confirming sends.
    fake.requests.length = 0;
    page.submit();
    await settle();
    if (sent === null) {
      // Refused bounds, such as 6 to 5, give one toast, keep the panel open for correction and
      // send nothing.
      expect(toasts()).toEqual(['请输入合理金额区间!']);
      expect(page.state.showFilter).toBe(true);
      expect(fake.requests).toEqual([]);
      return;
    }
    expect(page.state.showFilter).toBe(false);
    const q = lastCases();
    // The undefined defaults are overwritten by the row's own values, so a bound left blank must
    // be missing from the query, not sent empty.
    expect({ startPrice: q.startPrice, endPrice: q.endPrice }).toEqual({ startPrice: undefined, endPrice: undefined, ...sent });
    expect(q.page).toBe('1');
  });

  it('sends every choice with the first page', async () => {
    const page = await load();
    page.changeFilter();
    await settle();
    page.changePrice(ranges[2], 2);
    // The price change reloads the colours, so the colour is picked only after the new list has
    // arrived.
    await settle();
    page.changeColor(page.state.colorList[0], 0);
    page.changeVideo(true);
    page.changeSwitch(true);
    // Index 2 is the second brand, because "全部" takes index 0; hence leatherId '2' below.
    page.changeCladding(page.filter.claddingOptions()[2], 2);
    // Chosen after the brand on purpose: picking a brand sets "已匹配", and this changes the match to
    // 'false' while the brand stays.
    page.changeMate(page.state.mateList[1], 1);
    page.submit();
    await settle();
    expect(lastCases()).toEqual({
      page: '1', size: '16', products: 'true', video: 'true', thirdClassId: '101', priceRangeId: '5', mark: 'COMMON', colorId: '1', leatherId: '2', leather: 'false',
    });
  });
});

describe('referrers', () => {
  it('a visitor uses the panel but neither referrer', async () => {
    // Must come before load, since the page reads the user once, in onLoad.
    fake.store.delete('user');
    const page = await load();
    page.changeReferrer(page.state.referrerList[0], 0);
    page.changeReferrer(page.state.referrerList[1], 1);
    expect(toasts()).toEqual(['请先登录!', '请先登录!']);
    page.changeFilter();
    await settle();
    expect(page.state.showFilter).toBe(true);
  });

  it('"我的案例" clears the filter, reloads colours and cases for its mark and closes the panel', async () => {
    const page = await load();
    page.changeFilter();
    await settle();
    // A choice made beforehand, so that the check of isVideo below proves the filter was cleared.
    page.changeVideo(true);
    fake.requests.length = 0;
    page.changeReferrer(page.state.referrerList[1], 1);
    await settle();
    expect(page.state).toMatchObject({ mark: 'STORE', referrerIndex: 1, showFilter: false, isVideo: false });
    expect(queryOf(to('getColorCurrentModel')[0]).mark).toBe('STORE');
    expect(lastCases().mark).toBe('STORE');
    expect(fake.loading.shown).toBe(false);
  });
});

describe('replies that are no longer current', () => {
  it('a colour list that answers after a later one is dropped', async () => {
    const page = await load();
    const held: Array<(o: HttpOutcome) => void> = [];
    // Swapped in after loading, so held contains just the two colour requests made by the typing
    // below, in the order they were sent.
    serve({ ...standard, getColorCurrentModel: () => new Promise((r) => { held.push(r); }) });
    page.changeMin('1');
    page.changeMin('12');
    // The later request answers first. The older answer then brings both colours, and the list
    // must stay at the single one from the later request.
    held[1](reply({ code: 1, data: [colours[1]] }));
    await settle();
    held[0](reply({ code: 1, data: colours }));
    await settle();
    expect(page.state.colorList).toEqual([colours[1]]);
    expect(fake.loading.shown).toBe(false);
  });

  it('price ranges asked for before a referrer change are dropped', async () => {
    const page = await load();
    let release: (o: HttpOutcome) => void = () => {};
    serve({ ...standard, getPriceRangeCurrentModel: () => new Promise((r) => { release = r; }) });
    page.changeFilter();
    await settle();
    // Changes the referrer while the price ranges are still unanswered; their reply then belongs
    // to the former mark. The list stays empty because no earlier one had arrived.
    page.changeReferrer(page.state.referrerList[1], 1);
    release(reply({ code: 1, data: ranges }));
    await settle();
    expect(page.state.priceList).toEqual([]);
  });
});

describe('reference lists that fail', () => {
  it.each<[string, HttpOutcome, string]>([
    ['a refusal shows its `error`', reply({ code: 0, error: '服务繁忙' }), '服务繁忙'],
    ['a transport failure shows its text', failure('request:fail timeout'), 'request:fail timeout'],
  ])('%s and keeps the earlier lists', async (_case, outcome, shown) => {
    const page = await load();
    page.changeFilter();
    await settle();
    // Opening and closing first fills the lists; the third toggle then meets the failing replies
    // and must leave them as they were.
    page.changeFilter();
    await settle();
    serve({ ...standard, getPriceRangeCurrentModel: () => outcome, getColorCurrentModel: () => outcome });
    fake.toasts.length = 0;
    page.changeFilter();
    await settle();
    // Two toasts, one for the price ranges and one for the colours, which fail separately.
    expect(toasts()).toEqual([shown, shown]);
    expect(page.state.priceList).toEqual(ranges);
    expect(page.state.colorList).toEqual(colours);
  });

  it.each<[string, string]>([
    ['getPriceRangeCurrentModel', '获取价格信息失败!'],
    ['getColorCurrentModel', '获取颜色信息失败!'],
    ['getLeatherProvider', '获取皮料失败!'],
  ])('%s refused without a message says "%s"', async (path, text) => {
    const page = await load();
    // The refusal carries no message of its own, so the text built into the page for that list has
    // to appear.
    serve({ ...standard, [path]: () => reply({ code: 0 }) });
    page.changeFilter();
    await settle();
    expect(toasts()).toContain(text);
  });
});

describe('what the chips and options read', () => {
  // Starts from the filter's own initial state, so each row names only what differs from nothing
  // chosen.
  const state = (changes: Partial<CaseFilterState>): CaseFilterState => ({ ...caseFilterState(), ...changes });

  // The price chip keeps the dash when a bound is missing, giving "10-万" or "-8万", and the leather
  // chip does the same without a brand: "-未匹配".
  it.each<[string, Partial<CaseFilterState>, Partial<Record<keyof ReturnType<typeof sideChips>, { text: string; on: boolean }>>]>([
    ['nothing chosen', {}, {
      colour: { text: '内 饰', on: false }, price: { text: '价 格', on: false }, video: { text: '视 频', on: false },
      list: { text: '清 单', on: false }, leather: { text: '皮料', on: false },
    }],
    ['a range with both bounds', { price: { id: 2, startPrice: 1, endPrice: 3 } }, { price: { text: '1-3万', on: true } }],
    ['a range with a lower bound alone', { price: { id: 5, startPrice: 10 } }, { price: { text: '10-万', on: true } }],
    ['a typed upper bound', { maxPrice: '8' }, { price: { text: '-8万', on: true } }],
    ['the switches', { isVideo: true, isList: true }, { video: { text: '含视频', on: true }, list: { text: '含清单', on: true } }],
    ['a leather brand and match', { cladding: { id: 0, providerName: '全部' }, mate: { id: 0, name: '已匹配' } }, { leather: { text: '全部-已匹配', on: true } }],
    ['a match alone', { mate: { id: 1, name: '未匹配' } }, { leather: { text: '-未匹配', on: true } }],
  ])('%s', (_case, changes, expected) => {
    expect(sideChips(state(changes))).toMatchObject(expected);
  });

  it('a chosen colour shows its picture and name', () => {
    expect(sideChips(state({ color: colours[0] })).colour).toEqual({ text: '曜石黑', picture: '/c1.svg', on: true });
    expect(sideChips(state({ color: colours[1] })).colour.picture).toBeUndefined();
  });

  // Unlike the chip, an open range is put in words here: a lower bound of 10 alone reads "10万以上"
  // and not "10-万".
  it.each([
    [{ startPrice: 1, endPrice: 3 }, '1-3万'],
    [{ startPrice: 10 }, '10万以上'],
    [{ endPrice: 1 }, '1万以下'],
  ])('the range %o reads %s', (range, label) => {
    expect(rangeText(range)).toBe(label);
  });

  // Bounds are compared as numbers: 3.5 to 12 is valid, though as text '3.5' would sort after
  // '12'. Equal or blank bounds pass; negative ones and text that is no number do not.
  it.each([
    ['', '', true], ['3', '', true], ['', '3', true], ['3', '3', true], ['3.5', '12', true],
    ['4', '3', false], ['abc', '', false], ['', '-2', false],
  ])('bounds "%s" to "%s" make an interval: %s', (min, max, valid) => {
    expect(boundsValid(min, max)).toBe(valid);
  });
});

describe('random replies', () => {
  it('survive the panel, its lists and every choice', async () => {
    await checkRandomReplies({
      setup: (f) => {
        f.store.set('user', member);
        f.store.set('model', series);
        return createGoodsListPage();
      },
      action: async (page) => {
        await page.onLoad({});
        await vi.advanceTimersByTimeAsync(0);
        page.changeFilter();
        await vi.advanceTimersByTimeAsync(0);
        // Random replies may leave a list empty, so each choice falls back to a bare object and
        // the step still runs.
        page.changePrice(page.state.priceList[0] ?? {}, 0);
        page.changeMin('1');
        page.changeColor(page.state.colorList[0] ?? {}, 0);
        page.changeCladding(page.filter.claddingOptions()[0], 0);
        page.submit();
        page.changeReferrer(page.state.referrerList[1] ?? { mark: 'STORE', name: '' }, 1);
        page.reset();
        await vi.advanceTimersByTimeAsync(0);
        // This page is not in the opened list, so it has to be unloaded here.
        page.onUnload();
      },
    });
  });
});
