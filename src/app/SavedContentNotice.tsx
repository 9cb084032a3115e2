import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../core/config';
import { AppText } from '../ui/AppText';
import { useSavedContentShown } from './startupStatus';

/** Room left for the tab bar under the notice. */
const aboveTabBar = 64;

/**
 * A small strip above the tab bar while the app runs on saved content. It
 * takes no touches: everything under it stays usable.
 */
export function SavedContentNotice() {
  const shown = useSavedContentShown();
  const insets = useSafeAreaInsets();
  if (!shown) return null;
  return (
    <View
      style={[styles.place, { bottom: insets.bottom + aboveTabBar }]}
      testID="saved-content-notice"
    >
      <View style={styles.strip} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <AppText style={styles.text}>{AppConfig.strings.savedContentShown}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
  strip: {
    maxWidth: '90%',
    backgroundColor: '#2B2F36',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  text: { color: '#FFFFFF', fontSize: 13, textAlign: 'center' },
});
