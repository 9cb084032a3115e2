import { memoryCustomToken } from '../../platform/auth';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { RequestFailedError } from '../../api/ApiClient';
import { AppConfig, defaultColorApi } from '../../core/config';
import { strings } from '../../core/strings';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderInStack, stackRoutes } from '../../ui/testing/screenStack';
import { formColors } from './AccountForm';
import { CreateAccount } from './CreateAccount';
import type { CreateAccountApi } from './useCreateAccount';

const loginAnswer = (data: Record<string, unknown> = {}) => ({
  status: true,
  data: {
    token: 'tok-rosa',
    user: { id: 60 },
    groups: [{ id: 11 }],
    organizations: [{ id: '199' }],
    ...data,
  },
});

const connectionAlert = ['Oops! Connection Error', ' Velmora. Please try again later'];

let fakes: FakePlatform;
let alertSpy: jest.SpyInstance;
let api: { createAccount: jest.Mock; login: jest.Mock; getCustomToken: jest.Mock };

function CreateAccountUnderTest() {
  return <CreateAccount api={api as unknown as CreateAccountApi} />;
}

async function openSignUp() {
  return renderInStack(
    [
      { name: 'Home' },
      { name: 'Login' },
      { name: 'CreateAccount', component: CreateAccountUnderTest },
      { name: 'ChatList' },
    ],
    { name: 'CreateAccount', below: ['Home', 'Login'] },
  );
}

const field = (testID: string) => screen.getByTestId(testID);
const saveButton = () => screen.getByTestId('save-account');

const filled = {
  'first-name': 'Rosa',
  'last-name': 'Ibáñez',
  'sign-up-email': 'rosa@example.com',
  'sign-up-password': 'mi clave ñ',
  'sign-up-confirmation': 'mi clave ñ',
};

async function fillIn(values: Partial<typeof filled> = {}) {
  for (const [testID, text] of Object.entries({ ...filled, ...values })) {
    await fireEvent.changeText(field(testID), text);
  }
}

const alerts = () => alertSpy.mock.calls.map((call) => call.slice(0, 2).filter(Boolean));
const storedKeys = () => ({
  secure: Object.fromEntries(fakes.secureStore.entries),
  plain: Object.fromEntries(fakes.keyValueStore.entries),
});

beforeEach(() => {
  fakes = installFakePlatform();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  AppConfig.orgData = { id: '199', name: 'Velmora' };
  AppConfig.colorApi = '#AA3300';
  api = {
    createAccount: jest.fn(async () => ({ status: true, data: { id: 60 } })),
    login: jest.fn(async () => loginAnswer()),
    getCustomToken: jest.fn(async () => ({ status: true, data: memoryCustomToken('60') })),
  };
});

afterEach(() => {
  alertSpy.mockRestore();
  AppConfig.colorApi = defaultColorApi;
  AppConfig.strings = strings.en;
});

describe('the sign-up form', () => {
  it('has five labelled fields with their settings', async () => {
    await openSignUp();
    expect(screen.getByRole('header', { name: 'Create Account' })).toBeOnTheScreen();
    const expected: [string, string, string, boolean, string][] = [
      ['first-name', 'First Name', strings.en.sampleFirstName, false, 'next'],
      ['last-name', 'Last Name', strings.en.sampleLastName, false, 'next'],
      ['sign-up-email', 'Email', strings.en.Mydomain, false, 'next'],
      ['sign-up-password', 'Password', '*********', true, 'next'],
      ['sign-up-confirmation', 'Confirm Password', '*********', true, 'done'],
    ];
    for (const [testID, label, placeholder, hidden, returnKey] of expected) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect({ testID, ...field(testID).props }).toMatchObject({
        testID,
        accessibilityLabel: label,
        placeholder,
        autoCapitalize: 'none',
        autoCorrect: false,
        returnKeyType: returnKey,
      });
      expect({ testID, hidden: field(testID).props.secureTextEntry === true }).toEqual({
        testID,
        hidden,
      });
    }
    for (const testID of ['first-name', 'last-name', 'sign-up-email']) {
      expect(field(testID).props.keyboardType).toBe('email-address');
    }
    expect(fakes.analytics.events).toEqual([
      { name: 'CreateAccount_Screen', params: { params: 'CreateAccount_Screen_Class' } },
    ]);
  });

  it('checks the e-mail on every change', async () => {
    await openSignUp();
    expect(screen.queryByTestId('error-box')).not.toBeOnTheScreen();
    await fireEvent.changeText(field('sign-up-email'), 'rosa@');
    expect(screen.getByTestId('error-box')).toHaveTextContent(
      'Please provide a valid email address',
    );
    await fireEvent.changeText(field('sign-up-email'), 'rosa@example.com');
    expect(screen.queryByTestId('error-box')).not.toBeOnTheScreen();
  });

  it.each(Object.keys(filled))('clearing %s disables the button again', async (testID) => {
    await openSignUp();
    await fillIn();
    expect(saveButton()).toHaveStyle({ backgroundColor: '#AA3300' });
    expect(within(saveButton()).getByText('Create Account')).toHaveStyle({
      color: '#FFFFFF',
      fontWeight: 'bold',
    });
    await fireEvent.changeText(field(testID), '');
    expect(saveButton()).toHaveStyle({ backgroundColor: formColors.disabledButton });
    expect(within(saveButton()).getByText('Create Account')).toHaveStyle({ color: '#E3E6EB' });
    await fireEvent.press(saveButton());
    expect(api.createAccount).not.toHaveBeenCalled();
  });

  it('an e-mail that stops matching disables the button', async () => {
    await openSignUp();
    await fillIn();
    await fireEvent.changeText(field('sign-up-email'), 'rosa@example.info');
    expect(saveButton()).toHaveStyle({ backgroundColor: formColors.disabledButton });
  });

  it('refuses a confirmation that differs only in letter case', async () => {
    await openSignUp();
    await fillIn({ 'sign-up-confirmation': 'MI CLAVE Ñ' });
    await fireEvent.press(saveButton());
    expect(screen.getByTestId('error-box')).toHaveTextContent(
      "Password doesn't match. Please Try Again.",
    );
    expect(api.createAccount).not.toHaveBeenCalled();
    expect(screen.queryByTestId('save-account-busy')).not.toBeOnTheScreen();
  });
});

describe('saving', () => {
  it('creates the account, shows the notice at once, then signs in and opens the chat list', async () => {
    let loginAnswered!: (value: unknown) => void;
    api.login.mockImplementationOnce(() => new Promise((resolve) => (loginAnswered = resolve)));
    const { navigation } = await openSignUp();
    await fillIn();
    await fireEvent.press(saveButton());
    expect(api.createAccount).toHaveBeenCalledWith({
      groups: ['11'],
      first_name: 'Rosa',
      last_name: 'Ibáñez',
      email: 'rosa@example.com',
      password: 'mi clave ñ',
      api_key: AppConfig.apikey,
    });
    expect(alerts()).toEqual([['Your account has been successfully created']]);
    expect(api.login).toHaveBeenCalledWith('rosa@example.com', 'mi clave ñ');
    expect(screen.getByTestId('save-account-busy')).toBeOnTheScreen();
    expect(storedKeys()).toEqual({ secure: {}, plain: {} });

    await act(async () => loginAnswered(loginAnswer()));
    expect(await screen.findByText('ChatList null')).toBeOnTheScreen();
    expect(storedKeys()).toEqual({
      secure: { access_token_id: 'tok-rosa' },
      plain: { user_id: '60', user_rol: '11' },
    });
    expect(fakes.auth.signedInWith).toBe(memoryCustomToken('60'));
    expect(stackRoutes(navigation)).toEqual(['Home', 'Login', 'CreateAccount', 'ChatList']);
  });

  it('signs in whatever organization and group the follow-up login names', async () => {
    api.login.mockResolvedValueOnce(
      loginAnswer({ groups: [{ id: 7 }], organizations: [{ id: '612' }] }),
    );
    await openSignUp();
    await fillIn();
    await fireEvent.press(saveButton());
    expect(await screen.findByText('ChatList null')).toBeOnTheScreen();
    expect(fakes.keyValueStore.entries.get('user_rol')).toBe('7');
  });

  it('does nothing on a press while busy', async () => {
    api.createAccount.mockImplementationOnce(() => new Promise(() => undefined));
    await openSignUp();
    await fillIn();
    await fireEvent.press(saveButton());
    await fireEvent.press(saveButton());
    expect(api.createAccount).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, string[]]>([
    [
      'with its description',
      { status: false, error: { description: 'An account with this email already exists' } },
      ['An account with this email already exists'],
    ],
    ['without a description', { status: false }, connectionAlert],
    ['with an empty error', { status: false, error: {} }, connectionAlert],
  ])(
    'a refused registration %s shows an alert, keeps the form, clears the busy flag',
    async (_case, answer, alert) => {
      api.createAccount.mockResolvedValueOnce(answer);
      await openSignUp();
      await fillIn();
      await fireEvent.press(saveButton());
      expect(alerts()).toEqual([alert]);
      expect(api.login).not.toHaveBeenCalled();
      expect(screen.queryByTestId('save-account-busy')).not.toBeOnTheScreen();
      expect(field('first-name').props.value).toBe('Rosa');
      expect(field('sign-up-confirmation').props.value).toBe('mi clave ñ');
      expect(fakes.crashReporter.reports).toEqual([]);
    },
  );

  it('a registration that brings no answer clears the busy flag, reports and says so', async () => {
    api.createAccount.mockResolvedValueOnce(undefined);
    await openSignUp();
    await fillIn();
    await fireEvent.press(saveButton());
    expect(screen.queryByTestId('save-account-busy')).not.toBeOnTheScreen();
    expect(fakes.crashReporter.reports).toHaveLength(1);
    expect(alerts()).toEqual([connectionAlert]);
    expect(storedKeys()).toEqual({ secure: {}, plain: {} });
  });

  it.each<[string, Error, Record<string, unknown>]>([
    [
      'an HTTP error',
      new RequestFailedError('createAccount', 'httpStatus', 'HTTP 502', undefined, 502),
      { kind: 'httpStatus' },
    ],
    [
      'a body that is not JSON',
      new RequestFailedError('createAccount', 'notJson', 'the answer is not JSON'),
      { kind: 'notJson' },
    ],
    ['an error of its own', new TypeError('body is not readable'), {}],
  ])('a registration that fails with %s reports that very error', async (_case, error, kind) => {
    api.createAccount.mockRejectedValueOnce(error);
    await openSignUp();
    await fillIn();
    await fireEvent.press(saveButton());
    expect(fakes.crashReporter.reports).toEqual([
      { error, context: { where: 'createAccount.createAccount', ...kind } },
    ]);
    expect(screen.queryByTestId('save-account-busy')).not.toBeOnTheScreen();
    expect(storedKeys()).toEqual({ secure: {}, plain: {} });
  });

  it.each<[string, () => Promise<unknown>, string[][], number]>([
    [
      'refused with a description',
      async () => ({ status: false, error: { description: 'The account is not active yet' } }),
      [['The account is not active yet']],
      0,
    ],
    ['refused without a description', async () => ({ status: false }), [connectionAlert], 0],
    [
      'failed',
      () => Promise.reject(new RequestFailedError('login', 'notJson', 'the answer is not JSON')),
      [connectionAlert],
      1,
    ],
    [
      'accepted without a token',
      async () => loginAnswer({ token: undefined }),
      [connectionAlert],
      1,
    ],
  ])(
    'after the account is created, a follow-up login %s leaves the user here with nothing stored',
    async (_case, login, later, reports) => {
      api.login.mockImplementationOnce(login);
      const { navigation } = await openSignUp();
      await fillIn();
      await fireEvent.press(saveButton());
      expect(alerts()).toEqual([['Your account has been successfully created'], ...later]);
      expect(screen.queryByTestId('save-account-busy')).not.toBeOnTheScreen();
      expect(fakes.crashReporter.reports).toHaveLength(reports);
      expect(storedKeys()).toEqual({ secure: {}, plain: {} });
      expect(stackRoutes(navigation)).toEqual(['Home', 'Login', 'CreateAccount']);
    },
  );

  it('stays and says so when the sign-in cannot be stored', async () => {
    fakes.keyValueStore.failOn('setItem', 'user_id');
    const { navigation } = await openSignUp();
    await fillIn();
    await fireEvent.press(saveButton());
    expect(await screen.findByText('Check your local storage')).toBeOnTheScreen();
    expect(stackRoutes(navigation)).toEqual(['Home', 'Login', 'CreateAccount']);
    expect(storedKeys()).toEqual({ secure: {}, plain: {} });
  });

  it('the back arrow returns to the login', async () => {
    const { navigation } = await openSignUp();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Login null')).toBeOnTheScreen();
    expect(stackRoutes(navigation)).toEqual(['Home', 'Login']);
  });
});
