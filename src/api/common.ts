// Start-up and idle advertisements, the home screen's banners, popup and
// custom-design entry, SMS codes, the session check, the quick-login accounts
// and the latest app version.
import { call, isOk, isRecord, seg, type ApiReply } from './reply';
import type { Headers } from './request';
import type {
  CarouselBanner, CustomDesignEntry, EmployeeAccount, Id, IdleAd, Query, SessionCheckQuery, SmsCodeRequest,
  StableVersion, WindowConfig,
} from './types';

export const getBannerList = (kind: Id, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<CarouselBanner[]>> =>
  call('get', `carousel/listBanner/${seg(kind)}`, query, data, headers);

export const getCustomImg = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<CustomDesignEntry>> =>
  call('get', 'informationClassification', query, data, headers);

/** The home screen's popup: the record when it has a picture, else false (whatever went wrong). */
export async function getHall(): Promise<WindowConfig | false> {
  // The server wants the terminal type inside the path itself.
  const reply = await call<WindowConfig>('get', 'windowConfig?terminalType=APP');
  if (!isOk<WindowConfig>(reply)) return false;
  const popup = reply.data;
  return isRecord(popup) && typeof popup.image === 'string' && popup.image !== '' ? popup : false;
}

/** Tells the server the popup was closed; the answer does not matter. */
export async function closePopup(id: Id): Promise<void> {
  await call('post', `windowConfig/close_popup/${seg(id)}`);
}

export const getIdleAds = (kind: Id, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<IdleAd[]>> =>
  call('get', `idle_ad/getIdleAds/${seg(kind)}`, query, data, headers);

export const getSms = (body: SmsCodeRequest, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('post', 'business/generate/code', query, body, headers);

/** Whether this device's session is still valid. */
export const getLogin = (query?: SessionCheckQuery, data?: Query, headers?: Headers): Promise<ApiReply> =>
  call('get', 'business/check/account', query, data, headers);

export const getQuickUser = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<EmployeeAccount[]>> =>
  call('get', 'business/getAppEmpAccount', query, data, headers);

export const getLatestStableVersion = (kind: Id, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<StableVersion | null>> =>
  call('get', `version/getLatestStableVersion/${seg(kind)}`, query, data, headers);
