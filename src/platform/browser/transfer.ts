import type { DownloadResult, TransferCapability, TransferCompletion, UploadRequest } from '../types';
import { fileOf, forgetFile, keepFile } from './files';
import { isHttpUrl } from './links';

function xhrUpload(req: UploadRequest, blob: Blob): Promise<TransferCompletion> {
  return new Promise((resolve) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
    form.append(req.name, blob, blob instanceof File ? blob.name : 'file');
    const xhr = new XMLHttpRequest();
    xhr.open('POST', req.url);
    xhr.timeout = req.timeout;
    for (const [k, v] of Object.entries(req.header ?? {})) xhr.setRequestHeader(k, v);
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText, errMsg: xhr.status === 200 ? 'uploadFile:ok' : `uploadFile:fail status ${xhr.status}` });
    xhr.onerror = () => resolve({ statusCode: 0, data: '', errMsg: 'uploadFile:fail network error' });
    xhr.ontimeout = () => resolve({ statusCode: 0, data: '', errMsg: 'uploadFile:fail timeout' });
    xhr.send(form);
  });
}

function xhrDownload(url: string, onProgress?: (percent: number) => void, timeout = 60000): Promise<DownloadResult> {
  // Only web addresses (a path counts as one of this origin): never javascript:, data:, file: or blob:.
  if (!url.trim() || !isHttpUrl(url)) return Promise.resolve({ statusCode: 0, tempFilePath: '', errMsg: 'downloadFile:fail unsupported address' });
  const source = new URL(url, document.baseURI).href;
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', source);
    xhr.responseType = 'blob';
    xhr.timeout = timeout;
    xhr.onprogress = (e) => { if (e.lengthComputable && e.total > 0) onProgress?.(Math.round((e.loaded / e.total) * 100)); };
    xhr.onload = () => {
      if (xhr.status !== 200) {
        resolve({ statusCode: xhr.status, tempFilePath: '', errMsg: `downloadFile:fail status ${xhr.status}` });
        return;
      }
      const blob = xhr.response as Blob;
      onProgress?.(100);
      resolve({ statusCode: 200, tempFilePath: keepFile(blob, source), errMsg: 'downloadFile:ok', contentType: blob.type });
    };
    xhr.onerror = () => resolve({ statusCode: 0, tempFilePath: '', errMsg: 'downloadFile:fail network error' });
    xhr.ontimeout = () => resolve({ statusCode: 0, tempFilePath: '', errMsg: 'downloadFile:fail timeout' });
    xhr.send();
  });
}

export const browserTransfer: TransferCapability = {
  async upload(req) {
    const blob = fileOf(req.filePath);
    if (!blob) return { statusCode: 0, data: '', errMsg: 'uploadFile:fail file not found' };
    return xhrUpload(req, blob);
  },
  download: xhrDownload,
  removeSavedFile: forgetFile,
  // Downloads live for the session of the page: after a restart the record may name a file that is gone.
  fileExists: async (path) => fileOf(path) !== undefined,
};
