import { Ionicons } from '@expo/vector-icons';

/** The character an Ionicons glyph is drawn with, to find which icon a screen drew. */
export function ioniconGlyph(name: keyof typeof Ionicons.glyphMap): string {
  return String.fromCodePoint(Ionicons.glyphMap[name] as number);
}
