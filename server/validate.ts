// Checks of what clients send, shared by the areas: a wrong type is a bad request, never a crash or a stored value.

/** The largest quantity one line may hold; beyond it totals stop being amounts a shop can mean. */
export const MAX_QUANTITY = 9999;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An id as clients send it: a whole number or a short text. */
export function isId(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && value.trim() !== '' && value.length <= 64;
}

/** A quantity: a whole number (or its digits) from 1 to MAX_QUANTITY, else undefined. */
export function quantityOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,6}$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= MAX_QUANTITY ? n : undefined;
}

/** The ids of a list of line records, or undefined when the list or one of its ids is of the wrong type. */
export function lineIds(list: unknown): Array<string | number> | undefined {
  if (!Array.isArray(list)) return undefined;
  const ids = list.map((l) => (isRecord(l) ? l.id : undefined));
  return ids.every(isId) ? ids : undefined;
}

// ---------- One validation layer for stored bodies ----------
// Each rule gives the reason a value breaks it (to follow the field's Chinese name), or
// undefined. A body that breaks one gets HTTP 400 naming the field, before anything is stored.

/** The largest amount a shop can mean; a larger one (or 1e308) turns totals into nonsense. */
export const MAX_AMOUNT = '99999999.99';
/** Most decimal places an amount may carry. */
export const AMOUNT_PLACES = 4;
/** Longest texts by kind. */
export const TEXT_LIMITS = { name: 50, content: 20000, address: 2000 } as const;

export type Rule = (value: unknown) => string | undefined;

const AMOUNT_FORM = new RegExp(`^\\d{1,8}(\\.\\d{1,${AMOUNT_PLACES}})?$`);
const AMOUNT_REASON = `须为 0 到 ${MAX_AMOUNT} 之间、最多${AMOUNT_PLACES}位小数的金额`;

/** An amount: a finite decimal (a number or its text) from 0 to MAX_AMOUNT with at most four places. */
export function isBoundedAmount(value: unknown): boolean {
  // A number's own text: 1e308 or 9007199254740993 (already rounded on its way) fail the form.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Twelve digits at most: a double orders them exactly.
  return AMOUNT_FORM.test(text) && Number(text) <= Number(MAX_AMOUNT);
}

export const amount: Rule = (v) => (isBoundedAmount(v) ? undefined : AMOUNT_REASON);
/** An amount the client computes itself, sent as a number only. */
export const amountNumber: Rule = (v) => (typeof v === 'number' ? amount(v) : AMOUNT_REASON);
/** An amount, or null for "none typed". */
export const amountOrNull: Rule = (v) => (v === null || isBoundedAmount(v) ? undefined : `${AMOUNT_REASON}，或不填`);
/** An id of a record: a whole number or its digits. */
export const id: Rule = (v) => ((typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) || (typeof v === 'string' && /^\d{1,18}$/.test(v)) ? undefined : '须为数字编号');
export const text = (max: number): Rule => (v) => (typeof v === 'string' && v.length <= max ? undefined : `须为不超过 ${max} 字的文字`);
export const bool: Rule = (v) => (typeof v === 'boolean' ? undefined : '须为是或否');
/** Left out (or null) is fine; anything sent keeps the rule. */
export const optional = (rule: Rule): Rule => (v) => (v === undefined || v === null ? undefined : rule(v));
/** Left out, null or empty is fine. */
export const blankOr = (rule: Rule): Rule => (v) => (v === undefined || v === null || v === '' ? undefined : rule(v));

/** A body's fields: the Chinese name each one is called by, and its rule. */
export type Shape = Record<string, readonly [name: string, rule: Rule]>;

/** The message naming the first field of the record that breaks its rule, or undefined. */
export function brokenField(value: unknown, shape: Shape, prefix = ''): string | undefined {
  if (!isRecord(value)) return `${prefix || '请求内容'}须为一条记录`;
  for (const [key, [name, rule]] of Object.entries(shape)) {
    const reason = rule(value[key]);
    if (reason) return `${prefix}${name}${reason}`;
  }
  return undefined;
}

/** The same for every record of a list (at most `max` of them). */
export function brokenInList(list: unknown, shape: Shape, prefix: string, max = 200): string | undefined {
  if (!Array.isArray(list) || list.length > max) return `${prefix}须为不超过 ${max} 条的列表`;
  for (const item of list) {
    const broken = brokenField(item, shape, prefix);
    if (broken) return broken;
  }
  return undefined;
}
