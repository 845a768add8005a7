// The video tutorials, one page of ten at a time; a tapped card plays its video in place.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getIntroList, tutorialPageOf } from '@/api/intro';
import { strict } from '@/api/reply';
import type { TutorialEntry } from '@/api/types';
import { playableVideo } from '@/common/video';

export const TITLE = '视频教程';
export const PAGE_SIZE = 10;

export interface TutorialCard extends TutorialEntry {
  /** The player of this card: "video" and its position in the page. */
  videoId: string;
  /** The address its player may load; "" when there is none. */
  src: string;
}

export default function createIntroListPage() {
  const state = reactive({
    list: [] as TutorialCard[],
    page: 1,
    limit: PAGE_SIZE,
    total: 0,
    /** The card whose video plays, or null. */
    index: null as number | null,
    /** The players may play; they are paused while the page is hidden. */
    active: true,
    /** A reply came, so an empty list means there are no tutorials. */
    loaded: false,
  });

  async function getList(): Promise<void> {
    const ui = platform().ui;
    ui.showLoading('加载中...', true);
    let reply: unknown;
    try {
      reply = await getIntroList({ page: state.page, size: PAGE_SIZE });
    } finally {
      ui.hideLoading();
    }
    state.loaded = true;
    const res = strict(reply, '获取功能介绍信息失败!');
    if (!res) return;
    const { rows, total } = tutorialPageOf(res);
    // A later page takes the place of the earlier one.
    state.index = null;
    state.list = rows.filter((r) => r && typeof r === 'object').map((row, i) => ({
      ...row,
      videoId: `video${i}`,
      src: playableVideo(row.videoUrl) ?? '',
    }));
    state.total = total || state.list.length;
    if (state.page > 1) platform().nav.pageScrollTo(0);
  }

  function init(): Promise<void> {
    state.list = [];
    state.page = 1;
    state.total = 0;
    state.index = null;
    return getList();
  }

  return {
    state,
    init,
    getList,
    goBack(): void {
      void platform().nav.back(1);
    },
    /** A tap on a card's picture: that card plays, any other stops. */
    changeVideo(index: number): void {
      if (index >= 0 && index < state.list.length) state.index = index;
    },
    /** Any scroll of the page ends the playing. */
    onPageScroll(): void {
      state.index = null;
    },
    playError(message: string): void {
      if (!message) return;
      void platform().ui.modal({ content: message, showCancel: false });
    },
    onLoad() {
      return init();
    },
    onShow() {
      state.active = true;
    },
    onHide() {
      state.active = false;
    },
    onPullDownRefresh() {
      void init();
      platform().nav.stopPullDownRefresh();
    },
    onReachBottom() {
      if (state.total <= state.page * PAGE_SIZE) return;
      state.page += 1;
      return getList();
    },
  };
}
