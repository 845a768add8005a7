/*
 * Drives the app through three awkward moments: a description whose link is styled to cover the
 * screen, a deletion answered with nothing, and a load made offline. Each test starts from a reset
 * server and signs in through the API, so the browser opens with a session already in storage. The
 * tests then walk the real pages and check what the shop is told as well as what is left on screen
 * afterwards.
 */
import { expect, test } from '@playwright/test';
import { addLine, resetServer, setFaults, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';
import { SCRIPT_PRODUCT_ID, SHOWCASE_PRODUCT_ID, productByCarId } from '../server/data/catalogue';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a link styled to cover the screen stays inside the description, and the back arrow still works', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto('/#/pages/home/index');
  await page.locator('[data-test="home-car"]').first().click();
  await expect(page).toHaveURL(/#\/pages\/classify\/goodsList/);
  await page.locator('[data-test="model-rail-2"]').click();
  const script = productByCarId.get(SCRIPT_PRODUCT_ID)!;
  await page.locator('[data-test="goods-card"]', { hasText: script.productName }).first().click();
  await expect(page).toHaveURL(new RegExp(`#/pages/goods/detail\\?id=${SCRIPT_PRODUCT_ID}`));

  const view = page.locator('[data-test="goods-detail"]:visible');
  const rich = view.locator('[data-test="rich-text"]');
  const overlay = rich.locator('a', { hasText: '立即领取礼遇' });
  await expect(overlay).toBeVisible();
  // Computed values show what took effect, whatever the markup asked for. `static` with `auto`
  // means the link sits in the normal text flow, while the colour shows that harmless styling of
  // the same link still comes through.
  const style = await overlay.evaluate((a) => {
    const s = getComputedStyle(a);
    return { position: s.position, zIndex: s.zIndex, color: s.color };
  });
  expect(style).toEqual({ position: 'static', zIndex: 'auto', color: 'rgb(192, 57, 43)' });
  const link = (await overlay.boundingBox())!;
  const box = (await rich.boundingBox())!;
  expect(link.x).toBeGreaterThanOrEqual(box.x);
  expect(link.y).toBeGreaterThanOrEqual(box.y);
  // One pixel of slack absorbs fractional box sizes. The height limit is a separate check: a link
  // within the box's width could still be stretched far down the page.
  expect(link.x + link.width).toBeLessThanOrEqual(box.x + box.width + 1);
  expect(link.height).toBeLessThan(100);
  await shot(page, 'detail-overlay-link');

  // Nothing of the description lies over the back arrow: a tap there goes back.
  const back = page.locator('[data-test="detail-back"]:visible');
  const arrow = (await back.boundingBox())!;
  // The hit test at the arrow's centre returns the topmost element, which may be an icon inside
  // the button, so `closest` climbs to the button before its name is read.
  const topmost = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('data-test'), [arrow.x + arrow.width / 2, arrow.y + arrow.height / 2]);
  expect(topmost).toBe('detail-back');
  await back.click();
  await expect(page).toHaveURL(/#\/pages\/classify\/goodsList/);
});

test('an empty reply to a deletion keeps the line and says it failed', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.main);
  await addLine(request, token, SHOWCASE_PRODUCT_ID);
  await page.goto('/#/pages/my/list/index');
  const lines = page.locator('[data-test="cart-line"]');
  await expect(lines).toHaveCount(1);
  await page.locator('[data-test="line-check"]').first().click();

  // Set only now because `addLine` posts to the same path: armed earlier, the fault could meet the
  // setup instead of the deletion.
  await setFaults(request, [{ path: 'omsCartItem', kind: 'empty', times: 1 }]);
  await page.locator('[data-test="delete"]').click();
  await page.locator('[data-test="modal-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('删除失败!');
  await expect(lines).toHaveCount(1);
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await shot(page, 'list-empty-delete');

  // The server still holds the line: a reload shows it again.
  await page.reload();
  await expect(lines).toHaveCount(1);
});

test('a load without a connection says so in Chinese', async ({ page, context, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto('/#/pages/home/index');
  await page.locator('[data-test="home-car"]').first().click();
  await expect(page).toHaveURL(/#\/pages\/classify\/goodsList/);
  // The page's own requests must be finished before the connection is cut, so that the toast can
  // only come from the tap on the rail.
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await context.setOffline(true);
  await page.locator('[data-test="model-rail-2"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('网络未连接，请检查网络后重试');
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await shot(page, 'offline-load');
  await context.setOffline(false);
});
