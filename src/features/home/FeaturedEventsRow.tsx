import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Event } from '../../api/records';
import { AppConfig } from '../../core/config';
import { AppText } from '../../ui/AppText';
import { activeSlideAt, eventCardTexts, featuredCardWidth } from './homeLayout';
import { colors } from '../../core/theme';
import { Picture } from '../../ui/Picture';

interface Props {
  loaded: boolean;
  events: Event[];
  onOpen(event: Event): void;
}

/** The featured events, swiped sideways card by card, with a dash per event below. */
export function FeaturedEventsRow({ loaded, events, onOpen }: Props) {
  const { width } = useWindowDimensions();
  const [activeSlide, setActiveSlide] = useState(0);
  const { colorApi, strings } = AppConfig;

  if (!loaded) {
    return (
      <View style={styles.loading} testID="featured-events-loading">
        <ActivityIndicator size="small" color={colorApi} />
        <AppText style={styles.loadingText}>{strings.loading}</AppText>
      </View>
    );
  }
  if (events.length === 0) return null;

  const cardWidth = featuredCardWidth(width);
  const shown = Math.min(activeSlide, events.length - 1);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setActiveSlide(activeSlideAt(event.nativeEvent.contentOffset.x, cardWidth, events.length));
  };

  return (
    <View testID="featured-events">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={cardWidth}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingHorizontal: (width - cardWidth) / 2 }}
      >
        {events.map((event, index) => (
          <EventCard
            key={`${String(event.id)}-${index}`}
            event={event}
            width={cardWidth}
            onPress={() => onOpen(event)}
          />
        ))}
      </ScrollView>
      <View style={styles.dashes} testID="featured-events-dashes">
        {events.map((event, index) => (
          <View
            key={`${String(event.id)}-${index}`}
            testID={index === shown ? 'event-dash-active' : 'event-dash'}
            style={[
              styles.dash,
              { backgroundColor: colorApi },
              index === shown ? styles.activeDash : styles.fadedDash,
            ]}
          />
        ))}
      </View>
    </View>
  );
}

function EventCard({ event, width, onPress }: { event: Event; width: number; onPress(): void }) {
  const { colorApi, strings, noImage } = AppConfig;
  const texts = eventCardTexts(event, strings, noImage);
  return (
    <Pressable
      // Named by the texts it shows, so what is read is what is seen.
      accessibilityRole="button"
      testID="featured-event-card"
      onPress={onPress}
      style={[styles.card, { width }]}
    >
      <View style={styles.cardInner}>
        <Picture
          source={{ uri: texts.pictureUrl }}
          style={[styles.picture, { height: width * 0.5 }]}
          contentFit="cover"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.cardText}>
          <AppText style={[styles.featured, { color: colorApi }]}>{strings.featuredEvent}</AppText>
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
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { marginLeft: 8, color: colors.slate },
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
  dashes: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 2 },
  dash: { height: 4, borderRadius: 2, marginHorizontal: 3 },
  activeDash: { width: 20 },
  fadedDash: { width: 12, opacity: 0.3 },
});
