/**
 * Draws toursBackground.png, the walking-tours banner's picture: an old
 * compass rose on a parchment map with a stretch of sea and a dotted trail.
 * Run with `npx tsx scripts/draw-tours-background.ts`; the PNG is committed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodeRgbPng } from '../devserver/png';

const width = 640;
const height = 256;
const scale = 2; // drawn at twice the size, then averaged down: smooth edges
const W = width * scale;
const H = height * scale;
/**
 * Float channels keep repeated translucent blends from picking up a rounding error each time;
 * values are rounded once, when averaged down. Pixel (x, y) starts at (y * W + x) * 3.
 */
const pixels = new Float32Array(W * H * 3);

type Colour = readonly [number, number, number];

/**
 * Takes coordinates in the doubled canvas, not in picture units, and drops points outside it,
 * which could otherwise land on a neighbouring row. Ink at alpha 0.18 over plain parchment gives
 * red 229 * 0.82 + 74 * 0.18 = 201.1.
 */
function blend(x: number, y: number, colour: Colour, alpha = 1): void {
  if (x < 0 || y < 0 || x >= W || y >= H) return;
  const at = (y * W + x) * 3;
  for (let c = 0; c < 3; c += 1) {
    pixels[at + c] = pixels[at + c]! * (1 - alpha) + colour[c]! * alpha;
  }
}

/**
 * Works in picture units (640 by 256) and tests the centre of each doubled pixel, so pixels 0 and
 * 1 are tested at 0.25 and 0.75. The box limits the search: whatever part of a shape lies outside
 * it is not drawn. A pixel is blended at most once per call, but separate overlapping calls with
 * alpha below 1 build up.
 */
function fillWhere(
  box: [number, number, number, number],
  inside: (x: number, y: number) => boolean,
  colour: Colour,
  alpha = 1,
): void {
  const [x0, y0, x1, y1] = box.map((v) => Math.round(v * scale)) as [
    number,
    number,
    number,
    number,
  ];
  for (let y = Math.max(0, y0); y <= Math.min(H - 1, y1); y += 1) {
    for (let x = Math.max(0, x0); x <= Math.min(W - 1, x1); x += 1) {
      if (inside((x + 0.5) / scale, (y + 0.5) / scale)) blend(x, y, colour, alpha);
    }
  }
}

function polygon(points: [number, number][], colour: Colour, alpha = 1): void {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  fillWhere(
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        // Even-odd rule: each edge crossed to the right of the point flips the answer. Comparing
        // both ends with the same strict test counts a shared corner once and skips horizontal
        // edges, so yj - yi is never zero in the division.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    colour,
    alpha,
  );
}

function ring(cx: number, cy: number, outer: number, inner: number, colour: Colour, alpha = 1) {
  fillWhere(
    [cx - outer, cy - outer, cx + outer, cy + outer],
    (x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      return d <= outer && d >= inner;
    },
    colour,
    alpha,
  );
}

function segment(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  thickness: number,
  colour: Colour,
  alpha = 1,
): void {
  const r = thickness / 2;
  fillWhere(
    [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
    (x, y) => {
      const dx = bx - ax;
      const dy = by - ay;
      // Nearest place on the line, as a fraction held to 0..1, which gives rounded ends. For (0,0)
      // to (10,0) and the point (12,1), 1.2 becomes 1 and the distance is about 2.24. The two ends
      // must differ, or this is 0 / 0 and nothing is drawn.
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
      return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= r;
    },
    colour,
    alpha,
  );
}

const ink: Colour = [74, 48, 28];
const parchment: Colour = [229, 210, 166];
const sea: Colour = [143, 178, 170];
const trailRed: Colour = [158, 44, 32];

// Parchment with darker edges and soft stains.
for (let y = 0; y < H; y += 1) {
  for (let x = 0; x < W; x += 1) {
    const u = x / W - 0.5;
    const v = y / H - 0.5;
    // Full brightness at the centre; in a corner u and v are both about 0.5 in size, giving 1 -
    // 0.55 * (0.3 + 0.55), about 0.53.
    const vignette = 1 - 0.55 * (u * u * 1.2 + v * v * 2.2);
    const stain =
      1 + 0.035 * Math.sin(x / 37 + Math.sin(y / 53)) + 0.03 * Math.sin(y / 29 - x / 71);
    const at = (y * W + x) * 3;
    // Assigns instead of blending, so this must come before everything drawn on the map.
    for (let c = 0; c < 3; c += 1) pixels[at + c] = parchment[c]! * vignette * stain;
  }
}

// The sea along the left edge, with a ragged coast and hatched waves.
const coast = (y: number) =>
  130 + 26 * Math.sin(y / 23) + 12 * Math.sin(y / 7 + 1) + 8 * Math.sin(y / 3.1);
// The three sines keep the coast between 84 and 176, so a box ending at 190 holds both the sea and
// its outline.
fillWhere([0, 0, 190, height], (x, y) => x < coast(y), sea, 0.85);
fillWhere([0, 0, 190, height], (x, y) => Math.abs(x - coast(y)) < 1.6, ink, 0.8);
for (let row = 14; row < height; row += 18) {
  for (let start = 12 + (row % 36 === 14 ? 0 : 14); start < 110; start += 28) {
    for (let step = 0; step < 14; step += 1) {
      const x = start + step;
      const y = row + 2.5 * Math.sin(step / 2.2);
      if (x < coast(y) - 8)
        segment(x, y, x + 1, row + 2.5 * Math.sin((step + 1) / 2.2), 1.2, ink, 0.35);
    }
  }
}

// Faint lines of latitude and longitude.
for (let x = 64; x < width; x += 64) segment(x, 0, x, height, 0.8, ink, 0.18);
for (let y = 64; y < height; y += 64) segment(0, y, width, y, 0.8, ink, 0.18);

// The walking trail: red dots winding inland to a cross.
const trail = (x: number) => 180 + 38 * Math.sin((x - 170) / 48);
for (let x = 170; x <= 380; x += 11) {
  const y = trail(x);
  fillWhere([x - 3, y - 3, x + 3, y + 3], (px, py) => Math.hypot(px - x, py - y) <= 2.4, trailRed);
}
const endX = 392;
const endY = trail(endX);
segment(endX - 8, endY - 8, endX + 8, endY + 8, 3.2, trailRed);
segment(endX - 8, endY + 8, endX + 8, endY - 8, 3.2, trailRed);

// Little hills.
for (const [hx, hy] of [
  [240, 70],
  [262, 62],
  [286, 74],
  [330, 118],
] as const) {
  segment(hx - 10, hy + 6, hx, hy - 6, 1.6, ink, 0.7);
  segment(hx, hy - 6, hx + 10, hy + 6, 1.6, ink, 0.7);
}

// The compass rose.
const cx = 506;
const cy = 128;
const radius = 100;
ring(cx, cy, radius * 0.96, radius * 0.9, ink, 0.9);
ring(cx, cy, radius * 0.8, radius * 0.77, ink, 0.85);
fillWhere(
  [cx - radius, cy - radius, cx + radius, cy + radius],
  (x, y) => Math.hypot(x - cx, y - cy) < radius * 0.77,
  [238, 224, 188],
  0.55,
);
for (let degree = 0; degree < 360; degree += 10) {
  // Degrees run clockwise from north: sine gives x and minus cosine gives y, because y grows
  // downwards. 90 lands due east.
  const a = (degree * Math.PI) / 180;
  const inner = degree % 90 === 0 ? radius * 0.8 : radius * 0.84;
  segment(
    cx + Math.sin(a) * inner,
    cy - Math.cos(a) * inner,
    cx + Math.sin(a) * radius * 0.9,
    cy - Math.cos(a) * radius * 0.9,
    degree % 30 === 0 ? 2 : 1,
    ink,
    0.9,
  );
}

/**
 * Draws one point as two triangles sharing the line from centre to tip; for north, the dark half
 * lies west and the light half east.
 */
function point(degrees: number, length: number, halfWidth: number, dark: Colour, light: Colour) {
  const a = (degrees * Math.PI) / 180;
  const tip: [number, number] = [cx + Math.sin(a) * length, cy - Math.cos(a) * length];
  const side = (sign: number): [number, number] => [
    cx + Math.cos(a) * halfWidth * sign,
    cy + Math.sin(a) * halfWidth * sign,
  ];
  polygon([[cx, cy], tip, side(-1)], dark);
  polygon([[cx, cy], tip, side(1)], light);
}

const darkInk: Colour = [60, 40, 24];
const paleInk: Colour = [214, 192, 146];
// Painted from back to front: the short diagonals, the long points over them, red north last, then
// the hub covering where they meet.
for (const degrees of [45, 135, 225, 315]) point(degrees, radius * 0.55, 11, darkInk, paleInk);
for (const degrees of [90, 180, 270]) point(degrees, radius * 0.86, 15, darkInk, paleInk);
point(0, radius * 0.86, 15, [128, 30, 22], [196, 70, 52]);
ring(cx, cy, 7, 0, [214, 192, 146]);
ring(cx, cy, 7, 5.2, darkInk);

// "N" beyond the north point.
const ny = cy - radius * 1.09;
segment(cx - 5, ny + 6, cx - 5, ny - 6, 2.2, darkInk);
segment(cx + 5, ny + 6, cx + 5, ny - 6, 2.2, darkInk);
segment(cx - 5, ny - 6, cx + 5, ny + 6, 2.2, darkInk);

// Averaged down and written as an RGB PNG.
const averaged = new Uint8Array(width * height * 3);
for (let y = 0; y < height; y += 1) {
  for (let x = 0; x < width; x += 1) {
    for (let c = 0; c < 3; c += 1) {
      let sum = 0;
      for (let dy = 0; dy < scale; dy += 1) {
        for (let dx = 0; dx < scale; dx += 1) {
          sum += pixels[((y * scale + dy) * W + x * scale + dx) * 3 + c]!;
        }
      }
      // Clamped because a Uint8Array wraps instead of saturating: 256 would be stored as 0.
      averaged[(y * width + x) * 3 + c] = Math.max(
        0,
        Math.min(255, Math.round(sum / (scale * scale))),
      );
    }
  }
}

writeFileSync(
  join(__dirname, '..', 'src', 'images', 'toursBackground.png'),
  encodeRgbPng(width, height, averaged),
);
