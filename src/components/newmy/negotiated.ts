// What the negotiated lists panel and the negotiated lists page share: loading the
// lists, the dialogs, documents in four forms, e-mail, taking a list back and deletion.
import { platform } from '@/platform';
import * as lists from '@/api/list';
import { HOST } from '@/api/request';
import { isRecord, rowsOf, strict } from '@/api/reply';
import type { ExportType, Id, NegotiatedList, NegotiatedListQuery } from '@/api/types';
import { toString } from '@/common/utils';

export type ListKind = 'mainList' | 'childList';

/** 0 none, 1 the form to e-mail, 5 the e-mail address, 2 taking back, 3 document with pictures, 4 without. */
export type ListDialog = 0 | 1 | 2 | 3 | 4 | 5;

export interface EmailRow {
  picture: '带' | '无';
  price: '有' | '无';
  type: ExportType;
}

export const EMAIL_ROWS: readonly EmailRow[] = [
  { picture: '带', price: '有', type: 'IMG_PRICE' },
  { picture: '带', price: '无', type: 'IMG' },
  { picture: '无', price: '有', type: 'PRICE' },
  { picture: '无', price: '无', type: 'NO_ATTR' },
];

/** Letters, digits, "_", "-" or "."; an at sign; the same; a dot; 2 to 4 letters. */
export const EMAIL_RULE = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;

/** Both operations ask for page 1 of 100. */
export const MAX_LISTS = 100;
export const RETROFIT_LIST = 'pages/my/list/index';

export const TEXTS = {
  loading: '加载中...',
  listFailed: '获取列表信息失败!',
  documentFailed: '获取清单信息失败!',
  badEmail: '请输入邮箱!',
  sendFailed: '发送失败!',
  sent: '发送成功!',
  updateFailed: '更新失败!',
  updated: '更新成功!',
  confirmDelete: '确认删除吗?',
  deleteFailed: '删除失败!',
  deleted: '删除成功!',
} as const;

const QUERY: NegotiatedListQuery = { type: 'LIST', name: '' };

/** A list as shown: the server's record with its whole date-time text. */
export interface ShownList extends NegotiatedList {
  time: string;
  [key: string]: unknown;
}

export interface ListDialogState {
  detail: ShownList | null;
  showDialog: ListDialog;
  email: string;
  hasPrice: boolean;
  emailIndex: number;
  emailType: ExportType;
  emailList: EmailRow[];
}

export function dialogDefaults(): ListDialogState {
  return {
    detail: null,
    showDialog: 0,
    email: '',
    hasPrice: false,
    emailIndex: 3,
    emailType: 'NO_ATTR',
    emailList: EMAIL_ROWS.map((row) => ({ ...row })),
  };
}

export function withTime(list: NegotiatedList): ShownList {
  return { ...list, time: toString(list.orderDate) };
}

/** The form a document dialog asks for. */
export function exportTypeOf(dialog: ListDialog, hasPrice: boolean): ExportType {
  if (dialog === 3) return hasPrice ? 'IMG_PRICE' : 'IMG';
  return hasPrice ? 'PRICE' : 'NO_ATTR';
}

/** The document's address: a web address, or a path on the REST server; nothing else is fetched. */
export function documentAddress(data: unknown): string | undefined {
  if (typeof data !== 'string') return undefined;
  const text = data.trim();
  if (/^https?:\/\/[^\s/]+\S*$/i.test(text)) return text;
  if (/^\/(?!\/)\S*$/.test(text)) return HOST + text;
  return undefined;
}

function hint(title: string, duration?: number): void {
  platform().ui.toast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration });
}

function done(title: string): void {
  platform().ui.toast({ title, icon: 'success' });
}

/**
 * Loads of one kind of lists; only the newest load fills the screen, so that a late
 * answer for the other tab never shows under this one.
 */
export function createListLoader(apply: (rows: ShownList[]) => void) {
  let latest = 0;
  return async function load(kind: ListKind): Promise<void> {
    const mine = ++latest;
    const { ui } = platform();
    ui.showLoading(TEXTS.loading, true);
    const res = kind === 'childList' ? await lists.getSubList(QUERY) : await lists.getList(QUERY);
    // The newer load owns the indicator and the screen.
    if (mine !== latest) return;
    ui.hideLoading();
    const accepted = strict<unknown>(res, TEXTS.listFailed);
    if (!accepted) return;
    apply(rowsOf<unknown>(accepted).filter(isRecord).slice(0, MAX_LISTS).map((l) => withTime(l as NegotiatedList)));
  };
}

const idOf = (list: ShownList): Id => list.id ?? '';

/** The dialogs and the actions on one list; `reload` loads the lists in view again. */
export function createListActions(state: ListDialogState, reload: () => unknown) {
  const ui = () => platform().ui;

  function openDialog(list: ShownList, dialog: ListDialog): void {
    state.detail = list;
    state.showDialog = dialog;
    state.email = '';
    state.hasPrice = false;
  }

  function closeDialog(): void {
    state.showDialog = 0;
  }

  /** The form to e-mail; it stays chosen for the next e-mail. */
  function emailShow(form: EmailRow, row: number): void {
    state.emailIndex = row;
    state.emailType = form.type;
  }

  function changeCheck(flag: boolean): void {
    state.hasPrice = flag;
  }

  function setEmail(text: string): void {
    state.email = text;
  }

  /** The document in the chosen form, downloaded and opened in the viewer. */
  async function go(): Promise<void> {
    const list = state.detail;
    if (!list || (state.showDialog !== 3 && state.showDialog !== 4)) return;
    const type = exportTypeOf(state.showDialog, state.hasPrice);
    const p = platform();
    p.ui.showLoading(TEXTS.loading, true);
    const res = await lists.getUrl(idOf(list), type);
    const accepted = strict<unknown>(res, TEXTS.documentFailed);
    const address = accepted ? documentAddress(accepted.data) : undefined;
    if (!address) {
      p.ui.hideLoading();
      // A reply without body (status 400) has no message of its own; neither has an unusable address.
      if (accepted) hint(TEXTS.documentFailed);
      return;
    }
    closeDialog();
    const file = await p.transfer.download(address);
    if (file.statusCode !== 200 || !file.tempFilePath) {
      p.ui.hideLoading();
      hint(file.errMsg || '下载失败');
      return;
    }
    const opened = await p.documents.openDocument(file.tempFilePath, undefined, {
      showMenu: true,
      fileName: `改装清单${list.serialNumber ?? ''}`,
    });
    p.ui.hideLoading();
    if (opened !== true) hint(opened || '打开失败');
  }

  async function send(): Promise<void> {
    const list = state.detail;
    if (!list) return;
    if (!EMAIL_RULE.test(state.email)) {
      hint(TEXTS.badEmail, 1000);
      return;
    }
    ui().showLoading(TEXTS.loading, true);
    const res = await lists.sendEmail({ id: idOf(list), email: state.email, typa: state.emailType });
    ui().hideLoading();
    if (!strict(res, TEXTS.sendFailed)) return;
    done(TEXTS.sent);
    closeDialog();
  }

  /** Takes the list back into the retrofit list; the server deletes it. */
  async function update(): Promise<void> {
    const list = state.detail;
    if (!list) return;
    ui().showLoading(TEXTS.loading, true);
    const res = await lists.update(idOf(list));
    ui().hideLoading();
    if (!strict(res, TEXTS.updateFailed)) return;
    done(TEXTS.updated);
    closeDialog();
    await platform().nav.open(RETROFIT_LIST);
  }

  async function del(list: ShownList): Promise<void> {
    ui().showLoading(TEXTS.loading, true);
    const res = await lists.del(idOf(list));
    ui().hideLoading();
    if (!strict(res, TEXTS.deleteFailed)) return;
    done(TEXTS.deleted);
    await reload();
  }

  async function openDel(list: ShownList): Promise<void> {
    const answer = await ui().modal({ content: TEXTS.confirmDelete });
    if (answer.confirm) await del(list);
  }

  return { openDialog, closeDialog, emailShow, changeCheck, setEmail, go, send, update, openDel, del };
}

export type ListActions = ReturnType<typeof createListActions>;
