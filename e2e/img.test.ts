/*
 * Exercises the picture-list editor on a harness page served by its own Vite server, started once
 * for the file and closed at the end. The single test adds a picture, drags one out, saves, then
 * reopens the editor and leaves by the back arrow. The harness prints the list it is handed as
 * JSON and feeds it to the next opening, so the second half depends on the result of the first.
 */
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startHarness } from './harness/server';
import { shot } from './helpers';

// No page opens the picture-list editor yet (its host is the private-case editor):
// it is driven from a harness page of its own.
let harness: Awaited<ReturnType<typeof startHarness>>;
test.beforeAll(async () => {
  harness = await startHarness();
});
test.afterAll(async () => {
  // `harness` is still unset if the start failed; the optional call keeps this hook from adding a
  // second error.
  await harness?.close();
});

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
const items = (page: Page) => page.locator('[data-test="img-editor"] [data-test="upload-item"]');
/**
 * The harness prints `null` until the editor has closed once, and this parses to null just the
 * same.
 */
const handed = async (page: Page) => JSON.parse((await page.locator('[data-test="harness-handed"]').textContent()) ?? 'null') as unknown;

test('the picture-list editor deletes by drag and hands the list back', async ({ page }) => {
  await page.goto(harness.url);
  await page.locator('[data-test="harness-open-img"]').click();
  await expect(page.locator('.top-bar-title')).toHaveText('上传图片');
  await expect(page.locator('[data-test="img-strip"]')).toHaveText('拖拽到此删除');
  await expect(items(page)).toHaveCount(3);

  // The wait is set up before the tap and awaited after it, because a chooser that opened first
  // would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-test="img-editor"] [data-test="upload-add"]').click();
  await (await chooser).setFiles(fixture('store-front.png'));
  await expect(items(page)).toHaveCount(4);
  await shot(page, 'img-editor');

  // Carried into the red strip, the first picture goes; let go higher up, the next one stays.
  const drag = async (index: number, toY: number) => {
    // Measured anew on each call, since a deletion moves the remaining pictures. The move goes in
    // steps so that the editor receives a real drag.
    const box = await items(page).nth(index).boundingBox();
    if (!box) throw new Error('no picture');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, toY, { steps: 8 });
    await page.mouse.up();
  };
  await drag(0, 500);
  await expect(items(page)).toHaveCount(4);
  // The list was licence, store-front, licence, upload. Dropping index 0 leaves store-front,
  // licence, upload, so one of two entries with the same address goes and its twin stays.
  await drag(0, 780);
  await expect(items(page)).toHaveCount(3);

  await page.locator('[data-test="img-save"]').click();
  await expect(page.locator('[data-test="img-editor"]')).toHaveCount(0);
  const list = await handed(page);
  // The uploaded picture has only a local `blob:` path, while the preset ones carry a `url`.
  expect(list).toMatchObject([{ url: '/store-front.png' }, { url: '/licence.png' }, { name: 'store-front.png', path: expect.stringMatching(/^blob:/) }]);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('trimora:caseImgList') ?? 'null'))).toEqual(list);

  // The back arrow hands back the list as changed so far, and stores nothing.
  await page.evaluate(() => localStorage.removeItem('trimora:caseImgList'));
  await page.locator('[data-test="harness-open-img"]').click();
  await expect(items(page)).toHaveCount(3);
  // Index 1 is the remaining licence picture, which leaves store-front and the upload.
  await items(page).nth(1).locator('[data-test="upload-delete"]').click();
  await page.locator('[data-test="img-back"]').click();
  expect(await handed(page)).toMatchObject([{ url: '/store-front.png' }, { name: 'store-front.png' }]);
  expect(await page.evaluate(() => localStorage.getItem('trimora:caseImgList'))).toBeNull();
});
