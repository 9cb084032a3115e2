import type { ChatMember, Id } from '../../api/records';
import { sameId } from '../../api/recordRules';
import type { Strings } from '../../core/strings';
import { avatarColor, deviceTime, initialsColor } from './chatRules';
import type { MessageDocument } from './documents';
import { isAutomaticSender } from './ids';

/** The conversation's rules: merging the pages with the live messages, and the rows drawn. */

/** A message as shown: one of the database, an upload in progress, or an automatic reply. */
export type ShownMessage = MessageDocument;

export interface MessageRow {
  /** The list key. */
  key: string;
  message: ShownMessage;
  /** The day label above it, or null. */
  dayLabel: string | null;
  own: boolean;
  /** The message's day in device time, "" without a date; an automatic reply has its message's. */
  day: string;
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

function dayKey(seconds: number, offsetAt: (ms: number) => number): string {
  return seconds > 0 ? deviceTime(seconds * 1000, offsetAt).format('YYYY-MM-DD') : '';
}

/** What the rows are built with. */
export interface RowContext {
  userId: Id;
  now: number;
  offsetAt: (ms: number) => number;
  strings: Pick<Strings, 'lenguage'>;
}

function noticeOf(message: ShownMessage, notice: string): ShownMessage {
  return {
    id: `${message.id}-notice`,
    message: { value: notice },
    chatId: message.chatId,
    date: message.date,
    type: 'system',
    user: 0,
  };
}

/**
 * The rows of a run of messages, newest first. `olderDay` is the day of the
 * message just older than the run, or null when none is: the oldest message
 * of each day carries the day's label. A message with an out-of-hours notice
 * is followed by the notice as an automatic reply. The work is the run's.
 */
export function rowsOf(
  messages: readonly ShownMessage[],
  olderDay: string | null,
  context: RowContext,
): MessageRow[] {
  const { userId, now, offsetAt, strings } = context;
  const days = messages.map((message) => dayKey(message.date, offsetAt));
  const rows: MessageRow[] = [];
  messages.forEach((message, index) => {
    const day = days[index] as string;
    const older = index + 1 < messages.length ? (days[index + 1] as string) : olderDay;
    const labelled = day !== '' && (older === null || older !== day);
    if (message.outOfTimeMessage) {
      const notice = noticeOf(message, message.outOfTimeMessage);
      rows.push({ key: notice.id, message: notice, dayLabel: null, own: false, day });
    }
    rows.push({
      key: message.id,
      message,
      dayLabel: labelled ? dayLabel(message.date, now, offsetAt, strings) : null,
      own: sameId(message.user, userId),
      day,
    });
  });
  return rows;
}

/**
 * The rows of the list, newest first (the list draws them bottom up), built
 * whole: see `rowsOf`.
 */
export function conversationRows(
  messages: readonly ShownMessage[],
  userId: Id,
  now: number,
  offsetAt: (ms: number) => number,
  strings: Pick<Strings, 'lenguage'>,
): MessageRow[] {
  return rowsOf(messages, null, { userId, now, offsetAt, strings });
}

/** A picture's shown copy waits on the loader until its own address is known. */
function shownCopy(message: MessageDocument, loaderImageUrl: string): ShownMessage {
  return message.type === 'image'
    ? { ...message, message: { ...message.message, thumbnail: loaderImageUrl } }
    : message;
}

/**
 * The pages of older messages as built so far: their rows, newest first, and
 * the ids they hold. Each page adds its own rows under the others and touches
 * only the row above it, whose day label may go.
 */
export interface BuiltPages {
  readonly rows: readonly MessageRow[];
  /** Grows in place as pages come: hold on only to the latest value. */
  readonly ids: ReadonlySet<string>;
  /** The day that was today when the rows were labelled. */
  readonly today: string;
}

export function noPages(): BuiltPages {
  return { rows: [], ids: new Set(), today: '' };
}

/** Adds a page of older messages, newest first, leaving out what the pages hold already. */
export function addPage(
  built: BuiltPages,
  page: readonly MessageDocument[],
  context: RowContext & { loaderImageUrl: string },
): BuiltPages {
  const ids = built.ids as Set<string>;
  const fresh: ShownMessage[] = [];
  for (const message of page) {
    if (ids.has(message.id)) continue;
    ids.add(message.id);
    fresh.push(shownCopy(message, context.loaderImageUrl));
  }
  const today = built.rows.length > 0 ? built.today : dayKey(context.now / 1000, context.offsetAt);
  if (fresh.length === 0) return built;
  const added = rowsOf(fresh, null, context);
  const rows = built.rows.slice();
  const above = rows[rows.length - 1];
  // The oldest message shown so far was labelled for want of an older one.
  if (above && above.dayLabel !== null && above.day === added[0]?.day) {
    rows[rows.length - 1] = { ...above, dayLabel: null };
  }
  for (const row of added) rows.push(row);
  return { rows, ids, today };
}

/**
 * What the list shows, newest first: the uploads in progress, the live
 * messages, then the pages, each message once (the live copy first). Only the
 * live part and the uploads are built here; the pages' rows are taken as they
 * are, unless a live message is also on a page or the day has turned since
 * they were labelled, when everything is built again.
 */
export function shownRows(
  uploads: readonly ShownMessage[],
  live: readonly MessageDocument[],
  pages: BuiltPages,
  context: RowContext & { loaderImageUrl: string },
): MessageRow[] {
  const seen = new Set<string>();
  const liveShown: ShownMessage[] = [];
  for (const message of live) {
    if (seen.has(message.id)) continue;
    seen.add(message.id);
    liveShown.push(shownCopy(message, context.loaderImageUrl));
  }
  const today = dayKey(context.now / 1000, context.offsetAt);
  const stale = pages.rows.length > 0 && pages.today !== today;
  if (stale || liveShown.some((message) => pages.ids.has(message.id))) {
    const older = pages.rows
      .filter((row) => row.message.type !== 'system' && !seen.has(row.message.id))
      .map((row) => row.message);
    return rowsOf([...uploads, ...liveShown, ...older], null, context);
  }
  const newestPageDay = pages.rows[0]?.day ?? null;
  const liveRows = rowsOf(liveShown, newestPageDay, context);
  const uploadRows = rowsOf(uploads, liveRows[0]?.day ?? newestPageDay, context);
  return [...uploadRows, ...liveRows, ...pages.rows];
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
