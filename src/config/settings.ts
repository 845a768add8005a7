// Build-time settings, read from environment variables (see README, "Settings").
const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The page behind the main rail's "我的": the account page, or the older account page for `my`. */
export function accountPageOf(value: unknown): 'pages/newmy/index' | 'pages/my/index' {
  return value === 'my' ? 'pages/my/index' : 'pages/newmy/index';
}

function noTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

export const settings = {
  /** REST server: scheme and host; empty means the app's own origin. */
  restBase: noTrailingSlash(text(env.VITE_REST_BASE, '')),
  /** Upload service: scheme and host; empty means the app's own origin. */
  uploadBase: noTrailingSlash(text(env.VITE_UPLOAD_BASE, '')),
  /** Object store of the app's fixed pictures and uploads. */
  ossBase: noTrailingSlash(text(env.VITE_OSS_BASE, '/oss')),
  /** Content-delivery host of posters and tutorial videos. */
  cdnBase: noTrailingSlash(text(env.VITE_CDN_BASE, '/cdn')),
  /** Sent as `authorization` while no session token is stored (50 letters). */
  defaultAuthorization: text(env.VITE_DEFAULT_AUTHORIZATION, 'TrimoraVisitorAuthorizationDefaultValueForGuestsAb'),
  /** Mini-program identifier of chat-app share cards. */
  shareId: text(env.VITE_SHARE_ID, 'gh_trimora_demo'),
  /** The panoramic-picture tutorial video (default: the sample server's own). */
  vrTutorialVideo: text(env.VITE_VR_TUTORIAL_VIDEO, '/samples/vr-tutorial.mp4'),
  /**
   * Who takes app payments in a browser: "demo" (the sample server's demo payment service, labelled as a demo)
   * or "none" (no payment service: every payment fails).
   */
  paymentProvider: text(env.VITE_PAYMENT_PROVIDER, 'demo'),
  /** Address of the demo payment service: scheme and host; empty means the app's own origin. */
  paymentServiceBase: noTrailingSlash(text(env.VITE_PAYMENT_SERVICE_BASE, '')),
  /** The profile picture a case poster shows for a shop without an avatar. */
  defaultAvatar: text(env.VITE_DEFAULT_AVATAR, '/samples/avatar-default.svg'),
  /** Web fallback address of chat-app share cards. */
  shareWebUrl: text(env.VITE_SHARE_WEB_URL, 'https://trimora.example/'),
  /** Who signs a browser in for the chat app: "demo" (the sample server's stand-in) or "none". */
  chatSignIn: text(env.VITE_CHAT_SIGN_IN, 'demo'),
  /** Web host of the agreements' pages (the user agreement lies at /protocol/userProtocol.htm); empty means the app's own origin. */
  agreementsWeb: noTrailingSlash(text(env.VITE_AGREEMENTS_WEB, '')),
  /** Web map that the system map opens; {latitude} and {longitude} are filled in. */
  webMapUrl: text(env.VITE_WEB_MAP_URL, 'https://www.openstreetmap.org/?mlat={latitude}&mlon={longitude}#map=17/{latitude}/{longitude}'),
  /** Host that update packages are downloaded from: scheme and host; empty means the app's own origin. */
  packageBase: noTrailingSlash(text(env.VITE_PACKAGE_BASE, '')),
  /** The maker's web-site registration number, in the about screens' footers. */
  icpNumber: text(env.VITE_ICP_NUMBER, '鄂ICP备00000000号-1'),
  /** The maker's company name and years, in the about screens' footers. */
  companyLine: text(env.VITE_COMPANY_LINE, 'Copyright © 2019-2026 Trimora 版权所有'),
  /** The national web-site registration lookup that the footer opens. */
  icpLookupUrl: text(env.VITE_ICP_LOOKUP_URL, 'https://beian.miit.gov.cn/'),
  /** What the main rail's "我的" opens: `newmy` (the default) the account page, `my` the older account page. */
  accountPage: accountPageOf(env.VITE_ACCOUNT_PAGE),
};
