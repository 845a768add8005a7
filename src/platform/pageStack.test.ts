/*
 * Drives the page stack with pages that write their hooks into a shared log, then compares that
 * log with the expected order. Navigations are awaited one by one, except where a test holds a
 * page's code back to look at the stack halfway through loading. Views are never mounted, so only
 * the order of calls, the list of open pages and the address shown are judged. A last test sends
 * query text through the route functions and back.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { PageStack } from './pageStack';
import type { PageInstance, RouteDef } from './page';
import { buildRoute, parseRoute } from './route';

/**
 * Shared by all pages made with def(), so make() empties it before each use.
 */
const log: string[] = [];
const view = async () => ({ default: defineComponent({ render: () => null }) });

/**
 * Without a back function onBackPress is undefined, and a back press closes the page.
 */
function def(path: string, back?: () => boolean): RouteDef {
  return {
    path,
    view,
    logic: async () => ({
      default: (): PageInstance => ({
        onLoad: (q: Record<string, string>) => { log.push(`${path} load ${JSON.stringify(q)}`); },
        onShow: () => { log.push(`${path} show`); },
        onHide: () => { log.push(`${path} hide`); },
        onUnload: () => { log.push(`${path} unload`); },
        onBackPress: back,
      }),
    }),
  };
}

function make() {
  log.length = 0;
  const shown: string[] = [];
  const stack = new PageStack([def('a'), def('b'), def('c'), def('keep', () => true)], { showTop: (url) => { shown.push(url); } });
  return { stack, shown };
}

describe('page stack', () => {
  it('calls the hooks in order for open, back, replace and relaunch', async () => {
    const { stack, shown } = make();
    await stack.relaunch('a');
    await stack.open('b', { x: 'a&b=c', n: 2 });
    await stack.open('c');
    await stack.back(2);
    // The number 2 arrives as text because the query travels inside the route. back(2) unloads
    // from the top down; b is not shown on the way, and only a gets onShow.
    expect(log).toEqual([
      'a load {}', 'a show',
      'a hide', 'b load {"x":"a&b=c","n":"2"}', 'b show',
      'b hide', 'c load {}', 'c show',
      'c unload', 'b unload', 'a show',
    ]);
    log.length = 0;
    await stack.replace('b');
    await stack.open('c');
    await stack.relaunch('a');
    // A replaced page is unloaded without onHide, and relaunch unloads the whole stack before the
    // new page loads.
    expect(log).toEqual(['a unload', 'b load {}', 'b show', 'b hide', 'c load {}', 'c show', 'c unload', 'b unload', 'a load {}', 'a show']);
    expect(stack.pages.map((p) => p.path)).toEqual(['a']);
    expect(shown.at(-1)).toBe('/a');
  });

  it('never goes back past the first page; a back press the page keeps does nothing', async () => {
    const { stack } = make();
    await stack.relaunch('a');
    // With one page open there are 0 pages to go back over, so nothing is unloaded.
    await stack.back(5);
    expect(stack.pages.length).toBe(1);
    await stack.open('keep');
    await stack.backPress();
    expect(stack.top?.path).toBe('keep');
    // The keeping page is asked only while it is on top; here b is on top and closes normally.
    await stack.open('b');
    await stack.backPress();
    expect(stack.top?.path).toBe('keep');
  });

  it('asks a page\'s first data before its code has loaded, with the page\'s query', async () => {
    const order: string[] = [];
    let loaded!: () => void;
    // Holds the page's code back until loaded() is called.
    const code = new Promise<void>((r) => { loaded = r; });
    const stack = new PageStack([{
      path: 'list',
      view,
      early: (q) => { order.push(`early ${q.id}`); },
      logic: async () => {
        await code;
        order.push('logic');
        return { default: () => ({ onShow: () => { order.push('show'); } }) };
      },
    }]);
    const opening = stack.open('list', { id: 7 });
    // One microtask turn is enough for the queued navigation to start and reach early, while the
    // logic still waits for its code.
    await Promise.resolve();
    expect(order).toEqual(['early 7']);
    loaded();
    await opening;
    expect(order).toEqual(['early 7', 'logic', 'show']);
  });

  it('ignores routes it does not know', async () => {
    const { stack } = make();
    await stack.relaunch('a');
    await stack.open('nope');
    expect(stack.pages.map((p) => p.path)).toEqual(['a']);
  });
});

describe('routes', () => {
  it('round-trips any query text exactly', () => {
    // The values hold the characters that would split or spoil a query if left unencoded, and
    // trailing spaces that must not be trimmed.
    const q = { videoUrl: 'https://v/x.mp4?a=1&b=2', name: '宝马/3系  ', pct: '100%' };
    expect(parseRoute(buildRoute('pages/x', q))).toEqual({ path: 'pages/x', query: q });
  });
});
