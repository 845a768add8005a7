// The request table of an API module's tests: each row calls one operation with
// sentinel arguments and checks method, address, query, body and headers of what it sent.
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpMethod } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { API } from '@/api/reply';
import { HOST } from '@/api/request';

// Sentinels: where each lands shows which argument went where.
export const Q = { q: 'Q' };
export const D = { d: 'D' };
export const H = { 'x-arg': 'H' };
/** The query that Q and D make together. */
export const G = 'q=Q&d=D';

/**
 * `path` after the API prefix; one starting with "/" is a path of its own, and one that
 * already carries a "?" gets the query after "&".
 */
export type OperationRow<M> = [name: keyof M & string, args: unknown[], method: HttpMethod, path: string, query: string, body?: unknown];

export interface OperationTableOptions {
  /** The data of the accepted reply every operation gets; the operation's name unless told. */
  data?: (name: string) => unknown;
  /** Operations that judge the reply themselves and so do not hand it back. */
  judged?: readonly string[];
  /** Exported functions that send nothing (readers of a reply). */
  helpers?: readonly string[];
  /** The number of operations, where the module's test states it. */
  count?: number;
}

export function addressOf(path: string, query = ''): string {
  const address = HOST + (path.startsWith('/') ? path : API + path);
  if (!query) return address;
  return address + (path.includes('?') ? '&' : '?') + query;
}

/** `describe('api/<name> requests')`: one test per row, and one that the rows cover every operation. */
export function describeOperations<M extends object>(
  name: string, module: M, table: OperationRow<M>[], options: OperationTableOptions = {},
): void {
  const { data = (op: string) => op, judged = [], helpers = [], count } = options;

  describe(`api/${name} requests`, () => {
    let fake: FakePlatform;
    beforeEach(() => { fake = installFakePlatform(); });

    it.each(table)('%s', async (op, args, method, path, query, body) => {
      const answer = { code: 1, data: data(op) };
      fake.handler = () => reply(answer);
      const call = module[op] as (...a: unknown[]) => Promise<unknown>;
      const result = await call(...args);
      if (!judged.includes(op)) expect(result).toEqual(answer);
      expect(fake.requests).toHaveLength(1);
      const [req] = fake.requests;
      expect(req.method).toBe(method);
      expect(req.url).toBe(addressOf(path, query));
      expect(req.body).toEqual(body);
      expect(req.headers['x-arg']).toBe(args.includes(H) ? 'H' : undefined);
      // A transport failure reaches the caller as its text, untouched.
      fake.handler = () => failure('request:fail timeout');
      const failed = await call(...args);
      if (!judged.includes(op)) expect(failed).toBe('request:fail timeout');
    });

    const covers = count === undefined ? 'covers every operation of the module' : `covers all ${count} operations of the module`;
    it(covers, () => {
      const ops = Object.keys(module).filter((k) => typeof module[k as keyof M] === 'function' && !helpers.includes(k));
      expect(new Set(table.map((r) => r[0]))).toEqual(new Set(ops));
      if (count !== undefined) expect(table).toHaveLength(count);
    });
  });
}
