// The registration page of the older account page and the login page: the
// registration form without identity or agreement tick; it goes back after a success.
import { platform } from '@/platform';
import { createRegisterForm } from '@/components/newmy/goRegister';
import { ACCOUNT } from './login';

export const TITLE = '公司注册';

export default function createRegisterPage() {
  let unloaded = false;

  async function leave(): Promise<void> {
    const { nav } = platform();
    await nav.back();
    // Opened by its address there is no page to go back to: go where it came from.
    if (!unloaded) await nav.replace(ACCOUNT);
  }

  const form = createRegisterForm({ panel: false, onSuccess: () => void leave() });

  return {
    ...form,
    goBack(): Promise<void> {
      return leave();
    },
    onUnload(): void {
      unloaded = true;
      form.dispose();
    },
  };
}
