import type { Component } from 'vue';
import type { Query } from './types';

/** The hooks a page may have; the page stack calls them in the platform's order. */
export interface PageHooks {
  onLoad?(query: Query): unknown;
  onShow?(): unknown;
  onHide?(): unknown;
  onUnload?(): unknown;
  onPullDownRefresh?(): unknown;
  onReachBottom?(): unknown;
  /** True keeps the page open. */
  onBackPress?(): boolean | void;
  /** The end of any touch on the page (the idle screensaver counts from it). */
  onTouchEnd?(): unknown;
}

export type PageInstance = PageHooks & object;
export type PageFactory = () => PageInstance;

export interface RouteDef {
  path: string;
  /** The page's logic; a page without one is only a view. */
  logic?: () => Promise<{ default: PageFactory }>;
  view: () => Promise<{ default: Component }>;
  /** Asks the page's first data as the page is opened, while its code still loads; the page takes it once. */
  early?: (query: Query) => void;
  /** The page takes a pull-down gesture. */
  pullDownRefresh?: boolean;
  title?: string;
}
