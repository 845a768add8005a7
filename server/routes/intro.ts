// The function introduction: video tutorials, one page at a time.
import { ok, page, type Router } from '../router';
import { tutorials } from '../data/intro';

const R = '/velto/api2/v1/';

export function registerIntro(router: Router): void {
  router.on('GET', `${R}commonProblem/list`, (ctx) => {
    const { list, total } = page(tutorials, ctx.query, 10);
    // Copies three named fields, so the id stays out of these rows.
    return ok({ list: list.map(({ title, picture, videoUrl }) => ({ title, picture, videoUrl })), total });
  });
  // The unpaged variant: data is the bare array, with ids but no pictures or videos.
  router.on('GET', `${R}commonProblem`, () => ok(tutorials.map(({ id, title }) => ({ id, title }))));
}
