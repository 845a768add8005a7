// Negotiated lists: the shop's own and its staff's, their documents, e-mail,
// taking a list back into the retrofit list, and deletion.
import { ok, type Ctx, type Reply, type Router } from '../router';
import { nextId, store, type NegotiatedRecord } from '../cart';
import { accountSettings } from '../accounts';
import { onReset } from '../state';
import { issueDocument, isForm, type DocumentForm } from '../documents';

const R = '/velto/api2/v1/';

/** The same rule as the app's, with the length a mail system takes. */
export const EMAIL_RULE = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;

export interface SentMail {
  listId: number;
  accountId: string;
  email: string;
  form: DocumentForm;
  at: number;
}

/** What would have gone out: no mail leaves the sample server. */
export const sentMails: SentMail[] = [];
onReset(() => {
  sentMails.length = 0;
});

function no(message: string): Reply {
  return { body: { code: 0, moreInfo: message, error: message, data: null } };
}

/** The main account an account belongs to (itself for a main account). */
function shopOf(accountId: string): string {
  const main = accountSettings(accountId).mainAccountId;
  return main === undefined || main === null || String(main) === '' ? accountId : String(main);
}

const own = (list: NegotiatedRecord, me: string) => list.accountId === me;

/** A main account also sees the lists of its shop's staff accounts. */
const ofMyStaff = (list: NegotiatedRecord, me: string) =>
  list.accountId !== me && shopOf(me) === me && shopOf(list.accountId) === me;

function rowOf(list: NegotiatedRecord) {
  return {
    id: list.id, serialNumber: list.serialNumber, name: list.name, modelName: list.modelName,
    orderDate: list.orderDate, accountName: list.accountName, total: Number(list.total),
  };
}

function lists(ctx: Ctx, me: string, which: (list: NegotiatedRecord, me: string) => boolean): Reply {
  const filter = (ctx.query.get('name') ?? '').trim();
  const page = Math.max(1, Number(ctx.params.page) || 1);
  const size = Math.min(100, Math.max(1, Number(ctx.params.size) || 10));
  const rows = store.lists
    .filter((l) => which(l, me))
    .filter((l) => !filter || l.name.includes(filter) || l.serialNumber.includes(filter))
    .sort((a, b) => b.orderDate - a.orderDate || b.id - a.id);
  return ok({ list: rows.slice((page - 1) * size, page * size).map(rowOf), total: rows.length });
}

function signedIn(handler: (ctx: Ctx, me: string) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => (ctx.session ? handler(ctx, ctx.session.accountId) : no('请先登录'));
}

/** A list the signed-in account may act on, by the id in the path or query. */
function visibleList(id: unknown, me: string): NegotiatedRecord | undefined {
  return store.lists.find((l) => String(l.id) === String(id ?? '') && (own(l, me) || ofMyStaff(l, me)));
}

/** The list's lines go back into the retrofit list of the account that takes it back. */
function takeBack(list: NegotiatedRecord, me: string): void {
  for (const { retail: _retail, ...line } of list.lines) {
    const still = store.lines.find((l) => l.id === line.id && l.accountId === me);
    if (still) {
      Object.assign(still, line, { accountId: me });
      continue;
    }
    const idTaken = store.lines.some((l) => l.id === line.id);
    store.lines.push({ ...line, accountId: me, id: idTaken ? nextId() : line.id });
  }
  store.lists = store.lists.filter((l) => l !== list);
}

export function registerLists(router: Router): void {
  router.on('GET', `${R}modelorlist/:page/:size`, signedIn((ctx, me) => lists(ctx, me, own)));
  router.on('GET', `${R}modelorlist/store/:page/:size`, signedIn((ctx, me) => lists(ctx, me, ofMyStaff)));

  router.on('GET', `${R}modelorlist/sendEmail2`, signedIn((ctx, me) => {
    const list = visibleList(ctx.query.get('id'), me);
    if (!list) return no('清单不存在');
    const form = ctx.query.get('typa');
    if (!isForm(form)) return no('清单类型不正确');
    const email = (ctx.query.get('email') ?? '').trim();
    if (email.length > 254 || !EMAIL_RULE.test(email)) return no('邮箱格式不正确');
    sentMails.push({ listId: list.id, accountId: me, email, form, at: Date.now() });
    return ok(true, { moreInfo: '发送成功' });
  }));

  router.on('POST', `${R}modelorlist/modify/:id`, signedIn((ctx, me) => {
    const list = visibleList(ctx.params.id, me);
    if (!list) return no('清单不存在');
    takeBack(list, me);
    return ok(true);
  }));

  router.on('DELETE', `${R}modelorlist/:id`, signedIn((ctx, me) => {
    const list = visibleList(ctx.params.id, me);
    if (!list) return no('清单不存在');
    store.lists = store.lists.filter((l) => l !== list);
    return ok(true);
  }));

  router.on('GET', `${R}print/:id/:type`, signedIn((ctx, me) => {
    // An unknown form is a bad request: status 400 and no body.
    if (!isForm(ctx.params.type)) return { status: 400 };
    const list = visibleList(ctx.params.id, me);
    if (!list) return no('清单不存在');
    return ok(issueDocument(list.id, ctx.params.type));
  }));
}
