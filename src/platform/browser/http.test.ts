/*
 * Replaces fetch to make requests fail, and checks that each failure carries both a message and
 * the right kind: offline, refused or timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHttp } from './http';

const request = (timeout = 60000) => browserHttp.request({ method: 'GET', url: 'http://127.0.0.1:9/x', headers: {}, timeout });

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('browser HTTP failures say why no answer came', () => {
  it.each([
    ['offline', false],
    ['refused', true],
  ])('%s when the browser is online: %s', async (kind, onLine) => {
    // Both rows reject with the same error, so only the onLine value can make the kinds differ.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    expect(await request()).toEqual({ ok: false, failure: { errMsg: 'request:fail Failed to fetch', kind } });
  });

  it('timeout once the time is up', async () => {
    vi.useFakeTimers();
    // This fetch never answers and settles only when aborted, so the result depends on the
    // request's own 50 ms timer.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    }));
    const pending = request(50);
    await vi.advanceTimersByTimeAsync(50);
    expect(await pending).toEqual({ ok: false, failure: { errMsg: 'request:fail timeout', kind: 'timeout' } });
  });
});
