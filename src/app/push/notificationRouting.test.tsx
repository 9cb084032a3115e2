/*
 * Runs PushBridge, the store and useNotificationRouting together in a navigation stack over fake
 * platform services. An emitted tap goes through the bridge into the store as payload and flag;
 * the hook on the focused screen then opens Notifications and lowers the flag. Fresh fakes and a
 * fresh store are installed before each test, ahead of openStack, because the bridge starts
 * listening when Reader mounts.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { createAppStore, setActionNotification } from '../../core/store';
import { PushBridge } from './PushBridge';
import { useNotificationRouting } from '../../ui/useNotificationRouting';

const Stack = createNativeStackNavigator();

/**
 * Holds both the bridge and the routing hook. The stack keeps it mounted beneath Elsewhere, so it
 * loses only the focus there, not its state.
 */
function Reader() {
  useNotificationRouting();
  const navigation = useNavigation();
  return (
    <>
      <Text>Reader</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('Elsewhere' as never)}
      >
        <Text>Go elsewhere</Text>
      </Pressable>
      <PushBridge />
    </>
  );
}

function Elsewhere() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Back to the reader</Text>
    </Pressable>
  );
}

const Notifications = () => <Text>Notifications list</Text>;

let fakes: FakePlatform;
let store: ReturnType<typeof createAppStore>;

async function openStack() {
  await render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Reader" component={Reader} />
          <Stack.Screen name="Elsewhere" component={Elsewhere} />
          <Stack.Screen name="Notifications" component={Notifications} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

beforeEach(() => {
  fakes = installFakePlatform();
  store = createAppStore();
});

describe('push routing check', () => {
  it('a tapped push on the focused screen opens Notifications at once and lowers the flag', async () => {
    await openStack();
    await screen.findByText('Reader');
    // Lets the dispatches, the redraw and the navigation they cause finish before the checks.
    await act(async () => {
      fakes.deviceNotifications.emit({
        userInteraction: true,
        data: { payload: '{"type":"report_card_received"}' },
      });
    });
    expect(await screen.findByText('Notifications list')).toBeOnTheScreen();
    // Only the flag is used up by the routing; the payload stays in the store.
    expect(store.getState().data.getActionNotification).toBe(false);
    expect(store.getState().data.getExtraNotifData).toEqual({ type: 'report_card_received' });
  });

  it('a screen without the focus leaves the flag up until it is on show again', async () => {
    await openStack();
    await fireEvent.press(await screen.findByText('Go elsewhere'));
    await screen.findByText('Back to the reader');
    await act(async () => {
      // Raises the flag directly, without the bridge, so the outcome depends on the focus alone.
      store.dispatch(setActionNotification(true));
    });
    expect(store.getState().data.getActionNotification).toBe(true);
    expect(screen.queryByText('Notifications list')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Back to the reader'));
    // Nothing was dispatched in between: regaining the focus is enough for the hook to act on the
    // raised flag.
    expect(await screen.findByText('Notifications list')).toBeOnTheScreen();
    expect(store.getState().data.getActionNotification).toBe(false);
  });

  it('a delivery without a tap changes nothing', async () => {
    await openStack();
    await screen.findByText('Reader');
    await act(async () => {
      fakes.deviceNotifications.emit({ userInteraction: false, data: { type: 'msg' } });
    });
    expect(store.getState().data.getActionNotification).toBe(false);
    // Still the empty record of a new store, so neither dispatch in onTap ran.
    expect(store.getState().data.getExtraNotifData).toEqual({});
  });

  it('the launching notification opens Notifications once the screen has drawn', async () => {
    // Has to be set before mounting, since the bridge asks for it once, at its start.
    fakes.messaging.initialNotification = { data: { payload: '{"type":"msg"}' } };
    await openStack();
    expect(await screen.findByText('Notifications list')).toBeOnTheScreen();
    expect(store.getState().data.getExtraNotifData).toEqual({ type: 'msg' });
  });
});
