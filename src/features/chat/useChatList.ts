/*
 * Runs the chat list screen from one hook. On mount, `start` reads the sign-in, registers the
 * device and attaches a live listener; a delivery that holds chats waits for the titles from
 * `getChat` before it is shown. Refreshing runs `start` again, which replaces the listener. The
 * store's new-chats flag, raised here and by the new conversation, makes the titles load again.
 * Sign-out and account deletion share `signOutSteps` and the `busy` ref.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiClientType } from '../../api/ApiClient';
import { isRecord, isSuccess } from '../../api/recordRules';
import type { ChatTitles } from '../../api/records';
import { showAlert, showChatFailureAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { goBackTo, openRoute, type Navigation } from '../../core/navigation/openRoute';
import { firstRouteOf } from '../../core/navigation/routes';
import { getNewChats, useAppDispatch, useAppSelector } from '../../core/store';
import { log } from '../../platform/log';
import { platform } from '../../platform';
import type { Unsubscribe } from '../../platform/documents/types';
import { readDeviceToken, readSignIn, signOut, storeDeviceToken, thisDeviceOs } from '../account';
import { ask, reportFailure } from './backend';
import { deactivateChat, listenToActiveChats, type ChatDocument } from './documents';

export type ChatListApi = Pick<
  ApiClientType,
  'registerDeviceUser' | 'getChat' | 'deleteDevice' | 'deleteUserAccount' | 'removeMembers'
>;

const screen = 'ChatList';

/** Registers this device's push token for the signed-in user; a failure is only logged. */
async function registerDevice(api: ChatListApi): Promise<void> {
  try {
    const token = await platform.messaging.getToken();
    const os = thisDeviceOs();
    const answer = await api.registerDeviceUser(token, os);
    // The token is stored only once the backend has accepted it, so a refused or failed
    // registration leaves the stored one as it was.
    if (isSuccess(answer)) await storeDeviceToken(token, os);
  } catch (error) {
    log.warn('The device could not be registered for the chat', error);
  }
}

/**
 * The chat list's state and operations: the live list of the user's active
 * chats with their titles, the search, deleting a chat, signing out and
 * deleting the account.
 */
export function useChatList(api: ChatListApi) {
  const navigation = useNavigation() as unknown as Navigation;
  const dispatch = useAppDispatch();
  const newChats = useAppSelector((state) => state.data.GetNewChats);

  const [searchChat, setSearchChat] = useState('');
  const [userId, setUserId] = useState('');
  const [chats, setChats] = useState<ChatDocument[]>([]);
  const [chatName, setChatName] = useState<ChatTitles>({});
  // Starts false and turns true with the first titles or an empty result, so the view can tell a
  // list still loading from an empty one.
  const [renderList, setRenderList] = useState(false);
  const [loadDeleteAccount, setLoadDeleteAccount] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const listener = useRef<Unsubscribe | null>(null);
  const mounted = useRef(true);
  // Only the answer to the latest delivery may set the list.
  const deliveries = useRef(0);
  // Set for the whole of a sign-out or account deletion; a ref, so that a second tap sees it
  // without waiting for a render.
  const busy = useRef(false);

  // May be called twice: the second call finds null and does nothing. The empty dependency list
  // keeps it stable, so it never causes `start` to be rebuilt.
  const endListener = useCallback(() => {
    listener.current?.();
    listener.current = null;
  }, []);

  /** Asks for the titles; true when they came and were set. */
  const loadTitles = useCallback(async (): Promise<boolean> => {
    const outcome = await ask('getChat', () => api.getChat());
    if (!mounted.current) return false;
    if (outcome.kind === 'failed') {
      reportFailure('getChat', outcome.error, screen);
      return false;
    }
    if (!isSuccess(outcome.answer)) {
      showChatFailureAlert();
      return false;
    }
    // Data that is no record becomes an empty set of titles, so `openChat` finds no name and
    // passes an empty one.
    setChatName(isRecord(outcome.answer.data) ? (outcome.answer.data as ChatTitles) : {});
    setRenderList(true);
    return true;
  }, [api]);

  const onDelivery = useCallback(
    async (id: string, delivered: ChatDocument[]) => {
      // Example: delivery 1 holds two chats and waits for titles; delivery 2 arrives empty, raises
      // the counter to 2 and clears the list. When the answer for delivery 1 comes, 1 is not 2 and
      // it is dropped, so the removed chats do not return.
      const delivery = (deliveries.current += 1);
      if (delivered.length === 0) {
        setRenderList(true);
        setChats([]);
        setUserId(id);
        return;
      }
      const outcome = await ask('getChat', () => api.getChat());
      if (!mounted.current || delivery !== deliveries.current) return;
      // On a failed or refused request the chats and titles shown before stay as they are.
      if (outcome.kind === 'failed') {
        reportFailure('getChat', outcome.error, screen);
        return;
      }
      if (!isSuccess(outcome.answer)) {
        showChatFailureAlert();
        return;
      }
      setChatName(isRecord(outcome.answer.data) ? (outcome.answer.data as ChatTitles) : {});
      setRenderList(true);
      setChats(delivered);
      setUserId(id);
    },
    [api],
  );

  // Begins or restarts the live list. The running listener is ended after the sign-in has been
  // read, so a failed read leaves the present list live.
  const start = useCallback(async () => {
    let id = '';
    try {
      id = (await readSignIn())?.userId ?? '';
    } catch (error) {
      log.warn('The sign-in could not be read', error);
      if (mounted.current) showChatFailureAlert();
      return;
    }
    if (!mounted.current) return;
    // Not awaited: the list need not wait for the push token, and `registerDevice` catches its own
    // errors.
    void registerDevice(api);
    endListener();
    if (id === '') {
      // Nobody is signed in: there is nothing to list.
      setRenderList(true);
      setChats([]);
      return;
    }
    listener.current = listenToActiveChats(id, (delivered) => void onDelivery(id, delivered));
  }, [api, endListener, onDelivery]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew when `start` changes.
    mounted.current = true;
    const begin = async () => {
      await start();
    };
    void begin();
    return () => {
      mounted.current = false;
      listener.current?.();
      listener.current = null;
    };
  }, [start]);

  // The refresh state covers reading the sign-in and attaching the listener; it does not wait for
  // the titles that `onDelivery` asks for.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await start();
    if (mounted.current) setRefreshing(false);
  }, [start]);

  // A new conversation asks for the titles again.
  useEffect(() => {
    if (!newChats) return;
    // Clearing the flag before loading gives one reload for one signal: the change to false runs
    // this effect again, and that run stops at the check above.
    dispatch(getNewChats(false));
    const reload = async () => {
      await loadTitles();
    };
    void reload();
  }, [newChats, dispatch, loadTitles]);

  const back = useCallback(() => {
    endListener();
    goBackTo(navigation, firstRouteOf(AppConfig.navigateStack));
  }, [endListener, navigation]);

  const openNewChat = useCallback(() => {
    openRoute(navigation, 'NewChat', { currentChats: chats });
  }, [navigation, chats]);

  const openChat = useCallback(
    (chat: ChatDocument) => {
      const title = chatName[chat.id]?.name;
      openRoute(navigation, 'Chat', { chat, chatName: typeof title === 'string' ? title : '' });
    },
    [navigation, chatName],
  );

  /** The row was dragged open: asks, then deactivates the chat and takes its members off. */
  const confirmDelete = useCallback(
    (chatId: string, closeRow: () => void) => {
      const { strings } = AppConfig;
      showAlert(strings.titleDelete, strings.descriptionDelete, [
        {
          text: 'OK',
          onPress: () => {
            // The two requests do not wait for each other. The row closes when `removeMembers` has
            // settled, whatever became of `deactivateChat`.
            deactivateChat(chatId).catch((error: unknown) =>
              log.warn('The chat could not be deactivated', error),
            );
            api
              .removeMembers(chatId)
              .then((answer) => {
                if (isSuccess(answer)) dispatch(getNewChats(true));
                else log.warn('The backend kept the members of a deleted chat');
              })
              .catch((error: unknown) => reportFailure('removeMembers', error, screen))
              .finally(closeRow);
          },
        },
        { text: 'Cancel', style: 'cancel', onPress: closeRow },
      ]);
    },
    [api, dispatch],
  );

  /**
   * Forgets the device at the backend, then the sign-in on the device, and
   * leaves. After a confirmed account deletion the device signs out whatever
   * becomes of the device request: the account it would keep is gone.
   */
  const signOutSteps = useCallback(
    async (accountDeleted = false) => {
      busy.current = true;
      setLoadDeleteAccount(true);
      let token: string | null = null;
      try {
        // An unreadable token does not stop the sign-out: the device request then goes out with
        // null.
        token = await readDeviceToken();
      } catch (error) {
        log.warn('The device token could not be read', error);
      }
      try {
        await api.deleteDevice(token);
      } catch (error) {
        if (accountDeleted) {
          reportFailure('deleteDevice', error, screen);
        } else {
          // Still signed in: the backend would go on sending this device the user's messages.
          log.warn('deleteDevice failed; the user stays signed in', error);
          busy.current = false;
          if (mounted.current) {
            setLoadDeleteAccount(false);
            showChatFailureAlert();
          }
          return;
        }
      }
      // Reached when the device request did not throw, or when the account is already deleted. The
      // sign-in is cleared before the mounted check, so leaving the screen meanwhile does not keep
      // the user signed in.
      await signOut();
      busy.current = false;
      endListener();
      if (!mounted.current) return;
      setLoadDeleteAccount(false);
      goBackTo(navigation, firstRouteOf(AppConfig.navigateStack));
    },
    [api, endListener, navigation],
  );

  const askSignOut = useCallback(() => {
    if (busy.current) return;
    const { strings } = AppConfig;
    showAlert(strings.signOut, strings.signOutBody, [
      { text: 'Ok', style: 'destructive', onPress: () => void signOutSteps() },
      { text: strings.cancel, style: 'cancel' },
    ]);
  }, [signOutSteps]);

  // Account first, device after: until the backend confirms the deletion the sign-in is left
  // alone, and an error or a refusal frees `busy` so that the user can try again.
  const deleteAccount = useCallback(async () => {
    busy.current = true;
    setLoadDeleteAccount(true);
    let answer: Awaited<ReturnType<ChatListApi['deleteUserAccount']>>;
    try {
      answer = await api.deleteUserAccount();
    } catch (error) {
      busy.current = false;
      reportFailure('deleteUserAccount', error, screen);
      if (mounted.current) setLoadDeleteAccount(false);
      return;
    }
    if (isSuccess(answer)) {
      // `busy` stays set across this hand-over; `signOutSteps` releases it.
      await signOutSteps(true);
      return;
    }
    busy.current = false;
    if (!mounted.current) return;
    setLoadDeleteAccount(false);
    showChatFailureAlert();
  }, [api, signOutSteps]);

  const askDeleteAccount = useCallback(() => {
    if (busy.current) return;
    const { strings } = AppConfig;
    showAlert(
      strings.deleteYourAccount,
      `${strings.deletePermanently}\n${strings.deleteCannotReverser}`,
      [
        { text: strings.deleteAccount, style: 'destructive', onPress: () => void deleteAccount() },
        { text: 'Cancel', style: 'cancel' },
      ],
    );
  }, [deleteAccount]);

  return {
    searchChat,
    setSearchChat,
    userId,
    chats,
    chatName,
    renderList,
    loadDeleteAccount,
    refreshing,
    refresh,
    back,
    openNewChat,
    openChat,
    confirmDelete,
    askSignOut,
    askDeleteAccount,
  };
}
