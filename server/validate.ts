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
