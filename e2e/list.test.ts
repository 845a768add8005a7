/*
 * Drives the retrofit-list page the way a shop uses it: ticking lines, changing quantity and
 * specification, generating a list, adding and deleting items, and holding the total to see the
 * profit. Lines get there either through the API with the token of the signed-in account, before
 * the page opens, or through the page itself. Each test starts from a reset server and finds
 * elements by their data-test attributes. Most checks are retrying expects, so they also serve as
 * the waits between one action and the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { addLine, resetServer, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';
import { PRIVATE_SPEC_PRODUCT_ID, SHOWCASE_PRODUCT_ID, STOPPED_PRODUCT_ID } from '../server/data/catalogue';


// The exact counts below, such as three lines or one group, hold only if the list contains nothing
// but what the test itself added.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a shop ticks lines, sees exact totals and profit, and generates a negotiated list', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.main);
  await addLine(request, token, SHOWCASE_PRODUCT_ID, 2);
  await addLine(request, token, PRIVATE_SPEC_PRODUCT_ID);
  await addLine(request, token, STOPPED_PRODUCT_ID);

  // The lines are stored before the page opens, so its first load already brings all three.
  await page.goto('/#/pages/my/list/index');
  const lines = page.locator('[data-test="cart-line"]');
  await expect(lines).toHaveCount(3);
  // Nothing is ticked on arrival. This zero is also the baseline for the check after ticking,
  // which only asks that the text has moved away from it.
  await expect(page.locator('[data-test="total-amount"]')).toHaveText('¥0.00');
  await expect(page.getByText('产品已停产')).toBeVisible();

  await page.locator('[data-test="check-all"]').click();
  await expect(page.locator('[data-test="total-amount"]')).not.toHaveText('¥0.00');
  // The test never types into this field, so a value here was filled in by the page.
  await expect(page.locator('[data-test="car-info"]')).not.toHaveValue('');
  await shot(page, 'list-ticked');

  // A 1 s press shows the profit; the release closes it.
  const total = page.locator('[data-test="total"]');
  // The mouse button goes down wherever the pointer is, so the pointer has to be over the panel
  // first.
  await total.hover();
  await page.mouse.down();
  // The timeout must outlast the 1 s hold, and the button stays down until the dialog has been
  // seen and photographed.
  await expect(page.locator('[data-test="dialog-profit"]')).toBeVisible({ timeout: 3000 });
  await shot(page, 'list-profit');
  await page.mouse.up();
  await expect(page.locator('[data-test="dialog-profit"]')).toHaveCount(0);

  // The quantity stepper saves and the totals follow.
  const before = await page.locator('[data-test="total-amount"]').textContent();
  // The first line was added with quantity 2, so one press has to give 3.
  await lines.first().locator('[data-test="line-plus"]').click();
  await expect(lines.first().locator('[data-test="line-qty"]')).toHaveValue('3');
  // The old total was read before the press. The expect retries until the text differs, which
  // covers the time the page needs to recompute.
  await expect(page.locator('[data-test="total-amount"]')).not.toHaveText(before ?? '');

  // Another specification through the full-screen picker.
  const firstSpec = await lines.first().locator('[data-test="line-spec"]').textContent();
  await lines.first().locator('[data-test="line-spec"]').click();
  const sku = page.locator('[data-test="sku"]');
  await expect(sku).toBeVisible();
  // The picker also serves for adding products. When it changes an existing line, its button
  // carries this label and it has no quantity field.
  await expect(page.locator('[data-test="sku-submit"]')).toHaveText('修改规格');
  await expect(page.locator('[data-test="sku-qty"]')).toHaveCount(0);
  await shot(page, 'list-change-spec');
  // The second specification is out of stock; the third is not.
  await page.locator('[data-test="sku-tab-2"]').click();
  await page.locator('[data-test="sku-submit"]').click();
  // A change of specification closes the picker by itself, whereas after an addition
  // `addFromModelPage` has to dismiss it.
  await expect(sku).toHaveCount(0);
  await expect(lines.first().locator('[data-test="line-spec"]')).not.toHaveText(firstSpec ?? '');

  await page.locator('[data-test="check-all"]').click();
  // The name is still empty, so this press is refused with a message. The same button goes on to
  // the confirmation once a name is filled in.
  await page.locator('[data-test="generate"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('请输入姓名!');
  await page.locator('[data-test="customer-name"]').fill('王先生');
  await page.locator('[data-test="generate"]').click();
  await page.locator('[data-test="generate-confirm"]').click();
  await expect(page.locator('[data-test="dialog-done"]')).toContainText('清单已生成');
  await shot(page, 'list-generated');
  await page.locator('[data-test="done-ok"]').click();
  // Generating clears the total but keeps the customer's name, so the two are checked against
  // different expectations.
  await expect(page.locator('[data-test="total-amount"]')).toHaveText('¥0.00');
  await expect(page.locator('[data-test="customer-name"]')).toHaveValue('王先生');
});

// No lines are added through the API here; the only line is the custom one made in the dialog.
test('a quick custom item becomes a line; deleting with nothing ticked asks for a selection', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto('/#/pages/my/list/index');
  await page.locator('[data-test="delete"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('请选择产品!');
  await page.locator('[data-test="add-custom"]').click();
  await page.locator('[data-test="custom-name"]').fill('定制脚垫');
  await page.locator('[data-test="custom-spec"]').fill('黑色');
  // A price of 0 is refused and the dialog stays open, so only the price is entered again before
  // the second confirm: 0 fails, 380 passes.
  await page.locator('[data-test="custom-price"]').fill('0');
  await page.locator('[data-test="custom-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('请输入正确的售价!');
  await page.locator('[data-test="custom-price"]').fill('380');
  await page.locator('[data-test="custom-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('设置成功!');
  await expect(page.locator('[data-test="cart-line"]')).toHaveCount(1);
  // This locator has no `first()`, and Playwright refuses to click when several elements match.
  // The count of one just above makes it unambiguous.
  await page.locator('[data-test="line-check"]').click();
  await expect(page.locator('[data-test="total-amount"]')).toHaveText('¥380.00');
  // A short click opens the change of the total, while a held press on the same panel opens the
  // profit.
  await page.locator('[data-test="total"]').click();
  await expect(page.locator('[data-test="dialog-total"]')).toContainText('总计售价：¥380.00');
  await page.locator('[data-test="dialog-total"]').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('[data-test="dialog-total"]')).toHaveCount(0);
  // The line is still ticked, so the button that asked for a selection earlier now leads to the
  // confirmation.
  await page.locator('[data-test="delete"]').click();
  await page.locator('[data-test="modal-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('删除成功!');
  await expect(page.locator('[data-test="cart-line"]')).toHaveCount(0);
});

/** Add the first in-stock specification of a model-page card through its picker. */
async function addFromModelPage(page: Page, card: number): Promise<void> {
  // `card` counts from zero among the cart buttons in the grid.
  await page.locator('[data-test="goods-grid"] [data-test="goods-cart"]').nth(card).click();
  const sku = page.locator('[data-test="sku"]');
  await expect(sku).toBeVisible();
  await page.locator('[data-test="sku-submit"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('添加成功!');
  // The picker stays open after adding, so it is closed through its backdrop. The position is
  // measured from the backdrop's top left corner, and the picker must be gone before the next card
  // can be clicked.
  await page.locator('[data-test="sku-dim"]').click({ position: { x: 200, y: 300 } });
  await expect(sku).toHaveCount(0);
}

test('the "新建产品" dialog keeps its fields inside it', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto('/#/pages/my/list/index');
  await page.locator('[data-test="add-custom"]').click();
  const dialog = page.locator('[data-test="dialog-custom"]');
  const box = (await dialog.boundingBox())!;
  // Both boxes are in the same viewport coordinates, so edges compare directly: a dialog at x 100
  // with width 300 allows a field's right edge up to 400. The field name passed to `expect` shows
  // which one failed.
  for (const field of ['custom-name', 'custom-spec', 'custom-price', 'custom-confirm']) {
    const f = (await page.locator(`[data-test="${field}"]`).boundingBox())!;
    expect(f.x, field).toBeGreaterThanOrEqual(box.x);
    expect(f.x + f.width, field).toBeLessThanOrEqual(box.x + box.width);
    expect(f.y + f.height, field).toBeLessThanOrEqual(box.y + box.height);
  }
  await shot(page, 'list-new-product');
});

test('products added on the model page appear under their car model, and still tick after a visit back there', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto('/#/pages/home/index');
  const hall = page.locator('[data-test="hall-close"]');
  await expect(page.locator('[data-test="home-car"]').first()).toBeVisible();
  // `isVisible` answers at once without waiting, so the cars are awaited first. The hall overlay
  // is closed only if it is showing.
  if (await hall.isVisible()) await hall.click();
  await page.locator('[data-test="home-car"]').first().click();
  await page.locator('[data-test="model-rail-2"]').click();
  // Cards 0 and 1 are both used below, so the second one has to be there before adding starts.
  await expect(page.locator('[data-test="goods-grid"] [data-test="goods-card"]').nth(1)).toBeVisible();
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await addFromModelPage(page, 0);
  await addFromModelPage(page, 1);
  await page.locator('[data-test="model-list"]').click();

  const groups = page.locator('[data-test="group"]');
  const lines = page.locator('[data-test="cart-line"]');
  // Both products were added from the same model page, so they share one group instead of making
  // two.
  await expect(groups).toHaveCount(1);
  await expect(groups.first()).toContainText('星澜 揽月');
  await expect(lines).toHaveCount(2);

  // Away to the model page and back: the page reloads its lines, and they tick and total as before.
  await groups.first().locator('[data-test="more-products"]').click();
  await expect(page).toHaveURL(/#\/pages\/classify\/goodsList/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/my\/list\/index/);
  await expect(lines).toHaveCount(2);
  // Ticking waits until the reload is over, so the click acts on the reloaded lines.
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await lines.first().locator('[data-test="line-check"]').click();
  await expect(lines.first().locator('[data-test="line-check"]')).toHaveClass(/on/);
  // The group's mark follows its lines: with one of two ticked it stays off, and ticking the
  // second turns it on.
  await expect(groups.first().locator('[data-test="group-check"]')).not.toHaveClass(/on/);
  await expect(page.locator('[data-test="total-amount"]')).not.toHaveText('¥0.00');
  await lines.nth(1).locator('[data-test="line-check"]').click();
  await expect(groups.first().locator('[data-test="group-check"]')).toHaveClass(/on/);
});

test.describe('on a touch screen', () => {
  // `tap()` throws in a context without touch support.
  test.use({ hasTouch: true });

  test('a held finger shows the profit over the mask and lifting it closes it; a tap changes the total', async ({ page, request }) => {
    const { token } = await signedInPage(page, request, DEMO_PHONES.main);
    await addLine(request, token, SHOWCASE_PRODUCT_ID, 2);
    await page.goto('/#/pages/my/list/index');
    await page.locator('[data-test="line-check"]').first().click();
    const amount = page.locator('[data-test="total-amount"]');
    await expect(amount).not.toHaveText('¥0.00');
    // Kept from before the change, so the dialog can be checked against the amount the page had
    // computed.
    const computed = (await amount.textContent()) ?? '';
    await expect(page.locator('[data-test="loading"]')).toHaveCount(0);

    const box = (await page.locator('[data-test="total"]').boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Playwright's own `tap` presses and lifts in one go, so a held finger needs raw touch events.
    // CDP sessions work only in Chromium-based browsers.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    const profit = page.locator('[data-test="dialog-profit"]');
    await expect(profit).toBeVisible({ timeout: 3000 });
    await expect(profit).toContainText('若自定义产品暂未填写成本');
    // The side bar stays above the mask: the finger still rests on the panel.
    const onTop = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-test="total"]'), at);
    expect(onTop).toBe(true);
    // A touch end carries an empty list of points, meaning no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(profit).toHaveCount(0);
    // Lifting the finger after a hold must not also count as a tap, which would open the change of
    // the total.
    await expect(page.locator('[data-test="dialog-total"]')).toHaveCount(0);

    // A tap opens the change of the total; the panel then shows the changed total.
    await page.locator('[data-test="total"]').tap();
    const change = page.locator('[data-test="dialog-total"]');
    await expect(change).toContainText(`总计售价：${computed}`);
    await page.locator('[data-test="total-input"]').fill('999');
    await page.locator('[data-test="total-confirm"]').click();
    // A total typed by hand is shown as entered, without the two decimals of a computed one.
    await expect(amount).toHaveText('¥999');
  });
});

test('a mouse press released away from the panel still closes the profit', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.main);
  await addLine(request, token, SHOWCASE_PRODUCT_ID);
  await page.goto('/#/pages/my/list/index');
  await page.locator('[data-test="line-check"]').first().click();
  await expect(page.locator('[data-test="total-amount"]')).not.toHaveText('¥0.00');
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await page.locator('[data-test="total"]').hover();
  await page.mouse.down();
  // The pointer leaves the panel during the hold and the profit must still open. The release then
  // lands outside the panel, so closing can't depend on the panel itself receiving it.
  await page.mouse.move(300, 400);
  const profit = page.locator('[data-test="dialog-profit"]');
  await expect(profit).toBeVisible({ timeout: 3000 });
  await page.mouse.up();
  await expect(profit).toHaveCount(0);
});
