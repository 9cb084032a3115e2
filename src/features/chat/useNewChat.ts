/*
 * Finds or creates the chat with a chosen contact. On mount the contacts or the departments are
 * loaded, and choosing a department loads its contacts. `chooseContact` hands over to
 * `openOrCreate`, which searches `currentChats` and, without a match, stores a new chat, sends its
 * members to the backend and listens to the user's chats. A new chat can be opened by the
 * backend's answer or by the listener; the `opened` ref keeps the two from opening it twice.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiClientType } from '../../api/ApiClient';
import { idText, isSuccess } from '../../api/recordRules';
import type { Contact, Department, Id } from '../../api/records';
import { chatFailureText, showAlert, showChatFailureAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { openRoute, type Navigation } from '../../core/navigation/openRoute';
import type { ChatRecord } from '../../core/navigation/params';
import { getNewChats, useAppDispatch } from '../../core/store';
import { log } from '../../platform/log';
import type { Unsubscribe } from '../../platform/documents/types';
import { readSignIn } from '../account';
import { ask, reportFailure } from './backend';
import { createChat, listenToActiveChats, newChat } from './documents';
import { chatWithContact, isContactsOnly, listOf } from './newChatRules';

export type NewChatApi = Pick<ApiClientType, 'getDepartments' | 'getContacts' | 'chatMembers'>;

const screen = 'NewChat';

/**
 * The new conversation's state and operations: the departments and their
 * contacts (or all contacts, on the contacts-only plan), and opening the
 * chat with the chosen contact, creating it when there is none.
 */
export function useNewChat(api: NewChatApi, initialChats: readonly ChatRecord[]) {
  const navigation = useNavigation() as unknown as Navigation & { goBack(): void };
  const dispatch = useAppDispatch();
  const contactsOnly = isContactsOnly(AppConfig.orgData);

  const [searchChat, setSearchChat] = useState('');
  const [arrayContacts, setArrayContacts] = useState<Contact[]>([]);
  const [activeList, setActiveList] = useState(false);
  const [activeListDepartments, setActiveListDepartments] = useState(false);
  const [arrayDepartments, setArrayDepartments] = useState<Department[]>([]);
  const [departmenSelected, setDepartmentSelected] = useState<Department | null>(null);
  const [loaderIndicator, setLoaderIndicator] = useState(true);

  // Starts from the caller's list, whose later changes are not followed. A created chat is added
  // to it, and live deliveries replace it.
  const currentChats = useRef<readonly ChatRecord[]>(initialChats);
  const mounted = useRef(true);
  const listener = useRef<Unsubscribe | null>(null);
  // The chat this screen opened, so that later deliveries leave it be.
  const opened = useRef<string | null>(null);
  const creating = useRef(false);
  const contactsRequest = useRef(0);

  useEffect(() => {
    mounted.current = true;
    const load = async () => {
      const outcome = contactsOnly
        ? await ask('getContacts', () => api.getContacts())
        : await ask('getDepartments', () => api.getDepartments());
      if (!mounted.current) return;
      if (outcome.kind === 'failed') {
        setLoaderIndicator(false);
        reportFailure(contactsOnly ? 'getContacts' : 'getDepartments', outcome.error, screen);
        return;
      }
      if (!isSuccess(outcome.answer)) {
        // Unlike a failed request, a refused one leads back: the loader stays until Ok is pressed,
        // and then the screen closes.
        showAlert('', chatFailureText, [
          {
            text: 'Ok',
            onPress: () => {
              // The alert can outlast the screen; without this check, Ok could go back from a
              // screen shown later.
              if (!mounted.current) return;
              setLoaderIndicator(false);
              navigation.goBack();
            },
          },
        ]);
        return;
      }
      if (contactsOnly) setArrayContacts(listOf<Contact>(outcome.answer.data));
      else setArrayDepartments(listOf<Department>(outcome.answer.data));
      setLoaderIndicator(false);
    };
    void load();
    return () => {
      mounted.current = false;
      listener.current?.();
      listener.current = null;
    };
  }, [api, contactsOnly, navigation]);

  const toggleDepartments = useCallback(() => {
    if (arrayDepartments.length === 0) {
      showAlert(AppConfig.strings.noResults);
      return;
    }
    setActiveListDepartments((open) => !open);
    setActiveList(false);
  }, [arrayDepartments.length]);

  const chooseDepartment = useCallback(
    async (department: Department) => {
      setDepartmentSelected(department);
      setActiveListDepartments(false);
      // Example: choosing department A makes request 1, choosing B request 2. If A's answer comes
      // last, 1 is not 2 and it is dropped, so B's contacts stay.
      const request = (contactsRequest.current += 1);
      const outcome = await ask('getContacts', () => api.getContacts(department.id ?? null));
      // A later choice's answer wins.
      if (!mounted.current || request !== contactsRequest.current) return;
      if (outcome.kind === 'failed') {
        reportFailure('getContacts', outcome.error, screen);
        return;
      }
      if (!isSuccess(outcome.answer)) {
        showChatFailureAlert();
        return;
      }
      setArrayContacts(listOf<Contact>(outcome.answer.data));
    },
    [api],
  );

  const openChat = useCallback(
    (chat: ChatRecord, chatName: string) => {
      // Recorded before navigating, so a delivery that arrives during the change of screens finds
      // the chat already marked.
      opened.current = chat.id;
      openRoute(navigation, 'Chat', { chat, chatName });
    },
    [navigation],
  );

  /** Opens the active chat with the contact, or creates it; then follows the user's chats. */
  const openOrCreate = useCallback(
    async (contactId: Id, chatName: string) => {
      // Searches the ref rather than `initialChats`, so chats created or delivered during this
      // visit count too.
      const existing = chatWithContact(currentChats.current, contactId);
      if (existing) {
        if (existing.id !== opened.current) openChat(existing, chatName);
        return;
      }
      if (creating.current) return;
      // Checked and set with no await in between, so two quick taps cannot both create a chat. It
      // is released before each return below.
      creating.current = true;
      let userId = '';
      try {
        userId = (await readSignIn())?.userId ?? '';
      } catch (error) {
        log.warn('The sign-in could not be read', error);
      }
      // A sign-in that could not be read and a missing one end alike: no chat is created without a
      // user id.
      if (userId === '') {
        creating.current = false;
        if (mounted.current) showChatFailureAlert();
        return;
      }
      let chat: ChatRecord;
      try {
        chat = await createChat(newChat({ userId, contactId }));
      } catch (error) {
        creating.current = false;
        log.warn('The chat could not be created', error);
        if (mounted.current) showChatFailureAlert();
        return;
      }
      // Added before the backend is asked, so that after a failure there, choosing the contact
      // again searches a list that already holds this chat.
      currentChats.current = [...currentChats.current, chat];
      const outcome = await ask('chatMembers', () =>
        api.chatMembers(chat.id, [userId, contactId], contactId),
      );
      creating.current = false;
      if (!mounted.current) return;
      // In both failure cases the chat is stored but not opened here; the listener below can still
      // open it.
      if (outcome.kind === 'failed') reportFailure('chatMembers', outcome.error, screen);
      else if (!isSuccess(outcome.answer)) showChatFailureAlert();
      else {
        setSearchChat('');
        // Raises the flag that makes the chat list load its titles again.
        dispatch(getNewChats(true));
        openChat(chat, chatName);
      }
      // The chat exists now: once the database lists it, its conversation opens.
      listener.current ??= listenToActiveChats(userId, (chats) => {
        // An empty delivery is skipped, so the created chat stays in `currentChats`.
        if (chats.length === 0 || !mounted.current) return;
        currentChats.current = chats;
        // After a successful answer `opened` holds the new chat's id, and its delivery opens
        // nothing more. After a failure it does not, so the chat opens from here.
        const listed = chatWithContact(chats, contactId);
        if (listed && listed.id !== opened.current) openChat(listed, chatName);
      });
    },
    [api, dispatch, openChat],
  );

  const chooseContact = useCallback(
    (contactId: Id | null, chatName: string) => {
      // A null id, or one whose text is empty, is ignored without an alert.
      if (contactId === null || idText(contactId) === '') return;
      void openOrCreate(contactId, chatName);
    },
    [openOrCreate],
  );

  return {
    contactsOnly,
    searchChat,
    setSearchChat,
    arrayContacts,
    activeList,
    setActiveList,
    activeListDepartments,
    arrayDepartments,
    departmenSelected,
    loaderIndicator,
    toggleDepartments,
    chooseDepartment,
    chooseContact,
  };
}
