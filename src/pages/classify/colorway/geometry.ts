// Sizes of the console picture and its frame, hotspot positions and label offsets.
// Every console picture is photographed at 5820 x 3750 and drawn 1.552 P wide by P high.
import type { SystemInfo } from '@/platform';

export const PICTURE_WIDTH = 5820;
export const PICTURE_HEIGHT = 3750;
/** Width over height of a console picture (exactly 5820 / 3750). */
export const ASPECT = 1.552;

export interface Geometry {
  /** Status-bar height plus the right safe-area inset. */
  header_height: number;
  isIpad: boolean;
  /** The narrow-aspect layout: the picture is sized by the frame's width. */
  ipad: boolean;
  /** P, the height of the picture box. */
  windowWidth: number;
  /** F, the width of the frame. */
  windowHeight: number;
  unitPx: number;
  /** Width left to the right of the picture. */
  emptyBlackWidth: number;
}

type ScreenInfo = Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'pixelRatio' | 'statusBarHeight' | 'safeAreaInsets'>;

export function geometryOf(info: ScreenInfo): Geometry {
  const W = num(info.windowWidth);
  const H = num(info.windowHeight);
  const ratio = num(info.pixelRatio) || 1;
  const header_height = num(info.statusBarHeight) + num(info.safeAreaInsets?.right);
  const landscape = W > H;
  const isIpad = landscape && H > 480 && H / W < 0.75;
  let ipad: boolean;
  let P: number;
  let F: number;
  if (landscape) {
    ipad = W / ASPECT < H;
    P = ipad ? H / ASPECT : H;
    F = ipad ? H : W;
  } else {
    ipad = H / ASPECT - W < 30;
    P = ipad ? H / ASPECT : W;
    F = H;
  }
  const unitPx = ((ipad ? F : P) / 750) * ratio;
  return { header_height, isIpad, ipad, windowWidth: P, windowHeight: F, unitPx, emptyBlackWidth: F - (ASPECT * P + header_height) };
}

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The hotspot of a "x,y" picture coordinate, in pixels of the drawn picture; undefined without one. */
export function hotPosition(coordinate: unknown, P: number): { left: number; top: number } | undefined {
  if (typeof coordinate !== 'string' || !coordinate.includes(',')) return undefined;
  const [xText, yText] = coordinate.split(',');
  const x = Number(xText.trim());
  const y = Number(yText.trim());
  if (xText.trim() === '' || yText.trim() === '' || !Number.isFinite(x) || !Number.isFinite(y)) return undefined;
  return { left: (x * ASPECT * P) / PICTURE_WIDTH, top: (y * P) / PICTURE_HEIGHT };
}

export type Direction = 'UP' | 'RIGHT' | 'DOWN' | 'LEFT';

export function directionOf(value: unknown): Direction {
  return value === 'UP' || value === 'DOWN' || value === 'LEFT' ? value : 'RIGHT';
}

/**
 * Where a hotspot's label sits, measured from the dot's edge on that side:
 * UP gives the gap under the label, RIGHT and DOWN the gap before it, LEFT the
 * position of the label's far edge from the dot's left edge (the label lies leftwards).
 */
export function labelOffset(direction: Direction, margin: number, unitPx: number, ipad: boolean): number {
  switch (direction) {
    case 'UP': return (margin - 3) * unitPx;
    case 'DOWN': return (margin - (ipad ? 2 : 3)) * unitPx;
    case 'LEFT': return (1 - margin) * unitPx;
    default: return (margin - 2) * unitPx;
  }
}

export type TabShape = 'left' | 'middle' | 'right';

/** The shape behind the shown console's tab, by its position among `count` tabs. */
export function tabShape(index: number, count: number): TabShape | undefined {
  if (index === 0) return 'left';
  if (count >= 5) return index === 1 ? 'right' : undefined;
  if (index === count - 1) return 'right';
  return index > 0 && index < count - 1 ? 'middle' : undefined;
}

/** Width of the tab's shape in per cent of the tab; four-character names get their own. */
export function tabShapeWidth(shape: TabShape, name: unknown): number {
  if (typeof name !== 'string' || [...name].length !== 4) return 200;
  return shape === 'left' ? 166 : shape === 'middle' ? 113 : 165;
}
