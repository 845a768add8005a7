// The retrofit list's dialogs: the quick custom item, the total and unit price changes,
// the profit shown on a long press, and generating the negotiated list.
import Big from 'big.js';
import { platform } from '@/platform';
import * as goods from '@/api/goods';
import { isRecord, strict } from '@/api/reply';
import type { Id, NegotiatedListRequest, ProfitBreakdown, ProfitRequest } from '@/api/types';
import { amountOf } from '@/common/utils';
import { amountText, plainLines, typedAmount, type Dialog, type ListLine, type ListState } from './listState';

/**
 * Tested against the text as typed, untrimmed: one whitespace character anywhere refuses it, so ''
 * and 'a b' both get the same toast.
 */
const CUSTOM_NAME_RULE = /^\S+$/;

/**
 * The dialogs share one press timer, one submit lock and one pending product per call of this
 * factory. The two callbacks bring the list back in step after a change: `init` after a line is
 * added or a list generated, `checkout` after a unit price is changed.
 */
export function createListDialogs(state: ListState, list: { init(): Promise<boolean>; checkout(): Promise<void> }) {
  const ui = () => platform().ui;
  const { init, checkout } = list;
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  // Shared by `addCustom` and `submit`: while either waits for the server, the other returns at
  // once. Both release it in `finally`, so a thrown error does not leave the page locked.
  let submitting = false;
  /** A custom product created by a quick item whose line was refused: the retry only adds the line. */
  let pendingCustom: { key: string; product: Record<string, unknown>; spec: Record<string, unknown> } | null = null;

  // `uPrice`, the total already confirmed, survives closing; only the text being typed and the
  // shown profit go.
  function closeDialog(): void {
    state.showDialog = 0;
    state.sumPrice = null;
    state.updatePrice = '';
  }

  // Kind 3 does nothing at all while prices are hidden; kinds 3 and 4 also need a selected line.
  // The other kinds open unconditionally.
  function openDialog(k: Dialog): void {
    if (k === 3 && state.isNo) return;
    if ((k === 3 || k === 4) && !state.cartList.length) {
      ui().toast({ title: '请选择产品!', icon: 'none' });
      return;
    }
    state.showDialog = k;
    state.goodsName = '';
    state.specName = '';
    state.goodsPrice = '';
  }

  function quickToast(title: string): void {
    ui().toast({ title, icon: 'none', duration: 1000 });
  }

  // Works in two requests: create the product, then add it as a line. If the second is refused,
  // the product is kept so that a retry does not create it twice.
  async function addCustom(): Promise<void> {
    if (submitting) return;
    const name = state.goodsName;
    const specName = state.specName;
    if (!CUSTOM_NAME_RULE.test(name)) return quickToast('产品名称不能为空!');
    if (!CUSTOM_NAME_RULE.test(specName)) return quickToast('规格名称不能为空!');
    const price = typedAmount(state.goodsPrice);
    // A typed '0' parses to a Big object, which is truthy, so zero has to be refused by
    // comparison.
    if (!price || price.lte(0)) return quickToast('请输入正确的售价!');
    submitting = true;
    try {
      // Identifies the entry by its three inputs; as a JSON array they cannot run into each other.
      // '5' and '5 ' give the same key, while '5' and '5.0' differ and create a new product.
      const key = JSON.stringify([name, specName, state.goodsPrice.trim()]);
      let created = pendingCustom?.key === key ? pendingCustom : null;
      ui().showLoading('加载中...', true);
      if (!created) {
        const res = await goods.addCustom({
          isNew: true, productName: name, productType: 'custom',
          pmsProductSpecifications: [{ specificationName: specName, sellingPrice: state.goodsPrice.trim() }],
        });
        const okReply = strict(res, '添加失败!');
        const product = okReply && isRecord(okReply.data) ? okReply.data : null;
        if (!product) {
          ui().hideLoading();
          // Reached with an accepted reply that carries no product record; for a refusal, `strict`
          // was already given the same text.
          if (okReply) quickToast('添加失败!');
          return;
        }
        const specs = Array.isArray(product.pmsProductSpecifications) ? product.pmsProductSpecifications : [];
        created = { key, product, spec: isRecord(specs[0]) ? specs[0] : {} };
      }
      const res = await goods.addList({
        productId: created.product.id as Id,
        productName: created.product.productName as string,
        price: (created.spec.sellingPrice as number | string) ?? state.goodsPrice.trim(),
        quantity: 1,
        specificationId: created.spec.id as Id,
        specificationName: specName,
        productType: 'custom',
      });
      ui().hideLoading();
      if (!strict(res, '添加失败!')) {
        pendingCustom = created;
        return;
      }
      // Forgotten once the line is in, so entering the same item again creates a product of its
      // own.
      pendingCustom = null;
      ui().toast({ title: '设置成功!', icon: 'success' });
      closeDialog();
      await init();
    } finally {
      submitting = false;
    }
  }

  // Set when the press has lasted a second and consumed by `tapTotal`, so releasing a long press
  // does not also open the total dialog.
  let pressFired = false;

  function touchstart(): void {
    clearTimeout(pressTimer);
    pressFired = false;
    pressTimer = setTimeout(() => {
      pressTimer = undefined;
      pressFired = true;
      void sum();
    }, 1000);
  }

  /** A tap on the total panel; the tap that ends a long press is no tap. */
  function tapTotal(): void {
    if (pressFired) {
      pressFired = false;
      return;
    }
    openDialog(3);
  }

  // Released within the second, the press never asks for the profit; released later, the profit
  // dialog closes.
  function touchend(): void {
    clearTimeout(pressTimer);
    pressTimer = undefined;
    closeDialog();
  }

  async function sum(): Promise<void> {
    const selection = state.cartList;
    if (!selection.length) {
      ui().toast({ title: '请选择产品!', icon: 'none' });
      return;
    }
    ui().showLoading('加载中...', true);
    const body: ProfitRequest = { omsCartItemForms: plainLines(selection) };
    // An empty `uPrice` means no negotiated total, and the field is then left out of the request.
    if (state.uPrice !== '') body.updatePrice = state.uPrice;
    const res = await goods.sum(body);
    ui().hideLoading();
    const okReply = strict<ProfitBreakdown>(res, '合计失败!');
    if (!okReply) return;
    const p = isRecord(okReply.data) ? (okReply.data as ProfitBreakdown) : {};
    const sales = amountOf(p.salesPrice);
    // Cost is rounded before the subtraction, so the gross agrees with the cost shown. Sales 1000,
    // cost 640.5 and fee 50.4 give cost 641, gross 359 and profit 308.6, shown as 309.
    const cost = amountOf(p.costsPrice)?.round(0, Big.roundHalfUp);
    const fee = amountOf(p.installFee);
    // What is computed from an amount that is none is none too ("--").
    const gross = sales && cost ? sales.minus(cost) : undefined;
    state.sumPrice = {
      salesPrice: amountText(sales),
      costsPrice: amountText(cost, 0),
      installFee: amountText(fee),
      profitPrice: amountText(gross?.round(0, Big.roundHalfUp), 0),
      profit: amountText(gross && fee ? gross.minus(fee).round(0, Big.roundHalfUp) : undefined, 0),
    };
    state.showDialog = 2;
  }

  // Sends nothing itself: the text is kept in `uPrice` and goes out with the next `sum` or
  // `submit`. Empty text is valid and removes the override, so the server's total is shown again.
  function changePrice(): void {
    const text = state.updatePrice.trim();
    if (text !== '' && !typedAmount(text)) {
      ui().toast({ title: '请输入正确的售价!', icon: 'none', duration: 2000 });
      return;
    }
    state.uPrice = text;
    closeDialog();
  }

  function dialog(line: ListLine, index: number): void {
    state.unitPriceList = line;
    state.unitPriceIndex = index;
    openDialog(6);
  }

  async function changeunitPrice(): Promise<void> {
    const text = state.updatePrice.trim();
    const toast = (title: string) => ui().toast({ title, icon: 'none', duration: 2000 });
    if (text === '') return toast('请输入更改价格');
    // Counts characters, the decimal point included: '1234.56' passes with 7, '12345.67' is
    // refused with 8.
    if (text.length > 7) return toast('最大金额为7位数');
    if (!typedAmount(text)) return toast('请输入正确的售价!');
    const line = state.unitPriceList;
    if (!line) return;
    const res = await goods.updatePriceCartItem({ id: line.id ?? '', selfPrice: text });
    if (!strict(res, '修改失败!', { duration: 2000 })) return;
    // Written only after the server accepted, and to the line captured before the request,
    // whichever line is chosen by then.
    line.selfPrice = text;
    closeDialog();
    await checkout();
  }

  function submitChecks(): boolean {
    if (!state.cartList.length) {
      ui().toast({ title: '请选择产品!', icon: 'none' });
      return false;
    }
    if (!state.name.trim()) {
      ui().toast({ title: '请输入姓名!', icon: 'none' });
      return false;
    }
    if (!state.carInfo.trim()) {
      ui().toast({ title: '请输入车型信息!', icon: 'none' });
      return false;
    }
    return true;
  }

  // Called with `tap`, it only checks and opens the confirmation; called without, it checks again
  // and sends the list.
  async function submit(tap?: boolean): Promise<void> {
    if (!submitChecks()) return;
    if (tap) {
      state.showDialog = 4;
      return;
    }
    if (submitting) return;
    submitting = true;
    try {
      const user = state.user ?? {};
      const body: NegotiatedListRequest = {
        configType: user.currentConfigType,
        coefficient: user.currentCoefficient,
        list: plainLines(state.cartList),
        name: state.name,
        modelName: state.carInfo,
      };
      if (state.uPrice !== '') body.updatePrice = state.uPrice;
      const firstPriced = state.price.carItemList?.[0];
      // The model id is taken from the first priced line, and only when a system line is selected.
      if (state.sList.length && firstPriced?.pmsProductVO?.thirdId !== undefined) body.modelId = firstPriced.pmsProductVO.thirdId;
      ui().showLoading('加载中...', true);
      const res = await goods.createList(body);
      ui().hideLoading();
      if (!strict(res, '生成清单失败!')) return;
      state.showDialog = 5;
      await init();
    } finally {
      submitting = false;
    }
  }

  return {
    closeDialog, openDialog, addCustom, touchstart, touchend, sum, changePrice, dialog, changeunitPrice, submit, tapTotal,
    /** The page hides: a press in progress shows nothing. */
    stopPress(): void {
      clearTimeout(pressTimer);
    },
  };
}
