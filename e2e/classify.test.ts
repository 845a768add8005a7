/*
 * Checks the car chooser: brands beside a grid of series, narrowed by a brand tap or by typed
 * text, and left by tapping a series. Text goes through two delays before it reaches the server,
 * so one test makes an early reply arrive late to prove that the newest text wins. The last test
 * follows the tapped series into the stored model and the address of the model page.
 */
import { expect, test } from '@playwright/test';
import { recordModelWrites, resetServer, setFaults, shot, storedModel } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the chooser lists brands and the first brand\'s series with hot badges; a brand tap changes the grid', async ({ page }) => {
  await page.goto('/#/pages/classify/index');
  await expect(page.locator('[data-test="brand"]')).toHaveText(['星澜', '雷恩', '澳朗', '凯铂斯', '曜驰']);
  await expect(page.locator('[data-test="brand"]').first()).toHaveAttribute('aria-current', 'true');
  await expect(page.locator('[data-test="series-name"]')).toHaveText(['揽月', '云境', '逐光']);
  await expect(page.locator('[data-test="series"]').nth(0).locator('[data-test="series-hot"]')).toBeVisible();
  // The third series is not marked hot, so the badge must be missing from the document, not merely
  // hidden.
  await expect(page.locator('[data-test="series"]').nth(2).locator('[data-test="series-hot"]')).toHaveCount(0);
  await shot(page, 'classify');

  await page.locator('[data-test="brand"]', { hasText: '澳朗' }).click();
  await expect(page.locator('[data-test="series-name"]')).toHaveText(['御风', '天穹', '星曜', '旅者']);
});

test('typing a series name filters the grid', async ({ page }) => {
  await page.goto('/#/pages/classify/index');
  // Waits for the unfiltered grid, so the checks after typing cannot be met or upset by the first
  // load.
  await expect(page.locator('[data-test="series"]')).toHaveCount(3);
  await page.locator('[data-test="search-input"]').fill('凌云');
  await expect(page.locator('[data-test="brand"]')).toHaveText(['凯铂斯']);
  await expect(page.locator('[data-test="series-name"]')).toHaveText(['凌云']);
  await shot(page, 'classify-filtered');

  // A text no car answers says so, instead of an empty page.
  await page.locator('[data-test="search-input"]').fill('无此车系zz');
  await expect(page.locator('[data-test="chooser-empty"]')).toHaveText('没有找到相关车型，换个关键词试试');
  await expect(page.locator('[data-test="brand"]')).toHaveCount(0);
  await shot(page, 'classify-no-result');

  // An emptied box shows every brand again.
  await page.locator('[data-test="search-input"]').fill('');
  await expect(page.locator('[data-test="brand"]')).toHaveCount(5);
  await expect(page.locator('[data-test="chooser-empty"]')).toHaveCount(0);
});

test('a slow reply to an earlier text never replaces the later result', async ({ page, request }) => {
  await page.goto('/#/pages/classify/index');
  await expect(page.locator('[data-test="series"]')).toHaveCount(3);
  // Holds back only the first matching request, the one for the first text; the later one is
  // answered at normal speed.
  await setFaults(request, [{ path: 'brand/listSeriesV2', kind: 'slow', ms: 2500, times: 1 }]);
  const box = page.locator('[data-test="search-input"]');
  await box.fill('星澜');
  // Let the first reload leave (600 ms in the box, 400 ms on the page), then type on.
  await page.waitForTimeout(1300);
  await box.fill('御风');
  await expect(page.locator('[data-test="series-name"]')).toHaveText(['御风']);
  // The first request leaves after about 1000 ms and is answered near 3500 ms. The second text is
  // typed after 1300 ms and needs another 1000 ms to leave, so this wait ends past 4800 ms, when
  // the late reply has had its chance to overwrite the grid.
  await page.waitForTimeout(2500);
  await expect(page.locator('[data-test="series-name"]')).toHaveText(['御风']);
  await expect(page.locator('[data-test="brand"]')).toHaveText(['澳朗']);
});

test('a series tap stores the series as model and opens the model page', async ({ page }) => {
  // Called before the page is opened, so that the write made by the tap is there for storedModel
  // to read.
  await recordModelWrites(page);
  await page.goto('/#/pages/classify/index?brandId=2');
  await expect(page.locator('[data-test="brand"]').nth(1)).toHaveAttribute('aria-current', 'true');
  await page.locator('[data-test="series"]', { hasText: '锋行' }).click();
  await expect(page).toHaveURL(/#\/pages\/classify\/goodsList\?id=/);
  // The browser reports Chinese characters percent-encoded, hence the decoding before the
  // comparison.
  expect(decodeURIComponent(page.url())).toContain('goodsList?id=雷恩锋行');
  const model = await storedModel(page);
  // name is the series alone, while title joins brand and series and is also the id in the
  // address.
  expect(model).toMatchObject({ id: 21, name: '锋行', isPopular: true, title: '雷恩锋行' });
  expect(model.picturePath).toBeTruthy();
});
