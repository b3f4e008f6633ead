/*
 * Checks the PNG encoder from the outside: a small image is encoded once, its bytes are split back
 * into chunks, and the tests share both results. Checksums and pixel data are compared with Node's
 * own zlib, so a mistake in the encoder cannot confirm itself. The last test encodes again to
 * compare bytes and feeds in sizes that must be refused.
 */
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng } from './png';

interface Chunk { type: string; data: Buffer; crc: number }

function readChunks(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + len), crc: png.readUInt32BE(at + 8 + len) });
    // Length, type and CRC take 4 bytes each around the data: IHDR with 13 data bytes starts at 8,
    // so the next chunk starts at 33.
    at += 12 + len;
  }
  return chunks;
}

describe('encodePng', () => {
  // 3x2 with distinct values in every channel, including partial alpha, so a swapped
  // channel, row or stride shows up.
  const rgba = Uint8Array.from([
    255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0,
    10, 20, 30, 40, 50, 60, 70, 80, 237, 10, 35, 255,
  ]);
  const png = encodePng(3, 2, rgba);
  const chunks = readChunks(png);

  it('writes the signature, IHDR first and IEND last', () => {
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const ihdr = chunks[0].data;
    expect(ihdr.length).toBe(13);
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4)]).toEqual([3, 2]);
    expect([...ihdr.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  });

  it('gives every chunk a valid CRC over type and data', () => {
    for (const c of chunks) {
      const body = Buffer.concat([Buffer.from(c.type, 'latin1'), c.data]);
      expect(c.crc).toBe(zlibCrc32(body));
    }
    expect(chunks[2].crc).toBe(0xae426082); // the fixed CRC of an empty IEND
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926); // standard check value
  });

  it('round-trips the pixels through inflate, one filter byte per row', () => {
    // PNG treats the data of consecutive IDAT chunks as one zlib stream, hence the joining before
    // inflating.
    const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
    expect(raw.length).toBe(2 * (1 + 3 * 4));
    const rows = [raw.subarray(0, 13), raw.subarray(13, 26)];
    expect(rows.map((r) => r[0])).toEqual([0, 0]);
    expect([...rows[0].subarray(1), ...rows[1].subarray(1)]).toEqual([...rgba]);
  });

  it('is deterministic and rejects a buffer of the wrong size', () => {
    expect(encodePng(3, 2, rgba).equals(png)).toBe(true);
    expect(() => encodePng(3, 2, rgba.subarray(1))).toThrow(RangeError);
    // An empty buffer matches 0 * 2 * 4 bytes, so the length check would pass; only the check on
    // the dimensions can refuse this.
    expect(() => encodePng(0, 2, new Uint8Array(0))).toThrow(RangeError);
  });
});
