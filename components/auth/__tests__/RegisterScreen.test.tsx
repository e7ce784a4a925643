/*
 * Exercises the registration screen down to the HTTP client: just `api` is replaced, so
 * validation, the building of the request, the auth service and the store run as they are. A test
 * scripts the answers of `post`, fills the form through its labels, and checks the calls made, the
 * store and the recorded alerts. A successful registration makes two posts in order, one to create
 * the account and one to sign in with it. `type` and `pickDate` wait for the form's checks to
 * settle, which later steps rely on. Mocks, alerts and store are shared and reset before each
 * test.
 */
import { Alert, type AlertButton } from 'react-native';

import RegisterScreen from '@/components/auth/RegisterScreen';
import { api, ApiError } from '@/services/api/client';
import { initialAppState, useStore } from '@/store/useStore';
import { forgetFocus, keyboardHints, lastFocused, pressReturn } from '@/test/keyboard';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '@/test/render';
import { spyOnRouter, type RouterSpies } from '@/test/router';

let mockRouter: RouterSpies;
// The e-mail the login screen hands on, as the route file passes it to the screen.
let handedEmail: string | undefined;
// `ApiError` stays the real class, so errors built in the tests are the same kind the app code
// checks for.
jest.mock('@/services/api/client', () => ({
  ...jest.requireActual('@/services/api/client'),
  api: { get: jest.fn(), post: jest.fn(), patch: jest.fn(), request: jest.fn() },
}));

const post = jest.mocked(api.post);

type AlertCall = [title: string, message?: string, buttons?: AlertButton[]];
let alerts: AlertCall[];

const input = (label: string) => screen.getByLabelText(label);
/** Lets the form's checks of the last change finish, as they do between a member's keystrokes. */
const settle = () => act(async () => {});
async function type(label: string, text: string) {
  fireEvent.changeText(input(label), text);
  await settle();
}
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Finds the button in one given state, so the query itself fails when the button is in the other
 * one.
 */
const registerButton = (disabled: boolean) =>
  screen.getByRole('button', { name: 'Registrarse', disabled });
/**
 * Limits a query to one column of the date picker, so that a text is not searched for in the other
 * two.
 */
const column = (name: 'Año' | 'Mes' | 'Día') => within(screen.getByLabelText(name));
/**
 * Returns a list, not one value, so a column with two selected options would fail the comparison.
 */
const selected = (name: 'Año' | 'Mes' | 'Día') =>
  column(name)
    .getAllByRole('option', { selected: true })
    .map((b) => within(b).getByText(/.+/).props.children);

/**
 * Opens the picker, chooses in all three columns and confirms. The opening button is matched by
 * the start of its name, which works both before and after a date is chosen. Month names are the
 * Spanish words shown, and the day is written without padding: '7', not '07'.
 */
async function pickDate(year: string, month: string, day: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Fecha de Nacimiento, / }));
  fireEvent.press(column('Año').getByText(year));
  fireEvent.press(column('Mes').getByText(month));
  fireEvent.press(column('Día').getByText(day));
  fireEvent.press(button('Confirmar'));
  await settle();
}

/**
 * Fills every field with values that pass, on purpose not in their final form: spaces around the
 * name, capitals in the address, a phone without its dash. It returns once the button is live, so
 * a caller can press it straight away. The document type and country code keep their defaults, V
 * and +58.
 */
async function fillValid() {
  await type('Cédula de Identidad', '12345678');
  await type('Nombre Completo', '  Ana Pérez ');
  await type('Correo Electrónico', 'Ana.Perez@Nave.TEST');
  await type('Teléfono', '4121234567');
  await pickDate('1990', 'marzo', '7');
  await type('Contraseña', 'secreto1');
  await type('Confirmar Contraseña', 'secreto1');
  await waitFor(() => expect(registerButton(false)).toBeTruthy());
}

/**
 * Scripts both posts by path: '/api/users' creates the account, and any other path gets the
 * sign-in answer. `odooId` decides how it ends: 5 signs the member in, 0 leads to the contact
 * modal.
 */
function answerRegistration(odooId: number) {
  post.mockImplementation(async (path: string) => {
    if (path === '/api/users') return { status: 201, data: { doc: { id: 9 } } };
    return {
      status: 200,
      data: { user: { id: 9, email: 'ana.perez@nave.test', odoo_id: odooId }, token: 'tok-9' },
    };
  });
}

/**
 * What `fillValid` must turn into. The name is trimmed, the address lowercased, V put before the
 * document number, and the phone '4121234567' becomes '+58-412-1234567'. The picked '1990',
 * 'marzo', '7' gives '1990-03-07'. Name and phone are each sent under two keys with the same
 * value.
 */
const expectedBody = {
  email: 'ana.perez@nave.test',
  password: 'secreto1',
  name: 'Ana Pérez',
  nombre: 'Ana Pérez',
  cedula: 'V12345678',
  phone: '+58-412-1234567',
  numeroDeTelefono: '+58-412-1234567',
  fechaDeNacimiento: '1990-03-07',
};

beforeEach(() => {
  jest.clearAllMocks();
  handedEmail = undefined;
  alerts = [];
  // Keeps each alert's arguments, so the retry button's handler can be called later.
  jest.spyOn(Alert, 'alert').mockImplementation((...args) => {
    alerts.push(args as AlertCall);
  });
  // A test that registers leaves a signed-in member behind, which the next one must not start
  // with.
  useStore.setState({ ...initialAppState });
  mockRouter = spyOnRouter();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('RegisterScreen form', () => {
  it('starts empty, quiet and disabled', () => {
    renderWithProviders(<RegisterScreen email={handedEmail} />);
    expect(screen.getByText('Crear cuenta')).toBeTruthy();
    expect(input('Correo Electrónico').props.value).toBe('');
    expect(screen.getByText('Selecciona una fecha')).toBeTruthy();
    expect(button('Tipo de documento V')).toBeTruthy();
    expect(within(button('Código de país +58')).getByText('🇻🇪 +58')).toBeTruthy();
    expect(registerButton(true)).toBeTruthy();
  });

  it('takes the e-mail handed over by the login screen, quiet until it is changed', async () => {
    // Not a valid address, so a message would show up here if the initial value were treated as an
    // edit.
    handedEmail = 'nadie';
    renderWithProviders(<RegisterScreen email={handedEmail} />);
    expect(input('Correo Electrónico').props.value).toBe('nadie');
    expect(screen.queryByText('Correo electrónico inválido')).toBeNull();
    await type('Correo Electrónico', 'nadie@');
    expect(await screen.findByText('Correo electrónico inválido')).toBeTruthy();
  });

  // Columns: field, text typed, message expected. '1234a' breaks both document rules and shows the
  // length one, so length is reported first; '1234567a' is long enough and gets the digits rule.
  // Two spaces count as an empty name, because the length is taken after trimming.
  it.each<[string, string, string]>([
    ['Cédula de Identidad', '1234a', 'Mínimo 6 dígitos'],
    ['Cédula de Identidad', '1234567a', 'Solo números'],
    ['Nombre Completo', '  ', 'El nombre debe tener al menos 2 caracteres'],
    ['Correo Electrónico', 'ana@', 'Correo electrónico inválido'],
    ['Teléfono', '41', 'Formato: XXX-XXXXXXX'],
    ['Contraseña', '12345', 'La contraseña debe tener al menos 6 caracteres'],
    ['Confirmar Contraseña', '123', 'Confirma tu contraseña'],
  ])('%s %j shows %j under that field alone', async (label, text, message) => {
    renderWithProviders(<RegisterScreen email={handedEmail} />);
    await type(label, text);
    expect(await screen.findByText(message)).toBeTruthy();
    // One message on screen: the other fields were never edited.
    expect(
      screen.getAllByText(/caracteres|dígitos|números|inválido|Formato|Confirma tu/),
    ).toHaveLength(1);
  });

  it('enables "Registrarse" only while every rule passes', async () => {
    renderWithProviders(<RegisterScreen email={handedEmail} />);
    await fillValid();
    // Five digits, one below the minimum; the six typed next are the shortest number that passes.
    // One field is enough to turn the button off and on.
    await type('Cédula de Identidad', '12345');
    await waitFor(() => expect(registerButton(true)).toBeTruthy());
    await type('Cédula de Identidad', '123456');
    await waitFor(() => expect(registerButton(false)).toBeTruthy());
  });

  it('tells a mismatched confirmation, also when the password changes after it', async () => {
    renderWithProviders(<RegisterScreen email={handedEmail} />);
    await type('Contraseña', 'secreto1');
    await type('Confirmar Contraseña', 'secreto2');
    expect(await screen.findByText('Las contraseñas no coinciden')).toBeTruthy();
    // Now equal to the confirmation, so the message has to go although the confirmation field
    // itself was not touched.
    await type('Contraseña', 'secreto2');
    expect(screen.queryByText('Las contraseñas no coinciden')).toBeNull();
    // Breaks the match from the password's side; a check run only on changes to the confirmation
    // would miss it.
    await type('Contraseña', 'secreto3');
    expect(await screen.findByText('Las contraseñas no coinciden')).toBeTruthy();
  });

  it('gives each password field its own eye', () => {
    renderWithProviders(<RegisterScreen email={handedEmail} />);
    // Both fields have a button of this name; the first in screen order belongs to the password.
    const [first] = screen.getAllByRole('button', { name: 'Mostrar contraseña' });
    fireEvent.press(first);
    expect(input('Contraseña').props.secureTextEntry).toBe(false);
    expect(input('Confirmar Contraseña').props.secureTextEntry).toBe(true);
  });

  // Columns: text typed, text shown, whether the message appears. Non-digits are dropped, the rest
  // is cut to ten digits and a dash follows the third. So '0414abc99' becomes 041499 and then
  // '041-499', six digits and still too short. '412-123456789' loses its last two digits and
  // passes.
  it.each([
    ['4121234567', '412-1234567', false],
    ['412-123456789', '412-1234567', false],
    ['41', '41', true],
    ['0414abc99', '041-499', true],
  ])('formats the phone %j as %j while typing', async (typed, shown, hasMessage) => {
    renderWithProviders(<RegisterScreen email={handedEmail} />);
    await type('Teléfono', typed);
    expect(await screen.findByDisplayValue(shown)).toBeTruthy();
    await waitFor(() => expect(!!screen.queryByText('Formato: XXX-XXXXXXX')).toBe(hasMessage));
    expect(input('Teléfono').props.maxLength).toBe(12);
  });

  it('chooses the document type and the country code', async () => {
    renderWithProviders(<RegisterScreen email={handedEmail} />);
    fireEvent.press(button('Tipo de documento V'));
    expect(screen.getByText('Tipo de Documento')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'V - Venezolano', selected: true })).toBeTruthy();
    fireEvent.press(button('E - Extranjero'));
    expect(screen.queryByText('Tipo de Documento')).toBeNull();
    expect(button('Tipo de documento E')).toBeTruthy();

    fireEvent.press(button('Código de país +58'));
    // Pressing the sheet's title closes it without a choice: the next press still finds the button
    // at +58.
    fireEvent.press(screen.getByText('Selecciona el código de país'));
    expect(screen.queryByText('Selecciona el código de país')).toBeNull();
    fireEvent.press(button('Código de país +58'));
    fireEvent.press(button('🇺🇸 +1 - EE.UU./Canadá'));
    // The country code belongs to the checked form values, so its checks have to finish before the
    // button is read.
    await settle();
    expect(within(button('Código de país +1')).getByText('🇺🇸 +1')).toBeTruthy();
  });

  it('opens the date picker at 1 January 2000, writes the choice padded and reopens on it', async () => {
    renderWithProviders(<RegisterScreen email={handedEmail} />);
    fireEvent.press(screen.getByRole('button', { name: /^Fecha de Nacimiento, / }));
    expect(screen.getByText('Selecciona tu fecha de nacimiento')).toBeTruthy();
    expect([selected('Año'), selected('Mes'), selected('Día')]).toEqual([
      ['2000'],
      ['enero'],
      ['1'],
    ]);
    const years = column('Año').getAllByRole('option');
    const current = new Date().getFullYear();
    // From the current year back to 100 years earlier, both ends included: 101 options, newest
    // first. The expected values come from the clock, so the test does not age.
    expect(years).toHaveLength(101);
    expect(within(years[0]).getByText(String(current))).toBeTruthy();
    expect(within(years[100]).getByText(String(current - 100))).toBeTruthy();
    fireEvent.press(button('Cancelar'));
    // Cancelling right after opening must not store the preselected 1 January 2000.
    expect(screen.getByText('Selecciona una fecha')).toBeTruthy();

    await pickDate('1990', 'marzo', '7');
    expect(screen.getByText('1990-03-07')).toBeTruthy();
    // Reopening starts from the stored date, not from the default.
    fireEvent.press(screen.getByRole('button', { name: /^Fecha de Nacimiento, / }));
    expect([selected('Año'), selected('Mes'), selected('Día')]).toEqual([
      ['1990'],
      ['marzo'],
      ['7'],
    ]);
    // Cancelling a changed selection leaves the field as it was.
    fireEvent.press(column('Año').getByText('1991'));
    fireEvent.press(button('Cancelar'));
    expect(screen.getByText('1990-03-07')).toBeTruthy();
  });

  it('goes back to the login screen from its link', () => {
    renderWithProviders(<RegisterScreen email={handedEmail} />);
    fireEvent.press(screen.getByRole('link', { name: '¿Ya tienes cuenta? Inicia sesión' }));
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

describe('RegisterScreen keyboard', () => {
  // The birth date is picked, not typed: the return key skips it.
  const order = [
    'Cédula de Identidad',
    'Nombre Completo',
    'Correo Electrónico',
    'Teléfono',
    'Contraseña',
    'Confirmar Contraseña',
  ];

  it('tells the keyboard and autofill what each field holds', () => {
    renderWithProviders(<RegisterScreen email={handedEmail} />);
    // Listed in the order of `order`. The document number has no matching autofill kind, both
    // password fields ask for a new password rather than a saved one, and just the last field
    // offers 'go'.
    expect(order.map(keyboardHints)).toEqual([
      { returnKeyType: 'next', autoComplete: undefined, textContentType: undefined },
      { returnKeyType: 'next', autoComplete: 'name', textContentType: 'name' },
      { returnKeyType: 'next', autoComplete: 'email', textContentType: 'emailAddress' },
      { returnKeyType: 'next', autoComplete: 'tel-national', textContentType: 'telephoneNumber' },
      { returnKeyType: 'next', autoComplete: 'new-password', textContentType: 'newPassword' },
      { returnKeyType: 'go', autoComplete: 'new-password', textContentType: 'newPassword' },
    ]);
  });

  it('moves through the typed fields in order', async () => {
    renderWithProviders(<RegisterScreen email={handedEmail} />);
    forgetFocus();
    // Leaves out the last field, whose return key submits. Each of the five others must hand the
    // focus to the next name in the list; 'Teléfono' goes to 'Contraseña', past the birth date.
    for (const [index, label] of order.slice(0, -1).entries()) {
      await pressReturn(label);
      expect(lastFocused()).toBe(order[index + 1]);
    }
    expect(post).not.toHaveBeenCalled();
  });

  it('registers from the confirmation once every rule passes, and not before', async () => {
    answerRegistration(5);
    renderWithProviders(<RegisterScreen email={handedEmail} />);
    // The confirmation alone is filled, so every other field still breaks its rule and the return
    // key must send nothing.
    await type('Confirmar Contraseña', 'secreto1');
    await pressReturn('Confirmar Contraseña');
    expect(post).not.toHaveBeenCalled();

    await fillValid();
    await pressReturn('Confirmar Contraseña');
    await waitFor(() => expect(useStore.getState().isAuthenticated).toBe(true));
    expect(post.mock.calls[0]).toEqual(['/api/users', expectedBody]);
  });
});

describe('RegisterScreen submission', () => {
  it('creates the account with the cleaned-up values, signs in with it and stores the member', async () => {
    answerRegistration(5);
    renderWithProviders(<RegisterScreen email={handedEmail} />);
    await fillValid();
    fireEvent.press(registerButton(false));
    // The sign-in is the last step, so once it shows in the store both posts have been made and
    // can be read.
    await waitFor(() => expect(useStore.getState().isAuthenticated).toBe(true));
    expect(post.mock.calls[0]).toEqual(['/api/users', expectedBody]);
    // `toEqual` ignores the order of keys and keys that hold undefined; comparing the key lists
    // catches both.
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(Object.keys(expectedBody));
    // The second post signs in with the cleaned-up address, the same one the account was created
    // with.
    expect(post.mock.calls[1]).toEqual([
      '/api/users/login',
      { email: 'ana.perez@nave.test', password: 'secreto1' },
    ]);
    // Member and token come from the sign-in answer; the answer to the account's creation holds
    // neither `odoo_id` nor a token.
    expect(useStore.getState().user).toMatchObject({ id: 9, odoo_id: 5, token: 'tok-9' });
    expect(alerts).toEqual([]);
  });

  it('sends the chosen document type and country code', async () => {
    answerRegistration(5);
    renderWithProviders(<RegisterScreen email={handedEmail} />);
    await fillValid();
    // Both choices are made after the number and phone were typed, so the prefixes must be added
    // when the request is built: E before 12345678 and +1 before 412-1234567.
    fireEvent.press(button('Tipo de documento V'));
    fireEvent.press(button('E - Extranjero'));
    fireEvent.press(button('Código de país +58'));
    fireEvent.press(button('🇺🇸 +1 - EE.UU./Canadá'));
    await waitFor(() => expect(registerButton(false)).toBeTruthy());
    fireEvent.press(registerButton(false));
    // Waits for the sign-in post as well, so the whole exchange ends inside this test.
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    expect(post.mock.calls[0][1]).toMatchObject({ cedula: 'E12345678', phone: '+1-412-1234567' });
  });

  // Two roads to the same modal: the account is created but the sign-in answer has `odoo_id` 0, or
  // the first post is already rejected with the code. The stubs are wrapped in functions so that
  // they are installed inside the test, after the mocks were cleared.
  it.each([
    ['a new member the ERP does not know', () => answerRegistration(0)],
    [
      'the code user_odoo_not_found',
      () =>
        post.mockRejectedValue(
          new ApiError({ message: 'No Odoo', code: 'user_odoo_not_found', status: 400 }),
        ),
    ],
  ])('shows the contact modal for %s and stores nothing', async (_, answer) => {
    answer();
    renderWithProviders(<RegisterScreen email={handedEmail} />);
    await fillValid();
    fireEvent.press(registerButton(false));
    expect(await screen.findByText('Usted aún no es cliente')).toBeTruthy();
    expect(useStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
    expect(alerts).toEqual([]);
    fireEvent.press(button('Cerrar'));
    // The field keeps the raw text with its spaces; trimming happens in the request, not in the
    // form.
    expect(input('Nombre Completo').props.value).toBe('  Ana Pérez ');
    expect(registerButton(false)).toBeTruthy();
  });

  it('shows the "Error" alert for other failures; its retry sends the same values', async () => {
    // Rejects just the first post, the creation of the account, so no sign-in is tried.
    post.mockRejectedValueOnce(
      new ApiError({ message: 'Email taken', code: 'email_already_exists', status: 400 }),
    );
    renderWithProviders(<RegisterScreen email={handedEmail} />);
    await fillValid();
    fireEvent.press(registerButton(false));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].slice(0, 2)).toEqual([
      'Error',
      'Ya existe un terrícola con este correo electrónico. Si ya eres parte de la tripulación, inicia sesión.',
    ]);
    expect(alerts[0][2]?.map((b) => b.text)).toEqual(['Cancelar', 'Reintentar']);
    // After the failure the form is usable again, which the edit below needs.
    await waitFor(() => expect(registerButton(false)).toBeTruthy());

    answerRegistration(5);
    // Changed after the failed attempt: if the retry read the form again, 'Otro Nombre' would be
    // sent.
    await type('Nombre Completo', 'Otro Nombre');
    // Index 1 is 'Reintentar', as checked above.
    act(() => alerts[0][2]?.[1].onPress?.());
    await waitFor(() => expect(useStore.getState().isAuthenticated).toBe(true));
    // Call 0 was the rejected attempt, so call 1 is the retry; it starts again at the account's
    // creation, with the first name.
    expect(post.mock.calls[1]).toEqual(['/api/users', expectedBody]);
  });
});
