/*
 * Checks the two handbook requests through the shared operation table, and that a failed request
 * reaches the caller as text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failure, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { describeOperations, Q, D, H, type OperationRow } from '@/test/apiTable';
import * as journal from './journal';

let fake: FakePlatform;
beforeEach(() => { fake = installFakePlatform(); });

type Row = OperationRow<typeof journal>;

const table: Row[] = [
  ['getJournalList', [Q, D, H], 'GET', 'electron_manual/getListIndex', 'q=Q&d=D'],
  ['getJournalDetail', [14, Q, D, H], 'GET', 'electron_manual/getContentList/14', 'q=Q&d=D'],
];

// The fake answers are given an empty list as `data`, in line with the list types both operations
// declare.
describeOperations('journal', journal, table, { data: () => [] });

describe('api/journal edge cases', () => {
  it('a failure text passes through', async () => {
    fake.handler = () => failure('request:fail');
    // The promise resolves with the text, so a caller awaiting sections may hold a string.
    await expect(journal.getJournalDetail(1)).resolves.toBe('request:fail');
  });
});
