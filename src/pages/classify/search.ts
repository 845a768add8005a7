// The search page: history and popular terms, live suggestions as the shop types, and
// direct jumps to a brand, series, product or case. The search itself runs on the results page.
import { reactive } from 'vue';
import { platform } from '@/platform';
import * as goods from '@/api/goods';
import { clickRememberAddNum as visit } from '@/api/user';
import { direct, isRecord, rowsOf } from '@/api/reply';
import type { PopularTerm, SearchSuggestion } from '@/api/types';

export const ROUTE = 'pages/classify/search';
export const RESULTS = 'pages/classify/searchList';
export const PLACEHOLDER = '搜索工厂/品牌/车型/产品/案例等';
/** Pause between a search trigger and the search. */
export const SEARCH_PAUSE = 500;
export const HISTORY_KEY = 'searchList';

export interface HistoryEntry {
  title: string;
}

export type JumpLabel = '品牌直达' | '车型直达' | '产品直达' | '案例直达';
export type JumpLook = 'grey' | 'blue' | 'gold';

export type MemberBadge = 'SVIP' | 'VIP' | '';

/** A suggestion as shown: the server's record with its kind's button and its badge. */
export type ShownSuggestion = SearchSuggestion & { label?: JumpLabel; look?: JumpLook; badge?: MemberBadge };

const JUMPS: Record<string, { label: JumpLabel; look: JumpLook }> = {
  BRAND: { label: '品牌直达', look: 'grey' },
  SERIES: { label: '车型直达', look: 'grey' },
  PRODUCT: { label: '产品直达', look: 'blue' },
  CASE: { label: '案例直达', look: 'gold' },
};

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const isSet = (value: unknown): boolean => value === true || value === 'true' || value === 1 || value === '1';

/** The row's badge, by the same rule as its jump: a flag counts only as true, "true", 1 or "1". */
export function memberBadge(s: SearchSuggestion): MemberBadge {
  if (isSet(s.superMember)) return 'SVIP';
  return isSet(s.isMember) ? 'VIP' : '';
}

/** The stored history: only entries with a text title survive a bad record. */
export function readHistory(stored: unknown): HistoryEntry[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((e): e is HistoryEntry => isRecord(e) && typeof e.title === 'string');
}

/** The history with the term appended, unless it stands there already (then unchanged, order too). */
export function withTerm(history: HistoryEntry[], term: string): HistoryEntry[] {
  return history.some((e) => e.title === term) ? history : [...history, { title: term }];
}

export function labelled(rows: unknown[]): ShownSuggestion[] {
  return rows.filter(isRecord).map((row) => {
    const s = row as SearchSuggestion;
    const jump = JUMPS[text(s.type)];
    const badge = memberBadge(s);
    return jump ? { ...s, label: jump.label, look: jump.look, badge } : { ...s, badge };
  });
}

export default function createSearchPage() {
  const state = reactive({
    names: '',
    name: '',
    list: [] as HistoryEntry[],
    hotSearch: [] as PopularTerm[],
    informationShow: true,
    searchDataList: [] as ShownSuggestion[],
    providerId: '',
    searchConfig: { placeholder: PLACEHOLDER },
  });
  let interval: ReturnType<typeof setTimeout> | undefined;
  // Suggestions of an earlier text answering late never replace those of the text now typed.
  let latest = 0;

  const nav = () => platform().nav;

  async function searchLists(): Promise<void> {
    const ticket = ++latest;
    const term = state.name;
    const res = direct<SearchSuggestion[]>(await goods.getsearchLists({ keyword: term, page: 1, size: 10 }));
    if (ticket !== latest || !res) return;
    state.searchDataList = labelled(rowsOf(res));
  }

  async function hotList(): Promise<void> {
    const res = direct<PopularTerm[]>(await goods.gethotList());
    if (!res) return;
    state.hotSearch = rowsOf<PopularTerm>(res).filter((t) => isRecord(t) && text(t.word) !== '');
  }

  function changeName(value: string): void {
    state.name = text(value).trim();
    if (state.name === '') {
      latest += 1;
      state.searchDataList = [];
      state.informationShow = true;
      return;
    }
    state.informationShow = false;
    void searchLists();
  }

  function goSearchList(term: string, providerId: string): void {
    void nav().replace(RESULTS, { name: term, providerId });
  }

  /** Records the term in the history and opens its results in place of this page. */
  function init(term: string): void {
    const history = withTerm(state.list, term);
    if (history !== state.list) {
      state.list = history;
      platform().storage.set(HISTORY_KEY, history.map((e) => ({ title: e.title })));
    }
    goSearchList(term, state.providerId);
  }

  function search(): void {
    const term = state.name !== '' ? state.name : state.names;
    if (term === '') return;
    if (interval !== undefined) clearTimeout(interval);
    interval = setTimeout(() => {
      interval = undefined;
      init(term);
    }, SEARCH_PAUSE);
  }

  function goHotSearchList(item: PopularTerm): void {
    state.name = text(item.word);
    search();
  }

  function nonstop(item: ShownSuggestion): void {
    const id = text(item.content);
    switch (item.label) {
      case '车型直达':
        platform().storage.set('model', { id, name: text(item.word) });
        void nav().open('pages/classify/goodsList');
        break;
      case '产品直达':
        void nav().open('pages/goods/detail', { id, isMember: text(item.isMember) });
        break;
      case '案例直达':
        void nav().open('pages/classify/case', { id, isDark: isSet(item.superMember) ? 1 : undefined, isMember: text(item.isMember) });
        break;
      case '品牌直达':
        void nav().relaunch('pages/classify/index', { brandId: id });
        break;
      default:
        break;
    }
  }

  function click(item: ShownSuggestion): void {
    state.name = text(item.word);
    const kind = text(item.type);
    if ((kind === 'PRODUCT' || kind === 'CASE') && isSet(item.direction)) {
      nonstop(item);
      return;
    }
    if (kind === 'Provider') state.providerId = text(item.content);
    search();
  }

  /** A history chip: its results at once, never through a provider. */
  function goHistory(item: HistoryEntry): void {
    goSearchList(item.title, '');
  }

  function clear(): void {
    state.list = [];
    platform().storage.set(HISTORY_KEY, []);
  }

  function clickRememberAddNum(): void {
    visit({ path: ROUTE, pathName: '搜索', type: 'Android_APP' }).catch(() => undefined);
  }

  return {
    state,
    changeName,
    search,
    init,
    goSearchList,
    goHotSearchList,
    goHistory,
    click,
    nonstop,
    clear,
    searchLists,
    hotList,
    clickRememberAddNum,
    back(): void {
      void nav().back(1);
    },
    onLoad(query: Record<string, string | undefined>): void {
      state.names = query.name ?? '';
      state.list = readHistory(platform().storage.get(HISTORY_KEY));
      void hotList();
      clickRememberAddNum();
      platform().ui.hideLoading();
    },
    onUnload(): void {
      if (interval !== undefined) clearTimeout(interval);
      interval = undefined;
    },
  };
}
