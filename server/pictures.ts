// Pictures of our own, drawn as SVG: cars, interiors, products, banners, advertisements.
function hash(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return Math.abs(h);
}

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const CAR = 'M60 250 C 90 200 150 170 230 160 L 320 110 C 360 90 470 88 520 110 L 610 160 C 680 168 730 190 745 240 L 745 270 L 60 270 Z';
const SEAT = 'M300 90 C 300 60 340 50 360 70 L 380 220 L 480 230 C 510 235 510 280 480 285 L 330 290 C 305 290 295 270 297 250 Z';
const WHEEL = 'M410 150 a 90 90 0 1 0 0.1 0 M410 195 a 45 45 0 1 0 0.1 0';

/** An SVG picture for a kind and a name; the same name always draws the same picture. */
export function picture(kind: string, name: string, label = ''): string {
  const h = hash(`${kind}/${name}`);
  const hue = h % 360;
  const hue2 = (hue + 40) % 360;
  const w = kind === 'banner' || kind === 'ad' ? 1336 : 800;
  const ht = kind === 'banner' ? 420 : kind === 'ad' ? 800 : 600;
  const bg = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},45%,${kind === 'ad' ? 18 : 30}%)"/><stop offset="1" stop-color="hsl(${hue2},55%,${kind === 'ad' ? 8 : 16}%)"/></linearGradient>
  <radialGradient id="l" cx="0.7" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.25"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
  <rect width="${w}" height="${ht}" fill="url(#g)"/><rect width="${w}" height="${ht}" fill="url(#l)"/>`;
  let art = '';
  if (kind === 'product' || kind === 'spec') {
    const shape = h % 3 === 0 ? SEAT : h % 3 === 1 ? WHEEL : SEAT;
    art = `<g transform="translate(${w / 2 - 410 + 20},${ht / 2 - 190}) scale(1.0)"><path d="${shape}" fill="hsl(${hue},30%,85%)" fill-rule="evenodd" stroke="hsl(${hue},40%,95%)" stroke-width="6"/></g>`;
  } else {
    const s = kind === 'banner' ? 1.1 : 0.9;
    art = `<g transform="translate(${w / 2 - 400 * s},${ht / 2 - 150 * s}) scale(${s})"><path d="${CAR}" fill="hsl(${hue},25%,88%)" opacity="0.92"/>
    <circle cx="200" cy="270" r="46" fill="#141820"/><circle cx="200" cy="270" r="20" fill="#9aa3b2"/>
    <circle cx="600" cy="270" r="46" fill="#141820"/><circle cx="600" cy="270" r="20" fill="#9aa3b2"/>
    <path d="M340 120 L 505 118 L 580 160 L 300 162 Z" fill="hsl(${hue},35%,30%)" opacity="0.8"/></g>`;
  }
  const text = label
    ? `<text x="${w / 2}" y="${ht - 46}" text-anchor="middle" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif" font-size="${kind === 'banner' ? 54 : 40}" fill="#fff" opacity="0.95">${esc(label)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${ht}" width="${w}" height="${ht}">${bg}${art}${text}</svg>`;
}

/** The address of a picture on the sample server. */
export function pic(kind: string, name: string, label = ''): string {
  return `/media/${kind}/${encodeURIComponent(name)}.svg${label ? `?label=${encodeURIComponent(label)}` : ''}`;
}
