import { Ionicons } from '@expo/vector-icons';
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
}

const sideWidth = 48;

/** A bar with a back arrow in the theme colour and the title centred on one line. */
export function BackArrowHeader({ title, onBack, titleColor }: Props) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={AppConfig.strings.goBack}
        hitSlop={8}
        onPress={onBack}
        style={[styles.side, styles.arrow]}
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
      <View style={styles.side} />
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
  // A finger's width in both directions, in the browser too, where no hit slop reaches.
  arrow: { minHeight: minTouchSide },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: colors.text },
});
