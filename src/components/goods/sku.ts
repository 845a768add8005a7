// The specification picker's rules: its prices, preselection, long press, stepper,
// the checks before an add and the line it posts (or, full screen, the choice it reports).
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { addList, getGoodsSpec } from '@/api/goods';
import { isRecord, strict } from '@/api/reply';
import type { CatalogueProduct, Flag, Id, NewCartItem, UserInfo } from '@/api/types';
import { calc, getCost, money } from '@/common/utils';
import { asText, isSet, readUser } from './card';
import { callOrCopy } from '@/common/phone';

/** Held down this long, the picture reveals the cost block. */
export const LONG_PRESS_MS = 1000;

export const NO_PRICE = '￥— —';

/** A specification as the picker holds it: the server's record with the picker's `price` and `costP`. */
export interface SkuSpec {
  id?: Id;
  productId?: Id;
  specificationName?: string;
  image?: string;
  sellingPrice?: unknown;
  costPrice?: unknown;
  installFee?: unknown;
  stock?: unknown;
  privateSpecification?: unknown;
  price?: unknown;
  costP?: unknown;
  [key: string]: unknown;
}

/** The product the host hands over; the retrofit list adds the line (`item`) and its position (`index`). */
export interface SkuDetail {
  id?: unknown;
  carId?: unknown;
  productName?: unknown;
  masterPic?: unknown;
  brandFactory?: unknown;
  pmsProductSpecifications?: unknown;
  index?: unknown;
  item?: unknown;
}

export interface SkuProps {
  detail?: SkuDetail | null;
  phone?: string | number | false | null;
  isCustom?: boolean;
  isFullScreen?: boolean;
  isGoods?: boolean;
}

export interface SkuEvents {
  change(index: number): void;
  close(): void;
  onSubmit(spec: SkuSpec, index: unknown): void;
}

/** "¥" and the value, or "￥— —" for nothing to charge or nothing chosen. */
export function skuPriceText(value: unknown, chosen = true): string {
  if (!chosen || money(value).eq(0)) return NO_PRICE;
  return `¥${asText(value)}`;
}

/** Writes the retail `price` and estimated `costP` into each record: a private specification keeps its own. */
export function priceSpecs(list: SkuSpec[]): void {
  for (const spec of list) {
    const own = isSet(spec.privateSpecification);
    spec.price = own ? spec.sellingPrice : calc(spec.sellingPrice);
    spec.costP = own ? spec.costPrice : getCost(spec.costPrice);
  }
}

/** The specification of the line being changed, else the first. */
export function preselect(list: SkuSpec[], item: unknown): number {
  if (!isRecord(item)) return 0;
  const wanted = item.specificationId;
  if (wanted === undefined || wanted === null || wanted === '') return 0;
  const at = list.findIndex((s) => s.id !== undefined && s.id !== null && String(s.id) === String(wanted));
  return at >= 0 ? at : 0;
}

/** Out of stock: a stock of 0 or less, null counting as 0; a specification without a stock passes. */
export function outOfStock(spec: SkuSpec): boolean {
  if (!('stock' in spec) || spec.stock === undefined) return false;
  if (spec.stock === null) return true;
  return Number(spec.stock) <= 0;
}

/** The quantity as a whole number of at least 1, else undefined. */
export function quantityOf(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

/** An id as the server sent it: a number stays a number. */
function idOf(value: unknown): Id {
  return typeof value === 'number' ? value : asText(value);
}

function flagOf(value: unknown): Flag | undefined {
  return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** The line "加入清单" posts. */
export function cartLine(detail: SkuDetail, spec: SkuSpec, quantity: number, isCustom: boolean): NewCartItem {
  const line: NewCartItem = {
    productId: idOf(isCustom ? detail.id : detail.carId),
    productName: asText(detail.productName),
    productPic: asText(spec.image) || asText(detail.masterPic),
    specificationId: idOf(spec.id),
    specificationName: asText(spec.specificationName),
    privateSpecification: flagOf(spec.privateSpecification),
    price: typeof spec.price === 'number' || typeof spec.price === 'string' ? spec.price : 0,
    quantity,
  };
  if (isCustom) line.productType = 'custom';
  return line;
}

export function createSku(props: SkuProps, emit: SkuEvents) {
  // Fixed at creation: a sign-in while the picker is open shows at its next opening.
  const user: UserInfo | undefined = readUser();
  const detail: SkuDetail = props.detail ?? {};
  const given = detail.pmsProductSpecifications;
  const list: SkuSpec[] = Array.isArray(given) ? given.filter((s): s is SkuSpec => isRecord(s)) : [];
  priceSpecs(list);

  const state = reactive({
    list,
    specIndex: preselect(list, detail.item),
    goods_num: 1 as number | string,
    showCost: false,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pressShown = false;
  let busy = false;

  const isNo = !user || user.currentConfigType === 'NO';
  const spec = computed<SkuSpec | undefined>(() => state.list[state.specIndex]);
  const picture = computed(() => (spec.value ? asText(spec.value.image) || asText(detail.masterPic) : ''));
  const previewUrl = computed(() => (spec.value ? picture.value : asText(detail.masterPic)));

  emit.change(state.specIndex);

  function toast(title: string): void {
    platform().ui.toast({ title, icon: 'none', duration: 1500 });
  }

  function cancelTimer(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  return {
    state,
    user,
    isNo,
    spec,
    picture,
    /** The retail price shows: always for a shop with prices, only during the press otherwise. */
    showPrice: computed(() => !isNo || state.showCost),
    priceText: computed(() => skuPriceText(spec.value?.price, spec.value !== undefined)),
    costText: computed(() => skuPriceText(spec.value?.costP, spec.value !== undefined)),
    installText: computed(() => `工费：￥${spec.value ? asText(spec.value.installFee) : ''}`),
    factory: computed(() => asText(detail.brandFactory)),
    productName: computed(() => asText(detail.productName)),
    canDecrease: computed(() => Number(state.goods_num) > 1),

    pressStart(): void {
      cancelTimer();
      pressShown = false;
      timer = setTimeout(() => {
        timer = undefined;
        state.showCost = true;
        pressShown = true;
      }, LONG_PRESS_MS);
    },
    pressEnd(): void {
      cancelTimer();
      state.showCost = false;
    },
    /** A tap on the picture; the release that ends a long press is no tap. */
    preview(): void {
      if (pressShown) {
        pressShown = false;
        return;
      }
      const url = previewUrl.value;
      if (!url) return;
      try {
        platform().media.previewImage([url], 0);
      } catch (e) {
        toast(e instanceof Error ? e.message : String(e));
      }
    },
    chooseSpec(index: number): void {
      if (index < 0 || index >= state.list.length) return;
      state.specIndex = index;
      emit.change(index);
    },
    decrease(): void {
      const n = Number(state.goods_num);
      if (!(n > 1)) return;
      state.goods_num = n - 1;
    },
    increase(): void {
      const n = Number(state.goods_num);
      state.goods_num = (Number.isFinite(n) ? n : 0) + 1;
    },
    typeQuantity(text: string): void {
      state.goods_num = text;
    },
    close(): void {
      emit.close();
    },
    call(): void {
      const phone = asText(props.phone);
      if (!phone) return;
      void callOrCopy(phone);
    },
    async submit(): Promise<void> {
      const chosen = spec.value;
      if (!chosen) return;
      if (props.isFullScreen) {
        emit.onSubmit(chosen, detail.index);
        return;
      }
      if (busy) return;
      if (outOfStock(chosen)) {
        toast('库存不足!');
        return;
      }
      const quantity = quantityOf(state.goods_num);
      if (quantity === undefined) {
        toast('输入数量不正确!');
        return;
      }
      busy = true;
      const ui = platform().ui;
      ui.showLoading('加载中...', true);
      let res: unknown;
      try {
        res = await addList(cartLine(detail, chosen, quantity, Boolean(props.isCustom)));
      } finally {
        ui.hideLoading();
        busy = false;
      }
      if (strict(res, '生成清单失败!')) ui.toast({ title: '添加成功!', icon: 'success', mask: true, duration: 1500 });
    },
    /** The host removed the picker. */
    dispose(): void {
      cancelTimer();
    },
  };
}

export type Sku = ReturnType<typeof createSku>;

/** A product's specifications for the picker, asked behind the loading mask. */
export async function askSpecDetail(carId: unknown): Promise<unknown> {
  const ui = platform().ui;
  ui.showLoading('加载中...', true);
  try {
    return await getGoodsSpec(asText(carId));
  } finally {
    ui.hideLoading();
  }
}

/** The product in a specification reply, or null after the toast that says why not. */
export function specDetailOf(reply: unknown): CatalogueProduct | null {
  const ok = strict(reply, '获取规格信息失败!');
  if (!ok) return null;
  if (!isRecord(ok.data)) {
    platform().ui.toast({ title: '获取规格信息失败!', icon: 'none', duration: 1500 });
    return null;
  }
  return ok.data as CatalogueProduct;
}
