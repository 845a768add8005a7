// The old-to-new area: every series with old-to-new offers, and the chosen series' groups
// with their items, for all model years at once.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { Query } from '@/platform';
import * as goods from '@/api/goods';
import { isOk, isRecord, strict } from '@/api/reply';
import type { OldChangeSeries, OldToNewGroup, OldToNewItem, UserInfo } from '@/api/types';
import { readUser } from '@/components/goods/card';

export const ROUTE = 'pages/classify/oldToNewArea';
export const RETROFIT_LIST = 'pages/my/list/index';
export const HOME = 'pages/home/index';

/**
 * Ids are compared as text, so 601 equals "601". Missing values are ruled out first, since two
 * undefined ids would otherwise turn into the same string and match.
 */
const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** Each group gets the first non-empty item list whose first item carries the group's id as `fourId`. */
export function groupItems(groups: OldToNewGroup[], lists: OldToNewItem[][]): OldToNewGroup[] {
  // Groups are copied, not changed, and a group without a match gets an empty list. With groups
  // 601 and 603 and lists starting with fourId 603 and 601, each group takes the other position's
  // list.
  return groups.map((g) => ({ ...g, list: lists.find((items) => items.length > 0 && sameId(items[0].fourId, g.id)) ?? [] }));
}

/**
 * Every call creates its own state and sequence counter. onLoad reads the user and loads the
 * series, which loads the first series' groups, which loads all their items; changeCategory enters
 * that chain at the groups.
 */
export default function createOldToNewAreaPage() {
  const state = reactive({
    id: '',
    categoryList: [] as OldChangeSeries[],
    categoryIndex: 0,
    ornamentsList: [] as OldToNewGroup[],
    productList: [] as OldToNewGroup[],
    user: undefined as UserInfo | undefined,
  });

  const ui = () => platform().ui;
  const nav = () => platform().nav;
  /** The series asked for last: answers for any other are no longer on screen. */
  let seriesSeq = 0;

  async function getCategoryList(): Promise<void> {
    ui().showLoading('加载中...', true);
    const ok = strict(await goods.getOldChange(), '获取banner信息失败!');
    if (!ok) {
      ui().hideLoading();
      return;
    }
    // Data that is not an array counts as no series, and entries that are not records are dropped
    // before their ids are read.
    state.categoryList = Array.isArray(ok.data) ? (ok.data.filter(isRecord) as OldChangeSeries[]) : [];
    state.categoryIndex = 0;
    const first = state.categoryList[0];
    if (first) await getOrnamentsList(first);
    // With no series, getOrnamentsList never runs, so the mask has to come down here.
    ui().hideLoading();
  }

  function changeCategory(index: number): Promise<void> {
    const series = state.categoryList[index];
    if (!series) return Promise.resolve();
    // Set before the load, so the tapped series stays chosen even if its groups or items are
    // refused.
    state.categoryIndex = index;
    return getOrnamentsList(series);
  }

  /** The groups of a series, then every group's items at once. */
  async function getOrnamentsList(series: OldChangeSeries): Promise<void> {
    // Each call takes a new number, even for the same series, so tapping one twice also drops the
    // earlier answer.
    const seq = ++seriesSeq;
    ui().showLoading('加载中...', true);
    const res = await goods.getOldToNewAreaList(series.id ?? '', '');
    // Leaves the mask alone, because the newer load has raised it and will lower it.
    if (seq !== seriesSeq) return;
    const ok = strict(res, '获取banner信息失败!');
    if (!ok) {
      ui().hideLoading();
      return;
    }
    const groups = Array.isArray(ok.data) ? (ok.data.filter(isRecord) as OldToNewGroup[]) : [];
    state.ornamentsList = groups;
    // Refusals come back as null instead of rejecting, so one refused group does not cut the wait
    // for the others short.
    const lists = await Promise.all(groups.map((g) => getProductList(series, g, seq)));
    if (seq !== seriesSeq) return;
    ui().hideLoading();
    // One refused group discards the whole batch: productList keeps its earlier groups, although
    // ornamentsList already holds the new ones. A series without groups yields no lists and
    // empties productList.
    if (lists.some((l) => l === null)) return;
    state.productList = groupItems(groups, lists as OldToNewItem[][]);
  }

  /** One group's items; null (after the toast "错误") when refused. */
  async function getProductList(series: OldChangeSeries, group: OldToNewGroup, seq: number): Promise<OldToNewItem[] | null> {
    const res = await goods.getOldToNewAreaLists(series.id ?? '', '', group.id ?? '');
    // An accepted reply without an array means no items. That must stay distinct from null, which
    // blocks the update.
    if (isOk(res)) return Array.isArray(res.data) ? (res.data.filter(isRecord) as OldToNewItem[]) : [];
    if (seq === seriesSeq) ui().toast({ title: '错误', icon: 'error', duration: 1500 });
    return null;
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
    getCategoryList,
    changeCategory,
    getOrnamentsList,
    getProductList,
    goList,
    goHome(): void {
      void nav().relaunch(HOME);
    },
    goBack(): void {
      void nav().back(1);
    },
    onLoad(query: Query = {}): Promise<void> {
      state.id = query.id ?? '';
      state.user = readUser();
      return getCategoryList();
    },
  };
}

export type OldToNewAreaPage = ReturnType<typeof createOldToNewAreaPage>;
