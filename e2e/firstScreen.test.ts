import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { resetServer } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** The chunks the launch page and the home screen draw with; anything more is a capability loaded too early. */
const FIRST_SCREEN = {
  js: ['back-light', 'close-round', 'home', 'home', 'idle', 'index', 'rail', 'search', 'session', 'tabbar'],
  css: ['home', 'index', 'search', 'tabbar'],
};
/** Code the home screen never calls: files, pickers, documents, sharing, payment, location, the chat app, the catalogue and account requests. */
const NOT_BEFORE_A_TAP = ['media', 'transfer', 'files', 'share', 'missing', 'payment', 'location', 'LocationPicker', 'chatSignIn', 'goods', 'user'];

const chunkName = (path: string) => path.replace(/^.*\//, '').replace(/-[\w-]{8}\.(js|css)$/, '');

test('a start loads only the launch page\'s and the home screen\'s code before the home screen is drawn, all of it counted by the build', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/home\/index/);
  await expect(page.locator('[data-test="home-car"]').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-test="home-banner"] img, [data-test="home-car"] img')];
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0) && !document.querySelector('#splash');
  })).toBe(true);
  const loaded = await page.evaluate(() => performance.getEntriesByType('resource')
    .filter((e) => e.startTime <= performance.now())
    .map((e) => new URL(e.name).pathname)
    .filter((p) => /\.(js|css)$/.test(p)));
  const counted = JSON.parse(readFileSync('dist/.vite/first-screen.json', 'utf8')) as string[];
  expect(loaded.filter((f) => !counted.includes(f))).toEqual([]);
  const names = (ext: string) => loaded.filter((f) => f.endsWith(`.${ext}`)).map(chunkName).sort();
  expect({ js: names('js'), css: names('css') }).toEqual(FIRST_SCREEN);

  // Nor does the home screen, once drawn and left alone, load any of them.
  await page.waitForTimeout(1500);
  const later = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js')));
  expect(later.map(chunkName).filter((n) => NOT_BEFORE_A_TAP.includes(n))).toEqual([]);
});
