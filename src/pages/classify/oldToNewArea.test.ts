/*
 * Drives the old-to-new page through a fake platform and checks what it requests, shows, toasts
 * and opens. Replies come from a table that pairs URL fragments with answers; a test swaps the
 * table in the middle to make later loads fail or wait. Assertions read two sides: the page's
 * reactive state, and the requests, toasts and navigations the fake has recorded. The pure
 * grouping step is tested alone first, then the loading chain, the list icon and random replies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createOldToNewAreaPage, { groupItems } from './oldToNewArea';

let fake: FakePlatform;

const series = [{ id: 11, name: '揽月' }, { id: 21, name: '锋行' }];
const groups = [{ id: 601, name: '座椅升级' }, { id: 603, name: '影音娱乐' }];
/**
 * The id defaults to ten times fourId, so item(601) has id 6010 and expected ids reveal the group.
 * item(603, 7) keeps fourId 603 but gets id 7.
 */
const item = (fourId: number, id = fourId * 10) => ({ id, carId: id + 1, fourId, productName: `产品${id}`, sellingPrice: 3510 });

type Answer = (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;
/**
 * The first key contained in the request URL wins, in insertion order, so no fragment may also
 * match another endpoint's URL. A URL that matches none gets an accepted reply with no rows.
 */
function serve(answers: Record<string, Answer>) {
  fake.handler = (req) => {
    const key = Object.keys(answers).find((k) => req.url.includes(k));
    return key ? answers[key](req) : reply({ code: 1, data: [] });
  };
}

const standard: Record<string, Answer> = {
  'series/getOldChange': () => reply({ code: 1, data: series }),
  'getFourthVehicleType2OldChange/': () => reply({ code: 1, data: groups }),
  'getTheCurrentModelOlderChange/': (req) => {
    // The group id is the last path segment. Only 601 has an item, so 603 covers the accepted but
    // empty case.
    const group = Number(req.url.split('/').pop());
    return reply({ code: 1, data: group === 601 ? [item(601)] : [] });
  },
};

beforeEach(() => {
  fake = installFakePlatform();
  serve(standard);
});

describe('groupItems', () => {
  // Lists are found by fourId, not by position: in the second row they arrive swapped and still
  // land in the right group. In the third row the list starts with 601, so the 603 item with id 7
  // stays under 601 and group 603 gets nothing.
  it.each([
    ['a group whose items came back empty shows no items', [[item(601)], []], [[6010], []]],
    ['items are shown under the group their fourId names', [[item(603)], [item(601)]], [[6010], [6030]]],
    ['a list is matched by its first item only', [[item(601), item(603, 7)], []], [[6010, 7], []]],
  ])('%s', (_name, lists, expected) => {
    const shown = groupItems(groups, lists as ReturnType<typeof item>[][]);
    expect(shown.map((g) => (g.list ?? []).map((i) => Number(i.id)))).toEqual(expected);
  });
});

describe('loading', () => {
  it('loads the series, then the first series\' groups and items for every model year', async () => {
    const page = createOldToNewAreaPage();
    await page.onLoad({ id: '1' });
    expect(page.state.id).toBe('1');
    // The greedy pattern strips everything through "/v1/". The double slash is an empty segment
    // between the series id and the group id.
    expect(fake.requests.map((r) => r.url.replace(/^.*\/v1\//, ''))).toEqual([
      'series/getOldChange',
      'publish/getFourthVehicleType2OldChange/11/',
      'publish/getTheCurrentModelOlderChange/11//601',
      'publish/getTheCurrentModelOlderChange/11//603',
    ]);
    // Group 603 shows length 0 rather than undefined, because groupItems falls back to an empty
    // array.
    expect(page.state.productList.map((g) => [g.name, g.list?.length])).toEqual([['座椅升级', 1], ['影音娱乐', 0]]);
    expect(fake.loading.shown).toBe(false);
  });

  it('an empty series list asks for no groups', async () => {
    serve({ ...standard, 'series/getOldChange': () => reply({ code: 1, data: [] }) });
    const page = createOldToNewAreaPage();
    await page.onLoad({});
    expect(fake.requests).toHaveLength(1);
    expect(fake.loading.shown).toBe(false);
  });

  it('a refused item load toasts "错误" per failed group and keeps the groups shown before, the new series chosen', async () => {
    const page = createOldToNewAreaPage();
    await page.onLoad({});
    // Replaced only after the first load has filled productList, so there is something to keep
    // when both groups are refused.
    serve({ ...standard, 'getTheCurrentModelOlderChange/': () => reply({ code: 0 }) });
    await page.changeCategory(1);
    expect(fake.toasts.filter((t) => t.title === '错误' && t.icon === 'error')).toHaveLength(2);
    expect(page.state.categoryIndex).toBe(1);
    expect(page.state.productList[0].list).toHaveLength(1);
    expect(fake.loading.shown).toBe(false);
  });

  it('tapping the chosen series again reloads it; an answer for a series left behind is dropped', async () => {
    const page = createOldToNewAreaPage();
    await page.onLoad({});
    // The handler fills this in when the held request arrives; calling it then lets the reply
    // through.
    let release: () => void = () => undefined;
    serve({
      'getFourthVehicleType2OldChange/11/': () => new Promise((r) => { release = () => r(reply({ code: 1, data: groups })); }),
      'getFourthVehicleType2OldChange/21/': () => reply({ code: 1, data: [{ id: 603, name: '影音娱乐' }] }),
      'getTheCurrentModelOlderChange/': () => reply({ code: 1, data: [item(603)] }),
    });
    // Not awaited, so series 11 is still waiting when series 21 is chosen. onLoad took sequence 1,
    // this call takes 2 and the next one 3; the late reply finds 2 is no longer current and
    // returns.
    const stale = page.changeCategory(0);
    await page.changeCategory(1);
    release();
    await stale;
    expect(page.state.productList.map((g) => g.name)).toEqual(['影音娱乐']);
    expect(page.state.categoryIndex).toBe(1);
  });

  it('a refused series load shows the fixed text', async () => {
    serve({ 'series/getOldChange': () => reply({ code: -1 }) });
    const page = createOldToNewAreaPage();
    await page.onLoad({});
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '获取banner信息失败!', icon: 'none' })]);
  });
});

it.each([
  ['a visitor', undefined, 'nowhere', '请先登录!'],
  ['a signed-in shop', { id: 1 }, '/pages/my/list/index', undefined],
])('the list icon for %s', async (_name, user, route, toast) => {
  // The user must be stored before onLoad, which copies it into the state that goList checks.
  if (user) fake.store.set('user', user);
  const page = createOldToNewAreaPage();
  await page.onLoad({});
  page.goList();
  expect(fake.navigations.find((n) => n.kind === 'open')?.url ?? 'nowhere').toBe(route);
  expect(fake.toasts[0]?.title).toBe(toast);
});

it('survives random replies to its loads', async () => {
  await checkRandomReplies({
    setup: () => createOldToNewAreaPage(),
    action: async (page) => {
      await page.onLoad({ id: '1' });
      await page.changeCategory(0);
    },
  });
});
