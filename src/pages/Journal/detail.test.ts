/*
 * Covers the handbook reader from its parsing helpers up to the page object. The helpers
 * `pagesOf`, `readHandbook` and `downloadAddress` are called directly with built data. The page
 * tests instead set the fake platform's reply handler, load the page through `onLoad`, act on it,
 * and read `state` or what the fake recorded: requests, toasts, calls and navigations. A last test
 * feeds random replies to the same load and taps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createJournalDetailPage, { downloadAddress, pagesOf, readHandbook } from './detail';

let fake: FakePlatform;

/**
 * Every non-empty address becomes a page with two pictures, the second ending in `-b`, so a reader
 * that took any but the first would show up. An empty string makes a page without pictures.
 */
const content = (...urls: string[]) => JSON.stringify(urls.map((url) => ({ url: url ? [{ url }, { url: `${url}-b` }] : [] })));
const section = (typeset: string, catalogue: string, ...urls: string[]) => ({ typeset, catalogue, contentText: content(...urls) });

beforeEach(() => {
  fake = installFakePlatform();
});

describe('reading a handbook', () => {
  it.each([
    ['a list of pages', content('a', '', 'b'), ['a', '', 'b']],
    ['text that is no JSON', '{"url": [', []],
    ['JSON that is no list', '{"url": "a"}', []],
    ['no text at all', undefined, []],
    ['pages of the wrong shape', JSON.stringify([null, { url: 'a' }, { url: [{ url: 5 }] }]), ['', '', '']],
  ])('pagesOf %s', (_name, text, expected) => {
    // Pages without a usable picture stay in the list as "", because positions and counts depend
    // on them. In the last row null, a `url` that is text and a numeric address each give "".
    expect(pagesOf(text)).toEqual(expected);
  });

  it('nine pages make rows of four, four and one, with ids by position', () => {
    // Ids count from 0 over the whole wall, not per row, so the ninth page, alone in the third
    // row, is `index8`.
    const book = readHandbook([section('ONE', 'A', ...'abcdefghi'.split(''))]);
    expect(book.rows.map((r) => r.length)).toEqual([4, 4, 1]);
    expect(book.rows[2][0]).toEqual({ id: 'index8', url: 'i' });
  });

  it('counts the catalogue through the first part, then the second; sections without pages get no count', () => {
    // The section with broken text adds nothing to the running total, so the count goes on from 6
    // to 8 in the second part.
    const book = readHandbook([
      section('ONE', '品牌', 'p1', 'p2'),
      section('ONE', '座椅', 'p3', 'p4'),
      section('ONE', '氛围', 'p5', 'p6'),
      { typeset: 'ONE', catalogue: '坏的', contentText: '[' },
      section('TWO', '影音', 'p7', 'p8'),
    ]);
    expect(book.parts.map((p) => p.map((e) => [e.catalogue, e.contentNum]))).toEqual([
      [['品牌', 2], ['座椅', 4], ['氛围', 6], ['坏的', undefined]],
      [['影音', 8]],
    ]);
    // A section of 2 pages whose count reaches 6 starts at page 4.
    expect(book.parts[0][2].start).toBe(4);
  });

  it('a jump goes to the section\'s own first page also when the reply interleaves the parts', () => {
    // Wall positions follow the reply: a and b at 0 and 1, c at 2, d at 3. The catalogue counts
    // the first part before the second, so c has the count 1 there; working back from that count
    // would land on page 0, which is why `start` is kept separately.
    const book = readHandbook([section('TWO', '影音', 'a', 'b'), section('ONE', '品牌', 'c'), section('TWO', '售后', 'd')]);
    const page = createJournalDetailPage();
    // `jump` uses only the entry it is given, so the page needs no load here.
    page.jump(book.parts[0][0]);
    expect(page.state.scroll).toBe('index2');
    page.jump(book.parts[1][1]);
    expect(page.state.scroll).toBe('index3');
  });
});

describe('the page', () => {
  it('loads without an indicator; a refusal toasts "错误" in the default look and leaves the wall empty', async () => {
    fake.handler = () => reply({ code: 0, moreInfo: 'x' });
    const page = createJournalDetailPage();
    await page.onLoad({ id: '7', name: '手册', resourcePath: '' });
    expect(fake.requests[0].url).toMatch(/electron_manual\/getContentList\/7$/);
    expect(fake.loading.count).toBe(0);
    expect(fake.toasts).toEqual([{ title: '错误' }]);
    expect(page.state.pagesShowList).toEqual([]);
    expect(page.state.name).toBe('手册');
  });

  it('a catalogue title closes the panel and scrolls to its section; one without pages scrolls nowhere', async () => {
    fake.handler = () => reply({ code: 1, data: [section('ONE', 'A', 'a', 'b'), { typeset: 'ONE', catalogue: 'B', contentText: '[]' }, section('TWO', 'C', 'c')] });
    const page = createJournalDetailPage();
    await page.onLoad({ id: '7' });
    await page.changeTab(0);
    expect(page.state.catalogueShow).toBe(true);
    // The second part's only section follows two pages, hence `index2`. The next jump goes to a
    // section with no pages and must leave that value as it was.
    page.jump(page.state.catalogueList[1][0]);
    expect(page.state).toMatchObject({ catalogueShow: false, scroll: 'index2' });
    page.jump(page.state.catalogueList[0][1]);
    expect(page.state.scroll).toBe('index2');
  });

  it('the preview holds the pictured pages only and opens at the first page with the tapped address', async () => {
    fake.handler = () => reply({ code: 1, data: [section('ONE', 'A', 'a', '', 'b', 'a', 'c')] });
    const page = createJournalDetailPage();
    await page.onLoad({ id: '7' });
    // The tapped page is the fourth, the second one showing "a". The lookup is by address, so it
    // finds the first "a" at 0. Leaving out the empty page puts "c" at 3 instead of 4.
    page.previewImage(page.state.pagesShowList[0][3].url);
    expect(page.state).toMatchObject({ imgShow: true, curList: ['a', 'b', 'a', 'c'], curentIndex: 0 });
    page.previewImage('c');
    expect(page.state.curentIndex).toBe(3);
  });
});

describe('download', () => {
  it.each([
    ['https stays as it is, encoded as a URI', 'https://cdn.test/手册 2024.pdf?a=1&b=2', 'https://cdn.test/%E6%89%8B%E5%86%8C%202024.pdf?a=1&b=2'],
    ['http becomes https', 'http://cdn.test/a.pdf', 'https://cdn.test/a.pdf'],
    ['an address naming https elsewhere keeps its scheme', 'http://cdn.test/https/a.pdf', 'http://cdn.test/https/a.pdf'],
    ['a path on the server\'s own host', '/samples/handbook.pdf', '/samples/handbook.pdf'],
    ['a script address is refused', 'javascript:alert("http")', null],
    ['another scheme is refused', 'file:///etc/passwd', null],
    ['a broken text is refused', 'https://cdn.test/\uD800', null],
  ])('%s', (_name, path, expected) => {
    // The scheme is switched only if "https" occurs nowhere in the text. `encodeURI` escapes the
    // space and the Chinese characters but keeps `?`, `&` and `=`, and it throws on a lone
    // surrogate, which becomes null.
    expect(downloadAddress(path)).toBe(expected);
  });

  it.each([
    ['no address', '', [], '暂无下载'],
    ['a web address', 'http://cdn.test/a.pdf', ['openDocument https://cdn.test/a.pdf'], undefined],
    ['a script address', 'javascript:alert(1)', [], '打开失败'],
  ])('with %s', async (_name, resourcePath, calls, toast) => {
    fake.handler = () => reply({ code: 1, data: [] });
    const page = createJournalDetailPage();
    await page.onLoad({ id: '7', resourcePath });
    // Drops whatever the load may have toasted, so the first entry afterwards belongs to the
    // download.
    fake.toasts.length = 0;
    await page.changeTab(1);
    // An empty path and a refused address both stop before the viewer is called, each with its own
    // toast.
    expect(fake.calls).toEqual(calls);
    expect(fake.toasts[0]?.title).toBe(toast);
  });

  it('a document the viewer cannot open shows "打开失败"; the list link needs no login', async () => {
    // Failure arrives as a message rather than a throw; any answer other than `true` counts as not
    // opened.
    fake.documents.openDocument = async () => 'openDocument:fail the browser blocked the new tab';
    const page = createJournalDetailPage();
    await page.onLoad({ id: '7', resourcePath: 'https://cdn.test/a.pdf' });
    fake.toasts.length = 0;
    await page.download();
    expect(fake.toasts).toEqual([{ title: '打开失败' }]);
    page.goList();
    expect(fake.navigations.at(-1)?.url).toBe('/pages/my/list/index');
  });
});

it('survives random replies to its load and taps', async () => {
  await checkRandomReplies({
    setup: () => createJournalDetailPage(),
    action: async (page) => {
      await page.onLoad({ id: '7', name: 'x', resourcePath: 'http://cdn.test/a.pdf' });
      const first = page.state.pagesShowList[0]?.[0];
      // A random reply can leave the wall empty, so the preview is tried only when there is a
      // first page.
      if (first) page.previewImage(first.url);
      for (const part of page.state.catalogueList) for (const entry of part) page.jump(entry);
      await page.changeTab(0);
      // `resourcePath` comes from the query, not the reply, so the download reaches the viewer
      // whatever the load returned.
      await page.changeTab(1);
    },
  });
});
