// Picture addresses with the object store's image-processing query.
import { platform } from '@/platform';

type Format = 'jpg' | 'png' | 'webp';

/**
 * Filled at the first need and kept for the module's life, so a later change of window size has no
 * effect until resetScreen.
 */
let screen: { width: number; height: number } | undefined;

function screenSize(): { width: number; height: number } {
  if (!screen) {
    const info = platform().device.getSystemInfoSync();
    screen = { width: info.windowWidth, height: info.windowHeight };
  }
  return screen;
}

/** Forget the screen size read at first use (tests). */
export function resetScreen(): void {
  screen = undefined;
}

export function get(url: string | undefined | null, format: Format, quality = 90, resize = 90) {
  const formatParam = (step: string): string => {
    // An empty address comes back without a query; null and undefined become an empty string.
    if (!url) return url ?? '';
    let out = `${url}?x-oss-process=image/quality,Q_${quality}${step}/interlace,1`;
    // The search covers the whole lower-cased address, not just the extension: A.JPG and png/a
    // count as already in the format, while a.jpeg does not contain "jpg" and gets the format
    // step.
    if (!out.toLowerCase().includes(format)) out += `/format,${format}`;
    return out;
  };
  return {
    formatParam,
    // The step is built before formatParam looks at the address, so even an empty address reads
    // the screen size. Rounding keeps a fractional height out of the query.
    formatLfit: () => formatParam(`/resize,m_lfit,w_${Math.round(screenSize().height)}`),
    formatP: () => formatParam(`/resize,p_${resize}`),
  };
}

export const imgUrlFormat = {
  get,
  getJpgFixed: (url: string | undefined | null) => get(url, 'jpg').formatLfit(),
  // The third argument, quality, is spelled out only to reach the fourth, the resize percentage.
  getJpgRatio: (url: string | undefined | null, percent = 90) => get(url, 'jpg', 90, percent).formatP(),
  getPng: (url: string | undefined | null) => get(url, 'png').formatP(),
  getWebp: (url: string | undefined | null) => get(url, 'webp').formatP(),
};

export default imgUrlFormat;
