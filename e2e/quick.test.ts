import { expect, test, type Locator, type Page } from '@playwright/test';
import { openModelFromHome, resetServer, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const panel = (page: Page) => page.locator('[data-test="quick-panel"]');
const rows = (page: Page) => page.locator('[data-test="quick-row"]');
const progressBox = (page: Page) => page.locator('[data-test="progress-box"]');
const layers = (page: Page) => page.locator('[data-test="layer"]');
const layerSources = (page: Page) => layers(page).evaluateAll((els) => els.map((el) => (el as HTMLImageElement).getAttribute('src') ?? ''));

/** A member, from the home screen's first popular car to its "定制设计": the quick panel covers the designer. */
async function openDesigner(page: Page): Promise<void> {
  await openModelFromHome(page);
  await page.locator('[data-test="model-rail-0"]').click();
  await expect(page).toHaveURL(/#\/pages\/classify\/colorway\?yearId=101/);
  await expect(panel(page)).toBeVisible();
}

/** Drag a wheel column until the entry `index` sits in its band. */
async function turnWheel(page: Page, wheel: string, index: number): Promise<void> {
  const column = page.locator(`[data-test="${wheel}-column-0"]`);
  const entry = column.locator(`[data-test="${wheel}-entry"]`).nth(index);
  const band = await column.boundingBox();
  const target = await entry.boundingBox();
  if (!band || !target) throw new Error(`no wheel ${wheel}`);
  const x = band.x + band.width / 2;
  const from = band.y + band.height / 2;
  const to = from - (target.y + target.height / 2 - from);
  await page.mouse.move(x, from);
  await page.mouse.down();
  await page.mouse.move(x, (from + to) / 2, { steps: 4 });
  await page.mouse.move(x, to, { steps: 4 });
  await page.waitForTimeout(250);
  await page.mouse.up();
  await expect(entry).toHaveClass(/active/);
}

/** A colour load's toast keeps its mask up a while after the reply. */
const settled = (page: Page) => expect(page.locator('[data-test="toast-box"][data-icon="loading"]')).toHaveCount(0, { timeout: 8000 });

const mainColourOf = (row: Locator) => row.locator('[data-test="quick-row-main"] img');

test('the quick panel opens at load over the designer; "跳过快速选择" closes it without applying', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openDesigner(page);
  await expect(page.locator('[data-test^="quick-tab-"]')).toHaveText(['前排', '后排座舱', '尾箱']);
  await expect(page.locator('[data-test="quick-tab-2"]')).toHaveClass(/on/);
  // The boot offers no leathers of its own: no scheme boxes, but rows in the first colours.
  await expect(page.locator('[data-test="quick-row-part"]')).toHaveText(['尾箱地板', '侧围', '尾门内饰']);
  await expect(page.locator('[data-test="scheme-boxes"]')).toHaveCount(0);
  await expect(mainColourOf(rows(page).first())).toHaveAttribute('alt', 'A01曜石黑');
  await expect(rows(page).first()).toContainText('￥');
  await shot(page, 'quick-panel');

  await page.locator('[data-test="quick-skip"]').click();
  await expect(panel(page)).toHaveCount(0);
  await expect(page.locator('[data-test^="hotspot-label-"]')).toHaveText(['尾箱地板', '侧围', '尾门内饰']);
  await expect(layers(page)).toHaveCount(0);

  // The header's "快速选择项目" asks first, then opens the panel again with its rows unchanged.
  await page.locator('[data-test="designer-quick"]').click();
  await page.locator('[data-test="entry-box-confirm"]').click();
  await expect(panel(page)).toBeVisible();
  await expect(page.locator('[data-test="quick-row-part"]')).toHaveText(['尾箱地板', '侧围', '尾门内饰']);
  await page.locator('[data-test="quick-close"]').click();
  await expect(panel(page)).toHaveCount(0);
  await expect(layers(page)).toHaveCount(0);
});

test('a scheme, an item changed in the dialog, and "确认" paints every console under the progress box', async ({ page, request }) => {
  // The progress box stays a second longer for every two colour fields of the rows.
  test.setTimeout(90000);
  await signedInPage(page, request, DEMO_PHONES.main);
  await openDesigner(page);
  await expect(rows(page)).toHaveCount(3);

  // The panel's tab switches the console behind it, without the progress box.
  await page.locator('[data-test="quick-tab-0"]').click();
  await expect(page.locator('[data-test="quick-row-part"]')).toHaveText(['顶棚', '中控台', '方向盘', '前排座椅', '头枕', '门板']);
  await expect(progressBox(page)).toHaveCount(0);
  await expect(page.locator('[data-test="scheme-boxes"]')).toBeVisible();
  await expect(page.locator('[data-test="scheme-leather-name"]')).toHaveText('全部');

  // The scheme: 康纳皮业 in 焦糖棕 with 月光银.
  await page.locator('[data-test="scheme-main"]').click();
  await expect(page.locator('[data-test="scheme-dialog"]')).toBeVisible({ timeout: 6000 });
  await shot(page, 'quick-scheme');
  await turnWheel(page, 'wheel-leather', 2);
  await expect(page.locator('[data-test="wheel-main-entry"]')).toHaveCount(4, { timeout: 6000 });
  await settled(page);
  await turnWheel(page, 'wheel-main', 2);
  await turnWheel(page, 'wheel-second', 2);
  await page.locator('[data-test="scheme-confirm"]').click();
  await expect(page.locator('[data-test="scheme-dialog"]')).toHaveCount(0);
  await expect(page.locator('[data-test="scheme-leather-name"]')).toHaveText('康纳皮业');
  await expect(page.locator('[data-test="scheme-main-name"]')).toHaveText('A03焦糖棕');
  await expect(page.locator('[data-test="scheme-second-name"]')).toHaveText('B03月光银');
  await expect(mainColourOf(rows(page).nth(1))).toHaveAttribute('alt', 'A03焦糖棕');
  await settled(page);

  // An item: 中控台 takes its second style, whose material is 麂皮绒.
  await rows(page).nth(1).click();
  await expect(page.locator('[data-test="item-title"]')).toHaveText('中控台');
  await turnWheel(page, 'wheel-style', 1);
  await expect(page.locator('[data-test="wheel-material-entry"]')).toHaveCount(3);
  await turnWheel(page, 'wheel-material', 2);
  await shot(page, 'quick-item');
  await page.locator('[data-test="item-confirm"]').click();
  await expect(page.locator('[data-test="item-dialog"]')).toHaveCount(0);
  await expect(rows(page).nth(1)).toHaveClass(/selected/);
  await expect(rows(page).nth(1).locator('[data-test="quick-row-material"]')).toContainText('M03麂皮绒');
  await expect(mainColourOf(rows(page).nth(1))).toHaveAttribute('alt', 'A03焦糖棕');

  // The scheme went to the rear console too, which offers the same leather.
  await page.locator('[data-test="quick-tab-1"]').click();
  await expect(page.locator('[data-test="quick-row-part"]').first()).toHaveText('星空顶');
  await expect(page.locator('[data-test="scheme-leather-name"]')).toHaveText('康纳皮业');
  await expect(page.locator('[data-test="scheme-main-name"]')).toHaveText('A03焦糖棕', { timeout: 6000 });
  await expect(mainColourOf(rows(page).first())).toHaveAttribute('alt', 'A03焦糖棕');
  // Back again: the list is asked anew, and the choices are carried into it.
  await page.locator('[data-test="quick-tab-0"]').click();
  await expect(rows(page).nth(1).locator('[data-test="quick-row-material"]')).toContainText('M03麂皮绒');
  await expect(rows(page).nth(1).locator('[data-test="quick-row-style"]')).toContainText('尊享款');
  await expect(page.locator('[data-test="aside-mask"]')).toHaveCount(0, { timeout: 6000 });

  await page.locator('[data-test="quick-confirm"]').click();
  await expect(progressBox(page)).toBeVisible();
  await shot(page, 'quick-applying');
  await expect(progressBox(page)).toHaveCount(0, { timeout: 20000 });
  await expect(panel(page)).toHaveCount(0);
  // 中控台 in 焦糖棕 with 月光银 on 麂皮绒.
  await expect.poll(() => layerSources(page)).toEqual(expect.arrayContaining([
    expect.stringMatching(/front-dash-0-8a5a36\.png\?x-oss-process=image\/resize,p_80$/),
    expect.stringMatching(/front-dash-1-c0c4ca\.png/),
    expect.stringMatching(/front-dash-2-6d5c4f\.png/),
  ]));
  // Two colours on five parts and a material on 中控台; 前排座椅's suggested style restyles
  // its whole group, so 头枕 beside it is cleared.
  await expect(layers(page)).toHaveCount(11);
  await shot(page, 'quick-applied');

  // The design view: a tap brings the hotspots back; the applied parts are designed, except
  // 顶棚, whose suggested brand is not in its brand list (painted, but no chosen style).
  await page.locator('[data-test="hotspot-layer"]').click({ position: { x: 900, y: 300 } });
  await expect(page.locator('[data-test="hotspot-dot-1"]')).toHaveAttribute('src', /colorway-tick|27b765|%2327b765/);
  await expect(page.locator('[data-test="hotspot-dot-0"]')).not.toHaveAttribute('src', /colorway-tick|27b765|%2327b765/);
  await page.locator('[data-test="hotspot-label-1"]').click();
  await expect(page.locator('[data-test="style-card"].chosen')).toContainText('尊享款');

  // Every other console holds its applied design too.
  await page.locator('[data-test="hotspot-layer"]').click({ position: { x: 600, y: 740 } });
  await page.locator('[data-test="console-tab-1"]').click();
  await expect(progressBox(page)).toHaveCount(0, { timeout: 20000 });
  await expect.poll(() => layerSources(page)).toContainEqual(expect.stringMatching(/rear-starroof-0-8a5a36\.png/));
  await page.locator('[data-test="console-tab-2"]').click();
  await expect(progressBox(page)).toHaveCount(0, { timeout: 20000 });
  await expect.poll(async () => (await layerSources(page)).length).toBeGreaterThan(0);

  // The list preview holds the applied products, each with the remark of its colours.
  await page.locator('[data-test="list-button"]').click();
  const lines = page.locator('[data-test="order-panel"] [data-test="order-line"]');
  await expect(lines.first()).toBeVisible();
  expect(await lines.count()).toBeGreaterThan(3);
  await expect(page.locator('[data-test="order-remark"]').first()).not.toBeEmpty();
  await expect(page.locator('[data-test="order-total"]')).toContainText('￥');
});

test('"确认" over a designed console asks "是否确认覆盖" first', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openDesigner(page);
  await page.locator('[data-test="quick-skip"]').click();
  await page.locator('[data-test^="hotspot-label-"]', { hasText: '侧围' }).click();
  await page.locator('[data-test="brand-card"]').first().click();
  await expect(page.locator('[data-test="style-card"]').first()).toHaveClass(/chosen/);
  await page.locator('[data-test="hotspot-layer"]').click({ position: { x: 600, y: 740 } });

  await page.locator('[data-test="designer-quick"]').click();
  await page.locator('[data-test="entry-box-confirm"]').click();
  await expect(panel(page)).toBeVisible();
  await page.locator('[data-test="quick-confirm"]').click();
  const cover = page.locator('[data-test="cover-box"]');
  await expect(cover).toContainText('是否确认覆盖');
  await expect(cover).toContainText('覆盖后你的“换色界面”的数据将更新');
  await shot(page, 'quick-cover');
  await page.locator('[data-test="cover-box-cancel"]').click();
  await expect(cover).toHaveCount(0);
  await expect(panel(page)).toBeVisible();

  await page.locator('[data-test="quick-confirm"]').click();
  await page.locator('[data-test="cover-box-confirm"]').click();
  await expect(progressBox(page)).toBeVisible();
  await expect(progressBox(page)).toHaveCount(0, { timeout: 15000 });
  await expect(panel(page)).toHaveCount(0);
  await expect.poll(() => layerSources(page)).toContainEqual(expect.stringMatching(/boot-sides-0-1f2024\.png/));
});
