// The list of the whole design: every chosen style of every console matched to products by
// the server, with quantities and an exact total, and its submission into the retrofit list.
import Big from 'big.js';
import { platform } from '@/platform';
import { create, submit } from '@/api/colorchange';
import { failureText, isOk, rowsOf } from '@/api/reply';
import type { DesignSubmission, Id, ListLine } from '@/api/types';
import { amountOf, calcBig, sumOf } from '@/common/utils';
import { text, type ConsoleDesign } from './records';
import type { DesignerState } from './state';

export const LIST_ROUTE = 'pages/my/list/index';

/** A preview line: the server's line with its unit price (null when it sent none), its quantity and the remark of its part. */
export interface PreviewLine extends Omit<ListLine, 'sellingPrice'> {
  sellingPrice: number | null;
  quantity: number;
  remark: string;
}

/** One chosen style of the design and the colour remark of the part that holds it. */
export interface DesignItem {
  id: Id;
  remark: string;
}

/** The page fields of the preview, the product detail and the effect image. */
export function previewState() {
  return {
    orderList: [] as PreviewLine[],
    /** Null when a shown line has no price: the total is then unknown, not the sum of the rest. */
    totalPrices: 0 as number | null,
    isShowOrderMask: false,
    /** A submission is on its way: a second "生成清单" waits for it. */
    submitting: false,
  };
}

const hasCarId = (line: Pick<ListLine, 'carId'>): boolean => line.carId !== undefined && line.carId !== null && line.carId !== '';

/** The lines the preview shows and submits. */
export const shownLines = (lines: PreviewLine[]): PreviewLine[] => lines.filter(hasCarId);

/**
 * Every chosen style of every console, consoles in tab order and parts in part order, each
 * with the remark of its own part: the remarks travel with the ids, so the n-th line the
 * server gives back for the n-th id gets that part's colours.
 */
export function designItems(consoles: ReadonlyArray<Pick<ConsoleDesign, 'selectId' | 'remarks'>>): DesignItem[] {
  const out: DesignItem[] = [];
  for (const c of consoles) {
    (Array.isArray(c.selectId) ? c.selectId : []).forEach((entry, k) => {
      const id = entry?.id;
      if (id === undefined || id === null || id === '') return;
      out.push({ id, remark: text(c.remarks?.[k]?.remark) });
    });
  }
  return out;
}

/** A quantity as the preview keeps it: a whole number of at least 1. */
function quantityOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/**
 * The preview of a reply's lines. The server answers one line per asked id, in order; when it
 * answers another number of lines the pairing is unknown, and no line gets a remark rather
 * than another part's colours.
 */
export function previewLinesOf(lines: ListLine[], items: DesignItem[]): PreviewLine[] {
  const paired = lines.length === items.length;
  return lines.map((line, n) => ({
    ...line,
    sellingPrice: !hasCarId(line) ? 0 : amountOf(line.sellingPrice) ? calcBig(line.sellingPrice).toNumber() : null,
    quantity: quantityOf(line.quantity),
    remark: paired ? items[n].remark : '',
  }));
}

/** The sum of quantity times unit price over the shown lines, exact; null when one of them has no price. */
export function totalOf(lines: PreviewLine[]): number | null {
  const sum = sumOf(shownLines(lines).map((l) => (l.sellingPrice === null ? null : new Big(l.sellingPrice).times(l.quantity))));
  return sum ? sum.toNumber() : null;
}

export function productsOf(lines: PreviewLine[]): DesignSubmission['products'] {
  return shownLines(lines).map((l) => ({
    carId: l.carId as Id, specificationId: l.specificationId as Id, quantity: l.quantity, remark: l.remark,
  }));
}

export interface PreviewDeps {
  state: DesignerState;
  /** "保存图片" in the confirmation: the effect image instead of a list. */
  drawEffect(): Promise<void>;
}

export function createListPreview({ state, drawEffect }: PreviewDeps) {
  const ui = () => platform().ui;
  const noIcon = (title: string, duration?: number) => ui().toast({ title, icon: 'none', ...(duration ? { duration } : {}) });

  function closePreview(): void {
    state.order_show = false;
    state.isShowOrderMask = false;
  }

  async function setOrder(): Promise<void> {
    const shown = state.stateList[state.statusOnInds];
    if (shown) shown.selectId = state.selectId;
    const items = designItems(state.stateList);
    const res = await create({ itemIds: items.map((i) => text(i.id)).join(',') });
    if (!isOk(res)) {
      noIcon(res && typeof res === 'object' && (res as { code?: unknown }).code === -1 ? '暂时无法生成' : failureText(res, '暂时无法生成'));
      return;
    }
    const lines = rowsOf<ListLine>(res).filter((l): l is ListLine => typeof l === 'object' && l !== null && !Array.isArray(l));
    if (lines.length === 0) {
      noIcon('暂无相关配置信息', 1500);
      return;
    }
    state.orderList = previewLinesOf(lines, items);
    state.totalPrices = totalOf(state.orderList);
    if (shownLines(state.orderList).length === 0) {
      noIcon('暂无相关配置信息', 1500);
      return;
    }
    state.order_show = true;
    state.isShowOrderMask = true;
  }

  function minusBtn(i: number): void {
    const line = state.orderList[i];
    // A line of the list stands for at least one piece.
    if (!line || line.quantity <= 1) return;
    line.quantity -= 1;
    state.totalPrices = totalOf(state.orderList);
  }

  function addBtn(i: number): void {
    const line = state.orderList[i];
    if (!line) return;
    line.quantity += 1;
    state.totalPrices = totalOf(state.orderList);
  }

  async function comfinBtn1(): Promise<void> {
    if (state.submitting) return;
    state.submitting = true;
    try {
      const res = await submit({ products: productsOf(state.orderList) });
      if (!isOk(res)) {
        noIcon(failureText(res, '生成清单失败!'), 2000);
        return;
      }
      noIcon('提交成功', 1500);
      closePreview();
      platform().storage.set('designId', state.modelId);
      await platform().nav.open(LIST_ROUTE);
    } finally {
      state.submitting = false;
    }
  }

  async function comfinBtn(): Promise<void> {
    const answer = await ui().modal({
      title: '确认生成清单',
      content: '生成清单后改装效果图将清除',
      showCancel: true,
      cancelText: '保存图片',
      confirmText: '生成清单',
      confirmColor: '#CBA265',
    });
    if (answer.confirm) {
      await comfinBtn1();
    } else if (answer.cancel) {
      closePreview();
      await drawEffect();
    }
  }

  return {
    orderBtn: setOrder,
    setOrder,
    minusBtn,
    addBtn,
    cloneOrderBtn: closePreview,
    closeOrderBox: closePreview,
    comfinBtn,
    comfinBtn1,
  };
}
