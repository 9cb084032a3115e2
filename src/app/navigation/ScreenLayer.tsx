import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * Wraps every screen of the navigators. In the browser a screen that is not
 * the one on show (another tab's, or one lower in its stack) stays in the page
 * under the one on top, hidden only from screen readers: `inert` also keeps
 * its controls out of Tab focus and clicks. Phones need nothing more: the
 * navigators already hide those screens from the screen reader.
 */
export function ScreenLayer({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.layer} {...({ inert: !focused } as object)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
