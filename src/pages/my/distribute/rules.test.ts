/*
 * Pins down the wallet's money and telephone rules with worked values, compared as text so that a
 * binary rounding error could not hide. The tax is checked first unrounded, then as it is sent,
 * where the amount is rounded before the tax is taken.
 */
import { describe, expect, it } from 'vitest';
import { amountToSend, isPhone, taxEstimate, taxToSend } from './rules';

describe('the personal income tax estimate', () => {
  // Up to 4000 the tax is (sum - 800) × 0.2, above it sum × 0.8 × 0.2. Both give 640 at 4000, so
  // there is no jump: 4000.01 gives 640.0016.
  it.each([
    // [amount typed, withdrawn before, tax]
    ['800', 0, '0'],
    ['300', 500, '0'],
    ['799.99', 0, '0'],
    ['800.01', 0, '0.002'],
    ['1000', 3000, '640'],
    ['4000', 0, '640'],
    ['4000.01', 0, '640.0016'],
    ['0.01', 4000, '640.0016'],
    ['5000', 0, '800'],
    ['', 5000, '800'],
    ['  ', '5000', '800'],
    ['abc', 5000, '0'],
    ['100', 'n/a', '0'],
    ['0.1', '0.2', '0'],
  ])('%s on top of %s withdrawn: %s', (amount, before, tax) => {
    expect(taxEstimate(amount, before).toString()).toBe(tax);
  });

  it('what is shown and sent is the estimate on the amount as sent, to the fen', () => {
    expect(taxToSend('4000.01', 0).toFixed(2)).toBe('640.00');
    // 3300.50 sent: (3300.50 - 800) × 0.2.
    expect(taxToSend('100.5', 3200).toFixed(2)).toBe('500.10');
    // 4000.005 is sent as 4000.01, and taxed as such.
    expect(taxToSend('4000.005', 0).toFixed(2)).toBe('640.00');
    // Sent as 800.00, which reaches the lower bound, where the taxed part is still 0.
    expect(taxToSend('799.995', 0).toFixed(2)).toBe('0.00');
    expect(taxToSend('x', 0).toFixed(2)).toBe('0.00');
  });

  it.each([
    ['100', '100.00'], ['100.005', '100.01'], ['0.004', '0.00'], [' 12.3 ', '12.30'], ['', '0.00'],
  ])('the amount %j is sent as %s', (typed, sent) => {
    expect(amountToSend(typed)!.toFixed(2)).toBe(sent);
  });

  // These give null, whereas a blank amount counts as 0.
  it('an amount that reads as no number is not sent', () => {
    expect(amountToSend('12,5')).toBeNull();
    expect(amountToSend('1.2.3')).toBeNull();
  });
});

describe('telephone numbers for payouts and verifications', () => {
  // Nothing is trimmed, so a leading space already fails.
  it.each([
    ['13800000001', true],
    ['19999999999', true],
    ['03800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['1380000000a', false],
    [' 13800000001', false],
    ['', false],
  ])('%j: %s', (phone, ok) => {
    expect(isPhone(phone)).toBe(ok);
  });

  it('a number value is no typed telephone', () => {
    expect(isPhone(13800000001)).toBe(false);
  });
});
