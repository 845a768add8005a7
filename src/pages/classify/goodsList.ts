// The model page of one car series: its model years, the cases, products and old-to-new
// tabs, and the members-only entry to the colour-change designer.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { Query } from '@/platform';
import * as goods from '@/api/goods';
import { getCarConsole } from '@/api/colorchange';
import { informationClickHistory as reportYear } from '@/api/user';
import { isOk, isRecord, strict } from '@/api/reply';
import type { CatalogueProduct, Id, ModelYear, UserInfo } from '@/api/types';
import { createIdleScreensaver } from '@/common/idle';
import { readUser } from '@/components/goods/card';
import type { CaseRecord } from '@/components/goods/cCase';
import { createGoodsTab, goodsTabState, type GoodsTabView } from '@/components/goods/goodsTab';
import {
  CASE_POSITION, GOODS_POSITION, MODEL_RAIL, type ModelRailItem, type ModelTabType,
} from '@/components/common/goodsListTabbar';
import { CASE_PAGE_SIZE, caseFilterState, createCaseFilter } from './goodsListFilter';
import { createOldToNew, oldToNewState } from './goodsListOld';

export { CASE_PAGE_SIZE, REFERRERS, type Referrer } from './goodsListFilter';

export const ROUTE = 'pages/classify/goodsList';
/**
 * Paths of the other pages that this page opens or relaunches.
 */
export const DESIGNER = 'pages/classify/colorway';
export const MEMBERSHIP = 'pages/my/vip';
export const RETROFIT_LIST = 'pages/my/list/index';
export const HOME = 'pages/home/index';

/** The series handed over under the storage key `model`. */
export interface CurrentModel {
  id?: Id;
  name?: string;
  brandName?: string;
}

/**
 * Values of userStatus that openDesigner lets through to the designer; a signed-in user with
 * another status is offered the membership page instead.
 */
const MEMBERS = ['USING_VIP', 'USING_S_VIP'];

/**
 * Compares ids as text, because one side may come from the page's query: '102' matches 102. An
 * undefined, null or empty first id matches nothing, so a year without an id is not picked by
 * accident.
 */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

/**
 * Turns undefined and null into '' but keeps other falsy values, so 0 becomes '0'.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The car as the designer's title begins: "brand/series" (brand only when known) and two blanks. */
export function designerName(model: CurrentModel | null): string {
  const brand = model?.brandName ? `${model.brandName}/` : '';
  return `${brand}${text(model?.name)}  `;
}

/**
 * Builds one page instance with its own state, counters and idle timer. The tab, filter and
 * old-to-new parts all work on the same reactive object, so a field changed by one is seen by the
 * others at once; replacing that object instead of changing its fields would cut them apart.
 */
export default function createGoodsListPage() {
  const state = reactive({
    model: null as CurrentModel | null,
    yearId: undefined as string | undefined,
    versionList: [] as ModelYear[],
    versionIndex: 0,
    currentIndex: CASE_POSITION,
    currentType: 'case' as ModelTabType,
    list: [] as CaseRecord[],
    page: 1,
    limit: CASE_PAGE_SIZE,
    total: 0,
    isEmpty: false,
    ...oldToNewState(),
    user: undefined as UserInfo | undefined,
    navHeight: 0,
    ...caseFilterState(),
    ...goodsTabState(),
    /** The car's title: the brand and "/" when known, then the series. */
    get title(): string {
      // Read through the reactive object, this is the proxy, so the title follows later changes of
      // the model.
      if (!this.model) return '';
      return `${this.model.brandName ? `${this.model.brandName}/` : ''}${text(this.model.name)}`;
    },
  });

  // Looked up at each call instead of once, so the page uses whichever platform is installed at
  // that moment.
  const ui = () => platform().ui;
  const nav = () => platform().nav;
  const idle = createIdleScreensaver();
  let firstReport = true;
  // Number of the latest loadYears call; an answer carrying an older number is dropped.
  let yearSeq = 0;
  // Raised by init alone. Further pages of one list share its number, while a reset makes the
  // answers still on their way outdated.
  let caseSeq = 0;
  /** The case load under way, by the reset it belongs to; a further page waits for it. */
  let caseInFlight: number | undefined;

  // Undefined until years have arrived, or when the series has none; callers must check before
  // reading its id.
  const selectedYear = (): ModelYear | undefined => state.versionList[state.versionIndex];

  const tab = createGoodsTab({
    state,
    selectedYear,
    // Passed as a function because onLoad fills state.user after the tab has been created.
    user: () => state.user,
    init,
  });
  // The filter receives init so that it can restart the list itself, and hands back caseQuery,
  // from which getList builds its request.
  const filter = createCaseFilter({ state, selectedYear, init });
  const old = createOldToNew({ state, series: () => state.model, selectedYear });
  const { getTypeSet, caseQuery } = filter;
  const { getoldToNewAreaList } = old;

  function report(year: ModelYear): void {
    // Fire and forget: nothing waits for the click report, so the page does not depend on its
    // outcome.
    void reportYear({ thirdClassId: year.id ?? '', type: 'Android_APP' });
  }

  // ---------- model years ----------

  /** The series' model years, then the shown tab and the old-to-new groups; the products road loads its tab itself. */
  async function loadYears(withTab: boolean): Promise<void> {
    const model = state.model;
    if (!model) return;
    // Taken before the request, so that of two overlapping loads, such as a pull-down during the
    // first one, the later started wins whichever answers first.
    const seq = ++yearSeq;
    const res = await goods.getSpecialYear(model.id ?? '', { page: 1, pagesize: 99999, type: true });
    if (seq !== yearSeq) {
      ui().hideLoading();
      return;
    }
    // A refused answer ends here with the earlier years and the selection still in place.
    const ok = strict(res, '获取年款信息失败!');
    if (!ok) {
      ui().hideLoading();
      return;
    }
    // Rows that are not objects are dropped first, so the index found next counts in the same list
    // that is stored.
    const years = goods.modelYearsOf(ok).filter(isRecord) as ModelYear[];
    // With years 101 and 102 and yearId '102' this gives 1. A missing or unknown yearId gives -1,
    // which falls back to the first year.
    const at = years.findIndex((y) => sameId(y.id, state.yearId));
    state.versionList = years;
    state.versionIndex = at >= 0 ? at : 0;
    const year = selectedYear();
    if (!year) {
      ui().hideLoading();
      return;
    }
    // Only the first load that finds a year reports it here; a refresh does not count as another
    // click. Changing the year reports by itself in changeVersion.
    if (firstReport) {
      firstReport = false;
      report(year);
    }
    // The old-to-new tab is left out because the call after this one loads its groups anyway.
    if (withTab && state.currentType !== 'oldToNewArea') goGoods();
    void getoldToNewAreaList();
  }

  const getYear = () => loadYears(true);
  const getOnYears = () => loadYears(false);

  function informationClickHistory(): void {
    const year = selectedYear();
    if (year) report(year);
  }

  /** Loads the shown tab: the categories on the products tab, otherwise the cases reset. */
  function goGoods(): void {
    if (state.currentType === 'special') void tab.getCategorySet();
    else getTypeSet();
  }

  function changeVersion(_year: ModelYear, index: number): void {
    if (!state.versionList[index]) return;
    // The index must change first: the report aside, the calls below find their year through
    // selectedYear.
    state.versionIndex = index;
    report(state.versionList[index]);
    tab.closeSpec();
    // A new year starts on the cases tab. Index and type are set together, and before getTypeSet,
    // because init and getList both branch on the type.
    state.currentIndex = CASE_POSITION;
    state.currentType = 'case';
    ui().showLoading('加载中...', true);
    getTypeSet();
    void getoldToNewAreaList();
  }

  // ---------- the rail ----------

  async function changeTab(index: number, item: ModelRailItem, forced = false): Promise<void> {
    // Runs ahead of the early returns, so the filter panel also closes when the tap leads to the
    // designer, whose item leaves the shown tab unchanged.
    if (item.type !== 'case') state.showFilter = false;
    // forced lets onLoad pass, since it has already set the index to the products tab and would
    // otherwise load nothing.
    if (index === state.currentIndex && !forced) return;
    const year = selectedYear();
    if (!year) return;
    if (item.url !== undefined) {
      await openDesigner(year);
      return;
    }
    ui().showLoading('加载中...', true);
    tab.closeSpec();
    state.currentIndex = index;
    state.currentType = item.type ?? 'case';
    // The tab left behind may have shown its empty state; the new one shows its own once loaded.
    state.isEmpty = false;
    if (state.currentType === 'case') getTypeSet();
    else if (state.currentType === 'special') void tab.getCategorySet();
    else {
      // Set before the request starts, so the view can show the loading state from the moment the
      // tab changes.
      state.oldLoading = true;
      void getoldToNewAreaList();
    }
  }

  /** Members reach the designer when the model year has interior zones. */
  async function openDesigner(year: ModelYear): Promise<void> {
    const user = state.user;
    // Three cases in turn: signed in without membership gets the renewal question, not signed in
    // gets the login toast, and a member goes on to the zone request.
    if (user && !MEMBERS.includes(text(user.userStatus))) {
      const answer = await ui().modal({ content: '此为VIP专区 立即续费查看更多哦', showCancel: true });
      if (answer.confirm) void nav().open(MEMBERSHIP);
      return;
    }
    if (!user) {
      ui().toast({ title: '请先登录!', icon: 'none', duration: 1500 });
      return;
    }
    const res = await getCarConsole(year.id ?? '');
    // A failed request and a year with no zones end alike, in the toast below; the designer opens
    // only with at least one zone.
    if (isOk(res) && Array.isArray(res.data) && res.data.length > 0) {
      void nav().open(DESIGNER, { yearId: text(year.id), name: designerName(state.model), year: text(year.name) });
      return;
    }
    ui().toast({ title: '小编正在快马加鞭补充~', icon: 'none', duration: 1500 });
  }

  // ---------- cases ----------

  function init(): void {
    state.list = [];
    state.page = 1;
    state.total = 0;
    state.isEmpty = false;
    caseSeq += 1;
    caseInFlight = undefined;
    if (state.currentType === 'case') void getList(1);
    else if (state.currentType === 'special') tab.getLists();
  }

  /** One page of cases; the page counter moves only when the page arrived. */
  async function getList(page: number = state.page): Promise<void> {
    const year = selectedYear();
    if (!year) {
      ui().hideLoading();
      return;
    }
    // Copied, not raised, so that page 2 belongs to the same reset as page 1.
    const seq = caseSeq;
    caseInFlight = seq;
    ui().showLoading('加载中...', true);
    const res = await goods.getCaseList(caseQuery(page));
    // A newer load may have put its own number here while this one waited; that mark must stay.
    if (caseInFlight === seq) caseInFlight = undefined;
    // A reset, another model year or another tab since: the answer belongs to nothing on screen.
    if (seq !== caseSeq || state.currentType !== 'case' || selectedYear() !== year) {
      ui().hideLoading();
      return;
    }
    const ok = strict(res, '获取列表信息失败!');
    ui().hideLoading();
    // state.page has not moved, so reaching the bottom again asks for the same page once more.
    if (!ok) return;
    const rows = goods.caseRowsOf(ok).filter(isRecord) as CaseRecord[];
    // Rows are appended even for page 1, which relies on init having emptied the list before.
    state.list.push(...rows);
    const data = isRecord(ok.data) ? ok.data : {};
    // A total that is no number counts as 0, which stops onReachBottom from asking for more.
    state.total = typeof data.total === 'number' ? data.total : 0;
    state.page = page;
    if (state.list.length === 0) state.isEmpty = true;
  }

  // ---------- nav bar ----------

  function goBack(): void {
    void nav().back(1);
  }

  function goHome(): void {
    void nav().relaunch(HOME);
  }

  function goList(): void {
    if (!state.user) {
      ui().toast({ title: '请先登录!', icon: 'none', duration: 1500 });
      return;
    }
    void nav().open(RETROFIT_LIST);
  }

  return {
    state,
    tab,
    // Finds the series, then loads its years. Without a series, neither in storage nor kept with
    // the history entry, nothing is loaded. The promise is returned only on the products road;
    // otherwise the years are still loading when this returns.
    onLoad(query: Query = {}) {
      state.user = readUser();
      let model = platform().storage.get<CurrentModel>('model');
      if (isRecord(model)) {
        // Removed once read, so that a later visit does not pick up this series by mistake.
        platform().storage.remove('model');
        // Kept with this page's history entry, so that a reload of the browser still knows the series.
        nav().saveEntryRecord('model', model);
      } else {
        const kept = nav().readEntryRecord<CurrentModel>('model');
        model = isRecord(kept) ? kept : undefined;
      }
      if (!model) return;
      state.model = model;
      if (query.yearId) state.yearId = query.yearId;
      ui().showLoading('加载中...', true);
      if (query.index === '2') {
        // The years must be there first, because changeTab gives up without a selected year.
        return getOnYears().then(() => {
          state.currentIndex = GOODS_POSITION;
          state.currentType = 'special';
          void changeTab(GOODS_POSITION, MODEL_RAIL[GOODS_POSITION], true);
          ui().hideLoading();
        });
      }
      void getYear();
      ui().hideLoading();
      return undefined;
    },
    onShow() {
      idle.start();
    },
    onHide() {
      idle.stop();
    },
    onUnload() {
      idle.stop();
      tab.dispose();
    },
    onPullDownRefresh() {
      if (state.model) {
        ui().showLoading('加载中...', true);
        void getYear();
      }
      nav().stopPullDownRefresh();
    },
    onReachBottom() {
      // While a page of the current reset is loading, further calls are ignored, so one page is
      // not appended twice.
      if (state.currentType !== 'case' || caseInFlight === caseSeq) return;
      // With 40 cases at 16 a page, 40 > 16 loads page 2 and 40 > 32 loads page 3; then 40 > 48
      // fails and loading ends.
      if (state.total > state.page * CASE_PAGE_SIZE) void getList(state.page + 1);
    },
    onTouchEnd() {
      idle.touchlear();
    },
    /** The page's scroll position, reported by the view. */
    onPageScroll(scrollTop: number) {
      state.scrollTop = scrollTop;
    },
    /** The nav bar's height, measured by the view once it is drawn. */
    setNavHeight(height: number) {
      state.navHeight = height;
    },
    attachGoodsView(view: GoodsTabView | undefined) {
      tab.attachView(view);
    },
    getYear,
    getOnYears,
    informationClickHistory,
    changeVersion,
    changeTab,
    goGoods,
    filter,
    getTypeSet,
    reset: filter.reset,
    changeReferrer: filter.changeReferrer,
    changeFilter: filter.changeFilter,
    changeColor: filter.changeColor,
    changePrice: filter.changePrice,
    changeMin: filter.changeMin,
    changeMax: filter.changeMax,
    changeVideo: filter.changeVideo,
    changeSwitch: filter.changeSwitch,
    changeCladding: filter.changeCladding,
    changeMate: filter.changeMate,
    submit: filter.submit,
    getPriceSet: filter.getPriceSet,
    getColorSet: filter.getColorSet,
    getCladding: filter.getCladding,
    caseQuery,
    init,
    getList,
    getoldToNewAreaList,
    getoldToNewAreaLists: old.getoldToNewAreaLists,
    goBack,
    goHome,
    goList,
    getCategorySet: tab.getCategorySet,
    getLists: tab.getLists,
    getProductList: tab.getProductList,
    changeCategory: tab.changeCategory,
    changeSecCategory: tab.changeSecCategory,
    openSpec: (product: CatalogueProduct | undefined) => tab.openSpec(product),
    closeSpec: tab.closeSpec,
    touchlear: () => idle.touchlear(),
    goScreensaver: () => idle.goScreensaver(),
  };
}

/**
 * Derived from the factory, so the type follows whatever the returned object holds.
 */
export type GoodsListPage = ReturnType<typeof createGoodsListPage>;
