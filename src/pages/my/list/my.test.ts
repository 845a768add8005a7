/*
 * Drives the page object and its mounted view against a fake platform that is installed afresh for
 * each test. The fake's handler answers by URL, from rows that a take-back changes, so a later
 * load shows the effect of an earlier action. Tests act through the page's methods or through
 * clicks, then compare the state, the recorded requests and navigations, or the drawn text.
 * Nothing is loaded until `onShow` is called, so a test that needs rows calls it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createMyListPage from './my';
import MyView from './my.vue';

let fake: FakePlatform;

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id, serialNumber: `TM${id}`, name: `客户${id}`, modelName: '雷恩 R5', orderDate: 1767000000000, accountName: '李娜', ...extra,
});
const page = (rows: unknown[]) => reply({ code: 1, data: { list: rows, total: rows.length } });

/**
 * Neither path contains the other, so the handler tells the two lists apart by a plain substring
 * test.
 */
const OWN = 'modelorlist/1/100';
const STAFF = 'modelorlist/store/1/100';
let ownRows: unknown[];

beforeEach(() => {
  fake = installFakePlatform();
  ownRows = [row(1), row(2)];
  fake.handler = (req) => {
    if (req.url.includes(STAFF)) return page([row(21)]);
    if (req.url.includes(OWN)) return page(ownRows);
    // Taking back list 1 also removes its row, which is what lets a test see that the page really
    // loaded again.
    if (req.url.includes('modelorlist/modify/1')) {
      ownRows = [row(2)];
      return reply({ code: 1 });
    }
    // Everything else, the deletion included, is accepted with no data.
    return reply({ code: 1, data: null });
  };
});

/**
 * The loads in order of sending. A GET under this path that is not the staff list counts as 'own',
 * so an unexpected one would show up in the comparison.
 */
const loads = () => fake.requests.filter((r) => r.url.includes('modelorlist/') && r.method === 'GET').map((r) => (r.url.includes(STAFF) ? 'staff' : 'own'));

describe('the negotiated lists page', () => {
  it('offers both tabs to a staff account too, and loads on every show, not before', async () => {
    fake.store.set('user', { branchType: 'STAFF' });
    const p = createMyListPage();
    expect(loads()).toEqual([]);
    await p.onShow();
    // Only the shape of the time is checked, so the result does not depend on the machine's time
    // zone.
    expect(p.state.list.map((l) => [l.id, l.time])).toEqual([[1, expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)], [2, expect.any(String)]]);
    await p.changeTab(1);
    expect(p.state.list.map((l) => l.id)).toEqual([21]);
    await p.onShow();
    // One load for the first show, one for the tab change, one for the second show, which keeps
    // the staff tab.
    expect(loads()).toEqual(['own', 'staff', 'staff']);
  });

  it('a pull-down reloads the tab in view, then ends the pull-down', async () => {
    const p = createMyListPage();
    await p.onShow();
    await p.changeTab(1);
    // Not awaited yet: the list is emptied before the reply arrives, and the pull-down must still
    // be running at that point.
    const refreshing = p.onPullDownRefresh();
    expect(p.state.list).toEqual([]);
    expect(fake.navigations).toEqual([]);
    await refreshing;
    expect(p.state.list.map((l) => l.id)).toEqual([21]);
    expect(fake.navigations).toEqual([{ kind: 'stopPullDownRefresh', url: '' }]);
  });

  it('after taking a list back, the retrofit list opens on top; coming back shows the lists without it', async () => {
    const p = createMyListPage();
    await p.onShow();
    // `update` takes no argument, so the dialog has to be opened on a list first.
    p.openDialog(p.state.list[0], 2);
    await p.update();
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/my/list/index' }]);
    // Stands for returning to the page; row 1 is gone because the handler replaced the rows.
    await p.onShow();
    expect(p.state.list.map((l) => l.id)).toEqual([2]);
  });

  it('a deletion reloads the tab in view', async () => {
    const p = createMyListPage();
    await p.onShow();
    await p.changeTab(1);
    await p.openDel(p.state.list[0]);
    expect(fake.requests.find((r) => r.method === 'DELETE')?.url).toMatch(/modelorlist\/21$/);
    expect(loads()).toEqual(['own', 'staff', 'staff']);
    expect(p.state.currentIndex).toBe(1);
  });
});

describe('random replies', () => {
  // Handed to the dialogs directly, so these cases need no successful load first.
  const list = { id: 1, serialNumber: 'TM1', time: '' };
  it.each([
    ['show and pull-down', async (p: ReturnType<typeof createMyListPage>) => { void p.onShow(); await p.onPullDownRefresh(); }],
    ['tab change', async (p: ReturnType<typeof createMyListPage>) => { await p.changeTab(1); }],
    ['documents', async (p: ReturnType<typeof createMyListPage>) => { p.openDialog(list, 4); p.changeCheck(true); await p.go(); }],
    ['e-mail', async (p: ReturnType<typeof createMyListPage>) => { p.openDialog(list, 5); p.setEmail('a@b.cn'); await p.send(); }],
    ['taking back and deletion', async (p: ReturnType<typeof createMyListPage>) => { p.openDialog(list, 2); await p.update(); await p.openDel(list); }],
  ])('%s', async (_name, action) => {
    await checkRandomReplies({ setup: () => createMyListPage(), action });
  });
});

describe('the page view', () => {
  it('draws the rail, the cards without the owner line, and the dialogs', async () => {
    const p = createMyListPage();
    const w = mount(MyView, { props: { page: p } });
    await p.onShow();
    // The cards are drawn some time after the state changes, so the check is repeated until they
    // appear.
    await vi.waitFor(() => expect(w.findAll('[data-test="list-card"]')).toHaveLength(2));
    expect(w.find('[data-test="accountTabbar"]').text()).toBe('主账号清单员工账号清单');
    expect(w.find('[data-test="list-owner"]').exists()).toBe(false);
    expect(w.find('[data-test="list-card"]').text()).toContain('车型：雷恩 R5');

    await w.find('[data-test="list-email"]').trigger('click');
    // The prefix also matches the confirm button, `email-form-confirm`; the pattern keeps only the
    // numbered rows.
    const rows = w.findAll('[data-test^="email-form-"]').filter((b) => /^email-form-\d$/.test(b.attributes('data-test') ?? ''));
    expect(rows.map((r) => r.text())).toEqual(['带图有价格清单', '带图无价格清单', '无图有价格清单', '无图无价格清单']);
    // The last form is already chosen when the dialog opens.
    expect(rows[3].classes()).toContain('on');
    await w.find('[data-test="email-form-confirm"]').trigger('click');
    expect(w.find('[data-test="dialog-email"]').text()).toContain('邮箱：');

    await w.find('[data-test="rail-item-1"]').trigger('click');
    // The staff list has one row where the own list has two, so the count shows that the tab's
    // rows were replaced.
    await vi.waitFor(() => expect(w.findAll('[data-test="list-card"]')).toHaveLength(1));
    expect(p.state.currentIndex).toBe(1);
    w.unmount();
  });

  it('names the list in the taking-back dialog', async () => {
    const p = createMyListPage();
    const w = mount(MyView, { props: { page: p } });
    await p.onShow();
    await vi.waitFor(() => expect(w.findAll('[data-test="list-card"]')).toHaveLength(2));
    await w.find('[data-test="list-update"]').trigger('click');
    // `find` takes the first card's button, hence the serial number of list 1.
    expect(w.find('[data-test="dialog-update"]').text()).toContain('“TM1号”已谈清单将更新并删除');
    expect(w.find('[data-test="dialog-update"]').text()).toContain('需再次生成清单');
    expect(w.find('[data-test="update-confirm"]').text()).toBe('确认更新');
    w.unmount();
  });
});
