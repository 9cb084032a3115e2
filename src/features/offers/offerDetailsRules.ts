import type { Member } from '../../api/records';
import { isRecord, shownText } from '../../api/recordRules';
import type { ScreenRoute } from '../../core/navigation/params';
import { firstRouteOf } from '../../core/navigation/routes';
import { pictureAddress, type OfferCopy } from './offerRules';

export type OfferAction = 'call' | 'location' | 'website' | 'favorite';

/** The offer's business, or an empty record when it has none. */
export function businessOfOffer(offer: OfferCopy): Member {
  return isRecord(offer.businessDetails) ? offer.businessDetails : {};
}

/**
 * The action row of the offer page, in order: call, location and website
 * where the business has a phone, an address and a website; the heart where
 * the build shows it.
 */
export function offerActions(business: Member, heartShown: boolean): OfferAction[] {
  const actions: OfferAction[] = [];
  if (shownText(business.phone).trim() !== '') actions.push('call');
  if (shownText(business.address_1).trim() !== '') actions.push('location');
  if (shownText(business.website).trim() !== '') actions.push('website');
  if (heartShown) actions.push('favorite');
  return actions;
}

/** The first coupon picture, or `noImage` when the offer has none. */
export function couponPicture(offer: OfferCopy, noImage: string): string {
  const images: unknown = offer.coupon_images;
  const first: unknown = Array.isArray(images) ? images[0] : undefined;
  return (isRecord(first) ? pictureAddress(first.image_url) : null) ?? noImage;
}

/** The offer's description, or the no-description text when it is empty. */
export function offerDescription(offer: OfferCopy, offerDesc: string): string {
  const description = shownText(offer.description);
  return description.trim() === '' ? offerDesc : description;
}

/**
 * Where the back arrow leads: the first screen of the tab last pressed
 * ("Offers" gives `Offers`, "Favorites" gives `Favorites`). The page lives
 * only in those two stacks, so for any other tab `goBackTo` takes the arrow
 * one screen back rather than leaving it dead.
 */
export function offerBackRoute(navigateStack: string): ScreenRoute {
  return firstRouteOf(navigateStack);
}
