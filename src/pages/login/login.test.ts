/*
 * Checks what the login page adds around the shared login form: the token check in onLoad, where
 * it goes after a login, and the clean-up in onUnload. A stored token sends the user on without
 * showing the form; otherwise mobile and password are filled in and login is called. Where the
 * page ends up depends on whether onUnload ran during the step back, so the tests differ in how
 * the fake's back behaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createLoginPage from './login';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const USER = { id: 101, nickname: '驰域·陈师傅', temporaryDeviceCode: 'dc-1' };

/**
 * Only the login call gets a user and a token. The token travels in the authorization header, not
 * in the body, and is the value later expected in the store.
 */
function signedInServer(): void {
  fake.handler = (req) =>
    req.url.includes('login/accountLogin')
      ? reply({ code: 1, data: USER }, 200, { authorization: 'tk-page' })
      : reply({ code: 1, data: null });
}

describe('login page', () => {
  it('shows the form under a hidden indicator when no token is stored', () => {
    const page = createLoginPage();
    page.onLoad();
    expect(fake.loading).toMatchObject({ shown: false, title: 'loading', count: 1 });
    expect(page.state.shown).toBe(true);
    expect(fake.navigations).toEqual([]);
  });

  it('with a token stored goes straight to the account page, leaving the indicator to it', () => {
    fake.store.set('token', 'tk-old');
    const page = createLoginPage();
    page.onLoad();
    expect(fake.navigations).toEqual([{ kind: 'replace', url: '/pages/my/index' }]);
    expect(page.state.shown).toBe(false);
    // With a token onLoad returns before hideLoading, so the indicator is still up when the
    // account page takes over.
    expect(fake.loading.shown).toBe(true);
  });

  it('has no agreement tick, offers the registration page and goes back after a login', async () => {
    signedInServer();
    const page = createLoginPage();
    // Records the step as usual but also unloads the page before it resolves, as happens when a
    // page lies below. The later replace with the account page is then skipped.
    fake.nav.back = async (delta = 1) => {
      fake.navigations.push({ kind: 'back', url: '', delta });
      page.onUnload();
    };
    page.onLoad();
    page.goRegister();
    page.setMobile('13800000001');
    page.setPwd('246810');
    await page.login();
    expect(fake.store.get('token')).toBe('tk-page');
    expect(fake.navigations).toEqual([
      { kind: 'open', url: '/pages/login/register' },
      { kind: 'back', url: '', delta: 1 },
    ]);
  });

  it('opened by its address, with nothing to go back to, goes to the account page after a login', async () => {
    signedInServer();
    const page = createLoginPage();
    page.onLoad();
    page.setMobile('13800000001');
    page.setPwd('246810');
    await page.login();
    // The form's success callback does not wait for leave, so login can resolve before the replace
    // is made; this lets the remaining promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.navigations).toEqual([
      { kind: 'back', url: '', delta: 1 },
      { kind: 'replace', url: '/pages/my/index' },
    ]);
  });

  it('its countdown ends with the page', async () => {
    const page = createLoginPage();
    page.onLoad();
    page.setMobile('13800000001');
    await page.getCode();
    // The one pending timer is the countdown that getCode started; onUnload ends it by disposing
    // of the form.
    expect(vi.getTimerCount()).toBe(1);
    page.onUnload();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('survives any reply', async () => {
    vi.useRealTimers();
    await checkRandomReplies({
      setup: () => createLoginPage(),
      action: async (page) => {
        page.onLoad();
        page.setMobile('13800000001');
        page.setPwd('246810');
        await page.getCode();
        await page.login();
      },
    });
  });
});
