// The poster's layout: drawing steps in poster units, from the shop's and the item's data.
import type { StoreBranch } from '@/api/types';

/**
 * Null and undefined become an empty string, so an absent phone gives a step with empty text, not
 * the word "undefined"; 0 stays "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export type Measure = (text: string) => number;

/**
 * A text cut into lines of at most `width`: a line ends before the character that brings the running
 * width to `width` or more; a line always takes one character. Only the first `max` lines are kept.
 */
export function wrapLines(value: string, widths: number | number[], measure: Measure, max = 2): string[] {
  // Spreading splits by code point, so a character stored as two UTF-16 units is not cut in half.
  const chars = [...value];
  const lines: string[] = [];
  let line = '';
  let run = 0;
  const widthOf = (k: number) => (Array.isArray(widths) ? widths[Math.min(k, widths.length - 1)] : widths);
  for (const ch of chars) {
    const w = measure(ch);
    // `lines.length` is the index of the line being built, since a line is pushed only when it
    // ends. With width 50 and characters of 10, four fit (40); the fifth would make 50, so it
    // opens the next line. The test for an empty line keeps a character wider than the width from
    // pushing an empty line first.
    if (line !== '' && run + w >= widthOf(lines.length)) {
      lines.push(line);
      line = ch;
      run = w;
    } else {
      line += ch;
      run += w;
    }
  }
  if (line !== '') lines.push(line);
  // The whole text is cut before the surplus is dropped, and no ellipsis marks the loss. An empty
  // value gives an empty array, so callers add no step for it.
  return lines.slice(0, max);
}

export interface TextStyle {
  size: number;
  color: string;
  bold?: boolean;
}

export type PosterStep =
  | { op: 'card'; w: number; h: number; r: number }
  | { op: 'avatar'; picture: string; cx: number; cy: number; r: number; x: number; y: number; size: number }
  | { op: 'ring'; cx: number; cy: number; r: number; line: [number, number, number, number]; color: string }
  | { op: 'image'; picture: string; x: number; y: number; w: number; h: number }
  | { op: 'text'; text: string; x: number; y: number; style: TextStyle };

export const POSTER_WIDTH = 398;
export const POSTER_HEIGHT = 664;

/** Pictures of the poster: local files after their download, or the app's own pictures. */
export interface PosterPictures {
  avatar: string;
  item: string;
  code: string;
  logo: string;
  address: string;
  phone: string;
  list: string;
  scan: string;
}

/**
 * Shared by both posters, though each reads its own part: `productPoster` takes `description` and
 * `productName`, `casePoster` takes `title`, `products` and the logo, list and scan pictures.
 */
export interface PosterData {
  description: string;
  productName: string;
  title: string;
  products: boolean;
  store: StoreBranch;
  pictures: PosterPictures;
}

/** A measure for a text style: the view measures with the canvas in that font. */
export type StyledMeasure = (style: TextStyle) => Measure;

const txt = (value: string, x: number, y: number, style: TextStyle): PosterStep => ({ op: 'text', text: value, x, y, style });

export function productPoster(d: PosterData, measure: StyledMeasure): PosterStep[] {
  const desc: TextStyle = { size: 22, color: '#1B1B1B', bold: true };
  const name: TextStyle = { size: 22, color: '#1B1B1B' };
  const small: TextStyle = { size: 17, color: '#626262' };
  // The avatar's circle and its square must move together: x 22 plus half of size 78 gives cx 61,
  // and y 26 plus 39 gives cy 65.
  const steps: PosterStep[] = [
    { op: 'card', w: POSTER_WIDTH, h: POSTER_HEIGHT, r: 40 },
    { op: 'avatar', picture: d.pictures.avatar, cx: 61, cy: 65, r: 39, x: 22, y: 26, size: 78 },
  ];
  wrapLines(d.description, 256, measure(desc)).forEach((line, k) => steps.push(txt(line, 120, 64 + 24 * k, desc)));
  steps.push({ op: 'image', picture: d.pictures.item, x: 12, y: 122, w: 376, h: 376 });
  // Cut by count, not by measured width: 13 characters at most, on one line.
  steps.push(txt([...d.productName].slice(0, 13).join(''), 14, 530, name));
  steps.push({ op: 'image', picture: d.pictures.address, x: 14, y: 550, w: 18, h: 18 });
  wrapLines(text(d.store.address), 244, measure(small)).forEach((line, k) => steps.push(txt(line, 36, 565 + 20 * k, small)));
  steps.push({ op: 'image', picture: d.pictures.phone, x: 14, y: 600, w: 14, h: 14 });
  steps.push(txt(text(d.store.branchPhone), 36, 615, small));
  steps.push({ op: 'image', picture: d.pictures.code, x: 294, y: 514, w: 98, h: 98 });
  steps.push(txt('扫码了解更多改装 玩车改车就在Trimora', 36, 648, { size: 18, color: '#626262' }));
  // Drops image steps whose picture is empty. The avatar has its own op, so its step stays even
  // with an empty picture.
  return steps.filter((s) => s.op !== 'image' || s.picture !== '');
}

export function casePoster(d: PosterData, measure: StyledMeasure): PosterStep[] {
  const titleStyle: TextStyle = { size: 18, color: '#606060' };
  const small: TextStyle = { size: 16, color: '#626262' };
  const steps: PosterStep[] = [
    { op: 'card', w: POSTER_WIDTH, h: POSTER_HEIGHT, r: 40 },
    { op: 'avatar', picture: d.pictures.avatar, cx: 54, cy: 66, r: 40, x: 14, y: 26, size: 80 },
    { op: 'ring', cx: 54, cy: 66, r: 40, line: [108, 40, 108, 93], color: '#BDBCBD' },
    txt([...text(d.store.branchName)].slice(0, 11).join(''), 122, 64, { size: 24, color: '#1B1B1B' }),
    txt('精 选 改 装 案 例', 122, 92, { size: 16, color: '#5E5E5E' }),
    txt('m o d i f i e d  c a s e', 248, 92, { size: 10, color: '#C6966C' }),
  ];
  // The second line ends where the list picture begins.
  wrapLines(d.title, [266, d.products ? 228 : 266], measure(titleStyle)).forEach((line, k) => steps.push(txt(line, 8, 152 + 20 * k, titleStyle)));
  // x 236 is the title's x of 8 plus the narrowed width of 228, and the second title line's y of
  // 172 lies within the picture's 156 to 176. Change these numbers together with the widths above.
  if (d.products) steps.push({ op: 'image', picture: d.pictures.list, x: 236, y: 156, w: 38, h: 20 });
  if (d.pictures.logo) steps.push({ op: 'image', picture: d.pictures.logo, x: 292, y: 146, w: 96, h: 28 });
  if (d.pictures.item) steps.push({ op: 'image', picture: d.pictures.item, x: 0, y: 198, w: 399, h: 266 });
  steps.push({ op: 'image', picture: d.pictures.scan, x: 26, y: 498, w: 36, h: 56 });
  steps.push({ op: 'image', picture: d.pictures.code, x: 76, y: 488, w: 78, h: 78 });
  steps.push(txt('长 按 扫 码 查 看 更 多', 20, 586, { size: 14, color: '#B8B8B8' }));
  steps.push({ op: 'image', picture: d.pictures.address, x: 182, y: 508, w: 18, h: 18 });
  wrapLines(text(d.store.address), 180, measure(small)).forEach((line, k) => steps.push(txt(line, 200, 524 + 20 * k, small)));
  steps.push({ op: 'image', picture: d.pictures.phone, x: 184, y: 572, w: 14, h: 14 });
  steps.push(txt(text(d.store.branchPhone), 202, 586, small));
  return steps.filter((s) => s.op !== 'image' || s.picture !== '');
}
