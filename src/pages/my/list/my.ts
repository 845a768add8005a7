// The negotiated lists page: the same lists, dialogs and actions as the account
// page's panel, with both tabs for every account, reloaded on every show.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { NegotiatedList } from '@/api/types';
import {
  createListActions, createListLoader, dialogDefaults, withTime, type ShownList,
} from '@/components/newmy/negotiated';

export const ROUTE = 'pages/my/list/my';

export default function createMyListPage() {
  const state = reactive({
    currentIndex: 0,
    list: [] as ShownList[],
    ...dialogDefaults(),
  });

  const load = createListLoader((rows) => { state.list = rows; });

  function format(list: NegotiatedList): ShownList {
    return withTime(list);
  }

  function init(): Promise<void> {
    state.list = [];
    return load(state.currentIndex === 1 ? 'childList' : 'mainList');
  }

  function changeTab(index: number): Promise<void> {
    state.currentIndex = index;
    return init();
  }

  const actions = createListActions(state, init);

  return {
    state,
    ...actions,
    init,
    format,
    changeTab,
    onShow(): Promise<void> {
      return init();
    },
    async onPullDownRefresh(): Promise<void> {
      await init();
      platform().nav.stopPullDownRefresh();
    },
  };
}
