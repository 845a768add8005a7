/*
 * Drives the account pages in a browser against the sample server: signing in and out, lists,
 * profile, position, updates, the phone check and the older account page. Tests that get a session
 * from signedInPage go on through openAccount and then work in the panel that a menu entry opens;
 * the two sign-in tests start as a visitor and fill in the form. A change is checked on the page
 * and, where it matters, also in the browser's storage through `stored` and on the server with the
 * token. The tests change shared server data, so resetServer has to run before each one.
 */
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { generateListByApi, resetServer, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';
import { SHOWCASE_PRODUCT_ID } from '../server/data/catalogue';
import { DEMO_SMS_CODE } from '../server/routes/auth';
import { LATEST_RELEASE } from '../server/data/account';

const REST = '/velto/api2/v1/';
/**
 * Resolved against this module and not the working directory, so the picture is found wherever the
 * run is started.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

test.beforeEach(async ({ request }) => {
  // Some tests save a new nickname, avatar or position while others expect the starting ones, such
  // as 114.3 and 30.6. Without the reset the result would depend on which test ran before.
  await resetServer(request);
});

/**
 * The key is handed over as an argument because the callback runs in the browser, where the
 * variables of this module don't exist. The read happens once and isn't retried, so callers first
 * wait for a sign that the app has written, or wrap the call in expect.poll.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`trimora:${k}`);
    // A missing key gives undefined, which keeps it apart from a stored JSON null; the logout test
    // relies on this.
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }, key);

/** From the home screen to the account page by the main rail. */
async function openAccount(page: Page): Promise<void> {
  await page.goto('/#/pages/home/index');
  await page.locator('[data-test="tabbar"] [data-test="tab-3"]').click();
  await expect(page).toHaveURL(/#\/pages\/newmy\/index$/);
}

test('a visitor signs in from the home title: agreement, demo code, and the signed-in menu', async ({ page }) => {
  await page.goto('/#/pages/home/index');
  await page.locator('[data-test="home-title"]').click();
  await expect(page).toHaveURL(/#\/pages\/newmy\/index$/);
  // Given an array, toHaveText checks the number and the order of the buttons too, so an extra
  // entry for a visitor would fail here.
  await expect(page.locator('[data-test="account-menu"] button')).toHaveText(['去登录', '去注册', '功能介绍', '关于Trimora']);
  await expect(page.locator('[data-test="account-name"]')).toHaveText('Trimora');

  await page.locator('[data-test="login-mobile"]').fill(DEMO_PHONES.main);
  await page.locator('[data-test="login-sms"]').click();
  await page.locator('[data-test="login-code"]').fill(DEMO_SMS_CODE);
  await page.locator('[data-test="login-submit"]').click();
  // The first submit has a valid phone and code but no agreement: it must be refused with this
  // message. The form keeps its input, so after the tick the second submit needs no new code.
  await expect(page.locator('[data-test="toast"]')).toHaveText('请勾选服务和隐私协议');
  await page.locator('[data-test="login-agree"]').click();
  await shot(page, 'account-visitor');
  await page.locator('[data-test="login-submit"]').click();

  await expect(page.locator('[data-test="account-menu"] button')).toHaveText([
    '已谈清单', '我的资料', '改装宝鉴', '私有案例', '自定义产品', '功能介绍', '关于Trimora', '退出登录',
  ]);
  await expect(page.locator('[data-test="listed"]')).toBeVisible();
  await expect(page.locator('[data-test="account-name"]')).toHaveText('驰域·陈师傅');
  await expect(page.locator('[data-test="account-mobile"]')).toHaveText('138****0001');
  expect(await stored(page, 'token')).toMatch(/^tk-/);
  // Only the form of the expiry date is checked, four digits, two and two, because toMatchObject
  // with a pattern leaves the day itself open. The phone is stored masked, as the page shows it.
  expect(await stored(page, 'user')).toMatchObject({ mobile: '138****0001', expire: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
  // No status was fetched yet on this page: the badge waits for the next show.
  await expect(page.locator('[data-test^="badge-"]')).toHaveCount(0);
  await page.locator('[data-test="account-page"] [data-test="tab-3"]').click();
  await expect(page.locator('[data-test="badge-svip"]')).toBeVisible();
});

test('"已谈清单" shows the shop\'s lists and opens a document', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.main);
  // The list is made through the API before the account page opens, so it is already there when
  // the page asks for its lists.
  await generateListByApi(request, token, SHOWCASE_PRODUCT_ID, '赵先生');
  await openAccount(page);
  const card = page.locator('[data-test="listed"] [data-test="list-card"]');
  await expect(card).toHaveCount(1);
  await expect(card.locator('[data-test="list-name"]')).toHaveText('赵先生');
  await shot(page, 'account-listed');

  await card.locator('[data-test="list-plain"]').click();
  await page.locator('[data-test="doc-price"]').click();
  // The wait for the new tab begins before the click. Started after it, it could miss a tab that
  // opens at once and would then run into the timeout.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), page.locator('[data-test="doc-open"]').click()]);
  // The document's file name has to be exactly 32 lowercase hexadecimal digits.
  await tab.waitForURL(/\/documents\/[0-9a-f]{32}\.html$/);
  await expect(tab.locator('body')).toContainText('赵先生');
  await tab.close();
});

test('"我的资料" changes the nickname, which the server keeps and the header shows', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.main);
  await openAccount(page);
  await page.locator('[data-test="menu-myInfo"]').click();
  // Waiting for the filled-in name shows that the profile has arrived, so a late reply can't
  // replace what is typed below.
  await expect(page.locator('[data-test="info-name"]')).toHaveValue('驰域汽车内饰');
  await expect(page.locator('[data-test="map-coords"]')).toHaveText('经度 114.3　纬度 30.6');
  await shot(page, 'account-profile');

  await page.locator('[data-test="info-nickname"]').fill('驰域·陈志远');
  await page.locator('[data-test="info-save"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('设置成功!');
  // Read only after the success message, since this is a single look at the storage.
  expect(await stored(page, 'user')).toMatchObject({ nickname: '驰域·陈志远' });
  // `request` is not tied to the page's session, so the token goes into the header by hand. The
  // answer comes from the server itself and shows that the name was saved there, not just in the
  // browser.
  const me = (await (await request.get(`${REST}business/getUserInfo`, { headers: { authorization: token } })).json()) as { data: { nickname: string } };
  expect(me.data.nickname).toBe('驰域·陈志远');
  // Saving the nickname must leave the position alone. The server keeps it as one string,
  // longitude first: 114.3 and 30.6 on the map are "114.3,30.6" here.
  const branch = (await (await request.get(`${REST}branch/getBranchByAccountId`, { headers: { authorization: token } })).json()) as { data: { location: string } };
  expect(branch.data.location).toBe('114.3,30.6');

  await page.locator('[data-test="account-page"] [data-test="tab-3"]').click();
  await expect(page.locator('[data-test="account-name"]')).toHaveText('驰域·陈志远');
});

// The order counts: the name is saved first and the picture sent after it. An upload that wrote
// back an older copy of the account would bring the old nickname back, so the name is checked
// again in the storage, the header, the server's answer and the home screen.
test('"我的资料": a new nickname, then a new avatar, keeps the nickname everywhere', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.main);
  await openAccount(page);
  await page.locator('[data-test="menu-myInfo"]').click();
  await expect(page.locator('[data-test="info-name"]')).toHaveValue('驰域汽车内饰');
  await page.locator('[data-test="info-nickname"]').fill('驰域·新名');
  await page.locator('[data-test="info-save"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('设置成功!');
  // The header follows the save at once.
  await expect(page.locator('[data-test="account-name"]')).toHaveText('驰域·新名');

  // This wait and the next one are started without await, because the click below sets off both
  // events. Awaiting either here would block before the click.
  const chooser = page.waitForEvent('filechooser');
  const avatarSent = page.waitForResponse((r) => r.url().includes(`${REST}sys/user/updatePicture`));
  await page.locator('[data-test="info-avatar"]').click();
  await (await chooser).setFiles(fixture('store-front.png'));
  await avatarSent;
  // The response reaches the test before the page has necessarily handled it, so the stored
  // account is polled until it has the uploaded picture's path.
  await expect.poll(() => stored(page, 'user')).toMatchObject({ nickname: '驰域·新名', avatar: expect.stringMatching(/^\/uploads\//) });
  await expect(page.locator('[data-test="account-name"]')).toHaveText('驰域·新名');
  await shot(page, 'account-profile-renamed');
  const me = (await (await request.get(`${REST}business/getUserInfo`, { headers: { authorization: token } })).json()) as { data: { nickname: string; avatar: string } };
  expect(me.data).toMatchObject({ nickname: '驰域·新名', avatar: expect.stringMatching(/^\/uploads\//) });

  // The home screen's title reads the stored account.
  await page.locator('[data-test="account-page"] [data-test="tab-0"]').click();
  await expect(page.locator('[data-test="home-nickname"]')).toHaveText('驰域·新名');
});

test('a new position is chosen in the picker and saved', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.main);
  await openAccount(page);
  await page.locator('[data-test="menu-myInfo"]').click();
  await expect(page.locator('[data-test="map-coords"]')).toBeVisible();
  await page.locator('[data-test="info-change"]').click();
  // The picker opens with the position now in force, which also shows that it is ready to take new
  // values.
  await expect(page.locator('[data-test="location-longitude"]')).toHaveValue('114.3');
  await page.locator('[data-test="location-longitude"]').fill('121.47');
  await page.locator('[data-test="location-latitude"]').fill('31.23');
  await shot(page, 'account-location-picker');
  await page.locator('[data-test="location-confirm"]').click();
  // The page takes over the picked point before anything is saved; the server's copy is asked for
  // only after the save below, and then reads "121.47,31.23".
  await expect(page.locator('[data-test="map-coords"]')).toHaveText('经度 121.47　纬度 31.23');
  await page.locator('[data-test="info-save"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('设置成功!');
  const branch = (await (await request.get(`${REST}branch/getBranchByAccountId`, { headers: { authorization: token } })).json()) as { data: { location: string } };
  expect(branch.data.location).toBe('121.47,31.23');
});

test('the about panel finds the newer version and downloads its package', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openAccount(page);
  await page.locator('[data-test="menu-trmAbout"]').click();
  await expect(page.locator('[data-test="about-version"]')).toHaveText('当前版本：1.0.0');
  // The app's own logo, the one the login page shows, not a placeholder.
  const logo = page.locator('[data-test="about-logo"]');
  // The login page's mark: its ring runs from #f5a36f to #e4572e.
  // The icon is a file of its own now (icons are no longer inlined into the chunks): read it.
  const src = (await logo.getAttribute('src')) ?? '';
  // Works for both forms of the icon. In a data address the colour's # may be written as %23,
  // hence the decoding; any other address is fetched and its text searched.
  expect(src.startsWith('data:') ? decodeURIComponent(src) : await (await page.request.get(src)).text()).toContain('#f5a36f');
  // naturalWidth stays 0 until a picture has loaded, and also when it is broken, so a positive
  // width proves that it is really drawn.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'account-about');
  await page.locator('[data-test="trmAbout"] button', { hasText: '版本更新' }).click();
  const modal = page.locator('[data-test="modal"]');
  await expect(modal).toContainText(`发现新版本${LATEST_RELEASE.versionCode}`);
  await expect(modal).toContainText(`${LATEST_RELEASE.remark},为了保障您的正常使用，请尽快升级至最新版本`);
  // Set up before the confirming click, as the package may be answered before the download event
  // is handled.
  const packageSent = page.waitForResponse((r) => r.url().endsWith(LATEST_RELEASE.appPath));
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-test="modal-confirm"]').click()]);
  expect(download.suggestedFilename()).toBe('trimora-1.1.0.apk');
  // With its length the download can report how far it is.
  expect(Number((await packageSent).headers()['content-length'])).toBeGreaterThan(0);
  // The progress display has to be gone before the storage is read, because that read isn't
  // repeated.
  await expect(page.locator('[data-test="download-progress"]')).toHaveCount(0);
  // A blob address is valid only as long as the document that made it, so the second check for a
  // version below happens without leaving or reloading the page.
  expect(await stored(page, 'localFilePathKey')).toMatchObject({ version: '1.1.0', savedFilePath: expect.stringMatching(/^blob:/) });

  // The package is still there: the next check offers it instead of downloading again.
  await page.locator('[data-test="trmAbout"] button', { hasText: '版本更新' }).click();
  // The locator is evaluated anew on each use, so `modal` now finds the second dialog and not the
  // one confirmed before.
  await expect(modal).toContainText('发现已下载安装包');
  await page.locator('[data-test="modal-cancel"]').click();
});

test('logout asks first, then the visitor menu shows and the token is gone', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openAccount(page);
  // Leaves the third menu entry open, so that the logout happens while a panel is showing which
  // visitors don't have.
  await page.locator('[data-test="menu-vipArticle"]').click();
  await expect(page.locator('[data-test="handbook"]').first()).toBeVisible();
  await shot(page, 'account-handbooks');
  await page.locator('[data-test="menu-logout"]').click();
  await expect(page.locator('[data-test="modal"]')).toContainText('确定退出登录吗');
  await page.locator('[data-test="modal-cancel"]').click();
  // Cancelling must leave the session untouched; a logout that cleared the token before asking
  // would fail here.
  expect(await stored(page, 'token')).toMatch(/^tk-/);

  await page.locator('[data-test="menu-logout"]').click();
  await page.locator('[data-test="modal-confirm"]').click();
  await expect(page.locator('[data-test="account-menu"] button')).toHaveText(['去登录', '去注册', '功能介绍', '关于Trimora']);
  // "改装宝鉴" stood at the position of "功能介绍".
  await expect(page.locator('[data-test="functionDesc"]')).toBeVisible();
  expect(await stored(page, 'token')).toBeUndefined();
  expect(await stored(page, 'user')).toBeUndefined();
  // Unlike the token and the account, the mode is still stored after the logout, with Common as
  // its value.
  expect(await stored(page, 'Mode')).toMatchObject({ operatingMode: 'Common' });
});

test('the custom products ask for the hidden digits of the phone first', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openAccount(page);
  await page.locator('[data-test="menu-myCustom"]').click();
  await expect(page.locator('[data-test="phone-check-mobile"]')).toHaveText('138****0001');
  // The mask 138****0001 hides four digits, and the check asks for just these: 1234 is refused and
  // the dialog stays open for another try, 0000 is accepted.
  await page.locator('[data-test="phone-check-input"]').fill('1234');
  await page.locator('[data-test="phone-check-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('验证失败!');
  await page.locator('[data-test="phone-check-input"]').fill('0000');
  await shot(page, 'account-phone-check');
  await page.locator('[data-test="phone-check-confirm"]').click();
  await expect(page.locator('[data-test="phone-check"]')).toHaveCount(0);
  await expect(page.locator('[data-test="my-custom"]')).toBeVisible();
});

test('the older account page: visitor grid, login and back, its profile and about pages', async ({ page }) => {
  await page.goto('/#/pages/my/index');
  await expect(page.locator('[data-test="my-grid"] button')).toHaveText(['功能介绍', '去登录', '去注册', '关于Trimora']);
  // For a visitor this button only shows a message. The page stays where it is, so the login tile
  // can be clicked right after.
  await page.locator('[data-test="my-go-list"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('请先登录!');
  await page.locator('[data-test="tile-去登录"]').click();
  await page.locator('[data-test="login-mobile"]').fill(DEMO_PHONES.main);
  await page.locator('[data-test="login-sms"]').click();
  await page.locator('[data-test="login-code"]').fill(DEMO_SMS_CODE);
  await page.locator('[data-test="login-submit"]').click();

  // The login returns to the older page it was opened from, not to the newer account page.
  await expect(page).toHaveURL(/#\/pages\/my\/index$/);
  await expect(page.locator('[data-test="my-grid"] button')).toHaveText(['我的资料', '潜在客户分析', '我的私有案例', '我的自定义产品', '功能介绍', '关于Trimora']);
  await expect(page.locator('[data-test="my-user-sub"]')).toHaveText('(138****0001登录)');
  await expect(page.locator('[data-test="my-vip-card"]')).toBeVisible();
  await shot(page, 'my-page');

  await page.locator('[data-test="tile-我的资料"]').click();
  await expect(page.locator('[data-test="info-address"]')).toHaveValue(/珞喻路/);
  await shot(page, 'my-info');
  await page.locator('[data-test="info-nickname"]').fill('陈师傅的店');
  await page.locator('[data-test="info-save"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('设置成功!');
  // The older profile is a page of its own and goes back after saving, while the newer one stays
  // open as a panel.
  await expect(page).toHaveURL(/#\/pages\/my\/index$/);
  await expect(page.locator('[data-test="my-user-name"]')).toHaveText('陈师傅的店');

  await page.locator('[data-test="tile-关于Trimora"]').click();
  await expect(page.locator('[data-test="about-page"]')).toBeVisible();
  await page.locator('[data-test="about-entry-2"]').click();
  await expect(page.locator('[data-test="modal"]')).toContainText('发现新版本1.1.0');
  await page.locator('[data-test="modal-cancel"]').click();
  await page.locator('[data-test="about-back"]').click();

  // No dialog is answered here: the older page logs out at once, where the newer one asks first.
  await page.locator('[data-test="my-logout"]').click();
  await expect(page.locator('[data-test="my-grid"] button')).toHaveText(['功能介绍', '去登录', '去注册', '关于Trimora']);
  await expect(page.locator('[data-test="my-logout"]')).toHaveCount(0);
});
