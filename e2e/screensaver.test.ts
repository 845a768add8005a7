/*
 * Checks when idling opens the screensaver, what it plays and what closes it, by winding the
 * page's clock forward instead of waiting. The idle switch is set on the server before openHome
 * loads the app, and openHome leaves the home screen as the page a tap must return to.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetServer, setSwitches, shot } from './helpers';

/**
 * One minute in milliseconds, so ten periods are ten minutes.
 */
const PERIOD = 60_000;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openHome(page: Page): Promise<void> {
  // Installed before the first load, so that the timers the app starts use the controlled clock.
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/home\/index/);
  await expect(page.locator('[data-test="home"]')).toBeVisible();
}

test('ten idle periods open the screensaver; it plays its videos in turn and a tap returns to the page below', async ({ page, request }) => {
  await setSwitches(request, { idleAds: true });
  await openHome(page);
  // Nine minutes must not be enough; the tenth, run separately, opens it.
  await page.clock.runFor(9 * PERIOD);
  await expect(page.locator('[data-test="screensaver"]')).toHaveCount(0);
  await page.clock.runFor(PERIOD);
  await expect(page).toHaveURL(/#\/pages\/mp4\/mp4/);

  const video = page.locator('[data-test="screensaver-video"]');
  await expect(video).toHaveAttribute('src', '/samples/idle-1.mp4');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5000 }).toBeGreaterThan(0.3);
  await expect(page.locator('[data-test="screensaver-layer"]')).toBeVisible();
  await shot(page, 'screensaver');

  // The picture advertisement between the two videos is skipped.
  await expect(video).toHaveAttribute('src', '/samples/idle-2.mp4', { timeout: 10_000 });
  await expect(page.locator('[data-test="screensaver-layer"]')).toBeVisible();

  await page.locator('[data-test="screensaver-layer"]').click();
  await expect(page).toHaveURL(/#\/pages\/home\/index/);
  await expect(page.locator('[data-test="home"]')).toBeVisible();
  await expect(page.locator('[data-test="screensaver"]')).toHaveCount(0);
});

// No switch is set here, so the test relies on the reset server offering idle advertisements.
test('a touch restarts the idle count', async ({ page }) => {
  await openHome(page);
  await page.clock.runFor(9 * PERIOD + 30_000);
  await page.locator('[data-test="home"]').click();
  // The tap came at 9.5 minutes, so 17.5 have now passed in all but only 8 since the tap. Two more
  // make the full ten.
  await page.clock.runFor(8 * PERIOD);
  await expect(page.locator('[data-test="screensaver"]')).toHaveCount(0);
  await page.clock.runFor(2 * PERIOD);
  await expect(page).toHaveURL(/#\/pages\/mp4\/mp4/);
});

test('without idle advertisements the screensaver never opens', async ({ page, request }) => {
  await setSwitches(request, { idleAds: false });
  await openHome(page);
  // Twice the time that opens it in the other tests.
  await page.clock.runFor(20 * PERIOD);
  await expect(page).toHaveURL(/#\/pages\/home\/index/);
  await expect(page.locator('[data-test="screensaver"]')).toHaveCount(0);
});
