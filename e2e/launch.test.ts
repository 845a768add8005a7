/*
 * Checks how the app starts: how long an advertisement holds the launch page, what happens when
 * the server fails, which authorization is sent, which requests go out and whether the web app
 * manifest can be read. Switches and faults are set before `goto`, because the start-up is over
 * soon after it. Request listeners are attached before it as well, so that the first request is
 * not missed.
 */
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
  // `complete` is also true for a picture that failed to load, so a natural width above zero is
  // needed too. The clock starts only after this.
  await expect.poll(() => ad.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const loadedAt = Date.now();
  await expect(page.locator('[data-test="splash"]')).toHaveCount(0);
  await shot(page, 'launch-ad');
  await expect(page).toHaveURL(/#\/pages\/home\/index/, { timeout: 5000 });
  const waited = Date.now() - loadedAt;
  // The duration is 1 s, and the bounds leave room for polling and drawing: the clock starts a
  // little after the true load, so the wait can measure under 1000 ms.
  expect(waited).toBeGreaterThan(700);
  expect(waited).toBeLessThan(2500);
  await expect(page.locator('[data-test="splash"]')).toHaveCount(0);
});

// The short limit is the point here: a start that waited for an advertisement anyway would run
// past it.
test('with no advertisement the home route comes at once', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/home\/index/, { timeout: 1500 });
});

test('with the server not answering, the app still reaches the home route', async ({ page, request }) => {
  await setFaults(request, [{ path: '', kind: 'hang' }]);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/home\/index/, { timeout: 5000 });
  // A second kind of failure: the first leaves requests without an answer, so the app has to stop
  // waiting by itself, while this one answers with an error. Both must end on the home route.
  await setFaults(request, [{ path: '', kind: 'http500' }]);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/home\/index/, { timeout: 5000 });
});

test('requests carry the default authorization, and a stored token replaces it', async ({ page, request }) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    // A missing header is recorded as an empty string, which the pattern of fifty letters below
    // rejects.
    if (r.url().includes('/velto/api2/v1/splash/')) seen.push(r.headers().authorization ?? '');
  });
  await page.goto('/');
  await expect(page).toHaveURL(/home\/index/);
  expect(seen[0]).toMatch(/^[A-Za-z]{50}$/);
  // The seeding script runs from the next document on, so the app is opened again. The first entry
  // of `seen` then belongs to the start without a token and the last to the start with one.
  await seedStorage(page, { token: 'tk-stored' });
  await page.goto('/');
  await expect(page).toHaveURL(/home\/index/);
  expect(seen.at(-1)).toBe('tk-stored');
  await request.post('/__test/reset');
});

test.describe('the start-up draws the home screen with no request made twice', () => {
  for (const ad of [false, true]) {
    test(ad ? 'with a 1 s advertisement' : 'without an advertisement', async ({ page, request }) => {
      await setSwitches(request, { splash: { on: ad, duration: 1 } });
      const asked: string[] = [];
      page.on('request', (r) => {
        // The method and the full address with its query make up the key, so the same path asked
        // with different parameters is not a repeat.
        if (r.url().includes('/velto/api2/v1/') || r.url().includes('/assets/')) asked.push(`${r.method()} ${r.url()}`);
      });
      await page.goto('/');
      await expect(page.locator('[data-test="home-car"] img')).toHaveCount(6, { timeout: 5000 });
      await expect.poll(() => page.locator('[data-test="home-car"] img').evaluateAll((imgs: HTMLImageElement[]) => imgs.every((i) => i.complete && i.naturalWidth > 0))).toBe(true);
      await expect(page.locator('[data-test="home-banner"]').first()).toBeVisible();
      // Leaves time for a late repeat to go out, which would be missed if the list were judged as
      // soon as the pictures are drawn.
      await page.waitForTimeout(500);
      // Keeps each entry that already occurred earlier: for A, B, A the last A sits at index 2 but
      // is first found at 0, so it is reported.
      const twice = asked.filter((a, i) => asked.indexOf(a) !== i);
      expect(twice).toEqual([]);
      // The home screen's data went out before the launch page was gone.
      const order = asked.map((a) => a.replace(/^.*\/velto\/api2\/v1\//, ''));
      // The list is in the order of sending. Popular cars ahead of `windowConfig` shows that the
      // home data did not wait for that later call.
      expect(order.findIndex((a) => a.startsWith('series/getPopularCars'))).toBeLessThan(order.findIndex((a) => a.startsWith('windowConfig')));
      // The popular-cars panel kept its height: nothing shifted while the home screen filled in.
      const shift = await page.evaluate(() => new Promise<number>((done) => {
        let sum = 0;
        // `buffered` also delivers the shifts that happened before this observer existed, and the
        // 100 ms below give its callback time to run before the sum is returned.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as Array<PerformanceEntry & { value: number }>) sum += e.value;
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => done(sum), 100);
      }));
      expect(shift).toBe(0);
    });
  }
});

test('the web app manifest is served and valid: full screen, landscape, our own icons', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const res = await request.get(href!);
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await res.json()) as { name: string; display: string; orientation: string; background_color: string; theme_color: string; icons: Array<{ src: string; sizes: string; type: string }> };
  expect(manifest).toMatchObject({ name: 'Trimora', display: 'fullscreen', orientation: 'landscape', background_color: '#141922' });
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    // An icon's path is relative to the manifest, and the manifest's own path is relative to the
    // page, so the address is resolved in two steps.
    const got = await request.get(new URL(icon.src, new URL(href!, page.url())).toString());
    expect(got.status()).toBe(200);
    // The declared type must match the served one, so a wrong entry in the manifest fails even
    // when the picture itself loads.
    expect(got.headers()['content-type']).toBe(icon.type);
  }
  // The browser's own reading of it: no errors.
  const cdp = await page.context().newCDPSession(page);
  const read = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
  expect(read.errors).toEqual([]);
  expect(JSON.parse(read.data ?? '{}').name).toBe('Trimora');
});
