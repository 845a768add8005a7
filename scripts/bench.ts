// Start-up and retrofit-list speed against references built in the same run:
// a bare Vue app (first-screen bytes), a static floor page that makes the app's start-up
// requests and shows the same pictures (cold start), and a plain-script select-all ("全选").
// Also the openings of the retrofit list, the products tab and the poster against the same screens
// drawn by plain script after the same requests.
// Run with `npm run bench` (RUNS=n for more runs; PARTS=start,select,open for some of them).
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { startServer } from '../server/app';
import { DEFAULT_AUTHORIZATION, resetState, state } from '../server/state';
import { nextId, store } from '../server/cart';
import { DEMO_PHONES } from '../server/data/accounts';
import { DEMO_SMS_CODE } from '../server/routes/auth';
import { PRIVATE_SPEC_PRODUCT_ID, SHOWCASE_PRODUCT_ID, STOPPED_PRODUCT_ID } from '../server/data/catalogue';

/**
 * The URL of '..' ends in a slash, and so does ROOT. Paths are therefore joined as `${ROOT}dist`,
 * with no slash between.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = `${ROOT}dist`;
/**
 * Lies inside dist so that the server that serves the app also serves the reference pages, under
 * /__bench/. The finally block of main removes it again.
 */
const BENCH = `${DIST}/__bench`;
/**
 * An unset, non-numeric or zero RUNS falls through || to 5, and a negative number is raised to 1,
 * so there is at least one run.
 */
const RUNS = Math.max(1, Number(process.env.RUNS) || 5);
const REST = '/velto/api2/v1/';
const LINES = 200;
const SLOWDOWN = 4;
/**
 * PARTS=select, for example, skips the start and open measurements. Their sample arrays then stay
 * empty and their rows vanish from the report. The recording start-up in main runs whatever is
 * chosen here.
 */
const PARTS = new Set((process.env.PARTS || 'start,select,open').split(','));

function chromiumPath(): string {
  // Unlike the builds and figures below, this has no fallback: when neither name is on the PATH,
  // execSync throws and the run ends.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/**
 * Sorts a copy, because sort works in place and ratio() later pairs the samples by their run
 * index. The comparison function is needed since the default order is by text. For [30, 10, 20,
 * 40] the copy is [10, 20, 30, 40], m is 2 and the result is (20 + 30) / 2 = 25.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Gives an empty string when there are no samples, which main filters out before printing. Without
 * that, Math.min() of nothing would print Infinity.
 */
function row(name: string, xs: number[], unit = '', digits = 2): string {
  if (!xs.length) return '';
  const f = (x: number) => x.toFixed(digits) + unit;
  return `${name.padEnd(52)} min ${f(Math.min(...xs)).padStart(9)}  median ${f(median(xs)).padStart(9)}  max ${f(Math.max(...xs)).padStart(9)}`;
}

/**
 * Compresses the built file on disk instead of reading the transfer size, so the app and the bare
 * app are measured alike whatever encoding the server uses.
 */
const gz = (file: string) => gzipSync(readFileSync(file)).length;

// ---------- builds ----------

async function buildBare(): Promise<void> {
  // The scratch project sits under node_modules so that its import of 'vue' is resolved by walking
  // up to the packages installed for the app. It is cleared before use, in case an earlier run
  // stopped halfway, and removed after the build.
  const src = `${ROOT}node_modules/.bench-bare`;
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(`${src}/index.html`, '<!doctype html><html><head><meta charset="UTF-8"><title>bare</title></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>');
  writeFileSync(`${src}/main.js`, "import { createApp, h } from 'vue';\ncreateApp({ render: () => h('h1', 'Hello') }).mount('#app');\n");
  // configFile: false keeps the app's own Vite settings and plugins out of the reference. The page
  // uses a render function, so it needs no plugin for Vue files. The base must match the folder's
  // place under dist, or the built page would ask for its script at the wrong address.
  await build({ root: src, base: '/__bench/bare/', configFile: false, logLevel: 'warn', build: { outDir: `${BENCH}/bare`, emptyOutDir: true, target: 'es2022' } });
  rmSync(src, { recursive: true, force: true });
}

/**
 * Plain data only, because it is written into the floor page by JSON.stringify and passed into
 * pages as an evaluate argument.
 */
interface Recorded { method: string; url: string; headers: Record<string, string>; body?: string }

/** The floor: the app's start-up requests, all at once and in the app's order, then the same pictures. */
function writeFloor(requests: Recorded[]): void {
  // replies has the same order as requests, so find() looks up a URL fragment in one and takes the
  // promise at that index from the other. A request that failed or was never recorded gives null,
  // and the page goes on with what it has. The advertisement's duration is in seconds: 1 becomes a
  // wait of 1000 ms. The data-test names must stay those watchDrawn looks for, since the same
  // check times the app and the floor.
  const script = `
const requests = ${JSON.stringify(requests)};
const replies = requests.map((r) => fetch(r.url, { method: r.method, headers: r.headers, body: r.body }).then((x) => x.json()).catch(() => null));
const find = (part) => replies[requests.findIndex((r) => r.url.includes(part))] ?? Promise.resolve(null);
const loaded = (src) => new Promise((done) => { const i = new Image(); i.onload = i.onerror = () => done(i); i.src = src; });
(async () => {
  const ad = await find('splash/getSplashPageAd');
  const pic = ad && ad.data && ad.data.resourcePath;
  if (pic) {
    const img = await loaded(pic);
    img.className = 'ad';
    document.body.appendChild(img);
    await new Promise((r) => setTimeout(r, (Number(ad.data.duration) || 0) * 1000));
    img.remove();
  }
  const [banners, cars] = await Promise.all([find('carousel/listBanner'), find('series/getPopularCars')]);
  const home = document.createElement('div');
  home.dataset.test = 'home';
  home.innerHTML = '<div class="strip">' + (banners && banners.data || []).slice(0, 5).map((b) => '<div class="banner" data-test="home-banner"><img src="' + b.img + '"></div>').join('') + '</div><div class="cars">'
    + (cars && cars.data || []).slice(0, 6).map((c) => '<div data-test="home-car"><img src="' + c.picturePath + '"></div>').join('') + '</div>';
  document.body.appendChild(home);
})();`;
  const html = `<!doctype html><html><head><meta charset="UTF-8"><title>floor</title><style>
body{margin:0;background:#f4f5f7} .ad{position:fixed;inset:0;width:100%;height:100%;object-fit:contain;background:#0e1116}
.strip{display:flex;gap:12px} .banner img{width:232px;height:150px;object-fit:cover} .cars{display:grid;grid-template-columns:repeat(3,171px);gap:10px} .cars img{width:171px;height:96px}
</style></head><body><script type="module">${script}</script></body></html>`;
  mkdirSync(BENCH, { recursive: true });
  writeFileSync(`${BENCH}/floor.html`, html);
}

// ---------- in the page ----------

/** Resolves with the time the home screen is drawn: banner and car pictures loaded and on top. */
function watchDrawn(): void {
  const w = window as unknown as { __drawn: Promise<number>; __shift: number };
  w.__shift = 0;
  // buffered: true also delivers shifts from before the observer was set up. Shifts that follow
  // recent input are left out, as the layout shift metric does.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) w.__shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  w.__drawn = new Promise((resolve) => {
    // complete is also true for an image that failed to load, so the natural width is what shows
    // that there is a picture.
    const ready = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;
    const check = () => {
      const banner = document.querySelector<HTMLImageElement>('[data-test="home-banner"] img');
      const cars = [...document.querySelectorAll<HTMLImageElement>('[data-test="home-car"] img')];
      if (!banner || !cars.length || !ready(banner) || !cars.every(ready)) return false;
      if (document.querySelector('#splash:not(.gone)')) return false;
      const r = banner.getBoundingClientRect();
      // Asks the browser what lies on top at the middle of the banner. A banner at (100, 50) sized
      // 232 by 150 is tested at (216, 125); while an advertisement covers that point the hit is
      // the advertisement and the check fails. A point outside the viewport gives null and fails
      // too.
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return !!hit && !!hit.closest('[data-test="home-banner"]');
    };
    // Once the check passes, one more frame is awaited so that the stamp does not come before the
    // frame that shows the screen. performance.now() counts from the start of the navigation, so
    // the value is the start-up time itself.
    const loop = () => (check() ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(loop));
    loop();
  });
}

/** tsx names functions with a helper the page lacks: give the page a stand-in. */
async function newContext(browser: Browser) {
  // A new context has its own empty storage and cache, which is what makes a start cold and keeps
  // runs from helping each other.
  const context = await browser.newContext({ viewport: { width: 1336, height: 800 } });
  await context.addInitScript('window.__name = (f) => f;');
  return context;
}

/**
 * A rate of 4 makes the page's CPU work four times slower, and 1 lifts the throttling. The setting
 * lasts until it is changed, so a caller that reads markup between two measurements has to switch
 * it off and on again.
 */
async function slow(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * ms runs from navigation to the drawn home screen, and bytes is the gzip size of the scripts and
 * styles requested by then. requests and repeated stay empty unless recording was asked for.
 */
interface Start { ms: number; shift: number; bytes: number; requests: Recorded[]; repeated: string[] }

/**
 * The request listener, the drawing watcher and the throttle are all in place before goto; set up
 * later, they would miss the beginning of the start. With record off, no requests are kept.
 */
async function coldStart(browser: Browser, url: string, record = false): Promise<Start> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const requests: Recorded[] = [];
  page.on('request', (r) => {
    if (!record || !r.url().includes(REST)) return;
    requests.push({ method: r.method(), url: r.url(), headers: { authorization: r.headers().authorization ?? '', 'content-type': 'application/json' }, body: r.postData() ?? undefined });
  });
  await page.addInitScript(watchDrawn);
  await slow(page, SLOWDOWN);
  await page.goto(url);
  // The race turns a screen that never draws into an error after 20 seconds. The screenshot is
  // taken while the page is still open, and the error is thrown again with the address, so that an
  // app failure can be told from a floor failure.
  const ms = await page.evaluate(() => Promise.race([
    (window as unknown as { __drawn: Promise<number> }).__drawn,
    new Promise<number>((_r, fail) => setTimeout(() => fail(new Error('the home screen was not drawn within 20 s')), 20000)),
  ])).catch(async (err) => {
    await page.screenshot({ path: 'bench-failure.png' });
    throw new Error(`${url}: ${err instanceof Error ? err.message : String(err)} (see bench-failure.png)`);
  });
  // ms is already fixed here; the pause only lets layout shifts just after drawing be counted.
  await page.waitForTimeout(600);
  // Keeps the scripts and styles whose request began no later than the drawn moment, so a chunk
  // fetched afterwards does not count towards the first screen. startTime and ms share the page's
  // clock and can be compared directly.
  const { shift, files } = await page.evaluate((drawn) => ({
    shift: (window as unknown as { __shift: number }).__shift,
    files: performance.getEntriesByType('resource').filter((e) => e.startTime <= drawn && /\.(js|css)$/.test(new URL(e.name).pathname)).map((e) => new URL(e.name).pathname),
  }), ms);
  // The Set counts a file once even if it was requested twice. A path such as /assets/a.js starts
  // with a slash, so it can be appended to DIST as it is.
  const bytes = [...new Set(files)].reduce((sum, path) => sum + gz(`${DIST}${path}`), 0);
  const seen = new Map<string, number>();
  // Counts by method and full URL. GET /a twice and POST /a once reports only "GET /a", and the
  // same route with another query is a different request.
  for (const r of requests) seen.set(`${r.method} ${r.url}`, (seen.get(`${r.method} ${r.url}`) ?? 0) + 1);
  await context.close();
  return { ms, shift, bytes, requests, repeated: [...seen].filter(([, n]) => n > 1).map(([k]) => k) };
}

async function bareBytes(browser: Browser, base: string): Promise<number> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(`${base}/__bench/bare/index.html`);
  await page.waitForLoadState('load');
  // Takes the scripts and styles loaded up to the load event, with no cut at a drawn moment.
  const files = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => /\.(js|css)$/.test(p)));
  await context.close();
  return files.reduce((sum, path) => sum + gz(`${DIST}${path}`), 0);
}

// ---------- the retrofit list ----------

async function signIn(base: string): Promise<{ token: string; user: Record<string, unknown> }> {
  const headers = { authorization: DEFAULT_AUTHORIZATION, 'content-type': 'application/json' };
  const phone = DEMO_PHONES.main;
  // The code is requested before the login that uses it. Both calls carry the default
  // authorization, as there is no session yet.
  await fetch(`${base}${REST}business/generate/code`, { method: 'POST', headers, body: JSON.stringify({ phone, type: 'SIGN' }) });
  const res = await fetch(`${base}${REST}login/accountLogin`, { method: 'POST', headers, body: JSON.stringify({ phone, code: DEMO_SMS_CODE }) });
  const body = (await res.json()) as { data: Record<string, unknown> };
  // The session token comes from the response's authorization header, the user record from the
  // body. A missing header gives an empty string here, not an error.
  return { token: res.headers.get('authorization') ?? '', user: body.data };
}

/**
 * Adds real lines through the API first, then multiplies them straight in the server's store. That
 * works because the server was started in this same process, so both sides hold the same store
 * object.
 */
async function fillList(base: string, token: string): Promise<void> {
  const headers = { authorization: token, 'content-type': 'application/json' };
  for (const id of [SHOWCASE_PRODUCT_ID, PRIVATE_SPEC_PRODUCT_ID, STOPPED_PRODUCT_ID]) {
    const detail = (await (await fetch(`${base}${REST}publish/pmsSingleProduct/${id}`, { headers })).json()) as { data: { carId: number; pmsProductSpecifications: Array<{ id: number; stock?: number }> } };
    // Picks the first specification with stock, counting a missing stock value as 0. If none
    // qualifies, specificationId is undefined and JSON.stringify leaves it out of the body.
    const spec = detail.data.pmsProductSpecifications.find((s) => (s.stock ?? 0) > 0);
    await fetch(`${base}${REST}omsCartItem`, { method: 'POST', headers, body: JSON.stringify({ productId: detail.data.carId, specificationId: spec?.id, quantity: 1, price: 0 }) });
  }
  const seeds = [...store.lines];
  // Cycles through the seed lines until LINES is reached: with three seeds, index 3 copies seed 0,
  // index 4 seed 1 and index 5 seed 2. Each copy gets its own id so that it is a separate line.
  // The copies are shallow, so nested values are shared with their seed.
  for (let i = store.lines.length; i < LINES; i++) store.lines.push({ ...seeds[i % seeds.length], id: nextId() });
}

/** Tap "全选" as a finger would; the browser's own event timing gives tap to painted ticks. */
async function tapAll(page: Page): Promise<number> {
  // The observer has to be running before the click. It keeps click and pointerup entries, whose
  // duration runs from the input to the next paint, so the figure includes rendering as well as
  // the handler.
  await page.evaluate(() => {
    const w = window as unknown as { __taps: number[] };
    w.__taps = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'click' || e.name === 'pointerup') w.__taps.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  await page.locator('[data-test="check-all"]').click();
  await page.waitForTimeout(400);
  // Events shorter than the 16 ms threshold are not reported, so 16 stands for "no more than
  // that": [] gives 16 and [24, 40] gives 40.
  return page.evaluate(() => Math.max(16, ...(window as unknown as { __taps: number[] }).__taps));
}

/** The same page with a plain-script select-all: the ticks only. */
function plainSelectAll(): void {
  // Listens in the capture phase and stops the event there, so handlers further along, the app's
  // included, do not run and only this script's work is timed. The ticks are written straight into
  // the app's markup, so the class and data-test names here must follow it.
  const all = document.querySelector('[data-test="check-all"]');
  all?.addEventListener('click', (e) => {
    e.stopImmediatePropagation();
    const on = !all.classList.contains('on');
    all.classList.toggle('on', on);
    const dot = all.querySelector('.dot');
    if (dot) dot.textContent = on ? '✓' : '';
    for (const box of document.querySelectorAll('[data-test="line-check"], [data-test="group-check"]')) {
      box.classList.toggle('on', on);
      box.innerHTML = on ? '<span>✓</span>' : '';
    }
  }, true);
}

/**
 * One tap on a freshly loaded list. The session is written to localStorage by an init script,
 * before the page's own code, so the app starts signed in. Throttling begins only after the list
 * has settled, which leaves the loading at full speed and slows just the tap.
 */
async function listRun(browser: Browser, base: string, session: { token: string; user: Record<string, unknown> }, plain: boolean, rate: number): Promise<number> {
  const context = await newContext(browser);
  await context.addInitScript((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`trimora:${k}`, JSON.stringify(value));
  }, { token: session.token, user: session.user, deviceCode: session.user.temporaryDeviceCode });
  const page = await context.newPage();
  await page.goto(`${base}/#/pages/my/list/index`);
  await page.locator('[data-test="cart-line"]').nth(LINES - 1).waitFor();
  await page.waitForTimeout(500);
  if (plain) await page.evaluate(plainSelectAll);
  await slow(page, rate);
  const ms = await tapAll(page);
  await context.close();
  return ms;
}

// ---------- openings: a tap to the screen drawn, against the same screen drawn by plain script ----------

type Done = 'list' | 'products' | 'poster';

/** Stamps the next pointerdown; resolves with the time from it to the frame after the screen is drawn. */
async function armTap(page: Page): Promise<void> {
  // The start is stamped inside the page, so the time the test driver spends before pressing is
  // not counted. Listening on window in the capture phase sees the press before the page's
  // handlers can stop it. Call this straight before the tap, since the first pointerdown after it
  // is the one taken.
  await page.evaluate(() => {
    const w = window as unknown as { __t0?: number };
    w.__t0 = undefined;
    window.addEventListener('pointerdown', () => { w.__t0 ??= performance.now(); }, { capture: true, once: true });
  });
}

/** Lines of the retrofit list on its first screen. */
const SCREEN_LINES = 5;

/** From the tap to the frame after the screen is drawn; `first`: after the list's first screen of lines. */
async function drawnAfterTap(page: Page, done: Done, count: number): Promise<{ first: number; all: number }> {
  // Checks the page once per frame until the wanted screen is there, then waits one more frame
  // before reading the clock. It relies on the stamp left by armTap.
  return page.evaluate(([kind, n, screen]) => new Promise<{ first: number; all: number }>((resolve, fail) => {
    const w = window as unknown as { __t0?: number };
    const idle = () => !document.querySelector('[data-test="loading"]');
    const checks: Record<string, () => boolean> = {
      list: () => document.querySelectorAll('[data-test="cart-line"]').length >= n && idle(),
      // The tab keeps its loading indicator a second after the first load, over the drawn cards.
      products: () => document.querySelectorAll('[data-test="goods-grid"] [data-test="goods-card"]').length >= n,
      // The plain poster sets __posterDrawn to false while it is still drawing, because its canvas
      // is in the page from the start. Where the flag was never set it is undefined, which passes,
      // and then the canvas and the loading indicator decide.
      poster: () => !!document.querySelector('[data-test="poster-canvas"]') && idle() && (window as unknown as { __posterDrawn?: boolean }).__posterDrawn !== false,
    };
    const check = checks[kind as string];
    const stop = setTimeout(() => fail(new Error(`${kind} was not drawn within 20 s`)), 20000);
    let first: number | undefined;
    const loop = () => {
      // Only the list has an earlier milestone: its first five lines, with no loading indicator.
      // Later frames may queue this again before the first callback runs, and ??= keeps the
      // earliest time.
      if (first === undefined && kind === 'list' && document.querySelectorAll('[data-test="cart-line"]').length >= (screen as number) && idle()) {
        requestAnimationFrame(() => { first ??= performance.now() - (w.__t0 ?? 0); });
      }
      if (!check()) return requestAnimationFrame(loop);
      requestAnimationFrame(() => {
        clearTimeout(stop);
        const all = performance.now() - (w.__t0 ?? 0);
        // For the products tab and the poster first is undefined and becomes all. Math.min keeps
        // first from ever exceeding all when both are reached at nearly the same time.
        resolve({ first: Math.min(first ?? all, all), all });
      });
    };
    loop();
  }), [done, count, SCREEN_LINES] as const);
}

/** Long tasks from now on (the browser reports those over 50 ms). */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__long.push(e.duration); }).observe({ type: 'longtask' });
  });
}

/** Scrolls the shown page to its end by finger-sized wheel steps; gives the longest task meanwhile. */
async function scrollLongest(page: Page): Promise<number> {
  // Observing starts just before the scroll, so long tasks from the opening are not included. The
  // mouse is moved first because wheel events go to what lies under the pointer. Thirty steps of
  // 600 add up to 18000 pixels at most. With no long task the result is 0, which means nothing
  // over 50 ms and not that no work was done.
  await watchLongTasks(page);
  await page.mouse.move(500, 400);
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => Math.max(0, ...(window as unknown as { __long: number[] }).__long));
}

/** `chained`: the first request names what the others ask (the products tab's categories). */
interface Capture { requests: Recorded[]; css: string[]; html: string; count: number; chained?: boolean }

/** Records the REST requests a tap makes, and what it draws, to build the plain reference from. */
function recordRequests(page: Page): Recorded[] {
  // The returned array is live: the listener goes on adding to it while the page is open. Callers
  // empty it just before the tap or copy it when they build their capture.
  const requests: Recorded[] = [];
  page.on('request', (r) => {
    if (!r.url().includes(REST)) return;
    const h = r.headers();
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // Copies just the headers that identify the session and device, where present. The browser
    // adds its own when the request is replayed.
    for (const k of ['authorization', 'devicecode', 'x-device-code']) if (h[k]) headers[k] = h[k];
    requests.push({ method: r.method(), url: r.url(), headers, body: r.postData() ?? undefined });
  });
  return requests;
}

async function stylesheets(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href));
}

/**
 * The plain reference of an opening: the tap is taken from the app; the same requests are made
 * at once, the stylesheets the screen needs are loaded, and the screen's final markup is set.
 */
async function armPlain(page: Page, tap: string, capture: Capture): Promise<void> {
  await page.evaluate(([selector, c]) => {
    const target = document.querySelector(selector);
    // As in plainSelectAll, the capture phase lets this listener take the click before the app
    // does. It must be armed after the target exists; otherwise the optional call does nothing and
    // the app itself would be measured.
    target?.addEventListener('click', (e) => {
      e.stopImmediatePropagation();
      e.preventDefault();
      void (async () => {
        // Adds just the stylesheets that are not in the page yet. A load error also counts as
        // done, so a failed stylesheet cannot leave the reference waiting for ever.
        const have = new Set([...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href));
        const css = c.css.filter((href) => !have.has(href)).map((href) => new Promise((done) => {
          const l = document.createElement('link');
          l.rel = 'stylesheet';
          l.href = href;
          l.onload = l.onerror = done;
          document.head.appendChild(l);
        }));
        const ask = (r: { url: string; method: string; headers: Record<string, string>; body?: string }) => fetch(r.url, { method: r.method, headers: r.headers, body: r.body }).then((x) => x.json()).catch(() => null);
        const [head, ...rest] = c.requests;
        // Chained requests [A, B, C] are sent as A first, then B and C together, so the reference
        // pays for the same dependency between round trips as the app. Unchained, all three leave
        // at once.
        const replies = c.chained && head ? [ask(head).then(() => Promise.all(rest.map(ask)))] : c.requests.map(ask);
        await Promise.all([...css, ...replies]);
        // The markup goes in only after the replies and styles have arrived. It carries the
        // data-test elements of the captured screen, which is how drawnAfterTap recognises the
        // reference as drawn.
        const layer = document.createElement('div');
        layer.style.cssText = 'position:fixed;inset:0;overflow:auto;z-index:50;background:#f4f5f7';
        layer.innerHTML = c.html;
        document.body.appendChild(layer);
      })();
    }, true);
  }, [tap, capture] as const);
}

/** A context with the signed-in shop. */
async function shopContext(browser: Browser, session: { token: string; user: Record<string, unknown> }) {
  const context = await newContext(browser);
  // The first tap of a visit asks for full screen: the openings measure the screens, not that.
  await context.addInitScript(() => {
    // Sends a made-up pointerdown as soon as the document is parsed, so the first tap is used up
    // long before armTap starts to listen.
    addEventListener('DOMContentLoaded', () => dispatchEvent(new PointerEvent('pointerdown')));
  });
  // Runs before the page's scripts and stores each value as JSON under the trimora: prefix. The
  // device code is taken from the signed-in user's record.
  await context.addInitScript((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`trimora:${k}`, JSON.stringify(value));
  }, {
    token: session.token, user: session.user, deviceCode: session.user.temporaryDeviceCode,
    Mode: { Common: 'Common', Purchase: 'Purchase', Zeradu: 'Zeradu', operatingMode: 'Zeradu' },
  });
  return context;
}

/** The home screen, its hall advertisement closed. */
async function homeScreen(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/#/pages/home/index`);
  await page.locator('[data-test="home-car"]').first().waitFor();
  await page.waitForTimeout(800);
  const hall = page.locator('[data-test="hall-close"]');
  // The click is made only if the button is showing; otherwise it would wait for the button until
  // it timed out.
  if (await hall.isVisible()) await hall.click();
  await page.waitForTimeout(300);
}

/**
 * All in milliseconds: ms to the whole screen, first to the first screenful, and longest for the
 * longest task while scrolling.
 */
interface Opening { ms: number; first: number; longest: number }

/** The retrofit list from the home screen's rail ("清单"). */
async function listOpening(browser: Browser, base: string, session: { token: string; user: Record<string, unknown> }, plain?: Capture): Promise<Opening & { capture?: Capture }> {
  // Called without plain, it times the app and returns a capture of what the tap requested and
  // drew. Called with that capture, it follows the same steps but the tap is answered by the plain
  // script. Sharing the path keeps the two timings comparable, so a change to the steps should
  // stay common to both.
  const context = await shopContext(browser, session);
  const page = await context.newPage();
  await homeScreen(page, base);
  // The stylesheets present before the tap. Subtracting them later leaves those the tap itself
  // brought in, the only ones the reference has to load.
  const css0 = new Set(await stylesheets(page));
  const requests = recordRequests(page);
  const tap = '[data-test="tab-2"]';
  if (plain) await armPlain(page, tap, plain);
  await slow(page, SLOWDOWN);
  await armTap(page);
  // Drops whatever was recorded while the throttle and the stamp were being set up, so the capture
  // starts at the tap.
  requests.length = 0;
  await page.locator(tap).click();
  const { first, all: ms } = await drawnAfterTap(page, 'list', LINES);
  const longest = await scrollLongest(page);
  let capture: Capture | undefined;
  if (!plain) {
    // Timing and scrolling are over, so the markup can be read at full speed.
    await slow(page, 1);
    const html = await page.locator('.list-page').first().evaluate((el) => el.outerHTML);
    // Keeps only the GET requests for the retrofit plan; others seen since the tap are not
    // replayed by the reference.
    capture = { requests: requests.filter((r) => r.method === 'GET' && r.url.includes('getRetrofitPlan')), css: (await stylesheets(page)).filter((h) => !css0.has(h)), html, count: LINES };
  }
  await context.close();
  return { ms, first, longest, capture };
}

/** The model page's products tab, the model page opened from the home screen's first popular car. */
async function productsOpening(browser: Browser, base: string, session: { token: string; user: Record<string, unknown> }, plain?: Capture): Promise<Opening & { capture?: Capture }> {
  const context = await shopContext(browser, session);
  const page = await context.newPage();
  await homeScreen(page, base);
  // The page is brought to the model screen, with its first case card showing, before anything is
  // recorded. The capture thus holds the tab's own requests and styles, not those of the screen
  // around it.
  await page.locator('[data-test="home-car"]').first().click();
  await page.locator('[data-test="model-rail-2"]').waitFor();
  await page.locator('[data-test="case-card"]').first().waitFor();
  await page.waitForTimeout(800);
  const css0 = new Set(await stylesheets(page));
  const requests = recordRequests(page);
  const tap = '[data-test="model-rail-2"]';
  if (plain) await armPlain(page, tap, plain);
  await slow(page, SLOWDOWN);
  await armTap(page);
  await page.locator(tap).click();
  // The app run waits for a single card, as the total is not known before the tab has loaded. The
  // plain run waits for the number captured earlier.
  const { all: ms } = await drawnAfterTap(page, 'products', plain?.count ?? 1);
  let capture: Capture | undefined;
  let longest = 0;
  if (!plain) {
    await slow(page, 1);
    // Gives the remaining cards time to arrive before they are counted and the markup is copied,
    // since ms was taken at the first one.
    await page.waitForTimeout(1500);
    const count = await page.locator('[data-test="goods-grid"] [data-test="goods-card"]').count();
    const html = await page.locator('[data-test="goods-tab"]').evaluate((el) => el.outerHTML);
    capture = { requests: [...requests], css: (await stylesheets(page)).filter((h) => !css0.has(h)), html, count, chained: true };
    // Throttling was lifted to read the markup and must return before the scroll, so that longest
    // is measured at the same slowdown in both branches.
    await slow(page, SLOWDOWN);
    longest = await scrollLongest(page);
  } else {
    longest = await scrollLongest(page);
  }
  await context.close();
  return { ms, first: ms, longest, capture };
}

/** The product poster: "保存图片" in the share box to the poster drawn. */
async function posterOpening(browser: Browser, base: string, session: { token: string; user: Record<string, unknown> }, plain?: PosterCapture): Promise<{ ms: number; capture?: PosterCapture }> {
  const context = await shopContext(browser, session);
  const page = await context.newPage();
  await page.goto(`${base}/#/pages/goods/detail?id=${SHOWCASE_PRODUCT_ID}`);
  const share = page.locator('[data-test="goods-detail"]:visible [data-test="detail-share"]');
  await share.waitFor();
  await page.waitForTimeout(800);
  await share.click();
  await page.locator('[data-test="share-poster"]').waitFor();
  // The share box is open and settled before recording starts, so only what the poster itself asks
  // for is captured.
  await page.waitForTimeout(300);
  const requests = recordRequests(page);
  const pictures: string[] = [];
  // Keeps the XHR requests outside the REST path, which are the pictures fetched for the poster.
  // The order of the list matters, because armPlainPoster treats its last entry as the code
  // picture.
  page.on('request', (r) => { if (r.resourceType() === 'xhr' && !r.url().includes(REST)) pictures.push(r.url()); });
  const tap = '[data-test="share-poster"]';
  if (plain) await armPlainPoster(page, tap, plain);
  await slow(page, SLOWDOWN);
  await armTap(page);
  await page.locator(tap).click();
  const { all: ms } = await drawnAfterTap(page, 'poster', 1);
  const capture = plain ? undefined : { requests: [...requests], pictures: [...pictures], width: 0, height: 0 };
  // Copies the canvas size so that the plain poster fills the same number of pixels as the app's.
  // The capture is built only on app runs.
  if (capture) Object.assign(capture, await page.locator('[data-test="poster-canvas"]').evaluate((c: HTMLCanvasElement) => ({ width: c.width, height: c.height })));
  await context.close();
  return { ms, capture };
}

/**
 * Unlike Capture it holds no markup: a canvas's pixels are not part of its HTML, so the reference
 * has to draw them again.
 */
interface PosterCapture { requests: Recorded[]; pictures: string[]; width: number; height: number }

/** The poster by plain script: every request and picture at once, the code picture after its reply, then drawn. */
async function armPlainPoster(page: Page, tap: string, c: PosterCapture): Promise<void> {
  await page.evaluate(([selector, cap]) => {
    const w = window as unknown as { __posterDrawn?: boolean };
    document.querySelector(selector)?.addEventListener('click', (e) => {
      e.stopImmediatePropagation();
      e.preventDefault();
      // Set before the canvas is added, or drawnAfterTap would accept the blank canvas as a
      // finished poster.
      w.__posterDrawn = false;
      const canvas = document.createElement('canvas');
      canvas.dataset.test = 'poster-canvas';
      canvas.width = cap.width;
      canvas.height = cap.height;
      canvas.style.cssText = 'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:60';
      document.body.appendChild(canvas);
      // Decoded through an image element, as the app does: createImageBitmap refuses SVG, which would leave the reference with nothing to draw.
      const decode = (b: Blob) =>
        new Promise<HTMLImageElement | null>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img);
          img.onerror = () => resolve(null);
          // The object URL lets an image element decode the blob. A picture that cannot be decoded
          // resolves to null instead of rejecting, so the rest of the poster is still drawn.
          img.src = URL.createObjectURL(b);
        });
      const picture = (url: string) => fetch(url).then((r) => r.blob()).then(decode).catch(() => null);
      void (async () => {
        // Sets the code request apart from the others, because its reply names a picture that must
        // be fetched afterwards. The others need only be answered.
        const code = cap.requests.find((r) => r.url.includes('qrcode') || r.url.includes('Qrcode') || r.url.includes('QrCode'));
        const others = cap.requests.filter((r) => r !== code).map((r) => fetch(r.url, { method: r.method, headers: r.headers, body: r.body }).then((x) => x.json()).catch(() => null));
        const codePicture = code
          ? fetch(code.url, { method: code.method, headers: code.headers, body: code.body }).then((x) => x.json()).then((j) => picture(String(j.data))).catch(() => null)
          : Promise.resolve(null);
        // The last captured picture is left out of the parallel batch, since the code picture is
        // fetched from the address in the fresh reply. Loading both would count it twice.
        const codeUrl = cap.pictures[cap.pictures.length - 1];
        const rest = cap.pictures.filter((u) => u !== codeUrl).map(picture);
        const [, bitmaps, qr] = await Promise.all([Promise.all(others), Promise.all(rest), codePicture]);
        const g = canvas.getContext('2d')!;
        g.fillStyle = '#fff';
        g.fillRect(0, 0, canvas.width, canvas.height);
        // Pictures are stacked 120 pixels apart: index 1 starts at 10 + 120 = 130 and, being 110
        // high, ends at 240. A failed picture is null and leaves its slot empty, so the others
        // keep their places.
        bitmaps.forEach((b, i) => { if (b) g.drawImage(b, 10, 10 + i * 120, canvas.width - 20, 110); });
        if (qr) g.drawImage(qr, canvas.width - 130, canvas.height - 130, 120, 120);
        g.fillStyle = '#222';
        g.font = '16px sans-serif';
        g.fillText('poster', 20, canvas.height - 40);
        w.__posterDrawn = true;
      })();
    }, true);
  }, [tap, c] as const);
}

// ---------- the run ----------

async function main(): Promise<void> {
  console.log('Building the app...');
  // Builds the real app into dist first; the bare app then goes into a folder inside it, and both
  // are served from there.
  execSync('npx vite build', { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] });
  console.log('Building the bare Vue app...');
  await buildBare();
  // Port 0 lets the system choose a free port, which is read back from server.address() for the
  // base URL.
  const server = await startServer(0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const out: string[] = [];
  try {
    const bare = await bareBytes(browser, base);
    resetState();
    // This start is for recording: its requests become the floor page, so it must come before any
    // floor run. Its time is not among the figures.
    const first = await coldStart(browser, `${base}/`, true);
    writeFloor(first.requests);
    if (first.repeated.length) out.push(`Requests made twice at start-up: ${first.repeated.join(', ')}`);
    out.push(`Start-up requests: ${first.requests.length}`);

    const figures: Record<string, number[]> = { bytes: [], shift: [], app: [], floor: [], appAd: [], floorAd: [], list: [], plain: [], list1: [], plain1: [] };
    for (let i = 0; i < RUNS && PARTS.has('start'); i++) {
      for (const ad of [false, true]) {
        // The state is reset first and the splash switch set after it, so each pair starts from
        // the same state with just the advertisement differing. The app and the floor then run one
        // after the other and share an index in their arrays.
        resetState();
        state.switches.splash = { on: ad, duration: 1 };
        const app = await coldStart(browser, `${base}/`);
        const floor = await coldStart(browser, `${base}/__bench/floor.html`);
        figures[ad ? 'appAd' : 'app'].push(app.ms);
        figures[ad ? 'floorAd' : 'floor'].push(floor.ms);
        // Size and layout shift are taken only from the starts without an advertisement, which
        // gives one sample for each run.
        if (!ad) {
          figures.bytes.push(app.bytes);
          figures.shift.push(app.shift);
        }
      }
    }
    resetState();
    const session = await signIn(base);
    // The list is filled after the last resetState, and the session and its lines then serve both
    // the select-all and the opening measurements.
    await fillList(base, session.token);
    for (let i = 0; i < RUNS && PARTS.has('select'); i++) {
      figures.list.push(await listRun(browser, base, session, false, SLOWDOWN));
      figures.plain.push(await listRun(browser, base, session, true, SLOWDOWN));
      figures.list1.push(await listRun(browser, base, session, false, 1));
      figures.plain1.push(await listRun(browser, base, session, true, 1));
    }
    const opens = PARTS.has('open');
    // The first openings exist for their captures, which the plain runs below need. Their times
    // are left out of the samples.
    const firstList = opens ? await listOpening(browser, base, session) : undefined;
    const firstProducts = opens ? await productsOpening(browser, base, session) : undefined;
    const firstPoster = opens ? await posterOpening(browser, base, session) : undefined;
    const open: Record<string, number[]> = { listFirst: [], list: [], listPlain: [], listScroll: [], products: [], productsPlain: [], productsScroll: [], poster: [], posterPlain: [] };
    for (let i = 0; i < RUNS && firstList && firstProducts && firstPoster; i++) {
      // Each run measures the app and then its reference for every screen, so the values at one
      // index were taken close together.
      const a = await listOpening(browser, base, session);
      const b = await listOpening(browser, base, session, firstList.capture);
      open.list.push(a.ms);
      open.listFirst.push(a.first);
      open.listScroll.push(a.longest);
      open.listPlain.push(b.ms);
      const c = await productsOpening(browser, base, session);
      const d = await productsOpening(browser, base, session, firstProducts.capture);
      open.products.push(c.ms);
      open.productsScroll.push(c.longest);
      open.productsPlain.push(d.ms);
      open.poster.push((await posterOpening(browser, base, session)).ms);
      open.posterPlain.push((await posterOpening(browser, base, session, firstPoster.capture)).ms);
    }
    // Divides run by run and not median by median: app [800, 900] over plain [400, 600] gives [2,
    // 1.5], and row() then reports a median of 1.75.
    const ratio = (a: number[], b: number[]) => a.map((x, i) => x / b[i]);
    out.push(
      `Runs: ${RUNS}; CPU slowdown ${SLOWDOWN}x for start-up; bare Vue app ${(bare / 1024).toFixed(1)} kB gzip`,
      row('first screen, kB gzip (JS + CSS)', figures.bytes.map((b) => b / 1024), ' kB', 1),
      row('first screen / bare Vue app', figures.bytes.map((b) => b / bare), 'x'),
      row('cold start, no advertisement (app)', figures.app, ' ms', 0),
      row('cold start, no advertisement (floor)', figures.floor, ' ms', 0),
      row('cold start / floor, no advertisement', ratio(figures.app, figures.floor), 'x'),
      row('cold start, 1 s advertisement (app)', figures.appAd, ' ms', 0),
      row('cold start, 1 s advertisement (floor)', figures.floorAd, ' ms', 0),
      row('cold start / floor, 1 s advertisement', ratio(figures.appAd, figures.floorAd), 'x'),
      row('layout shift', figures.shift, '', 4),
      row(`"全选" on ${LINES} lines, 1x (app)`, figures.list1, ' ms', 0),
      row(`"全选" on ${LINES} lines, 1x (plain script)`, figures.plain1, ' ms', 0),
      row('"全选" / plain script, 1x', ratio(figures.list1, figures.plain1), 'x'),
      row(`"全选" on ${LINES} lines, ${SLOWDOWN}x (app)`, figures.list, ' ms', 0),
      row(`"全选" on ${LINES} lines, ${SLOWDOWN}x (plain script)`, figures.plain, ' ms', 0),
      row(`"全选" / plain script, ${SLOWDOWN}x`, ratio(figures.list, figures.plain), 'x'),
      row(`retrofit list, ${LINES} lines, from "清单", ${SLOWDOWN}x (app)`, open.list, ' ms', 0),
      row(`retrofit list, ${LINES} lines, ${SLOWDOWN}x (plain script)`, open.listPlain, ' ms', 0),
      row('retrofit list opening / plain script', ratio(open.list, open.listPlain), 'x'),
      row(`retrofit list, first ${SCREEN_LINES} lines drawn, ${SLOWDOWN}x (app)`, open.listFirst, ' ms', 0),
      row('retrofit list first screen / plain script', ratio(open.listFirst, open.listPlain), 'x'),
      row(`retrofit list, longest task scrolling, ${SLOWDOWN}x`, open.listScroll, ' ms', 0),
      row(`products tab, ${firstProducts?.capture?.count ?? 0} cards, ${SLOWDOWN}x (app)`, open.products, ' ms', 0),
      row(`products tab, ${SLOWDOWN}x (plain script)`, open.productsPlain, ' ms', 0),
      row('products tab opening / plain script', ratio(open.products, open.productsPlain), 'x'),
      row(`products tab, longest task scrolling, ${SLOWDOWN}x`, open.productsScroll, ' ms', 0),
      row(`poster, "保存图片" to drawn, ${SLOWDOWN}x (app)`, open.poster, ' ms', 0),
      row(`poster, ${SLOWDOWN}x (plain script)`, open.posterPlain, ' ms', 0),
      row('poster / plain script', ratio(open.poster, open.posterPlain), 'x'),
    );
  } finally {
    // Runs after a failure too, so no browser or server is left open, and the reference pages do
    // not stay in dist beside the built app.
    await browser.close();
    server.close();
    if (existsSync(BENCH)) rmSync(BENCH, { recursive: true, force: true });
  }
  // Reached only if nothing threw. filter(Boolean) drops the empty rows of the parts that were not
  // run.
  console.log(`\n${out.filter(Boolean).join('\n')}`);
}

// Ends with status 1, so npm or a CI job sees the failure.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
