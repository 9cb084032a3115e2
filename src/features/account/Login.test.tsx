import { memoryCustomToken } from '../../platform/auth';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { RequestFailedError } from '../../api/ApiClient';
import { AppConfig, defaultColorApi } from '../../core/config';
import { strings } from '../../core/strings';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderInStack, stackRoutes } from '../../ui/testing/screenStack';
import { formColors } from './AccountForm';
import { Login } from './Login';
import type { LoginApi } from './useLogin';

const answerOf = (data: Record<string, unknown> = {}) => ({
  status: true,
  data: {
    token: 'tok-ana',
    user: { id: 57 },
    groups: [{ id: 11 }],
    organizations: [{ id: '199' }],
    ...data,
  },
});

let fakes: FakePlatform;
let api: { login: jest.Mock; getCustomToken: jest.Mock };

function LoginUnderTest() {
  return <Login api={api as unknown as LoginApi} />;
}

async function openLogin() {
  return renderInStack(
    [
      { name: 'Home' },
      { name: 'Login', component: LoginUnderTest },
      { name: 'CreateAccount' },
      { name: 'ForgotPassword' },
      { name: 'ChatList' },
    ],
    { name: 'Login', below: ['Home'] },
  );
}

const emailField = () => screen.getByTestId('email-address');
const passwordField = () => screen.getByTestId('password');
const loginButton = () => screen.getByTestId('login');

async function typeIn(email: string, password: string) {
  await fireEvent.changeText(emailField(), email);
  await fireEvent.changeText(passwordField(), password);
}

const storedKeys = () => ({
  secure: Object.fromEntries(fakes.secureStore.entries),
  plain: Object.fromEntries(fakes.keyValueStore.entries),
});

beforeEach(() => {
  fakes = installFakePlatform();
  AppConfig.orgData = {
    id: '199',
    name: 'Velmora',
    logo_image_url: 'https://cdn.example/logo.png',
  };
  AppConfig.colorApi = '#AA3300';
  api = {
    login: jest.fn(async () => answerOf()),
    getCustomToken: jest.fn(async () => ({ status: true, data: memoryCustomToken('57') })),
  };
});

afterEach(() => {
  AppConfig.colorApi = defaultColorApi;
  AppConfig.strings = strings.en;
});

describe('the login form', () => {
  it('has the e-mail and password fields with their settings and the texts of the table', async () => {
    await openLogin();
    expect(screen.getByRole('header', { name: 'Login' })).toBeOnTheScreen();
    expect(screen.getByText('Email')).toBeOnTheScreen();
    expect(screen.getByText('Password')).toBeOnTheScreen();
    expect(emailField().props).toMatchObject({
      accessibilityLabel: 'email-address',
      placeholder: strings.en.Mydomain,
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'next',
    });
    expect(passwordField().props).toMatchObject({
      accessibilityLabel: 'password',
      placeholder: '*********',
      secureTextEntry: true,
      autoComplete: 'current-password',
      returnKeyType: 'go',
    });
    expect(loginButton().props.accessibilityLabel).toBe('login');
    expect(screen.getByRole('link', { name: 'Forgot My Password' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Create Account' })).toBeOnTheScreen();
    expect(screen.getByTestId('account-logo').props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example/logo.png' }),
    ]);
    expect(fakes.analytics.events).toEqual([
      { name: 'Login_Screen', params: { params: 'Login_Screen_Class' } },
    ]);
  });

  it('shows the no-image picture while the organization has no logo', async () => {
    AppConfig.orgData = { id: '199' };
    await openLogin();
    expect(screen.getByTestId('account-logo').props.source).toEqual([
      expect.objectContaining({ uri: AppConfig.noImage }),
    ]);
  });

  it('complains from the first letter of an address until it matches', async () => {
    await openLogin();
    expect(screen.queryByTestId('error-box')).not.toBeOnTheScreen();
    await fireEvent.changeText(emailField(), 'a');
    expect(screen.getByTestId('error-box')).toHaveTextContent(
      'Please provide a valid email address',
    );
    expect(screen.getByTestId('error-box')).toHaveStyle({ backgroundColor: '#f7d1d5' });
    expect(screen.getByText('Please provide a valid email address')).toHaveStyle({
      color: '#7c0d2b',
    });
    await fireEvent.changeText(emailField(), 'ana@example.com');
    expect(screen.queryByTestId('error-box')).not.toBeOnTheScreen();
    await fireEvent.changeText(emailField(), '');
    expect(screen.queryByTestId('error-box')).not.toBeOnTheScreen();
  });

  it.each<[string, boolean, string, string]>([
    ['nothing typed', false, '', ''],
    ['a valid e-mail and no password', false, 'ana@example.com', ''],
    ['a password and no e-mail', false, '', 'velmora-demo'],
    ['an e-mail ending in .info', false, 'ana@example.info', 'velmora-demo'],
    ['a valid e-mail and a password', true, 'ana@example.com', 'velmora-demo'],
  ])('with %s the login button is enabled: %p', async (_case, enabled, email, password) => {
    await openLogin();
    await typeIn(email, password);
    expect(loginButton()).toHaveStyle({
      backgroundColor: enabled ? '#AA3300' : formColors.disabledButton,
    });
    expect(within(loginButton()).getByText('Login')).toHaveStyle({
      color: enabled ? '#FFFFFF' : '#E3E6EB',
    });
    // The password's return key sends the form only when the button would.
    await fireEvent(passwordField(), 'submitEditing');
    expect(api.login).toHaveBeenCalledTimes(enabled ? 1 : 0);
    if (!enabled) {
      await fireEvent.press(loginButton());
      expect(api.login).not.toHaveBeenCalled();
    }
  });

  it('validates again when a field loses focus', async () => {
    api.login.mockResolvedValueOnce({ status: false });
    await openLogin();
    await typeIn('ana@example.com', 'wrong');
    await fireEvent.press(loginButton());
    expect(await screen.findByText('Email or password was not correct')).toBeOnTheScreen();
    await fireEvent(emailField(), 'blur');
    expect(screen.queryByTestId('error-box')).not.toBeOnTheScreen();
  });

  it('shows and hides the password with the eye', async () => {
    await openLogin();
    const eye = screen.getByRole('button', { name: 'Show password' });
    expect(screen.getByTestId('eye-hidden')).toBeOnTheScreen();
    await fireEvent.press(eye);
    expect(passwordField().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('eye-visible')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it('takes an e-mail of 10,000 characters and a password with spaces and non-ASCII letters as typed', async () => {
    const email = `${'a'.repeat(9_990)}@mail.com`;
    const password = ' contraseña  ñandú ';
    await openLogin();
    await typeIn(email, password);
    await fireEvent.press(loginButton());
    expect(api.login).toHaveBeenCalledWith(email, password);
  });
});

describe('a login', () => {
  it('stores the keys, the token in the secure store, signs in to Firebase and opens the chat list', async () => {
    const { navigation } = await openLogin();
    await typeIn('ana@example.com', 'velmora-demo');
    await fireEvent.press(loginButton());
    expect(await screen.findByText('ChatList null')).toBeOnTheScreen();
    expect(api.login).toHaveBeenCalledWith('ana@example.com', 'velmora-demo');
    expect(storedKeys()).toEqual({
      secure: { access_token_id: 'tok-ana' },
      plain: { user_id: '57', user_rol: '11' },
    });
    expect(fakes.auth.signedInWith).toBe(memoryCustomToken('57'));
    expect(AppConfig.UserEmail).toBe('ana@example.com');
    expect(stackRoutes(navigation)).toEqual(['Home', 'Login', 'ChatList']);
  });

  it('keeps the busy indicator while the answer is awaited, and does not send twice', async () => {
    let answer!: (value: unknown) => void;
    api.login.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await openLogin();
    await typeIn('ana@example.com', 'velmora-demo');
    await fireEvent.press(loginButton());
    expect(screen.getByTestId('login-busy')).toBeOnTheScreen();
    await fireEvent(passwordField(), 'submitEditing');
    expect(api.login).toHaveBeenCalledTimes(1);
    await act(async () => answer(answerOf()));
    expect(await screen.findByText('ChatList null')).toBeOnTheScreen();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['wrong credentials', async () => ({ status: false, error: { description: 'Invalid' } })],
    ['a refusal without a description', async () => ({ status: false })],
    [
      'an account of another organization',
      async () => answerOf({ organizations: [{ id: '612' }] }),
    ],
    ['an account of another group', async () => answerOf({ groups: [{ id: 7 }] })],
    ['an answer without organizations', async () => answerOf({ organizations: undefined })],
    ['an answer without groups', async () => answerOf({ groups: undefined })],
  ])('refuses %s with the error box, keeping the form', async (_case, login) => {
    api.login.mockImplementationOnce(login);
    const { navigation } = await openLogin();
    await typeIn('ana@example.com', 'velmora-demo');
    await fireEvent.press(loginButton());
    expect(await screen.findByText('Email or password was not correct')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-busy')).not.toBeOnTheScreen();
    expect(emailField().props.value).toBe('ana@example.com');
    expect(passwordField().props.value).toBe('velmora-demo');
    expect(storedKeys()).toEqual({ secure: {}, plain: {} });
    expect(fakes.auth.calls).toEqual([]);
    expect(fakes.crashReporter.reports).toEqual([]);
    expect(stackRoutes(navigation)).toEqual(['Home', 'Login']);
  });

  it.each<[string, Error]>([
    [
      'no answer in time',
      new RequestFailedError('login', 'timeLimit', 'no answer within 30000 ms'),
    ],
    ['an HTML error page', new RequestFailedError('login', 'httpStatus', 'HTTP 500')],
    [
      'a body that is not JSON',
      new RequestFailedError('login', 'notJson', 'the answer is not JSON'),
    ],
  ])('after %s shows the same text and sends a crash report', async (_case, failure) => {
    api.login.mockRejectedValueOnce(failure);
    await openLogin();
    await typeIn('ana@example.com', 'velmora-demo');
    await fireEvent.press(loginButton());
    expect(await screen.findByText('Email or password was not correct')).toBeOnTheScreen();
    expect(fakes.crashReporter.reports.map((report) => report.error)).toEqual([failure]);
    expect(storedKeys()).toEqual({ secure: {}, plain: {} });
    // The form can be sent again.
    await fireEvent.press(loginButton());
    expect(await screen.findByText('ChatList null')).toBeOnTheScreen();
  });

  it('reports an accepted answer without a token and signs nobody in', async () => {
    api.login.mockResolvedValueOnce(answerOf({ token: undefined }));
    await openLogin();
    await typeIn('ana@example.com', 'velmora-demo');
    await fireEvent.press(loginButton());
    expect(await screen.findByText('Email or password was not correct')).toBeOnTheScreen();
    expect(fakes.crashReporter.reports).toHaveLength(1);
    expect(storedKeys()).toEqual({ secure: {}, plain: {} });
  });

  it('stays and says so when the sign-in cannot be stored', async () => {
    fakes.secureStore.failOn('setItem', 'access_token_id');
    const { navigation } = await openLogin();
    await typeIn('ana@example.com', 'velmora-demo');
    await fireEvent.press(loginButton());
    expect(await screen.findByText('Check your local storage')).toBeOnTheScreen();
    expect(stackRoutes(navigation)).toEqual(['Home', 'Login']);
    expect(api.getCustomToken).not.toHaveBeenCalled();
    expect(screen.queryByTestId('login-busy')).not.toBeOnTheScreen();
  });

  it('opens the chat list without a Firebase identity when no custom token comes', async () => {
    api.getCustomToken.mockResolvedValueOnce(undefined);
    await openLogin();
    await typeIn('ana@example.com', 'velmora-demo');
    await fireEvent.press(loginButton());
    expect(await screen.findByText('ChatList null')).toBeOnTheScreen();
    expect(fakes.auth.signedInWith).toBeNull();
    expect(fakes.secureStore.entries.get('access_token_id')).toBe('tok-ana');
  });
});

describe('the links and the back key', () => {
  it.each<[string, string, string]>([
    ['an accepted address', 'ana@example.com', 'ForgotPassword {"email":"ana@example.com"}'],
    ['an address being typed', 'ana@exa', 'ForgotPassword null'],
    ['nothing typed', '', 'ForgotPassword null'],
  ])('"Forgot My Password" opens the recovery screen, with %s', async (_, typed, shown) => {
    const { navigation } = await openLogin();
    await fireEvent.changeText(emailField(), typed);
    await fireEvent.press(screen.getByRole('link', { name: 'Forgot My Password' }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(stackRoutes(navigation)).toEqual(['Home', 'Login', 'ForgotPassword']);
  });

  it('"Create Account" opens the sign-up screen', async () => {
    const { navigation } = await openLogin();
    await fireEvent.press(screen.getByRole('link', { name: 'Create Account' }));
    expect(await screen.findByText('CreateAccount null')).toBeOnTheScreen();
    expect(stackRoutes(navigation)).toEqual(['Home', 'Login', 'CreateAccount']);
  });

  it('the back arrow returns to the screen below', async () => {
    const { navigation } = await openLogin();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Home null')).toBeOnTheScreen();
    expect(stackRoutes(navigation)).toEqual(['Home']);
  });

  it('takes the device back key while shown, and lets it go when left', async () => {
    type Listener = () => boolean | null | undefined;
    const listeners: Listener[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener as Listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener as Listener), 1) };
    });
    try {
      const { navigation } = await openLogin();
      // The navigation container listens too; the screen's listener comes last and hears it first.
      const whileShown = listeners.length;
      let handled: boolean | null | undefined = false;
      await act(async () => {
        handled = listeners.at(-1)?.();
      });
      expect(handled).toBe(true);
      expect(stackRoutes(navigation)).toEqual(['Home']);
      expect(listeners).toHaveLength(whileShown - 1);
    } finally {
      jest.restoreAllMocks();
    }
  });
});
