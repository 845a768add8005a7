/*
 * Registers a shop through the browser, from the login page's form and from the account page's
 * panel, with pictures picked from the fixtures folder. The outcome is read from the toast, and in
 * the first test also from the request body and the stored licence picture. The other tests cover
 * two pages near this path: the agreements opened from the login page, and a web page viewer that
 * takes its address from storage seeded before the page loads. Three tests register the same
 * visitor number with success, so they rely on the server reset that runs before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { resetServer, seedStorage, shot } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';
import { DEMO_SMS_CODE } from '../server/routes/auth';

const REST = '/velto/api2/v1/';
/**
 * Resolved against this module's own URL, so the pictures are found whatever folder the tests are
 * started from; setFiles needs a path, not a file: URL.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Tap an uploader's add box and pick the file in the browser's picker. */
async function pick(page: Page, box: string, file: string): Promise<void> {
  // The wait starts before the click and is awaited only after it, because the chooser event can
  // fire while the click is still running and a later wait would miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`[data-test="${box}"] [data-test="upload-add"]`).click();
  await (await chooser).setFiles(fixture(file));
  // Exactly one item is expected, so the box must be empty when pick is called. Waiting for the
  // item also keeps the next step from submitting before the page has taken the file.
  await expect(page.locator(`[data-test="${box}"] [data-test="upload-item"]`)).toHaveCount(1);
}

test('a visitor registers a shop with both pictures and the demo code', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  await page.locator('[data-test="login-register"]').click();
  await expect(page).toHaveURL(/#\/pages\/login\/register$/);
  await expect(page.locator('.top-bar-title')).toHaveText('公司注册');
  await shot(page, 'register-page-empty');

  await page.locator('[data-test="reg-name"]').fill('王磊');
  await page.locator('[data-test="reg-mobile"]').fill(DEMO_PHONES.visitor);
  await page.locator('[data-test="reg-company"]').fill('新锐车饰');
  await page.locator('[data-test="reg-sms"]').click();
  // The button counts down from 60. A second may pass before the text is read, so 59 is accepted
  // too.
  await expect(page.locator('[data-test="reg-sms"]')).toHaveText(/^(60|59)$/);
  await page.locator('[data-test="reg-code"]').fill(DEMO_SMS_CODE);

  // A wrong picture first: its cross takes it out again, and the add box comes back.
  await pick(page, 'reg-license', 'store-front.png');
  await page.locator('[data-test="reg-license"] [data-test="upload-delete"]').click();
  await expect(page.locator('[data-test="reg-license"] [data-test="upload-item"]')).toHaveCount(0);
  // The store picture is missing here as well, yet the toast names the licence: the licence is
  // checked first. The text fields are already filled, so none of them can be reported instead.
  await page.locator('[data-test="reg-submit"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('营业执照不能为空!');

  await pick(page, 'reg-license', 'licence.png');
  await pick(page, 'reg-store', 'store-front.png');
  // One picture fills the box, and the add box goes away with it.
  await expect(page.locator('[data-test="reg-license"] [data-test="upload-add"]')).toHaveCount(0);
  await shot(page, 'register-page-filled');

  // The listener is attached after the pictures were picked, so it counts only uploads that the
  // submission starts. Had picking a file uploaded it at once, the list would stay empty and the
  // count of two would fail.
  const uploads: string[] = [];
  page.on('request', (r) => { if (r.url().includes('/oss/api/v1/ali/upload/register')) uploads.push(r.url()); });
  const registered = page.waitForRequest((r) => r.url().includes(`${REST}business/app`));
  await page.locator('[data-test="reg-submit"]').click();
  const body = (await registered).postDataJSON() as Record<string, string>;
  // The keys are compared as an ordered list, so a renamed, extra or moved field fails here. The
  // toMatchObject check that follows looks only at the four values it names.
  expect(Object.keys(body)).toEqual(['chargeName', 'phone', 'companyName', 'businessLicense', 'businessSore', 'code']);
  expect(body).toMatchObject({ chargeName: '王磊', phone: DEMO_PHONES.visitor, companyName: '新锐车饰', code: DEMO_SMS_CODE });
  expect(uploads).toHaveLength(2);
  // The stored pictures come back from their unguessable addresses.
  expect(body.businessLicense).toMatch(/^\/uploads\/[0-9a-f-]{36}\.png$/);
  // The address is a bare path, which page.request resolves against the configured base URL. The
  // status 200 proves that the picture can really be fetched and is not just named in the body.
  expect((await page.request.get(body.businessLicense)).status()).toBe(200);

  await expect(page.locator('[data-test="toast"]')).toHaveText('提交成功!');
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  // Registration signs nobody in.
  expect(await page.evaluate(() => localStorage.getItem('trimora:token'))).toBeNull();
});

test('a wrong code keeps the form, and the next submission uploads both pictures again', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  await page.locator('[data-test="login-register"]').click();
  await page.locator('[data-test="reg-name"]').fill('王磊');
  await page.locator('[data-test="reg-mobile"]').fill(DEMO_PHONES.visitor);
  await page.locator('[data-test="reg-company"]').fill('新锐车饰');
  await page.locator('[data-test="reg-sms"]').click();
  // This works as the wrong code only while DEMO_SMS_CODE is a different value.
  await page.locator('[data-test="reg-code"]').fill('000000');
  await pick(page, 'reg-license', 'licence.png');
  await pick(page, 'reg-store', 'store-front.png');
  await page.locator('[data-test="reg-submit"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('验证码错误或已失效，请重新获取');
  await expect(page).toHaveURL(/#\/pages\/login\/register$/);
  await expect(page.locator('[data-test="reg-name"]')).toHaveValue('王磊');

  // Only the code is typed again and no second SMS is asked for. Success therefore needs the texts
  // and both pictures to have survived the refused submission.
  await page.locator('[data-test="reg-code"]').fill(DEMO_SMS_CODE);
  await page.locator('[data-test="reg-submit"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('提交成功!');
});

test('the agreements open from the login page and come back with the typed values kept', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  await page.locator('[data-test="login-mobile"]').fill(DEMO_PHONES.main);
  // An unfinished code is enough, since nothing is submitted; it only has to be recognisable after
  // the returns.
  await page.locator('[data-test="login-code"]').fill('24');

  await page.locator('[data-test="link-user-agreement"]').click();
  // The type parameter picks the text: type=1 gives the user agreement, while the same page
  // without a parameter shows the privacy policy further down. The table occurs only in the
  // latter, so its count tells the two apart.
  await expect(page).toHaveURL(/#\/pages\/about\/protocol\?type=1$/);
  await expect(page.locator('[data-test="protocol-title"]')).toHaveText('《用户协议和法律协议》');
  await expect(page.locator('[data-test="protocol-table"]')).toHaveCount(0);
  await shot(page, 'protocol-user');
  await page.locator('[data-test="protocol-back"]').click();
  await expect(page.locator('[data-test="login-mobile"]')).toHaveValue(DEMO_PHONES.main);

  await page.locator('[data-test="link-privacy"]').click();
  await expect(page).toHaveURL(/#\/pages\/about\/protocol$/);
  await expect(page.locator('[data-test="protocol-title"]')).toHaveText('《用户隐私政策》');
  const table = page.locator('[data-test="protocol-table"]');
  await expect(table).toHaveCount(1);
  await table.scrollIntoViewIfNeeded();
  await shot(page, 'protocol-privacy-table');
  // The first return used the page's own back button, this one uses the browser's history. The
  // typed values have to outlive both ways.
  await page.goBack();
  await expect(page.locator('[data-test="login-mobile"]')).toHaveValue(DEMO_PHONES.main);
  await expect(page.locator('[data-test="login-code"]')).toHaveValue('24');
});

test('the web page viewer refuses a javascript: address', async ({ page }) => {
  // Seeded before the page is opened, so that the viewer finds the address when it starts. Had the
  // script run, it would have set the title that is checked below.
  await seedStorage(page, { vr: 'javascript:document.title="owned"' });
  await page.goto('/#/pages/about/webview');
  await expect(page.locator('[data-test="webview-empty"]')).toHaveText('该地址无法打开');
  // The address must reach neither of the two ways out, the frame or the button that opens a
  // browser tab.
  await expect(page.locator('[data-test="webview-frame"]')).toHaveCount(0);
  await expect(page.locator('[data-test="webview-browser"]')).toHaveCount(0);
  expect(await page.title()).not.toBe('owned');
  // The refused address is also gone from storage, so a later visit does not find it again.
  expect(await page.evaluate(() => localStorage.getItem('trimora:vr'))).toBeNull();
  await shot(page, 'webview-refused');
});

test('the web page viewer shows a panorama address in a sandboxed frame, with the browser fallback', async ({ page }) => {
  // The route is set on the context, not the page, because the address is loaded twice: in the
  // frame and in the new tab opened at the end. A page route would not cover that tab.
  await page.context().route('https://vr.trimora.example/**', (route) => route.fulfill({
    contentType: 'text/html; charset=utf-8',
    body: '<html><body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:linear-gradient(#1b3a5c,#87a9c9);color:#fff;font:32px sans-serif">360° 全景</body></html>',
  }));
  await seedStorage(page, { vr: 'https://vr.trimora.example/tour/8' });
  await page.goto('/#/pages/about/webview');
  const frame = page.locator('[data-test="webview-frame"]');
  await expect(frame).toHaveAttribute('src', 'https://vr.trimora.example/tour/8');
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  // Without this permission the framed page cannot navigate the whole app away.
  await expect(frame).not.toHaveAttribute('sandbox', /allow-top-navigation/);
  await expect(page.frameLocator('[data-test="webview-frame"]').locator('body')).toHaveText('360° 全景');
  await expect(page.locator('[data-test="webview-browser"]')).toHaveText('在浏览器中打开');
  await shot(page, 'webview-frame');

  const tab = page.context().waitForEvent('page');
  await page.locator('[data-test="webview-browser"]').click();
  const opened = await tab;
  // A new tab can still be blank when its event arrives, so the address is waited for instead of
  // read at once.
  await opened.waitForURL('https://vr.trimora.example/tour/8');
});

test('from the home screen, the account page\'s "去注册" shows the registration panel, which registers a shop', async ({ page }) => {
  await page.goto('/#/pages/home/index');
  await page.locator('[data-test="home-title"]').click();
  await expect(page).toHaveURL(/#\/pages\/newmy\/index$/);
  await page.locator('[data-test="account-menu"] button', { hasText: '去注册' }).click();
  await expect(page.locator('[data-test="reg-name"]')).toBeVisible();
  await shot(page, 'register-panel');
  // The panel has two controls that the register page's tests never touch: this identity list and
  // the agreement ticked before submitting.
  await page.locator('[data-test="reg-identity"]').click();
  await page.locator('[data-test="reg-identity-item"]').first().click();
  await page.locator('[data-test="reg-name"]').fill('周敏');
  await page.locator('[data-test="reg-mobile"]').fill(DEMO_PHONES.visitor);
  await page.locator('[data-test="reg-company"]').fill('敏捷车艺');
  await page.locator('[data-test="reg-sms"]').click();
  await page.locator('[data-test="reg-code"]').fill(DEMO_SMS_CODE);
  await pick(page, 'reg-license', 'licence.png');
  await pick(page, 'reg-store', 'store-front.png');
  await page.locator('[data-test="reg-agree"]').click();
  await shot(page, 'register-panel-filled');
  await page.locator('[data-test="reg-submit"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('提交成功!');
});
