// One request under the masked "加载中..." indicator, hidden whatever the outcome.
import { platform } from '@/platform';

export async function underLoading<T>(work: () => Promise<T>, title = '加载中...'): Promise<T> {
  const ui = platform().ui;
  ui.showLoading(title, true);
  try {
    return await work();
  } finally {
    ui.hideLoading();
  }
}

/** A toast without icon, as the account pages show their refusals. */
export function say(title: string, duration?: number): void {
  platform().ui.toast({ title, icon: 'none', ...(duration === undefined ? {} : { duration }) });
}
