import {
  Feather,
  FontAwesome5,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '@expo/vector-icons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

const families = {
  Ionicons,
  MaterialIcons,
  MaterialCommunityIcons,
  Feather,
  Fontawesome5: FontAwesome5,
} as const;

export type IconFamily = keyof typeof families;

/** An icon as the chat screens name one: its set, glyph, size and colour. */
export interface IconSpec {
  family: IconFamily;
  name: string;
  size: number;
  color: string;
}

type GlyphProps = {
  name: string;
  size: number;
  color: string;
  solid?: boolean;
  style?: StyleProp<TextStyle>;
  accessible?: boolean;
  importantForAccessibility?: 'no';
};

/** Draws one of the chat screens' icons; decorative unless the caller labels what holds it. */
export function ChatIcon({
  icon,
  solid,
  style,
}: {
  icon: IconSpec;
  solid?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  const Glyph = families[icon.family] as unknown as ComponentType<GlyphProps>;
  return (
    <Glyph
      name={icon.name}
      size={icon.size}
      color={icon.color}
      solid={solid}
      style={style}
      accessible={false}
      importantForAccessibility="no"
    />
  );
}
