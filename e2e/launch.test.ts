import { expect, test } from '@playwright/test';
import { resetServer, seedStorage, setFaults, setSwitches, shot } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('an advertisement of 1 s shows, then the home route follows about 1 s after the picture loaded', async ({ page, request }) => {
  await setSwitches(request, { splash: { on: true, duration: 1 } });
  await page.goto('/');
  const ad = page.locator('[data-test="splash-ad"]');
  await expect(ad).toBeVisible();
  await expect.poll(() => ad.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const loadedAt = Date.now();
  await expect(page.locator('[data-test="splash"]')).toHaveCount(0);
  await shot(page, 'launch-ad');
  await expect(page).toHaveURL(/#\/pages\/home\/index/, { timeout: 5000 });
  const waited = Date.now() - loadedAt;
  expect(waited).toBeGreaterThan(700);
  expect(waited).toBeLessThan(2500);
  await expect(page.locator('[data-test="splash"]')).toHaveCount(0);
});

test('with no advertisement the home route comes at once', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/home\/index/, { timeout: 1500 });
});

test('with the server not answering, the app still reaches the home route', async ({ page, request }) => {
  await setFaults(request, [{ path: '', kind: 'hang' }]);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/home\/index/, { timeout: 5000 });
  await setFaults(request, [{ path: '', kind: 'http500' }]);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/home\/index/, { timeout: 5000 });
});

test('requests carry the default authorization, and a stored token replaces it', async ({ page, request }) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/velto/api2/v1/splash/')) seen.push(r.headers().authorization ?? '');
  });
  await page.goto('/');
  await expect(page).toHaveURL(/home\/index/);
  expect(seen[0]).toMatch(/^[A-Za-z]{50}$/);
  await seedStorage(page, { token: 'tk-stored' });
  await page.goto('/');
  await expect(page).toHaveURL(/home\/index/);
  expect(seen.at(-1)).toBe('tk-stored');
  await request.post('/__test/reset');
});
