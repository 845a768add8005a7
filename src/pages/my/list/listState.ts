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

/** The price shown: platform-priced catalogue lines through `calc`, to a whole number, for the page's user. */
export function format(line: CartItem, user: UserInfo | null): ListLine {
  const out: ListLine = { ...line, checked: false };
  if (line.productType === 'Single' && !flag(line.privateSpecification)) {
    out.price = amountOf(line.price) ? calcBig(line.price, user).round(0, Big.roundHalfUp).toFixed(0) : NO_AMOUNT;
  }
  return out;
}

/** Groups flattened in server order; each line knows its group model. */
export function compare(groups: unknown, user: UserInfo | null): ListLine[] {
  const out: ListLine[] = [];
  if (!Array.isArray(groups)) return out;
  for (const group of groups) {
    if (!isRecord(group) || !Array.isArray(group.productList)) continue;
    const model: GroupModel = { ...(isRecord(group.model) ? group.model : {}), isAll: false };
    group.productList.forEach((raw: unknown, i: number) => {
      if (!isRecord(raw)) return;
      const line = format(raw as CartItem, user);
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

/** A run of system lines drawn together. */
export interface LinePart {
  start: number;
  end: number;
}

/** Lines drawn at the first opening before the rest: more than a screen holds. */
export const FIRST_LINES = 10;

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
    /** How many system lines are drawn: a first screen of them, then all. */
    drawn: Infinity,
    /** The drawn system lines as the first screen and the rest: the rest, added, leaves the first as it is. */
    sysParts: computed((): LinePart[] => {
      const shown = Math.min(state.drawn, state.sysList.length);
      const first = Math.min(shown, FIRST_LINES);
      return shown > first ? [{ start: 0, end: first }, { start: first, end: shown }] : first ? [{ start: 0, end: first }] : [];
    }),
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
