// Store settings: how retail prices show during a sales talk, for the shop's own account (price mode,
// coefficient, product adviser) and, for an SVIP shop, for its staff accounts (price mode, coefficient,
// cost factor), with the staff accounts themselves below.
import Big from 'big.js';
import { reactive } from 'vue';
import { platform } from '@/platform';
import { saveCoefficient, setFactor } from '@/api/user';
import { direct, failureText, isRecord, strict } from '@/api/reply';
import type { UserInfo } from '@/api/types';
import { storedUser } from '@/common/session';
import { money } from '@/common/utils';
import { createStaffActions, staffDefaults } from '@/components/setting/staff';

export const TITLE = '设置谈单模式';
export const RATE_REFUSED = '请填写正确浮动比例!';
/** The shop's own coefficient; the cost factor may go up to 4. */
export const MAX_RATE = 3;
export const MAX_FACTOR = 4;

export type PriceMode = 'CHANGED' | 'NO';
/** Which dialog is open: 0 none, a mode's dialog, or 5 the cost-factor dialog. */
export type DialogKind = 0 | PriceMode | 5;
type Field = number | string;

export const MODES: Array<{ title: string; id: PriceMode }> = [
  { title: '系统零售价', id: 'CHANGED' },
  { title: '无零售价', id: 'NO' },
];

/**
 * A coefficient field's text after a change: cut after the first digit behind the point, then
 * written as the shortest text of its value ("1.25" → "1.2", "01.5" → "1.5", ".5" → "0.5"); "" stays "".
 * A point just typed stays, so that a decimal can be typed at all; the value counts without it.
 */
export function decimalField(text: string): string {
  if (text === '') return '';
  const cut = /^-*\d*(?:\.\d?)?/.exec(text)?.[0] ?? '';
  const typing = cut.endsWith('.');
  const digits = typing ? cut.slice(0, -1) : cut;
  if (!typing && !/\d/.test(digits)) return '';
  try {
    const value = new Big(digits === '' || digits === '-' ? `${digits}0` : digits);
    const shortest = value.eq(0) ? '0' : value.toString();
    return typing ? `${shortest}.` : shortest;
  } catch {
    return '';
  }
}

/** A field's value within (0, max]; an empty text counts as 0. */
export function inRange(value: unknown, max: number): boolean {
  const n = money(value);
  return n.gt(0) && n.lte(max);
}

const asNumber = (value: Field): number => money(value).toNumber();

function fieldOf(value: unknown): Field {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

function modeOf(value: unknown): PriceMode | '' {
  return value === 'CHANGED' || value === 'NO' ? value : '';
}

export default function createSettingPage() {
  const state = reactive({
    user: {} as UserInfo,
    tabbarConfig: [{ title: '我的账号', show: true }, { title: '员工账号', show: false }],
    currentIndex: 0,
    list: MODES,
    mode: '' as PriceMode | '',
    rate: '' as Field,
    factors: '' as Field,
    factor: '' as Field,
    showAdviser: false,
    showDialog: 0 as DialogKind,
    ...staffDefaults(),
  });
  const staff = createStaffActions(state);

  /** Mode and coefficient of the current tab, from the page's user. */
  function readTab(): void {
    const u = state.user;
    const own = state.currentIndex === 0;
    state.mode = modeOf(own ? u.currentConfigType : u.config);
    state.rate = fieldOf(own ? u.currentCoefficient : u.coefficient);
  }

  function closeDialog(): void {
    state.showDialog = 0;
    readTab();
  }

  function refuse(): void {
    platform().ui.toast({ title: RATE_REFUSED, icon: 'none', duration: 1000 });
  }

  async function saveAccount(mode: PriceMode | ''): Promise<boolean> {
    // Only the factor is checked: the staff coefficient has no limit of its own, and one never set stays so.
    if (!inRange(state.factor, MAX_FACTOR)) {
      refuse();
      return false;
    }
    const { ui, storage } = platform();
    ui.showLoading('加载中...', true);
    const coefficient = state.rate === '' ? '' : asNumber(state.rate);
    const reply = await saveCoefficient({ staffCostFactor: asNumber(state.factor), coefficient, config: mode });
    ui.hideLoading();
    const saved = direct<UserInfo>(reply);
    if (!saved) {
      ui.toast({ title: failureText(reply, '设置失败!'), icon: 'none' });
      return false;
    }
    const data = isRecord(saved.data) ? (saved.data as UserInfo) : {};
    storage.set('user', { ...state.user, ...data });
    state.user = isRecord(saved.data) ? data : { ...state.user };
    state.factors = fieldOf(state.user.staffCostFactor);
    state.showAdviser = state.user.showPhone === true;
    closeDialog();
    return true;
  }

  /** Save the own settings with the chosen mode (on the staff tab, the staff settings). True once saved. */
  async function saveMode(mode: PriceMode | ''): Promise<boolean> {
    if (state.currentIndex === 1) return saveAccount(mode);
    if (!inRange(state.rate, MAX_RATE)) {
      refuse();
      return false;
    }
    state.mode = mode;
    const { ui, storage } = platform();
    const body = { currentConfigType: mode, currentCoefficient: asNumber(state.rate), id: state.user.id ?? '', showPhone: state.showAdviser };
    ui.showLoading('加载中...', true);
    const reply = strict<UserInfo>(await setFactor(body), '设置失败!');
    ui.hideLoading();
    if (!reply) return false;
    ui.toast({ title: '设置成功!', icon: 'success' });
    state.user = { ...state.user, currentConfigType: mode, currentCoefficient: body.currentCoefficient, showPhone: state.showAdviser };
    // The catalogue prices by the stored user: it takes what the server now holds.
    storage.set('user', { ...state.user, ...(isRecord(reply.data) ? reply.data : {}) });
    closeDialog();
    return true;
  }

  return {
    state,
    ...staff,
    saveMode,
    saveAccount,
    closeDialog,
    changeTab(index: number): void {
      state.currentIndex = index;
      readTab();
      state.showAdviser = state.user.showPhone === true;
      state.factor = fieldOf(state.user.staffCostFactor);
    },
    changeMode(item: { id: PriceMode }): void {
      state.showDialog = item.id;
    },
    /** The adviser switch saves at once; a refused save puts it back. */
    async changeAdviser(): Promise<void> {
      state.showAdviser = !state.showAdviser;
      if (!(await saveMode(state.mode))) state.showAdviser = !state.showAdviser;
    },
    openDialog(): void {
      state.factor = state.factors;
      state.showDialog = 5;
    },
    cancel: closeDialog,
    setRate(text: string): string {
      state.rate = decimalField(text);
      return String(state.rate);
    },
    setFactorText(text: string): string {
      state.factor = decimalField(text);
      return String(state.factor);
    },
    /** What follows a mode row's title: "×" and the coefficient on the chosen row, where it shows. */
    rateMark(id: PriceMode): string {
      if (state.mode !== id || id === 'NO') return '';
      if (state.currentIndex === 0 && (state.rate === '' || money(state.rate).eq(0))) return '';
      return `×${state.rate}`;
    },
    /** "×", the cost factor and "倍", when one is set and not 0. */
    factorMark(): string {
      return state.factors !== '' && !money(state.factors).eq(0) ? `×${state.factors}倍` : '';
    },
    onLoad(): void {
      const user = storedUser() ?? {};
      state.user = user;
      state.tabbarConfig[1].show = user.userStatus === 'USING_S_VIP';
      state.currentIndex = 0;
      state.mode = modeOf(user.currentConfigType);
      state.rate = fieldOf(user.currentCoefficient);
      state.factors = fieldOf(user.staffCostFactor);
      state.showAdviser = user.showPhone === true;
    },
    onShow(): Promise<unknown> {
      return Promise.all([staff.getUserAccount(), staff.getAnnualCardHistory()]);
    },
    goBack(): void {
      void platform().nav.back();
    },
  };
}
