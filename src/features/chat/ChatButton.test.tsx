import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConfig } from '../../core/config';
import { installFakePlatform } from '../../platform/fakes';
import { ChatButton, useChatButtonRoom } from './ChatButton';
import { isChatEnabled } from './chatAvailability';

describe('chat availability', () => {
  it.each([
    ['549', 'production', true],
    ['549', 'beta', false],
    ['549', 'staging', false],
    ['199', 'production', true],
    ['199', 'beta', true],
    ['200', 'production', false],
    ['200', 'beta', false],
    [199, 'production', false],
    [199, 'beta', false],
    [undefined, 'production', false],
  ])('organization %p in %s: %p', (id, environment, enabled) => {
    expect(isChatEnabled(id, environment)).toBe(enabled);
  });
});

describe('ChatButton', () => {
  const environment = AppConfig.environment;
  beforeEach(() => {
    AppConfig.orgData = { id: '199' };
    AppConfig.colorApi = '#AA3300';
  });
  afterEach(() => {
    AppConfig.environment = environment;
  });

  it('renders nothing for an organization without the chat', async () => {
    AppConfig.orgData = { id: '200' };
    await render(<ChatButton action={jest.fn()} />);
    expect(screen.queryByTestId('chat-button')).not.toBeOnTheScreen();
  });

  it('is a circle in the theme colour with a white border and the green dot', async () => {
    await render(<ChatButton action={jest.fn()} />);
    // The test window is 750 wide.
    expect(screen.getByTestId('chat-button')).toHaveStyle({
      width: 750 / 6.7,
      borderRadius: 750 / 6.7 / 2,
      backgroundColor: '#AA3300',
      borderColor: '#FFFFFF',
      borderWidth: 2,
    });
    expect(screen.getByTestId('chat-button-dot')).toHaveStyle({
      backgroundColor: '#12EF45',
      width: 15,
      bottom: 750 / 80,
    });
  });

  it('tells its hosts the room its drawn place takes: row text ends left of it, the last row above it', async () => {
    await render(<ChatButton action={jest.fn()} />);
    const row = StyleSheet.flatten(screen.getByTestId('chat-button').parent!.props.style);
    // The window is 750 wide; the host in the test as high as the window, 1334.
    const button = screen.getByTestId('chat-button');
    const diameter = StyleSheet.flatten(button.props.style).width as number;
    const buttonLeft = (row.left as number) + (row.width as number) - diameter;
    const buttonTop = 1334 - (row.bottom as number) - diameter;
    const { result } = await renderHook(() => useChatButtonRoom());
    expect(750 - result.current.end).toBeLessThan(buttonLeft);
    expect(1334 - result.current.bottom).toBeLessThan(buttonTop);
  });

  it('takes no room for an organization without the chat', async () => {
    AppConfig.orgData = { id: '200' };
    const { result } = await renderHook(() => useChatButtonRoom());
    expect(result.current).toEqual({ end: 0, bottom: 0 });
  });

  it.each([
    ['signed in', 'ChatList', 'tok-1', '57'],
    ['signed out', 'Login', null, null],
    // The iOS keychain keeps the token through a reinstall; the user id is gone.
    ['holding a token without a user', 'Login', 'tok-1', null],
  ])('when %s the finger going down opens %s', async (_name, route, token, userId) => {
    const { secureStore, keyValueStore } = installFakePlatform();
    if (token) secureStore.entries.set('access_token_id', token);
    if (userId) keyValueStore.entries.set('user_id', userId);
    const action = jest.fn();
    await render(<ChatButton action={action} />);
    await fireEvent(screen.getByRole('button', { name: 'Messages' }), 'pressIn');
    expect(action).toHaveBeenCalledWith(route);
    await fireEvent(screen.getByRole('button', { name: 'Messages' }), 'pressOut');
    expect(action).toHaveBeenCalledTimes(1);
    // A token left without its user is removed, not kept for the next touch.
    expect(secureStore.entries.has('access_token_id')).toBe(userId !== null);
  });

  it('opens the login when the sign-in cannot be read', async () => {
    const { secureStore } = installFakePlatform();
    secureStore.failOn('getItem');
    const action = jest.fn();
    await render(<ChatButton action={action} />);
    await fireEvent(screen.getByRole('button', { name: 'Messages' }), 'pressIn');
    expect(action).toHaveBeenCalledWith('Login');
  });

  it('does nothing without an action', async () => {
    await render(<ChatButton />);
    await fireEvent(screen.getByRole('button', { name: 'Messages' }), 'pressIn');
    expect(screen.getByTestId('chat-button')).toBeOnTheScreen();
  });

  it('reports a fault while drawing and leaves the host on show', async () => {
    const { crashReporter } = installFakePlatform();
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    Object.defineProperty(AppConfig, 'orgData', {
      configurable: true,
      get() {
        throw new Error('broken record');
      },
    });
    try {
      await render(<ChatButton action={jest.fn()} />);
      expect(screen.queryByTestId('chat-button')).not.toBeOnTheScreen();
      expect(crashReporter.reports.map((report) => String(report.error))).toEqual([
        'Error: broken record',
      ]);
    } finally {
      Object.defineProperty(AppConfig, 'orgData', {
        configurable: true,
        writable: true,
        value: {},
      });
      quiet.mockRestore();
    }
  });
});
