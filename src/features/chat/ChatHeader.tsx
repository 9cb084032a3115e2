import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../core/config';
import { colors } from '../../core/theme';
import { AppText } from '../../ui/AppText';
import { ChatIcon, type IconSpec } from './ChatIcon';

export interface ChatHeaderProps {
  title?: string;
  iconLeft?: IconSpec;
  actionLeft?: () => void;
  /** Names the left icon for screen readers. */
  labelLeft?: string;
  /** A ready-made element for the right side. */
  imageRight?: ReactNode;
  iconRight?: IconSpec;
  actionRight?: () => void;
  labelRight?: string;
  /** The icons do nothing and say so (a download under way). */
  disabledLeft?: boolean;
  disabledRight?: boolean;
}

const slotWidth = 52;

/** The back arrow of every screen, in the chat screens' icon form. */
export function backArrowIcon(color: string): IconSpec {
  return { family: 'Ionicons', name: 'arrow-back', size: 26, color };
}

/**
 * The header bar of the chat screens: the organization's colour behind the
 * status bar, then a white bar with a left icon, the title and a right element.
 */
export function ChatHeader({
  title,
  iconLeft,
  actionLeft,
  labelLeft,
  imageRight,
  iconRight,
  actionRight,
  labelRight,
  disabledLeft,
  disabledRight,
}: ChatHeaderProps) {
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const { colorApi } = AppConfig;

  let right: ReactNode = <View style={styles.slot} />;
  if (imageRight) right = <View style={styles.slot}>{imageRight}</View>;
  else if (iconRight && iconRight.family === 'Fontawesome5') {
    right = (
      <View style={styles.slot}>
        <ChatIcon icon={iconRight} solid />
      </View>
    );
  } else if (iconRight) {
    right = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labelRight ?? title ?? ''}
        accessibilityState={{ disabled: !!disabledRight }}
        hitSlop={8}
        onPress={actionRight}
        style={styles.slot}
        testID="chat-header-right"
      >
        <ChatIcon icon={iconRight} />
      </Pressable>
    );
  }

  return (
    <View>
      {focused ? <StatusBar style="light" /> : null}
      <View style={{ height: insets.top, backgroundColor: colorApi }} testID="chat-status-bar" />
      <View style={styles.bar}>
        {iconLeft ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={labelLeft ?? AppConfig.strings.goBack}
            accessibilityState={{ disabled: !!disabledLeft }}
            hitSlop={8}
            onPress={actionLeft}
            style={styles.slot}
            testID="chat-header-left"
          >
            <ChatIcon icon={iconLeft} />
          </Pressable>
        ) : (
          <View style={styles.slot} />
        )}
        <AppText accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title ?? ''}
        </AppText>
        {right}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  slot: { width: slotWidth, height: 52, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: colors.text },
});
