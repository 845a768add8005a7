// The quantity steppers of many lines drawn by one host: a line's state (the typed text, the save)
// is made at its first touch, so that a list of a few hundred lines draws them from their records.
import { shallowReactive } from 'vue';
import { createSystemLine, type ListLine } from './system';

type Controller = ReturnType<typeof createSystemLine>;

/** `noPrice`: the host's price mode; `change`: a ticked line's quantity was saved. */
export function createSteppers(noPrice: () => boolean, change: () => void) {
  const made = shallowReactive(new Map<ListLine, Controller>());
  const events = { change, SelectSpecifications: () => undefined, dialog: () => undefined };

  function of(line: ListLine): Controller {
    let ctl = made.get(line);
    if (!ctl) {
      ctl = createSystemLine(line, events, noPrice());
      made.set(line, ctl);
    }
    return ctl;
  }

  const shown = (line: ListLine): string => made.get(line)?.state.shown ?? String(line.quantity ?? line.goods_num ?? 1);

  return {
    shown,
    minusGrey: (line: ListLine): boolean => (Number(shown(line)) || 0) <= 1,
    changeNum: (line: ListLine, step: 1 | -1): void => of(line).changeNum(step),
    input: (line: ListLine, text: string): void => of(line).input(text),
    /** A reload hands kept lines new records: the steppers of records no longer drawn end. */
    keep(lines: ListLine[]): void {
      const drawn = new Set(lines);
      for (const [line, ctl] of made) {
        if (drawn.has(line)) continue;
        ctl.dispose();
        made.delete(line);
      }
    },
    dispose(): void {
      for (const ctl of made.values()) ctl.dispose();
      made.clear();
    },
  };
}
