// Draws the app icons (a graduation cap on amber) into public/: icon-192.png, icon-512.png and icon.svg.
// Run with: npx tsx src/shell/build/makeIcons.ts
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import zlib from "node:zlib";

/**
 * Three channels of 0 to 255 in red, green, blue order; drawIcon sums them by index and hex prints
 * them in the same order.
 */
type Rgb = readonly [number, number, number];
/**
 * Coordinates are fractions of the icon's side with y running downwards, so one drawing serves
 * every pixel size and iconSvg only has to scale by 100.
 */
type Point = readonly [number, number];

interface Shape {
  color: Rgb;
  contains(x: number, y: number): boolean;
}

const AMBER: Rgb = [0xf5, 0x9e, 0x0b];
const CREAM: Rgb = [0xfd, 0xe7, 0xb0];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const BROWN: Rgb = [0x92, 0x40, 0x0e];

// Everything lies inside the central 80 % so that a maskable crop keeps the whole cap.
const BAND: Point[] = [[0.32, 0.5], [0.68, 0.5], [0.66, 0.68], [0.34, 0.68]];
const TOP: Point[] = [[0.5, 0.28], [0.84, 0.43], [0.5, 0.58], [0.16, 0.43]];
const CORD: Point[] = [[0.5, 0.425], [0.77, 0.47], [0.77, 0.49], [0.5, 0.445]];
const STRING: Point[] = [[0.76, 0.47], [0.78, 0.47], [0.78, 0.64], [0.76, 0.64]];
/**
 * The circle reaches up to y = 0.66 - 0.03 = 0.63 and so overlaps the end of STRING at 0.64; move
 * the two together or a gap opens between them.
 */
const KNOT = { cx: 0.77, cy: 0.66, r: 0.03 };

/**
 * Even-odd test: a ray from the point towards larger x flips `inside` at each edge it crosses. For
 * TOP and the point (0.5, 0.4), two edges span y = 0.4, at x = 0.228 and x = 0.772; only the
 * second lies to the right, so one flip leaves the point inside.
 */
function polygon(points: Point[], color: Rgb): Shape {
  return {
    color,
    contains(x, y) {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        // An edge counts only when its ends lie on different sides of y. That skips horizontal
        // edges, whose yj - yi of 0 would otherwise be the divisor, and keeps a shared corner from
        // being counted twice.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

function circle(cx: number, cy: number, r: number, color: Rgb): Shape {
  return { color, contains: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r };
}

/**
 * Painting order, back to front: colorAt lets the last shape that contains a point win, so TOP
 * covers the upper part of BAND. iconSvg repeats this order by hand, and a change here has to be
 * made there too.
 */
const SHAPES: Shape[] = [
  polygon(BAND, CREAM),
  polygon(TOP, WHITE),
  polygon(CORD, BROWN),
  polygon(STRING, BROWN),
  circle(KNOT.cx, KNOT.cy, KNOT.r, BROWN),
];

function colorAt(x: number, y: number): Rgb {
  let c = AMBER;
  for (const s of SHAPES) if (s.contains(x, y)) c = s.color;
  return c;
}

/** RGB pixels of a size × size icon, 4 × 4 samples per pixel for smooth edges. */
export function drawIcon(size: number): Uint8Array {
  const n = 4;
  const px = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit at the centres of a 4 × 4 grid, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel, and dividing by size brings them into the shapes' 0 to 1 range.
          const c = colorAt((x + (sx + 0.5) / n) / size, (y + (sy + 0.5) / n) / size);
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      const o = (y * size + x) * 3;
      // A pixel half white and half amber has a green sum of 8 × 255 + 8 × 158 = 3304, and 3304 /
      // 16 = 206.5 is stored as 207; without the rounding the byte array would cut it to 206.
      px[o] = Math.round(r / (n * n));
      px[o + 1] = Math.round(g / (n * n));
      px[o + 2] = Math.round(b / (n * n));
    }
  }
  return px;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[i] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; the shift by 0 makes it unsigned, as
  // writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND
 * therefore has length 0 but still takes 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A truecolour PNG of RGB pixels. */
export function encodePng(size: number, rgb: Uint8Array): Buffer {
  // Bytes 10 to 12 keep the zeros of alloc, which PNG reads as the standard compression and filter
  // methods and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  // Each row is one filter byte plus three bytes per pixel: 577 bytes for size 192, 110784 in all.
  const raw = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 3 + 1)] = 0; // filter: none
    // This is a view of one row, not a copy; byteOffset keeps it right when `rgb` is itself a view
    // into a larger buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * size * 3, size * 3).copy(raw, y * (size * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", zlib.deflateSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array()),
  ]);
}

function hex(c: Rgb): string {
  // Without the padding BROWN's 0x0e would shrink to one digit and give a five-digit colour.
  return "#" + c.map((v) => v.toString(16).padStart(2, "0")).join("");
}

export function iconSvg(): string {
  // The products are not rounded, so 0.58 prints as 57.99999999999999; rounding them changes the
  // text that the test compares with public/icon.svg.
  const pts = (p: Point[]) => p.map(([x, y]) => `${x * 100},${y * 100}`).join(" ");
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">`,
    `<rect width="100" height="100" rx="22" fill="${hex(AMBER)}"/>`,
    `<polygon points="${pts(BAND)}" fill="${hex(CREAM)}"/>`,
    `<polygon points="${pts(TOP)}" fill="${hex(WHITE)}"/>`,
    `<polygon points="${pts(CORD)}" fill="${hex(BROWN)}"/>`,
    `<polygon points="${pts(STRING)}" fill="${hex(BROWN)}"/>`,
    `<circle cx="${KNOT.cx * 100}" cy="${KNOT.cy * 100}" r="${KNOT.r * 100}" fill="${hex(BROWN)}"/>`,
    `</svg>`,
    "",
  ].join("\n");
}

function main() {
  const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../../public");
  for (const size of [192, 512]) fs.writeFileSync(path.join(publicDir, `icon-${size}.png`), encodePng(size, drawIcon(size)));
  fs.writeFileSync(path.join(publicDir, "icon.svg"), iconSvg());
}

// Draws only when run as a script; the page shell's test imports iconSvg from here and must not
// rewrite the files it checks.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
