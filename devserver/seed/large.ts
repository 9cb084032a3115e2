/**
 * The large-data preset: the demo with lists long enough to show how the app
 * holds up at scale. 500 news posts, 2,000 businesses in Home & Garden,
 * 1,000 events over the next two years, and for the demo user 200 chats, the
 * newest of them a conversation of 5,000 messages.
 */
import { dayFrom, floatingSeconds, wallClockText } from './days';
import { organizationId, eventTimeZone, sortEvents } from './content';
import { hoursTemplates, type DemoMember } from './directory';
import { page, picture } from './origin';
import { contacts } from './people';

type Json = Record<string, unknown>;

export const largeCounts = {
  posts: 500,
  categoryMembers: 2000,
  events: 1000,
  chats: 200,
  conversationMessages: 5000,
} as const;

/** The category that holds the 2,000 businesses: a top-level one without subcategories. */
export const largeCategory = { id: 60, name: 'Home & Garden', parent: null };
/** The demo user whose chats the preset fills (ana.reyes@example.com). */
export const largeChatUser = '57';

// Pictures are drawn per name: a few names shared by many records keep the
// server's picture cache warm while a long list scrolls.
const pictureNames = 12;

/** Newest first, one every 17 hours back from the start; "District news no. 1" is the oldest. */
export function largePosts(startMs: number): Json[] {
  const { posts } = largeCounts;
  return Array.from({ length: posts }, (_, index) => {
    const number = posts - index;
    const hoursBack = index * 17;
    const day = dayFrom(startMs, -Math.floor(hoursBack / 24));
    const id = 20_000 + number;
    return {
      id,
      date: wallClockText(day, 23 - (hoursBack % 24), (index * 7) % 60),
      title: `District news no. ${number}`,
      excerpt: `District news no. ${number}: the week in Velmora.`,
      featured_image_url:
        index % 5 === 4 ? '' : picture(`post-large-${index % pictureNames}`, 800, 500),
      post_url: page(`/posts/${id}`),
      author: 'Velmora District',
    };
  });
}

/**
 * The businesses added to the category: "Garden Stall 0001" to "Garden Stall
 * 1998" (the category's two demo members make 2,000), in that order, which is
 * the order the backend pages them in.
 */
export function largeCategoryMembers(alreadyThere: number): DemoMember[] {
  const count = largeCounts.categoryMembers - alreadyThere;
  const kinds = ['shop', 'office', 'restaurant', 'evening'] as const;
  return Array.from({ length: count }, (_, index) => {
    const number = String(index + 1).padStart(4, '0');
    const id = 50_001 + index;
    const name = `Garden Stall ${number}`;
    const record: Json = {
      id,
      uid: `mbr-${id}`,
      name,
      description: `${name} sells plants, tools and seeds in the Velmora district.`,
      images: [{ id: id * 10 + 1, image_url: picture(`garden-${index % pictureNames}`, 640, 400) }],
      logo_image_url: picture(`logo-garden-${index % pictureNames}`, 160, 160),
      active: 1,
      categories: [largeCategory],
      address_1: `${200 + index} Aspen Way`,
      city: { id: 7, name: 'Velmora' },
      state: 'CO',
      zip: '80403',
      phone: `(555) 02${String(index % 100).padStart(2, '0')}-${String(1000 + index).slice(-4)}`,
      website: `https://gardenstall${number}.example.com`,
      email: `hello@gardenstall${number}.example.com`,
      coupons: [],
      social_media: [],
      sponsorships: { category: [] },
    };
    const hoursKind = kinds[index % kinds.length]!;
    record.operation_hours = hoursTemplates[hoursKind];
    return { id, name, hoursKind, record };
  });
}

const eventTitles = [
  'Morning Market',
  'Gallery Talk',
  'Evening Concert',
  'Workshop for Makers',
  'Community Meeting',
  'Family Afternoon',
  'Tasting Night',
];

/**
 * One-off events from the start day over the next two years, earliest first,
 * one to three a day at different hours; every tenth lasts two days.
 */
export function largeEvents(startMs: number): Json[] {
  const { events } = largeCounts;
  const spanDays = 730;
  return sortEvents(
    Array.from({ length: events }, (_, index) => {
      const offset = Math.floor((index * spanDays) / events);
      const day = dayFrom(startMs, offset);
      const lastDay = dayFrom(startMs, offset + (index % 10 === 9 ? 1 : 0));
      const hour = 8 + ((index * 5) % 12);
      const id = 30_001 + index;
      const title = `${eventTitles[index % eventTitles.length]} ${index + 1}`;
      return {
        id,
        uid: `evt-${id}-0`,
        organization_id: organizationId,
        title,
        description: `${title} in Velmora.`,
        start_date: wallClockText(day, hour),
        end_date: wallClockText(lastDay, hour + 2),
        start_time: floatingSeconds(day, hour),
        end_time: floatingSeconds(lastDay, hour + 2),
        timezone: eventTimeZone,
        images: [{ image_url: picture(`event-large-${index % pictureNames}`, 800, 450) }],
        location: `${index + 1} Plaza Square, Velmora, CO`,
        website_url: '',
        tickets: '',
        social_media: [],
        active: 1,
        event_info: { repeats: null },
        date_info: { all_day: false, days: index % 10 === 9 ? 2 : 1 },
      };
    }),
  );
}

export interface ChatDocuments {
  chats: Json[];
  messages: Json[];
}

export const largeConversationId = 'demo-chat-0001';

/**
 * The demo user's chats, as the chat's document database would hold them:
 * each active, written to, with one contact; the newest one with the long
 * conversation (messages every ten minutes up to a minute before the start,
 * "Message 1 of 5000" the oldest), each other with its one message.
 */
export function largeChatDocuments(startMs: number): ChatDocuments {
  const startSeconds = Math.floor(startMs / 1000);
  const chats: Json[] = [];
  const messages: Json[] = [];
  const total = largeCounts.conversationMessages;
  for (let index = 0; index < largeCounts.chats; index += 1) {
    const chatId = `demo-chat-${String(index + 1).padStart(4, '0')}`;
    const contact = contacts[index % contacts.length]!;
    const assigned = String(contact.id);
    const lines =
      index === 0
        ? Array.from({ length: total }, (_, n) => ({
            value: `Message ${n + 1} of ${total}`,
            date: startSeconds - 60 - (total - 1 - n) * 600,
            user: n % 2 === 0 ? largeChatUser : assigned,
          }))
        : [
            {
              value: `Hello from chat ${index + 1}`,
              date: startSeconds - 60 - index * 5400,
              user: index % 2 === 0 ? largeChatUser : assigned,
            },
          ];
    lines.forEach((line, n) => {
      messages.push({
        id: `${chatId}-m${String(n + 1).padStart(5, '0')}`,
        message: { value: line.value, value_aws_path: '' },
        chatId,
        type: 'text',
        date: line.date,
        user: line.user,
      });
    });
    const last = lines[lines.length - 1]!;
    chats.push({
      id: chatId,
      user: largeChatUser,
      assigned: contact.id,
      organization: organizationId,
      status: 'Open',
      lastMessage: {
        message: { value: last.value, value_aws_path: '' },
        chatId,
        type: 'text',
        date: last.date,
        user: last.user,
      },
      members: { [`u${largeChatUser}`]: index % 3, [`u${assigned}`]: 0 },
      active: true,
    });
  }
  return { chats, messages };
}
