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
