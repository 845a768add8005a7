/*
 * Fixes the results of the price, amount, date, version and phone helpers. calc and getCost are
 * handed just a number; the factor they apply comes from the user record that a test puts into the
 * fake platform's store. The tests after them show how the helpers treat values that are no usable
 * amount, and where dates and versions meet their edges.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { CalculateTimeInterval, amountShown, amountText, calc, compareVersion, fixed, formatTime2, getCost, maskPhone, money, sumOf, toString } from './utils';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

// The columns are the user, the price given to calc, the expected retail price and the expected
// cost for a base of 80. A main account with 1.5 turns 199.9 into 299.85. The staff row ignores
// currentConfigType and uses config with coefficient, so 100 becomes 200, and its cost factor
// makes 80 × 1.25 = 100. The row with 0.1 and '1.1' demands exactly 0.11, which plain
// floating-point multiplication misses.
describe('calc and getCost', () => {
  it.each([
    ['no user', undefined, 199.9, 199.9, 80],
    ['main account, CHANGED 1.5', { branchType: 'APP', currentConfigType: 'CHANGED', currentCoefficient: 1.5 }, 199.9, 299.85, 80],
    ['main account, exact decimals', { branchType: 'APP', currentConfigType: 'CHANGED', currentCoefficient: '1.1' }, 0.1, 0.11, 80],
    ['main account, mode NO keeps the price', { branchType: 'APP', currentConfigType: 'NO', currentCoefficient: 2 }, 100, 100, 80],
    ['coefficient above 3 ignored', { branchType: 'APP', currentConfigType: 'CHANGED', currentCoefficient: 3.5 }, 100, 100, 80],
    ['coefficient 0 ignored', { branchType: 'APP', currentConfigType: 'CHANGED', currentCoefficient: 0 }, 100, 100, 80],
    ['staff uses the staff pair and cost factor', { branchType: 'STAFF', currentConfigType: 'NO', config: 'CHANGED', coefficient: 2, staffCostFactor: 1.25 }, 100, 200, 100],
    ['staff cost factor above 4 ignored', { branchType: 'STAFF', config: 'CHANGED', coefficient: 1, staffCostFactor: 5 }, 100, 100, 80],
  ])('%s', (_n, user, price, retail, cost) => {
    if (user) fake.store.set('user', user);
    expect(calc(price)).toBe(retail);
    expect(getCost(80)).toBe(cost);
  });

  it('gives 0 for 0 and for what is no amount', () => {
    fake.store.set('user', { branchType: 'APP', currentConfigType: 'CHANGED', currentCoefficient: 2 });
    expect(calc(0)).toBe(0);
    expect(calc(undefined)).toBe(0);
    expect(calc('abc')).toBe(0);
    // A numeric string is priced like a number: 12.5 × 2 = 25.
    expect(calc('12.5')).toBe(25);
  });
});

// The three outputs differ in their decimals. 32.8470478… is rounded to four places, 32.8470, and
// amountText drops the trailing zero but keeps at least two decimals, so 12.5 reads 12.50. fixed
// gives 32.85, and amountShown pads nothing, so 12.5 stays 12.5. Size matters as well: 1e308 is a
// finite number and still reads as no amount.
describe('amounts that are no finite decimal', () => {
  // value, amountText, fixed (2 places), amountShown
  it.each([
    [12.5, '12.50', '12.50', '12.5'],
    ['0.1234', '0.1234', '0.12', '0.1234'],
    ['99999999.99', '99999999.99', '99999999.99', '99999999.99'],
    [-3, '-3.00', '-3.00', '-3'],
    // Noise past four places is rounded away, with no "-0".
    [5e-324, '0.00', '0.00', '0'],
    [-2.4e-51, '0.00', '0.00', '0'],
    [32.8470478675637, '32.847', '32.85', '32.847'],
    // None of these is an amount.
    [null, '--', '--', '--'],
    [undefined, '--', '--', '--'],
    ['', '--', '--', '--'],
    ['abc', '--', '--', '--'],
    ['12abc', '--', '--', '--'],
    [1e308, '--', '--', '--'],
    ['1e400', '--', '--', '--'],
    ['9'.repeat(400), '--', '--', '--'],
    [Number.POSITIVE_INFINITY, '--', '--', '--'],
    [Number.NaN, '--', '--', '--'],
    [{}, '--', '--', '--'],
    [[1], '--', '--', '--'],
    [true, '--', '--', '--'],
  ])('%j reads %s, %s and %s', (value, text, two, shown) => {
    expect(amountText(value)).toBe(text);
    expect(fixed(value)).toBe(two);
    expect(amountShown(value)).toBe(shown);
  });

  it('counts as 0 in prices and costs (the cards\' "￥— —"), and leaves a total of them unknown', () => {
    fake.store.set('user', { branchType: 'APP', currentConfigType: 'CHANGED', currentCoefficient: 3 });
    expect(calc(1e308)).toBe(0);
    expect(calc('9'.repeat(400))).toBe(0);
    expect(getCost(1e308)).toBe(0);
    expect(money('1e400').toNumber()).toBe(0);
    // Where calc turns an unusable value into 0, sumOf returns undefined for the whole total, so a
    // caller must handle a missing sum instead of showing one that is too small.
    expect(sumOf([1, '2.5', 0])?.toString()).toBe('3.5');
    expect(sumOf([1, null])).toBeUndefined();
    expect(sumOf([1, 1e308])).toBeUndefined();
    // Parts each in bounds whose sum is not.
    expect(sumOf(['9999999999999', '9999999999999'])).toBeUndefined();
  });
});

describe('dates and versions', () => {
  it('writes the date before the first blank', () => {
    // The month is zero-based, so 4 gives 05. The date is built in local time, so the expected
    // text suits any time zone as long as the helper formats in local time too.
    const d = new Date(2024, 4, 3, 7, 8, 9);
    expect(toString(d.getTime())).toBe('2024-05-03 07:08:09');
    expect(toString('2024-05-03 07:08:09')).toBe('2024-05-03 07:08:09');
    expect(toString(undefined)).toBe('');
    expect(formatTime2(d.getTime(), 'Y-M-D h:m')).toBe('2024-05-03 07:08');
  });

  it('counts whole days elapsed', () => {
    const now = new Date(2024, 0, 10, 12).getTime();
    // From 8 January 13:00 to 10 January 12:00 is 47 hours, which counts as 1 day although the
    // calendar dates differ by 2. Passing now keeps the result independent of the real clock.
    expect(CalculateTimeInterval(new Date(2024, 0, 8, 13).getTime(), now).day).toBe(1);
    expect(CalculateTimeInterval(new Date(2024, 0, 7, 12).getTime(), now).day).toBe(3);
    // An empty date counts as infinitely long ago, so it exceeds any limit in days it is compared
    // with.
    expect(CalculateTimeInterval('', now).day).toBe(Number.POSITIVE_INFINITY);
  });

  // Parts compare as numbers, so 10 is above 9 where a text comparison would say the opposite. A
  // missing part counts as 0, which makes 1.0 equal to 1.0.0, and an empty version ranks below
  // 1.0.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.10', '1.9.9', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['', '1.0', -1],
  ])('compareVersion(%s, %s) = %i', (a, b, r) => {
    expect(compareVersion(a, b)).toBe(r);
  });

  it('masks the 4th to 7th digits of a phone', () => {
    // Of the eleven digits the first three and the last four stay readable.
    expect(maskPhone('13812345678')).toBe('138****5678');
  });
});
