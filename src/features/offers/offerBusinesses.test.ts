/*
 * Drives withBusinesses with hand-made backends to pin down its order of requests, its handling of
 * bad answers and its early stop. Where timing matters, heldBackend keeps a request open until the
 * test settles it, and flush gives the loop time to reach its next request; the other tests use
 * mocks that answer at once. The offers share one set of groups, except where missing member ids
 * or empty input are the point.
 */
import type { Envelope, Id, Member } from '../../api/records';
import { withBusinesses, type GetBusiness } from './offerBusinesses';
import type { OfferCopyGroup } from './offerRules';

const business = (id: Id): Member => ({ id, name: `Business ${id}`, logo_image_url: `logo-${id}` });

/**
 * Member 10 appears twice, so a cache or a merged request would show up as a missing call. The
 * text id '30' shows that ids reach the backend and come back unconverted.
 */
const groups: OfferCopyGroup[] = [
  {
    category: 'Food',
    offers: [
      { id: 1, member_id: 10 },
      { id: 2, member_id: 20 },
      { id: 3, member_id: 10 },
    ],
  },
  { category: 'Retail', offers: [{ id: 4, member_id: '30' }] },
];

/** A backend whose answers the test hands out one by one. */
function heldBackend() {
  const pending: {
    memberId: Id;
    answer: (value: Envelope<Member[]> | undefined) => void;
    fail: (error: Error) => void;
  }[] = [];
  // The promise executor runs synchronously, so a request is already in `pending` when getBusiness
  // returns its promise.
  const getBusiness = jest.fn<ReturnType<GetBusiness>, [Id]>(
    (memberId) =>
      new Promise((resolve, reject) => pending.push({ memberId, answer: resolve, fail: reject })),
  );
  return { getBusiness, pending };
}

/**
 * A timer callback runs only after the queued promise continuations, so after this wait the loop
 * has handled the last answer and sent its next request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('withBusinesses', () => {
  it('asks for one business at a time, offer after offer in order, one request per offer', async () => {
    const { getBusiness, pending } = heldBackend();
    // Not awaited here: the promise cannot settle until the loop below has answered the requests,
    // so awaiting it now would hang the test.
    const loading = withBusinesses(groups, getBusiness);
    const asked: Id[] = [];
    for (let step = 0; step < 4; step += 1) {
      await flush();
      // Only the one request is out; the next waits for its answer.
      expect(pending).toHaveLength(1);
      // Taking the request out keeps the length check meaningful: the next step again expects
      // exactly one entry, the new request.
      const request = pending.shift()!;
      asked.push(request.memberId);
      request.answer({ status: true, data: [business(request.memberId)] });
    }
    const loaded = await loading;
    expect(asked).toEqual([10, 20, 10, '30']);
    expect(loaded!.problems).toEqual([]);
    expect(
      loaded!.groups.map((group) => [
        group.category,
        group.offers.map((offer) => [offer.id, offer.businessDetails?.logo_image_url]),
      ]),
    ).toEqual([
      [
        'Food',
        [
          [1, 'logo-10'],
          [2, 'logo-20'],
          [3, 'logo-10'],
        ],
      ],
      ['Retail', [[4, 'logo-30']]],
    ]);
  });

  // A row holds the test name, the way the request ends and the expected problem kind. Only a
  // rejected promise gives 'failed'; the other three resolve, but businessOf finds no first record
  // in them and gives null, which becomes 'noAnswer'.
  it.each<[string, (request: ReturnType<typeof heldBackend>['pending'][number]) => void, string]>([
    ['fails', (request) => request.fail(new Error('socket closed')), 'failed'],
    ['brings no answer', (request) => request.answer(undefined), 'noAnswer'],
    ['answers status false', (request) => request.answer({ status: false, data: [] }), 'noAnswer'],
    ['answers an empty list', (request) => request.answer({ status: true, data: [] }), 'noAnswer'],
  ])('goes on with the next offer when one business request %s', async (_, badAnswer, kind) => {
    const { getBusiness, pending } = heldBackend();
    const loading = withBusinesses(groups, getBusiness);
    for (let step = 0; step < 4; step += 1) {
      await flush();
      const request = pending.shift()!;
      // Step 1 is the second request, for offer 2 and member 20, so good answers lie on both sides
      // of the bad one.
      if (step === 1) badAnswer(request);
      else request.answer({ status: true, data: [business(request.memberId)] });
    }
    const loaded = (await loading)!;
    expect(getBusiness).toHaveBeenCalledTimes(4);
    const offers = loaded.groups.flatMap((group) => group.offers);
    expect(offers.map((offer) => offer.businessDetails?.id ?? null)).toEqual([10, null, 10, '30']);
    // The list above turns a missing business into null, so this separate check is needed to show
    // that the key itself is absent.
    expect(offers[1]).not.toHaveProperty('businessDetails');
    expect(loaded.problems.map((problem) => [problem.offer.id, problem.kind])).toEqual([[2, kind]]);
  });

  it('asks nothing for an offer without a member id and gives it no business', async () => {
    const getBusiness = jest.fn(async (id: Id) => ({ status: true, data: [business(id)] }));
    const loaded = await withBusinesses(
      [
        {
          category: 'Food',
          offers: [{ id: 1 }, { id: 2, member_id: '' }, { id: 3, member_id: 7 }],
        },
      ],
      getBusiness,
    );
    // The one call carries member 7: neither the missing id nor the empty text leads to a request,
    // and neither counts as a problem.
    expect(getBusiness.mock.calls).toEqual([[7]]);
    expect(loaded!.groups[0]!.offers.map((offer) => offer.businessDetails?.id ?? null)).toEqual([
      null,
      null,
      7,
    ]);
    expect(loaded!.problems).toEqual([]);
  });

  it('stops asking, giving nothing, once the result is no longer wanted', async () => {
    let wanted = true;
    const getBusiness = jest.fn(async (id: Id) => {
      // The result becomes unwanted while the first request is running. goOn is asked after that
      // answer, so the business already received is dropped too and no second request starts.
      wanted = false;
      return { status: true, data: [business(id)] };
    });
    await expect(withBusinesses(groups, getBusiness, () => wanted)).resolves.toBeNull();
    expect(getBusiness).toHaveBeenCalledTimes(1);
  });

  it('makes no request for no groups', async () => {
    const getBusiness = jest.fn();
    // No groups is a finished load with empty lists; null is kept for a load that was stopped.
    await expect(withBusinesses([], getBusiness)).resolves.toEqual({ groups: [], problems: [] });
    expect(getBusiness).not.toHaveBeenCalled();
  });
});
