/*
 * Makes chosen server requests fail and checks that the pages name the failed request in a toast,
 * clear their loading mask and stay usable. Faults are set before the page that asks for them is
 * opened, or its requests would be answered normally.
 */
import { expect, test } from '@playwright/test';
import { resetServer, setFaults, shot, signedInPage } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('an HTML error page from the server shows what failed, not markup, and leaves no mask up', async ({ page, request }) => {
  await signedInPage(page, request, DEMO_PHONES.main);
  await setFaults(request, [{ path: 'omsCartItem/getRetrofitPlan', kind: 'http500' }]);
  await page.goto('/#/pages/my/list/index');
  await expect(page.locator('[data-test="toast"]')).toHaveText('获取列表信息失败!');
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await expect(page.locator('[data-test="add-system"]')).toBeVisible();
});

test('broken and slow replies on the home screen leave the rest of it working', async ({ page, request }) => {
  await setFaults(request, [
    { path: 'carousel/', kind: 'broken' },
    { path: 'label/app', kind: 'slow', ms: 1500 },
  ]);
  await page.goto('/#/pages/home/index');
  await expect(page.locator('[data-test="home"]')).toBeVisible();
  await expect(page.locator('[data-test="toast"]')).toHaveText('获取轮播图信息失败!');
  // The label reply is delayed by 1500 ms, so the wait for the mask gets 5000 ms, well beyond that
  // delay.
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0, { timeout: 5000 });
  await shot(page, 'home-faults');
  // The rail still moves on.
  await page.locator('[data-test="tab-1"]').click();
  await expect(page).toHaveURL(/#\/pages\/classify\/index/);
});
