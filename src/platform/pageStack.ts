// The page stack: keeps every open page alive and calls its hooks in order.
import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import type { PageInstance, RouteDef } from './page';
import type { Query, QueryInput } from './types';
import { buildRoute, parseRoute } from './route';

/**
 * One open page. The id tells apart two entries of the same path, and records belong to this entry
 * alone, so they go when it is closed.
 */
export interface PageEntry {
  id: number;
  path: string;
  query: Query;
  url: string;
  page: PageInstance;
  view: Component;
  def: RouteDef;
  records: Record<string, unknown>;
}

/** How the stack shows itself in the address bar; a no-op outside a browser. */
export interface HistoryAdapter {
  /**
   * Called when the top page changes and again after each saved record, so the url may be the same
   * as last time.
   */
  showTop(url: string, records: Record<string, unknown>): void;
}

/**
 * onBackPress is left out because its return value matters, and run() drops what a hook returns.
 */
type Hook = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom' | 'onTouchEnd';

/** A hook's failure must never break the stack: report it and go on. */
function run(page: PageInstance, hook: Hook, arg?: unknown): void {
  const fn = (page as Record<string, unknown>)[hook];
  if (typeof fn !== 'function') return;
  try {
    const out = (fn as (a?: unknown) => unknown).call(page, arg);
    // An async hook is not awaited: onShow may start while onLoad is still waiting. Only its
    // rejection is caught here.
    if (out instanceof Promise) out.catch((err) => console.error(`${hook} failed`, err));
  } catch (err) {
    console.error(`${hook} failed`, err);
  }
}

/**
 * Open pages lie bottom to top in pages. Each navigation waits its turn in the queue, loads its
 * page first where it needs a new one, and then changes the stack and calls the hooks without a
 * pause, so no other navigation sees it half done.
 */
export class PageStack {
  /**
   * Shallow, so that adding and removing pages is tracked while the entries themselves stay plain
   * objects.
   */
  readonly pages = shallowReactive<PageEntry[]>([]);
  readonly state = reactive({ refreshing: false, busy: false });
  private nextId = 1;
  private queue: Promise<void> = Promise.resolve();
  private readonly routes = new Map<string, RouteDef>();

  constructor(routes: RouteDef[], private readonly history: HistoryAdapter = { showTop: () => {} }) {
    // Paths must be given without a leading slash, because lookups strip it. Of two routes with
    // the same path the later one wins.
    for (const r of routes) this.routes.set(r.path, r);
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  has(path: string): boolean {
    return this.routes.has(path.replace(/^\/+/, ''));
  }

  /** Navigations run one after another, in the order they were asked. */
  private enqueue(task: () => Promise<void>): Promise<void> {
    // The task runs whether the one before succeeded or failed. Errors are caught below, so the
    // returned promise resolves even after a failed load, and awaiting it does not prove that the
    // page opened.
    const next = this.queue.then(task, task);
    this.queue = next.catch((err) => console.error('navigation failed', err));
    return this.queue;
  }

  private async create(path: string, query?: QueryInput): Promise<PageEntry | undefined> {
    const url = buildRoute(path, query);
    // The query goes through route text and back, so a page gets the same strings on a first open
    // as on a restore: { id: 7 } becomes { id: '7' }.
    const parsed = parseRoute(url);
    const def = this.routes.get(parsed.path);
    if (!def) {
      console.error(`no page at ${parsed.path}`);
      return undefined;
    }
    this.state.busy = true;
    try {
      try {
        def.early?.(parsed.query);
      } catch (err) {
        console.error('early load failed', err);
      }
      // Logic and view load side by side. If either fails, the callers have not touched the stack
      // yet, so the current page stays as it was.
      const [logic, view] = await Promise.all([def.logic?.(), def.view()]);
      // A page without logic becomes an empty object, in which run() finds no hook to call.
      const page = logic ? logic.default() : {};
      return {
        id: this.nextId++, path: parsed.path, query: parsed.query, url, def,
        page: markRaw(page), view: markRaw(view.default), records: {},
      };
    } finally {
      this.state.busy = false;
    }
  }

  private start(entry: PageEntry): void {
    // Pushed before its hooks run, so that saveRecord and readRecord called from onLoad reach this
    // page and not the one below.
    this.pages.push(entry);
    this.show();
    run(entry.page, 'onLoad', { ...entry.query });
    run(entry.page, 'onShow');
  }

  private show(): void {
    const top = this.top;
    if (top) this.history.showTop(top.url, top.records);
  }

  open(path: string, query?: QueryInput): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.create(path, query);
      if (!entry) return;
      const below = this.top;
      // Hidden only after the new page has loaded; an unknown route or a failed load leaves the
      // page below without a needless onHide.
      if (below) run(below.page, 'onHide');
      this.start(entry);
    });
  }

  replace(path: string, query?: QueryInput): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.create(path, query);
      if (!entry) return;
      const old = this.pages.pop();
      if (old) run(old.page, 'onUnload');
      this.start(entry);
    });
  }

  relaunch(path: string, query?: QueryInput): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.create(path, query);
      if (!entry) return;
      this.closeAll();
      this.start(entry);
    });
  }

  /** Start with a page and its saved records (a reload of the browser). */
  restore(url: string, records: Record<string, unknown>): Promise<void> {
    const { path, query } = parseRoute(url);
    return this.enqueue(async () => {
      const entry = await this.create(path, query);
      if (!entry) return;
      // Set before start(), so that onLoad can already read the saved records.
      entry.records = { ...records };
      this.closeAll();
      this.start(entry);
    });
  }

  private closeAll(): void {
    while (this.pages.length) {
      const old = this.pages.pop();
      if (old) run(old.page, 'onUnload');
    }
  }

  back(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      // Counted inside the task, after earlier navigations are done. With 3 pages, back(5) gives
      // min(5, 2) = 2; 0, a negative number or NaN counts as 1; with a single page the result is 0
      // and nothing happens.
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1);
      if (count <= 0) return;
      for (let i = 0; i < count; i += 1) {
        const old = this.pages.pop();
        if (old) run(old.page, 'onUnload');
      }
      this.show();
      const top = this.top;
      if (top) run(top.page, 'onShow');
    });
  }

  /** A back press (browser back, a back key): the page may keep itself open. */
  backPress(): Promise<void> {
    const top = this.top;
    if (!top) return Promise.resolve();
    try {
      // The page is asked at once, outside the queue, and only an exact true keeps it open. If the
      // hook throws, the page is closed all the same.
      if (top.page.onBackPress?.() === true) return Promise.resolve();
    } catch (err) {
      console.error('onBackPress failed', err);
    }
    return this.back(1);
  }

  pullDown(): void {
    const top = this.top;
    if (!top || this.state.refreshing) return;
    // Stays up until stopPullDownRefresh() is called, and further pulls are ignored meanwhile. The
    // end of the hook does not lower it.
    this.state.refreshing = true;
    run(top.page, 'onPullDownRefresh');
  }

  stopPullDownRefresh(): void {
    this.state.refreshing = false;
  }

  reachBottom(entry: PageEntry): void {
    // Pages underneath stay alive and may still report scrolling; only the top one may load more.
    if (entry === this.top) run(entry.page, 'onReachBottom');
  }

  touchEnd(entry: PageEntry): void {
    run(entry.page, 'onTouchEnd');
  }

  saveRecord(key: string, value: unknown): void {
    const top = this.top;
    if (!top) return;
    top.records[key] = value;
    // Shown again so that the history adapter receives the changed records.
    this.show();
  }

  readRecord<T>(key: string): T | undefined {
    return this.top?.records[key] as T | undefined;
  }
}
