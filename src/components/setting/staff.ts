// The staff accounts of the store-settings page: the rows with their state, adding, editing, renewing and
// deleting, and the payment of every staff account after the first.
import { platform } from '@/platform';
import {
  AccountSuccess, delEmployeeAccount, getAllEmpAccount, getAnnualCardHistory, getPay, getPaymentAmount, payAccount,
  saveEmployeeAccount as saveAccountRequest,
} from '@/api/user';
import { direct, failureText, isRecord, type ApiReply } from '@/api/reply';
import type { EmployeeAccount, Id, MembershipRecord, OrderConfirmation, PayOrder, StaffPaymentAmount } from '@/api/types';
import { membershipRecord, once, payOrderOf, payParams, requestPayment } from '@/common/payment';
import { toString } from '@/common/utils';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. The anchors refuse spaces and country codes,
 * and nothing trims the input beforehand.
 */
export const PHONE_RULE = /^1[3-9]\d{9}$/;
export const EXPIRED = 'EXPIRED_S_VIP';

/** A row as the page shows it: in edit mode (`alterDate`) or with its renewal box open (`fold`). */
export type StaffRow = EmployeeAccount & { alterDate: boolean; fold: boolean };

/**
 * The caller creates this object and the actions change it in place. `staffParameter` serves both
 * the add panel and the row being edited, so opening one overwrites what was typed in the other.
 */
export interface StaffState {
  staffList: StaffRow[];
  /**
   * Holds whatever the server sent for the annual card; only its truthiness is read.
   */
  showTab: unknown;
  staffAccountInfo: StaffPaymentAmount;
  staffPanel: boolean;
  staffParameter: { name: string; phone: string; changStaffAccountId: Id | '' };
  orderData: Partial<OrderConfirmation>;
}

/**
 * Builds new objects on every call, so two states never share a list or a form.
 */
export function staffDefaults(): StaffState {
  return {
    staffList: [],
    showTab: false,
    staffAccountInfo: {},
    staffPanel: false,
    staffParameter: { name: '', phone: '', changStaffAccountId: '' },
    orderData: {},
  };
}

type Kind = 'add' | 'edit';
const SAVED: Record<Kind, string> = { add: '新增员工账号成功', edit: '修改员工账号成功' };
const NOT_SAVED: Record<Kind, string> = { add: '新增员工账号失败', edit: '修改员工账号失败' };

function toast(title: string, duration = 1500): void {
  platform().ui.toast({ title, icon: 'none', duration });
}

/**
 * Server fields may arrive as numbers: 13800000002 becomes '13800000002', while null, objects and
 * the like become ''.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Blank text gives undefined so that callers can fall back with `??` or `||`; other text is
 * returned untrimmed.
 */
function nonEmpty(value: unknown): string | undefined {
  const text = textOf(value);
  return text.trim() === '' ? undefined : text;
}

/** The bubble beside a row's phone: the first account comes free; later ones lapse without an annual card. */
export function bubbleOf(row: StaffRow, index: number, showTab: unknown): string {
  // The order decides: edit mode hides the bubble even on the first row, and the first row is a
  // gift even when its status is expired. A running row at index 2 with `showTab` null gives '过期'.
  if (row.alterDate) return '';
  if (index === 0) return '赠送';
  return row.userStatus === EXPIRED || !showTab ? '过期' : '';
}

/** The first row, a row in edit mode and a row without a name end in an arrow; the others in a delete icon. */
export function endsInArrow(row: StaffRow, index: number): boolean {
  return index === 0 || row.alterDate || !nonEmpty(row.chargeName);
}

/**
 * `state` must be the same reactive object that the page renders. The `once` guards are created
 * here, so each set of actions has its own.
 */
export function createStaffActions(state: StaffState) {
  // Runs before a row is opened, which keeps at most one row open at a time.
  const closeRows = () => {
    for (const row of state.staffList) {
      row.fold = false;
      row.alterDate = false;
    }
  };

  async function getUserAccount(): Promise<void> {
    const reply = direct<unknown>(await getAllEmpAccount());
    // An empty list is a list too: after the last deletion no row may stay behind.
    if (!reply || !Array.isArray(reply.data)) return;
    // Entries that aren't records are dropped and the rest copied into new rows, both flags off. A
    // reload therefore ends any edit, and row objects held from before no longer belong to the
    // list.
    state.staffList = reply.data
      .filter((row): row is EmployeeAccount => isRecord(row))
      .map((row) => ({ ...row, alterDate: false, fold: false }));
  }

  async function getAnnualCard(): Promise<void> {
    const reply = direct(await getAnnualCardHistory());
    if (reply && reply.data) state.showTab = reply.data;
  }

  async function getPaymentAmountObtained(add = false): Promise<void> {
    // The raw reply is kept because the refusal text is read from it below, after `direct` has
    // yielded no amounts.
    const reply = await getPaymentAmount();
    const amounts = direct<StaffPaymentAmount>(reply)?.data;
    if (isRecord(amounts)) {
      state.staffAccountInfo = amounts;
      if (add) state.staffPanel = true;
      return;
    }
    toast((isRecord(reply) && nonEmpty(reply.moreInfo)) || '请联系管理员');
  }

  function checked(): boolean {
    const { name, phone } = state.staffParameter;
    if (name.trim() === '') {
      toast('请输入姓名');
      return false;
    }
    if (!PHONE_RULE.test(phone)) {
      toast('请输入正确的手机号');
      return false;
    }
    return true;
  }

  // Code -1 marks a server failure, whose text is replaced by the general one; a refusal such as
  // '该手机号已注册' is passed on.
  function savedFailure(reply: ApiReply, kind: Kind): string {
    if (!isRecord(reply) || reply.code === -1) return NOT_SAVED[kind];
    return nonEmpty(reply.moreInfo) ?? NOT_SAVED[kind];
  }

  // Relies on `placeOrder` having filled `orderData`. Only undefined or null data counts as
  // unconfirmed; the list is reloaded before the success toast.
  async function employeeAccountSuccess(): Promise<void> {
    const reply = await AccountSuccess(state.orderData as OrderConfirmation);
    const done = direct(reply);
    if (done && done.data !== undefined && done.data !== null) {
      await getUserAccount();
      toast('员工账号开通成功');
      return;
    }
    // Paid but not confirmed: the shop must know that its money went out.
    toast(failureText(reply, '员工账号开通失败，请联系管理员'), 2500);
  }

  async function goPay(payOrder: PayOrder): Promise<void> {
    const outcome = await requestPayment(payOrder);
    if (outcome.status === 'success') await employeeAccountSuccess();
  }

  async function placeOrder(order: MembershipRecord): Promise<void> {
    // The payment time is taken now, before the shop pays.
    state.orderData = { mainOrderId: order.id ?? '', paymentTime: toString(Date.now()), paidFee: order.payPrice as number };
    const reply = direct(await getPay(payParams(order)));
    const payOrder = reply ? payOrderOf(reply.data) : undefined;
    if (payOrder) await goPay(payOrder);
  }

  // Adding and renewing share this one guard, so neither can place an order while the other is
  // still paying.
  const payEmployeeAccount = once(async (id: Id): Promise<void> => {
    const reply = await payAccount(id);
    const order = membershipRecord(direct(reply)?.data);
    if (!order) {
      toast(isRecord(reply) && reply.code === -1 ? '服务器异常' : failureText(reply, '服务器异常'));
      return;
    }
    await placeOrder(order);
  });

  async function saveEmployeeAccount(kind: Kind): Promise<void> {
    const { name, phone, changStaffAccountId } = state.staffParameter;
    // Read before the request, because the reload below already includes the new account: the
    // first one would then look like a further one and be charged.
    const hadAccounts = state.staffList.length > 0;
    const body = kind === 'edit' ? { phone, chargeName: name, id: changStaffAccountId } : { phone, chargeName: name };
    const reply = await saveAccountRequest(body);
    const saved = direct<unknown>(reply);
    if (!saved) {
      toast(savedFailure(reply, kind), 2000);
      return;
    }
    toast(SAVED[kind]);
    const newId = isRecord(saved.data) ? saved.data.id : undefined;
    // Started but not awaited yet, so the panel closes and the list reloads while the order is
    // being placed.
    const payment = kind === 'add' && hadAccounts && (typeof newId === 'number' || typeof newId === 'string')
      ? payEmployeeAccount(newId)
      : undefined;
    state.staffPanel = false;
    await getUserAccount();
    // Keeps the add action busy until the payment has ended, so its guard also covers the paying.
    await payment;
  }

  return {
    getUserAccount,
    getAnnualCardHistory: getAnnualCard,
    getPaymentAmountObtained,
    placeOrder,
    goPay,
    employeeAccountSuccess,
    payEmployeeAccount,
    saveEmployeeAccount,
    openStaffPanel(): Promise<void> {
      closeRows();
      state.staffParameter.name = '';
      state.staffParameter.phone = '';
      return getPaymentAmountObtained(true);
    },
    colseStaffPanel(): void {
      state.staffPanel = false;
    },
    /** A tap on a row: an expired row opens or closes its renewal box, another enters or saves its edit. */
    alertStaffAccount(row: StaffRow | undefined, index: number): Promise<void> {
      state.staffPanel = false;
      // Not awaited: the tap takes effect at once, and a failure to get the amounts only shows a
      // toast.
      void getPaymentAmountObtained();
      // The row in the list is preferred to the one passed in, so the changes land on what the
      // page shows.
      const target = state.staffList[index] ?? row;
      if (!target) return Promise.resolve();
      if (target.userStatus === EXPIRED) {
        // Both values are worked out before `closeRows`, which resets this row too. Computed
        // afterwards, an open row (true, reset to false) would flip back to true and never close.
        const fold = !target.fold;
        const alterDate = !target.alterDate;
        closeRows();
        target.fold = fold;
        target.alterDate = alterDate;
        state.staffParameter.name = textOf(target.chargeName);
        state.staffParameter.phone = textOf(target.phone);
        return Promise.resolve();
      }
      // A failed check leaves the row in edit mode with its fields intact; after a successful save
      // the reload ends it.
      if (target.alterDate) return checked() ? saveEmployeeAccount('edit') : Promise.resolve();
      closeRows();
      target.alterDate = true;
      state.staffParameter.changStaffAccountId = target.id ?? '';
      state.staffParameter.name = textOf(target.chargeName);
      state.staffParameter.phone = textOf(target.phone);
      return Promise.resolve();
    },
    /** "立即新增": a second tap while one runs does nothing. */
    addStaffAccount: once(async (): Promise<void> => {
      if (checked()) await saveEmployeeAccount('add');
    }),
    renewal(row: StaffRow | undefined): Promise<void> {
      // A renewal skips the save and starts at the order, using the id the account already has.
      return row?.id === undefined ? Promise.resolve() : payEmployeeAccount(row.id);
    },
    async deleteAccount(row: StaffRow | undefined): Promise<void> {
      const answer = await platform().ui.modal({
        content: '确定要删除该账号吗?', showCancel: true, cancelText: '取消', confirmText: '确定删除', confirmColor: '#CBA265',
      });
      if (answer.confirm) await deleteAccounts(row);
    },
    deleteAccounts,
    setName(text: string): void {
      state.staffParameter.name = text;
    },
    setPhone(text: string): void {
      state.staffParameter.phone = text;
    },
  };

  // Hoisted as a function declaration, so the object returned above can already refer to it. The
  // list is reloaded only when the server accepted the deletion.
  async function deleteAccounts(row: StaffRow | undefined): Promise<void> {
    if (row?.id === undefined) return;
    if (direct(await delEmployeeAccount(row.id))) await getUserAccount();
  }
}
