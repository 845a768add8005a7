// The retrofit list: lines grouped by car model, totals of the ticked lines,
// prices, profit, the quick custom item and list generation.
import { reactive } from 'vue';
import Big from 'big.js';
import { platform } from '@/platform';
import * as goods from '@/api/goods';
import { clickRememberAddNum as visit } from '@/api/user';
import { direct, isRecord, lenient, strict } from '@/api/reply';
import type {
  CartItem, CartModel, CheckoutTotals, Id, NegotiatedListRequest, ProfitBreakdown, ProfitRequest, UserInfo,
} from '@/api/types';
import { calcBig, money } from '@/common/utils';
import { createIdleScreensaver } from '@/common/idle';

export const ROUTE = 'pages/my/list/index';

export interface GroupModel extends CartModel {
  isAll: boolean;
}

/** A line as the page holds it: the server's record with the page's own fields. */
export interface ListLine extends Omit<CartItem, 'price'> {
  checked: boolean;
  parentId?: Id;
  model?: GroupModel;
  /** The price as shown (a whole-number text for platform-priced catalogue lines). */
  price?: number | string;
}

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

const CUSTOM_NAME_RULE = /^\S+$/;

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** A non-negative amount typed into a price field, or undefined. */
export function typedAmount(text: string): Big | undefined {
  const t = text.trim();
  if (!/^\d+(\.\d+)?$/.test(t)) return undefined;
  return new Big(t);
}

/** An amount as shown: two places, more only when the amount has them. */
export function amountText(value: unknown): string {
  const b = money(value);
  return b.toFixed(Math.max(2, b.c.length - b.e - 1));
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

export default function createListPage() {
  const state = reactive({
    sysList: [] as ListLine[],
    list: [] as ListLine[],
    name: '',
    carInfo: '',
    price: { totalSellerFee: 0 } as Omit<CheckoutTotals, 'totalSellerFee'> & { totalSellerFee: number | string },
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
    get sList(): ListLine[] {
      return this.sysList.filter((l) => l.checked);
    },
    get cList(): ListLine[] {
      return this.list.filter((l) => l.checked);
    },
    get cartList(): ListLine[] {
      return [...this.sList, ...this.cList];
    },
    get checkAll(): boolean {
      return this.sysList.every((l) => l.checked) && this.list.every((l) => l.checked);
    },
    get isInfoId(): boolean {
      return this.sysList.some((l) => l.infoId !== undefined && l.infoId !== null && l.infoId !== '');
    },
    /** The price mode hides retail prices. */
    get isNo(): boolean {
      return !this.user || this.user.currentConfigType === 'NO';
    },
    get shownTotal(): string {
      return this.uPrice !== '' ? this.uPrice : amountText(this.price.totalSellerFee);
    },
  });

  const idle = createIdleScreensaver();
  const ui = () => platform().ui;
  const nav = () => platform().nav;
  let totalsSeq = 0;
  let loadSeq = 0;
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  let submitting = false;
  /** A custom product created by a quick item whose line was refused: the retry only adds the line. */
  let pendingCustom: { key: string; product: Record<string, unknown>; spec: Record<string, unknown> } | null = null;

  function readUser(): void {
    const user = platform().storage.get<UserInfo>('user');
    state.user = isRecord(user) ? user : null;
  }

  /** The price shown: platform-priced catalogue lines through `calc`, to a whole number. */
  function format(line: CartItem): ListLine {
    const out: ListLine = { ...line, checked: false };
    if (line.productType === 'Single' && !flag(line.privateSpecification)) {
      out.price = calcBig(line.price).round(0, Big.roundHalfUp).toFixed(0);
    }
    return out;
  }

  /** Groups flattened in server order; each line knows its group model. */
  function compare(groups: unknown): ListLine[] {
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

  async function getList(): Promise<boolean> {
    const seq = ++loadSeq;
    ui().showLoading('加载中...', true);
    const res = await goods.getCartList({});
    ui().hideLoading();
    if (seq !== loadSeq) return false;
    const okReply = strict(res, '获取列表信息失败!');
    if (!okReply) return false;
    const data = isRecord(okReply.data) ? okReply.data : {};
    state.list = Array.isArray(data.customProducts)
      ? data.customProducts.filter(isRecord).map((l) => format(l as CartItem))
      : [];
    state.sysList = compare(data.systemProducts);
    return true;
  }

  async function init(): Promise<boolean> {
    state.list = [];
    state.price = { totalSellerFee: 0 };
    state.uPrice = '';
    totalsSeq += 1;
    return getList();
  }

  function firstCarText(): string {
    const first = state.sList[0];
    const n = first?.pmsProductDO;
    return n ? `${n.firstName ?? ''}${n.secondName ?? ''}${n.thirdName ?? ''}` : '';
  }

  async function checkout(): Promise<void> {
    state.uPrice = '';
    state.carInfo = firstCarText();
    const seq = ++totalsSeq;
    const selection = state.cartList;
    if (!selection.length) {
      state.price = { totalSellerFee: 0 };
      return;
    }
    ui().showLoading('加载中...', true);
    const res = await goods.checkout({ list: selection as CartItem[], updatePrice: null });
    ui().hideLoading();
    // A newer change of the selection has asked since: its reply decides.
    if (seq !== totalsSeq) return;
    const okReply = strict<CheckoutTotals>(res, '结算失败!');
    if (!okReply) return;
    const totals = isRecord(okReply.data) ? (okReply.data as CheckoutTotals) : {};
    const platformSum = money(totals.totalSellerFee).plus(money(totals.customSpeTotalSellerFee));
    const total = calcBig(platformSum).plus(money(totals.privateTotalSellerFee));
    state.price = { ...totals, totalSellerFee: total.toString() };
  }

  function closeDialog(): void {
    state.showDialog = 0;
    state.sumPrice = null;
    state.updatePrice = '';
  }

  function checkAllStatus(): void {
    for (const line of state.sysList) {
      if (line.model) {
        const id = line.model.id;
        line.model.isAll = state.sysList.filter((l) => sameId(l.parentId, id)).every((l) => l.checked);
      }
    }
  }

  function update(): void {
    void checkout();
    closeDialog();
    checkAllStatus();
  }

  function changeAll(): void {
    const v = !state.checkAll;
    for (const line of [...state.sysList, ...state.list]) line.checked = v;
    for (const line of state.sysList) if (line.model) line.model.isAll = v;
    void checkout();
  }

  function checkProAll(model: GroupModel): void {
    const v = !model.isAll;
    for (const line of state.sysList) if (sameId(line.parentId, model.id)) line.checked = v;
    model.isAll = v;
    void checkout();
  }

  function gotoMoreProduct(model: GroupModel): void {
    platform().storage.set('model', { id: model.seriesId, name: model.seriesName, brandName: model.brandName });
    void nav().open('pages/classify/goodsList', { yearId: model.id as string, index: 2 });
  }

  async function SelectSpecifications(line: ListLine, index: number): Promise<void> {
    ui().showLoading('', true);
    const res = await goods.getListDetails(line.productId ?? '');
    ui().hideLoading();
    const product = direct(res)?.data;
    if (!isRecord(product)) {
      ui().toast({ title: '错误' });
      return;
    }
    state.detail = { ...product, index, item: line };
    state.showSpec = true;
  }

  async function skuSubmit(spec: { id?: Id }, index: number): Promise<void> {
    const line = state.sysList[index];
    if (!line) return;
    const res = await goods.updateOrderSpecById(spec?.id ?? '', line.id ?? '');
    if (!direct(res)) {
      ui().toast({ title: '错误', icon: 'error' });
      return;
    }
    if (await init()) closeSpec();
  }

  function closeSpec(): void {
    state.showSpec = false;
    state.detail = null;
  }

  async function openDelDialog(): Promise<void> {
    // Nothing ticked: ask for a selection rather than report a deletion that removed nothing.
    if (!state.cartList.length) {
      ui().toast({ title: '请选择产品!', icon: 'none' });
      return;
    }
    const { confirm } = await ui().modal({ content: '确认删除吗?' });
    if (confirm) await deleteCart();
  }

  async function deleteCart(): Promise<void> {
    const ids = state.cartList.map((l) => l.id ?? '');
    ui().showLoading('加载中...', true);
    const res = await goods.deleteCart({ ids });
    ui().hideLoading();
    const answered = lenient(res, '删除失败!');
    if (answered && answered.data !== undefined && answered.data !== null) {
      ui().toast({ title: '删除成功!', icon: 'success' });
      await init();
    }
  }

  function goCase(): void {
    const first = state.sysList[0];
    if (!first || first.infoId === undefined || first.infoId === null || first.infoId === '') {
      ui().toast({ title: '当前清单中有产品没有!', icon: 'none' });
      return;
    }
    const query: Record<string, string | number> = { id: String(first.infoId) };
    if (first.source !== 'OFFICIAL') query.isCustom = 1;
    void nav().open('pages/classify/case', query);
  }

  function goClassify(): void {
    void nav().relaunch('pages/classify/index');
  }

  function goCustom(): void {
    void nav().open('pages/my/custom/list');
  }

  function clickRememberAddNum(): void {
    void visit({ path: ROUTE, pathName: '改装清单', type: 'Android_APP' });
  }

  // ---------- Dialogs ----------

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

  async function addCustom(): Promise<void> {
    if (submitting) return;
    const name = state.goodsName;
    const specName = state.specName;
    if (!CUSTOM_NAME_RULE.test(name)) return quickToast('产品名称不能为空!');
    if (!CUSTOM_NAME_RULE.test(specName)) return quickToast('规格名称不能为空!');
    const price = typedAmount(state.goodsPrice);
    if (!price || price.lte(0)) return quickToast('请输入正确的售价!');
    submitting = true;
    try {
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
      pendingCustom = null;
      ui().toast({ title: '设置成功!', icon: 'success' });
      closeDialog();
      await init();
    } finally {
      submitting = false;
    }
  }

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
    const body: ProfitRequest = { omsCartItemForms: selection as CartItem[] };
    if (state.uPrice !== '') body.updatePrice = state.uPrice;
    const res = await goods.sum(body);
    ui().hideLoading();
    const okReply = strict<ProfitBreakdown>(res, '合计失败!');
    if (!okReply) return;
    const p = isRecord(okReply.data) ? (okReply.data as ProfitBreakdown) : {};
    const sales = money(p.salesPrice);
    const cost = money(p.costsPrice).round(0, Big.roundHalfUp);
    const fee = money(p.installFee);
    state.sumPrice = {
      salesPrice: amountText(p.salesPrice),
      costsPrice: cost.toFixed(0),
      installFee: amountText(p.installFee),
      profitPrice: sales.minus(cost).round(0, Big.roundHalfUp).toFixed(0),
      profit: sales.minus(cost).minus(fee).round(0, Big.roundHalfUp).toFixed(0),
    };
    state.showDialog = 2;
  }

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
    if (text.length > 7) return toast('最大金额为7位数');
    if (!typedAmount(text)) return toast('请输入正确的售价!');
    const line = state.unitPriceList;
    if (!line) return;
    const res = await goods.updatePriceCartItem({ id: line.id ?? '', selfPrice: text });
    if (!strict(res, '修改失败!', { duration: 2000 })) return;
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
        list: state.cartList as CartItem[],
        name: state.name,
        modelName: state.carInfo,
      };
      if (state.uPrice !== '') body.updatePrice = state.uPrice;
      const firstPriced = state.price.carItemList?.[0];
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
    state,
    init, getList, compare, format, checkout, update, changeAll, checkProAll, checkAllStatus, gotoMoreProduct,
    SelectSpecifications, skuSubmit, closeSpec, openDelDialog, deleteCart, goCase, goClassify, goCustom,
    clickRememberAddNum, closeDialog, openDialog, addCustom, touchstart, touchend, sum, changePrice, dialog,
    changeunitPrice, submit, tapTotal,
    touchlear: () => idle.touchlear(),
    goScreensaver: () => idle.goScreensaver(),
    onShow() {
      idle.start();
      readUser();
      void init();
      clickRememberAddNum();
    },
    async onPullDownRefresh() {
      await init();
      nav().stopPullDownRefresh();
    },
    onTouchEnd() {
      idle.touchlear();
    },
    onHide() {
      idle.stop();
      clearTimeout(pressTimer);
    },
    onUnload() {
      idle.stop();
      clearTimeout(pressTimer);
    },
  };
}
