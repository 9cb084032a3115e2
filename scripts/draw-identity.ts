/**
 * Draws each organization's identity pictures into its deploy/ folder: the
 * 1024 px store icon, the Android adaptive icon's foreground, the splash
 * picture and the Android notification icon (white on transparent, as Android
 * draws it). One emblem per organization, in its splash colours.
 * Run with `npx tsx scripts/draw-identity.ts`; the PNGs are committed and the
 * settings files name them.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodeRgbPng, encodeRgbaPng } from '../devserver/png';
import { demoThemeColor } from '../devserver/seed/content';

type Colour = readonly [number, number, number];
/** Whether the point (x, y) of the emblem's square, from -1 to 1 each way, is inked. */
type Emblem = (x: number, y: number) => boolean;

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const inBox = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
  x >= x0 && x <= x1 && y >= y0 && y <= y1;

/** A lantern: a ring to hang it by, a cap, a framed glass with its flame, a base. */
const lantern: Emblem = (x, y) => {
  const ring = inEllipse(x, y, 0, -0.8, 0.16, 0.16) && !inEllipse(x, y, 0, -0.8, 0.08, 0.08);
  const cap = y >= -0.66 && y <= -0.5 && Math.abs(x) <= 0.22 + (y + 0.66) * 1.3;
  const frame = inBox(x, y, -0.44, -0.5, 0.44, 0.62) && !inBox(x, y, -0.32, -0.4, 0.32, 0.52);
  const flame =
    inEllipse(x, y, 0, 0.22, 0.15, 0.17) ||
    (y <= 0.22 && y >= -0.22 && Math.abs(x) <= 0.15 * ((y + 0.22) / 0.44));
  const base = inBox(x, y, -0.54, 0.62, 0.54, 0.78);
  return ring || cap || frame || flame || base;
};

/** A quill: a feather leaning right, split by its shaft, with a nib at the foot. */
const quill: Emblem = (x, y) => {
  const angle = Math.PI / 4;
  const u = x * Math.cos(angle) - y * Math.sin(angle); // across the feather
  const v = x * Math.sin(angle) + y * Math.cos(angle); // along it, tip at -1
  const vane = inEllipse(u, v, 0, -0.22, 0.3, 0.72);
  const shaftGap = Math.abs(u) <= 0.025 && v > -0.8;
  // Two notches cut into the vane's edges, as a worn feather has.
  const notch =
    (u > 0.12 && Math.abs(v - (-0.1 + u * 0.6)) <= 0.03) ||
    (u < -0.12 && Math.abs(v - (0.15 - u * 0.6)) <= 0.03);
  const shaft = Math.abs(u) <= 0.045 && v >= 0.45 && v <= 0.82;
  const nib = v >= 0.82 && v <= 0.98 && Math.abs(u) <= (0.045 * (0.98 - v)) / 0.16;
  return (vane && !shaftGap && !notch) || shaft || nib;
};

interface Organization {
  folder: string;
  background: Colour;
  ink: Colour;
  emblem: Emblem;
}

function hex(colour: string): Colour {
  const value = Number.parseInt(colour.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

const root = join(__dirname, '..', 'deploy');
const organizations: Organization[] = [
  {
    folder: join(root, 'demo'),
    background: hex(demoThemeColor),
    ink: hex('#FFFFFF'),
    emblem: lantern,
  },
  {
    folder: join(root, 'examples', 'quillmere'),
    background: hex('#1B5E20'),
    ink: hex('#FFF8E1'),
    emblem: quill,
  },
];

const samples = 4; // per side of a pixel: smooth edges

/** How much of each pixel the emblem covers, drawn `scale` of the half side around the centre. */
function coverage(size: number, emblem: Emblem, scale: number): Float32Array {
  const cover = new Float32Array(size * size);
  const half = size / 2;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const x = (px + (sx + 0.5) / samples - half) / (half * scale);
          const y = (py + (sy + 0.5) / samples - half) / (half * scale);
          if (Math.abs(x) <= 1 && Math.abs(y) <= 1 && emblem(x, y)) hits += 1;
        }
      }
      cover[py * size + px] = hits / (samples * samples);
    }
  }
  return cover;
}

/** The emblem in `ink` over a solid background: no transparency, as the stores ask of an icon. */
function opaque(size: number, org: Organization, scale: number): Buffer {
  const cover = coverage(size, org.emblem, scale);
  const pixels = new Uint8Array(size * size * 3);
  cover.forEach((alpha, at) => {
    for (let c = 0; c < 3; c += 1) {
      pixels[at * 3 + c] = Math.round(org.background[c]! * (1 - alpha) + org.ink[c]! * alpha);
    }
  });
  return encodeRgbPng(size, size, pixels);
}

/** The emblem in `ink` on transparency. */
function transparent(size: number, emblem: Emblem, ink: Colour, scale: number): Buffer {
  const cover = coverage(size, emblem, scale);
  const pixels = new Uint8Array(size * size * 4);
  cover.forEach((alpha, at) => {
    pixels.set([ink[0], ink[1], ink[2], Math.round(alpha * 255)], at * 4);
  });
  return encodeRgbaPng(size, size, pixels);
}

for (const org of organizations) {
  const write = (name: string, png: Buffer) => {
    writeFileSync(join(org.folder, name), png);
    console.log(`${join(org.folder, name).slice(root.length + 1)}: ${png.length} bytes`);
  };
  write('icon.png', opaque(1024, org, 0.62));
  // Android masks the adaptive icon to a circle or squircle of the middle two thirds.
  write('adaptive-icon.png', transparent(1024, org.emblem, org.ink, 0.4));
  write('splash.png', transparent(512, org.emblem, org.ink, 0.9));
  write('notification-icon.png', transparent(96, org.emblem, [255, 255, 255], 0.85));
}
