// The retrofit list's state, its derived values and the reading of the server's lines.
import { computed, reactive, toRaw } from 'vue';
import Big from 'big.js';
import { isRecord } from '@/api/reply';
import type { CartItem, CheckoutTotals, UserInfo } from '@/api/types';
import type { GroupModel, ListLine } from '@/components/goods/system';
import { NO_AMOUNT, amountOf, amountText, calcBig } from '@/common/utils';

export { amountText };

export type { GroupModel, ListLine };

export interface ShownProfit {
  salesPrice: string;
  costsPrice: string;
  installFee: string;
  profitPrice: string;
  profit: string;
}

export interface SpecDetail extends Record<string, unknown> {
  index: number;
  item: ListLine;
}

export type Dialog = 0 | 1 | 2 | 3 | 4 | 5 | 6;

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** A non-negative amount typed into a price field, or undefined. */
export function typedAmount(text: string): Big | undefined {
  const t = text.trim();
  if (!/^\d+(\.\d+)?$/.test(t)) return undefined;
  return new Big(t);
}

/** The price shown: platform-priced catalogue lines through `calc`, to a whole number. */
export function format(line: CartItem): ListLine {
  const out: ListLine = { ...line, checked: false };
  if (line.productType === 'Single' && !flag(line.privateSpecification)) {
    out.price = amountOf(line.price) ? calcBig(line.price).round(0, Big.roundHalfUp).toFixed(0) : NO_AMOUNT;
  }
  return out;
}

/** Groups flattened in server order; each line knows its group model. */
export function compare(groups: unknown): ListLine[] {
  const out: ListLine[] = [];
  if (!Array.isArray(groups)) return out;
  for (const group of groups) {
    if (!isRecord(group) || !Array.isArray(group.productList)) continue;
    const model: GroupModel = { ...(isRecord(group.model) ? group.model : {}), isAll: false };
    group.productList.forEach((raw: unknown, i: number) => {
      if (!isRecord(raw)) return;
      const line = format(raw as CartItem);
      line.parentId = model.id;
      if (i === 0) line.model = model;
      out.push(line);
    });
  }
  return out;
}

/** The lines' own records for a request: reactive ones cost a proxy trap per field read. */
export function plainLines(lines: ListLine[]): CartItem[] {
  return lines.map((l) => toRaw(l) as CartItem);
}

type Totals = Omit<CheckoutTotals, 'totalSellerFee'> & { totalSellerFee: number | string };

export function createListState() {
  // The derived values are computed once per change of what they read, not on every read:
  // a list of a few hundred lines reads them many times per render.
  const state = reactive({
    sysList: [] as ListLine[],
    list: [] as ListLine[],
    name: '',
    carInfo: '',
    price: { totalSellerFee: 0 } as Totals,
    uPrice: '',
    updatePrice: '',
    sumPrice: null as ShownProfit | null,
    showDialog: 0 as Dialog,
    unitPriceList: null as ListLine | null,
    unitPriceIndex: -1,
    user: null as UserInfo | null,
    showSpec: false,
    detail: null as SpecDetail | null,
    goodsName: '',
    specName: '',
    goodsPrice: '',
    sList: computed((): ListLine[] => state.sysList.filter((l) => l.checked)),
    cList: computed((): ListLine[] => state.list.filter((l) => l.checked)),
    cartList: computed((): ListLine[] => [...state.sList, ...state.cList]),
    checkAll: computed((): boolean => state.sysList.every((l) => l.checked) && state.list.every((l) => l.checked)),
    isInfoId: computed((): boolean => state.sysList.some((l) => l.infoId !== undefined && l.infoId !== null && l.infoId !== '')),
    /** The price mode hides retail prices. */
    isNo: computed((): boolean => !state.user || state.user.currentConfigType === 'NO'),
    shownTotal: computed((): string => (state.uPrice !== '' ? state.uPrice : amountText(state.price.totalSellerFee))),
  });
  return state;
}

export type ListState = ReturnType<typeof createListState>;
