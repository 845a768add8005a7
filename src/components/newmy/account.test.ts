/*
 * Tables of inputs and expected texts for the masked phone and the expiry date, both built from
 * values that may be missing or of the wrong type. Unusable input gives an empty text or comes
 * back unchanged, never an error.
 */
import { describe, expect, it } from 'vitest';
import { expireOf, expireText, maskMobile } from './account';

describe('the fields the account pages add', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['138123', '138123'],
    ['138abcd5678', '138abcd5678'],
    [13812345678, '138****5678'],
    [undefined, ''],
    [null, ''],
  ])('mobile of %s is %s', (phone, mobile) => {
    // Seven leading digits are the least that gets masked: '1381234' leaves nothing after the
    // stars, and '138123' stays whole.
    expect(maskMobile(phone)).toBe(mobile);
  });

  it.each([
    [new Date(2027, 0, 5, 23, 59, 59).getTime(), '2027-01-05'],
    ['2026-03-01 08:00:00', '2026-03-01'],
    [undefined, ''],
    [null, ''],
    ['not a date', ''],
    // A shop that never was a member: not the first day of 1970.
    [0, ''],
    ['0', ''],
    [-1, ''],
  ])('expire of %s is "%s"', (expireTime, expire) => {
    expect(expireOf(expireTime)).toBe(expire);
  });

  it.each([
    ['a refreshed record', { expire: '2027-01-05', expireTime: new Date(2027, 0, 5).getTime() }, '2027-01-05'],
    ['a record stored by a login', { expireTime: new Date(2027, 0, 5, 10).getTime() }, '2027-01-05'],
    ['no membership', { expireTime: 0 }, ''],
    ['no membership, stored with the old date', { expire: '1970-01-01', expireTime: 0 }, ''],
    ['no expiry at all', {}, ''],
    ['no user', undefined, ''],
  ])('the date after "有效期至" for %s: "%s"', (_n, user, shown) => {
    // `expireTime` decides first: with 0, even a stored `expire` of '1970-01-01' is not shown.
    expect(expireText(user)).toBe(shown);
  });
});
