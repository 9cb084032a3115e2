import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Member } from '../../api/records';
import { AppConfig } from '../../core/config';
import { colors } from '../../core/theme';
import { AppText } from '../../ui/AppText';
import { Picture } from '../../ui/Picture';
import { activeSlideAt, featuredCardTexts, rowKey } from './businessRows';

interface Props {
  members: Member[];
  /** The card width for a window width; the screens differ. */
  cardWidthFor(windowWidth: number): number;
  onOpen(member: Member, index: number): void;
}

/** Featured businesses, swiped sideways card by card, centred, with a dot per card below. */
export function FeaturedStrip({ members, cardWidthFor, onOpen }: Props) {
  const { width } = useWindowDimensions();
  const [activeSlide, setActiveSlide] = useState(0);
  if (members.length === 0) return null;

  const { colorApi } = AppConfig;
  const cardWidth = cardWidthFor(width);
  const shown = Math.min(activeSlide, members.length - 1);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setActiveSlide(activeSlideAt(event.nativeEvent.contentOffset.x, cardWidth, members.length));
  };

  return (
    <View testID="featured-business">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={cardWidth}
        snapToAlignment="center"
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingHorizontal: (width - cardWidth) / 2 }}
      >
        {members.map((member, index) => (
          <BusinessCard
            key={rowKey(member, index)}
            member={member}
            width={cardWidth}
            onPress={() => onOpen(member, index)}
          />
        ))}
      </ScrollView>
      <View style={styles.dots} testID="featured-business-dots">
        {members.map((member, index) => (
          <View
            key={rowKey(member, index)}
            testID={index === shown ? 'business-dot-active' : 'business-dot'}
            style={[
              styles.dot,
              { backgroundColor: colorApi },
              index === shown ? null : styles.fadedDot,
            ]}
          />
        ))}
      </View>
    </View>
  );
}

function BusinessCard({
  member,
  width,
  onPress,
}: {
  member: Member;
  width: number;
  onPress(): void;
}) {
  const { colorApi, strings, noImage } = AppConfig;
  const texts = featuredCardTexts(member, strings, noImage);
  return (
    <Pressable
      // Named by the texts it shows, so what is read is what is seen.
      accessibilityRole="button"
      testID="featured-business-card"
      onPress={onPress}
      style={[styles.card, { width }]}
    >
      <View style={styles.cardInner}>
        <Picture
          source={{ uri: texts.pictureUrl }}
          style={[styles.picture, { height: width * 0.5 }]}
          contentFit="cover"
        />
        <View style={styles.cardText}>
          <AppText style={[styles.featured, { color: colorApi }]}>
            {strings.featuredBusiness}
          </AppText>
          <AppText numberOfLines={1} style={styles.title}>
            {texts.title}
          </AppText>
          <AppText numberOfLines={1} style={styles.description}>
            {texts.description}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 5, paddingVertical: 8 },
  cardInner: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.cardBorder,
  },
  picture: { width: '100%', backgroundColor: colors.picturePlaceholder },
  cardText: { paddingHorizontal: 12, paddingVertical: 10 },
  featured: { fontSize: 11, fontWeight: 'bold', letterSpacing: 1 },
  title: { marginTop: 4, fontSize: 17, fontWeight: 'bold', color: colors.text },
  description: { marginTop: 2, fontSize: 13, color: colors.slate },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  fadedDot: { opacity: 0.3 },
});
