import { SimpleLineIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../core/theme';
import { AppText } from './AppText';

interface Props {
  icon: ComponentProps<typeof SimpleLineIcons>['name'];
  /** Shown under the icon and read by screen readers. */
  label: string;
  onPress: () => void;
  testID: string;
  hitSlop?: number;
}

/** One quick action of a detail page's action row: a grey icon over its label. */
export function IconAction({ icon, label, onPress, testID, hitSlop }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={styles.action}
      testID={testID}
    >
      <SimpleLineIcons name={icon} size={25} color={colors.slate} />
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // From the top, so a label that wraps leaves its icon on the row's line.
  action: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  label: { marginTop: 4, fontSize: 12, color: colors.slate, textAlign: 'center' },
});
