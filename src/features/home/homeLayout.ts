/** Drawing rules of the home screen: texts, sizes and thresholds, without drawing. */
import type { Event, Post } from '../../api/records';
import type { Strings } from '../../core/strings';
import { isShortWindow } from '../../ui/shortWindow';

/** Width of a featured-event card in a window of the given width. */
export function featuredCardWidth(windowWidth: number): number {
  if (windowWidth >= 414) return windowWidth - 20.7;
  if (windowWidth > 320) return windowWidth - 16.04;
  return windowWidth - 11.5;
}

/** The scroll position from which the floating new-posts button shows, by window height. */
export function floatingButtonThreshold(windowHeight: number): number {
  if (windowHeight < 736) return 322;
  if (windowHeight <= 896) return 370;
  return 432;
}

export function showsFloatingNewPosts(
  flags: { events?: boolean; post?: boolean },
  scroll: number,
  windowHeight: number,
): boolean {
  return (
    (flags.events === true || flags.post === true) &&
    scroll >= floatingButtonThreshold(windowHeight)
  );
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface EventCardTexts {
  title: string;
  description: string;
  pictureUrl: string;
}

/** A featured-event card's texts and picture, with the stand-ins for empty members. */
export function eventCardTexts(
  event: Event,
  strings: Pick<Strings, 'noEventTitle' | 'noEventDescription'>,
  noImage: string,
): EventCardTexts {
  const first = Array.isArray(event.images) ? event.images[0] : undefined;
  const picture = text(first?.image_url);
  return {
    title: text(event.title) || strings.noEventTitle,
    description: text(event.description) || strings.noEventDescription,
    pictureUrl: picture || noImage,
  };
}

/** A news post's picture address, or null for a post drawn without one. */
export function postPicture(post: Post): string | null {
  const url = post.featured_image_url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * The walking-tours banner's height for its width: the picture's proportions,
 * or a band half as high across its middle in a short window.
 */
export function toursBannerHeight(bannerWidth: number, windowHeight: number): number {
  return bannerWidth * (isShortWindow(windowHeight) ? 0.2 : 0.4);
}

/** Whether the tours banner is drawn, given `adventure_hunt`. */
export function hasToursBanner(adventureHunt: unknown): adventureHunt is string {
  return typeof adventureHunt === 'string' && adventureHunt !== '';
}
