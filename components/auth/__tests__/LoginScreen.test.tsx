/*
 * Drives the login screen from typed text to the resulting store state, alerts and navigation. The
 * store and the sign-in code run for real, while the login service, the home refresh and the link
 * opener are mocks. Alerts are recorded in a list instead of being shown, and a helper presses
 * their buttons by label. The setup before each test empties that list and puts the store back to
 * its initial state, so a test that needs a signed-in member has to store one before rendering.
 */
import * as Linking from 'expo-linking';
import { Alert, type AlertButton } from 'react-native';

import LoginScreen, { registerHref } from '@/components/auth/LoginScreen';
import { SUPPORT_URL } from '@/config';
import { authService, type LoginResult } from '@/services/api/authService';
import { ApiError } from '@/services/api/client';
import { SESSION_REFUSED } from '@/store/auth';
import { registerStoreReset } from '@/store/resetAllStores';
import { refreshAllData } from '@/store/userRefresh';
import { initialAppState, useStore } from '@/store/useStore';
import { asUser } from '@/test/fixtures/records';
import { forgetFocus, keyboardHints, lastFocused, pressReturn } from '@/test/keyboard';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test/render';
import { spyOnRouter, type RouterSpies } from '@/test/router';

let mockRouter: RouterSpies;
// Jest hoists this call above the imports, so the screen already receives the mock. Spreading the
// actual module keeps its other exports working.
jest.mock('@/services/api/authService', () => ({
  ...jest.requireActual('@/services/api/authService'),
  authService: { login: jest.fn(), register: jest.fn() },
}));
jest.mock('@/store/userRefresh', () => ({ refreshAllData: jest.fn() }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

const login = jest.mocked(authService.login);
const refresh = jest.mocked(refreshAllData);
const resetProducts = jest.fn();
// Registered once for the whole file, so that the sign-in test can count how often the registered
// resets run.
registerStoreReset('products', resetProducts);

type AlertCall = [title: string, message?: string, buttons?: AlertButton[]];
let alerts: AlertCall[];

/**
 * Acts on the newest alert and throws when the label is absent, so a renamed button fails the
 * test. A button without a handler, such as "No", is accepted and does nothing.
 */
function pressAlertButton(text: string) {
  const buttons = alerts[alerts.length - 1][2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`No alert button "${text}"`);
  act(() => button.onPress?.());
}

/**
 * These are functions because each use has to query the screen as it is rendered at that moment.
 */
const email = () => screen.getByLabelText('Correo Electrónico');
const password = () => screen.getByLabelText('Contraseña');
const submitButton = () => screen.getByRole('button', { name: 'Continuar' });

function fill(emailText: string, passwordText: string) {
  fireEvent.changeText(email(), emailText);
  fireEvent.changeText(password(), passwordText);
}

/**
 * Validation settles after a render, and a press on a disabled button is ignored, so the helper
 * waits for the enabled button first. The default values satisfy both rules.
 */
async function submit(emailText = 'Ana@Nave.test', passwordText = 'secreto1') {
  fill(emailText, passwordText);
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Continuar', disabled: false })).toBeTruthy(),
  );
  fireEvent.press(submitButton());
}

/**
 * The argument decides the outcome: 15 gives existsInOdoo true and a full sign-in, while 0 gives
 * false and leads to the contact modal. The user's id is the number 7 here, although the store
 * ends up holding the text '7'.
 */
function result(odooId: number): LoginResult {
  return {
    success: true,
    user: asUser({ id: 7, email: 'ana@nave.test', name: 'Ana', odoo_id: odooId }),
    token: 'tok-7',
    existsInOdoo: odooId > 0,
  };
}

beforeEach(() => {
  // Tests assert exact call counts on mocks shared by the whole file, so the counts have to start
  // from zero.
  jest.clearAllMocks();
  alerts = [];
  // Nothing answers a recorded alert by itself; its handlers run only when a test presses a
  // button.
  jest.spyOn(Alert, 'alert').mockImplementation((...args) => {
    alerts.push(args as AlertCall);
  });
  // setState merges, so the store's actions stay in place while the initial fields overwrite what
  // the previous test left.
  useStore.setState({ ...initialAppState });
  // By default the home load succeeds without touching the store; tests that need an effect
  // override it.
  refresh.mockResolvedValue();
  mockRouter = spyOnRouter();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('LoginScreen keyboard', () => {
  it('asks for the e-mail and the saved password, then goes', () => {
    renderWithProviders(<LoginScreen />);
    expect(keyboardHints('Correo Electrónico')).toEqual({
      returnKeyType: 'next',
      autoComplete: 'email',
      textContentType: 'emailAddress',
    });
    expect(keyboardHints('Contraseña')).toEqual({
      returnKeyType: 'go',
      autoComplete: 'current-password',
      textContentType: 'password',
    });
  });

  it('moves from the e-mail to the password, and signs in from the password', async () => {
    login.mockResolvedValue(result(101));
    renderWithProviders(<LoginScreen />);
    // Cleared after rendering, so that the focus read below stems from the Return press.
    forgetFocus();
    fill('ana@nave.test', 'secreto1');
    await pressReturn('Correo Electrónico');
    expect(lastFocused()).toBe('Contraseña');
    expect(login).not.toHaveBeenCalled();
    await pressReturn('Contraseña');
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith({ email: 'ana@nave.test', password: 'secreto1' });
  });

  it('sends nothing from the password while the form breaks a rule', async () => {
    renderWithProviders(<LoginScreen />);
    // Five characters against a minimum of six, next to a valid e-mail: the password rule alone
    // holds the submission back.
    fill('ana@nave.test', '12345');
    await pressReturn('Contraseña');
    expect(login).not.toHaveBeenCalled();
  });

  it('sends nothing more while a sign-in is on its way', async () => {
    // A promise that never settles keeps the first sign-in open, so the second Return arrives
    // while it is pending.
    login.mockReturnValue(new Promise(() => {}));
    renderWithProviders(<LoginScreen />);
    fill('ana@nave.test', 'secreto1');
    await pressReturn('Contraseña');
    await pressReturn('Contraseña');
    expect(login).toHaveBeenCalledTimes(1);
  });
});

describe('LoginScreen form', () => {
  it('signs the stored member out as soon as it is shown', () => {
    // Stored before rendering, because the screen looks for a session in an effect when it mounts.
    useStore.setState({ user: asUser({ id: '1', token: 't' }), isAuthenticated: true });
    renderWithProviders(<LoginScreen />);
    expect(useStore.getState().user).toBeNull();
    expect(useStore.getState().isAuthenticated).toBe(false);
  });

  // The empty form is already invalid, which disables the button, but untouched fields must not
  // complain yet.
  it('starts with no messages and the button disabled', async () => {
    renderWithProviders(<LoginScreen />);
    expect(screen.getByText('Ingresa tus coordenadas de acceso')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continuar', disabled: true })).toBeTruthy();
    expect(screen.queryByText('Correo electrónico inválido')).toBeNull();
    expect(screen.queryByText('Mínimo 6 caracteres')).toBeNull();
  });

  // Each row holds the e-mail, the password, the messages expected and whether the button is
  // disabled. 123456 sits exactly on the minimum length and passes; 12345 is one short.
  it.each<[string, string, string[], boolean]>([
    ['ana@', 'secreto1', ['Correo electrónico inválido'], true],
    ['ana@nave.test', '12345', ['Mínimo 6 caracteres'], true],
    ['nave', '1', ['Correo electrónico inválido', 'Mínimo 6 caracteres'], true],
    ['ana@nave.test', '123456', [], false],
  ])('e-mail %j and password %j show %j', async (emailText, passwordText, messages, disabled) => {
    renderWithProviders(<LoginScreen />);
    fill(emailText, passwordText);
    // The button starts disabled: wait for the rules' messages too, which come after a render.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Continuar', disabled })).toBeTruthy();
      for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    });
    // Messages the row does not list must be absent. This follows the wait because their absence
    // before validation would prove nothing. For "ana@" with a good password, the one checked here
    // is "Mínimo 6 caracteres".
    for (const message of ['Correo electrónico inválido', 'Mínimo 6 caracteres'].filter(
      (m) => !messages.includes(m),
    )) {
      expect(screen.queryByText(message)).toBeNull();
    }
  });

  it('shows a message only for the field that was edited', async () => {
    renderWithProviders(<LoginScreen />);
    fireEvent.changeText(password(), '12');
    expect(await screen.findByText('Mínimo 6 caracteres')).toBeTruthy();
    // The e-mail is empty and so invalid too, yet it stays silent because it was never edited.
    expect(screen.queryByText('Correo electrónico inválido')).toBeNull();
  });

  it('masks the password until the eye is pressed', () => {
    renderWithProviders(<LoginScreen />);
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(password().props.secureTextEntry).toBe(false);
    // The button's accessible name changes with the state, so finding it under the new name is a
    // check in itself.
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('links to registration', () => {
    renderWithProviders(<LoginScreen />);
    fireEvent.press(screen.getByRole('link', { name: '¿No estás registrado? Regístrate aquí' }));
    // This link pushes the bare route, without the e-mail parameter that the offer after a failed
    // login adds.
    expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/register');
  });
});

describe('LoginScreen submission', () => {
  it('signs a known member in: credentials as typed, user stored with token and text id, home data awaited', async () => {
    let seenDuringRefresh: unknown;
    // The replacement notes what the store holds when the home load starts, then writes the user
    // back with 2500 points. The final check can thus tell whether signing in kept that update or
    // overwrote it with the login answer.
    refresh.mockImplementation(async () => {
      const { user, isAuthenticated } = useStore.getState();
      seenDuringRefresh = { user, isAuthenticated };
      useStore.getState().login({ ...(user ?? asUser()), points: 2500 });
    });
    login.mockResolvedValue(result(15));
    renderWithProviders(<LoginScreen />);
    await submit('Ana@Nave.test', 'secreto1');
    await waitFor(() => expect(useStore.getState().isAuthenticated).toBe(true));

    expect(resetProducts).toHaveBeenCalledTimes(1);
    // The capitals go out untouched; the lower-case address in the store comes from the service's
    // answer.
    expect(login).toHaveBeenCalledWith({ email: 'Ana@Nave.test', password: 'secreto1' });
    // The order matters: user and token are stored before the home load starts, while
    // isAuthenticated is still false. The token has been folded into the user and the id turned
    // into text.
    expect(seenDuringRefresh).toEqual({
      user: asUser({ id: '7', email: 'ana@nave.test', name: 'Ana', odoo_id: 15, token: 'tok-7' }),
      isAuthenticated: false,
    });
    expect(useStore.getState().user).toMatchObject({ id: '7', token: 'tok-7', points: 2500 });
    expect(alerts).toEqual([]);
  });

  it('still signs the member in when the home data failed to load', async () => {
    // The default refresh resolves having changed nothing, so the member must keep what the login
    // answer supplied.
    login.mockResolvedValue(result(15));
    renderWithProviders(<LoginScreen />);
    await submit();
    await waitFor(() => expect(useStore.getState().isAuthenticated).toBe(true));
    expect(useStore.getState().user).toMatchObject({ id: '7', token: 'tok-7' });
  });

  it('stays signed out with the "Error" alert when the home load signs the visitor out (401)', async () => {
    login.mockResolvedValue(result(15));
    // The refresh resolves normally but empties the store on its way. Signing in gets no exception
    // to catch and has to notice the lost session afterwards.
    refresh.mockImplementationOnce(async () => {
      useStore.getState().logout();
    });
    renderWithProviders(<LoginScreen />);
    await submit();
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0][0]).toBe('Error');
    expect(alerts[0][1]).toBe(SESSION_REFUSED);
    expect(useStore.getState()).toMatchObject({ isAuthenticated: false, user: null });
  });

  it('shows the contact modal to a member the ERP does not know, storing nothing', async () => {
    login.mockResolvedValue(result(0));
    renderWithProviders(<LoginScreen />);
    await submit('ana@nave.test', 'secreto1');
    expect(await screen.findByText('Usted aún no es cliente')).toBeTruthy();
    // The home load is skipped for a login that stores no user.
    expect(refresh).not.toHaveBeenCalled();
    expect(useStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
    expect(screen.getByRole('button', { name: 'Continuar', disabled: false })).toBeTruthy();

    // Closing removes the modal alone: the e-mail typed must still be in its field.
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByText('Usted aún no es cliente')).toBeNull();
    expect(email().props.value).toBe('ana@nave.test');
  });

  // The alert is expected in Spanish, so this message is translated rather than passed through.
  const notFound = new ApiError({ message: 'User not found', code: 'user_not_found', status: 404 });

  // In the declined row the expected push is undefined, which makes the test check that no
  // navigation took place.
  it.each([
    [
      'with the e-mail typed',
      'Sí, registrarme',
      { pathname: '/(auth)/register', params: { email: 'nadie@nave.test' } },
    ],
    ['declined', 'No', undefined],
  ])('offers registration for an unknown e-mail (%s)', async (_, button, pushed) => {
    login.mockRejectedValue(notFound);
    renderWithProviders(<LoginScreen />);
    await submit('nadie@nave.test', 'secreto1');
    await waitFor(() => expect(alerts).toHaveLength(1));
    const [title, message, buttons] = alerts[0];
    expect(title).toBe('Terrícola no detectado');
    expect(message).toBe('Terrícola no identificado. Vuelve a ingresar tus datos');
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Sí, registrarme', undefined],
    ]);
    pressAlertButton(button);
    if (pushed) expect(mockRouter.push).toHaveBeenCalledWith(pushed);
    else expect(mockRouter.push).not.toHaveBeenCalled();
    expect(useStore.getState().user).toBeNull();
  });

  // The form's rules block an empty e-mail, so that branch cannot be reached by submitting; the
  // function is called directly instead.
  it.each([
    ['nadie@nave.test', { pathname: '/(auth)/register', params: { email: 'nadie@nave.test' } }],
    ['', '/(auth)/register'],
  ])('takes the e-mail %j along to registration, or nothing when none was typed', (text, href) => {
    expect(registerHref(text)).toEqual(href);
  });

  it.each([
    [
      'invalid credentials',
      new ApiError({ message: 'Invalid', code: 'invalid_credentials', status: 401 }),
      'Datos de acceso erróneos. Terrícola no identificado. Vuelve a ingresar tus datos.',
    ],
    [
      'a lost network',
      new ApiError({ message: 'NETWORK_ERROR', code: 'NETWORK_ERROR' }),
      'Perdimos contacto con la nave. Verifica tu señal.',
    ],
  ])(
    'shows the "Error" alert for %s, whose retry sends the same credentials',
    async (_, error, message) => {
      // The first attempt fails and the second succeeds, so the retry can be followed to a
      // signed-in member.
      login.mockRejectedValueOnce(error).mockResolvedValueOnce(result(15));
      renderWithProviders(<LoginScreen />);
      await submit('Ana@Nave.test', 'secreto1');
      await waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts[0][0]).toBe('Error');
      expect(alerts[0][1]).toBe(message);
      expect(alerts[0][2]?.map((b) => b.text)).toEqual(['Cancelar', 'Reintentar']);
      expect(useStore.getState().user).toBeNull();
      // The failure has to release the button before any retry, or the visitor could not correct
      // the form and submit again.
      expect(screen.getByRole('button', { name: 'Continuar', disabled: false })).toBeTruthy();

      // The form changes meanwhile; the retry still sends what was submitted.
      fireEvent.changeText(email(), 'otra@nave.test');
      pressAlertButton('Reintentar');
      await waitFor(() => expect(useStore.getState().isAuthenticated).toBe(true));
      expect(login).toHaveBeenCalledTimes(2);
      expect(login.mock.calls[1][0]).toEqual({ email: 'Ana@Nave.test', password: 'secreto1' });
    },
  );

  it('tells a member the crew locked that the account is locked, with the way to write to the crew', async () => {
    login.mockRejectedValue(
      new ApiError({ message: 'Bloqueada', code: 'account_locked', status: 403 }),
    );
    renderWithProviders(<LoginScreen />);
    await submit();
    await waitFor(() => expect(alerts).toHaveLength(1));
    const [title, message, buttons] = alerts[0];
    expect([title, message]).toEqual([
      'Cuenta bloqueada',
      'Tu cuenta está bloqueada. Escríbenos para resolverlo.',
    ]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cerrar', 'cancel'],
      ['Escríbenos', undefined],
    ]);
    pressAlertButton('Escríbenos');
    // The button's handler starts opening the link without awaiting it, hence the wait.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(SUPPORT_URL));
    // Still a single login call: this alert offers no retry, unlike the one titled "Error".
    expect(login).toHaveBeenCalledTimes(1);
    expect(useStore.getState().user).toBeNull();
  });

  it('keeps the server’s words for a member who deleted their own profile', async () => {
    const deleted = 'Este perfil terrícola fue eliminado. Contacta a la nave.';
    // Same status 403 as a locked account but a different code, so the status alone must not
    // trigger the "Cuenta bloqueada" alert.
    login.mockRejectedValue(new ApiError({ message: deleted, code: 'user_locked', status: 403 }));
    renderWithProviders(<LoginScreen />);
    await submit();
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].slice(0, 2)).toEqual(['Error', deleted]);
  });

  it('disables the button while the request is in flight', async () => {
    // The definite assignment mark is needed because TypeScript cannot tell that the Promise
    // executor runs at once and sets the variable.
    let answer!: (value: LoginResult) => void;
    login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderWithProviders(<LoginScreen />);
    await submit();
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Continuar', disabled: true, busy: true }),
      ).toBeTruthy(),
    );
    // A press while the button is busy must not start a second request.
    fireEvent.press(submitButton());
    expect(login).toHaveBeenCalledTimes(1);
    // Answering with 0 ends the request without signing in, so the screen stays and the button can
    // be seen enabled again. The async act lets the awaited steps and their renders finish first.
    await act(async () => answer(result(0)));
    expect(screen.getByRole('button', { name: 'Continuar', disabled: false })).toBeTruthy();
  });
});
