/*
 * Follows a case through its pages: found and filtered on the model page, opened with its
 * pictures, text and mask, turned into a retrofit list, edited, deleted, or viewed as a panorama.
 * Tests reach it through openModelPage or straight by its address, where id, isMember, isDark and
 * isCustom steer what is shown. Expected titles, lines and links are taken from the sample
 * server's own data modules, and `shown` limits lookups to the visible page. Each test begins with
 * resetServer, as cart lines and deletions would otherwise carry over.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetServer, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';
import { FIRST_CASE_ID, MEMBER_HIGH_END_CASE_ID, SCRIPT_CASE_ID, caseById } from '../server/data/catalogue';
import { FIRST_OWN_CASE_ID, platformCase, platformCaseLines } from '../server/data/cases';

const REST = '/velto/api2/v1/';
/**
 * Pages of the stack can hold elements with the same test name, and Playwright refuses to act on a
 * locator with several matches. The visible frame settles which one is meant.
 */
const shown = (page: Page, test: string) => page.locator(`.page-frame:visible [data-test="${test}"]`);

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** From the home screen's first popular car (星澜揽月) to its model page's cases tab. */
async function openModelPage(page: Page): Promise<void> {
  await page.goto('/#/pages/home/index');
  const hall = page.locator('[data-test="hall-close"]');
  const car = page.locator('[data-test="home-car"]').first();
  await expect(car).toBeVisible();
  // isVisible answers at once and doesn't wait, so the car is awaited first; by then the hall is
  // either there or not. Left open, it would be in the way of the click.
  if (await hall.isVisible()) await hall.click();
  await car.click();
  await expect(page).toHaveURL(/#\/pages\/classify\/goodsList/);
  await expect(shown(page, 'case-card').first()).toBeVisible();
  // Callers count and click cards next, so the loading sign has to be gone too and not just the
  // first card present.
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
}

test('a case from the cases tab: its pictures open the viewer; "生成清单" leads to the retrofit list with its lines, and "返回案例" back', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.main);
  await openModelPage(page);
  const title = caseById.get(FIRST_CASE_ID)!.title;
  await expect(shown(page, 'case-card').first()).toContainText(title);
  await shown(page, 'case-card').first().click();
  // The question mark is escaped because the address is used as a pattern, where a bare one would
  // make the letter before it optional.
  await expect(page).toHaveURL(new RegExp(`#/pages/classify/case\\?id=${FIRST_CASE_ID}`));
  await expect(shown(page, 'case-title')).toHaveText(title);
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await expect(shown(page, 'member-mask')).toHaveCount(0);
  // Three pictures of its own, two more in its text.
  await expect(shown(page, 'case-carousel').locator('.dot')).toHaveCount(5);
  await expect(shown(page, 'case-video')).toHaveCount(1);
  await shown(page, 'case-leather-toggle').click();
  await expect(shown(page, 'case-leather')).toHaveCount(1);
  await shot(page, 'case-detail');

  // The viewer opens at the picture the carousel shows, here the first of five, and one step leads
  // to "2 / 5". That position is handed back on closing, which the second dot proves.
  await shown(page, 'case-carousel').click();
  await expect(page.locator('[data-test="picture-viewer"]')).toBeVisible();
  await expect(page.locator('[data-test="viewer-count"]')).toHaveText('1 / 5');
  await page.locator('[data-test="viewer-next"]').click();
  await expect(page.locator('[data-test="viewer-count"]')).toHaveText('2 / 5');
  await shot(page, 'case-viewer');
  await page.locator('[data-test="viewer-close"]').click();
  await expect(page.locator('[data-test="picture-viewer"]')).toHaveCount(0);
  // The carousel stays on the picture the viewer showed.
  await expect(shown(page, 'case-carousel').locator('.dot').nth(1)).toHaveClass(/on/);

  await shown(page, 'case-generate').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('生成成功!');
  // After the message the page stays on the case for a moment and then moves on by itself, so the
  // list's address gets up to three seconds.
  await expect(page).toHaveURL(/#\/pages\/classify\/case/);
  await expect(page).toHaveURL(/#\/pages\/my\/list\/index/, { timeout: 3000 });
  // Computed by the same functions the sample server's data comes with, so a change to the case's
  // products doesn't need a new number here.
  const expected = platformCaseLines(platformCase(FIRST_CASE_ID)!);
  await expect(shown(page, 'cart-line')).toHaveCount(expected.length);
  // allInnerTexts takes the lines as they are without waiting, which is why their count is awaited
  // first. The names are then searched in any order.
  const names = await shown(page, 'cart-line').allInnerTexts();
  for (const line of expected) expect(names.some((n) => n.includes(line.productName))).toBe(true);
  const plan = await request.get(`${REST}omsCartItem/getRetrofitPlan`, { headers: { authorization: token } });
  const lines = ((await plan.json()) as { data: { systemProducts: Array<{ productList: Array<Record<string, unknown>> }> } })
    .data.systemProducts.flatMap((g) => g.productList);
  // Every line must carry the id of the case it came from; the way back to the case below leads to
  // that same id.
  expect(lines.every((l) => l.infoId === FIRST_CASE_ID && l.source === 'OFFICIAL')).toBe(true);

  await shown(page, 'go-case').click();
  await expect(page).toHaveURL(new RegExp(`#/pages/classify/case\\?id=${FIRST_CASE_ID}`));
  await expect(shown(page, 'case-title')).toHaveText(title);
});

test('the filter narrows the cases tab: a price range, then an upper bound alone; a lower bound over the upper one is refused', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openModelPage(page);
  await expect(shown(page, 'case-card')).toHaveCount(16);

  await shown(page, 'chip-filter').click();
  await expect(shown(page, 'filter-panel')).toBeVisible();
  await expect(shown(page, 'cladding-0')).toHaveText('全部');
  await shown(page, 'price-1').click();
  await shown(page, 'switch-list').click();
  await shot(page, 'model-case-filter');
  // The wait starts before the submit and accepts only a request with both conditions, so the
  // unfiltered one from opening the page can't be taken for it. The entry at index 1 is sent as
  // priceRangeId=2 and shown as 1-3万.
  let asked = page.waitForResponse((r) => r.url().includes(`${REST}information2/app/list`) && r.url().includes('priceRangeId=2') && r.url().includes('products=true'));
  await shown(page, 'filter-submit').click();
  let body = (await (await asked).json()) as { data: { total: number } };
  await expect(shown(page, 'filter-panel')).toHaveCount(0);
  // Compares the cards with the reply's total, so this holds only while all matches fit on the
  // page without loading more.
  await expect(shown(page, 'case-card')).toHaveCount(body.data.total);
  expect(body.data.total).toBeGreaterThan(0);
  expect(body.data.total).toBeLessThan(21);
  await expect(shown(page, 'chip-price')).toHaveText('1-3万');
  await expect(shown(page, 'chip-list')).toHaveText('含清单');
  for (const card of await shown(page, 'case-card').all()) await expect(card.locator('[data-test="case-mark-list"]')).toBeVisible();

  // An upper bound alone narrows the cases too.
  await shown(page, 'chip-price').click();
  // A reset clears the choices but leaves the panel open, so the new bound can be typed right
  // away.
  await shown(page, 'filter-reset').click();
  await expect(shown(page, 'filter-panel')).toBeVisible();
  await shown(page, 'max-price').fill('5');
  asked = page.waitForResponse((r) => r.url().includes(`${REST}information2/app/list`) && r.url().includes('endPrice=5'));
  await shown(page, 'filter-submit').click();
  body = (await (await asked).json()) as { data: { total: number } };
  expect(body.data.total).toBeGreaterThan(0);
  expect(body.data.total).toBeLessThan(21);
  await expect(shown(page, 'case-card')).toHaveCount(body.data.total);
  // With no lower bound the text begins with the dash.
  await expect(shown(page, 'chip-price')).toHaveText('-5万');

  await shown(page, 'chip-price').click();
  // The upper bound of 5 is still in the panel from the filter before, so 8 makes the range run
  // backwards: it is refused with a message and the panel stays open for correction.
  await shown(page, 'min-price').fill('8');
  await shown(page, 'filter-submit').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('请输入合理金额区间!');
  await expect(shown(page, 'filter-panel')).toBeVisible();
});

test('"我的案例": a shop\'s own case opens as its own; "编辑" hands it to the editor, "删除" removes it', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  // Runs in the page before its own scripts, so no write is missed. The values handed to the
  // editor are copied to `window`, where they can be read later even if the editor has taken them
  // out of the storage.
  await page.addInitScript(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (/^trimora:(cCase|sysList|cList|gList)$/.test(key)) (window as unknown as Record<string, string>)[key] = value;
      // The real setItem still runs, with `this` as the storage it was called on; that is why the
      // replacement is a plain function and not an arrow.
      set.call(this, key, value);
    };
  });
  await openModelPage(page);
  await shown(page, 'referrer-1').click();
  await expect(shown(page, 'case-card')).toHaveCount(2);
  await expect(shown(page, 'case-mark-own')).toHaveCount(2);
  await shown(page, 'case-card').first().click();
  await expect(page).toHaveURL(new RegExp(`#/pages/classify/case\\?id=${FIRST_OWN_CASE_ID}&isCustom=true`));
  await expect(shown(page, 'case-delete')).toBeVisible();
  await expect(shown(page, 'case-carousel').locator('.dot')).toHaveCount(3);
  await shot(page, 'case-own');

  await shown(page, 'case-edit').click();
  await expect(page).toHaveURL(/#\/pages\/my\/case\/edit/);
  // The copies outlive the change to the editor because only the hash of the address changes; a
  // full reload would drop them. A key that was not written gives null, so the checks below fail
  // clearly.
  const stored = await page.evaluate(() => {
    const w = window as unknown as Record<string, string>;
    return ['cCase', 'sysList', 'cList', 'gList'].map((k) => JSON.parse(w[`trimora:${k}`] ?? 'null'));
  });
  // The pictures travel as one comma-separated string, and the comma shows that there is more than
  // one.
  expect(stored[0]).toMatchObject({ id: FIRST_OWN_CASE_ID, imgList: expect.stringContaining(','), ctn: expect.any(String) });
  // The results follow the order of the names above: index 1 is sysList, whose two products belong
  // to the cars 1001 and 1005, the first with two specifications.
  expect(stored[1].map((p: { carId: number }) => p.carId)).toEqual([1001, 1005]);
  expect(stored[1][0].pmsProductSpecifications).toHaveLength(2);
  expect(stored[2]).toHaveLength(1);
  expect(stored[3]).toHaveLength(1);
  await page.goBack();

  await expect(page).toHaveURL(/#\/pages\/classify\/case/);
  await shown(page, 'case-delete').click();
  await expect(shown(page, 'delete-dialog')).toContainText('即将删除我的自定义案例');
  await shot(page, 'case-delete');
  await shown(page, 'delete-confirm').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('删除成功!');
  await expect(page).toHaveURL(/#\/pages\/classify\/goodsList/, { timeout: 3000 });
  // The model page is back on its first choice of cases, so the shop's own ones are selected
  // again; of the two, one is left.
  await shown(page, 'referrer-1').click();
  await expect(shown(page, 'case-card')).toHaveCount(1);
});

test('the panoramic link opens in the web page viewer', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.addInitScript(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Keeps a copy of the link as it is written, so the check doesn't depend on how long the
      // viewer leaves it in the storage.
      if (key === 'trimora:vr') (window as unknown as { storedVr?: string }).storedVr = value;
      set.call(this, key, value);
    };
  });
  await page.goto(`/#/pages/classify/case?id=${FIRST_CASE_ID}`);
  await shown(page, 'case-vr').click();
  const vr = platformCase(FIRST_CASE_ID)!.vrUrl;
  // Polled, because the link is stored some time after the click; until then the copy reads as
  // null.
  await expect.poll(() => page.evaluate(() => JSON.parse((window as unknown as { storedVr?: string }).storedVr ?? 'null'))).toBe(vr);
  await expect(page).toHaveURL(/#\/pages\/about\/webview/);
  await expect(page.locator(`.page-frame:visible iframe[src="${vr}"]`)).toHaveCount(1);
});

test('a case text with scripts in it runs none of them', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  const alerts: string[] = [];
  // With a listener attached, Playwright leaves each dialog to it, and an unanswered one would
  // block the page. So the message is noted for the check below and the dialog dismissed.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await page.goto(`/#/pages/classify/case?id=${SCRIPT_CASE_ID}`);
  const text = shown(page, 'case-text');
  await expect(text).toContainText('内饰焕然一新');
  // A script in a link's address would run only on a click, so loading the page alone wouldn't
  // show it.
  await page.locator('.page-frame:visible [data-test="case-text"] a').click();
  // That nothing happens can't be awaited, so a fixed pause gives late handlers, such as one on a
  // picture that fails to load, time to run.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __trimoraXss?: string }).__trimoraXss)).toBeUndefined();
  expect(alerts).toEqual([]);
  // Beyond not running, the dangerous elements and attributes must be absent from the rendered
  // text itself.
  await expect(text.locator('script, iframe, [onerror]')).toHaveCount(0);
  // Its one real picture joins the carousel after the case's own three.
  await expect(shown(page, 'case-carousel').locator('.dot')).toHaveCount(4);
});

test('a members-only high-end case: the dark page under the mask; the pill asks to upgrade, "确认" opens the membership page', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.expiredStaff);
  await page.goto(`/#/pages/classify/case?id=${MEMBER_HIGH_END_CASE_ID}&isDark=1&isMember=true`);
  await expect(shown(page, 'case-page')).toHaveClass(/dark/);
  await expect(shown(page, 'mask-text')).toHaveText('加入SVIP会员，查看更多精彩');
  await expect(shown(page, 'mask-arrows')).toBeVisible();
  await shot(page, 'case-dark-mask');
  // The mask covers the top bar too.
  await shown(page, 'case-home').click({ force: true });
  // The forced click skips Playwright's check for covering elements and lands on whatever lies at
  // that point. The mask takes it, so the address stays on the case.
  await expect(page).toHaveURL(/#\/pages\/classify\/case/);
  await shown(page, 'mask-text').click();
  await expect(shown(page, 'upgrade-dialog')).toContainText('该内容为年卡专区，立即升级查看更多哦');
  await shown(page, 'upgrade-confirm').click();
  await expect(page).toHaveURL(/#\/pages\/my\/vip/);
});

test('a visitor sees the mask over a members-only case, and the pill leads to the account page', async ({ page }) => {
  // No session is set up here. A visitor gets another text than the lapsed member above, and the
  // pill leads on directly without an upgrade dialog.
  await page.goto(`/#/pages/classify/case?id=${FIRST_CASE_ID + 1}&isMember=true`);
  await expect(shown(page, 'mask-text')).toHaveText('完整内容，仅限注册门店查看');
  await shown(page, 'mask-text').click();
  await expect(page).toHaveURL(/#\/pages\/newmy\/index/);
});
