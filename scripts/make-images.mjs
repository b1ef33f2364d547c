// Draws the app's plain PNG pictures (logo, favicon, fallback picture). Run once: node scripts/make-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/** pixel(x, y) -> [r, g, b] */
function png(size, pixel) {
  const raw = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 3 + 1)] = 0;
    for (let x = 0; x < size; x++) raw.set(pixel(x, y), y * (size * 3 + 1) + 1 + x * 3);
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(size, 0);
  head.writeUInt32BE(size, 4);
  head.set([8, 2, 0, 0, 0], 8);
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([sig, chunk('IHDR', head), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const BLUE = [0x4e, 0x8e, 0xf7];
const WHITE = [255, 255, 255];
/** A white "Z" on the theme colour. */
function logo(size) {
  const m = size * 0.22;
  const bar = size * 0.12;
  return png(size, (x, y) => {
    const inBox = x >= m && x <= size - m && y >= m && y <= size - m;
    if (!inBox) return BLUE;
    if (y < m + bar || y > size - m - bar) return WHITE;
    // The diagonal from top right to bottom left.
    const t = (y - m) / (size - 2 * m);
    const cx = size - m - t * (size - 2 * m);
    return Math.abs(x - cx) < bar * 0.75 ? WHITE : BLUE;
  });
}
/** A grey picture frame with a sun and a hill: shown while a picture loads or when it cannot. */
function fallback(size) {
  return png(size, (x, y) => {
    const sun = (x - size * 0.7) ** 2 + (y - size * 0.3) ** 2 < (size * 0.08) ** 2;
    const hill = y > size * 0.65 + Math.sin(x / (size / 6)) * size * 0.06;
    if (sun || hill) return [0xbd, 0xbd, 0xbd];
    return [0xee, 0xee, 0xee];
  });
}

mkdirSync('src/assets/imgs', { recursive: true });
mkdirSync('src/assets/icon', { recursive: true });
writeFileSync('src/assets/imgs/logo.png', logo(512));
writeFileSync('src/assets/icon/favicon.png', logo(64));
writeFileSync('src/assets/imgs/default.png', fallback(500));
