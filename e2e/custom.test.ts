/*
 * Follows a shop's custom products from creation to use: the form with its specifications, the
 * panel with its search, the picker that puts one into the retrofit list, and the older page with
 * editing, read-only viewing and deletion. Both journeys start from two seeded products, one of
 * the shop's own and one of its staff's, and count cards from there, so the server is reset before
 * each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { resetServer, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Reaches the panel the way a user does, through the account tab and the phone check. The page
 * must already be signed in. The closing check makes sure the panel is open before a caller counts
 * its cards.
 */
async function openCustomPanel(page: Page): Promise<void> {
  await page.goto('/#/pages/home/index');
  await page.locator('[data-test="tabbar"] [data-test="tab-3"]').click();
  await page.locator('[data-test="menu-myCustom"]').click();
  await page.locator('[data-test="phone-check-input"]').fill('0000');
  await page.locator('[data-test="phone-check-confirm"]').click();
  await expect(page.locator('[data-test="my-custom"]')).toBeVisible();
}

// One product goes all the way through, so later steps rest on earlier values: the prices typed in
// the form return on the card, and the second specification is the one picked for the list.
test('a shop creates a custom product with two specifications, finds it and puts one into its retrofit list', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openCustomPanel(page);
  const cards = page.locator('[data-test="my-custom"] [data-test="custom-card"]');
  // The shop's own product and one of its staff's, read-only.
  await expect(cards).toHaveCount(2);
  await expect(cards.filter({ hasText: '员工自制头枕' }).locator('[data-test="custom-view"]')).toBeVisible();
  // Read-only means that the delete button is absent altogether. The check on the view button
  // before it has already waited for the card, so a count of 0 cannot come from a list still
  // loading.
  await expect(cards.filter({ hasText: '员工自制头枕' }).locator('[data-test="custom-del"]')).toHaveCount(0);
  await shot(page, 'custom-panel');

  await page.locator('[data-test="my-custom"] [data-test="custom-add"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/custom\/edit$/);
  // Listening starts before the click, otherwise the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-test="upload-add"]').click();
  await (await chooser).setFiles(fixture('store-front.png'));
  await expect(page.locator('[data-test="upload-item"]')).toHaveCount(1);
  await page.locator('[data-test="form-name"]').fill('真皮扶手箱');
  // Saves on purpose with a picture and a name but no specification, to see the form refuse. It
  // stays open, and the steps below complete it.
  await page.locator('[data-test="form-save"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('规格集合不能为空!');

  await page.locator('[data-test="form-add-spec"]').click();
  await page.locator('[data-test="form-spec-0"]').fill('黑色');
  await page.locator('[data-test="form-sellingPrice-0"]').fill('1280.5');
  await page.locator('[data-test="form-costPrice-0"]').fill('600');
  // Zero is entered explicitly, and the later save succeeds with it: a free installation counts as
  // a filled field.
  await page.locator('[data-test="form-installFee-0"]').fill('0');
  // The second specification starts as a copy of the first.
  await page.locator('[data-test="form-more-0"]').click();
  await page.locator('[data-test="bubble-copy"]').click();
  // Only name and selling price are overwritten. The cost price of 600 and the fee of 0 come from
  // the copy, and the save would show if they were missing.
  await page.locator('[data-test="form-spec-1"]').fill('棕色');
  await page.locator('[data-test="form-sellingPrice-1"]').fill('1380');
  await expect(page.locator('[data-test="form-row"]')).toHaveCount(2);
  await shot(page, 'custom-form');
  await page.locator('[data-test="form-save"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('保存成功!');

  await expect(page).toHaveURL(/#\/pages\/newmy\/index$/);
  // The two seeded products and the new one.
  await expect(cards).toHaveCount(3);
  await page.locator('[data-test="my-custom"] [data-test="search-input"]').fill('扶手');
  await expect(cards).toHaveCount(1);
  // The shop's retail price of its first specification: 1280.5 times its coefficient 1.2.
  await expect(cards.first().locator('[data-test="custom-price"]')).toHaveText('售价：¥1536.6');

  // From the retrofit list, "+添加已有产品" opens the picker.
  await page.locator('[data-test="tabbar"] [data-test="tab-2"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/list\/index$/);
  await page.locator('[data-test="add-existing"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/custom\/list$/);
  const picks = page.locator('[data-test="picker-cards"] [data-test="goods-card"]');
  // The picker offers the staff's product too, so it starts with the same three as the panel.
  await expect(picks).toHaveCount(3);
  await page.locator('[data-test="custom-picker"] [data-test="search-input"]').fill('扶手');
  await expect(picks).toHaveCount(1);
  await picks.first().locator('[data-test="goods-cart"]').click();
  // Tabs count from 0, so this is the second specification, 棕色. One tap on plus raises its
  // quantity from 1 to the 2 expected in the list.
  await page.locator('[data-test="sku-tab-1"]').click();
  await page.locator('[data-test="sku-plus"]').click();
  await shot(page, 'custom-picker-sku');
  await page.locator('[data-test="sku-submit"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('添加成功!');
  // Adding leaves the drawer open; a tap on the dimmed area, at a chosen point instead of the
  // centre, closes it so that the button for finishing can be reached.
  await page.locator('[data-test="sku-dim"]').click({ position: { x: 40, y: 300 } });
  await shot(page, 'custom-picker');
  await page.locator('[data-test="picker-done"]').click();

  await expect(page).toHaveURL(/#\/pages\/my\/list\/index$/);
  const line = page.locator('[data-test="cart-line"]').filter({ hasText: '真皮扶手箱' });
  // One line with quantity 2, not two lines, and the untouched first specification brings no line
  // of its own.
  await expect(line).toHaveCount(1);
  await expect(line.locator('[data-test="line-spec"]')).toContainText('棕色');
  await expect(line.locator('[data-test="line-qty"]')).toHaveValue('2');
});

// Here the products have a page of their own instead of a panel, and leaving the form must lead
// back to that page. The order matters: the product is renamed first, and the deletion then finds
// it by its new name.
test('the older account page opens the custom products page: edit, read-only view, delete after asking', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto('/#/pages/my/index');
  await page.locator('[data-test="tile-我的自定义产品"]').click();
  await page.locator('[data-test="phone-check-input"]').fill('0000');
  await page.locator('[data-test="phone-check-confirm"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/custom\/index$/);
  const cards = page.locator('[data-test="custom-page"] [data-test="custom-card"]');
  await expect(cards).toHaveCount(2);
  await shot(page, 'custom-page');

  // Another account's product opens read-only.
  await cards.filter({ hasText: '员工自制头枕' }).locator('[data-test="custom-view"]').click();
  await expect(page).toHaveURL(/disabled=1/);
  await expect(page.locator('[data-test="form-name"]')).toHaveValue('员工自制头枕');
  // Without save and add buttons the form can be read but not changed.
  await expect(page.locator('[data-test="form-save"]')).toHaveCount(0);
  await expect(page.locator('[data-test="form-add-spec"]')).toHaveCount(0);
  await shot(page, 'custom-form-readonly');
  await page.locator('[data-test="form-back"]').click();

  // The own product: rename it and move its second specification up.
  const own = cards.filter({ hasText: '门店定制脚垫' });
  await own.locator('[data-test="custom-edit"]').click();
  await expect(page.locator('[data-test="form-spec-0"]')).toHaveValue('全包围');
  // Opens the menu of the second row; moving it up swaps it with the first, so 前排 takes the place
  // of 全包围.
  await page.locator('[data-test="form-more-1"]').click();
  await page.locator('[data-test="bubble-up"]').click();
  await expect(page.locator('[data-test="form-spec-0"]')).toHaveValue('前排');
  await page.locator('[data-test="form-name"]').fill('门店定制脚垫Pro');
  await page.locator('[data-test="form-save"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/custom\/index$/);
  // hasText matches parts of a text, so the old name would also find the renamed card. Only the
  // name with "Pro" proves the change.
  await expect(cards.filter({ hasText: '门店定制脚垫Pro' })).toHaveCount(1);

  // Deleting asks first; "取消" keeps the product.
  await cards.filter({ hasText: '门店定制脚垫Pro' }).locator('[data-test="custom-del"]').click();
  await expect(page.locator('[data-test="modal"]')).toContainText('确定删除该产品吗？');
  await page.locator('[data-test="modal-cancel"]').click();
  // Both cards are still there after cancelling, which the second attempt needs in order to find
  // the product again.
  await expect(cards).toHaveCount(2);
  await cards.filter({ hasText: '门店定制脚垫Pro' }).locator('[data-test="custom-del"]').click();
  await page.locator('[data-test="modal-confirm"]').click();
  // The remaining card is the staff's product, which this page cannot delete.
  await expect(cards).toHaveCount(1);
});
