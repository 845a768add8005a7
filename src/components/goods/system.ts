// One retrofit-list line: saves its own quantity, tells the host when totals must be computed again.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { changeCart } from '@/api/goods';
import { isRecord, lenient } from '@/api/reply';
import type { CartItem, CartModel, Id, UserInfo } from '@/api/types';

export interface GroupModel extends CartModel {
  isAll: boolean;
}

/** A retrofit-list line as the list holds it: the server's record with the list's own fields. */
export interface ListLine extends Omit<CartItem, 'price'> {
  checked: boolean;
  parentId?: Id;
  model?: GroupModel;
  /** The price as shown (a whole-number text for platform-priced catalogue lines). */
  price?: number | string;
}

export interface LineEmits {
  change(): void;
  SelectSpecifications(line: ListLine): void;
  dialog(): void;
}

export const CHECK_DELAY = 600;

function readStoredUser(): UserInfo | null {
  const user = platform().storage.get<UserInfo>('user');
  return isRecord(user) ? user : null;
}

function wholeAtLeastOne(text: unknown): number | undefined {
  const t = String(text ?? '').trim();
  return /^\d+$/.test(t) && Number(t) >= 1 ? Number(t) : undefined;
}

/** Whether the stored user's price mode hides retail prices (or nobody is signed in). */
export function pricesHidden(user: UserInfo | null | undefined): boolean {
  return !user || user.currentConfigType === 'NO';
}

/** Ticks or unticks a line; an expired one stays as it is. */
export function tickLine(config: ListLine, change: () => void): void {
  if (Number(config.cart_status) === 1) {
    platform().ui.toast({ title: '已过期!', icon: 'none' });
    return;
  }
  config.checked = !config.checked;
  change();
}

/** A catalogue line opens its product. */
export function openLineDetail(config: ListLine): void {
  void platform().nav.open('pages/goods/detail', { id: String(config.productId ?? '') });
}

/** Whether the product of a line is no longer made. */
export function lineStopped(config: ListLine): boolean {
  return config.stopProduction === true || config.stopProduction === 1 || config.stopProduction === 'true';
}

/** `noPrice`: the list's own reading of the user, handed to each line; read here only without it. */
export function createSystemLine(config: ListLine, emit: LineEmits, noPrice?: boolean) {
  const hidden = noPrice ?? pricesHidden(readStoredUser());
  const state = reactive({
    goods_num: Number(config.goods_num ?? config.quantity ?? 1) || 1,
    /** What the number field shows (the typed text while a check is pending). */
    shown: String(config.quantity ?? config.goods_num ?? 1),
    saving: false,
  });
  let timeout: ReturnType<typeof setTimeout> | undefined;

  const isNo = () => hidden;

  function restore(): void {
    state.shown = String(state.goods_num);
    config.quantity = state.goods_num;
  }

  async function save(q: number): Promise<void> {
    state.saving = true;
    platform().ui.showLoading('加载中...', true);
    const res = await changeCart({ id: config.id ?? '', quantity: q });
    platform().ui.hideLoading();
    state.saving = false;
    const answered = lenient(res, '!');
    if (answered && answered.data !== undefined && answered.data !== null) {
      state.goods_num = q;
      state.shown = String(q);
      config.quantity = q;
      if (config.checked) emit.change();
      return;
    }
    // Not saved, for whatever reason: show what the server holds.
    restore();
  }

  function changeCheck(): void {
    tickLine(config, emit.change);
  }

  function changeNum(step: 1 | -1): void {
    // Only whole quantities are stepped; the key supersedes a typed edit still waiting for its check.
    const q = wholeAtLeastOne(state.shown) ?? state.goods_num;
    if (step === -1 && q <= 1) return;
    clearTimeout(timeout);
    timeout = undefined;
    void save(q + step);
  }

  function input(text: string): void {
    state.shown = text;
    clearTimeout(timeout);
    timeout = setTimeout(() => {
      timeout = undefined;
      const q = wholeAtLeastOne(state.shown);
      if (q === undefined) {
        restore();
        platform().ui.toast({ title: '输入数量不正确!', icon: 'none' });
        return;
      }
      void save(q);
    }, CHECK_DELAY);
  }

  function openDetail(isCustom: boolean): void {
    if (!isCustom) openLineDetail(config);
  }

  function dispose(): void {
    clearTimeout(timeout);
  }

  return { state, isNo, changeCheck, changeNum, input, openDetail, dispose };
}
