import { expect, test, type Page } from '@playwright/test';
import { openModelFromHome, resetServer, seedStorage, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';

const REST = '/velto/api2/v1/';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const openFromHome = openModelFromHome;

/** The products tab, showing the first category's products. */
async function openProducts(page: Page): Promise<void> {
  await page.locator('[data-test="model-rail-2"]').click();
  await expect(page.locator('[data-test="goods-grid"] [data-test="goods-card"]').first()).toBeVisible();
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
}

test('home → popular car → the model page with its model years and cases; switching the year reloads the cases', async ({ page }) => {
  await openFromHome(page);
  await expect(page.locator('[data-test="model-title"]')).toHaveText('星澜/揽月');
  await expect(page.locator('[data-test^="model-year-"]')).toHaveText(['2024-2025款 第三代', '2021-2023款 第二代']);
  await expect(page.locator('[data-test="model-year-0"]')).toHaveClass(/on/);
  await expect(page.locator('[data-test="case-card"]')).toHaveCount(16);
  await expect(page.locator('[data-test="model-rail-3"]')).toHaveText('老改新');
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await shot(page, 'model-cases');

  // The second page of 21 cases comes at the bottom.
  await page.locator('.page-frame:visible').evaluate((el) => { el.scrollTop = el.scrollHeight; });
  await expect(page.locator('[data-test="case-card"]')).toHaveCount(21);

  const reload = page.waitForResponse((r) => r.url().includes(`${REST}information2/app/list`) && r.url().includes('thirdClassId=102'));
  await page.locator('[data-test="model-year-1"]').click();
  await reload;
  await expect(page.locator('[data-test="model-year-1"]')).toHaveClass(/on/);
  await expect(page.locator('[data-test="case-card"]').first()).toBeVisible();
  const count = await page.locator('[data-test="case-card"]').count();
  expect(count).toBeGreaterThan(0);
  expect(count).toBeLessThan(16);

  // A reload of the browser keeps the series.
  await page.reload();
  await expect(page.locator('[data-test="model-title"]')).toHaveText('星澜/揽月');
  await expect(page.locator('[data-test="case-card"]').first()).toBeVisible();
});

test('products tab → category → cart icon → picker → a specification and quantity 2 → "加入清单": the line is on the server', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.main);
  await openFromHome(page);
  await openProducts(page);
  await page.locator('[data-test="category-1"]').click();
  await expect(page.locator('[data-test="category-1"]')).toHaveClass(/on/);
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await shot(page, 'model-products');

  const card = page.locator('[data-test="goods-grid"] [data-test="goods-card"]').first();
  const name = (await card.locator('.title').innerText()).trim();
  await card.locator('[data-test="goods-cart"]').click();
  const sku = page.locator('[data-test="sku"]');
  await expect(sku).toBeVisible();
  await expect(page.locator('[data-test="sku-name"]')).toHaveText(name);
  await expect(page.locator('[data-test="sku-tab-0"]')).toHaveClass(/on/);
  await page.locator('[data-test="sku-tab-1"]').click();
  await expect(page.locator('[data-test="sku-tab-1"]')).toHaveClass(/on/);
  const spec = (await page.locator('[data-test="sku-tab-1"]').innerText()).trim();
  await page.locator('[data-test="sku-plus"]').click();
  await expect(page.locator('[data-test="sku-qty"]')).toHaveValue('2');
  await shot(page, 'model-sku');

  await page.locator('[data-test="sku-submit"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('添加成功!');
  await expect(sku).toBeVisible();

  const plan = await request.get(`${REST}omsCartItem/getRetrofitPlan`, { headers: { authorization: token } });
  const body = (await plan.json()) as { data: { systemProducts: Array<{ productList: Array<Record<string, unknown>> }> } };
  const lines = body.data.systemProducts.flatMap((g) => g.productList);
  expect(lines).toEqual([expect.objectContaining({ productName: name, specificationName: spec, quantity: 2 })]);

  await page.locator('[data-test="sku-dim"]').click({ position: { x: 200, y: 300 } });
  await expect(sku).toHaveCount(0);
});

test('a visitor gets "请先登录!" from the cart icon', async ({ page }) => {
  await openFromHome(page);
  await openProducts(page);
  await page.locator('[data-test="goods-grid"] [data-test="goods-cart"]').first().click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('请先登录!');
  await expect(page.locator('[data-test="sku"]')).toHaveCount(0);
});

test('a 1 s press on the picker\'s picture shows the cost block until the finger lifts', async ({ page, request }) => {
  const { user } = await signedInPage(page, request, DEMO_PHONES.main);
  // A shop that hides retail prices sees them only during the press.
  await seedStorage(page, { user: { ...user, currentConfigType: 'NO' } });
  await seedStorage(page, { model: { id: 11, name: '揽月', brandName: '星澜' } });
  await page.goto('/#/pages/classify/goodsList?index=2');
  await expect(page.locator('[data-test="goods-grid"] [data-test="goods-card"]').first()).toBeVisible();
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await page.locator('[data-test="goods-grid"] [data-test="goods-cart"]').first().click();
  await expect(page.locator('[data-test="sku"]')).toBeVisible();
  await expect(page.locator('[data-test="sku-price"]')).toHaveCount(0);

  // hover() waits until the panel has slid in.
  await page.locator('[data-test="sku-pic"]').hover();
  await page.mouse.down();
  await page.waitForTimeout(1150);
  await expect(page.locator('[data-test="sku-cost"]')).toBeVisible();
  await expect(page.locator('[data-test="sku-cost"]')).toContainText('预估成本');
  await expect(page.locator('[data-test="sku-install"]')).toContainText('工费：￥');
  await expect(page.locator('[data-test="sku-price"]')).toHaveText(/^¥\d/);
  await shot(page, 'model-sku-cost');
  await page.mouse.up();
  await expect(page.locator('[data-test="sku-cost"]')).toHaveCount(0);
  await expect(page.locator('[data-test="sku-price"]')).toHaveCount(0);
  // The release ends the press; it opens no picture viewer.
  await expect(page.locator('[data-test="viewer"]')).toHaveCount(0);
});
