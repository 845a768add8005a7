/*
 * Checks that the case carousel loads pictures sparingly. The test opens a case from the model
 * page, reads which slides have an image through loadedSlides, swipes once with the mouse and
 * reads them again.
 */
import { expect, test, type Page } from '@playwright/test';
import { openModelFromHome, resetServer, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';

/**
 * Restricted to the visible page frame, so an element of the same name on another page of the
 * stack isn't matched.
 */
const shown = (page: Page, test: string) => page.locator(`.page-frame:visible [data-test="${test}"]`);

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Which slides of the shown case's carousel have a picture. */
const loadedSlides = (page: Page) => shown(page, 'case-carousel').locator('[data-test^="case-slide-"]')
  .evaluateAll((imgs) => imgs.map((img) => Number(img.getAttribute('data-test')!.replace('case-slide-', ''))).sort((a, b) => a - b));

test('the case carousel loads the shown picture and its neighbours only, and the next ones as the shop swipes', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openModelFromHome(page);
  await shown(page, 'case-card').first().click();
  await expect(page).toHaveURL(/#\/pages\/classify\/case/);
  const carousel = shown(page, 'case-carousel');
  await expect(carousel.locator('.dot')).toHaveCount(5);
  // The carousel wraps around: with five slides, the neighbours of slide 0 are 1 and 4.
  await expect.poll(() => loadedSlides(page)).toEqual([0, 1, 4]);

  // A swipe to the left shows the second picture; the third comes, the last goes.
  const box = (await carousel.boundingBox())!;
  // The drag runs at half height from 70% to 30% of the width, in five moves so that the page sees
  // a movement and not a jump.
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.7, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 5 });
  await page.mouse.up();
  await expect(carousel.locator('.dot').nth(1)).toHaveClass(/on/);
  await expect.poll(() => loadedSlides(page)).toEqual([0, 1, 2]);
  await expect(shown(page, 'case-slide-1')).toBeVisible();
  // `complete` is also true for a picture that failed to load, so the width is checked as well.
  await expect.poll(() => shown(page, 'case-slide-1').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});
