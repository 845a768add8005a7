/*
 * Takes a shop through its price settings, its staff accounts and its membership purchases, then
 * confirms through the REST interface what the server stored. openSettings and openModel bring a
 * signed-in page to a starting point. For purchases, expectAgreement checks the button and calls
 * payNow, which places the order and leaves the payment dialog open; the caller must then confirm
 * or cancel it. demoPay serves the tests that only need the dialog answered. rest needs the token
 * returned by the sign-in.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import Big from 'big.js';
import { resetServer, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';

const REST = '/velto/api2/v1/';

// Purchases here empty the wallet and change the membership, while other tests count on a balance
// of 100 and a shop without membership. The reset keeps them independent of their order.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * T is only the caller's claim about the reply; nothing checks its shape at run time. A wrong
 * field name therefore shows up as undefined in the caller's assertion.
 */
async function rest<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  // The token is the whole header value, with no scheme word before it.
  const res = await request.get(`${REST}${path}`, { headers: { authorization: token } });
  const body = (await res.json()) as { code: number; data: T };
  // The body carries its own result code, with 1 for success. Checking it here makes a refused
  // request fail at once and lets callers use the data directly.
  expect(body.code).toBe(1);
  return body.data;
}

/** Let a dialog's entrance finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(300);

/** Home → the title → the quick login page → its settings icon. */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/#/pages/home/index');
  const hall = page.locator('[data-test="hall-close"]');
  // The cars show that the home screen has rendered. Only then is the instant isVisible check for
  // the hall overlay worth asking.
  await expect(page.locator('[data-test="home-car"]').first()).toBeVisible();
  if (await hall.isVisible()) await hall.click();
  await page.locator('[data-test="home-title"]').click();
  await expect(page).toHaveURL(/#\/pages\/home\/quickLogin/);
  await page.locator('[data-test="ql-setting"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/setting$/);
  await expect(page.locator('[data-test="setting"]')).toBeVisible();
}

/** Home → the first popular car → the model page. */
async function openModel(page: Page): Promise<void> {
  await page.goto('/#/pages/home/index');
  const hall = page.locator('[data-test="hall-close"]');
  // A locator is looked up anew at each use, so it can be defined before the car exists.
  const car = page.locator('[data-test="home-car"]').first();
  await expect(car).toBeVisible();
  if (await hall.isVisible()) await hall.click();
  await car.click();
  await expect(page).toHaveURL(/#\/pages\/classify\/goodsList/);
  // Callers tap the rail next, so the model page must have finished loading.
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
}

/** The demo payment dialog, answered. */
async function demoPay(page: Page, confirm: boolean, screenshot?: string): Promise<void> {
  // Both answers go through here: true confirms the payment and false cancels it. The dialog must
  // already be open or about to open.
  const modal = page.locator('[data-test="modal"]');
  // The wording is checked on each payment: the dialog has to say that it is a demonstration and
  // that no money is taken.
  await expect(modal).toContainText('演示支付');
  await expect(modal).toContainText('不会产生真实扣款');
  if (screenshot) {
    // An earlier toast would otherwise be caught in the picture. Without a screenshot there is no
    // need to wait for it.
    await expect(page.locator('[data-test="toast"]')).toHaveCount(0);
    await shot(page, screenshot);
  }
  await modal.locator(confirm ? '[data-test="modal-confirm"]' : '[data-test="modal-cancel"]').click();
  // Returning only when the dialog is gone keeps it from covering the caller's next tap.
  await expect(modal).toHaveCount(0);
}

test('a shop hides and then changes its retail prices; the model page shows the new ones', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openSettings(page);
  await expect(page.locator('[data-test="setting-tab-1"]')).toBeVisible();
  await expect(page.locator('[data-test="mode-CHANGED"]')).toHaveClass(/chosen/);
  // The starting coefficient is 1.2, so the 1.5 seen later can only come from the change made
  // here.
  await expect(page.locator('[data-test="mode-CHANGED"] [data-test="rate-mark"]')).toHaveText('×1.2');
  await shot(page, 'setting-own');

  await page.locator('[data-test="mode-NO"]').click();
  // Tapping a mode only opens its dialog; the choice takes effect on confirming, as the next
  // checks show.
  await expect(page.locator('[data-test="setting-dialog-NO"]')).toContainText('进入无售价模式');
  await settle(page);
  await shot(page, 'setting-no-dialog');
  await page.locator('[data-test="dialog-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('设置成功!');
  await expect(page.locator('[data-test="mode-NO"]')).toHaveClass(/chosen/);

  // A coefficient above 3 is refused and nothing is sent.
  await page.locator('[data-test="mode-CHANGED"]').click();
  const field = page.locator('[data-test="rate-input"]');
  await field.fill('3.5');
  await page.locator('[data-test="dialog-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('请填写正确浮动比例!');
  // The dialog stays open after the refusal, so the value can be corrected in place.
  await expect(page.locator('[data-test="setting-dialog-CHANGED"]')).toBeVisible();
  await field.fill('');
  // Typing key by key lets the field react to each character, which setting the whole value at
  // once would not show. The second decimal is dropped, not rounded: 1.55 ends as 1.5, where
  // rounding half up would give 1.6.
  await field.pressSequentially('1.55');
  await expect(field).toHaveValue('1.5');
  await settle(page);
  await shot(page, 'setting-rate-dialog');
  await page.locator('[data-test="dialog-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('设置成功!');
  await expect(page.locator('[data-test="mode-CHANGED"] [data-test="rate-mark"]')).toHaveText('×1.5');

  // Back to the home screen as the shop came, then to a model page.
  await page.locator('[data-test="setting-back"]').click();
  await page.locator('[data-test="ql-back"]').click();
  await expect(page).toHaveURL(/#\/pages\/home\/index/);
  // The response can arrive as soon as the car is tapped, so the wait is set up while still on the
  // home screen.
  const products = page.waitForResponse((r) => r.url().includes(`${REST}publish/getTheCurrentModel`));
  const hall = page.locator('[data-test="hall-close"]');
  if (await hall.isVisible()) await hall.click();
  await page.locator('[data-test="home-car"]').first().click();
  await page.locator('[data-test="model-rail-2"]').click();
  type Row = { productName: string; sellingPrice: number };
  // The reply may hold the rows directly or inside a list field; the next line accepts both.
  const data = ((await (await products).json()) as { data: Row[] | { list: Row[] } }).data;
  const rows = Array.isArray(data) ? data : data.list;
  const card = page.locator('[data-test="goods-grid"] [data-test="goods-card"]').first();
  await expect(card).toBeVisible();
  const name = (await card.locator('.title').innerText()).trim();
  // The card may put other text before the product's name, so the end of the title is compared. If
  // no row matches, reading the price on the next line throws and the test stops.
  const row = rows.find((r) => name.endsWith(r.productName))!;
  // Decimal arithmetic avoids binary rounding errors at the half cent. A price of 33.35 times 1.5
  // is exactly 50.025 and becomes 50.03.
  const expected = new Big(row.sellingPrice).times('1.5').round(2, Big.roundHalfUp);
  // The price is expected without trailing zeros, so 50.5 is written as 50.5 and not as 50.50.
  await expect(card.locator('[data-test="goods-price"]')).toHaveText(`¥${Number(expected.toString())}`);
});

test('the staff settings: the cost factor is saved for the staff accounts', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.main);
  await openSettings(page);
  await page.locator('[data-test="setting-tab-1"]').click();
  // The factor before the change, so that 2.5 further down is clearly the saved value.
  await expect(page.locator('[data-test="factor-mark"]')).toHaveText('×1.5倍');
  await expect(page.locator('[data-test="staff-row"]')).toHaveCount(2);
  await expect(page.locator('[data-test="staff-bubble"]').first()).toHaveText('赠送');
  await shot(page, 'setting-staff');

  await page.locator('[data-test="factor-row"]').click();
  // Shows that 4.5 is refused and, below, that 2.5 is accepted. It does not fix where the limit
  // between them lies.
  await page.locator('[data-test="factor-input"]').fill('4.5');
  await page.locator('[data-test="dialog-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('请填写正确浮动比例!');
  await page.locator('[data-test="factor-input"]').fill('2.5');
  await settle(page);
  await shot(page, 'setting-factor-dialog');
  await page.locator('[data-test="dialog-confirm"]').click();
  // The mask goes away when the dialog closes, which here is the sign that saving went through.
  await expect(page.locator('[data-test="setting-mask"]')).toHaveCount(0);
  await expect(page.locator('[data-test="factor-mark"]')).toHaveText('×2.5倍');
  const staff = await rest<Array<{ id: number }>>(request, token, 'business/getAllEmpAccount');
  expect(staff).toHaveLength(2);
  // The mark on screen could come from the page's own state, so the stored factor is read from the
  // server too.
  const me = await rest<{ staffCostFactor: number }>(request, token, 'business/getUserInfo');
  expect(me.staffCostFactor).toBe(2.5);
});

test('a shop adds a staff account and pays for it through the demo payment', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.main);
  await openSettings(page);
  await page.locator('[data-test="setting-tab-1"]').click();
  // The count before adding, which makes the three rows further down mean exactly one new account.
  await expect(page.locator('[data-test="staff-row"]')).toHaveCount(2);

  await page.locator('[data-test="staff-add"]').click();
  const panel = page.locator('[data-test="staff-panel"]');
  await expect(panel).toContainText('新增员工账号(365元/年)');
  await expect(panel.locator('[data-test="panel-pay"]')).toContainText('实付￥');
  await page.locator('[data-test="panel-name"]').fill('周晓');
  // Ten digits, one short of a mobile number, so the panel must refuse it and stay open for the
  // correction.
  await page.locator('[data-test="panel-phone"]').fill('1350000000');
  await page.locator('[data-test="staff-panel-add"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('请输入正确的手机号');
  await page.locator('[data-test="panel-phone"]').fill('13500000009');
  await settle(page);
  await shot(page, 'setting-staff-panel');
  await page.locator('[data-test="staff-panel-add"]').click();
  await expect(panel).toHaveCount(0);
  // The new row is already there before the payment is answered, so a row in the list does not by
  // itself mean a paid account. The status read after the payment does.
  await expect(page.locator('[data-test="staff-row"]')).toHaveCount(3);

  await demoPay(page, true, 'setting-staff-demo-pay');
  await expect(page.locator('[data-test="toast"]')).toHaveText('员工账号开通成功');
  const rows = await rest<Array<{ phone: string; userStatus: string }>>(request, token, 'business/getAllEmpAccount');
  // The row is found by its phone. If it is missing, the optional chaining gives undefined and the
  // comparison fails with a readable message.
  expect(rows.find((r) => r.phone === '13500000009')?.userStatus).toBe('USING_S_VIP');

  // The expired account opens its renewal box; cancelling its payment changes nothing.
  // Once open, the row shows its name and phone in fields: hold it by its place.
  const expired = page.locator('[data-test="staff-row"]').nth(1);
  // Since the row is held by position, this confirms that the second one really is the expired
  // account before it is tapped.
  await expect(expired).toContainText('16600000003');
  await expired.click();
  await expect(expired.locator('[data-test="staff-renew"]')).toContainText('续费员工账号');
  await expect(expired.locator('[data-test="staff-name"]')).toHaveValue('王磊');
  await shot(page, 'setting-staff-renew');
  await expired.locator('[data-test="staff-renew-pay"]').click();
  await demoPay(page, false);
  // Cancelling raises no message. The check retries, so it also outlasts the toast left from the
  // new account's payment.
  await expect(page.locator('[data-test="toast"]')).toHaveCount(0);
  // Read again after the cancelled payment; the earlier list would only show the state from before
  // it.
  const after = await rest<Array<{ phone: string; userStatus: string }>>(request, token, 'business/getAllEmpAccount');
  expect(after.find((r) => r.phone === '16600000003')?.userStatus).toBe('EXPIRED_S_VIP');
});

test('a shop without membership reaches the membership page from a members-only gate and buys a VIP plan with its wallet', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.commonShop);
  await openModel(page);
  // This rail entry is for members only. For this shop it opens a dialog, and confirming that
  // leads to the membership page.
  await page.locator('[data-test="model-rail-0"]').click();
  await expect(page.locator('[data-test="modal"]')).toContainText('此为VIP专区');
  await page.locator('[data-test="modal-confirm"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/vip$/);
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);

  // The first plan with the reduced price: ￥20/月 × 12.
  await expect(page.locator('[data-test="plan-card"]').first()).toHaveClass(/on/);
  // 20 times 12 is 240 against 30 times 12, which is 360; the difference of 120 is the saving
  // shown.
  await expect(page.locator('[data-test="reduced-line"]')).toHaveText('￥20/月×12月= ￥240(立省￥120)');
  await expect(page.locator('[data-test="normal-line"]')).toHaveText('￥30/月×12月= ￥360');
  await expect(page.locator('[data-test="pay-price"]')).toHaveText('240');
  await expect(page.locator('[data-test="wallet"]')).toContainText('100');
  await shot(page, 'vip-plans');

  // The reduced price needs a code.
  await page.locator('[data-test="vip-pay"]').click();
  // The order is held back until a code is typed. With the reduced price chosen, the code field
  // cannot stay blank.
  await expect(page.locator('[data-test="toast"]')).toHaveText('请填写邀请码!');
  await page.locator('[data-test="invite-code"]').fill('TRIMORA');
  await page.locator('[data-test="wallet"]').click();
  // The wallet's 100 comes off the 240, leaving 140 for the payment.
  await expect(page.locator('[data-test="pay-price"]')).toHaveText('140');
  await page.locator('[data-test="vip-pay"]').click();
  await demoPay(page, true, 'vip-demo-pay');
  await expect(page.locator('[data-test="toast"]')).toHaveText('订单更新成功!');

  const me = await rest<{ userStatus: string }>(request, token, 'business/getUserInfo');
  expect(me.userStatus).toBe('USING_VIP');
  const purse = await rest<{ currentBalance: number }>(request, token, 'distributionCenter/myPurse');
  // The whole balance was used, so the purse must end at exactly 0.
  expect(purse.currentBalance).toBe(0);
});

test('a cancelled payment leaves the order unpaid and shows nothing', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.commonShop);
  await openModel(page);
  await page.locator('[data-test="model-rail-0"]').click();
  await page.locator('[data-test="modal-confirm"]').click();
  await expect(page.locator('[data-test="plan-card"]').first()).toBeVisible();
  await page.locator('[data-test="price-normal"]').click();
  await page.locator('[data-test="wallet"]').click();
  // The standard price of 360 less the wallet's 100. No code is typed, and the standard price does
  // not ask for one.
  await expect(page.locator('[data-test="pay-price"]')).toHaveText('260');
  await page.locator('[data-test="vip-pay"]').click();
  await demoPay(page, false);
  await expect(page.locator('[data-test="toast"]')).toHaveCount(0);
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);

  const me = await rest<{ userStatus: string }>(request, token, 'business/getUserInfo');
  expect(me.userStatus).toBe('COMMON');
  const purse = await rest<{ currentBalance: number }>(request, token, 'distributionCenter/myPurse');
  // Choosing the wallet takes nothing from it by itself: after a cancelled payment the balance is
  // still 100.
  expect(purse.currentBalance).toBe(100);
});

test('the group and VR tabs: counts, totals and the code rule', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto('/#/pages/my/vip');
  await expect(page.locator('[data-test="vip-mark"]')).toHaveText('SVIP');
  await page.locator('[data-test="vip-tab-group"]').click();
  await expect(page.locator('[data-test="num"]')).toHaveValue('10');
  // Ten accounts cost 1000, so 100 each, and bring 12 accounts: two extra for ten bought.
  await expect(page.locator('[data-test="group-total"]')).toHaveText('￥1000');
  await expect(page.locator('[data-test="account-num"]')).toHaveText('实得12个SVIP账号');
  await page.locator('[data-test="num-plus"]').click();
  // The plus button moves in steps of ten. Twenty then cost 2000 and bring 24, so the extras grow
  // with the number bought.
  await expect(page.locator('[data-test="num"]')).toHaveValue('20');
  await expect(page.locator('[data-test="group-total"]')).toHaveText('￥2000');
  await expect(page.locator('[data-test="account-num"]')).toHaveText('实得24个SVIP账号');
  await shot(page, 'vip-group');

  await page.locator('[data-test="vip-tab-vr"]').click();
  await expect(page.locator('[data-test="plan-price"]').first()).toContainText('/套');
  // This tab has no code field at all, unlike the membership plans.
  await expect(page.locator('[data-test="invite-code"]')).toHaveCount(0);
  await shot(page, 'vip-vr');
});

/**
 * Two sides of one order: body is what the browser sent, payPrice is what the server answered.
 * Keeping them together lets a test compare the request with the price it led to.
 */
interface Placed { body: { walletDeduction: boolean; walletDeductionAmount: number; invitationCode: string }; payPrice: number }

/** Tap "去支付": what the order sent and what the server priced it at, with the demo payment dialog's amount. */
async function payNow(page: Page): Promise<Placed & { asked: string }> {
  // Set up before the tap, as tapping is what places the order.
  const order = page.waitForResponse((r) => r.url().includes(`${REST}membershiprecord/insertPayStatus`));
  await page.locator('[data-test="vip-pay"]').click();
  const res = await order;
  // The response leads back to its own request, so the body and the price surely belong to the
  // same order.
  const body = res.request().postDataJSON() as Placed['body'];
  const payPrice = ((await res.json()) as { data: { payPrice: number } }).data.payPrice;
  const modal = page.locator('[data-test="modal"]');
  await expect(modal).toContainText('演示支付');
  // Takes the first amount after a full-width currency sign in the dialog. It stays text, because
  // the comparison is made with decimal numbers later.
  const asked = /￥([\d.]+)/.exec(await modal.innerText())?.[1] ?? '';
  return { body, payPrice, asked };
}

/** The button's amount, the payment's and the order's are one value. */
async function expectAgreement(page: Page, button: string): Promise<Placed> {
  // Retries until the button shows the expected amount, so that the order is not placed while the
  // page is still recalculating.
  await expect(page.locator('[data-test="pay-price"]')).toHaveText(button);
  const placed = await payNow(page);
  // Compared as numbers, so 140.00 in the dialog equals 140 on the button. A plain text comparison
  // would fail on the formatting.
  expect(new Big(placed.asked).eq(button)).toBe(true);
  expect(new Big(placed.payPrice).eq(button)).toBe(true);
  return placed;
}

test('a purchase paid partly from the wallet, then a second plan: the button, the payment and the order agree', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.commonShop);
  await openModel(page);
  await page.locator('[data-test="model-rail-0"]').click();
  await page.locator('[data-test="modal-confirm"]').click();
  // The first plan is chosen from the start, so the amounts below need no tap on a plan.
  await expect(page.locator('[data-test="plan-card"]').first()).toHaveClass(/on/);
  // A shop that never was a member reads no date of 1970.
  await expect(page.locator('[data-test="vip-who"]')).toContainText('赵新');
  await expect(page.locator('[data-test="vip-expire"]')).toHaveCount(0);
  await page.locator('[data-test="invite-code"]').fill('TRIMORA');
  await page.locator('[data-test="wallet"]').click();

  // ¥240 less the wallet's 100.
  const first = await expectAgreement(page, '140');
  // Looks at what was sent, not only at the totals: the amount deducted is the full balance, and
  // the code goes along because the reduced price applies.
  expect(first.body).toMatchObject({ walletDeduction: true, walletDeductionAmount: 100, invitationCode: 'TRIMORA' });
  // The dialog is still open from the agreement check. Only confirming it completes the order.
  await page.locator('[data-test="modal-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('订单更新成功!');

  // The wallet is spent: its line is gone and the next plan asks its whole price.
  await expect(page.locator('[data-test="wallet"]')).toHaveCount(0);
  await page.locator('[data-test="plan-card"]').nth(1).click();
  // 30 times 3 is 90. The saving of 27 implies a standard price of 117, or 39 a month.
  await expect(page.locator('[data-test="reduced-line"]')).toHaveText('￥30/月×3月= ￥90(立省￥27)');
  await expect(page.locator('[data-test="toast"]')).toHaveCount(0);
  await shot(page, 'vip-after-wallet');
  const second = await expectAgreement(page, '90');
  // The code typed for the first purchase is still used, while the wallet choice has been cleared.
  // A leftover deduction would lower this order's price or overdraw the purse.
  expect(second.body).toMatchObject({ walletDeduction: false, walletDeductionAmount: 0, invitationCode: 'TRIMORA' });
  await page.locator('[data-test="modal-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('订单更新成功!');
  const purse = await rest<{ currentBalance: number }>(request, token, 'distributionCenter/myPurse');
  expect(purse.currentBalance).toBe(0);
});

test('the standard price with a code typed pays the standard price', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.commonShop);
  await openModel(page);
  await page.locator('[data-test="model-rail-0"]').click();
  await page.locator('[data-test="modal-confirm"]').click();
  await page.locator('[data-test="invite-code"]').fill('TRIMORA');
  await page.locator('[data-test="price-normal"]').click();
  const placed = await expectAgreement(page, '360');
  // The typed code stays out of the order when the standard price is chosen, so that the server
  // cannot apply the reduced price to it.
  expect(placed.body).toMatchObject({ invitationCode: '', walletDeduction: false });
  // Cancelling also clears the dialog away, which the second order needs before the button can be
  // tapped again.
  await page.locator('[data-test="modal-cancel"]').click();
  await expect(page.locator('[data-test="modal"]')).toHaveCount(0);

  // Cancelled: the wallet still holds its 100 and is offered again, not yet chosen.
  await expect(page.locator('[data-test="wallet"]')).toContainText('100');
  await expect(page.locator('[data-test="wallet"] .radio')).not.toHaveClass(/on/);
  await page.locator('[data-test="wallet"]').click();
  const withWallet = await expectAgreement(page, '260');
  // The same plan with the wallet chosen: 360 less 100 is 260, still without a code.
  expect(withWallet.body).toMatchObject({ invitationCode: '', walletDeduction: true, walletDeductionAmount: 100 });
  await page.locator('[data-test="modal-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('订单更新成功!');
  const me = await rest<{ userStatus: string }>(request, token, 'business/getUserInfo');
  expect(me.userStatus).toBe('USING_VIP');
});

test('a super member without staff settings saves the cost factor', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.commonShop);
  // The shop becomes a super member by a group purchase.
  await openModel(page);
  await page.locator('[data-test="model-rail-0"]').click();
  await page.locator('[data-test="modal-confirm"]').click();
  await page.locator('[data-test="vip-tab-group"]').click();
  await page.locator('[data-test="invite-code"]').fill('TRIMORA');
  // A group of ten at the standard count costs 1000, and the wallet is left untouched. This
  // purchase is what gives the super membership checked below.
  await expectAgreement(page, '1000');
  await page.locator('[data-test="modal-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('订单更新成功!');
  const before = await rest<{ userStatus: string; config: unknown; coefficient: unknown; staffCostFactor: unknown }>(request, token, 'business/getUserInfo');
  // The precondition of the test: the account is a super member, but none of its settings have
  // ever been filled in.
  expect(before).toMatchObject({ userStatus: 'USING_S_VIP', config: null, coefficient: null, staffCostFactor: null });

  // Back to the home screen; "我的" refreshes the stored account; then the settings as a shop reaches them.
  await page.locator('[data-test="vip-back"]').click();
  await page.locator('[data-test="model-home"]').click();
  await expect(page).toHaveURL(/#\/pages\/home\/index$/);
  await page.locator('[data-test="tabbar"] [data-test="tab-3"]').click();
  // Waiting for the badge shows that the refreshed account has arrived, so the settings page does
  // not open with the old membership.
  await expect(page.locator('[data-test="badge-svip"]')).toBeVisible();
  await page.locator('[data-test="tabbar"] [data-test="tab-0"]').click();
  await openSettings(page);
  await page.locator('[data-test="setting-tab-1"]').click();
  // With no factor stored there is no mark at all, rather than a mark with a made-up number.
  await expect(page.locator('[data-test="factor-mark"]')).toHaveCount(0);
  // The settings page must open without an error message even though the stored settings are null.
  await expect(page.locator('[data-test="toast"]')).toHaveCount(0);
  await page.locator('[data-test="factor-row"]').click();
  await page.locator('[data-test="factor-input"]').fill('2');
  await settle(page);
  await shot(page, 'setting-factor-unset');
  await page.locator('[data-test="dialog-confirm"]').click();
  await expect(page.locator('[data-test="setting-mask"]')).toHaveCount(0);
  await expect(page.locator('[data-test="factor-mark"]')).toHaveText('×2倍');
  // Saving the factor shows no toast, unlike saving a price mode.
  await expect(page.locator('[data-test="toast"]')).toHaveCount(0);
  const after = await rest<{ staffCostFactor: number; coefficient: unknown }>(request, token, 'business/getUserInfo');
  // Only the factor has changed: the retail coefficient must still be null and not be filled in
  // along the way.
  expect(after).toMatchObject({ staffCostFactor: 2, coefficient: null });
});
