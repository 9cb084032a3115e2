import { Pressable, StyleSheet, View } from 'react-native';

import { shownText } from '../../api/recordRules';
import type { Member } from '../../api/records';
import { orgTextColor } from '../../core/orgColors';
import { colors } from '../../core/theme';
import { AppText } from '../../ui/AppText';
import { LoadingLine } from '../../ui/ListParts';
import { Picture } from '../../ui/Picture';
import { rowEndInset } from '../../ui/floatingRoom';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { listCardWidth, type FeaturedEntry } from './businessRows';
import { FeaturedStrip } from './FeaturedStrip';

/** The head of a category or subcategory list: its featured strip, and a spinner while loading. */
export function FeaturedListHead({
  boundary,
  featured,
  loading,
  loadingTestID,
  onOpen,
}: {
  /** The name the strip's failures are reported under. */
  boundary: string;
  featured: FeaturedEntry[];
  loading: boolean;
  loadingTestID: string;
  onOpen(member: Member): void;
}) {
  return (
    <View>
      <ReportingBoundary name={boundary}>
        <FeaturedStrip
          members={featured.map((entry) => entry.details)}
          cardWidthFor={listCardWidth}
          onOpen={onOpen}
        />
      </ReportingBoundary>
      {loading ? <LoadingLine testID={loadingTestID} /> : null}
    </View>
  );
}

interface RowProps {
  name: string;
  /** The square logo, when the record has one. */
  logo?: unknown;
  /**
   * Rows of businesses, which may have logos: a row without one keeps the
   * logo's place, so every name starts at one edge.
   */
  logoColumn?: boolean;
  /** A grey line under the name (the search results' first category); absent draws none. */
  detail?: string;
  /** The line under the name in the theme colour; absent draws none. */
  status?: string;
  onPress(): void;
  testID: string;
  /** How far from the window's right edge the texts keep clear of floating buttons. */
  endInset?: number;
}

/** One entry of a directory list: logo, name on one line and, on business rows, the status. */
export function ListRow({
  name,
  logo,
  logoColumn = false,
  detail,
  status,
  onPress,
  testID,
  endInset,
}: RowProps) {
  const logoUrl = shownText(logo);
  return (
    <Pressable
      // Named by the name and status it shows, so what is read is what is seen.
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      {logoUrl !== '' ? (
        <Picture
          source={{ uri: logoUrl }}
          style={styles.logo}
          contentFit="cover"
          testID={`${testID}-logo`}
        />
      ) : logoColumn ? (
        <View style={styles.noLogo} testID={`${testID}-no-logo`} />
      ) : null}
      <View style={[styles.rowTexts, { marginRight: rowEndInset(endInset, rowPadding) }]}>
        <AppText numberOfLines={1} style={styles.rowName}>
          {name}
        </AppText>
        {detail !== undefined ? (
          <AppText numberOfLines={1} style={styles.detail}>
            {detail}
          </AppText>
        ) : null}
        {status !== undefined ? (
          <AppText numberOfLines={1} style={[styles.status, { color: orgTextColor() }]}>
            {status}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

const rowPadding = 16;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: rowPadding,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.white,
  },
  logo: { width: 44, height: 44, marginRight: 12, backgroundColor: colors.picturePlaceholder },
  noLogo: { width: 44, marginRight: 12 },
  rowTexts: { flex: 1 },
  rowName: { fontSize: 16, color: colors.text },
  detail: { marginTop: 2, fontSize: 13, color: colors.slate },
  status: { marginTop: 2, fontSize: 13 },
});
