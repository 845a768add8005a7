/*
 * Walks the shop's account tiles in a browser: visitor analysis, wallet and withdrawal, and the
 * operations centre with its account verification. The tests sign in through openMyPage, which
 * leaves the browser on the account page and returns the session token. With that token rest reads
 * the same server directly, so what the screen shows or claims to have saved is checked against
 * the stored data. The withdrawal and the verification change server state, which is why counts
 * and balances depend on the reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { resetServer, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';
import { SHOWCASE_PRODUCT_ID } from '../server/data/catalogue';

const REST = '/velto/api2/v1/';
/**
 * Resolved against this test's own location, so the pictures are found whatever directory the run
 * starts in.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
const toast = (page: Page) => page.locator('[data-test="toast"]');
/** A hook on the page of that route (the pages below it stay alive in the stack). */
const on = (page: Page, route: string, hook: string) => page.locator(`[data-route="${route}"] [data-test="${hook}"]`);

// One withdrawal takes the purse from 128.5 to 28, yet the next test starts from 128.5 again, so
// the state has to be put back in between.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function rest<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  // The token goes in the header as it stands, with no scheme word before it. Success is judged by
  // code 1 in the body, not by the HTTP status; the data is cast to T without being checked.
  const res = await request.get(`${REST}${path}`, { headers: { authorization: token } });
  const body = (await res.json()) as { code: number; data: T };
  expect(body.code).toBe(1);
  return body.data;
}

/** The SVIP shop's main account on its older account page. */
async function openMyPage(page: Page, request: APIRequestContext): Promise<string> {
  const { token } = await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto('/#/pages/my/index');
  await expect(page.locator('[data-test="my-modules"]')).toBeVisible();
  return token;
}

test('a visitor\'s views lead to the products viewed', async ({ page, request }) => {
  const token = await openMyPage(page, request);
  const product = await rest<{ productName: string }>(request, token, `publish/pmsSingleProduct/${SHOWCASE_PRODUCT_ID}`);

  await page.locator('[data-test="tile-潜在客户分析"]').click();
  await expect(page.locator('[data-test="analysis-dialog"]')).toContainText('潜在客户分析功能说明');
  await shot(page, 'analysis-dialog');
  await page.locator('[data-test="analysis-dialog-ok"]').click();
  await expect(page.locator('[data-test="analysis-dialog"]')).toHaveCount(0);
  await expect(page.locator('[data-test="analysis-row"]')).toHaveCount(10);
  await expect(page.locator('[data-test="analysis-heading"]')).toHaveText('最新查看');
  await shot(page, 'analysis-latest');

  // The newest view is the showcase product: its name opens the product page.
  await page.locator('[data-test="analysis-item"]').first().click();
  await expect(page).toHaveURL(new RegExp(`#/pages/goods/detail\\?id=${SHOWCASE_PRODUCT_ID}$`));
  await expect(page.locator('[data-test="product-name"]')).toHaveText(product.productName);
  // Browser back returns to the analysis page, whose rail the next step needs.
  await page.goBack();

  // The ranking: the first visitor's own list, products tab.
  await page.locator('[data-test="analysisTabbar"] [data-test="rail-item-1"]').click();
  await expect(page.locator('[data-test="analysis-heading"]')).toHaveText('潜在客户榜');
  await expect(page.locator('[data-test="analysis-count"]').first()).toHaveText(/^\d+次$/);
  await shot(page, 'analysis-ranking');
  // Asks for the first ten of the ranking; its first entry must be the visitor in the first row on
  // screen, so both have to use the same order.
  const ranking = await rest<Array<{ nickname: string; openId: string }>>(request, token, 'fissionActivity/potentialCustomers?page=1&size=10');
  const first = ranking[0];
  await page.locator('[data-test="analysis-client"]').first().click();
  await expect(page).toHaveURL(new RegExp(`#/pages/my/analysis/client\\?id=${first.openId}$`));
  await expect(page.locator('[data-test="client-header"]')).toContainText(first.nickname);
  await expect(page.locator('[data-test="client-header"]')).toContainText('TA看过的');
  // The analysis page below has a rail-item-1 of its own, so the hook is tied to the route; a
  // plain lookup could match both.
  await on(page, 'pages/my/analysis/client', 'rail-item-1').click();
  const viewed = await rest<Array<{ objId: number; objName: string }>>(request, token, `fissionActivity/currentVisits?type=PRODUCT&openId=${first.openId}`);
  // An empty list would make the row comparison pass with nothing on screen and leave viewed[0]
  // undefined below. With an array, toHaveText demands the same number of rows in the same order.
  expect(viewed.length).toBeGreaterThan(0);
  await expect(page.locator('[data-test="client-row"]')).toHaveText(viewed.map((v) => v.objName));
  await shot(page, 'analysis-client');
  await page.locator('[data-test="client-row"]').first().click();
  await expect(page).toHaveURL(new RegExp(`#/pages/goods/detail\\?id=${viewed[0].objId}$`));
  await expect(page.locator('[data-test="product-name"]')).toHaveText(viewed[0].objName);
});

/** Fill the payout form with a valid payee and this amount. */
async function fillPayout(page: Page, amount: string): Promise<void> {
  await page.locator('[data-test="wd-name"]').fill('陈志远');
  await page.locator('[data-test="wd-id"]').fill('330106198801011234');
  await page.locator('[data-test="wd-phone"]').fill('13800000001');
  await page.locator('[data-test="wd-card"]').fill('6222020200112233445');
  await page.locator('[data-test="wd-bank"]').fill('招商银行杭州分行');
  // The amount is a string, so 100.5 or 128.51 is typed exactly as given; the form turns it into a
  // number before sending.
  await page.locator('[data-test="wd-price"]').fill(amount);
}

test('a withdrawal with its tax estimate is sent once and the form clears', async ({ page, request }) => {
  const token = await openMyPage(page, request);
  const sent: string[] = [];
  // Attached before the first tap so that no submission is missed. endsWith keeps the list to the
  // cash address itself and leaves out longer ones such as cash/cashDetails.
  page.on('request', (r) => { if (r.method() === 'POST' && r.url().endsWith(`${REST}cash`)) sent.push(r.postData() ?? ''); });

  await page.locator('[data-test="tile-我的钱包"]').click();
  await expect(page.locator('[data-test="wallet-balance"]')).toHaveText('128.5');
  await shot(page, 'wallet');
  await page.locator('[data-test="wallet-bills"]').click();
  await expect(page.locator('[data-test="bill"]')).toHaveCount(10);
  await expect(page.locator('[data-test="bill-status"]').nth(1)).toHaveText('等待到账（3个工作日内）');
  await shot(page, 'bills');
  await page.locator('[data-test="bills-back"]').click();

  await page.locator('[data-test="wallet-withdraw"]').click();
  await expect(page.locator('[data-test="wd-tax"]')).toHaveText('￥');
  await fillPayout(page, '100.5');
  // 3200 withdrawn before plus 100.50: (3300.50 - 800) × 0.2.
  await expect(page.locator('[data-test="wd-tax"]')).toHaveText('￥500.10');
  await shot(page, 'withdraw-filled');
  // Two clicks in quick succession try to send the form twice; the length check further down
  // proves that one request went out.
  await page.locator('[data-test="wd-submit"]').dblclick();
  await expect(page.locator('[data-test="wd-success"]')).toContainText('提现成功');
  await shot(page, 'withdraw-success');
  await page.locator('[data-test="wd-success-ok"]').click();
  for (const field of ['wd-name', 'wd-id', 'wd-phone', 'wd-card', 'wd-bank', 'wd-price']) {
    await expect(page.locator(`[data-test="${field}"]`)).toHaveValue('');
  }
  await expect(page.locator('[data-test="wd-tax"]')).toHaveText('￥');
  // A further tap finds an empty form.
  await page.locator('[data-test="wd-submit"]').click();
  await expect(toast(page)).toHaveText('请输入收款姓名!');

  expect(sent).toHaveLength(1);
  // The amounts go out as numbers: the ￥500.10 shown on screen is sent as 500.1.
  expect(JSON.parse(sent[0])).toEqual({
    name: '陈志远', idCard: '330106198801011234', phone: '13800000001', cashAccountNumber: '6222020200112233445',
    bank: '招商银行杭州分行', cashAmount: 100.5, personalTax: 500.1,
  });
  // 128.5 less the 100.5 withdrawn leaves 28; the estimated tax of 500.1 is not taken from the
  // purse.
  expect(await rest(request, token, 'distributionCenter/myPurse')).toEqual({ currentBalance: 28 });
  const bills = await rest<{ list: Array<{ type: string; cashAmount: number; status: string }> }>(request, token, 'cash/cashDetails?page=1&size=10');
  expect(bills.list[0]).toMatchObject({ type: 'WITHDRAW', cashAmount: 100.5, status: '' });
});

test('a withdrawal above the balance is refused with the server\'s message and the balance is unchanged', async ({ page, request }) => {
  const token = await openMyPage(page, request);
  await page.locator('[data-test="tile-我的钱包"]').click();
  await expect(page.locator('[data-test="wallet-balance"]')).toHaveText('128.5');
  await page.locator('[data-test="wallet-withdraw"]').click();
  // 0.01 above the balance of 128.5, so the refusal is tested right at the limit.
  await fillPayout(page, '128.51');
  await page.locator('[data-test="wd-submit"]').click();
  await expect(toast(page)).toHaveText('提现金额超出可提现余额（128.50元）');
  await expect(page.locator('[data-test="wd-success"]')).toHaveCount(0);
  // Nothing lost: the form still holds what was typed.
  await expect(page.locator('[data-test="wd-price"]')).toHaveValue('128.51');

  // Leaving the wallet and entering it again checks the balance on a reopened page, not the figure
  // drawn before the attempt; the server is then asked as well.
  await page.locator('[data-test="withdraw-back"]').click();
  await page.locator('[data-test="wallet-back"]').click();
  await page.locator('[data-test="tile-我的钱包"]').click();
  await expect(page.locator('[data-test="wallet-balance"]')).toHaveText('128.5');
  expect(await rest(request, token, 'distributionCenter/myPurse')).toEqual({ currentBalance: 128.5 });
});

/** Tap an uploader's add box and pick the file in the browser's picker. */
async function pick(page: Page, box: string, file: string): Promise<void> {
  // The wait is set up before the tap and awaited after it: awaiting it first would block until it
  // timed out, as no tap would come, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`[data-test="${box}"] [data-test="upload-add"]`).click();
  await (await chooser).setFiles(fixture(file));
  await expect(page.locator(`[data-test="${box}"] [data-test="upload-item"]`)).toHaveCount(1);
}

test('the operations centre filters its records, and a further shop is verified after its check', async ({ page, request }) => {
  const token = await openMyPage(page, request);
  await page.locator('[data-test="tile-运营中心"]').click();
  await expect(page.locator('[data-test="centre-row"]')).toHaveCount(6);
  await shot(page, 'centre-invites');
  await page.locator('[data-test="search-input"]').fill('139');
  // Typing alone does not filter.
  await page.waitForTimeout(700);
  await expect(page.locator('[data-test="centre-row"]')).toHaveCount(6);
  await page.locator('[data-test="centre-search"]').click();
  await expect(page.locator('[data-test="centre-row"]')).toHaveCount(3);

  // The filter stays for the next tab.
  await page.locator('[data-test="distributeTabbar"] [data-test="rail-item-1"]').click();
  // Two rows pass the kept filter; once it is emptied and searched again, four badges appear.
  await expect(page.locator('[data-test="centre-row"]')).toHaveCount(2);
  await page.locator('[data-test="centre-row"]').nth(1).click();
  await expect(page.locator('[data-test="centre-records"] .record')).toHaveCount(2);
  await page.locator('[data-test="search-input"]').fill('');
  await page.waitForTimeout(700);
  await page.locator('[data-test="centre-search"]').click();
  await expect(page.locator('[data-test="centre-badge"]')).toHaveCount(4);
  await shot(page, 'centre-stats');

  await page.locator('[data-test="distributeTabbar"] [data-test="rail-item-2"]').click();
  await expect(page.locator('[data-test="centre-available"]')).toHaveText('待开通SVIP账号\u00a0\u00a0\u00a03\u00a0\u00a0\u00a0个');
  // Two verified shops at the start: the one success below must make exactly three at the end.
  await expect(page.locator('[data-test="centre-row"]')).toHaveCount(2);
  await shot(page, 'centre-verified');
  await page.locator('[data-test="centre-go"]').click();
  await expect(page.locator('.top-bar-title')).toHaveText('账号核销-年卡');

  // A number already registered is refused by the check.
  await page.locator('[data-test="vf-phone"]').fill(DEMO_PHONES.otherShop);
  await page.locator('[data-test="vf-check"]').click();
  await expect(page.locator('[data-test="vf-dialog"]')).toContainText('此账号已注册为私域账号，请更换手机号');
  await page.locator('[data-test="vf-dialog-ok"]').click();

  const phone = '13566667777';
  await page.locator('[data-test="vf-phone"]').fill(phone);
  await page.locator('[data-test="vf-check"]').click();
  await expect(page.locator('[data-test="vf-dialog"]')).toContainText('可正常核销，请填写资料');
  await page.locator('[data-test="vf-dialog-ok"]').click();
  await page.locator('[data-test="vf-name"]').fill('沈一帆');
  await page.locator('[data-test="vf-company"]').fill('一帆汽车美容');
  await page.locator('[data-test="vf-address"]').fill('宁波市鄞州区天童南路 588 号');
  await pick(page, 'vf-license', 'licence.png');
  await pick(page, 'vf-store', 'store-front.png');
  await shot(page, 'verify-filled');

  // A number edited after the check needs a check of its own.
  await page.locator('[data-test="vf-phone"]').fill('13566667778');
  await page.locator('[data-test="vf-submit"]').click();
  await expect(toast(page)).toHaveText('请先账号检测!');
  await page.locator('[data-test="vf-phone"]').fill(phone);
  await page.locator('[data-test="vf-check"]').click();
  await page.locator('[data-test="vf-dialog-ok"]').click();

  await page.locator('[data-test="vf-submit"]').click();
  await expect(toast(page)).toHaveText('核销成功!');
  // Read only once the success toast is up, as rest does not retry. The new record is expected
  // first in the list.
  const rows = await rest<{ list: Array<{ phone: string; companyName: string }> }>(request, token, 'accountRecord/getList');
  expect(rows.list[0]).toMatchObject({ phone, companyName: '一帆汽车美容' });
  // A second tap: the server checks the number again and refuses it now.
  await page.locator('[data-test="vf-submit"]').click();
  // The success toast may still be up; toHaveText keeps retrying until the refusal has taken its
  // place.
  await expect(toast(page)).toHaveText('此账号已注册为私域账号，请更换手机号');
  expect((await rest<{ list: unknown[] }>(request, token, 'accountRecord/getList')).list).toHaveLength(3);
});
