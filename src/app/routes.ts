// Every page of the app; the entry page comes first. Pages load lazily, but for the launch page:
// it is part of the entry, so that its advertisement request goes out as the app starts.
import type { RouteDef } from '@/platform/page';
import * as launch from '@/pages/login/launch';
import LaunchView from '@/pages/login/launch.vue';

const placeholder = () => import('@/pages/Placeholder.vue');

export const ENTRY = 'pages/login/launch';

export const routes: RouteDef[] = [
  { path: 'pages/login/launch', logic: async () => launch, view: async () => ({ default: LaunchView }) },
  { path: 'pages/home/index', logic: () => import('@/pages/home/index'), view: () => import('@/pages/home/index.vue'), pullDownRefresh: true, title: '首页' },
  { path: 'pages/home/quickLogin', logic: () => import('@/pages/home/quickLogin'), view: () => import('@/pages/home/quickLogin.vue'), title: '快捷登录' },
  { path: 'pages/classify/index', logic: () => import('@/pages/classify/index'), view: () => import('@/pages/classify/index.vue'), pullDownRefresh: true, title: '车型' },
  { path: 'pages/classify/search', view: placeholder, title: '搜索' },
  { path: 'pages/classify/recentList', view: placeholder, title: '近日更新' },
  { path: 'pages/classify/oldToNewArea', view: placeholder, title: '老改新专区' },
  { path: 'pages/classify/customList', view: placeholder, title: '定制设计' },
  { path: 'pages/classify/goodsList', logic: () => import('@/pages/classify/goodsList'), view: () => import('@/pages/classify/goodsList.vue'), pullDownRefresh: true, title: '车型' },
  { path: 'pages/classify/colorway', view: placeholder, title: '定制设计' },
  { path: 'pages/classify/case', view: placeholder, title: '案例' },
  { path: 'pages/goods/detail', logic: () => import('@/pages/goods/detail'), view: () => import('@/pages/goods/detail.vue'), title: '产品详情' },
  { path: 'pages/intro/detail', logic: () => import('@/pages/intro/detail'), view: () => import('@/pages/intro/detail.vue'), title: '如何制作全景VR' },
  { path: 'pages/intro/list', logic: () => import('@/pages/intro/list'), view: () => import('@/pages/intro/list.vue'), pullDownRefresh: true, title: '视频教程' },
  { path: 'pages/mp4/mp4', logic: () => import('@/pages/mp4/mp4'), view: () => import('@/pages/mp4/mp4.vue'), title: '屏保' },
  { path: 'pages/mp4/singleMp4', logic: () => import('@/pages/mp4/singleMp4'), view: () => import('@/pages/mp4/singleMp4.vue'), title: '视频' },
  { path: 'pages/login/register', view: placeholder, title: '注册' },
  { path: 'pages/about/protocol', view: placeholder, title: '协议' },
  { path: 'pages/login/login', logic: () => import('@/pages/login/login'), view: () => import('@/pages/login/login.vue'), title: '登录' },
  { path: 'pages/my/index', view: placeholder, title: '我的' },
  { path: 'pages/my/list/index', logic: () => import('@/pages/my/list/index'), view: () => import('@/pages/my/list/index.vue'), pullDownRefresh: true, title: '清单' },
  { path: 'pages/my/custom/list', view: placeholder, title: '自定义产品' },
  { path: 'pages/my/list/my', logic: () => import('@/pages/my/list/my'), view: () => import('@/pages/my/list/my.vue'), pullDownRefresh: true, title: '已谈清单' },
  { path: 'pages/my/setting', view: placeholder, title: '门店设置' },
  { path: 'pages/my/vip', view: placeholder, title: '会员' },
  { path: 'pages/newmy/index', view: placeholder, title: '我的' },
];
