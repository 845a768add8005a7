import { expect, type APIRequestContext, type Page } from '@playwright/test';

export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post('/__test/reset');
}

export async function setSwitches(request: APIRequestContext, switches: Record<string, unknown>): Promise<void> {
  await request.post('/__test/switches', { data: switches });
}

export async function setFaults(request: APIRequestContext, faults: Array<Record<string, unknown>>): Promise<void> {
  await request.post('/__test/faults', { data: { faults } });
}

/** Write a value into the app's storage before it starts. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`trimora:${k}`, JSON.stringify(value));
  }, values);
}

/** The model page reads and removes `model` at once: remember what the app wrote there. */
export async function recordModelWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'trimora:model') (window as unknown as { storedModel?: string }).storedModel = value;
      set.call(this, key, value);
    };
  });
}

/** The last `model` the app wrote, once recordModelWrites is on (null before any). */
export const storedModel = (page: Page) =>
  page.evaluate(() => JSON.parse((window as unknown as { storedModel?: string }).storedModel ?? 'null'));

export async function shot(page: Page, name: string): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
  await page.screenshot({ path: `screens/${name}.png` });
}

const REST = '/velto/api2/v1/';

/** Sign a shop in without the app, as another tablet would; gives the token and the account record. */
export async function signInByApi(request: APIRequestContext, phone: string): Promise<{ token: string; user: Record<string, unknown> }> {
  const { DEFAULT_AUTHORIZATION } = await import('../server/state');
  const { DEMO_SMS_CODE } = await import('../server/routes/auth');
  const headers = { authorization: DEFAULT_AUTHORIZATION };
  await request.post(`${REST}business/generate/code`, { headers, data: { phone, type: 'SIGN' } });
  const res = await request.post(`${REST}login/accountLogin`, { headers, data: { phone, code: DEMO_SMS_CODE } });
  const body = (await res.json()) as { data: Record<string, unknown> };
  return { token: res.headers().authorization, user: body.data };
}

/** Start the app signed in as that shop. */
export async function signedInPage(page: Page, request: APIRequestContext, phone: string): Promise<{ token: string; user: Record<string, unknown> }> {
  const session = await signInByApi(request, phone);
  await seedStorage(page, {
    token: session.token, user: session.user, deviceCode: session.user.temporaryDeviceCode,
    Mode: { Common: 'Common', Purchase: 'Purchase', Zeradu: 'Zeradu', operatingMode: 'Zeradu' },
  });
  return session;
}

/** Put a product's first specification in stock into the shop's list, as the picker would. */
export async function addLine(request: APIRequestContext, token: string, productId: number, quantity = 1): Promise<void> {
  const headers = { authorization: token };
  const detail = (await (await request.get(`${REST}publish/pmsSingleProduct/${productId}`, { headers })).json()) as { data: { carId: number; pmsProductSpecifications: Array<{ id: number; stock?: number }> } };
  const spec = detail.data.pmsProductSpecifications.find((s) => (s.stock ?? 0) > 0)!;
  const res = await request.post(`${REST}omsCartItem`, { headers, data: { productId: detail.data.carId, specificationId: spec.id, quantity, price: 0 } });
  expect(((await res.json()) as { code: number }).code).toBe(1);
}

/** A negotiated list of one product, made by the shop's own requests as the retrofit list would; gives the customer's name. */
export async function generateListByApi(request: APIRequestContext, token: string, productId: number, name: string): Promise<string> {
  const headers = { authorization: token };
  const detail = (await (await request.get(`${REST}publish/pmsSingleProduct/${productId}`, { headers })).json()) as {
    data: { carId: number; pmsProductSpecifications: Array<{ id: number; stock?: number }> };
  };
  const spec = detail.data.pmsProductSpecifications.find((s) => (s.stock ?? 0) > 0) ?? detail.data.pmsProductSpecifications[0];
  await request.post(`${REST}omsCartItem`, { headers, data: { productId: detail.data.carId, specificationId: spec.id, quantity: 1, price: 0 } });
  const plan = (await (await request.get(`${REST}omsCartItem/getRetrofitPlan`, { headers })).json()) as {
    data: { systemProducts: Array<{ productList: Array<{ id: number }> }>; customProducts: Array<{ id: number }> };
  };
  const lines = [...plan.data.systemProducts.flatMap((g) => g.productList), ...plan.data.customProducts];
  await request.post(`${REST}print/exportDocumentApp`, {
    headers, data: { configType: 'CHANGED', coefficient: 1, list: lines.map((l) => ({ id: l.id })), name, modelName: '星澜 S7 2024款' },
  });
  return name;
}

/** From the home screen's first popular car (星澜揽月) to its model page. */
export async function openModelFromHome(page: Page): Promise<void> {
  await page.goto('/#/pages/home/index');
  const hall = page.locator('[data-test="hall-close"]');
  const car = page.locator('[data-test="home-car"]').first();
  await expect(car).toBeVisible();
  if (await hall.isVisible()) await hall.click();
  await car.click();
  await expect(page).toHaveURL(/#\/pages\/classify\/goodsList/);
}

/** From the home screen by the main rail to the account page's private cases. */
export async function openCasesPanel(page: Page): Promise<void> {
  await page.goto('/#/pages/home/index');
  await page.locator('[data-test="tabbar"] [data-test="tab-3"]').click();
  await expect(page).toHaveURL(/#\/pages\/newmy\/index$/);
  await page.locator('[data-test="menu-myCase"]').click();
  await expect(page.locator('[data-test="myCase"]')).toBeVisible();
}
