import { useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppConfig } from '../core/config';
import { orgTextColor } from '../core/orgColors';
import { colors } from '../core/theme';
import { AppText } from './AppText';
import { Picture } from './Picture';
import { isShortWindow } from './shortWindow';

/** What one card shows. */
export interface StripCardTexts {
  title: string;
  description: string;
  pictureUrl: string;
}

/** The test ids of a strip's parts, so each screen keeps its own. */
export interface CardStripIds {
  strip: string;
  card: string;
  markers: string;
  marker: string;
  activeMarker: string;
}

interface Props<T> {
  items: T[];
  /** The card width for a window width; the screens differ. */
  cardWidthFor(windowWidth: number): number;
  keyOf(item: T, index: number): string;
  textsOf(item: T): StripCardTexts;
  /** The small coloured caption over every card's title. */
  caption: string;
  /** Where a card comes to rest when the swipe ends. */
  snapAlignment: 'start' | 'center';
  /** Round dots, or dashes with a longer one for the card on show. */
  marker: 'dot' | 'dash';
  ids: CardStripIds;
  onOpen(item: T, index: number): void;
}

// Every part of a card has a fixed height, so the strip's height is known
// before its cards arrive and a screen can keep its place from the first draw.
const cardPadding = 8;
const textPadding = 10;
const captionLine = 14;
const titleGap = 4;
const titleLine = 22;
const descriptionGap = 2;
const descriptionLine = 18;
const textBlock =
  2 * textPadding + captionLine + titleGap + titleLine + descriptionGap + descriptionLine;
const markersGap = 2;
const markersHeight = 8;

/** A card's picture height: half its width, a quarter in a short window. */
export function cardPictureHeight(cardWidth: number, windowHeight: number): number {
  return cardWidth * (isShortWindow(windowHeight) ? 0.25 : 0.5);
}

/** The height of a strip of cards of this width, markers included. */
export function cardStripHeight(cardWidth: number, windowHeight: number): number {
  return (
    2 * cardPadding +
    2 * StyleSheet.hairlineWidth +
    cardPictureHeight(cardWidth, windowHeight) +
    textBlock +
    markersGap +
    markersHeight
  );
}

/** Holds a strip's place while its cards are on their way; draws what it is given in the middle. */
export function CardStripPlaceholder({
  cardWidthFor,
  testID,
  children,
}: {
  cardWidthFor(windowWidth: number): number;
  testID: string;
  children: ReactNode;
}) {
  const { width, height } = useWindowDimensions();
  return (
    <View
      testID={testID}
      style={[styles.placeholder, { height: cardStripHeight(cardWidthFor(width), height) }]}
    >
      {children}
    </View>
  );
}

/** The card on show for a sideways scroll position of the strip. */
export function activeSlideAt(offsetX: number, cardWidth: number, count: number): number {
  if (count <= 0 || cardWidth <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / cardWidth)));
}

/** Picture cards swiped sideways one by one, with a marker per card below. */
export function CardStrip<T>({
  items,
  cardWidthFor,
  keyOf,
  textsOf,
  caption,
  snapAlignment,
  marker,
  ids,
  onOpen,
}: Props<T>) {
  const { width, height } = useWindowDimensions();
  const [activeSlide, setActiveSlide] = useState(0);
  if (items.length === 0) return null;

  const { colorApi } = AppConfig;
  const cardWidth = cardWidthFor(width);
  const shown = Math.min(activeSlide, items.length - 1);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setActiveSlide(activeSlideAt(event.nativeEvent.contentOffset.x, cardWidth, items.length));
  };
  const markerStyle = marker === 'dot' ? styles.dot : styles.dash;
  const activeStyle = marker === 'dot' ? null : styles.activeDash;
  const fadedStyle = marker === 'dot' ? styles.fadedDot : styles.fadedDash;

  return (
    <View testID={ids.strip} style={{ height: cardStripHeight(cardWidth, height) }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={cardWidth}
        snapToAlignment={snapAlignment}
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingHorizontal: (width - cardWidth) / 2 }}
      >
        {items.map((item, index) => (
          <StripCard
            key={keyOf(item, index)}
            texts={textsOf(item)}
            caption={caption}
            width={cardWidth}
            pictureHeight={cardPictureHeight(cardWidth, height)}
            testID={ids.card}
            onPress={() => onOpen(item, index)}
          />
        ))}
      </ScrollView>
      <View style={styles.markers} testID={ids.markers}>
        {items.map((item, index) => (
          <View
            key={keyOf(item, index)}
            testID={index === shown ? ids.activeMarker : ids.marker}
            style={[
              markerStyle,
              { backgroundColor: colorApi },
              index === shown ? activeStyle : fadedStyle,
            ]}
          />
        ))}
      </View>
    </View>
  );
}

function StripCard({
  texts,
  caption,
  width,
  pictureHeight,
  testID,
  onPress,
}: {
  texts: StripCardTexts;
  caption: string;
  width: number;
  pictureHeight: number;
  testID: string;
  onPress(): void;
}) {
  return (
    <Pressable
      // Named by the texts it shows, so what is read is what is seen.
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.card, { width }]}
    >
      <View style={styles.cardInner}>
        <Picture
          source={{ uri: texts.pictureUrl }}
          style={[styles.picture, { height: pictureHeight }]}
          contentFit="cover"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.cardText}>
          <AppText numberOfLines={1} style={[styles.caption, { color: orgTextColor() }]}>
            {caption}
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
  placeholder: { justifyContent: 'center' },
  card: { paddingHorizontal: 5, paddingVertical: cardPadding },
  cardInner: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.cardBorder,
  },
  picture: { width: '100%', backgroundColor: colors.picturePlaceholder },
  cardText: { height: textBlock, paddingHorizontal: 12, paddingVertical: textPadding },
  caption: { fontSize: 11, lineHeight: captionLine, fontWeight: 'bold', letterSpacing: 1 },
  title: {
    marginTop: titleGap,
    fontSize: 17,
    lineHeight: titleLine,
    fontWeight: 'bold',
    color: colors.text,
  },
  description: {
    marginTop: descriptionGap,
    fontSize: 13,
    lineHeight: descriptionLine,
    color: colors.slate,
  },
  markers: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    height: markersHeight,
    marginTop: markersGap,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  fadedDot: { opacity: 0.3 },
  dash: { height: 4, borderRadius: 2, marginHorizontal: 3 },
  activeDash: { width: 20 },
  fadedDash: { width: 12, opacity: 0.3 },
});
