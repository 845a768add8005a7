// The designer car's quick selection: which leathers each console offers, and the
// styles suggested for each part (drawn from what the part editor offers the part).
import { brandsOf, itemsOf, leathers, type ConsoleSeed, type LeatherSeed, type PartSeed, type StyleSeed } from './designer';

/** The leathers of each console: the boot offers none, so it only has "全部". */
export const consoleLeathers: Record<number, string[]> = {
  1011: ['LB-HL', 'LB-KN', 'LB-YC'],
  1012: ['LB-HL', 'LB-KN'],
  1013: [],
};

export const leathersOfConsole = (c: ConsoleSeed): LeatherSeed[] =>
  (consoleLeathers[c.consoleId] ?? []).map((id) => leathers.find((l) => l.providerManageId === id)).filter((l): l is LeatherSeed => !!l);

/** The part whose suggested brand is written under another name than in its brand list. */
export const MISNAMED_PART = 10111;
export const MISNAMED_BRAND = '御匠内饰';
/** A part without suggestions: its row comes without styles. */
export const UNSUGGESTED_PART = 10126;

export interface Suggestion {
  brandName: string;
  providerManageId: string;
  itemId: number;
  projectName: string;
  style: StyleSeed;
}

/** A part's suggested styles: the coloured styles of its first two brands, and for the first part of a console its trim too. */
export function suggestionsOf(c: ConsoleSeed, part: PartSeed): Suggestion[] {
  if (part.id === UNSUGGESTED_PART) return [];
  const out: Suggestion[] = [];
  let trim: Suggestion | undefined;
  for (const brand of brandsOf(part).slice(0, 2)) {
    for (const item of itemsOf(part, brand)) {
      for (const style of item.styles) {
        const s = { brandName: brand.providerName, providerManageId: brand.providerManageId, itemId: item.id, projectName: item.projectName, style };
        if (style.classes.length > 0) out.push(s);
        else trim ??= s;
      }
    }
  }
  if (trim && c.parts[0] === part) out.push(trim);
  if (part.id === MISNAMED_PART && out[0]) out[0] = { ...out[0], brandName: MISNAMED_BRAND };
  return out;
}
