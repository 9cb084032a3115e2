/*
 * Reads the categories, businesses and sponsors with guarded GET requests on base 2, so a failed
 * request gives the caller no answer. These requests carry the API key in the query and do not ask
 * for the sign-in token. The key is taken from `config` at each call.
 */
import type { Category, Envelope, Id, Member, Sponsor } from '../records';
import type { OperationContext } from './context';

/** The member businesses and their categories. */
export function directoryOperations({ guarded, config }: OperationContext) {
  return {
    getCategoriesMembers(offset: number = 0, limit: number = 20) {
      return guarded<Envelope<Category[]>>({
        operation: 'getCategoriesMembers',
        method: 'GET',
        base: 2,
        path: '/apps/categories',
        query: [
          ['api_key', config.apikey],
          ['limit', limit],
          ['offset', offset],
        ],
      });
    },

    getListBusiness(categoryId: Id, offset?: number, limit?: number) {
      // Unlike `getCategoriesMembers`, no page defaults apply here: a limit or offset left out
      // stays undefined.
      return guarded<Envelope<Member[]>>({
        operation: 'getListBusiness',
        method: 'GET',
        base: 2,
        path: '/apps/members',
        query: [
          ['api_key', config.apikey],
          ['limit', limit],
          ['offset', offset],
          ['category_id', categoryId],
        ],
      });
    },

    getBusiness(memberId: Id) {
      // Shares its path with `getListBusiness`, so the answer is typed as a list even for one id.
      return guarded<Envelope<Member[]>>({
        operation: 'getBusiness',
        method: 'GET',
        base: 2,
        path: '/apps/members',
        query: [
          ['api_key', config.apikey],
          ['member_id', memberId],
        ],
      });
    },

    getSponsors() {
      return guarded<Envelope<Sponsor[]>>({
        operation: 'getSponsors',
        method: 'GET',
        base: 2,
        path: '/apps/sponsors',
        query: [['api_key', config.apikey]],
      });
    },
  };
}
