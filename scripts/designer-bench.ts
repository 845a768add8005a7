// Speed and memory of the colour-change designer in Chromium: the JS heap after every
// console has been shown (and designed, where the part editor is there to do it), and the
// main-thread time of a console switch. Run: npm run build && npx tsx scripts/designer-bench.ts
import { execSync } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { startServer } from '../server/app';

/**
 * A random port from 4900 to 4989, so that two runs seldom meet on the same one.
 */
const PORT = 4900 + Math.floor(Math.random() * 90);
const REST = '/velto/api2/v1/';

function browserPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/**
 * Signs in through the REST paths rather than the login page. The token comes from a reply header
 * and the user from the reply body; main writes each key of the result to localStorage under the
 * `trimora:` prefix.
 */
async function signIn(base: string): Promise<Record<string, unknown>> {
  const { DEFAULT_AUTHORIZATION } = await import('../server/state');
  const { DEMO_SMS_CODE } = await import('../server/routes/auth');
  const { DEMO_PHONES } = await import('../server/data/accounts');
  const headers = { authorization: DEFAULT_AUTHORIZATION, 'content-type': 'application/json' };
  // The code is requested before accountLogin is called with it, so these two requests must stay
  // in this order.
  await fetch(`${base}${REST}business/generate/code`, { method: 'POST', headers, body: JSON.stringify({ phone: DEMO_PHONES.main, type: 'SIGN' }) });
  const res = await fetch(`${base}${REST}login/accountLogin`, { method: 'POST', headers, body: JSON.stringify({ phone: DEMO_PHONES.main, code: DEMO_SMS_CODE }) });
  const body = (await res.json()) as { data: Record<string, unknown> };
  return {
    token: res.headers.get('authorization'), user: body.data, deviceCode: body.data.temporaryDeviceCode,
    Mode: { Common: 'Common', Purchase: 'Purchase', Zeradu: 'Zeradu', operatingMode: 'Zeradu' },
  };
}

/** Design every part of the shown console with the first style of its first brand, where the editor exists. */
async function designShown(page: Page): Promise<number> {
  const dots = page.locator('[data-test^="hotspot-dot-"]');
  const count = await dots.count();
  let designed = 0;
  // The count is taken once, and each dot is then found again by its index, so the dots must keep
  // their numbers while parts are being designed. Hidden dots are passed over and not counted.
  for (let i = 0; i < count; i += 1) {
    const dot = page.locator(`[data-test="hotspot-dot-${i}"]`);
    if (!(await dot.isVisible())) continue;
    await dot.click();
    const brand = page.locator('[data-test="brand-card"]').first();
    // With no brand card there is nothing to choose for this part: the layer is clicked at the
    // same point as after a design, and the part is left out of the count.
    if (!(await brand.isVisible({ timeout: 1500 }).catch(() => false))) {
      await page.locator('[data-test="hotspot-layer"]').click({ position: { x: 600, y: 740 } });
      continue;
    }
    await brand.click();
    // A timeout here is swallowed, so the count is of parts whose brand was clicked, whether or
    // not a style card appeared within three seconds.
    await page.locator('[data-test="style-card"]').first().waitFor({ timeout: 3000 }).catch(() => undefined);
    await page.waitForTimeout(400);
    await page.locator('[data-test="hotspot-layer"]').click({ position: { x: 600, y: 740 } });
    designed += 1;
  }
  return designed;
}

async function main(): Promise<void> {
  const server = await startServer(PORT);
  const base = `http://127.0.0.1:${PORT}`;
  const browser = await chromium.launch({ executablePath: browserPath(), args: ['--disable-gpu', '--enable-precise-memory-info'] });
  try {
    const context = await browser.newContext({ viewport: { width: 1336, height: 800 } });
    const seed = await signIn(base);
    // An init script runs in every new document before the page's own scripts, so the app finds
    // the session on its very first load. Values are stored as JSON, which means that the token
    // keeps its quotation marks.
    await context.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`trimora:${k}`, JSON.stringify(v));
    }, seed);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The Performance domain has to be enabled before getMetrics can report the figures read
    // below.
    await cdp.send('Performance.enable');
    await page.goto(`${base}/#/pages/classify/colorway?yearId=101&name=${encodeURIComponent('星澜/揽月')}&year=2024`);
    await page.locator('[data-test="console-picture"]').waitFor();
    // The quick selection covers the designer at load and its first hotspot: the bench designs by hand.
    await page.locator('[data-test="quick-skip"]').click();
    await page.locator('[data-test="quick-skip"]').waitFor({ state: 'detached' });
    // Installed after loading and without buffered entries, so the long tasks of the page load
    // stay out of the result. The list lives on window, and a full reload would lose it.
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => { for (const e of list.getEntries()) w.longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: false });
    });

    const metric = async (name: string) => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      // A metric that Chromium does not report reads as 0 instead of stopping the run.
      return metrics.find((m) => m.name === name)?.value ?? 0;
    };
    let designed = await designShown(page);
    const switches: Array<{ to: number; scriptMs: number; taskMs: number; layoutMs: number }> = [];
    // The last two switches return to consoles 0 and 1, which were designed after the first two
    // switches, so their times include showing designed parts again.
    for (const to of [0, 1, 2, 0, 1]) {
      // These metrics are running totals in seconds. A switch is the difference of two readings
      // times 1000: from 12.50 to 12.62 gives 120 ms.
      const script0 = await metric('ScriptDuration');
      const task0 = await metric('TaskDuration');
      const layout0 = await metric('LayoutDuration');
      await page.locator(`[data-test="console-tab-${to}"]`).click();
      // The switch counts as finished when no progress box is in the page.
      await page.locator('[data-test="progress-box"]').waitFor({ state: 'detached', timeout: 20000 });
      switches.push({
        to,
        scriptMs: Math.round((await metric('ScriptDuration') - script0) * 1000),
        taskMs: Math.round((await metric('TaskDuration') - task0) * 1000),
        layoutMs: Math.round((await metric('LayoutDuration') - layout0) * 1000),
      });
      // Designing happens after the readings of this switch and before the first readings of the
      // next, so its cost is in neither.
      if (switches.length <= 2) designed += await designShown(page);
    }
    // Collecting first leaves out objects that are no longer reachable, so the heap figure shows
    // what the page still holds.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await metric('JSHeapUsedSize');
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    const layers = await page.locator('[data-test="layer"]').count();
    console.log(JSON.stringify({
      partsDesigned: designed, layersOnShownConsole: layers, heapMB: +(heap / 1048576).toFixed(1), switches,
      longTasksOver50ms: longTasks.map((d) => Math.round(d)),
    }, null, 2));
  } finally {
    await browser.close();
    server.close();
  }
}

void main();
