/*
 * Drives a real browser through a shop's own cases and custom products, sending the same data out
 * and back several times and comparing what returns with what was there first. The helpers form a
 * loop: openPanel lists the cases, editFirstOwnCase goes from that list to the editor, and
 * publishAndReturn ends at the list again, so a round can be repeated without reloading. Further
 * journeys make uploads fail through injected faults, measure the label of a picture box and open
 * the agreement page. The tests share one server's data, which is why it is reset before each of
 * them.
 */
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { openCasesPanel, resetServer, setFaults, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';
import { FIRST_OWN_CASE_ID } from '../server/data/cases';
import { DEMO_SMS_CODE } from '../server/routes/auth';

// The shop's own cases and custom products handed round again and again, and uploads that fail.
const REST = '/velto/api2/v1/';
/**
 * Resolved against this module's own address, so the path holds from whatever directory the run is
 * started; setFiles needs a file system path, not a file URL.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
/**
 * Looks only inside the visible page frame. Should another frame in the document hold an element
 * with the same data-test, an unscoped locator would match both and Playwright's strict mode would
 * refuse the click.
 */
const shown = (page: Page, test: string) => page.locator(`.page-frame:visible [data-test="${test}"]`);
/**
 * Taken from the whole document, so finding the message does not depend on which page frame is
 * visible at that moment.
 */
const toast = (page: Page) => page.locator('[data-test="toast"]');

test.beforeEach(async ({ request }) => {
  // Publishing changes the stored cases. Without the reset, the description typed in one test
  // could meet the next one, which expects the seeded text.
  await resetServer(request);
});

/** The private cases panel, with the shop's cases listed. */
async function openPanel(page: Page): Promise<void> {
  await openCasesPanel(page);
  await expect(page.locator('[data-test="myCase"] [data-test="case-card"]').first()).toBeVisible();
}

/** The shop's first own case, from the panel to its case page and on to the editor. */
async function editFirstOwnCase(page: Page): Promise<void> {
  // The card is found by its title, not its position, and the address check then ties it to
  // FIRST_OWN_CASE_ID. The helper therefore works only while no test changes that title.
  await page.locator('[data-test="myCase"] [data-test="case-card"]').filter({ hasText: '焦糖棕全车包覆' }).click();
  await expect(page).toHaveURL(new RegExp(`#/pages/classify/case\\?id=${FIRST_OWN_CASE_ID}&isCustom=true`));
  await shown(page, 'case-edit').click();
  await expect(page).toHaveURL(/#\/pages\/my\/case\/edit$/);
}

/** Publish from the editor; it goes back to the case page, and the arrow back to the panel. */
async function publishAndReturn(page: Page): Promise<Record<string, unknown>> {
  // The wait is set up before the click and awaited after it; a request sent in between would
  // otherwise be missed and the wait would time out.
  const saved = page.waitForRequest((r) => r.url().includes(`${REST}myCase/uploadBusinessCase`));
  await shown(page, 'case-editor').locator('[data-test="case-publish"]').click();
  const body = (await saved).postDataJSON() as Record<string, unknown>;
  await expect(toast(page)).toHaveText('保存成功!');
  // No click leads here: the editor leaves by itself after the message, within three seconds. One
  // step back from the case page must then reach the panel, which also shows that the editor is
  // not left between them in the history.
  await expect(page).toHaveURL(/#\/pages\/classify\/case\?/, { timeout: 3000 });
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/newmy\/index$/);
  return body;
}

/**
 * Reduces a published body to its prices, as in [['customProduct', [[70011, 880]]]]. Number() lets
 * a price sent as the text "880" equal the number 880. The order of groups and lines is kept, so
 * two bodies match only if their order does too.
 */
const linePrices = (body: Record<string, unknown>) =>
  (body.productList as Array<{ type: string; productVOS: Array<{ specId: number; sellingPrice: unknown }> }>)
    .map((g) => [g.type, g.productVOS.map((l) => [l.specId, Number(l.sellingPrice)])]);

// The danger is a coefficient that gets saved with the price. 880 x 1.2 shows 1056; were 1056
// stored, the next round would show 1267.2 and the comparison with the first round would fail.
test('a shop with coefficient 1.2 edits and publishes its own case twice; its prices stay as they were', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.main);
  // Asks the server directly with the shop's token, past the pages, so it sees what is stored and
  // not what is displayed. The first call has to come before any editing.
  const stored = async () => (await (await request.get(`${REST}myCase/getPrivateCaseProductList/${FIRST_OWN_CASE_ID}`, { headers: { authorization: token } })).json()).data;
  const before = await stored();
  await openPanel(page);

  let first: string[] | undefined;
  const bodies: Array<Record<string, unknown>> = [];
  // Three visits but two publishes: the last round only looks at the prices left by the second
  // publish, then breaks out on the matching page. So bodies ends with two entries.
  for (let round = 0; round < 3; round += 1) {
    await editFirstOwnCase(page);
    const editor = shown(page, 'case-editor');
    await expect(editor.locator('[data-test="case-match"]')).toHaveText('已匹配改装清单');
    await editor.locator('[data-test="case-match"]').click();
    await expect(page).toHaveURL(/#\/pages\/my\/case\/match\?id=101$/);
    const prices = shown(page, 'match-price');
    // allTextContents reads at once and does not wait. Without this line it could return an empty
    // list, and an empty first round would spoil the later comparisons.
    await expect(prices.first()).toBeVisible();
    const now = await prices.allTextContents();
    // The custom floor mat of 880 shows 1056 with the coefficient, round after round.
    await expect(shown(page, 'match-cList').locator('[data-test="match-price"]')).toHaveText(['￥1056']);
    if (first === undefined) first = now;
    expect(now).toEqual(first);
    if (round === 0) await shot(page, 'case-rounds-match');
    if (round === 2) break;
    // Saving here only returns to the editor; the list reaches the server with the publish that
    // follows.
    await shown(page, 'match-save').click();
    await expect(page).toHaveURL(/#\/pages\/my\/case\/edit$/);
    bodies.push(await publishAndReturn(page));
  }
  // What travels and what the server keeps stays the price without the coefficient.
  expect(linePrices(bodies[1])).toEqual(linePrices(bodies[0]));
  expect(linePrices(bodies[0])[0]).toEqual(['customProduct', [[70011, 880]]]);
  // Lines of one product gather under its first line: compare them by specification.
  type Line = { specId: number; sellingPrice: number; productNum: number };
  // Flattens the three parts of a stored list into one: system products are nested in groups, the
  // other two are plain lines. Each line becomes [specId, price, quantity], sorted by specId, so a
  // change of grouping passes while a changed price, quantity or missing line fails.
  const bySpecification = (parts: { systemProduct: Array<{ productVOS: Line[] }>; customProduct: Line[]; generalProduct: Line[] }) =>
    [...parts.systemProduct.flatMap((g) => g.productVOS), ...parts.customProduct, ...parts.generalProduct]
      .map((l) => [l.specId, l.sellingPrice, l.productNum]).sort((a, b) => a[0] - b[0]);
  expect(bySpecification(await stored())).toEqual(bySpecification(before));
});

// Covers the way from the picker's drawer into the matching list when one product carries two
// specifications, where a second confirmation could drop one or count it twice.
test('a custom product confirmed with two specifications and confirmed again in matching keeps both', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openPanel(page);
  await page.locator('[data-test="myCase"] [data-test="my-case-add"]').click();
  const editor = shown(page, 'case-editor');
  await editor.locator('[data-test="case-car"]').click();
  const picker = editor.locator('[data-test="model-picker"]');
  await picker.locator('[data-test="model-brand-0"]').click();
  await picker.locator('[data-test="model-series-0"]').click();
  await picker.locator('[data-test="model-year-0"]').click();
  // The third crumb has room enough to stand whole.
  const crumb = picker.locator('[data-test="model-crumb-2"]');
  await expect(crumb).toHaveText('2024-2025款 第三代');
  // The text check passes even when the crumb is cut off on screen, because the whole text stays
  // in the document. A scrollWidth larger than clientWidth is what reveals the cut.
  expect(await crumb.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await shot(page, 'case-rounds-car-drawer');
  await picker.locator('[data-test="model-mask"]').click({ position: { x: 40, y: 400 } });

  await editor.locator('[data-test="case-match"]').click();
  await shown(page, 'match-add-cList').click();
  // The same route without isMatch=1 is the picker of the retrofit list, so the query is part of
  // what is checked.
  await expect(page).toHaveURL(/#\/pages\/my\/custom\/list\?isMatch=1$/);
  const card = shown(page, 'picker-cards').locator('[data-test="goods-card"]').filter({ hasText: '门店定制脚垫' });
  const drawer = page.locator('[data-test="c-sku"]');
  await card.locator('[data-test="goods-cart"]').click();
  // Only the second row is tapped. The first is already chosen with quantity 1, as the reopened
  // drawer shows further down.
  await drawer.locator('[data-test="c-sku-row-1"]').click();
  await drawer.locator('[data-test="c-sku-plus-1"]').click();
  await expect(drawer.locator('[data-test="c-sku-qty-1"]')).toHaveValue('2');
  await drawer.locator('[data-test="c-sku-confirm"]').click();
  // The badge adds up quantities, not specifications: 1 of the first and 2 of the second make 3.
  await expect(card.locator('[data-test="goods-count"]')).toHaveText('3');
  await shot(page, 'case-rounds-custom-picker');

  // Opened again, the drawer shows what was confirmed; confirmed again, nothing is lost.
  await card.locator('[data-test="goods-cart"]').click();
  await expect(drawer.locator('[data-test="c-sku-row-0"]')).toHaveClass(/on/);
  await expect(drawer.locator('[data-test="c-sku-row-1"]')).toHaveClass(/on/);
  await expect(drawer.locator('[data-test="c-sku-qty-1"]')).toHaveValue('2');
  await shot(page, 'case-rounds-custom-drawer-again');
  await drawer.locator('[data-test="c-sku-confirm"]').click();
  // Still 3 and not 6: confirming replaces the earlier choice instead of adding to it.
  await expect(card.locator('[data-test="goods-count"]')).toHaveText('3');
  await shown(page, 'picker-back').click();

  const lines = shown(page, 'match-cList').locator('[data-test="match-line"]');
  await expect(lines).toHaveCount(2);
  // Given an array, toHaveText checks number and order as well, so each specification must have a
  // line of its own in the drawer's order.
  await expect(lines.locator('[data-test="match-spec"]')).toHaveText(['全包围', '前排']);
  await expect(lines.nth(0).locator('[data-test="match-qty"]')).toHaveValue('1');
  await expect(lines.nth(1).locator('[data-test="match-qty"]')).toHaveValue('2');
});

test('a shop\'s own case edited, published and edited again shows its description as typed', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openPanel(page);
  await editFirstOwnCase(page);
  // A locator is looked up anew at every use, so this one also serves the editors opened later in
  // the test.
  const content = shown(page, 'case-editor').locator('[data-test="case-content"]');
  await expect(content).toHaveValue('本店施工：全车真皮包覆，历时 4 天。车主选了焦糖棕配象牙白缝线，门板同步翻新。');
  // The angle brackets, the ampersand and the line break are the characters that escaping for HTML
  // would alter. Escaped on one trip and not restored on the next, "<" would come back as "&lt;".
  const typed = '焦糖棕真皮 <全包围> & 象牙白缝线\n门板、中控同步翻新';
  await content.fill(typed);
  // Publishes by hand because publishAndReturn would go on to the panel, while the next edit has
  // to start from the case page.
  const saved = page.waitForRequest((r) => r.url().includes(`${REST}myCase/uploadBusinessCase`));
  await shown(page, 'case-editor').locator('[data-test="case-publish"]').click();
  expect(((await saved).postDataJSON() as Record<string, unknown>).content).toBe(typed);
  await expect(toast(page)).toHaveText('保存成功!');

  // Back on the case page, edited again from there, and again from the panel: as typed.
  await expect(page).toHaveURL(/#\/pages\/classify\/case\?/, { timeout: 3000 });
  await shown(page, 'case-edit').click();
  await expect(page).toHaveURL(/#\/pages\/my\/case\/edit$/);
  await expect(content).toHaveValue(typed);
  await shot(page, 'case-rounds-typed-description');
  // Two steps, first from the editor to the case page, then to the panel.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/newmy\/index$/);
  await editFirstOwnCase(page);
  await expect(content).toHaveValue(typed);
});

test('an upload answered with HTTP 500 says so in Chinese, in the case editor and in registration', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openPanel(page);
  await editFirstOwnCase(page);
  const editor = shown(page, 'case-editor');
  const chooser = page.waitForEvent('filechooser');
  await editor.locator('[data-test="case-cover"]').click();
  await (await chooser).setFiles(fixture('store-front.png'));
  // Set after the picture is picked and before publishing, since the upload leaves with the
  // publish. With times: 1 the first attempt fails and the second goes through.
  await setFaults(request, [{ path: '/oss/', kind: 'http500', times: 1 }]);
  await editor.locator('[data-test="case-publish"]').click();
  await expect(toast(page)).toHaveText('上传失败（服务器错误）');
  await shot(page, 'case-rounds-upload-500');
  // A failed upload must not lead away from the editor, or the shop would lose what it entered.
  await expect(page).toHaveURL(/#\/pages\/my\/case\/edit$/);
  // The form stays and saves once the service answers again.
  await editor.locator('[data-test="case-publish"]').click();
  await expect(toast(page)).toHaveText('保存成功!');

  // Registration is a visitor's: signed out from the account page, from its menu.
  await expect(page).toHaveURL(/#\/pages\/classify\/case\?/, { timeout: 3000 });
  await page.goBack();
  await page.locator('[data-test="menu-logout"]').click();
  await page.locator('[data-test="modal-confirm"]').click();
  await page.goto('/#/pages/home/index');
  await page.locator('[data-test="tabbar"] [data-test="tab-3"]').click();
  await page.locator('[data-test="menu-goRegister"]').click();
  const form = page.locator('[data-test="register-form"]');
  await form.locator('[data-test="reg-identity"]').click();
  await page.locator('[data-test="reg-identity-item"]').first().click();
  await form.locator('[data-test="reg-name"]').fill('王磊');
  await form.locator('[data-test="reg-mobile"]').fill(DEMO_PHONES.visitor);
  await form.locator('[data-test="reg-company"]').fill('新锐车饰');
  await form.locator('[data-test="reg-code"]').fill(DEMO_SMS_CODE);
  // One box at a time: each chooser is awaited before the next click, so a file cannot land in the
  // other box.
  for (const [box, file] of [['reg-license', 'licence.png'], ['reg-store', 'store-front.png']]) {
    const picked = page.waitForEvent('filechooser');
    await form.locator(`[data-test="${box}"] [data-test="upload-add"]`).click();
    await (await picked).setFiles(fixture(file));
  }
  await form.locator('[data-test="reg-agree"]').click();
  // No limit of times here: the journey ends at the failed submit and needs no later success.
  await setFaults(request, [{ path: '/oss/', kind: 'http500' }]);
  await form.locator('[data-test="reg-submit"]').click();
  await expect(toast(page)).toHaveText('上传失败（服务器错误）');
  await shot(page, 'register-upload-500');
});

test('the custom product form\'s picture box reads "添加图片*" on one line, with its upload icon, at every tablet size', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto('/#/pages/home/index');
  await page.locator('[data-test="tabbar"] [data-test="tab-3"]').click();
  await page.locator('[data-test="menu-myCustom"]').click();
  // The phone check: the four hidden digits of the shop's phone.
  await page.locator('[data-test="phone-check-input"]').fill(DEMO_PHONES.main.slice(3, 7));
  await page.locator('[data-test="phone-check-confirm"]').click();
  await page.locator('[data-test="my-custom"] [data-test="custom-add"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/custom\/edit$/);
  const box = page.locator('[data-test="form-picture"] [data-test="upload-add"]');
  // The form stays open while the window changes size, so the layout has to follow without a
  // reload.
  for (const [width, height] of [[1024, 768], [1336, 800], [1920, 1200]]) {
    await page.setViewportSize({ width, height });
    await expect(box.locator('.verify')).toHaveText('添加图片*');
    // Counts lines by dividing the label's height by its line height: 48 px at 24 px would give 2.
    // Rounding absorbs fractions of a pixel. The line height must be set in the styles, as the
    // value "normal" would parse to NaN and fail the comparison. Only the left and right edges are
    // compared with the box.
    const label = await box.locator('.verify').evaluate((el) => {
      const r = el.getBoundingClientRect();
      const line = parseFloat(getComputedStyle(el).lineHeight);
      const boxRect = el.parentElement!.getBoundingClientRect();
      return { lines: Math.round(r.height / line), inside: r.left >= boxRect.left && r.right <= boxRect.right };
    });
    expect(label).toEqual({ lines: 1, inside: true });
    await expect(box.locator('svg.icon')).toBeVisible();
    await shot(page, `custom-form-picture-box-${width}`);
  }
});

test('the authorisation page\'s agreement link shows the app\'s own agreement, served where it points by default', async ({ page }) => {
  // No control of the app opens the page: it is reached by its route.
  await page.goto('/#/pages/login/auth');
  await page.locator('[data-test="auth-agreement"]').click();
  await expect(page).toHaveURL(/#\/pages\/about\/webview$/);
  // The frame's src is compared as a whole address, so the origin is read from the running page
  // and the test holds on any host or port.
  const origin = new URL(page.url()).origin;
  await expect(page.locator('[data-test="webview-frame"]')).toHaveAttribute('src', `${origin}/protocol/userProtocol.htm`);
  // Looks inside the frame: the src alone would be right even if nothing were served there.
  const agreement = page.frameLocator('[data-test="webview-frame"]');
  await expect(agreement.locator('h1')).toHaveText('《用户协议和法律协议》');
  await expect(agreement.getByText('一、协议的生效与变更')).toBeVisible();
  await shot(page, 'auth-agreement');
});
