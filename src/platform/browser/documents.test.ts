/*
 * Drives downloading, opening and saving of documents with the network and new tabs replaced by
 * fakes. A download goes through the fake request and comes back as a blob: address, which the
 * opening and saving cases pass on; the blob's type and the address it came from then decide how
 * it is shown. keepFile puts a blob into the same store directly, so such a file has no source
 * address. Dialogs collect in the shared overlay list, which is why it is emptied before each case
 * and answered by id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserTransfer } from './transfer';
import { DOCUMENT_FAILURES, browserDocuments, browserMedia, fileNameFor } from './media';
import { keepFile } from './files';
import { answerModal, overlay } from './ui';

/** An XMLHttpRequest that answers every GET with one blob. */
function fakeXhr(answer: { status: number; blob: Blob }) {
  // The caller gets this same array and sees addresses added later; if it stays empty, no request
  // was even opened.
  const opened: string[] = [];
  class Xhr {
    status = 0;
    response: Blob | null = null;
    responseType = '';
    timeout = 0;
    onload: (() => void) | null = null;
    onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    open(_method: string, url: string) { opened.push(url); }
    send() {
      // One of two bytes is the 50 in the progress case. The fake sends no second event, so the
      // final 100 has to come from the download code.
      this.onprogress?.({ lengthComputable: true, loaded: 1, total: 2 });
      this.status = answer.status;
      this.response = answer.blob;
      // The answer arrives after send() has returned, as with a real request, and only once status
      // and response are set, because the load handler reads them.
      queueMicrotask(() => this.onload?.());
    }
  }
  vi.stubGlobal('XMLHttpRequest', Xhr);
  return opened;
}

/** window.open as a browser does it: a blank tab to send somewhere, or null when blocked. */
function fakeTabs(blocked = false) {
  const tabs: Array<{ opener: unknown; location: { replace: ReturnType<typeof vi.fn> } }> = [];
  vi.spyOn(window, 'open').mockImplementation(() => {
    if (blocked) return null;
    // The opener starts as the app's window, so finding null later proves that the code under test
    // cut the link.
    const tab = { opener: window as unknown, location: { replace: vi.fn() } };
    tabs.push(tab);
    return tab as unknown as Window;
  });
  return tabs;
}

/**
 * The charset parameter is deliberate: recognising HTML must not depend on the type being exactly
 * text/html.
 */
const html = new Blob(['<p>清单</p>'], { type: 'text/html; charset=utf-8' });
const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });

beforeEach(() => {
  // Emptied in place, because the dialog code holds the same array.
  overlay.modals.splice(0);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('download', () => {
  // Besides schemes that cannot be fetched as web addresses, the table has a blob: address that
  // was never kept, an empty string and blanks. Status 0 means that no server answered.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'blob:http://x/1', '', '  '])('refuses %j without asking anyone', async (address) => {
    const opened = fakeXhr({ status: 200, blob: pdf });
    const result = await browserTransfer.download(address);
    expect(result).toEqual({ statusCode: 0, tempFilePath: '', errMsg: '下载失败（地址无效）' });
    expect(opened).toEqual([]);
  });

  it('fetches a path of this origin with progress, and keeps the file', async () => {
    const opened = fakeXhr({ status: 200, blob: pdf });
    const progress: number[] = [];
    const result = await browserTransfer.download('/documents/a.pdf', (p) => progress.push(p));
    // The relative path is resolved against the document's base before the request is opened.
    expect(opened).toEqual([new URL('/documents/a.pdf', document.baseURI).href]);
    expect(progress).toEqual([50, 100]);
    expect(result).toMatchObject({ statusCode: 200, errMsg: 'downloadFile:ok', contentType: 'application/pdf' });
    expect(result.tempFilePath).toMatch(/^blob:/);
  });

  it('reports a status other than 200 as a failure', async () => {
    // An HTTP error still ends in onload, not onerror, so only the status check turns it into a
    // failure, and no file path is handed out.
    fakeXhr({ status: 400, blob: new Blob([]) });
    expect(await browserTransfer.download('https://oss.example.com/a.pdf')).toEqual({ statusCode: 400, tempFilePath: '', errMsg: '下载失败（错误代码 400）' });
  });
});

describe('openDocument', () => {
  it('shows a PDF from the downloaded file in a new tab cut off from the app', async () => {
    fakeXhr({ status: 200, blob: pdf });
    const tabs = fakeTabs();
    const { tempFilePath } = await browserTransfer.download('https://oss.example.com/a.pdf');
    expect(await browserDocuments.openDocument(tempFilePath)).toBe(true);
    expect(tabs).toHaveLength(1);
    expect(tabs[0].opener).toBeNull();
    // The tab is opened blank first and sent to the file afterwards, so its opener can be cleared
    // before anything loads in it.
    expect(tabs[0].location.replace).toHaveBeenCalledWith(tempFilePath);
  });

  it('opens an HTML page from the address it came from, never as a file of the app\'s origin', async () => {
    fakeXhr({ status: 200, blob: html });
    const tabs = fakeTabs();
    // A blob: address belongs to the origin that created it, so scripts in a downloaded page would
    // run as the app. The source address kept with the download lets the page open under its own
    // origin instead.
    const { tempFilePath } = await browserTransfer.download('https://oss.example.com/list/7.html');
    expect(await browserDocuments.openDocument(tempFilePath)).toBe(true);
    expect(tabs[0].location.replace).toHaveBeenCalledWith('https://oss.example.com/list/7.html');
  });

  it('refuses a page that came from nowhere, and unsupported addresses', async () => {
    const tabs = fakeTabs();
    // Without a source address there is no other origin to show the HTML from, so it is refused;
    // the empty tab list shows that neither refusal opened a tab.
    expect(await browserDocuments.openDocument(keepFile(html))).toBe(DOCUMENT_FAILURES.type);
    expect(await browserDocuments.openDocument('javascript:alert(1)')).toBe(DOCUMENT_FAILURES.address);
    expect(tabs).toEqual([]);
  });

  it('says so when the browser blocks the new tab', async () => {
    fakeTabs(true);
    // A blocked window.open returns null. Nothing was opened, so no dialog about an opened file
    // may follow.
    expect(await browserDocuments.openDocument(keepFile(pdf))).toBe(DOCUMENT_FAILURES.blocked);
    expect(overlay.modals).toEqual([]);
  });

  it('with the share menu and no share sheet, offers the file as a download', async () => {
    fakeTabs();
    const clicks: Array<{ href: string; download: string }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    const path = keepFile(pdf);
    expect(await browserDocuments.openDocument(path, undefined, { showMenu: true, fileName: '改装清单TM1' })).toBe(true);
    expect(overlay.modals.map((m) => [m.title, m.confirmText, m.cancelText])).toEqual([['文件已打开', '保存', '关闭']]);
    // openDocument has already resolved to true with the dialog still open: it reports the opening
    // and does not wait for the answer.
    answerModal(overlay.modals[0].id, true);
    // The download follows the answer asynchronously, hence the polling. The name had no
    // extension, so the PDF type added one.
    await vi.waitFor(() => expect(clicks).toEqual([{ href: path, download: '改装清单TM1.pdf' }]));
  });

  it('with the share menu, hands the file to the share sheet where the browser has one', async () => {
    fakeTabs();
    const share = vi.fn(async (_data: ShareData) => undefined);
    // Spreading copies own properties only; whatever navigator inherits from its prototype, such
    // as userAgent, is missing from this stub.
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true });
    const path = keepFile(pdf);
    await browserDocuments.openDocument(path, undefined, { showMenu: true, fileName: 'a' });
    expect(overlay.modals[0].confirmText).toBe('分享');
    answerModal(overlay.modals[0].id, true);
    await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The share sheet receives a File, not the blob: address, so the name with its extension and
    // the type must both have been carried over.
    const files = share.mock.calls[0][0].files ?? [];
    expect(files.map((f) => [f.name, f.type])).toEqual([['a.pdf', 'application/pdf']]);
  });
});

describe('saving a file', () => {
  // The blob: address here has the right scheme but is not in the store of kept files, so the
  // scheme alone does not let it through.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'blob:http://x/not-ours', 'file:///etc/passwd', ''])('never follows %j', async (address) => {
    const clicks: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { clicks.push(this.href); });
    browserDocuments.saveFile(address, 'a.pdf');
    // saveFile returns nothing to check, so the empty click list is what shows that it refused
    // too.
    expect(await browserMedia.saveImageToAlbum(address)).toBe('saveImageToAlbum:fail unsupported address');
    expect(clicks).toEqual([]);
  });

  it('saves a file of ours and a web address', async () => {
    const clicks: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { clicks.push(this.href); });
    const path = keepFile(pdf);
    browserDocuments.saveFile(path, 'a.pdf');
    expect(await browserMedia.saveImageToAlbum('https://oss.example.com/a.png')).toBe(true);
    // Both ways of saving end in a click on a link: the kept file by its blob: address, the
    // picture by its web address.
    expect(clicks).toEqual([path, 'https://oss.example.com/a.png']);
  });
});

describe('fileNameFor', () => {
  // A known type adds its extension, and a name that already has one keeps it. For 'a/b:c' the
  // separators become spaces and, as the type says nothing, .docx is taken from the source path
  // without its query. An empty or absent name becomes 'document'.
  it.each([
    ['改装清单TM1', 'application/pdf', undefined, '改装清单TM1.pdf'],
    ['改装清单TM1', 'text/html; charset=utf-8', undefined, '改装清单TM1.html'],
    ['报价.xlsx', 'application/octet-stream', undefined, '报价.xlsx'],
    ['a/b:c', 'application/octet-stream', 'https://x.example/f/doc.docx?sig=1', 'a b c.docx'],
    ['', 'application/octet-stream', undefined, 'document'],
    [undefined, 'image/png', undefined, 'document.png'],
  ])('%j (%s) → %s', (name, type, source, expected) => {
    expect(fileNameFor(name, type, source)).toBe(expected);
  });
});
