/*
 * Walks from the home screen into the recent updates, the old-to-new groups, the design series and
 * a handbook, checking that each entry leads to the right address and content. fromHome opens the
 * first three by tapping their entry, while the handbook is reached through the tab bar. Where a
 * tap or scroll makes the app fetch data, the wait for the response starts first, and the screen
 * is checked afterwards, since a reply alone does not prove that anything was redrawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetServer, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';
import { HANDBOOK_ID, handbooks } from '../server/data/showcase';

const REST = '/velto/api2/v1/';

// The fixed counts below, such as 12 cards and then 24, depend on every test starting from the
// same data.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function fromHome(page: Page, entry: string): Promise<void> {
  await page.goto('/#/pages/home/index');
  const hall = page.locator('[data-test="hall-close"]');
  // isVisible answers at once without waiting, so the screen must have rendered before the hall
  // overlay is looked for.
  await expect(page.locator(`[data-test="${entry}"]`)).toBeVisible();
  // The overlay is not taken for granted: it is closed when present, as it could otherwise catch
  // the tap meant for the entry.
  if (await hall.isVisible()) await hall.click();
  await page.locator(`[data-test="${entry}"]`).click();
}

/**
 * The page frame scrolls, not the window. The browser clamps the value to the furthest possible
 * position, so the full height is a simple way to reach the bottom.
 */
const scrollToEnd = (page: Page) => page.locator('.page-frame:visible').evaluate((el) => { el.scrollTop = el.scrollHeight; });

test('"近日更新" opens the recent updates, which page through the products and switch to the cases', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await fromHome(page, 'home-news');
  await expect(page).toHaveURL(/#\/pages\/classify\/recentList$/);
  await expect(page.locator('[data-test="title-bar-title"]')).toHaveText('最近更新');
  const cards = page.locator('[data-test="recent-goods"] [data-test="goods-card"]');
  await expect(cards).toHaveCount(12);
  // Recent cards carry no price.
  await expect(page.locator('[data-test="goods-price"]').first()).toHaveText('');
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await shot(page, 'recent-goods');

  // Registered before scrolling, since reaching the end is what triggers the request for page 2.
  const second = page.waitForResponse((r) => r.url().includes(`${REST}home/recentlyUpdatedProduct`) && r.url().includes('page=2'));
  await scrollToEnd(page);
  await second;
  // The first 12 cards plus 12 more: the second page is appended and does not replace the first.
  await expect(cards).toHaveCount(24);

  // The cart icon opens the specification picker over the cards.
  await cards.first().locator('[data-test="goods-cart"]').click();
  await expect(page.locator('[data-test="sku"]')).toBeVisible();
  await shot(page, 'recent-picker');
  await page.locator('[data-test="sku-handle"]').click();
  // The picker must be gone before the rail behind it is used.
  await expect(page.locator('[data-test="sku"]')).toHaveCount(0);

  await page.locator('[data-test="rail-item-1"]').click();
  // A count of 12 again means the cases begin at their own first page, whatever had been loaded
  // for the products.
  await expect(page.locator('[data-test="recent-cases"] [data-test="case-card"]')).toHaveCount(12);
  await shot(page, 'recent-cases');

  await page.locator('[data-test="title-bar-list"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/list\/index$/);
});

test('"老改新专区" shows the groups of the first series, and another series its own groups', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await fromHome(page, 'home-old-to-new');
  await expect(page).toHaveURL(/#\/pages\/classify\/oldToNewArea\?id=1$/);
  // Matches series by the start of their test id, so the test works by position and needs no ids
  // from the data.
  const series = page.locator('[data-test^="area-series-"]');
  await expect(series.first()).toHaveClass(/on/);
  await expect(page.locator('[data-test="old-to-new-group"]').first()).toBeVisible();
  await expect(page.locator('[data-test="old-to-new-item"]').first()).toBeVisible();
  // A digit right after the currency sign shows that a price was filled in, without tying the test
  // to an amount.
  await expect(page.locator('[data-test="old-to-new-price"]').first()).toHaveText(/^￥\d/);
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await shot(page, 'old-to-new-area');

  // Remembered before the switch, to be compared once the other series is shown.
  const firstCaption = await page.locator('[data-test="old-to-new-item"]').first().textContent();
  const groups = page.waitForResponse((r) => r.url().includes(`${REST}publish/getFourthVehicleType2OldChange/`));
  await series.nth(1).click();
  const reply = await groups;
  // The series is part of the path, so the address must end in a number and a slash.
  expect(reply.url()).toMatch(/getFourthVehicleType2OldChange\/\d+\/$/);
  await expect(series.nth(1)).toHaveClass(/on/);
  // This check retries until the text differs, which covers the moment between the reply and the
  // redraw.
  await expect(page.locator('[data-test="old-to-new-item"]').first()).not.toHaveText(firstCaption ?? '');

  await page.locator('[data-test="old-to-new-item"]').first().click();
  await expect(page).toHaveURL(/#\/pages\/goods\/detail\?id=\d+&seriesId=\d+$/);
});

test('"定制设计" lists the design series; a model year opens the designer; the high-end pane lists cases by brand', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await fromHome(page, 'home-custom');
  await expect(page).toHaveURL(/#\/pages\/classify\/customList\?id=1$/);
  const series = page.locator('[data-test="design-series-card"]');
  await expect(series.first()).toBeVisible();
  await expect(page.locator('[data-test="custom-more"]')).toHaveText('更多车型 敬请期待...');
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await shot(page, 'custom-design');

  await series.first().click();
  const box = page.locator('[data-test="model-box"]');
  await expect(box).toBeVisible();
  await expect(page.locator('[data-test^="model-box-year-"]').first()).toBeVisible();
  // count does not wait, which is why the first year had to be visible before this line.
  const years = await page.locator('[data-test^="model-box-year-"]').count();
  // With several years the second is chosen, so that the designer is shown to receive the tapped
  // year and not just the default. A series with a single year keeps its default.
  if (years > 1) await page.locator('[data-test="model-box-year-1"]').click();
  // Read after the year was chosen, because the title contains the year.
  const title = (await page.locator('[data-test="model-box-title"]').textContent()) ?? '';
  await shot(page, 'custom-model-box');
  await page.locator('[data-test="model-box-large"]').click();
  await expect(page).toHaveURL(/#\/pages\/classify\/colorway\?yearId=\d+&name=[^&]+&year=.+$/);
  // The route sits behind the #, where the URL parser sees only a fragment and no query. Removing
  // "#/" turns the route into an ordinary path whose parameters can be read.
  const url = new URL(page.url().replace('#/', ''));
  // searchParams decodes percent-encoded text, so the values compare directly with the title on
  // screen, which has the form "/ name year".
  expect(`/ ${url.searchParams.get('name')} ${url.searchParams.get('year')}`).toBe(title.trim());

  // Back from the designer (it asks first, so a design is never lost by one gesture): the box is still open.
  await page.goBack();
  // In this box the cancel button is the one that leaves the designer; the next check finds the
  // list again.
  await page.locator('[data-test="exit-box-cancel"]').click();
  await expect(page).toHaveURL(/#\/pages\/classify\/customList/);
  await expect(box).toBeVisible();
  await page.locator('[data-test="model-box-close"]').click();
  await expect(box).toHaveCount(0);

  await page.locator('[data-test="pane-high"]').click();
  await expect(page.locator('[data-test^="high-category-"]').first()).toHaveClass(/on/);
  await expect(page.locator('[data-test="high-case"]').first()).toBeVisible();
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await shot(page, 'custom-high-end');
  await page.locator('[data-test="high-case"]').first().click();
  await expect(page).toHaveURL(/#\/pages\/classify\/case\?id=\d+&isDark=1&isMember=true$/);
});

test('a handbook opens with its pages, its catalogue jumps to a section, a page previews, and its download opens the document', async ({ page, request }) => {
  // Reached as a shop does: the main rail's "我的", the handbook panel, a cover.
  await signedInPage(page, request, DEMO_PHONES.main);
  // Taken from the same data module that supplies the id, so the title and cover are compared with
  // the source and not with a copied name.
  const book = handbooks.find((h) => h.id === HANDBOOK_ID)!;
  await page.goto('/#/pages/home/index');
  await page.locator('[data-test="tabbar"] [data-test="tab-3"]').click();
  await page.locator('[data-test="menu-vipArticle"]').click();
  await page.locator('[data-test="handbook"]', { hasText: book.name }).click();
  await expect(page).toHaveURL(/#\/pages\/Journal\/detail\?id=7&/);
  await expect(page.locator('[data-test="title-bar-title"]')).toHaveText(book.name);
  const rows = page.locator('[data-test="journal-row"]');
  await expect(rows).toHaveCount(4);
  // Rows count from 0, so this is the fourth and last row, holding two pages.
  await expect(rows.nth(3).locator('[data-test="journal-page"]')).toHaveCount(2);
  await shot(page, 'journal-wall');

  await page.locator('[data-test="rail-item-0"]').click();
  const catalogue = page.locator('[data-test="journal-catalogue"]');
  await expect(catalogue).toContainText('第一部分');
  await expect(catalogue).toContainText('第二部分');
  await shot(page, 'journal-catalogue');
  await catalogue.locator('[data-test="journal-entry"]', { hasText: '售后与质保' }).click();
  // Choosing an entry closes the catalogue as well as scrolling.
  await expect(catalogue).toHaveCount(0);
  // 售后与质保 begins at page 12 of 14: the last row comes into view.
  await expect(page.locator('[id="index12"]')).toBeInViewport();

  // Taps the page the jump led to, so the preview must open at that page and not at the first.
  await page.locator('[id="index12"] img').click();
  const preview = page.locator('[data-test="journal-preview"]');
  await expect(page.locator('[data-test="journal-preview-count"]')).toHaveText('12 / 13');
  await page.waitForTimeout(400);
  await shot(page, 'journal-preview');
  await preview.click();
  await expect(preview).toHaveCount(0);

  // Both start together so that the listener for the new tab is in place before the click opens
  // it.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), page.locator('[data-test="rail-item-1"]').click()]);
  // A new tab can be reported before it has reached its address, so the test waits for the address
  // instead of reading it once.
  await tab.waitForURL(/\/samples\/handbook-2024\.pdf$/);
});
