import { useNavigation } from '@react-navigation/native';
import { Pressable, useWindowDimensions } from 'react-native';

import { AppConfig } from '../../core/config';
import { openRoute } from '../../core/navigation/openRoute';
import { mainSponsor, sponsorBannerHeight, type SponsorBannerPlace } from './headerHeights';
import { type BusinessDetailsParams } from '../../core/navigation/params';
import { colors } from '../../core/theme';
import { Picture } from '../Picture';

interface Props {
  place: SponsorBannerPlace;
  /** Where the user came from, handed to the business details. */
  fromView?: string;
}

/** The main sponsor's banner at the foot of a content screen; nothing without a sponsor. */
export function SponsorBanner({ place, fromView }: Props) {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const sponsor = mainSponsor();
  if (!sponsor) return null;
  const params: BusinessDetailsParams = { id: sponsor.id };
  if (fromView !== undefined) params.fromView = fromView;
  return (
    <Pressable
      testID="sponsor-banner"
      accessibilityRole="button"
      accessibilityLabel={AppConfig.strings.featuredBusiness}
      onPress={() => openRoute(navigation, 'BusinessDetails', params)}
    >
      <Picture
        source={{ uri: sponsor.imageUrl }}
        style={{
          width,
          height: sponsorBannerHeight(place, width),
          backgroundColor: colors.sponsorPlaceholder,
        }}
        contentFit="fill"
      />
    </Pressable>
  );
}
