/*
 * Checks the paging and the row shape of the tutorial list served by the introduction route.
 */
import { expect, it } from 'vitest';
import { callRoute } from '../testing';

const R = '/velto/api2/v1/';

it('serves the tutorials ten a page with their total', async () => {
  const first = await callRoute('GET', `${R}commonProblem/list?page=1&size=10`);
  const second = await callRoute('GET', `${R}commonProblem/list?page=2&size=10`);
  const rows = (r: typeof first) => (r.data as { list: Array<Record<string, unknown>> }).list;
  expect(first.code).toBe(1);
  expect(rows(first)).toHaveLength(10);
  // Thirteen tutorials at ten a page leave three for the second page.
  expect(rows(second)).toHaveLength(3);
  expect((second.data as { total: number }).total).toBe(13);
  // The comparison is exact, so an extra field such as id would fail it.
  expect(Object.keys(rows(first)[0]).sort()).toEqual(['picture', 'title', 'videoUrl']);
  for (const row of [...rows(first), ...rows(second)]) expect(row.videoUrl).toMatch(/^\/samples\/[\w-]+\.mp4$/);
});
