/*
 * Turns the params the offer page was opened with into what the page shows and does. The params
 * themselves serve as the offer; its business decides the action row, and the same business record
 * supplies the phone, address and website when an action is pressed. The heart's state and toggle
 * come from the favorites hook.
 */
import { useCallback, useEffect, useMemo } from 'react';

import { isRecord } from '../../api/recordRules';
import { AppConfig } from '../../core/config';
import { setDateLanguage } from '../../core/dates';
import { goBackTo, type Navigation } from '../../core/navigation/openRoute';
import type { OffersDetailsParams } from '../../core/navigation/params';
import { callPhone, linkToMaps, linkToWebsite } from '../../ui/links';
import { useNotificationRouting } from '../../ui/useNotificationRouting';
import { useScreenEvent } from '../../ui/useScreenEvent';
import { heartShown, useFavoriteToggle } from '../favorites';
import {
  businessOfOffer,
  offerActions,
  offerBackRoute,
  type OfferAction,
} from './offerDetailsRules';
import type { OfferCopy } from './offerRules';

/**
 * One shared object keeps the same identity between renders; a new literal each time would make
 * the memo of `business`, and what depends on it, run again.
 */
const noOffer: OfferCopy = {};

/**
 * The offer page's state and operations: the offer it was opened with, its
 * heart, the action row and the back arrow. No backend request.
 */
export function useOfferDetails(params: OffersDetailsParams | undefined, navigation: Navigation) {
  const offerDetails: OfferCopy = isRecord(params) ? params : noOffer;
  const fromView = typeof params?.fromView === 'string' ? params.fromView : '';
  const business = useMemo(() => businessOfOffer(offerDetails), [offerDetails]);
  const { favorite, toggle } = useFavoriteToggle('offers', offerDetails, {
    fromView,
    navigation,
  });
  useNotificationRouting();
  useScreenEvent('OffersDetails');
  useEffect(() => setDateLanguage(AppConfig.strings.locale), []);

  // The heart's visibility is read when the memo runs, so a later change of `appType` alone does
  // not rebuild the row.
  const actions = useMemo(
    () => offerActions(business, heartShown('offers', AppConfig.appType)),
    [business],
  );

  const act = useCallback(
    (action: OfferAction) => {
      // String() would turn a missing value into the text "undefined". offerActions lists an
      // action only when its field is not blank, so `act` should be given only actions from that
      // row.
      switch (action) {
        case 'call':
          callPhone(String(business.phone));
          return;
        case 'location':
          linkToMaps(String(business.address_1));
          return;
        case 'website':
          linkToWebsite(navigation, String(business.website), AppConfig.strings.website);
          return;
        case 'favorite':
          void toggle();
      }
    },
    [business, navigation, toggle],
  );

  // `navigateStack` is read at the press, not at render, so the arrow follows the tab pressed last
  // even if the page has not rendered since.
  const goBackView = useCallback(
    () => goBackTo(navigation, offerBackRoute(AppConfig.navigateStack)),
    [navigation],
  );

  return { offerDetails, business, fromView, favorite, actions, act, goBackView };
}
