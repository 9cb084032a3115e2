import type { Offer } from '../../api/records';
import { strings } from '../../core/strings';
import { copiedOfferFields, offerDetailsExpiryLine, startedOfferGroups } from './offerRules';

// 2026-03-05 12:00 UTC.
const now = 1772712000;
const hour = 3600;

const offer = (id: number, startsIn: number, extra: Partial<Offer> = {}): Offer => ({
  id,
  title: `Offer ${id}`,
  start_time: now + startsIn,
  end_time: now + 30 * 24 * hour,
  member_id: 1000 + id,
  ...extra,
});

const ids = (groups: ReturnType<typeof startedOfferGroups>) =>
  groups.map((group) => [group.category, group.offers.map((copy) => copy.id)]);

describe('startedOfferGroups', () => {
  it.each([
    [
      'keeps started offers, in the order of the answer, under their categories',
      [
        { category: 'Food', offers: [offer(1, -hour), offer(2, -1)] },
        { category: 'Retail', offers: [offer(3, -24 * hour)] },
      ],
      [
        ['Food', [1, 2]],
        ['Retail', [3]],
      ],
    ],
    [
      'leaves out an offer that starts now or later',
      [{ category: 'Food', offers: [offer(1, 0), offer(2, -1), offer(3, hour)] }],
      [['Food', [2]]],
    ],
    [
      'drops a group whose offers have not started',
      [
        { category: 'Food', offers: [offer(1, hour)] },
        { category: 'Retail', offers: [offer(2, -hour)] },
      ],
      [['Retail', [2]]],
    ],
    [
      'lists an offer that has already expired',
      [{ category: 'Food', offers: [offer(1, -90 * 24 * hour, { end_time: now - 24 * hour })] }],
      [['Food', [1]]],
    ],
    [
      'reads a start written as a text of digits, and passes over one without a start',
      [
        {
          category: 'Food',
          offers: [
            offer(1, 0, { start_time: String(now - 60) as never }),
            offer(2, 0, { start_time: undefined }),
            offer(3, 0, { start_time: 'soon' as never }),
          ],
        },
      ],
      [['Food', [1]]],
    ],
    [
      'passes over entries that are not offers or groups',
      [
        null,
        'Food',
        { category: 'Food', offers: 'none' },
        { category: 'Bars', offers: [null, offer(4, -1)] },
      ],
      [['Bars', [4]]],
    ],
  ])('%s', (_, data, expected) => {
    expect(ids(startedOfferGroups(data, now))).toEqual(expected);
  });

  it.each([
    ['no groups', []],
    ['no list at all', null],
    ['an object', { category: 'Food' }],
  ])('gives no groups for %s', (_, data) => {
    expect(startedOfferGroups(data, now)).toEqual([]);
  });

  it('copies the listed fields of an offer in their order and nothing else', () => {
    const full: Offer = {
      title: 'Free coffee',
      id: 5,
      extra_member: 'dropped',
      start_time: now - 1,
      end_time: now + 1,
      member_uid: 'mbr-5',
      member_name: 'Bakery',
      member_id: 1005,
      description: 'With any pastry',
      coupon_images: [{ id: 50, image_url: 'https://img.example/5.png' }],
      coupon_image_url: 'https://img.example/5.png',
      code: 'FREE',
      active: 1,
    };
    const [copy] = startedOfferGroups([{ category: 'Food', offers: [full] }], now)[0]!.offers;
    expect(Object.keys(copy!)).toEqual([...copiedOfferFields]);
    expect(copy).toEqual({ ...full, extra_member: undefined });
    expect(copy).not.toBe(full);
  });

  it('copies an offer without pictures as it is, without inventing a list', () => {
    const [copy] = startedOfferGroups(
      [{ category: 'Food', offers: [{ id: 6, start_time: 1 }] }],
      now,
    )[0]!.offers;
    expect(copy).toEqual({ id: 6, start_time: 1 });
  });
});

describe('offerDetailsExpiryLine in device time', () => {
  it.each([
    ['English', Date.UTC(2026, 2, 5, 18, 0) / 1000, strings.en, 'Expires:  Mar 5, 2026'],
    [
      'just after midnight UTC',
      Date.UTC(2026, 2, 5, 3, 0) / 1000,
      strings.en,
      'Expires:  Mar 4, 2026',
    ],
    [
      'Spanish, month capitalised',
      Date.UTC(2026, 7, 20, 12, 0) / 1000,
      strings.es,
      'Válido hasta:  Ago 20, 2026',
    ],
    ['no time', null, strings.en, null],
  ])('%s', (_, endTime, table, line) => {
    expect(offerDetailsExpiryLine(endTime, table)).toBe(line);
  });
});
