import { SimpleLineIcons } from '@expo/vector-icons';
import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppConfig } from '../core/config';
import { orgTextColor } from '../core/orgColors';
import { colors } from '../core/theme';
import { AppText } from './AppText';

/** The height of the refresh strip that a refreshing list carries above its content. */
export const refreshControlInset = 45;

interface Props {
  refreshing: boolean;
  onRefresh: () => void;
  /** Given by the scroll view it wraps: the scroll view's own frame. */
  style?: StyleProp<ViewStyle>;
  /** The scroll view. */
  children?: ReactNode;
}

/**
 * A browser has no pull gesture, so the list's refresh sits where the pull
 * would show its spinner: a strip at the top of the list, with a button that
 * becomes the spinner and "Loading..." while the refresh runs. React Native
 * Web draws a list's refresh control around its scroll view.
 */
function RefreshStrip({ refreshing, onRefresh, style, children }: Props) {
  const { colorApi, strings } = AppConfig;
  return (
    <View style={[style, styles.frame]}>
      <View style={styles.strip} testID="refresh-strip">
        {refreshing ? (
          <View style={styles.content} testID="refresh-running">
            <ActivityIndicator size="small" color={colorApi} />
            <AppText
              style={[styles.text, { color: orgTextColor() }]}
            >{`${strings.loading}...`}</AppText>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.refresh}
            onPress={onRefresh}
            style={[styles.content, styles.button]}
            testID="refresh-button"
          >
            {/* A fixed box, so the glyph's font cannot move the text. */}
            <View style={styles.icon} aria-hidden>
              <SimpleLineIcons name="refresh" size={14} color={colorApi} />
            </View>
            <AppText style={[styles.text, { color: orgTextColor() }]}>{strings.refresh}</AppText>
          </Pressable>
        )}
      </View>
      {children}
    </View>
  );
}

/** The refresh of every list and page; in a browser a strip with a button at the list's top. */
export function refreshControl(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> {
  return <RefreshStrip refreshing={refreshing} onRefresh={onRefresh} />;
}

const styles = StyleSheet.create({
  // Only the scroll view inside scrolls; the strip stays put above it.
  frame: { overflow: 'hidden', overflowY: 'hidden', flexDirection: 'column' } as ViewStyle,
  strip: {
    height: refreshControlInset,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.dividerSoft,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  button: { minWidth: 44, paddingHorizontal: 16 },
  icon: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  text: { fontSize: 14, fontWeight: 'bold' },
});
