import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { openCasesPanel, resetServer, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';

const REST = '/velto/api2/v1/';
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
const shown = (page: Page, test: string) => page.locator(`.page-frame:visible [data-test="${test}"]`);

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});


async function pickFiles(page: Page, tap: () => Promise<void>, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(files.map(fixture));
}

const TITLE = '星澜揽月 象牙白全车包覆方案';

test('a shop creates a case, saves it as a draft, edits and publishes it; it shows on the model page and goes back to the editor', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openCasesPanel(page);
  const panel = page.locator('[data-test="myCase"]');
  await expect(panel.locator('[data-test="case-card"]')).toHaveCount(2);
  await expect(panel.locator('[data-test="my-case-brand-0"]')).toHaveText('星澜');
  await shot(page, 'my-case-panel');
  await panel.locator('[data-test="my-case-tab-1"]').click();
  await expect(panel.locator('[data-test="my-case-empty"]')).toContainText('您还没有案例记录');
  await expect(panel.locator('[data-test="my-case-brands"]')).toHaveCount(0);

  await panel.locator('[data-test="my-case-add"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/case\/edit$/);
  const editor = page.locator('.page-frame:visible [data-test="case-editor"]');
  await shot(page, 'case-editor-empty');
  await editor.locator('[data-test="case-save-draft"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('请选择品牌车型!');

  // The car from the picker drawer: brand, series, then the model year.
  await editor.locator('[data-test="case-car"]').click();
  const picker = editor.locator('[data-test="model-picker"]');
  await picker.locator('[data-test="model-brand-0"]').click();
  await picker.locator('[data-test="model-series-0"]').click();
  await picker.locator('[data-test="model-year-0"]').click();
  await expect(picker.locator('[data-test="model-crumb-2"]')).toHaveText('2024-2025款 第三代');
  await shot(page, 'case-editor-picker');
  await picker.locator('[data-test="model-mask"]').click({ position: { x: 40, y: 400 } });
  await expect(picker).toBeHidden();
  await expect(editor.locator('[data-test="case-car"]')).toContainText('星澜 揽月 2024-2025款 第三代');

  await editor.locator('[data-test="case-save-draft"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('封面图不能为空!');
  await pickFiles(page, () => editor.locator('[data-test="case-cover"]').click(), ['store-front.png']);
  await expect(editor.locator('[data-test="case-cover-pic"]')).toBeVisible();
  await editor.locator('[data-test="case-save-draft"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('请填写正确的标题!');
  await editor.locator('[data-test="case-title"]').fill(TITLE);
  await editor.locator('[data-test="case-content"]').fill('全车真皮包覆，门板同步翻新。');
  await pickFiles(page, () => editor.locator('[data-test="upload-add"]').click(), ['licence.png', 'store-front.png', 'licence.png']);
  await expect(editor.locator('[data-test="upload-item"]')).toHaveCount(3);
  await expect(editor.locator('[data-test="case-match"]')).toHaveText('+案例清单');
  await editor.locator('[data-test="case-vr"]').fill('vr.example.com/pano');
  await editor.locator('[data-test="case-save-draft"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('全景VR链接须以http://或https://开头!');
  await editor.locator('[data-test="case-vr"]').fill('');
  await shot(page, 'case-editor-filled');

  const uploads: string[] = [];
  page.on('request', (r) => { if (r.url().includes('/oss/api/v1/ali/upload/register')) uploads.push(r.url()); });
  const saved = page.waitForRequest((r) => r.url().includes(`${REST}myCase/uploadBusinessCase`));
  // Two quick taps save once.
  await editor.locator('[data-test="case-save-draft"]').click();
  await editor.locator('[data-test="case-save-draft"]').click({ force: true }).catch(() => undefined);
  const body = (await saved).postDataJSON() as Record<string, unknown>;
  expect(uploads).toHaveLength(4);
  expect(body).toMatchObject({ status: false, title: TITLE, firstClassId: 1, secondClassId: 11, thirdClassId: 101, vrUrl: '' });
  expect(body).not.toHaveProperty('videoPath');
  expect(String(body.imgList).split(',')).toHaveLength(3);
  expect((body.productList as Array<{ type: string; productVOS: unknown[] }>).map((g) => [g.type, g.productVOS.length]))
    .toEqual([['customProduct', 0], ['systemProduct', 0], ['generalProduct', 0]]);
  await expect(page.locator('[data-test="toast"]')).toHaveText('保存成功!');
  await expect(page).toHaveURL(/#\/pages\/newmy\/index$/, { timeout: 3000 });

  // Under the drafts (the panel keeps its brands on a show: the tab loads them again).
  await expect(panel.locator('[data-test="my-case-empty"]')).toBeVisible();
  await panel.locator('[data-test="my-case-tab-1"]').click();
  await expect(panel.locator('[data-test="case-card"]')).toHaveCount(1);
  await expect(panel.locator('[data-test="case-card"]')).toContainText(TITLE);
  await shot(page, 'my-case-panel-drafts');
  await panel.locator('[data-test="case-card"]').click();
  await expect(page).toHaveURL(/#\/pages\/newmy\/index$/);
  await panel.locator('[data-test="case-edit"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/case\/edit$/);
  await expect(editor.locator('[data-test="case-title"]')).toHaveValue(TITLE);
  await expect(editor.locator('[data-test="case-car"]')).toContainText('星澜 揽月 2024-2025款 第三代');
  await expect(editor.locator('[data-test="upload-item"]')).toHaveCount(3);
  await editor.locator('[data-test="case-title"]').fill(`${TITLE} 完工`);
  const published = page.waitForRequest((r) => r.url().includes(`${REST}myCase/uploadBusinessCase`));
  await editor.locator('[data-test="case-publish"]').click();
  const second = (await published).postDataJSON() as Record<string, unknown>;
  expect(second).toMatchObject({ id: body.id ?? expect.any(Number), status: true, imgList: body.imgList, masterPic: body.masterPic });
  expect(uploads).toHaveLength(4);
  await expect(page).toHaveURL(/#\/pages\/newmy\/index$/, { timeout: 3000 });
  await expect(panel.locator('[data-test="my-case-empty"]')).toBeVisible();
  await panel.locator('[data-test="my-case-tab-0"]').click();
  await expect(panel.locator('[data-test="case-card"]')).toHaveCount(3);
  await expect(panel.locator('[data-test="case-card"]').first()).toContainText(`${TITLE} 完工`);

  // The model page's own cases, then the case page, whose "编辑" leads back to the editor.
  await page.locator('[data-test="tabbar"] [data-test="tab-0"]').click();
  await expect(page).toHaveURL(/#\/pages\/home\/index/);
  const hall = page.locator('[data-test="hall-close"]');
  const car = page.locator('[data-test="home-car"]').first();
  await expect(car).toBeVisible();
  if (await hall.isVisible()) await hall.click();
  await car.click();
  await expect(page).toHaveURL(/#\/pages\/classify\/goodsList/);
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await shown(page, 'referrer-1').click();
  await expect(shown(page, 'case-card')).toHaveCount(3);
  await shown(page, 'case-card').filter({ hasText: `${TITLE} 完工` }).click();
  await expect(page).toHaveURL(/#\/pages\/classify\/case\?id=\d+&isCustom=true/);
  await shown(page, 'case-edit').click();
  await expect(page).toHaveURL(/#\/pages\/my\/case\/edit$/);
  await expect(editor.locator('[data-test="case-title"]')).toHaveValue(`${TITLE} 完工`);
  await expect(editor.locator('[data-test="case-car"]')).toContainText('星澜 揽月 2024-2025款 第三代');
});

test('the older account page opens the private-cases page: cases and drafts on the rail, a new case from the top bar', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto('/#/pages/my/index');
  await page.locator('[data-test="tile-我的私有案例"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/case\/index$/);
  const view = page.locator('.page-frame:visible [data-test="my-case-page"]');
  await expect(view.locator('[data-test="case-card"]')).toHaveCount(2);
  await expect(view.locator('[data-test="caseTabbar"] [data-test^="rail-item-"]')).toHaveText(['我的案例', '我的草稿']);
  await shot(page, 'my-case-page');
  await view.locator('[data-test="case-card"]').first().click();
  await expect(page).toHaveURL(/#\/pages\/classify\/case\?id=\d+&isCustom=true/);
  await page.goBack();
  await view.locator('[data-test="rail-item-1"]').click();
  await expect(view.locator('[data-test="rail-item-1"]')).toHaveClass(/\bon\b/);
  await expect(view.locator('[data-test="my-case-empty"]')).toContainText('您还没有案例记录');
  await expect(view.locator('[data-test="my-case-brands"]')).toHaveCount(0);
  await shot(page, 'my-case-page-drafts');
  await view.locator('[data-test="my-case-add"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/case\/edit$/);
  await expect(page.locator('.page-frame:visible [data-test="case-car"]')).toHaveText(/选择品牌车型/);
});
