// The banner's rules: entry addresses, moving between entries, the shared `index`.
import { reactive } from 'vue';

export interface BannerConfig {
  /** Picture addresses, or records with the address under `valueKey`. */
  list?: unknown[];
  valueKey?: string;
  circular?: boolean;
  autoplay?: boolean;
  width?: string;
  height?: string;
  /** Written by the banner: the position of the entry on screen. */
  index?: number;
  [key: string]: unknown;
}

export const AUTOPLAY_INTERVAL = 4000;

/** The picture address of an entry. */
export function entryAddress(entry: unknown, valueKey?: string): string {
  if (typeof entry === 'string') return entry;
  if (entry && typeof entry === 'object') {
    const value = (entry as Record<string, unknown>)[valueKey || 'src'];
    return typeof value === 'string' ? value : '';
  }
  return '';
}

export function createBanner(config: () => BannerConfig | undefined) {
  const state = reactive({ current: 0 });
  const count = () => (Array.isArray(config()?.list) ? (config()?.list as unknown[]).length : 0);

  function show(index: number): void {
    if (index === state.current) return;
    state.current = index;
    const c = config();
    // The host shares this record with the banner.
    if (c) c.index = index;
  }

  return {
    state,
    count,
    /** One entry on: past the last only when circular (autoplay rewinds instead). */
    next(auto = false): void {
      const n = count();
      if (n < 2) return;
      if (state.current < n - 1) show(state.current + 1);
      else if (config()?.circular || auto) show(0);
    },
    prev(): void {
      const n = count();
      if (n < 2) return;
      if (state.current > 0) show(state.current - 1);
      else if (config()?.circular) show(n - 1);
    },
    go: (index: number) => {
      if (index >= 0 && index < count()) show(index);
    },
    /** A list that shrank below the shown entry. */
    clamp(): void {
      const n = count();
      if (state.current >= n) show(Math.max(0, n - 1));
    },
  };
}
