/*
 * Holds the demo's categories and member businesses and expands short table lines into full member
 * records. `buildMembers` walks the business list and derives most fields from a business's
 * position and name, using remainders of the position to vary which fields are empty, short or
 * differently typed. Category ids are resolved through a map built from the category tree when the
 * module loads, and opening hours come from shared templates. The order of the business list is
 * therefore part of the data: moving a line changes ids and contents.
 */
import { HOST, picture, sitePage } from './origin';

/** A category as the demo keeps it; answers add `member_count` and nest the children. */
export interface CategoryNode {
  /**
   * Unique across top-level categories and subcategories alike, since both go into one map where a
   * repeated id would replace the earlier node.
   */
  id: number;
  name: string;
  /**
   * Null for a top-level category, otherwise the id of the top-level category above it. There are
   * just two levels.
   */
  parent: number | null;
}

/**
 * Top-level categories and their subcategories. Restaurants (24), Health &
 * Beauty (140) and Retail (141) carry the ids the listings screen knows; some
 * subcategories stay empty, Automotive has exactly one subcategory, and Real
 * Estate has no members at all.
 */
export const categoryTree: { top: CategoryNode; subs: CategoryNode[] }[] = [
  tree(24, 'Restaurants', [
    [25, 'Pizza'],
    [26, 'Cafés & Bakeries'],
    [27, 'Mexican'],
    [28, 'Fine Dining'],
  ]),
  tree(140, 'Health & Beauty', [
    [142, 'Salons'],
    [143, 'Fitness'],
    [144, 'Spas'],
  ]),
  tree(141, 'Retail', [
    [145, 'Clothing'],
    [146, 'Books & Gifts'],
    [147, 'Hardware'],
  ]),
  tree(30, 'Arts & Entertainment', [
    [31, 'Galleries'],
    [32, 'Live Music'],
  ]),
  tree(40, 'Automotive', [[41, 'Repair']]),
  tree(50, 'Professional Services', [
    [51, 'Legal'],
    [52, 'Accounting'],
  ]),
  tree(60, 'Home & Garden', []),
  tree(70, 'Lodging', []),
  tree(80, 'Financial Services', []),
  tree(90, 'Education', [[91, 'Tutoring']]),
  tree(100, 'Pets', []),
  tree(110, 'Nonprofits', []),
  tree(120, 'Real Estate', []),
  tree(130, 'sports & outdoors', [[131, 'Bikes']]),
];

/**
 * Has to stay a function declaration: `categoryTree` calls it further up while the module loads,
 * which works only because declarations are hoisted. It also fills in `parent`, so the table can't
 * give a subcategory the wrong one.
 */
function tree(id: number, name: string, subs: [number, string][]) {
  return {
    top: { id, name, parent: null },
    subs: subs.map(([subId, subName]) => ({ id: subId, name: subName, parent: id })),
  };
}

/**
 * Flattens both levels into one lookup by id. The nodes are the same objects as in `categoryTree`,
 * so a change to one shows in both.
 */
export const categoriesById = new Map<number, CategoryNode>(
  categoryTree.flatMap(({ top, subs }) => [top, ...subs]).map((node) => [node.id, node]),
);

/**
 * 'closed' and 'none' differ: 'closed' gives a week of empty days, while 'none' leaves the hours
 * out of the record altogether.
 */
type HoursKind = 'shop' | 'restaurant' | 'evening' | 'allDay' | 'closed' | 'none' | 'office';

interface BusinessLine {
  name: string;
  /** First category first; only the first one is read by the app. */
  categories: number[];
  /**
   * Names a template in `hoursTemplates`, except for 'none', which has none.
   */
  hours: HoursKind;
  /**
   * The sponsorship type; leave it out for a business that sponsors nothing.
   */
  sponsor?: 1 | 2 | 3;
}

/**
 * Add new businesses at the end. The position sets the member id (the first is 1001) and feeds the
 * address, pictures, links and website, and the offers in content.ts name members by those ids.
 */
const businesses: BusinessLine[] = [
  { name: 'Lantern Slice Pizzeria', categories: [25, 24], hours: 'restaurant', sponsor: 1 },
  { name: 'Brick Oven Collective', categories: [25], hours: 'evening' },
  { name: 'Morning Loaf Bakery', categories: [26], hours: 'shop', sponsor: 2 },
  { name: 'Café Amapola', categories: [26], hours: 'shop' },
  { name: 'Taquería Los Pinos', categories: [27], hours: 'restaurant' },
  { name: 'Casa Verde Cantina', categories: [27], hours: 'evening', sponsor: 3 },
  { name: 'The Velmora Grill', categories: [24], hours: 'restaurant' },
  { name: 'noodle corner', categories: [24], hours: 'allDay' },
  { name: 'Studio Nine Salon', categories: [142], hours: 'shop', sponsor: 1 },
  { name: 'Clip & Curl', categories: [142], hours: 'shop' },
  { name: 'Peak Form Gym', categories: [143], hours: 'allDay' },
  { name: 'Riverbend Yoga', categories: [143], hours: 'office' },
  { name: 'Threadline Boutique', categories: [145], hours: 'shop', sponsor: 2 },
  { name: 'Second Stitch Vintage', categories: [145], hours: 'shop' },
  { name: 'Dog-Eared Books', categories: [146], hours: 'shop' },
  { name: 'Paper Crane Gifts', categories: [146], hours: 'shop' },
  { name: 'Main Street Hardware', categories: [147], hours: 'shop', sponsor: 1 },
  { name: 'Velmora General Store', categories: [141], hours: 'shop' },
  { name: 'Gallery Eleven', categories: [31], hours: 'office' },
  { name: 'Ochre Art House', categories: [31], hours: 'closed' },
  { name: 'The Old Mill Theater', categories: [30], hours: 'evening', sponsor: 2 },
  { name: 'Valley Auto Care', categories: [40], hours: 'office', sponsor: 1 },
  { name: 'Quick Lube Express', categories: [40], hours: 'shop' },
  { name: 'Precision Body Shop', categories: [41], hours: 'office' },
  { name: 'Hart & Lowe Attorneys', categories: [51], hours: 'office' },
  { name: 'Summit Tax Partners', categories: [52], hours: 'office', sponsor: 3 },
  { name: 'Greenleaf Landscaping', categories: [60], hours: 'office' },
  { name: 'Hearth Home Supply', categories: [60], hours: 'shop' },
  { name: 'The Juniper Inn', categories: [70], hours: 'allDay', sponsor: 2 },
  { name: 'Creekside Cabins', categories: [70], hours: 'none' },
  { name: 'Velmora Community Bank', categories: [80], hours: 'office', sponsor: 1 },
  { name: 'Pinecone Credit Union', categories: [80], hours: 'office' },
  { name: 'Bright Minds Learning Center', categories: [90], hours: 'office' },
  { name: 'Happy Tails Grooming', categories: [100], hours: 'shop' },
  { name: 'Velmora Animal Clinic', categories: [100], hours: 'office' },
  { name: 'Friends of the Library', categories: [110], hours: 'closed' },
  { name: 'Velmora Food Pantry', categories: [110], hours: 'office' },
  { name: 'Trailhead Outfitters', categories: [130], hours: 'shop' },
  { name: 'Spoke & Chain Bikes', categories: [131], hours: 'shop' },
  { name: 'Alpine Ski Rental', categories: [130], hours: 'none' },
  { name: 'Rosewood Day Spa', categories: [140], hours: 'shop' },
  { name: 'Ember Coffee Roasters', categories: [26, 141], hours: 'shop' },
  { name: 'Blue Door Bistro', categories: [24], hours: 'restaurant' },
  { name: 'Velmora Print Shop', categories: [50], hours: 'office' },
];

/**
 * Streets and zips are dealt out in turn. As the lists have 5 and 3 entries, a pairing of street
 * and zip comes back after 15 businesses.
 */
const streets = ['Main Street', 'Cedar Avenue', 'Mill Road', 'River Street', 'Aspen Way'];
const zips = ['80401', '80402', '80403'];

/**
 * Each day lists its opening spans as "hh:mm AM - hh:mm PM" text; two spans mean a break between
 * them, and an empty list means closed that day.
 */
export interface WeeklyHours {
  monday: string[];
  tuesday: string[];
  wednesday: string[];
  thursday: string[];
  friday: string[];
  saturday: string[];
  sunday: string[];
}

/**
 * Monday to Friday all hold the same array object, so changing one weekday in place would change
 * all five.
 */
const weekly = (weekdays: string[], saturday: string[], sunday: string[]): WeeklyHours => ({
  monday: weekdays,
  tuesday: weekdays,
  wednesday: weekdays,
  thursday: weekdays,
  friday: weekdays,
  saturday,
  sunday,
});

/**
 * The type demands a template for each kind except 'none', so a new kind fails to compile until it
 * has one. 'restaurant' is spelled out because its weekdays differ: closed on Monday and open
 * later on Friday. 'evening' closes at 12:00 AM, the midnight that ends the day, whereas 'allDay'
 * stops at 11:59 PM.
 */
export const hoursTemplates: Record<Exclude<HoursKind, 'none'>, WeeklyHours> = {
  shop: weekly(['09:00 AM - 06:00 PM'], ['10:00 AM - 04:00 PM'], []),
  office: weekly(['08:30 AM - 05:00 PM'], [], []),
  restaurant: {
    monday: [],
    tuesday: ['11:00 AM - 02:30 PM', '05:00 PM - 10:00 PM'],
    wednesday: ['11:00 AM - 02:30 PM', '05:00 PM - 10:00 PM'],
    thursday: ['11:00 AM - 02:30 PM', '05:00 PM - 10:00 PM'],
    friday: ['11:00 AM - 02:30 PM', '05:00 PM - 11:00 PM'],
    saturday: ['10:00 AM - 11:00 PM'],
    sunday: ['10:00 AM - 09:00 PM'],
  },
  evening: weekly(['04:00 PM - 12:00 AM'], ['12:00 PM - 12:00 AM'], ['12:00 PM - 08:00 PM']),
  allDay: weekly(['12:00 AM - 11:59 PM'], ['12:00 AM - 11:59 PM'], ['12:00 AM - 11:59 PM']),
  closed: weekly([], [], []),
};

/** A business as the demo keeps it; `current_operation` is added per request. */
export interface DemoMember {
  /**
   * Repeats `record.id` in typed form, so callers need no cast.
   */
  id: number;
  name: string;
  hoursKind: HoursKind;
  record: Record<string, unknown>;
}

/**
 * Makes the name part of picture names, site links, mail addresses and social handles, so a
 * renamed business changes all of these.
 */
function slug(name: string): string {
  // The order matters. NFD splits an accented letter into its base letter and a combining mark,
  // and the marks must go before other characters become hyphens: 'Taquería Los Pinos' gives
  // 'taqueria-los-pinos', but would give 'taqueri-a-los-pinos' otherwise. Runs collapse into one
  // hyphen, so trimming a single one at each end is enough.
  return name
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The position modulo 4 picks the form of the address, so that readers meet several spellings.
 */
function website(index: number, name: string): string {
  const path = `sites/${slug(name)}`;
  // Some with a scheme, some without, one without any.
  switch (index % 4) {
    case 0:
      return sitePage(slug(name));
    case 1:
      return `${HOST}/${path}`;
    case 2:
      return `${HOST}/${path}/`;
    default:
      // Reached by positions 3, 7, 11 and so on. Every second one of them (7, 15, 23, ...) has no
      // website; the others get a trailing slash.
      return index % 8 === 7 ? '' : `${sitePage(slug(name))}/`;
  }
}

function socialLinks(index: number, name: string) {
  // Handles carry no hyphens: 'Dog-Eared Books' becomes 'dogearedbooks'.
  const handle = slug(name).replace(/-/g, '');
  // Ids stay unique across members because each position has its own block of ten: position 7 uses
  // 71 to 74. Only 'Instagram' is capitalized, so an exact match on the lowercase name misses it.
  const all = [
    { id: index * 10 + 1, type: 'facebook', url: `https://www.facebook.com/${handle}` },
    { id: index * 10 + 2, type: 'Instagram', url: `https://www.instagram.com/${handle}` },
    { id: index * 10 + 3, type: 'twitter', url: `https://twitter.com/${handle}` },
    { id: index * 10 + 4, type: 'youtube', url: `https://www.youtube.com/@${handle}` },
  ];
  // Every fifth business, from position 4 on, has no links.
  if (index % 5 === 4) return [];
  // One to four links, taken from the front of the list: position 6 gets the first three, position
  // 7 all four.
  return all.slice(0, 1 + (index % 4));
}

/**
 * Throws on an unknown id, so a mistyped category in `businesses` stops `buildMembers` instead of
 * producing a broken record. The result is a fresh object, which keeps changes to a record away
 * from the shared node.
 */
function categoryRecord(id: number) {
  const node = categoriesById.get(id);
  if (!node) throw new Error(`Unknown demo category ${id}`);
  return { id: node.id, name: node.name, parent: node.parent };
}

/**
 * Goes up one step, which is enough for a two-level tree: 142 leads to 140 and gives 'Health &
 * Beauty', while 140 gives its own name. An unknown id gives an empty string here rather than an
 * error.
 */
function topLevelName(id: number): string {
  const node = categoriesById.get(id);
  const top = node?.parent ? categoriesById.get(node.parent) : node;
  return top?.name ?? '';
}

export function buildMembers(): DemoMember[] {
  // Records are new on each call, apart from the opening hours, which point at the shared
  // templates.
  return businesses.map((line, index) => {
    const id = 1001 + index;
    const memberSlug = slug(line.name);
    // One to three pictures by position, and none for every ninth business. Position 7 gets
    // pictures 1 and 2, position 8 gets none.
    const pictures = index % 9 === 8 ? [] : [1, 2, 3].slice(0, 1 + (index % 3));
    // Picture ids append the picture number to the member id, so member 1001 has 10011 upwards.
    // `active` is the string '1' for every third business and the number 1 for the rest. A
    // sponsorship is named after the top-level category of the first category, so a sponsor needs
    // at least one: 25 leads to 'Restaurants'.
    const record: Record<string, unknown> = {
      id,
      uid: `mbr-${id}`,
      name: line.name,
      description:
        index % 11 === 10
          ? ''
          : `${line.name} is a member business of the Velmora district association, serving neighbours and visitors since ${1980 + (index % 40)}.`,
      images: pictures.map((n) => ({
        id: id * 10 + n,
        image_url: picture(`${memberSlug}-${n}`, 640, 400),
      })),
      logo_image_url: index % 7 === 6 ? '' : picture(`logo-${memberSlug}`, 160, 160),
      active: index % 3 === 0 ? '1' : 1,
      categories: line.categories.map(categoryRecord),
      address_1: `${100 + index * 7} ${streets[index % streets.length]}`,
      city: { id: 7, name: 'Velmora' },
      state: 'CO',
      zip: zips[index % zips.length],
      phone: `(555) 01${String(index).padStart(2, '0')}-${String(4000 + index * 37).slice(-4)}`,
      website: website(index, line.name),
      email: `hello@${memberSlug.replace(/-/g, '')}.example.com`,
      coupons: [],
      social_media: socialLinks(index, line.name),
      sponsorships: line.sponsor
        ? { category: [{ sponsor_type: line.sponsor, name: topLevelName(line.categories[0]!) }] }
        : { category: [] },
    };
    // The key is left out for 'none', not set to null. The template is assigned without copying,
    // so changing it through one member would change it for each member of that kind.
    if (line.hours !== 'none') record.operation_hours = hoursTemplates[line.hours];
    // `hoursKind` is kept beside the record because the record itself doesn't tell which template
    // it uses.
    return { id, name: line.name, hoursKind: line.hours, record };
  });
}

/** Sponsors of the listings screen: every member with a sponsorship, types 1, 2 and 3. */
export function sponsorTypeOf(member: DemoMember): number | undefined {
  // The cast is needed because record values are `unknown`; it relies on `buildMembers` always
  // setting `sponsorships`, with an empty list for members that don't sponsor. Reading the first
  // entry suffices, as at most one is written.
  const entry = (member.record.sponsorships as { category: { sponsor_type: number }[] })
    .category[0];
  // An empty list has no first entry, so a member without a sponsorship gives undefined.
  return entry?.sponsor_type;
}
