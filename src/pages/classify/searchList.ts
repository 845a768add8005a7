// The search results: one term in three tabs (cars, products, cases); the probes hide the tabs
// that found nothing and open the first that found something.
import { reactive, toRaw } from 'vue';
import { platform } from '@/platform';
import * as goods from '@/api/goods';
import { isRecord, rowsOf, strict, direct, totalOf } from '@/api/reply';
import type { Brand, CaseSummary, CatalogueProduct, ModelYear, Series, UserInfo } from '@/api/types';
import { askSpecDetail, specDetailOf } from '@/components/goods/sku';

export const ROUTE = 'pages/classify/searchList';
/**
 * Used both as the size sent and in the paging arithmetic of onReachBottom, so the two must stay
 * one value.
 */
export const PAGE_SIZE = 12;
/** Pause after the box reports, before the open tab reloads. */
export const RELOAD_PAUSE = 500;

/**
 * Positions in state.tabbarList: the order of the tabs there must match these numbers.
 */
export const CARS = 0;
export const PRODUCTS = 1;
export const CASES = 2;

export interface ResultTab {
  title: string;
  show: boolean;
}

/** A tile of the 车型 tab: a series, or a model year of the brand's only series. */
export type CarTile = (Series | ModelYear) & { seriesId?: unknown; [key: string]: unknown };
export type FoundBrand = Omit<Brand, 'series'> & { series?: Array<Series & { model?: ModelYear[] }>; [key: string]: unknown };
export type ResultRow = CarTile | CatalogueProduct | CaseSummary;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * Drops entries that are no records; anything but an array gives an empty list.
 */
const records = <T>(list: unknown): T[] => (Array.isArray(list) ? (list.filter(isRecord) as T[]) : []);

export default function createSearchListPage() {
  const state = reactive({
    name: '',
    providerId: '',
    tabbarList: [
      { title: '车型', show: true },
      { title: '产品', show: true },
      { title: '案例', show: true },
    ] as ResultTab[],
    /** -1 once the probes found nothing: no tab is chosen. */
    currentIndex: CARS,
    brand: null as FoundBrand | null,
    model: null as (Series & { model?: ModelYear[] }) | null,
    list: [] as ResultRow[],
    page: 1,
    limit: PAGE_SIZE,
    total: 0 as number | undefined,
    /** A further page of products or cases came back empty: nothing more to ask. */
    finished: false,
    /** A load is on its way. */
    loading: false,
    user: null as UserInfo | null,
    detail: null as CatalogueProduct | null,
    showSpec: false,
    specIndex: 0,
    searchConfig: { placeholder: 'A4', value: '' },
  });
  // The reload that confirm has waiting; undefined when there is none.
  let interval: ReturnType<typeof setTimeout> | undefined;
  // Only the reply to the latest load counts: one for an earlier term or a tab left since is dropped.
  let latest = 0;

  const ui = () => platform().ui;
  const nav = () => platform().nav;

  async function getBrand(): Promise<void> {
    const ticket = ++latest;
    state.loading = true;
    ui().showLoading('加载中...', true);
    const reply = await goods.getSearchBrand({ keywords: state.name });
    ui().hideLoading();
    if (ticket !== latest) return;
    // Cleared only after the ticket check: a dropped reply would otherwise report a newer load as
    // done.
    state.loading = false;
    const res = strict<FoundBrand[]>(reply, '获取品牌信息失败!');
    if (!res) return;
    const found = records<FoundBrand>(res.data);
    if (!found.length) {
      state.tabbarList[CARS].show = false;
      return;
    }
    state.tabbarList[CARS].show = true;
    const brand = found[0];
    state.brand = brand;
    const series = records<Series & { model?: ModelYear[] }>(brand.series);
    // With one series the tiles are its years, and the series is kept in model for goGoodsList.
    // With several, or none, the tiles are the series themselves and model must be null, so that
    // the tapped tile is stored instead.
    if (series.length === 1) {
      state.model = series[0];
      state.list = records<CarTile>(series[0].model);
    } else {
      state.model = null;
      state.list = series;
    }
  }

  // Appends the page numbered state.page for the open tab. Any index but PRODUCTS asks for cases,
  // which covers -1 after probes that found nothing.
  async function getList(): Promise<void> {
    const ticket = ++latest;
    const tab = state.currentIndex;
    const asked = state.page;
    const query = { page: asked, size: PAGE_SIZE, keyword: state.name, providerId: state.providerId };
    state.loading = true;
    ui().showLoading('加载中...', true);
    const reply = tab === PRODUCTS ? await goods.getGoodsList(query) : await goods.getCaseDataList(query);
    ui().hideLoading();
    if (ticket !== latest) return;
    state.loading = false;
    const res = strict(reply, '获取列表信息失败!');
    if (!res) {
      // Asked again on the next reach of the bottom.
      if (asked > 1) state.page = asked - 1;
      return;
    }
    const rows = rowsOf<ResultRow>(res).filter(isRecord);
    state.list = [...state.list, ...rows];
    state.total = totalOf(res);
    // Ends the paging when the server sends no total: with 12 rows on pages 1 and 2 and none on
    // page 3, finished is set at page 3.
    if (asked > 1 && rows.length === 0) state.finished = true;
  }

  // Resets the list and starts the open tab's first load. The ticket moves even when nothing is
  // loaded, so a list reply under way cannot refill the emptied list; as such a reply also leaves
  // loading alone, the flag is cleared here. An empty term loads only when a tab was tapped.
  function init(fromTab = false): Promise<void> {
    latest += 1;
    state.list = [];
    state.page = 1;
    // Zero, unlike undefined, holds onReachBottom back until the first page has landed.
    state.total = 0;
    state.finished = false;
    state.loading = false;
    state.brand = null;
    if (state.name === '' && !fromTab) return Promise.resolve();
    if (state.currentIndex === CARS) return getBrand();
    return getList();
  }

  // Asks for the three kinds one after another and uses the replies only to choose tabs; init then
  // loads the chosen one afresh. With no brands, 3 products and 2 cases, the tabs become hidden,
  // shown, shown and the index 1.
  async function listShow(): Promise<void> {
    const first = { page: 1, size: PAGE_SIZE, keyword: state.name };
    const brands = direct(await goods.getSearchBrand({ keywords: state.name }));
    const hasBrands = records(brands?.data).length > 0;
    const productsReply = direct(await goods.getGoodsList({ ...first, providerId: state.providerId }));
    const hasProducts = rowsOf(productsReply).length > 0;
    const casesReply = direct(await goods.getCaseDataList(first));
    const hasCases = rowsOf(casesReply).length > 0;
    state.tabbarList[CARS].show = hasBrands;
    state.tabbarList[PRODUCTS].show = hasProducts;
    state.tabbarList[CASES].show = hasCases;
    if (hasBrands) state.currentIndex = CARS;
    else if (hasProducts) state.currentIndex = PRODUCTS;
    else if (hasCases) state.currentIndex = CASES;
    else {
      // Nothing found: the empty state shows under the cases' first page, asked once more.
      state.currentIndex = -1;
      // Outdates any load under way; the ticket taken below lets a later load outdate this request
      // in turn.
      latest += 1;
      state.list = [];
      state.page = 1;
      state.total = 0;
      state.brand = null;
      const ticket = latest;
      const reply = await goods.getCaseDataList({ ...first, providerId: state.providerId });
      const res = direct(reply);
      if (ticket === latest && res) state.list = rowsOf<ResultRow>(res).filter(isRecord);
      return;
    }
    await init();
  }

  function changeTab(index: number): Promise<void> {
    state.currentIndex = index;
    return init(true);
  }

  // A new report restarts the pause, so of several in quick succession the last one reloads. The
  // open tab is loaded again without new probes.
  function confirm(value: string): void {
    state.name = text(value).trim();
    if (interval !== undefined) clearTimeout(interval);
    interval = setTimeout(() => {
      interval = undefined;
      void init();
    }, RELOAD_PAUSE);
  }

  function goSearch(): void {
    void nav().replace('pages/classify/search', { name: state.name });
  }

  function goBrand(): void {
    if (!state.brand) return;
    void nav().relaunch('pages/classify/index', { brandId: text(state.brand.id) });
  }

  // Opens the model page for a tile. A year, known by its seriesId, stores its series and passes
  // its own id: year 102 of series 11 stores 11 and opens with yearId=102. A series stores itself
  // and passes no query.
  function goGoodsList(tile: CarTile): void {
    // toRaw hands storage the plain object instead of Vue's reactive proxy.
    platform().storage.set('model', toRaw(state.model ?? tile));
    const isYear = tile.seriesId !== undefined && tile.seriesId !== null && tile.seriesId !== '';
    void nav().open('pages/classify/goodsList', isYear ? { yearId: text(tile.id) } : undefined);
  }

  function goList(): void {
    void nav().open('pages/my/list/index');
  }

  async function openSpec(product: CatalogueProduct): Promise<void> {
    if (!state.user) {
      ui().toast({ title: '请先登录!', icon: 'none', duration: 1500 });
      return;
    }
    const detail = specDetailOf(await askSpecDetail(product.carId));
    if (!detail) return;
    // Set before showSpec, so the picker is not opened without a product.
    state.detail = detail;
    state.showSpec = true;
  }

  function closeSpec(): void {
    state.showSpec = false;
    state.detail = null;
  }

  return {
    state,
    listShow,
    init,
    getBrand,
    getList,
    changeTab,
    confirm,
    goSearch,
    goBrand,
    goGoodsList,
    goList,
    openSpec,
    closeSpec,
    change(index: number): void {
      state.specIndex = index;
    },
    onLoad(query: Record<string, string | undefined>): void {
      const user = platform().storage.get<UserInfo>('user');
      state.user = isRecord(user) ? user : null;
      if (query.name) {
        state.name = query.name;
        state.searchConfig.value = query.name;
      }
      if (query.providerId) state.providerId = query.providerId;
      // The name and provider must be in the state by now, since the probes read them there.
      void listShow();
      ui().hideLoading();
    },
    onReachBottom(): Promise<void> | undefined {
      if (state.currentIndex !== PRODUCTS && state.currentIndex !== CASES) return undefined;
      if (state.loading || state.finished) return undefined;
      // With a total of 30, page 2 covers 24, so page 3 is asked; page 3 covers 36 and ends it.
      // Without a total, finished ends the paging.
      if (state.total !== undefined && state.total <= state.page * PAGE_SIZE) return undefined;
      state.page += 1;
      return getList();
    },
    onUnload(): void {
      if (interval !== undefined) clearTimeout(interval);
      interval = undefined;
      // A brand or list load still under way then drops its reply.
      latest += 1;
    },
  };
}
