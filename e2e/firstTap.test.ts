import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { resetServer, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

// A screen taller than the window: the browser bars show, so the app asks for full screen.
test.use({ screen: { width: 1336, height: 880 } });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const PAGES = [
  { name: 'custom product form', route: 'pages/my/custom/edit', box: '[data-test="upload-add"]', picture: '[data-test="upload-item"]' },
  { name: 'case editor cover', route: 'pages/my/case/edit', box: '[data-test="case-cover"]', picture: '[data-test="case-cover-pic"]' },
  { name: 'verification licence', route: 'pages/my/distribute/verify', box: '[data-test="vf-license"] [data-test="upload-add"]', picture: '[data-test="vf-license"] [data-test="upload-item"]' },
];

const inFullscreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);

/** The page as a reload or a shared address opens it: nothing tapped yet in this visit. */
async function openFresh(page: Page, route: string): Promise<void> {
  await page.goto(`/#/${route}`);
  await page.locator('#splash').waitFor({ state: 'detached' });
}

for (const p of PAGES) {
  test(`${p.name}: the first tap of a fresh visit opens the picker, and full screen waits for a later tap`, async ({ page, request }) => {
    await signedInPage(page, request, DEMO_PHONES.main);
    await openFresh(page, p.route);
    const box = page.locator(p.box);
    await expect(box).toBeVisible();

    const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
    await box.click();
    await (await chooser).setFiles(fixture('store-front.png'));
    await expect(page.locator(p.picture)).toHaveCount(1);
    // The picker had the tap: full screen did not take it.
    await page.waitForTimeout(500);
    expect(await inFullscreen(page)).toBe(false);
    await shot(page, `first-tap-${p.route.split('/').slice(-2).join('-')}`);

    // The next tap that opens nothing asks for it.
    await page.mouse.click(668, 4);
    await expect.poll(() => inFullscreen(page)).toBe(true);
    await expect(page.locator(p.picture)).toHaveCount(1);
  });
}

test('a picker the browser refuses, or that is never answered, ends as a failure and the box takes the next tap', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openFresh(page, 'pages/my/custom/edit');
  const box = page.locator('[data-test="upload-add"]');
  await expect(box).toBeVisible();

  // A tap whose activation something else spent (as full screen once did): the browser
  // refuses the chooser without a word.
  let opened = 0;
  page.on('filechooser', () => { opened += 1; });
  await page.evaluate(async () => {
    const entering = document.documentElement.requestFullscreen();
    document.querySelector<HTMLElement>('[data-test="upload-add"]')!.click();
    await entering;
    await document.exitFullscreen();
  });
  await page.waitForTimeout(300);
  expect(opened).toBe(0);

  // The next real tap opens it; the shop walks away from it without an answer.
  const unanswered = page.waitForEvent('filechooser', { timeout: 5000 });
  await box.click();
  await unanswered;
  await page.waitForTimeout(1200);

  // The box takes the tap after that one: a new picker, and its picture shows, once.
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await box.click();
  await (await chooser).setFiles(fixture('licence.png'));
  await expect(page.locator('[data-test="upload-item"]')).toHaveCount(1);
  expect(opened).toBe(2);
});
