/*
 * Runs the designer's main journeys in a browser against a resettable server: previewing and
 * submitting the product list, a refused submission, product detail and removal, a style without a
 * product, the effect image and screenshot mode. Each test signs in, reaches the front console
 * through openFrontConsole, and then designs parts with designPart or by direct clicks. The design
 * lives in the open page, so the steps inside a test build on each other and can't be reordered.
 * Expected names, colours and counts come from the sample data, which is why the server is reset
 * before each test.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openModelFromHome, resetServer, setFaults, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';

// The tests compare exact line counts and texts, and one of them submits a list, so the server has
// to be back at its starting data before a test signs in.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * These helpers return locators, which look the element up again at each use. They can therefore
 * be called before the element exists, or to assert that it has gone.
 */
const progressBox = (page: Page) => page.locator('[data-test="progress-box"]');
const layers = (page: Page) => page.locator('[data-test="layer"]');
const toast = (page: Page) => page.locator('[data-test="toast"]');

/** A member, from the home screen's first popular car through "定制设计" to the front console. */
async function openFrontConsole(page: Page): Promise<void> {
  // Needs a page that signedInPage has already prepared; this helper doesn't sign in itself.
  await openModelFromHome(page);
  await page.locator('[data-test="model-rail-0"]').click();
  await expect(page).toHaveURL(/#\/pages\/classify\/colorway\?yearId=101/);
  // The quick selection covers the designer at load; these journeys design by hand.
  await page.locator('[data-test="quick-skip"]').click();
  // Chooses the front console explicitly, then allows up to 20 seconds for its progress box to go,
  // so that callers don't click hotspots while it is still loading.
  await page.locator('[data-test="console-tab-0"]').click();
  await expect(progressBox(page)).toHaveCount(0, { timeout: 20000 });
}

/** Open a part by its label and give it its first brand's first style; the panel is closed again. */
async function designPart(page: Page, name: string, mainColour = 0): Promise<void> {
  // hasText matches part of a label, and a click needs exactly one match, so the name passed in
  // must occur in a single hotspot label of the current console.
  await page.locator('[data-test^="hotspot-label-"]', { hasText: name }).click();
  await expect(page.locator('[data-test="part-title"]')).toHaveText(name);
  // Clicking the brand is enough to get a style: the colour panel is expected next without a
  // separate click on a style card.
  await page.locator('[data-test="brand-card"]').first().click();
  await expect(page.locator('[data-test="colour-panel"]')).toBeVisible();
  // mainColour is a zero-based swatch index. 0 keeps the colour the style starts with, while 2
  // picks the third swatch, which shows up later as A03 in the remark. One chosen swatch
  // afterwards means the new choice replaced the old one.
  if (mainColour > 0) {
    await page.locator('[data-test="colour-disc-0"] [data-test="swatch"]').nth(mainColour).click();
    await expect(page.locator('[data-test="colour-disc-0"] .swatch.chosen')).toHaveCount(1);
  }
  // The position is measured from the layer's top left corner and has to land on bare picture; on
  // a hotspot the click would open a part instead of closing the panel.
  await page.locator('[data-test="hotspot-layer"]').click({ position: { x: 600, y: 740 } });
  await expect(page.locator('[data-test="part-panel"]')).toHaveCount(0);
}

/**
 * Drops all but digits and dots, so "￥1,280.00" becomes 1280. Null or a text without digits gives
 * 0.
 */
const money = (t: string | null) => Number((t ?? '').replace(/[^\d.]/g, ''));

test('the preview lists the design\'s products with quantities and total; "生成清单" puts them with their colours into the retrofit list', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openFrontConsole(page);
  await designPart(page, '中控台');
  // A main colour other than the default makes the two remarks differ (A01 and A03), so a mix-up
  // between the lines would be noticed.
  await designPart(page, '前排座椅', 2);
  // Two designed parts give four layers together; the same number is expected again after
  // returning from the list.
  await expect(layers(page)).toHaveCount(4);

  await page.locator('[data-test="list-button"]').click();
  const panel = page.locator('[data-test="order-panel"]');
  await expect(panel).toBeVisible();
  const lines = panel.locator('[data-test="order-line"]');
  // An array passed to toHaveText checks the number of lines and their order as well as the texts.
  await expect(lines.locator('[data-test="order-name"]')).toHaveText(['中控台皮革包覆', 'Nappa 真皮座椅包覆']);
  await expect(lines.locator('[data-test="order-quantity"]')).toHaveText(['1', '1']);
  await expect(lines.locator('[data-test="order-car"]').first()).toHaveText('星澜揽月2024-2025款 第三代');
  // Kept in a variable because the same remarks must reappear on the cart lines after submission.
  // Both share the secondary colour B01, since designPart touches the main colour disc alone.
  const remarks = ['主色A01曜石黑Obsidian,辅色B01香槟金Champagne', '主色A03焦糖棕Caramel,辅色B01香槟金Champagne'];
  await expect(lines.locator('[data-test="order-remark"]')).toHaveText(remarks);
  // Read while both quantities are 1, then reused as unit prices. With 1280 and 2600 the total is
  // ￥3880.00 now, and ￥5160.00 once the first quantity is 2. allTextContents doesn't wait, so the
  // retrying checks above must come first.
  const prices = (await lines.locator('[data-test="order-price"]').allTextContents()).map(money);
  await expect(panel.locator('[data-test="order-total"]')).toHaveText(`￥${(prices[0] + prices[1]).toFixed(2)}`);
  await shot(page, 'designer-preview');

  // Two of the first product; a line never goes below one.
  await lines.nth(0).locator('[data-test="order-plus"]').click();
  await expect(lines.nth(0).locator('[data-test="order-quantity"]')).toHaveText('2');
  // force sends the click without waiting for the button to be enabled, so the lower limit is
  // tried even if the button is disabled at 1.
  await lines.nth(1).locator('[data-test="order-minus"]').click({ force: true });
  await expect(lines.nth(1).locator('[data-test="order-quantity"]')).toHaveText('1');
  await expect(panel.locator('[data-test="order-total"]')).toHaveText(`￥${(prices[0] * 2 + prices[1]).toFixed(2)}`);

  await panel.locator('[data-test="order-confirm"]').click();
  const modal = page.locator('[data-test="modal"]');
  await expect(modal).toContainText('确认生成清单');
  await expect(modal).toContainText('生成清单后改装效果图将清除');
  // The cancel slot of this dialog offers saving the picture, so it is the confirm slot that
  // generates the list.
  await expect(modal.locator('[data-test="modal-cancel"]')).toHaveText('保存图片');
  await modal.locator('[data-test="modal-confirm"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/list\/index/);
  const cart = page.locator('[data-test="cart-line"]');
  await expect(cart).toHaveCount(2);
  await expect(cart.locator('[data-test="line-spec"]')).toHaveText([/中控台皮革包覆/, /Nappa 真皮座椅包覆/]);
  // The quantity sits in an input's value, which text assertions don't see. evaluateAll reads once
  // without retrying and relies on the cart lines having been awaited above.
  expect(await cart.locator('[data-test="line-qty"]').evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value))).toEqual(['2', '1']);
  await expect(cart.locator('[data-test="line-remark"]')).toHaveText(remarks);
  // The stored value is JSON, so the string 101 comes back with its own double quotes.
  expect(await page.evaluate(() => localStorage.getItem('trimora:designId'))).toBe('"101"');
  await shot(page, 'designer-submitted-list');

  // Back under the list, the design is as it was.
  await page.goBack();
  await expect(page).toHaveURL(/colorway/);
  await expect(page.locator('[data-test="exit-box"]')).toHaveCount(0);
  await expect(page.locator('[data-test="console-tab-0"]')).toHaveClass(/on/);
  await expect(layers(page)).toHaveCount(4);
  // A successful submission closes the preview, unlike a refused one, which leaves it open.
  await expect(page.locator('[data-test="order-panel"]')).toHaveCount(0);
});

test('a refused submission shows the server\'s message and keeps the preview open', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openFrontConsole(page);
  await designPart(page, '方向盘');
  await page.locator('[data-test="list-button"]').click();
  await expect(page.locator('[data-test="order-line"]')).toHaveCount(1);
  // Set up after the preview is open so that it meets the confirmation request, and limited to one
  // use. The toast must repeat the moreInfo text exactly.
  await setFaults(request, [{ path: 'colorchange/project/confirmationList', kind: 'refuse', moreInfo: '清单已满，请先整理清单', times: 1 }]);
  await page.locator('[data-test="order-confirm"]').click();
  await page.locator('[data-test="modal-confirm"]').click();
  await expect(toast(page)).toHaveText('清单已满，请先整理清单');
  await expect(page.locator('[data-test="order-panel"]')).toBeVisible();
  await expect(page).toHaveURL(/colorway/);
});

test('a designed part\'s product detail, and taking its product off the part', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openFrontConsole(page);
  // Opened by hand because designPart would close the panel, and the end of this test checks that
  // removing the product also closes the colour panel.
  await page.locator('[data-test^="hotspot-label-"]', { hasText: '门板' }).click();
  await page.locator('[data-test="brand-card"]').first().click();
  await expect(page.locator('[data-test="colour-panel"]')).toBeVisible();

  await page.locator('[data-test="hotspot-info-text"]').click();
  const box = page.locator('[data-test="goods-box"]');
  await expect(box).toBeVisible();
  await expect(box.locator('[data-test="goods-name"]')).toHaveText('门板软包');
  await expect(box.locator('[data-test="goods-price"]')).toContainText('零售价');
  await expect(box.locator('[data-test="goods-specs"]')).toContainText('已选:“曜石黑”');
  await expect(box.locator('[data-test="goods-specs"]')).toContainText('共3种款式可选');
  // The two entries stand for two rich text blocks in order: the pattern accepts a partial match,
  // the string has to match the whole text.
  await expect(box.locator('[data-test="rich-text"]')).toHaveText([/门板软包/, '原厂接口，无损安装 · 整车质保 3 年或 6 万公里']);
  await expect(box.locator('[data-test="goods-detail-pic"]')).toHaveCount(2);
  await shot(page, 'designer-goods-detail');
  await box.locator('[data-test="goods-detail"]').scrollIntoViewIfNeeded();
  await shot(page, 'designer-goods-detail-more');
  await box.locator('[data-test="goods-close"]').click();
  await expect(box).toHaveCount(0);

  // The bubble's close icon asks first; the product stays on the part until the box is confirmed.
  await page.locator('[data-test="hotspot-info-close"]').click();
  const remove = page.locator('[data-test="remove-box"]');
  await expect(remove).toContainText('确定删除该项目所配的产品吗');
  await shot(page, 'designer-remove');
  // The confirmation is the main button, as in every other dialog of the app.
  await expect(remove.locator('[data-test="remove-box-confirm"]')).toHaveText('确定删除');
  await remove.locator('[data-test="remove-box-confirm"]').click();
  await expect(remove).toHaveCount(0);
  await expect(layers(page)).toHaveCount(0);
  await expect(page.locator('[data-test="colour-panel"]')).toHaveCount(0);
  await expect(page.locator('[data-test="hotspot-info"]')).toHaveCount(0);

  // With nothing designed, there is nothing to list.
  await page.locator('[data-test="hotspot-layer"]').click({ position: { x: 600, y: 740 } });
  // An empty design answers with a toast in place of the preview.
  await page.locator('[data-test="list-button"]').click();
  await expect(toast(page)).toHaveText('暂无相关配置信息');
  await expect(page.locator('[data-test="order-panel"]')).toHaveCount(0);
});

test('a style without a product on the platform says so', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openFrontConsole(page);
  // 顶棚 is offered by three brands; the third has no products yet.
  await page.locator('[data-test^="hotspot-label-"]', { hasText: '顶棚' }).click();
  await page.locator('[data-test="brand-card"]').nth(2).click();
  await expect(page.locator('[data-test="colour-panel"]')).toBeVisible();
  // Such a style can still be chosen and coloured; the missing product shows when its bubble is
  // clicked.
  await page.locator('[data-test="hotspot-info-text"]').click();
  await expect(toast(page)).toHaveText('暂未匹配相关产品');
  await expect(page.locator('[data-test="goods-box"]')).toHaveCount(0);
});

test('the effect image is drawn from the layers and downloads as a PNG that is not blank', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openFrontConsole(page);
  await designPart(page, '前排座椅');
  // naturalWidth stays 0 until an image has loaded. The effect image is drawn from these layers,
  // so the test polls until they all have a size.
  await expect.poll(() => layers(page).evaluateAll((els) => els.every((el) => (el as HTMLImageElement).naturalWidth > 0))).toBe(true);

  await page.locator('[data-test="effect-button"]').click();
  const choice = page.locator('[data-test="inventory-box"]');
  await expect(choice).toContainText('效果图已确认');
  await shot(page, 'designer-effect-choice');
  await choice.locator('[data-test="inventory-image"]').click();
  const canvas = page.locator('[data-test="effect-canvas"]');
  await expect(canvas).toBeVisible();
  // Waits for the toast box to go before the canvas is photographed and saved.
  await expect(page.locator('[data-test="toast-box"]')).toHaveCount(0, { timeout: 8000 });
  await shot(page, 'designer-effect');

  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // download.
  const downloading = page.waitForEvent('download');
  await page.locator('[data-test="effect-save"]').click();
  const file = await downloading;
  const bytes = readFileSync((await file.path())!);
  // A PNG begins with one non-text byte followed by these three letters. Its header then holds
  // width and height as big-endian 32-bit numbers at bytes 16 and 20; 400 / 1.552 is 257.7,
  // rounded to 258.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The drawing's size (400 x 400 / 1.552) at a pixel ratio of 1.
  expect({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }).toEqual({ width: 400, height: 258 });
  // The browser decodes the file, which is handed over as base64 because arguments to evaluate
  // must be serialisable. Coming from a data URL, the image leaves the canvas readable for
  // getImageData.
  const look = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    // Samples every 31st pixel at four bytes each, about 3,330 of the 103,200, and packs red,
    // green and blue into one number so that the Set counts distinct colours.
    for (let i = 0; i < data.length; i += 4 * 31) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    // The seats' main colour (曜石黑 #1f2024) over the left seat.
    const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
    // Scales a point given in 5820 x 3750 coordinates to the drawing: 1525 / 5820 * 400 rounds to
    // 105, and 3300 / 3750 * 258 rounds to 227.
    return { colours: seen.size, seat: at(Math.round((1525 / 5820) * 400), Math.round((3300 / 3750) * 258)) };
  }, bytes.toString('base64'));
  expect(look.colours).toBeGreaterThan(20);
  // A precision of -1 allows a difference below 5 per channel, so red 0x1f (31) passes from 27 to
  // 35. That leaves room for scaling and shading.
  expect(look.seat).toEqual([0x1f, 0x20, 0x24].map((v) => expect.closeTo(v, -1)));
  await expect(toast(page)).toHaveText('保存成功!');
  await expect(page.locator('[data-test="effect-box"]')).toBeHidden();
});

test('screenshot mode leaves the bare picture until the next tap', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openFrontConsole(page);
  await page.locator('[data-test="effect-button"]').click();
  await page.locator('[data-test="inventory-screen"]').click();
  await expect(toast(page)).toHaveText('请手动截屏!');
  await expect(page.locator('[data-test="designer-title"]')).toHaveCount(0);
  await expect(page.locator('[data-test="console-tabs"]')).toHaveCount(0);
  await expect(page.locator('[data-test^="hotspot-label-"]')).toHaveCount(0);
  await expect(page.locator('[data-test="inventory-box"]')).toHaveCount(0);
  await shot(page, 'designer-screenshot');
  // In this mode the tap brings the controls back; the title and the front console's six labels
  // must return.
  await page.locator('[data-test="hotspot-layer"]').click({ position: { x: 600, y: 400 } });
  await expect(page.locator('[data-test="designer-title"]')).toBeVisible();
  await expect(page.locator('[data-test^="hotspot-label-"]')).toHaveCount(6);
});
