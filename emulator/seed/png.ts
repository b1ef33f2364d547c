/**
 * A tiny RGB canvas and PNG encoder for the demo pictures: flat colours and simple shapes,
 * so every file stays a few kilobytes and the generator needs nothing but node:zlib.
 */
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Red, green and blue from 0 to 255. The canvas stores them in a Uint8Array, which wraps values
 * outside that range instead of clamping them.
 */
export type Rgb = readonly [number, number, number];
export type Point = readonly [number, number];

/**
 * All drawing ends in put(), which applies the origin and clips at the edges, so shapes may lie
 * partly or wholly outside. There is no blending: the last colour written to a pixel stays.
 */
export class Canvas {
  /**
   * Three bytes per pixel, row after row from the top left; black until something is drawn.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  private ox = 0;
  private oy = 0;

  /** Later shapes are drawn shifted by (x, y). */
  setOrigin(x: number, y: number): void {
    // Rounded because a fractional index into a Uint8Array is silently ignored, which would lose
    // the pixels. A new origin replaces the former one and does not add to it.
    this.ox = Math.round(x);
    this.oy = Math.round(y);
  }

  private put(px: number, py: number, c: Rgb): void {
    const x = px + this.ox;
    const y = py + this.oy;
    // Both axes need the check: without the one on x, a pixel past the right edge would appear at
    // the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // On a canvas 400 wide, pixel (10, 2) starts at (2 * 400 + 10) * 3 = 2430.
    const i = (y * this.width + x) * 3;
    this.pixels[i] = c[0];
    this.pixels[i + 1] = c[1];
    this.pixels[i + 2] = c[2];
  }

  /** Top-to-bottom gradient: every row is one colour, which deflates to almost nothing. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // Dividing by height - 1 makes the last row exactly the bottom colour. A canvas of one row
      // would divide by zero, so it takes the top colour.
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const c: Rgb = [mix(top[0], bottom[0], t), mix(top[1], bottom[1], t), mix(top[2], bottom[2], t)];
      // Subtracts the offset that put() adds back, so the gradient fills the whole canvas whatever
      // the origin is.
      for (let x = 0; x < this.width; x++) this.put(x - this.ox, y - this.oy, c);
    }
  }

  /**
   * Rounds both edges and not the width, so rectangles sharing an edge meet without gap or
   * overlap. From 10.4 with width 5.3 it fills columns 10 to 15. A very thin rectangle can round
   * to nothing.
   */
  rect(x0: number, y0: number, w: number, h: number, c: Rgb): void {
    for (let y = Math.round(y0); y < Math.round(y0 + h); y++) {
      for (let x = Math.round(x0); x < Math.round(x0 + w); x++) this.put(x, y, c);
    }
  }

  /**
   * Walks the bounding box and paints the pixels whose centre, hence the + 0.5, lies inside. With
   * a radius of zero the division gives no finite value, so nothing is drawn.
   */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb): void {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.put(x, y, c);
      }
    }
  }

  circle(cx: number, cy: number, r: number, c: Rgb): void {
    this.ellipse(cx, cy, r, r, c);
  }

  /** Even-odd fill of a closed polygon. */
  polygon(points: readonly Point[], c: Rgb): void {
    // The bounding box limits the pixels to test. With no points it is empty and nothing is drawn.
    const ys = points.map((p) => p[1]);
    const xs = points.map((p) => p[0]);
    for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
      for (let x = Math.floor(Math.min(...xs)); x <= Math.ceil(Math.max(...xs)); x++) {
        if (inside(points, x + 0.5, y + 0.5)) this.put(x, y, c);
      }
    }
  }
}

function mix(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

/**
 * Counts the edges that a ray from the point to the right crosses; an odd count means inside. j
 * trails i and starts at the last point, so the closing edge is included without repeating the
 * first point.
 */
function inside(points: readonly Point[], x: number, y: number): boolean {
  let result = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The first test passes only if the edge's ends lie on different sides of the row, so
    // horizontal edges drop out and yj - yi is never zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) result = !result;
  }
  return result;
}

/**
 * The checksum step for every byte value, worked out once at load so that crc32() needs one lookup
 * per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; >>> 0 makes it unsigned, as writeUInt32BE and the
  // comparison in inspectPng need. Empty input gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data but not the length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** 8-bit RGB, no interlace; each row uses the "Sub" filter, which suits flat colours. */
export function encodePng(canvas: Canvas): Buffer {
  const { width, height, pixels } = canvas;
  const stride = width * 3;
  // Each row has one extra byte in front for its filter type: a 400 by 400 picture takes 1201 *
  // 400 = 480 400 bytes before compression.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    raw[out] = 1;
    for (let i = 0; i < stride; i++) {
      const cur = pixels[y * stride + i];
      // Three bytes back is the same channel of the pixel to the left; the first pixel of a row
      // has none and counts from 0.
      const left = i >= 3 ? pixels[y * stride + i - 3] : 0;
      // Differences wrap to a byte: 10 after 250 is stored as 16, and a reader adding 250 modulo
      // 256 gets 10 again. In a row of one colour everything after the first pixel is 0.
      raw[out + 1 + i] = (cur - left) & 0xff;
    }
  }
  // The last three bytes stay 0 from alloc: standard compression, standard filtering, no
  // interlace.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export interface PngInfo {
  readonly width: number;
  readonly height: number;
}

/** Reads back a PNG written above: checks every chunk's CRC and the size of the pixel data. */
export function inspectPng(file: Buffer): PngInfo {
  if (!file.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG file');
  let offset = 8;
  let info: PngInfo | null = null;
  const idat: Buffer[] = [];
  let ended = false;
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    // Type and data together, the range the CRC was computed over.
    const body = file.subarray(offset + 4, offset + 8 + length);
    const type = body.subarray(0, 4).toString('ascii');
    if (file.readUInt32BE(offset + 8 + length) !== crc32(body)) throw new Error(`bad CRC in ${type}`);
    const data = body.subarray(4);
    if (type === 'IHDR') info = { width: data.readUInt32BE(0), height: data.readUInt32BE(4) };
    // Image data may be spread over several chunks that form one compressed stream, so they are
    // joined before inflating.
    if (type === 'IDAT') idat.push(data);
    if (type === 'IEND') ended = true;
    // Length, type and CRC take four bytes each, on top of the data.
    offset += 12 + length;
  }
  if (!info || !ended) throw new Error('PNG without header or end');
  const raw = inflateSync(Buffer.concat(idat));
  // Only the amount of data is compared with the header; the filters are not undone and no pixel
  // is examined.
  if (raw.length !== (info.width * 3 + 1) * info.height) throw new Error('PNG pixel data of the wrong size');
  return info;
}
