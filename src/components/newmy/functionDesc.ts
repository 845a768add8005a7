// The function-introduction panel "功能介绍": cards of video tutorials; a card's picture
// plays its video on the single-video page. Further pages follow at the end of its list.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getIntroList, tutorialPageOf } from '@/api/intro';
import { strict } from '@/api/reply';
import type { TutorialEntry } from '@/api/types';

export const PAGE_SIZE = 10;
export const PLAYER = 'pages/mp4/singleMp4';
export const LIST_FAILED = '获取功能介绍信息失败!';

export function createFunctionDesc() {
  const state = reactive({
    list: [] as TutorialEntry[],
    page: 1,
    total: 0,
    loaded: false,
    loading: false,
  });

  async function getList(): Promise<void> {
    const ui = platform().ui;
    state.loading = true;
    ui.showLoading('加载中...', true);
    let reply: unknown;
    try {
      reply = await getIntroList({ page: state.page, size: PAGE_SIZE });
    } finally {
      ui.hideLoading();
      state.loading = false;
    }
    state.loaded = true;
    const res = strict(reply, LIST_FAILED);
    if (!res) {
      // A further page that failed may be asked for again.
      if (state.page > 1) state.page -= 1;
      return;
    }
    const { rows, total } = tutorialPageOf(res);
    const entries = rows.filter((r) => r && typeof r === 'object');
    state.list = state.page === 1 ? entries : [...state.list, ...entries];
    state.total = total;
  }

  function init(): Promise<void> {
    state.list = [];
    state.page = 1;
    state.total = 0;
    return getList();
  }

  return {
    state,
    init,
    getList,
    mounted: init,
    /** The end of the panel's own list: the next page is appended while there is one. */
    loadMore(): Promise<void> | void {
      if (state.loading || state.total <= state.page * PAGE_SIZE) return;
      state.page += 1;
      return getList();
    },
    play(entry: TutorialEntry): void {
      const videoUrl = typeof entry.videoUrl === 'string' ? entry.videoUrl : '';
      void platform().nav.open(PLAYER, { videoUrl });
    },
  };
}
