/*
 * Drives the real edit screen, form and store, replacing just the users service, the native alert
 * and the router. Most cases put a member in the store, render, change fields by their labels,
 * press save and then inspect the service call, the store or the alert. The groups cover
 * validation, keyboard flow, the password needed for a new e-mail, and what happens around a save:
 * early display, merge, retry and sign-out. The member must be in the store before rendering,
 * since the form takes its starting values at mount.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { ApiError } from '@/services/api/client';
import type { UserFields } from '@/services/api/records';
import { usersService } from '@/services/api/usersService';
import { initialAppState, useStore } from '@/store/useStore';
import { asUser, asUserFields } from '@/test/fixtures/records';
import { forgetFocus, keyboardHints, lastFocused, pressReturn } from '@/test/keyboard';
import { renderWithProviders } from '@/test/render';
import { spyOnRouter, type RouterSpies } from '@/test/router';
import { spanishMonthNames } from '@/utils/dates';
import EditProfileScreen from '../EditProfileScreen';

/**
 * Set afresh before each test; its back spy shows whether the screen was left.
 */
let mockRouter: RouterSpies;

// Only update exists on the fake service. Because saveProfile stays real, the tests see exactly
// what the store sends and what it does with the answer.
jest.mock('@/services/api/usersService', () => ({ usersService: { update: jest.fn() } }));
/**
 * The same function as in the fake above, typed as a mock so that answers can be set on it.
 */
const update = usersService.update as jest.MockedFunction<typeof usersService.update>;

/**
 * The id is a number here although the service is expected to receive the string 7. The birth date
 * carries a time, which the form values drop. Token and points are not form fields, so they show
 * whether a save preserves the rest of the member.
 */
const MEMBER = {
  id: 7,
  token: 'tok-7',
  name: 'Ana Pérez',
  email: 'ana@nave.test',
  phone: '04121234567',
  cedula: 'V12345678',
  fechaDeNacimiento: '1990-05-07T00:00:00.000Z',
  points: 2500,
  estadoVerificacion: 'verificado',
};

/**
 * What a save sends after changing just the name of MEMBER: the five form fields, the birth date
 * cut to its day, and no id, token or points.
 */
const SAVED_VALUES = {
  name: 'Ana María Pérez',
  email: 'ana@nave.test',
  phone: '04121234567',
  cedula: 'V12345678',
  fechaDeNacimiento: '1990-05-07',
};

let alertSpy: jest.SpyInstance;

/**
 * Omitting the argument signs MEMBER in, while an explicit null opens the screen signed out,
 * because a default parameter replaces undefined but not null.
 */
function openEditor(user: Record<string, unknown> | null = MEMBER) {
  useStore.setState({ user: user && asUser(user), isAuthenticated: user !== null });
  renderWithProviders(<EditProfileScreen />);
}

const field = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole('button', { name: 'Guardar cambios' });
/**
 * The disabled state serves below as the sign of an unchanged form or of a save in progress.
 */
const isDisabled = () => saveButton().props.accessibilityState?.disabled;

/**
 * Takes the buttons from the third argument of the latest Alert.alert call. It throws when the
 * button is missing, since callers press with an optional call that would otherwise do nothing and
 * hide the absence.
 */
function lastAlertButton(text: string): AlertButton {
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as AlertButton[] | undefined;
  const button = buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`No alert button "${text}"`);
  return button;
}

/**
 * Validation and saving continue in promises after the press. The async act lets pending updates
 * settle before the caller checks; an answer still held back by the test stays pending.
 */
async function pressSave() {
  await act(async () => {
    fireEvent.press(saveButton());
  });
}

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so tests that expect a save set their own
  // answer for update.
  jest.clearAllMocks();
  useStore.setState({ ...initialAppState });
  // Silences the native dialog and records its arguments. Nobody presses a button unless the test
  // calls its onPress.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mockRouter = spyOnRouter();
});

afterEach(() => {
  alertSpy.mockRestore();
});

describe('EditProfileScreen form', () => {
  it('starts from the stored member, with the cédula read-only and the date as DD/MM/YYYY', () => {
    openEditor();
    expect(screen.getByText('Modificar Perfil')).toBeTruthy();
    expect(field('Nombre completo').props.value).toBe('Ana Pérez');
    expect(field('Correo electrónico').props.value).toBe('ana@nave.test');
    expect(field('Teléfono').props.value).toBe('04121234567');
    expect(field('Cédula de identidad').props).toMatchObject({
      value: 'V12345678',
      editable: false,
    });
    // The accessible label has more text after the comma, so it is matched by its beginning and
    // the shown date is looked up inside the field. The stored 1990-05-07 appears day first.
    expect(
      within(screen.getByLabelText(/^Fecha de nacimiento, /)).getByText('07/05/1990'),
    ).toBeTruthy();
    expect(screen.getByText('✓ Identidad verificada')).toBeTruthy();
    // Nothing differs from the start yet, so there is nothing to save.
    expect(isDisabled()).toBe(true);
  });

  it('shows only a notice when nobody is signed in', () => {
    openEditor(null);
    expect(screen.getByText('No has iniciado sesión')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Guardar cambios' })).toBeNull();
  });

  it('is changed while a value differs from the start, and unchanged when typed back', () => {
    openEditor();
    fireEvent.changeText(field('Nombre completo'), 'Ana P');
    expect(isDisabled()).toBe(false);
    // Typing the original name back disables the button again: the form compares values and does
    // not just remember that a field was touched.
    fireEvent.changeText(field('Nombre completo'), 'Ana Pérez');
    expect(isDisabled()).toBe(true);
  });

  // The columns are case name, field label, typed value and expected message. Values sit just
  // under the limits, such as 1 character where 2 are needed and 9 where 10 are needed.
  it.each<[string, string, string, string]>([
    ['a one-letter name', 'Nombre completo', 'A', 'El nombre debe tener al menos 2 caracteres'],
    ['a malformed e-mail', 'Correo electrónico', 'ana@nave', 'Correo electrónico inválido'],
    [
      'a 9-character phone',
      'Teléfono',
      '041212345',
      'El teléfono debe tener al menos 10 caracteres',
    ],
  ])('%s stops the save with its message', async (_case, label, value, message) => {
    openEditor();
    fireEvent.changeText(field(label), value);
    // Before the first save attempt an invalid value shows no message, so rules are reported on
    // submit rather than while typing.
    expect(screen.queryByText(message)).toBeNull();
    await pressSave();
    expect(screen.getByText(message)).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });

  it('after a failed save, a message follows every change of its field', async () => {
    openEditor();
    fireEvent.changeText(field('Nombre completo'), 'A');
    await pressSave();
    expect(screen.getByText('El nombre debe tener al menos 2 caracteres')).toBeTruthy();
    // The check after the change ends asynchronously, so act is awaited before looking for the
    // message. An has exactly the 2 characters required.
    await act(async () => {
      fireEvent.changeText(field('Nombre completo'), 'An');
    });
    expect(screen.queryByText('El nombre debe tener al menos 2 caracteres')).toBeNull();
  });

  // The minimum of 10 characters does not apply to an empty phone, which is sent as an empty
  // string rather than left out.
  it('lets an empty phone through', async () => {
    update.mockResolvedValue(asUserFields({ ...MEMBER, phone: '' }));
    openEditor();
    fireEvent.changeText(field('Teléfono'), '');
    await pressSave();
    expect(update).toHaveBeenCalledWith('7', expect.objectContaining({ phone: '' }));
  });

  it('a cédula shorter than 6 characters cannot be saved', async () => {
    // V1234 has 5 characters, one too few. The field is read-only, so the stored value itself
    // blocks the save.
    openEditor({ ...MEMBER, cedula: 'V1234' });
    // The changed name is needed to enable the button; otherwise the press would never reach the
    // cédula rule.
    fireEvent.changeText(field('Nombre completo'), 'Ana María');
    await pressSave();
    expect(screen.getByText('La cédula debe tener al menos 6 caracteres')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });

  it('a member without a birth date must pick one before saving', async () => {
    update.mockResolvedValue(asUserFields(MEMBER));
    openEditor({ ...MEMBER, fechaDeNacimiento: null });
    expect(
      within(screen.getByLabelText(/^Fecha de nacimiento, /)).getByText('DD/MM/YYYY'),
    ).toBeTruthy();
    // Enables the button, so that the missing date is what stops the save.
    fireEvent.changeText(field('Nombre completo'), 'Ana María');
    await pressSave();
    expect(screen.getByText('Formato de fecha inválido (YYYY-MM-DD)')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText(/^Fecha de nacimiento, /));
    expect(screen.getByRole('header', { name: 'Fecha de Nacimiento' })).toBeTruthy();
    const months = within(screen.getByLabelText('Mes'));
    await act(async () => {
      // Month names are indexed from 0, so index 6 is July, expected below as 07.
      fireEvent.press(months.getByText(spanishMonthNames('short')[6]));
    });
    // The search stays inside the day column, because the same digit may appear elsewhere on the
    // screen.
    fireEvent.press(within(screen.getByLabelText('Día')).getByText('5'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    });
    // The test picks no year, and without a stored date the picker is expected to stand on the
    // current one, so the year is computed instead of fixed.
    const year = new Date().getFullYear();
    expect(
      within(screen.getByLabelText(/^Fecha de nacimiento, /)).getByText(`05/07/${year}`),
    ).toBeTruthy();
    // Confirming a date checks the field again after the failed save, so the message goes without
    // another press.
    expect(screen.queryByText('Formato de fecha inválido (YYYY-MM-DD)')).toBeNull();

    await pressSave();
    // The field shows day, month, year, but the service gets year, month, day: 05/07 is sent as
    // 07-05 after the year.
    expect(update).toHaveBeenCalledWith(
      '7',
      expect.objectContaining({ fechaDeNacimiento: `${year}-07-05` }),
    );
  });

  it('picking a date alone makes the form changed', async () => {
    openEditor();
    fireEvent.press(screen.getByLabelText(/^Fecha de nacimiento, /));
    // Only the day is pressed. The picker starts from the stored date, so month and year stay and
    // 07/05/1990 becomes 09/05/1990.
    fireEvent.press(within(screen.getByLabelText('Día')).getByText('9'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    });
    expect(
      within(screen.getByLabelText(/^Fecha de nacimiento, /)).getByText('09/05/1990'),
    ).toBeTruthy();
    expect(isDisabled()).toBe(false);
  });
});

describe('EditProfileScreen keyboard', () => {
  // Return leads on from the name and the e-mail, while the phone, as the last typed field, offers
  // done.
  it('tells the keyboard and autofill what each typed field holds', () => {
    openEditor();
    expect(
      ['Nombre completo', 'Correo electrónico', 'Teléfono'].map((label) => keyboardHints(label)),
    ).toEqual([
      { returnKeyType: 'next', autoComplete: 'name', textContentType: 'name' },
      { returnKeyType: 'next', autoComplete: 'email', textContentType: 'emailAddress' },
      { returnKeyType: 'done', autoComplete: 'tel', textContentType: 'telephoneNumber' },
    ]);
  });

  it('moves from the name to the e-mail to the phone, and saves from the phone', async () => {
    update.mockResolvedValue(asUserFields({ ...MEMBER, ...SAVED_VALUES }));
    openEditor();
    forgetFocus();
    fireEvent.changeText(field('Nombre completo'), 'Ana María Pérez');
    await pressReturn('Nombre completo');
    expect(lastFocused()).toBe('Correo electrónico');
    await pressReturn('Correo electrónico');
    expect(lastFocused()).toBe('Teléfono');
    // Return in the first two fields moves the focus without submitting, even though the form is
    // already changed and valid.
    expect(update).not.toHaveBeenCalled();
    await pressReturn('Teléfono');
    expect(update).toHaveBeenCalledWith('7', SAVED_VALUES);
  });

  // Return does not go through the save button, so both guards are tested on this path as well:
  // first an unchanged form, then a 4-character phone that is changed but invalid.
  it('saves nothing from the phone while nothing has changed, or a rule fails', async () => {
    openEditor();
    await pressReturn('Teléfono');
    expect(update).not.toHaveBeenCalled();
    fireEvent.changeText(field('Teléfono'), '0412');
    await pressReturn('Teléfono');
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByText('El teléfono debe tener al menos 10 caracteres')).toBeTruthy();
  });
});

describe('EditProfileScreen new e-mail', () => {
  it('asks for the current password only while the e-mail differs, and never stores it', async () => {
    // The answer holds just an id and the new e-mail; nothing in it confirms or repeats the
    // password.
    update.mockResolvedValue(asUserFields({ id: 7, email: 'ana@nave.dev' }));
    openEditor();
    expect(screen.queryByLabelText('Contraseña actual')).toBeNull();

    fireEvent.changeText(field('Correo electrónico'), 'ana@nave.dev');
    expect(field('Contraseña actual')).toBeTruthy();
    // First attempt without a password: the rule stops it before the service is called.
    await pressSave();
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByText('Para cambiar tu correo, escribe tu contraseña actual')).toBeTruthy();

    fireEvent.changeText(field('Contraseña actual'), 'nave1234');
    await pressSave();
    // The password goes in a separate third argument, never among the profile fields.
    expect(update).toHaveBeenCalledWith(
      '7',
      { ...SAVED_VALUES, name: 'Ana Pérez', email: 'ana@nave.dev' },
      { currentPassword: 'nave1234' },
    );
    // Searches the whole serialised state, so the password would be found under any key, not just
    // on the user.
    expect(JSON.stringify(useStore.getState())).not.toContain('nave1234');
  });

  it('sends no password once the e-mail is typed back to the saved one', async () => {
    update.mockResolvedValue(asUserFields({ id: 7 }));
    openEditor();
    fireEvent.changeText(field('Correo electrónico'), 'ana@nave.dev');
    fireEvent.changeText(field('Contraseña actual'), 'nave1234');
    fireEvent.changeText(field('Correo electrónico'), 'ana@nave.test');
    fireEvent.changeText(field('Nombre completo'), 'Ana María Pérez');
    expect(screen.queryByLabelText('Contraseña actual')).toBeNull();
    await pressSave();
    // The expected call has two arguments, so a leftover password in a third one would fail it,
    // even though one was typed earlier.
    expect(update).toHaveBeenCalledWith('7', SAVED_VALUES);
  });

  // The password does not count as a change. Once the e-mail is back, the form is unchanged
  // whether the hidden password field was left empty or filled.
  it.each([
    ['empty', ''],
    ['typed in', 'nave1234'],
  ])('is unchanged once the e-mail is typed back, the password %s', (_case, password) => {
    openEditor();
    fireEvent.changeText(field('Correo electrónico'), 'ana@nave.dev');
    fireEvent.changeText(field('Contraseña actual'), password);
    fireEvent.changeText(field('Correo electrónico'), 'ana@nave.test');
    expect(isDisabled()).toBe(true);
  });

  it('a refused new e-mail is not kept: the editor opens again on the saved one and asks again', async () => {
    // Rejects one call only, so the second save in this test can succeed.
    update.mockRejectedValueOnce(
      new ApiError({ message: 'Contraseña incorrecta', code: 'invalid_credentials', status: 400 }),
    );
    openEditor();
    fireEvent.changeText(field('Correo electrónico'), 'ana@nave.dev');
    fireEvent.changeText(field('Contraseña actual'), 'no-es-la-clave');
    await pressSave();
    // A refused e-mail does not stay in the store, unlike the new name in the network failure case
    // further down.
    expect(useStore.getState().user?.email).toBe('ana@nave.test');

    // Starting values are taken once per mount, so the screen must be mounted again to read the
    // member from the store afresh.
    screen.unmount();
    update.mockResolvedValueOnce(asUserFields({ id: 7, ...SAVED_VALUES }));
    renderWithProviders(<EditProfileScreen />);
    expect(field('Correo electrónico').props.value).toBe('ana@nave.test');
    fireEvent.changeText(field('Nombre completo'), 'Ana María Pérez');
    // The password is tied to the e-mail differing from the saved one. Changing just the name
    // after the refusal therefore asks for none.
    expect(screen.queryByLabelText('Contraseña actual')).toBeNull();
    await pressSave();
    expect(update).toHaveBeenLastCalledWith('7', SAVED_VALUES);
  });
});

describe('EditProfileScreen saving', () => {
  it('shows the new values at once, sends the five fields and merges the answer keeping the token', async () => {
    let answer!: (doc: UserFields) => void;
    // The promise is held open so that the state between sending and answering can be examined.
    // Its executor runs at once, so answer is already assigned when the test uses it.
    update.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    openEditor();
    fireEvent.changeText(field('Nombre completo'), 'Ana María Pérez');
    await pressSave();

    expect(update).toHaveBeenCalledWith('7', SAVED_VALUES);
    // The service has not answered yet, but the store already holds the new values, together with
    // the token and points that were never sent.
    expect(useStore.getState().user).toMatchObject({
      ...SAVED_VALUES,
      token: 'tok-7',
      points: 2500,
    });
    // The button is disabled during the save although the form differs from its starting values.
    expect(isDisabled()).toBe(true);
    expect(saveButton().props.accessibilityState?.busy).toBe(true);

    await act(async () => {
      // A partial answer without token or points: both must survive the merge, while updatedAt is
      // added and the numeric id ends up as a string.
      answer(
        asUserFields({
          id: 7,
          name: 'Ana María Pérez',
          email: 'ana@nave.test',
          updatedAt: '2026-01-01',
        }),
      );
    });
    expect(useStore.getState()).toMatchObject({
      isAuthenticated: true,
      user: {
        id: '7',
        token: 'tok-7',
        points: 2500,
        name: 'Ana María Pérez',
        updatedAt: '2026-01-01',
      },
    });
    expect(alertSpy).toHaveBeenLastCalledWith('Éxito', 'Perfil actualizado correctamente', [
      expect.objectContaining({ text: 'OK' }),
    ]);
    // The dialog is mocked, so its button is called by hand. Going back belongs to that press, not
    // to the save itself.
    lastAlertButton('OK').onPress?.();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('a failure offers a retry that sends the same values without checking the form again', async () => {
    update.mockRejectedValueOnce(new ApiError({ message: 'Network Error', code: 'NETWORK_ERROR' }));
    openEditor();
    fireEvent.changeText(field('Nombre completo'), 'Ana María Pérez');
    await pressSave();

    // The failure alert offers both a way out and a retry, with a message for the member in place
    // of the raw Network Error.
    await waitFor(() =>
      expect(alertSpy).toHaveBeenLastCalledWith(
        'Error',
        'Perdimos contacto con la nave. Verifica tu señal.',
        [
          expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
          expect.objectContaining({ text: 'Reintentar' }),
        ],
      ),
    );
    // What was shown before the failure stays.
    expect(useStore.getState().user).toMatchObject({ name: 'Ana María Pérez', token: 'tok-7' });
    // The save has ended even though the alert is still unanswered, so the button is no longer
    // busy.
    expect(saveButton().props.accessibilityState?.busy).toBe(false);

    // Meanwhile the field no longer passes its rule: the retry still sends what was checked.
    fireEvent.changeText(field('Nombre completo'), 'A');
    // Set after the first failure, so that the retry is the call that succeeds.
    update.mockResolvedValueOnce(asUserFields({ ...MEMBER, ...SAVED_VALUES }));
    await act(async () => {
      lastAlertButton('Reintentar').onPress?.();
    });
    expect(update).toHaveBeenCalledTimes(2);
    // The name sent is the one from the first press, not the single letter now in the field.
    expect(update).toHaveBeenLastCalledWith('7', SAVED_VALUES);
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Éxito',
      'Perfil actualizado correctamente',
      expect.any(Array),
    );
  });

  it('"Cancelar" after a failure sends nothing more', async () => {
    update.mockRejectedValueOnce(
      new ApiError({ message: 'timeout of 60000ms exceeded', code: 'TIMEOUT' }),
    );
    openEditor();
    fireEvent.changeText(field('Nombre completo'), 'Ana María Pérez');
    await pressSave();
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Error', expect.any(String), expect.any(Array)),
    );
    // The optional call also covers a cancel button without a handler. Either way the count of
    // service calls must stay at 1.
    lastAlertButton('Cancelar').onPress?.();
    expect(update).toHaveBeenCalledTimes(1);
  });

  // The member exists, so the form opens normally. The missing id is noticed at saving, and the
  // screen answers with an alert that has no buttons of its own, hence the undefined third
  // argument.
  it('a stored member without an id cannot save', async () => {
    openEditor({ ...MEMBER, id: undefined });
    fireEvent.changeText(field('Nombre completo'), 'Ana María Pérez');
    await pressSave();
    expect(alertSpy).toHaveBeenLastCalledWith('Error', 'No hay sesión activa', undefined);
    expect(update).not.toHaveBeenCalled();
  });

  it('an answer that arrives after a sign-out does not sign the member back in', async () => {
    let answer!: (doc: UserFields) => void;
    update.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    openEditor();
    fireEvent.changeText(field('Nombre completo'), 'Ana María Pérez');
    await pressSave();
    // Signs out while the request is still pending, so the answer below finds no member to merge
    // into.
    act(() => {
      useStore.getState().logout();
    });
    await act(async () => {
      answer(asUserFields({ ...MEMBER, ...SAVED_VALUES }));
    });
    // The late answer contains a complete member, yet it must not recreate the user or the
    // session.
    expect(useStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
  });
});
