// The handbook panel "改装宝鉴": the handbook covers; a cover opens the handbook reader.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getJournalList } from '@/api/journal';
import { isOk, isRecord } from '@/api/reply';
import type { HandbookEntry } from '@/api/types';

export const READER = 'pages/Journal/detail';
export const LIST_FAILED = '错误';

function text(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

export function createVipArticle() {
  const state = reactive({
    list: [] as HandbookEntry[],
    loaded: false,
  });

  async function getList(): Promise<void> {
    const ui = platform().ui;
    ui.showLoading('', true);
    let reply: unknown;
    try {
      reply = await getJournalList();
    } finally {
      ui.hideLoading();
    }
    state.loaded = true;
    if (isOk<HandbookEntry[]>(reply)) {
      state.list = Array.isArray(reply.data) ? reply.data.filter(isRecord) : [];
    } else {
      // Any failure, a failure text too, reads the same to the shop.
      ui.toast({ title: LIST_FAILED, icon: 'none' });
    }
  }

  return {
    state,
    getList,
    /** The panel is placed: it loads once. */
    mounted: getList,
    goDetail(entry: HandbookEntry): void {
      void platform().nav.open(READER, { id: text(entry.id), name: text(entry.name), resourcePath: text(entry.resourcePath) });
    },
  };
}
