import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../core/config';
import { colors } from '../../core/theme';
import { AppText } from '../../ui/AppText';

/** Drawn in place of a page that could not be loaded, in the app's words, with its address. */
export function PageFailure({ address }: { address: string }) {
  return (
    <View style={styles.box} testID="webview-failed">
      <AppText accessibilityRole="alert" style={styles.text}>
        {AppConfig.strings.pageLoadFailed}
      </AppText>
      <AppText numberOfLines={3} selectable style={styles.address}>
        {address}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
  address: { fontSize: 14, color: colors.slate, textAlign: 'center' },
});
