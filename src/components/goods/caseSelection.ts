// A case's products in the form the case editor keeps them (storage keys `sysList`, `cList`,
// `gList`): one entry per product, in the order of its first line, one ticked specification per line.
import { toRaw } from 'vue';
import { platform } from '@/platform';
import { caseProductsOf, editCase } from '@/api/goods';
import { isRecord, strict } from '@/api/reply';
import type { CaseProductLine, CaseProducts, Id } from '@/api/types';
import { calc } from '@/common/utils';

export const CASE_EDITOR = 'pages/my/case/edit';
/** The storage keys of a case's three selections. */
export const SELECTION_KEYS = ['cList', 'sysList', 'gList'] as const;
export type SelectionKey = (typeof SELECTION_KEYS)[number];

export interface SelectionSpec {
  checked: boolean;
  id?: Id;
  productId?: Id;
  specificationName?: string;
  sellingPrice?: number | string;
  price: number;
  quantity?: number | string;
}

export type SelectionEntry = CaseProductLine & {
  carId?: Id;
  pmsProductSpecifications: SelectionSpec[];
};

const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b);

function specOf(line: CaseProductLine): SelectionSpec {
  return {
    checked: true,
    id: line.specId,
    productId: line.productId,
    specificationName: line.specificationName,
    sellingPrice: line.sellingPrice,
    price: calc(line.sellingPrice),
    quantity: line.productNum,
  };
}

/** Lines of one product gather under its first line; anything that is not a record is skipped. */
export function selectionOf(lines: unknown): SelectionEntry[] {
  const out: SelectionEntry[] = [];
  if (!Array.isArray(lines)) return out;
  for (const line of lines) {
    if (!isRecord(line)) continue;
    const l = line as CaseProductLine;
    const known = out.find((e) => sameId(e.carId, l.productId));
    if (known) known.pmsProductSpecifications.push(specOf(l));
    else out.push({ ...l, carId: l.productId, pmsProductSpecifications: [specOf(l)] });
  }
  return out;
}

export interface CaseHandOver {
  sysList: SelectionEntry[];
  cList: SelectionEntry[];
  gList: SelectionEntry[];
}

/** The three selections of an `editCase` reply; the system groups' lines run group after group. */
export function handOverOf(parts: CaseProducts): CaseHandOver {
  const groups = Array.isArray(parts.systemProduct) ? parts.systemProduct.filter(isRecord) : [];
  const systemLines = groups.flatMap((g) => (Array.isArray(g.productVOS) ? g.productVOS : []));
  return {
    sysList: selectionOf(systemLines),
    cList: selectionOf(parts.customProduct),
    gList: selectionOf(parts.generalProduct),
  };
}

/**
 * A stored case to the editor: its products are fetched, then the case under `cCase` and the
 * three selections are written, and only then does the editor open. False when the products failed.
 */
export async function handCaseOver(record: { id?: Id }): Promise<boolean> {
  const caseId = record.id;
  if (caseId === undefined || caseId === null || caseId === '') return false;
  const res = strict(await editCase(caseId), '获取信息失败!');
  if (!res) return false;
  const handOver = handOverOf(caseProductsOf(res));
  const storage = platform().storage;
  storage.set('cCase', toRaw(record));
  for (const key of SELECTION_KEYS) storage.set(key, handOver[key]);
  void platform().nav.open(CASE_EDITOR);
  return true;
}
