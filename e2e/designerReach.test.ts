/*
 * Checks that the designer can be worked by touch: tabs, bubbles, dialogs and close icons must be
 * what a finger actually hits, at several landscape sizes. Beside ordinary taps, the helpers
 * measure drawn boxes and ask the browser which element is topmost at a point, which reveals
 * overlaps that a plain visibility check would miss. Each test opens the designer with the quick
 * panel on top, and most skip that panel before working on the picture. Changes to the console
 * data must be in place before the designer opens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openModelFromHome, resetServer, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';

// The designer as a shop uses it in front of a customer: with a finger, at every landscape size.
test.use({ hasTouch: true });

// Each test starts from the sample data, on which the expected consoles, part names and colours
// depend.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const progressBox = (page: Page) => page.locator('[data-test="progress-box"]');

/** A member, from the home screen's first popular car to its "定制设计"; the quick panel covers the designer. */
async function openDesigner(page: Page, request: Parameters<typeof signedInPage>[1]): Promise<void> {
  // Sign-in comes first, and the helper ends with the quick panel open, so callers either work in
  // that panel or call skipQuick next. The tap calls need the hasTouch setting above.
  await signedInPage(page, request, DEMO_PHONES.main);
  await openModelFromHome(page);
  await page.locator('[data-test="model-rail-0"]').tap();
  await expect(page).toHaveURL(/#\/pages\/classify\/colorway\?yearId=101/);
  await expect(page.locator('[data-test="quick-panel"]')).toBeVisible();
}

/**
 * Waits until the panel has left the page, because while it covers the designer it would be the
 * topmost element in the hit tests.
 */
async function skipQuick(page: Page): Promise<void> {
  await page.locator('[data-test="quick-skip"]').tap();
  await expect(page.locator('[data-test="quick-panel"]')).toHaveCount(0);
}

/** Serve the designer car with other consoles than the sample's three. */
async function withConsoles(page: Page, pick: (consoles: Array<Record<string, unknown>>) => Array<Record<string, unknown>>): Promise<void> {
  // Must be called before openDesigner, since a route affects requests made after it is
  // registered. The real response is fetched and reused for status and headers; pick replaces the
  // data list alone.
  await page.route('**/colorchange/car/getCarConsole/**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Array<Record<string, unknown>> };
    await route.fulfill({ response, json: { ...body, data: pick(body.data) } });
  });
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that isn't drawn; throwing here stops the test from
  // tapping a meaningless point. A box at x 100 with width 80 gives x 140.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The element a finger at this point would touch lies inside `inside`. */
async function topmostIn(page: Page, point: { x: number; y: number }, inside: string): Promise<boolean> {
  // closest starts with the element itself, so a hit on the target or on anything inside it
  // counts. A point outside the viewport finds no element and gives false. The tuple type keeps x
  // and y as numbers and the selector as a string.
  return page.evaluate(([x, y, selector]) => !!document.elementFromPoint(x, y)?.closest(selector), [point.x, point.y, inside] as const);
}

/** Every point across a tab's drawn area reaches that tab, whichever tab is chosen. */
async function expectTabsWhole(page: Page, prefix: string, count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    const box = await page.locator(`[data-test="${prefix}${i}"]`).boundingBox();
    if (!box) throw new Error(`tab ${i} not drawn`);
    // Three points at mid height, just inside the edges and in the middle: a tab at x 100 with
    // width 200 is tested at 120, 200 and 280. A neighbour's shape lying over one end fails the
    // check at that fraction.
    for (const fx of [0.1, 0.5, 0.9]) {
      const point = { x: box.x + box.width * fx, y: box.y + box.height / 2 };
      expect(await topmostIn(page, point, `[data-test="${prefix}${i}"]`), `tab ${i} at ${fx}`).toBe(true);
    }
  }
}

/** With the last console chosen, a tap on the middle of every other header tab shows that console. */
async function tapEveryOtherTab(page: Page, count: number): Promise<void> {
  const tab = (i: number) => page.locator(`[data-test="console-tab-${i}"]`);
  // Stops before the last tab, which is the starting point and not a target: with three tabs, i is
  // 0 and then 1. Each pass leaves tab i chosen, so the last one has to be chosen again before the
  // next pass.
  for (let i = 0; i < count - 1; i += 1) {
    if (!(await tab(count - 1).getAttribute('class'))?.includes('on')) {
      await tab(count - 1).tap();
      await expect(progressBox(page)).toHaveCount(0, { timeout: 15000 });
    }
    await expect(tab(count - 1)).toHaveClass(/on/);
    await expectTabsWhole(page, 'console-tab-', count);
    // Taps raw coordinates, so the touch goes to whatever lies on top there. A locator's own tap
    // would first wait for its element to be reachable, which is the very thing under test.
    const at = await centre(tab(i));
    await page.touchscreen.tap(at.x, at.y);
    await expect(tab(i)).toHaveClass(/on/);
    await expect(progressBox(page)).toHaveCount(0, { timeout: 15000 });
  }
}

test('with the last console chosen, a tap on the middle of every other tab switches to it: three consoles', async ({ page, request }) => {
  // Every console switch waits for its loading to end, so this walk through two sets of tabs gets
  // a longer limit.
  test.setTimeout(90000);
  await openDesigner(page, request);
  // The quick panel's tabs first: they switch without the progress box.
  await expect(page.locator('[data-test="quick-tab-2"]')).toHaveClass(/on/);
  await expectTabsWhole(page, 'quick-tab-', 3);
  // Tab 2 is already chosen for the first pass; the second pass has to choose it again, because
  // the first one left tab 1 chosen.
  for (const i of [1, 0]) {
    if (i === 0) {
      await page.locator('[data-test="quick-tab-2"]').tap();
      await expect(page.locator('[data-test="aside-mask"]')).toHaveCount(0, { timeout: 8000 });
    }
    await expect(page.locator('[data-test="quick-tab-2"]')).toHaveClass(/on/);
    const at = await centre(page.locator(`[data-test="quick-tab-${i}"]`));
    await page.touchscreen.tap(at.x, at.y);
    await expect(page.locator(`[data-test="quick-tab-${i}"]`)).toHaveClass(/on/);
    await expect(page.locator('[data-test="aside-mask"]')).toHaveCount(0, { timeout: 8000 });
  }
  await skipQuick(page);
  // Tab 0 was the last one tapped in the quick panel, and the designer is expected to show that
  // console once the panel is skipped.
  await expect(page.locator('[data-test="console-tab-0"]')).toHaveClass(/on/);
  await page.locator('[data-test="console-tab-2"]').tap();
  await expect(progressBox(page)).toHaveCount(0, { timeout: 15000 });
  await tapEveryOtherTab(page, 3);
});

test('two consoles: the first tab takes a tap on its middle while the second is chosen', async ({ page, request }) => {
  // Keeps the first two consoles, registered before the page opens so that its request gets the
  // shortened list.
  await withConsoles(page, (all) => all.slice(0, 2));
  await openDesigner(page, request);
  await skipQuick(page);
  await expect(page.locator('[data-test^="console-tab-"]')).toHaveText(['前排', '后排座舱']);
  await tapEveryOtherTab(page, 2);
  // The helper's last tap was on tab 0, so the front console's six parts must be showing. This
  // proves that the picture changed along with the tab's highlight.
  await expect(page.locator('[data-test^="hotspot-label-"]')).toHaveText(['顶棚', '中控台', '方向盘', '前排座椅', '头枕', '门板']);
});

test('five consoles: every tab is tappable over its whole width whichever is chosen', async ({ page, request }) => {
  // Adds copies of the second and third consoles to the sample's three. The new id and name come
  // after the spread, so they override the copied ones and all five consoles stay distinct.
  await withConsoles(page, (all) => [...all, { ...all[1], consoleId: 9901, consoleName: '第三排' }, { ...all[2], consoleId: 9902, consoleName: '车门' }]);
  await openDesigner(page, request);
  await skipQuick(page);
  await expect(page.locator('[data-test^="console-tab-"]')).toHaveCount(5);
  await expectTabsWhole(page, 'console-tab-', 5);
  // The second position carries the right-end shape with five tabs: its neighbours still take taps.
  await page.locator('[data-test="console-tab-1"]').tap();
  await expect(progressBox(page)).toHaveCount(0, { timeout: 15000 });
  await expectTabsWhole(page, 'console-tab-', 5);
  // With tab 1 chosen, its right neighbour is tapped at raw coordinates, so a shape reaching over
  // it would catch the touch.
  const at = await centre(page.locator('[data-test="console-tab-2"]'));
  await page.touchscreen.tap(at.x, at.y);
  await expect(page.locator('[data-test="console-tab-2"]')).toHaveClass(/on/);
});

/** Open a part by its label and give it its first brand's first style; its panel stays open. */
async function designPart(page: Page, name: string): Promise<void> {
  // The label must be free to tap, so a panel left open by an earlier part is closed with
  // closePanel first.
  await page.locator('[data-test^="hotspot-label-"]', { hasText: name }).tap();
  await expect(page.locator('[data-test="part-title"]')).toHaveText(name);
  await page.locator('[data-test="brand-card"]').first().tap();
  // Tapping the brand also chooses its first style; the bubble then names the main colour, which
  // shows that the design has been applied.
  await expect(page.locator('[data-test="style-card"]').first()).toHaveClass(/chosen/);
  await expect(page.locator('[data-test="colour-panel"]')).toBeVisible();
  await expect(page.locator('[data-test="hotspot-info"]')).toContainText('主色-');
}

/** The bubble's text and its close icon are what a finger there touches. */
async function expectBubbleReachable(page: Page): Promise<void> {
  const info = page.locator('[data-test="hotspot-info"]');
  await expect(info).toBeVisible();
  // Each target is tested against its own selector and not against the whole bubble, so text lying
  // over the close icon would fail too.
  for (const part of ['hotspot-info-text', 'hotspot-info-close']) {
    expect(await topmostIn(page, await centre(info.locator(`[data-test="${part}"]`)), `[data-test="${part}"]`), part).toBe(true);
  }
}

/** A tap on the bare picture near its bottom edge, where no hotspot or bubble lies at any size. */
async function closePanel(page: Page): Promise<void> {
  const layer = page.locator('[data-test="hotspot-layer"]');
  const box = await layer.boundingBox();
  if (!box) throw new Error('no picture');
  // Computed from the layer's size so that it works at any viewport: on a 1000 x 600 layer the tap
  // lands at 450, 588.
  await layer.tap({ position: { x: box.width * 0.45, y: box.height - 12 } });
}

test('with the part panel open, the right-most part\'s bubble opens its product detail and the remove box', async ({ page, request }) => {
  await openDesigner(page, request);
  // Chooses the front console while still in the quick panel, so the designer opens on it after
  // the skip. The mask has to go before the next tap.
  await page.locator('[data-test="quick-tab-0"]').tap();
  await expect(page.locator('[data-test="aside-mask"]')).toHaveCount(0, { timeout: 8000 });
  await skipQuick(page);
  await expect(page.locator('[data-test="console-tab-0"]')).toHaveClass(/on/);

  // 头枕 sits right of the front seats, under where the part panel opens.
  await designPart(page, '头枕');
  await expect(page.locator('[data-test="part-panel"]')).toBeVisible();
  await expectBubbleReachable(page);
  const bubble = await page.locator('[data-test="hotspot-info"]').boundingBox();
  const panel = await page.locator('[data-test="part-panel"]').boundingBox();
  // The bubble's right edge may touch the panel's left edge but not pass it: a bubble at x 500
  // with width 200 needs a panel starting at 700 or further right.
  expect((bubble?.x ?? 0) + (bubble?.width ?? 0)).toBeLessThanOrEqual(panel?.x ?? 0);
  await shot(page, 'designer-bubble-right');

  await page.locator('[data-test="hotspot-info-text"]').tap();
  const goods = page.locator('[data-test="goods-box"]');
  await expect(goods).toBeVisible();
  await expect(goods.locator('[data-test="goods-name"]')).not.toBeEmpty();
  // The detail box has to be gone before the bubble's close icon underneath can be tapped.
  await goods.locator('[data-test="goods-close"]').tap();
  await expect(goods).toHaveCount(0);

  await page.locator('[data-test="hotspot-info-close"]').tap();
  const remove = page.locator('[data-test="remove-box"]');
  await expect(remove).toContainText('确定删除该项目所配的产品吗');
  await expect(remove.locator('[data-test="remove-box-confirm"]')).toHaveText('确定删除');
  await shot(page, 'designer-bubble-remove');
  await remove.locator('[data-test="remove-box-confirm"]').tap();
  await expect(remove).toHaveCount(0);
  await expect(page.locator('[data-test="hotspot-info"]')).toHaveCount(0);
  // Removing the product also clears the chosen style in the part panel.
  await expect(page.locator('[data-test="style-card"].chosen')).toHaveCount(0);

  // The steering wheel's and the door panels' bubbles stay clear of the colour panel as well.
  for (const name of ['方向盘', '门板']) {
    // The panel is still open from the part before, including 头枕 on the first pass, and is closed
    // before the next label is tapped.
    await closePanel(page);
    await designPart(page, name);
    await expectBubbleReachable(page);
  }

  // The effect image shows where it closes.
  await closePanel(page);
  await page.locator('[data-test="effect-button"]').tap();
  await page.locator('[data-test="inventory-image"]').tap();
  await expect(page.locator('[data-test="effect-canvas"]')).toBeVisible();
  await expect(page.locator('[data-test="toast-box"]')).toHaveCount(0, { timeout: 8000 });
  const close = page.locator('[data-test="effect-close"]');
  await expect(close).toBeVisible();
  // Hit-tested before the tap, so a failure shows that something covers the icon rather than that
  // the close action did nothing.
  expect(await topmostIn(page, await centre(close), '[data-test="effect-close"]')).toBe(true);
  await shot(page, 'designer-effect-close');
  await close.tap();
  await expect(page.locator('[data-test="effect-box"]')).toBeHidden();
});

test('in the scheme dialog a tap on the third entry, then "确认", uses it', async ({ page, request }) => {
  test.setTimeout(90000);
  await openDesigner(page, request);
  await page.locator('[data-test="quick-tab-0"]').tap();
  await expect(page.locator('[data-test="aside-mask"]')).toHaveCount(0, { timeout: 8000 });
  await page.locator('[data-test="scheme-leather"]').tap();
  const dialog = page.locator('[data-test="scheme-dialog"]');
  await expect(dialog).toBeVisible();

  const leathers = page.locator('[data-test="wheel-leather-entry"]');
  const third = leathers.nth(2);
  // Read before the tap, to be compared with the name the quick panel shows after confirming. The
  // check against an empty text makes sure there is a name to compare.
  const leatherName = (await third.textContent())?.trim() ?? '';
  expect(leatherName).not.toBe('');
  await third.tap();
  await expect(third).toHaveClass(/active/);
  // Choosing a leather can bring up a loading toast; the main colour column is used after it has
  // gone.
  await expect(page.locator('[data-test="toast-box"][data-icon="loading"]')).toHaveCount(0, { timeout: 8000 });
  const mainThird = page.locator('[data-test="wheel-main-entry"]').nth(2);
  await mainThird.tap();
  await expect(mainThird).toHaveClass(/active/);
  // The column glides to the tapped entry.
  await page.waitForTimeout(300);
  await shot(page, 'designer-scheme-tap');
  // Holds the entry's whole text, which may carry more than the colour's name, so the name is
  // later looked for inside it and not the other way round.
  const mainEntry = (await mainThird.textContent()) ?? '';
  await dialog.locator('[data-test="scheme-confirm"]').tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-test="scheme-leather-name"]')).toHaveText(leatherName);
  const mainName = (await page.locator('[data-test="scheme-main-name"]').textContent())?.trim() ?? '';
  // An empty name would be contained in any text and match any remark, which would make the checks
  // that follow meaningless.
  expect(mainName).not.toBe('');
  expect(mainEntry).toContain(mainName);
  await expect(page.locator('[data-test="quick-row-main"] img').nth(1)).toHaveAttribute('alt', mainName);
  await expect(page.locator('[data-test="aside-mask"]')).toHaveCount(0, { timeout: 8000 });

  // Confirming applies the scheme and closes the quick panel; the wait allows up to 30 seconds for
  // the progress box to go.
  await page.locator('[data-test="quick-confirm"]').tap();
  await expect(progressBox(page)).toHaveCount(0, { timeout: 30000 });
  await expect(page.locator('[data-test="quick-panel"]')).toHaveCount(0);
  // The applied design lists its products with the scheme's main colour in their remarks.
  await page.locator('[data-test="list-button"]').tap();
  await expect(page.locator('[data-test="order-remark"]').first()).toBeVisible();
  await expect(page.locator('[data-test="order-remark"]', { hasText: mainName }).first()).toBeVisible();
});

// Defines one test per size, with the size in the title so that the titles stay unique.
for (const [width, height] of [[1024, 768], [1336, 800], [1920, 1200]] as const) {
  test(`at ${width} x ${height} the tool labels show whole and the bubble of every part is reachable`, async ({ page, request }) => {
    test.setTimeout(60000);
    // Set before the page is opened, so the designer lays itself out at this size from the start.
    await page.setViewportSize({ width, height });
    await openDesigner(page, request);
    await page.locator('[data-test="quick-tab-0"]').tap();
    await expect(page.locator('[data-test="aside-mask"]')).toHaveCount(0, { timeout: 8000 });
    await shot(page, `designer-quick-${width}`);
    await skipQuick(page);

    const frame = await page.locator('[data-test="designer-frame"]').boundingBox();
    for (const label of await page.locator('[data-test="designer-tools"] span').all()) {
      const box = await label.boundingBox();
      // The label's bottom edge must lie within both the frame and the viewport: with a height of
      // 768, a label ending at 770 fails. A missing box gives null, which isn't true and fails as
      // well.
      expect(box && frame && box.y + box.height <= frame.y + frame.height && box.y + box.height <= height, `${await label.textContent()} whole`).toBe(true);
    }
    // 方向盘 must stay first, because the leather row is unfolded during its pass and the later parts
    // rely on it remaining open.
    for (const name of ['方向盘', '门板', '前排座椅', '头枕']) {
      await designPart(page, name);
      // The full leather row stays unfolded from part to part.
      if (name === '方向盘') await page.locator('[data-test="leather-unfold"]').tap();
      await expect(page.locator('[data-test="leather-row"]')).toBeVisible();
      await expectBubbleReachable(page);
      // The leather logos and the unfold arrow leave the part's label free.
      const label = await page.locator('[data-test^="hotspot-label-"]', { hasText: name }).boundingBox();
      const leathers = await page.locator('[data-test="leathers"]').boundingBox();
      if (!label || !leathers) throw new Error('not drawn');
      // Two boxes are apart if one lies wholly beside, above or below the other; touching edges
      // count as apart. With leathers from x 20 to 220, a label starting at 220 passes, while one
      // at 210 passes only if it is clear vertically.
      const apart = label.x >= leathers.x + leathers.width || label.x + label.width <= leathers.x || label.y >= leathers.y + leathers.height || label.y + label.height <= leathers.y;
      expect(apart, `${name}'s label beside the leathers`).toBe(true);
      // Taken at the last part, when all four are designed, so there is one such picture per size.
      if (name === '头枕') {
        await page.waitForTimeout(300);
        await shot(page, `designer-${width}`);
      }
      // Frees the picture so that the next part's label can be tapped.
      await closePanel(page);
    }
    await closePanel(page);
    await shot(page, `designer-designed-${width}`);
  });
}
