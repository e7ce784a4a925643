/*
 * Follows a password through its screens: the link on the login, the request for a code, the reset
 * with that code and the change from the profile. Requests are intercepted at api.post and
 * api.patch, so the code between a screen and its request runs for real and the tests can check
 * exact paths and bodies. Each test renders one screen alone; moves to another are read from
 * router spies, and alerts from a list.
 */
import { Alert, type AlertButton } from 'react-native';

import ForgotPasswordScreen from '@/components/auth/ForgotPasswordScreen';
import LoginScreen from '@/components/auth/LoginScreen';
import ResetPasswordScreen from '@/components/auth/ResetPasswordScreen';
import ChangePasswordScreen from '@/components/profile/ChangePasswordScreen';
import { api, ApiError } from '@/services/api/client';
import { initialAppState, useStore } from '@/store/useStore';
import { asUser } from '@/test/fixtures/records';
import { fireEvent, renderWithProviders, screen, waitFor } from '@/test/render';
import { spyOnRouter, type RouterSpies } from '@/test/router';

type AlertCall = [title: string, message?: string, buttons?: AlertButton[]];
let alerts: AlertCall[];
let router: RouterSpies;
let post: jest.SpyInstance;
let patch: jest.SpyInstance;

const CODE_SENT = 'Si tu correo está registrado, te enviamos un código.';

beforeEach(() => {
  // Comes first so that the previous test's spies are gone before new ones are installed; run
  // later, it would undo the setup below.
  jest.restoreAllMocks();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((...args) => {
    alerts.push(args as AlertCall);
  });
  router = spyOnRouter();
  // The default answer fits the request for a code; tests of the reset itself override it.
  post = jest.spyOn(api, 'post').mockResolvedValue({ status: 200, data: { message: CODE_SENT } });
  patch = jest.spyOn(api, 'patch').mockResolvedValue({ status: 200, data: { doc: {} } });
  useStore.setState({ ...initialAppState });
});

/**
 * Finds enabled buttons only and throws otherwise. The press helper relies on that to wait until
 * validation has let the form through.
 */
const button = (name: string) => screen.getByRole('button', { name, disabled: false });

async function press(name: string) {
  await waitFor(() => expect(button(name)).toBeTruthy());
  fireEvent.press(button(name));
}

describe('a forgotten password', () => {
  it('the login screen offers it, with the e-mail typed so far', async () => {
    renderWithProviders(<LoginScreen />);
    // The blanks make the address invalid for the form, yet the link must still work and carry it
    // trimmed.
    fireEvent.changeText(screen.getByLabelText('Correo Electrónico'), ' ana@nave.test ');
    expect(await screen.findByText('Correo electrónico inválido')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: '¿Olvidaste tu contraseña?' }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/(auth)/forgot-password',
      params: { email: 'ana@nave.test' },
    });
  });

  it('asks for a code and opens the reset screen with the backend’s one answer', async () => {
    renderWithProviders(<ForgotPasswordScreen email="ana@nave.test" />);
    await press('Enviar código');
    await waitFor(() => expect(router.push).toHaveBeenCalled());
    expect(post).toHaveBeenCalledWith('/api/users/forgot-password', { email: 'ana@nave.test' });
    // The backend's message travels as the notice, word for word, for the reset screen to display.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/(auth)/reset-password',
      params: { email: 'ana@nave.test', notice: CODE_SENT },
    });
  });

  it('the reset screen opens filled from the e-mail’s link and signs in anew after the change', async () => {
    post.mockResolvedValue({ status: 200, data: { message: 'Listo.' } });
    // E-mail and code come from the props, so only the passwords are typed. The leading zero shows
    // that the code stays text all the way: 042917 must not go out as 42917.
    renderWithProviders(<ResetPasswordScreen email="ana@nave.test" code="042917" />);
    fireEvent.changeText(screen.getByLabelText('Nueva contraseña'), 'nueva-clave');
    fireEvent.changeText(screen.getByLabelText('Confirmar nueva contraseña'), 'nueva-clave');
    await press('Cambiar contraseña');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(auth)/login'));
    expect(post).toHaveBeenCalledWith('/api/users/reset-password', {
      email: 'ana@nave.test',
      code: '042917',
      password: 'nueva-clave',
    });
    // The undefined entry is the button list, which this screen does not supply.
    expect(alerts).toEqual([['Contraseña cambiada', 'Listo.', undefined]]);
  });

  // The rows are a code one digit short, a five-letter password where six are needed, and two
  // passwords that are long enough but differ. In the second row both entries match, so the
  // mismatch rule has nothing to report.
  it.each([
    ['12345', 'nueva-clave', 'nueva-clave', 'El código tiene 6 dígitos'],
    ['123456', 'corta', 'corta', 'La contraseña debe tener al menos 6 caracteres'],
    ['123456', 'nueva-clave', 'otra-clave', 'Las contraseñas no coinciden'],
  ])('code %p with %p / %p: "%s", and nothing is sent', async (code, password, again, message) => {
    renderWithProviders(<ResetPasswordScreen email="ana@nave.test" />);
    fireEvent.changeText(screen.getByLabelText('Código'), code);
    fireEvent.changeText(screen.getByLabelText('Nueva contraseña'), password);
    fireEvent.changeText(screen.getByLabelText('Confirmar nueva contraseña'), again);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cambiar contraseña' })).toBeDisabled();
    expect(post).not.toHaveBeenCalled();
  });

  it('a refused code shows the backend’s words', async () => {
    post.mockRejectedValue(
      new ApiError({
        message: 'El código no es válido o ya venció. Pide uno nuevo.',
        code: 'reset_code_invalid',
        status: 400,
      }),
    );
    // 111111 satisfies the form's six-digit rule, so the refusal can only come from the request.
    renderWithProviders(<ResetPasswordScreen email="ana@nave.test" code="111111" />);
    fireEvent.changeText(screen.getByLabelText('Nueva contraseña'), 'nueva-clave');
    fireEvent.changeText(screen.getByLabelText('Confirmar nueva contraseña'), 'nueva-clave');
    await press('Cambiar contraseña');
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0][0]).toBe('Error');
    expect(alerts[0][1]).toBe('El código no es válido o ya venció. Pide uno nuevo.');
    // The rejection ends the submission before its navigation step, leaving the visitor on the
    // form to try another code.
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe('changing the password from the profile', () => {
  it('sends the current password and the new one, then goes back', async () => {
    // The stored id ends up in the request path: '7' gives /api/users/7.
    useStore.setState({ user: asUser({ id: '7', token: 'tok' }), isAuthenticated: true });
    renderWithProviders(<ChangePasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Contraseña actual'), 'nave1234');
    fireEvent.changeText(screen.getByLabelText('Nueva contraseña'), 'nueva-clave');
    fireEvent.changeText(screen.getByLabelText('Confirmar nueva contraseña'), 'nueva-clave');
    await press('Guardar contraseña');
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(patch).toHaveBeenCalledWith('/api/users/7', {
      currentPassword: 'nave1234',
      password: 'nueva-clave',
    });
    expect(alerts[0][0]).toBe('Contraseña actualizada');
    // The recorded alert is never answered by itself, so its first button's handler is called by
    // hand; that is what leads back.
    alerts[0][2]?.[0].onPress?.();
    expect(router.back).toHaveBeenCalled();
  });
});
