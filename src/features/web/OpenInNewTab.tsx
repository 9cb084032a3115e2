import { Ionicons } from '@expo/vector-icons';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { AppConfig } from '../../core/config';
import { colors } from '../../core/theme';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { AppText } from '../../ui/AppText';

/**
 * Only the web build frames pages, and a browser tells the page nothing when
 * the site refuses to be framed: the frame just stays empty. So there the
 * page can always be opened in a tab of its own.
 */
export function opensInNewTab(os: string = Platform.OS): boolean {
  return os === 'web';
}

/** The header width that holds the action's two-line label in either language. */
export const newTabActionWidth = 76;

/** "Open in a new tab": the page's address in a tab of the browser's own. */
export function OpenInNewTab({ address }: { address: string }) {
  const { strings, colorApi } = AppConfig;
  const open = () => {
    platform.links.openURL(address).catch((error: unknown) => {
      log.warn('The page could not be opened in a new tab', error);
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={strings.openInNewTab}
      onPress={open}
      style={styles.action}
      testID="open-in-new-tab"
    >
      <Ionicons name="open-outline" size={20} color={colorApi} />
      <AppText numberOfLines={2} style={[styles.label, { color: colors.slate }]}>
        {strings.openInNewTab}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    width: newTabActionWidth,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 10, lineHeight: 12, textAlign: 'center' },
});
