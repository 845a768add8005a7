// Parts that exclude each other: a mutex style on one side of a group clears the other side.
// The rules act on the shown console's design only; they send nothing and show nothing.
import type { Id } from '@/api/types';
import { SWATCH_FIELDS, type ConsoleDesign } from './records';

export interface MutexPart {
  mutexId?: Id;
  mutexType?: string;
  isMutaly: boolean;
}

export interface MutexScope {
  parts: MutexPart[];
  design: ConsoleDesign;
}

function sameGroup(a: MutexPart, b: MutexPart): boolean {
  const none = (v: unknown) => v === undefined || v === null || v === '';
  if (none(a.mutexId) || none(b.mutexId)) return none(a.mutexId) && none(b.mutexId);
  return String(a.mutexId) === String(b.mutexId);
}

function oppositeSide(part: MutexPart): string {
  return part.mutexType === 'PARENT' ? 'CHILD' : 'PARENT';
}

/** The members of k's group on the other side, in part order. */
export function oppositeParts(parts: MutexPart[], k: number): number[] {
  const me = parts[k];
  if (!me) return [];
  const side = oppositeSide(me);
  const out: number[] = [];
  parts.forEach((p, j) => {
    if (j !== k && sameGroup(me, p) && p.mutexType === side) out.push(j);
  });
  return out;
}

/**
 * Clearing keeps the remark, brand and leather positions and the remembered brand. A cleared
 * part holds no mutex style any more, so its mark goes too: a stale mark would clear the other
 * side again at the next re-derivation.
 */
export function clearPart(design: ConsoleDesign, j: number): void {
  design.mutalySpecArr[j] = false;
  for (const field of SWATCH_FIELDS) design.state[field][j] = 0;
  design.state.styleSpec[j] = [];
  if (design.selectId[j]) design.selectId[j].id = '';
  for (let c = 0; c < 4; c += 1) {
    const slot = design.codeImg[4 * j + c];
    if (slot) slot.img = '';
  }
}

function flag(scope: MutexScope, j: number, on: boolean): void {
  scope.design.mutalyArr[j] = on;
  const part = scope.parts[j];
  if (part) part.isMutaly = on;
}

/** A mutex style was chosen for part k. */
export function matchMutexofNoSelected(scope: MutexScope, k: number): void {
  scope.design.mutalySpecArr[k] = true;
  for (const j of oppositeParts(scope.parts, k)) {
    flag(scope, j, true);
    clearPart(scope.design, j);
  }
}

/** A plain style was chosen for part k. */
export function matchMutexofSelected(scope: MutexScope, k: number): void {
  const { parts, design } = scope;
  design.mutalySpecArr[k] = false;
  const me = parts[k];
  if (!me) return;
  const ownSideMarked = parts.some((p, j) => j !== k && sameGroup(me, p) && p.mutexType === me.mutexType && design.mutalySpecArr[j] === true);
  if (ownSideMarked) return;
  for (const j of oppositeParts(parts, k)) {
    flag(scope, j, false);
    if (design.mutalySpecArr[j] === true) clearPart(design, j);
  }
}

/** Re-derive exclusion from the marks, in part order: the lower index wins. */
export function findMutexClassify(scope: MutexScope): void {
  const { parts, design } = scope;
  parts.forEach((_, i) => {
    if (design.mutalySpecArr[i] !== true || parts[i].isMutaly) return;
    for (const j of oppositeParts(parts, i)) {
      flag(scope, j, true);
      clearPart(design, j);
    }
  });
}
