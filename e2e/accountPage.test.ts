// A deployment built with VITE_ACCOUNT_PAGE=my: the main rail's "我的" opens the older account page.
// It needs a build of its own, served by a sample server of its own beside the default one.
import { expect, request as apiRequest, test, type APIRequestContext } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/app';
import { DEMO_PHONES } from '../server/data/accounts';
import { resetServer, shot, signedInPage } from './helpers';

let dir = '';
let server: Server | undefined;
let base = '';
/**
 * Requests go through a context of this module's own, because the `request` fixture points at the
 * default server, which has different data in memory.
 */
let api: APIRequestContext;

test.beforeAll(async () => {
  // The build takes a few seconds; the page stack and the server start as usual after it.
  test.setTimeout(120000);
  // A fresh folder for the build, so the default build's output is not overwritten.
  dir = mkdtempSync(join(tmpdir(), 'trimora-account-my-'));
  // Throws when the build fails, which stops the tests before they open a page. The present
  // environment is passed on with one variable added, as `npx` still needs its path.
  execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: { ...process.env, VITE_ACCOUNT_PAGE: 'my' },
    stdio: 'pipe',
  });
  // Port 0 lets the system choose a free port, so this server can't collide with the default one.
  // The real number is known only once it listens, hence the lookup below.
  server = await startServer(0, '127.0.0.1', { testSwitches: true, dist: dir });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  api = await apiRequest.newContext({ baseURL: base });
});

test.afterAll(async () => {
  // The hook also runs when the setup failed halfway, so `api`, `server` and `dir` may each be
  // unset. Client connections are let go first because the server's close waits for open ones.
  await api?.dispose();
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  // Comes last, since the server delivers its files from this folder.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test.beforeEach(async () => {
  await resetServer(api);
});

test('the rail\'s "我的" opens the older account page, and its wallet tile opens the wallet', async ({ page }) => {
  await signedInPage(page, api, DEMO_PHONES.main);
  // The full address is needed: a bare path would resolve to the default deployment, whose rail
  // opens the newer page.
  await page.goto(`${base}/#/pages/home/index`);
  await expect(page.locator('[data-test="home-nickname"]')).toHaveText('驰域·陈师傅');
  await page.locator('[data-test="tabbar"] [data-test="tab-3"]').click();

  await expect(page).toHaveURL(/#\/pages\/my\/index$/);
  await expect(page.locator('[data-test="my-user-name"]')).toHaveText('驰域·陈师傅');
  await expect(page.locator('[data-test="my-modules"] button')).toHaveText(['我的钱包', '收款二维码', '运营中心', '已谈清单']);
  await expect(page.locator('[data-test="my-page"] [data-test="tab-3"]')).toHaveClass(/on/);
  await shot(page, 'account-page-my');

  await page.locator('[data-test="tile-我的钱包"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/distribute\/index$/);
  await expect(page.locator('[data-test="wallet-balance"]')).toHaveText('128.5');
  await shot(page, 'account-page-my-wallet');
});

test('a shop that never was a member reads no expiry date on the older page', async ({ page }) => {
  await signedInPage(page, api, DEMO_PHONES.commonShop);
  await page.goto(`${base}/#/pages/home/index`);
  await page.locator('[data-test="tabbar"] [data-test="tab-3"]').click();
  await expect(page.locator('[data-test="my-user-name"]')).toHaveText('新锐车品');
  await expect(page.locator('[data-test="my-vip-card"]')).toBeVisible();
  // The membership card is awaited first, so the missing date is checked on a finished card and
  // not on a page still loading.
  await expect(page.locator('[data-test="my-expire"]')).toHaveCount(0);
});

test('a visitor\'s "我的" is the older page\'s visitor grid', async ({ page }) => {
  await page.goto(`${base}/#/pages/home/index`);
  await page.locator('[data-test="tabbar"] [data-test="tab-3"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/index$/);
  await expect(page.locator('[data-test="my-grid"] button')).toHaveText(['功能介绍', '去登录', '去注册', '关于Trimora']);
});
