/*
 * Drives the share flow in a browser: from a product or case page into the share box, then on to a
 * poster saved as a PNG or a link handed to a friend. Tests that replace navigator properties
 * register their init script before signing in, because such a script acts only on later page
 * loads. Saved files are read back from disk: pngSize takes the dimensions from the raw bytes, and
 * inkIn decodes the picture inside the page to measure how much of an area was painted. Waits for
 * downloads and requests are set up before the click that causes them.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openModelFromHome, resetServer, setFaults, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';
import { FIRST_CASE_ID, SHOWCASE_PRODUCT_ID, productByCarId } from '../server/data/catalogue';

// The reset runs before a test and not after it, so a test that fails midway needs no cleanup of
// its own.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Playwright refuses to act on a locator that matches several elements, so :visible keeps this on
 * the one detail page being shown if another is still in the DOM.
 */
const detail = (page: Page) => page.locator('[data-test="goods-detail"]:visible');

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with one non-text byte and then these three letters. The check makes a wrong file
  // type fail here instead of giving a nonsense size below.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The first chunk's data starts after the 8-byte signature, a 4-byte length and a 4-byte type,
  // so the width is at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('a product poster is drawn with the shop\'s details and saved as a PNG of the poster\'s size', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto(`/#/pages/goods/detail?id=${SHOWCASE_PRODUCT_ID}`);
  await detail(page).locator('[data-test="detail-share"]').click();
  await expect(page.locator('[data-test="share-box"]')).toBeVisible();
  // The switch starts on. The last test here relies on that when it shares once, clicks the switch
  // and shares again.
  await expect(page.locator('[data-test="share-switch"]')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'share-box');

  await page.locator('[data-test="share-poster"]').click();
  await expect(page.locator('[data-test="poster-canvas"]')).toBeVisible();
  // The canvas can be visible while it is still being drawn, so the loading mark must go before
  // pixels are read.
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  // Something besides the white card was drawn: pictures, texts, the code.
  const colours = await page.locator('[data-test="poster-canvas"]').evaluate((el) => {
    const c = el as HTMLCanvasElement;
    // The browser throws here if an image from another origin was drawn without permission, so a
    // successful read also shows that the canvas can still be exported.
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    // A pixel takes four bytes, so this step looks at one pixel in 97. Red, green and blue are
    // packed into one number, for example pure white into 0xFFFFFF, so that the set counts
    // distinct colours; alpha is left out.
    for (let i = 0; i < data.length; i += 4 * 97) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return seen.size;
  });
  // A blank card would give a single colour. The margin keeps a few stray shades from passing as a
  // drawn poster.
  expect(colours).toBeGreaterThan(20);
  await shot(page, 'share-poster');

  // The wait begins before the click, because a download event that fires with nobody listening is
  // lost.
  const downloading = page.waitForEvent('download');
  await page.locator('[data-test="poster-save"]').click();
  const file = await downloading;
  // path() resolves only once the download has finished, so the bytes read here are complete.
  const saved = readFileSync((await file.path())!);
  // 398 x 664 poster units of a 750th of the 800 px window height, at a pixel ratio of 1.
  expect(pngSize(saved)).toEqual({ width: Math.round(398 * 800 / 750), height: Math.round(664 * 800 / 750) });
  await expect(page.locator('[data-test="toast"]')).toHaveText('保存成功!');
  // A successful save closes the poster and brings back the share box beneath it.
  await expect(page.locator('[data-test="poster"]')).toHaveCount(0);
  await expect(page.locator('[data-test="share-box"]')).toBeVisible();
});

test('"发给好友" copies the card\'s web address where the browser has no share sheet', async ({ page, request, context }) => {
  // The page needs to write to the clipboard, and the test itself needs to read it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An own property on navigator hides the built-in one from the prototype. It has to be in place
  // before the app's scripts run, hence the init script.
  await page.addInitScript(() => { Object.defineProperty(navigator, 'share', { value: undefined }); });
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto(`/#/pages/goods/detail?id=${SHOWCASE_PRODUCT_ID}`);
  await detail(page).locator('[data-test="detail-share"]').click();
  await page.locator('[data-test="share-friend"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('链接已复制，可粘贴发给好友');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('https://trimora.example/');
});

// Covers the last step of a fallback chain: the share sheet first, then the clipboard, then only a
// message. Both earlier ways have to be removed to reach it.
test('without a share sheet or a clipboard, "发给好友" says the chat app is missing', async ({ page, request }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined });
    Object.defineProperty(navigator, 'clipboard', { value: undefined });
  });
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto(`/#/pages/goods/detail?id=${SHOWCASE_PRODUCT_ID}`);
  await detail(page).locator('[data-test="detail-share"]').click();
  await page.locator('[data-test="share-friend"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('未检测到微信');
});

test('a case poster is drawn a second after it opens, with the shop\'s name, logo and code', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto(`/#/pages/classify/case?id=${FIRST_CASE_ID}`);
  await expect(page.locator('[data-test="case-title"]')).not.toBeEmpty();
  await page.locator('[data-test="case-share"]').click();
  // Opening the poster sends this request, so the listener has to exist before the tap.
  const codes = page.waitForRequest((r) => r.url().includes('distributionCenter/invite/friends'));
  await page.locator('[data-test="share-poster"]').click();
  const body = (await codes).postDataJSON() as { nextPage: string; scene: string };
  expect(body.nextPage).toBe('pages/home/case');
  // Anchored at both ends, so a missing, extra or reordered field fails. Only the third field may
  // be any number.
  expect(body.scene).toMatch(new RegExp(`^${FIRST_CASE_ID};101;\\d+;1;0$`));
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await shot(page, 'share-case-poster');
  const downloading = page.waitForEvent('download');
  await page.locator('[data-test="poster-save"]').click();
  // 398 * 800 / 750 is 424.53, which rounds to 425 pixels. The height is not compared here.
  expect(pngSize(readFileSync((await (await downloading).path())!)).width).toBe(Math.round(398 * 800 / 750));
});

/** Share of the picture's area (in poster units) that is neither white nor the avatar's placeholder grey. */
async function inkIn(page: Page, png: Buffer, box: { x: number; y: number; w: number; h: number }): Promise<number> {
  // Arguments to evaluate must be serialisable, so the PNG crosses into the page as base64 and is
  // turned back into a blob there. The browser then does the decoding, and no image library is
  // needed in Node.
  return page.evaluate(async ({ b64, box }) => {
    const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    // Pixels per poster unit, taken from the picture itself so that callers can give boxes in
    // poster units. With a width of 425 it is about 1.068, which puts x 292 at pixel 312 and turns
    // a width of 96 into 103 pixels.
    const u = bitmap.width / 398;
    const data = ctx.getImageData(Math.round(box.x * u), Math.round(box.y * u), Math.round(box.w * u), Math.round(box.h * u)).data;
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      // The limits leave some slack, so near-white pixels from smoothing or scaling do not count
      // as ink.
      const white = r > 245 && g > 245 && b > 245;
      // Each channel may differ by at most 5 from the grey #eef0f4. Without this test an avatar
      // that failed to load would count as painted.
      const placeholder = Math.abs(r - 0xee) < 6 && Math.abs(g - 0xf0) < 6 && Math.abs(b - 0xf4) < 6;
      if (!white && !placeholder) ink += 1;
    }
    // There are four bytes to a pixel, so this is painted pixels over all pixels, from 0 to 1.
    return ink / (data.length / 4);
  }, { b64: png.toString('base64'), box });
}

test('a case poster whose logo and avatar come from a second origin is saved whole as a PNG', async ({ page, request }) => {
  const { secondOrigin } = (await (await request.post('/__test/switches', { data: { secondOrigin: true } })).json()) as { secondOrigin: string };
  // Guards the test itself: if both origins were equal, nothing below would exercise images from
  // elsewhere.
  expect(secondOrigin).not.toBe(test.info().project.use.baseURL);
  await signedInPage(page, request, DEMO_PHONES.main);
  const fromSecond: string[] = [];
  // The closing slash makes the whole origin match. Without it, an origin ending in port 80 would
  // also match one ending in 8080.
  page.on('request', (r) => { if (r.url().startsWith(`${secondOrigin}/`)) fromSecond.push(new URL(r.url()).pathname); });

  // As a shop goes: the home screen's car, its cases tab, the first case.
  await openModelFromHome(page);
  await page.locator('.page-frame:visible [data-test="case-card"]').first().click();
  await expect(page).toHaveURL(/#\/pages\/classify\/case\?id=/);
  await expect(page.locator('.page-frame:visible [data-test="case-title"]')).not.toBeEmpty();
  await page.locator('.page-frame:visible [data-test="case-share"]').click();
  await page.locator('[data-test="share-poster"]').click();
  // One card and one close icon: the share box waits out of sight beneath the poster.
  await expect(page.locator('[data-test="share-box"]')).toBeHidden();
  // The missing loading mark alone would not do, since it could be absent before drawing has
  // begun. The state attribute tells the two apart.
  await expect(page.locator('[data-test="poster"]')).toHaveAttribute('data-state', 'drawn');
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  // Proves that the logo really came from the second origin; otherwise the ink checks could pass
  // with pictures from the app's own.
  expect(fromSecond.some((p) => p.startsWith('/media/logo/'))).toBe(true);
  expect(fromSecond.some((p) => p.startsWith('/media/interior/avatar-101'))).toBe(true);
  await shot(page, 'share-case-poster-second-origin');

  const downloading = page.waitForEvent('download');
  await page.locator('[data-test="poster-save"]').click();
  const saved = readFileSync((await (await downloading).path())!);
  // Keeps the exported file for a look by eye. writeFileSync creates no folders, so screens has to
  // exist by now.
  writeFileSync('screens/share-case-poster-saved.png', saved);
  await expect(page.locator('[data-test="toast"]')).toHaveText('保存成功!');
  expect(pngSize(saved).width).toBe(Math.round(398 * 800 / 750));
  // The logo's area carries the logo, the avatar's circle the avatar.
  expect(await inkIn(page, saved, { x: 292, y: 146, w: 96, h: 28 })).toBeGreaterThan(0.3);
  // The box is 43 by 43 pixels once scaled. A circle covers at most about 0.785 of a square, so a
  // limit of 0.5 leaves room for light pixels within the avatar.
  expect(await inkIn(page, saved, { x: 34, y: 46, w: 40, h: 40 })).toBeGreaterThan(0.5);
  await expect(page.locator('[data-test="share-box"]')).toBeVisible();
});

test('"保存" during the case poster\'s pause saves nothing; after a refused branch it says why and saves nothing', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  let downloads = 0;
  // Counting events lets the test assert that no download happened, which waiting for one could
  // not show.
  page.on('download', () => { downloads += 1; });
  await page.goto(`/#/pages/classify/case?id=${FIRST_CASE_ID}`);
  await expect(page.locator('.page-frame:visible [data-test="case-title"]')).not.toBeEmpty();
  await page.locator('.page-frame:visible [data-test="case-share"]').click();
  await page.locator('[data-test="share-poster"]').click();
  // The tap comes at once, inside the second's pause, whatever the button looks like.
  await page.locator('[data-test="poster-save"]').click({ force: true });
  // Finding the state still waiting after the tap confirms that the tap fell inside the pause.
  await expect(page.locator('[data-test="poster"]')).toHaveAttribute('data-state', 'waiting');
  await expect(page.locator('[data-test="poster-save"]')).toHaveAttribute('aria-busy', 'true');
  await expect(page.locator('[data-test="poster"]')).toHaveAttribute('data-state', 'drawn');
  await expect(page.locator('[data-test="poster-save"]')).toHaveAttribute('aria-busy', 'false');
  // Checked only once the poster is drawn, so that a tap remembered during the pause and carried
  // out afterwards would have had its chance to show.
  expect(downloads).toBe(0);
  await expect(page.locator('[data-test="toast"]')).toHaveCount(0);
  await page.locator('[data-test="poster-close"]').click();

  // Set only now, so that the first poster could be drawn normally. Reopening the poster asks for
  // the branch again and meets the refusal.
  await setFaults(request, [{ path: 'branch/getBranchByAccountId', kind: 'refuse', moreInfo: '门店信息暂不可用' }]);
  await page.locator('[data-test="share-poster"]').click();
  await expect(page.locator('[data-test="poster"]')).toHaveAttribute('data-state', 'failed');
  await expect(page.locator('[data-test="toast"]')).toHaveText('门店信息暂不可用');
  // The first message has to vanish before the save button is tapped, or the next toast check
  // would be satisfied by the old one.
  await expect(page.locator('[data-test="toast"]')).toHaveCount(0, { timeout: 4000 });
  await page.locator('[data-test="poster-save"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('门店信息暂不可用');
  // There is no event to wait for when nothing should happen, so a short pause gives a stray
  // download time to appear.
  await page.waitForTimeout(300);
  expect(downloads).toBe(0);
  await expect(page.locator('[data-test="poster"]')).toBeVisible();
});

test('"发给好友" hands the share sheet an address carrying the product\'s id and the shop\'s account', async ({ page, request }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => { shared.push(data); } });
  });
  const { user } = await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto(`/#/pages/goods/detail?id=${SHOWCASE_PRODUCT_ID}`);
  const name = productByCarId.get(SHOWCASE_PRODUCT_ID)!.productName;
  // The name is expected as the shared title, so the product must have loaded before sharing.
  await expect(detail(page).locator('[data-test="product-name"]')).toHaveText(name);
  await detail(page).locator('[data-test="detail-share"]').click();
  const sharedSoFar = () => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
  await page.locator('[data-test="share-friend"]').click();
  // Sharing is asynchronous. Waiting for the first entry before the switch is touched keeps the
  // two shares apart and in order.
  await expect.poll(async () => (await sharedSoFar()).length).toBe(1);
  await page.locator('[data-test="share-switch"]').click();
  await page.locator('[data-test="share-friend"]').click();
  await expect.poll(async () => (await sharedSoFar()).length).toBe(2);
  const shared = await sharedSoFar();
  const start = `https://trimora.example/pages/store/goodsDetails?shareType=activity&id=${SHOWCASE_PRODUCT_ID}&accountId=${user.id}`;
  expect(shared[0]).toMatchObject({ title: name });
  // The question mark and dots are escaped to match literally, for example ? becomes \?. The
  // timestamp changes with each run, so any digits are accepted there.
  expect(shared[0].url).toMatch(new RegExp(`^${start.replace(/[?.]/g, '\\$&')}&shareShow=1&timestamp=\\d+&shareOne=1&advertisingCase=false$`));
  // "展示我的门店信息" turned off changes what leaves the app.
  expect(shared[1].url).toContain(`${start}&shareShow=0&`);
});
