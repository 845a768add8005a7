import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { resetServer, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`trimora:${k}`);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }, key);

test('the payment-code panel uploads a picture and shows it with "更换二维码"', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto('/#/pages/my/index');
  await page.locator('[data-test="tile-收款二维码"]').click();
  const panel = page.locator('[data-test="qrcode"]');
  await expect(panel).toContainText('暂未上传收款码');
  await expect(panel.locator('[data-test="qrcode-choose"]')).toHaveText('去上传');
  await shot(page, 'qrcode-empty');

  const chooser = page.waitForEvent('filechooser');
  await panel.locator('[data-test="qrcode-choose"]').click();
  await (await chooser).setFiles(fixture('store-front.png'));
  await expect(page.locator('[data-test="toast"]')).toHaveText('设置成功!');
  await expect(panel.locator('[data-test="qrcode-choose"]')).toHaveText('更换二维码');
  const picture = panel.locator('[data-test="qrcode-picture"]');
  await expect(picture).toHaveAttribute('src', /^\/uploads\/[0-9a-f-]+\.png$/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const code = await picture.getAttribute('src');
  expect(await stored(page, 'user')).toMatchObject({ id: 101, paymentCode: code });
  await shot(page, 'qrcode-saved');

  // Closed by its handle and opened again, the panel reads the stored code afresh.
  await panel.locator('[data-test="qrcode-close"]').click();
  await expect(panel).toHaveCount(0);
  await page.locator('[data-test="tile-收款二维码"]').click();
  await expect(page.locator('[data-test="qrcode-picture"]')).toHaveAttribute('src', code ?? '');
  // The account page's next refresh brings the code back from the server.
  await page.reload();
  await page.locator('[data-test="tile-收款二维码"]').click();
  await expect(page.locator('[data-test="qrcode-picture"]')).toHaveAttribute('src', code ?? '');
  await page.locator('[data-test="qrcode"]').click({ position: { x: 40, y: 400 } });
  await expect(page.locator('[data-test="qrcode"]')).toHaveCount(0);
});

test('the authorisation page saves the demo profile and goes back', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  // No control of the app opens it: it is reached by its route, alone on the stack.
  await page.goto('/#/pages/login/auth');
  await expect(page.locator('[data-test="auth-authorize"]')).toHaveText('微信授权');
  await expect(page.getByText('请授权浏览更多完整内容')).toBeVisible();
  await shot(page, 'auth');

  // A cancelled sign-in leaves the page as it was.
  await page.locator('[data-test="auth-authorize"]').click();
  await expect(page.locator('[data-test="modal"]')).toContainText('演示');
  await shot(page, 'auth-demo-dialog');
  await page.locator('[data-test="modal-cancel"]').click();
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await expect(page.locator('[data-test="toast"]')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pages\/login\/auth$/);

  await page.locator('[data-test="auth-authorize"]').click();
  await page.locator('[data-test="modal-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('设置成功!');
  // Nothing lay below it: going back ends on the home screen.
  await expect(page).toHaveURL(/#\/pages\/home\/index$/);

  // The account's profile now carries the demo profile: the older account page, opened afresh, refreshes it.
  const again = await page.context().newPage();
  await again.goto('/#/pages/my/index');
  await expect(again.locator('[data-test="my-user-name"]')).toHaveText('演示微信用户');
  expect(await stored(again, 'user')).toMatchObject({ nickname: '演示微信用户', avatar: expect.stringMatching(/\/samples\/avatar-default\.svg$/) });
});

test('the authorisation page opens the user agreement twice in a row', async ({ page }) => {
  await page.goto('/#/pages/login/auth');
  for (let i = 0; i < 2; i += 1) {
    await page.locator('[data-test="auth-agreement"]').click();
    await expect(page).toHaveURL(/#\/pages\/about\/webview$/);
    await expect(page.locator('iframe')).toHaveAttribute('src', /^https?:\/\/[^/]+\/protocol\/userProtocol\.htm$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/login\/auth$/);
  }
});
