// A small PNG encoder (8-bit RGB, no filtering) and the placeholder pictures drawn with it.
import { deflateSync } from "node:zlib";
import { seededRandom } from "../../supabase/functions/_shared/stub.ts";

export type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.byteLength);
  out.writeUInt32BE(data.byteLength, 0);
  out.write(type, 4, "ascii");
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.byteLength)), 8 + data.byteLength);
  return out;
}

/** Encodes width × height pixels; `pixel(x, y)` gives each colour. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride; // filter byte 0 (none) stays 0
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

export function solidPng(width: number, height: number, colour: Rgb): Buffer {
  return encodePng(width, height, () => colour);
}

/**
 * A square that reads as a QR code at a glance: three finder squares and seeded modules. It encodes
 * nothing; a deployment replaces it with the real picture.
 */
export function qrLikePng(size: number, seed: string): Buffer {
  const modules = 29;
  const quiet = 2;
  const total = modules + quiet * 2;
  const cell = size / total;
  const rnd = seededRandom(seed);
  const dark = Array.from({ length: modules }, () => Array.from({ length: modules }, () => rnd() < 0.5));
  const finder = (r: number, c: number) => {
    for (let y = -1; y <= 7; y++) {
      for (let x = -1; x <= 7; x++) {
        const yy = r + y;
        const xx = c + x;
        if (yy < 0 || xx < 0 || yy >= modules || xx >= modules) continue;
        const ring = Math.max(Math.abs(y - 3), Math.abs(x - 3));
        dark[yy]![xx] = ring !== 2 && ring <= 3;
      }
    }
  };
  finder(0, 0);
  finder(0, modules - 7);
  finder(modules - 7, 0);
  const black: Rgb = [17, 24, 39];
  const white: Rgb = [255, 255, 255];
  return encodePng(size, size, (x, y) => {
    const mx = Math.floor(x / cell) - quiet;
    const my = Math.floor(y / cell) - quiet;
    return mx >= 0 && my >= 0 && mx < modules && my < modules && dark[my]![mx] ? black : white;
  });
}

/** A soft colour picked by a number (a hash): same number, same colour. */
export function softColour(n: number): Rgb {
  const h = (n % 360) / 360;
  const s = 0.45;
  const l = 0.78;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [Math.round(hue(h + 1 / 3) * 255), Math.round(hue(h) * 255), Math.round(hue(h - 1 / 3) * 255)];
}
