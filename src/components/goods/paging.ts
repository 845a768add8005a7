// A list loaded page by page under the loading mask. A reset drops the answers of the pages
// asked before it, the page counter moves only when its page arrived (so a failed further
// page is asked again), and no further page is asked while one is under way.
import { platform } from '@/platform';

export interface PagedFields<T> {
  list: T[];
  page: number;
  total: number;
}

/** One page as received: its rows and the total the server gave, if any. */
export interface PageRows<T> {
  rows: T[];
  total?: number;
}

export interface PagingOptions<T> {
  state: PagedFields<T>;
  /** Asks for one page; null when it failed (the fetcher has shown why). */
  fetch(page: number): Promise<PageRows<T> | null>;
  /** Whether a further page may exist after `page` pages with this total. */
  hasMore(total: number, page: number): boolean;
}

export function createPaging<T>(options: PagingOptions<T>) {
  const { state } = options;
  const ui = () => platform().ui;
  let generation = 0;
  let inFlight: number | undefined;
  let pending = 0;

  async function load(page: number): Promise<void> {
    const mine = generation;
    inFlight = mine;
    pending += 1;
    ui().showLoading('加载中...', true);
    let got: PageRows<T> | null = null;
    try {
      got = await options.fetch(page);
    } finally {
      pending -= 1;
      if (pending === 0) ui().hideLoading();
      if (inFlight === mine) inFlight = undefined;
    }
    if (mine !== generation || !got) return;
    state.list.push(...got.rows);
    state.total = got.total ?? state.list.length;
    state.page = page;
  }

  return {
    /** Empties the list and loads its first page. */
    reset(): Promise<void> {
      generation += 1;
      inFlight = undefined;
      state.list = [];
      state.page = 1;
      state.total = 0;
      return load(1);
    },
    /** The next page, when the total says there may be one. */
    more(): Promise<void> {
      if (inFlight === generation || !options.hasMore(state.total, state.page)) return Promise.resolve();
      return load(state.page + 1);
    },
    /** Forget every answer under way (the list is about to show something else). */
    drop(): void {
      generation += 1;
      inFlight = undefined;
    },
  };
}
