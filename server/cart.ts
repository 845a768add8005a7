// The shops' retrofit lists, custom products and negotiated lists, kept in memory.
// Every sum is exact (big.js); a shop only ever sees and changes its own records.
import Big from 'big.js';
import { onReset } from './state';

export type Id = string | number;

export interface CatalogueSpec {
  id: Id;
  specificationName: string;
  sellingPrice: number;
  costPrice?: number;
  installFee?: number;
  stock?: number;
  privateSpecification?: boolean;
  image?: string;
}

export interface CatalogueItem {
  carId: Id;
  productName: string;
  masterPic?: string;
  stopProduction?: boolean;
  specs: CatalogueSpec[];
  model: { id: Id; name: string; seriesId: Id; seriesName: string; brandName: string };
}

/** How the cart finds catalogue products; the catalogue registers it. */
let lookup: (carId: Id) => CatalogueItem | undefined = () => undefined;
export function setCatalogueLookup(fn: (carId: Id) => CatalogueItem | undefined): void {
  lookup = fn;
}
export function findCatalogueItem(carId: Id): CatalogueItem | undefined {
  return lookup(carId);
}

export interface Line {
  id: number;
  accountId: string;
  productId: Id;
  productName: string;
  productPic: string;
  specificationId: Id;
  specificationName: string;
  privateSpecification: boolean;
  /** Selling price per piece (the platform's for catalogue lines, the shop's own for custom ones). */
  price: string;
  selfPrice?: string;
  quantity: number;
  productType: 'Single' | 'custom';
  stopProduction: boolean;
  cart_status: number;
  costPrice?: string;
  installFee?: string;
  modelId?: Id;
  infoId?: Id;
  source?: string;
  /** The colours of the designed part the line came from. */
  remark?: string;
}

export interface CustomSpec {
  id: number;
  productId: number;
  specificationName: string;
  sellingPrice: string;
  costPrice?: string;
  installFee?: string;
  sort?: number;
}

export interface CustomItem {
  id: number;
  accountId: string;
  productName: string;
  masterPic: string;
  isNew: boolean;
  productType: 'custom';
  pmsProductSpecifications: CustomSpec[];
}

export interface PriceSettings {
  configType?: string;
  coefficient?: number | string;
  staff?: boolean;
  staffCostFactor?: number | string;
}

export interface NegotiatedRecord {
  id: number;
  accountId: string;
  accountName: string;
  branchType: string;
  serialNumber: string;
  name: string;
  modelName: string;
  orderDate: number;
  configType?: string;
  coefficient?: string;
  updatePrice?: string;
  modelId?: Id;
  lines: Array<Line & { retail: string }>;
  total: string;
}

export const store = {
  lines: [] as Line[],
  custom: [] as CustomItem[],
  lists: [] as NegotiatedRecord[],
  nextId: 1000,
};

onReset(() => {
  store.lines = [];
  store.custom = [];
  store.lists = [];
  store.nextId = 1000;
});

export function nextId(): number {
  store.nextId += 1;
  return store.nextId;
}

export function big(value: unknown): Big {
  try {
    if (typeof value === 'number' && Number.isFinite(value)) return new Big(value);
    if (typeof value === 'string' && value.trim() !== '') return new Big(value.trim());
  } catch {
    // not an amount
  }
  return new Big(0);
}

export function isAmount(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value) && value >= 0) || (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim()));
}

function coefficientOf(settings: PriceSettings): Big {
  const c = big(settings.coefficient);
  return settings.configType === 'CHANGED' && c.gt(0) && c.lte(3) ? c : new Big(1);
}

/**
 * Retail price of one piece for a shop, as the retrofit list shows the line: its own price as stored,
 * a platform price times its coefficient to the whole yuan (half up).
 */
export function retailOf(line: Line, settings: PriceSettings): Big {
  if (line.selfPrice !== undefined) return big(line.selfPrice);
  if (line.productType === 'custom' || line.privateSpecification) return big(line.price);
  return big(line.price).times(coefficientOf(settings)).round(2, Big.roundHalfUp).round(0, Big.roundHalfUp);
}

/** A retrofit-list line of one catalogue specification. */
export function catalogueLine(accountId: string, item: CatalogueItem, spec: CatalogueSpec, quantity: number): Omit<Line, 'id'> {
  return {
    accountId, productId: item.carId, productName: item.productName, productPic: spec.image ?? item.masterPic ?? '',
    specificationId: spec.id, specificationName: spec.specificationName, privateSpecification: Boolean(spec.privateSpecification),
    price: String(spec.sellingPrice), quantity, productType: 'Single', stopProduction: Boolean(item.stopProduction),
    cart_status: 0, costPrice: spec.costPrice === undefined ? undefined : String(spec.costPrice),
    installFee: spec.installFee === undefined ? undefined : String(spec.installFee), modelId: item.model.id,
  };
}

/** Adds a line, or its quantity to the line of the same specification and the same origin (a case or none). */
export function addLine(line: Omit<Line, 'id'>): void {
  const same = store.lines.find((l) => l.accountId === line.accountId && l.productType === line.productType
    && String(l.productId) === String(line.productId) && String(l.specificationId) === String(line.specificationId)
    && String(l.infoId ?? '') === String(line.infoId ?? '') && (l.source ?? '') === (line.source ?? '')
    && (l.remark ?? '') === (line.remark ?? ''));
  if (same) same.quantity += line.quantity;
  else store.lines.push({ ...line, id: nextId() });
}

export function ownLines(accountId: string, ids: unknown[]): Line[] | string {
  const out: Line[] = [];
  for (const raw of ids) {
    const line = store.lines.find((l) => String(l.id) === String(raw));
    if (!line || line.accountId !== accountId) return '清单中有不属于本门店的产品';
    out.push(line);
  }
  return out;
}

/**
 * Totals of the given lines as the list page shows them. The page passes the platform amount through
 * the shop's coefficient and adds the other one as it comes: every line goes in the latter at the retail
 * price its line shows, so that the total is the sum of the lines on the screen.
 */
export function totals(lines: Line[], settings: PriceSettings) {
  let retail = new Big(0);
  for (const l of lines) retail = retail.plus(retailOf(l, settings).times(l.quantity));
  return { totalSellerFee: 0, customSpeTotalSellerFee: 0, privateTotalSellerFee: Number(retail) };
}

/** Selling total, cost and installation fees of a selection; custom lines without a cost count 80% of their price. */
export function profit(lines: Line[], settings: PriceSettings, updatePrice?: unknown) {
  let sales = new Big(0);
  let cost = new Big(0);
  let fee = new Big(0);
  const factor = big(settings.staffCostFactor);
  const staffFactor = settings.staff && factor.gt(0) && factor.lte(4) ? factor : new Big(1);
  for (const l of lines) {
    const retail = retailOf(l, settings);
    sales = sales.plus(retail.times(l.quantity));
    const pieceCost = l.costPrice !== undefined ? big(l.costPrice).times(staffFactor) : big(l.price).times('0.8');
    cost = cost.plus(pieceCost.times(l.quantity));
    fee = fee.plus(big(l.installFee).times(l.quantity));
  }
  if (isAmount(updatePrice)) sales = big(updatePrice);
  return {
    salesPrice: Number(sales.round(2, Big.roundHalfUp)),
    costsPrice: Number(cost.round(2, Big.roundHalfUp)),
    installFee: Number(fee.round(2, Big.roundHalfUp)),
    profitPrice: Number(sales.minus(cost).round(2, Big.roundHalfUp)),
  };
}
