import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../core/config';
import { AppText } from './AppText';
import { shownText } from '../api/recordRules';
import { colors } from '../core/theme';

/** Drawn in place of a page whose address is not a web address: nothing is loaded. */
export function WebviewRefusal({ address }: { address: unknown }) {
  return (
    <View style={styles.box} testID="webview-refused">
      <AppText accessibilityRole="alert" numberOfLines={4} style={styles.text}>
        {`${AppConfig.strings.uriAlert}${shownText(address)}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, color: colors.slate, textAlign: 'center' },
});
