/*
 * Covers the home screen as a visitor and as a signed-in shop see it, and where its entries lead.
 * Every test begins with a reset server; those that need a shop or the popup set that up before
 * the page is opened, because the app reads its session and switches as it loads. Most checks
 * follow a tap to the resulting route, and a few look further: at stored values, at the server's
 * request log or at the browser's list of loaded resources.
 */
import { expect, test, type Page } from '@playwright/test';
import { recordModelWrites, resetServer, setSwitches, shot, signedInPage, storedModel } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const home = (page: Page) => page.locator('[data-test="home"]');

test('launch leads to the home screen with banners, popular cars and label cards; a visitor is asked to sign in', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/home\/index/);
  await expect(home(page)).toBeVisible();
  await expect(page.locator('[data-test="home-banner"]')).toHaveCount(5);
  await expect(page.locator('[data-test="home-car"]')).toHaveCount(6);
  await expect(page.locator('[data-test="home-label"]')).toHaveCount(4);
  await expect(page.locator('[data-test="home-label"]').first()).toContainText('SUV');
  await expect(page.locator('[data-test="home-login"]')).toHaveText('去登录');
  // The updates panel belongs to signed-in shops; the next test finds it beside a banner strip
  // that is narrower to make room.
  await expect(page.locator('[data-test="home-news"]')).toHaveCount(0);
  await expect(page.locator('[data-test="tab-0"]')).toHaveAttribute('aria-current', 'page');
  await shot(page, 'home-visitor');

  // The entries are for registered shops only.
  await page.locator('[data-test="home-custom"]').click();
  await expect(page.getByText('完整内容，仅限注册门店查看')).toBeVisible();
  // For a visitor the title leads to the account page, while for a signed-in shop the same tap
  // opens the quick login page, as the next test checks.
  await page.locator('[data-test="home-title"]').click();
  await expect(page).toHaveURL(/#\/pages\/newmy\/index/);
});

test('a signed-in shop sees its name, the recent updates beside a narrower strip, and its entries open', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto('/#/pages/home/index');
  await expect(page.locator('[data-test="home-nickname"]')).toHaveText('驰域·陈师傅');
  await expect(page.locator('[data-test="home-company"]')).toHaveText('驰域汽车内饰');
  await expect(page.locator('[data-test="home-news-line"]').first()).toBeVisible();
  const strip = await page.locator('[data-test="banner-strip"]').boundingBox();
  // Rounding absorbs fractions of a pixel, and a strip that is not drawn counts as width 0, so it
  // fails here with a plain number.
  expect(Math.round(strip?.width ?? 0)).toBe(800);
  await shot(page, 'home-shop');

  await page.locator('[data-test="home-old-to-new"]').click();
  await expect(page).toHaveURL(/#\/pages\/classify\/oldToNewArea\?id=1$/);
  // Each entry is tapped from the home screen, so the walk has to return there before the next
  // one.
  await page.goBack();
  await page.locator('[data-test="home-news"]').click();
  await expect(page).toHaveURL(/#\/pages\/classify\/recentList$/);
  await page.goBack();
  await page.locator('[data-test="home-title"]').click();
  await expect(page).toHaveURL(/#\/pages\/home\/quickLogin$/);
});

test('a label card restarts at the car chooser filtered by that label', async ({ page }) => {
  await page.goto('/#/pages/home/index');
  await page.locator('[data-test="home-label"]', { hasText: 'MPV' }).click();
  await expect(page).toHaveURL(/#\/pages\/classify\/index\?id=504$/);
  // Every brand with an MPV series, and only its MPV series.
  await expect(page.locator('[data-test="brand"]')).toHaveText(['星澜', '雷恩', '澳朗', '凯铂斯']);
  // Nothing has been tapped yet, so this is the series of the brand selected at the start. Tapping
  // another brand below must replace it, with the label's filter still in force.
  await expect(page.locator('[data-test="series-name"]')).toHaveText(['云境']);
  await page.locator('[data-test="brand"]', { hasText: '澳朗' }).click();
  await expect(page.locator('[data-test="series-name"]')).toHaveText(['旅者']);
  await shot(page, 'classify-label');
});

test('a popular car stores the series as model and opens the model page', async ({ page }) => {
  // Has to come before `goto`, since the recording script only enters documents loaded after it is
  // added. Reading the storage after the tap would be too late: the model page has removed the
  // value by then.
  await recordModelWrites(page);
  await page.goto('/#/pages/home/index');
  const first = page.locator('[data-test="home-car"]').first();
  // Taken before the tap, while the card is still on screen, to compare with the stored model's
  // name.
  const name = (await first.textContent())?.trim();
  await first.click();
  await expect(page).toHaveURL(/#\/pages\/classify\/goodsList$/);
  const model = await storedModel(page);
  expect(model).toMatchObject({ name, isPopular: true });
  expect(model.picturePath).toBeTruthy();
});

test('the popup shows, its picture opens its target, it shows again on return, and its close icon hides and reports it', async ({ page, request }) => {
  await setSwitches(request, { popup: true });
  await page.goto('/#/pages/home/index');
  const popup = page.locator('[data-test="hall"]');
  await expect(popup).toBeVisible();
  await shot(page, 'home-popup');

  // The mask around the picture does nothing.
  await page.mouse.click(200, 700);
  await expect(popup).toBeVisible();

  await page.locator('[data-test="hall-picture"]').click();
  await expect(page).toHaveURL(/#\/pages\/goods\/detail\?id=1001&advertisingCase=true$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/home\/index/);
  // Following the picture does not count as closing: the popup is back after the return, and only
  // the close icon below makes it go.
  await expect(popup).toBeVisible();

  await page.locator('[data-test="hall-close"]').click();
  await expect(popup).toHaveCount(0);
  // The popup can vanish before its report reaches the server, so the log is polled instead of
  // being read once.
  await expect.poll(async () => {
    const log = (await (await request.get('/__test/log')).json()) as Array<{ method: string; path: string }>;
    return log.filter((l) => l.method === 'POST' && l.path.endsWith('windowConfig/close_popup/7')).length;
  }).toBe(1);
});

test('the main rail moves between the home screen and the car chooser', async ({ page }) => {
  await page.goto('/#/pages/home/index');
  await expect(page.locator('[data-test="home-car"]')).toHaveCount(6);
  await page.locator('[data-test="tab-1"]').click();
  await expect(page).toHaveURL(/#\/pages\/classify\/index$/);
  await expect(page.locator('[data-test="tab-1"]')).toHaveAttribute('aria-current', 'page');
  // Without a label the chooser lists five brands; filtered by MPV, in the test above, it lists
  // four.
  await expect(page.locator('[data-test="brand"]')).toHaveCount(5);
  await page.locator('[data-test="tab-0"]').click();
  await expect(page).toHaveURL(/#\/pages\/home\/index$/);
  await expect(home(page)).toBeVisible();
});

test('pull-down with the mouse reloads the home screen and the gesture ends', async ({ page }) => {
  await page.goto('/#/pages/home/index');
  await expect(page.locator('[data-test="home-car"]')).toHaveCount(6);
  // Counts the popular-cars requests this document has made so far. The list belongs to the
  // document, so a full page load would start it again: with one request before, a refresh inside
  // the app gives two, but a new load would give one and fail the check below.
  const before = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('getPopularCars')).length);
  // Between the rows, away from anything that reacts to a tap.
  await page.mouse.move(708, 254);
  await page.mouse.down();
  // The eight steps send moves of about 18 pixels each over the 146 pixels, so the page sees a
  // drag under way and not a single jump.
  await page.mouse.move(708, 400, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('getPopularCars')).length)).toBe(before + 1);
  // The indicator has to leave again once the reload is done, or the gesture would look stuck.
  await expect(page.locator('[data-test="pull-indicator"] .spinner')).toHaveCount(0);
});
