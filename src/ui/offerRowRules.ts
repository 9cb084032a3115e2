import type { Member, Offer } from '../api/records';
import { isRecord } from '../api/recordRules';
import { dayjs } from '../core/dates';
import { platform } from '../platform';

/** An offer as the offers list keeps and passes it: the fields it needs, and its business. */
export interface OfferCopy extends Offer {
  /** The offer's business, the first record of the `getBusiness` answer; absent when it did not load. */
  businessDetails?: Member;
}

/** Unix seconds from a number or a text of digits; null for anything else. */
export function unixSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

export type UtcOffset = (atMs: number) => number;
export const deviceOffset: UtcOffset = (atMs) => platform.clock.utcOffsetMinutes(atMs);

/** A moment in device time, shifted by hand and read as UTC. */
export function deviceTime(seconds: number, utcOffsetMinutes: UtcOffset) {
  const atMs = seconds * 1000;
  return dayjs.utc(atMs + utcOffsetMinutes(atMs) * 60_000);
}

/**
 * The expiry line of the offer rows: "Exp. Mar, 05, 2026", the month named
 * from `shortMonths`, in device time. Without a readable `end_time` it is empty.
 */
export function offerExpiryLine(
  endTime: unknown,
  shortMonths: readonly string[],
  utcOffsetMinutes: UtcOffset = deviceOffset,
): string {
  const seconds = unixSeconds(endTime);
  if (seconds === null) return '';
  const local = deviceTime(seconds, utcOffsetMinutes);
  if (!local.isValid()) return '';
  return `Exp. ${shortMonths[local.month()] ?? ''}, ${local.format('DD, YYYY')}`;
}

/** A picture address, or null when the value is no usable address. */
export function pictureAddress(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The business logo of an offer row: none without a business, `noImage` when it has no logo. */
export function offerLogo(offer: OfferCopy, noImage: string): string | null {
  const business = offer.businessDetails;
  if (!isRecord(business)) return null;
  return pictureAddress(business.logo_image_url) ?? noImage;
}
