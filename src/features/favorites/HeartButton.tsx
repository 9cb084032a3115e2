import { SimpleLineIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppConfig } from '../../core/config';
import { orgTextColor } from '../../core/orgColors';
import { colors } from '../../core/theme';

/** The heart's colour while the item is not a favorite. */
export const heartOffColor = colors.slate;

export interface HeartButtonProps {
  favorite: boolean;
  onPress: () => void;
  testID?: string;
}

/** The outlined heart over the "Favorites" label, in the theme colour while on. */
export function HeartButton({ favorite, onPress, testID }: HeartButtonProps) {
  // Icon and label in one colour, the label's readable shade of the theme colour.
  const color = favorite ? orgTextColor() : heartOffColor;
  const label = AppConfig.strings.favorites;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: favorite }}
      hitSlop={8}
      style={styles.button}
    >
      <SimpleLineIcons
        testID={testID ? `${testID}-icon` : undefined}
        name="heart"
        size={25}
        color={color}
      />
      <Text allowFontScaling={false} style={[styles.label, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { fontSize: 12, marginTop: 4 },
});
