/*
 * Prints when each resource of the start page is fetched, with the splash switch off and then on.
 * The server runs in this same process, so the switch is set directly on the imported state before
 * the page opens. Each round has its own browser context, which keeps the first round's cache out
 * of the second.
 */
import { chromium } from 'playwright-core';
import { startServer } from '../server/app';
import { state } from '../server/state';
const server = await startServer(0);
const port = (server.address() as { port: number }).port;
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const ad of [false, true]) {
  state.switches.splash = { on: ad, duration: 1 };
  const ctx = await b.newContext({ viewport: { width: 1336, height: 800 } });
  const p = await ctx.newPage();
  const cdp = await ctx.newCDPSession(p);
  // A rate of 4 makes the processor four times slower for this page.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await p.goto(`http://127.0.0.1:${port}/`);
  await p.waitForTimeout(3500);
  // One row per resource: start and end in milliseconds since navigation began, then the path cut
  // to 70 characters.
  const t = await p.evaluate(() => performance.getEntriesByType('resource').map((e) => `${e.startTime.toFixed(0).padStart(5)} ${(e as PerformanceResourceTiming).responseEnd.toFixed(0).padStart(5)} ${new URL(e.name).pathname.slice(0, 70)}`));
  const nav = await p.evaluate(() => { const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming; return `dcl ${n.domContentLoadedEventEnd.toFixed(0)} load ${n.loadEventEnd.toFixed(0)}`; });
  console.log('ad', ad, nav); console.log(t.join('\n'));
  await ctx.close();
}
await b.close(); server.close();
