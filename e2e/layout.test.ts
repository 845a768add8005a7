/*
 * Walks the main pages at two screen sizes and collects text that is cut and controls that are
 * covered. Each stop waits for the screen to settle, takes a picture and adds the findings of
 * `layoutFindings` to one list, which must be empty at the end. The walk signs in, adds a line to
 * the list and lengthens a case title first, so the pages are judged with content in them. A last
 * test runs the same check on a small page with known faults, to show that an empty list means
 * something.
 */
import { expect, test, type Page } from '@playwright/test';
import { addLine, resetServer, shot, signedInPage } from './helpers';
import { layoutFindings } from './layoutCheck';
import { DEMO_PHONES } from '../server/data/accounts';
import { SHOWCASE_PRODUCT_ID } from '../server/data/catalogue';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The `:visible` filter narrows every lookup to the page on screen, so that a hidden frame still
 * in the document cannot answer for it.
 */
const frame = (page: Page) => page.locator('.page-frame:visible');
const settled = async (page: Page) => {
  // The order goes from coarse to fine: the app's loading sign, then the network, then the fonts,
  // then movement. Fonts matter because a late one changes the width of the text and with it what
  // is cut.
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(400); // transitions of panels and tabs
};

/** Looks at the screen as it stands, keeps its picture and says what is cut or covered on it. */
async function look(page: Page, size: string, name: string, problems: string[]): Promise<void> {
  await settled(page);
  await shot(page, `layout-${size}-${name}`);
  // Findings are gathered and not thrown, so one run lists the problems of all the pages, each
  // with the name of its stop.
  for (const f of await layoutFindings(page)) problems.push(`${name}: ${f.kind} ${f.what} "${f.text}" ${f.detail}`);
}

const LONG_TITLE = '星澜揽月 Nappa 真皮座椅 + 星空顶 + 电动尾门 + 隐私玻璃 + 氛围灯 全车内饰翻新升级套装';

/** The model page's first case gets a title of several lines, to see its card cut it cleanly. */
async function lengthenFirstCaseTitle(page: Page): Promise<void> {
  await page.route('**/information2/app/list**', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data?: { list?: Array<{ title?: string }>; records?: Array<{ title?: string }> } };
    // The rows may come under `list` or under `records`, and either is accepted. With no rows the
    // reply passes on unchanged.
    const rows = body.data?.list ?? body.data?.records ?? [];
    if (rows[0]) rows[0].title = LONG_TITLE;
    // Status and headers come from the real reply and only the body is replaced.
    await route.fulfill({ response: res, json: body });
  });
}

/** A fresh start at the home screen, as the tablet opens the app. */
async function home(page: Page): Promise<void> {
  // Going from one `#` route to another would keep the same document running. The blank page in
  // between forces a real load, so nothing left open by the last stop is carried over.
  await page.goto('about:blank');
  await page.goto('/#/pages/home/index');
  await expect(page.locator('[data-test="home-car"]').first()).toBeVisible();
  const hall = page.locator('[data-test="hall-close"]');
  // `isVisible` answers at once without waiting, so the popup is closed if it is there and its
  // absence costs no time. The count below then confirms that the screen is free.
  if (await hall.isVisible()) await hall.click();
  await expect(page.locator('[data-test="hall"]')).toHaveCount(0);
}

/** From the model page through its first card to the page it opens, a look there, and back. */
async function lookThrough(page: Page, card: string, url: RegExp, shownThere: string, there: () => Promise<void>): Promise<void> {
  await frame(page).locator(`[data-test="${card}"]`).first().click();
  await expect(page).toHaveURL(url);
  await expect(frame(page).locator(`[data-test="${shownThere}"]`)).toBeVisible();
  // The look has to happen here, between arriving and going back, which is why the caller passes
  // it in as a function.
  await there();
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/classify\/goodsList/);
}

for (const [width, height] of [[1024, 768], [1920, 1200]]) {
  const size = `${width}x${height}`;
  test(`at ${size} the ten main pages cut no text and cover no control`, async ({ page, request }) => {
    // One test makes the whole walk, with a settling pause at every stop, so it gets two minutes.
    test.setTimeout(120000);
    await page.setViewportSize({ width, height });
    const { token } = await signedInPage(page, request, DEMO_PHONES.main);
    await addLine(request, token, SHOWCASE_PRODUCT_ID, 2); // the retrofit list shows a line
    // The route must be in place before the model page asks for its cases, or the first card would
    // keep its ordinary title.
    await lengthenFirstCaseTitle(page);
    const problems: string[] = [];

    await home(page);
    await look(page, size, 'home', problems);
    await page.locator('[data-test="tabbar"] [data-test="tab-1"]').click();
    await expect(page).toHaveURL(/#\/pages\/classify\/index$/);
    await expect(page.locator('[data-test="brand"]').first()).toBeVisible();
    await look(page, size, 'chooser', problems);

    await home(page);
    await page.locator('[data-test="home-car"]').first().click();
    await expect(page).toHaveURL(/#\/pages\/classify\/goodsList/);
    await expect(frame(page).locator('[data-test="case-card"]').first()).toBeVisible();
    // The first eight characters are `星澜揽月 Nap`. Finding them shows that the lengthened title has
    // reached the card, so the look that follows really tests a long one.
    await expect(frame(page).locator('[data-test="case-card"]').first()).toContainText(LONG_TITLE.slice(0, 8));
    await look(page, size, 'model-cases', problems);
    await lookThrough(page, 'case-card', /#\/pages\/classify\/case\?/, 'case-title', () => look(page, size, 'case', problems));

    await page.locator('[data-test="model-rail-2"]').click();
    await expect(frame(page).locator('[data-test="goods-card"]').first()).toBeVisible();
    await look(page, size, 'model-products', problems);
    await lookThrough(page, 'goods-card', /#\/pages\/goods\/detail\?/, 'product-name', () => look(page, size, 'product', problems));

    await page.locator('[data-test="model-rail-0"]').click();
    await expect(page).toHaveURL(/#\/pages\/classify\/colorway\?/);
    // The quick selection covers the designer at load; the walk looks at the designer itself.
    await page.locator('[data-test="quick-skip"]').click();
    // The designer is judged only after its progress box has gone, which may take far longer than
    // the usual wait.
    await expect(page.locator('[data-test="progress-box"]')).toHaveCount(0, { timeout: 20000 });
    await look(page, size, 'designer', problems);

    await home(page);
    await page.locator('[data-test="tabbar"] [data-test="tab-2"]').click();
    await expect(page).toHaveURL(/#\/pages\/my\/list\/index/);
    await look(page, size, 'list', problems);
    await page.locator('[data-test="tabbar"] [data-test="tab-3"]').click();
    await expect(page).toHaveURL(/#\/pages\/newmy\/index$/);
    await expect(page.locator('[data-test="account-menu"]')).toBeVisible();
    await look(page, size, 'account', problems);
    await page.locator('[data-test="menu-myCase"]').click();
    await expect(page.locator('[data-test="myCase"]')).toBeVisible();
    await look(page, size, 'account-cases', problems);
    // The app's own question box, as every page asks it.
    await page.locator('[data-test="menu-logout"]').click();
    await expect(page.locator('[data-test="modal"]')).toBeVisible();
    await look(page, size, 'account-logout-question', problems);
    // Cancelling keeps the shop signed in, which the last stop needs: only then does the home
    // title lead to the quick login page and on to the settings.
    await page.locator('[data-test="modal-cancel"]').click();
    await expect(page.locator('[data-test="modal"]')).toHaveCount(0);

    await home(page);
    await page.locator('[data-test="home-title"]').click();
    await expect(page).toHaveURL(/#\/pages\/home\/quickLogin/);
    await page.locator('[data-test="ql-setting"]').click();
    await expect(page).toHaveURL(/#\/pages\/my\/setting$/);
    await expect(page.locator('[data-test="setting"]')).toBeVisible();
    await look(page, size, 'settings', problems);

    // Comparing with an empty list prints every finding when it fails, where a bare count would
    // only say how many there were.
    expect(problems).toEqual([]);
  });
}

test('the check tells a cut line, a third line under a clamp and a covered control from what is cut on purpose', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.setContent(`<style>
      body { margin: 0; font: 16px/20px sans-serif; }
      .box { width: 120px; overflow: hidden; }
      .clamp { display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
      .dots { white-space: nowrap; text-overflow: ellipsis; }
    </style>
    <p class="box" style="height: 30px" data-test="cut">a long line that wraps into a second one</p>
    <p class="box clamp" data-test="clamped">a long title that runs over two lines and further on</p>
    <p class="box clamp" style="padding-bottom: 14px" data-test="padded">a long title that runs over two lines and further on</p>
    <p class="box dots" data-test="dots">a single line ended by dots</p>
    <div class="box" style="height: 40px; overflow-y: auto" data-test="scroller"><p>scrolled lines one two three four five six</p></div>
    <div style="position: relative; height: 50px">
      <button data-test="under">under</button>
      <span style="position: absolute; inset: 0; pointer-events: none" data-test="glow"></span>
    </div>
    <div style="position: relative; height: 50px">
      <button data-test="covered">covered</button>
      <span style="position: absolute; inset: 0; background: #fff" data-test="sheet">sheet</span>
    </div>
    <button style="display: none" data-test="hidden">hidden</button>`);
  const found = await layoutFindings(page);
  // With 20 px lines, the 30 px box shows one and a half, so its text is cut. The plain clamp ends
  // after two lines, but 14 px of padding below it let part of a third show through. The dotted
  // line, the scroller, the hidden button and the overlay that ignores the pointer must stay out
  // of the list. Sorting makes the comparison independent of the order in which they were found.
  expect(found.map((f) => `${f.kind} ${f.what}`).sort()).toEqual([
    'covered button in [data-test="covered"]',
    'cut p.box in [data-test="cut"]',
    'cut p.box.clamp in [data-test="padded"]',
  ]);
});
