import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { resetServer, seedStorage, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`trimora:${k}`) ?? 'null'), key);
const YEAR = 101;
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

test('a case\'s products: a vehicle-specific, a general and a custom product matched with quantities', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await seedStorage(page, { cList: [], sysList: [], gList: [] });
  await page.goto(`/#/pages/my/case/match?id=${YEAR}`);
  const lines = page.locator('[data-test="match-line"]');
  await expect(page.locator('[data-test="match-add-cList"]')).toBeVisible();
  await expect(lines).toHaveCount(0);

  // Vehicle-specific: the first sub-category of the first category, then two specifications of one product.
  await page.locator('[data-test="match-add-sysList"]').click();
  await expect(page).toHaveURL(/pages\/my\/case\/list\?id=101$/);
  await expect(page.locator('[data-test="case-picker"] .top-bar-title')).toHaveText('专车产品');
  const products = page.locator('[data-test="picker-products"] [data-test="goods-card"]');
  await expect(products.first()).toBeVisible();
  await page.locator('[data-test="picker-sub-1"]').click();
  await page.locator('[data-test="picker-sub-0"]').click();
  await products.filter({ hasText: '前排座椅通风加热系统' }).locator('[data-test="goods-cart"]').click();
  const drawer = page.locator('[data-test="c-sku"]');
  await expect(drawer.locator('[data-test="c-sku-row-0"]')).toHaveClass(/on/);
  await drawer.locator('[data-test="c-sku-plus-1"]').click();
  await drawer.locator('[data-test="c-sku-plus-1"]').click();
  await drawer.locator('[data-test="c-sku-qty-0"]').fill('1.5');
  await drawer.locator('[data-test="c-sku-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('请设置正确数量!');
  await drawer.locator('[data-test="c-sku-qty-0"]').fill('2');
  await shot(page, 'case-picker-drawer');
  await drawer.locator('[data-test="c-sku-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('添加成功!');
  await expect(drawer).toHaveCount(0);
  await expect(products.filter({ hasText: '前排座椅通风加热系统' }).locator('[data-test="goods-count"]')).toHaveText('5');
  await shot(page, 'case-picker');
  await page.locator('[data-test="case-picker-back"]').click();
  await expect(lines).toHaveCount(2);

  // General: every product of the first general category.
  await page.locator('[data-test="match-add-gList"]').click();
  await expect(page.locator('[data-test="case-picker"] .top-bar-title')).toHaveText('通用产品');
  await expect(page.locator('[data-test="picker-sub-0"]')).toHaveCount(0);
  await products.first().locator('[data-test="goods-cart"]').click();
  await drawer.locator('[data-test="c-sku-confirm"]').click();
  await shot(page, 'case-general-picker');
  await page.locator('[data-test="case-picker-back"]').click();
  await expect(page.locator('[data-test="match-gList"] [data-test="match-line"]')).toHaveCount(1);

  // Custom: the picker in matching mode has no search and writes `cList`.
  await page.locator('[data-test="match-add-cList"]').click();
  await expect(page).toHaveURL(/pages\/my\/custom\/list\?isMatch=1$/);
  await expect(page.locator('[data-test="picker-label"]')).toHaveText('添加到清单');
  await expect(page.locator('[data-test="custom-picker"] [data-test="search-input"]')).toHaveCount(0);
  const customs = page.locator('[data-test="picker-cards"] [data-test="goods-card"]');
  await customs.filter({ hasText: '门店定制脚垫' }).locator('[data-test="goods-cart"]').click();
  await drawer.locator('[data-test="c-sku-row-1"]').click();
  await shot(page, 'custom-picker-match');
  await drawer.locator('[data-test="c-sku-confirm"]').click();
  await expect(customs.filter({ hasText: '门店定制脚垫' }).locator('[data-test="goods-count"]')).toHaveText('2');
  await page.locator('[data-test="picker-back"]').click();

  const custom = page.locator('[data-test="match-cList"] [data-test="match-line"]');
  await expect(custom).toHaveCount(2);
  await expect(custom.first().locator('[data-test="match-price"]')).toHaveText('￥1056');
  // Quantities stay whole numbers of at least 1.
  const qty = custom.first().locator('[data-test="match-qty"]');
  await qty.fill('0');
  await qty.press('Enter');
  await expect(page.locator('[data-test="toast"]')).toHaveText('请设置正确数量!');
  await expect(qty).toHaveValue('1');
  await custom.first().locator('[data-test="match-plus"]').click();
  await expect(qty).toHaveValue('2');
  await custom.nth(1).locator('[data-test="match-del"]').click();
  await expect(custom).toHaveCount(1);
  await shot(page, 'case-match');

  const cList = await stored(page, 'cList');
  expect(cList).toHaveLength(1);
  expect(cList[0].pmsProductSpecifications.filter((s: { checked: boolean }) => s.checked).map((s: { quantity: number }) => s.quantity)).toEqual([2]);
  const sysList = await stored(page, 'sysList');
  expect(sysList[0].pmsProductSpecifications.filter((s: { checked: boolean }) => s.checked).map((s: { quantity: number }) => s.quantity)).toEqual([2, 3]);
  expect(await stored(page, 'gList')).toHaveLength(1);
});

test('in the case editor a shop matches a vehicle-specific, a general and a custom product with quantities and publishes the case', async ({ page, request }) => {
  const REST = '/velto/api2/v1/';
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto('/#/pages/home/index');
  await page.locator('[data-test="tabbar"] [data-test="tab-3"]').click();
  await page.locator('[data-test="menu-myCase"]').click();
  await page.locator('[data-test="myCase"] [data-test="my-case-add"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/case\/edit$/);
  const editor = page.locator('.page-frame:visible [data-test="case-editor"]');
  await editor.locator('[data-test="case-car"]').click();
  const picker = editor.locator('[data-test="model-picker"]');
  await picker.locator('[data-test="model-brand-0"]').click();
  await picker.locator('[data-test="model-series-0"]').click();
  await picker.locator('[data-test="model-year-0"]').click();
  await picker.locator('[data-test="model-mask"]').click({ position: { x: 40, y: 400 } });
  const chooser = page.waitForEvent('filechooser');
  await editor.locator('[data-test="case-cover"]').click();
  await (await chooser).setFiles(fixture('store-front.png'));
  await editor.locator('[data-test="case-title"]').fill('星澜揽月 焦糖棕座椅通风方案');
  await expect(editor.locator('[data-test="case-match"]')).toHaveText('+案例清单');

  await editor.locator('[data-test="case-match"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/case\/match\?id=101$/);
  const match = page.locator('.page-frame:visible [data-test="match-page"]');
  const drawer = page.locator('[data-test="c-sku"]');
  const products = page.locator('.page-frame:visible [data-test="picker-products"] [data-test="goods-card"]');

  await match.locator('[data-test="match-add-sysList"]').click();
  await products.filter({ hasText: '前排座椅通风加热系统' }).locator('[data-test="goods-cart"]').click();
  await drawer.locator('[data-test="c-sku-qty-0"]').fill('2');
  await drawer.locator('[data-test="c-sku-confirm"]').click();
  await page.locator('.page-frame:visible [data-test="case-picker-back"]').click();

  await match.locator('[data-test="match-add-gList"]').click();
  await products.first().locator('[data-test="goods-cart"]').click();
  await drawer.locator('[data-test="c-sku-confirm"]').click();
  await page.locator('.page-frame:visible [data-test="case-picker-back"]').click();

  await match.locator('[data-test="match-add-cList"]').click();
  await page.locator('.page-frame:visible [data-test="picker-cards"] [data-test="goods-card"]').filter({ hasText: '门店定制脚垫' }).locator('[data-test="goods-cart"]').click();
  await drawer.locator('[data-test="c-sku-plus-0"]').click();
  await drawer.locator('[data-test="c-sku-plus-0"]').click();
  await drawer.locator('[data-test="c-sku-confirm"]').click();
  await page.locator('.page-frame:visible [data-test="picker-back"]').click();
  await expect(match.locator('[data-test="match-line"]')).toHaveCount(3);
  await match.locator('[data-test="match-save"]').click();

  await expect(page).toHaveURL(/#\/pages\/my\/case\/edit$/);
  await expect(editor.locator('[data-test="case-match"]')).toHaveText('已匹配改装清单');
  await shot(page, 'case-editor-matched');
  const saved = page.waitForRequest((r) => r.url().includes(`${REST}myCase/uploadBusinessCase`));
  await editor.locator('[data-test="case-publish"]').click();
  const body = (await saved).postDataJSON() as { productList: Array<{ type: string; productVOS: Array<{ productNum: number; productType: string }> }> };
  expect(body.productList.map((g) => [g.type, g.productVOS.map((l) => [l.productType, l.productNum])])).toEqual([
    ['customProduct', [['custom', 3]]],
    ['systemProduct', [['Single', 2]]],
    ['generalProduct', [['Package', 1]]],
  ]);
  await expect(page.locator('[data-test="toast"]')).toHaveText('保存成功!');
});
