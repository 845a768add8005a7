// Search over the sample catalogue: popular terms, suggestions as one types, and results by kind.
import { ok, page, type Router } from '../router';
import { pic } from '../pictures';
import { brands, cases, leatherProviders, modelYears, products } from '../data/catalogue';
import { caseOut, productOut, seriesOut, yearOut } from './catalogue';

const R = '/velto/api2/v1/';

export const POPULAR_TERMS = ['揽月', '座椅', '星澜', '氛围灯', '真皮'];

/**
 * Turns the five characters that matter in markup into numeric references, for example & into
 * &#38;.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The shown text of a suggestion: the name with the typed term marked (escaped, like any stored text). */
function marked(name: string, term: string): string {
  // The position is found in the raw name and each of the three pieces is escaped separately.
  // Escaping first would shift the positions, and escaping the whole at the end would disable the
  // mark. For the name ABC and the term b, the original capital B is the marked piece.
  const at = name.toLowerCase().indexOf(term.toLowerCase());
  if (at < 0) return escapeHtml(name);
  return `${escapeHtml(name.slice(0, at))}<em>${escapeHtml(name.slice(at, at + term.length))}</em>${escapeHtml(name.slice(at + term.length))}`;
}

/**
 * The empty term is ruled out because `includes('')` is true for every text; without that, a blank
 * search would return the whole catalogue.
 */
const hit = (text: string, term: string): boolean => term !== '' && text.toLowerCase().includes(term.toLowerCase());

/**
 * Results come in a fixed order: each brand followed by its series, then leather providers, at
 * most 4 products and at most 3 cases. The letter before each id keeps ids of different kinds
 * apart, while `content` holds the plain id.
 */
function suggestions(term: string) {
  const out: Array<Record<string, unknown>> = [];
  for (const b of brands) {
    if (hit(b.name, term)) {
      out.push({ id: `b${b.id}`, type: 'BRAND', word: b.name, text: marked(b.name, term), logo: b.logo, assist: `${b.series.length}个车系`, brandSign: true, direction: true, content: b.id });
    }
    for (const s of b.series) {
      // Matching brand and series as one text lets a term span both, and a brand's name also
      // brings up all its series.
      const name = `${b.name}${s.name}`;
      if (hit(name, term)) {
        out.push({ id: `s${s.id}`, type: 'SERIES', word: name, text: marked(name, term), logo: s.picturePath, direction: true, content: s.id });
      }
    }
  }
  for (const l of leatherProviders) {
    if (hit(l.providerName, term)) {
      out.push({ id: `l${l.id}`, type: 'Provider', word: l.providerName, text: marked(l.providerName, term), logo: pic('logo', `leather-${l.id}`, l.providerName), assist: '皮革供应商', content: l.id });
    }
  }
  for (const p of products.filter((x) => hit(x.productName, term)).slice(0, 4)) {
    out.push({ id: `p${p.carId}`, type: 'PRODUCT', word: p.productName, text: marked(p.productName, term), logo: p.masterPic, assist: `${p.firstName}${p.secondName}`, direction: true, content: p.carId, isMember: p.isMember });
  }
  for (const c of cases.filter((x) => hit(x.title, term)).slice(0, 3)) {
    // `masterPic` can list several pictures separated by commas; the first serves as the logo.
    out.push({ id: `c${c.id}`, type: 'CASE', word: c.title, text: marked(c.title, term), logo: c.masterPic.split(',')[0], direction: true, content: c.id, isMember: c.isMember, superMember: c.classId === 1 });
  }
  return out;
}

/** The first brand whose name or a series of which matches, with its matching series and their years. */
function searchBrands(term: string) {
  const out = [];
  for (const b of brands) {
    const brandHit = hit(b.name, term);
    // A hit on the brand's name keeps all its series; otherwise only the series that match remain.
    const series = b.series.filter((s) => brandHit || hit(s.name, term) || hit(`${b.name}${s.name}`, term));
    // Also drops a brand whose own name matches but which has no series.
    if (!series.length) continue;
    out.push({
      id: b.id, name: b.name, logo: b.logo,
      series: series.map((s) => ({ ...seriesOut(s), model: modelYears.filter((y) => y.seriesId === s.id).map(yearOut) })),
    });
  }
  return out;
}

/**
 * A missing parameter and a blank one both become an empty string, so the handlers need only one
 * test.
 */
const textOf = (q: URLSearchParams, key: string): string => (q.get(key) ?? '').trim();

export function registerSearch(router: Router): void {
  router.on('GET', `${R}search/getPopularSearchTerms`, () => ok(POPULAR_TERMS.map((word) => ({ word }))));

  // Only `list` is passed on, so the reply carries no paging data.
  router.on('GET', `${R}search/getSearchSolr`, (ctx) => ok(page(suggestions(textOf(ctx.query, 'keyword')), ctx.query, 10).list));

  router.on('GET', `${R}brand/getSearchBrandOrSeries`, (ctx) => ok(searchBrands(textOf(ctx.query, 'keywords'))));

  // Rows as a plain list without a total, as the results' further pages expect.
  router.on('GET', `${R}search/getSearchResults/PRODUCT`, (ctx) => {
    const term = textOf(ctx.query, 'keyword');
    // No product of the sample catalogue comes from a leather provider.
    const rows = textOf(ctx.query, 'providerId') !== '' ? [] : products.filter((p) => hit(`${p.firstName}${p.secondName}${p.productName}`, term));
    // The clock is read once, so all rows of a page are built with the same moment.
    const now = Date.now();
    return ok(page(rows, ctx.query, 12).list.map((p) => productOut(p, now)));
  });

  router.on('GET', `${R}search/getSearchResults/CASE`, (ctx) => {
    const term = textOf(ctx.query, 'keyword');
    // A blank id becomes 0 and unreadable text becomes NaN; both are falsy, so the provider filter
    // is simply skipped.
    const provider = Number(textOf(ctx.query, 'providerId'));
    const rows = cases.filter((c) => hit(c.title, term) && (!provider || c.leatherId === provider));
    const now = Date.now();
    return ok(page(rows, ctx.query, 12).list.map((c) => caseOut(c, now)));
  });
}
