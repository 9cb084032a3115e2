import { SimpleLineIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppConfig } from '../core/config';
import { colors } from '../core/theme';
import { AppText } from './AppText';

/** A small spinner in the theme colour with the "Loading" text; pages give it more room than lists. */
export function LoadingLine({ testID, padding = 16 }: { testID: string; padding?: 16 | 24 }) {
  return (
    <View style={[styles.loading, { padding }]} testID={testID}>
      {/* The text beside it says it all: the spinner stays out of the screen reader's way. */}
      <ActivityIndicator size="small" color={AppConfig.colorApi} aria-hidden />
      <AppText style={styles.loadingText}>{AppConfig.strings.loading}</AppText>
    </View>
  );
}

/** The title over a group of rows in a sectioned list; some lists draw it in the theme colour. */
export function ListSectionTitle({
  text,
  color,
  testID,
}: {
  text: string;
  color?: string;
  testID?: string;
}) {
  return (
    <AppText
      accessibilityRole="header"
      style={[styles.section, color === undefined ? null : { color }]}
      testID={testID}
    >
      {text}
    </AppText>
  );
}

/** What an empty list shows instead: a large faint icon, kept from screen readers, and a text. */
export function EmptyListNotice({
  icon,
  text,
  testID,
}: {
  icon: ComponentProps<typeof SimpleLineIcons>['name'];
  text: string;
  testID: string;
}) {
  return (
    <View style={styles.empty} testID={testID}>
      <SimpleLineIcons
        name={icon}
        size={90}
        color={colors.divider}
        accessible={false}
        importantForAccessibility="no"
      />
      <AppText style={styles.emptyText}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginLeft: 8, color: colors.slate },
  section: {
    marginTop: 18,
    marginBottom: 6,
    paddingHorizontal: 16,
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.text,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, marginTop: 60 },
  emptyText: { marginTop: 18, fontSize: 16, textAlign: 'center', color: colors.greyText },
});
