/**
 * The organization's colour as drawn for text. The colour comes from the
 * backend and may be too light to read: text takes a readable shade of it on
 * the background it sits on, and text on a fill of it takes white or
 * near-black. Each shade is worked out once per colour and background.
 */
import { AppConfig } from './config';
import { inkOnFill, readableOn } from './contrast';
import { colors } from './theme';

const shades = new Map<string, string>();

function remembered(key: string, work: () => string): string {
  let shade = shades.get(key);
  if (shade === undefined) {
    shade = work();
    shades.set(key, shade);
  }
  return shade;
}

/** Text in the organization's colour on `background` (white unless told). */
export function orgTextColor(background: string = colors.white): string {
  const colour = AppConfig.colorApi;
  return remembered(`${colour} on ${background}`, () => readableOn(colour, background));
}

/** Text on a fill of the organization's colour. */
export function orgFillTextColor(): string {
  const colour = AppConfig.colorApi;
  return remembered(`ink on ${colour}`, () => inkOnFill(colour));
}
