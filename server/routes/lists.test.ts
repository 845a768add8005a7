/*
 * Takes negotiated lists through their whole life over the routes: lines go into a retrofit list,
 * a list is exported from them, and it is then read, printed, mailed, taken back or deleted.
 * Besides the replies, the tests look directly into store and sentMails to see what a request
 * changed or left alone. Both start afresh before each test, together with a catalogue lookup that
 * knows a single product.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../state';
import { setCatalogueLookup, store, type CatalogueItem } from '../cart';
import { callRoute, testRouter } from '../testing';
import { DOCUMENTS, documentReply } from '../documents';
import { sentMails } from './lists';
import type { Ctx } from '../router';

const R = '/velto/api2/v1/';
// The demo shop: 101 its main account, 102 a staff account; 201 another shop.
const main = { token: 'tk-main', accountId: '101' };
const staff = { token: 'tk-staff', accountId: '102' };
const other = { token: 'tk-other', accountId: '201' };
type Session = typeof main;

/**
 * The data feeds the document tests: markup and an ampersand in the names for escaping, a
 * javascript: picture that must not be drawn, and prices of 100.1 and 0.1 that show the rounding
 * to whole yuan.
 */
const item: CatalogueItem = {
  carId: '901', productName: '通风座椅 <b>Pro</b>', masterPic: '/media/product/seat.svg',
  specs: [
    { id: '911', specificationName: '黑色 & 红线', sellingPrice: 100.1, costPrice: 60, stock: 9 },
    { id: '912', specificationName: '米白', sellingPrice: 0.1, stock: 9, image: 'javascript:alert(1)' },
  ],
  model: { id: 31, name: '2024款', seriesId: 3, seriesName: 'S7', brandName: '星澜' },
};

beforeEach(() => {
  resetState();
  setCatalogueLookup((id) => (id === '901' ? item : undefined));
});

/** Lines into the account's retrofit list, then a negotiated list of them; gives the list's id. */
async function makeList(session: Session, name = '王先生', lines: Array<[string, number]> = [['911', 2], ['912', 3]]): Promise<number> {
  for (const [spec, quantity] of lines) {
    expect((await callRoute('POST', `${R}omsCartItem`, { session, body: { productId: '901', specificationId: spec, quantity } })).code).toBe(1);
  }
  // Takes every line the account has, not just those added above. A second call for the same
  // account in one test would therefore also pick up the earlier lines.
  const ids = store.lines.filter((l) => l.accountId === session.accountId).map((l) => ({ id: l.id }));
  const made = await callRoute('POST', `${R}print/exportDocumentApp`, {
    session, body: { list: ids, name, modelName: '星澜 S7 2024款', configType: 'CHANGED', coefficient: 1 },
  });
  expect(made.code).toBe(1);
  return made.data as number;
}

const own = (session?: Session) => callRoute('GET', `${R}modelorlist/1/100?type=LIST&name=`, { session });
/**
 * The extra "store" segment selects the staff's lists instead of the account's own.
 */
const ofStaff = (session?: Session) => callRoute('GET', `${R}modelorlist/store/1/100?type=LIST&name=`, { session });
const idsOf = (reply: { data: unknown }) => (reply.data as { list: Array<{ id: number }> }).list.map((l) => l.id);

async function documentOf(session: Session, id: number, form: string): Promise<string> {
  const reply = await callRoute('GET', `${R}print/${id}/${form}`, { session });
  expect(reply.code).toBe(1);
  const address = reply.data as string;
  expect(address).toMatch(/^\/documents\/[0-9a-f]{32}\.html$/);
  // documentReply takes the bare file name, so the path prefix is cut off. The second argument is
  // the origin put in front of picture paths.
  const served = documentReply(address.slice(DOCUMENTS.length), 'http://127.0.0.1:4199');
  // A reply without a status counts as 200.
  expect(served.status ?? 200).toBe(200);
  return String(served.raw?.data);
}

describe('the lists of an account and of its staff', () => {
  it('gives a main account its own lists on tab 0 and its staff lists on tab 1; a staff account only its own', async () => {
    const mine = await makeList(main, '王先生');
    const staffs = await makeList(staff, '李女士');
    await makeList(other, '赵先生');

    const first = await own(main);
    expect(idsOf(first)).toEqual([mine]);
    expect((first.data as { list: unknown[] }).list[0]).toMatchObject({ serialNumber: expect.any(String), name: '王先生', modelName: '星澜 S7 2024款', orderDate: expect.any(Number), accountName: '陈志远' });
    expect(idsOf(await ofStaff(main))).toEqual([staffs]);
    expect(idsOf(await own(staff))).toEqual([staffs]);
    // Account 102 belongs to 101 and so is not a main account, which ofMyStaff requires. Shop 201
    // gets nothing either, because 102 is not its staff.
    expect(idsOf(await ofStaff(staff))).toEqual([]);
    expect(idsOf(await ofStaff(other))).toEqual([]);
    expect((await own()).code).toBe(0);
  });

  it('lets no account act on another shop\'s list', async () => {
    const id = await makeList(main);
    for (const [method, url] of [
      ['GET', `${R}print/${id}/IMG`], ['GET', `${R}modelorlist/sendEmail2?id=${id}&email=a@b.cn&typa=IMG`],
      ['POST', `${R}modelorlist/modify/${id}`], ['DELETE', `${R}modelorlist/${id}`],
    ]) {
      // visibleList gives undefined both for a missing list and for one out of reach, so the
      // message is the same in both cases.
      expect((await callRoute(method, url, { session: other })).moreInfo).toBe('清单不存在');
      // Nor a staff account on its main account's list.
      expect((await callRoute(method, url, { session: staff })).moreInfo).toBe('清单不存在');
    }
    // The modify and DELETE requests above would each have removed the list had one of them been
    // let through.
    expect(store.lists).toHaveLength(1);
    expect(sentMails).toHaveLength(0);
  });
});

describe('documents', () => {
  // The columns are the form, whether pictures are drawn and whether prices are shown. Name and
  // quantities appear in all four forms.
  it.each([
    ['IMG_PRICE', true, true],
    ['IMG', true, false],
    ['PRICE', false, true],
    ['NO_ATTR', false, false],
  ])('%s: pictures %s, prices %s', async (form, pictures, prices) => {
    const html = await documentOf(main, await makeList(main), form);
    expect(html).toContain('王先生');
    expect(html).toContain('×2');
    expect(html).toContain('×3');
    expect(html.includes('<img src="http://127.0.0.1:4199/media/product/seat.svg"')).toBe(pictures);
    // Platform prices as the retrofit list shows them, to the whole yuan: 100.1 → 100 × 2, 0.1 → 0 × 3.
    for (const amount of ['¥100.00', '¥200.00', '¥0.00']) expect(html.includes(amount)).toBe(prices);
    // Holds for every form: those with prices show the rounded 100.00, and the others show none.
    expect(html.includes('¥100.10')).toBe(false);
  });

  it('escapes every stored text and draws only web pictures', async () => {
    const html = await documentOf(main, await makeList(main, '<img src=x onerror=alert(1)>'), 'IMG_PRICE');
    expect(html).not.toContain('<img src=x');
    // Escaping uses numeric character references, so the test looks for &#60; rather than &lt;.
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(html).toContain('通风座椅 &#60;b&#62;Pro&#60;/b&#62;');
    expect(html).toContain('黑色 &#38; 红线');
    expect(html).not.toContain('javascript:');
  });

  it('serves the page sandboxed, and nothing for an unknown or forgotten address', async () => {
    const id = await makeList(main);
    const address = (await callRoute('GET', `${R}print/${id}/PRICE`, { session: main })).data as string;
    // The quote in this host would end the src attribute early if it were copied into the page, so
    // the host must not appear there at all.
    const served = documentReply(address.slice(DOCUMENTS.length), 'http://evil"host');
    expect(served.headers?.['content-security-policy']).toMatch(/^sandbox;/);
    expect(String(served.raw?.data)).not.toContain('evil');
    // The first name is well formed but was not issued; the second does not have the form of a
    // document name.
    expect(documentReply('0'.repeat(32) + '.html', '').status).toBe(404);
    expect(documentReply('../secret', '').status).toBe(404);
    // The third argument stands in for the current time, so expiry is tested without waiting.
    expect(documentReply(address.slice(DOCUMENTS.length), '', Date.now() + 31 * 60 * 1000).status).toBe(404);
    await callRoute('DELETE', `${R}modelorlist/${id}`, { session: main });
    expect(documentReply(address.slice(DOCUMENTS.length), '').status).toBe(404);
  });

  it('answers an unknown form with status 400 and no body', async () => {
    const id = await makeList(main);
    // Calling the matched handler directly gives its raw reply, which lets toEqual prove that
    // there is a status and no body. The params must come from the match, since the handler reads
    // the form from them.
    const found = testRouter.match('GET', `${R}print/${id}/PDF`);
    const reply = await found!.handler({ params: found!.params, query: new URLSearchParams(), session: main } as unknown as Ctx);
    expect(reply).toEqual({ status: 400 });
  });
});

describe('e-mail', () => {
  // The rule wants a dot followed by two to four letters at the end: 'a@nodot' has no dot, and
  // "toolong" has seven letters. Spaces are not allowed inside the address.
  it.each([
    ['shop@trimora.cn', 1],
    ['a.b-c_d@mail.example.com', 1],
    ['no-at.example.com', 0],
    ['a@nodot', 0],
    ['a@b.toolong', 0],
    ['a b@c.cn', 0],
    ['', 0],
  ])('%s → code %d', async (email, code) => {
    const id = await makeList(main);
    const reply = await callRoute('GET', `${R}modelorlist/sendEmail2?id=${id}&email=${encodeURIComponent(email)}&typa=PRICE`, { session: main });
    expect(reply.code).toBe(code);
    // A refused address must leave no mail behind, so the expected array is empty for code 0.
    expect(sentMails).toEqual(code ? [expect.objectContaining({ listId: id, email, form: 'PRICE', accountId: '101' })] : []);
  });

  it('refuses an unknown form', async () => {
    const id = await makeList(main);
    // The address is valid here, so only the form can be the reason for the refusal.
    expect((await callRoute('GET', `${R}modelorlist/sendEmail2?id=${id}&email=a@b.cn&typa=ALL`, { session: main })).code).toBe(0);
  });
});

describe('taking back and deletion', () => {
  it('puts the list\'s lines back as they were and deletes the list', async () => {
    const id = await makeList(main);
    // Changed and removed since the list was generated.
    const [first, second] = store.lines;
    // The list keeps its own copy of the lines, so this change does not reach it and the old
    // quantity of 2 can return.
    first.quantity = 7;
    // With the second line gone, both ways of takeBack are used: the first line is overwritten in
    // place, the second is added again under its old id, which is still free.
    store.lines = [first];
    expect((await callRoute('POST', `${R}modelorlist/modify/${id}`, { session: main })).code).toBe(1);
    expect(store.lists).toHaveLength(0);
    expect(store.lines.map((l) => [l.id, l.specificationId, l.quantity, l.accountId])).toEqual([
      [first.id, '911', 2, '101'],
      [second.id, '912', 3, '101'],
    ]);
    // List lines may carry a retail field that retrofit lines do not have; takeBack strips it.
    expect(store.lines.some((l) => 'retail' in l)).toBe(false);
    // The first call removed the list, so it cannot be taken back twice.
    expect((await callRoute('POST', `${R}modelorlist/modify/${id}`, { session: main })).code).toBe(0);
  });

  it('gives a staff list taken back by the main account to the main account\'s retrofit list', async () => {
    const id = await makeList(staff);
    const staffLines = store.lines.map((l) => l.id);
    expect((await callRoute('POST', `${R}modelorlist/modify/${id}`, { session: main })).code).toBe(1);
    const mine = store.lines.filter((l) => l.accountId === '101');
    expect(mine).toHaveLength(2);
    // The staff account still holds lines with the old ids, so the main account's copies must get
    // new ones to keep ids unique.
    expect(mine.some((l) => staffLines.includes(l.id))).toBe(false);
    // Taking back copies the lines: the staff account keeps its own two.
    expect(store.lines.filter((l) => l.accountId === '102')).toHaveLength(2);
  });

  it('lets a main account delete its staff\'s list', async () => {
    const id = await makeList(staff);
    expect((await callRoute('DELETE', `${R}modelorlist/${id}`, { session: main })).code).toBe(1);
    // There is one record for both accounts, so the list is gone for the staff account as well.
    expect(idsOf(await own(staff))).toEqual([]);
  });
});
