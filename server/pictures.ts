// Pictures of our own, drawn as SVG: cars, interiors, products, banners, advertisements.
// The same kind and name always draw the same picture. Words in the name choose the drawing:
// a car name with "suv" or "mpv" draws that body, a product name beginning with "seat", "star",
// "light", "speaker", "screen", "door", "glass", "leather", "floor", "wood", "wheel" or "partition"
// draws that part, a swatch named "c-RRGGBB" is that colour.
import QRCode from 'qrcode';
import { seeded } from './seeded';

/**
 * Turns a text into a repeatable unsigned 32-bit number from which hues and random seeds are
 * taken. Math.imul keeps the multiplication exact in 32 bits, where a plain `*` would lose low
 * bits. Changing a constant here recolours the pictures whose colour comes from a name.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  // Mix the bits, so that names differing only in their last digit get far-apart colours.
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
  // The final `>>> 0` makes the result unsigned; a negative value would give negative remainders
  // in `% 360` and `% 3`.
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * Captions end up inside SVG, which is XML: a bare "&" or "<" would make the whole picture
 * unreadable to a browser.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const FONT = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif';

/**
 * The three bodies share one coordinate space about 800 wide, with their underside at y = 270.
 * carArt relies on this, as it draws the same wheels at x = 200 and x = 600 for each of them.
 */
const CAR = 'M60 250 C 90 200 150 170 230 160 L 320 110 C 360 90 470 88 520 110 L 610 160 C 680 168 730 190 745 240 L 745 270 L 60 270 Z';
const CAR_GLASS = 'M340 120 L 505 118 L 580 160 L 300 162 Z';
const SUV = 'M58 262 L 62 166 C 64 140 92 110 134 106 L 520 100 C 548 100 566 110 580 124 L 648 170 C 712 178 742 198 746 234 L 746 270 L 58 270 Z';
const SUV_GLASS = 'M124 122 L 515 116 L 598 172 L 96 176 Z';
const MPV = 'M58 262 L 58 112 C 58 86 76 74 104 74 L 600 70 C 624 70 640 82 652 98 L 712 168 C 734 182 746 204 746 236 L 746 270 L 58 270 Z';
const MPV_GLASS = 'M90 92 L 596 88 L 672 166 L 90 170 Z';
/** Door pillars drawn over the glass, per body. */
const PILLARS: Record<string, string> = {
  sedan: 'M428 112 L 428 165',
  suv: 'M250 112 L 250 178 M 420 110 L 420 176',
  mpv: 'M230 88 L 230 172 M 400 86 L 400 170 M 560 86 L 560 168',
};
const SEAT = 'M300 90 C 300 60 340 50 360 70 L 380 220 L 480 230 C 510 235 510 280 480 285 L 330 290 C 305 290 295 270 297 250 Z';
/**
 * Two nearly closed arcs form concentric circles around (410, 240). Each ends 0.1 beside its
 * start, because SVG draws nothing for an arc whose two ends coincide.
 */
const WHEEL = 'M410 150 a 90 90 0 1 0 0.1 0 M410 195 a 45 45 0 1 0 0.1 0';

type Body = 'sedan' | 'suv' | 'mpv';

/**
 * Case is ignored and "mpv" is tested first, so a name holding both words becomes an mpv. A name
 * with neither word falls back to the sedan.
 */
function bodyOf(name: string): Body {
  const n = name.toLowerCase();
  if (n.includes('mpv')) return 'mpv';
  if (n.includes('suv')) return 'suv';
  return 'sedan';
}

/**
 * SVG paints later shapes over earlier ones, so the order counts: the pillars come after the
 * glass, in the body's fill, to divide it into windows, and the wheels cover the lower edge. The
 * result is in the 800-wide space of the paths; callers scale and place it.
 */
function carArt(body: Body, fill: string, glass: string): string {
  const shape = body === 'suv' ? SUV : body === 'mpv' ? MPV : CAR;
  const win = body === 'suv' ? SUV_GLASS : body === 'mpv' ? MPV_GLASS : CAR_GLASS;
  return `<path d="${shape}" fill="${fill}" opacity="0.94"/>
    <path d="${win}" fill="${glass}" opacity="0.85"/>
    <path d="${PILLARS[body]}" stroke="${fill}" stroke-width="14"/>
    <path d="M120 236 L 700 236" stroke="#fff" stroke-opacity="0.35" stroke-width="4"/>
    <circle cx="200" cy="270" r="46" fill="#141820"/><circle cx="200" cy="270" r="20" fill="#9aa3b2"/>
    <circle cx="600" cy="270" r="46" fill="#141820"/><circle cx="600" cy="270" r="20" fill="#9aa3b2"/>`;
}

/** A retrofit part, drawn in a box of about 520 by 380 around (0, 0). */
function partArt(name: string, hue: number, grey: boolean): string {
  // Grey parts keep their hue but drop almost all saturation, which gives the faded look of the
  // 'old' kind.
  const sat = grey ? 4 : 32;
  const light = `hsl(${hue},${sat}%,86%)`;
  const mid = `hsl(${hue},${sat + 8}%,62%)`;
  const dark = `hsl(${hue},${sat}%,24%)`;
  // The accent is the opposite hue, wrapped round the circle: hue 200 gives 380 % 360 = 20.
  const glow = grey ? '#c9c9c9' : `hsl(${(hue + 180) % 360},90%,70%)`;
  const n = name.toLowerCase();
  // Seeded from the name, so the scattered details come out the same each time. Each call takes
  // the next number of the sequence; adding, removing or reordering a call in a branch changes the
  // later details of that drawing.
  const rnd = seeded(hash(name));
  if (n.startsWith('star')) {
    let dots = '';
    for (let i = 0; i < 70; i += 1) {
      // Dots spread over x from -250 to 250 and y from -170 to 40, which keeps them above the
      // roof's lower edge at y = 60.
      const x = -250 + rnd() * 500;
      const y = -170 + rnd() * 210;
      dots += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(1.5 + rnd() * 3.5).toFixed(1)}" fill="#fff" opacity="${(0.5 + rnd() * 0.5).toFixed(2)}"/>`;
    }
    return `<path d="M-270 60 C -200 -200 200 -200 270 60 Z" fill="${dark}"/>${dots}
      <path d="M-150 -120 L 60 -40" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.8"/>
      <path d="M-270 60 L 270 60 L 240 150 L -240 150 Z" fill="${light}"/>`;
  }
  if (n.startsWith('light')) {
    return `<rect x="-250" y="-150" width="500" height="300" rx="40" fill="${dark}"/>
      <path d="M-210 -60 C -80 -110 80 -110 210 -60" stroke="${glow}" stroke-width="10" fill="none" stroke-linecap="round"/>
      <path d="M-210 30 C -80 -10 80 -10 210 30" stroke="${glow}" stroke-width="7" fill="none" stroke-linecap="round" opacity="0.75"/>
      <path d="M-210 100 L 210 100" stroke="${glow}" stroke-width="5" stroke-linecap="round" opacity="0.5"/>
      <circle cx="150" cy="-10" r="26" fill="${light}"/>`;
  }
  if (n.startsWith('speaker')) {
    return `<rect x="-170" y="-180" width="340" height="360" rx="36" fill="${dark}"/>
      <circle cx="0" cy="-90" r="52" fill="${mid}"/><circle cx="0" cy="-90" r="20" fill="${light}"/>
      <circle cx="0" cy="70" r="92" fill="${mid}"/><circle cx="0" cy="70" r="58" fill="${dark}"/><circle cx="0" cy="70" r="24" fill="${light}"/>`;
  }
  if (n.startsWith('screen')) {
    return `<rect x="-250" y="-150" width="500" height="290" rx="22" fill="${dark}"/>
      <rect x="-228" y="-130" width="456" height="250" rx="10" fill="${mid}"/>
      <path d="M-30 -40 L 50 -5 L -30 30 Z" fill="${light}"/>
      <rect x="-40" y="140" width="80" height="40" fill="${dark}"/>`;
  }
  if (n.startsWith('door')) {
    return `<path d="M-240 -160 L 160 -160 C 230 -160 250 -100 250 -40 L 250 170 L -240 170 Z" fill="${mid}"/>
      <path d="M-210 -130 L 140 -130 C 200 -130 215 -90 215 -40 L -210 -40 Z" fill="${dark}" opacity="0.8"/>
      <rect x="90" y="10" width="110" height="26" rx="13" fill="${light}"/>
      <path d="M-210 80 L 210 80" stroke="${light}" stroke-width="6" opacity="0.7"/>`;
  }
  if (n.startsWith('glass')) {
    return `<path d="M-250 140 L -170 -150 L 210 -150 L 250 140 Z" fill="${dark}"/>
      <path d="M-215 115 L -150 -120 L 190 -120 L 220 115 Z" fill="${light}" opacity="0.55"/>
      <path d="M-100 80 L 0 -90 M 20 80 L 110 -90" stroke="#fff" stroke-width="8" opacity="0.5"/>`;
  }
  if (n.startsWith('leather')) {
    let quilt = '';
    // Nine pairs of crossing lines, 60 apart, make the diamond pattern. The outermost pair reaches
    // x = 360 while the panel ends at 240, so the group is cut to the panel's shape by the clip
    // path below.
    for (let i = -4; i <= 4; i += 1) {
      quilt += `<path d="M${i * 60 - 120} -160 L ${i * 60 + 120} 160 M${i * 60 + 120} -160 L ${i * 60 - 120} 160" stroke="${light}" stroke-width="3" stroke-dasharray="10 8" opacity="0.7"/>`;
    }
    return `<clipPath id="q"><rect x="-240" y="-160" width="480" height="320" rx="50"/></clipPath>
      <rect x="-240" y="-160" width="480" height="320" rx="50" fill="${mid}"/><g clip-path="url(#q)">${quilt}</g>`;
  }
  if (n.startsWith('floor') || n.startsWith('wood')) {
    let planks = '';
    for (let i = 0; i < 7; i += 1) {
      // Boards are 42 high on a step of 46, leaving gaps of 4. The seventh starts at 116 and ends
      // at 158.
      const y = -160 + i * 46;
      // The lightness runs through 38, 46 and 54 percent and starts again, so neighbouring boards
      // differ.
      planks += `<rect x="-250" y="${y}" width="500" height="42" fill="hsl(${n.startsWith('wood') ? 25 : 32},${grey ? 4 : 45}%,${38 + (i % 3) * 8}%)"/>`;
      planks += `<path d="M${-250 + rnd() * 200} ${y + 21} C ${-50 + rnd() * 60} ${y + 6} ${100 + rnd() * 60} ${y + 36} 250 ${y + 21}" stroke="#000" stroke-opacity="0.18" stroke-width="3" fill="none"/>`;
    }
    return `<g transform="skewX(-12)">${planks}</g>`;
  }
  if (n.startsWith('partition')) {
    return `<rect x="-250" y="-170" width="500" height="340" rx="16" fill="${dark}"/>
      <rect x="-220" y="-140" width="440" height="220" rx="10" fill="${light}" opacity="0.6"/>
      <rect x="-60" y="100" width="120" height="44" rx="8" fill="${mid}"/>`;
  }
  if (n.startsWith('wheel')) {
    return `<circle cx="0" cy="0" r="150" fill="none" stroke="${light}" stroke-width="34"/>
      <circle cx="0" cy="0" r="150" fill="none" stroke="${mid}" stroke-width="4" stroke-dasharray="10 8"/>
      <circle cx="0" cy="10" r="52" fill="${mid}"/><circle cx="0" cy="10" r="22" fill="${light}"/>
      <path d="M-52 10 L -140 40 M52 10 L 140 40 M0 62 L 0 145" stroke="${light}" stroke-width="26" stroke-linecap="round"/>`;
  }
  if (n.startsWith('seat')) {
    // Extras by kind of seat: air for ventilation, pads for massage, a leg rest.
    let extra = '';
    // Each of these tests assigns `extra` afresh, so the last match wins: a name with both "vent"
    // and "leg" shows the leg rest. The shapes use the seat's own coordinates and are scaled along
    // with it.
    if (n.includes('vent')) extra = `<path d="M400 70 C 420 90 380 110 400 130 M430 60 C 450 80 410 100 430 120 M460 70 C 480 90 440 110 460 130" stroke="${glow}" stroke-width="6" fill="none" stroke-linecap="round"/>`;
    // The pads move right as they go down, from x = 330 at y = 120 to 339.6 at y = 200, to follow
    // the slant of the backrest.
    if (n.includes('massage')) extra = [120, 160, 200].map((y) => `<circle cx="${330 + (y - 120) * 0.12}" cy="${y}" r="9" fill="${glow}"/>`).join('');
    if (n.includes('leg')) extra = `<path d="M480 262 L 560 330 C 568 338 560 350 548 346 L 470 290 Z" fill="${light}" stroke="${mid}" stroke-width="4"/>`;
    // Brings the middle of the seat to the origin that the other parts are drawn around: the point
    // (403, 170), scaled by 1.6, is about (645, 272), which the translation takes back to (0, 0).
    return `<g transform="translate(-645,-272) scale(1.6)"><path d="${SEAT}" fill="${light}" stroke="${mid}" stroke-width="4"/>
      <path d="M318 110 L 338 230 M 350 250 L 470 250" stroke="${mid}" stroke-width="5" stroke-dasharray="12 9"/>${extra}</g>`;
  }
  // For a name without a known beginning the hash decides: remainder 1 gives the wheel, 0 and 2
  // the seat, and the same name keeps its shape. The even-odd fill below turns the wheel's inner
  // circle into a hole.
  const shape = hash(name) % 3 === 1 ? WHEEL : SEAT;
  return `<g transform="translate(-410,-190)"><path d="${shape}" fill="${light}" fill-rule="evenodd" stroke="${mid}" stroke-width="6"/></g>`;
}

/** The inside of a car seen from the back seats: a scene for cases. */
function interiorArt(w: number, ht: number, hue: number, name: string): string {
  // Positions below are fractions of the width and height, so the scene fits whatever size the
  // caller passes. The seed is the name alone, so the stars do not depend on the hue.
  const rnd = seeded(hash(name));
  let stars = '';
  for (let i = 0; i < 40; i += 1) {
    // At a height of 600 the stars lie between y = 10 and 106, inside the ceiling, whose edge is
    // at 132 on both sides and lower in the middle.
    stars += `<circle cx="${(w * 0.15 + rnd() * w * 0.7).toFixed(1)}" cy="${(10 + rnd() * ht * 0.16).toFixed(1)}" r="${(1 + rnd() * 2.5).toFixed(1)}" fill="#fff" opacity="${(0.4 + rnd() * 0.6).toFixed(2)}"/>`;
  }
  // The hash picks a lightness from 28 to 47 percent, so scenes with a similar hue still differ in
  // their seats.
  const seat = `hsl(${hue},30%,${28 + (hash(name) % 20)}%)`;
  // Drawn from far to near: ceiling with stars, window, dashboard with its light strip, then the
  // seats, which must come last to stand in front.
  return `<path d="M0 0 L ${w} 0 L ${w} ${ht * 0.22} C ${w * 0.7} ${ht * 0.3} ${w * 0.3} ${ht * 0.3} 0 ${ht * 0.22} Z" fill="#10131a" opacity="0.85"/>${stars}
    <path d="M${w * 0.12} ${ht * 0.3} L ${w * 0.88} ${ht * 0.3} L ${w * 0.8} ${ht * 0.5} L ${w * 0.2} ${ht * 0.5} Z" fill="#cfe3ff" opacity="0.28"/>
    <path d="M0 ${ht * 0.58} C ${w * 0.3} ${ht * 0.48} ${w * 0.7} ${ht * 0.48} ${w} ${ht * 0.58} L ${w} ${ht * 0.66} L 0 ${ht * 0.66} Z" fill="hsl(${hue},20%,14%)"/>
    <path d="M0 ${ht * 0.6} C ${w * 0.3} ${ht * 0.51} ${w * 0.7} ${ht * 0.51} ${w} ${ht * 0.6}" stroke="hsl(${(hue + 180) % 360},90%,70%)" stroke-width="4" fill="none" opacity="0.8"/>
    <rect x="${w * 0.16}" y="${ht * 0.5}" width="${w * 0.24}" height="${ht * 0.5}" rx="${w * 0.05}" fill="${seat}"/>
    <rect x="${w * 0.6}" y="${ht * 0.5}" width="${w * 0.24}" height="${ht * 0.5}" rx="${w * 0.05}" fill="${seat}"/>
    <rect x="${w * 0.2}" y="${ht * 0.4}" width="${w * 0.16}" height="${ht * 0.12}" rx="${w * 0.03}" fill="${seat}"/>
    <rect x="${w * 0.64}" y="${ht * 0.4}" width="${w * 0.16}" height="${ht * 0.12}" rx="${w * 0.03}" fill="${seat}"/>
    <path d="M${w * 0.2} ${ht * 0.62} L ${w * 0.36} ${ht * 0.62} M${w * 0.64} ${ht * 0.62} L ${w * 0.8} ${ht * 0.62}" stroke="#fff" stroke-opacity="0.25" stroke-width="3" stroke-dasharray="10 8"/>`;
}

/**
 * Width and height per kind. Kinds not listed, such as 'product' or 'case', get 800 by 600 in
 * picture(). The swatch, logo and label drawings use fixed coordinates, so changing their size
 * here means redrawing them too.
 */
const SIZES: Record<string, [number, number]> = {
  banner: [1336, 420],
  ad: [1336, 800],
  tile: [928, 600],
  poster: [900, 1200],
  detail: [1200, 700],
  label: [400, 240],
  logo: [200, 200],
  swatch: [120, 120],
};

/** What each poster code picture encodes, by the key in its address. */
export const codeTexts = new Map<string, string>();

/** A scannable code of the text, as SVG squares on white. */
function codePicture(value: string): string {
  // Level M lets a reader recover from moderate damage to the printed code. The number of modules
  // grows with the length of the text, so the size of the picture depends on the value.
  const { modules } = QRCode.create(value, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const cells: string[] = [];
  for (let y = 0; y < n; y += 1) for (let x = 0; x < n; x += 1) if (modules.get(x, y)) cells.push(`M${x + 2} ${y + 2}h1v1h-1z`);
  // The four extra units are a white margin of two on each side, matching the + 2 in the cell
  // positions. A code of 21 modules gives a view of 25 units shown at 200 pixels. Crisp edges
  // prevent faint seams between neighbouring squares.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n + 4} ${n + 4}" width="${(n + 4) * 8}" height="${(n + 4) * 8}" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/><path d="${cells.join('')}" fill="#1b1b1b"/></svg>`;
}

/** An SVG picture for a kind and a name; the same name always draws the same picture. */
export function picture(kind: string, name: string, label = ''): string {
  // Returns before any colouring, so the label plays no part in a code. Without an entry in
  // codeTexts the name itself is encoded.
  if (kind === 'code') return codePicture(codeTexts.get(name) ?? name);
  // Picture helpers append their own processing query ("?x-oss-process=..."): it is no part of the label.
  const caption = label.split('?')[0];
  // The kind is part of the hashed text, so one name can have different hues as a banner and as a
  // product. The label is not, so changing a caption never changes the colours.
  const h = hash(`${kind}/${name}`);
  const hue = h % 360;
  const hue2 = (hue + 40) % 360;
  const [w, ht] = SIZES[kind] ?? [800, 600];
  const text = caption
    ? `<text x="${w / 2}" y="${ht - 46}" text-anchor="middle" font-family="${FONT}" font-size="${kind === 'banner' || kind === 'tile' ? 54 : 40}" fill="#fff" opacity="0.95">${esc(caption)}</text>`
    : '';
  const open = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${ht}" width="${w}" height="${ht}">`;

  if (kind === 'swatch') {
    // Exactly six hex digits are accepted, so "c-1A2B3C" is filled with #1A2B3C, and the captured
    // text can go into the attribute without escaping. Other names get a colour from their hash.
    const m = /^c-([0-9a-fA-F]{6})$/.exec(name);
    const colour = m ? `#${m[1]}` : `hsl(${hue},40%,45%)`;
    return `${open}<circle cx="60" cy="60" r="56" fill="${colour}" stroke="#fff" stroke-width="4"/><circle cx="42" cy="40" r="16" fill="#fff" opacity="0.18"/></svg>`;
  }
  if (kind === 'logo') {
    // Spreading the string splits it by code point, so a character made of two UTF-16 units is not
    // cut in half. The caption goes before the name.
    const mark = esc([...(caption || name)][0] ?? '');
    return `${open}<circle cx="100" cy="100" r="94" fill="hsl(${hue},35%,22%)" stroke="hsl(${hue},45%,70%)" stroke-width="8"/>
      <circle cx="100" cy="100" r="74" fill="none" stroke="#fff" stroke-opacity="0.3" stroke-width="3"/>
      <text x="100" y="126" text-anchor="middle" font-family="${FONT}" font-size="76" fill="#fff">${mark}</text></svg>`;
  }
  // Half scale fits the 800-wide car into 400 units. The wheels then end at (270 + 46) * 0.5 + 10
  // = 168, the lower edge of the shadow ellipse.
  if (kind === 'label') {
    // A car on a clear ground, for the corner of a card.
    return `${open}<g transform="translate(0,10) scale(0.5)">${carArt(bodyOf(name), `hsl(${hue},30%,78%)`, `hsl(${hue},35%,30%)`)}</g>
      <ellipse cx="200" cy="158" rx="180" ry="10" fill="#000" opacity="0.12"/></svg>`;
  }

  // A diagonal blend of the two hues with a soft white glow over it. Advertisements use darker
  // stops, 18 and 8 percent instead of 30 and 16. The ids "g" and "l" are what the two rectangles
  // refer to.
  const bg = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},45%,${kind === 'ad' ? 18 : 30}%)"/><stop offset="1" stop-color="hsl(${hue2},55%,${kind === 'ad' ? 8 : 16}%)"/></linearGradient>
  <radialGradient id="l" cx="0.7" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.25"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
  <rect width="${w}" height="${ht}" fill="url(#g)"/><rect width="${w}" height="${ht}" fill="url(#l)"/>`;

  let art: string;
  if (kind === 'product' || kind === 'spec' || kind === 'old' || kind === 'detail') {
    const scale = kind === 'detail' ? 1.05 : 1;
    // partArt draws around (0, 0), so the group is moved to the middle of the picture, and 30
    // higher when a caption needs the room: (400, 270) instead of (400, 300) at 800 by 600.
    art = `<g transform="translate(${w / 2},${ht / 2 - (caption ? 30 : 0)}) scale(${scale})">${partArt(name, hue, kind === 'old')}</g>`;
    // The crack is added after the group, so it lies over the part and uses the coordinates of the
    // whole picture.
    if (kind === 'old') art += `<path d="M${w * 0.62} ${ht * 0.2} L ${w * 0.58} ${ht * 0.4} L ${w * 0.66} ${ht * 0.5} L ${w * 0.6} ${ht * 0.7}" stroke="#222" stroke-width="5" fill="none" opacity="0.55"/>`;
  } else if (kind === 'case') {
    art = interiorArt(w, ht, hue, name);
  } else {
    // Banners, posters, tiles and advertisements come here, as does any unknown kind. The offset
    // puts the car's point (400, 150) in the middle: for a banner, 668 - 440 = 228 and 210 - 165 =
    // 45.
    const s = kind === 'banner' ? 1.1 : kind === 'poster' ? 1.0 : 0.9;
    art = `<g transform="translate(${w / 2 - 400 * s},${ht / 2 - 150 * s}) scale(${s})">${carArt(bodyOf(name), `hsl(${hue},25%,88%)`, `hsl(${hue},35%,30%)`)}</g>`;
  }
  return `${open}${bg}${art}${text}</svg>`;
}

/** The address of a picture on the sample server. */
export function pic(kind: string, name: string, label = ''): string {
  // Encoding the name keeps it in one path segment even with a slash in it: "a/b" becomes "a%2Fb".
  return `/media/${kind}/${encodeURIComponent(name)}.svg${label ? `?label=${encodeURIComponent(label)}` : ''}`;
}
