// The product selections that the case matching pages and pickers keep under `cList`, `sysList`
// and `gList`: one entry per product (matched by `carId`), its specifications carrying ticks and quantities.
import { platform } from '@/platform';
import { isRecord } from '@/api/reply';
import type { Id } from '@/api/types';

export type SelectionKey = 'cList' | 'sysList' | 'gList';

export interface MatchSpec {
  id?: Id;
  productId?: Id;
  specificationName?: string;
  sellingPrice?: unknown;
  price?: unknown;
  quantity?: number | string;
  checked?: boolean;
  [key: string]: unknown;
}

export interface MatchEntry {
  carId?: Id;
  productName?: string;
  masterPic?: string;
  pmsProductSpecifications: MatchSpec[];
  [key: string]: unknown;
}

/** A plain copy of server-made data (reactive proxies included), as storage and hand-overs want it. */
export function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T;
}

export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** The specifications of a record as a list of records; anything else is dropped. */
export function specsOf(product: unknown): MatchSpec[] {
  const specs = isRecord(product) ? product.pmsProductSpecifications : undefined;
  return Array.isArray(specs) ? (specs.filter(isRecord) as MatchSpec[]) : [];
}

/** A record as a selection entry: its specifications always a list. */
export function entryOf(product: Record<string, unknown>): MatchEntry {
  return { ...product, pmsProductSpecifications: specsOf(product) } as MatchEntry;
}

/** A stored selection; a key holding no list gives an empty one. */
export function readSelection(key: SelectionKey): MatchEntry[] {
  const stored = platform().storage.get<unknown>(key);
  return Array.isArray(stored) ? stored.filter(isRecord).map(entryOf) : [];
}

export function writeSelection(key: SelectionKey, list: MatchEntry[]): void {
  platform().storage.set(key, plain(list));
}

/**
 * Every specification starts unticked with quantity 1; one ticked in the selection's entry of the
 * same product (same `id`) is ticked again with that entry's quantity.
 */
export function restoreTicks(specs: MatchSpec[], selection: MatchEntry[], carId: unknown): void {
  const entry = selection.find((e) => sameId(e.carId, carId));
  for (const spec of specs) {
    spec.quantity = 1;
    spec.checked = false;
    const chosen = entry?.pmsProductSpecifications.find((s) => s.checked && sameId(s.id, spec.id));
    if (chosen) {
      spec.checked = true;
      spec.quantity = chosen.quantity;
    }
  }
}

/** The selection with the product in place of its entry, or appended when it has none. */
export function upsertEntry(selection: MatchEntry[], product: MatchEntry): MatchEntry[] {
  const at = selection.findIndex((e) => sameId(e.carId, product.carId));
  if (at < 0) return [...selection, product];
  const out = [...selection];
  out[at] = product;
  return out;
}

/** A quantity that a case may carry: a whole number of at least 1, else undefined. */
export function wholeQuantity(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

export const BAD_QUANTITY = '请设置正确数量!';
