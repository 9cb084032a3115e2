import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Event } from '../../api/records';
import { AppConfig } from '../../core/config';
import { colors } from '../../core/theme';
import { AppText } from '../../ui/AppText';
import { CardStrip } from '../../ui/CardStrip';
import { eventCardTexts, featuredCardWidth } from './homeLayout';

interface Props {
  loaded: boolean;
  events: Event[];
  onOpen(event: Event): void;
}

const ids = {
  strip: 'featured-events',
  card: 'featured-event-card',
  markers: 'featured-events-dashes',
  marker: 'event-dash',
  activeMarker: 'event-dash-active',
};

const eventKey = (event: Event, index: number) => `${String(event.id)}-${index}`;

/** The featured events, swiped sideways card by card, with a dash per event below. */
export function FeaturedEventsRow({ loaded, events, onOpen }: Props) {
  const { colorApi, strings, noImage } = AppConfig;

  if (!loaded) {
    return (
      <View style={styles.loading} testID="featured-events-loading">
        <ActivityIndicator size="small" color={colorApi} />
        <AppText style={styles.loadingText}>{strings.loading}</AppText>
      </View>
    );
  }
  return (
    <CardStrip
      items={events}
      cardWidthFor={featuredCardWidth}
      keyOf={eventKey}
      textsOf={(event) => eventCardTexts(event, strings, noImage)}
      caption={strings.featuredEvent}
      snapAlignment="start"
      marker="dash"
      ids={ids}
      onOpen={(event) => onOpen(event)}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { marginLeft: 8, color: colors.slate },
});
