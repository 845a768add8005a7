/*
 * Covers the side rails from the width arithmetic up to the mounted components. Screen values turn
 * into a `railBox`, and from there into CSS text or pixel numbers; item lists pass through
 * `drawnItems`, and taps through `createPageRail` under each kind's selection rule. The mounted
 * tests then check drawn text, classes, emitted events and navigation. Width functions called
 * without a screen read the shared `appGlobal`, so its values are set back around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { appGlobal } from '@/config/screen';
import {
  createPageRail, cssLength, drawnItems, railBox, railSpace, railWidth, tabbarWidth, type RailKind, type RailItem,
} from './rail';
import Tabbar from './tabbar.vue';
import { MAIN_TABS } from './tabbar';
import SearchTabbar from './searchTabbar.vue';
import DistributeTabbar from './distributeTabbar.vue';
import CaseTabbar from './caseTabbar.vue';
import AccountTabbar from './accountTabbar.vue';
import RecentTabbar from './recentTabbar.vue';
import JournalTabbar from './journalTabbar.vue';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  appGlobal.statusBar = 0;
  appGlobal.CDPI = 1;
});
afterEach(() => {
  appGlobal.statusBar = 0;
  appGlobal.CDPI = 1;
});

describe('rail widths', () => {
  const wide = { statusBar: 0, CDPI: 2 };
  // A non-zero `statusBar` switches the widening rails from design units to pixels. At CDPI 2 the
  // main rail is 80 / 2 + 30 = 70 and the handbook rail 114 / 2 + 30 = 87; the search and recent
  // rails take 40 + 30 whatever CDPI is.
  const inset = { statusBar: 30, CDPI: 2 };

  // The widening rails stay at the left edge; the next three keep their width and move right by
  // the inset. The case rail does neither, because its host supplies that margin.
  it.each<[RailKind, string, string, string, string]>([
    // kind, wide width, wide left, inset width, inset left
    ['tabbar', 'calc(var(--u) * 80)', '0px', '70px', '0px'],
    ['searchTabbar', 'calc(var(--u) * 80)', '0px', '70px', '0px'],
    ['recentTabbar', 'calc(var(--u) * 80)', '0px', '70px', '0px'],
    ['journalTabbar', 'calc(var(--u) * 114)', '0px', '87px', '0px'],
    ['distributeTabbar', 'calc(var(--u) * 114)', '0px', 'calc(var(--u) * 114)', '30px'],
    ['analysisTabbar', 'calc(var(--u) * 114)', '0px', 'calc(var(--u) * 114)', '30px'],
    ['accountTabbar', 'calc(var(--u) * 114)', '0px', 'calc(var(--u) * 114)', '30px'],
    ['caseTabbar', 'calc(var(--u) * 114)', '0px', 'calc(var(--u) * 114)', '0px'],
  ])('%s', (kind, wWidth, wLeft, iWidth, iLeft) => {
    expect(cssLength(railBox(kind, wide).width)).toBe(wWidth);
    expect(cssLength(railBox(kind, wide).left)).toBe(wLeft);
    expect(cssLength(railBox(kind, inset).width)).toBe(iWidth);
    expect(cssLength(railBox(kind, inset).left)).toBe(iLeft);
  });

  it('widening rails keep the inset empty inside themselves', () => {
    expect(railBox('tabbar', { statusBar: 30, CDPI: 2 }).inset).toBe(30);
    expect(railBox('tabbar', { statusBar: 0, CDPI: 2 }).inset).toBe(0);
  });

  it('gives pages their left margin beside the rail', () => {
    expect(tabbarWidth({ statusBar: 0, CDPI: 2 })).toBe('calc(var(--u) * 80)');
    expect(tabbarWidth({ statusBar: 30, CDPI: 2 })).toBe('70px');
    // Width and offset are summed separately for units and pixels, so a rail that moves gives a
    // mixed length: 114 design units plus 30 pixels.
    expect(railSpace('distributeTabbar', { statusBar: 30, CDPI: 2 })).toBe('calc(var(--u) * 114 + 30px)');
    // The case page moves its rail by its own margin.
    expect(railSpace('caseTabbar', { statusBar: 30, CDPI: 2 })).toBe('calc(var(--u) * 114 + 30px)');
    expect(railWidth('tabbar', { statusBar: 0, CDPI: 2 }, 1336)).toBe(80);
    // Design units scale with the window: 80 * 668 / 1336 = 40. The inset widths below are pixels
    // already and don't scale.
    expect(railWidth('tabbar', { statusBar: 0, CDPI: 2 }, 668)).toBe(40);
    expect(railWidth('tabbar', { statusBar: 30, CDPI: 2 }, 1336)).toBe(70);
    expect(railWidth('journalTabbar', { statusBar: 30, CDPI: 2 }, 1336)).toBe(87);
  });

  it('reads the app-wide screen values by default', () => {
    // Default parameters are evaluated at each call, so values written here reach `tabbarWidth()`
    // and the rail mounted afterwards.
    appGlobal.statusBar = 30;
    appGlobal.CDPI = 2;
    expect(tabbarWidth()).toBe('70px');
    const wrapper = mount(Tabbar);
    const style = wrapper.get('[data-test="tabbar"]').attributes('style');
    expect(style).toContain('width: 70px');
    // The padding keeps the items out of the 30 inset pixels already counted in the 70.
    expect(style).toContain('padding-left: 30px');
  });
});

describe('page rail items', () => {
  const results: RailItem[] = [{ title: '车型', show: true }, { title: '产品', show: false }, { title: '案例', show: true }];

  it('the search rail draws only shown items and keeps their positions in the full list', () => {
    // The item after the hidden one keeps position 2, not 1, so a reported index still fits the
    // host's own list.
    expect(drawnItems('searchTabbar', results).map((d) => [d.item.title, d.index])).toEqual([['车型', 0], ['案例', 2]]);
  });

  it('the operations-centre rail counts its built-in items as shown, a host list by `show`', () => {
    // Built-in items carry no `show`, so filtering them like a host list would leave this rail
    // empty.
    expect(drawnItems('distributeTabbar', undefined).map((d) => d.item.title)).toEqual(['邀请', '业绩', '核销']);
    expect(drawnItems('distributeTabbar', { list: results }).map((d) => d.index)).toEqual([0, 2]);
  });

  it.each<[RailKind, string[]]>([
    ['recentTabbar', ['产品更新', '案例更新']],
    ['analysisTabbar', ['最新', '潜在']],
    ['accountTabbar', ['主账号', '员工账号']],
    ['caseTabbar', []],
  ])('%s has its built-in items', (kind, titles) => {
    expect(drawnItems(kind as Exclude<RailKind, 'tabbar'>, undefined).map((d) => d.item.title)).toEqual(titles);
  });

  // Tapping 1 selects it only where the rail owns its choice. The search rail compares with the
  // host's index, still 0 here, and the handbook rail never selects.
  it.each([
    ['recentTabbar', 1, true],
    ['journalTabbar', 1, false],
    ['searchTabbar', 1, false],
  ] as const)('%s: after a tap on item %i it is selected: %s', (kind, index, selected) => {
    const reports: number[] = [];
    const rail = createPageRail(kind, (i) => reports.push(i));
    rail.tap(index, {});
    expect(reports).toEqual([index]);
    expect(rail.isSelected(index, 0)).toBe(selected);
  });
});

describe('tabbar', () => {
  it('draws the four main pages with the host index selected', () => {
    const wrapper = mount(Tabbar, { props: { index: 2, isList: true, is_inventory: true } });
    expect(wrapper.findAll('.item').map((b) => b.text())).toEqual(['首页', '车型', '清单', '我的']);
    expect(wrapper.get('[data-test="tab-2"]').classes()).toContain('on');
    expect(wrapper.get('[data-test="tab-2"] img').attributes('src')).toBe(MAIN_TABS[2].selectedIcon);
    expect(wrapper.get('[data-test="tab-0"] img').attributes('src')).toBe(MAIN_TABS[0].icon);
    // Without this, the two `src` checks above could pass with one icon used for both states.
    expect(MAIN_TABS[0].icon).not.toBe(MAIN_TABS[0].selectedIcon);
    expect(wrapper.find('[data-test="rail-back"]').exists()).toBe(false);
  });

  it.each([
    [0, '/pages/home/index'],
    [1, '/pages/classify/index'],
    [2, '/pages/my/list/index'],
    [3, '/pages/newmy/index'],
  ])('a tap on item %i restarts the stack at %s', async (i, url) => {
    const wrapper = mount(Tabbar, { props: { index: 0, isHome: true } });
    await wrapper.get(`[data-test="tab-${i}"]`).trigger('click');
    expect(fake.navigations).toEqual([{ kind: 'relaunch', url }]);
    // The mark follows the tap although the `index` prop stays 0.
    expect(wrapper.get(`[data-test="tab-${i}"]`).classes()).toContain('on');
  });

  it('with `back` draws an arrow that goes back one page', async () => {
    const wrapper = mount(Tabbar, { props: { back: true } });
    await wrapper.get('[data-test="rail-back"]').trigger('click');
    expect(fake.navigations).toEqual([{ kind: 'back', url: '', delta: 1 }]);
  });
});

describe('page rails mounted', () => {
  it('the search rail reports the full-list index and waits for the host to select', async () => {
    const config = [{ title: '车型', show: false }, { title: '产品', show: true }, { title: '案例', show: true }];
    const wrapper = mount(SearchTabbar, { props: { config, currentIndexs: 1 } });
    expect(wrapper.findAll('.item').map((b) => b.text())).toEqual(['产品', '案例']);
    // The number in `data-test` is the position in the full list, so 2 names the second item drawn
    // here.
    await wrapper.get('[data-test="rail-item-2"]').trigger('click');
    expect(wrapper.emitted('change')).toEqual([[2, config[2]]]);
    // `currentIndexs` is still 1, so the mark must not move until the host changes the prop.
    expect(wrapper.get('[data-test="rail-item-1"]').classes()).toContain('on');
    expect(wrapper.get('[data-test="rail-item-2"]').classes()).not.toContain('on');
  });

  it('the operations centre gets its three items; a tap on the third reports 2 and selects it', async () => {
    const wrapper = mount(DistributeTabbar);
    // The drawn text joins `title` and `title_1`, unlike the bare titles compared in the
    // `drawnItems` tests.
    expect(wrapper.findAll('.item').map((b) => b.text())).toEqual(['邀请记录', '业绩统计', '核销中心']);
    await wrapper.get('[data-test="rail-item-2"]').trigger('click');
    expect(wrapper.emitted('change')?.[0]?.[0]).toBe(2);
    expect(wrapper.get('[data-test="rail-item-2"]').classes()).toContain('on');
  });

  it('fixed words: the account rail adds "清单", the case rail "我的"', () => {
    expect(mount(AccountTabbar).findAll('.item').map((b) => b.text())).toEqual(['主账号清单', '员工账号清单']);
    const cases = mount(CaseTabbar, { props: { config: { list: [{ title: '案例' }, { title: '草稿' }] } } });
    expect(cases.findAll('.item').map((b) => b.text())).toEqual(['我的案例', '我的草稿']);
    // This rail keeps its own choice, which starts at 0, so the first item is marked before any
    // tap.
    expect(cases.get('[data-test="rail-item-0"]').classes()).toContain('on');
  });

  it('the handbook rail draws its shown items in their own style and selects none', async () => {
    const config = { style: { background: '#111' }, list: [{ title: '目录', show: true, style: { color: 'rgb(201, 164, 92)' } }, { title: '下载', show: true }] };
    const wrapper = mount(JournalTabbar, { props: { config } });
    expect(wrapper.get('[data-test="journalTabbar"]').attributes('style')).toContain('background: #111');
    expect(wrapper.get('[data-test="rail-item-0"] .line').attributes('style')).toContain('color: rgb(201, 164, 92)');
    await wrapper.get('[data-test="rail-item-1"]').trigger('click');
    expect(wrapper.emitted('change')?.[0]?.[0]).toBe(1);
    // The tap is reported but leaves no mark: this kind's selection rule is `none`.
    expect(wrapper.findAll('.item.on')).toHaveLength(0);
  });

  it('every page rail goes back one page from its arrow', async () => {
    // `back` in `createPageRail` does not depend on the kind, so one rail serves as the example.
    const wrapper = mount(RecentTabbar);
    await wrapper.get('[data-test="rail-back"]').trigger('click');
    expect(fake.navigations).toEqual([{ kind: 'back', url: '', delta: 1 }]);
  });
});
