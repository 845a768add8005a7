/*
 * Checks that the retrofit list survives amounts it can't show. Two lines are added through the
 * API, then the replies for the plan and the order total are fetched from the sample server and
 * altered before the page gets them. The routes must be in place before the page opens, or the
 * first replies would pass unaltered.
 */
import { expect, test } from '@playwright/test';
import { addLine, resetServer, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';
import { PRIVATE_SPEC_PRODUCT_ID, SHOWCASE_PRODUCT_ID } from '../server/data/catalogue';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// A real server can answer amounts no sample server stores any more: the replies are rewritten on their way.
test('a retrofit list whose replies carry amounts that are no finite decimal shows "--" and still works', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.main);
  await addLine(request, token, SHOWCASE_PRODUCT_ID, 2);
  await addLine(request, token, PRIVATE_SPEC_PRODUCT_ID);
  await page.route('**/omsCartItem/getRetrofitPlan', async (route) => {
    const body = await (await route.fetch()).json();
    const [first, second] = body.data.systemProducts[0].productList;
    // Still a finite number, but times the line's quantity of 2 it exceeds the double range and
    // becomes Infinity.
    first.price = 1e308;
    // A string of 400 nines, which also turns into Infinity when converted to a number.
    if (second) second.price = '9'.repeat(400);
    await route.fulfill({ json: body });
  });
  await page.route('**/order/confirm', async (route) => {
    const body = await (await route.fetch()).json();
    body.data.privateTotalSellerFee = null;
    await route.fulfill({ json: body });
  });

  await page.goto('/#/pages/home/index');
  await page.locator('[data-test="tabbar"] [data-test="tab-2"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/list\/index$/);
  const lines = page.locator('[data-test="cart-line"]');
  await expect(lines).toHaveCount(2);
  await expect(lines.locator('[data-test="line-price"]')).toHaveText(['¥--', '¥--']);

  await page.locator('[data-test="check-all"]').click();
  await expect(page.locator('[data-test="total-amount"]')).toHaveText('¥--');
  await expect(page.locator('body')).not.toContainText(/NaN|Infinity/);
  await shot(page, 'list-broken-amounts');

  // The rest of the page works: the stepper saves, and an untouched reply shows its total again.
  await page.unroute('**/order/confirm');
  // The first line was added with quantity 2, so one step gives 3. The order is then confirmed
  // again, this time without the rewriting.
  await lines.first().locator('[data-test="line-plus"]').click();
  await expect(lines.first().locator('[data-test="line-qty"]')).toHaveValue('3');
  await expect(page.locator('[data-test="total-amount"]')).toHaveText(/^¥\d+(\.\d+)?$/);
});
