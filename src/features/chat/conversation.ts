import type { ChatMember, Id } from '../../api/records';
import { sameId } from '../../api/recordRules';
import type { Strings } from '../../core/strings';
import { avatarColor, deviceTime, initialsColor } from './chatRules';
import type { MessageDocument } from './documents';
import { isAutomaticSender } from './ids';

/** The conversation's rules: merging the pages with the live messages, and the rows drawn. */

/** A message as shown: one of the database, an upload in progress, or an automatic reply. */
export type ShownMessage = MessageDocument;

/**
 * What is shown, newest first: the live messages, then the pages, each
 * message once. Pictures get the loader's address as their thumbnail until
 * their own address is known; only the shown copy changes.
 */
export function mergeMessages(
  realTime: readonly MessageDocument[],
  pages: readonly MessageDocument[],
  loaderImageUrl: string,
): ShownMessage[] {
  const seen = new Set<string>();
  const merged: ShownMessage[] = [];
  for (const message of [...realTime, ...pages]) {
    if (seen.has(message.id)) continue;
    seen.add(message.id);
    merged.push(
      message.type === 'image'
        ? { ...message, message: { ...message.message, thumbnail: loaderImageUrl } }
        : message,
    );
  }
  return merged;
}

/** Adds a page under the ones before it, leaving out what they hold already. */
export function appendPage(
  pages: readonly MessageDocument[],
  page: readonly MessageDocument[],
): MessageDocument[] {
  const known = new Set(pages.map((message) => message.id));
  return [...pages, ...page.filter((message) => !known.has(message.id))];
}

export interface MessageRow {
  /** The list key. */
  key: string;
  message: ShownMessage;
  /** The day label above it, or null. */
  dayLabel: string | null;
  own: boolean;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The label of a day: "Today" or "Hoy", else the date written in the language of the strings. */
export function dayLabel(
  seconds: number,
  now: number,
  offsetAt: (ms: number) => number,
  strings: Pick<Strings, 'lenguage'>,
): string {
  const day = deviceTime(seconds * 1000, offsetAt);
  const spanish = strings.lenguage === 'Espanol';
  if (day.format('YYYY-MM-DD') === deviceTime(now, offsetAt).format('YYYY-MM-DD')) {
    return spanish ? 'Hoy' : 'Today';
  }
  if (spanish) {
    const month = capitalise(day.locale('es').format('MMMM'));
    return capitalise(day.locale('es').format(`dddd DD [de] [${month}] [del] YYYY`));
  }
  return capitalise(day.locale('en').format('dddd, MMMM Do YYYY'));
}

function dayKey(message: ShownMessage, offsetAt: (ms: number) => number): string {
  return message.date > 0 ? deviceTime(message.date * 1000, offsetAt).format('YYYY-MM-DD') : '';
}

/**
 * The rows of the list, newest first (the list draws them bottom up). A
 * message with an out-of-hours notice is followed by the notice as an
 * automatic reply; the oldest message of each day carries the day's label.
 */
export function conversationRows(
  messages: readonly ShownMessage[],
  userId: Id,
  now: number,
  offsetAt: (ms: number) => number,
  strings: Pick<Strings, 'lenguage'>,
): MessageRow[] {
  const rows: MessageRow[] = [];
  messages.forEach((message, index) => {
    const older = messages[index + 1];
    const day = dayKey(message, offsetAt);
    const labelled = day !== '' && (!older || dayKey(older, offsetAt) !== day);
    if (message.outOfTimeMessage) {
      const notice: ShownMessage = {
        id: `${message.id}-notice`,
        message: { value: message.outOfTimeMessage },
        chatId: message.chatId,
        date: message.date,
        type: 'system',
        user: 0,
      };
      rows.push({ key: notice.id, message: notice, dayLabel: null, own: false });
    }
    rows.push({
      key: message.id,
      message,
      dayLabel: labelled ? dayLabel(message.date, now, offsetAt, strings) : null,
      own: sameId(message.user, userId),
    });
  });
  return rows;
}

export interface Avatar {
  text: string;
  color: string;
  /** The ink of the text. */
  textColor: string;
}

/** "BOT" on the organization's colour for automatic messages, else the sender's initials. */
export function senderAvatar(
  user: unknown,
  members: readonly ChatMember[],
  colorApi: string,
  rows: readonly (readonly [number, number, number])[],
): Avatar {
  // White on the organization's colour, as on every control filled with it.
  if (isAutomaticSender(user)) return { text: 'BOT', color: colorApi, textColor: '#FFFFFF' };
  const member = members.find((candidate) => sameId(candidate.id, user));
  const initials = typeof member?.initials === 'string' ? member.initials : '';
  const color = avatarColor(initials, rows);
  return { text: initials, color, textColor: initialsColor(color) };
}

export type TextPiece = { text: string; url?: string };

/** Splits a text into plain pieces and web addresses; only http and https addresses are links. */
export function linkPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  const pattern = /\bhttps?:\/\/[^\s<>"]+/gi;
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    // A closing mark right after an address belongs to the sentence.
    const url = match[0].replace(/[.,;:!?)\]]+$/, '');
    const start = match.index ?? 0;
    if (start > last) pieces.push({ text: text.slice(last, start) });
    pieces.push({ text: url, url });
    last = start + url.length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last) });
  return pieces;
}
