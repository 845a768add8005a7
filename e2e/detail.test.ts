/*
 * Drives the product detail page in a browser as three kinds of viewer: a member, a visitor
 * without sign-in and a signed-in shop without membership; a last test opens a product whose
 * description carries active content. The member test walks the whole path from home through the
 * model page, while the others go straight to the detail address by product id. Expected names and
 * ids come from the server's own catalogue, so the assertions follow its data. The steps within a
 * test share one page and build on each other, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetServer, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';
import { MEMBER_PRODUCT_ID, SCRIPT_PRODUCT_ID, SHOWCASE_PRODUCT_ID, productByCarId } from '../server/data/catalogue';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Home → the first popular car → its products tab. */
async function openProducts(page: Page): Promise<void> {
  await page.goto('/#/pages/home/index');
  const car = page.locator('[data-test="home-car"]').first();
  await expect(car).toBeVisible();
  // isVisible answers at once instead of waiting, so the car is awaited first; when the overlay is
  // absent the click is skipped and the walk goes on.
  const hall = page.locator('[data-test="hall-close"]');
  if (await hall.isVisible()) await hall.click();
  await car.click();
  await expect(page).toHaveURL(/#\/pages\/classify\/goodsList/);
  await page.locator('[data-test="model-rail-2"]').click();
  await expect(page.locator('[data-test="goods-grid"] [data-test="goods-card"]').first()).toBeVisible();
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
}

/**
 * The :visible filter leaves out a detail page that is still in the document but hidden. The
 * locator is looked up anew at each use, so one taken before a navigation still works after it.
 */
const detail = (page: Page) => page.locator('[data-test="goods-detail"]:visible');

/** Whether the specification picker's dim is what a tap at each point meets. */
function dimAt(page: Page, points: Array<[number, number]>): Promise<boolean[]> {
  // The callback runs inside the browser and can't see the test's variables, so the points go in
  // as an argument. Only the topmost element at a point counts; a point outside the viewport
  // yields null and so false.
  return page.evaluate((pts) => pts.map(([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-test') === 'sku-dim'), points);
}

test('a member opens a product from the model page, browses it, plays a video and comes back', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openProducts(page);

  const showcase = productByCarId.get(SHOWCASE_PRODUCT_ID)!;
  await page.locator('[data-test="goods-card"]', { hasText: showcase.productName }).first().click();
  await expect(page).toHaveURL(new RegExp(`#/pages/goods/detail\\?id=${SHOWCASE_PRODUCT_ID}`));
  const view = detail(page);
  await expect(view.locator('[data-test="product-name"]')).toHaveText(showcase.productName);
  await expect(view.locator('[data-test="album"] [data-test="banner-slide"]')).toHaveCount(5);
  // Whole or decimal amounts pass, such as ¥1280 or ¥99.5; a bare ¥ or a grouped ¥1,280 does not.
  await expect(view.locator('[data-test="price"]')).toHaveText(/^¥\d+(\.\d+)?$/);
  await expect(view.locator('[data-test="member-mask"]')).toHaveCount(0);
  await expect(view.locator('[data-test="adviser"]')).toHaveCount(2);
  await expect(view.locator('[data-test="video-tile"]')).toHaveCount(2);
  await expect(view.locator('[data-test="loading"]')).toHaveCount(0);
  await shot(page, 'detail-member');

  // The description with its pictures, drawn at full width.
  const pictures = view.locator('[data-test="rich-text"] img');
  await expect(pictures).toHaveCount(2);
  await pictures.first().scrollIntoViewIfNeeded();
  // complete is also true for a picture that failed to load, so naturalWidth above 0 is what
  // proves it was decoded.
  await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await shot(page, 'detail-description');

  await view.locator('[data-test="desc-tab"]').nth(1).click();
  await expect(view.locator('[data-test="rich-text"]')).toContainText('4-6 小时');

  // The viewer opens at the tapped picture; a swipe steps on, a tap on the picture closes it.
  await view.locator('[data-test="banner-slide"]').first().click();
  const viewer = page.locator('[data-test="picture-viewer"]');
  await expect(viewer.locator('[data-test="viewer-count"]')).toHaveText('1 / 5');
  // The counter stands under the picture, never over a caption at its foot.
  const counter = (await viewer.locator('[data-test="viewer-count"]').boundingBox())!;
  const shown = (await viewer.locator('[data-test="viewer-picture"]').boundingBox())!;
  expect(counter.y).toBeGreaterThanOrEqual(shown.y + shown.height);
  // Stepping back from the first picture wraps round to the fifth, so the swipe that follows also
  // tests the wrap from 5 forward to 1.
  await viewer.locator('[data-test="viewer-prev"]').click();
  await expect(viewer.locator('[data-test="viewer-count"]')).toHaveText('5 / 5');
  const box = (await viewer.locator('[data-test="viewer-picture"]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The drag goes 120 pixels left of the centre in five moves, so the viewer gets a run of pointer
  // movements rather than one jump.
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(viewer.locator('[data-test="viewer-count"]')).toHaveText('1 / 5');
  await shot(page, 'detail-viewer');
  await viewer.locator('[data-test="viewer-picture"]').click();
  await expect(viewer).toHaveCount(0);

  // The specification block opens the picker; its dim covers the whole screen, the top bar and the album too.
  await view.locator('[data-test="spec-block"]').click();
  await expect(page.locator('[data-test="sku"]')).toBeVisible();
  expect(await dimAt(page, [[10, 10], [300, 300], [500, 790], [700, 40]])).toEqual([true, true, true, true]);
  await page.waitForTimeout(400);
  await shot(page, 'detail-picker');
  await page.locator('[data-test="sku-handle"]').click();
  await expect(page.locator('[data-test="sku"]')).toHaveCount(0);

  // A video plays on the single-video page; back returns to the same product.
  await view.locator('[data-test="video-tile"]').first().click();
  // The video path travels percent-encoded in the query, with %2F for each slash; the player's src
  // must then be the decoded path.
  await expect(page).toHaveURL(/#\/pages\/mp4\/singleMp4\?videoUrl=%2Fsamples%2Fidle-1\.mp4/);
  const player = page.locator('[data-test="single-player"]');
  await expect(player).toHaveAttribute('src', '/samples/idle-1.mp4');
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 }).toBeGreaterThan(0);
  await shot(page, 'single-video');
  await page.locator('[data-test="single-back"]').click();
  await expect(page).toHaveURL(new RegExp(`#/pages/goods/detail\\?id=${SHOWCASE_PRODUCT_ID}`));
  await expect(detail(page).locator('[data-test="product-name"]')).toHaveText(showcase.productName);
});

test('a visitor sees the mask; its tap restarts at the account page', async ({ page }) => {
  await page.goto(`/#/pages/goods/detail?id=${SHOWCASE_PRODUCT_ID}`);
  const view = detail(page);
  // Waiting for the name first matters: the zero counts below would also pass on a page that has
  // not drawn yet.
  await expect(view.locator('[data-test="product-name"]')).not.toBeEmpty();
  const pill = view.locator('[data-test="mask-text"]');
  await expect(pill).toHaveText('完整内容，仅限注册门店查看');
  await expect(view.locator('[data-test="price-line"]')).toHaveCount(0);
  await expect(view.locator('[data-test="advisers"]')).toHaveCount(0);

  // The content stays in view but takes no taps; the top bar keeps working.
  await view.locator('[data-test="spec-block"]').click({ force: true });
  await expect(page.locator('[data-test="sku"]')).toHaveCount(0);
  await view.locator('[data-test="detail-list"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('请先登录!');
  await shot(page, 'detail-visitor');

  await pill.click();
  await expect(page).toHaveURL(/#\/pages\/newmy\/index$/);
});

test('a signed-in shop without membership is asked to join on a members-only product', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.expiredStaff);
  await page.goto(`/#/pages/goods/detail?id=${MEMBER_PRODUCT_ID}&isMember=true`);
  const pill = detail(page).locator('[data-test="mask-text"]');
  await expect(pill).toHaveText('加入VIP会员，查看更多精彩');
  await pill.click();
  await expect(page).toHaveURL(/#\/pages\/my\/vip$/);
});

test('a malicious description runs nothing', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto(`/#/pages/goods/detail?id=${SCRIPT_PRODUCT_ID}`);
  const view = detail(page);
  const rich = view.locator('[data-test="rich-text"]');
  await expect(rich).toContainText('限时礼遇');
  await expect(rich.locator('img')).toHaveCount(2);
  // The broken picture has had its chance to fire its handler.
  await page.waitForLoadState('networkidle');
  await expect(rich.locator('script, iframe, svg, [onerror], [onclick]')).toHaveCount(0);
  const link = rich.locator('a', { hasText: '查看活动细则' });
  await expect(link).not.toHaveAttribute('href', /javascript/i);
  await link.click();

  await view.locator('[data-test="desc-tab"]', { hasText: '活动细则' }).click();
  await expect(rich).toContainText('活动截止至本月底');
  await rich.locator('p').first().click();
  await page.waitForTimeout(300);
  await shot(page, 'detail-malicious');
  // Read last, so it covers the page load, the link, the tab change and the tap on the paragraph.
  // The marker stays undefined unless something has set it on window.
  expect(await page.evaluate(() => (window as unknown as { __trimoraXss?: unknown }).__trimoraXss)).toBeUndefined();
});
