// Price, date and version helpers shared by every page. Money is exact: big.js, never binary floats.
import Big from 'big.js';
import { platform } from '@/platform';
import type { UserInfo } from '@/api/types';

/**
 * Past this no amount is money a shop can mean: a reply's 1e308 or 400 digits would turn
 * every sum it enters into nonsense. Such an amount is none, like null or a text.
 */
export const AMOUNT_LIMIT = new Big('1e13');
/** What a view shows where an amount is none. */
export const NO_AMOUNT = '--';

function readBig(value: unknown): Big | undefined {
  if (value instanceof Big) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      return new Big(value.trim());
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** The amount a server value holds, or undefined for none: absent, no decimal, not finite, or past AMOUNT_LIMIT. */
export function amountOf(value: unknown): Big | undefined {
  const b = readBig(value);
  return b && b.abs().lte(AMOUNT_LIMIT) ? b : undefined;
}

/** A Big of any amount the server may send; anything that is no amount counts as 0. */
export function money(value: unknown): Big {
  return amountOf(value) ?? new Big(0);
}

/** Several amounts added up; none when one of them is none (a total never hides a broken part). */
export function sumOf(values: readonly unknown[]): Big | undefined {
  let sum = new Big(0);
  for (const v of values) {
    const b = amountOf(v);
    if (!b) return undefined;
    sum = sum.plus(b);
  }
  return amountOf(sum);
}

function storedUser(): UserInfo | undefined {
  const user = platform().storage.get<UserInfo>('user');
  return user && typeof user === 'object' ? user : undefined;
}

/** A coefficient within (0, max], else none. */
function coefficient(value: unknown, max: number): Big | undefined {
  const c = money(value);
  return c.gt(0) && c.lte(max) ? c : undefined;
}

function isStaff(user: UserInfo): boolean {
  return user.branchType === 'STAFF';
}

/**
 * The retail price in exact decimals for the signed-in account's price settings. A list hands
 * down the user it read once (null: nobody signed in) rather than have every line read it again.
 */
export function calcBig(sellingPrice: unknown, user: UserInfo | null | undefined = storedUser()): Big {
  const price = money(sellingPrice);
  if (!user) return price;
  const mode = isStaff(user) ? user.config : user.currentConfigType;
  const coef = coefficient(isStaff(user) ? user.coefficient : user.currentCoefficient, 3);
  if (mode === 'CHANGED' && coef) return price.times(coef).round(2, Big.roundHalfUp);
  return price;
}

/** The retail price to show in place of the platform's selling price: 0 (shown as no price) for none. */
export function calc(sellingPrice: unknown, user?: UserInfo | null): number {
  return money(calcBig(sellingPrice, user === undefined ? storedUser() : user)).toNumber();
}

/** The estimated cost: a staff account's costs are scaled by the shop's staff cost factor. */
export function getCostBig(costPrice: unknown): Big {
  const cost = money(costPrice);
  const user = storedUser();
  if (!user || !isStaff(user)) return cost;
  const factor = coefficient(user.staffCostFactor, 4);
  return factor ? cost.times(factor).round(2, Big.roundHalfUp) : cost;
}

export function getCost(costPrice: unknown): number {
  return money(getCostBig(costPrice)).toNumber();
}

/** Most decimal places a shown amount carries; more is no money, only a reply's noise (5e-324). */
export const SHOWN_PLACES = 4;

/** The amount rounded for a view (half up, no "-0"), or undefined for none. */
function shownBig(value: unknown, places: number): Big | undefined {
  const b = amountOf(value);
  if (!b) return undefined;
  const r = b.round(places, Big.roundHalfUp);
  return r.eq(0) ? new Big(0) : r;
}

/**
 * An amount as text, or "--" for none: with `places` decimals when given, else two places
 * and more (up to four) only when the amount has them.
 */
export function amountText(value: unknown, places?: number): string {
  const b = shownBig(value, places ?? SHOWN_PLACES);
  if (!b) return NO_AMOUNT;
  return b.toFixed(places ?? Math.max(2, b.c.length - b.e - 1));
}

/** An amount written as it came (without exponent, at most four places), or "--" for none. */
export function amountShown(value: unknown): string {
  const b = shownBig(value, SHOWN_PLACES);
  return b ? b.toFixed() : NO_AMOUNT;
}

/** An amount as text with a fixed number of places, or "--" for none. */
export function fixed(amount: unknown, places = 2): string {
  return amountText(amount, places);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A Date from what server records carry: ms since the epoch, or a date-time text. */
export function toDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const t = value.trim();
    if (/^\d+$/.test(t)) return new Date(Number(t));
    // "2024-05-01 10:00:00" is not ISO everywhere; make it so.
    const d = new Date(/^\d{4}-\d{1,2}-\d{1,2} \d/.test(t) ? t.replace(' ', 'T') : t);
    return Number.isNaN(d.getTime()) ? undefined : d;
  }
  return undefined;
}

/** "YYYY-MM-DD HH:mm:ss": the part before the first blank is the date; "" for no date. */
export function toString(date: unknown): string {
  const d = toDate(date);
  if (!d) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Whole days elapsed since the date (part days not counted); a very large number for no date. */
export function CalculateTimeInterval(date: unknown, now: number = Date.now()): { day: number } {
  const d = toDate(date);
  if (!d) return { day: Number.POSITIVE_INFINITY };
  return { day: Math.floor((now - d.getTime()) / 86400000) };
}

/** 1 when version a is newer than b, -1 when older, 0 when equal; numeric parts compared in turn. */
export function compareVersion(a: unknown, b: unknown): number {
  const pa = String(a ?? '').split(/[.\-_]/).map((x) => parseInt(x, 10) || 0);
  const pb = String(b ?? '').split(/[.\-_]/).map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

/** A time (ms since the epoch) in a pattern of Y, M, D, h, m, s, with leading zeros. */
export function formatTime2(timestamp: unknown, pattern = 'Y-M-D h:m'): string {
  const d = toDate(timestamp);
  if (!d) return '';
  const parts: Record<string, string> = {
    Y: String(d.getFullYear()), M: pad(d.getMonth() + 1), D: pad(d.getDate()),
    h: pad(d.getHours()), m: pad(d.getMinutes()), s: pad(d.getSeconds()),
  };
  return pattern.replace(/[YMDhms]/g, (k) => parts[k]);
}

/** A phone with its 4th to 7th digits masked. */
export function maskPhone(phone: unknown): string {
  const p = String(phone ?? '');
  return p.length >= 7 ? `${p.slice(0, 3)}****${p.slice(7)}` : p;
}
