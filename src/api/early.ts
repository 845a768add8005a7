// Requests asked before the code of the page that shows them has loaded: the launch page's and
// the home screen's (in the first screen) and the retrofit plan (asked at the list's opening).
// Apart from the catalogue and account modules, so that the entry carries these and not the whole of them.
import { call, type ApiReply } from './reply';
import type { Headers } from './request';
import type { CatalogueLabel, HomeCases, PageVisit, Query, RetrofitPlan, Series, SplashPageAd } from './types';

export const getSplashPageAd = (data?: Query, headers?: Headers, query?: Query): Promise<ApiReply<SplashPageAd | null>> =>
  call('get', 'splash/getSplashPageAd/Android_APP', query, data, headers);

export const getClassList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<CatalogueLabel[]>> =>
  call('get', 'label/app', query, data, headers);

export const getPopularCarList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<Series[]>> =>
  call('get', 'series/getPopularCars/Android_APP', query, data, headers);

export const getHomeCase = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<HomeCases>> =>
  call('get', 'home/recentlyUpdated', query, data, headers);

export const clickRememberAddNum = (data: PageVisit, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('get', 'history/clickRememberAddNum', query, data, headers);

export const getCartList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<RetrofitPlan>> =>
  call('get', 'omsCartItem/getRetrofitPlan', query, data, headers);
