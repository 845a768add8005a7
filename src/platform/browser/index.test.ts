/*
 * Installs the whole browser platform and uses it through platform(), as the app does, to check
 * the capabilities whose code loads with the first call. Transfer and documents load separately
 * but must work on the same store of kept files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installBrowserPlatform } from './index';
import { platform } from '../index';
import { preloadImages } from './preload';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser platform', () => {
  it('loads files and documents with their first call, and they share the downloaded files', async () => {
    class Xhr {
      status = 0;
      response: Blob | null = null;
      responseType = '';
      timeout = 0;
      onload: (() => void) | null = null;
      onprogress: (() => void) | null = null;
      onerror: (() => void) | null = null;
      ontimeout: (() => void) | null = null;
      open() {}
      send() {
        this.status = 200;
        this.response = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
        queueMicrotask(() => this.onload?.());
      }
    }
    vi.stubGlobal('XMLHttpRequest', Xhr);
    installBrowserPlatform([]);
    // Taken after the installation, which is what registers the platform.
    const p = platform();
    const got = await p.transfer.download('/files/manual.pdf');
    expect(got).toMatchObject({ statusCode: 200, contentType: 'application/pdf' });
    expect(await p.transfer.fileExists(got.tempFilePath)).toBe(true);
    const tab = { opener: {}, location: { replace: vi.fn() } };
    vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    expect(await p.documents.openDocument(got.tempFilePath)).toBe(true);
    expect(tab.location.replace).toHaveBeenCalledWith(got.tempFilePath);
    p.transfer.removeSavedFile(got.tempFilePath);
    // The lazy wrapper removes the file only after its module promise resolves, and the call is
    // not awaited, so the check polls.
    await vi.waitFor(async () => expect(await p.transfer.fileExists(got.tempFilePath)).toBe(false));
  });

  it('preloads the first pictures without loading the media code', () => {
    installBrowserPlatform([]);
    // Identity matters: a lazy wrapper would be a different function, and calling it would load
    // the media module.
    expect(platform().media.preloadImages).toBe(preloadImages);
  });
});
