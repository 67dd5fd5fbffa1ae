/*
 * Builds a PNG in memory: makePng paints raw RGB rows, deflates them as one block and wraps the
 * result in chunks, each closed by a checksum from a table computed once at load.
 */
import { deflateSync } from 'node:zlib';

/** A tiny PNG encoder for the demo pictures: a vertical gradient with a centred disc. */

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE throws on
  // negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data, but not the length.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function makePng(
  width: number,
  height: number,
  top: [number, number, number],
  bottom: [number, number, number],
): Buffer {
  const rows: Buffer[] = [];
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 4;
  for (let y = 0; y < height; y++) {
    // The extra first byte of each row is its filter type, left at 0 for none; a 96-pixel row
    // takes 289 bytes.
    const row = Buffer.alloc(1 + width * 3);
    // Runs from 0 in the top row to 1 in the bottom one; the max avoids dividing by zero when
    // height is 1.
    const f = y / Math.max(1, height - 1);
    for (let x = 0; x < width; x++) {
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 < r * r;
      const px = inDisc
        ? [255, 204, 51]
        : [0, 1, 2].map((i) => Math.round(top[i]! * (1 - f) + bottom[i]! * f));
      row[1 + x * 3] = px[0]!;
      row[2 + x * 3] = px[1]!;
      row[3 + x * 3] = px[2]!;
    }
    rows.push(row);
  }
  // Bytes 10 to 12 stay zero: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
