import type { Member } from '../../api/records';
import { strings } from '../../core/strings';
import {
  businessRowOf,
  businessRowsOf,
  featuredCardTexts,
  featuredForCategory,
  featuredForSubcategory,
  findCategory,
  hasAnyLogo,
  isSubcategoryMode,
  listCardWidth,
  listingsCardWidth,
  rowStatusText,
  sortByName,
} from './businessRows';

const noImage = 'https://cdn.example/no-image.png';

const pizzeria: Member = {
  id: 1001,
  uid: 'mbr-1001',
  name: 'Lantern Slice Pizzeria',
  description: 'Wood-fired pizza.',
  images: [
    { image_url: 'https://cdn.example/p1.jpg' },
    { image_url: 'https://cdn.example/p2.jpg' },
  ],
  logo_image_url: 'https://cdn.example/logo.png',
  active: '1',
  categories: [
    { id: 25, name: 'Pizza', parent: 24 },
    { id: 24, name: 'Restaurants', parent: null },
  ],
  address_1: '100 Main Street',
  city: { id: 7, name: 'Velmora' },
  state: 'CO',
  zip: '80401',
  phone: '(555) 0100-4000',
  website: 'lanternslice.example.com',
  email: 'hello@lanternslice.example.com',
  coupons: [],
  social_media: [{ id: 1, type: 'facebook', url: 'https://www.facebook.com/lanternslice' }],
  sponsorships: { category: [{ sponsor_type: 1, name: 'Restaurants' }] },
  operation_hours: { monday: [], tuesday: ['11:00 AM - 02:30 PM'] },
  current_operation: { status: 'Open now', hours_operation: '11:00 AM - 02:30 PM' },
};

describe('a business row', () => {
  it('carries every field of the member the lists and the details read, for the category shown', () => {
    expect(businessRowOf(pizzeria, 'Pizza', 'CategoriesDetails', noImage)).toEqual({
      active: '1',
      parent: 24,
      address_1: '100 Main Street',
      coupons: [],
      email: 'hello@lanternslice.example.com',
      logo_image_url: 'https://cdn.example/logo.png',
      operation_hours: pizzeria.operation_hours,
      phone: '(555) 0100-4000',
      website: 'lanternslice.example.com',
      category: 'Pizza',
      id: 1001,
      name: 'Lantern Slice Pizzeria',
      description: 'Wood-fired pizza.',
      image_url: 'https://cdn.example/p1.jpg',
      sponsor: pizzeria.sponsorships,
      images: pizzeria.images,
      social_media: pizzeria.social_media,
      city: 'Velmora',
      state: 'CO',
      zip: '80401',
      current_operation: pizzeria.current_operation,
      fromView: 'CategoriesDetails',
    });
  });

  it('keeps the street line as address on the subcategory list', () => {
    const row = businessRowOf(pizzeria, 'Pizza', 'SubcategoriesDetails', noImage);
    expect(row.address).toBe('100 Main Street');
    expect(row).not.toHaveProperty('address_1');
    expect(row.fromView).toBe('SubcategoriesDetails');
  });

  it.each<[string, Partial<Member>, Partial<Record<string, unknown>>]>([
    ['no pictures', { images: [] }, { image_url: noImage }],
    ['no images member', { images: undefined }, { image_url: noImage }],
    ['a first picture without an address', { images: [{ image_url: '' }] }, { image_url: noImage }],
    ['no categories', { categories: undefined }, { parent: undefined }],
    ['no city', { city: undefined }, { city: '' }],
  ])('with %s', (_, change, expected) => {
    expect(
      businessRowOf({ ...pizzeria, ...change }, 'Pizza', 'CategoriesDetails', noImage),
    ).toMatchObject(expected);
  });
});

describe('which members a list shows', () => {
  const member = (id: number, firstCategory?: string): Member => ({
    id,
    name: `M${id}`,
    categories:
      firstCategory === undefined
        ? []
        : [
            { id: 1, name: firstCategory },
            { id: 2, name: 'Retail' },
          ],
  });

  it('keeps, in order, the members whose first category is the list one', () => {
    const rows = businessRowsOf(
      [
        member(1, 'Retail'),
        member(2, 'Clothing'),
        member(3),
        member(4, 'Retail'),
        'junk',
        { id: 5 },
      ],
      'Retail',
      'CategoriesDetails',
      noImage,
    );
    expect(rows.map((row) => row.id)).toEqual([1, 4]);
  });
});

describe('sorting the first page by name', () => {
  it('compares code unit by code unit: capitals first, accents after, nameless first', () => {
    const sorted = sortByName([
      { id: 1, name: 'noodle corner' },
      { id: 2, name: 'Zeta Books' },
      { id: 3, name: 'Élan' },
      { id: 4, name: 'Blue Door' },
      { id: 5 },
      { id: 6, name: 'Blue Door' },
    ]);
    expect(sorted.map((member) => member.id)).toEqual([5, 4, 6, 2, 1, 3]);
  });
});

describe('the two modes of the category list', () => {
  it.each<[number, boolean]>([
    [0, false],
    [1, false],
    [2, true],
    [5, true],
  ])('%p subcategories: subcategory mode %p', (count, mode) => {
    expect(isSubcategoryMode(Array.from({ length: count }, (_, id) => ({ id })))).toBe(mode);
  });

  it('finds a category of a page by its id, a number and its text alike', () => {
    const page = [
      { id: 30, name: 'Arts' },
      { id: '24', name: 'Restaurants' },
    ];
    expect(findCategory(page, 24)?.name).toBe('Restaurants');
    expect(findCategory(page, '30')?.name).toBe('Arts');
    expect(findCategory(page, 99)).toBeUndefined();
  });
});

describe('the status line of a row', () => {
  it.each<[unknown, string]>([
    [{ status: 'Open now' }, 'Open Now'],
    [{ status: 'Closed now' }, 'Closed Now'],
    [{ status: 'Open 24 hours' }, 'Open 24 hours'],
    [{ hours_operation: '09:00 AM - 05:00 PM' }, ''],
    [undefined, ''],
    ['Open now', ''],
  ])('%p shows %p', (operation, shown) => {
    expect(rowStatusText(operation, strings.en)).toBe(shown);
  });

  it('translates into Spanish', () => {
    expect(rowStatusText({ status: 'Closed now' }, strings.es)).toBe('Cerrado Ahora');
  });
});

type Sponsored = Member & { tag: string };

function sponsored(
  tag: string,
  type: unknown,
  first: { name: string; parent?: unknown } | null,
  sponsorshipName = 'Restaurants',
): Sponsored {
  return {
    id: tag,
    tag,
    name: tag,
    categories: (first ? [{ id: 900, ...first }] : []) as Member['categories'],
    sponsorships: { category: [{ sponsor_type: type as number, name: sponsorshipName }] },
  };
}

const tags = (entries: { details: Member }[]) =>
  entries.map((entry) => (entry.details as Sponsored).tag);

describe('the featured strip of a category', () => {
  const list = [
    sponsored('type2-by-name', 2, { name: 'Automotive' }),
    sponsored('type1-by-parent', '1', { name: 'Repair', parent: '40' }),
    sponsored('type3', 3, { name: 'Automotive' }),
    sponsored('type1-by-name', 1, { name: 'Automotive' }),
    sponsored('other-category', 1, { name: 'Pets' }),
    sponsored('no-categories', 1, null),
    { id: 'no-sponsorships', name: 'x', categories: [{ name: 'Automotive' }] } as Member,
    {
      ...sponsored('empty-sponsorship', 1, { name: 'Automotive' }),
      sponsorships: { category: [] },
    },
  ];

  it('takes type 1 before type 2, each in list order, by first category name or parent', () => {
    expect(tags(featuredForCategory(list, 'Automotive', 40))).toEqual([
      'type1-by-parent',
      'type1-by-name',
      'type2-by-name',
    ]);
  });

  it('names each taken member after its first category, leaving the sponsor list as it was', () => {
    const [first] = featuredForCategory(list, 'Automotive', 40);
    expect(first!.details.category).toBe('Repair');
    expect(list[1]!.category).toBeUndefined();
  });

  it.each<[string, number, string[]]>([
    ['Restaurants', 24, ['pizza-1', 'grill-2', 'cafe-2']],
    ['Health & Beauty', 140, ['salon-1']],
    ['Retail', 141, ['clothing-2']],
  ])(
    'for %p also takes the members under parent %p, listing each entry once',
    (name, parent, expected) => {
      const groupList = [
        sponsored('pizza-1', 1, { name: 'Pizza', parent: 24 }),
        sponsored('grill-2', 2, { name: 'Restaurants', parent: null }),
        sponsored('cafe-2', 2, { name: 'Cafés', parent: 24 }),
        sponsored('salon-1', 1, { name: 'Salons', parent: 140 }),
        sponsored('clothing-2', 2, { name: 'Clothing', parent: '141' }),
        sponsored('lodging-3', 3, { name: 'Inns', parent: 24 }),
      ];
      expect(tags(featuredForCategory(groupList, name, parent))).toEqual(expected);
    },
  );

  it('takes the group members by their parent when the category has another id', () => {
    const groupList = [sponsored('pizza-1', 1, { name: 'Pizza', parent: 24 })];
    expect(tags(featuredForCategory(groupList, 'Restaurants', 501))).toEqual(['pizza-1']);
    expect(tags(featuredForCategory(groupList, 'Dining', 501))).toEqual([]);
  });
});

describe('the featured strip of a subcategory', () => {
  it('takes types 1 and 2 mixed in list order by the sponsorship name, not the first category', () => {
    const list = [
      sponsored('two', 2, { name: 'Other' }, 'Pizza'),
      sponsored('one', 1, { name: 'Pizza' }, 'Restaurants'),
      sponsored('three', 3, { name: 'Pizza' }, 'Pizza'),
      sponsored('first', 1, { name: 'Pizza' }, 'Pizza'),
      sponsored('nameless', 1, null, 'Pizza'),
    ];
    const strip = featuredForSubcategory(list, 'Pizza');
    expect(tags(strip)).toEqual(['two', 'first']);
    expect(strip[0]!.details.category).toBe('Other');
  });

  it('gives the same strip however often it is built from one list', () => {
    const list = [sponsored('first', 1, { name: 'Pizza' }, 'Pizza')];
    featuredForSubcategory(list, 'Pizza');
    expect(tags(featuredForSubcategory(list, 'Pizza'))).toEqual(['first']);
  });
});

describe('featured cards', () => {
  it.each<[number, number, number]>([
    [414, 393.3, 396.39],
    [430, 409.3, 412.39],
    [390, 373.96, 375.96],
    [321, 304.96, 306.96],
    [320, 308.5, 310.86],
    [300, 288.5, 290.86],
  ])('a window %p wide: listings card %p, list card %p', (width, listings, list) => {
    expect(listingsCardWidth(width)).toBeCloseTo(listings, 5);
    expect(listCardWidth(width)).toBeCloseTo(list, 5);
  });

  it.each<[Partial<Member>, string, string, string]>([
    [
      { name: 'Gallery', description: 'Art', images: [{ image_url: 'a.jpg' }] },
      'Gallery',
      'Art',
      'a.jpg',
    ],
    [
      { name: '', description: '', images: [] },
      'No business title provided',
      'No business description provided',
      noImage,
    ],
  ])('%p shows %p / %p / %p', (member, title, description, pictureUrl) => {
    expect(featuredCardTexts(member, strings.en, noImage)).toEqual({
      title,
      description,
      pictureUrl,
    });
  });
});

describe('the logo column of a list', () => {
  it.each([
    ['no rows', [], false],
    ['no row with a logo', [{ logo_image_url: '' }, { logo_image_url: null }, {}], false],
    [
      'one row with a logo among rows without',
      [{ logo_image_url: '' }, { logo_image_url: 'https://x/l.png' }],
      true,
    ],
  ])('%s: %s', (_case, records, expected) => {
    expect(hasAnyLogo(records)).toBe(expected);
  });
});
