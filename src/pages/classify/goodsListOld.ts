// The old-to-new tab of the model page: the groups of the selected model year, and their
// items while the tab shows.
import { platform } from '@/platform';
import * as goods from '@/api/goods';
import { failureText, isOk, isRecord } from '@/api/reply';
import type { Id, ModelYear, OldToNewGroup, OldToNewItem } from '@/api/types';

export interface OldToNewState {
  crrentOldToNewAreaList: OldToNewGroup[];
  isOld: boolean;
  /** The old-to-new tab is being entered: neither its groups nor its empty state show yet. */
  oldLoading: boolean;
  currentType: string;
}

export interface OldToNewHost {
  state: OldToNewState;
  /** The series of the page. */
  series: () => { id?: Id } | null;
  selectedYear: () => ModelYear | undefined;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

export function oldToNewState(): Pick<OldToNewState, 'crrentOldToNewAreaList' | 'isOld' | 'oldLoading'> {
  return { crrentOldToNewAreaList: [], isOld: false, oldLoading: false };
}

export function createOldToNew(host: OldToNewHost) {
  const { state } = host;
  const ui = () => platform().ui;
  let oldSeq = 0;

  /** The old-to-new groups of the selected model year; their items only while the tab shows. */
  async function getoldToNewAreaList(): Promise<void> {
    const model = host.series();
    const year = host.selectedYear();
    if (!model || !year) {
      state.oldLoading = false;
      ui().hideLoading();
      return;
    }
    const seq = ++oldSeq;
    const res = await goods.getOldToNewAreaList(model.id ?? '', year.id ?? '');
    if (seq !== oldSeq || host.selectedYear() !== year) {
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
  async function getoldToNewAreaLists(groups: OldToNewGroup[], seq: number, model: { id?: Id }, year: ModelYear): Promise<void> {
    const lists = await Promise.all(groups.map(async (g) => {
      const res = await goods.getOldToNewAreaLists(model.id ?? '', year.id ?? '', g.id ?? '');
      return isOk(res) && Array.isArray(res.data) ? (res.data.filter(isRecord) as OldToNewItem[]) : [];
    }));
    if (seq !== oldSeq || state.currentType !== 'oldToNewArea' || host.selectedYear() !== year) {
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

  return { getoldToNewAreaList, getoldToNewAreaLists };
}
