/**
 * Colour contrast as WCAG measures it, and the shades the app draws the
 * organization's colour in so that its text stays readable. Pure functions.
 */

type Channels = [number, number, number];

/** The red, green and blue of "rgb(r, g, b)", "#rrggbb" or "#rgb"; null for anything else. */
export function channels(colour: string): Channels | null {
  const text = colour.trim();
  const functional = /^rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)$/i.exec(text);
  if (functional) return [Number(functional[1]), Number(functional[2]), Number(functional[3])];
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (hex) return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16)];
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(text);
  if (short) return [short[1]!, short[2]!, short[3]!].map((d) => parseInt(d + d, 16)) as Channels;
  return null;
}

function luminanceOf([red, green, blue]: Channels): number {
  const [r, g, b] = [red, green, blue].map((value) => {
    const c = Math.min(255, value) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as Channels;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG relative luminance of a colour, 0 (black) to 1 (white); null when it cannot be read. */
export function relativeLuminance(colour: string): number | null {
  const rgb = channels(colour);
  return rgb ? luminanceOf(rgb) : null;
}

function ratioOf(la: number, lb: number): number {
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  return ratioOf(relativeLuminance(a) ?? 0, relativeLuminance(b) ?? 0);
}

/** The near-black drawn where white would not stand out. */
export const nearBlack = '#111111';
const white = '#FFFFFF';

/**
 * The ink of text on a fill: white or near-black, whichever stands out more
 * (white when the fill cannot be read).
 */
export function inkOnFill(fill: string): string {
  if (relativeLuminance(fill) === null) return white;
  return contrastRatio(nearBlack, fill) > contrastRatio(white, fill) ? nearBlack : white;
}

/** Normal text's WCAG AA ratio. */
export const readableRatio = 4.5;

function hslOf([red, green, blue]: Channels): Channels {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const delta = max - min;
  const saturation = lightness > 0.5 ? delta / (2 - max - min) : delta / (max + min);
  let hue: number;
  if (max === r) hue = (g - b) / delta + (g < b ? 6 : 0);
  else if (max === g) hue = (b - r) / delta + 2;
  else hue = (r - g) / delta + 4;
  return [hue / 6, saturation, lightness];
}

function rgbOf([hue, saturation, lightness]: Channels): Channels {
  if (saturation === 0) {
    const grey = Math.round(lightness * 255);
    return [grey, grey, grey];
  }
  const q =
    lightness < 0.5
      ? lightness * (1 + saturation)
      : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (offset: number) => {
    let t = hue + offset;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [channel(1 / 3), channel(0), channel(-1 / 3)].map((c) => Math.round(c * 255)) as Channels;
}

function hexOf(rgb: Channels): string {
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * The colour as text on a background: unchanged when it already reads at
 * 4.5:1, otherwise the same hue and saturation, its lightness moved (down on a
 * light background, up on a dark one) just far enough to reach it. A colour or
 * background that cannot be read is left as it is.
 */
export function readableOn(colour: string, background: string): string {
  const rgb = channels(colour);
  const behind = relativeLuminance(background);
  if (!rgb || behind === null) return colour;
  if (ratioOf(luminanceOf(rgb), behind) >= readableRatio) return colour;
  const [hue, saturation, lightness] = hslOf(rgb);
  const darker = ratioOf(0, behind) >= ratioOf(1, behind);
  // The lightness that passes and the one that does not, closed in on.
  let passing = darker ? 0 : 1;
  let failing = lightness;
  const passes = (l: number) =>
    ratioOf(luminanceOf(rgbOf([hue, saturation, l])), behind) >= readableRatio;
  if (!passes(passing)) return hexOf(rgbOf([hue, saturation, passing]));
  for (let step = 0; step < 24; step += 1) {
    const middle = (passing + failing) / 2;
    if (passes(middle)) passing = middle;
    else failing = middle;
  }
  return hexOf(rgbOf([hue, saturation, passing]));
}
