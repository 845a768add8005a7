import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpMethod } from '@/platform';
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { API } from './reply';
import { HOST } from './request';
import * as intro from './intro';

let fake: FakePlatform;
beforeEach(() => { fake = installFakePlatform(); });

// Sentinels: where each lands shows which argument went where.
const Q = { q: 'Q' };
const D = { d: 'D' };
const H = { 'x-arg': 'H' };

type Row = [name: keyof typeof intro, args: unknown[], method: HttpMethod, path: string, query: string];

const table: Row[] = [
  ['getStore', [Q, D, H], 'GET', 'branch/getBranchByAccountId', 'q=Q&d=D'],
  ['getIntroList', [Q, D, H], 'GET', 'commonProblem/list', 'q=Q&d=D'],
  ['getIntro', [Q, D, H], 'GET', 'commonProblem', 'q=Q&d=D'],
];

describe('api/intro requests', () => {
  it.each(table)('%s', async (name, args, method, path, query) => {
    const answer = { code: 1, data: {} };
    fake.handler = () => reply(answer);
    const op = intro[name] as (...a: unknown[]) => Promise<unknown>;
    await expect(op(...args)).resolves.toEqual(answer);
    const [req] = fake.requests;
    expect(req.method).toBe(method);
    expect(req.url).toBe(`${HOST}${API}${path}?${query}`);
    expect(req.body).toBeUndefined();
    expect(req.headers['x-arg']).toBe('H');
  });

  it('covers every operation of the module', () => {
    const ops = Object.keys(intro).filter((k) => typeof intro[k as keyof typeof intro] === 'function' && k !== 'tutorialPageOf');
    expect(new Set(table.map((r) => r[0]))).toEqual(new Set(ops));
  });
});

describe('tutorialPageOf', () => {
  const rows = [{ title: 'a', videoUrl: 'v1' }, { title: 'b', videoUrl: 'v2' }];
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
