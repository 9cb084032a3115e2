import type { Event } from '../../api/records';
import { AppConfig } from '../../core/config';
import { CardStrip, CardStripPlaceholder } from '../../ui/CardStrip';
import { LoadingLine } from '../../ui/ListParts';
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
  const { strings, noImage } = AppConfig;

  if (!loaded) {
    // The row keeps the strip's height from the first draw, so nothing below it moves.
    return (
      <CardStripPlaceholder cardWidthFor={featuredCardWidth} testID="featured-events-placeholder">
        <LoadingLine testID="featured-events-loading" padding={24} />
      </CardStripPlaceholder>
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
