// The model page's own rail: the designer entry and the three tabs of one car series.
import { appGlobal } from '@/config/screen';
import { cssLength, type RailScreen } from './rail';

export type ModelTabType = 'case' | 'special' | 'oldToNewArea';

export interface ModelRailItem {
  title: string;
  /** The tab the item shows; the designer entry has none. */
  type?: ModelTabType;
  /** The designer entry opens a page instead of a tab. */
  url?: string;
}

export const DESIGN_POSITION = 0;
export const CASE_POSITION = 1;
export const GOODS_POSITION = 2;
export const OLD_TO_NEW_POSITION = 3;

export const MODEL_RAIL: readonly ModelRailItem[] = [
  { title: '定制设计', url: '/pages/classify/colorway?yearId=' },
  { title: '案例', type: 'case' },
  { title: '产品', type: 'special' },
  { title: '老改新', type: 'oldToNewArea' },
];

/** Design units of the rail on a wide screen; it grows by the left inset elsewhere. */
export const MODEL_RAIL_UNITS = 96;

/** The items drawn, with their positions in the full list: "老改新" only while the model year has offers. */
export function modelRailItems(isOld: boolean): Array<{ item: ModelRailItem; index: number }> {
  return MODEL_RAIL.map((item, index) => ({ item, index })).filter(({ index }) => index !== OLD_TO_NEW_POSITION || isOld);
}

/** The rail's width as CSS: its own design units plus the left inset in layout pixels. */
export function modelRailWidth(screen: RailScreen = appGlobal, extraUnits = 0): string {
  return cssLength({ u: MODEL_RAIL_UNITS + extraUnits, px: Number(screen.statusBar) || 0 });
}
