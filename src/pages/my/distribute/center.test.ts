/*
 * Exercises the operations centre's page object and its view against a fake platform. Before each
 * test a new fake, a stored user and a table of answers are set up; the handler picks the answer
 * by the last path segment of the request, so a test can swap one entry and then trigger the load
 * it cares about. Page tests call the methods directly and read `state.list`, while the view test
 * mounts the component on the same kind of object. The closing block hands page and view to the
 * random reply checker.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import type { HttpOutcome } from '@/platform';
import { checkRandomReplies, sampleServer } from '@/test/randomReplies';
import createCentrePage, { type ShownPerformance } from './center';
import CentreView from './center.vue';

let fake: FakePlatform;
let answers: Record<string, HttpOutcome>;

/**
 * Three telephones begin with characters that have a meaning in regular expressions, and the last
 * row has no telephone. A filter that built a pattern, or took the value for a string unchecked,
 * would fail on these rows.
 */
const invites = [
  { chargeName: '甲', phone: '13912345678', award: 200, createdAt: '2025-01-02 08:00:00' },
  { chargeName: '乙', phone: '(139)000', award: 500, createdAt: '2025-01-03 08:00:00' },
  { chargeName: '丙', phone: '+86139', award: 200, createdAt: '2025-01-04 08:00:00' },
  { chargeName: '丁', phone: '*139', award: 200, createdAt: '2025-01-05 08:00:00' },
  { chargeName: '戊', award: 100, createdAt: '2025-01-06 08:00:00' },
];
/**
 * The second account serves `records` as a string, which the page has to turn into an empty list.
 */
const stats = [
  { user: { chargeName: '周悦', phone: '13912345678', logoUrl: '/l.png' }, accountStatus: 'USING_S_VIP', cumulativeAmount: 480.5,
    records: [{ memberName: 'SVIP年卡', openingDate: '2025-02-03 10:00:00', commissionAmount: 360 }] },
  { user: { chargeName: '孙浩', phone: '15800001111' }, accountStatus: 'COMMON', cumulativeAmount: 0, records: 'none' },
];

beforeEach(() => {
  fake = installFakePlatform();
  // Has to be stored before a page loads, because `onLoad` is where the page reads the user.
  fake.store.set('user', { availableAccount: 3 });
  answers = {
    getRelatedInvitedCurrentUser: reply({ code: 1, data: { list: invites } }),
    operationsCenter: reply({ code: 1, data: stats }),
    getList: reply({ code: 1, data: { list: [{ chargeName: '林涛', phone: '13711112222', companyName: '星途车品', endTime: '2026-10-24 00:00:00' }] } }),
  };
  // The table is read at request time, so replacing an entry, or the whole table, affects the next
  // request. An endpoint without an entry is refused with code 0.
  fake.handler = (req) => answers[new URL(req.url, 'http://x').pathname.split('/').pop()!] ?? reply({ code: 0 });
});

type Page = ReturnType<typeof createCentrePage>;
/**
 * Statistics rows carry the name under `user`, the other tabs directly on the row.
 */
const names = (p: Page) => p.state.list.map((r) => ('user' in r && r.user ? r.user.chargeName : (r as { chargeName?: string }).chargeName));

describe('the operations centre', () => {
  it('loads each tab whole with an empty query and adds the dates', async () => {
    const p = createCentrePage();
    await p.onLoad();
    expect(p.state.list.map((r) => (r as { time: string }).time)).toEqual(['2025-01-02', '2025-01-03', '2025-01-04', '2025-01-05', '2025-01-06']);
    await p.changeTab(1);
    const first = p.state.list[0] as ShownPerformance;
    expect([first.showChild, first.records[0].time]).toEqual([false, '2025-02-03']);
    expect((p.state.list[1] as ShownPerformance).records).toEqual([]);
    await p.changeTab(2);
    expect((p.state.list[0] as { time: string }).time).toBe('2026-10-24');
    // Splitting at "?" gives `undefined` for a URL without a query string, one for each of the
    // three loads.
    expect(fake.requests.map((r) => r.url.split('?')[1])).toEqual([undefined, undefined, undefined]);
  });

  // Only the start counts: "8" finds nothing although 13912345678 ends in 8, and "139" skips
  // "(139)000" and "*139". The blank text trims to an empty filter, which lets through even the
  // row without a telephone.
  it.each([
    ['139', ['甲']],
    ['(139', ['乙']],
    ['+86', ['丙']],
    ['*', ['丁']],
    ['  ', ['甲', '乙', '丙', '丁', '戊']],
    ['8', []],
  ])('the filter %j matches the start of the telephone literally: %j', async (text, shown) => {
    const p = createCentrePage();
    await p.onLoad();
    p.setName(text);
    // Setting the name alone leaves all five rows standing; they narrow only when `filter` runs.
    expect(names(p)).toHaveLength(5);
    p.filter();
    expect(names(p)).toEqual(shown);
  });

  it('the filter stays for the next tab and is applied as its rows load; the statistics are found by the invited shop\'s telephone', async () => {
    const p = createCentrePage();
    await p.onLoad();
    p.setName(' 158 ');
    await p.changeTab(1);
    expect(names(p)).toEqual(['孙浩']);
    // The row is first in the filtered list but second in `allList`. Both lists hold the same row,
    // so the flag set through one is seen through the other.
    p.changeChild(p.state.list[0]);
    expect((p.state.allList[1] as ShownPerformance).showChild).toBe(true);
    p.onPullDownRefresh();
    // The refresh empties the list at once, so the name coming back means the reload has finished.
    await vi.waitFor(() => expect(names(p)).toEqual(['孙浩']));
    // A reload shapes new rows, and each starts folded.
    expect((p.state.list[0] as ShownPerformance).showChild).toBe(false);
    expect(fake.navigations.at(-1)?.kind).toBe('stopPullDownRefresh');
  });

  // The third reply explains itself only in `moreInfo`. This page reads the `error` field, so the
  // general text is shown instead.
  it.each([
    [reply({ code: 0, error: '仅年卡会员可用' }), '仅年卡会员可用'],
    [failure('request:fail timeout'), 'request:fail timeout'],
    [reply({ code: 0, moreInfo: 'x' }), '获取列表信息失败!'],
  ])('a failed load leaves the tab without rows (%#)', async (outcome, text) => {
    const p = createCentrePage();
    await p.onLoad();
    answers.operationsCenter = outcome;
    await p.changeTab(1);
    expect(p.state.list).toEqual([]);
    expect(fake.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' });
  });

  // A missing count becomes NaN, which is not greater than 0, so it keeps the verification closed
  // just as 0 and "0" do.
  it.each([
    [3, true], [0, false], ['0', false], [undefined, false],
  ])('with %s accounts to open, "GO >" opens the verification: %s', async (available, opens) => {
    fake.store.set('user', { availableAccount: available });
    const p = createCentrePage();
    await p.onLoad();
    p.goVerify();
    expect(fake.navigations.map((n) => n.url)).toEqual(opens ? ['/pages/my/distribute/verify'] : []);
  });

  it('the view: rail, a typed filter that waits for "搜索", badges and folded records, the allowance line', async () => {
    vi.useFakeTimers();
    const p = createCentrePage();
    const w = mount(CentreView, { props: { page: p } });
    await p.onLoad();
    await vi.waitFor(() => expect(w.findAll('[data-test="centre-row"]')).toHaveLength(5));
    expect(w.find('[data-test="distributeTabbar"]').text()).toBe('邀请记录业绩统计核销中心');
    expect(w.find('[data-test="search-input"]').attributes('placeholder')).toBe('搜索手机号');
    await w.find('[data-test="search-input"]').setValue('139');
    // Time passes without a click on the search button, to prove that typing does not start a
    // delayed filter.
    vi.advanceTimersByTime(700);
    await w.vm.$nextTick();
    expect(w.findAll('[data-test="centre-row"]')).toHaveLength(5);
    await w.find('[data-test="centre-search"]').trigger('click');
    expect(w.findAll('[data-test="centre-row"]')).toHaveLength(1);
    expect(w.find('[data-test="centre-row"]').text()).toContain('邀请奖励+200');
    vi.useRealTimers();

    // The filter survives a tab change: left at "139" it would let only the first account through,
    // and the wait for two rows would fail.
    p.setName('');
    await w.find('[data-test="rail-item-1"]').trigger('click');
    await vi.waitFor(() => expect(w.findAll('[data-test="centre-row"]')).toHaveLength(2));
    expect(w.findAll('[data-test="centre-badge"]')).toHaveLength(1);
    // Records stay out of the page until the row is clicked, because rows start with `showChild`
    // false.
    expect(w.find('[data-test="centre-records"]').exists()).toBe(false);
    await w.find('[data-test="centre-row"]').trigger('click');
    expect(w.find('[data-test="centre-records"]').text()).toBe('SVIP年卡购买时间：2025-02-03+360');

    await w.find('[data-test="rail-item-2"]').trigger('click');
    await vi.waitFor(() => expect(w.find('[data-test="centre-available"]').exists()).toBe(true));
    // The number comes from the stored user. The non-breaking spaces are written as escapes
    // because an ordinary space would not compare equal.
    expect(w.find('[data-test="centre-available"]').text()).toBe('待开通SVIP账号\u00a0\u00a0\u00a03\u00a0\u00a0\u00a0个');
    w.unmount();
  });
});

describe('random replies', () => {
  const samples = sampleServer();
  // The filter or a refused load may leave no rows, hence the check before toggling the first one.
  it.each([
    ['load, tabs and filter', async (p: Page) => { await p.onLoad(); await p.changeTab(1); p.setName('1'); p.filter(); if (p.state.list[0]) p.changeChild(p.state.list[0]); await p.changeTab(2); }],
    ['pull-down', async (p: Page) => { await p.onLoad(); p.onPullDownRefresh(); }],
  ])('%s', async (_name, action) => {
    await checkRandomReplies({ samples, view: CentreView, setup: (f) => { f.store.set('user', { availableAccount: 1 }); return createCentrePage(); }, action });
  });
});
