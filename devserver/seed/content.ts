import { dayFrom, floatingSeconds, localSeconds, wallClockText } from './days';
import { ORIGIN, page, picture, sitePage } from './origin';

/** The demo organization's theme colour; the demo's builds give their splash screen the same. */
export const demoThemeColor = '#1E6F5C';

export const organizationId = '199';
export const eventTimeZone = 'America/Denver';

type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------
// Events

interface EventLine {
  id: number;
  title: string;
  description: string;
  /** Days after the start day (negative: before). */
  day: number;
  /** How many days it lasts; 1 for a one-day event. */
  days?: number;
  from: [number, number];
  to: [number, number];
  location?: string;
  tickets?: boolean;
  social?: boolean;
  website?: boolean;
  noImage?: boolean;
  /** Repeats every so many days until two months from the start day. */
  every?: number;
}

const eventLines: EventLine[] = [
  {
    id: 501,
    title: 'Thursday Night Jazz',
    description: 'Live jazz on the plaza every week. Bring a chair.',
    day: -7,
    from: [19, 0],
    to: [21, 30],
    location: '1 Plaza Square, Velmora, CO',
    every: 7,
    social: true,
  },
  {
    id: 502,
    title: 'Community Cleanup',
    description: 'Meet at the library with gloves; bags are provided.',
    day: -4,
    from: [9, 0],
    to: [11, 0],
    location: '20 Cedar Avenue, Velmora, CO',
    every: 14,
  },
  {
    id: 503,
    title: "Farmers' Market",
    description: 'Local produce, honey and flowers.',
    day: -6,
    from: [8, 0],
    to: [12, 0],
    location: 'Mill Road Parking Lot, Velmora, CO',
    website: true,
  },
  {
    id: 504,
    title: 'First Friday Art Walk',
    description: 'Galleries stay open late with artists on hand.',
    day: -3,
    from: [17, 0],
    to: [20, 0],
    social: true,
  },
  {
    id: 505,
    title: 'Library Story Time',
    description: '',
    day: -1,
    from: [10, 30],
    to: [11, 15],
    location: '20 Cedar Avenue, Velmora, CO',
  },
  {
    id: 506,
    title: 'Lunchtime Concert',
    description: 'The high-school brass band plays on the green.',
    day: 0,
    from: [12, 0],
    to: [13, 30],
  },
  {
    id: 507,
    title: 'Evening Yoga in the Park',
    description: 'An hour of gentle yoga. All levels welcome.',
    day: 0,
    from: [18, 0],
    to: [19, 0],
    noImage: true,
  },
  {
    id: 508,
    title: 'Small Business Breakfast',
    description: 'Networking breakfast for members.',
    day: 2,
    from: [7, 30],
    to: [9, 0],
    tickets: true,
  },
  {
    id: 509,
    title: 'Velmora Winter Festival',
    description: 'Three days of lights, music, food stalls and a parade on Saturday.',
    day: 5,
    days: 3,
    from: [10, 0],
    to: [22, 0],
    location: 'Main Street, Velmora, CO',
    tickets: true,
    social: true,
    website: true,
  },
  {
    id: 510,
    title: 'Wine & Cheese Tasting',
    description: 'Six pairings from regional makers.',
    day: 9,
    from: [18, 30],
    to: [20, 30],
    tickets: true,
  },
  {
    id: 511,
    title: 'Kids Craft Afternoon',
    description: 'Paper lanterns for the little ones.',
    day: 12,
    from: [14, 0],
    to: [16, 0],
  },
  {
    id: 512,
    title: 'Trail Run 5K',
    description: 'A scenic run along the creek trail.',
    day: 15,
    from: [8, 0],
    to: [11, 0],
    tickets: true,
    social: true,
  },
  {
    id: 513,
    title: 'Historic Homes Tour',
    description: 'A guided walk through the old quarter.',
    day: 18,
    from: [13, 0],
    to: [15, 0],
    website: true,
  },
  {
    id: 514,
    title: "Makers' Fair",
    description: 'Two days of handmade goods.',
    day: 20,
    days: 2,
    from: [9, 0],
    to: [17, 0],
    location: 'Old Mill, 4 Mill Road, Velmora, CO',
  },
  {
    id: 515,
    title: 'Business After Hours',
    description: 'Mix and mingle with fellow members.',
    day: 25,
    from: [17, 30],
    to: [19, 30],
  },
  {
    id: 516,
    title: 'Chili Cook-off',
    description: 'Taste and vote for the best chili in town.',
    day: 30,
    from: [11, 0],
    to: [15, 0],
    tickets: true,
  },
  {
    id: 517,
    title: 'Open Studio Night',
    description: 'Artists open their studios to the public.',
    day: 33,
    from: [18, 0],
    to: [21, 0],
    social: true,
  },
  {
    id: 518,
    title: 'Town Hall Meeting',
    description: 'Quarterly update from the district board.',
    day: 38,
    from: [18, 0],
    to: [19, 30],
    location: 'Town Hall, 1 Plaza Square, Velmora, CO',
  },
  {
    id: 519,
    title: 'Spring Sidewalk Sale',
    description: 'Deals up and down Main Street.',
    day: 41,
    from: [9, 0],
    to: [18, 0],
  },
  {
    id: 520,
    title: 'Film Week',
    description: 'Four evenings of independent films at the Old Mill Theater.',
    day: 45,
    days: 4,
    from: [19, 0],
    to: [22, 30],
    tickets: true,
    website: true,
  },
  {
    id: 521,
    title: 'Garden Club Plant Swap',
    description: 'Bring a plant, take a plant.',
    day: 50,
    from: [10, 0],
    to: [12, 0],
  },
  {
    id: 522,
    title: 'Bike to Work Day',
    description: 'Free breakfast for riders at the bank.',
    day: 55,
    from: [6, 30],
    to: [9, 0],
    social: true,
  },
  {
    id: 523,
    title: 'Summer Kick-off Concert',
    description: 'Outdoor concert with food trucks.',
    day: 59,
    from: [17, 0],
    to: [22, 0],
    tickets: true,
  },
];

const lastRepeatDay = 60;

function eventRecord(line: EventLine, startMs: number, offset: number, occurrence: number): Json {
  const day = dayFrom(startMs, offset);
  const lastDay = dayFrom(startMs, offset + (line.days ?? 1) - 1);
  const social = line.social
    ? [
        { type: 'facebook', social_url: `https://www.facebook.com/events/${line.id}` },
        { type: 'twitter', social_url: `https://twitter.com/velmora/status/${line.id}` },
        { type: 'instagram', social_url: 'https://www.instagram.com/velmora' },
      ]
    : [];
  return {
    id: line.id,
    uid: `evt-${line.id}-${occurrence}`,
    organization_id: organizationId,
    title: line.title,
    description: line.description,
    start_date: wallClockText(day, ...line.from),
    end_date: wallClockText(lastDay, ...line.to),
    start_time: floatingSeconds(day, ...line.from),
    end_time: floatingSeconds(lastDay, ...line.to),
    timezone: eventTimeZone,
    images: line.noImage ? [] : [{ image_url: picture(`event-${line.id}`, 800, 450) }],
    location: line.location ?? '',
    website_url: line.website ? sitePage(`events/${line.id}`) : '',
    tickets: line.tickets ? sitePage(`tickets/${line.id}`) : '',
    social_media: social,
    active: line.id % 2 === 0 ? '1' : 1,
    event_info: line.every
      ? { repeats: line.every === 7 ? 'weekly' : 'biweekly', repeat_every: line.every }
      : { repeats: null },
    date_info: { all_day: false, days: line.days ?? 1 },
  };
}

/**
 * Every event occurrence, earliest first. Occurrences of a repeating event
 * share its `id`: an update replaces them together.
 */
export function buildEvents(startMs: number): Json[] {
  const records: Json[] = [];
  for (const line of eventLines) {
    if (line.every) {
      for (let offset = line.day, n = 0; offset <= lastRepeatDay; offset += line.every, n += 1) {
        records.push(eventRecord(line, startMs, offset, n));
      }
    } else {
      records.push(eventRecord(line, startMs, line.day, 0));
    }
  }
  return sortEvents(records);
}

export function sortEvents(records: Json[]): Json[] {
  return records.sort((a, b) => Number(a.start_time) - Number(b.start_time));
}

// ---------------------------------------------------------------------------
// News posts

const postTitles = [
  'Winter Festival line-up announced',
  'New bike racks on Main Street',
  'Meet the members: Morning Loaf Bakery',
  'Parking changes during the festival',
  'Holiday shopping guide',
  'Grant program for storefront improvements',
  'Volunteers wanted for the Community Cleanup',
  'The Juniper Inn celebrates 50 years',
  'Survey: what should the district do next?',
  'Snow removal schedule',
  'Free Wi-Fi now on the plaza',
  'Film Week programme revealed',
  'Trail Run 5K registration opens',
  'New members welcomed in December',
  'Library extends weekend hours',
  'Art Walk draws record crowds',
  'Sidewalk repairs on Cedar Avenue',
  "Farmers' Market moves indoors for winter",
  'Board elections: candidates announced',
  'Small Business Saturday recap',
  'Velmora named a top small town',
  'Recycling pick-up changes',
  'Welcome to the new district app',
];

/** Newest first, one every two days back from the start day. */
export function buildPosts(startMs: number): Json[] {
  return postTitles.map((title, index) => {
    const day = dayFrom(startMs, -index * 2);
    const id = 300 + postTitles.length - index;
    return {
      id,
      date: wallClockText(day, 9 + (index % 8), (index * 13) % 60),
      title,
      excerpt: `${title}. Read the full story on the district's news page.`,
      featured_image_url: index % 6 === 5 ? '' : picture(`post-${id}`, 800, 500),
      post_url: page(`/posts/${id}`),
      author: 'Velmora District',
    };
  });
}

// ---------------------------------------------------------------------------
// Offers

export function buildOfferGroups(startMs: number): Json[] {
  const now = Math.floor(startMs / 1000);
  const day = 86400;
  const offer = (
    id: number,
    memberId: number | string,
    memberName: string,
    title: string,
    startsIn: number,
    endsIn: number,
    code = '',
  ): Json => ({
    id,
    title,
    code,
    description: `${title} at ${memberName}. Show this coupon at the counter.`,
    start_time: now + startsIn * day,
    end_time: localSeconds(dayFrom(startMs, endsIn), 23, 59),
    coupon_images: [{ id: id * 10, image_url: picture(`offer-${id}`, 640, 400) }],
    coupon_image_url: picture(`offer-${id}`, 640, 400),
    member_id: memberId,
    member_name: memberName,
    member_uid: `mbr-${memberId}`,
    active: 1,
  });
  return [
    {
      category: 'Restaurants',
      offers: [
        offer(701, 1001, 'Lantern Slice Pizzeria', '2 for 1 slices on Tuesdays', -10, 40, 'SLICE2'),
        offer(702, 1003, 'Morning Loaf Bakery', 'Free coffee with any pastry', -2, 20),
        offer(703, 1007, 'The Velmora Grill', '15% off festival week', 4, 9, 'FEST15'),
      ],
    },
    {
      category: 'Retail',
      offers: [
        offer(711, 1013, 'Threadline Boutique', '20% off winter coats', -20, 15, 'WARM20'),
        offer(712, '1017', 'Main Street Hardware', 'Free key cutting', -30, -1),
        offer(713, 1015, 'Dog-Eared Books', 'Buy 3 paperbacks, get 1 free', -5, 60, ''),
      ],
    },
    {
      category: 'Health & Beauty',
      offers: [offer(721, 1009, 'Studio Nine Salon', 'New client blowout special', 7, 30, 'NEW9')],
    },
    {
      category: 'Automotive',
      offers: [offer(731, 1022, 'Valley Auto Care', 'Winter check-up for $39', -1, 45)],
    },
  ];
}

// ---------------------------------------------------------------------------
// Notifications

export function buildNotifications(startMs: number): Json[] {
  const at = (daysBack: number, hour: number, minute: number) =>
    localSeconds(dayFrom(startMs, -daysBack), hour, minute);
  return [
    {
      id: 901,
      type: 'msg',
      title: 'Winter Festival this weekend',
      text: 'Lights, music and a parade on Main Street. See the full programme.',
      url: page('/posts/323'),
      send_date_timestamp: at(0, 8, 15),
    },
    {
      id: 902,
      type: 'msg',
      title: 'Road closure',
      text: 'Mill Road is closed between Cedar and River until 5 pm.',
      url: null,
      send_date_timestamp: at(1, 15, 7),
    },
    {
      id: 903,
      type: 'event',
      title: 'Trail Run 5K',
      text: 'Registration is open.',
      url: 'https://tickets.example.com/velmora/512',
      send_date_timestamp: at(3, 11, 0),
    },
    {
      id: 904,
      type: 'msg',
      title: 'Welcome!',
      text: 'Thanks for installing the Velmora app.',
      send_date_timestamp: at(6, 9, 30),
    },
    {
      id: 905,
      type: 'msg',
      title: 'Storefront grants',
      text: 'Applications close at the end of the month.',
      url: 'https://example.com/velmora/grants',
      send_date_timestamp: at(10, 10, 45),
    },
    {
      id: 906,
      type: 'msg',
      title: 'Snow removal tonight',
      text: 'Please move cars off Main Street after 10 pm.',
      url: '',
      send_date_timestamp: at(14, 17, 20),
    },
  ];
}

// ---------------------------------------------------------------------------
// Organization

export function buildOrganization(mainSponsorId: number): Json {
  return {
    id: organizationId,
    uid: 'velmora-district-199',
    name: 'Velmora',
    description: 'The Velmora downtown district association.',
    logo_image_url: `${ORIGIN}/assets/logo.png`,
    main_sponsor_id: mainSponsorId,
    main_sponsor: {
      main_sponsor_image_url: `${ORIGIN}/assets/pictures/sponsor-banner.png?w=1140&h=200`,
    },
    config: { android_theme_color: { color_primary: demoThemeColor, color_accent: '#F2A541' } },
    adventure_hunt_url: page('/tours/'),
    organization_plan: { id: 7, name: 'Main Street Plus', platform: 'lanternfold' },
    website: 'https://example.com/velmora',
    time_zone: eventTimeZone,
  };
}

/** "YYYY-MM" of an event's `start_date`, for answers that group by month. */
export function monthOf(startDate: unknown): string {
  return typeof startDate === 'string' ? startDate.slice(0, 7) : '';
}
