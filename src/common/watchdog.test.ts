/*
 * Drives the session check against a fake platform, whose store, request log, modals and
 * navigations show what each check did. The watchdog keeps its timer handle and dialog flag at
 * module level, so both are reset before each test along with the platform and the clock. A
 * typical test signs in, sets the server's answer, runs one check and moves the fake clock to see
 * whether and when the next request goes out. vi.getTimerCount counts timers still waiting in the
 * clock, while hasPendingCheck also covers one that has fired and whose check is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import type { HttpOutcome, ModalOptions, ModalResult } from '@/platform';
import { checkRandomReplies } from '@/test/randomReplies';
import { getIsLogin, hasPendingCheck, resetWatchdog } from './watchdog';

let fake: FakePlatform;

/**
 * The user and the token are both needed before a check is sent; the device code only fills the
 * query. A run with its own platform passes it in, since the default is the one installed by
 * beforeEach.
 */
function signedIn(f: FakePlatform = fake): void {
  f.store.set('token', 'tk-1');
  f.store.set('user', { id: 7, phone: '13800000000' });
  f.store.set('deviceCode', 'dev-1');
}

/** Let the pending request answers and promise chains settle. */
async function settle(): Promise<void> {
  // A sign-out starts its dialog without awaiting it, so the navigation and the release of the
  // dialog flag come some microtasks after getIsLogin has resolved. With fake timers on, a wait by
  // setTimeout would not end by itself.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => {
  fake = installFakePlatform();
  // A handle left over from the previous test would make the first page check return without
  // arming a timer.
  resetWatchdog();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('getIsLogin', () => {
  it('asks the session check with the stored device code, then every 5 s while the server confirms', async () => {
    signedIn();
    fake.handler = () => reply({ code: 1, data: null });
    await getIsLogin();
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].method).toBe('GET');
    expect(fake.requests[0].url).toContain('/velto/api2/v1/business/check/account?deviceUniqueCode=dev-1');
    // Stopping at 4999 ms and then adding 1 ms pins the delay to exactly 5000: a shorter one would
    // already show a second request here.
    await vi.advanceTimersByTimeAsync(4999);
    expect(fake.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.requests).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('sends an empty device code when none is stored', async () => {
    signedIn();
    fake.store.delete('deviceCode');
    await getIsLogin();
    expect(fake.requests[0].url).toMatch(/check\/account\?deviceUniqueCode=$/);
  });

  it.each<[string, () => HttpOutcome]>([
    ['code -1', () => reply({ code: -1, moreInfo: '服务器异常' })],
    ['code 0', () => reply({ code: 0, moreInfo: 'x' })],
    ['no code', () => reply({ data: null })],
    ['a transport failure', () => failure('request:fail timeout')],
    ['an HTTP 500 page', () => reply('<html>500</html>', 500)],
  ])('waits 15 s after %s and keeps the session', async (_name, answer) => {
    signedIn();
    fake.handler = answer;
    await getIsLogin();
    // An answer of 0 or no code is falsy and -1 is exempted, so none of them reaches the sign-out;
    // the check arms the longer delay instead. At 14999 ms nothing new is sent, at 15000 the
    // second request goes out.
    await vi.advanceTimersByTimeAsync(14999);
    expect(fake.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.requests).toHaveLength(2);
    expect(fake.store.get('token')).toBe('tk-1');
    expect(fake.modals).toHaveLength(0);
  });

  it('ends the session on a refusal: storage cleared, mode Common, the dialog, no further check', async () => {
    signedIn();
    fake.store.set('member', { a: 1 });
    fake.store.set('business', { b: 1 });
    // The mode starts as Zeradu so that the reset of operatingMode to Common can be seen; the
    // other three entries stay the same.
    fake.store.set('Mode', { Common: 'Common', Purchase: 'Purchase', Zeradu: 'Zeradu', operatingMode: 'Zeradu' });
    fake.handler = () => reply({ code: 2, moreInfo: '您的账号已在其他设备登录' });
    await getIsLogin();
    await settle();
    for (const key of ['token', 'user', 'member', 'business']) expect(fake.store.has(key)).toBe(false);
    // The sign-out removes four keys only. The device code belongs to the device, not to the
    // session, and is sent again by checks after a new sign-in.
    expect(fake.store.get('deviceCode')).toBe('dev-1');
    expect(fake.store.get('Mode')).toEqual({ Common: 'Common', Purchase: 'Purchase', Zeradu: 'Zeradu', operatingMode: 'Common' });
    expect(fake.modals).toEqual([
      expect.objectContaining({ title: '下线通知', content: '您的账号已在其他设备登录', cancelText: '退出', confirmText: '重新登录', showCancel: true }),
    ]);
    expect(hasPendingCheck()).toBe(false);
    // 60 s is four times the longer delay, so a chain of either rhythm would have sent something
    // by then.
    await vi.advanceTimersByTimeAsync(60000);
    expect(fake.requests).toHaveLength(1);
  });

  it.each([
    [true, 'pages/newmy/index'],
    [false, 'pages/home/index'],
  ])('the dialog answer %s replaces the top page by %s', async (confirm, url) => {
    signedIn();
    fake.modalAnswer = () => confirm;
    fake.handler = () => reply({ code: 3, moreInfo: '下线' });
    await getIsLogin();
    await settle();
    expect(fake.navigations).toEqual([{ kind: 'replace', url: `/${url}` }]);
  });

  it('a code that cannot be made a number (a record without a usable toString) ends the session without throwing', async () => {
    signedIn();
    // Number() would throw a TypeError on this record, as neither of its two conversion methods
    // can be called. The check takes such a code as NaN, which is neither 1 nor -1, and since the
    // record itself is truthy it counts as a refusal.
    fake.handler = () => reply({ code: { toString: 1, valueOf: 1 }, moreInfo: '下线' });
    await getIsLogin();
    await settle();
    expect(fake.modals).toHaveLength(1);
    expect(fake.store.has('token')).toBe(false);
  });

  it('a refusal ends a running chain too', async () => {
    signedIn();
    await getIsLogin();
    fake.handler = () => reply({ code: 5, moreInfo: '账号已停用' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.requests).toHaveLength(2);
    expect(fake.modals).toHaveLength(1);
    // The second check came from the timer, which has already fired; the sign-out sets the handle
    // to 0 and returns before the line that would arm the next one.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('three shows within 5 s send three checks and leave exactly one timer', async () => {
    signedIn();
    fake.handler = () => reply({ code: 1 });
    await getIsLogin();
    await vi.advanceTimersByTimeAsync(2000);
    await getIsLogin();
    await vi.advanceTimersByTimeAsync(2000);
    await getIsLogin();
    // The checks run at 0, 2 and 4 s. The first arms the timer; the other two find its handle set
    // and return after their answer without arming another.
    expect(fake.requests).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(1);
    // The chain keeps its own rhythm: the first timer fires 5 s after the first check.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.requests).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a page check that overlaps the timer check does not start a second chain', async () => {
    signedIn();
    const answers: Array<(o: HttpOutcome) => void> = [];
    await getIsLogin();
    fake.handler = () => new Promise<HttpOutcome>((r) => answers.push(r));
    await vi.advanceTimersByTimeAsync(5000); // the timer check is now waiting for its answer
    const pageCheck = getIsLogin();
    await settle();
    // Requests are stored in the order sent: answers[0] belongs to the timer's check, answers[1]
    // to the page's.
    expect(answers).toHaveLength(2);
    answers[1](reply({ code: 1 })); // the page's answer comes first: the fired timer still counts as held
    await pageCheck;
    // The fired timer has left the clock but its handle is still set, so the page's check arms
    // nothing. Had the handle been cleared on firing, both checks would arm a timer and two chains
    // would run from here on.
    expect(vi.getTimerCount()).toBe(0);
    answers[0](reply({ code: 1 }));
    await settle();
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['no token', () => fake.store.delete('token')],
    ['an empty token', () => fake.store.set('token', '')],
    ['no user', () => fake.store.delete('user')],
  ])('with %s sends nothing and arms nothing', async (_name, change) => {
    signedIn();
    change();
    await getIsLogin();
    expect(fake.requests).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops by itself once the token is removed elsewhere', async () => {
    signedIn();
    await getIsLogin();
    fake.store.delete('token');
    // The timer does fire at 5 s, but its check finds no token, sets the handle to 0 and returns
    // before sending, so the count stays at one request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.requests).toHaveLength(1);
    expect(hasPendingCheck()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('two overlapping refusals show one dialog', async () => {
    signedIn();
    const answers: Array<(o: HttpOutcome) => void> = [];
    fake.handler = () => new Promise<HttpOutcome>((r) => answers.push(r));
    let closeDialog: (r: ModalResult) => void = () => {};
    const shown: ModalOptions[] = [];
    // This dialog stays open until closeDialog is called, which keeps the dialog flag set while
    // the second refusal is handled.
    fake.ui.modal = (options) => {
      shown.push(options);
      return new Promise((r) => { closeDialog = r; });
    };
    const first = getIsLogin();
    const second = getIsLogin();
    await settle();
    expect(answers).toHaveLength(2);
    answers[0](reply({ code: 2, moreInfo: '下线' }));
    answers[1](reply({ code: 2, moreInfo: '下线' }));
    await Promise.all([first, second]);
    await settle();
    expect(shown).toHaveLength(1);
    closeDialog({ confirm: true, cancel: false });
    // The answer leads first to the navigation and then to the release of the dialog flag; without
    // that release the refusal below would clear the session but show no dialog.
    await settle();
    expect(fake.navigations).toEqual([{ kind: 'replace', url: '/pages/newmy/index' }]);

    // Once answered, a later refusal of a new session shows its own dialog.
    signedIn();
    fake.handler = () => reply({ code: 2, moreInfo: '再次下线' });
    await getIsLogin();
    await settle();
    expect(shown).toHaveLength(2);
  });

  it('survives any reply', async () => {
    await checkRandomReplies({
      setup: (f) => {
        resetWatchdog();
        signedIn(f);
      },
      action: async () => {
        // The second call meets whatever the first one left behind: an armed timer, or a store
        // emptied by a sign-out, in which case it sends nothing.
        await getIsLogin();
        await getIsLogin();
      },
    });
    resetWatchdog();
  });
});
