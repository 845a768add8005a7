import { expect, test, type APIRequestContext } from '@playwright/test';
import { resetServer, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';
import { PRIVATE_SPEC_PRODUCT_ID, SHOWCASE_PRODUCT_ID, STOPPED_PRODUCT_ID } from '../server/data/catalogue';

const REST = '/velto/api2/v1/';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

interface Spec { id: number; stock?: number }

/** Put a product's first specification in stock into the shop's list, as the picker would. */
async function addLine(request: APIRequestContext, token: string, productId: number, quantity = 1) {
  const headers = { authorization: token };
  const detail = (await (await request.get(`${REST}publish/pmsSingleProduct/${productId}`, { headers })).json()) as { data: { carId: number; pmsProductSpecifications: Spec[] } };
  const spec = detail.data.pmsProductSpecifications.find((s) => (s.stock ?? 0) > 0)!;
  const res = await request.post(`${REST}omsCartItem`, { headers, data: { productId: detail.data.carId, specificationId: spec.id, quantity, price: 0 } });
  expect(((await res.json()) as { code: number }).code).toBe(1);
}

test('a shop ticks lines, sees exact totals and profit, and generates a negotiated list', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.main);
  await addLine(request, token, SHOWCASE_PRODUCT_ID, 2);
  await addLine(request, token, PRIVATE_SPEC_PRODUCT_ID);
  await addLine(request, token, STOPPED_PRODUCT_ID);

  await page.goto('/#/pages/my/list/index');
  const lines = page.locator('[data-test="cart-line"]');
  await expect(lines).toHaveCount(3);
  await expect(page.locator('[data-test="total-amount"]')).toHaveText('¥0.00');
  await expect(page.getByText('产品已停产')).toBeVisible();

  await page.locator('[data-test="check-all"]').click();
  await expect(page.locator('[data-test="total-amount"]')).not.toHaveText('¥0.00');
  await expect(page.locator('[data-test="car-info"]')).not.toHaveValue('');
  await shot(page, 'list-ticked');

  // A 1 s press shows the profit; the release closes it.
  const total = page.locator('[data-test="total"]');
  await total.hover();
  await page.mouse.down();
  await expect(page.locator('[data-test="dialog-profit"]')).toBeVisible({ timeout: 3000 });
  await shot(page, 'list-profit');
  await page.mouse.up();
  await expect(page.locator('[data-test="dialog-profit"]')).toHaveCount(0);

  // The quantity stepper saves and the totals follow.
  const before = await page.locator('[data-test="total-amount"]').textContent();
  await lines.first().locator('[data-test="line-plus"]').click();
  await expect(lines.first().locator('[data-test="line-qty"]')).toHaveValue('3');
  await expect(page.locator('[data-test="total-amount"]')).not.toHaveText(before ?? '');

  // Another specification through the full-screen picker.
  const firstSpec = await lines.first().locator('[data-test="line-spec"]').textContent();
  await lines.first().locator('[data-test="line-spec"]').click();
  const sku = page.locator('[data-test="sku"]');
  await expect(sku).toBeVisible();
  await expect(page.locator('[data-test="sku-submit"]')).toHaveText('修改规格');
  await expect(page.locator('[data-test="sku-qty"]')).toHaveCount(0);
  await shot(page, 'list-change-spec');
  // The second specification is out of stock; the third is not.
  await page.locator('[data-test="sku-tab-2"]').click();
  await page.locator('[data-test="sku-submit"]').click();
  await expect(sku).toHaveCount(0);
  await expect(lines.first().locator('[data-test="line-spec"]')).not.toHaveText(firstSpec ?? '');

  await page.locator('[data-test="check-all"]').click();
  await page.locator('[data-test="generate"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('请输入姓名!');
  await page.locator('[data-test="customer-name"]').fill('王先生');
  await page.locator('[data-test="generate"]').click();
  await page.locator('[data-test="generate-confirm"]').click();
  await expect(page.locator('[data-test="dialog-done"]')).toContainText('清单已生成');
  await shot(page, 'list-generated');
  await page.locator('[data-test="done-ok"]').click();
  await expect(page.locator('[data-test="total-amount"]')).toHaveText('¥0.00');
  await expect(page.locator('[data-test="customer-name"]')).toHaveValue('王先生');
});

test('a quick custom item becomes a line; deleting with nothing ticked asks for a selection', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto('/#/pages/my/list/index');
  await page.locator('[data-test="delete"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('请选择产品!');
  await page.locator('[data-test="add-custom"]').click();
  await page.locator('[data-test="custom-name"]').fill('定制脚垫');
  await page.locator('[data-test="custom-spec"]').fill('黑色');
  await page.locator('[data-test="custom-price"]').fill('0');
  await page.locator('[data-test="custom-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('请输入正确的售价!');
  await page.locator('[data-test="custom-price"]').fill('380');
  await page.locator('[data-test="custom-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('设置成功!');
  await expect(page.locator('[data-test="cart-line"]')).toHaveCount(1);
  await page.locator('[data-test="line-check"]').click();
  await expect(page.locator('[data-test="total-amount"]')).toHaveText('¥380.00');
  await page.locator('[data-test="delete"]').click();
  await page.locator('[data-test="modal-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('删除成功!');
  await expect(page.locator('[data-test="cart-line"]')).toHaveCount(0);
});
