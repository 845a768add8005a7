// Pictures of the designer car, drawn by us: the console pictures (5820 x 3750, served
// small as SVG), the untouched photos, the backdrop strips, and the layer pictures:
// transparent PNGs that paint one part of one console in one colour.
import type { Reply } from './router';
import { consoles, type ConsoleSeed, type PartSeed, type Point } from './data/designer';
import { encodePng } from './png';

/**
 * Builds the addresses of the designer pictures and answers requests for them, so the address
 * helpers and the patterns in designerPicture must agree on the format. A request is matched
 * against the known consoles and parts. Console and backdrop pictures are then written as SVG
 * text, while a layer is computed pixel by pixel, packed by encodePng and kept in a cache. Parts
 * and layers share the same canvas coordinates and the even-odd rule, so a layer lines up with its
 * part.
 */
export const DESIGNER_MEDIA = '/designer/';
/** Layer pictures are served at 1/15 of the picture: 388 x 250. */
const LAYER_SCALE = 15;
const W = 5820;
const H = 3750;

export const consolePic = (key: string) => `${DESIGNER_MEDIA}console/${key}.svg`;
export const originalPic = (key: string) => `${DESIGNER_MEDIA}original/${key}.svg`;
export const backdropPic = (key: string) => `${DESIGNER_MEDIA}backdrop/${key}.svg`;
/** Colour class c of a part in a colour ("c-RRGGBB"). */
export const layerPic = (consoleKey: string, partKey: string, c: number, colour: string) =>
  `${DESIGNER_MEDIA}layer/${consoleKey}-${partKey}-${c}-${colour.replace('#', '')}.png`;

function path(region: Point[][]): string {
  return region.map((poly) => `M${poly.map(([x, y]) => `${x} ${y}`).join(' L')} Z`).join(' ');
}

/**
 * Fragments, not whole drawings: url(#sky) resolves only because consoleSvg defines that gradient
 * in the SVG around them.
 */
const SCENERY: Record<ConsoleSeed['scenery'], string> = {
  front: `<path d="M1120 700 L4700 700 L5060 1480 L760 1480 Z" fill="url(#sky)"/>
    <path d="M1500 1480 L2700 1060 L3100 1060 L4300 1480 Z" fill="#4a5160" opacity="0.55"/>`,
  rear: `<path d="M720 760 L5100 760 L4920 1500 L900 1500 Z" fill="url(#sky)" opacity="0.7"/>
    <path d="M1000 900 L4800 900" stroke="#fff" stroke-opacity="0.12" stroke-width="40"/>`,
  boot: `<path d="M900 900 L4920 900 L4920 2300 L900 2300 Z" fill="#1f2126"/>
    <path d="M1200 1100 L4620 1100 L4620 2100 L1200 2100 Z" fill="url(#sky)" opacity="0.35"/>`,
};

/** The console picture; `original` draws the car as it came from the factory. */
function consoleSvg(c: ConsoleSeed, original: boolean): string {
  // Painted in list order, whereas layerPng stacks by zindex, so the two orders must agree where
  // parts overlap.
  const parts = c.parts.map((p) => {
    const fill = original ? warm(p.base) : p.base;
    return `<path d="${path(p.region)}" fill="${fill}" fill-rule="evenodd" stroke="#000" stroke-opacity="0.35" stroke-width="18"/>`;
  }).join('');
  // Multiplying and wrapping scatters the stars without randomness, so repeated requests give the
  // same picture: star 3 lands at x 700 + 1393, y 60 + 481.
  const stars = c.scenery === 'rear'
    ? Array.from({ length: 60 }, (_, i) => `<circle cx="${700 + ((i * 1931) % 4400)}" cy="${60 + ((i * 587) % 640)}" r="${10 + (i % 4) * 6}" fill="#fff" opacity="${original ? 0.25 : 0.6}"/>`).join('')
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="1164" height="750">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fb4d8"/><stop offset="1" stop-color="#dfe8f0"/></linearGradient>
  <radialGradient id="shade" cx="0.5" cy="0.45" r="0.75"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></radialGradient>
  <linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.16"/><stop offset="0.6" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>
  <rect width="${W}" height="${H}" fill="${original ? '#2a2622' : '#1b1c20'}"/>${SCENERY[c.scenery]}${parts}${stars}
  <rect width="${W}" height="${H}" fill="url(#gloss)"/><rect width="${W}" height="${H}" fill="url(#shade)"/></svg>`;
}

/**
 * Blends 60% of the colour with 40% of a fixed tan: #808080 becomes rgb(155,141,125).
 */
function warm(hex: string): string {
  const [r, g, b] = rgb(hex);
  const mix = (v: number, t: number) => Math.round(v * 0.6 + t * 0.4);
  return `rgb(${mix(r, 196)},${mix(g, 160)},${mix(b, 120)})`;
}

function backdropSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 750" width="120" height="750">
  <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#15161a"/><stop offset="1" stop-color="#2c2e35"/></linearGradient></defs>
  <rect width="120" height="750" fill="url(#b)"/>
  <path d="M0 690 C 40 660 80 700 120 670 L120 750 L0 750 Z" fill="#3a3d46"/>
  <path d="M20 0 L20 750 M100 0 L100 750" stroke="#fff" stroke-opacity="0.05" stroke-width="2"/></svg>`;
}

function rgb(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  // Anything but six hex digits, a short #fff included, falls back to mid grey.
  const n = m ? parseInt(m[1], 16) : 0x808080;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Even-odd inside test over every polygon of a region. */
function inside(region: Point[][], x: number, y: number): boolean {
  let odd = false;
  for (const poly of region) {
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i, i += 1) {
      const [xi, yi] = poly[i];
      const [xj, yj] = poly[j];
      // Counts the edges to the right of the point. The two > tests differ only when the edge
      // spans y, so a horizontal edge never reaches the division and a corner is not counted
      // twice. A point within both an outer and an inner polygon flips twice and ends up outside,
      // which is how holes work.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
    }
  }
  return odd;
}

/** Class 0 covers the part, 1 lays stripes, 2 a quilted pattern, 3 a fine grain. */
function covers(c: number, px: number, py: number): number {
  if (c === 0) return 0.9;
  if (c === 1) return py % 12 === 0 ? 0.75 : 0;
  // Two sets of crossing diagonals, 14 pixels apart. 1400 is a multiple of 14, so it lifts px - py
  // above zero without moving the lines.
  if (c === 2) return (px + py) % 14 === 0 || (px - py + 1400) % 14 === 0 ? 0.35 : 0;
  return (px * 7 + py * 13) % 5 === 0 ? 0.5 : 0;
}

const cache = new Map<string, Buffer>();

function layerPng(owner: ConsoleSeed, part: PartSeed, c: number, colour: string): Buffer {
  // The console is not in the key, so part ids must be unique across consoles. A later change to a
  // part's region would not reach a layer already cached.
  const key = `${part.id}-${c}-${colour}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const w = W / LAYER_SCALE;
  const h = H / LAYER_SCALE;
  const [r, g, b] = rgb(colour);
  // Parts stacked above this one stay as they are: the wheel in front of the dashboard, say.
  const above = owner.parts.filter((p) => p.zindex > part.zindex).map((p) => p.region);
  const pixels = new Uint8Array(w * h * 4);
  for (let py = 0; py < h; py += 1) {
    // A little light from above, so a painted part keeps its shape.
    const light = 1.12 - (0.24 * py) / h;
    for (let px = 0; px < w; px += 1) {
      const alpha = covers(c, px, py);
      // Samples the centre of the 15-unit cell: pixel 10 tests x = 157.5.
      const x = px * LAYER_SCALE + LAYER_SCALE / 2;
      const y = py * LAYER_SCALE + LAYER_SCALE / 2;
      // The cheap alpha test comes first and spares the polygon work. A skipped pixel keeps the
      // zeros of the new array and so stays fully transparent.
      if (alpha === 0 || !inside(part.region, x, y) || above.some((region) => inside(region, x, y))) continue;
      const o = (py * w + px) * 4;
      // Clamped because a Uint8Array wraps: in the top row 240 * 1.12 rounds to 269, which would
      // be stored as 13.
      pixels[o] = Math.min(255, Math.round(r * light));
      pixels[o + 1] = Math.min(255, Math.round(g * light));
      pixels[o + 2] = Math.min(255, Math.round(b * light));
      pixels[o + 3] = Math.round(alpha * 255);
    }
  }
  const png = encodePng(w, h, pixels);
  cache.set(key, png);
  return png;
}

const notFound: Reply = { status: 404, raw: { type: 'text/plain', data: 'not found' } };
const svg = (data: string): Reply => ({ headers: { 'cache-control': 'public, max-age=3600' }, raw: { type: 'image/svg+xml', data } });

/** A picture under /designer/, or a 404. */
export function designerPicture(pathname: string): Reply {
  // Cuts by length alone, so the caller must pass a path that starts with DESIGNER_MEDIA.
  const rest = pathname.slice(DESIGNER_MEDIA.length);
  const pictureMatch = /^(console|original|backdrop)\/([a-z]+)\.svg$/.exec(rest);
  if (pictureMatch) {
    const c = consoles.find((x) => x.key === pictureMatch[2]);
    if (!c) return notFound;
    // The same strip serves each console, yet the key must still name an existing one.
    if (pictureMatch[1] === 'backdrop') return svg(backdropSvg());
    return svg(consoleSvg(c, pictureMatch[1] === 'original'));
  }
  // Keys may hold letters only: a part key with a digit or hyphen would get a 404. The classes 0
  // to 3 are the patterns covers draws.
  const layer = /^layer\/([a-z]+)-([a-z]+)-([0-3])-([0-9a-fA-F]{6})\.png$/.exec(rest);
  if (!layer) return notFound;
  const owner = consoles.find((x) => x.key === layer[1]);
  const part = owner?.parts.find((p) => p.key === layer[2]);
  if (!owner || !part) return notFound;
  return { headers: { 'cache-control': 'public, max-age=3600' }, raw: { type: 'image/png', data: layerPng(owner, part, Number(layer[3]), `#${layer[4]}`) } };
}
