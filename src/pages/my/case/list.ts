// The catalogue pickers of a case's matched products: categories of the case's model year on the
// left, their products on the right, a product's specifications ticked in the drawer `cSku`.
// The vehicle-specific picker goes by category and sub-category into `sysList`; the general
// picker (gList.ts) by category alone into `gList`.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { Query } from '@/platform';
import * as goods from '@/api/goods';
import { direct, isRecord, lenient, strict } from '@/api/reply';
import type { CatalogueProduct, ProductCategory, ProductSubCategory } from '@/api/types';
import { askSpecDetail, specDetailOf } from '@/components/goods/sku';
import {
  entryOf, readSelection, restoreTicks, sameId, upsertEntry, writeSelection, type MatchEntry, type SelectionKey,
} from '@/components/goods/matchSelection';

export const ROUTE = 'pages/my/case/list';

export type PickerKind = 'system' | 'general';

/**
 * What differs between the two pickers: the storage key, the category request, and whether a
 * sub-category is needed before products can be shown.
 */
interface PickerSetup {
  title: string;
  key: SelectionKey;
  categories: (yearId: string) => ReturnType<typeof goods.getCategorySet>;
  withSubs: boolean;
}

const SETUPS: Record<PickerKind, PickerSetup> = {
  system: { title: '专车产品', key: 'sysList', categories: (id) => goods.getCategorySet(id), withSubs: true },
  general: { title: '通用产品', key: 'gList', categories: (id) => goods.getCommonCategorySet(id), withSubs: false },
};

/**
 * Turns a reply's list into something safe to loop over: a value that isn't an array becomes an
 * empty list and entries failing `isRecord` are dropped. The cast checks no fields, so these may
 * still be absent.
 */
const records = <T>(list: unknown): T[] => (Array.isArray(list) ? (list.filter(isRecord) as T[]) : []);

export function createCasePicker(kind: PickerKind) {
  const setup = SETUPS[kind];
  const state = reactive({
    title: setup.title,
    withSubs: setup.withSubs,
    id: '',
    selection: [] as MatchEntry[],
    categories: [] as ProductCategory[],
    categoryIndex: 0,
    subIndex: 0,
    list: [] as CatalogueProduct[],
    detail: null as MatchEntry | null,
    showSpec: false,
  });
  const ui = () => platform().ui;
  // Only the reply to the latest choice fills the product area.
  let latest = 0;

  function subs(category: ProductCategory | undefined): ProductSubCategory[] {
    return records<ProductSubCategory>(category?.fiveList);
  }

  async function loadProducts(): Promise<void> {
    // Taken before the early return below, so that moving to a category without sub-categories
    // also outdates a request still under way; otherwise its late reply would fill the emptied
    // list.
    const ticket = ++latest;
    state.list = [];
    const category = state.categories[state.categoryIndex];
    const sub = setup.withSubs ? subs(category)[state.subIndex] : undefined;
    if (!category || (setup.withSubs && !sub)) return;
    // With sub-categories the request goes by the sub-category's `fourId`, without them by the
    // category's `id`.
    const categoryId = setup.withSubs ? sub?.fourId : category.id;
    ui().showLoading('加载中...', true);
    let reply: unknown;
    try {
      reply = await goods.getCategoryGoods(state.id, categoryId ?? '');
    } finally {
      ui().hideLoading();
    }
    // An outdated reply is dropped before it is examined, so its failure text isn't shown over the
    // newer choice either.
    if (ticket !== latest) return;
    if (!lenient(reply, '获取列表信息失败!')) return;
    const res = direct(reply);
    if (!res) return;
    const rows = records<CatalogueProduct>(res.data);
    // The request names only the category, so the reply can mix sub-categories. With sub-category
    // 701 chosen, products with `fiveId` 701, 702 and 701 come down to the first and third.
    state.list = setup.withSubs ? rows.filter((p) => sameId(p.fiveId, sub?.id)) : rows;
  }

  async function loadCategories(): Promise<void> {
    ui().showLoading('加载中...', true);
    let reply: unknown;
    try {
      reply = await setup.categories(state.id);
    } finally {
      ui().hideLoading();
    }
    const res = strict(reply, '获取分类信息失败!');
    if (!res) return;
    state.categories = records<ProductCategory>(res.data);
    // Both positions go back to the start before `loadProducts`, which reads them to decide what
    // to ask for.
    state.categoryIndex = 0;
    state.subIndex = 0;
    await loadProducts();
  }

  return {
    state,
    subs,
    onLoad(query: Query): Promise<void> {
      // The selection is read from storage once here; later confirmations change this copy and
      // write it back whole.
      state.selection = readSelection(setup.key);
      state.id = query.id ?? '';
      return loadCategories();
    },
    chooseCategory(index: number): Promise<void> {
      if (!state.categories[index]) return Promise.resolve();
      state.categoryIndex = index;
      // The sub-category position belongs to the previous category and could point past the end of
      // the new one's list.
      state.subIndex = 0;
      return loadProducts();
    },
    chooseSub(index: number): Promise<void> {
      if (!subs(state.categories[state.categoryIndex])[index]) return Promise.resolve();
      state.subIndex = index;
      return loadProducts();
    },
    /** The card's cart icon: the product's specifications, with the ticks it already has in the selection. */
    async open(product: CatalogueProduct): Promise<void> {
      // Without usable details the method ends here, leaving the drawer closed and `detail` as it
      // was.
      const found = specDetailOf(await askSpecDetail(product.carId));
      if (!found) return;
      const detail = entryOf(found as Record<string, unknown>);
      // Ticks are restored on the new entry before it goes into the state, so the drawer opens
      // with them already set.
      restoreTicks(detail.pmsProductSpecifications, state.selection, detail.carId);
      state.detail = detail;
      state.showSpec = true;
    },
    // With a product, the drawer was confirmed: its entry is put into the selection and stored
    // under this picker's key. Without one, selection and storage stay untouched. The drawer
    // closes in both cases.
    close(product?: MatchEntry): void {
      if (product) {
        state.selection = upsertEntry(state.selection, product);
        writeSelection(setup.key, state.selection);
      }
      state.showSpec = false;
      state.detail = null;
    },
    goBack(): void {
      void platform().nav.back();
    },
    onPullDownRefresh(): void {
      platform().nav.stopPullDownRefresh();
    },
    onUnload(): void {
      // Makes the ticket of any product request under way outdated, so a reply arriving after the
      // page has gone neither fills the list nor reports a failure.
      latest += 1;
    },
  };
}

export type CasePicker = ReturnType<typeof createCasePicker>;

export default function createSystemPicker(): CasePicker {
  return createCasePicker('system');
}
