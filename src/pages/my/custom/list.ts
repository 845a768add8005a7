// The custom product picker. Opened from the retrofit list it puts a chosen specification into
// the list at once (the specification picker `sku`); opened with `isMatch` from the case's
// matched products it writes the chosen specifications and quantities into `cList`.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { Query } from '@/platform';
import { getCustomList } from '@/api/goods';
import { isRecord, rowsOf, strict, totalOf } from '@/api/reply';
import type { CustomProduct, Id } from '@/api/types';
import { createPaging } from '@/components/goods/paging';
import {
  plain, readSelection, restoreTicks, specsOf, upsertEntry, writeSelection, type MatchEntry, type MatchSpec,
} from '@/components/goods/matchSelection';

export const ROUTE = 'pages/my/custom/list';
export const PAGE_SIZE = 12;
/** Pause after the search box reports, before the list reloads. */
export const SEARCH_PAUSE = 500;

/** A custom product as the cards and pickers take it: identified by `carId`. */
export type PickedCustom = Omit<CustomProduct, 'pmsProductSpecifications'> & {
  carId?: Id;
  sellingPrice: unknown;
  specIndex: number;
  pmsProductSpecifications: MatchSpec[];
};

export default function createCustomPicker() {
  const state = reactive({
    isMatch: '',
    cList: [] as MatchEntry[],
    name: '',
    list: [] as PickedCustom[],
    page: 1,
    total: 0,
    detail: null as PickedCustom | null,
    showSpec: false,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const nav = () => platform().nav;

  function prepare(product: CustomProduct): PickedCustom {
    const specs = specsOf(product);
    if (state.isMatch) restoreTicks(specs, state.cList, product.id);
    return {
      ...product,
      pmsProductSpecifications: specs,
      sellingPrice: specs[0] ? specs[0].sellingPrice : '',
      carId: product.id,
      specIndex: 0,
    };
  }

  const paging = createPaging<PickedCustom>({
    state,
    async fetch(page) {
      const reply = await getCustomList({ page, size: PAGE_SIZE, productName: state.name });
      const res = strict(reply, '获取列表信息失败!');
      if (!res) return null;
      return { rows: rowsOf<CustomProduct>(res).filter(isRecord).map(prepare), total: totalOf(res) };
    },
    hasMore: (total, page) => page * PAGE_SIZE < total,
  });

  const init = (): Promise<void> => paging.reset();

  return {
    state,
    init,
    onLoad(query: Query): void {
      state.cList = readSelection('cList');
      state.isMatch = query.isMatch ?? '';
      void init();
      // The first load runs without the loading indicator.
      platform().ui.hideLoading();
    },
    onReachBottom: (): Promise<void> => paging.more(),
    onPullDownRefresh(): void {
      void init();
      nav().stopPullDownRefresh();
    },
    onUnload(): void {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      paging.drop();
    },
    search(text: unknown): void {
      state.name = typeof text === 'string' ? text.trim() : '';
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        void init();
      }, SEARCH_PAUSE);
    },
    /** The card's cart icon: the picker of the mode opens for that product. */
    open(product: PickedCustom): void {
      // The drawer starts from the selection as it stands now, not from the card's record of the
      // load: a product confirmed earlier on this page opens with what was confirmed.
      if (state.isMatch) {
        const specs = specsOf(plain(product));
        restoreTicks(specs, state.cList, product.carId);
        state.detail = { ...product, pmsProductSpecifications: specs };
      } else {
        state.detail = product;
      }
      state.showSpec = true;
    },
    /** The drawer closed; after "确认添加" with the product and its chosen specifications. */
    close(product?: MatchEntry): void {
      if (state.isMatch && product) {
        state.cList = upsertEntry(state.cList, product);
        writeSelection('cList', state.cList);
      }
      state.showSpec = false;
      state.detail = null;
    },
    goBack(): void {
      void nav().back();
    },
  };
}
