import type { Envelope, Id, Member } from '../../api/records';
import { isRecord, isSuccess, isUsableId } from '../../api/recordRules';
import type { OfferCopy, OfferCopyGroup } from './offerRules';

export type GetBusiness = (memberId: Id) => Promise<Envelope<Member[]> | null | undefined>;

/** Why an offer has no business details after its request. */
export type BusinessProblem =
  { offer: OfferCopy; kind: 'noAnswer' } | { offer: OfferCopy; kind: 'failed'; error: unknown };

export interface BusinessesLoaded {
  groups: OfferCopyGroup[];
  problems: BusinessProblem[];
}

/** The business of a `getBusiness` answer: the first record of `data`, if the answer succeeded. */
export function businessOf(answer: Envelope<Member[]> | null | undefined): Member | null {
  if (!isSuccess(answer) || !Array.isArray(answer.data)) return null;
  const first: unknown = answer.data[0];
  return isRecord(first) ? first : null;
}

/**
 * Gives every offer of the groups its business, asking for one business at a
 * time, offer after offer in the groups' order (an offer's request starts when
 * the one before has ended, so a slow backend sees one request at a time).
 * An offer whose business does not come keeps no `businessDetails` and is
 * listed among the problems; the others go on. Stops, giving null, as soon as
 * `goOn` says the result is no longer wanted.
 */
export async function withBusinesses(
  groups: readonly OfferCopyGroup[],
  getBusiness: GetBusiness,
  goOn: () => boolean = () => true,
): Promise<BusinessesLoaded | null> {
  const problems: BusinessProblem[] = [];
  const loaded: OfferCopyGroup[] = [];
  for (const group of groups) {
    const offers: OfferCopy[] = [];
    for (const offer of group.offers) {
      const copy: OfferCopy = { ...offer };
      // Without a member id there is no business to ask for.
      if (!isUsableId(offer.member_id)) {
        offers.push(copy);
        continue;
      }
      try {
        const business = businessOf(await getBusiness(offer.member_id));
        if (business) copy.businessDetails = business;
        else problems.push({ offer: copy, kind: 'noAnswer' });
      } catch (error) {
        problems.push({ offer: copy, kind: 'failed', error });
      }
      if (!goOn()) return null;
      offers.push(copy);
    }
    loaded.push({ category: group.category, offers });
  }
  return { groups: loaded, problems };
}
