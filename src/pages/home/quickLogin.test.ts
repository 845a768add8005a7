/*
 * Runs the quick login page's logic without a screen, on a fake platform that answers requests and
 * records toasts, navigations and storage. Each test first sets the answers with serve, then lets
 * opened create the page and take it through load and show; the order matters because loading
 * already sends the account request. From there the tests call the page's methods as taps would
 * and compare its state with what the fake recorded. The clock is fake and starts at a fixed
 * moment, so ends of membership and countdown ticks come out the same on each run; only the
 * random-reply test goes back to real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import { formatTime2 } from '@/common/utils';
import createQuickLoginPage from './quickLogin';

let fake: FakePlatform;
/**
 * Months count from 0, so this is 1 June 2025, 10:00 local time.
 */
const NOW = new Date(2025, 5, 1, 10, 0, 0).getTime();
const DAY = 86400000;

beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
  // The page compares each end of membership with Date.now(), so the clock has to stand at the
  // moment the account dates are built from.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The third account ended one day before NOW and is the only one to be greyed. That follows from
 * expireTime alone; the page does not read userStatus for it.
 */
const ACCOUNTS = [
  { id: 101, chargeName: '陈志远', phone: '13800000001', userStatus: 'USING_S_VIP', branchType: 'APP', expireTime: NOW + 200 * DAY },
  { id: 102, chargeName: '李娜', phone: '13800000002', userStatus: 'USING_S_VIP', branchType: 'STAFF', expireTime: NOW + 20 * DAY },
  { id: 103, chargeName: '王磊', phone: '16600000003', userStatus: 'EXPIRED_S_VIP', branchType: 'STAFF', expireTime: NOW - DAY },
];
/**
 * The two records share id and nickname but differ elsewhere: only the login's has
 * temporaryDeviceCode, only the fresh one has companyName. A test can therefore tell which of them
 * ended up in storage.
 */
const LOGIN_USER = { id: 102, nickname: '驰域·李娜', temporaryDeviceCode: 'dc-2', branchType: 'STAFF' };
const FRESH_USER = { id: 102, nickname: '驰域·李娜', companyName: '驰域汽车内饰', branchType: 'STAFF', availableAccount: 0 };

type Answer = () => HttpOutcome | Promise<HttpOutcome>;

/**
 * A test passes only the answers it wants to change; the others fall back to an accepted reply. An
 * answer is a function, so it runs when its request arrives and may return a promise that stays
 * open.
 */
function serve(answers: { list?: Answer; sms?: Answer; login?: Answer; user?: Answer } = {}): void {
  fake.handler = (req: HttpRequest) => {
    if (req.url.includes('business/getAppEmpAccount')) return answers.list?.() ?? reply({ code: 1, data: ACCOUNTS });
    if (req.url.includes('business/generate/code')) return answers.sms?.() ?? reply({ code: 1, data: null });
    if (req.url.includes('login/accountLogin')) return answers.login?.() ?? reply({ code: 1, data: LOGIN_USER }, 200, { authorization: 'tk-staff' });
    if (req.url.includes('business/getUserInfo')) return answers.user?.() ?? reply({ code: 1, data: FRESH_USER });
    return reply({ code: 1, data: null });
  };
}

/**
 * Gives the matching requests themselves, not their addresses, so that callers can count them or
 * look into body and headers.
 */
const paths = (part: string) => fake.requests.filter((r) => r.url.includes(part));

/**
 * The default user applies only when the argument is left out; passing null means that nobody is
 * stored. Its two company names differ, to show which one the title takes.
 */
async function opened(storedUser: unknown = { companyName: '旧名', business: { companyName: '驰域汽车内饰' } }) {
  if (storedUser) fake.store.set('user', storedUser);
  const page = createQuickLoginPage();
  page.onLoad();
  page.onShow();
  // Moves the clock by nothing but lets waiting promises run, so the account list has arrived
  // before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

describe('the account cards', () => {
  it('lists the accounts in order with their end of membership, greying those that have passed', async () => {
    serve();
    const page = await opened();
    expect(page.state.list.map((a) => [a.chargeName, a.expireTime, a.isExpireTime])).toEqual([
      ['陈志远', formatTime2(NOW + 200 * DAY, 'Y-M-D h:m'), false],
      ['李娜', formatTime2(NOW + 20 * DAY, 'Y-M-D h:m'), false],
      ['王磊', formatTime2(NOW - DAY, 'Y-M-D h:m'), true],
    ]);
    // The expected texts above come from the same formatter the page uses, so they could not
    // reveal a wrong shape; this pattern checks it independently.
    expect(page.state.list[2].expireTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it.each([
    ['the business record\'s company name first', { companyName: '旧名', business: { companyName: '驰域汽车内饰' } }, '驰域汽车内饰 （3）'],
    ['else the company name', { companyName: '驰域汽车内饰', business: null }, '驰域汽车内饰 （3）'],
    ['no title without a stored user', null, ''],
  ])('title: %s', async (_n, user, title) => {
    serve();
    const page = await opened(user);
    expect(page.state.title).toBe(title);
    // The cards do not depend on the stored user: without one the title is empty, yet all three
    // accounts are listed.
    expect(page.state.list).toHaveLength(3);
  });

  it.each([
    ['a refusal', reply({ code: 0, moreInfo: '请先登录' }), '请先登录'],
    ['no answer', failure('request:fail timeout'), 'request:fail timeout'],
  ])('after %s shows why with the error icon and no cards', async (_n, outcome, text) => {
    serve({ list: () => outcome });
    const page = await opened();
    // Both outcomes bring their own text, and that is shown instead of the page's general
    // '获取账号信息失败!'.
    expect(fake.toasts.at(-1)).toMatchObject({ title: text, icon: 'error' });
    expect(page.state.list).toEqual([]);
  });

  it('loads the list once; a return re-reads only the stored user', async () => {
    serve();
    const page = await opened(null);
    // The page opened without a user; this one is stored afterwards, so the title can only come
    // from the second onShow.
    fake.store.set('user', { companyName: '驰域汽车内饰' });
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(paths('getAppEmpAccount')).toHaveLength(1);
    expect(page.state.title).toBe('驰域汽车内饰 （3）');
  });

  it('a card, even a grey one, opens the dialog with its phone; 取消 closes it and keeps the values', async () => {
    serve();
    const page = await opened();
    page.choose(page.state.list[2]);
    expect(page.state).toMatchObject({ show: true, value: '16600000003', pwd: '' });
    page.setPwd('1');
    page.cancel();
    // Closing changes only show. The typed code is cleared by the next choose, which is why pwd is
    // still '1' here and '' after the other card.
    expect(page.state).toMatchObject({ show: false, value: '16600000003', pwd: '1' });
    page.choose(page.state.list[1]);
    expect(page.state).toMatchObject({ show: true, value: '13800000002', pwd: '' });
  });

  it('leads to the store settings, and back', async () => {
    serve();
    const page = await opened();
    // Stands for a page stack with another page below: going back unloads this page. goBack then
    // finds it unloaded and does not go on to the home screen.
    fake.nav.back = async (delta = 1) => {
      fake.navigations.push({ kind: 'back', url: '', delta });
      page.onUnload();
    };
    page.goSetting();
    await page.goBack();
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/my/setting' }, { kind: 'back', url: '', delta: 1 }]);
  });

  it('opened by its address, the back arrow goes to the home screen', async () => {
    serve();
    const page = await opened();
    // Here the fake's own back leaves the page loaded, which goBack takes as a sign that nothing
    // lies below, so the relaunch follows the attempt.
    await page.goBack();
    expect(fake.navigations).toEqual([{ kind: 'back', url: '', delta: 1 }, { kind: 'relaunch', url: '/pages/home/index' }]);
  });
});

describe('the code button', () => {
  it.each([['16600000003'], ['19912345678'], ['13800000002']])('asks a code for %s, as "确定" accepts it', async (phone) => {
    serve();
    const page = await opened();
    page.setValue(phone);
    await page.getCode();
    expect(paths('generate/code').map((r) => r.body)).toEqual([{ phone, type: 'SIGN' }]);
  });

  // In turn: eleven digits with a leading 0, ten digits, twelve digits, and no number at all.
  it.each([['01380000000'], ['1380000000'], ['138000000021'], ['']])('refuses %s with the error icon', async (phone) => {
    serve();
    const page = await opened();
    page.setValue(phone);
    await page.getCode();
    expect(fake.toasts.at(-1)).toEqual({ title: '手机号不正确', icon: 'error' });
    expect(paths('generate/code')).toEqual([]);
  });

  it('counts 60 ticks of 180 ms: the idle text for the first tick, (59) down to (1), free again after 10.8 s', async () => {
    serve();
    const page = await opened();
    page.choose(page.state.list[0]);
    await page.getCode();
    const seen: Array<[number, string]> = [];
    // Added up, the steps stop at 179, 180, 360, 10619, 10620, 10799 and 10800 ms. Tick 1 at 180
    // shows (59), tick 59 at 10620 shows (1), and tick 60 at 10800 brings back the idle text. The
    // stops 1 ms earlier prove that no change comes too soon.
    for (const ms of [179, 1, 180, 57 * 180 - 1, 1, 179, 1]) {
      await vi.advanceTimersByTimeAsync(ms);
      seen.push([ms, page.state.code]);
    }
    expect(seen.map(([, code]) => code)).toEqual(['获取验证码', '(59)', '(58)', '(2)', '(1)', '(1)', '获取验证码']);
    expect(page.state.time).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // Free again: a code for the next account may be asked at once.
    page.choose(page.state.list[1]);
    await page.getCode();
    expect(paths('generate/code')).toHaveLength(2);
  });

  it('during a countdown does nothing, also for another account or a bad number', async () => {
    serve();
    const page = await opened();
    page.choose(page.state.list[0]);
    await page.getCode();
    page.choose(page.state.list[1]);
    await page.getCode();
    page.setValue('123');
    await page.getCode();
    expect(paths('generate/code')).toHaveLength(1);
    // '123' would normally bring a toast; there is none because getCode looks for a running
    // countdown before it checks the number.
    expect(fake.toasts).toEqual([]);
    // Three ticks from 60 give 57, so the ignored taps neither restarted the countdown nor added a
    // second one.
    await vi.advanceTimersByTimeAsync(3 * 180);
    expect(page.state.code).toBe('(57)');
  });

  it.each([
    ['a refusal', reply({ code: -1, moreInfo: '发送过于频繁' }), '发送过于频繁'],
    ['a record with error', reply({ error: 'Bad Gateway' }, 502), 'Bad Gateway'],
    ['no answer', failure('request:fail timeout'), 'request:fail timeout'],
  ])('after %s ends the countdown at once and says why', async (_n, outcome, text) => {
    serve({ sms: () => outcome });
    const page = await opened();
    page.choose(page.state.list[0]);
    await page.getCode();
    // The countdown starts before the answer is known, so a failed request has to stop it;
    // otherwise the user would wait out the 10.8 s before trying again.
    expect(page.state).toMatchObject({ code: '获取验证码', time: false });
    expect(fake.toasts.at(-1)).toEqual({ title: text, icon: 'none' });
  });
});

describe('switching accounts', () => {
  // Each row breaks one rule only: the first two have a good phone with an empty code or one
  // containing a space, the third a good code with a bad phone.
  it.each([
    ['13800000002', '', '验证码不能为空!'],
    ['13800000002', '12 3', '验证码不能为空!'],
    ['0380000000', '123456', '请输入正确的手机号!'],
  ])('checks %s / "%s" first', async (phone, code, text) => {
    serve();
    const page = await opened();
    page.setValue(phone);
    page.setPwd(code);
    await page.confirm();
    expect(fake.toasts.at(-1)).toEqual({ title: text, icon: 'none', duration: 1000 });
    expect(paths('accountLogin')).toEqual([]);
  });

  it('stores the session, replaces the user by the account record and starts afresh on the home screen', async () => {
    serve();
    const page = await opened();
    const set = vi.spyOn(fake.storage, 'set');
    page.choose(page.state.list[1]);
    page.setPwd('246810');
    await page.confirm();
    expect(paths('accountLogin').map((r) => r.body)).toEqual([{ phone: '13800000002', code: '246810' }]);
    // user is written twice: first the login's record, then the one from getUserInfo once the
    // session is in place.
    expect(set.mock.calls.map(([key]) => key)).toEqual(['token', 'user', 'deviceCode', 'Mode', 'user']);
    expect(fake.store.get('token')).toBe('tk-staff');
    expect(fake.store.get('deviceCode')).toBe('dc-2');
    expect(fake.store.get('user')).toEqual(FRESH_USER);
    // The account record must be asked for with the new token. This fails if getUser runs before
    // the login's token is stored.
    expect(paths('getUserInfo')[0].headers.authorization).toBe('tk-staff');
    expect(fake.navigations).toEqual([{ kind: 'replace', url: '/pages/home/index' }]);
    expect(fake.loading.shown).toBe(false);
  });

  // The login has already succeeded by then, so none of these outcomes may stop the way to the
  // home screen.
  it.each([
    ['a refusal', reply({ code: 0, moreInfo: '请先登录' })],
    ['no answer', failure()],
    ['an accepted reply without data', reply({ code: 1 })],
  ])('keeps the login\'s user record after %s of getUser', async (_n, outcome) => {
    serve({ user: () => outcome });
    const page = await opened();
    page.choose(page.state.list[1]);
    page.setPwd('246810');
    await page.confirm();
    expect(fake.store.get('user')).toEqual(LOGIN_USER);
    expect(fake.navigations).toEqual([{ kind: 'replace', url: '/pages/home/index' }]);
  });

  it('a refused login shows why, keeps the dialog and the session as they were', async () => {
    serve({ login: () => reply({ code: 0, moreInfo: '验证码错误或已失效，请重新获取' }) });
    const page = await opened({ companyName: '驰域汽车内饰' });
    // Set after opening, as the session in use before the attempt; a refused login must not
    // overwrite it.
    fake.store.set('token', 'tk-main');
    page.choose(page.state.list[1]);
    page.setPwd('000000');
    await page.confirm();
    expect(fake.toasts.at(-1)).toMatchObject({ title: '验证码错误或已失效，请重新获取', icon: 'none' });
    expect(page.state).toMatchObject({ show: true, value: '13800000002', pwd: '000000', doing: false });
    expect(fake.store.get('token')).toBe('tk-main');
    expect(fake.store.get('user')).toEqual({ companyName: '驰域汽车内饰' });
    expect(fake.navigations).toEqual([]);
  });

  it('ignores a second tap while a login runs', async () => {
    // A placeholder until the login request arrives; then it becomes the resolver of that
    // request's promise, so the test decides when the login ends.
    let answer: (o: HttpOutcome) => void = () => {};
    serve({ login: () => new Promise((r) => { answer = r; }) });
    const page = await opened();
    page.choose(page.state.list[1]);
    page.setPwd('246810');
    const first = page.confirm();
    // This call returns although the first login is still open, because doing is set. If it waited
    // for an answer of its own, the test would hang here.
    await page.confirm();
    expect(paths('accountLogin')).toHaveLength(1);
    answer(reply({ code: 1, data: LOGIN_USER }, 200, { authorization: 'tk-staff' }));
    await first;
    expect(fake.navigations).toEqual([{ kind: 'replace', url: '/pages/home/index' }]);
  });

  it('its countdown ends with the page', async () => {
    serve();
    const page = await opened();
    page.choose(page.state.list[0]);
    await page.getCode();
    // Leaving in mid-countdown must clear the interval, or it would go on changing the state of a
    // page that is gone.
    page.onUnload();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('survives any reply', async () => {
    vi.useRealTimers();
    await checkRandomReplies({
      setup: (f) => {
        f.store.set('user', { companyName: '驰域汽车内饰' });
        return createQuickLoginPage();
      },
      action: async (page) => {
        page.onLoad();
        page.onShow();
        await Promise.resolve();
        await Promise.resolve();
        page.state.list.forEach((a) => page.choose(a));
        // The cards chosen above may have left any phone in the dialog. A valid number and code
        // are set again so that getCode and confirm pass their checks and reach their requests.
        page.setValue('13800000002');
        page.setPwd('246810');
        await page.getCode();
        await page.confirm();
      },
    });
  });
});
