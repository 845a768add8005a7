import { expect, test, type Page } from '@playwright/test';
import { openModelFromHome, resetServer, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** A member, from the home screen's first popular car to its "定制设计". */
async function openDesigner(page: Page): Promise<void> {
  await openModelFromHome(page);
  await page.locator('[data-test="model-rail-0"]').click();
  await expect(page).toHaveURL(/#\/pages\/classify\/colorway\?yearId=101/);
}

const progressBox = (page: Page) => page.locator('[data-test="progress-box"]');

test('a member opens the designer from the model page: title, console tabs, picture and hotspots', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openDesigner(page);
  await expect(page.locator('[data-test="designer-title"]')).toHaveText(/星澜\/揽月\s+2024-2025款 第三代/);
  await expect(page.locator('[data-test^="console-tab-"]')).toHaveText(['前排', '后排座舱', '尾箱']);
  // The last console shows first.
  await expect(page.locator('[data-test="console-tab-2"]')).toHaveClass(/on/);
  const picture = page.locator('[data-test="console-picture"]');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await picture.boundingBox();
  expect(box?.height).toBe(800);
  expect(box?.width).toBeCloseTo(1241.6, 0);
  await expect(page.locator('[data-test^="hotspot-label-"]')).toHaveText(['尾箱地板', '侧围', '尾门内饰']);
  // A part's hotspot sits where its picture coordinate falls: 尾箱地板 at 2910, 2900 of 5820 x 3750.
  const dot = await page.locator('[data-test="hotspot-dot-0"]').boundingBox();
  expect((dot?.x ?? 0) + (dot?.width ?? 0) / 2).toBeCloseTo(620.8, 0);
  expect((dot?.y ?? 0) + (dot?.height ?? 0) / 2).toBeCloseTo(618.67, 0);
  await shot(page, 'designer');
});

test('switching consoles shows the progress box until it is done, and the tabs keep each console', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openDesigner(page);
  await expect(page.locator('[data-test^="hotspot-label-"]')).toHaveCount(3);

  await page.locator('[data-test="console-tab-0"]').click();
  await expect(progressBox(page)).toBeVisible();
  await expect(page.locator('[data-test="progress-percent"]')).toHaveText(/^\d+%$/);
  await shot(page, 'designer-progress');
  // The box takes every touch while it is up.
  await page.locator('[data-test="console-tab-1"]').click({ force: true });
  await expect(page.locator('[data-test="console-tab-0"]')).toHaveClass(/on/);
  await expect(progressBox(page)).toHaveCount(0, { timeout: 6000 });
  await expect(page.locator('[data-test="backdrop"]')).toBeVisible();
  await expect(page.locator('[data-test^="hotspot-label-"]')).toHaveText(['顶棚', '中控台', '方向盘', '前排座椅', '头枕', '门板']);
  await shot(page, 'designer-front');

  // The backdrop is a picture element, never a CSS background.
  const backdropTag = await page.locator('[data-test="backdrop"]').evaluate((el) => el.tagName);
  expect(backdropTag).toBe('IMG');

  await page.locator('[data-test="console-tab-2"]').click();
  await expect(progressBox(page)).toHaveCount(0, { timeout: 6000 });
  await expect(page.locator('[data-test^="hotspot-label-"]')).toHaveText(['尾箱地板', '侧围', '尾门内饰']);
});

test('background taps give the clean view and bring the hotspots back', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openDesigner(page);
  await expect(page.locator('[data-test^="hotspot-label-"]')).toHaveCount(3);
  await page.locator('[data-test="hotspot-layer"]').click({ position: { x: 900, y: 300 } });
  await expect(page.locator('[data-test^="hotspot-label-"]')).toHaveCount(0);
  await expect(page.locator('[data-test="designer-title"]')).toBeVisible();
  await page.locator('[data-test="hotspot-layer"]').click({ position: { x: 900, y: 300 } });
  await expect(page.locator('[data-test^="hotspot-label-"]')).toHaveCount(3);
});

test('holding compare shows the untouched photo until the finger lifts', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openDesigner(page);
  const original = page.locator('[data-test="original-picture"]');
  await expect(original).toHaveCSS('z-index', '0');
  await page.locator('[data-test="compare"]').hover();
  await page.mouse.down();
  await expect(original).toHaveCSS('z-index', '9990');
  await page.mouse.up();
  await expect(original).toHaveCSS('z-index', '0');
  // Sliding off the button ends the press too.
  await page.mouse.down();
  await expect(original).toHaveCSS('z-index', '9990');
  await page.mouse.move(300, 300);
  await expect(original).toHaveCSS('z-index', '0');
  await page.mouse.up();
});

test('back asks "是否确认退出？": from the arrow and from the browser\'s back', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openDesigner(page);
  await expect(page.locator('[data-test="console-picture"]')).toBeVisible();

  await page.goBack();
  const box = page.locator('[data-test="exit-box"]');
  await expect(box).toContainText('是否确认退出？');
  await expect(box).toContainText('退出后 您的定制方案将清空');
  await expect(page).toHaveURL(/colorway/);
  await shot(page, 'designer-exit');
  await page.locator('[data-test="exit-box-confirm"]').click();
  await expect(box).toHaveCount(0);
  await expect(page).toHaveURL(/colorway/);

  await page.locator('[data-test="designer-back"]').click();
  await expect(box).toBeVisible();
  await page.locator('[data-test="exit-box-cancel"]').click();
  await expect(page).toHaveURL(/#\/pages\/classify\/goodsList/);
});
