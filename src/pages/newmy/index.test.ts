/*
 * Drives the account page through a fake platform: storage, requests, dialogs and toasts all live
 * in `fake`, so a test seeds storage, calls a page action and then compares page state with what
 * was stored or requested. Most tests work on the object from `createAccountPage` alone; the last
 * one mounts the view over it with stubbed panels. Session data has to be seeded before `onShow`
 * or `refresh`, since those two read it into the page. Menu positions are plain indexes, and their
 * meaning depends on whether the signed-in or the visitor menu is in force.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { installFakePlatform, reply, failure, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import { modeRecord } from '@/common/session';
import createAccountPage, { badgeOf, setModelList, setModelListI } from './index';
import AccountView from './index.vue';
import { PANELS } from './panels';

/**
 * Replaced before each test, so helpers read it when called and must not keep a copy.
 */
let fake: FakePlatform;
/**
 * The account as the backend knows it. The masked phone is 138****5678, so the hidden digits the
 * phone check wants are 1234. Months count from zero in `Date`, so month 6 is July and the stored
 * expiry reads 2027-07-26.
 */
const server = { phone: '13812345678', nickname: '驰域·陈师傅', userStatus: 'USING_S_VIP', expireTime: new Date(2027, 6, 26, 15, 30).getTime(), userId: 9101 };

/**
 * Seeds a session without going through the login panel. The stored nickname differs from the
 * server's on purpose: it tells whether the page shows the stored record or the refreshed one.
 */
function signIn(): void {
  fake.store.set('token', 'tk-1');
  fake.store.set('user', { nickname: '旧昵称', phone: server.phone });
  fake.store.set('Mode', modeRecord('Zeradu'));
}

const userCalls = () => fake.requests.filter((r) => r.url.includes('business/getUserInfo')).length;

beforeEach(() => {
  fake = installFakePlatform();
  // The spread gives each reply its own record, so a change made to one reply cannot leak into
  // `server`. Other requests, such as the visit report, get an accepted reply without data.
  fake.handler = (req) => (req.url.includes('business/getUserInfo') ? reply({ code: 1, data: { ...server } }) : reply({ code: 1, data: null }));
});

describe('menus by mode', () => {
  // The seeds are functions because the table is built while tests are collected, before
  // `beforeEach` has assigned `fake`. The first row shows that a stored user alone does not make a
  // shop signed in; only the Mode does.
  it.each([
    ['no Mode stored, a user stored', () => fake.store.set('user', { nickname: 'x' }), setModelListI],
    ['Mode "Common"', () => fake.store.set('Mode', modeRecord('Common')), setModelListI],
    ['Mode "Zeradu"', () => fake.store.set('Mode', modeRecord('Zeradu')), setModelList],
  ])('%s', async (_name, seed, menu) => {
    seed();
    const p = createAccountPage();
    await p.onShow();
    expect(p.state.menu).toEqual(menu);
    expect(p.state.panel).toBe(menu[0].name);
  });

  it('the badge follows the member state', () => {
    // An expired S_VIP falls to the default case and gets no badge, unlike an expired VIP.
    expect(['USING_S_VIP', 'USING_VIP', 'EXPIRED_VIP', 'EXPIRED_S_VIP', 'COMMON', undefined].map(badgeOf)).toEqual(['svip', 'vip', 'expired', '', '', '']);
  });
});

describe('show and the user refresh', () => {
  it('asks getUser once per show, stores mobile and expire, and takes the member state from the same reply', async () => {
    signIn();
    const p = createAccountPage();
    await p.onShow();
    expect(userCalls()).toBe(1);
    expect(fake.store.get('user')).toMatchObject({ nickname: '驰域·陈师傅', mobile: '138****5678', expire: '2027-07-26' });
    expect(p.state.user?.nickname).toBe('驰域·陈师傅');
    expect(p.state.badge).toBe('svip');
    expect(fake.requests.some((r) => r.url.includes('clickRememberAddNum') && r.url.includes('pathName=%E6%88%91%E7%9A%84'))).toBe(true);
    expect(fake.loading.shown).toBe(false);
  });

  // In all four rows `refreshUser` yields no fresh record, so the member state stays empty and the
  // badge with it. A server message is shown as it came; the fixed text appears only where the
  // reply brings none.
  it.each([
    ['a refusal', reply({ code: 0, moreInfo: '账号已停用' }), '账号已停用'],
    ['a transport failure', failure('request:fail timeout'), 'request:fail timeout'],
    ['an accepted reply without a record', reply({ code: 1, data: null }), '获取用户信息失败!'],
    ['a refusal without a message', reply({ code: -1 }), '获取用户信息失败!'],
  ])('%s keeps the stored user and says why', async (_name, answer, text) => {
    signIn();
    // The visit report gets this same answer, yet exactly one toast is expected below: a failed
    // report stays silent.
    fake.handler = () => answer;
    const p = createAccountPage();
    await p.onShow();
    expect(fake.store.get('user')).toEqual({ nickname: '旧昵称', phone: server.phone });
    expect(p.state.user?.nickname).toBe('旧昵称');
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']]);
    expect(p.state.badge).toBe('');
  });

  // The Mode alone selects the signed-in menu, but `start` returns false without a token, before
  // the user request and the visit report.
  it('without a token nothing is asked', async () => {
    fake.store.set('Mode', modeRecord('Zeradu'));
    const p = createAccountPage();
    await p.onShow();
    expect(fake.requests).toEqual([]);
  });

  // Position 0 is "goLogin" in the visitor menu and "listed" in the signed-in one, so the panel
  // changes though the index does not. `refresh` fetches the user without taking over the member
  // state; only `onShow` does that.
  it('a login through the panel opens "已谈清单" without a badge until the next show', async () => {
    const p = createAccountPage();
    await p.onShow();
    expect(p.state.panel).toBe('goLogin');
    signIn();
    await p.refresh();
    expect(p.state.signedIn).toBe(true);
    expect(p.state.panel).toBe('listed');
    expect(p.state.badge).toBe('');
    await p.onShow();
    expect(p.state.badge).toBe('svip');
  });

  it('reloads a selected private-cases panel on show, after the page is drawn again', async () => {
    signIn();
    const p = createAccountPage();
    await p.onShow();
    const init = vi.fn();
    // Position 3 is "myCase", one of the two panels reloaded on show. Position 2 below is
    // "vipArticle", which is not, so the count stays at 1.
    p.state.currentIndex = 3;
    p.setPanel({ init });
    await p.onShow();
    expect(init).toHaveBeenCalledTimes(1);
    p.state.currentIndex = 2;
    await p.onShow();
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe('menu taps and the phone check', () => {
  async function signedInPage() {
    signIn();
    const p = createAccountPage();
    await p.onShow();
    return p;
  }

  it('a plain item selects its panel; "自定义产品" asks for the hidden digits first', async () => {
    const p = await signedInPage();
    p.changeMenu(2);
    expect(p.state.panel).toBe('vipArticle');
    // Position 4 is marked `isCustom` and the current panel is another one, so `changeMenu` opens
    // the check and returns before moving the index. It stays at 2 until the check passes.
    p.changeMenu(4);
    expect(p.state.showDialog).toBe(1);
    expect(p.state.iscustomProducts).toBe(false);
    expect(p.state.currentIndex).toBe(2);
  });

  // Each input stands for the whole text of the field, not for one key. In the fourth row "12345"
  // is cut to "1234", which still matches.
  it.each([
    ['fewer than four digits', ['123'], false],
    ['the wrong four', ['1111'], false],
    ['the hidden four', ['1234'], true],
    ['a fifth digit changes nothing', ['1234', '12345'], true],
    ['digits out of order', ['4321'], false],
  ])('%s', async (_name, inputs, match) => {
    const p = await signedInPage();
    p.changeMenu(4);
    for (const text of inputs) p.inputMobile(text);
    expect(p.state.customMobile.length).toBeLessThanOrEqual(4);
    expect(p.state.canGoCustom).toBe(match);
    p.confirmCheck();
    // A match closes the check, empties the digits and moves to position 4. A mismatch leaves both
    // the dialog and the digits in place, so the user can correct them.
    if (match) {
      expect(p.state.showDialog).toBe(0);
      expect(p.state.panel).toBe('myCustom');
      expect(p.state.customMobile).toBe('');
    } else {
      expect(fake.toasts.at(-1)).toMatchObject({ title: '验证失败!', icon: 'none' });
      expect(p.state.showDialog).toBe(1);
      expect(p.state.customMobile).toBe(inputs.at(-1)?.slice(0, 4));
    }
  });

  it('is not asked again while "自定义产品" is current, and asked again after another panel', async () => {
    const p = await signedInPage();
    p.changeMenu(4);
    p.inputMobile('1234');
    p.confirmCheck();
    // The current panel is already "myCustom", so the tap just selects position 4 again. Passing
    // the check is not remembered: leaving for position 1 is enough to be asked once more.
    p.changeMenu(4);
    expect(p.state.showDialog).toBe(0);
    p.changeMenu(1);
    p.changeMenu(4);
    expect(p.state.showDialog).toBe(1);
    p.cancelCheck();
    expect(p.state).toMatchObject({ showDialog: 0, customMobile: '', canGoCustom: false });
  });

  // `start` clears the check whenever a token is stored, so digits typed halfway do not survive
  // leaving the page and coming back.
  it('a show clears an open check', async () => {
    const p = await signedInPage();
    p.changeMenu(4);
    p.inputMobile('12');
    await p.onShow();
    expect(p.state).toMatchObject({ showDialog: 0, customMobile: '', canGoCustom: false });
  });

  it('the avatar opens "我的资料" for a signed-in shop only', async () => {
    const p = await signedInPage();
    p.avatarTap();
    expect(p.state.panel).toBe('myInfo');
    const visitor = createAccountPage();
    // A second platform with empty storage takes over here, which makes this page a visitor's. It
    // must be installed before `onShow`, where the session is read; `fake` still points at the
    // first one.
    installFakePlatform();
    await visitor.onShow();
    visitor.avatarTap();
    expect(visitor.state.currentIndex).toBe(0);
  });

  it('a new avatar is written into the stored user', async () => {
    const p = await signedInPage();
    p.updateImg('/uploads/a.png');
    expect(p.state.user?.avatar).toBe('/uploads/a.png');
    expect(fake.store.get('user')).toMatchObject({ avatar: '/uploads/a.png', nickname: '驰域·陈师傅' });
  });

  it('a nickname saved by "我的资料" shows at once and a later avatar keeps it', async () => {
    const p = await signedInPage();
    // The panel's save stores the account with its new nickname.
    fake.store.set('user', { ...(fake.store.get('user') as object), nickname: '驰域·新名' });
    // The page does not watch storage. Without this call the header would keep the old nickname
    // until something else reads the stored record again.
    p.profileSaved();
    expect(p.state.user?.nickname).toBe('驰域·新名');
    p.updateImg('/uploads/b.png');
    expect(fake.store.get('user')).toMatchObject({ avatar: '/uploads/b.png', nickname: '驰域·新名' });
  });

  it('an avatar write starts from the stored record, not the page\'s older copy', async () => {
    const p = await signedInPage();
    // `profileSaved` is left out here on purpose, so the page's copy still has the old nickname
    // and no `showPhone`. Building the avatar write from that copy would undo both stored values.
    fake.store.set('user', { ...(fake.store.get('user') as object), nickname: '驰域·新名', showPhone: false });
    p.updateImg('/uploads/c.png');
    expect(fake.store.get('user')).toMatchObject({ avatar: '/uploads/c.png', nickname: '驰域·新名', showPhone: false });
    expect(p.state.user?.nickname).toBe('驰域·新名');
  });
});

describe('logout', () => {
  it('asks "确定退出登录吗"; "取消" keeps everything', async () => {
    signIn();
    const p = createAccountPage();
    await p.onShow();
    fake.modalAnswer = () => false;
    // Position 7 is "logout"; `changeMenu` hands back the promise of `logout`, so awaiting it
    // waits for the dialog's answer. A refusal returns before the session is ended and before the
    // index moves.
    await p.changeMenu(7);
    expect(fake.modals.map((m) => [m.title, m.cancelText, m.confirmText])).toEqual([['确定退出登录吗', '取消', '确认']]);
    expect(fake.store.get('token')).toBe('tk-1');
    expect(p.state.currentIndex).toBe(0);
  });

  // The index survives the logout and is read against the visitor menu, which has positions 0 to
  // 3. So 2 turns from "vipArticle" into "functionDesc", while 5 and 6 have no item there and fall
  // back to 0, "goLogin".
  it.each([
    [0, '去登录', 'goLogin'],
    [1, '去注册', 'goRegister'],
    [2, '功能介绍', 'functionDesc'],
    [3, '关于Trimora', 'trmAbout'],
    [5, '去登录', 'goLogin'],
    [6, '去登录', 'goLogin'],
  ])('from position %i the visitor form shows "%s"', async (index, _label, panel) => {
    signIn();
    fake.store.set('member', 1);
    fake.store.set('business', 1);
    const p = createAccountPage();
    await p.onShow();
    p.state.currentIndex = index;
    // Logout ends in `refresh`, which stops at the missing token. Comparing with the count taken
    // here shows that no user request follows the one made on show.
    const asked = userCalls();
    await p.changeMenu(7);
    for (const key of ['token', 'user', 'member', 'business']) expect(fake.store.has(key)).toBe(false);
    // The Mode is overwritten with "Common", not removed like the other keys.
    expect(fake.store.get('Mode')).toEqual(modeRecord('Common'));
    expect(p.state.user).toBeUndefined();
    expect(p.state.menu).toEqual(setModelListI);
    expect(p.state.panel).toBe(panel);
    expect(userCalls()).toBe(asked);
  });
});

describe('random replies', () => {
  it.each([
    ['show', async (p: ReturnType<typeof createAccountPage>) => { await p.onShow(); }],
    ['refresh after a login', async (p: ReturnType<typeof createAccountPage>) => { await p.refresh(); }],
    ['logout', async (p: ReturnType<typeof createAccountPage>) => { await p.onShow(); await p.changeMenu(7); }],
  ])('%s', async (_name, action) => {
    // `setup` seeds the platform handed to it as `f`, which is why `signIn`, bound to the outer
    // `fake`, is not used.
    await checkRandomReplies({
      setup: (f) => {
        f.store.set('token', 'tk-1');
        f.store.set('user', { phone: '13812345678' });
        f.store.set('Mode', modeRecord('Zeradu'));
        return createAccountPage();
      },
      action,
    });
  });
});

describe('the page view', () => {
  // The real panels load their own content; here each stands as a marker of its name.
  const stub = (name: string) => defineComponent({ name, setup: (_p, { expose }) => { expose({ init: () => undefined }); return () => h('div', { 'data-test': `stub-${name}` }); } });

  it('creates the panel of the chosen item and drops the one before; coming panels say what is coming', async () => {
    // The panels are swapped before mounting, so the view never loads the real ones. The stubs
    // stay in `PANELS` for whatever runs later in this file.
    for (const name of Object.keys(PANELS)) (PANELS as Record<string, unknown>)[name] = stub(name);
    signIn();
    const p = createAccountPage();
    const w = mount(AccountView, { props: { page: p }, global: { stubs: { MainRail: true } } });
    await p.onShow();
    await flushPromises();
    expect(w.find('[data-test="stub-listed"]').exists()).toBe(true);
    // Only three of the eight signed-in items carry a `head`, and each starts a group.
    expect(w.findAll('[data-test="account-menu"] .head').map((e) => e.text())).toEqual(['谈单', '私有数据', '其他']);
    await w.find('[data-test="menu-vipArticle"]').trigger('click');
    expect(w.find('[data-test="stub-listed"]').exists()).toBe(false);
    expect(w.find('[data-test="stub-vipArticle"]').exists()).toBe(true);
    await w.find('[data-test="menu-myCase"]').trigger('click');
    expect(w.find('[data-test="stub-myCase"]').exists()).toBe(true);
    expect(w.find('[data-test="account-mobile"]').text()).toBe('138****5678');
    expect(w.find('[data-test="badge-svip"]').exists()).toBe(true);
    // The current panel is "myCase", so this tap brings up the phone check instead of the panel.
    await w.find('[data-test="menu-myCustom"]').trigger('click');
    expect(w.find('[data-test="phone-check-mobile"]').text()).toBe('138****5678');
    await w.find('[data-test="phone-check-input"]').setValue('1234');
    expect(w.findAll('[data-test^="phone-check-box-"]').map((b) => b.text())).toEqual(['1', '2', '3', '4']);
    w.unmount();
  });
});
