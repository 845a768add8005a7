// The signed-in account and what the shop buys or manages: login and
// registration, the user record, the shop's branch and price settings, usage
// records, membership and payment, staff accounts, distribution, visitors and
// custom products.
import type { HttpResponse } from '@/platform';
import { API, call, isRecord, replyOf, seg, type ApiReply, type ServerReply } from './reply';
import { get as httpGet, post as httpPost, type Headers } from './request';
import type {
  AccountVerification, AvatarUpdate, BillRecord, ChatAppProfile, ClickHistory, CustomProduct, CustomProductBody,
  EmployeeAccount, EmployeeAccountForm, Id, InviteEntry, LatestWithdrawal, LoginBody, MemberOffers, MembershipRecord,
  NicknameUpdate, OrderConfirmation, Paged, PaymentCodeUpdate, PayParams, PayReplyData, PerformanceEntry,
  PosterCodeRequest, PriceFactor, Purse, Query, Registration, SavedEmployeeAccount, ShopLogo,
  StaffCoefficients, StaffPaymentAmount, StoreBranch, UserInfo, VerifiedAccount, VerifyStateRequest, VipOrderRequest,
  VisitorRow, VisitRow, WithdrawalRequest,
} from './types';

// ---------- Account and session ----------

/** The login reply: the body with the session token copied from the response header. */
export type LoginReply = ServerReply<UserInfo> & { token?: string };

/**
 * Finds the session token in a response's headers, whatever the case of the header name. The two
 * usual spellings are tried first, in that order, and count only if they hold a string; then the
 * first key that lower-cases to 'authorization' is taken, such as 'AUTHORIZATION'. Gives undefined
 * if the headers are not a record or hold no such key.
 */
function tokenHeader(header: Record<string, string> | undefined): string | undefined {
  if (!isRecord(header)) return undefined;
  // Proxies may rewrite the header's case; the lower-case spelling wins when both arrive.
  const key = ['authorization', 'Authorization'].find((k) => typeof header[k] === 'string')
    ?? Object.keys(header).find((k) => k.toLowerCase() === 'authorization');
  const value = key === undefined ? undefined : header[key];
  // An empty string counts as no token, so login leaves the key out instead of handing its caller
  // a blank one. The type check is still needed, since the lower-casing scan picks a key without
  // looking at its value.
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Posts the login details and resolves in one of three shapes: a text if the request failed or the
 * body was plain text, the whole response if the body was empty, or the body's record with the
 * header's token added. Callers must tell these apart before they read `code` or `data`. A refusal
 * with code 0 takes the same path as a success.
 */
export async function login(body: LoginBody, headers?: Headers, query?: Query): Promise<LoginReply | HttpResponse | string> {
  // The raw result is kept beside the reply made from it, because the token sits in the response's
  // header, which the unwrapped body no longer carries.
  const result = await httpPost(`${API}login/accountLogin`, query, body, headers);
  const reply = replyOf<UserInfo>(result);
  // Each test stops a case that can't take a token: a failure text has no header, a reply
  // identical to the result is the response itself (empty body), and a body that is not a record
  // can't hold a key. The first test also narrows the type, so that result.header can be read
  // below.
  if (typeof result === 'string' || reply === result || !isRecord(reply)) return reply;
  const token = tokenHeader(result.header);
  // The session token is the header's alone; a `token` in the body is not taken for one.
  const { token: _fromBody, ...rest } = reply as LoginReply;
  // The result is a shallow copy, so the parsed reply stays as it was. Without a token the key is
  // absent, not undefined: {code: 1, token: 'x'} with no header gives {code: 1}.
  return token === undefined ? rest : { ...rest, token };
}

export { getSplashPageAd, clickRememberAddNum } from './early';

/**
 * The pattern of the writing functions here: the body comes first, then headers, then query, with
 * the last two optional. `call` wants the query before the body, so the arguments change places on
 * the way; keep that in mind when copying a line from a reading function.
 */
export const register = (body: Registration, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('post', 'business/app', query, body, headers);

/**
 * The pattern of most reading functions here: query, data, headers, in the order `call` takes
 * them. Both records end up in the address, so ({a: 1}, {b: 2}) asks for '?a=1&b=2'. getVipStatus
 * below is this same function, and a change here reaches its callers too.
 */
export const getUser = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<UserInfo>> =>
  call('get', 'business/getUserInfo', query, data, headers);

/** The same request as `getUser`; its caller reads only the member state. */
export const getVipStatus = getUser;

export const setUser = (body: ChatAppProfile, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('post', 'users/userInfo/updateUserProfile1', query, body, headers);

export const updatePicture = (body: AvatarUpdate, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('post', 'sys/user/updatePicture', query, body, headers);

export const updateUserName = (body: NicknameUpdate, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('post', 'sys/user/updateUserName', query, body, headers);

// ---------- The shop ----------

/** The signed-in shop's branch (sent with an empty query). */
export const getInfo = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<StoreBranch>> =>
  call('get', 'branch/getBranchByAccountId', query, data, headers);

/** The same request as `getInfo`, sent with {accountId}. */
export const getStore = getInfo;

/**
 * Takes the type that getInfo and getStore give back, so a branch that was read can be edited and
 * passed in without conversion.
 */
export const setInfo = (body: StoreBranch, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('post', 'branch/updateBranch', query, body, headers);

/**
 * The reply is typed with the user record, not with the factor that was sent.
 */
export const setFactor = (body: PriceFactor, headers?: Headers, query?: Query): Promise<ApiReply<UserInfo>> =>
  call('post', 'business/savePriceFactor', query, body, headers);

/** The shop's logo record. */
export const get = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<ShopLogo>> =>
  call('get', 'business/getQRCode', query, data, headers);

/** The shop's logo record again, under the server's own name (the same request as `get`). */
export const getQRCode = get;

/**
 * Goes out as PUT, unlike the other writes of this section, which are POSTs.
 */
export const setPaymentCode = (body: PaymentCodeUpdate, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('put', 'business/item', query, body, headers);

/**
 * The body is optional and typed unknown, so the compiler checks nothing about its fields; the
 * caller alone answers for their names.
 */
export const setAccount = (body?: unknown, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('post', 'business/saveStoreAccount', query, body, headers);

// ---------- Usage records (the record travels as GET data) ----------

export const informationClickHistory = (data: ClickHistory, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('get', 'information/informationClickHistory', query, data, headers);

/**
 * The path ends in the same informationClickHistory as the function above. The 'ccpb/' prefix is
 * all that separates the two records, so a mix-up raises no type error.
 */
export const ccpbClickHistory = (data: ClickHistory, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('get', 'ccpb/informationClickHistory', query, data, headers);

/**
 * Unlike the click records above, this one is a POST: the record travels as the body and stays out
 * of the address.
 */
export const addScreenshotsRecord = (body?: unknown, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('post', 'screenshots/addScreenshotsRecord', query, body, headers);

/** A GET to any address: a complete one goes out unchanged (and without the session token), a path after the REST base. */
export async function getImg(address: string, query?: Query, headers?: Headers, data?: Query): Promise<ApiReply> {
  // Headers come before data in this function's own parameters but after it in httpGet, so the two
  // change places here. It calls httpGet directly because the address must not get the API prefix:
  // '/static/a.png' becomes HOST + '/static/a.png'.
  return replyOf(await httpGet(address, query, data, headers));
}

// ---------- Membership and payment ----------

export const getOpenVip = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<MemberOffers>> =>
  call('get', 'member/getList', query, data, headers);

/**
 * getAsset below is another name for this function; a different path or type for one of them means
 * splitting them first.
 */
export const getDiscount = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<Purse>> =>
  call('get', 'distributionCenter/myPurse', query, data, headers);

/** The same request as `getDiscount`. */
export const getAsset = getDiscount;

/**
 * The reply's `data` is typed as the code itself, a plain string, not a record around it.
 */
export const getInvitationCode = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<string>> =>
  call('get', 'membershiprecord/getPaymentInvitationCode', query, data, headers);

/**
 * No type is given for `data`, so a caller has to check its shape before using the validity
 * period.
 */
export const getVip = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply> =>
  call('get', 'membershiprecord/getValidPeriod', query, data, headers);

export const submitVip = (body: VipOrderRequest, headers?: Headers, query?: Query): Promise<ApiReply<MembershipRecord>> =>
  call('post', 'membershiprecord/insertPayStatus', query, body, headers);

/** Payment parameters for the chat app; the order details travel as GET data. */
export const getPay = (data: PayParams, headers?: Headers, query?: Query): Promise<ApiReply<PayReplyData>> =>
  call('get', 'wx/appPay', query, data, headers);

/**
 * Takes the same OrderConfirmation as AccountSuccess in the staff section but posts it to another
 * path. The compiler can't tell the two apart, so pick the function by the kind of order.
 */
export const updateOrder = (body: OrderConfirmation, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('post', 'membershiprecord/update', query, body, headers);

// ---------- Staff accounts ----------

export const getAllEmpAccount = (data?: Query, headers?: Headers, query?: Query): Promise<ApiReply<EmployeeAccount[]>> =>
  call('get', 'business/getAllEmpAccount', query, data, headers);

/**
 * A GET that takes its data first and the query last, as the other reads of this section do.
 * getAllEmpAccount({a: 1}) and getUser({a: 1}) both lead to '?a=1', but a second argument means
 * headers here and data there.
 */
export const getAnnualCardHistory = (data?: Query, headers?: Headers, query?: Query): Promise<ApiReply<unknown>> =>
  call('get', 'membershiprecord/getAnnualCardHistory', query, data, headers);

export const getPaymentAmount = (data?: Query, headers?: Headers, query?: Query): Promise<ApiReply<StaffPaymentAmount>> =>
  call('get', 'business/getPaymentAmountObtained', query, data, headers);

export const saveEmployeeAccount = (body: EmployeeAccountForm, headers?: Headers, query?: Query): Promise<ApiReply<SavedEmployeeAccount>> =>
  call('post', 'business/saveEmployeeAccount', query, body, headers);

/**
 * The id becomes one path segment: 17 ends the path with '/17', and seg encodes 'a/1?x' as
 * 'a%2F1%3Fx' so that it can't add a segment or a query. With the body left out, the POST carries
 * none.
 */
export const payAccount = (id: Id, body?: unknown, headers?: Headers, query?: Query): Promise<ApiReply<MembershipRecord>> =>
  call('post', `membershiprecord/payEmployeeAccount/${seg(id)}`, query, body, headers);

export const AccountSuccess = (body: OrderConfirmation, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('post', 'membershiprecord/employeeAccountSuccess', query, body, headers);

/**
 * 'del' is the helper's name for the method, which goes out as DELETE. The id alone names the
 * account; a body is sent only if the caller passes one.
 */
export const delEmployeeAccount = (id: Id, body?: unknown, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('del', `business/delEmployeeAccount/${seg(id)}`, query, body, headers);

export const saveCoefficient = (body: StaffCoefficients, headers?: Headers, query?: Query): Promise<ApiReply<UserInfo>> =>
  call('post', 'business/saveEmployeeAccountCoefficient', query, body, headers);

// ---------- Distribution centre and visitors ----------

/** The mini-program code picture of a poster. */
export const getQrcode = (body: PosterCodeRequest, headers?: Headers, query?: Query): Promise<ApiReply<string>> =>
  call('post', 'distributionCenter/invite/friends', query, body, headers);

export const getParent = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply> =>
  call('get', 'distributionCenter/getServiceProvider', query, data, headers);

/**
 * Typed as a page record, whereas the invite, statistics and verification lists below may also
 * come as a bare array.
 */
export const getWdList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<Paged<BillRecord>>> =>
  call('get', 'cash/cashDetails', query, data, headers);

/**
 * By its type `data` may be null even in a normal reply, so callers need a null check before they
 * read the withdrawal.
 */
export const getWd = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<LatestWithdrawal | null>> =>
  call('get', 'cash/getLatestRecord', query, data, headers);

/**
 * Posts to 'cash' itself, the parent of the two paths read above, with no further segment.
 */
export const withdraw = (body: WithdrawalRequest, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('post', 'cash', query, body, headers);

/**
 * Two shapes are possible for `data`: a page record or the bare array of entries. Callers have to
 * test with Array.isArray before they look for the rows.
 */
export const getInviteList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<Paged<InviteEntry> | InviteEntry[]>> =>
  call('get', 'business/getRelatedInvitedCurrentUser', query, data, headers);

export const getStatisticList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<Paged<PerformanceEntry> | PerformanceEntry[]>> =>
  call('get', 'distributionCenter/operationsCenter', query, data, headers);

export const getVerifyList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<Paged<VerifiedAccount> | VerifiedAccount[]>> =>
  call('get', 'accountRecord/getList', query, data, headers);

/**
 * The answer to the question is the boolean in `data`. The reply object is truthy even when that
 * is false, so test the field and not the reply.
 */
export const verifyState = (body: VerifyStateRequest, headers?: Headers, query?: Query): Promise<ApiReply<boolean>> =>
  call('post', 'business/accountDetection', query, body, headers);

export const verify = (body: AccountVerification, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('post', 'business/accountVerification', query, body, headers);

export const getLatestList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<VisitorRow[]>> =>
  call('get', 'fissionActivity/latestView', query, data, headers);

export const getClientList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<VisitorRow[]>> =>
  call('get', 'fissionActivity/potentialCustomers', query, data, headers);

export const getClient = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<VisitRow[]>> =>
  call('get', 'fissionActivity/currentVisits', query, data, headers);

// ---------- Custom products (the pages call the api/goods twins) ----------

export const getCustomList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<CustomProduct[]>> =>
  call('get', 'customProduct/getCustomProducts', query, data, headers);

/**
 * Shares the path 'customProduct/update' and the PUT method with setCustom; the missing id segment
 * is the difference. Adding an id to this path would turn it into the other request.
 */
export const addCustom = (body: CustomProductBody, headers?: Headers, query?: Query): Promise<ApiReply<CustomProduct>> =>
  call('put', 'customProduct/update', query, body, headers);

/**
 * With id 5 the path is 'customProduct/update/5'. The body is typed unknown, so the compiler does
 * not hold it to CustomProductBody as it does in addCustom.
 */
export const setCustom = (id: Id, body?: unknown, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('put', `customProduct/update/${seg(id)}`, query, body, headers);

export const deleteCustom = (id: Id, body?: unknown, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('del', `customProduct/deleteProduct/${seg(id)}`, query, body, headers);
