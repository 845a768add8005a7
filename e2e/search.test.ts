/*
 * Follows a search from the typed term to its result: a suggestion that jumps to a model page, the
 * product list with its picker, the brand result, and the history of earlier terms. The search
 * page and the results page both have a search input under the same name, so several locators also
 * name the page around it. The server is reset before each test, and Playwright's fresh browser
 * context starts the history empty.
 */
import { expect, test } from '@playwright/test';
import { resetServer, shot, signedInPage } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('from the home screen: a typed series name shows suggestions and its jump opens the model page', async ({ page }) => {
  await page.goto('/');
  await page.locator('[data-test="home-search"]').click();
  await expect(page).toHaveURL(/#\/pages\/classify\/search/);
  await expect(page.locator('[data-test="hot-chip"]').first()).toBeVisible();
  await shot(page, 'search');

  await page.locator('[data-test="search-page"] [data-test="search-input"]').fill('揽月');
  // Only the end of the name was typed, so the suggestion has to match inside a name and not just
  // at its start.
  const row = page.locator('[data-test="suggestion"]', { hasText: '星澜揽月' }).first();
  await expect(row).toBeVisible();
  await expect(page.getByText('点击搜索查看更多')).toBeVisible();
  await shot(page, 'search-suggestions');
  await row.locator('[data-test="suggestion-jump"]').click();
  await expect(page).toHaveURL(/#\/pages\/classify\/goodsList/);
  await expect(page.locator('[data-test="model-title"]')).toContainText('揽月');

  // Back returns to the search page under it.
  await page.locator('[data-test="model-back"]').click();
  await expect(page).toHaveURL(/#\/pages\/classify\/search/);
});

test('a product term lists products; a card opens the product', async ({ page, request }) => {
  await signedInPage(page, request, '13800000001');
  await page.goto('/#/pages/classify/search');
  await page.locator('[data-test="search-input"]').fill('星空顶');
  // The suggestions show that the page has taken in the term before the search is started.
  await expect(page.locator('[data-test="suggestions"]')).toBeVisible();
  await page.locator('[data-test="search-go"]').click();
  await expect(page).toHaveURL(/#\/pages\/classify\/searchList\?name=/);
  // No brand is called so: the products tab opens first.
  await expect(page.locator('[data-test="searchTabbar"] [data-test^="rail-item-"]').first()).toHaveText('产品');
  // Rail items are numbered by tab and not by position: the first one shown is the products tab,
  // while number 0 is missing.
  await expect(page.locator('[data-test="rail-item-0"]')).toHaveCount(0);
  await expect(page.locator('[data-test="goods-card"]').first()).toBeVisible();
  await expect(page.locator('[data-test="goods-card"]')).toHaveCount(12);
  await shot(page, 'search-results');

  // The picker's dim leaves nothing of the page undimmed: top bar and rail are under it too.
  await page.locator('[data-test="goods-cart"]').first().click();
  await expect(page.locator('[data-test="sku"]')).toBeVisible();
  // Asks the browser which element lies on top at four points, spread over the top bar, the rail
  // and the list. Any element above the dim at one of them turns its entry to false.
  expect(await page.evaluate(() => [[20, 20], [40, 300], [600, 40], [600, 400]]
    .map(([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-test') === 'sku-dim'))).toEqual([true, true, true, true]);
  // A click aims at the centre by default, which the picker could cover, so a corner of the dim is
  // given.
  await page.locator('[data-test="sku-dim"]').click({ position: { x: 20, y: 20 } });
  await expect(page.locator('[data-test="sku"]')).toHaveCount(0);

  // A further page arrives at the bottom.
  await page.locator('.page-frame').last().evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The second page is added to the first: 12 cards and 12 more make 24.
  await expect(page.locator('[data-test="goods-card"]')).toHaveCount(24);

  // Read before the click, because the list is left and the title is needed to recognise the
  // product on its page.
  const title = (await page.locator('[data-test="goods-card"] .title').first().innerText()).trim();
  await page.locator('[data-test="goods-card"]').first().click();
  await expect(page).toHaveURL(/#\/pages\/goods\/detail\?id=/);
  await expect(page.locator('[data-test="detail-left"]').getByText(title).first()).toBeVisible();
});

test('a brand term shows the brand with its series on the cars tab', async ({ page }) => {
  // The encoded name is 澳朗, opened by address without typing.
  await page.goto('/#/pages/classify/searchList?name=%E6%BE%B3%E6%9C%97&providerId=');
  await expect(page.locator('[data-test="results-brand"]')).toContainText('澳朗');
  await expect(page.locator('[data-test="results-tile"]')).toHaveCount(4);
  await shot(page, 'search-results-brand');
  await page.locator('[data-test="results-brand-go"]').click();
  await expect(page).toHaveURL(/#\/pages\/classify\/index\?brandId=3/);
});

test('the history keeps earlier terms across a reload, also "&" and "#", and clear empties it', async ({ page }) => {
  await page.goto('/#/pages/classify/search');
  // The second term holds characters that would end a query value or start a fragment if they went
  // into the address unencoded. The input on the results page must show the term whole again.
  for (const term of ['座椅', 'A&B #1']) {
    await page.locator('[data-test="search-page"] [data-test="search-input"]').fill(term);
    await expect(page.locator('[data-test="suggestions"]')).toBeVisible();
    await page.locator('[data-test="search-go"]').click();
    await expect(page).toHaveURL(/#\/pages\/classify\/searchList/);
    await expect(page.locator('[data-test="search-results"] [data-test="search-input"]')).toHaveValue(term);
    await page.locator('[data-test="search-results"] [data-test="search"]').click();
    // The question mark after "search" keeps the results page's address, searchList, from
    // matching.
    await expect(page).toHaveURL(/#\/pages\/classify\/search\?/);
  }
  await page.reload();
  await page.goto('/#/pages/classify/search');
  // Going to an address that differs only after the "#" does not load the document again. This
  // reload does, so the chips must come from what was stored.
  await page.reload();
  await expect(page.locator('[data-test="history-chip"]')).toHaveText(['座椅', 'A&B #1']);
  await page.locator('[data-test="search-clear"]').click();
  await expect(page.locator('[data-test="search-history"]')).toHaveCount(0);
  await page.reload();
  // Waiting for a hot chip first makes sure the page is drawn; otherwise the count of zero could
  // pass on a page still loading.
  await expect(page.locator('[data-test="hot-chip"]').first()).toBeVisible();
  await expect(page.locator('[data-test="history-chip"]')).toHaveCount(0);
});
