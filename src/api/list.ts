// Negotiated lists: the shop's and its staff's saved lists, their documents,
// e-mail, taking a list back into the retrofit list, and deletion.
import { call, replyOf, seg, type ApiReply } from './reply';
import { get as httpGet, type Headers } from './request';
import type { EmailQuery, ExportType, Id, NegotiatedList, NegotiatedListQuery, Paged, Query } from './types';

/** Page 1 of 100 is part of the path: at most the first 100 lists come. */
export const getList = (query?: NegotiatedListQuery | Query, data?: Query, headers?: Headers): Promise<ApiReply<Paged<NegotiatedList>>> =>
  call('get', 'modelorlist/1/100', query, data, headers);

export const getSubList = (query?: NegotiatedListQuery | Query, data?: Query, headers?: Headers): Promise<ApiReply<Paged<NegotiatedList>>> =>
  call('get', 'modelorlist/store/1/100', query, data, headers);

export const sendEmail = (query: EmailQuery, data?: Query, headers?: Headers): Promise<ApiReply> =>
  call('get', 'modelorlist/sendEmail2', query, data, headers);

/** Puts the list's lines back into the retrofit list; the server then deletes the list. */
export const update = (id: Id, body?: unknown, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('post', `modelorlist/modify/${seg(id)}`, query, body, headers);

export const del = (id: Id, body?: unknown, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('del', `modelorlist/${seg(id)}`, query, body, headers);

/** The address of the list's document in the given form. */
export const getUrl = (id: Id, type: ExportType, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<string>> =>
  call('get', `print/${seg(id)}/${seg(type)}`, query, data, headers);

/** The one path outside the usual API prefix. */
export async function getOrder(id: Id, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply> {
  return replyOf(await httpGet(`/api/v2/member/order/${seg(id)}`, query, data, headers));
}
