// The custom design list: the designer's series, whose model years open the colour-change
// designer, and the platform's high-end custom cases of one banner, by category.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { Query } from '@/platform';
import * as goods from '@/api/goods';
import { isRecord, rowsOf, strict } from '@/api/reply';
import type { CaseSummary, DesignSeries, DesignYear, HighEndBanner, HighEndCategory, UserInfo } from '@/api/types';
import { imgUrlFormat } from '@/common/image';
import { asText, readUser } from '@/components/goods/card';
import { createPaging } from '@/components/goods/paging';

export const ROUTE = 'pages/classify/customList';
export const DESIGNER = 'pages/classify/colorway';
export const CASE_PAGE = 'pages/classify/case';
export const MEMBERSHIP = 'pages/my/vip';
export const RETROFIT_LIST = 'pages/my/list/index';
export const HOME = 'pages/home/index';
/**
 * Serves both as the size sent to the server and as the factor in hasMore, so the two cannot drift
 * apart.
 */
export const PAGE_SIZE = 10;

const MEMBERS = ['USING_VIP', 'USING_S_VIP'];

export type HighEndCase = CaseSummary & { img?: string };

/** The case page's query for a high-end case. */
export function highEndRoute(item: CaseSummary): Record<string, string | number> {
  // The class id is compared as text, and the member flag travels as the word 'true' or 'false'
  // because a route value here may only be a string or a number.
  return { id: asText(item.id), isDark: 1, isMember: asText(item.classId) === '1' ? 'true' : 'false' };
}

/** The first picture of a case's comma list, ready to show. */
function coverOf(item: CaseSummary): string {
  // Blank parts are skipped: ' , b.jpg' gives 'b.jpg'. A field that is no string, or holds only
  // commas and spaces, gives undefined and so an empty cover.
  const first = typeof item.masterPic === 'string' ? item.masterPic.split(',').map((p) => p.trim()).find((p) => p !== '') : undefined;
  return first ? imgUrlFormat.getJpgFixed(first) : '';
}

/**
 * Anything but an array becomes an empty list, and entries that are no records are dropped. The
 * cast checks no fields, so callers still convert what they read with asText or a fallback.
 */
const recordsOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data.filter(isRecord) as T[]) : []);

export default function createCustomListPage() {
  // Both panes live in this one object. createPaging receives the same object, while fetch reads
  // the banner and the selected category from it at call time.
  const state = reactive({
    id: '',
    user: undefined as UserInfo | undefined,
    tabAsideIndex: 0,
    categoryList2: [] as DesignSeries[],
    isShowModelBox: false,
    modelYearList: [] as DesignYear[],
    modelIndex: 0,
    modelYearPic: '',
    banner: null as HighEndBanner | null,
    categoryList: [] as HighEndCategory[],
    categoryIndex: 0,
    list: [] as HighEndCase[],
    page: 1,
    limit: PAGE_SIZE,
    total: 0,
  });

  const ui = () => platform().ui;
  const nav = () => platform().nav;
  // Each kind of load has its own counter. A load takes the next number and compares it after
  // awaiting; if a newer load of that kind has started, the older reply is discarded. Separate
  // counters keep one pane's load from cancelling the other's.
  let seriesSeq = 0;
  let yearSeq = 0;
  let highSeq = 0;

  // ---------- design pane ----------

  async function getCategoryList2(): Promise<void> {
    const seq = ++seriesSeq;
    ui().showLoading('加载中...', true);
    const res = await goods.getDesignModelList({ name: '', label: '' });
    ui().hideLoading();
    if (seq !== seriesSeq) return;
    const ok = strict(res, '获取车型信息失败!');
    // A refused reply leaves the series already on show in place.
    if (ok) state.categoryList2 = recordsOf<DesignSeries>(ok.data);
  }

  async function openModelBox(series: DesignSeries): Promise<void> {
    const user = state.user;
    if (user && !MEMBERS.includes(asText(user.userStatus))) {
      const answer = await ui().modal({ content: '此为VIP专区 立即续费查看更多哦', showCancel: true });
      if (answer.confirm) void nav().open(MEMBERSHIP);
      return;
    }
    // The number is taken after the membership check, so a tap that ends in the dialog does not
    // cancel a year load already under way.
    const seq = ++yearSeq;
    ui().showLoading('加载中...', true);
    const res = await goods.getDesignModelYearList(series.id ?? '');
    ui().hideLoading();
    if (seq !== yearSeq) return;
    const ok = strict(res, '获取车型信息失败!');
    if (!ok) return;
    const years = recordsOf<DesignYear>(ok.data);
    // Without a usable year the box state stays untouched; the lines below rely on years[0]
    // existing.
    if (years.length === 0) return;
    state.modelYearList = years;
    state.modelIndex = 0;
    state.modelYearPic = asText(years[0].modelPic);
    state.isShowModelBox = true;
  }

  function chooseModel(index: number): void {
    // An index outside the list is ignored, so modelIndex keeps naming a loaded year and the
    // picture stays in step with it.
    const year = state.modelYearList[index];
    if (!year) return;
    state.modelIndex = index;
    state.modelYearPic = asText(year.modelPic);
  }

  function closeModelBox(): void {
    // Moving the counter on makes a year load still under way stale, so its late reply cannot open
    // the box again after it was closed.
    yearSeq += 1;
    state.isShowModelBox = false;
  }

  /** The chosen model year in the designer; the box stays open for the way back. */
  function gotoCustomDisign(): void {
    const year = state.modelYearList[state.modelIndex];
    if (!year) return;
    void nav().open(DESIGNER, { yearId: asText(year.modelId), name: asText(year.seriesName), year: asText(year.modelName) });
  }

  // ---------- high-end pane ----------

  const paging = createPaging<HighEndCase>({
    state,
    // Takes the ids from the state, so banner and categoryIndex must be set before init runs. Null
    // stands for a failed load, as distinct from a page with no rows; a total that is no number is
    // passed on as undefined.
    async fetch(page) {
      const banner = state.banner;
      const category = state.categoryList[state.categoryIndex];
      const res = await goods.getHighList({
        page, size: PAGE_SIZE, firstClassId: category?.id ?? '', highBrandId: banner?.id ?? '', classId: banner?.classId ?? '',
      });
      const ok = strict(res, '获取列表信息失败!');
      if (!ok) return null;
      const rows = rowsOf<unknown>(ok).filter(isRecord) as HighEndCase[];
      for (const row of rows) row.img = coverOf(row);
      const total = isRecord(ok.data) && typeof ok.data.total === 'number' ? ok.data.total : undefined;
      return { rows, total };
    },
    // With a total of 20, page 1 has more (20 > 10) and page 2 has none (20 > 20 fails); a total
    // of 21 allows a third page.
    hasMore: (total, page) => total > page * PAGE_SIZE,
  });

  /** The banner of the page's entry, its categories, and the first category's cases. */
  async function getCategoryList(): Promise<void> {
    const seq = ++highSeq;
    ui().showLoading('加载中...', true);
    const res = await goods.getHighBanner({ page: 1, size: 9999, classId: state.id });
    // Leaves without hiding the indicator, because the newer load that replaced this one has its
    // own call to show and hide it.
    if (seq !== highSeq) return;
    const ok = strict(res, '获取banner信息失败!');
    const banner = ok ? rowsOf<unknown>(ok).find(isRecord) as HighEndBanner | undefined : undefined;
    if (!banner) {
      ui().hideLoading();
      return;
    }
    state.banner = banner;
    // The categories are asked for by the banner's id, so the two requests have to run one after
    // the other.
    const cats = strict(await goods.getHighCategory(banner.id ?? ''), '获取车型信息失败!');
    ui().hideLoading();
    if (seq !== highSeq || !cats) return;
    state.categoryList = recordsOf<HighEndCategory>(cats.data);
    state.categoryIndex = 0;
    // The list is fetched only when a category exists to fetch it for; otherwise the cases and
    // total of an earlier load are cleared here.
    if (state.categoryList.length > 0) await init();
    else {
      paging.drop();
      state.list = [];
      state.total = 0;
    }
  }

  function init(): Promise<void> {
    return paging.reset();
  }

  function changeCategory(index: number): Promise<void> {
    // There is no test for the category already selected, so tapping it again reloads its cases.
    if (!state.categoryList[index]) return Promise.resolve();
    state.categoryIndex = index;
    return init();
  }

  function goGoodsList(item: CaseSummary): void {
    void nav().open(CASE_PAGE, highEndRoute(item));
  }

  return {
    state,
    getCategoryList2,
    openModelBox,
    chooseModel,
    closeModelBox,
    gotoCustomDisign,
    getCategoryList,
    changeCategory,
    init,
    getList: paging.more,
    /** The end of the high-end list. */
    load(): Promise<void> {
      return paging.more();
    },
    goGoodsList,
    chooseTap(index: number): void {
      // Any index but 1 falls back to the design pane; onReachBottom tests for exactly 1.
      state.tabAsideIndex = index === 1 ? 1 : 0;
    },
    goBack(): void {
      void nav().back(1);
    },
    goHome(): void {
      void nav().relaunch(HOME);
    },
    goList(): void {
      // Reads the stored user afresh instead of using the one onLoad kept in the state.
      if (!readUser()) {
        ui().toast({ title: '请先登录!', icon: 'none', duration: 1500 });
        return;
      }
      void nav().open(RETROFIT_LIST);
    },
    onLoad(query: Query = {}): Promise<void> {
      state.user = readUser();
      // Must be set before getCategoryList, which sends it as the banner's class id.
      state.id = query.id ?? '';
      return getCategoryList();
    },
    // Runs on every return to the page, so the series reload then, while the high-end pane loads
    // on opening and on a pull-down.
    onShow(): Promise<void> {
      return getCategoryList2();
    },
    onPullDownRefresh(): void {
      // The reload is not awaited: the pull-down animation ends at once, and the loading indicator
      // shows the progress instead.
      void getCategoryList();
      nav().stopPullDownRefresh();
    },
    onReachBottom(): Promise<void> {
      // The design pane has no pages, so reaching its bottom resolves without a request.
      return state.tabAsideIndex === 1 ? paging.more() : Promise.resolve();
    },
  };
}

export type CustomListPage = ReturnType<typeof createCustomListPage>;
