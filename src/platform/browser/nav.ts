// The address bar shows the top page; browser back is a back press.
// History holds two entries, a base and a trap: leaving the trap means "back",
// and the trap is laid again, so browser history never disagrees with the stack.
import type { NavigationCapability } from '../types';
import { PageStack, type HistoryAdapter } from '../pageStack';
import type { RouteDef } from '../page';

const STATE_KEY = 'trimora';

interface EntryState {
  [STATE_KEY]: { trap: boolean; records: Record<string, unknown> };
}

function hashUrl(url: string): string {
  return `#${url.startsWith('/') ? url : `/${url}`}`;
}

function readState(): EntryState[typeof STATE_KEY] | undefined {
  const s = history.state as Partial<EntryState> | null;
  return s?.[STATE_KEY];
}

export function createBrowserNav(routes: RouteDef[]): { nav: NavigationCapability; stack: PageStack; start(entry: string): Promise<boolean>; reopens(entry: string): boolean } {
  const adapter: HistoryAdapter = {
    showTop(url, records) {
      let safe: Record<string, unknown> = {};
      try {
        safe = structuredClone(records);
      } catch {
        safe = {};
      }
      history.replaceState({ [STATE_KEY]: { trap: true, records: safe } }, '', hashUrl(url));
    },
  };
  const stack = new PageStack(routes, adapter);

  window.addEventListener('popstate', () => {
    if (readState()?.trap) return;
    // Lay the trap again before the page reacts, so a second back press is caught too.
    const top = stack.top;
    history.pushState({ [STATE_KEY]: { trap: true, records: top?.records ?? {} } }, '', hashUrl(top?.url ?? ''));
    void stack.backPress();
  });

  const nav: NavigationCapability = {
    open: (path, query) => stack.open(path, query),
    replace: (path, query) => stack.replace(path, query),
    relaunch: (path, query) => stack.relaunch(path, query),
    back: (delta) => stack.back(delta),
    stopPullDownRefresh: () => stack.stopPullDownRefresh(),
    pageScrollTo: (top) => window.dispatchEvent(new CustomEvent('trimora:scroll', { detail: top })),
    saveEntryRecord: (key, value) => stack.saveRecord(key, value),
    readEntryRecord: (key) => stack.readRecord(key),
  };

  const fromHash = () => (location.hash.startsWith('#/') ? location.hash.slice(1) : '');
  /** Whether a start reopens the page a reload left on top rather than the entry page. */
  function reopens(entry: string): boolean {
    const path = fromHash().split('?')[0].replace(/^\/+/, '');
    return path !== '' && path !== entry && stack.has(path);
  }

  /** Opens the entry page, or the page a reload left on top; true for the latter. */
  async function start(entry: string): Promise<boolean> {
    const saved = readState();
    const hash = fromHash();
    const reopen = reopens(entry);
    history.replaceState({ [STATE_KEY]: { trap: false, records: {} } }, '', location.href);
    history.pushState({ [STATE_KEY]: { trap: true, records: saved?.records ?? {} } }, '', location.href);
    // A reload reopens the page that was on top, with its saved records.
    if (reopen) {
      await stack.restore(hash, saved?.records ?? {});
      return true;
    }
    await stack.relaunch(entry);
    return false;
  }

  return { nav, stack, start, reopens };
}
