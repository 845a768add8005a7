// The money and telephone rules of the wallet and the verification: exact decimals only.
import Big from 'big.js';
import { toString } from '@/common/utils';

/** Eleven digits, the first one 1 to 9. */
export function isPhone(value: unknown): boolean {
  return typeof value === 'string' && /^[1-9]\d{10}$/.test(value);
}

/** A typed or served amount as an exact decimal; blank counts as 0, anything unreadable is null. */
export function readAmount(value: unknown): Big | null {
  if (value instanceof Big) return value;
  if (value === undefined || value === null) return new Big(0);
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return new Big(0);
  try {
    return new Big(text);
  } catch {
    return null;
  }
}

/** To the fen, half up: what goes to the server. */
export function toFen(amount: Big): Big {
  return amount.round(2, Big.roundHalfUp);
}

const LOW = new Big(800);
const HIGH = new Big(4000);

/** The personal income tax withheld on everything withdrawn so far plus this amount, unrounded. */
export function taxEstimate(amount: unknown, withdrawnBefore: unknown): Big {
  const a = readAmount(amount);
  const b = readAmount(withdrawnBefore);
  if (!a || !b) return new Big(0);
  const t = a.plus(b);
  if (t.gt(HIGH)) return t.times(0.8).times(0.2);
  if (t.gte(LOW)) return t.minus(LOW).times(0.2);
  return new Big(0);
}

/** The typed amount as it is sent: rounded to the fen, or null when it is no amount. */
export function amountToSend(typed: unknown): Big | null {
  const a = readAmount(typed);
  return a ? toFen(a) : null;
}

/** The tax as shown and sent: on the amount as sent, to the fen. */
export function taxToSend(typed: unknown, withdrawnBefore: unknown): Big {
  return toFen(taxEstimate(amountToSend(typed) ?? 'x', withdrawnBefore));
}

/** The date part of a record's time. */
export function dateOf(value: unknown): string {
  return toString(value).split(' ')[0];
}
