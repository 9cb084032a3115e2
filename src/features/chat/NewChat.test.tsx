import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';

import { chatFailureText } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { writeValue } from '../../core/deviceKeys';
import type { ChatRecord } from '../../core/navigation/params';
import { createAppStore } from '../../core/store';
import { platform } from '../../platform';
import { memoryCustomToken } from '../../platform/auth';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderInStack, stackRoutes } from '../../ui/testing/screenStack';
import { ioniconGlyph } from '../../ui/testing/glyphs';
import { createChat, deactivateChat, newChat } from './documents';
import { NewChat } from './NewChat';
import type { NewChatApi } from './useNewChat';

let fakes: FakePlatform;
let store: ReturnType<typeof createAppStore>;
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

const departments = [
  { id: 1, name: 'Membership' },
  { id: 2, name: 'Events' },
];
const contactsOf: Record<string, object[]> = {
  '1': [
    { id: 101, first_name: 'Joanna', last_name: 'Miles' },
    { id: 102, first_name: 'Ann', last_name: "O'Neil" },
  ],
  '2': [{ id: '103', first_name: 'Diego', last_name: 'Santos (events)' }],
  all: [
    { id: 101, first_name: 'Joanna', last_name: 'Miles' },
    { id: '103', first_name: 'Diego', last_name: 'Santos (events)' },
  ],
};

function fakeApi(): jest.Mocked<NewChatApi> {
  return {
    getDepartments: jest.fn(async () => ({ status: true, data: departments })),
    getContacts: jest.fn(async (department?: unknown) => ({
      status: true,
      data: contactsOf[department === undefined ? 'all' : String(department)] ?? [],
    })),
    chatMembers: jest.fn(async () => ({ status: true })),
  } as unknown as jest.Mocked<NewChatApi>;
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function openNewChat(api: NewChatApi, currentChats: ChatRecord[] = []) {
  const Screen = (props: object) => (
    <Provider store={store}>
      <NewChat {...props} api={api} />
    </Provider>
  );
  const result = await renderInStack(
    [
      { name: 'Home' },
      { name: 'ChatList' },
      { name: 'NewChat', component: Screen as ComponentType<never> },
      { name: 'Chat' },
    ],
    { name: 'NewChat', params: { currentChats }, below: ['Home', 'ChatList'] },
  );
  await settle();
  return result;
}

const savedOrg = AppConfig.orgData;

beforeEach(async () => {
  fakes = installFakePlatform();
  store = createAppStore();
  AppConfig.orgData = { id: '199', organization_plan: { id: 3, platform: 'lanternfold' } };
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  await writeValue('access_token_id', 'token-57');
  await writeValue('user_id', '57');
  await fakes.auth.signInWithCustomToken(memoryCustomToken('57'));
});

afterEach(() => {
  AppConfig.orgData = savedOrg;
  jest.restoreAllMocks();
});

const contactNames = () =>
  screen.queryAllByTestId('contact-row').map((row) => row.props.accessibilityLabel ?? 'no id');

describe('choosing a contact by department', () => {
  it('lists the departments, then the chosen one’s contacts, searched literally', async () => {
    const api = fakeApi();
    await openNewChat(api);
    expect(api.getDepartments).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('new-chat-loading')).not.toBeOnTheScreen();
    expect(screen.getByTestId('contact-search').props.editable).toBe(false);
    expect(screen.getByTestId('contact-search').props.placeholder).toBe('Select the contact');

    await fireEvent.press(screen.getByTestId('department-selector'));
    expect(screen.getByRole('button', { name: 'Events' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Membership' }));
    await settle();
    expect(api.getContacts).toHaveBeenCalledWith(1);
    expect(screen.queryByTestId('department-list')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Membership' })).toBeOnTheScreen();

    const search = screen.getByTestId('contact-search');
    expect(search.props.editable).toBe(true);
    await fireEvent(search, 'focus');
    expect(contactNames()).toEqual(['Joanna Miles', "Ann O'Neil"]);
    await fireEvent.changeText(search, "o'n");
    expect(contactNames()).toEqual(["Ann O'Neil"]);
    await fireEvent.changeText(search, '.');
    expect(contactNames()).toEqual(['no id']);
    expect(screen.getByText('No results found')).toBeOnTheScreen();
  });

  it('answers the selector with "No results found" while there are no departments', async () => {
    const api = fakeApi();
    api.getDepartments.mockResolvedValue({ status: true, data: [] } as never);
    await openNewChat(api);
    await fireEvent.press(screen.getByTestId('department-selector'));
    expect(alerts).toEqual([{ title: 'No results found', message: undefined, buttons: undefined }]);
    expect(screen.queryByTestId('department-list')).not.toBeOnTheScreen();
  });

  it('goes back to the chat list after the refusal alert', async () => {
    const api = fakeApi();
    api.getDepartments.mockResolvedValue({ status: false } as never);
    const { navigation } = await openNewChat(api);
    expect(alerts[0]).toMatchObject({ title: '', message: chatFailureText });
    expect(screen.getByTestId('new-chat-loading')).toBeOnTheScreen();
    await act(async () => alerts[0]?.buttons?.[0]?.onPress?.());
    expect(stackRoutes(navigation)).toEqual(['Home', 'ChatList']);
  });

  it('takes the loading layer away and reports a failed request', async () => {
    const api = fakeApi();
    api.getDepartments.mockRejectedValue(new Error('HTTP 500'));
    await openNewChat(api);
    expect(screen.queryByTestId('new-chat-loading')).not.toBeOnTheScreen();
    expect(fakes.crashReporter.reports).toHaveLength(1);
    expect(alerts).toEqual([]);
  });

  it('shows only the contacts of the department chosen last, whatever answers first', async () => {
    const api = fakeApi();
    const answers: Record<string, (value: unknown) => void> = {};
    api.getContacts.mockImplementation(
      (department) => new Promise((resolve) => (answers[String(department)] = resolve)) as never,
    );
    await openNewChat(api);
    await fireEvent.press(screen.getByTestId('department-selector'));
    await fireEvent.press(screen.getByRole('button', { name: 'Membership' }));
    await fireEvent.press(screen.getByTestId('department-selector'));
    await fireEvent.press(screen.getByRole('button', { name: 'Events' }));
    await act(async () => answers['2']?.({ status: true, data: contactsOf['2'] }));
    await act(async () => answers['1']?.({ status: true, data: contactsOf['1'] }));
    await fireEvent(screen.getByTestId('contact-search'), 'focus');
    expect(contactNames()).toEqual(['Diego Santos (events)']);
  });
});

describe('contacts-only mode', () => {
  it.each(['Quillmere', 'quillmere'])(
    'for the plan platform %s lists every contact at once',
    async (platform) => {
      AppConfig.orgData = { id: '199', organization_plan: { platform } };
      const api = fakeApi();
      await openNewChat(api);
      expect(api.getDepartments).not.toHaveBeenCalled();
      expect(api.getContacts).toHaveBeenCalledWith();
      expect(screen.queryByTestId('department-selector')).not.toBeOnTheScreen();
      const search = screen.getByTestId('contact-search');
      expect(search.props.placeholder).toBe('Select a department');
      expect(search.props.editable).toBe(true);
      await fireEvent(search, 'focus');
      expect(contactNames()).toEqual(['Joanna Miles', 'Diego Santos (events)']);
    },
  );
});

describe('opening or creating the conversation', () => {
  const quillmere = { id: '199', organization_plan: { platform: 'quillmere' } };

  it('opens the active chat with the contact, ids compared by value, adding nothing', async () => {
    AppConfig.orgData = quillmere;
    const existing = await createChat(newChat({ userId: '57', contactId: '103' }));
    const api = fakeApi();
    const { navigation } = await openNewChat(api, [existing]);
    await fireEvent(screen.getByTestId('contact-search'), 'focus');
    await fireEvent.press(screen.getByRole('button', { name: 'Diego Santos (events)' }));
    await settle();
    expect(navigation.getCurrentRoute()?.params).toEqual({
      chat: existing,
      chatName: 'Diego Santos (events)',
    });
    expect(await fakes.documents.server.query('chats', {})).toHaveLength(1);
    expect(api.chatMembers).not.toHaveBeenCalled();
  });

  it('creates a chat when the only one with the contact was deleted, registers its members and opens it', async () => {
    AppConfig.orgData = quillmere;
    const old = await createChat(newChat({ userId: '57', contactId: 101 }));
    await deactivateChat(old.id);
    const api = fakeApi();
    const { navigation } = await openNewChat(api, []);
    await fireEvent(screen.getByTestId('contact-search'), 'focus');
    await fireEvent.changeText(screen.getByTestId('contact-search'), 'jo');
    await fireEvent.press(screen.getByRole('button', { name: 'Joanna Miles' }));
    await settle();

    const chats = await fakes.documents.server.query('chats', {});
    const created = chats.find((chat) => chat.id !== old.id)!;
    expect(created).toEqual({
      id: created.id,
      user: '57',
      assigned: 101,
      organization: '199',
      status: 'Open',
      lastMessage: { message: { value: '' }, chatId: null, type: 'text', date: 0, user: 0 },
      members: { u57: 0, u101: 0 },
      active: true,
    });
    expect(api.chatMembers).toHaveBeenCalledWith(created.id, ['57', 101], 101);
    expect(store.getState().data.GetNewChats).toBe(true);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Chat',
      params: { chat: { id: created.id }, chatName: 'Joanna Miles' },
    });
    expect(screen.getByTestId('contact-search', { includeHiddenElements: true }).props.value).toBe(
      '',
    );
    // The listener that follows the user's chats leaves the open conversation be.
    expect(stackRoutes(navigation)).toEqual(['Home', 'ChatList', 'NewChat', 'Chat']);
  });

  it('opens the created chat through the listener when the members were refused', async () => {
    AppConfig.orgData = quillmere;
    const api = fakeApi();
    api.chatMembers.mockResolvedValue({ status: false } as never);
    const { navigation } = await openNewChat(api);
    await fireEvent(screen.getByTestId('contact-search'), 'focus');
    await fireEvent.press(screen.getByRole('button', { name: 'Joanna Miles' }));
    await settle();
    expect(alerts.map((alert) => alert.title)).toEqual([chatFailureText]);
    expect(store.getState().data.GetNewChats).toBe(false);
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');
    expect(await fakes.documents.server.query('chats', {})).toHaveLength(1);
  });

  it('says so when the database refuses the new chat, and lets the user try again', async () => {
    AppConfig.orgData = quillmere;
    const api = fakeApi();
    fakes.documents.setWriteFailure(new Error('offline'));
    const { navigation } = await openNewChat(api);
    await fireEvent(screen.getByTestId('contact-search'), 'focus');
    await fireEvent.press(screen.getByRole('button', { name: 'Joanna Miles' }));
    await settle();
    expect(alerts.map((alert) => alert.title)).toEqual([chatFailureText]);
    expect(navigation.getCurrentRoute()?.name).toBe('NewChat');

    fakes.documents.setWriteFailure(null);
    await fireEvent.press(screen.getByRole('button', { name: 'Joanna Miles' }));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');
  });

  it('makes one chat of two quick touches', async () => {
    AppConfig.orgData = quillmere;
    const api = fakeApi();
    await openNewChat(api);
    await fireEvent(screen.getByTestId('contact-search'), 'focus');
    // The database holds the first add back until both touches are in.
    const memory = fakes.documents;
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    platform.documents = {
      ...memory,
      add: async (collection, data) => {
        await held;
        return memory.add(collection, data);
      },
    };
    const joanna = screen.getByRole('button', { name: 'Joanna Miles' });
    await fireEvent.press(joanna);
    await fireEvent.press(joanna);
    await act(async () => release());
    await settle();
    expect(await fakes.documents.server.query('chats', {})).toHaveLength(1);
  });
});

describe('the header', () => {
  it('draws the arrow every screen draws for back', async () => {
    await openNewChat(fakeApi());
    const left = screen.getByTestId('chat-header-left');
    expect(within(left).getByText(ioniconGlyph('arrow-back'))).toBeOnTheScreen();
  });
});
