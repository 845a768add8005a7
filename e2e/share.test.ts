import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { resetServer, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';
import { FIRST_CASE_ID, SHOWCASE_PRODUCT_ID } from '../server/data/catalogue';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const detail = (page: Page) => page.locator('[data-test="goods-detail"]:visible');

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('a product poster is drawn with the shop\'s details and saved as a PNG of the poster\'s size', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto(`/#/pages/goods/detail?id=${SHOWCASE_PRODUCT_ID}`);
  await detail(page).locator('[data-test="detail-share"]').click();
  await expect(page.locator('[data-test="share-box"]')).toBeVisible();
  await expect(page.locator('[data-test="share-switch"]')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'share-box');

  await page.locator('[data-test="share-poster"]').click();
  await expect(page.locator('[data-test="poster-canvas"]')).toBeVisible();
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  // Something besides the white card was drawn: pictures, texts, the code.
  const colours = await page.locator('[data-test="poster-canvas"]').evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += 4 * 97) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return seen.size;
  });
  expect(colours).toBeGreaterThan(20);
  await shot(page, 'share-poster');

  const downloading = page.waitForEvent('download');
  await page.locator('[data-test="poster-save"]').click();
  const file = await downloading;
  const saved = readFileSync((await file.path())!);
  // 398 x 664 poster units of a 750th of the 800 px window height, at a pixel ratio of 1.
  expect(pngSize(saved)).toEqual({ width: Math.round(398 * 800 / 750), height: Math.round(664 * 800 / 750) });
  await expect(page.locator('[data-test="toast"]')).toHaveText('保存成功!');
  await expect(page.locator('[data-test="poster"]')).toHaveCount(0);
  await expect(page.locator('[data-test="share-box"]')).toBeVisible();
});

test('"发给好友" copies the card\'s web address where the browser has no share sheet', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => { Object.defineProperty(navigator, 'share', { value: undefined }); });
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto(`/#/pages/goods/detail?id=${SHOWCASE_PRODUCT_ID}`);
  await detail(page).locator('[data-test="detail-share"]').click();
  await page.locator('[data-test="share-friend"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('链接已复制，可粘贴发给好友');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('https://trimora.example/');
});

test('without a share sheet or a clipboard, "发给好友" says the chat app is missing', async ({ page, request }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined });
    Object.defineProperty(navigator, 'clipboard', { value: undefined });
  });
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto(`/#/pages/goods/detail?id=${SHOWCASE_PRODUCT_ID}`);
  await detail(page).locator('[data-test="detail-share"]').click();
  await page.locator('[data-test="share-friend"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('未检测到微信');
});

test('a case poster is drawn a second after it opens, with the shop\'s name, logo and code', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto(`/#/pages/classify/case?id=${FIRST_CASE_ID}`);
  await expect(page.locator('[data-test="case-title"]')).not.toBeEmpty();
  await page.locator('[data-test="case-share"]').click();
  const codes = page.waitForRequest((r) => r.url().includes('distributionCenter/invite/friends'));
  await page.locator('[data-test="share-poster"]').click();
  const body = (await codes).postDataJSON() as { nextPage: string; scene: string };
  expect(body.nextPage).toBe('pages/home/case');
  expect(body.scene).toMatch(new RegExp(`^${FIRST_CASE_ID};101;\\d+;1;0$`));
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await shot(page, 'share-case-poster');
  const downloading = page.waitForEvent('download');
  await page.locator('[data-test="poster-save"]').click();
  expect(pngSize(readFileSync((await (await downloading).path())!)).width).toBe(Math.round(398 * 800 / 750));
});
