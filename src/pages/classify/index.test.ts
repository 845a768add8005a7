/*
 * Drives the car chooser page end to end against a fake platform and fake timers. Before each test
 * a fresh platform gets a handler that answers brand list requests, and tests swap that handler to
 * make replies fail, vary with the filter or stay pending. Pages go through their real lifecycle
 * calls, and the checks read page state together with the requests, toasts, loading mask, storage
 * and navigations the fake recorded. Time moves only when a test advances it, which both fires the
 * filter pause and lets awaited replies settle. Afterwards the opened pages are unloaded and the
 * shared flag and real timers restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import { appGlobal } from '@/config/screen';
import createClassifyPage, { FILTER_PAUSE } from './index';

/**
 * Replaced before each test, so the helpers below read it when called instead of capturing one
 * instance.
 */
let fake: FakePlatform;

/**
 * Builds a complete series record. Its title differs from its name, so a test can tell which of
 * the two opens the model page.
 */
const s = (id: number, name: string, isPopular = false) => ({ id, name, title: `品牌${name}`, picturePath: `/media/car/${id}.svg`, isPopular });
/**
 * Positions and ids differ on purpose: id 3 sits at index 2. The second brand has no series field,
 * which covers the empty grid.
 */
const brands = [
  { id: 1, name: '星澜', series: [s(11, '揽月', true), s(12, '云境')] },
  { id: 2, name: '雷恩' },
  { id: 3, name: '澳朗', series: [s(31, '御风', true)] },
];

/**
 * Keeps each page made, so that cleanup can stop its idle timer and any pending filter reload even
 * when a test fails midway.
 */
const opened: Array<ReturnType<typeof createClassifyPage>> = [];
function makePage() {
  const page = createClassifyPage();
  opened.push(page);
  return page;
}

/**
 * Loads and shows a page, then advances by 0 ms: no time passes, but the first reply is processed
 * before the test goes on.
 */
async function loaded(query: Record<string, string> = {}) {
  const page = makePage();
  page.onLoad(query);
  page.onShow();
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

/**
 * Counts brand list requests only, because showing the page also sends a visit report.
 */
const loads = () => fake.requests.filter((r) => r.url.includes('brand/listSeriesV2'));
/**
 * The base address merely lets a relative request address be parsed; it never reaches the returned
 * parameters.
 */
const queryOf = (req: HttpRequest) => Object.fromEntries(new URL(req.url, 'http://x').searchParams);
const toasts = () => fake.toasts.map((t) => t.title);

beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
  fake.handler = (req) => (req.url.includes('brand/listSeriesV2') ? reply({ code: 1, data: brands }) : reply({ code: 1, data: null }));
});

afterEach(() => {
  // Unloading comes before the real timers return, since the pending timeouts belong to the fake
  // clock. The splice empties the shared array while handing over its pages.
  opened.splice(0).forEach((p) => p.onUnload());
  appGlobal.protectionShow = false;
  vi.useRealTimers();
});

describe('loading', () => {
  it('loads behind the mask with an empty name and label, chooses the first brand and shows its series', async () => {
    const page = makePage();
    page.onLoad({});
    // Checked before time advances: the mask must be up as soon as loading starts, while the reply
    // is still outstanding.
    expect(fake.loading).toMatchObject({ shown: true, title: '加载中...' });
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.loading.shown).toBe(false);
    expect(queryOf(loads()[0])).toEqual({ name: '', label: '' });
    expect(page.state.categoryList.map((b) => b.name)).toEqual(['星澜', '雷恩', '澳朗']);
    expect(page.state.categoryIndex).toBe(0);
    expect(page.state.list.map((x) => x.id)).toEqual([11, 12]);
  });

  // '3' matches the id at index 2. '9' matches nothing, so findIndex gives -1, which is raised to
  // 0. The empty case sends no brandId at all and also lands on 0.
  it.each([
    ['3', 2],
    ['9', 0],
    ['', 0],
  ])('brandId %s preselects brand %i', async (brandId, index) => {
    const page = await loaded(brandId ? { brandId } : {});
    expect(page.state.categoryIndex).toBe(index);
    expect(page.state.list).toEqual(brands[index].series);
  });

  it.each([
    ['a refusal with moreInfo', reply({ code: 0, moreInfo: '车型服务维护中' }), '车型服务维护中'],
    ['a refusal without it', reply({ code: -1, error: 'x' }), '获取车型信息失败!'],
    ['no answer', failure('request:fail timeout'), 'request:fail timeout'],
  ])('a failed reload (%s) toasts %s and keeps rail and grid', async (_name, outcome, text) => {
    const page = await loaded();
    // Moves off the default brand first, so a selection wrongly reset to index 0 would be noticed.
    // The reload below bypasses init, which would have emptied the grid.
    page.changeCategory(2);
    fake.handler = () => outcome;
    await page.getCategoryList();
    expect(toasts()).toEqual([text]);
    expect(page.state.categoryList).toHaveLength(3);
    expect(page.state.categoryIndex).toBe(2);
    expect(page.state.list.map((x) => x.id)).toEqual([31]);
    expect(fake.loading.shown).toBe(false);
  });

  it('an empty brand list shows an empty rail and grid', async () => {
    fake.handler = () => reply({ code: 1, data: [] });
    const page = await loaded();
    expect(page.state.categoryList).toEqual([]);
    expect(page.state.list).toEqual([]);
    // The empty-result notice needs a typed text as well as an empty reply, and nothing was typed
    // here.
    expect(page.state.noResult).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('a typed text that finds no car says so; a text that finds one, or clearing it, takes that back', async () => {
    const page = await loaded();
    fake.handler = (req) => reply({ code: 1, data: queryOf(req).name === 'zz' ? [] : brands });
    page.confirm('zz');
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE);
    expect(page.state.noResult).toBe(true);
    page.confirm('');
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE);
    expect(page.state.noResult).toBe(false);
    expect(page.state.list).toHaveLength(2);
  });
});

describe('filtering', () => {
  it('reloads 400 ms after the search box reports, with the trimmed text and the label kept', async () => {
    const page = await loaded({ id: '501', brandId: '3' });
    expect(queryOf(loads()[0])).toEqual({ name: '', label: '501' });
    page.confirm('  御 ');
    // Stops at 399 ms, one short of the pause: no second request yet, and the grid still holds its
    // single series.
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE - 1);
    expect(loads()).toHaveLength(1);
    expect(page.state.list).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads()).toHaveLength(2);
    expect(queryOf(loads()[1])).toEqual({ name: '御', label: '501' });
    await vi.advanceTimersByTimeAsync(0);
    // The same brand is preselected again after the reload.
    expect(page.state.categoryIndex).toBe(2);
  });

  it('a report inside the pause replaces the earlier one; an empty report reloads with an empty name', async () => {
    const page = await loaded({ id: '504' });
    page.confirm('揽');
    // The second report comes at 300 ms and restarts the pause, so the reload runs at 700 ms. Had
    // the first timer survived, it would have fired at 400 ms and made a third load.
    await vi.advanceTimersByTimeAsync(300);
    page.confirm('');
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE);
    expect(loads()).toHaveLength(2);
    expect(queryOf(loads()[1])).toEqual({ name: '', label: '504' });
  });

  it('the grid empties while a filter reload runs and stays empty when it fails', async () => {
    const page = await loaded();
    // Holds the reply open, so the state can be checked between the request and its failure.
    let answer: (o: HttpOutcome) => void = () => undefined;
    fake.handler = () => new Promise((done) => { answer = done; });
    page.confirm('锋');
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE);
    expect(page.state.list).toEqual([]);
    expect(page.state.categoryList).toHaveLength(3);
    answer(failure('request:fail timeout'));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.list).toEqual([]);
    expect(page.state.categoryList).toHaveLength(3);
  });

  it('a slow reply to an earlier text never replaces the result of a later one', async () => {
    const page = await loaded();
    const pending: Array<{ name: string; answer: (o: HttpOutcome) => void }> = [];
    fake.handler = (req) => new Promise((done) => pending.push({ name: queryOf(req).name, answer: done }));
    page.confirm('星');
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE);
    page.confirm('澳');
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE);
    expect(pending.map((p) => p.name)).toEqual(['星', '澳']);

    // The later request is answered first. The earlier reply then carries an outdated ticket and
    // is dropped before its refusal is examined, hence no toast.
    pending[1].answer(reply({ code: 1, data: [brands[2]] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.loading.shown).toBe(false);
    pending[0].answer(reply({ code: 0, moreInfo: '太慢了' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.categoryList.map((b) => b.name)).toEqual(['澳朗']);
    expect(page.state.list.map((x) => x.id)).toEqual([31]);
    expect(toasts()).toEqual([]);
  });

  it('the mask stays up until the latest reply arrives, even when an earlier one answers first', async () => {
    const page = await loaded();
    const pending: Array<(o: HttpOutcome) => void> = [];
    fake.handler = () => new Promise((done) => pending.push(done));
    // Started without awaiting, so both loads overlap. The outdated first reply returns before
    // hiding the mask, which therefore stays up for the second.
    void page.getCategoryList();
    void page.getCategoryList();
    pending[0](reply({ code: 1, data: [brands[0]] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.loading.shown).toBe(true);
    expect(page.state.categoryList).toHaveLength(3);
    pending[1](reply({ code: 1, data: [brands[1]] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.loading.shown).toBe(false);
    expect(page.state.categoryList.map((b) => b.name)).toEqual(['雷恩']);
  });
});

describe('taps and lifecycle', () => {
  it('a brand tap shows its series, or none, without asking the server', async () => {
    const page = await loaded();
    const before = fake.requests.length;
    page.changeCategory(1);
    expect(page.state.list).toEqual([]);
    page.changeCategory(2);
    expect(page.state.list.map((x) => x.id)).toEqual([31]);
    expect(fake.requests.length).toBe(before);
  });

  it('a series tap stores the whole record as model and opens the model page with its title', async () => {
    const page = await loaded();
    page.goGoodsList(page.state.list[0]);
    expect(fake.store.get('model')).toEqual(s(11, '揽月', true));
    expect(fake.navigations.map((n) => `${n.kind} ${n.url}`)).toEqual([
      `open /pages/classify/goodsList?id=${encodeURIComponent('品牌揽月')}`,
    ]);
  });

  it('every show starts the idle timer and reports the visit; hide stops it', async () => {
    // Set before loading, because the helper also shows the page and that starts the idle timer.
    // Cleanup resets the flag, which outlives the page.
    appGlobal.protectionShow = true;
    const page = await loaded();
    expect(page.idle.running).toBe(true);
    const visits = fake.requests.filter((r) => r.url.includes('history/clickRememberAddNum'));
    expect(visits).toHaveLength(1);
    expect(queryOf(visits[0])).toEqual({ path: 'pages/classify/index', pathName: '品牌车型', type: 'Android_APP' });
    page.onHide();
    expect(page.idle.running).toBe(false);
    page.onShow();
    expect(fake.requests.filter((r) => r.url.includes('history/clickRememberAddNum'))).toHaveLength(2);
  });

  it('pull-down only ends the gesture', async () => {
    const page = await loaded();
    const before = fake.requests.length;
    page.onPullDownRefresh();
    expect(fake.navigations.map((n) => n.kind)).toEqual(['stopPullDownRefresh']);
    expect(fake.requests.length).toBe(before);
  });

  it('a filter pending at unload never reloads', async () => {
    const page = await loaded();
    page.confirm('星');
    // Unloading must cancel the pending timeout. Cleanup unloads this page a second time, so
    // onUnload has to tolerate repetition.
    page.onUnload();
    await vi.advanceTimersByTimeAsync(FILTER_PAUSE * 2);
    expect(loads()).toHaveLength(1);
  });
});

describe('random replies', () => {
  it('load, filter and taps never break and leave no mask', async () => {
    await checkRandomReplies({
      setup: () => makePage(),
      action: async (page) => {
        page.onLoad({ id: '501', brandId: '2' });
        page.onShow();
        page.confirm('星');
        await vi.advanceTimersByTimeAsync(FILTER_PAUSE);
        page.confirm('');
        await vi.advanceTimersByTimeAsync(FILTER_PAUSE);
        // Each tap replaces the grid, so the next line opens only the series of the last brand.
        // With an empty rail or grid the loops do nothing.
        page.state.categoryList.forEach((_b, i) => page.changeCategory(i));
        page.state.list.forEach((x) => page.goGoodsList(x));
        page.onPullDownRefresh();
        page.onUnload();
      },
    });
  });
});
