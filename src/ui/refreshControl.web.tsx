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
import { minTouchSide } from './touchArea';

interface FrameProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Given by the scroll view it wraps: the scroll view's own frame. */
  style?: StyleProp<ViewStyle>;
  /** The scroll view. */
  children?: ReactNode;
}

/** React Native Web draws a list's refresh control around its scroll view: here nothing more. */
function ListFrame({ style, children }: FrameProps) {
  return <View style={style}>{children}</View>;
}

/**
 * A browser has no pull gesture: the refresh is the header's action
 * (`refreshAction`), so no bar takes room above the list's content.
 */
export function refreshControl(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> {
  return <ListFrame refreshing={refreshing} onRefresh={onRefresh} />;
}

function RefreshAction({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  const { colorApi, strings } = AppConfig;
  return (
    // One element whether it runs or not, so keyboard focus stays on it.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={strings.refresh}
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      disabled={refreshing}
      onPress={onRefresh}
      style={styles.action}
      testID={refreshing ? 'refresh-running' : 'refresh-button'}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={colorApi} />
      ) : (
        <View aria-hidden>
          <SimpleLineIcons name="refresh" size={18} color={colorApi} />
        </View>
      )}
    </Pressable>
  );
}

/** The small refresh action of a refreshing list's header, for keyboards, mice and screen readers. */
export function refreshAction(refreshing: boolean, onRefresh: () => void): ReactElement {
  return <RefreshAction refreshing={refreshing} onRefresh={onRefresh} />;
}

const styles = StyleSheet.create({
  action: {
    width: minTouchSide,
    height: minTouchSide,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
