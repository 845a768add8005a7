// The web page viewer: one address handed over under the storage key `vr`
// (a case's panorama) or `url`, shown in a sandboxed frame.
import { reactive } from 'vue';
import { platform } from '@/platform';

export const ROUTE = 'pages/about/webview';
export const REFUSED = '该地址无法打开';
export const EMPTY = '暂无可显示的网页';
const HOME = 'pages/home/index';

/** Framed pages may run and open their own windows, but never navigate the app. */
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';

/**
 * The address when a frame may show it: absolute http(s) only. Anything else
 * (javascript:, data:, blob:, a path of the app itself) would run inside the app.
 */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const url = value.trim();
  // Browsers read a backslash as a slash and drop tabs and line breaks.
  if (/[\\\u0000-\u001f\u007f\s]/.test(url)) return undefined;
  return /^https?:\/\/[^/?#]/i.test(url) ? url : undefined;
}

function hostOf(url: string): string {
  return /^https?:\/\/(?:[^/?#@]*@)?([^/?#:]+)/i.exec(url)?.[1] ?? '';
}

export default function createWebviewPage() {
  let unloaded = false;
  const state = reactive({
    /** The address handed over, as it came. */
    url: '',
    /** What the frame loads: the address when it is a web address. */
    src: '',
    sandbox: SANDBOX,
    get refused(): boolean {
      return this.url !== '' && this.src === '';
    },
    get title(): string {
      return hostOf(this.src) || '网页';
    },
  });

  /** A key holds a value when it holds a non-empty text; the value is used once. */
  function take(key: string): void {
    const { storage } = platform();
    const value = storage.get(key);
    if (typeof value !== 'string' || value === '') return;
    state.url = value;
    storage.remove(key);
  }

  return {
    state,
    onLoad(): void {
      take('vr');
      take('url');
      state.src = webAddress(state.url) ?? '';
      // A page of the app's own origin keeps no origin in the frame, or it could reach into the app.
      state.sandbox = state.src && !platform().links.sameOrigin(state.src) ? `${SANDBOX} allow-same-origin` : SANDBOX;
    },
    /** For sites that refuse to be framed. */
    openInBrowser(): void {
      if (!state.src || !platform().links.openBrowser(state.src)) platform().ui.toast({ title: REFUSED, icon: 'none' });
    },
    async goBack(): Promise<void> {
      const { nav } = platform();
      await nav.back();
      if (!unloaded) await nav.replace(HOME);
    },
    onUnload(): void {
      unloaded = true;
    },
  };
}
