/*
 * Renders Root under different launch states and tells from the splash text and the setup request
 * whether the app was mounted. The launch state is written onto AppState before rendering, because
 * Root's first render already depends on it. Listeners that Root registers land in
 * changeListeners, which comeForward calls to play the change to the foreground.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { installFakePlatform } from '../platform/fakes';
import { Root } from './Root';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable, and the arrow
 * function inside the factory reads it only when getSetupData is called.
 */
const mockGetSetupData = jest.fn();
jest.mock('../api/ApiClient', () => ({
  ApiClient: { getSetupData: () => mockGetSetupData() },
}));

let changeListeners: ((state: AppStateStatus) => void)[];

// The test preset's AppState has no state of its own.
const presetState = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;

function launchedIn(state: AppStateStatus) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

async function comeForward() {
  await act(async () => {
    for (const listener of changeListeners) listener('active');
  });
}

beforeEach(() => {
  installFakePlatform();
  // Held back: the splash stays on show.
  mockGetSetupData.mockReset().mockReturnValue(new Promise(() => undefined));
  // Each test starts with an empty list, so a listener left by an earlier test is not called
  // again.
  changeListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    changeListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => changeListeners.splice(changeListeners.indexOf(listener), 1) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // restoreAllMocks does not undo defineProperty, so without this line one test's launch state
  // would carry over into the next.
  Object.defineProperty(AppState, 'currentState', presetState);
});

describe('the root', () => {
  it('on an ordinary launch draws the splash, which asks for the setup', async () => {
    launchedIn('unknown');
    await render(<Root />);
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(mockGetSetupData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['told by messaging that the launch is in the background', { isHeadless: true }, 'unknown'],
    ['started while the app is in the background', {}, 'background'],
  ] as const)('%s, draws nothing and asks for nothing', async (_case, props, state) => {
    launchedIn(state);
    const { toJSON } = await render(<Root {...props} />);
    expect(toJSON()).toBeNull();
    expect(mockGetSetupData).not.toHaveBeenCalled();
  });

  it('started in the background, draws the splash once the app comes forward', async () => {
    launchedIn('background');
    await render(<Root />);
    await comeForward();
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(mockGetSetupData).toHaveBeenCalledTimes(1);
    // An empty list shows that the subscription was removed once the app had come forward.
    expect(changeListeners).toEqual([]);
  });

  it('told later by messaging that the app came forward, draws the splash', async () => {
    launchedIn('unknown');
    const { rerender } = await render(<Root isHeadless />);
    expect(mockGetSetupData).not.toHaveBeenCalled();
    await rerender(<Root isHeadless={false} />);
    expect(screen.getByText('Loading')).toBeOnTheScreen();
  });
});
