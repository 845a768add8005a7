// Every page of the app; the entry page comes first. Pages load lazily, but for the launch page:
// it is part of the entry, so that its advertisement request goes out as the app starts.
import type { RouteDef } from '@/platform/page';
import * as launch from '@/pages/login/launch';
import LaunchView from '@/pages/login/launch.vue';
import { startPlan } from '@/pages/my/list/early';

/**
 * Must stay equal to the path of the first route below: if that page is renamed in the table
 * alone, this constant no longer matches any route.
 */
export const ENTRY = 'pages/login/launch';

/**
 * The launch route wraps its statically imported module and view in async functions, so they have
 * the same promise shape as the import() calls of the other routes; its view resolves to an object
 * with a default key, just as importing a .vue module does. startPlan also comes in statically,
 * from a module apart from the list page's logic, so it is at hand before that page has loaded.
 * The gList route pairs its own logic with the view of case/list, so a change to that view must
 * suit both logic modules. Titles repeat, for example 车型 and 我的, so identify a route by its path.
 */
export const routes: RouteDef[] = [
  { path: 'pages/login/launch', logic: async () => launch, view: async () => ({ default: LaunchView }) },
  { path: 'pages/home/index', logic: () => import('@/pages/home/index'), view: () => import('@/pages/home/index.vue'), pullDownRefresh: true, title: '首页' },
  { path: 'pages/home/quickLogin', logic: () => import('@/pages/home/quickLogin'), view: () => import('@/pages/home/quickLogin.vue'), title: '快捷登录' },
  { path: 'pages/classify/index', logic: () => import('@/pages/classify/index'), view: () => import('@/pages/classify/index.vue'), pullDownRefresh: true, title: '车型' },
  { path: 'pages/classify/search', logic: () => import('@/pages/classify/search'), view: () => import('@/pages/classify/search.vue'), title: '搜索' },
  { path: 'pages/classify/searchList', logic: () => import('@/pages/classify/searchList'), view: () => import('@/pages/classify/searchList.vue'), title: '搜索结果' },
  { path: 'pages/classify/recentList', logic: () => import('@/pages/classify/recentList'), view: () => import('@/pages/classify/recentList.vue'), pullDownRefresh: true, title: '近日更新' },
  { path: 'pages/classify/oldToNewArea', logic: () => import('@/pages/classify/oldToNewArea'), view: () => import('@/pages/classify/oldToNewArea.vue'), title: '老改新专区' },
  { path: 'pages/classify/customList', logic: () => import('@/pages/classify/customList'), view: () => import('@/pages/classify/customList.vue'), pullDownRefresh: true, title: '定制设计' },
  { path: 'pages/classify/goodsList', logic: () => import('@/pages/classify/goodsList'), view: () => import('@/pages/classify/goodsList.vue'), pullDownRefresh: true, title: '车型' },
  { path: 'pages/classify/colorway', logic: () => import('@/pages/classify/colorway'), view: () => import('@/pages/classify/colorway.vue'), title: '定制设计' },
  { path: 'pages/classify/case', logic: () => import('@/pages/classify/case'), view: () => import('@/pages/classify/case.vue'), title: '案例' },
  { path: 'pages/goods/detail', logic: () => import('@/pages/goods/detail'), view: () => import('@/pages/goods/detail.vue'), title: '产品详情' },
  { path: 'pages/Journal/detail', logic: () => import('@/pages/Journal/detail'), view: () => import('@/pages/Journal/detail.vue'), title: '电子手册' },
  { path: 'pages/intro/detail', logic: () => import('@/pages/intro/detail'), view: () => import('@/pages/intro/detail.vue'), title: '如何制作全景VR' },
  { path: 'pages/intro/list', logic: () => import('@/pages/intro/list'), view: () => import('@/pages/intro/list.vue'), pullDownRefresh: true, title: '视频教程' },
  { path: 'pages/mp4/mp4', logic: () => import('@/pages/mp4/mp4'), view: () => import('@/pages/mp4/mp4.vue'), title: '屏保' },
  { path: 'pages/mp4/singleMp4', logic: () => import('@/pages/mp4/singleMp4'), view: () => import('@/pages/mp4/singleMp4.vue'), title: '视频' },
  { path: 'pages/login/register', logic: () => import('@/pages/login/register'), view: () => import('@/pages/login/register.vue'), title: '注册' },
  { path: 'pages/about/protocol', logic: () => import('@/pages/about/protocol'), view: () => import('@/pages/about/protocol.vue'), title: '协议' },
  { path: 'pages/about/webview', logic: () => import('@/pages/about/webview'), view: () => import('@/pages/about/webview.vue'), title: '网页' },
  { path: 'pages/login/login', logic: () => import('@/pages/login/login'), view: () => import('@/pages/login/login.vue'), title: '登录' },
  { path: 'pages/login/auth', logic: () => import('@/pages/login/auth'), view: () => import('@/pages/login/auth.vue'), title: '微信授权' },
  { path: 'pages/my/index', logic: () => import('@/pages/my/index'), view: () => import('@/pages/my/index.vue'), pullDownRefresh: true, title: '我的' },
  { path: 'pages/my/info', logic: () => import('@/pages/my/info'), view: () => import('@/pages/my/info.vue'), pullDownRefresh: true, title: '专属链接配置' },
  { path: 'pages/my/about', logic: () => import('@/pages/my/about'), view: () => import('@/pages/my/about.vue'), title: '关于我们' },
  { path: 'pages/my/list/index', logic: () => import('@/pages/my/list/index'), view: () => import('@/pages/my/list/index.vue'), early: startPlan, pullDownRefresh: true, title: '清单' },
  { path: 'pages/my/custom/list', logic: () => import('@/pages/my/custom/list'), view: () => import('@/pages/my/custom/list.vue'), pullDownRefresh: true, title: '自定义产品' },
  { path: 'pages/my/custom/index', logic: () => import('@/pages/my/custom/index'), view: () => import('@/pages/my/custom/index.vue'), pullDownRefresh: true, title: '自定义产品' },
  { path: 'pages/my/custom/edit', logic: () => import('@/pages/my/custom/edit'), view: () => import('@/pages/my/custom/edit.vue'), title: '新增自定义产品' },
  { path: 'pages/my/case/index', logic: () => import('@/pages/my/case/index'), view: () => import('@/pages/my/case/index.vue'), pullDownRefresh: true, title: '我的私有案例' },
  { path: 'pages/my/analysis/index', logic: () => import('@/pages/my/analysis/index'), view: () => import('@/pages/my/analysis/index.vue'), pullDownRefresh: true, title: '潜在客户分析' },
  { path: 'pages/my/analysis/client', logic: () => import('@/pages/my/analysis/client'), view: () => import('@/pages/my/analysis/client.vue'), pullDownRefresh: true, title: '潜在客户分析' },
  { path: 'pages/my/distribute/index', logic: () => import('@/pages/my/distribute/index'), view: () => import('@/pages/my/distribute/index.vue'), title: '我的钱包' },
  { path: 'pages/my/distribute/withdraw', logic: () => import('@/pages/my/distribute/withdraw'), view: () => import('@/pages/my/distribute/withdraw.vue'), pullDownRefresh: true, title: '佣金提现' },
  { path: 'pages/my/distribute/list', logic: () => import('@/pages/my/distribute/list'), view: () => import('@/pages/my/distribute/list.vue'), title: '账单记录' },
  { path: 'pages/my/distribute/center', logic: () => import('@/pages/my/distribute/center'), view: () => import('@/pages/my/distribute/center.vue'), pullDownRefresh: true, title: '运营中心' },
  { path: 'pages/my/distribute/verify', logic: () => import('@/pages/my/distribute/verify'), view: () => import('@/pages/my/distribute/verify.vue'), title: '账号核销-年卡' },
  { path: 'pages/my/case/edit', logic: () => import('@/pages/my/case/edit'), view: () => import('@/pages/my/case/edit.vue'), title: '上传案例' },
  { path: 'pages/my/case/match', logic: () => import('@/pages/my/case/match'), view: () => import('@/pages/my/case/match.vue'), title: '改装清单' },
  { path: 'pages/my/case/list', logic: () => import('@/pages/my/case/list'), view: () => import('@/pages/my/case/list.vue'), pullDownRefresh: true, title: '专车产品' },
  { path: 'pages/my/case/gList', logic: () => import('@/pages/my/case/gList'), view: () => import('@/pages/my/case/list.vue'), pullDownRefresh: true, title: '通用产品' },
  { path: 'pages/my/list/my', logic: () => import('@/pages/my/list/my'), view: () => import('@/pages/my/list/my.vue'), pullDownRefresh: true, title: '已谈清单' },
  { path: 'pages/my/setting', logic: () => import('@/pages/my/setting'), view: () => import('@/pages/my/setting.vue'), title: '设置谈单模式' },
  { path: 'pages/my/vip', logic: () => import('@/pages/my/vip'), view: () => import('@/pages/my/vip.vue'), pullDownRefresh: true, title: 'VIP会员' },
  { path: 'pages/newmy/index', logic: () => import('@/pages/newmy/index'), view: () => import('@/pages/newmy/index.vue'), title: '我的' },
];
