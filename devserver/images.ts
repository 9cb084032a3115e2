/*
 * Draws the demo's pictures in memory and returns them as encoded buffers. The still pictures
 * share one path: a function decides a colour for each pixel, `Canvas` stores it as RGB bytes, and
 * `encodeRgbPng` turns the raster into a PNG. Nothing is random, so the same name and size give
 * the same pixels. The animated loader goes another way: it fills frames of palette indices,
 * compresses them with `lzw` and writes the GIF blocks in the order the format demands.
 */
import { encodeRgbPng } from './png';

/**
 * Small pictures drawn on the fly, so the demo needs no picture files: PNGs
 * for record pictures, the logo and the no-image placeholder, and an animated
 * GIF for the loader.
 */

type Rgb = readonly [number, number, number];

/** A raster of RGB pixels. */
class Canvas {
  /**
   * Three bytes per pixel, row after row from the top left; a new array is all zeros, so pixels
   * nobody sets stay black.
   */
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }
  set(x: number, y: number, color: Rgb): void {
    // Without this check an x equal to the width would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    this.pixels[at] = color[0];
    this.pixels[at + 1] = color[1];
    this.pixels[at + 2] = color[2];
  }
  /**
   * Calls `test` for each pixel; null leaves the pixel as it was, so several paints can be laid
   * over each other.
   */
  paint(test: (x: number, y: number) => Rgb | null): void {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const color = test(x, y);
        if (color) this.set(x, y, color);
      }
    }
  }
  png(): Buffer {
    return encodeRgbPng(this.width, this.height, this.pixels);
  }
}

/**
 * An FNV-1a style hash over the UTF-16 code units. `Math.imul` keeps the product to 32 bits, where
 * a plain multiplication would lose low bits, and the final shift makes the result unsigned, so
 * the remainders taken from it are never negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * Takes the hue in degrees and the other two from 0 to 1. For hue 0, saturation 1 and lightness
 * 0.5, `a` is 0.5: f(0) gives 255 while f(8) and f(4) give 0, which is pure red.
 */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Blends channel by channel: t = 0 gives `a`, t = 1 gives `b`.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

export const maxPictureSide = 1600;

/**
 * A missing, NaN or infinite side becomes the fallback; other values are rounded and held between
 * 1 and `maxPictureSide`, so 0 gives 1 and 5000 gives 1600. This bounds the memory one picture can
 * take.
 */
function clampSide(value: number | undefined, fallback: number): number {
  if (value === undefined || !Number.isFinite(value)) return fallback;
  return Math.max(1, Math.min(maxPictureSide, Math.round(value)));
}

/** A picture for a record: a gradient with a sun and hills, its colours taken from the name. */
export function recordPicture(name: string, width?: number, height?: number): Buffer {
  const w = clampSide(width, 640);
  const h = clampSide(height, 400);
  const seed = hash(name);
  const hue = seed % 360;
  const sky = [hsl(hue, 0.55, 0.72), hsl((hue + 40) % 360, 0.6, 0.5)] as const;
  const hill = hsl((hue + 180) % 360, 0.35, 0.35);
  const sun = hsl((hue + 60) % 360, 0.9, 0.8);
  const canvas = new Canvas(w, h);
  // Uses higher bits of the seed than the low ones, so the sun's place is not simply tied to the
  // hue. It falls between 20% and 79% of the width.
  const sunX = w * (0.2 + ((seed >>> 9) % 60) / 100);
  const sunY = h * 0.35;
  const radius = Math.min(w, h) * 0.12;
  canvas.paint((x, y) => {
    // One full sine wave across the width, swinging between 57% and 73% of the height, with its
    // phase taken from the seed. y grows downwards, so a larger y is below the ridge; testing the
    // hill first puts it in front of the sun.
    const ridge = h * (0.65 + 0.08 * Math.sin((x / w) * Math.PI * 2 + (seed % 7)));
    if (y > ridge) return hill;
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < radius ** 2) return sun;
    return mix(sky[0], sky[1], y / h);
  });
  return canvas.png();
}

/** The placeholder for records without a picture: a grey frame with a mountain. */
export function noImagePicture(): Buffer {
  const w = 400;
  const h = 300;
  const ground: Rgb = [224, 227, 231];
  const mark: Rgb = [160, 166, 175];
  const canvas = new Canvas(w, h);
  canvas.paint((x, y) => {
    // The peak is at (185, 115) and each flank falls 0.9 pixels per column: at x = 285 the
    // mountain starts below y = 205.
    const inMountain = y > 115 + Math.abs(x - 185) * 0.9 && y < 214 && x > 100 && x < 300;
    const inSun = (x - 255) ** 2 + (y - 110) ** 2 < 16 ** 2;
    const inFrame = x > 100 && x < 300 && y > 70 && y < 220;
    // Leaves a border five pixels thick, for example columns 101 to 105 on the left.
    const onBorder = inFrame && (x < 106 || x > 294 || y < 76 || y > 214);
    return onBorder || inMountain || inSun ? mark : ground;
  });
  return canvas.png();
}

/** The organization's logo: a lantern in a green disc. */
export function logoPicture(): Buffer {
  const size = 256;
  const green: Rgb = [30, 111, 92];
  const gold: Rgb = [242, 165, 65];
  const white: Rgb = [255, 255, 255];
  const canvas = new Canvas(size, size);
  const c = size / 2;
  canvas.paint((x, y) => {
    const r = Math.hypot(x - c, y - c);
    if (r > c) return white;
    // The body is widest at y = 140, with a half width of 34, and loses a quarter pixel per row
    // away from it: 24 at y = 100.
    const inBody = Math.abs(x - c) < 34 - Math.abs(y - 140) * 0.25 && y > 95 && y < 185;
    const inCap = Math.abs(x - c) < 26 && y >= 80 && y <= 95;
    const inRing = Math.hypot(x - c, y - 68) < 14 && Math.hypot(x - c, y - 68) > 8;
    const inFlame = Math.hypot((x - c) * 1.6, y - 142) < 16;
    // The flame lies inside the body, so it has to be tested first or the gold would cover it.
    if (inFlame) return white;
    if (inBody || inCap || inRing) return gold;
    return green;
  });
  return canvas.png();
}

// ---------------------------------------------------------------------------
// GIF

function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  // The clear and end codes come right after the palette indices. With a `minCodeSize` of 2 they
  // are 4 and 5, the first free code is 6 and codes start 3 bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bits = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  // Packs codes with the lowest bit first and emits whole bytes. At most 7 bits wait between
  // calls, so even a 12-bit code fits the 32-bit integer.
  const write = (code: number) => {
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };
  write(clear);
  let prefix = indices[0] ?? 0;
  for (let i = 1; i < indices.length; i += 1) {
    const symbol = indices[i]!;
    // Joins the code of the run so far and the next index into one map key; the index fits the low
    // 8 bits because it comes from a `Uint8Array`.
    const key = (prefix << 8) | symbol;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    write(prefix);
    if (next < 4096) {
      table.set(key, next);
      next += 1;
      // The width grows only once a code that needs it exists: starting at 3 bits, assigning code
      // 8 makes `next` 9 and the width 4. A decoder adds its entries one code later, so switching
      // any sooner would put the two out of step.
      if (next > 1 << codeSize && codeSize < 12) codeSize += 1;
    } else {
      // GIF codes end at 12 bits. With the table full, the clear code must go out at the old width
      // before the width is reset, since the decoder resets only after reading it.
      write(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = symbol;
  }
  write(prefix);
  write(end);
  if (bitCount > 0) out.push(bits & 0xff);
  // Sub-blocks of at most 255 bytes, then the block terminator.
  const blocks: number[] = [];
  for (let i = 0; i < out.length; i += 255) {
    const piece = out.slice(i, i + 255);
    blocks.push(piece.length, ...piece);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

/** The loader: eight dots turning around a circle, on white. */
export function loaderGif(): Buffer {
  const size = 48;
  const frames = 8;
  // Palette of 4 colours: white, light grey, mid grey, dark grey.
  const palette = [255, 255, 255, 220, 223, 228, 150, 156, 165, 60, 66, 75];
  const parts: Buffer[] = [];
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(size, 0);
  screen.writeUInt16LE(size, 2);
  screen[4] = 0x80 | 0x01; // global colour table of 2^(1+1) colours
  parts.push(Buffer.from('GIF89a', 'ascii'), screen, Buffer.from(palette));
  // Loop for ever.
  parts.push(
    Buffer.from([0x21, 0xff, 0x0b]),
    Buffer.from('NETSCAPE2.0', 'ascii'),
    Buffer.from([0x03, 0x01, 0x00, 0x00, 0x00]),
  );
  for (let frame = 0; frame < frames; frame += 1) {
    const indices = new Uint8Array(size * size);
    for (let dot = 0; dot < frames; dot += 1) {
      const angle = (dot / frames) * Math.PI * 2;
      const cx = size / 2 + Math.cos(angle) * 15;
      const cy = size / 2 + Math.sin(angle) * 15;
      // Counts the frames since this dot was the darkest. In frame 0, dot 0 has age 0 and the
      // darkest shade, dots 7 and 6 have ages 1 and 2 and the middle one, and the rest are light.
      // Adding `frames` keeps the remainder from going negative.
      const age = (frame - dot + frames) % frames;
      const shade = age === 0 ? 3 : age < 3 ? 2 : 1;
      for (let y = 0; y < size; y += 1) {
        for (let x = 0; x < size; x += 1) {
          if ((x - cx) ** 2 + (y - cy) ** 2 <= 16) indices[y * size + x] = shade;
        }
      }
    }
    const control = Buffer.from([0x21, 0xf9, 0x04, 0x00, 10, 0x00, 0x00, 0x00]); // 100 ms
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    // Position and flags stay zero: each frame covers the whole picture and uses the global
    // palette.
    descriptor.writeUInt16LE(size, 5);
    descriptor.writeUInt16LE(size, 7);
    // The byte before the data tells the decoder the minimum code size, so it must equal the
    // argument given to `lzw`.
    parts.push(control, descriptor, Buffer.from([2]), lzw(indices, 2));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
