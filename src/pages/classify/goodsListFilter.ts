// The case filter of the model page: the referrer entries, the side chips and the panel
// (interior colour, price range or typed bounds, video and list switches, leather brand and
// match), the reference lists it loads, and the case query its choices make.
import { platform } from '@/platform';
import * as goods from '@/api/goods';
import { isRecord, strict } from '@/api/reply';
import type { CaseFilter, InteriorColor, LeatherProvider, ModelYear, PriceRange, Query } from '@/api/types';
import { readUser } from '@/components/goods/card';

/** Cases asked for at a time. */
export const CASE_PAGE_SIZE = 16;
export const BAD_INTERVAL = '请输入合理金额区间!';

export interface Referrer {
  mark: 'COMMON' | 'STORE';
  name: string;
}

export const REFERRERS: readonly Referrer[] = [
  { mark: 'COMMON', name: '系统案例' },
  { mark: 'STORE', name: '我的案例' },
];

export interface Mate {
  name: string;
  id: number;
}

export const MATES: readonly Mate[] = [
  { name: '已匹配', id: 0 },
  { name: '未匹配', id: 1 },
];

/** The panel's leather brands begin with this entry, which stands for every brand. */
export const ALL_LEATHER: LeatherProvider = { providerName: '全部', id: 0 };

export function caseFilterState() {
  return {
    referrerList: [] as Referrer[],
    referrerIndex: 0,
    mark: 'COMMON' as Referrer['mark'],
    showFilter: false,
    colorList: [] as InteriorColor[],
    colorIndex: -1,
    color: undefined as InteriorColor | undefined,
    priceList: [] as PriceRange[],
    priceIndex: -1,
    price: undefined as PriceRange | undefined,
    minPrice: '',
    maxPrice: '',
    isVideo: false,
    isList: false,
    claddingList: [] as LeatherProvider[],
    claddingIndex: -1,
    cladding: undefined as LeatherProvider | undefined,
    mateList: [...MATES] as Mate[],
    mateIndex: -1,
    mate: undefined as Mate | undefined,
  };
}

export type CaseFilterState = ReturnType<typeof caseFilterState>;

export interface CaseFilterHost {
  state: CaseFilterState;
  selectedYear: () => ModelYear | undefined;
  /** Empty the cases and load the first page with the current choices. */
  init: () => void;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A range as the panel lists it: "1-3万", "10万以上", "1万以下". */
export function rangeText(range: PriceRange): string {
  const start = text(range.startPrice);
  const end = text(range.endPrice);
  if (start !== '' && end !== '') return `${start}-${end}万`;
  if (start !== '') return `${start}万以上`;
  if (end !== '') return `${end}万以下`;
  return '';
}

/** A typed bound: undefined when empty, NaN when it is no amount. */
function bound(typed: string): number | undefined {
  const t = typed.trim();
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) && n >= 0 ? n : NaN;
}

/** Whether the typed bounds make an interval; either bound may stand alone. */
export function boundsValid(minPrice: string, maxPrice: string): boolean {
  const low = bound(minPrice);
  const high = bound(maxPrice);
  if (Number.isNaN(low) || Number.isNaN(high)) return false;
  return low === undefined || high === undefined || low <= high;
}

export interface SideChips {
  colour: { text: string; picture?: string; on: boolean };
  price: { text: string; on: boolean };
  video: { text: string; on: boolean };
  list: { text: string; on: boolean };
  leather: { text: string; on: boolean };
}

/** What the side chips read for the current choices. */
export function sideChips(s: CaseFilterState): SideChips {
  const typed = s.minPrice !== '' || s.maxPrice !== '';
  const priceOn = s.price !== undefined || typed;
  const [low, high] = s.price ? [text(s.price.startPrice), text(s.price.endPrice)] : [s.minPrice, s.maxPrice];
  const leatherOn = s.cladding !== undefined || s.mate !== undefined;
  return {
    colour: s.color
      ? { text: text(s.color.name), picture: s.color.colorImg || undefined, on: true }
      : { text: '内 饰', on: false },
    price: { text: priceOn ? `${low}-${high}万` : '价 格', on: priceOn },
    video: { text: s.isVideo ? '含视频' : '视 频', on: s.isVideo },
    list: { text: s.isList ? '含清单' : '清 单', on: s.isList },
    leather: { text: leatherOn ? `${text(s.cladding?.providerName)}-${text(s.mate?.name)}` : '皮料', on: leatherOn },
  };
}

export function createCaseFilter(host: CaseFilterHost) {
  const { state } = host;
  const ui = () => platform().ui;
  let priceSeq = 0;
  let colorSeq = 0;
  let claddingLoading = false;

  /** The mark and model year a reference list was asked for; its reply counts only while they hold. */
  function stamp(): string {
    return `${state.mark}/${text(host.selectedYear()?.id)}`;
  }

  function caseQuery(page: number): CaseFilter {
    const q: CaseFilter = { page, size: CASE_PAGE_SIZE, mark: state.mark };
    if (state.isList) q.products = true;
    if (state.isVideo) q.video = true;
    const year = host.selectedYear();
    if (year?.id !== undefined) q.thirdClassId = year.id;
    if (state.price?.id !== undefined) q.priceRangeId = state.price.id;
    // A typed bound narrows the cases on its own too.
    if (state.minPrice !== '') q.startPrice = state.minPrice;
    if (state.maxPrice !== '') q.endPrice = state.maxPrice;
    if (state.color?.id !== undefined) q.colorId = state.color.id;
    if (state.cladding?.id !== undefined) q.leatherId = state.cladding.id;
    if (state.mate?.id !== undefined) q.leather = Number(state.mate.id) === 0;
    return q;
  }

  async function getPriceSet(): Promise<void> {
    const year = host.selectedYear();
    if (!year) return;
    const seq = ++priceSeq;
    const asked = stamp();
    ui().showLoading('加载中...', true);
    const res = await goods.getPriceSet({ mark: state.mark, modelId: year.id ?? '' });
    ui().hideLoading();
    // A later request, another mark or another model year since: this answer is not current.
    if (seq !== priceSeq || asked !== stamp()) return;
    const ok = strict(res, '获取价格信息失败!', { field: 'error' });
    if (!ok) return;
    state.priceList = Array.isArray(ok.data) ? (ok.data.filter(isRecord) as PriceRange[]) : [];
    state.priceIndex = -1;
    state.price = undefined;
  }

  async function getColorSet(): Promise<void> {
    const year = host.selectedYear();
    if (!year) return;
    const seq = ++colorSeq;
    const asked = stamp();
    const query: Query = { mark: state.mark, modelId: year.id ?? '' };
    if (state.price?.id !== undefined) query.priceId = state.price.id;
    if (state.minPrice !== '') query.startPrice = state.minPrice;
    if (state.maxPrice !== '') query.endPrice = state.maxPrice;
    ui().showLoading('加载中...', true);
    const res = await goods.getColorSet(query);
    ui().hideLoading();
    if (seq !== colorSeq || asked !== stamp()) return;
    const ok = strict(res, '获取颜色信息失败!', { field: 'error' });
    if (!ok) return;
    state.colorList = Array.isArray(ok.data) ? (ok.data.filter(isRecord) as InteriorColor[]) : [];
    state.colorIndex = -1;
    state.color = undefined;
  }

  /** The leather brands, once per page while the list is still empty. */
  async function getCladding(): Promise<void> {
    if (claddingLoading || state.claddingList.length > 0) return;
    claddingLoading = true;
    ui().showLoading('', true);
    let res: unknown;
    try {
      res = await goods.getCladding();
    } finally {
      claddingLoading = false;
      ui().hideLoading();
    }
    const ok = strict(res, '获取皮料失败!', { field: 'error' });
    if (!ok) return;
    state.claddingList = Array.isArray(ok.data) ? (ok.data.filter(isRecord) as LeatherProvider[]) : [];
    state.claddingIndex = -1;
    state.cladding = undefined;
  }

  function clearChoices(): void {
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

  /** "重 置", and every cases reset: no choices, fresh colours, the first page of cases. */
  function reset(): void {
    clearChoices();
    state.colorList = [];
    void getColorSet();
    host.init();
  }

  /** The cases reset, whenever the cases tab is entered: back to "系统案例" without any filter. */
  function getTypeSet(): void {
    state.referrerList = [...REFERRERS];
    state.referrerIndex = 0;
    state.mark = 'COMMON';
    reset();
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

  /** A side chip: opens or closes the panel. */
  function changeFilter(): void {
    state.showFilter = !state.showFilter;
    if (state.showFilter && state.claddingList.length === 0) void getCladding();
    const nothingChosen = state.color === undefined && state.price === undefined
      && state.minPrice === '' && state.maxPrice === '' && !state.isList;
    if (nothingChosen) {
      void getPriceSet();
      void getColorSet();
    }
  }

  /** A tap on the mask beside the panel: the choices stay for the next load of cases. */
  function closeFilter(): void {
    state.showFilter = false;
  }

  function changeColor(item: InteriorColor, index: number): void {
    state.colorIndex = index;
    state.color = item;
  }

  function changePrice(item: PriceRange, index: number): void {
    state.priceIndex = index;
    state.price = item;
    state.minPrice = '';
    state.maxPrice = '';
    void getColorSet();
  }

  function typed(key: 'minPrice' | 'maxPrice', value: unknown): void {
    state[key] = text(value);
    state.priceIndex = -1;
    state.price = undefined;
    void getColorSet();
  }

  function changeCladding(item: LeatherProvider, index: number): void {
    state.claddingIndex = index;
    state.cladding = item;
    state.mateIndex = 0;
    state.mate = state.mateList[0];
  }

  function changeMate(item: Mate, index: number): void {
    state.mateIndex = index;
    state.mate = item;
  }

  /** "确 定": the first page of cases with the choices made, when the typed bounds make sense. */
  function submit(): void {
    if (!boundsValid(state.minPrice, state.maxPrice)) {
      ui().toast({ title: BAD_INTERVAL, icon: 'none', duration: 1500 });
      return;
    }
    host.init();
    state.showFilter = false;
  }

  return {
    caseQuery,
    getTypeSet,
    reset,
    changeReferrer,
    changeFilter,
    closeFilter,
    changeColor,
    changePrice,
    changeMin: (value: unknown) => typed('minPrice', value),
    changeMax: (value: unknown) => typed('maxPrice', value),
    changeVideo(value?: boolean): void {
      state.isVideo = value ?? !state.isVideo;
    },
    changeSwitch(value?: boolean): void {
      state.isList = value ?? !state.isList;
    },
    changeCladding,
    changeMate,
    submit,
    getPriceSet,
    getColorSet,
    getCladding,
    /** The panel's leather brands: "全部" first. */
    claddingOptions: (): LeatherProvider[] => [ALL_LEATHER, ...state.claddingList],
    chips: () => sideChips(state),
  };
}

export type CaseFilterLogic = ReturnType<typeof createCaseFilter>;
