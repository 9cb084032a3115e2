import { log } from '../../platform/log';
import { platform } from '../../platform';
import { memoryCustomToken } from '../../platform/auth';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';

import { chatFailureText } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { strings } from '../../core/strings';
import { readText, writeValue } from '../../core/deviceKeys';
import {
  createAppStore,
  getNewChats,
  setActionNotification,
  setExtraNotifData,
} from '../../core/store';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderInStack, stackRoutes } from '../../ui/testing/screenStack';
import { ioniconGlyph } from '../../ui/testing/glyphs';
import { ChatList } from './ChatList';
import type { ChatListApi } from './useChatList';
import { createChat, newChat, newMessage, sendMessage, textContent } from './documents';

let fakes: FakePlatform;
let store: ReturnType<typeof createAppStore>;
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

function fakeApi(titles: Record<string, unknown> = {}): jest.Mocked<ChatListApi> {
  return {
    registerDeviceUser: jest.fn(async () => ({ status: true })),
    getChat: jest.fn(async () => ({ status: true, data: titles })),
    deleteDevice: jest.fn(async () => ({ status: true })),
    deleteUserAccount: jest.fn(async () => ({ status: true })),
    removeMembers: jest.fn(async () => ({ status: true })),
  } as unknown as jest.Mocked<ChatListApi>;
}

const tabRoots = ['Home', 'EventList', 'Listings', 'Offers', 'Favorites'];

async function openChatList(api: ChatListApi, below = ['Home']) {
  const Screen = (props: object) => (
    <Provider store={store}>
      <ChatList {...props} api={api} />
    </Provider>
  );
  const result = await renderInStack(
    [
      ...tabRoots.map((name) => ({ name })),
      { name: 'ChatList', component: Screen as ComponentType<never> },
      { name: 'NewChat' },
      { name: 'Chat' },
      { name: 'Notifications' },
    ],
    { name: 'ChatList', below },
  );
  await settle();
  return result;
}

/** Lets queued deliveries and answers arrive. */
/** The title a chat row shows. */
const titleOf = (row: Parameters<typeof within>[0]) =>
  within(row).getByTestId('chat-name').props.children;

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function pressAlertButton(text: string) {
  const alert = alerts[alerts.length - 1];
  const button = alert?.buttons?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`No alert button ${text}`);
  return act(async () => {
    button.onPress?.();
  });
}

async function chatWith(contactId: number, text: string | null, date: number, user = '57') {
  const chat = await createChat(newChat({ userId: user, contactId, organizationId: '199' }));
  if (text !== null) {
    await sendMessage(
      chat,
      newMessage({ content: textContent(text), chatId: chat.id, type: 'text', userId: user, date }),
    );
  }
  return chat;
}

const savedOrg = AppConfig.orgData;

beforeEach(async () => {
  fakes = installFakePlatform();
  store = createAppStore();
  AppConfig.orgData = { id: '199' };
  AppConfig.navigateStack = 'Home';
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  await writeValue('access_token_id', 'token-57');
  await writeValue('user_id', '57');
  await fakes.auth.signInWithCustomToken(memoryCustomToken('57'));
  // 17 December 2026, 08:00 at −07:00.
  fakes.clock.set('2026-12-17T15:00:00Z', -420);
});

afterEach(() => {
  AppConfig.orgData = savedOrg;
  AppConfig.strings = strings.en;
  jest.restoreAllMocks();
});

const today = Date.parse('2026-12-17T14:30:00Z') / 1000;
const yesterday = Date.parse('2026-12-16T18:00:00Z') / 1000;

describe('the chat list', () => {
  it('lists the chats that carried a message and that the backend names, latest first', async () => {
    const joanna = await chatWith(101, 'See you at nine', yesterday);
    const ann = await chatWith(102, 'Thanks!', today);
    const never = await chatWith(103, null, 0);
    const unnamed = await chatWith(104, 'hello', today - 60);
    const api = fakeApi({
      [joanna.id]: { name: 'Joanna Miles', initials: 'JM' },
      [ann.id]: { name: 'ANN', initials: 'A' },
      [never.id]: { name: 'Diego Santos', initials: 'DS' },
    });
    expect(unnamed.id).toBeTruthy();
    await openChatList(api);

    const rows = screen.getAllByTestId('chat-row');
    expect(rows.map(titleOf)).toEqual(['ANN', 'Joanna Miles']);
    expect(within(rows[0]!).getByTestId('chat-preview')).toHaveTextContent('Thanks!');
    expect(within(rows[0]!).getByTestId('chat-time')).toHaveTextContent('07:30 AM');
    expect(within(rows[1]!).getByTestId('chat-time')).toHaveTextContent('16-12-2026');
    expect(within(rows[1]!).getByText('JM', { includeHiddenElements: true })).toBeOnTheScreen();
    // Read as it is seen: title, preview and time; the initials beside the title are passed over.
    expect(within(rows[1]!).queryByText('JM')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Joanna Miles See you at nine 16-12-2026$/ })).toBe(
      rows[1],
    );
    expect(screen.queryByTestId('chat-placeholder')).not.toBeOnTheScreen();
  });

  it('shows shimmering rows until the first delivery, and an empty list after an empty one', async () => {
    fakes.documents.setReadFailure(new Error('offline'));
    await openChatList(fakeApi());
    expect(screen.getAllByTestId('chat-placeholder').length).toBeGreaterThan(1);

    fakes.documents.setReadFailure(null);
    await act(async () => {
      await screen.getByTestId('chat-placeholders').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(screen.queryByTestId('chat-placeholder')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('chat-row')).not.toBeOnTheScreen();
  });

  it.each([
    ['another user’s identity', () => fakes.auth.signInWithCustomToken(memoryCustomToken('58'))],
    ['no identity', () => fakes.auth.signOut()],
  ])(
    'with %s keeps the placeholders and logs the refusal, never an empty list',
    async (_name, arrange) => {
      await chatWith(101, 'hi', today);
      await arrange();
      const logged = jest.spyOn(log, 'error').mockImplementation(() => {});
      await openChatList(fakeApi());
      expect(screen.getAllByTestId('chat-placeholder').length).toBeGreaterThan(1);
      expect(screen.queryByText(/No conversations yet/)).not.toBeOnTheScreen();
      expect(logged).toHaveBeenCalledWith(
        'The active chats listener failed',
        expect.objectContaining({ code: 'firestore/permission-denied' }),
      );
    },
  );

  it.each([
    ['en', 'No conversations yet. To start one, tap New Message at the top right.'],
    [
      'es',
      'Aún no tienes conversaciones. Para iniciar una, toca Nuevo Mensaje arriba a la derecha.',
    ],
  ] as const)(
    'says in %s how to start a conversation while there is none to list',
    async (language, line) => {
      AppConfig.strings = strings[language];
      // Never written to: it is not listed, so the list is empty.
      await chatWith(103, null, 0);
      await openChatList(fakeApi());
      expect(screen.getByText(line)).toBeOnTheScreen();
    },
  );

  it('says nothing of starting one once there are chats, nor when a search finds none', async () => {
    const chat = await chatWith(101, 'hi', today);
    await openChatList(fakeApi({ [chat.id]: { name: 'Joanna Miles', initials: 'JM' } }));
    expect(screen.getByTestId('chat-row')).toBeOnTheScreen();
    expect(screen.queryByTestId('no-chats')).not.toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('chat-search'), 'zz');
    expect(screen.queryByTestId('chat-row')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('no-chats')).not.toBeOnTheScreen();
  });

  it('keeps what it showed and says so when the backend refuses the titles', async () => {
    await chatWith(101, 'hi', today);
    const api = fakeApi();
    api.getChat.mockResolvedValue({ status: false } as never);
    await openChatList(api);
    expect(alerts).toEqual([{ title: chatFailureText, message: undefined, buttons: undefined }]);
    expect(screen.getAllByTestId('chat-placeholder').length).toBeGreaterThan(0);
  });

  it('reports a failed titles request without an alert', async () => {
    await chatWith(101, 'hi', today);
    const api = fakeApi();
    api.getChat.mockResolvedValue(undefined as never);
    await openChatList(api);
    expect(alerts).toEqual([]);
    expect(fakes.crashReporter.reports).toHaveLength(1);
    expect(screen.getAllByTestId('chat-placeholder').length).toBeGreaterThan(0);
  });

  it('filters by title with the search taken literally, letter case aside', async () => {
    const chats = await Promise.all([
      chatWith(101, 'a', today),
      chatWith(102, 'b', today - 1),
      chatWith(103, 'c', today - 2),
    ]);
    const names = ['Joanna Miles', 'ANN (desk)', 'Dr. Santos'];
    const titles = Object.fromEntries(chats.map((chat, i) => [chat.id, { name: names[i] }]));
    await openChatList(fakeApi(titles));
    const search = screen.getByTestId('chat-search');
    const shown = () => screen.queryAllByTestId('chat-row').map(titleOf);

    await fireEvent.changeText(search, 'ann');
    expect(shown().sort()).toEqual(['ANN (desk)', 'Joanna Miles']);
    await fireEvent.changeText(search, '(');
    expect(shown()).toEqual(['ANN (desk)']);
    await fireEvent.changeText(search, '.');
    expect(shown()).toEqual(['Dr. Santos']);
    await fireEvent.changeText(search, '.*');
    expect(shown()).toEqual([]);
  });

  it('shows the unread count of the user, live as the other side writes', async () => {
    const chat = await chatWith(101, 'hi', today);
    await openChatList(fakeApi({ [chat.id]: { name: 'Joanna Miles', initials: 'JM' } }));
    expect(screen.queryByTestId('unread-badge')).not.toBeOnTheScreen();

    // The other side sends with the server's own credentials.
    platform.documents = fakes.documents.server;
    await act(async () => {
      for (let i = 0; i < 12; i += 1) {
        await sendMessage(
          chat,
          newMessage({
            content: textContent(`m${i}`),
            chatId: chat.id,
            type: 'text',
            userId: 101,
            date: today + i,
          }),
        );
      }
    });
    platform.documents = fakes.documents;
    await settle();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('12');
    expect(screen.getByTestId('chat-preview')).toHaveTextContent('m11');
  });

  it('registers the device for the user and keeps the token once the backend took it', async () => {
    const api = fakeApi();
    await openChatList(api);
    expect(api.registerDeviceUser).toHaveBeenCalledWith('fake-device-token', 'ios');
    expect(await readText('@$device_token_ios_v2')).toBe('fake-device-token');
  });

  it('does not keep a token the backend refused, and lists the chats all the same', async () => {
    const chat = await chatWith(101, 'hi', today);
    const api = fakeApi({ [chat.id]: { name: 'Joanna Miles' } });
    api.registerDeviceUser.mockResolvedValue({ status: false } as never);
    await openChatList(api);
    expect(await readText('@$device_token_ios_v2')).toBeNull();
    expect(screen.getAllByTestId('chat-row')).toHaveLength(1);
  });

  it('opens a chat with its document and title, and a new chat with the chats it has', async () => {
    const chat = await chatWith(101, 'hi', today);
    const { navigation } = await openChatList(fakeApi({ [chat.id]: { name: 'Joanna Miles' } }));
    await fireEvent.press(screen.getByRole('button', { name: /^Joanna Miles / }));
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      chat: { id: chat.id, assigned: 101 },
      chatName: 'Joanna Miles',
    });
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByTestId('new-chat'));
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      currentChats: [expect.objectContaining({ id: chat.id })],
    });
  });
});

describe('under another screen', () => {
  it('holds its rows still while covered and brings them up to date on show again', async () => {
    const joanna = await chatWith(101, 'hi', today - 60);
    const diego = await chatWith(102, 'hello', today - 120);
    const titles = {
      [joanna.id]: { name: 'Joanna Miles', initials: 'JM' },
      [diego.id]: { name: 'Diego Santos', initials: 'DS' },
    };
    const { navigation } = await openChatList(fakeApi(titles));
    const hidden = { includeHiddenElements: true };
    // Rows are recycled in place, so each is read by its title.
    const previews = () =>
      Object.fromEntries(
        screen
          .queryAllByTestId('chat-row', hidden)
          .map((row) => [
            within(row).getByTestId('chat-name', hidden).props.children,
            within(row).getByTestId('chat-preview', hidden).props.children,
          ]),
      );
    expect(previews()).toEqual({ 'Joanna Miles': 'hi', 'Diego Santos': 'hello' });

    await fireEvent.press(screen.getAllByTestId('chat-row')[0]!);
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');
    // Diego writes while the conversation covers the list.
    await sendMessage(
      diego,
      newMessage({
        content: textContent('still there?'),
        chatId: diego.id,
        type: 'text',
        userId: '57',
        date: today,
      }),
    );
    await settle();
    expect(previews()).toEqual({ 'Joanna Miles': 'hi', 'Diego Santos': 'hello' });

    await act(async () => navigation.goBack());
    await settle();
    expect(previews()).toEqual({ 'Joanna Miles': 'hi', 'Diego Santos': 'still there?' });
  });
});

describe('deleting a chat', () => {
  it('asks first; OK deactivates the chat, takes its members off and reads the titles again', async () => {
    const keep = await chatWith(101, 'keep', today);
    const drop = await chatWith(102, 'drop', today - 5);
    const api = fakeApi({ [keep.id]: { name: 'Joanna Miles' }, [drop.id]: { name: 'Ann' } });
    await openChatList(api);
    const row = screen.getByRole('button', { name: /^Ann / });

    await act(async () => {
      row.props.onAccessibilityAction({ nativeEvent: { actionName: 'delete' } });
    });
    expect(alerts[0]).toMatchObject({
      title: 'Delete Chat',
      message: 'Do you want to delete this chat?',
    });
    expect(alerts[0]?.buttons?.map((button) => button.text)).toEqual(['OK', 'Cancel']);
    await pressAlertButton('Cancel');
    expect(fakes.documents.peek('chats', drop.id)).toMatchObject({ active: true });

    await act(async () => {
      row.props.onAccessibilityAction({ nativeEvent: { actionName: 'delete' } });
    });
    api.getChat.mockClear();
    await pressAlertButton('OK');
    await settle();
    expect(fakes.documents.peek('chats', drop.id)).toMatchObject({ active: false });
    expect(api.removeMembers).toHaveBeenCalledWith(drop.id);
    expect(screen.getAllByTestId('chat-row').map(titleOf)).toEqual(['Joanna Miles']);
    // The raised flag made the list read its titles again, and was lowered.
    expect(api.getChat).toHaveBeenCalled();
    expect(store.getState().data.GetNewChats).toBe(false);
  });

  it('reports a failed member removal; the chat is gone all the same', async () => {
    const chat = await chatWith(101, 'x', today);
    const api = fakeApi({ [chat.id]: { name: 'Joanna Miles' } });
    api.removeMembers.mockRejectedValue(new Error('HTTP 500'));
    await openChatList(api);
    await act(async () => {
      screen
        .getByRole('button', { name: /^Joanna Miles / })
        .props.onAccessibilityAction({ nativeEvent: { actionName: 'delete' } });
    });
    await pressAlertButton('OK');
    await settle();
    expect(fakes.crashReporter.reports).toHaveLength(1);
    expect(screen.queryByTestId('chat-row')).not.toBeOnTheScreen();
  });

  it('reads the titles again when a new conversation raised the flag', async () => {
    const api = fakeApi();
    await openChatList(api);
    api.getChat.mockClear();
    await act(async () => {
      store.dispatch(getNewChats(true));
    });
    await settle();
    expect(api.getChat).toHaveBeenCalledTimes(1);
    expect(store.getState().data.GetNewChats).toBe(false);
  });
});

describe('signing out and deleting the account', () => {
  it.each([
    ['Home', 'Home'],
    ['Events', 'EventList'],
    ['Favorites', 'Favorites'],
  ])(
    'signing out from the %s tab forgets the device and the keys, and lands on %s',
    async (tab, landing) => {
      AppConfig.navigateStack = tab as typeof AppConfig.navigateStack;
      await writeValue('@$device_token_ios_v2', 'registered-token');
      const api = fakeApi();
      api.registerDeviceUser.mockResolvedValue({ status: false } as never);
      const { navigation } = await openChatList(api, [landing]);
      await fireEvent.press(screen.getByTestId('sign-out'));
      expect(alerts[0]).toMatchObject({
        title: 'Sign out?',
        message: 'Are you sure you want to sign out?',
      });
      expect(alerts[0]?.buttons).toEqual([
        expect.objectContaining({ text: 'Ok', style: 'destructive' }),
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      ]);
      await pressAlertButton('Ok');
      await settle();
      expect(api.deleteDevice).toHaveBeenCalledWith('registered-token');
      expect(await readText('access_token_id')).toBeNull();
      expect(await readText('user_id')).toBeNull();
      expect(await readText('@$device_token_ios_v2')).toBeNull();
      expect(fakes.documents.listenerCount).toBe(0);
      expect(stackRoutes(navigation)).toEqual([landing]);
      // Nothing of the chat stays on the device.
      expect(fakes.documents.sessionsEnded).toBe(1);
      expect(fakes.pickers.discardedAll).toBe(1);
      expect(fakes.imageCache.cleared).toBe(1);
    },
  );

  it('stays signed in when the device could not be forgotten, and says so', async () => {
    const api = fakeApi();
    api.deleteDevice.mockRejectedValue(new Error('Network request failed'));
    await openChatList(api);
    await fireEvent.press(screen.getByTestId('sign-out'));
    await pressAlertButton('Ok');
    await settle();
    expect(await readText('access_token_id')).toBe('token-57');
    expect(alerts[alerts.length - 1]?.title).toBe(chatFailureText);
    expect(screen.getByText('Delete Account')).toBeOnTheScreen();
  });

  it('deletes the account after confirmation, then signs out', async () => {
    const api = fakeApi();
    const { navigation } = await openChatList(api);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(alerts[0]).toMatchObject({
      title: 'You want to delete your account?',
      message:
        'Your account will be permanently deleted and you will not be able to recover it.\nThis action cannot be reversed.',
    });
    await pressAlertButton('Delete Account');
    await settle();
    expect(api.deleteUserAccount).toHaveBeenCalledTimes(1);
    expect(api.deleteDevice).toHaveBeenCalledTimes(1);
    expect(await readText('user_id')).toBeNull();
    expect(stackRoutes(navigation)).toEqual(['Home']);
    expect(fakes.documents.sessionsEnded).toBe(1);
    expect(fakes.pickers.discardedAll).toBe(1);
    expect(fakes.imageCache.cleared).toBe(1);
  });

  it.each<[string, () => Promise<unknown>, string[]]>([
    ['fails', () => Promise.reject(new Error('HTTP 502')), ['deleteDevice']],
    ['is refused', () => Promise.resolve({ status: false }), []],
  ])(
    'once the account is deleted the device signs out and leaves, even when forgetting the device %s',
    async (_case, deviceAnswer, reported) => {
      AppConfig.navigateStack = 'Events';
      await writeValue('@$device_token_ios_v2', 'registered-token');
      await fakes.auth.signInWithCustomToken(memoryCustomToken('57'));
      const api = fakeApi();
      api.registerDeviceUser.mockResolvedValue({ status: false } as never);
      api.deleteDevice.mockImplementation(deviceAnswer as never);
      const { navigation } = await openChatList(api, ['EventList']);
      await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
      await pressAlertButton('Delete Account');
      await settle();
      expect(api.deleteDevice).toHaveBeenCalledWith('registered-token');
      expect(await readText('access_token_id')).toBeNull();
      expect(await readText('user_id')).toBeNull();
      expect(await readText('@$device_token_ios_v2')).toBeNull();
      expect(fakes.auth.signedInWith).toBeNull();
      expect(fakes.documents.listenerCount).toBe(0);
      expect(stackRoutes(navigation)).toEqual(['EventList']);
      // The deletion went through: no failure is shown for it.
      expect(alerts.map((alert) => alert.title)).toEqual(['You want to delete your account?']);
      expect(fakes.crashReporter.reports.map((report) => report.context?.operation)).toEqual(
        reported,
      );
      expect(api.deleteUserAccount).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['refused', () => Promise.resolve({ status: false }), true, 0],
    ['failed', () => Promise.reject(new Error('HTTP 502')), false, 1],
  ])(
    'a %s deletion leaves the user signed in, the button ready again',
    async (_name, answer, alerted, reports) => {
      const api = fakeApi();
      let finish!: () => void;
      api.deleteUserAccount.mockImplementation(
        () =>
          new Promise(
            (resolve, reject) => (finish = () => void answer().then(resolve, reject)),
          ) as never,
      );
      await openChatList(api);
      await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
      await pressAlertButton('Delete Account');
      expect(screen.getByTestId('account-busy')).toBeOnTheScreen();
      // Busy: another press asks nothing.
      await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
      expect(alerts).toHaveLength(1);
      await act(async () => finish());
      await settle();
      expect(screen.queryByTestId('account-busy')).not.toBeOnTheScreen();
      expect(alerts.some((alert) => alert.title === chatFailureText)).toBe(alerted);
      expect(fakes.crashReporter.reports).toHaveLength(reports);
      expect(await readText('access_token_id')).toBe('token-57');
    },
  );
});

describe('leaving', () => {
  it.each([
    ['Home', 'Home'],
    ['Events', 'EventList'],
    ['Listings', 'Listings'],
    ['', 'Home'],
  ])(
    'the back arrow with the %p tab pressed last leads to %s and ends the listener',
    async (tab, landing) => {
      AppConfig.navigateStack = tab as typeof AppConfig.navigateStack;
      const { navigation } = await openChatList(fakeApi(), [landing]);
      expect(fakes.documents.listenerCount).toBe(1);
      await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      expect(stackRoutes(navigation)).toEqual([landing]);
      expect(fakes.documents.listenerCount).toBe(0);
    },
  );

  it.each([
    ['a message', { type: 'msg' }],
    // No students screen exists: such a tap opens the notifications like any other.
    ['a report card', { type: 'report_card_received' }],
  ])('opens the notifications once when a push of %s was tapped', async (_name, extra) => {
    const { navigation } = await openChatList(fakeApi());
    await act(async () => {
      store.dispatch(setExtraNotifData(extra));
      store.dispatch(setActionNotification(true));
    });
    expect(navigation.getCurrentRoute()?.name).toBe('Notifications');
    expect(store.getState().data.getActionNotification).toBe(false);
    expect(stackRoutes(navigation).filter((name) => name === 'Notifications')).toHaveLength(1);
  });
});

describe('the header', () => {
  it('draws the arrow every screen draws for back', async () => {
    await openChatList(fakeApi());
    const left = screen.getByTestId('chat-header-left');
    expect(left.props.accessibilityLabel).toBe('Go back');
    expect(within(left).getByText(ioniconGlyph('arrow-back'))).toBeOnTheScreen();
  });
});
