import { Pressable, StyleSheet, View } from 'react-native';

import { shownText } from '../api/recordRules';
import { AppConfig } from '../core/config';
import { orgTextColor } from '../core/orgColors';
import { colors } from '../core/theme';
import { AppText } from './AppText';
import { offerExpiryLine, offerLogo, type OfferCopy } from './offerRowRules';
import { Picture } from './Picture';
import { rowEndInset } from './floatingRoom';

/** An offer's row: its business's logo, its title and its expiry date. */
export function OfferRow({
  offer,
  onPress,
  testID = 'offer-row',
  endInset,
}: {
  offer: OfferCopy;
  onPress: () => void;
  testID?: string;
  /** How far from the window's right edge the texts keep clear of floating buttons. */
  endInset?: number;
}) {
  const { noImage, strings } = AppConfig;
  const title = shownText(offer.title);
  const expiry = offerExpiryLine(offer.end_time, strings.shortMonths);
  const logo = offerLogo(offer, noImage);
  return (
    <Pressable
      // Named by the title and expiry it shows, so what is read is what is seen.
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      {logo ? (
        <Picture
          source={{ uri: logo }}
          style={styles.logo}
          contentFit="cover"
          testID="offer-logo"
        />
      ) : (
        <View style={styles.logo} testID="offer-no-logo" />
      )}
      <View style={[styles.rowText, { marginRight: rowEndInset(endInset, rowPadding) }]}>
        <AppText numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
        <AppText numberOfLines={1} style={[styles.expiry, { color: orgTextColor() }]}>
          {expiry}
        </AppText>
      </View>
    </Pressable>
  );
}

const rowPadding = 16;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rowPadding,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerSoft,
  },
  logo: { width: 56, height: 56, borderRadius: 4, backgroundColor: colors.picturePlaceholder },
  rowText: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  expiry: { marginTop: 4, fontSize: 13 },
});
