import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { AppConfig, defaultColorApi } from '../../core/config';
import { SplashScreen } from './SplashScreen';

/**
 * Jest moves jest.mock above the other statements and lets its factory use outer variables only if
 * their names begin with "mock". The arrow function in the factory reads this one when called, by
 * which time it has its value.
 */
const mockGetSetupData = jest.fn();
jest.mock('../../api/ApiClient', () => ({
  ApiClient: { getSetupData: () => mockGetSetupData() },
}));

const Stack = createNativeStackNavigator();
const HomeStandIn = () => <Text>home screen</Text>;
const organization = { id: '199', name: 'Velmora', logo_image_url: 'https://cdn.example/new.png' };

async function start() {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Home" component={HomeStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The setup answer, held back until the test lets it go. */
function holdSetup(): (answer: unknown) => Promise<void> {
  // The promise's executor runs at once and assigns this, which the compiler cannot see; hence the
  // `!`.
  let release!: (answer: unknown) => void;
  mockGetSetupData.mockReturnValue(new Promise((resolve) => (release = resolve)));
  return async (answer) => act(async () => release(answer));
}

let fakes: FakePlatform;
let alert: jest.SpyInstance;

beforeEach(() => {
  fakes = installFakePlatform();
  // Clears the call count as well as the last answer; the count of two in the last test relies on
  // it.
  mockGetSetupData.mockReset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  Object.assign(AppConfig, { colorApi: defaultColorApi, orgData: {}, adventure_hunt: '' });
});

describe('the splash screen', () => {
  it('on a first start shows the name in the splash colours, then gives way to the home screen', async () => {
    const answer = holdSetup();
    await start();
    expect(screen.getByText('Velmora')).toHaveStyle({
      color: AppConfig.splashTitleColor,
      fontWeight: 'bold',
    });
    expect(screen.getByText('Loading')).toHaveStyle({ color: AppConfig.splashTitleColor });
    // Nothing is stored on a first start, so there is no logo to show yet.
    expect(screen.queryByTestId('splash-logo')).not.toBeOnTheScreen();

    await answer({ status: true, data: { organization } });
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    // The logo from the answer is stored for the next start, the situation the following test sets
    // up by hand.
    expect(fakes.keyValueStore.entries.get('@$logoUrl')).toBe(organization.logo_image_url);
  });

  it('on a later start shows the stored logo at once, half the window wide, in place of the name', async () => {
    fakes.keyValueStore.entries.set('@$logoUrl', 'https://cdn.example/old.png');
    // The release function is dropped: the request never ends, so the logo can only come from the
    // store.
    holdSetup();
    await start();
    // An empty act gives the read of the stored address and the redraw after it time to finish.
    await act(async () => undefined);
    // The test window is 750 wide.
    const logo = screen.getByTestId('splash-logo');
    expect(logo).toHaveProp('source', [{ uri: 'https://cdn.example/old.png' }]);
    expect(logo).toHaveStyle({ width: 375, height: 375 });
    expect(screen.queryByText('Velmora')).not.toBeOnTheScreen();
  });

  it('stays with a "Try again" button when the setup answer holds no organization, and tries again on a press', async () => {
    const answer = holdSetup();
    await start();
    await answer(undefined);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('home screen')).not.toBeOnTheScreen();
    expect(screen.queryByText('Loading')).not.toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Try again' });
    expect(button).toHaveStyle({ minHeight: 44, minWidth: 44 });

    // Needed before the press: otherwise the second try would get the first promise, already
    // settled, and the spinner could not be observed.
    const again = holdSetup();
    await fireEvent.press(button);
    // While the new request runs, the spinner is back in place of the button.
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
    await again({ status: true, data: { organization } });
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(mockGetSetupData).toHaveBeenCalledTimes(2);
  });
});
