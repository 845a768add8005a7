/*
 * Table tests for the pure helpers behind the negotiated lists: the e-mail pattern, the choice of
 * a document form, the resolving of a document address and the date-time text. They need neither a
 * platform nor a server, since each case compares one input with one result.
 */
import { describe, expect, it } from 'vitest';
import { HOST } from '@/api/request';
import { documentAddress, EMAIL_RULE, exportTypeOf, withTime } from './negotiated';

describe('the e-mail address check', () => {
  it.each([
    ['shop@trimora.cn', true],
    ['a.b-c_d@mail-1.example.com', true],
    ['UPPER@CASE.ORG', true],
    ['x@y.io', true],
    ['x@y.info', true],
    ['x@y.c', false],
    // More than 4 letters after the last dot.
    ['x@y.museum', false],
    ['x@y.com.museum', false],
    // No dot after the at sign.
    ['x@localhost', false],
    ['x.y.com', false],
    ['@y.com', false],
    ['x@.com', false],
    ['x y@z.com', false],
    [' x@y.com', false],
    ['x@y.com ', false],
    ['x+tag@y.com', false],
    ['张三@y.com', false],
    ['x@y.c0m', false],
    ['', false],
  ])('%j → %s', (address, good) => {
    // The pattern is anchored at both ends and `send` tests the text as typed, so a single space
    // before or after the address is enough to refuse it.
    expect(EMAIL_RULE.test(address)).toBe(good);
  });
});

describe('the document form of a dialog', () => {
  it.each([
    [3, true, 'IMG_PRICE'],
    [3, false, 'IMG'],
    [4, true, 'PRICE'],
    [4, false, 'NO_ATTR'],
  ] as const)('dialog %d with prices %s → %s', (dialog, hasPrice, form) => {
    // Only dialog 3 selects the forms with pictures; any other number falls through to the pair
    // without them.
    expect(exportTypeOf(dialog, hasPrice)).toBe(form);
  });
});

describe('the document address', () => {
  it.each([
    ['https://oss.example.com/print/1.pdf', 'https://oss.example.com/print/1.pdf'],
    ['HTTP://oss.example.com/a.html', 'HTTP://oss.example.com/a.html'],
    ['  https://oss.example.com/a.pdf ', 'https://oss.example.com/a.pdf'],
    ['/documents/abc.html', `${HOST}/documents/abc.html`],
    ['//evil.example/x', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:https://x/1', undefined],
    ['https://', undefined],
    ['documents/abc.html', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
  ])('%j → %j', (data, address) => {
    // Surrounding spaces are trimmed before matching. A path with one leading slash gets `HOST` in
    // front, while two slashes, other schemes, relative paths and non-text values give undefined.
    expect(documentAddress(data)).toBe(address);
  });
});

describe('the shown date-time', () => {
  it('is the whole text of orderDate, date and time', () => {
    const shown = withTime({ id: 1, orderDate: '2026-05-01 09:08:07' });
    expect(shown.time).toBe('2026-05-01 09:08:07');
    // A missing `orderDate` becomes an empty text, not the word "undefined".
    expect(withTime({ id: 2 }).time).toBe('');
  });
});
