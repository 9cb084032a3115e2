import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { RequestFailedError } from '../../api/ApiClient';
import { AppConfig } from '../../core/config';
import { strings } from '../../core/strings';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderInStack, stackRoutes } from '../../ui/testing/screenStack';
import { ForgotPassword } from './ForgotPassword';
import { checkRecoveryEmail, recoveryAccepted } from './forgotPasswordRules';
import type { ForgotPasswordApi } from './useForgotPassword';

let fakes: FakePlatform;
let alertSpy: jest.SpyInstance;
let api: { forgotPassword: jest.Mock };

const sentAnswer = { status: true, data: { message: 'On its way' } };
const connectionAlert = ['Oops! Connection Error', ' Velmora. Please try again later'];
const alerts = () => alertSpy.mock.calls.map((call) => call.slice(0, 2));

function Screen(props: { route: { params?: { email?: string } } }) {
  return <ForgotPassword api={api as unknown as ForgotPasswordApi} {...(props as object)} />;
}

async function openRecovery(params?: { email?: string }) {
  return renderInStack(
    [{ name: 'Home' }, { name: 'Login' }, { name: 'ForgotPassword', component: Screen }],
    { name: 'ForgotPassword', params, below: ['Home', 'Login'] },
  );
}

const emailField = () => screen.getByTestId('recovery-email');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

beforeEach(() => {
  fakes = installFakePlatform();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  AppConfig.orgData = { id: '199', name: 'Velmora' };
  api = { forgotPassword: jest.fn(async () => sentAnswer) };
});

afterEach(() => {
  alertSpy.mockRestore();
  AppConfig.strings = strings.en;
});

describe('the recovery rules', () => {
  it.each<[string, string, string]>([
    ['', '', ''],
    ['a', '', 'Please provide a valid email address'],
    ['ana@example.info', '', 'Please provide a valid email address'],
    ['ana+tag@example.co.uk', 'ana+tag@example.co.uk', ''],
  ])('the address %p is accepted as %p with the complaint %p', (typed, accepted, complaint) => {
    expect(checkRecoveryEmail(typed, strings.en)).toEqual({
      acceptedEmail: accepted,
      errorText: complaint,
    });
  });

  it.each<[unknown, boolean]>([
    [sentAnswer, true],
    [{ status: false, error: 'no' }, false],
    [{ status: 'true' }, false],
    [undefined, false],
    ['<html>', false],
  ])('the answer %j means sent: %p', (answer, sent) => {
    expect(recoveryAccepted(answer)).toBe(sent);
  });
});

describe('the recovery screen', () => {
  it.each([
    ['en', 'Forgot Password', 'Please provide the email address of your account', 'Send'],
    [
      'es',
      'Olvidé mi contraseña',
      'Por favor ingrese el correo electrónico de su cuenta',
      'Enviar',
    ],
  ] as const)(
    'in %s has the back arrow, the title, the line and the form',
    async (language, title, line, send) => {
      AppConfig.strings = strings[language];
      await openRecovery();
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: strings[language].goBack })).toBeOnTheScreen();
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(emailField().props).toMatchObject({
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        value: '',
      });
      expect(screen.getByRole('button', { name: send })).toBeDisabled();
      expect(fakes.analytics.events).toEqual([
        { name: 'ForgotPassword_Screen', params: { params: 'ForgotPassword_Screen_Class' } },
      ]);
    },
  );

  it('checks the address as it is typed, and only an accepted one can be sent', async () => {
    await openRecovery();
    await fireEvent.changeText(emailField(), 'ana@exa');
    expect(screen.getByTestId('error-box')).toHaveTextContent(
      'Please provide a valid email address',
    );
    expect(sendButton()).toBeDisabled();
    await fireEvent(emailField(), 'submitEditing');
    expect(api.forgotPassword).not.toHaveBeenCalled();
    await fireEvent.changeText(emailField(), 'ana@example.com');
    expect(screen.queryByTestId('error-box')).not.toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
  });

  it('starts with the address handed over by the login screen', async () => {
    await openRecovery({ email: 'ana@example.com' });
    expect(emailField().props.value).toBe('ana@example.com');
    expect(sendButton()).toBeEnabled();
  });

  it('sends the address alone, busy while it is out, then says to look for the e-mail', async () => {
    let answer: (value: unknown) => void = () => undefined;
    api.forgotPassword.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openRecovery();
    await fireEvent.changeText(emailField(), 'ana@example.com');
    await fireEvent.press(sendButton());
    expect(api.forgotPassword.mock.calls).toEqual([['ana@example.com']]);
    expect(screen.getByTestId('recovery-send-busy')).toBeOnTheScreen();
    expect(screen.getByTestId('recovery-send')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('recovery-send'));
    expect(api.forgotPassword).toHaveBeenCalledTimes(1);

    answer(sentAnswer);
    expect(await screen.findByText('Dear user')).toBeOnTheScreen();
    expect(
      screen.getByText('We have sent you an email with the steps to reset your password.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('recovery-email')).not.toBeOnTheScreen();
    expect(alerts()).toEqual([]);
  });

  it('goes back to the login screen from the message', async () => {
    const { navigation } = await openRecovery({ email: 'ana@example.com' });
    await fireEvent.press(sendButton());
    await fireEvent.press(await screen.findByRole('link', { name: 'Login' }));
    expect(await screen.findByText('Login null')).toBeOnTheScreen();
    expect(stackRoutes(navigation)).toEqual(['Home', 'Login']);
  });

  it.each<[string, () => Promise<unknown>, number]>([
    [
      'a request that fails',
      async () => {
        throw new RequestFailedError('forgotPassword', 'network', 'offline');
      },
      1,
    ],
    ['a refusal', async () => ({ status: false }), 0],
    ['an answer that is not JSON', async () => undefined, 0],
  ])('%s shows the connection alert and keeps the address', async (_, failure, reports) => {
    api.forgotPassword.mockImplementationOnce(failure);
    await openRecovery();
    await fireEvent.changeText(emailField(), 'ana@example.com');
    await fireEvent.press(sendButton());
    await waitFor(() => expect(alerts()).toEqual([connectionAlert]));
    expect(emailField().props.value).toBe('ana@example.com');
    expect(screen.queryByText('Dear user')).not.toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
    expect(fakes.crashReporter.reports).toHaveLength(reports);
  });
});
