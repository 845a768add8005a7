// Video addresses from server records and routes: only the web's own schemes play.

/**
 * The address when a player may load it: http(s), or a path on the app's own origin
 * ("/samples/a.mp4"); undefined for anything else (javascript:, data:, blob:, "//host", "/\host").
 * The address is kept whole, its own query included.
 */
export function playableVideo(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const url = value.trim();
  // Browsers read a backslash as a slash and drop tabs and line breaks: "/\host" would leave the origin.
  if (url === '' || /[\\\u0000-\u001f\u007f]/.test(url)) return undefined;
  if (/^https?:\/\/[^/?#]/i.test(url)) return url;
  if (/^\/(?!\/)/.test(url)) return url;
  return undefined;
}

/** What a player error says, in our words: the browser's own message is English and technical. */
const PLAY_ERRORS: Record<number, string> = {
  1: '视频加载已中止',
  2: '网络异常，视频加载失败',
  3: '视频解码失败，无法播放',
  4: '视频格式不支持或地址无效，无法播放',
};

export function playErrorText(error: { code?: number } | null | undefined): string {
  if (!error) return '';
  return PLAY_ERRORS[error.code ?? 0] ?? '视频无法播放';
}
