/*
 * Runs one open conversation: older messages in pages, new ones live, and sending. On mount the
 * sign-in is read, then the listener starts and the first page is loaded. `shownRows` merges
 * placeholders, live messages and built pages into `rows`. Values that callbacks need at once,
 * such as the cursor, the schedule and the send guard, sit in refs, while what the view draws sits
 * in state. `leave` ends the listener and marks the chat read; unmounting calls it too.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ApiClientType } from '../../api/ApiClient';
import { isSuccess } from '../../api/recordRules';
import type { ChatMember, Id, ServiceHours } from '../../api/records';
import { showChatFailureAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import type { ChatRecord } from '../../core/navigation/params';
import { log } from '../../platform/log';
import { platform } from '../../platform';
import type { Unsubscribe } from '../../platform/documents/types';
import { readSignIn } from '../account';
import { ask, reportFailure } from './backend';
import {
  addPage,
  noPages,
  shownRows,
  type BuiltPages,
  type RowContext,
  type ShownMessage,
} from './conversation';
import {
  addMessage,
  cursorAfter,
  fileContent,
  listenToNewMessages,
  markRead,
  newMessage,
  nowSeconds,
  olderMessagesPageSize,
  readOlderMessages,
  recordLastMessage,
  textContent,
  type MessageDocument,
} from './documents';
import { isOutOfHours, outOfTimeNotice } from './serviceHours';

export type ConversationApi = Pick<
  ApiClientType,
  'getChatConfiguration' | 'getChatMembers' | 'sendNotify' | 'uploadFile' | 'getUrlS3'
>;

const screen = 'Chat';

/** What a file message carries besides its type. */
export interface SentFile {
  url: string;
  path: string;
  thumbnailUrl?: string | null;
  thumbnailPath?: string | null;
}

/**
 * Built anew for each page and each merge, so `now` is the moment of building. The offset is a
 * function of the moment, since a time zone can have different offsets on different dates.
 */
function rowContext(userId: string): RowContext & { loaderImageUrl: string } {
  return {
    userId,
    now: platform.clock.now(),
    offsetAt: (ms) => platform.clock.utcOffsetMinutes(ms),
    strings: AppConfig.strings,
    loaderImageUrl: AppConfig.loaderImageUrl,
  };
}

/** Lets the browser draw and take input before the work that follows. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const membersOf = (chat: ChatRecord) =>
  chat.members && typeof chat.members === 'object' ? chat.members : {};

/**
 * The conversation's state and operations: older messages page by page and
 * new ones live, sending with the out-of-hours notice and the first-message
 * notification, copying, and marking the chat read on leaving.
 */
export function useConversation(api: ConversationApi, chat: ChatRecord) {
  const [chatMembers, setChatMembers] = useState<ChatMember[]>([]);
  const [message, setMessage] = useState('');
  const [userId, setUserId] = useState('');
  // The older messages' rows, built page by page.
  const [stackMessages, setStackMessages] = useState<BuiltPages>(noPages);
  const [realTimeMessages, setRealTimeMessages] = useState<MessageDocument[]>([]);
  const [placeholders, setPlaceholders] = useState<ShownMessage[]>([]);
  const [updateList, setUpdateList] = useState(false);
  const [endMessagesReached, setEndMessagesReached] = useState(false);
  const [activePopUp, setActivePopUp] = useState(false);
  const [loadingSendMessage, setLoadingSendMessage] = useState(false);
  // Bumped by each live delivery, so the view can scroll to the newest message.
  const [deliveries, setDeliveries] = useState(0);

  const mounted = useRef(true);
  const listener = useRef<Unsubscribe | null>(null);
  const user = useRef('');
  const opening = useRef(nowSeconds());
  // The same pages as `stackMessages`, kept in a ref so that `loadPage` can add to them without
  // depending on state. `useRef` does not call an initialiser, hence `noPages()` here where
  // `useState` takes `noPages` itself.
  const pages = useRef<BuiltPages>(noPages());
  // The last message of the last page read, from which the next cursor is made. Null means no page
  // has come yet, and reading starts from `opening`.
  const oldest = useRef<MessageDocument | null>(null);
  const loadingPage = useRef(false);
  const ended = useRef(false);
  // Stays true until a page with messages is read or a message is stored; while it is true, the
  // next stored message triggers `sendNotify`.
  const firstMessage = useRef(true);
  const noticeSent = useRef(false);
  const schedule = useRef<ServiceHours | null>(null);
  const timeZone = useRef<string | null>(null);
  const sending = useRef(false);
  const placeholderCount = useRef(0);

  const loadPage = useCallback(async () => {
    if (loadingPage.current || ended.current) return;
    // Set before the first await, so repeated scroll events cannot start two reads with the same
    // cursor and add a page twice.
    loadingPage.current = true;
    setUpdateList(true);
    const cursor = oldest.current ? cursorAfter(oldest.current) : { date: opening.current };
    let page: MessageDocument[];
    try {
      page = await readOlderMessages(chat.id, cursor);
    } catch (error) {
      // Scrolling up again asks again.
      log.warn('A page of older messages could not be read', error);
      loadingPage.current = false;
      if (mounted.current) setUpdateList(false);
      return;
    }
    loadingPage.current = false;
    if (!mounted.current) return;
    setUpdateList(false);
    if (page.length === 0) {
      ended.current = true;
      setEndMessagesReached(true);
      return;
    }
    oldest.current = page[page.length - 1] ?? oldest.current;
    pages.current = addPage(pages.current, page, rowContext(user.current));
    setStackMessages(pages.current);
    // A short page is the last one. With a page size of 20, say, 45 messages come as 20, 20 and 5
    // and end here; 40 come as 20 and 20, and a third, empty page ends them above.
    if (page.length < olderMessagesPageSize) {
      ended.current = true;
      setEndMessagesReached(true);
    }
    firstMessage.current = false;
  }, [chat.id]);

  const leave = useCallback(() => {
    // Taking the listener out of the ref first makes the rest run once: when the view calls
    // `leave` and the unmount follows, the second call finds null. Before the listener has
    // started, nothing is marked read.
    const running = listener.current;
    if (!running) return;
    listener.current = null;
    running();
    markRead(chat, user.current).catch((error: unknown) =>
      log.warn('The chat could not be marked read', error),
    );
  }, [chat]);

  // `leave` is rebuilt when the `chat` object changes, so a caller that passed a new object on
  // each render would end and restart the listener, and mark the chat read, each time.
  useEffect(() => {
    mounted.current = true;
    // One second for both: the first page ends before it, the listener starts at it.
    opening.current = nowSeconds();
    const begin = async () => {
      // Not awaited, so opening the conversation does not depend on it. Until it succeeds,
      // `schedule` and `timeZone` keep their values, null at first, and `isOutOfHours` has to work
      // with those.
      void ask('getChatConfiguration', () => api.getChatConfiguration()).then((outcome) => {
        if (outcome.kind === 'failed') {
          reportFailure('getChatConfiguration', outcome.error, screen);
          return;
        }
        if (!isSuccess(outcome.answer)) return;
        const data = outcome.answer.data;
        schedule.current = data && typeof data.schedule === 'object' ? data.schedule : null;
        timeZone.current = typeof data?.time_zone === 'string' ? data.time_zone : null;
      });
      void ask('getChatMembers', () => api.getChatMembers(chat.id)).then((outcome) => {
        if (!mounted.current) return;
        if (outcome.kind === 'failed') {
          reportFailure('getChatMembers', outcome.error, screen);
          return;
        }
        if (!isSuccess(outcome.answer)) {
          showChatFailureAlert();
          return;
        }
        const data = outcome.answer.data;
        setChatMembers(Array.isArray(data) ? data : []);
      });
      let id = '';
      try {
        id = (await readSignIn())?.userId ?? '';
      } catch (error) {
        log.warn('The sign-in could not be read', error);
      }
      if (!mounted.current) return;
      // The ref is filled before the listener and the first page start, because `leave` and
      // `loadPage` read the id from it.
      user.current = id;
      setUserId(id);
      listener.current = listenToNewMessages(chat.id, opening.current, (delivered) => {
        // An empty delivery is ignored: the live messages stay, and `deliveries` does not rise, so
        // the view gets no cause to scroll.
        if (!mounted.current || delivered.length === 0) return;
        setRealTimeMessages(delivered);
        setDeliveries((count) => count + 1);
      });
      // The screen is drawn before the first page's rows are built, each in a task of its own.
      await nextTask();
      if (mounted.current) void loadPage();
    };
    void begin();
    return () => {
      mounted.current = false;
      // Leaving by any road marks the chat read.
      leave();
    };
  }, [api, chat.id, loadPage, leave]);

  const rows = useMemo(
    () => shownRows(placeholders, realTimeMessages, stackMessages, rowContext(userId)),
    [placeholders, realTimeMessages, stackMessages, userId],
  );

  const loadMore = useCallback(() => {
    if (!ended.current && !loadingPage.current) void loadPage();
  }, [loadPage]);

  /**
   * Sends one message: adds it, then records it as the chat's last one. The
   * first message sent out of hours in the visit carries the notice. False
   * when the database refused it, after telling the user.
   */
  const sendMessage = useCallback(
    async (type: string, value: string, file?: SentFile): Promise<boolean> => {
      // The read on opening may still be running or have failed, so an empty id is looked up once
      // more here.
      let id = user.current;
      if (id === '') {
        try {
          id = (await readSignIn())?.userId ?? '';
        } catch (error) {
          log.warn('The sign-in could not be read', error);
        }
      }
      const content =
        type === 'text'
          ? textContent(value)
          : fileContent({
              url: value,
              path: file?.path ?? '',
              thumbnailUrl: file?.thumbnailUrl,
              thumbnailPath: file?.thumbnailPath,
            });
      const now = platform.clock.now();
      let notice: string | null = null;
      if (
        isOutOfHours({
          now,
          deviceOffsetMinutes: platform.clock.utcOffsetMinutes(now),
          schedule: schedule.current,
          timeZone: timeZone.current,
          noticeSent: noticeSent.current,
        })
      ) {
        // Marked before the message is stored, so that a second message sent meanwhile does not
        // carry the notice as well.
        noticeSent.current = true;
        notice = outOfTimeNotice(schedule.current, AppConfig.strings);
      }
      const sent = newMessage({
        content,
        chatId: chat.id,
        type,
        userId: id,
        outOfTimeMessage: notice,
      });
      try {
        // Storing comes first: when it fails, nothing below runs, so the text stays in the field,
        // no notification goes out and the chat keeps its former last message.
        await addMessage(sent);
      } catch (error) {
        log.warn('The message could not be sent', error);
        // Not stored: the notice goes with the next try.
        if (notice) noticeSent.current = false;
        if (mounted.current) showChatFailureAlert();
        return false;
      }
      // Example: 'hi' was sent and the field now holds 'hi there'; the two differ, so the field
      // stays. `sendText` puts the trimmed text in the field beforehand, or ' hi ' would not match
      // 'hi'.
      if (type === 'text' && mounted.current) {
        // Only the text that went: whatever was typed meanwhile stays.
        setMessage((typed) => (typed === value ? '' : typed));
      }
      // Cleared before the request, which is not awaited: a second message does not notify again,
      // and a failed notification does not change the result.
      if (firstMessage.current) {
        firstMessage.current = false;
        const assigned = chat.assigned as Id;
        void ask('sendNotify', () => api.sendNotify(chat.id, assigned)).then((outcome) => {
          if (outcome.kind === 'failed') reportFailure('sendNotify', outcome.error, screen);
        });
      }
      try {
        await recordLastMessage({ id: chat.id, members: membersOf(chat) }, sent);
      } catch (error) {
        // The message is in the conversation; only the chat list's preview and counts lag.
        log.warn('The chat could not record its last message', error);
        if (mounted.current) showChatFailureAlert();
      }
      // True even when the last message was not recorded: the message is stored, and a caller that
      // tried again would store it twice.
      return true;
    },
    [api, chat],
  );

  const sendText = useCallback(async () => {
    if (sending.current) return;
    const trimmed = message.trim();
    if (trimmed === '') {
      setMessage('');
      return;
    }
    setMessage(trimmed);
    sending.current = true;
    setLoadingSendMessage(true);
    // The result is not needed: a refused message leaves its text in the field, and `sendMessage`
    // has told the user.
    await sendMessage('text', trimmed);
    sending.current = false;
    if (mounted.current) setLoadingSendMessage(false);
  }, [message, sendMessage]);

  const copyText = useCallback((text: string) => {
    platform.clipboard
      .setText(text)
      .then(() => {
        if (mounted.current) setActivePopUp(true);
      })
      .catch((error: unknown) => log.warn('The text could not be copied', error));
  }, []);

  const hidePopUp = useCallback(() => setActivePopUp(false), []);

  // Returns the id at once, so the caller can later remove this very placeholder. Ids count up,
  // placeholder-1 then placeholder-2, and are not reused after a removal. The newest goes to the
  // front.
  const addPlaceholder = useCallback((): string => {
    placeholderCount.current += 1;
    const id = `placeholder-${placeholderCount.current}`;
    const placeholder: ShownMessage = {
      id,
      message: { value: '' },
      chatId: chat.id,
      type: 'placeholder',
      date: nowSeconds(),
      user: user.current,
    };
    setPlaceholders((shown) => [placeholder, ...shown]);
    return id;
  }, [chat.id]);

  // Without an id, all placeholders are removed.
  const removePlaceholder = useCallback((id?: string) => {
    if (!mounted.current) return;
    setPlaceholders((shown) => (id ? shown.filter((placeholder) => placeholder.id !== id) : []));
  }, []);

  return {
    chatMembers,
    message,
    setMessage,
    userId,
    rows,
    updateList,
    endMessagesReached,
    activePopUp,
    hidePopUp,
    loadingSendMessage,
    deliveries,
    loadMore,
    sendText,
    sendMessage,
    copyText,
    addPlaceholder,
    removePlaceholder,
    leave,
  };
}
