import type { DownloadResult, TransferCapability, TransferCompletion, UploadRequest } from '../types';
import { fileOf, forgetFile, keepFile } from './files';
import { isHttpUrl } from './links';

export type TransferKind = 'upload' | 'download';

/** Why a transfer did not give its file. */
export type TransferCause =
  | { status: number; body?: string }
  | { failed: 'network' | 'timeout' | 'no-file' | 'bad-address' };

const VERB: Record<TransferKind, string> = { upload: '上传', download: '下载' };

/** The message a refusing server put in its JSON body, where it put one. */
function serverMessage(body: string | undefined): string | undefined {
  if (!body || !/^\s*[{[]/.test(body)) return undefined;
  try {
    const reply = JSON.parse(body) as Record<string, unknown>;
    for (const key of ['moreInfo', 'error', 'message']) {
      const text = reply?.[key];
      if (typeof text === 'string' && text.trim() !== '') return text.trim();
    }
  } catch {
    // Not JSON after all: the status tells.
  }
  return undefined;
}

function statusWord(status: number): string {
  if (status >= 500) return '服务器错误';
  if (status === 413) return '文件过大';
  if (status === 404) return '地址不存在';
  if (status === 401 || status === 403) return '没有权限';
  return `错误代码 ${status}`;
}

/**
 * The sentence a shop reads when a transfer fails: the screens show it as it stands,
 * so it is ours and Chinese, by cause; a server that says why is quoted.
 */
export function transferMessage(kind: TransferKind, cause: TransferCause): string {
  const verb = VERB[kind];
  if ('status' in cause) return serverMessage(cause.body) ?? `${verb}失败（${statusWord(cause.status)}）`;
  switch (cause.failed) {
    case 'network':
      return '网络未连接，请检查网络后重试';
    case 'timeout':
      return `${verb}超时，请重试`;
    case 'no-file':
      return '上传失败（文件已不存在，请重新选择）';
    case 'bad-address':
      return '下载失败（地址无效）';
  }
}

function xhrUpload(req: UploadRequest, blob: Blob): Promise<TransferCompletion> {
  return new Promise((resolve) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
    form.append(req.name, blob, blob instanceof File ? blob.name : 'file');
    const xhr = new XMLHttpRequest();
    xhr.open('POST', req.url);
    xhr.timeout = req.timeout;
    for (const [k, v] of Object.entries(req.header ?? {})) xhr.setRequestHeader(k, v);
    xhr.onload = () => resolve({
      statusCode: xhr.status,
      data: xhr.responseText,
      errMsg: xhr.status === 200 ? 'uploadFile:ok' : transferMessage('upload', { status: xhr.status, body: xhr.responseText }),
    });
    xhr.onerror = () => resolve({ statusCode: 0, data: '', errMsg: transferMessage('upload', { failed: 'network' }) });
    xhr.ontimeout = () => resolve({ statusCode: 0, data: '', errMsg: transferMessage('upload', { failed: 'timeout' }) });
    xhr.send(form);
  });
}

/** The reply text of a refused download, read only when it is small enough to carry a message. */
async function refusalText(blob: unknown): Promise<string | undefined> {
  if (!(blob instanceof Blob) || blob.size > 4096) return undefined;
  try {
    return await blob.text();
  } catch {
    return undefined;
  }
}

function xhrDownload(url: string, onProgress?: (percent: number) => void, timeout = 60000): Promise<DownloadResult> {
  // Only web addresses (a path counts as one of this origin): never javascript:, data:, file: or blob:.
  if (!url.trim() || !isHttpUrl(url)) return Promise.resolve({ statusCode: 0, tempFilePath: '', errMsg: transferMessage('download', { failed: 'bad-address' }) });
  const source = new URL(url, document.baseURI).href;
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', source);
    xhr.responseType = 'blob';
    xhr.timeout = timeout;
    xhr.onprogress = (e) => { if (e.lengthComputable && e.total > 0) onProgress?.(Math.round((e.loaded / e.total) * 100)); };
    xhr.onload = async () => {
      if (xhr.status !== 200) {
        const body = await refusalText(xhr.response);
        resolve({ statusCode: xhr.status, tempFilePath: '', errMsg: transferMessage('download', { status: xhr.status, body }) });
        return;
      }
      const blob = xhr.response as Blob;
      onProgress?.(100);
      resolve({ statusCode: 200, tempFilePath: keepFile(blob, source), errMsg: 'downloadFile:ok', contentType: blob.type });
    };
    xhr.onerror = () => resolve({ statusCode: 0, tempFilePath: '', errMsg: transferMessage('download', { failed: 'network' }) });
    xhr.ontimeout = () => resolve({ statusCode: 0, tempFilePath: '', errMsg: transferMessage('download', { failed: 'timeout' }) });
    xhr.send();
  });
}

export const browserTransfer: TransferCapability = {
  async upload(req) {
    const blob = fileOf(req.filePath);
    if (!blob) return { statusCode: 0, data: '', errMsg: transferMessage('upload', { failed: 'no-file' }) };
    return xhrUpload(req, blob);
  },
  download: xhrDownload,
  removeSavedFile: forgetFile,
  // Downloads live for the session of the page: after a restart the record may name a file that is gone.
  fileExists: async (path) => fileOf(path) !== undefined,
};
