/*
 * Exercises the search page: its stored history, the pause before a search, the suggestions for
 * typed text, and the jumps from suggestion rows. Fake timers stand in for real waiting, so a test
 * can stop just short of the pause or run past it. Every page made by the shared loader is
 * remembered and unloaded after the test. Results are read from the page state, the fake's store
 * and the recorded navigations and requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createSearchPage, { HISTORY_KEY, SEARCH_PAUSE, labelled, memberBadge, readHistory, withTerm } from './search';

let fake: FakePlatform;
const opened: Array<ReturnType<typeof createSearchPage>> = [];

/**
 * Extra fields are spread last and can replace any default. The content value 7 is what later
 * appears as the id in jump URLs.
 */
const suggestion = (type: string, extra: Record<string, unknown> = {}) => ({ id: type, type, word: `${type}词`, text: `<em>${type}</em>`, content: 7, direction: true, ...extra });

/**
 * Returns once the opening requests have been answered. The zero advance runs pending promise
 * steps without moving the clock, so no search pause elapses here.
 */
async function loaded(query: Record<string, string> = {}) {
  const page = createSearchPage();
  opened.push(page);
  page.onLoad(query);
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

/**
 * searchParams decodes the values, so expectations hold plain text.
 */
const queryOf = (req: HttpRequest) => Object.fromEntries(new URL(req.url, 'http://x').searchParams);
const suggestionLoads = () => fake.requests.filter((r) => r.url.includes('search/getSearchSolr'));
const lastNav = () => fake.navigations.at(-1);

beforeEach(() => {
  fake = installFakePlatform();
  // Installed before any page is created, so the timers a page starts run on the fake clock.
  vi.useFakeTimers();
  fake.handler = (req) => {
    if (req.url.includes('getPopularSearchTerms')) return reply({ code: 1, data: [{ word: '座椅' }, { word: '揽月' }] });
    if (req.url.includes('getSearchSolr')) return reply({ code: 1, data: [suggestion('SERIES')] });
    return reply({ code: 1, data: null });
  };
});

afterEach(() => {
  // splice(0) empties the list while handing back its pages, so none is unloaded twice. This runs
  // before the real timers return.
  opened.splice(0).forEach((p) => p.onUnload());
  vi.useRealTimers();
});

describe('history', () => {
  it('keeps insertion order, never a duplicate, and only text titles from storage', () => {
    const h = withTerm(withTerm(withTerm([], 'A'), 'B'), 'A');
    expect(h).toEqual([{ title: 'A' }, { title: 'B' }]);
    // A known term gives back the very same array, not an equal copy.
    expect(withTerm(h, 'A')).toBe(h);
    // Number titles, null and bare strings are dropped one by one; stored data that is not an
    // array reads as an empty history.
    expect(readHistory([{ title: 'x' }, { title: 3 }, null, 'y'])).toEqual([{ title: 'x' }]);
    expect(readHistory({ title: 'x' })).toEqual([]);
  });

  it('a search records its term once and replaces the page with the results; the provider stays out of the history', async () => {
    fake.store.set(HISTORY_KEY, [{ title: '旧词' }]);
    const page = await loaded();
    page.click({ type: 'Provider', word: '博斯卡皮革', content: 2 });
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE);
    // New terms go to the end, after the older one.
    expect(fake.store.get(HISTORY_KEY)).toEqual([{ title: '旧词' }, { title: '博斯卡皮革' }]);
    expect(lastNav()).toMatchObject({ kind: 'replace' });
    // The row's content becomes the providerId, and the name is percent-encoded.
    expect(lastNav()?.url).toBe('/pages/classify/searchList?name=%E5%8D%9A%E6%96%AF%E5%8D%A1%E7%9A%AE%E9%9D%A9&providerId=2');

    // A history chip never carries the provider.
    page.goHistory({ title: '博斯卡皮革' });
    // No time is advanced after the chip is tapped, so goHistory navigates at once. The parameter
    // is still present but ends the URL without a value.
    expect(lastNav()?.url).toMatch(/providerId=$/);
    expect(fake.store.get(HISTORY_KEY)).toHaveLength(2);
  });

  it('a term already in the history leaves it as it is; the delete icon empties it without a question', async () => {
    // A is searched again from the last place. The order stays B, A, and nothing is added.
    fake.store.set(HISTORY_KEY, [{ title: 'B' }, { title: 'A' }]);
    const page = await loaded();
    page.changeName('A');
    page.search();
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE);
    expect(fake.store.get(HISTORY_KEY)).toEqual([{ title: 'B' }, { title: 'A' }]);
    page.clear();
    // Clearing stores an empty array rather than removing the key.
    expect(fake.store.get(HISTORY_KEY)).toEqual([]);
    expect(page.state.list).toEqual([]);
    expect(fake.modals).toHaveLength(0);
  });

  it('terms with "&", "#" and "%" travel whole', async () => {
    const page = await loaded();
    // The outer blanks are trimmed and the inner ones kept. Unencoded, "&" would end the value and
    // "#" would start the fragment.
    page.changeName('  A&B #5 100% ');
    page.search();
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE);
    const url = new URL(`http://x${lastNav()?.url}`);
    expect(url.searchParams.get('name')).toBe('A&B #5 100%');
  });
});

describe('searching', () => {
  it('several taps within the pause run one search; nothing typed falls back to the opened term', async () => {
    const page = await loaded({ name: '揽月' });
    page.search();
    page.search();
    // One millisecond before the pause ends nothing has run yet. The third tap comes at that
    // point, and all three together still lead to a single navigation.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE - 1);
    expect(fake.navigations).toHaveLength(0);
    page.search();
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE);
    expect(fake.navigations.filter((n) => n.kind === 'replace')).toHaveLength(1);
    expect(lastNav()?.url).toContain('name=%E6%8F%BD%E6%9C%88');

    // Blanks count as nothing typed, so the term the page was opened with is searched again.
    page.changeName('  ');
    page.search();
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE);
    expect(fake.navigations.filter((n) => n.kind === 'replace')).toHaveLength(2);
  });

  it('with no term at all nothing happens', async () => {
    const page = await loaded();
    page.search();
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE);
    expect(fake.navigations).toHaveLength(0);
  });

  it('blanks bring back history and popular terms; text shows suggestions with their buttons', async () => {
    const page = await loaded();
    expect(page.state.hotSearch.map((t) => t.word)).toEqual(['座椅', '揽月']);
    page.changeName(' 揽 ');
    // The switch from history to suggestions happens at once, before the reply arrives.
    expect(page.state.informationShow).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // The keyword is sent trimmed, and without the search pause: no time has passed since the
    // typing.
    expect(queryOf(suggestionLoads()[0])).toEqual({ keyword: '揽', page: '1', size: '10' });
    expect(page.state.searchDataList[0]).toMatchObject({ label: '车型直达', look: 'grey' });
    page.changeName('   ');
    expect(page.state.informationShow).toBe(true);
    expect(page.state.searchDataList).toEqual([]);
  });

  it('a reply for an earlier text never replaces the suggestions of a later one', async () => {
    // Resolvers are kept in request order: 0 for the shorter text, 1 for the longer. Answering 1
    // first makes the older reply arrive last, where it would overwrite the newer rows if it were
    // accepted.
    const pending: Array<(o: HttpOutcome) => void> = [];
    fake.handler = (req) => (req.url.includes('getSearchSolr') ? new Promise((r) => pending.push(r)) : reply({ code: 1, data: [] }));
    const page = await loaded();
    page.changeName('揽');
    page.changeName('揽月');
    pending[1](reply({ code: 1, data: [suggestion('SERIES', { word: '揽月' })] }));
    await vi.advanceTimersByTimeAsync(0);
    pending[0](reply({ code: 1, data: [suggestion('BRAND', { word: '揽' })] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.searchDataList.map((x) => x.word)).toEqual(['揽月']);
  });

  it('failed popular terms and suggestions show nothing and change nothing', async () => {
    fake.handler = () => reply({ code: 0, moreInfo: '不行' });
    const page = await loaded();
    page.changeName('x');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.hotSearch).toEqual([]);
    expect(page.state.searchDataList).toEqual([]);
    // These loads fail silently, even though the refusal carries a message.
    expect(fake.toasts).toHaveLength(0);
  });
});

describe('jumps', () => {
  // Content 7 ends up as the id or brandId in the URL. A super member's case also gets isDark=1,
  // and isMember is passed on as given. The series URL carries no id; its model goes through the
  // store instead.
  it.each([
    ['SERIES', {}, 'open', '/pages/classify/goodsList'],
    ['PRODUCT', { isMember: true }, 'open', '/pages/goods/detail?id=7&isMember=true'],
    ['CASE', { superMember: true, isMember: false }, 'open', '/pages/classify/case?id=7&isDark=1&isMember=false'],
    ['CASE', { isMember: true }, 'open', '/pages/classify/case?id=7&isMember=true'],
    ['BRAND', {}, 'relaunch', '/pages/classify/index?brandId=7'],
  ])('%s %o jumps by %s to %s without touching the history', async (type, extra, kind, url) => {
    const page = await loaded();
    // The raw suggestion goes through labelled first, since nonstop takes a labelled row.
    const [item] = labelled([suggestion(type, extra)]);
    page.nonstop(item);
    expect(lastNav()).toMatchObject({ kind, url });
    // The key must be absent altogether, so a jump does not even store an empty history.
    expect(fake.store.has(HISTORY_KEY)).toBe(false);
    // The id is stored as the string "7", although content is a number.
    if (type === 'SERIES') expect(fake.store.get('model')).toEqual({ id: '7', name: 'SERIES词' });
  });

  it('a product or case row with a jump jumps at once; other rows search their word', async () => {
    const page = await loaded();
    page.click(labelled([suggestion('PRODUCT')])[0]);
    // Read without advancing the clock, so the jump skips the search pause. A missing flag leaves
    // isMember empty.
    expect(lastNav()?.url).toBe('/pages/goods/detail?id=7&isMember=');
    // This row also has direction set, yet clicking it searches its word; its jump is reached
    // through nonstop.
    page.click(labelled([suggestion('SERIES')])[0]);
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE);
    expect(lastNav()).toMatchObject({ kind: 'replace' });
    // Only the start of the word is compared, because the Chinese character after it is
    // percent-encoded.
    expect(lastNav()?.url).toContain('searchList?name=SERIES');
  });

  // Flags may be booleans, numbers or text. true, "1" and "true" count as set, while 0, "false",
  // "no" and a missing flag do not. With both flags set, superMember wins and gives SVIP.
  it.each([
    [{ superMember: true, isMember: true }, 'SVIP'],
    [{ superMember: '1' }, 'SVIP'],
    [{ superMember: 'false', isMember: 'false' }, ''],
    [{ superMember: 0, isMember: 'true' }, 'VIP'],
    [{ isMember: 'no' }, ''],
    [{}, ''],
  ])('the badge of %j is %j, by the rule the case jump uses', (flags, badge) => {
    expect(memberBadge(flags)).toBe(badge);
    expect(labelled([suggestion('CASE', flags)])[0].badge).toBe(badge);
  });

  it('a provider button does nothing', async () => {
    const page = await loaded();
    page.nonstop(labelled([{ type: 'Provider', content: 1 }])[0]);
    expect(fake.navigations).toHaveLength(0);
  });
});

it('loads with the visit record and hides a mask left up', async () => {
  // Raised before the page exists, so the final check shows that loading the page takes down a
  // mask it did not raise.
  fake.ui.showLoading('加载中...', true);
  await loaded();
  const visit = fake.requests.find((r) => r.url.includes('clickRememberAddNum'));
  // If no visit was recorded, the expression is undefined and the comparison fails instead of
  // throwing.
  expect(visit && queryOf(visit)).toEqual({ path: 'pages/classify/search', pathName: '搜索', type: 'Android_APP' });
  expect(fake.loading.shown).toBe(false);
});

it('holds under random replies', async () => {
  await checkRandomReplies({
    // Created without the shared loader, so afterEach does not know this page and the action has
    // to unload it itself.
    setup: () => createSearchPage(),
    action: async (page) => {
      page.onLoad({ name: 'x' });
      page.changeName('揽');
      // Yields for one promise turn only, so the loop clicks whatever suggestions have arrived by
      // then, possibly none.
      await Promise.resolve();
      for (const item of page.state.searchDataList) page.click(item);
      page.search();
      page.onUnload();
    },
  });
});
