import type { Offer } from '../../api/records';
import { isRecord, shownText } from '../../api/recordRules';
import { dateLocale } from '../../core/dates';
import {
  deviceOffset,
  deviceTime,
  unixSeconds,
  type OfferCopy,
  type UtcOffset,
} from '../../ui/offerRowRules';

// The row's own rules live with the row, which the favorites screen draws too.
export { offerExpiryLine, offerLogo, pictureAddress, type OfferCopy } from '../../ui/offerRowRules';

export interface OfferCopyGroup {
  category: string;
  offers: OfferCopy[];
}

/** The members of an offer that the list copies, in this order. */
export const copiedOfferFields = [
  'active',
  'code',
  'coupon_image_url',
  'coupon_images',
  'description',
  'end_time',
  'id',
  'member_id',
  'member_name',
  'member_uid',
  'start_time',
  'title',
] as const;

export function offerCopy(offer: Offer): OfferCopy {
  const copy: OfferCopy = {};
  for (const field of copiedOfferFields) {
    if (field in offer) copy[field] = offer[field] as never;
  }
  return copy;
}

/** Whether the offer's `start_time` lies before now; an offer without one has not started. */
export function hasStarted(offer: Offer, nowSeconds: number): boolean {
  const start = unixSeconds(offer.start_time);
  return start !== null && start < nowSeconds;
}

/**
 * The groups of the offers answer as the list shows them: in the answer's
 * order, each holding copies of its started offers in order, and without the
 * groups left empty. Entries that are not records are passed over.
 */
export function startedOfferGroups(data: unknown, nowSeconds: number): OfferCopyGroup[] {
  if (!Array.isArray(data)) return [];
  const kept: OfferCopyGroup[] = [];
  for (const group of data) {
    if (!isRecord(group) || !Array.isArray(group.offers)) continue;
    const offers = group.offers
      .filter((offer): offer is Offer => isRecord(offer) && hasStarted(offer, nowSeconds))
      .map(offerCopy);
    if (offers.length > 0) kept.push({ category: shownText(group.category), offers });
  }
  return kept;
}

/** Every offer of the groups, in order. */
export function offersOf(groups: readonly OfferCopyGroup[]): OfferCopy[] {
  return groups.flatMap((group) => group.offers);
}

/** First character upper-case, every other lower-case. */
export function firstLetterCapital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/**
 * The expiry line of the offer page: "Expires:  Mar 5, 2026" (the `validUntil`
 * text, a colon and two blanks), in device time and the strings' language.
 * Without a readable `end_time` there is no line.
 */
export function offerDetailsExpiryLine(
  endTime: unknown,
  texts: { validUntil: string; locale: string },
  utcOffsetMinutes: UtcOffset = deviceOffset,
): string | null {
  const seconds = unixSeconds(endTime);
  if (seconds === null) return null;
  const local = deviceTime(seconds, utcOffsetMinutes).locale(dateLocale(texts.locale));
  if (!local.isValid()) return null;
  return `${texts.validUntil}:  ${firstLetterCapital(local.format('MMM D, YYYY'))}`;
}
