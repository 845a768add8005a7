/*
 * Exercises the designer, where a car's interior is shown console by console and styles are
 * painted over the photo as stacked pictures. openDesigner brings a signed-in member to it,
 * showConsole changes the view and waits for the progress box, designPart opens a part and gives
 * it a style, and closePanel frees the picture for the next tap. The tests check positions, layers
 * and their order, and what survives a change of console. Taps depend on that order of calls,
 * because the progress box and the part panel cover what lies below.
 */
import { expect, test, type Page } from '@playwright/test';
import { openModelFromHome, resetServer, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** A member, from the home screen's first popular car to its "定制设计". */
async function openDesigner(page: Page): Promise<void> {
  // Expects signedInPage to have run. The address check comes before the quick selection is
  // skipped, so a failed navigation is reported as such and not as a missing button.
  await openModelFromHome(page);
  await page.locator('[data-test="model-rail-0"]').click();
  await expect(page).toHaveURL(/#\/pages\/classify\/colorway\?yearId=101/);
  // The quick selection covers the designer at load; these journeys design by hand.
  await page.locator('[data-test="quick-skip"]').click();
}

/**
 * A function of the page and not a stored result, so every check looks again. A count of 0 is the
 * sign used throughout that a switch is done.
 */
const progressBox = (page: Page) => page.locator('[data-test="progress-box"]');

test('a member opens the designer from the model page: title, console tabs, picture and hotspots', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openDesigner(page);
  await expect(page.locator('[data-test="designer-title"]')).toHaveText(/星澜\/揽月\s+2024-2025款 第三代/);
  await expect(page.locator('[data-test^="console-tab-"]')).toHaveText(['前排', '后排座舱', '尾箱']);
  // The last console shows first.
  await expect(page.locator('[data-test="console-tab-2"]')).toHaveClass(/on/);
  const picture = page.locator('[data-test="console-picture"]');
  await expect(picture).toBeVisible();
  // An image element can be visible before its file has arrived or after it failed to load.
  // naturalWidth rises above 0 only once real pixels are there, hence the polling.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await picture.boundingBox();
  // The photo fills the 800 px height and keeps its proportions: 800 x 5820 / 3750 = 1241.6 px
  // wide. Precision 0 in toBeCloseTo allows less than half a pixel of difference.
  expect(box?.height).toBe(800);
  expect(box?.width).toBeCloseTo(1241.6, 0);
  await expect(page.locator('[data-test^="hotspot-label-"]')).toHaveText(['尾箱地板', '侧围', '尾门内饰']);
  // A part's hotspot sits where its picture coordinate falls: 尾箱地板 at 2910, 2900 of 5820 x 3750.
  const dot = await page.locator('[data-test="hotspot-dot-0"]').boundingBox();
  // Scaled like the photo: 2910 / 5820 x 1241.6 = 620.8 across and 2900 / 3750 x 800 = 618.67
  // down, measured at the dot's centre. This holds with the photo's corner at the window's origin.
  // A missing box counts as 0 and fails.
  expect((dot?.x ?? 0) + (dot?.width ?? 0) / 2).toBeCloseTo(620.8, 0);
  expect((dot?.y ?? 0) + (dot?.height ?? 0) / 2).toBeCloseTo(618.67, 0);
  await shot(page, 'designer');
});

test('switching consoles shows the progress box until it is done, and the tabs keep each console', async ({ page, request }) => {
  // A switch lasts a second longer for every two colour fields of the quick rows of the console left.
  await signedInPage(page, request, DEMO_PHONES.main);
  await openDesigner(page);
  // The three labels show that the first console is ready; switching earlier would mix the load
  // with the progress box under test.
  await expect(page.locator('[data-test^="hotspot-label-"]')).toHaveCount(3);

  await page.locator('[data-test="console-tab-0"]').click();
  await expect(progressBox(page)).toBeVisible();
  await expect(page.locator('[data-test="progress-percent"]')).toHaveText(/^\d+%$/);
  // The bar and its highlight stand where the percentage says, moved by transform alone.
  await page.waitForTimeout(1000);
  // Number and positions are read in one call inside the page, so they belong to the same moment.
  // Read one by one, the percentage could move on between two readings and the comparison would
  // fail by chance.
  const bar = await page.locator('[data-test="progress-bar"]').evaluate((el) => {
    const percent = Number.parseInt(el.closest('[data-test="progress-box"]')!.querySelector('[data-test="progress-percent"]')!.textContent ?? '', 10);
    const box = el.getBoundingClientRect();
    const fill = el.querySelector('.fill')!;
    const glow = el.querySelector('.glow')!.getBoundingClientRect();
    // At 35% the right edge of the fill and the centre of the glow should both come out near 0.35
    // of the bar's width. The fill itself must be as wide as the whole bar, since it is shifted
    // into view and not stretched.
    return {
      percent,
      fillEnd: (fill.getBoundingClientRect().right - box.left) / box.width,
      glowAt: (glow.left + glow.width / 2 - box.left) / box.width,
      fillWidth: getComputedStyle(fill).width === `${box.width}px`,
      moves: [getComputedStyle(fill).transitionProperty, getComputedStyle(el.querySelector('.track')!).transitionProperty],
    };
  });
  // Rules out a bar that is merely standing at its start, where all the position checks would pass
  // without any movement.
  expect(bar.percent).toBeGreaterThan(0);
  // A tick may be half-way through its 0.1 s glide: within one step of 5 %.
  expect(Math.abs(bar.fillEnd - bar.percent / 100)).toBeLessThan(0.06);
  expect(Math.abs(bar.glowAt - bar.percent / 100)).toBeLessThan(0.06);
  expect(bar.fillWidth).toBe(true);
  expect(bar.moves).toEqual(['transform', 'transform']);
  await shot(page, 'designer-progress');
  // The box takes every touch while it is up.
  await page.locator('[data-test="console-tab-1"]').click({ force: true });
  // The click on the second tab was forced, because Playwright would otherwise wait until nothing
  // covered the tab. The touch lands on the box instead, so the first tab has to stay the chosen
  // one.
  await expect(page.locator('[data-test="console-tab-0"]')).toHaveClass(/on/);
  await expect(progressBox(page)).toHaveCount(0, { timeout: 12000 });
  await expect(page.locator('[data-test="backdrop"]')).toBeVisible();
  await expect(page.locator('[data-test^="hotspot-label-"]')).toHaveText(['顶棚', '中控台', '方向盘', '前排座椅', '头枕', '门板']);
  await shot(page, 'designer-front');

  // The backdrop is a picture element, never a CSS background.
  const backdropTag = await page.locator('[data-test="backdrop"]').evaluate((el) => el.tagName);
  expect(backdropTag).toBe('IMG');

  await page.locator('[data-test="console-tab-2"]').click();
  // The longer limit leaves room for a switch whose length grows with the colour fields of the
  // console being left.
  await expect(progressBox(page)).toHaveCount(0, { timeout: 12000 });
  await expect(page.locator('[data-test^="hotspot-label-"]')).toHaveText(['尾箱地板', '侧围', '尾门内饰']);
});

test('background taps give the clean view and bring the hotspots back', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openDesigner(page);
  // Waits for the labels first: a tap before they appear would make the count of 0 below
  // meaningless.
  await expect(page.locator('[data-test^="hotspot-label-"]')).toHaveCount(3);
  await page.locator('[data-test="hotspot-layer"]').click({ position: { x: 900, y: 300 } });
  await expect(page.locator('[data-test^="hotspot-label-"]')).toHaveCount(0);
  // The clean view removes the hotspots only; the title stays.
  await expect(page.locator('[data-test="designer-title"]')).toBeVisible();
  await page.locator('[data-test="hotspot-layer"]').click({ position: { x: 900, y: 300 } });
  await expect(page.locator('[data-test^="hotspot-label-"]')).toHaveCount(3);
});

test('holding compare shows the untouched photo until the finger lifts', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openDesigner(page);
  const original = page.locator('[data-test="original-picture"]');
  // The untouched photo is in the document all along, beneath everything. Comparing just raises
  // its z-index, so that number is what tells the two states apart.
  await expect(original).toHaveCSS('z-index', '0');
  await page.locator('[data-test="compare"]').hover();
  // Pressed and released as separate steps, since a click would lift the finger before the raised
  // photo could be checked.
  await page.mouse.down();
  await expect(original).toHaveCSS('z-index', '9990');
  await page.mouse.up();
  await expect(original).toHaveCSS('z-index', '0');
  // Sliding off the button ends the press too.
  await page.mouse.down();
  await expect(original).toHaveCSS('z-index', '9990');
  await page.mouse.move(300, 300);
  await expect(original).toHaveCSS('z-index', '0');
  // Releases the button that is still held after the slide, so the mouse does not end the test
  // pressed.
  await page.mouse.up();
});

test('back asks "是否确认退出？": from the arrow and from the browser\'s back', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openDesigner(page);
  await expect(page.locator('[data-test="console-picture"]')).toBeVisible();

  // The browser's back is caught: the question appears and the address stays on the designer.
  await page.goBack();
  const box = page.locator('[data-test="exit-box"]');
  await expect(box).toContainText('是否确认退出？');
  await expect(box).toContainText('退出后 您的定制方案将清空');
  await expect(page).toHaveURL(/colorway/);
  await shot(page, 'designer-exit');
  // The two buttons act the other way round from what their data-test names suggest: confirm
  // closes the question and stays in the designer, while cancel leaves for the model page. Keep
  // this in mind when changing either.
  await page.locator('[data-test="exit-box-confirm"]').click();
  await expect(box).toHaveCount(0);
  await expect(page).toHaveURL(/colorway/);

  await page.locator('[data-test="designer-back"]').click();
  await expect(box).toBeVisible();
  await page.locator('[data-test="exit-box-cancel"]').click();
  await expect(page).toHaveURL(/#\/pages\/classify\/goodsList/);
});

const layers = (page: Page) => page.locator('[data-test="layer"]');
/**
 * Returns the sources in document order, one for each painted layer. An empty array means that
 * nothing is painted.
 */
const layerSources = (page: Page) => layers(page).evaluateAll((els) => els.map((el) => (el as HTMLImageElement).getAttribute('src') ?? ''));

/** Show a console by its tab and wait until its progress box has gone. */
async function showConsole(page: Page, index: number): Promise<void> {
  // Must not be called while a progress box is up, since that box would take the tap. It returns
  // once the box has gone and the console can be used.
  await page.locator(`[data-test="console-tab-${index}"]`).click();
  await expect(progressBox(page)).toHaveCount(0, { timeout: 8000 });
}

/** Open a part by its label and give it its first brand's first style. */
async function designPart(page: Page, name: string): Promise<void> {
  // Needs the part's console to be showing and no panel in the way. The name has to fit a single
  // label, as hasText also accepts part of a text.
  await page.locator('[data-test^="hotspot-label-"]', { hasText: name }).click();
  await expect(page.locator('[data-test="part-title"]')).toHaveText(name);
  // Only the brand is tapped; its first style is then chosen without a tap of its own, which the
  // next check waits for.
  await page.locator('[data-test="brand-card"]').first().click();
  await expect(page.locator('[data-test="style-card"]').first()).toHaveClass(/chosen/);
  await expect(page.locator('[data-test="colour-panel"]')).toBeVisible();
}

/** A tap on the bare picture closes the part panel. */
const closePanel = (page: Page) => page.locator('[data-test="hotspot-layer"]').click({ position: { x: 600, y: 740 } });

test('a member designs a part: brand, style, leather and two colours are painted over the car picture', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openDesigner(page);
  await showConsole(page, 0);
  await designPart(page, '中控台');
  // The first style paints two layers. The second one, chosen next, has three colour discs and so
  // three layers.
  await expect(layers(page)).toHaveCount(2);

  // The second style has a material class as well.
  await page.locator('[data-test="style-card"]').nth(1).click();
  await expect(page.locator('[data-test^="colour-disc-"]')).toHaveCount(3);
  await expect(layers(page)).toHaveCount(3);
  // The number after "front-dash" is the colour class, followed by the colour's code. The order is
  // checked along with the names. The first pattern ends with the resize parameter, so it accepts
  // only the reduced picture.
  expect(await layerSources(page)).toEqual([
    expect.stringMatching(/front-dash-0-1f2024\.png\?x-oss-process=image\/resize,p_80$/),
    expect.stringMatching(/front-dash-1-c9a45c\.png/),
    expect.stringMatching(/front-dash-2-d8cfc0\.png/),
  ]);

  // A leather from the full row, then the folded row reloads the colours with it.
  await page.locator('[data-test="leather-unfold"]').click();
  await page.locator('[data-test="leather-2"]').click();
  // With a leather already picked from the full row, a tap on the folded row reloads the colours
  // and must not open the introduction. Without such a pick the same tap does open it, as the
  // introduction test below shows.
  await page.locator('[data-test="leather-folded"]').click();
  await expect(page.locator('[data-test="colour-disc-0"] [data-test="swatch"]')).toHaveCount(3);
  await expect(page.locator('[data-test="intro-box"]')).toHaveCount(0);

  await page.locator('[data-test="colour-disc-0"] [data-test="swatch"]').nth(2).click();
  await page.locator('[data-test="colour-disc-1"] [data-test="swatch"]').nth(1).click();
  await expect(page.locator('[data-test="colour-disc-0"] .swatch.chosen')).toContainText('焦糖棕');
  // Two discs were changed and the third was not, so layers 0 and 1 get new codes while layer 2
  // keeps d8cfc0. Polling is needed because the pictures are replaced some time after the taps.
  await expect.poll(() => layerSources(page)).toEqual([
    expect.stringMatching(/front-dash-0-8a5a36\.png$/),
    expect.stringMatching(/front-dash-1-e4572e\.png$/),
    expect.stringMatching(/front-dash-2-d8cfc0\.png/),
  ]);
  // Correct addresses do not prove that the files exist. An empty list would pass every(), but the
  // three sources checked above rule that out.
  await expect.poll(() => layers(page).evaluateAll((els) => els.every((el) => (el as HTMLImageElement).naturalWidth > 0))).toBe(true);
  const info = page.locator('[data-test="hotspot-info"]');
  await expect(info).toContainText('御匠-御匠中控台真皮包覆-尊享款手工缝线');
  await expect(info).toContainText('主色-A03焦糖棕Caramel');
  await expect(info).toContainText('辅色-B02活力橙Orange');
  await shot(page, 'designer-part');

  // Another console and back: the design is still there, and the box waits for its pictures.
  await closePanel(page);
  await showConsole(page, 1);
  // The layers of one console must not remain over the photo of another.
  await expect(layers(page)).toHaveCount(0);
  await page.locator('[data-test="console-tab-0"]').click();
  await expect(progressBox(page)).toBeVisible();
  await expect(progressBox(page)).toHaveCount(0, { timeout: 8000 });
  await expect(layers(page)).toHaveCount(3);
  // Index 1 is 中控台, the part just designed. Its dot has become a tick, recognised by file name or,
  // where the picture is embedded in the source, by its green.
  await expect(page.locator('[data-test="hotspot-dot-1"]')).toHaveAttribute('src', /colorway-tick|27b765|%2327b765/);
});

// The seat cushion and the central armrest belong to the rear seat. Both are designed first so
// that there is something for the parent's style to remove.
test('choosing a parent style clears its child parts', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openDesigner(page);
  await showConsole(page, 1);
  await designPart(page, '坐垫');
  await closePanel(page);
  await designPart(page, '中央扶手');
  await closePanel(page);
  // Two parts with two layers each.
  await expect(layers(page)).toHaveCount(4);

  await designPart(page, '后排座椅');
  await expect(page.locator('[data-test="style-card"]').first()).toContainText('一体定制');
  // Takes the part's name out of each source: "rear-bench-0-..." gives "bench". Exactly two
  // entries, both "bench", mean that the parent has its two layers and the four of the children
  // are gone.
  await expect.poll(async () => (await layerSources(page)).map((src) => /rear-(\w+)-/.exec(src)?.[1])).toEqual(['bench', 'bench']);
  await shot(page, 'designer-mutex');
});

test('the leather introduction opens on its first section, swipes, and shows its video', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await openDesigner(page);
  await showConsole(page, 0);
  await designPart(page, '门板');
  const folded = page.locator('[data-test="leather-folded"]');
  await expect(folded).toContainText('品牌介绍');
  // No leather has been picked from the full row, so this tap opens the introduction.
  await folded.click();
  const box = page.locator('[data-test="intro-box"]');
  await expect(box).toBeVisible();
  await expect(page.locator('[data-test="intro-tab-introduction"]')).toHaveClass(/on/);
  await expect(page.locator('[data-test="intro-picture"]')).toHaveCount(3);
  // The dot's colour tells which picture is current. All three pictures are in the document at
  // once, so counting them would not show it.
  await expect(page.locator('[data-test="intro-dot-0"]')).toHaveCSS('background-color', 'rgb(241, 127, 48)');
  await page.locator('[data-test="intro-right"]').click();
  await expect(page.locator('[data-test="intro-dot-1"]')).toHaveCSS('background-color', 'rgb(241, 127, 48)');
  // A swipe to the left shows the next picture.
  const area = await page.locator('[data-test="intro-carousel"]').boundingBox();
  // boundingBox gives null for an element that is not shown. Stopping here names the cause and
  // lets the lines below use the box without further checks.
  if (!area) throw new Error('no carousel');
  await page.mouse.move(area.x + area.width * 0.7, area.y + area.height / 2);
  await page.mouse.down();
  // Drags over 40% of the width, from 70% to 30%. The five steps send moves in between, so the
  // carousel sees a finger sliding and not a single jump.
  await page.mouse.move(area.x + area.width * 0.3, area.y + area.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(page.locator('[data-test="intro-dot-2"]')).toHaveCSS('background-color', 'rgb(241, 127, 48)');
  await expect(page.locator('[data-test="intro-phone"]')).toHaveText('联系工厂');
  await shot(page, 'designer-intro');
  await page.locator('[data-test="intro-tab-video"]').click();
  await expect(page.locator('[data-test="intro-video"]')).toHaveAttribute('src', /\/samples\/idle-1\.mp4$/);
  await page.locator('[data-test="intro-close"]').click();
  await expect(box).toHaveCount(0);
});
