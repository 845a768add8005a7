// The custom products list of the account page's panel and of the page "我的自定义产品":
// search by name, pages of 10, the form for a new, own or other account's product, deletion.
import { reactive, toRaw } from 'vue';
import { platform } from '@/platform';
import { delCustom, getCustomList } from '@/api/goods';
import { isRecord, rowsOf, strict, totalOf } from '@/api/reply';
import type { CustomProduct, UserInfo } from '@/api/types';
import { storedUser } from '@/common/session';
import { calc } from '@/common/utils';
import { createPaging } from '@/components/goods/paging';

export const CUSTOM_FORM = 'pages/my/custom/edit';
export const PAGE_SIZE = 10;
/** Pause after the search box reports, before the list reloads. */
export const SEARCH_PAUSE = 400;
export const DELETE_QUESTION = '确定删除该产品吗？';

export type ShownCustom = CustomProduct & { price: number | '' };

/** The retail price of the first specification, or empty text without one. */
export function withPrice(product: CustomProduct): ShownCustom {
  const first = Array.isArray(product.pmsProductSpecifications) ? product.pmsProductSpecifications.find(isRecord) : undefined;
  return { ...product, price: first ? calc(first.sellingPrice) : '' };
}

export function isOwn(product: CustomProduct, user: UserInfo | undefined): boolean {
  const mine = user?.id;
  return mine !== undefined && mine !== null && mine !== '' && String(product.accountId) === String(mine);
}

export function createCustomList() {
  const state = reactive({
    user: undefined as UserInfo | undefined,
    name: '',
    list: [] as ShownCustom[],
    page: 1,
    total: 0,
  });
  const ui = () => platform().ui;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const paging = createPaging<ShownCustom>({
    state,
    async fetch(page) {
      const reply = await getCustomList({ page, size: PAGE_SIZE, productName: state.name });
      const res = strict(reply, '获取列表失败!');
      if (!res) return null;
      return { rows: rowsOf<CustomProduct>(res).filter(isRecord).map(withPrice), total: totalOf(res) };
    },
    hasMore: (total, page) => page * PAGE_SIZE < total,
  });

  function init(): Promise<void> {
    state.user = storedUser();
    return paging.reset();
  }

  return {
    state,
    init,
    /** The end of the list was reached. */
    more: (): Promise<void> => paging.more(),
    isOwn: (product: CustomProduct): boolean => isOwn(product, state.user),
    search(text: unknown): void {
      state.name = typeof text === 'string' ? text.trim() : '';
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        void init();
      }, SEARCH_PAUSE);
    },
    add(): void {
      void platform().nav.open(CUSTOM_FORM);
    },
    /** The form opens editable for the account's own product, read-only for any other. */
    edit(product: ShownCustom): void {
      const { price: _price, ...record } = toRaw(product);
      platform().storage.set('custom', record);
      void platform().nav.open(CUSTOM_FORM, isOwn(product, state.user) ? undefined : { disabled: '1' });
    },
    /** Asked first: a mis-tap must not lose a product. */
    async del(product: ShownCustom): Promise<void> {
      const answer = await ui().modal({ title: DELETE_QUESTION, content: String(product.productName ?? ''), cancelText: '取消', confirmText: '删除' });
      if (!answer.confirm) return;
      ui().showLoading('加载中...', true);
      let reply: unknown;
      try {
        reply = await delCustom(product.id ?? '');
      } finally {
        ui().hideLoading();
      }
      if (strict(reply, '删除失败!')) await init();
    },
    dispose(): void {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      paging.drop();
    },
  };
}

export type CustomList = ReturnType<typeof createCustomList>;
