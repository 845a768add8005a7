/*
 * Drives the tutorial list page through its hooks against a fake platform and checks its state,
 * with no view drawn. The loading tests follow a reply into cards: which page number is asked, how
 * a later page replaces the earlier one, and when reaching the bottom stops asking. The playing
 * tests cover the one playing index, the addresses a player may get, error modals and pausing.
 * Each test gets its own fake, so request, toast and modal records start empty, and a handler has
 * to be set before onLoad is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createIntroListPage from './list';

let fake: FakePlatform;

/**
 * Titles count from 1 but picture and video addresses from 0: rows(10, 10) starts with 教程11 and
 * /v/10.mp4. A title therefore tells which server page a card came from.
 */
function rows(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => ({ title: `教程${from + i + 1}`, picture: `/p/${from + i}.svg`, videoUrl: `/v/${from + i}.mp4` }));
}

/** A server of `total` tutorials, ten a page. */
function serveTotal(total: number) {
  fake.handler = (req) => {
    const page = Number(new URL(req.url, 'http://x').searchParams.get('page'));
    // With a total of 25, page 3 gets min(10, 5) = 5 rows; page 4 would come to -5, which max
    // turns into 0 rows.
    const n = Math.max(0, Math.min(10, total - (page - 1) * 10));
    return reply({ code: 1, data: { list: rows(n, (page - 1) * 10), total } });
  };
}

/**
 * The page numbers in the order they were asked, as strings, because they are read from the query.
 */
const pagesAsked = () => fake.requests.map((r) => new URL(r.url, 'http://x').searchParams.get('page'));

beforeEach(() => {
  fake = installFakePlatform();
});

describe('loading', () => {
  it('asks for ten at a time and gives each card its player id', async () => {
    serveTotal(25);
    const page = createIntroListPage();
    await page.onLoad();
    const url = new URL(fake.requests[0].url, 'http://x');
    expect(url.pathname).toBe('/velto/api2/v1/commonProblem/list');
    expect(url.searchParams.get('size')).toBe('10');
    expect(page.state.list.map((c) => c.videoId)).toEqual(Array.from({ length: 10 }, (_, i) => `video${i}`));
    expect(page.state.total).toBe(25);
    expect(fake.loading.shown).toBe(false);
  });

  it('shows a plain list in full and never asks for more', async () => {
    fake.handler = () => reply({ code: 1, data: rows(7) });
    const page = createIntroListPage();
    await page.onLoad();
    expect(page.state.list).toHaveLength(7);
    expect(page.state.total).toBe(7);
    // The total is 7 and page 1 already covers 10, so onReachBottom returns before it raises the
    // page or sends a request.
    await page.onReachBottom();
    expect(fake.requests).toHaveLength(1);
  });

  // The page falls back to the number of cards when the total is 0, here 3.
  it('a total of 0 counts the rows', async () => {
    fake.handler = () => reply({ code: 1, data: { list: rows(3), total: 0 } });
    const page = createIntroListPage();
    await page.onLoad();
    expect(page.state.total).toBe(3);
  });

  it('with a total of 25 each page replaces the last, and the third is the end', async () => {
    serveTotal(25);
    const page = createIntroListPage();
    await page.onLoad();
    await page.onReachBottom();
    expect(page.state.list[0].title).toBe('教程11');
    await page.onReachBottom();
    expect(page.state.list.map((c) => c.title)).toEqual(['教程21', '教程22', '教程23', '教程24', '教程25']);
    // Player ids come from the position within the page shown, so they start again at video0 even
    // though this card is the 21st tutorial.
    expect(page.state.list[0].videoId).toBe('video0');
    // Page 3 covers up to 30 and the total is 25, so this last call asks nothing and the pages
    // stay at 1, 2, 3.
    await page.onReachBottom();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it.each([
    ['a refusal', () => reply({ code: 0, moreInfo: '暂无权限' }), '暂无权限'],
    ['a transport failure', () => failure('request:fail timeout'), 'request:fail timeout'],
    ['a refusal without message', () => reply({ code: -1 }), '获取功能介绍信息失败!'],
  ])('%s toasts without icon and keeps the list', async (_name, answer, text) => {
    // A total of 12 leaves a second page to ask for, so onReachBottom really sends the request
    // that fails. The list is assigned only after strict has accepted the reply, which is why the
    // ten cards of page 1 remain.
    serveTotal(12);
    const page = createIntroListPage();
    await page.onLoad();
    fake.handler = answer;
    await page.onReachBottom();
    expect(fake.toasts.at(-1)).toEqual(expect.objectContaining({ title: text, icon: 'none' }));
    expect(page.state.list).toHaveLength(10);
  });

  it('pull-down starts again from the first page and ends at once', async () => {
    serveTotal(25);
    const page = createIntroListPage();
    await page.onLoad();
    await page.onReachBottom();
    page.changeVideo(3);
    // Not awaited: init empties the list and resets page and index before its first await, so the
    // cleared state can be checked in the same turn, before the new reply has filled it.
    page.onPullDownRefresh();
    expect(page.state).toMatchObject({ page: 1, list: [], index: null });
    expect(fake.navigations.some((n) => n.kind === 'stopPullDownRefresh')).toBe(true);
  });
});

describe('playing', () => {
  it('one card plays at a time; a scroll ends it', async () => {
    serveTotal(12);
    const page = createIntroListPage();
    await page.onLoad();
    page.changeVideo(2);
    // The page keeps a single index, so choosing card 4 replaces card 2 without a separate stop.
    // Both positions lie within the ten loaded cards; changeVideo ignores one outside the list.
    page.changeVideo(4);
    expect(page.state.index).toBe(4);
    page.onPageScroll();
    expect(page.state.index).toBeNull();
  });

  it('only http(s) and own-origin addresses get a player', async () => {
    // An address that playableVideo does not accept becomes an empty src, but its card stays in
    // the list. The query string of the accepted one is kept.
    fake.handler = () => reply({ code: 1, data: [{ title: 'a', videoUrl: 'javascript:alert(1)' }, { title: 'b', videoUrl: 'https://c.test/b.mp4?x=1' }] });
    const page = createIntroListPage();
    await page.onLoad();
    expect(page.state.list.map((c) => c.src)).toEqual(['', 'https://c.test/b.mp4?x=1']);
  });

  // Unlike the detail page, the list returns early on an empty message, so two errors give one
  // modal.
  it('shows a playing error that has a message, and nothing for one without', () => {
    const page = createIntroListPage();
    page.playError('');
    page.playError('MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(fake.modals).toEqual([expect.objectContaining({ content: 'MEDIA_ERR_SRC_NOT_SUPPORTED', showCancel: false })]);
  });

  it('pauses while hidden', () => {
    const page = createIntroListPage();
    page.onHide();
    expect(page.state.active).toBe(false);
    page.onShow();
    expect(page.state.active).toBe(true);
  });
});

it('stays safe under random replies', async () => {
  await checkRandomReplies({
    setup: () => createIntroListPage(),
    action: async (page) => {
      await page.onLoad();
      // A drawn reply may leave the list empty; changeVideo(0) then changes nothing, because the
      // index must be below the list's length.
      page.changeVideo(0);
      await page.onReachBottom();
      page.onPullDownRefresh();
      page.onPageScroll();
    },
  });
});
