/*
 * Checks the results of uploads and downloads by replacing the global XMLHttpRequest with a stub
 * whose ending is chosen beforehand. A table of endings drives both directions, so one cause is
 * compared with its upload text and its download text. The stub must be in place before a transfer
 * starts, and the real global comes back after each test. The remaining cases cover failures found
 * before any request, a finished upload, and the message function called directly, without a stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserTransfer, transferMessage } from './transfer';
import { keepFile } from './files';

type Ending = { load: number; body?: string } | 'error' | 'timeout';

/** An XMLHttpRequest that ends every transfer the given way. */
function fakeXhr(ending: Ending) {
  class Xhr {
    status = 0;
    responseText = '';
    response: Blob | null = null;
    responseType = '';
    timeout = 0;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onprogress: (() => void) | null = null;
    open() {}
    setRequestHeader() {}
    send() {
      // The ending arrives in a microtask, so send() has returned before a handler runs.
      queueMicrotask(() => {
        if (ending === 'error') this.onerror?.();
        else if (ending === 'timeout') this.ontimeout?.();
        else {
          this.status = ending.load;
          // The body is given in both forms because the upload reads responseText while the
          // download reads response as a Blob.
          this.responseText = ending.body ?? '';
          this.response = new Blob([ending.body ?? ''], { type: 'text/html' });
          this.onload?.();
        }
      });
    }
  }
  vi.stubGlobal('XMLHttpRequest', Xhr);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The blob is kept first so that its path can be found again; otherwise the upload would end as a
 * missing file and never reach the stub.
 */
const upload = () => browserTransfer.upload({ url: '/oss/api/v1/ali/upload/register', filePath: keepFile(new Blob(['x'], { type: 'image/png' })), name: 'file', timeout: 60000 });
const download = () => browserTransfer.download('https://oss.example.com/handbook.pdf');
const HTML_500 = '<html><body><h1>500 Internal Server Error</h1></body></html>';

describe('a failed transfer is told in our own words, by cause', () => {
  it.each<[string, Ending, string, string]>([
    ['HTTP 500 with an HTML page', { load: 500, body: HTML_500 }, '上传失败（服务器错误）', '下载失败（服务器错误）'],
    ['HTTP 502 without a body', { load: 502 }, '上传失败（服务器错误）', '下载失败（服务器错误）'],
    ['HTTP 413', { load: 413, body: 'Payload Too Large' }, '上传失败（文件过大）', '下载失败（文件过大）'],
    ['HTTP 404', { load: 404 }, '上传失败（地址不存在）', '下载失败（地址不存在）'],
    ['HTTP 403', { load: 403 }, '上传失败（没有权限）', '下载失败（没有权限）'],
    ['another status', { load: 418 }, '上传失败（错误代码 418）', '下载失败（错误代码 418）'],
    ['a refusal whose JSON says why', { load: 500, body: '{"code":-1,"moreInfo":"服务器异常"}' }, '服务器异常', '服务器异常'],
    ['a JSON body with an empty message', { load: 503, body: '{"code":-1,"moreInfo":" "}' }, '上传失败（服务器错误）', '下载失败（服务器错误）'],
    ['no network', 'error', '网络未连接，请检查网络后重试', '网络未连接，请检查网络后重试'],
    ['a time-out', 'timeout', '上传超时，请重试', '下载超时，请重试'],
  ])('%s', async (_name, ending, uploadText, downloadText) => {
    fakeXhr(ending);
    const up = await upload();
    expect(up.errMsg).toBe(uploadText);
    // Only an ending with a load carries an HTTP status; a network error or a time-out reports 0.
    expect(up.statusCode).toBe(typeof ending === 'object' ? ending.load : 0);
    fakeXhr(ending);
    const down = await download();
    expect(down).toMatchObject({ tempFilePath: '', errMsg: downloadText });
  });

  it('a picked file that is gone, and an address that is no web address, are told too, without a transfer', async () => {
    // With this stub a transfer that did start would give the network text, so the texts expected
    // below show that both calls stopped earlier.
    fakeXhr('error');
    const up = await browserTransfer.upload({ url: '/up', filePath: 'blob:gone', name: 'file', timeout: 60000 });
    expect(up).toEqual({ statusCode: 0, data: '', errMsg: '上传失败（文件已不存在，请重新选择）' });
    expect((await browserTransfer.download('javascript:alert(1)')).errMsg).toBe('下载失败（地址无效）');
  });

  it('a finished upload keeps the reply for the caller to read, whatever it says', async () => {
    // Status 200 alone makes the upload ok, so the message inside the body is not lifted into
    // errMsg.
    fakeXhr({ load: 200, body: '{"code":0,"moreInfo":"文件过大"}' });
    expect(await upload()).toEqual({ statusCode: 200, data: '{"code":0,"moreInfo":"文件过大"}', errMsg: 'uploadFile:ok' });
  });

  it('never lets a platform word through: every cause gives Chinese text', () => {
    // No cause has a body here, since a quoted server message may hold any letters. 599 falls
    // under the server error, while 0 and 301 are told as numbers.
    const causes = [{ status: 0 }, { status: 301 }, { status: 599 }, { failed: 'network' as const }, { failed: 'timeout' as const }, { failed: 'no-file' as const }, { failed: 'bad-address' as const }];
    for (const kind of ['upload', 'download'] as const) {
      for (const cause of causes) expect(transferMessage(kind, cause)).toMatch(/^[^A-Za-z]*$/);
    }
  });
});
