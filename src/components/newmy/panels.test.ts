/*
 * Drives the handbook list and the function-introduction list as plain objects, with no component
 * mounted. A fresh fake platform is installed before each test. A test sets its `handler` to
 * choose the server's answer, usually runs `mounted`, and then compares the panel's state with the
 * requests, toasts, loading mask and navigations the fake recorded. The random-reply cases at the
 * end run the same load paths without fixed answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, reply, failure, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import { createVipArticle } from './vipArticle';
import { createFunctionDesc } from './functionDesc';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * `from` shifts the numbering: `tutorials(3, 10)` gives 教程10 to 教程12, so put after `tutorials(10)`
 * it makes the same sequence as `tutorials(13)`.
 */
const tutorials = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ title: `教程${from + i}`, picture: `/p/${from + i}.svg`, videoUrl: `/v/${from + i}.mp4` }));

describe('the handbook panel', () => {
  it('lists the handbooks in the server\'s order behind a mask without text; a cover opens the reader with its fields', async () => {
    fake.handler = () => reply({ code: 1, data: [{ id: 2, name: 'B 手册', bookCover: '/b.svg', resourcePath: '/b.pdf?x=1&y=2' }, { id: 1, name: 'A', bookCover: '/a.svg', resourcePath: '/a.pdf' }] });
    const panel = createVipArticle();
    await panel.mounted();
    // `count` is still 1 when the mask is gone, so it tells that the mask was raised once, while
    // `shown` tells that it was taken down again.
    expect(fake.loading).toMatchObject({ shown: false, title: '', count: 1 });
    expect(panel.state.list.map((e) => e.id)).toEqual([2, 1]);
    panel.goDetail(panel.state.list[0]);
    // The path carries its own `?` and `&`. Left unencoded, `y=2` would split off as a separate
    // parameter of the reader page and the path would arrive cut short.
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/Journal/detail?id=2&name=B%20%E6%89%8B%E5%86%8C&resourcePath=%2Fb.pdf%3Fx%3D1%26y%3D2' }]);
  });

  it.each([
    ['a failure text', failure('request:fail timeout')],
    ['a refusal with a message', reply({ code: 0, moreInfo: '无权查看' })],
    ['a server error', reply('<html>500</html>', 500)],
  ])('%s shows "错误"', async (_name, answer) => {
    fake.handler = () => answer;
    const panel = createVipArticle();
    await panel.mounted();
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([['错误', 'none']]);
    expect(panel.state.list).toEqual([]);
  });
});

describe('the function-introduction panel', () => {
  it('asks page 1 of 10; a bare list fills the cards and counts itself', async () => {
    fake.handler = () => reply({ code: 1, data: tutorials(3) });
    const panel = createFunctionDesc();
    await panel.mounted();
    expect(fake.requests[0].url).toMatch(/commonProblem\/list\?page=1&size=10$/);
    expect(panel.state.list).toHaveLength(3);
    expect(panel.state.total).toBe(3);
    expect(fake.loading.title).toBe('加载中...');
  });

  it('appends further pages at the end of its list while the total says there are more', async () => {
    // Page 1 brings 10 of the 13 rows and page 2 the remaining 3, so the total calls for exactly
    // one further page.
    fake.handler = (req) => reply({ code: 1, data: { list: req.url.includes('page=1') ? tutorials(10) : tutorials(3, 10), total: 13 } });
    const panel = createFunctionDesc();
    await panel.mounted();
    await panel.loadMore();
    expect(panel.state.list.map((t) => t.title)).toEqual(tutorials(13).map((t) => t.title));
    // With 13 of 13 rows held, this call must not reach the server; the request count stays at the
    // two pages.
    await panel.loadMore();
    expect(fake.requests).toHaveLength(2);
  });

  it.each([
    ['a refusal', reply({ code: 0, moreInfo: '暂不可用' }), '暂不可用'],
    ['a failure text', failure('request:fail'), 'request:fail'],
    ['a refusal without words', reply({ code: 2 }), '获取功能介绍信息失败!'],
  ])('%s: the toast and an empty panel', async (_name, answer, text) => {
    fake.handler = () => answer;
    const panel = createFunctionDesc();
    await panel.mounted();
    expect(fake.toasts.map((t) => t.title)).toEqual([text]);
    expect(panel.state.list).toEqual([]);
  });

  it('a picture opens the single-video page with the video', async () => {
    // No `mounted` here: opening a video depends on the card passed in, not on a loaded list.
    const panel = createFunctionDesc();
    panel.play({ title: 'x', videoUrl: '/v/a b.mp4' });
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/mp4/singleMp4?videoUrl=%2Fv%2Fa%20b.mp4' }]);
  });

  it.each([
    ['handbooks', async () => { await createVipArticle().mounted(); }],
    ['tutorials and a further page', async () => { const p = createFunctionDesc(); await p.mounted(); await p.loadMore(); }],
  ])('random replies: %s', async (_name, action) => {
    await checkRandomReplies({ setup: () => undefined, action });
  });
});
