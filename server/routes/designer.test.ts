/*
 * Walks the designer routes from consoles to parts, then asks designerPicture for the picture
 * addresses they returned. The layer case goes further and decodes the PNG by hand to look at
 * single pixels. The routes used only read, so the cases need no reset between them.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { callRoute } from '../testing';
import { designerPicture, layerPic } from '../designerPictures';

const R = '/velto/api2/v1/';

type Row = Record<string, unknown>;

describe('the designer car', () => {
  it('has three consoles with their pictures and parts; other years have none', async () => {
    const res = await callRoute('GET', `${R}colorchange/car/getCarConsole/101`);
    const list = res.data as Row[];
    expect(list.map((c) => c.consoleName)).toEqual(['前排', '后排座舱', '尾箱']);
    expect(list.map((c) => Boolean(c.originalPic))).toEqual([true, false, true]);
    expect((await callRoute('GET', `${R}colorchange/car/getCarConsole/102`)).data).toEqual([]);

    // One set spans the three consoles, because the brand and item routes find a part by its id
    // alone; an id repeated in another console could pick the wrong part.
    const ids = new Set<unknown>();
    for (const c of list) {
      const parts = (await callRoute('GET', `${R}colorchange/car/getModelConsoleClassify/101/${String(c.consoleId)}`)).data as Row[];
      expect(parts.length).toBeGreaterThan(2);
      for (const p of parts) {
        expect(ids.has(p.id)).toBe(false);
        ids.add(p.id);
        if (p.coordinate === undefined) continue;
        const [x, y] = String(p.coordinate).split(',').map(Number);
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThanOrEqual(5820);
        expect(y).toBeLessThanOrEqual(3750);
      }
      for (const pictureAddress of [c.modelPic, c.originalPic, c.backdropPic].filter(Boolean)) {
        expect(designerPicture(String(pictureAddress)).raw?.type).toBe('image/svg+xml');
      }
    }
    // Every direction a label can take is among the parts.
    const all = await Promise.all(list.map(async (c) => (await callRoute('GET', `${R}colorchange/car/getModelConsoleClassify/101/${String(c.consoleId)}`)).data as Row[]));
    expect(new Set(all.flat().map((p) => p.direction ?? 'RIGHT'))).toEqual(new Set(['UP', 'RIGHT', 'DOWN', 'LEFT']));
  });

  it('paints a part as a transparent PNG of the picture\'s aspect', () => {
    const reply = designerPicture(layerPic('front', 'seats', 0, '#aa3322'));
    const png = reply.raw?.data as Buffer;
    expect(reply.raw?.type).toBe('image/png');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    // Both sides are the 5820 by 3750 picture divided by 15.
    expect([width, height]).toEqual([388, 250]);
    expect(width / height).toBeCloseTo(5820 / 3750, 9);
    // The 8-byte signature and the 25-byte IHDR chunk end at 33, where the IDAT length stands; its
    // 4 bytes and the 4 of the type put the data at 41. This needs IDAT to follow IHDR directly.
    const idat = png.subarray(41, 41 + png.readUInt32BE(33));
    const raw = inflateSync(idat);
    // Each row starts with a filter byte, so a row takes 388 * 4 + 1 = 1553 bytes and alpha(100,
    // 190) reads 190 * 1553 + 1 + 400 + 3 = 295474. The bytes are plain pixel values only while
    // the rows use filter 0.
    const alpha = (x: number, y: number) => raw[y * (width * 4 + 1) + 1 + x * 4 + 3];
    // A corner lies outside every seat; the middle of the driver's seat is painted.
    expect(alpha(0, 0)).toBe(0);
    expect(alpha(100, 190)).toBeGreaterThan(200);
    expect(raw[190 * (width * 4 + 1) + 1 + 100 * 4]).toBeGreaterThan(150);
  });

  it.each(['/designer/layer/front-nothing-0-aa3322.png', '/designer/layer/front-seats-9-aa3322.png', '/designer/console/garage.svg', '/designer/x'])('answers %s with 404', (address) => {
    expect(designerPicture(address).status).toBe(404);
  });
});
