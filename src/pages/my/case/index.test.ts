/*
 * Drives the page object of `./index` against a fake platform and judges it mostly by the requests
 * that platform recorded. `beforeEach` installs a new fake with the default answers, and the
 * helpers read the shared `fake` when they are called, so each test sees only its own requests. A
 * test calls the page's hooks in the order a user would trigger them, then compares the recorded
 * status, brand and page of the case requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { checkRandomReplies } from '@/test/randomReplies';
import createCasePage from './index';

let fake: FakePlatform;

const query = (req: HttpRequest) => Object.fromEntries(new URL(req.url, 'http://x').searchParams);
/**
 * The `?` in the search text keeps the brand requests out, since their path goes on with `Brand`.
 * One entry reads status/brand/page, so `true/1/2` is the second page of brand 1's published
 * cases.
 */
const caseAsks = () => fake.requests.filter((r) => r.url.includes('getPrivateCase?')).map((r) => {
  const q = query(r);
  return `${q.status}/${q.firstClassId}/${q.page}`;
});

/** Published cases of brands 1 (13 of them) and 2; drafts of brand 3 only. */
function serve(brands?: () => ReturnType<typeof reply>) {
  fake.handler = (req) => {
    const q = query(req);
    if (req.url.includes('getPrivateCaseBrand')) {
      if (brands) return brands();
      return reply({ code: 1, data: q.status === 'true' ? [{ id: 1, name: '星澜' }, { id: 2, name: '雷恩' }] : [{ id: 3, name: '澳朗' }] });
    }
    const total = q.firstClassId === '1' ? 13 : 2;
    const p = Number(q.page);
    // Brand 1 has 13 cases: page 1 gives min(12, 13) = 12 and page 2 gives min(12, 1) = 1. A page
    // beyond that gets a negative length, which `Array.from` treats as empty.
    const n = Math.min(12, total - (p - 1) * 12);
    return reply({ code: 1, data: { list: Array.from({ length: n }, (_, i) => ({ id: p * 100 + i })), total } });
  };
}

beforeEach(() => {
  fake = installFakePlatform();
  serve();
});

describe('the private-cases page', () => {
  it('every show loads the tab\'s brands again and starts at the first brand; the rail switches the tab', async () => {
    const page = createCasePage();
    await page.onShow();
    await page.changeBrand(1);
    await page.onShow();
    expect(page.state.brandIndex).toBe(0);
    await page.change(1);
    await page.onShow();
    expect(page.state.tabs.map((t) => t.title)).toEqual(['案例', '草稿']);
    // The third entry is back at brand 1 because a show drops the chosen brand, while the last two
    // are both `false/3/1` because the tab outlives a show.
    expect(caseAsks()).toEqual(['true/1/1', 'true/2/1', 'true/1/1', 'false/3/1', 'false/3/1']);
  });

  it('reaching the bottom asks the next page; a pull-down reloads the chosen brand and ends at once', async () => {
    const page = createCasePage();
    await page.onShow();
    await page.onReachBottom();
    expect(page.state.list).toHaveLength(13);
    await page.changeBrand(1);
    // Left without `await` so that the next line can prove the pull-down indicator is stopped
    // before the reload has been answered.
    const pull = page.onPullDownRefresh();
    expect(fake.navigations).toEqual([{ kind: 'stopPullDownRefresh', url: '' }]);
    await pull;
    expect(caseAsks()).toEqual(['true/1/1', 'true/1/2', 'true/2/1', 'true/2/1']);
  });

  it('a pull-down without a brand asks nothing', async () => {
    serve(() => reply({ code: 1, data: [] }));
    const page = createCasePage();
    await page.onShow();
    await page.onPullDownRefresh();
    expect(caseAsks()).toEqual([]);
  });

  it('random replies: show, bottom, pull-down', async () => {
    await checkRandomReplies({
      setup: () => createCasePage(),
      action: async (p) => { await p.onShow(); await p.onReachBottom(); await p.onPullDownRefresh(); },
    });
  });
});
