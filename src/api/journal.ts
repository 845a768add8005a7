// Electronic handbooks: the index and one handbook's content.
import { call, seg, type ApiReply } from './reply';
import type { Headers } from './request';
import type { HandbookEntry, HandbookSection, Id, Query } from './types';

/**
 * Takes no id; the index is a list of entries, narrowed only by what the caller puts in the query.
 */
export const getJournalList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<HandbookEntry[]>> =>
  call('get', 'electron_manual/getListIndex', query, data, headers);

/**
 * The id is encoded as one path segment: 14 gives getContentList/14.
 */
export const getJournalDetail = (id: Id, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<HandbookSection[]>> =>
  call('get', `electron_manual/getContentList/${seg(id)}`, query, data, headers);
