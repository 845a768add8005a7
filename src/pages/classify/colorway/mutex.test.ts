/*
 * Checks how a mutex style on one side of a group clears the other side. Each case builds parts
 * and a design, gives some parts a style, runs one rule from mutex.ts and looks at what was
 * cleared. Two arrays must be kept apart: mutalySpecArr marks a part that holds a mutex style
 * itself, while mutalyArr, mirrored in isMutaly, flags a part excluded by the other side.
 */
import { describe, expect, it } from 'vitest';
import { emptyDesignState, makeSlots, type ConsoleDesign } from './records';
import { findMutexClassify, matchMutexofNoSelected, matchMutexofSelected, oppositeParts, type MutexPart } from './mutex';

/**
 * Index i of `types` is part i in both the parts and the design. mutalyArr starts empty, so a part
 * that no rule touched reads undefined there, not false.
 */
function scope(types: Array<[mutexId: number | undefined, mutexType: string | undefined]>) {
  const parts: MutexPart[] = types.map(([mutexId, mutexType]) => ({ mutexId, mutexType, isMutaly: false }));
  const design: ConsoleDesign = { codeImg: [], state: emptyDesignState(), selectId: [], remarks: [], mutalyArr: [], mutalySpecArr: [], selectIdColor: [] };
  makeSlots(design, parts.map((_, i) => ({ id: i, zindex: 10 })));
  return { parts, design };
}

/** Give part j a style with painted layers, a list id and a remark. */
function design(s: ReturnType<typeof scope>, j: number, mutex = false) {
  // The mutex argument sets the part's own mark and nothing else; flagging and clearing the
  // opposite parts is left to the rule under test.
  s.design.state.styleSpec[j] = ['0'];
  s.design.state.selctColor[j] = 2;
  s.design.selectId[j].id = `sid-${j}`;
  s.design.remarks[j].remark = `remark-${j}`;
  s.design.codeImg[4 * j].img = `layer-${j}.png`;
  s.design.mutalySpecArr[j] = mutex;
}

/**
 * Remarks, marks and flags are left out on purpose of this check, because clearing treats them
 * differently; the cases test them separately.
 */
const cleared = (s: ReturnType<typeof scope>, j: number) =>
  s.design.selectId[j].id === '' && s.design.state.styleSpec[j].length === 0 && s.design.codeImg[4 * j].img === '' && s.design.state.selctColor[j] === 0;

describe('opposite parts', () => {
  // Expected indexes are in part order. A part whose side is not PARENT looks for parents, which
  // covers the part without a side, and an unset group matches other unset groups but not group 5.
  it.each([
    ['a parent faces the children of its group', [[1, 'PARENT'], [1, 'CHILD'], [2, 'CHILD'], [1, 'CHILD']], 0, [1, 3]],
    ['a child faces the parents', [[1, 'PARENT'], [1, 'CHILD'], [1, 'PARENT']], 1, [0, 2]],
    ['a part without a side faces the parents and is nobody\'s opposite', [[1, undefined], [1, 'PARENT'], [1, 'CHILD']], 0, [1]],
    ['parts without a group form one group', [[undefined, 'CHILD'], [undefined, 'PARENT'], [5, 'PARENT']], 0, [1]],
  ] as const)('%s', (_n, types, k, expected) => {
    const s = scope(types.map((t) => [...t] as [number | undefined, string | undefined]));
    expect(oppositeParts(s.parts, k)).toEqual(expected);
  });

  it('a parent\'s side never includes a part without a side', () => {
    const s = scope([[1, 'PARENT'], [1, undefined]]);
    expect(oppositeParts(s.parts, 0)).toEqual([]);
  });
});

describe('mutual exclusion', () => {
  it('a mutex style on the parent clears and flags both children, keeping their remarks', () => {
    const s = scope([[1, 'PARENT'], [1, 'CHILD'], [1, 'CHILD']]);
    design(s, 1);
    design(s, 2);
    design(s, 0, true);
    // The children got their styles first, so there is something to clear; part 0 itself must keep
    // its style.
    matchMutexofNoSelected(s, 0);
    expect([cleared(s, 1), cleared(s, 2), cleared(s, 0)]).toEqual([true, true, false]);
    expect(s.design.mutalyArr).toEqual([undefined, true, true]);
    expect(s.parts.map((p) => p.isMutaly)).toEqual([false, true, true]);
    expect(s.design.remarks.map((r) => r.remark)).toEqual(['remark-0', 'remark-1', 'remark-2']);

    // Then a plain style for one child: no other child is marked, so the parent is released and cleared.
    design(s, 1);
    // Clearing had already removed the children's marks, so no marked part on the child side stops
    // the rule. The parent is unflagged, and since it still carries a mark it is cleared, which
    // leaves all three marks false.
    matchMutexofSelected(s, 1);
    expect(cleared(s, 0)).toBe(true);
    expect(cleared(s, 1)).toBe(false);
    expect(s.design.mutalyArr[0]).toBe(false);
    expect(s.design.mutalySpecArr).toEqual([false, false, false]);
  });

  it('a plain style beside a marked part of its own side changes nothing on the other side', () => {
    const s = scope([[1, 'PARENT'], [1, 'PARENT'], [1, 'CHILD']]);
    design(s, 0, true);
    matchMutexofNoSelected(s, 0);
    design(s, 1);
    // Part 0 still holds a mutex style on the same side, so the rule returns before releasing part
    // 2. Releasing it would allow a choice that part 0 excludes.
    matchMutexofSelected(s, 1);
    expect(s.design.mutalyArr[2]).toBe(true);
    expect(cleared(s, 0)).toBe(false);
  });

  it('a plain style keeps the other side\'s plain styles while releasing them', () => {
    const s = scope([[1, 'PARENT'], [1, 'CHILD']]);
    design(s, 1);
    // The flag is set by hand without a mark: the child is excluded but holds a plain style.
    // Release drops the flag, and clearing is reserved for marked parts.
    s.design.mutalyArr[1] = true;
    s.parts[1].isMutaly = true;
    design(s, 0);
    matchMutexofSelected(s, 0);
    expect(cleared(s, 1)).toBe(false);
    expect(s.parts[1].isMutaly).toBe(false);
  });

  it('the re-derivation lets the lower index win between marked parts of both sides', () => {
    const s = scope([[1, 'CHILD'], [2, 'PARENT'], [1, 'PARENT']]);
    design(s, 0, true);
    design(s, 1, true);
    design(s, 2, true);
    // Part 0 faces part 2 and clears it, mark included. Part 1 has no child in group 2, and when
    // the pass reaches part 2 its mark is gone, so part 0 survives.
    findMutexClassify(s);
    expect([cleared(s, 0), cleared(s, 1), cleared(s, 2)]).toEqual([false, false, true]);
    expect(s.design.mutalyArr[2]).toBe(true);
    // A part cleared earlier in the pass no longer clears anything.
    expect(s.design.mutalySpecArr[2]).toBe(false);
  });
});
