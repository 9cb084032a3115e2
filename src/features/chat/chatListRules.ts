import type { ChatTitle, ChatTitles } from '../../api/records';
import type { Strings } from '../../core/strings';
import { matchesSearch } from './chatRules';
import { memberKey, type ChatDocument, type LastMessage } from './documents';

/** The chat list's rules: which chats show, their preview, time and unread count. */

/** The rows drawn: chats that carried a message, that the backend names, whose name holds the search. */
export function visibleChats(
  chats: readonly ChatDocument[],
  titles: ChatTitles,
  search: string,
): { chat: ChatDocument; title: ChatTitle }[] {
  const rows: { chat: ChatDocument; title: ChatTitle }[] = [];
  for (const chat of chats) {
    if (!chat.lastMessage.chatId) continue;
    const title = Object.prototype.hasOwnProperty.call(titles, chat.id)
      ? titles[chat.id]
      : undefined;
    if (!title || typeof title !== 'object') continue;
    if (!matchesSearch(title.name, search)) continue;
    rows.push({ chat, title });
  }
  return rows;
}

/** The preview line: the text of a text message, else the word for a picture or a document. */
export function previewText(last: LastMessage, strings: Strings): string {
  if (last.type === 'text') return last.message.value;
  if (last.type === 'image') return strings.image;
  return strings.document;
}

/**
 * The last message's time today ("hh:mm AM"), its date ("DD-MM-YYYY") before today, in device time.
 * Plain date arithmetic: every row drawn while the list scrolls asks for it.
 */
export function lastMessageTime(
  seconds: number,
  now: number,
  offsetAt: (ms: number) => number,
): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return '';
  const sent = deviceClock(seconds * 1000, offsetAt);
  const today = deviceClock(now, offsetAt);
  const day = (date: Date) =>
    date.getUTCFullYear() * 10000 + date.getUTCMonth() * 100 + date.getUTCDate();
  if (day(sent) < day(today)) {
    return `${two(sent.getUTCDate())}-${two(sent.getUTCMonth() + 1)}-${String(sent.getUTCFullYear()).padStart(4, '0')}`;
  }
  const hours = sent.getUTCHours();
  return `${two(hours % 12 || 12)}:${two(sent.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The moment as a date whose UTC fields read the device's wall clock at that moment. */
function deviceClock(ms: number, offsetAt: (ms: number) => number): Date {
  return new Date(ms + offsetAt(ms) * 60_000);
}

const two = (value: number) => String(value).padStart(2, '0');

/** Unread messages of the app user who opened the chat. */
export function unreadCount(chat: Pick<ChatDocument, 'user' | 'members'>): number {
  const count = chat.members[memberKey(chat.user)];
  return typeof count === 'number' && count > 0 ? count : 0;
}

/** How many shimmering rows fill the screen while nothing has been delivered. */
export function placeholderCount(windowHeight: number): number {
  return Math.max(1, Math.round(windowHeight / 69.5));
}
