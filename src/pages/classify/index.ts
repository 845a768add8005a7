// The car chooser: brands down a rail, the chosen brand's series as a grid, narrowed by a
// typed text and by a label; a series opens its model page.
import { reactive, toRaw } from 'vue';
import { platform } from '@/platform';
import * as goods from '@/api/goods';
import { clickRememberAddNum as visit } from '@/api/user';
import { isRecord, strict } from '@/api/reply';
import type { Brand, Series } from '@/api/types';
import { createIdleScreensaver } from '@/common/idle';

export const ROUTE = 'pages/classify/index';
export const MODEL_PAGE = 'pages/classify/goodsList';
export const SEARCH_PLACEHOLDER = '搜索品牌或车型 （例：宝马或X5）';
/** Pause after the search box reports, before the reload. */
export const FILTER_PAUSE = 400;

/** A series of the chooser; `title` is the text the model page is opened with. */
export type ChooserSeries = Series & { title?: string; [key: string]: unknown };
export type ChooserBrand = Omit<Brand, 'series'> & { series?: ChooserSeries[]; [key: string]: unknown };

function seriesOf(brand: ChooserBrand | undefined): ChooserSeries[] {
  return brand && Array.isArray(brand.series) ? brand.series.filter(isRecord) : [];
}

export default function createClassifyPage() {
  const state = reactive({
    id: '',
    brandId: '',
    categoryList: [] as ChooserBrand[],
    categoryIndex: 0,
    list: [] as ChooserSeries[],
    name: '',
    searchConfig: { placeholder: SEARCH_PLACEHOLDER },
    /** A typed filter found no car: the page says so instead of standing empty. */
    noResult: false,
  });
  const idle = createIdleScreensaver();
  let interval: ReturnType<typeof setTimeout> | undefined;
  // Only the reply to the latest load counts: an earlier filter text answering late is dropped.
  let latest = 0;

  async function getCategoryList(): Promise<void> {
    const ui = platform().ui;
    const ticket = ++latest;
    ui.showLoading('加载中...', true);
    const reply = await goods.getModelList({ name: state.name, label: state.id });
    if (ticket !== latest) return;
    ui.hideLoading();
    const res = strict<ChooserBrand[]>(reply, '获取车型信息失败!');
    if (!res) return;
    const brands = Array.isArray(res.data) ? res.data.filter(isRecord) : [];
    state.categoryList = brands;
    state.noResult = brands.length === 0 && state.name !== '';
    const wanted = state.brandId === '' ? -1 : brands.findIndex((b) => b.id !== undefined && b.id !== null && String(b.id) === state.brandId);
    state.categoryIndex = Math.max(0, wanted);
    state.list = seriesOf(brands[state.categoryIndex]);
  }

  function init(): Promise<void> {
    state.list = [];
    state.noResult = false;
    return getCategoryList();
  }

  /** The search box's report: the reload follows once the text has rested a little longer. */
  function confirm(text: string): void {
    state.name = String(text ?? '').trim();
    if (interval !== undefined) clearTimeout(interval);
    interval = setTimeout(() => {
      interval = undefined;
      void init();
    }, FILTER_PAUSE);
  }

  function changeCategory(index: number): void {
    state.categoryIndex = index;
    state.list = seriesOf(state.categoryList[index]);
  }

  function goGoodsList(series: ChooserSeries): void {
    platform().storage.set('model', toRaw(series));
    void platform().nav.open(MODEL_PAGE, { id: series.title === undefined || series.title === null ? undefined : String(series.title) });
  }

  function clickRememberAddNum(): void {
    visit({ path: ROUTE, pathName: '品牌车型', type: 'Android_APP' }).catch(() => undefined);
  }

  function stop(): void {
    idle.stop();
  }

  return {
    state,
    idle,
    getCategoryList,
    init,
    confirm,
    changeCategory,
    goGoodsList,
    clickRememberAddNum,
    touchlear: () => idle.touchlear(),
    goScreensaver: () => idle.goScreensaver(),
    /** The brand on the rail that is chosen. */
    chosen(): ChooserBrand | undefined {
      return state.categoryList[state.categoryIndex];
    },
    onLoad(query: Record<string, string | undefined>) {
      state.id = query.id ?? '';
      state.brandId = query.brandId ?? '';
      platform().ui.hideLoading();
      void getCategoryList();
    },
    onShow() {
      idle.start();
      clickRememberAddNum();
    },
    onHide: stop,
    onUnload() {
      stop();
      if (interval !== undefined) clearTimeout(interval);
      interval = undefined;
    },
    onPullDownRefresh() {
      platform().nav.stopPullDownRefresh();
    },
    onTouchEnd() {
      idle.touchlear();
    },
  };
}
