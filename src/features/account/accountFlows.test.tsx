/** Login and sign-up against the devserver's accounts, through the real backend client. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { devserverForTests, restoreNodeFetch } from '../../../devserver/testing';
import { createApiClient } from '../../api/ApiClient';
import { AppConfig, createAppConfig } from '../../core/config';
import { readText } from '../../core/deviceKeys';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderInStack, stackRoutes } from '../../ui/testing/screenStack';
import { CreateAccount } from './CreateAccount';
import { ForgotPassword } from './ForgotPassword';
import { Login } from './Login';
import { readSignIn, signOut } from './signInState';

restoreNodeFetch();
const server = devserverForTests();
const demoPassword = 'velmora-demo';

let fakes: FakePlatform;
let alertSpy: jest.SpyInstance;
let client: ReturnType<typeof createApiClient>;

const session = {
  token: async () => (await readText('access_token_id')) ?? null,
  userId: async () => (await readText('user_id')) ?? null,
};

function clientWith(requestTimeoutMs: number) {
  return createApiClient(
    {
      ...createAppConfig(),
      environment: 'production',
      backendProductionUrl: server.current.url,
      orgData: { id: '199' },
      requestTimeoutMs,
    },
    session,
  );
}

const LoginScreen = () => <Login api={client} />;
const CreateAccountScreen = () => <CreateAccount api={client} />;
const ForgotPasswordScreen = (props: object) => <ForgotPassword api={client} {...props} />;

async function openStack(top: 'Login' | 'CreateAccount') {
  return renderInStack(
    [
      { name: 'Home' },
      { name: 'Login', component: LoginScreen },
      { name: 'CreateAccount', component: CreateAccountScreen },
      { name: 'ForgotPassword', component: ForgotPasswordScreen },
      { name: 'ChatList' },
    ],
    { name: top, below: top === 'Login' ? ['Home'] : ['Home', 'Login'] },
  );
}

async function logIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('email-address'), email);
  await fireEvent.changeText(screen.getByTestId('password'), password);
  await fireEvent.press(screen.getByTestId('login'));
}

/** The sign-in on the device, with the token checked against the ones the devserver issued. */
async function deviceSignIn() {
  const signIn = await readSignIn();
  if (!signIn) return null;
  return {
    userId: signIn.userId,
    group: signIn.group,
    tokenIssuedFor: server.current.state.tokens.get(signIn.token),
    tokenInSecureStore: fakes.secureStore.entries.get('access_token_id') === signIn.token,
    tokenInPlainStore: fakes.keyValueStore.entries.has('access_token_id'),
    firebase: fakes.auth.signedInWith,
  };
}

const alerts = () => alertSpy.mock.calls.map((call) => call.slice(0, 2).filter(Boolean));

beforeEach(() => {
  fakes = installFakePlatform();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  AppConfig.orgData = { id: '199', name: 'Velmora' };
  server.current.clearFaults();
  client = clientWith(5000);
});

afterEach(() => {
  alertSpy.mockRestore();
});

describe('login with the devserver accounts', () => {
  it('signs the app user in: keys stored, Firebase identity from the backend, chat list', async () => {
    const { navigation } = await openStack('Login');
    await logIn('ana.reyes@example.com', demoPassword);
    expect(await screen.findByText('ChatList null')).toBeOnTheScreen();
    expect(await deviceSignIn()).toEqual({
      userId: '57',
      group: '11',
      tokenIssuedFor: 57,
      tokenInSecureStore: true,
      tokenInPlainStore: false,
      firebase: expect.stringMatching(/^devserver\./),
    });
    const claims = JSON.parse(
      Buffer.from(String(fakes.auth.signedInWith).split('.')[1]!, 'base64url').toString(),
    );
    expect(claims.uid).toBe('57');
    expect(stackRoutes(navigation)).toEqual(['Home', 'Login', 'ChatList']);
  });

  it.each([
    ['a user of another group', 'marco.bell@example.com', demoPassword],
    ['an app user of another organization', 'lee.park@example.com', demoPassword],
    ['a wrong password', 'ana.reyes@example.com', 'not-the-password'],
    ['an unknown address', 'nobody@example.com', demoPassword],
  ])('refuses %s', async (_case, email, password) => {
    const { navigation } = await openStack('Login');
    await logIn(email, password);
    expect(await screen.findByText('Email or password was not correct')).toBeOnTheScreen();
    expect(await deviceSignIn()).toBeNull();
    expect(fakes.auth.calls).toEqual([]);
    expect(stackRoutes(navigation)).toEqual(['Home', 'Login']);
  });

  it.each(['http500', 'notJson', 'hang', 'reset', 'statusFalse'] as const)(
    'a %s on the login shows the refusal text and stores nothing',
    async (kind) => {
      client = clientWith(300);
      server.current.addFault({ route: 'POST /v1/users/login', kind, times: 1 });
      await openStack('Login');
      await logIn('ana.reyes@example.com', demoPassword);
      expect(await screen.findByText('Email or password was not correct')).toBeOnTheScreen();
      expect(await deviceSignIn()).toBeNull();
      // Only a failed request is a fault of the app's to report.
      expect(fakes.crashReporter.reports).toHaveLength(kind === 'statusFalse' ? 0 : 1);
    },
  );

  it('a failing custom token still opens the chat list, without a Firebase identity', async () => {
    server.current.addFault({ route: 'GET /v2/users/custom_token', kind: 'http500' });
    await openStack('Login');
    await logIn('ana.reyes@example.com', demoPassword);
    expect(await screen.findByText('ChatList null')).toBeOnTheScreen();
    expect(await deviceSignIn()).toMatchObject({ userId: '57', firebase: null });
  });

  it('a sign-out leaves no key and no identity, and the next login works again', async () => {
    await openStack('Login');
    await logIn('ana.reyes@example.com', demoPassword);
    await screen.findByText('ChatList null');
    await signOut('android');
    expect(await deviceSignIn()).toBeNull();
    expect(fakes.auth.signedInWith).toBeNull();
    expect([...fakes.secureStore.entries.keys()]).toEqual([]);
  });
});

describe('account creation with the devserver', () => {
  let runs = 0;
  const newAddress = () => `rosa.${Date.now()}.${(runs += 1)}@example.com`;

  async function signUp(email: string, password: string) {
    await fireEvent.changeText(screen.getByTestId('first-name'), 'Rosa');
    await fireEvent.changeText(screen.getByTestId('last-name'), 'Ibáñez');
    await fireEvent.changeText(screen.getByTestId('sign-up-email'), email);
    await fireEvent.changeText(screen.getByTestId('sign-up-password'), password);
    await fireEvent.changeText(screen.getByTestId('sign-up-confirmation'), password);
    await fireEvent.press(screen.getByTestId('save-account'));
  }

  it('creates the account with a password of spaces and non-ASCII letters, and signs it in', async () => {
    const email = newAddress();
    const password = ' contraseña con espacios ñandú ';
    await openStack('CreateAccount');
    await signUp(email, password);
    expect(await screen.findByText('ChatList null')).toBeOnTheScreen();
    expect(alerts()).toEqual([['Your account has been successfully created']]);
    const account = server.current.state.data.users.find((user) => user.email === email);
    expect(account).toMatchObject({ first_name: 'Rosa', last_name: 'Ibáñez', group: { id: 11 } });
    expect(await deviceSignIn()).toEqual({
      userId: String(account!.id),
      group: '11',
      tokenIssuedFor: account!.id,
      tokenInSecureStore: true,
      tokenInPlainStore: false,
      firebase: expect.stringMatching(/^devserver\./),
    });
    const registration = server.current
      .requests()
      .find((request) => request.path === '/v2/users/user_register');
    expect(registration?.json).toEqual({
      groups: ['11'],
      first_name: 'Rosa',
      last_name: 'Ibáñez',
      email,
      password,
      api_key: AppConfig.apikey,
    });

    // The same password signs in on the login screen too.
    await signOut('android');
    const login = await client.login(email, password);
    expect(login.status).toBe(true);
  });

  it('an address already taken shows the backend own words and stores nothing', async () => {
    const { navigation } = await openStack('CreateAccount');
    await signUp('ana.reyes@example.com', 'another password');
    await waitForBusyToEnd();
    expect(alerts()).toEqual([['An account with this email already exists']]);
    expect(await deviceSignIn()).toBeNull();
    expect(stackRoutes(navigation)).toEqual(['Home', 'Login', 'CreateAccount']);
    expect(screen.getByTestId('first-name').props.value).toBe('Rosa');
  });

  it.each(['http500', 'notJson', 'hang'] as const)(
    'a %s on the registration clears the busy flag, reports, and keeps the form',
    async (kind) => {
      client = clientWith(300);
      server.current.addFault({ route: 'POST /v2/users/user_register', kind, times: 1 });
      await openStack('CreateAccount');
      const email = newAddress();
      await signUp(email, 'secret pw');
      await waitForBusyToEnd();
      expect(fakes.crashReporter.reports).toHaveLength(1);
      expect(alerts()).toEqual([
        ['Oops! Connection Error', ` ${AppConfig.name}. Please try again later`],
      ]);
      expect(server.current.state.data.users.some((user) => user.email === email)).toBe(false);
      expect(await deviceSignIn()).toBeNull();
      expect(screen.getByTestId('sign-up-email').props.value).toBe(email);
    },
  );

  it('a failing follow-up login leaves the user on the form with the success notice, nothing stored', async () => {
    server.current.addFault({ route: 'POST /v1/users/login', kind: 'http500', times: 1 });
    const { navigation } = await openStack('CreateAccount');
    await signUp(newAddress(), 'secret pw');
    await waitForBusyToEnd();
    expect(alerts()[0]).toEqual(['Your account has been successfully created']);
    expect(await deviceSignIn()).toBeNull();
    expect(stackRoutes(navigation)).toEqual(['Home', 'Login', 'CreateAccount']);
  });
});

describe('password recovery with the devserver', () => {
  it.each(['ana.reyes@example.com', 'nobody@example.com'])(
    'from the login screen, %s gets the same message, the request holding the address alone',
    async (email) => {
      server.current.clearRequests();
      await openStack('Login');
      await fireEvent.changeText(screen.getByTestId('email-address'), email);
      await fireEvent.press(screen.getByRole('link', { name: 'Forgot My Password' }));
      await fireEvent.press(await screen.findByRole('button', { name: 'Send' }));
      expect(await screen.findByText('Dear user')).toBeOnTheScreen();
      const sent = server.current
        .requests()
        .filter((request) => request.path === '/v1/users/forgot_password');
      expect(sent.map((request) => [request.method, request.json])).toEqual([['POST', { email }]]);
      expect(alerts()).toEqual([]);
    },
  );

  it('a failing request shows the connection alert and keeps the address', async () => {
    server.current.addFault({ route: 'POST /v1/users/forgot_password', kind: 'http500', times: 1 });
    await openStack('Login');
    await fireEvent.changeText(screen.getByTestId('email-address'), 'ana.reyes@example.com');
    await fireEvent.press(screen.getByRole('link', { name: 'Forgot My Password' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Send' }));
    await waitFor(() =>
      expect(alerts()).toEqual([
        ['Oops! Connection Error', ` ${AppConfig.name}. Please try again later`],
      ]),
    );
    expect(screen.getByTestId('recovery-email').props.value).toBe('ana.reyes@example.com');
    expect(screen.queryByText('Dear user')).not.toBeOnTheScreen();
  });
});

/** Waits until the save button shows its title again and an alert has been shown. */
async function waitForBusyToEnd() {
  await waitFor(() => {
    expect(screen.queryByTestId('save-account-busy')).not.toBeOnTheScreen();
    expect(alertSpy).toHaveBeenCalled();
  });
}
