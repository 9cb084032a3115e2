import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '../../platform';
import { AppConfig } from '../../core/config';
import { AppText } from '../AppText';
import { colors } from '../../core/theme';

/** A red bar while the platform reports the network gone. */
export function ConnectivityBanner() {
  const [displayError, setDisplayError] = useState(true);

  useEffect(
    // Ended on unmount: a banner per visited screen would otherwise keep listening.
    () =>
      platform.network.subscribe((connected) => {
        setDisplayError(connected);
        AppConfig.connected = connected;
      }),
    [],
  );

  if (displayError) return null;
  return (
    <View style={styles.bar} testID="connectivity-banner">
      <AppText style={styles.text}>{AppConfig.strings.errorConnection}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 30, width: '100%', backgroundColor: colors.offlineBar, justifyContent: 'center' },
  text: { color: colors.offlineText, textAlign: 'center' },
});
