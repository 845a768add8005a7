// The first-run consent popup: asks once for the user agreement and the privacy policy.
import { reactive } from 'vue';
import { platform } from '@/platform';

export const FIRST_KEY = 'first';
export const AGREEMENT_PAGE = 'pages/about/protocol';

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function createConsent() {
  const { storage } = platform();
  // Decided once, when the popup is made.
  const state = reactive({ show: !hasValue(storage.get(FIRST_KEY)) });

  return {
    state,
    /** Consent is recorded, so that no later popup asks again. */
    agree(): void {
      state.show = false;
      storage.set(FIRST_KEY, 1);
    },
    /** Closes this popup only: declining is no consent, so a later start asks again. */
    decline(): void {
      state.show = false;
    },
    openAgreement(kind: 'user' | 'privacy'): void {
      void platform().nav.open(AGREEMENT_PAGE, { type: kind === 'user' ? '1' : '' });
    },
  };
}
