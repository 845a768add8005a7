/*
 * Calls the search routes against the sample catalogue and checks the reply shapes the pages
 * depend on. Suggestions carry marked text and a target id, brand results nest series and model
 * years, and result pages are bare arrays. The expected names and counts come from the sample
 * data, so changing the catalogue can break these tests.
 */
import { expect, it } from 'vitest';
import { callRoute } from '../testing';

const R = '/velto/api2/v1/';

it('suggests brands, series, products and cases with the term marked and every text escaped', async () => {
  const res = await callRoute('GET', `${R}search/getSearchSolr?keyword=${encodeURIComponent('揽月')}&page=1&size=10`);
  const rows = res.data as Array<Record<string, unknown>>;
  expect(rows.length).toBeGreaterThan(1);
  expect(rows[0]).toMatchObject({ type: 'SERIES', word: '星澜揽月', text: '星澜<em>揽月</em>', direction: true, content: 11 });
  const markup = await callRoute('GET', `${R}search/getSearchSolr?keyword=${encodeURIComponent('<img')}`);
  expect(markup.data).toEqual([]);
});

it('finds a brand with its series and their model years; results come as plain lists without a total', async () => {
  const brand = await callRoute('GET', `${R}brand/getSearchBrandOrSeries?keywords=${encodeURIComponent('凯铂斯')}`);
  const [found] = brand.data as Array<{ name: string; series: Array<{ model: unknown[] }> }>;
  expect(found.name).toBe('凯铂斯');
  expect(found.series).toHaveLength(2);
  expect(found.series[0].model.length).toBeGreaterThan(0);

  // The empty `providerId` must count as not given; otherwise the product route would return no
  // rows.
  const products = await callRoute('GET', `${R}search/getSearchResults/PRODUCT?page=1&size=12&keyword=${encodeURIComponent('星空顶')}&providerId=`);
  expect(Array.isArray(products.data)).toBe(true);
  expect(products.data).toHaveLength(12);
  expect('pagination' in products).toBe(false);
  // A page past the end gives an empty list and not an error.
  const far = await callRoute('GET', `${R}search/getSearchResults/PRODUCT?page=999&size=12&keyword=${encodeURIComponent('星空顶')}`);
  expect(far.data).toEqual([]);
});
