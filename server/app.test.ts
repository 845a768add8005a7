// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from './app';
import { DEFAULT_AUTHORIZATION, resetState, state } from './state';
import { DEMO_PHONES } from './data/accounts';
import { SHOWCASE_PRODUCT_ID, productByCarId } from './data/catalogue';
import { CODE_SPENT, CODE_WRONG, DEMO_SMS_CODE } from './routes/auth';
import { MAX_QUANTITY } from './validate';

const R = '/velto/api2/v1/';
/**
 * Two servers, one started with the test switches and one without, so that a test can show what
 * the option alone changes. Port 0 lets the system choose a free port, which base reads back from
 * the running server.
 */
let withSwitches: Server;
let plain: Server;
const base = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;

beforeAll(async () => {
  withSwitches = await startServer(0, '127.0.0.1', { testSwitches: true });
  plain = await startServer(0, '127.0.0.1');
});
afterAll(() => {
  withSwitches.close();
  plain.close();
});
// Every test begins from the reset state, so a test that needs a token signs in for itself instead
// of sharing one.
beforeEach(() => resetState());

/**
 * The HTTP status and the code in the body are separate answers: in the body, 1 means accepted and
 * 0 refused. The body is null when the reply was not JSON.
 */
interface Answer { status: number; body: { code?: number; moreInfo?: string; data?: unknown } | null; headers: Headers }

/**
 * A string body goes out exactly as written, which lets the tests send broken JSON; any other
 * value is serialised, and undefined sends no body. Without an authorization argument the default
 * one is used.
 */
async function send(method: string, path: string, body?: unknown, authorization = DEFAULT_AUTHORIZATION, server = withSwitches): Promise<Answer> {
  const res = await fetch(base(server) + path, {
    method,
    headers: { authorization, 'content-type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text first, because a response body can be read only once and some replies are not
  // JSON.
  const text = await res.text();
  let parsed: Answer['body'] = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: the body stays null
  }
  return { status: res.status, body: parsed, headers: res.headers };
}

const askCode = (phone = DEMO_PHONES.main) => send('POST', `${R}business/generate/code`, { phone, type: 'SIGN' });
/**
 * Both arguments are of type unknown so that the tests can send values of the wrong type.
 */
const login = (code: unknown, phone: unknown = DEMO_PHONES.main) => send('POST', `${R}login/accountLogin`, { phone, code });

/**
 * Asks for a code before using it, then takes the token from the reply header, not from the body.
 */
async function signIn(): Promise<string> {
  await askCode();
  return (await login(DEMO_SMS_CODE)).headers.get('authorization') ?? '';
}

describe('the sample server refuses what it cannot take, with a message and never a 500', () => {
  const product = productByCarId.get(SHOWCASE_PRODUCT_ID)!;
  // A specification in stock, with an unknown stock counted as 0, so that a refused line is
  // refused for the field under test and not for want of stock.
  const spec = product.specs.find((s) => (s.stock ?? 0) > 0)!;
  const line = (quantity: unknown) => ({ productId: product.carId, specificationId: spec.id, quantity, price: 0 });

  // Each row is a name, method, path and body. '[1, 2]' and '"x"' are valid JSON that parses to
  // something other than a record, unlike the two broken texts. 1e308 is finite and counts as an
  // integer in JavaScript, so it takes an upper limit to refuse it, not a check for whole numbers.
  it.each([
    ['malformed JSON', 'POST', `${R}omsCartItem`, '{"productId": 1,'],
    ['malformed JSON to the test switches', 'POST', '/__test/faults', '{"faults": ['],
    ['a test switch body that is no record', 'POST', '/__test/switches', '[1, 2]'],
    ['a line body that is no record', 'POST', `${R}omsCartItem`, '"x"'],
    ['a product id of the wrong type', 'POST', `${R}omsCartItem`, { ...line(1), productId: { id: 1 } }],
    ['a line id of the wrong type', 'PUT', `${R}omsCartItem`, { id: [1], quantity: 2 }],
    ['line ids of the wrong type in a list', 'POST', `${R}order/confirm`, { list: [{ id: { a: 1 } }] }],
    ['a list that is no list', 'POST', `${R}business/cart`, { omsCartItemForms: 'all' }],
    ['quantity 0', 'POST', `${R}omsCartItem`, line(0)],
    ['quantity 1.5', 'POST', `${R}omsCartItem`, line(1.5)],
    ['quantity 1e308', 'POST', `${R}omsCartItem`, line(1e308)],
    ['quantity 1e308 as text', 'POST', `${R}omsCartItem`, line('1e308')],
    ['a quantity over the maximum', 'POST', `${R}omsCartItem`, line(MAX_QUANTITY + 1)],
    ['a quantity that is a flag', 'POST', `${R}omsCartItem`, line(true)],
    ['a phone of the wrong type', 'POST', `${R}login/accountLogin`, { phone: [DEMO_PHONES.main], code: DEMO_SMS_CODE }],
  ])('%s: 400', async (_n, method, path, body) => {
    const token = await signIn();
    const answer = await send(method, path, body, token);
    expect(answer.status).toBe(400);
    // The message must hold at least one character that is not white space.
    expect(answer.body?.moreInfo).toEqual(expect.stringMatching(/\S/));
  });

  // The maximum applies to the line's total. With 2 already in the cart, adding MAX_QUANTITY would
  // make MAX_QUANTITY + 2 and is refused, while the PUT at the end replaces the 2 and may set
  // exactly MAX_QUANTITY.
  it('keeps no line and no changed quantity after refusing', async () => {
    const token = await signIn();
    expect((await send('POST', `${R}omsCartItem`, line(2), token)).body?.code).toBe(1);
    // A function rather than a value, so that the second call reads the cart again after the
    // refusals.
    const plan = async () => (await send('GET', `${R}omsCartItem/getRetrofitPlan`, undefined, token)).body?.data as { systemProducts: Array<{ productList: Array<{ id: number; quantity: number }> }> };
    const [first] = (await plan()).systemProducts[0].productList;
    expect((await send('PUT', `${R}omsCartItem`, { id: first.id, quantity: 1e308 }, token)).status).toBe(400);
    expect((await send('POST', `${R}omsCartItem`, line(MAX_QUANTITY), token)).status).toBe(400);
    expect((await plan()).systemProducts[0].productList.map((l) => l.quantity)).toEqual([2]);
    expect((await send('PUT', `${R}omsCartItem`, { id: first.id, quantity: MAX_QUANTITY }, token)).body?.code).toBe(1);
  });

  it('allows five wrong codes for a phone; the fifth spends the code and the right one no longer holds', async () => {
    await askCode();
    const replies = [];
    for (let i = 0; i < 5; i += 1) replies.push((await login('000000')).body?.moreInfo);
    // The fifth reply already differs: the attempt that uses up the limit is told that the code is
    // spent, not merely wrong.
    expect(replies).toEqual([CODE_WRONG, CODE_WRONG, CODE_WRONG, CODE_WRONG, CODE_SPENT]);
    const sixth = await login(DEMO_SMS_CODE);
    // The right code now gets the same message as a wrong one, and no token comes with it.
    expect(sixth.body).toMatchObject({ code: 0, moreInfo: CODE_WRONG });
    expect(sixth.headers.get('authorization')).toBeNull();
    // A new code must be asked, and then holds.
    await askCode();
    expect((await login(DEMO_SMS_CODE)).body?.code).toBe(1);
  });
});

describe('the test switches and the request log', () => {
  it('exist only when the server is started with them', async () => {
    // The empty path would match every REST path, so a fault that got through here would be
    // far-reaching.
    expect((await send('POST', '/__test/faults', { faults: [{ path: '', kind: 'http500' }] }, undefined, plain)).status).toBe(404);
    expect((await send('GET', '/__test/log', undefined, undefined, plain)).status).toBe(404);
    // The server shares this process's state, so the test can look directly and see that the
    // refused request stored nothing.
    expect(state.faults).toEqual([]);
    expect((await send('POST', '/__test/reset')).body).toEqual({ ok: true });
  });

  it('keep no authorization value in the log', async () => {
    const token = await signIn();
    await send('GET', `${R}business/getUserInfo`, undefined, token);
    const log = JSON.stringify((await send('GET', '/__test/log')).body);
    // Shows first that the request was logged at all; with an empty log the two checks below would
    // pass without proving anything.
    expect(log).toContain('business/getUserInfo');
    expect(log).not.toContain(token);
    expect(log).not.toContain(DEFAULT_AUTHORIZATION);
  });
});

describe('pictures on a second origin', () => {
  it('once switched on, replies name their pictures on another port that allows every origin; reset moves them back', async () => {
    const token = await signIn();
    const switched = (await send('POST', '/__test/switches', { secondOrigin: true })).body as unknown as { secondOrigin: string };
    // The same host with another port is already a different origin to a browser, so one machine
    // is enough for this test.
    expect(switched.secondOrigin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(switched.secondOrigin).not.toBe(base(withSwitches));
    const logo = ((await send('GET', `${R}business/getQRCode`, undefined, token)).body?.data as { logoUrl: string }).logoUrl;
    expect(logo.startsWith(`${switched.secondOrigin}/media/logo/`)).toBe(true);
    const detail = (await send('GET', `${R}publish/pmsSingleProduct/${SHOWCASE_PRODUCT_ID}`, undefined, token)).body?.data as { albumPics: string };
    // albumPics is one text with commas between the addresses, and every one of them must have
    // moved, not just the first.
    expect(detail.albumPics.split(',').every((a) => a.startsWith(`${switched.secondOrigin}/media/`))).toBe(true);
    const served = await fetch(logo);
    expect(served.status).toBe(200);
    expect(served.headers.get('access-control-allow-origin')).toBe('*');
    expect(served.headers.get('content-type')).toBe('image/svg+xml');
    // The second origin serves pictures only.
    expect((await fetch(`${switched.secondOrigin}/velto/api2/v1/business/getQRCode`)).status).toBe(404);
    // The test signs in again after the reset, and the picture address is once more a path with no
    // origin in front.
    await send('POST', '/__test/reset');
    const again = ((await send('GET', `${R}business/getQRCode`, undefined, await signIn())).body?.data as { logoUrl: string }).logoUrl;
    expect(again.startsWith('/media/logo/')).toBe(true);
  });
});

describe('uploads', () => {
  // The file is declared as image/png but holds HTML. It must come back under the declared type,
  // and nosniff keeps a browser from judging the content for itself and treating it as a page.
  it('come back with their type and nosniff', async () => {
    const boundary = 'b0undary';
    // A multipart body written by hand: the empty line ends the part's headers, and the two dashes
    // after the last boundary end the whole body. The boundary must equal the one in the
    // content-type header.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      Buffer.from('<html><script>1</script></html>'),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const stored = (await (await fetch(`${base(withSwitches)}/oss/api/v1/ali/upload/register`, { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, body })).json()) as { data: string };
    // The upload answers with a path on the same server, so the origin is put in front to fetch
    // the file.
    const served = await fetch(base(withSwitches) + stored.data);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('files', () => {
  it('the update package is sent with its length, so that a download can show its progress', async () => {
    const served = await fetch(`${base(withSwitches)}/samples/trimora-1.1.0.apk`);
    // The bytes received are counted and compared with the header, so a length that is present but
    // wrong fails as well.
    const bytes = (await served.arrayBuffer()).byteLength;
    expect(bytes).toBeGreaterThan(0);
    expect(served.headers.get('content-length')).toBe(String(bytes));
  });

  it('the app is served from the folder the server was given', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'trimora-dist-'));
    writeFileSync(join(dir, 'index.html'), '<p>second build</p>');
    const other = await startServer(0, '127.0.0.1', { dist: dir });
    try {
      // The folder holds only index.html, so the second path shows that an app route with no file
      // of its own gets the same page.
      for (const path of ['/', '/pages/my/index']) expect(await (await fetch(base(other) + path)).text()).toBe('<p>second build</p>');
    } finally {
      // The server is closed before its folder is removed, and both happen even when a check
      // fails.
      other.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('faults of the upload service', () => {
  // Returns the raw response, because a failed upload answers with HTML that could not be parsed
  // as JSON.
  const upload = () => {
    const boundary = 'b0undary';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      Buffer.from('png'),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return fetch(`${base(withSwitches)}/oss/api/v1/ali/upload/register`, { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, body });
  };

  it('are named by the service\'s own path; a fault of every REST path leaves uploads alone', async () => {
    // The first upload meets the `/oss/` fault and gets 500, which uses up its single time. The
    // second succeeds although the fault with the empty path is still set, so that one does not
    // reach uploads.
    await send('POST', '/__test/faults', { faults: [{ path: '', kind: 'refuse' }, { path: '/oss/', kind: 'http500', times: 1 }] });
    const failed = await upload();
    expect(failed.status).toBe(500);
    expect(await failed.text()).toContain('<html>');
    expect((await (await upload()).json())).toMatchObject({ code: 1 });
  });
});

describe('the user agreement page', () => {
  it('answers on the app\'s own origin with the app\'s own agreement text, with no switches too', async () => {
    const { userList } = await import('../src/pages/about/documents');
    const res = await fetch(`${base(plain)}/protocol/userProtocol.htm`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('《用户协议和法律协议》');
    // Compares the text entries and passes over the tables. The ampersand is replaced first, as
    // otherwise the one in `&lt;` would be escaped again into `&amp;lt;` and the text would not
    // match.
    for (const entry of userList) if (typeof entry === 'string') expect(html).toContain(entry.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;'));
    expect(html).not.toMatch(/<script/i);
  });
});
