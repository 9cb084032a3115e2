import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';

import { chatFailureText } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { writeValue } from '../../core/deviceKeys';
import { strings } from '../../core/strings';
import { createAppStore, setActionNotification } from '../../core/store';
import { platform } from '../../platform';
import { memoryCustomToken } from '../../platform/auth';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import type { StoredDocument } from '../../platform/documents/types';
import { renderInStack, stackRoutes } from '../../ui/testing/screenStack';
import { ioniconGlyph } from '../../ui/testing/glyphs';
import { Chat } from './Chat';
import { createChat, newChat, newMessage, readChat, textContent, type Message } from './documents';
import { fakeConversationApi, settle } from './conversationTesting';
import type { ConversationApi } from './useConversation';

let fakes: FakePlatform;
/** A message as the other side's server writes it, past the access rules. */
const writtenByServer = (message: Message) => fakes.documents.server.add('messages', message);

let store: ReturnType<typeof createAppStore>;
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

const weekdayHours = {
  mon: ['09:00', '17:00'],
  tue: ['09:00', '17:00'],
  wed: ['09:00', '17:00'],
  thu: ['09:00', '17:00'],
  fri: ['09:00', '17:00'],
};

function fakeApi() {
  return fakeConversationApi({
    configuration: { status: true, data: { schedule: weekdayHours, time_zone: 'America/Denver' } },
    members: {
      status: true,
      data: [
        { id: 57, initials: 'AR' },
        { id: '101', initials: 'JM' },
      ],
    },
  });
}

async function startChat(members: Record<string, number> = { u57: 0, u101: 0 }) {
  const created = await createChat(
    newChat({ userId: '57', contactId: 101, organizationId: '199' }),
  );
  await fakes.documents.server.update('chats', created.id, { members });
  return readChat(fakes.documents.peek('chats', created.id) as StoredDocument);
}

async function openChat(api: ConversationApi, chat: { id: string }, chatName = 'Joanna Miles') {
  const Screen = (props: object) => (
    <Provider store={store}>
      <Chat {...props} api={api} />
    </Provider>
  );
  const result = await renderInStack(
    [
      { name: 'Home' },
      { name: 'ChatList' },
      { name: 'Chat', component: Screen as ComponentType<never> },
      { name: 'Notifications' },
    ],
    { name: 'Chat', params: { chat, chatName }, below: ['Home', 'ChatList'] },
  );
  await settle();
  return result;
}

/** Messages of a chat as stored, newest first. */
async function stored(chatId: string) {
  const all = await fakes.documents.server.query('messages', {
    where: [{ field: 'chatId', op: '==', value: chatId }],
    orderBy: { field: 'date', direction: 'desc' },
  });
  return all;
}

async function typeAndSend(text: string) {
  await fireEvent.changeText(screen.getByTestId('message-input'), text);
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await settle();
}

const text = (value: string, chatId: string, date: number, user: string | number = '101') =>
  newMessage({ content: textContent(value), chatId, type: 'text', userId: user, date });

// Thursday 17 December 2026, 10:00 at −07:00: inside the service hours.
const thursdayMorning = '2026-12-17T17:00:00Z';
const opened = Date.parse(thursdayMorning) / 1000;

beforeEach(async () => {
  fakes = installFakePlatform();
  store = createAppStore();
  AppConfig.orgData = { id: '199' };
  AppConfig.strings = strings.en;
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  await writeValue('access_token_id', 'token-57');
  await writeValue('user_id', '57');
  await fakes.auth.signInWithCustomToken(memoryCustomToken('57'));
  fakes.clock.set(thursdayMorning, -420);
});

afterEach(() => {
  jest.restoreAllMocks();
  AppConfig.strings = strings.en;
});

describe('reading a conversation', () => {
  it('pages back 20, 20 and 5 through messages sharing seconds, and then asks no more', async () => {
    const chat = await startChat();
    // Three to a second, so both page ends fall inside a second.
    for (let i = 0; i < 45; i += 1) {
      await writtenByServer(text(`m${i}`, chat.id, opened - 100 + Math.floor(i / 3)));
    }
    const memory = fakes.documents;
    const pages: number[] = [];
    platform.documents = {
      ...memory,
      query: async (collection, query) => {
        const page = await memory.query(collection, query);
        pages.push(page.length);
        return page;
      },
    };
    await openChat(fakeApi(), chat);
    const list = screen.getByTestId('messages');
    for (let i = 0; i < 5; i += 1) {
      await act(async () => list.props.onEndReached?.({ distanceFromEnd: 0 }));
      await settle();
    }
    expect(pages).toEqual([20, 20, 5]);
    expect(screen.queryByTestId('paging')).not.toBeOnTheScreen();
  });

  it('mounts only the rows in view of a conversation of thousands', async () => {
    const chat = await startChat();
    for (let i = 0; i < 5000; i += 1) await writtenByServer(text(`live ${i}`, chat.id, opened + i));
    await openChat(fakeApi(), chat);
    const mounted = screen.getAllByTestId('message-row').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(40);
    expect(screen.getByText('live 4999')).toBeOnTheScreen();
    // Still so once the list has had time to render ahead.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getAllByTestId('message-row').length).toBeLessThanOrEqual(40);
  });

  it('shows day labels, the other side’s initials and new messages as they come', async () => {
    const chat = await startChat();
    const yesterday = Date.parse('2026-12-16T15:00:00Z') / 1000;
    await writtenByServer(text('Hello from yesterday', chat.id, yesterday));
    await writtenByServer(text('My reply', chat.id, yesterday + 60, '57'));
    await writtenByServer(text('Good morning', chat.id, opened - 3600));
    await openChat(fakeApi(), chat);
    expect(screen.getAllByTestId('day-label').map((label) => label.props.children)).toEqual([
      'Today',
      'Wednesday, December 16th 2026',
    ]);
    const avatars = screen.getAllByTestId('message-avatar', { includeHiddenElements: true });
    expect(avatars).toHaveLength(2);
    expect(within(avatars[0]!).getByText('JM', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => {
      await writtenByServer(text('Are you there?', chat.id, opened + 5));
    });
    await settle();
    expect(screen.getByText('Are you there?')).toBeOnTheScreen();
    expect(screen.getByText('10:00 AM')).toBeOnTheScreen();
  });

  it('shows the automatic sender as BOT, and no letters for a refused member list', async () => {
    const chat = await startChat();
    await writtenByServer(text('Welcome!', chat.id, opened - 10, 0));
    await writtenByServer(text('Hi', chat.id, opened - 5, '101'));
    const api = fakeApi();
    api.getChatMembers.mockResolvedValue({ status: false } as never);
    AppConfig.colorApi = '#1E6F5C';
    await openChat(api, chat);
    expect(alerts.map((alert) => alert.title)).toEqual([chatFailureText]);
    const avatars = screen.getAllByTestId('message-avatar', { includeHiddenElements: true });
    expect(avatars.map((avatar) => avatar.props.style)).toEqual([
      expect.arrayContaining([expect.objectContaining({ backgroundColor: 'rgb(226,95,81)' })]),
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#1E6F5C' })]),
    ]);
    expect(screen.getByText('BOT', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('JM', { includeHiddenElements: true })).toBeNull();
  });

  it('copies a text on a long press and says so for 800 ms', async () => {
    const chat = await startChat();
    await writtenByServer(text('Gate code 4417', chat.id, opened - 5));
    await openChat(fakeApi(), chat);
    const bubble = screen.getByTestId('bubble-text');
    await fireEvent(bubble, 'longPress');
    await settle();
    expect(fakes.clipboard.text).toBe('Gate code 4417');
    expect(screen.getByTestId('toast-popup')).toHaveTextContent('Texto Copiado');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 850)));
    expect(screen.queryByTestId('toast-popup')).not.toBeOnTheScreen();
  });

  it('opens the notifications when a push was tapped', async () => {
    const chat = await startChat();
    const { navigation } = await openChat(fakeApi(), chat);
    await act(async () => {
      store.dispatch(setActionNotification(true));
    });
    expect(navigation.getCurrentRoute()?.name).toBe('Notifications');
    expect(store.getState().data.getActionNotification).toBe(false);
  });
});

describe('sending', () => {
  it('sends the trimmed text, records it as the chat’s last message and counts it unread for the others', async () => {
    const chat = await startChat();
    const api = fakeApi();
    await openChat(api, chat);
    await typeAndSend('   See you at nine  ');
    const [sent] = await stored(chat.id);
    expect(sent).toEqual({
      id: sent?.id,
      message: { value: 'See you at nine', value_aws_path: '' },
      chatId: chat.id,
      type: 'text',
      date: opened,
      user: '57',
    });
    expect(screen.getByTestId('message-input').props.value).toBe('');
    expect(fakes.documents.peek('chats', chat.id)).toMatchObject({
      lastMessage: { message: { value: 'See you at nine' }, chatId: chat.id, date: opened },
      members: { u57: 0, u101: 1 },
    });
    expect(screen.getByText('See you at nine')).toBeOnTheScreen();
  });

  it('notifies the contact of the first message of a conversation only', async () => {
    const chat = await startChat();
    const api = fakeApi();
    await openChat(api, chat);
    await typeAndSend('first');
    await typeAndSend('second');
    expect(api.sendNotify).toHaveBeenCalledTimes(1);
    expect(api.sendNotify).toHaveBeenCalledWith(chat.id, 101);
  });

  it('does not notify when the conversation already had messages', async () => {
    const chat = await startChat();
    await writtenByServer(text('earlier', chat.id, opened - 60));
    const api = fakeApi();
    await openChat(api, chat);
    await typeAndSend('again');
    expect(api.sendNotify).not.toHaveBeenCalled();
  });

  it('sends nothing for blanks, empties the field and stays ready to send', async () => {
    const chat = await startChat();
    await openChat(fakeApi(), chat);
    await typeAndSend('   \n  ');
    expect(await stored(chat.id)).toEqual([]);
    expect(screen.getByTestId('message-input').props.value).toBe('');
    await typeAndSend('now really');
    expect(await stored(chat.id)).toHaveLength(1);
  });

  it('refuses a 251st character', async () => {
    const chat = await startChat();
    await openChat(fakeApi(), chat);
    expect(screen.getByTestId('message-input').props.maxLength).toBe(250);
  });

  it('keeps the text and the send button after a refused message, and sends it once the database takes it', async () => {
    const chat = await startChat();
    await openChat(fakeApi(), chat);
    fakes.documents.setWriteFailure(new Error('offline'));
    await typeAndSend('Important question');
    expect(alerts.map((alert) => alert.title)).toEqual([chatFailureText]);
    expect(screen.getByTestId('message-input').props.value).toBe('Important question');

    fakes.documents.setWriteFailure(null);
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect((await stored(chat.id)).map((message) => message.message)).toEqual([
      { value: 'Important question', value_aws_path: '' },
    ]);
    expect(screen.getByTestId('message-input').props.value).toBe('');
  });

  it('tells the user when the chat could not record the message, and stays ready to send', async () => {
    const chat = await startChat();
    const memory = fakes.documents;
    platform.documents = {
      ...memory,
      update: async () => {
        throw new Error('offline');
      },
    };
    await openChat(fakeApi(), chat);
    await typeAndSend('one');
    expect(alerts.map((alert) => alert.title)).toEqual([chatFailureText]);
    expect(await stored(chat.id)).toHaveLength(1);
    platform.documents = memory;
    await typeAndSend('two');
    expect(await stored(chat.id)).toHaveLength(2);
    expect(memory.peek('chats', chat.id)).toMatchObject({
      lastMessage: { message: { value: 'two' } },
    });
  });
});

describe('out of service hours', () => {
  // Monday 14 December 2026, 08:00 at −07:00: before the 09:00 opening.
  const mondayEarly = '2026-12-14T15:00:00Z';

  it('adds the notice to the first message of the visit and draws it as an automatic reply', async () => {
    fakes.clock.set(mondayEarly, -420);
    const chat = await startChat();
    await openChat(fakeApi(), chat);
    await typeAndSend('Hello?');
    await typeAndSend('Anyone?');
    // The clock stands still: both share a second, so they are told apart by text.
    const all = await stored(chat.id);
    const byText = (value: string) =>
      all.find((m) => (m.message as { value: string }).value === value);
    const first = byText('Hello?');
    const second = byText('Anyone?');
    expect(first?.outOfTimeMessage).toMatch(/^At this time we are out of service hours/);
    expect(first?.outOfTimeMessage).toContain(' • Mon: 09:00 - 17:00');
    expect(second).not.toHaveProperty('outOfTimeMessage');
    expect(screen.getAllByTestId('bubble-system')).toHaveLength(1);
    expect(fakes.documents.peek('chats', chat.id)).toMatchObject({
      lastMessage: { message: { value: 'Anyone?' } },
    });
  });

  it('adds it again on the next visit', async () => {
    fakes.clock.set(mondayEarly, -420);
    const chat = await startChat();
    await openChat(fakeApi(), chat);
    await typeAndSend('First visit');
    await screen.unmount();
    await openChat(fakeApi(), chat);
    await typeAndSend('Second visit');
    const notices = (await stored(chat.id)).filter((message) => message.outOfTimeMessage);
    expect(notices).toHaveLength(2);
  });

  it('adds none inside the hours, or when the configuration was refused', async () => {
    const chat = await startChat();
    await openChat(fakeApi(), chat);
    await typeAndSend('Inside the hours');
    await screen.unmount();
    fakes.clock.set(mondayEarly, -420);
    const api = fakeApi();
    api.getChatConfiguration.mockResolvedValue({ status: false } as never);
    await openChat(api, chat);
    await typeAndSend('Refused configuration');
    expect((await stored(chat.id)).filter((message) => message.outOfTimeMessage)).toEqual([]);
  });

  it('keeps the notice for the next try when the message was refused', async () => {
    fakes.clock.set(mondayEarly, -420);
    const chat = await startChat();
    await openChat(fakeApi(), chat);
    fakes.documents.setWriteFailure(new Error('offline'));
    await typeAndSend('Hello?');
    fakes.documents.setWriteFailure(null);
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    const [sent] = await stored(chat.id);
    expect(sent?.outOfTimeMessage).toMatch(/^At this time/);
  });
});

describe('leaving', () => {
  it('marks the chat read for the user and returns to the chat list', async () => {
    const chat = await startChat({ u57: 4, u101: 2 });
    const { navigation } = await openChat(fakeApi(), chat);
    expect(fakes.documents.listenerCount).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await settle();
    expect(fakes.documents.peek('chats', chat.id)?.members).toEqual({ u57: 0, u101: 2 });
    expect(fakes.documents.listenerCount).toBe(0);
    expect(stackRoutes(navigation)).toEqual(['Home', 'ChatList']);
  });
});

describe('the header', () => {
  it('draws the arrow every screen draws for back', async () => {
    await openChat(fakeApi(), await startChat());
    const left = screen.getByTestId('chat-header-left');
    expect(within(left).getByText(ioniconGlyph('arrow-back'))).toBeOnTheScreen();
  });
});
