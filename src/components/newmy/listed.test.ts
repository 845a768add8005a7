/*
 * Tests the lists panel against a fake platform: a test sets the replies, drives the panel and
 * then reads its state together with the recorded requests, toasts, navigations and loading
 * indicator. A new fake is installed before each test, and the shared helpers work on whichever
 * one is current. The user has to be in the store before the panel is created, because the panel
 * reads it while building its state. The earlier groups call the panel's methods directly; the
 * last one mounts the component and clicks through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import { createListed } from './listed';
import ListedView from './listed.vue';

let fake: FakePlatform;

/**
 * One list as the server would send it. The extra fields are spread last, so they override the
 * defaults, for example an empty accountName for a list without an owner.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id, serialNumber: `TM${id}`, name: `客户${id}`, modelName: '星澜 S7 2024款', orderDate: '2026-05-01 09:08:07', accountName: '陈志远', ...extra,
});
/**
 * A successful page whose total is simply the number of rows sent.
 */
const page = (rows: unknown[]) => reply({ code: 1, data: { list: rows, total: rows.length } });

type Answer = (req: HttpRequest) => ReturnType<FakePlatform['handler']>;
/**
 * Answers a request with the first entry whose key occurs anywhere in its URL. Each call replaces
 * the whole handler, so a test that routes again must repeat the entries it still needs; a URL
 * that matches no key gets code 1 with null data.
 */
function route(answers: Record<string, Answer>) {
  fake.handler = (req) => {
    const key = Object.keys(answers).find((k) => req.url.includes(k));
    return key ? answers[key](req) : reply({ code: 1, data: null });
  };
}

/**
 * Neither of these two parts occurs in the other, since the staff path has "store/" after
 * "modelorlist/". The order of the entries in a route table therefore doesn't matter for them.
 */
const OWN = 'modelorlist/1/100';
const STAFF = 'modelorlist/store/1/100';
const requestsTo = (part: string) => fake.requests.filter((r) => r.url.includes(part));
/**
 * Reduces each toast to title and icon; tests that care about the duration compare fake.toasts
 * itself.
 */
const toasts = () => fake.toasts.map((t) => [t.title, t.icon]);

/**
 * Gives a panel whose first load has finished. Passing null leaves the store without a user,
 * because the default applies only when the argument is left out. The user is stored before
 * createListed, which reads it once during creation.
 */
async function shown(user: Record<string, unknown> | null = { branchType: 'APP' }) {
  if (user) fake.store.set('user', user);
  const panel = createListed();
  await panel.mounted();
  return panel;
}

beforeEach(() => {
  fake = installFakePlatform();
  // The default for every test: one staff list with id 21 and two own lists with ids 1 and 2, so
  // the ids alone tell which tab's rows are in view.
  route({ [STAFF]: () => page([row(21, { accountName: '李娜' })]), [OWN]: () => page([row(1), row(2)]) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('tabs and loading', () => {
  // Only the branch type APP turns the tabs on; a missing user counts as no main account instead
  // of throwing.
  it.each([
    [{ branchType: 'APP' }, true],
    [{ branchType: 'STAFF' }, false],
    [null, false],
  ])('user %j: tabs %s', async (user, tabs) => {
    const panel = await shown(user);
    expect(panel.state.showTabs).toBe(tabs);
    expect(panel.state.currentIndex).toBe(0);
  });

  it('loads the own lists once on screen, behind the indicator, each with its whole date-time', async () => {
    const panel = await shown();
    // Comparing with a one-element array also proves that the own lists were asked for exactly
    // once.
    expect(requestsTo(OWN).map((r) => r.url)).toEqual([expect.stringMatching(/modelorlist\/1\/100\?type=LIST&name=$/)]);
    expect(fake.loading).toMatchObject({ shown: false, title: '加载中...', count: 1 });
    expect(panel.state.listed.map((l) => [l.id, l.time])).toEqual([[1, '2026-05-01 09:08:07'], [2, '2026-05-01 09:08:07']]);
  });

  it('shows at most the first 100 lists', async () => {
    // The fake ignores the page size in the URL and sends 120 rows, so the cut to 100 has to
    // happen on the client.
    route({ [OWN]: () => page(Array.from({ length: 120 }, (_, i) => row(i + 1))) });
    const panel = await shown();
    expect(panel.state.listed).toHaveLength(100);
  });

  // The reason comes from moreInfo if the server gives one and from the transport error if the
  // request failed. A code without words and an empty body both fall back to the panel's own text.
  it.each([
    [reply({ code: 0, moreInfo: '无权查看' }), '无权查看'],
    [reply({ code: -1 }), '获取列表信息失败!'],
    [failure('request:fail timeout'), 'request:fail timeout'],
    [reply(''), '获取列表信息失败!'],
  ])('a refused load (%#) shows its reason and leaves the empty state', async (answer, text) => {
    route({ [OWN]: () => answer });
    const panel = await shown();
    expect(toasts()).toEqual([[text, 'none']]);
    expect(panel.state.listed).toEqual([]);
  });

  it('a tab change empties the lists, loads the staff lists and keeps that tab', async () => {
    const panel = await shown();
    // Left unawaited on purpose: the next line checks that the old rows are gone as soon as the
    // tab changes, before the staff answer arrives. Otherwise own lists would stand under the
    // staff tab while it loads.
    const loading = panel.cutNavbar(panel.state.navbardata[1], 1);
    expect(panel.state.listed).toEqual([]);
    await loading;
    expect(panel.state.currentIndex).toBe(1);
    expect(panel.state.listed.map((l) => l.id)).toEqual([21]);
  });

  it('a late answer for the tab left behind never shows under the new one', async () => {
    // A placeholder until the handler stores the real resolver of the pending own-lists request
    // here.
    let answerOwn: (o: ReturnType<FakePlatform['handler']>) => void = () => undefined;
    // Staff requests are answered at once, while the other request stays open until the test
    // releases it. That forces the order in which the first question gets the last answer.
    fake.handler = (req) => (req.url.includes(STAFF) ? page([row(21)]) : new Promise((r) => { answerOwn = r; }));
    fake.store.set('user', { branchType: 'APP' });
    const panel = createListed();
    const first = panel.mounted();
    await panel.cutNavbar(panel.state.navbardata[1], 1);
    // The own rows arrive when the staff rows are already in place. If the loader took every
    // answer, list 1 would replace list 21 under the staff tab.
    answerOwn(page([row(1)]));
    await first;
    expect(panel.state.listed.map((l) => l.id)).toEqual([21]);
    // Two loads overlapped here, and the indicator must still end up hidden after both.
    expect(fake.loading.shown).toBe(false);
  });
});

describe('documents', () => {
  // Runs after the outer setup and replaces its routes, so in this group staff requests get the
  // null answer unless a test routes them.
  beforeEach(() => {
    route({ [OWN]: () => page([row(1)]), 'print/': () => reply({ code: 1, data: 'https://oss.example.com/doc/1.pdf' }) });
  });

  it('every document dialog opens without prices; the dialog and the price choice give the form', async () => {
    const panel = await shown();
    const list = panel.state.listed[0];
    const asked: string[] = [];
    // Dialog 3 asks for the forms with pictures and dialog 4 for those without. With prices they
    // give IMG_PRICE and PRICE, without prices IMG and NO_ATTR.
    for (const [dialog, price] of [[3, true], [3, false], [4, true], [4, false]] as const) {
      // Prices are switched on before the dialog opens, so the check for false below proves that
      // opening resets the choice rather than finding it unset.
      panel.changeCheck(true);
      panel.openDialog(list, dialog);
      expect(panel.state.hasPrice).toBe(false);
      panel.changeCheck(price);
      await panel.go();
      // Takes the newest print request and keeps what follows "print/", which is the list's id and
      // the form, such as 1/IMG_PRICE.
      asked.push(requestsTo('print/').at(-1)!.url.split('print/')[1]);
    }
    expect(asked).toEqual(['1/IMG_PRICE', '1/IMG', '1/PRICE', '1/NO_ATTR']);
  });

  it('downloads the address, opens it with the share menu and then hides the indicator', async () => {
    const panel = await shown();
    const downloads: string[] = [];
    fake.downloadHandler = (url) => {
      downloads.push(url);
      // Checked inside the download because the order matters: by the time go has finished, the
      // dialog would be closed either way. The dialog closes once the address is known and before
      // the file is fetched.
      expect(panel.state.showDialog).toBe(0);
      return { statusCode: 200, tempFilePath: 'blob:doc-1', errMsg: 'downloadFile:ok' };
    };
    // Stands in for the platform's document opening. Resolving with true means success, while a
    // string is the error message, as the failure test further down uses it. The indicator must
    // still be shown at this point, so it covers the download and the opening.
    const opening = vi.fn(async (_path: string, _type?: string, _options?: unknown) => {
      expect(fake.loading.shown).toBe(true);
      return true as const;
    });
    fake.documents.openDocument = opening;
    panel.openDialog(panel.state.listed[0], 3);
    panel.changeCheck(true);
    await panel.go();
    expect(downloads).toEqual(['https://oss.example.com/doc/1.pdf']);
    // No file type is passed on. The file name is a fixed prefix followed by the list's serial
    // number, here TM1.
    expect(opening).toHaveBeenCalledWith('blob:doc-1', undefined, { showMenu: true, fileName: '改装清单TM1' });
    expect(fake.loading.shown).toBe(false);
    expect(fake.toasts).toEqual([]);
  });

  // All of these fail before there is an address to fetch, so the dialog stays open for another
  // try. Code 1 alone isn't enough: null data and a javascript: address are both treated as no
  // address.
  it.each([
    ['status 400 without body', reply('', 400), '获取清单信息失败!'],
    ['an empty reply', reply(''), '获取清单信息失败!'],
    ['a refusal', reply({ code: 0, moreInfo: '清单不存在' }), '清单不存在'],
    ['a transport failure', failure('request:fail timeout'), 'request:fail timeout'],
    ['a script address', reply({ code: 1, data: 'javascript:alert(1)' }), '获取清单信息失败!'],
    ['no address', reply({ code: 1, data: null }), '获取清单信息失败!'],
  ])('%s shows its message and keeps the dialog; nothing downloads', async (_what, answer, text) => {
    route({ [OWN]: () => page([row(1)]), 'print/': () => answer });
    const panel = await shown();
    const downloads: string[] = [];
    // The download would succeed if it were asked for, so an unwanted one shows up in the array
    // instead of being hidden behind a second error.
    fake.downloadHandler = (url) => { downloads.push(url); return { statusCode: 200, tempFilePath: 'blob:x', errMsg: 'downloadFile:ok' }; };
    panel.openDialog(panel.state.listed[0], 4);
    await panel.go();
    expect(toasts()).toEqual([[text, 'none']]);
    expect(panel.state.showDialog).toBe(4);
    expect(downloads).toEqual([]);
    expect(fake.loading.shown).toBe(false);
  });

  // The counterpart of the cases above: here the address was received, so the dialog is already
  // closed when the later step fails, and only the toast tells the user.
  it('a failed download or opening shows the platform\'s message with the dialog closed', async () => {
    const panel = await shown();
    fake.downloadHandler = () => ({ statusCode: 404, tempFilePath: '', errMsg: 'downloadFile:fail status 404' });
    panel.openDialog(panel.state.listed[0], 3);
    await panel.go();
    fake.downloadHandler = () => ({ statusCode: 200, tempFilePath: 'blob:x', errMsg: 'downloadFile:ok' });
    // Opening reports its failure by resolving with the message, not by rejecting, and that text
    // reaches the toast unchanged.
    fake.documents.openDocument = async () => 'openDocument:fail the browser blocked the new tab';
    panel.openDialog(panel.state.listed[0], 4);
    await panel.go();
    expect(toasts()).toEqual([['downloadFile:fail status 404', 'none'], ['openDocument:fail the browser blocked the new tab', 'none']]);
    expect(panel.state.showDialog).toBe(0);
    expect(fake.loading.shown).toBe(false);
  });

  it('turns a path into an address on the REST server', async () => {
    route({ [OWN]: () => page([row(1)]), 'print/': () => reply({ code: 1, data: '/documents/ab.html' }) });
    const panel = await shown();
    const downloads: string[] = [];
    fake.downloadHandler = (url) => { downloads.push(url); return { statusCode: 200, tempFilePath: 'blob:x', errMsg: 'downloadFile:ok' }; };
    panel.openDialog(panel.state.listed[0], 3);
    await panel.go();
    // Only the end of the address is compared, so the test doesn't depend on which server the path
    // is joined to.
    expect(downloads).toEqual([expect.stringMatching(/\/documents\/ab\.html$/)]);
  });
});

describe('e-mail', () => {
  it('first offers the fourth form; a form chosen and sent is offered the next time', async () => {
    route({ [OWN]: () => page([row(1)]), sendEmail2: () => reply({ code: 1 }) });
    const panel = await shown();
    const list = panel.state.listed[0];
    panel.openDialog(list, 1);
    // Nothing has been chosen yet, so the last of the four forms is preset: index 3, NO_ATTR.
    expect([panel.state.emailIndex, panel.state.emailType]).toEqual([3, 'NO_ATTR']);
    panel.emailShow(panel.state.emailList[1], 1);
    // Opening dialog 5 after the choice must not reset the form; the request below still carries
    // IMG.
    panel.openDialog(list, 5);
    panel.setEmail('shop@trimora.cn');
    await panel.send();
    // The base address only lets URL parse a relative request address. Reading searchParams
    // decodes the values, so the test holds however the @ was encoded.
    expect(Object.fromEntries(new URL(requestsTo('sendEmail2')[0].url, 'http://x').searchParams)).toEqual({ id: '1', email: 'shop@trimora.cn', typa: 'IMG' });
    expect(toasts()).toEqual([['发送成功!', 'success']]);
    expect(panel.state.showDialog).toBe(0);
    // The next opening keeps the form that was sent, index 1, but starts with an empty address.
    panel.openDialog(list, 1);
    expect([panel.state.emailIndex, panel.state.emailType, panel.state.email]).toEqual([1, 'IMG', '']);
  });

  it('refuses a bad address without sending; the dialog stays', async () => {
    const panel = await shown();
    panel.openDialog(panel.state.listed[0], 5);
    // This address has no dot after the @, which is enough for it to be refused before any request
    // is made.
    panel.setEmail('shop@trimora');
    await panel.send();
    // Compares the whole toast, so the duration of 1000 is pinned as well.
    expect(fake.toasts).toEqual([{ title: '请输入邮箱!', icon: 'none', duration: 1000 }]);
    expect(requestsTo('sendEmail2')).toEqual([]);
    expect(panel.state.showDialog).toBe(5);
  });

  // The same order of reasons as for loading: the server's words, else the panel's text, else the
  // transport error when no reply came.
  it.each([
    [reply({ code: 0, moreInfo: '邮箱不可用' }), '邮箱不可用'],
    [reply({ code: 0 }), '发送失败!'],
    [failure('request:fail'), 'request:fail'],
  ])('a refused sending (%#) shows its reason; the dialog stays', async (answer, text) => {
    route({ [OWN]: () => page([row(1)]), sendEmail2: () => answer });
    const panel = await shown();
    panel.openDialog(panel.state.listed[0], 5);
    panel.setEmail('shop@trimora.cn');
    await panel.send();
    expect(toasts()).toEqual([[text, 'none']]);
    expect(panel.state.showDialog).toBe(5);
  });
});

describe('taking back and deletion', () => {
  it('takes a list back: success toast, dialog closed, the retrofit list opens', async () => {
    route({ [OWN]: () => page([row(1)]), 'modify/': () => reply({ code: 1 }) });
    const panel = await shown();
    panel.openDialog(panel.state.listed[0], 2);
    await panel.update();
    // The id travels in the path and the POST has no body. A single entry also shows that it was
    // sent once.
    expect(requestsTo('modelorlist/modify/1').map((r) => [r.method, r.body])).toEqual([['POST', undefined]]);
    expect(toasts()).toEqual([['更新成功!', 'success']]);
    expect(panel.state.showDialog).toBe(0);
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/my/list/index' }]);
  });

  // Closing the dialog and opening the next page both depend on success; after a refusal the user
  // is still where the request was made.
  it('a refused taking back keeps the dialog and opens nothing', async () => {
    route({ [OWN]: () => page([row(1)]), 'modify/': () => reply({ code: 0 }) });
    const panel = await shown();
    panel.openDialog(panel.state.listed[0], 2);
    await panel.update();
    expect(toasts()).toEqual([['更新失败!', 'none']]);
    expect(panel.state.showDialog).toBe(2);
    expect(fake.navigations).toEqual([]);
  });

  it('asks first; a cancelled deletion sends nothing', async () => {
    const panel = await shown();
    // Answers the confirmation with a cancel.
    fake.modalAnswer = () => false;
    await panel.openDel(panel.state.listed[0]);
    expect(fake.modals).toEqual([{ content: '确认删除吗?' }]);
    // Filtered by method, because the first load has already left a GET in the record.
    expect(fake.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('on the staff tab a deletion reloads the staff lists and the staff tab stays', async () => {
    // The staff handler reads this variable on every request. Deleting 21 shrinks it to list 22,
    // so seeing only 22 afterwards proves a fresh load.
    let staffRows = [row(21), row(22)];
    route({
      [STAFF]: () => page(staffRows),
      [OWN]: () => page([row(1)]),
      'modelorlist/21': () => { staffRows = [row(22)]; return reply({ code: 1 }); },
    });
    const panel = await shown();
    await panel.cutNavbar(panel.state.navbardata[1], 1);
    await panel.openDel(panel.state.listed[0]);
    expect(requestsTo('modelorlist/21').map((r) => r.method)).toEqual(['DELETE']);
    expect(toasts()).toEqual([['删除成功!', 'success']]);
    // The reload follows the tab in view. Had it always loaded the own lists, list 1 would appear
    // here under the staff tab.
    expect(panel.state.currentIndex).toBe(1);
    expect(panel.state.listed.map((l) => l.id)).toEqual([22]);
  });

  it('a refused deletion leaves the lists as they are', async () => {
    // Told apart by method, so that the refusal hits the deletion but not the load before it.
    fake.handler = (req) => (req.method === 'DELETE' ? reply({ code: 0, moreInfo: '清单已锁定' }) : page([row(1)]));
    const panel = await shown();
    await panel.openDel(panel.state.listed[0]);
    expect(toasts()).toEqual([['清单已锁定', 'none']]);
    // Still just the first request: a refused deletion triggers no reload.
    expect(requestsTo(OWN)).toHaveLength(1);
    expect(panel.state.listed.map((l) => l.id)).toEqual([1]);
  });
});

describe('random replies', () => {
  // Handed to the actions directly, since a load with random replies may leave no list in the
  // state to take.
  const list = { id: 1, serialNumber: 'TM1', time: '' };
  // Each action walks one flow from start to end. The tab change doesn't wait for the first load,
  // so two loads run at once.
  it.each([
    ['loading', async (p: ReturnType<typeof createListed>) => { await p.mounted(); }],
    ['tab change', async (p: ReturnType<typeof createListed>) => { void p.mounted(); await p.cutNavbar(p.state.navbardata[1], 1); }],
    ['documents', async (p: ReturnType<typeof createListed>) => { p.openDialog(list, 3); p.changeCheck(true); await p.go(); p.openDialog(list, 4); await p.go(); }],
    ['e-mail', async (p: ReturnType<typeof createListed>) => { p.openDialog(list, 5); p.setEmail('a@b.cn'); await p.send(); }],
    ['taking back', async (p: ReturnType<typeof createListed>) => { p.openDialog(list, 2); await p.update(); }],
    ['deletion', async (p: ReturnType<typeof createListed>) => { await p.openDel(list); }],
  ])('%s', async (_name, action) => {
    await checkRandomReplies({
      setup: (f) => {
        // Stored in the fake that the checker passes in, and before the panel is created, as in
        // the helper above.
        f.store.set('user', { branchType: 'APP' });
        return createListed();
      },
      action,
    });
  });
});

describe('the panel view', () => {
  it('draws tabs only for a main account, the owner line only where set, and the empty state', async () => {
    route({ [OWN]: () => page([row(1), row(2, { accountName: '' })]) });
    fake.store.set('user', { branchType: 'APP' });
    const w = mount(ListedView);
    // Mounting returns before the lists have loaded, so the test polls until both cards are drawn.
    await vi.waitFor(() => expect(w.findAll('[data-test="list-card"]')).toHaveLength(2));
    expect(w.find('[data-test="listed-tabs"]').text()).toBe('主账号清单员工账号清单');
    expect(w.find('[data-test="listed-tab-0"]').classes()).toContain('on');
    // The second row has an empty accountName and must get no owner line at all, not an empty one.
    const owners = w.findAll('[data-test="list-card"]').map((c) => c.find('[data-test="list-owner"]').exists());
    expect(owners).toEqual([true, false]);
    expect(w.find('[data-test="list-card"]').text()).toContain('所属人： 陈志远');
    expect(w.find('[data-test="list-card"]').text()).toContain('下单时间：2026-05-01 09:08:07');

    await w.find('[data-test="list-img"]').trigger('click');
    expect(w.find('[data-test="dialog-doc-img"]').text()).toContain('带图有价格清单');
    // The choice without prices is marked at opening, which matches the reset of hasPrice tested
    // above.
    expect(w.find('[data-test="doc-no-price"]').classes()).toContain('on');
    await w.find('[data-test="list-dialog-mask"]').trigger('click');
    await nextTick();
    expect(w.find('[data-test="dialog-doc-img"]').exists()).toBe(false);

    // Routed before the click, because the tab change sends its request straight away.
    route({ [STAFF]: () => page([]) });
    await w.find('[data-test="listed-tab-1"]').trigger('click');
    await vi.waitFor(() => expect(w.find('[data-test="lists-empty"]').text()).toBe('您还没有清单信息'));
    expect(w.find('[data-test="listed-tab-1"]').classes()).toContain('on');
    w.unmount();
  });

  it('shows a staff account no tabs', async () => {
    fake.store.set('user', { branchType: 'STAFF' });
    const w = mount(ListedView);
    // A staff account still sees its own lists; only the tabs are left out.
    await vi.waitFor(() => expect(w.findAll('[data-test="list-card"]')).toHaveLength(2));
    expect(w.find('[data-test="listed-tabs"]').exists()).toBe(false);
    w.unmount();
  });
});
