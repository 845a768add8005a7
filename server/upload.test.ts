/*
 * Feeds hand-built multipart bodies to storeUpload and checks both its reply and the shared
 * uploads map. The refusals cover type, field name, body format and size; the remaining cases
 * cover dropping old files and naming new ones.
 */
import { describe, expect, it } from 'vitest';
import { MAX_UPLOAD, storeUpload, uploadedBytes, uploads } from './upload';
import { resetState } from './state';

const BOUNDARY = 'xyzBOUNDARY';

/**
 * Builds a body with a single part. The line breaks must be exact: the parser cuts two bytes
 * before the closing boundary, and a missing break would cost the file its last bytes.
 */
function multipart(field: string, type: string, data: Buffer | string, filename = 'a.bin'): Buffer {
  return Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    Buffer.isBuffer(data) ? data : Buffer.from(data),
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

const CT = `multipart/form-data; boundary=${BOUNDARY}`;

describe('sample upload service', () => {
  it('stores a picture and gives its address; the bytes come back unchanged', () => {
    // The data itself contains a CR LF pair, so a parser that ended the part at a line break would
    // return fewer bytes.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const reply = storeUpload(multipart('file', 'image/png', png), CT);
    expect(reply.code).toBe(1);
    expect(reply.data).toMatch(/^\/uploads\/[0-9a-f-]+\.png$/);
    expect(uploads.get(String(reply.data).slice('/uploads/'.length))?.data.equals(png)).toBe(true);
  });

  it.each([
    ['a script', multipart('file', 'text/html', '<script>1</script>'), '仅支持图片和视频'],
    ['an SVG (it can carry script)', multipart('file', 'image/svg+xml', '<svg/>'), '仅支持图片和视频'],
    ['another field name', multipart('picture', 'image/png', 'x'), '缺少文件'],
    ['no multipart body', Buffer.from('{}'), '缺少文件'],
    ['a file over the cap', multipart('file', 'video/mp4', Buffer.alloc(MAX_UPLOAD + 1)), '文件过大'],
  ])('refuses %s', (_n, body, moreInfo) => {
    // The body is measured before it is parsed, so the oversized case is refused for its size
    // whatever its parts hold.
    expect(storeUpload(body, CT)).toEqual({ code: 0, moreInfo, data: null });
  });

  it('keeps files up to a total, dropping the oldest first', () => {
    // Files stored by earlier cases would count towards the total, so this one starts from zero.
    resetState();
    const idOf = (r: { data: string | null }) => String(r.data).slice('/uploads/'.length);
    // Each file has 400 bytes and the cap is 1000. The third brings the total to 1200, so the
    // first is dropped and 800 remain.
    const add = () => idOf(storeUpload(multipart('file', 'image/png', Buffer.alloc(400)), CT, 1000));
    const [a, b, c] = [add(), add(), add()];
    expect([...uploads.keys()]).toEqual([b, c]);
    expect(uploadedBytes()).toBe(800);
    // Again 1200 bytes, so this time b is the oldest and goes.
    const d = add();
    expect([...uploads.keys()]).toEqual([c, d]);
    expect(uploads.has(a)).toBe(false);
  });
});

describe('stored names', () => {
  it('each upload gets a random name of its own, never its file name', () => {
    // The same body is stored twice, so neither the content nor the file name, which holds a phone
    // number, can decide the address.
    const body = multipart('file', 'image/png', 'same bytes', 'licence-13700000001.png');
    const names = [storeUpload(body, CT), storeUpload(body, CT)].map((r) => String(r.data));
    expect(names[0]).not.toBe(names[1]);
    for (const name of names) expect(name).toMatch(/^\/uploads\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.png$/);
  });
});
