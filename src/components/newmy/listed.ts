// The negotiated lists panel of the account page: the account's own lists and,
// for a main account, the lists of its staff accounts on a second tab.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { isRecord } from '@/api/reply';
import type { NegotiatedList, UserInfo } from '@/api/types';
import {
  createListActions, createListLoader, dialogDefaults, withTime, type ListKind, type ShownList,
} from './negotiated';

export interface NavbarTab {
  title: string;
  class: ListKind;
}

export const NAVBAR: readonly NavbarTab[] = [
  { title: '主账号清单', class: 'mainList' },
  { title: '员工账号清单', class: 'childList' },
];

function storedUser(): UserInfo | null {
  const user = platform().storage.get<UserInfo>('user');
  return isRecord(user) ? user : null;
}

export function createListed() {
  const state = reactive({
    navbardata: NAVBAR.map((tab) => ({ ...tab })),
    currentIndex: 0,
    listed: [] as ShownList[],
    user: storedUser(),
    ...dialogDefaults(),
    /** Only a main account has staff accounts, and so the tabs. */
    get showTabs(): boolean {
      return this.user?.branchType === 'APP';
    },
  });

  const load = createListLoader((rows) => { state.listed = rows; });
  const kindInView = (): ListKind => NAVBAR[state.currentIndex]?.class ?? 'mainList';

  function formatI(list: NegotiatedList): ShownList {
    return withTime(list);
  }

  function getList(kind: ListKind): Promise<void> {
    return load(kind);
  }

  function init(kind: ListKind): Promise<void> {
    state.listed = [];
    return getList(kind);
  }

  function cutNavbar(tab: NavbarTab, index: number): Promise<void> {
    state.currentIndex = index;
    return init(tab.class);
  }

  const actions = createListActions(state, () => init(kindInView()));

  return {
    state,
    ...actions,
    init,
    getList,
    formatI,
    cutNavbar,
    /** The panel is on screen: the account's own lists load. */
    mounted(): Promise<void> {
      return init('mainList');
    },
  };
}

export type Listed = ReturnType<typeof createListed>;
