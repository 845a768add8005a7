import type { APIRequestContext, Page } from '@playwright/test';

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

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
