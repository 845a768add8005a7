// The products tab of the model page: categories, their sub-categories loaded side by side,
// the product grid and the specification picker opened from a card's cart icon.
import { nextTick } from 'vue';
import { platform } from '@/platform';
import * as goods from '@/api/goods';
import { isRecord, strict } from '@/api/reply';
import type { CatalogueProduct, Id, ModelYear, ProductCategory, ProductSubCategory, UserInfo } from '@/api/types';
import { imgUrlFormat } from '@/common/image';
import { askSpecDetail, specDetailOf } from './sku';

/** Pause before the sub-category loads leave. */
export const LOAD_DELAY_MS = 200;
/** The loading indicator stays this long after a sub-category has loaded. */
export const HIDE_DELAY_MS = 1000;

export interface SubCategory extends ProductSubCategory {
  /** Its products once loaded (empty when it has none); absent while unloaded. */
  list?: CatalogueProduct[];
  /** Loaded and found without products. */
  flag?: boolean;
}

export interface Category extends Omit<ProductCategory, 'fiveList'> {
  fiveList: SubCategory[];
}

export interface GoodsTabState {
  categoryList: Category[];
  categoryIndex: number;
  secCategoryIndex: number;
  showSecCategory: boolean;
  detail: CatalogueProduct | null;
  showSpec: boolean;
  scrollTop: number;
}

export function goodsTabState(): GoodsTabState {
  return {
    categoryList: [],
    categoryIndex: 0,
    secCategoryIndex: 0,
    showSecCategory: true,
    detail: null,
    showSpec: false,
    scrollTop: 0,
  };
}

/** What the tab measures in its view: where a group's first card stands, and the category column. */
export interface GoodsTabView {
  /** Distance of the group's first card from the top of the window, when drawn. */
  anchorTop(subIndex: number): number | undefined;
  /** Bring a category of the column into view. */
  showCategory(index: number): void;
}

/** The model page's part of the tab: its shared fields and steps. */
export interface GoodsTabHost {
  state: GoodsTabState & { navHeight: number; isEmpty: boolean; currentType: string };
  selectedYear(): ModelYear | undefined;
  /** The user read at the page's load. */
  user(): UserInfo | undefined;
  /** Empties the page's lists and, on this tab, loads the selected category. */
  init(): void;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** The categories of a reply, each with a list of sub-category records. */
export function categoriesOf(data: unknown): Category[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((c) => {
    const subs = Array.isArray(c.fiveList) ? c.fiveList.filter(isRecord).map((s) => ({ ...s })) : [];
    return { ...(c as ProductCategory), fiveList: subs as SubCategory[] };
  });
}

export function createGoodsTab(host: GoodsTabHost) {
  const { state } = host;
  const ui = () => platform().ui;
  let view: GoodsTabView | undefined;
  let categorySeq = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  }

  const selectedCategory = (): Category | undefined => state.categoryList[state.categoryIndex];
  const count = (sub: SubCategory): number => sub.list?.length ?? 0;
  const hasProducts = (cat: Category): boolean => cat.fiveList.some((s) => count(s) > 0);
  const isShown = (cat: Category): boolean => state.currentType === 'special' && selectedCategory() === cat;

  /** The categories of the selected model year. */
  async function getCategorySet(): Promise<void> {
    const year = host.selectedYear();
    if (!year) {
      ui().hideLoading();
      return;
    }
    const seq = ++categorySeq;
    const res = await goods.getCategorySet(year.id ?? '', {});
    // Another model year, tab or reload since: this answer is no longer on screen.
    if (seq !== categorySeq || state.currentType !== 'special' || !sameId(host.selectedYear()?.id, year.id)) {
      ui().hideLoading();
      return;
    }
    const ok = strict(res, '获取分类信息失败!');
    if (!ok) {
      ui().hideLoading();
      return;
    }
    state.categoryList = categoriesOf(ok.data);
    state.categoryIndex = 0;
    state.secCategoryIndex = 0;
    host.init();
  }

  /** One sub-category's products, stored on its own record. */
  async function getProductList(sub: SubCategory, category: Category, yearId: Id): Promise<void> {
    // Each sub-category carries its own category's id.
    const fourId = sub.fourId ?? category.id ?? '';
    const res = await goods.getCategoryGoodsII(yearId, fourId, sub.id ?? '');
    const ok = strict(res, '获取列表信息失败!');
    if (!ok) {
      ui().hideLoading();
      return;
    }
    const products = Array.isArray(ok.data) ? (ok.data.filter(isRecord) as CatalogueProduct[]) : [];
    for (const p of products) p.masterPic = imgUrlFormat.getJpgFixed(p.masterPic);
    sub.flag = products.length === 0;
    sub.list = products;
  }

  /** Every sub-category of the selected category at once, after a short pause. */
  function getLists(): void {
    const category = selectedCategory();
    const year = host.selectedYear();
    ui().showLoading('加载中...', true);
    if (!category || !year || category.fiveList.length === 0) {
      state.isEmpty = true;
      ui().hideLoading();
      return;
    }
    let pending = category.fiveList.length;
    category.fiveList.forEach((sub) => {
      later(LOAD_DELAY_MS, () => {
        void getProductList(sub, category, year.id ?? '').then(() => {
          later(HIDE_DELAY_MS, () => ui().hideLoading());
          pending -= 1;
          if (!isShown(category)) return;
          // The shop may have come back to this category while its loads were still out.
          if (hasProducts(category)) state.isEmpty = false;
          else if (pending === 0) state.isEmpty = true;
        });
      });
    });
  }

  function scrollToGroup(subIndex: number): void {
    const top = view?.anchorTop(subIndex);
    if (top === undefined) return;
    platform().nav.pageScrollTo(state.scrollTop + Math.floor(top) - Math.floor(state.navHeight));
  }

  /** A tap on a category of the column. */
  function changeCategory(index: number): void {
    const category = state.categoryList[index];
    if (!category) return;
    if (index === state.categoryIndex) {
      state.showSecCategory = !state.showSecCategory;
      return;
    }
    state.categoryIndex = index;
    state.showSecCategory = true;
    state.secCategoryIndex = 0;
    view?.showCategory(index);
    platform().nav.pageScrollTo(0);
    if (!category.fiveList.some((s) => Array.isArray(s.list))) {
      host.init();
      return;
    }
    state.isEmpty = !hasProducts(category);
  }

  /** A tap on a sub-category: scroll to its group, loading it first when it never loaded. */
  async function changeSecCategory(index: number): Promise<void> {
    const category = selectedCategory();
    const sub = category?.fiveList[index];
    const year = host.selectedYear();
    if (!category || !sub || !year) return;
    state.secCategoryIndex = index;
    if (count(sub) > 0) {
      scrollToGroup(index);
      return;
    }
    if (Array.isArray(sub.list)) return;
    ui().showLoading('加载中...', true);
    await getProductList(sub, category, year.id ?? '');
    await nextTick();
    if (count(sub) > 0 && isShown(category)) {
      state.isEmpty = false;
      if (state.secCategoryIndex === index) scrollToGroup(index);
    }
    later(HIDE_DELAY_MS, () => ui().hideLoading());
  }

  /** The picker for a card's product. */
  async function openSpec(product: CatalogueProduct | undefined): Promise<void> {
    if (!host.user()) {
      ui().toast({ title: '请先登录!', icon: 'none', duration: 1500 });
      return;
    }
    const detail = specDetailOf(await askSpecDetail(product?.carId));
    if (!detail) return;
    state.detail = detail;
    state.showSpec = true;
  }

  function closeSpec(): void {
    state.showSpec = false;
    state.detail = null;
  }

  return {
    state,
    getCategorySet,
    getLists,
    getProductList,
    changeCategory,
    changeSecCategory,
    openSpec,
    closeSpec,
    selectedCategory,
    /** The user the page read at its load, handed to every card. */
    user: (): UserInfo | null => host.user() ?? null,
    attachView(v: GoodsTabView | undefined): void {
      view = v;
    },
    /** The page unloads: no timer of the tab fires afterwards. */
    dispose(): void {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}

export type GoodsTab = ReturnType<typeof createGoodsTab>;
