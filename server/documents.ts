// The documents of negotiated lists: an HTML page per list and form, drawn from the
// lines stored with the list, handed out under an address that cannot be guessed.
import { randomBytes } from 'node:crypto';
import Big from 'big.js';
import { big, store, type NegotiatedRecord } from './cart';
import type { Reply } from './router';
import { onReset } from './state';

/**
 * The tuple is the single source for both the runtime check in isForm and the DocumentForm type. A
 * form added here makes the compiler ask for a title in TITLES, but withPictures and withPrices
 * would silently answer false for it until they name it.
 */
export const FORMS = ['IMG_PRICE', 'IMG', 'PRICE', 'NO_ATTR'] as const;
export type DocumentForm = (typeof FORMS)[number];

/**
 * The match is exact and case-sensitive, so 'IMG' passes and 'img' does not. The cast widens the
 * tuple because `includes` on literal types would not accept a plain string.
 */
export function isForm(value: unknown): value is DocumentForm {
  return typeof value === 'string' && (FORMS as readonly string[]).includes(value);
}

/** Where the documents are served, outside the REST paths: an opened tab carries no session. */
export const DOCUMENTS = '/documents/';
/** How long a handed-out address stays good. */
export const DOCUMENT_LIFE_MS = 30 * 60 * 1000;

/**
 * Holds a reference to the list, not the finished page: the HTML is drawn at each request, so an
 * address shows the list as the store holds it at that moment. `expires` is in epoch milliseconds.
 */
interface Issued {
  listId: number;
  form: DocumentForm;
  expires: number;
}

/**
 * Keyed by the bare hex key, without the path or ".html". It lives in memory, so a restart ends
 * every address handed out before it.
 */
const issued = new Map<string, Issued>();
// Emptied on a reset, so that an old address cannot point at whichever list has its listId
// afterwards.
onReset(() => issued.clear());

/**
 * Together with withPrices this tells the four forms apart: IMG_PRICE passes both tests, NO_ATTR
 * neither.
 */
export function withPictures(form: DocumentForm): boolean {
  return form === 'IMG_PRICE' || form === 'IMG';
}

export function withPrices(form: DocumentForm): boolean {
  return form === 'IMG_PRICE' || form === 'PRICE';
}

/** The address of a list's document in one form. */
export function issueDocument(listId: number, form: DocumentForm, now = Date.now()): string {
  // Expired entries are swept out here, when a new address is issued; deleting from a Map while
  // iterating over it is allowed. Between two issues an expired entry can remain, which is why
  // documentReply checks the time itself.
  for (const [key, entry] of issued) if (entry.expires < now) issued.delete(key);
  // Sixteen bytes give 32 lowercase hex digits, exactly what the pattern in documentReply accepts.
  // A change of length or encoding has to be made in both places.
  const key = randomBytes(16).toString('hex');
  // The life is 1,800,000 ms: issued at 1,000,000, an address is still answered at 2,800,000 and
  // gets a 404 from 2,800,001 on.
  issued.set(key, { listId, form, expires: now + DOCUMENT_LIFE_MS });
  return `${DOCUMENTS}${key}.html`;
}

/** Every stored text goes into the page through this. */
export function escapeHtml(value: unknown): string {
  // Null and undefined become an empty text, while 0 stays "0". Quotes are replaced too because
  // the result is also put inside a quoted attribute. One pass handles every character, so the "&"
  // of a new entity is not escaped again: "a<b" gives "a&#60;b".
  return String(value ?? '').replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Only our own pictures and web addresses are drawn; anything else is left out. */
function pictureAddress(value: unknown, origin: string): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (/^https?:\/\/[^\s"'<>]+$/i.test(text)) return text;
  // The lookahead turns away "//host/x", which a browser would read as an address on another host.
  // "/uploads/a.png" gets the origin put in front; with an empty origin it stays a path on the
  // serving host.
  if (/^\/(?!\/)[^\s"'<>]*$/.test(text)) return `${origin}${text}`;
  return undefined;
}

/**
 * Pads or rounds to two decimals, so 12.5 is shown as ¥12.50.
 */
const yuan = (amount: Big): string => `¥${amount.toFixed(2)}`;

/**
 * Uses the server's own time zone, so the same moment can read differently on another machine.
 * getMonth counts from 0, hence the + 1.
 */
function dateText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

const TITLES: Record<DocumentForm, string> = {
  IMG_PRICE: '带图清单 · 有价格',
  IMG: '带图清单 · 无价格',
  PRICE: '无图清单 · 有价格',
  NO_ATTR: '无图清单 · 无价格',
};

/**
 * Inlined because the content-security-policy in documentReply lets in inline styles but no
 * stylesheet from elsewhere. It goes into the page unescaped, so it must stay a constant.
 */
const STYLE = `
*{box-sizing:border-box;margin:0;padding:0}
body{font-family:'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif;color:#1c2230;background:#f3f4f7;padding:32px 16px}
.sheet{max-width:960px;margin:0 auto;background:#fff;border-radius:16px;box-shadow:0 8px 30px rgba(20,28,44,.08);overflow:hidden}
header{padding:28px 36px;background:#1b212c;color:#fff;display:flex;justify-content:space-between;align-items:flex-end;gap:24px}
header h1{font-size:26px;letter-spacing:2px}
header .form{color:#c9a45c;font-size:14px;margin-top:6px}
header .no{font-size:14px;color:#c8ccd6;text-align:right;line-height:1.7}
.facts{display:grid;grid-template-columns:repeat(3,1fr);gap:12px;padding:22px 36px;border-bottom:1px solid #e6e8ee}
.facts div{font-size:14px;color:#8a92a2}
.facts b{display:block;margin-top:4px;font-size:17px;color:#1c2230;font-weight:600;word-break:break-all}
table{width:100%;border-collapse:collapse}
th{font-size:13px;color:#8a92a2;font-weight:500;text-align:left;padding:14px 12px;background:#fafbfc;border-bottom:1px solid #e6e8ee}
td{padding:14px 12px;border-bottom:1px solid #f0f1f4;font-size:15px;vertical-align:middle;word-break:break-all}
th:first-child,td:first-child{padding-left:36px}
th:last-child,td:last-child{padding-right:36px}
.num{text-align:right;white-space:nowrap}
.pic img{width:88px;height:66px;object-fit:cover;border-radius:8px;background:#f3f4f7;display:block}
.name{font-weight:600}
.spec{color:#5b6474;font-size:13px;margin-top:4px}
.total{display:flex;justify-content:flex-end;align-items:baseline;gap:12px;padding:22px 36px;font-size:16px}
.total b{font-size:28px;color:#e4412e}
footer{padding:16px 36px 24px;color:#8a92a2;font-size:12px}
@media print{body{background:#fff;padding:0}.sheet{box-shadow:none;border-radius:0}}
`;

/** The document of one list in one form: pictures and prices only where the form has them. */
export function documentHtml(list: NegotiatedRecord, form: DocumentForm, origin: string): string {
  // These two flags choose the columns in both `head` and `rows`, which must keep the same order
  // and conditions or cells slip under the wrong heading. IMG_PRICE has five columns, PRICE four,
  // IMG three and NO_ATTR two.
  const pictures = withPictures(form);
  const prices = withPrices(form);
  const head = [
    pictures ? '<th>图片</th>' : '',
    '<th>产品</th>',
    prices ? '<th class="num">单价</th>' : '',
    '<th class="num">数量</th>',
    prices ? '<th class="num">金额</th>' : '',
  ].join('');
  const rows = list.lines.map((line) => {
    // An address that pictureAddress turns down leaves the cell empty but still present, so the
    // row keeps its column count.
    const picture = pictures ? pictureAddress(line.productPic, origin) : undefined;
    // The line amount is multiplied in decimal and rounded only when printed: 19.99 times 3 gives
    // exactly ¥59.97.
    const retail = big(line.retail);
    return `<tr>${[
      pictures ? `<td class="pic">${picture ? `<img src="${escapeHtml(picture)}" alt="">` : ''}</td>` : '',
      `<td><div class="name">${escapeHtml(line.productName)}</div><div class="spec">${escapeHtml(line.specificationName)}</div></td>`,
      prices ? `<td class="num">${yuan(retail)}</td>` : '',
      `<td class="num">×${escapeHtml(line.quantity)}</td>`,
      prices ? `<td class="num">${yuan(retail.times(line.quantity))}</td>` : '',
    ].join('')}</tr>`;
  });
  // Counts pieces, not rows: quantities 2 and 3 show as 5, and an empty list shows 0. The grand
  // total is not summed here but taken from the stored `list.total`.
  const count = list.lines.reduce((n, l) => n + l.quantity, 0);
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>改装清单 ${escapeHtml(list.serialNumber)}</title><style>${STYLE}</style></head>
<body><main class="sheet">
<header><div><h1>改装清单</h1><p class="form">${TITLES[form]}</p></div>
<p class="no">#${escapeHtml(list.serialNumber)}<br>${escapeHtml(dateText(list.orderDate))}</p></header>
<section class="facts">
<div>客户<b>${escapeHtml(list.name)}</b></div>
<div>车型<b>${escapeHtml(list.modelName)}</b></div>
<div>所属人<b>${escapeHtml(list.accountName || '—')}</b></div>
</section>
<table><thead><tr>${head}</tr></thead><tbody>${rows.join('')}</tbody></table>
<section class="total"><span>共 ${count} 件</span>${prices ? `<span>合计</span><b>${yuan(big(list.total))}</b>` : ''}</section>
<footer>本清单仅供参考，具体以实际为准</footer>
</main></body></html>`;
}

/**
 * A malformed key, an unknown or expired one and a list that is gone share this answer, so a
 * caller cannot tell which it was.
 */
function notFound(): Reply {
  return { status: 404, raw: { type: 'text/plain; charset=utf-8', data: '清单不存在或链接已失效' } };
}

/** The answer to GET /documents/<key>.html: the page, sandboxed so that nothing in it can run. */
export function documentReply(file: string, origin: string, now = Date.now()): Reply {
  // The origin comes from the request's Host header: only a plain host name goes into the page.
  const base = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/.test(origin) ? origin : '';
  // Anything but 32 lowercase hex digits and ".html" leaves `key` undefined and ends in the 404
  // below.
  const key = /^([0-9a-f]{32})\.html$/.exec(file)?.[1];
  const entry = key ? issued.get(key) : undefined;
  if (!entry || entry.expires < now) return notFound();
  const list = store.lists.find((l) => l.id === entry.listId);
  if (!list) return notFound();
  // The policy starts from 'none' and lets in just images and inline styles. The file name loses
  // everything but word characters and hyphens, so a serial number cannot break out of the quoted
  // header value: "A/12 3" becomes "list-A123.html".
  return {
    raw: { type: 'text/html; charset=utf-8', data: documentHtml(list, entry.form, base) },
    headers: {
      'content-security-policy': "sandbox; default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'",
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'content-disposition': `inline; filename="list-${list.serialNumber.replace(/[^\w-]/g, '')}.html"`,
    },
  };
}
