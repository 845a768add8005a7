/*
 * Checks the three requests of the intro module through the shared operation table, then the
 * reader that brings a paged and a bare tutorial reply into one form.
 */
import { describe, expect, it } from 'vitest';
import { describeOperations, Q, D, H, type OperationRow } from '@/test/apiTable';
import * as intro from './intro';

type Row = OperationRow<typeof intro>;

const table: Row[] = [
  ['getStore', [Q, D, H], 'GET', 'branch/getBranchByAccountId', 'q=Q&d=D'],
  ['getIntroList', [Q, D, H], 'GET', 'commonProblem/list', 'q=Q&d=D'],
  ['getIntro', [Q, D, H], 'GET', 'commonProblem', 'q=Q&d=D'],
];

describeOperations('intro', intro, table, { data: () => ({}), helpers: ['tutorialPageOf'] });

describe('tutorialPageOf', () => {
  const rows = [{ title: 'a', videoUrl: 'v1' }, { title: 'b', videoUrl: 'v2' }];
  // The first case relies on `isRecord` refusing arrays; otherwise the reader would look for
  // `list` on the array and find no rows. With a `total` of 9 and two rows the server's figure
  // wins, and without one the row count is used.
  it.each([
    ['a plain list: its length is the total', { code: 1, data: rows }, { rows, total: 2 }],
    ['a page record with its total', { code: 1, data: { list: rows, total: 9 } }, { rows, total: 9 }],
    ['a page record without total', { code: 1, data: { list: rows } }, { rows, total: 2 }],
    ['no data', { code: 1 }, { rows: [], total: 0 }],
    ['a failure text', 'request:fail', { rows: [], total: 0 }],
  ])('%s', (_label, replyBody, expected) => {
    expect(intro.tutorialPageOf(replyBody)).toEqual(expected);
  });
});
