/*
 * Drives the video screens in a real browser: a page that plays the address in its query, a
 * tutorial list that plays cards in place, and one fixed panoramic tutorial. The server is reset
 * before each test, so no test leans on the server state another left. Playback is proved by
 * reading the video element itself, not by how the page looks.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetServer, shot } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Polls currentTime for up to 8 seconds, since a src attribute or a visible element would not
 * prove that playback has moved on.
 */
const playing = (page: Page, selector: string) =>
  expect.poll(() => page.locator(selector).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 }).toBeGreaterThan(0);

test('the single-video page plays an address with its own query, whole', async ({ page }) => {
  // The address has its own ? and &, so it is encoded before it joins the page's query. Left bare,
  // its & would end videoUrl at t=3 and turn from=list into a separate parameter.
  const address = '/samples/idle-2.mp4?t=3&from=list';
  await page.goto(`/#/pages/mp4/singleMp4?videoUrl=${encodeURIComponent(address)}`);
  const player = page.locator('[data-test="single-player"]');
  await expect(player).toHaveAttribute('src', address);
  await expect(player).toHaveAttribute('loop', '');
  await playing(page, '[data-test="single-player"]');
});

test('the single-video page loads no address of another kind', async ({ page }) => {
  await page.goto(`/#/pages/mp4/singleMp4?videoUrl=${encodeURIComponent('javascript:window.__trimoraXss=1')}`);
  await expect(page.locator('[data-test="single-none"]')).toHaveText('该视频暂时无法播放');
  await expect(page.locator('video')).toHaveCount(0);
});

test('a video that cannot play says so in Chinese, never with the browser\'s own message', async ({ page }) => {
  await page.goto(`/#/pages/mp4/singleMp4?videoUrl=${encodeURIComponent('/samples/missing.mp4')}`);
  const dialog = page.locator('[data-test="modal"]');
  await expect(dialog).toContainText('视频格式不支持或地址无效，无法播放');
  await expect(dialog).not.toContainText(/MEDIA|error/i);
  await dialog.locator('[data-test="modal-confirm"]').click();
  await expect(dialog).toHaveCount(0);
});

test('the tutorial list plays a card in place, stops on scroll and turns pages', async ({ page }) => {
  await page.goto('/#/pages/intro/list');
  const cards = page.locator('[data-test="tutorial-card"]');
  await expect(cards).toHaveCount(10);
  await expect(page.locator('[data-test="tutorials-pager"]')).toHaveText('第 1 / 2 页');
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await shot(page, 'tutorial-list');

  await cards.nth(1).locator('[data-test="tutorial-cover"]').click();
  await expect(page.locator('[data-test="tutorial-video"]')).toHaveCount(1);
  await playing(page, '[data-test="tutorial-video"]');
  await shot(page, 'tutorial-list-playing');

  // Reaching the bottom stops the video and brings the second page in place of the first.
  await page.locator('.page-frame:visible').evaluate((el) => { el.scrollTop = el.scrollHeight; });
  // A count of zero means the element has left the page, which is stricter than a paused video.
  await expect(page.locator('[data-test="tutorial-video"]')).toHaveCount(0);
  // Three cards show that the second page replaced the first; appending would give 13.
  await expect(cards).toHaveCount(3);
  await expect(page.locator('[data-test="tutorials-pager"]')).toHaveText('第 2 / 2 页');
});

test('the panoramic tutorial shows its video with controls and no autoplay', async ({ page }) => {
  await page.goto('/#/pages/intro/detail');
  await expect(page.getByRole('heading', { name: '如何制作全景VR' })).toBeVisible();
  const player = page.locator('[data-test="tutorial-player"]');
  await expect(player).toHaveAttribute('src', '/samples/vr-tutorial.mp4');
  await expect(player).toHaveAttribute('controls', '');
  // Above 0 the metadata has loaded, so the paused check below does not pass merely because there
  // was nothing to play yet.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  expect(await player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await shot(page, 'vr-tutorial');
});
