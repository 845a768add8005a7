import { expect, test, type Page } from '@playwright/test';
import { resetServer, seedStorage, shot, signInByApi } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';
import { DEMO_SMS_CODE } from '../server/routes/auth';

const REST = '/velto/api2/v1/';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`trimora:${k}`);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }, key);

test('a visitor signs in on the login page with the demo code, and the next request carries the token', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  await page.locator('[data-test="login-mobile"]').fill(DEMO_PHONES.main);
  await page.locator('[data-test="login-sms"]').click();
  await expect(page.locator('[data-test="login-sms"]')).toHaveText(/^(60|59)$/);
  await page.locator('[data-test="login-code"]').fill(DEMO_SMS_CODE);
  await shot(page, 'login-page');
  await page.locator('[data-test="login-submit"]').click();

  await expect(page).toHaveURL(/#\/pages\/my\/index/);
  const token = await stored(page, 'token');
  expect(token).toMatch(/^tk-[0-9a-f]+$/);
  expect(await stored(page, 'user')).toMatchObject({ nickname: '驰域·陈师傅', companyName: '驰域汽车内饰' });
  expect(await stored(page, 'deviceCode')).toMatch(/^dc-/);
  expect(await stored(page, 'Mode')).toMatchObject({ operatingMode: 'Zeradu' });

  // A fresh start of the app on the quick login page (a hash change alone is no new start).
  await page.goto('about:blank');
  // The home title now names the shop and leads to the quick login, whose request carries the token.
  await page.goto('/#/pages/home/index');
  await expect(page.locator('[data-test="home-nickname"]')).toHaveText('驰域·陈师傅');
  const next = page.waitForRequest((r) => r.url().includes(`${REST}business/getAppEmpAccount`));
  await page.locator('[data-test="home-title"]').click();
  await expect(page).toHaveURL(/#\/pages\/home\/quickLogin$/);
  expect((await next).headers().authorization).toBe(token);
  // The server knows the session: the shop's accounts come back.
  await expect(page.locator('[data-test="ql-card"]')).toHaveCount(3);
  await expect(page.locator('[data-test="ql-title"]')).toHaveText('驰域汽车内饰 （3）');
});

test('a wrong code shows the server\'s message and stores nothing', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  await page.locator('[data-test="login-mobile"]').fill(DEMO_PHONES.main);
  await page.locator('[data-test="login-sms"]').click();
  await page.locator('[data-test="login-code"]').fill('000000');
  await page.locator('[data-test="login-submit"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('验证码错误或已失效，请重新获取');
  await shot(page, 'login-wrong-code');
  expect(await stored(page, 'token')).toBeUndefined();
  expect(await stored(page, 'user')).toBeUndefined();
  expect(await stored(page, 'Mode')).toBeUndefined();
  await expect(page).toHaveURL(/#\/pages\/login\/login/);
  await expect(page.locator('[data-test="login-code"]')).toHaveValue('000000');
});

test('a code asked for an unregistered number ends the countdown and says why', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  await page.locator('[data-test="login-mobile"]').fill(DEMO_PHONES.visitor);
  await page.locator('[data-test="login-sms"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('该手机号尚未注册，请先注册');
  await expect(page.locator('[data-test="login-sms"]')).toHaveText('获取验证码');
});

test('switching to a staff account on the quick login page signs in as that account', async ({ page, request }) => {
  const main = await signInByApi(request, DEMO_PHONES.main);
  await seedStorage(page, { token: main.token, user: main.user });
  await page.goto('/#/pages/home/quickLogin');

  const cards = page.locator('[data-test="ql-card"]');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('主账号');
  await expect(cards.nth(1)).toContainText('员工账号');
  await expect(cards.nth(2)).toHaveCSS('background-color', 'rgb(179, 179, 179)');
  await shot(page, 'quick-login');

  await cards.filter({ hasText: '李娜' }).click();
  await expect(page.locator('[data-test="ql-phone"]')).toHaveValue(DEMO_PHONES.staff);
  await page.locator('[data-test="ql-sms"]').click();
  await expect(page.locator('[data-test="ql-sms"]')).toHaveText(/^\((60|59)\)$/);
  await page.locator('[data-test="ql-code"]').fill(DEMO_SMS_CODE);
  await shot(page, 'quick-login-dialog');
  await page.locator('[data-test="ql-confirm"]').click();

  await expect(page).toHaveURL(/#\/pages\/home\/index/);
  const token = await stored(page, 'token');
  expect(token).not.toBe(main.token);
  expect(await stored(page, 'user')).toMatchObject({ id: 102, chargeName: '李娜', branchType: 'STAFF' });
  const me = await request.get(`${REST}business/getUserInfo`, { headers: { authorization: String(token) } });
  expect(((await me.json()) as { data: { id: number } }).data.id).toBe(102);
});
