// The session watchdog: asks the server whether this device's session still
// holds, by one chain of one-shot timers, and signs the app out on a refusal.
import { platform } from '@/platform';
import { getLogin } from '@/api/common';
import { isRecord } from '@/api/reply';

export const HOME = 'pages/home/index';
export const ACCOUNT = 'pages/newmy/index';
/** Next check after a confirmed session. */
export const CONFIRMED_DELAY = 5000;
/** Next check after -1, 0, no code or no answer. */
export const RETRY_DELAY = 15000;

const OFFLINE_MODE = { Common: 'Common', Purchase: 'Purchase', Zeradu: 'Zeradu', operatingMode: 'Common' };

/** The one timer of the whole app run; kept after it fired until its own check re-arms or ends it. */
let timerName: ReturnType<typeof setTimeout> | 0 = 0;
/** The sign-out dialog is up: overlapping refusals must not stack a second one. */
let dialogOpen = false;

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function stopTimer(): void {
  if (timerName) clearTimeout(timerName);
  timerName = 0;
}

function signOut(moreInfo: unknown): void {
  const { storage, ui, nav } = platform();
  for (const key of ['token', 'user', 'member', 'business']) storage.remove(key);
  storage.set('Mode', { ...OFFLINE_MODE });
  stopTimer();
  if (dialogOpen) return;
  dialogOpen = true;
  void ui
    .modal({
      title: '下线通知',
      content: typeof moreInfo === 'string' ? moreInfo : moreInfo === undefined || moreInfo === null ? '' : String(moreInfo),
      showCancel: true,
      cancelText: '退出',
      confirmText: '重新登录',
    })
    .then((answer) => nav.replace(answer.confirm ? ACCOUNT : HOME))
    .catch((err) => console.error('sign-out dialog failed', err))
    .finally(() => {
      dialogOpen = false;
    });
}

/** One check. `fromTimer` is set only by the watchdog's own timer; pages call it without argument. */
export async function getIsLogin(fromTimer = false): Promise<void> {
  const { storage } = platform();
  if (!present(storage.get('user')) || !present(storage.get('token'))) {
    stopTimer();
    return;
  }
  const code = storage.get('deviceCode');
  const reply = await getLogin({ deviceUniqueCode: typeof code === 'string' || typeof code === 'number' ? String(code) : '' });
  const replyCode: unknown = isRecord(reply) ? reply.code : undefined;
  // A code of another kind (a record, say) is no number: converting it could throw.
  const n = typeof replyCode === 'number' || typeof replyCode === 'string' || typeof replyCode === 'boolean' ? Number(replyCode) : NaN;
  const confirmed = n === 1;
  if (replyCode && !confirmed && n !== -1) {
    signOut(isRecord(reply) ? reply.moreInfo : undefined);
    return;
  }
  // A page's check runs beside the chain and never starts a second one.
  if (timerName && !fromTimer) return;
  timerName = setTimeout(() => void getIsLogin(true), confirmed ? CONFIRMED_DELAY : RETRY_DELAY);
}

/** Whether a check is scheduled (or fired and still running). */
export function hasPendingCheck(): boolean {
  return timerName !== 0;
}

/** Forget the timer and the dialog state (tests). */
export function resetWatchdog(): void {
  stopTimer();
  dialogOpen = false;
}
