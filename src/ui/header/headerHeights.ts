import { Platform } from 'react-native';

import type { Id } from '../../api/records';
import { isUsableId } from '../../api/recordRules';
import { AppConfig } from '../../core/config';

/** Values the shared header elements read from the organization record on every draw. */

export function orgLogoUrl(): string {
  const logo = AppConfig.orgData?.logo_image_url;
  return typeof logo === 'string' && logo !== '' ? logo : AppConfig.noImage;
}

/** The sponsor banner's target and picture, or null when the organization has no main sponsor. */
export function mainSponsor(): { id: Id; imageUrl: string } | null {
  const org = AppConfig.orgData;
  const id = org?.main_sponsor_id;
  if (!org || !isUsableId(id)) return null;
  const image = (org.main_sponsor as { main_sponsor_image_url?: unknown } | undefined)
    ?.main_sponsor_image_url;
  return {
    id,
    imageUrl: typeof image === 'string' && image !== '' ? image : AppConfig.noImage,
  };
}

/** Screens that show the sponsor banner, each with its banner height rule. */
export type SponsorBannerPlace =
  | 'home'
  | 'listings'
  | 'favorites'
  | 'offers'
  | 'offerDetails'
  | 'eventDetails'
  | 'categoryList'
  | 'subcategoryList';

export function sponsorBannerHeight(place: SponsorBannerPlace, windowWidth: number): number {
  switch (place) {
    case 'home':
      return windowWidth / 5.75 + 2;
    case 'eventDetails':
    case 'categoryList':
    case 'subcategoryList':
      return windowWidth / 5.75;
    default:
      return windowWidth / 5.7;
  }
}

export type HeaderForm = 'expanded' | 'collapsed';

/** Expanded while the content is at its top, collapsed once it has scrolled up. */
export function headerFormAt(scrollOffset: number): HeaderForm {
  return scrollOffset > 0 ? 'collapsed' : 'expanded';
}

const ios = () => Platform.OS === 'ios';

export function headerHeight(form: HeaderForm): number {
  if (form === 'expanded') return ios() ? 80 : 70;
  return ios() ? 27 : 30;
}

export function logoSize(size: 'large' | 'small'): number {
  if (size === 'small') return 25;
  return ios() ? 50 : 45;
}
