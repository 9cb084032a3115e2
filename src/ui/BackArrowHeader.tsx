import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '../core/config';
import { AppText } from './AppText';
import { colors } from '../core/theme';
import { minTouchSide } from './touchArea';

interface Props {
  title: string;
  onBack: () => void;
  /** Some pages give their title a softer colour than the usual text. */
  titleColor?: string;
  /** An action on the right (a share button); both sides then widen to hold its label. */
  right?: ReactNode;
  /** The width of each side when the right holds more than one action. */
  sideWidth?: number;
}

const sideWidth = 48;

/** A bar with a back arrow in the theme colour and the title centred on one line. */
export function BackArrowHeader({ title, onBack, titleColor, right, sideWidth: width }: Props) {
  const side =
    right === undefined
      ? styles.side
      : [styles.side, width === undefined ? styles.wideSide : { width }];
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={AppConfig.strings.goBack}
        hitSlop={8}
        onPress={onBack}
        style={[side, styles.arrow]}
        testID="back-arrow"
      >
        <Ionicons name="arrow-back" size={26} color={AppConfig.colorApi} />
      </Pressable>
      <AppText
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, titleColor === undefined ? null : { color: titleColor }]}
      >
        {title}
      </AppText>
      {/* As wide as the arrow, so the title stays centred. */}
      <View style={side}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  side: { width: sideWidth, alignItems: 'center', justifyContent: 'center' },
  wideSide: { width: 64 },
  // A finger's width in both directions, in the browser too, where no hit slop reaches.
  arrow: { minHeight: minTouchSide },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: colors.text },
});
