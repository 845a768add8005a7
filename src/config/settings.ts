// Build-time settings, read from environment variables (see README, "Settings").
const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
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
  /** The profile picture a case poster shows for a shop without an avatar. */
  defaultAvatar: text(env.VITE_DEFAULT_AVATAR, '/samples/avatar-default.svg'),
  /** Web fallback address of chat-app share cards. */
  shareWebUrl: text(env.VITE_SHARE_WEB_URL, 'https://trimora.example/'),
  /** Who signs a browser in for the chat app: "demo" (the sample server's stand-in) or "none". */
  chatSignIn: text(env.VITE_CHAT_SIGN_IN, 'demo'),
  /** Web host of the agreements' pages (the user agreement lies at /protocol/userProtocol.htm). */
  agreementsWeb: noTrailingSlash(text(env.VITE_AGREEMENTS_WEB, 'https://trimora.example')),
};
