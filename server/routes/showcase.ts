// The designer's series and model years, the high-end banner and its categories, and the
// pages of the electronic handbook. The high-end cases themselves come from information2/app/list.
import { ok, page, refuse, type Router } from '../router';
import { designSeries, designYears, handbookById, highEndBanner, highEndCategories } from '../data/showcase';

const R = '/velto/api2/v1/';

/**
 * Accepts digits only, after trimming: " 12 " gives 12, while "", "-1", "1.5" and a missing value
 * give undefined. Undefined equals no numeric id, so the filters below simply find nothing.
 */
const idOf = (text: string | null | undefined): number | undefined => (/^\d+$/.test((text ?? '').trim()) ? Number(text) : undefined);

export function registerShowcase(router: Router): void {
  router.on('GET', `${R}series/indexColorChangeShow`, () => ok(designSeries));

  router.on('GET', `${R}colorchange/car/getModelList/:seriesId`, (ctx) => {
    const seriesId = idOf(ctx.params.seriesId);
    // An unknown or malformed id gives an empty list, the same answer as for a series without
    // years. The seriesId serves the filter only and is taken off each row.
    return ok(designYears.filter((y) => y.seriesId === seriesId).map(({ seriesId: _s, ...year }) => year));
  });

  router.on('GET', `${R}informationFirstClassification/list`, (ctx) => {
    const banners = idOf(ctx.query.get('classId')) === highEndBanner.classificationId ? [highEndBanner] : [];
    const rows = page(banners, ctx.query, 10);
    return ok({ list: rows.list, total: rows.total });
  });

  router.on('GET', `${R}information2/getHighEndCustomDedicatedModel/:bannerId`, (ctx) => (
    ok(idOf(ctx.params.bannerId) === highEndBanner.id ? highEndCategories : [])
  ));

  router.on('GET', `${R}electron_manual/getContentList/:id`, (ctx) => {
    // An id that did not parse is looked up as -1, which idOf can never return for real input, so
    // it ends in the same refusal as an unknown handbook.
    const book = handbookById.get(idOf(ctx.params.id) ?? -1);
    return book ? ok(book.sections) : refuse('该手册不存在或已下架');
  });
}
