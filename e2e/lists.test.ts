/*
 * Checks what happens to a negotiated list after it is generated: its card on the lists page, its
 * documents, sending it by e-mail, taking it back and deleting it. The helpers at the top prepare
 * data through the REST API with an account's token, and the tests then work through the page.
 * `generateList` builds on `addLines`, which returns the lines as the server stores them, so later
 * checks compare the page and the documents with real names, quantities and ids. The server is
 * reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import Big from 'big.js';
import { resetServer, shot, signedInPage, signInByApi } from './helpers';
import { DEMO_PHONES } from '../server/data/accounts';
import { PRIVATE_SPEC_PRODUCT_ID, SHOWCASE_PRODUCT_ID } from '../server/data/catalogue';

/**
 * Used for the helpers' own calls and also to recognise the page's e-mail request.
 */
const REST = '/velto/api2/v1/';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The ids matter beyond display: generating a list and emptying the retrofit list both refer to
 * lines by id.
 */
interface CartLine { id: number; productName: string; specificationName: string; price: number; quantity: number; privateSpecification?: boolean }

/**
 * Calls one endpoint and unwraps its `data`. The token goes into the header as it is, without a
 * scheme word. `T` is only a cast, so a reply of another shape shows up later, where its fields
 * are used.
 */
async function rest<T>(request: APIRequestContext, token: string, method: 'get' | 'post' | 'delete', path: string, data?: unknown): Promise<T> {
  const res = await request[method](`${REST}${path}`, { headers: { authorization: token }, data });
  const body = (await res.json()) as { code: number; data: T };
  // Success is judged by the code in the body, so a refused call stops the test here and not at a
  // confusing later step.
  expect(body.code).toBe(1);
  return body.data;
}

/** The shop's retrofit-list lines, flattened. */
async function cartLines(request: APIRequestContext, token: string): Promise<CartLine[]> {
  // System products come first, group by group, then custom ones. The first test pairs these lines
  // with the prices on the page by index, so this order has to match the page's.
  const plan = await rest<{ systemProducts: Array<{ productList: CartLine[] }>; customProducts: CartLine[] }>(request, token, 'get', 'omsCartItem/getRetrofitPlan');
  return [...plan.systemProducts.flatMap((g) => g.productList), ...plan.customProducts];
}

/** Lines into the retrofit list as the picker adds them. */
async function addLines(request: APIRequestContext, token: string): Promise<CartLine[]> {
  for (const [productId, quantity] of [[SHOWCASE_PRODUCT_ID, 2], [PRIVATE_SPEC_PRODUCT_ID, 1]]) {
    const detail = await rest<{ carId: number; pmsProductSpecifications: Array<{ id: number; stock?: number }> }>(request, token, 'get', `publish/pmsSingleProduct/${productId}`);
    // A missing stock counts as none. The `!` relies on each of the two products having a
    // specification in stock; otherwise reading `spec.id` throws.
    const spec = detail.pmsProductSpecifications.find((s) => (s.stock ?? 0) > 0)!;
    await rest(request, token, 'post', 'omsCartItem', { productId: detail.carId, specificationId: spec.id, quantity, price: 0 });
  }
  // The lines are read back because their ids are assigned by the server.
  return cartLines(request, token);
}

/** Lines into the retrofit list, then a negotiated list of them, as the retrofit list generates it. */
async function generateList(request: APIRequestContext, token: string, customer: string, coefficient: number): Promise<CartLine[]> {
  const lines = await addLines(request, token);
  // Only the line ids are sent, so the lines must already be stored under this token. The
  // coefficient comes from the caller, since main and staff accounts keep it in different fields.
  await rest(request, token, 'post', 'print/exportDocumentApp', {
    configType: 'CHANGED', coefficient, list: lines.map((l) => ({ id: l.id })), name: customer, modelName: '星澜 S7 2024款',
  });
  return lines;
}

/** Let the dialog's entrance and the rows' highlight finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(350);

async function openLists(page: Page) {
  // Waits for a first card, so this helper suits only tests that already have a list; the staff
  // test opens the page itself because it starts empty.
  await page.goto('/#/pages/my/list/my');
  await expect(page.locator('[data-test="list-card"]').first()).toBeVisible();
}

/** Choose a form in a document dialog and open it; gives the opened tab. */
async function openDocument(page: Page, button: 'list-img' | 'list-plain', withPrices: boolean): Promise<Page> {
  await page.locator(`[data-test="${button}"]`).first().click();
  await page.locator(withPrices ? '[data-test="doc-price"]' : '[data-test="doc-no-price"]').click();
  // The wait for the new tab starts together with the click. Started afterwards, it could miss a
  // tab that had already opened.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), page.locator('[data-test="doc-open"]').click()]);
  // A new tab may begin on a blank address, so the document's own URL is awaited before anything
  // is read from it.
  await tab.waitForURL(/\/documents\/[0-9a-f]{32}\.html$/);
  await tab.waitForLoadState();
  // The prefix match covers the dialogs of both document buttons.
  await expect(page.locator('[data-test^="dialog-doc"]')).toHaveCount(0);
  // Back in the app, the file is offered to keep or pass on.
  await page.bringToFront();
  await expect(page.locator('[data-test="modal"]')).toContainText('文件已打开');
  // The offer is dismissed so that it doesn't lie over the page when a test opens a second
  // document.
  await page.locator('[data-test="modal-cancel"]').click();
  return tab;
}

// Carries prices across three places: what the retrofit list shows, the total on the same page,
// and the generated document.
test('a generated list shows on the lists page; its document holds its lines at the prices the retrofit list showed', async ({ page, request }) => {
  const { token } = await signedInPage(page, request, DEMO_PHONES.main);
  const lines = await addLines(request, token);

  // Generated on the retrofit list itself.
  await page.goto('/#/pages/my/list/index');
  await expect(page.locator('[data-test="cart-line"]')).toHaveCount(lines.length);
  await page.locator('[data-test="check-all"]').click();
  await expect(page.locator('[data-test="total-amount"]')).not.toHaveText('¥0.00');
  // Prices are parsed with Big because binary floats could make an exact comparison fail. Lines of
  // ¥12.50 × 2 and ¥7.00 × 1, for example, must total exactly ¥32.00.
  const shownPrices = (await page.locator('[data-test="line-price"]').allTextContents()).map((t) => new Big(t.replace('¥', '')));
  const shownTotal = new Big((await page.locator('[data-test="total-amount"]').textContent() ?? '').replace('¥', ''));
  // The list's total is the sum of its lines as shown.
  expect(shownTotal.eq(lines.reduce((sum, l, i) => sum.plus(shownPrices[i].times(l.quantity)), new Big(0)))).toBe(true);
  await page.locator('[data-test="customer-name"]').fill('王先生');
  await expect(page.locator('[data-test="car-info"]')).not.toHaveValue('');
  // Remembered here because the card on the lists page must show the same car.
  const car = await page.locator('[data-test="car-info"]').inputValue();
  await page.locator('[data-test="generate"]').click();
  await page.locator('[data-test="generate-confirm"]').click();
  await expect(page.locator('[data-test="dialog-done"]')).toContainText('清单已生成');
  await page.locator('[data-test="done-ok"]').click();
  await expect(page.locator('[data-test="total-amount"]')).toHaveText('¥0.00');

  // A fresh start of the app straight on the lists page.
  await page.goto('about:blank');
  // Moving between addresses that differ only after the # doesn't reload a document. The blank
  // page in between makes this a full load, so the card can't come from state left in memory.
  await openLists(page);
  const card = page.locator('[data-test="list-card"]');
  await expect(card).toHaveCount(1);
  await expect(card.locator('[data-test="list-serial"]')).toHaveText(/^#TM\d+$/);
  await expect(card.locator('[data-test="list-name"]')).toHaveText('王先生');
  await expect(card.locator('[data-test="list-model"]')).toHaveText(car);
  await expect(card.locator('[data-test="list-time"]')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await shot(page, 'lists-page');

  await page.locator('[data-test="list-img"]').click();
  // The form without prices is preselected, so the priced one has to be chosen explicitly.
  await expect(page.locator('[data-test="doc-no-price"]')).toHaveClass(/on/);
  await settle(page);
  await shot(page, 'lists-document-dialog');
  // This dialog was opened only for the picture; `openDocument` opens its own.
  await page.locator('[data-test="dialog-cancel"]').click();

  const tab = await openDocument(page, 'list-img', true);
  const text = await tab.locator('body').innerText();
  expect(text).toContain('王先生');
  lines.forEach((line, i) => {
    expect(text).toContain(line.productName);
    expect(text).toContain(`×${line.quantity}`);
    // `toFixed(2)` restores the two decimals that Big drops, so 380 is looked for as ¥380.00.
    expect(text).toContain(`¥${shownPrices[i].toFixed(2)}`);
  });
  expect(text).toContain(`¥${shownTotal.toFixed(2)}`);
  // One picture per line, and no others in the document.
  await expect(tab.locator('img')).toHaveCount(lines.length);
  // The size changes only after the content checks, for the screenshot.
  await tab.setViewportSize({ width: 1336, height: 800 });
  await shot(tab, 'lists-document');
  await tab.close();
});

test('a document without pictures shows prices only with "有价格", none with "无价格"', async ({ page, request }) => {
  const { token, user } = await signedInPage(page, request, DEMO_PHONES.main);
  const lines = await generateList(request, token, '李女士', Number(user.currentCoefficient));
  await openLists(page);

  const priced = await openDocument(page, 'list-plain', true);
  // This button gives a document without pictures whichever price form is chosen, so both halves
  // of the test expect none.
  await expect(priced.locator('img')).toHaveCount(0);
  await expect(priced.locator('body')).toContainText('¥');
  await expect(priced.locator('body')).toContainText(lines[0].productName);
  await priced.close();

  const plain = await openDocument(page, 'list-plain', false);
  await expect(plain.locator('img')).toHaveCount(0);
  await expect(plain.locator('body')).toContainText(lines[0].productName);
  await expect(plain.locator('body')).toContainText(`×${lines[0].quantity}`);
  // This reads the text once without retrying. The checks above have already waited for the
  // product and quantity, so the absence of a price isn't just an empty page.
  expect(await plain.locator('body').innerText()).not.toContain('¥');
  await plain.close();
});

test('e-mail: the form is chosen, a bad address is refused, a good one is sent', async ({ page, request }) => {
  const { token, user } = await signedInPage(page, request, DEMO_PHONES.main);
  await generateList(request, token, '王先生', Number(user.currentCoefficient));
  await openLists(page);

  await page.locator('[data-test="list-email"]').click();
  // Form 3 is preselected. Picking form 0 makes sure the type in the request below comes from the
  // choice and not from the default.
  await expect(page.locator('[data-test="email-form-3"]')).toHaveClass(/on/);
  await page.locator('[data-test="email-form-0"]').click();
  await expect(page.locator('[data-test="email-form-0"]')).toHaveClass(/on/);
  await settle(page);
  await shot(page, 'lists-email-form');
  await page.locator('[data-test="email-form-confirm"]').click();

  // The address has an @ but no dot in its domain, and must be refused. Adding `.cn` is the only
  // difference in the accepted one.
  await page.locator('[data-test="email-input"]').fill('shop@trimora');
  await page.locator('[data-test="email-send"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('请输入邮箱!');
  await page.locator('[data-test="email-input"]').fill('shop@trimora.cn');
  // The old message has to be gone, both for the screenshot and so that the next toast belongs to
  // the second attempt.
  await expect(page.locator('[data-test="toast"]')).toHaveCount(0);
  await shot(page, 'lists-email');
  // Deliberately not awaited here: listening has to begin before the click that sends the request,
  // and the promise is awaited after it.
  const sent = page.waitForRequest((r) => r.url().includes(`${REST}modelorlist/sendEmail2`));
  await page.locator('[data-test="email-send"]').click();
  expect(new URL((await sent).url()).searchParams.get('typa')).toBe('IMG_PRICE');
  await expect(page.locator('[data-test="toast"]')).toHaveText('发送成功!');
  await expect(page.locator('[data-test="dialog-email"]')).toHaveCount(0);
});

test('taking a list back puts its lines on the retrofit list and removes it from the lists', async ({ page, request }) => {
  const { token, user } = await signedInPage(page, request, DEMO_PHONES.main);
  // These lines are kept to compare names and count after the list has been taken back.
  const lines = await generateList(request, token, '王先生', Number(user.currentCoefficient));
  // The retrofit list is emptied since, so the lines seen later came back with the list.
  await rest(request, token, 'delete', `omsCartItem?ids=${lines.map((l) => l.id).join(',')}`);
  await openLists(page);

  await page.locator('[data-test="list-update"]').click();
  await expect(page.locator('[data-test="dialog-update"]')).toContainText('号”已谈清单将更新并删除');
  await settle(page);
  await shot(page, 'lists-take-back');
  await page.locator('[data-test="update-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('更新成功!');
  await expect(page).toHaveURL(/#\/pages\/my\/list\/index/);
  await expect(page.locator('[data-test="cart-line"]')).toHaveCount(lines.length);
  // Checking each name on its own shows that the right products returned, which the count alone
  // wouldn't.
  for (const line of lines) await expect(page.locator('[data-test="cart-line"]', { hasText: line.productName })).toHaveCount(1);

  // Going back shows the other half of the action: the only list has left the lists page.
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/my\/list\/my/);
  await expect(page.locator('[data-test="lists-empty"]')).toHaveText('您还没有清单信息');
});

// The staff account signs in through the API alone and makes the list; the browser is signed in as
// the main account.
test('a main account sees and deletes a staff account\'s list on the staff tab', async ({ page, request }) => {
  const staff = await signInByApi(request, DEMO_PHONES.staff);
  await generateList(request, staff.token, '周先生', Number(staff.user.coefficient));
  await signedInPage(page, request, DEMO_PHONES.main);
  await page.goto('/#/pages/my/list/my');
  // The main account's own tab is empty although the staff list exists, so the two are kept apart.
  await expect(page.locator('[data-test="lists-empty"]')).toBeVisible();
  await shot(page, 'lists-empty');

  await page.locator('[data-test="rail-item-1"]').click();
  await expect(page.locator('[data-test="rail-item-1"]')).toHaveClass(/on/);
  await expect(page.locator('[data-test="list-name"]')).toHaveText('周先生');
  await page.locator('[data-test="list-delete"]').click();
  await expect(page.locator('[data-test="modal"]')).toContainText('确认删除吗?');
  await page.locator('[data-test="modal-confirm"]').click();
  await expect(page.locator('[data-test="toast"]')).toHaveText('删除成功!');
  await expect(page.locator('[data-test="lists-empty"]')).toBeVisible();
  // After the deletion the page stays on the staff tab, so the empty message belongs to that tab
  // and not to the main account's own.
  await expect(page.locator('[data-test="rail-item-1"]')).toHaveClass(/on/);
});
