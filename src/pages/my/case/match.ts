// The products matched to the case being edited, in three groups read from and written back to
// `cList`, `sysList` and `gList`: quantities, removals and the pickers that add to each group.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { Query } from '@/platform';
import {
  BAD_QUANTITY, readSelection, wholeQuantity, writeSelection, type MatchEntry, type MatchSpec, type SelectionKey,
} from '@/components/goods/matchSelection';

export const ROUTE = 'pages/my/case/match';
export const KEYS: readonly SelectionKey[] = ['cList', 'sysList', 'gList'];

export interface MatchGroup {
  key: SelectionKey;
  title: string;
  route: string;
}

export const GROUPS: readonly MatchGroup[] = [
  { key: 'cList', title: '自定义产品', route: 'pages/my/custom/list' },
  { key: 'sysList', title: '专车产品', route: 'pages/my/case/list' },
  { key: 'gList', title: '通用产品', route: 'pages/my/case/gList' },
];

/** One line of a block: a ticked specification of an entry. */
export interface MatchLine {
  entry: MatchEntry;
  spec: MatchSpec;
  entryIndex: number;
  specIndex: number;
}

export function linesOf(list: MatchEntry[]): MatchLine[] {
  return list.flatMap((entry, entryIndex) => entry.pmsProductSpecifications
    .map((spec, specIndex) => ({ entry, spec, entryIndex, specIndex }))
    .filter((l) => l.spec.checked));
}

export default function createMatchPage() {
  const state = reactive({
    id: '',
    cList: [] as MatchEntry[],
    sysList: [] as MatchEntry[],
    gList: [] as MatchEntry[],
  });
  const specAt = (key: SelectionKey, entryIndex: number, specIndex: number): MatchSpec | undefined =>
    state[key][entryIndex]?.pmsProductSpecifications[specIndex];

  function save(): void {
    for (const key of KEYS) writeSelection(key, state[key]);
  }

  return {
    state,
    lines: (key: SelectionKey): MatchLine[] => linesOf(state[key]),
    onLoad(query: Query): void {
      state.id = query.id ?? '';
    },
    onShow(): void {
      for (const key of KEYS) {
        const stored = platform().storage.get<unknown>(key);
        if (Array.isArray(stored)) state[key] = readSelection(key);
      }
    },
    step(key: SelectionKey, entryIndex: number, specIndex: number, delta: 1 | -1): void {
      const spec = specAt(key, entryIndex, specIndex);
      if (!spec) return;
      const now = Number(spec.quantity);
      if (delta < 0 && !(now > 1)) return;
      spec.quantity = now + delta;
      save();
    },
    /** A typed quantity counts only as a whole number of at least 1; anything else is refused and the old one kept. */
    typeQuantity(key: SelectionKey, entryIndex: number, specIndex: number, text: string): boolean {
      const spec = specAt(key, entryIndex, specIndex);
      if (!spec) return false;
      const n = wholeQuantity(text);
      if (n === undefined) {
        platform().ui.toast({ title: BAD_QUANTITY, icon: 'none', duration: 1500 });
        return false;
      }
      spec.quantity = n;
      save();
      return true;
    },
    remove(key: SelectionKey, entryIndex: number, specIndex: number): void {
      const spec = specAt(key, entryIndex, specIndex);
      if (!spec) return;
      spec.checked = false;
      spec.quantity = 1;
      state[key] = state[key].filter((e) => e.pmsProductSpecifications.some((s) => s.checked));
      save();
    },
    openPicker(group: MatchGroup): void {
      const query = group.key === 'cList' ? { isMatch: '1' } : { id: state.id };
      void platform().nav.open(group.route, query);
    },
    /** Every change is already stored: both the arrow and "确认保存" only go back. */
    goBack(): void {
      void platform().nav.back();
    },
  };
}
