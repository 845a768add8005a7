import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpMethod } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { API } from './reply';
import { HOST } from './request';
import * as journal from './journal';

let fake: FakePlatform;
beforeEach(() => { fake = installFakePlatform(); });

// Sentinels: where each lands shows which argument went where.
const Q = { q: 'Q' };
const D = { d: 'D' };
const H = { 'x-arg': 'H' };

type Row = [name: keyof typeof journal, args: unknown[], method: HttpMethod, path: string, query: string];

const table: Row[] = [
  ['getJournalList', [Q, D, H], 'GET', 'electron_manual/getListIndex', 'q=Q&d=D'],
  ['getJournalDetail', [14, Q, D, H], 'GET', 'electron_manual/getContentList/14', 'q=Q&d=D'],
];

describe('api/journal requests', () => {
  it.each(table)('%s', async (name, args, method, path, query) => {
    const answer = { code: 1, data: [] };
    fake.handler = () => reply(answer);
    const op = journal[name] as (...a: unknown[]) => Promise<unknown>;
    await expect(op(...args)).resolves.toEqual(answer);
    const [req] = fake.requests;
    expect(req.method).toBe(method);
    expect(req.url).toBe(`${HOST}${API}${path}?${query}`);
    expect(req.body).toBeUndefined();
    expect(req.headers['x-arg']).toBe('H');
  });

  it('covers every operation of the module', () => {
    const ops = Object.keys(journal).filter((k) => typeof journal[k as keyof typeof journal] === 'function');
    expect(new Set(table.map((r) => r[0]))).toEqual(new Set(ops));
  });

  it('a failure text passes through', async () => {
    fake.handler = () => failure('request:fail');
    await expect(journal.getJournalDetail(1)).resolves.toBe('request:fail');
  });
});
