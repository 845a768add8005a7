// The function introduction (video tutorials) and a shop's branch record.
import { call, isRecord, type ApiReply } from './reply';
import type { Headers } from './request';
import type { Paged, Query, StoreBranch, TutorialEntry } from './types';

/** The same request as the branch lookup of api/user, asked with {accountId}. */
export const getStore = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<StoreBranch>> =>
  call('get', 'branch/getBranchByAccountId', query, data, headers);

/** One page of tutorials; read it with `tutorialPageOf`. */
export const getIntroList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<Paged<TutorialEntry> | TutorialEntry[]>> =>
  call('get', 'commonProblem/list', query, data, headers);

export const getIntro = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply> =>
  call('get', 'commonProblem', query, data, headers);

/** Rows and total of a `getIntroList` reply, which sends either {list, total} or the bare list. */
export function tutorialPageOf(reply: unknown): { rows: TutorialEntry[]; total: number } {
  const data = isRecord(reply) ? reply.data : undefined;
  const page = isRecord(data) ? data : undefined;
  const source = page ? page.list : data;
  const rows = Array.isArray(source) ? (source as TutorialEntry[]) : [];
  const total = page && typeof page.total === 'number' ? page.total : rows.length;
  return { rows, total };
}
