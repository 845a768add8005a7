// The car picker `model`: a brand, one of its series, then one of the series' model years.
// Choices survive hiding and showing; every chosen model year is reported.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getPrivateModel, getPrivateYear } from '@/api/goods';
import { isRecord, strict } from '@/api/reply';
import type { Brand, ModelYear, Series } from '@/api/types';

export interface ChosenCar {
  brand: Brand;
  model: Series;
  year: ModelYear;
}

/**
 * Turns any reply data into a list: what isn't an array becomes empty, and entries that aren't
 * records are dropped. The fields themselves aren't checked, which is why later code still allows
 * for a missing id. Indexes refer to the filtered list.
 */
const records = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);

export function createModelPicker(onChange: (car: ChosenCar) => void) {
  // Holds only lists and indexes; brand, series and year are derived from them. An index of -1
  // means nothing is chosen, as reading it from an array gives undefined.
  const state = reactive({
    brandList: [] as Brand[],
    brandIndex: -1,
    seriesIndex: -1,
    yearList: [] as ModelYear[],
    yearIndex: -1,
    get brand(): Brand | undefined {
      return this.brandList[this.brandIndex];
    },
    get seriesList(): Series[] {
      return records<Series>(this.brand?.series);
    },
    get series(): Series | undefined {
      return this.brand ? this.seriesList[this.seriesIndex] : undefined;
    },
    get year(): ModelYear | undefined {
      return this.series ? this.yearList[this.yearIndex] : undefined;
    },
  });
  const ui = () => platform().ui;
  // Numbers the choices, so that a years answer can tell whether it is still wanted.
  let yearSeq = 0;

  // The indicator is hidden even if the request throws, and the error then goes on to the caller.
  // After a refused reply the list stays as it was.
  async function loadBrands(): Promise<void> {
    ui().showLoading('加载中...', true);
    let res: unknown;
    try {
      res = await getPrivateModel();
    } finally {
      ui().hideLoading();
    }
    const okReply = strict(res, '获取车型信息失败!');
    if (okReply) state.brandList = records<Brand>(okReply.data);
  }

  function chooseBrand(index: number): void {
    if (!state.brandList[index]) return;
    // Makes a years request still under way for the previous brand outdated.
    yearSeq += 1;
    state.brandIndex = index;
    state.seriesIndex = -1;
    state.yearList = [];
    state.yearIndex = -1;
  }

  async function chooseSeries(index: number): Promise<void> {
    const series = state.seriesList[index];
    if (!series) return;
    // For example, chooseBrand makes the count 1, one series takes 2 and a second series 3. When
    // the first answer arrives, 2 no longer equals 3 and it is dropped.
    const seq = ++yearSeq;
    state.seriesIndex = index;
    state.yearList = [];
    state.yearIndex = -1;
    ui().showLoading('加载中...', true);
    let res: unknown;
    try {
      res = await getPrivateYear(series.id ?? '');
    } finally {
      ui().hideLoading();
    }
    // Stands before strict, so an outdated answer brings neither rows nor an error message.
    if (seq !== yearSeq) return;
    const okReply = strict(res, '获取年款信息失败!');
    if (okReply) state.yearList = records<ModelYear>(okReply.data);
  }

  function chooseYear(index: number): void {
    const { brand, series } = state;
    const year = state.yearList[index];
    // Reports only a complete car; a bad index leaves the earlier year in place.
    if (!brand || !series || !year) return;
    state.yearIndex = index;
    onChange({ brand, model: series, year });
  }

  /** The first crumb: back to the brands, nothing chosen. */
  function backToBrands(): void {
    yearSeq += 1;
    state.brandIndex = -1;
    state.seriesIndex = -1;
    state.yearList = [];
    state.yearIndex = -1;
  }

  /** The second crumb: back to the chosen brand's series. */
  function backToSeries(): void {
    if (!state.brand) return;
    yearSeq += 1;
    state.seriesIndex = -1;
    state.yearList = [];
    state.yearIndex = -1;
  }

  return { state, loadBrands, chooseBrand, chooseSeries, chooseYear, backToBrands, backToSeries };
}

export type ModelPicker = ReturnType<typeof createModelPicker>;
