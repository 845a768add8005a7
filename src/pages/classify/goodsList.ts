// The model page of one car series: its model years, the cases, products and old-to-new
// tabs, and the members-only entry to the colour-change designer.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { Query } from '@/platform';
import * as goods from '@/api/goods';
import { getCarConsole } from '@/api/colorchange';
import { informationClickHistory as reportYear } from '@/api/user';
import { failureText, isOk, isRecord, strict } from '@/api/reply';
import type { CaseFilter, CatalogueProduct, Id, ModelYear, OldToNewGroup, OldToNewItem, UserInfo } from '@/api/types';
import { createIdleScreensaver } from '@/common/idle';
import { readUser } from '@/components/goods/card';
import type { CaseRecord } from '@/components/goods/cCase';
import { createGoodsTab, goodsTabState, type GoodsTabView } from '@/components/goods/goodsTab';
import {
  CASE_POSITION, GOODS_POSITION, MODEL_RAIL, type ModelRailItem, type ModelTabType,
} from '@/components/common/goodsListTabbar';

export const ROUTE = 'pages/classify/goodsList';
export const DESIGNER = 'pages/classify/colorway';
export const MEMBERSHIP = 'pages/my/vip';
export const RETROFIT_LIST = 'pages/my/list/index';
export const HOME = 'pages/home/index';
/** Cases asked for at a time. */
export const CASE_PAGE_SIZE = 16;

/** The series handed over under the storage key `model`. */
export interface CurrentModel {
  id?: Id;
  name?: string;
  brandName?: string;
}

export interface Referrer {
  mark: 'COMMON' | 'STORE';
  name: string;
}

export const REFERRERS: readonly Referrer[] = [
  { mark: 'COMMON', name: '系统案例' },
  { mark: 'STORE', name: '我的案例' },
];

const MEMBERS = ['USING_VIP', 'USING_S_VIP'];

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The car as the designer's title begins: "brand/series" (brand only when known) and two blanks. */
export function designerName(model: CurrentModel | null): string {
  const brand = model?.brandName ? `${model.brandName}/` : '';
  return `${brand}${text(model?.name)}  `;
}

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
    crrentOldToNewAreaList: [] as OldToNewGroup[],
    isOld: false,
    /** The old-to-new tab is being entered: neither its groups nor its empty state show yet. */
    oldLoading: false,
    user: undefined as UserInfo | undefined,
    navHeight: 0,
    // The cases' referrer and filter choices; the filter panel itself comes with its own work.
    referrerList: [] as Referrer[],
    referrerIndex: 0,
    mark: 'COMMON' as Referrer['mark'],
    showFilter: false,
    colorIndex: -1,
    color: undefined as { id?: Id } | undefined,
    priceIndex: -1,
    price: undefined as { id?: Id } | undefined,
    minPrice: '',
    maxPrice: '',
    isVideo: false,
    isList: false,
    claddingIndex: -1,
    cladding: undefined as { id?: Id } | undefined,
    mateIndex: -1,
    mate: undefined as { id?: Id } | undefined,
    ...goodsTabState(),
    /** The car's title: the brand and "/" when known, then the series. */
    get title(): string {
      if (!this.model) return '';
      return `${this.model.brandName ? `${this.model.brandName}/` : ''}${text(this.model.name)}`;
    },
  });

  const ui = () => platform().ui;
  const nav = () => platform().nav;
  const idle = createIdleScreensaver();
  let firstReport = true;
  let yearSeq = 0;
  let caseSeq = 0;
  let oldSeq = 0;
  /** The case load under way, by the reset it belongs to; a further page waits for it. */
  let caseInFlight: number | undefined;

  const selectedYear = (): ModelYear | undefined => state.versionList[state.versionIndex];

  const tab = createGoodsTab({
    state,
    selectedYear,
    user: () => state.user,
    init,
  });

  function report(year: ModelYear): void {
    void reportYear({ thirdClassId: year.id ?? '', type: 'Android_APP' });
  }

  // ---------- model years ----------

  /** The series' model years, then the shown tab and the old-to-new groups; the products road loads its tab itself. */
  async function loadYears(withTab: boolean): Promise<void> {
    const model = state.model;
    if (!model) return;
    const seq = ++yearSeq;
    const res = await goods.getSpecialYear(model.id ?? '', { page: 1, pagesize: 99999, type: true });
    if (seq !== yearSeq) {
      ui().hideLoading();
      return;
    }
    const ok = strict(res, '获取年款信息失败!');
    if (!ok) {
      ui().hideLoading();
      return;
    }
    const years = goods.modelYearsOf(ok).filter(isRecord) as ModelYear[];
    const at = years.findIndex((y) => sameId(y.id, state.yearId));
    state.versionList = years;
    state.versionIndex = at >= 0 ? at : 0;
    const year = selectedYear();
    if (!year) {
      ui().hideLoading();
      return;
    }
    if (firstReport) {
      firstReport = false;
      report(year);
    }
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
    state.versionIndex = index;
    report(state.versionList[index]);
    tab.closeSpec();
    state.currentIndex = CASE_POSITION;
    state.currentType = 'case';
    ui().showLoading('加载中...', true);
    getTypeSet();
    void getoldToNewAreaList();
  }

  // ---------- the rail ----------

  async function changeTab(index: number, item: ModelRailItem, forced = false): Promise<void> {
    if (item.type !== 'case') state.showFilter = false;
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
      state.oldLoading = true;
      void getoldToNewAreaList();
    }
  }

  /** Members reach the designer when the model year has interior zones. */
  async function openDesigner(year: ModelYear): Promise<void> {
    const user = state.user;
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
    if (isOk(res) && Array.isArray(res.data) && res.data.length > 0) {
      void nav().open(DESIGNER, { yearId: text(year.id), name: designerName(state.model), year: text(year.name) });
      return;
    }
    ui().toast({ title: '小编正在快马加鞭补充~', icon: 'none', duration: 1500 });
  }

  // ---------- cases ----------

  function clearFilter(): void {
    state.colorIndex = -1;
    state.color = undefined;
    state.priceIndex = -1;
    state.price = undefined;
    state.minPrice = '';
    state.maxPrice = '';
    state.isVideo = false;
    state.isList = false;
    state.claddingIndex = -1;
    state.cladding = undefined;
    state.mateIndex = -1;
    state.mate = undefined;
  }

  /** The cases reset: back to "系统案例" without any filter, from the first page. */
  function getTypeSet(): void {
    state.referrerList = [...REFERRERS];
    state.referrerIndex = 0;
    state.mark = 'COMMON';
    reset();
  }

  function reset(): void {
    clearFilter();
    init();
  }

  function changeReferrer(item: Referrer, index: number): void {
    if (!readUser()) {
      ui().toast({ title: '请先登录!', icon: 'none', duration: 1500 });
      return;
    }
    ui().showLoading('加载中...', true);
    state.referrerIndex = index;
    state.mark = item.mark;
    reset();
    state.showFilter = false;
  }

  /** The query of one page of cases. */
  function caseQuery(page: number): CaseFilter {
    const q: CaseFilter = { page, size: CASE_PAGE_SIZE, mark: state.mark };
    if (state.isList) q.products = true;
    if (state.isVideo) q.video = true;
    const year = selectedYear();
    if (year?.id !== undefined) q.thirdClassId = year.id;
    if (state.price?.id !== undefined) q.priceRangeId = state.price.id;
    if (state.minPrice !== '' && state.maxPrice !== '') {
      q.startPrice = state.minPrice;
      q.endPrice = state.maxPrice;
    }
    if (state.color?.id !== undefined) q.colorId = state.color.id;
    if (state.cladding?.id !== undefined) q.leatherId = state.cladding.id;
    if (state.mate?.id !== undefined) q.leather = Number(state.mate.id) === 0;
    return q;
  }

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
    const seq = caseSeq;
    caseInFlight = seq;
    ui().showLoading('加载中...', true);
    const res = await goods.getCaseList(caseQuery(page));
    if (caseInFlight === seq) caseInFlight = undefined;
    // A reset, another model year or another tab since: the answer belongs to nothing on screen.
    if (seq !== caseSeq || state.currentType !== 'case' || selectedYear() !== year) {
      ui().hideLoading();
      return;
    }
    const ok = strict(res, '获取列表信息失败!');
    ui().hideLoading();
    if (!ok) return;
    const rows = goods.caseRowsOf(ok).filter(isRecord) as CaseRecord[];
    state.list.push(...rows);
    const data = isRecord(ok.data) ? ok.data : {};
    state.total = typeof data.total === 'number' ? data.total : 0;
    state.page = page;
    if (state.list.length === 0) state.isEmpty = true;
  }

  // ---------- old-to-new ----------

  /** The old-to-new groups of the selected model year; their items only while the tab shows. */
  async function getoldToNewAreaList(): Promise<void> {
    const model = state.model;
    const year = selectedYear();
    if (!model || !year) {
      state.oldLoading = false;
      ui().hideLoading();
      return;
    }
    const seq = ++oldSeq;
    const res = await goods.getOldToNewAreaList(model.id ?? '', year.id ?? '');
    if (seq !== oldSeq || selectedYear() !== year) {
      ui().hideLoading();
      return;
    }
    if (!isOk(res)) {
      state.oldLoading = false;
      ui().hideLoading();
      const message = failureText(res, '');
      if (message) ui().toast({ title: message, icon: 'error', duration: 1500 });
      return;
    }
    const groups = Array.isArray(res.data) ? (res.data.filter(isRecord) as OldToNewGroup[]) : [];
    if (groups.length === 0) {
      state.crrentOldToNewAreaList = [];
      state.isOld = false;
      state.oldLoading = false;
      ui().hideLoading();
      return;
    }
    state.isOld = true;
    if (state.currentType !== 'oldToNewArea') return;
    await getoldToNewAreaLists(groups, seq, model, year);
  }

  /** Every group's items at once; a refused group counts as without items. */
  async function getoldToNewAreaLists(groups: OldToNewGroup[], seq: number, model: CurrentModel, year: ModelYear): Promise<void> {
    const lists = await Promise.all(groups.map(async (g) => {
      const res = await goods.getOldToNewAreaLists(model.id ?? '', year.id ?? '', g.id ?? '');
      return isOk(res) && Array.isArray(res.data) ? (res.data.filter(isRecord) as OldToNewItem[]) : [];
    }));
    if (seq !== oldSeq || state.currentType !== 'oldToNewArea' || selectedYear() !== year) {
      ui().hideLoading();
      return;
    }
    state.crrentOldToNewAreaList = groups.map((g) => ({
      ...g,
      list: lists.find((items) => items.length > 0 && sameId(items[0].fourId, g.id)) ?? [],
    }));
    state.oldLoading = false;
    ui().hideLoading();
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
    onLoad(query: Query = {}) {
      state.user = readUser();
      let model = platform().storage.get<CurrentModel>('model');
      if (isRecord(model)) {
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
      if (state.currentType !== 'case' || caseInFlight === caseSeq) return;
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
    getTypeSet,
    reset,
    changeReferrer,
    caseQuery,
    init,
    getList,
    getoldToNewAreaList,
    getoldToNewAreaLists,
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

export type GoodsListPage = ReturnType<typeof createGoodsListPage>;
