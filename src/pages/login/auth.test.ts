/*
 * Checks the chat-app authorisation page from the tap to the navigation that follows. The chatApp
 * helper fixes what the sign-in and the profile query give, and fake.handler fixes the server's
 * answer, so a test can end the chain at any of its three steps. Success is read from the request
 * body, the toast and the navigations; failure from a toast, or none, with the page staying. The
 * agreement tests pass an address through the platform's store to the real viewer page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import type { HttpOutcome } from '@/platform';
import { checkRandomReplies, sampleServer } from '@/test/randomReplies';
import AuthView from './auth.vue';
import createWebviewPage from '@/pages/about/webview';
import createAuthPage, { USER_AGREEMENT_PATH, agreementAddress } from './auth';
import { settings } from '@/config/settings';

/**
 * Named as the chat app names its fields; the page sends nickName as nickname and avatarUrl as
 * avatar.
 */
const PROFILE = { openId: 'o-123', nickName: '小陈', avatarUrl: 'https://img.test/a.png' };

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Failures are given as resolved strings, not rejections. The page takes any sign-in result other
 * than true as not signed in, and a string in place of a profile as the error text to show.
 */
function chatApp(signIn: true | string, profile: typeof PROFILE | string = PROFILE) {
  fake.chatApp.signIn = async () => signIn;
  fake.chatApp.userProfile = async () => profile;
}

describe('authorisation', () => {
  it('sends the chat-app profile under the server\'s names, then says so and goes back', async () => {
    chatApp(true);
    fake.handler = () => reply({ code: 1 });
    const page = createAuthPage();
    await page.authorize();
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatchObject({ method: 'POST', body: { openId: 'o-123', nickname: '小陈', avatar: 'https://img.test/a.png' } });
    expect(fake.requests[0].url).toMatch(/\/velto\/api2\/v1\/users\/userInfo\/updateUserProfile1$/);
    expect(fake.toasts).toEqual([{ title: '设置成功!', icon: 'success' }]);
    // The fake's back does not unload the page, so the page takes it that nothing lay below and
    // replaces itself with home.
    expect(fake.navigations.map((n) => n.kind)).toEqual(['back', 'replace']);
    expect(fake.loading).toMatchObject({ shown: false, title: '加载中...', count: 1 });
    // Nothing of a session is written.
    expect([...fake.store.keys()]).toEqual([]);
  });

  it('goes back only, when a page lies below it', async () => {
    chatApp(true);
    fake.handler = () => reply({ code: 1 });
    const page = createAuthPage();
    // Stands for a real step back: the page is unloaded before back resolves, so leave skips the
    // replace. This override records nothing, hence the empty navigations.
    fake.nav.back = async () => { page.onUnload(); };
    await page.authorize();
    expect(fake.navigations).toEqual([]);
  });

  // Columns: name, sign-in result, profile result, server outcome, expected toasts. An undefined
  // outcome means that the chain must end before a request is sent.
  it.each<[string, true | string, typeof PROFILE | string, HttpOutcome | undefined, Array<{ title: string; icon?: string; duration?: number }>]>([
    ['a cancelled sign-in: silent', 'login:fail cancel', PROFILE, undefined, []],
    ['a refused profile query: the chat app\'s text for 3 s', true, 'getUserInfo:fail auth deny', undefined, [{ title: 'getUserInfo:fail auth deny', icon: 'none', duration: 3000 }]],
    ['a refused save: the server\'s text', true, PROFILE, reply({ code: 0, moreInfo: '该微信已绑定其他账号' }), [{ title: '该微信已绑定其他账号', icon: 'none', duration: 1500 }]],
    ['a refusal without text', true, PROFILE, reply({ code: 0 }), [{ title: '设置失败!', icon: 'none', duration: 1500 }]],
    ['no answer: the failure text', true, PROFILE, failure('request:fail timeout'), [{ title: 'request:fail timeout', icon: 'none', duration: 1500 }]],
  ])('%s, and the page stays', async (_n, signIn, profile, outcome, toasts) => {
    chatApp(signIn, profile);
    if (outcome) fake.handler = () => outcome;
    const page = createAuthPage();
    await page.authorize();
    expect(fake.requests).toHaveLength(outcome ? 1 : 0);
    expect(fake.toasts).toEqual(toasts);
    expect(fake.navigations).toEqual([]);
    expect(fake.loading.shown).toBe(false);
  });

  it('starts the chain again on the next tap after a failure, and ignores a tap while one runs', async () => {
    let signIns = 0;
    fake.chatApp.signIn = async () => { signIns += 1; return true; };
    fake.chatApp.userProfile = async () => PROFILE;
    // The first answer refuses and the second accepts. A third request would get a failure, so a
    // chain started once too often would show in the toasts.
    const answers = [reply({ code: 0, moreInfo: 'no' }), reply({ code: 1 })];
    fake.handler = () => answers.shift() ?? failure();
    const page = createAuthPage();
    await page.authorize();
    // The first call sets running before it awaits anything, so the second returns at once. With
    // the earlier failed attempt that makes two sign-ins, and the retry is possible because
    // running is cleared in a finally block.
    await Promise.all([page.authorize(), page.authorize()]);
    expect(signIns).toBe(2);
    expect(fake.toasts.map((t) => t.title)).toEqual(['no', '设置成功!']);
  });

  it('survives any answer of the server, drawn', async () => {
    await checkRandomReplies({
      samples: sampleServer(),
      view: AuthView,
      setup: (f) => {
        // Sign-in and profile have to succeed in each run, otherwise the chain would end before it
        // reaches the server whose answers are drawn.
        f.chatApp.signIn = async () => true;
        f.chatApp.userProfile = async () => PROFILE;
        return createAuthPage();
      },
      action: (page) => page.authorize(),
    });
  });
});

describe('the agreement link', () => {
  it('hands the agreement\'s address to the viewer at every tap, which shows it each time', () => {
    const page = createAuthPage();
    const address = agreementAddress();
    // Two rounds are needed because the viewer removes the stored address when it reads it: the
    // second one finds an address only if openAgreement stores it at every tap.
    for (let i = 0; i < 2; i += 1) {
      page.openAgreement();
      expect(fake.navigations.at(-1)).toEqual({ kind: 'open', url: '/pages/about/webview' });
      const viewer = createWebviewPage();
      viewer.onLoad();
      expect(viewer.state.src).toBe(address);
      expect(fake.store.has('url')).toBe(false);
    }
    expect(address).toMatch(/^https?:\/\/[^/]+\/protocol\/userProtocol\.htm$/);
    // By default the agreement lies on the app's own origin, which the sample server answers.
    expect(settings.agreementsWeb).toBe('');
    expect(address).toBe(`https://app.test${USER_AGREEMENT_PATH}`);
  });
});
