/*
 * Requests the offers, grouped by category, with the current API key; a failure reaches the
 * caller, since the request is not guarded.
 */
import type { Envelope, OfferGroup } from '../records';
import type { OperationContext } from './context';

/** The members' offers. */
export function offersOperations({ send, config }: OperationContext) {
  return {
    getOffersData() {
      return send<Envelope<OfferGroup[]>>({
        operation: 'getOffersData',
        method: 'POST',
        base: 1,
        path: '/apps/offers',
        json: { api_key: config.apikey },
      });
    },
  };
}
