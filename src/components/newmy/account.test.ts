import { describe, expect, it } from 'vitest';
import { expireOf, maskMobile } from './account';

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
    expect(maskMobile(phone)).toBe(mobile);
  });

  it('expire is the date part of expireTime, empty without one', () => {
    expect(expireOf(new Date(2027, 0, 5, 23, 59, 59).getTime())).toBe('2027-01-05');
    expect(expireOf('2026-03-01 08:00:00')).toBe('2026-03-01');
    expect(expireOf(undefined)).toBe('');
    expect(expireOf('not a date')).toBe('');
  });
});
