/*
 * Runs the older account page on a fake platform whose server answers with one user record.
 * shownPage signs in, creates the page and waits for onShow; the tests then tap and compare the
 * grid, the dialogs and the addresses opened. Main account, staff and visitor are told apart by
 * changing that record or by leaving out the token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createMyPage from './index';

let fake: FakePlatform;
let server: Record<string, unknown>;

beforeEach(() => {
  fake = installFakePlatform();
  // Month 6 is July, since months count from 0, and the date is built in local time; the card is
  // expected to show 2027-07-26. Tests change fields of this record before shownPage, and the
  // handler returns it as it then stands.
  server = { phone: '13812345678', nickname: '驰域·陈师傅', chargeName: '陈志远', branchType: 'APP', userStatus: 'USING_S_VIP', expireTime: new Date(2027, 6, 26).getTime() };
  fake.handler = (req) => (req.url.includes('business/getUserInfo') ? reply({ code: 1, data: server }) : reply({ code: 1, data: null }));
});

/**
 * The token and the user are stored before the page is created, so they are in place for whatever
 * the page reads. Awaiting onShow means the refreshed user is in the state on return.
 */
async function shownPage(signedIn = true) {
  if (signedIn) {
    fake.store.set('token', 'tk-1');
    fake.store.set('user', { phone: '13812345678' });
  }
  const p = createMyPage();
  await p.onShow();
  return p;
}

const titles = (p: ReturnType<typeof createMyPage>) => p.state.grid.map((t) => t.title);

describe('the older account page', () => {
  it('a main account gets the VIP grid; its card shows the masked phone and the expiry', async () => {
    const p = await shownPage();
    expect(p.state.isMain).toBe(true);
    expect(titles(p)).toEqual(['我的资料', '潜在客户分析', '我的私有案例', '我的自定义产品', '功能介绍', '关于Trimora']);
    expect(p.state.user).toMatchObject({ mobile: '138****5678', expire: '2027-07-26' });
    p.goInfo();
    expect(fake.navigations.at(-1)?.url).toBe('/pages/my/info');
  });

  it('a staff account has "已谈清单" in place of "功能介绍", no tiles, and its card does nothing', async () => {
    server.branchType = 'STAFF';
    const p = await shownPage();
    expect(p.state.isMain).toBe(false);
    expect(titles(p)).toEqual(['我的资料', '潜在客户分析', '我的私有案例', '我的自定义产品', '已谈清单', '关于Trimora']);
    // goInfo goes by isMain, so for staff the call is made but nothing opens.
    p.goInfo();
    expect(fake.navigations).toEqual([]);
  });

  // Without a token onShow stops before the visit report and the refresh. That leaves the page
  // without a user, and the request list empty.
  it('a new page without a token shows the visitor grid even with a user stored', async () => {
    fake.store.set('user', { nickname: 'x' });
    const p = await shownPage(false);
    expect(titles(p)).toEqual(['功能介绍', '去登录', '去注册', '关于Trimora']);
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['USING_VIP', 'the annual-card dialog', true, []],
    ['USING_S_VIP', 'the operations centre', false, ['/pages/my/distribute/center']],
  ])('"运营中心" with %s opens %s', async (status, _what, dialog, urls) => {
    server.userStatus = status;
    const p = await shownPage();
    // Written out by hand because this tile belongs to the row of four and is not in the grid.
    p.tap({ title: '运营中心', center: true });
    expect(p.state.showAnnual).toBe(dialog);
    expect(fake.navigations.map((n) => n.url)).toEqual(urls);
    // Only the annual-card row goes on: confirming must close the dialog and then open the VIP
    // page.
    if (dialog) {
      p.confirmAnnual();
      expect(p.state.showAnnual).toBe(false);
      expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/my/vip']);
    }
  });

  it('the tiles open their pages; "收款二维码" shows its panel', async () => {
    const p = await shownPage();
    // The custom product tile is left out because it opens the number check instead of a page. The
    // five others and the wallet tile make the six addresses below.
    for (const tile of p.state.grid) if (tile.title !== '我的自定义产品') p.tap(tile);
    p.tap({ title: '我的钱包', route: 'pages/my/distribute/index' });
    expect(fake.navigations.map((n) => n.url)).toEqual([
      '/pages/my/info', '/pages/my/analysis/index', '/pages/my/case/index', '/pages/intro/list', '/pages/my/about', '/pages/my/distribute/index',
    ]);
    p.tap({ title: '收款二维码', qr: true });
    expect(p.state.showQr).toBe(true);
    p.closeQr();
    expect(p.state.showQr).toBe(false);
  });

  it('"我的自定义产品" opens only after the hidden digits; a wrong try keeps the dialog', async () => {
    const p = await shownPage();
    p.tap({ title: '我的自定义产品', custom: true });
    expect(p.state.showDialog).toBe(1);
    p.inputMobile('9999');
    // The wrong try must open nothing, so the single address at the end belongs to the second
    // confirm.
    p.confirmCheck();
    expect(fake.toasts.at(-1)?.title).toBe('验证失败!');
    p.inputMobile('12345');
    p.confirmCheck();
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/my/custom/index']);
  });

  it('"退出登录" logs out at once; then "清单" answers "请先登录!"', async () => {
    const p = await shownPage();
    p.goList();
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/my/list/index']);
    p.logout();
    // No modal was asked for, which shows that logging out needs no confirmation.
    expect(fake.modals).toEqual([]);
    expect(fake.store.get('Mode')).toMatchObject({ operatingMode: 'Common' });
    expect(fake.store.has('token')).toBe(false);
    expect(titles(p)).toEqual(['功能介绍', '去登录', '去注册', '关于Trimora']);
    // goList looks for the stored user, so the toast also proves that logout removed it from the
    // store.
    p.goList();
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请先登录!', icon: 'none' });
  });

  it('a failed refresh keeps the stored user as the page\'s', async () => {
    // Every request fails here, the visit report too, yet just one toast is expected: the one for
    // the user.
    fake.handler = () => reply({ code: 0 });
    const p = await shownPage();
    // An exact match: the stored record comes back without the masked phone and expiry that a
    // successful refresh adds.
    expect(p.state.user).toEqual({ phone: '13812345678' });
    expect(fake.toasts.map((t) => t.title)).toEqual(['获取用户信息失败!']);
  });

  it.each([
    ['show and pull-down', async (p: ReturnType<typeof createMyPage>) => { await p.onShow(); await p.onPullDownRefresh(); }],
  ])('random replies: %s', async (_name, action) => {
    await checkRandomReplies({
      setup: (f) => {
        // Without a token both actions would end early and no random reply would reach the
        // refresh.
        f.store.set('token', 'tk-1');
        return createMyPage();
      },
      action,
    });
  });
});
