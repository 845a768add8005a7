// The upload service: pictures and videos only, size-capped, kept in memory up to a total
// (the oldest dropped first), so uploads cannot grow the server without end.
import { randomUUID } from 'node:crypto';
import { onReset } from './state';

export const MAX_UPLOAD = 20 * 1024 * 1024;
const ALLOWED = /^(image\/(png|jpeg|gif|webp)|video\/(mp4|quicktime|webm))$/;

/** Bytes kept in all; a new file pushes out the oldest ones beyond it. */
export const MAX_KEPT = Number(process.env.TRIMORA_UPLOADS_KEPT_BYTES) || 200 * 1024 * 1024;

/** Stored files in the order they came (a Map keeps insertion order). */
export const uploads = new Map<string, { type: string; data: Buffer }>();
let keptBytes = 0;

onReset(() => {
  uploads.clear();
  keptBytes = 0;
});

function keep(id: string, file: { type: string; data: Buffer }, cap: number): void {
  uploads.set(id, file);
  keptBytes += file.data.length;
  for (const [oldId, old] of uploads) {
    if (keptBytes <= cap || oldId === id) break;
    uploads.delete(oldId);
    keptBytes -= old.data.length;
  }
}

/** The bytes kept now. */
export const uploadedBytes = (): number => keptBytes;

interface Part {
  name: string;
  filename?: string;
  type: string;
  data: Buffer;
}

export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: Part[] = [];
  let at = body.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    if (next < 0) break;
    const chunk = body.subarray(start + 2, next - 2);
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = chunk.subarray(0, headEnd).toString();
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
      parts.push({ name, filename, type, data: chunk.subarray(headEnd + 4) });
    }
    at = next;
  }
  return parts;
}

/** The stored file's address, or the refusal. */
export function storeUpload(body: Buffer, contentType: string, cap = MAX_KEPT): { code: number; moreInfo: string; data: string | null } {
  if (body.length > MAX_UPLOAD) return { code: 0, moreInfo: '文件过大', data: null };
  const file = parseMultipart(body, contentType).find((p) => p.name === 'file' && p.filename !== undefined);
  if (!file) return { code: 0, moreInfo: '缺少文件', data: null };
  if (!ALLOWED.test(file.type)) return { code: 0, moreInfo: '仅支持图片和视频', data: null };
  const ext = file.type.split('/')[1].replace('quicktime', 'mov').replace('jpeg', 'jpg');
  const id = `${randomUUID()}.${ext}`;
  // A copy: the file must not hold the whole request body in memory.
  keep(id, { type: file.type, data: Buffer.from(file.data) }, cap);
  return { code: 1, moreInfo: 'success', data: `/uploads/${id}` };
}
