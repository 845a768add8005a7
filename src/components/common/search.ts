// The search box's rules: the typed text, a report 600 ms after the last keystroke
// and at once on the search key.
import { reactive } from 'vue';

export const PAUSE = 600;

export interface SearchConfig {
  color?: string;
  background?: string;
  placeholder?: string;
  disabled?: boolean;
  value?: string;
}

export function createSearchBox(config: SearchConfig | undefined, confirm: (name: string) => void) {
  // Later changes of `config.value` are not taken over.
  const state = reactive({ name: typeof config?.value === 'string' ? config.value : config?.value == null ? '' : String(config.value) });
  let timer: ReturnType<typeof setTimeout> | undefined;

  return {
    state,
    /** Every change of the text. */
    input(text: string): void {
      state.name = text;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        confirm(state.name);
      }, PAUSE);
    },
    /** The keyboard's search key: a pending pause still reports when it ends. */
    submit(): void {
      confirm(state.name);
    },
    dispose(): void {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
