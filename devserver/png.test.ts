import { deflateSync } from 'node:zlib';

import { crc32, decodePng, encodeRgbaPng, encodeRgbPng } from './png';

/** A 3 × 2 RGBA picture with every channel different. */
const width = 3;
const height = 2;
const rgba = Uint8Array.from({ length: width * height * 4 }, (_, i) => (i * 37 + 11) % 256);

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type), body])));
  return Buffer.concat([length, Buffer.from(type), body, crc]);
}

/** The picture encoded with one row filter for every row, as other encoders choose. */
function filtered(filter: number): Buffer {
  const stride = width * 4;
  const at = (x: number, y: number) => (x < 0 || y < 0 ? 0 : rgba[y * stride + x]!);
  const rows: number[] = [];
  for (let y = 0; y < height; y += 1) {
    rows.push(filter);
    for (let x = 0; x < stride; x += 1) {
      const [left, up, upLeft] = [at(x - 4, y), at(x, y - 1), at(x - 4, y - 1)];
      const estimate = left + up - upLeft;
      const nearest = [left, up, upLeft].reduce((best, value) =>
        Math.abs(estimate - value) < Math.abs(estimate - best) ? value : best,
      );
      const predicted = [0, left, up, (left + up) >> 1, nearest][filter]!;
      rows.push((at(x, y) - predicted + 256) % 256);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('PNG', () => {
  it('reads back what it writes, with and without alpha', () => {
    expect(decodePng(encodeRgbaPng(width, height, rgba))).toEqual({
      width,
      height,
      channels: 4,
      pixels: rgba,
    });
    const rgb = rgba.subarray(0, width * height * 3);
    expect(decodePng(encodeRgbPng(width, height, rgb)).pixels).toEqual(rgb);
  });

  it.each([
    [0, 'none'],
    [1, 'sub'],
    [2, 'up'],
    [3, 'average'],
    [4, 'paeth'],
  ])('undoes row filter %i (%s)', (filter) => {
    expect(decodePng(filtered(filter)).pixels).toEqual(rgba);
  });

  it.each([
    ['a file that is no PNG', Buffer.from('GIF89a'), 'not a PNG'],
    ['an unknown row filter', filtered(7), 'unknown PNG row filter 7'],
  ])('refuses %s', (_case, bytes, message) => {
    expect(() => decodePng(bytes)).toThrow(message);
  });
});
