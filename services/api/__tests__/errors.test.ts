/*
 * Checks how caught values become the Spanish words shown to the member, and how the sign-in
 * predicates read an error's code. Errors are built by hand with `apiError` and `coded` and passed
 * straight to the functions, so no request is made. The translation tests cover the exact code,
 * then a known code inside the message, then the message itself, then a fixed text. `failureText`
 * is tested apart because it follows another order, and `handleError` is watched through a
 * replaced `Alert.alert`.
 */
import { Alert } from 'react-native';

import { answeredFailure } from '@/services/api/client';
import {
  ERROR_MESSAGES,
  failureText,
  getErrorMessage,
  handleError,
  isAccountLocked,
  isUserAlreadyExists,
  shouldRedirectToRegister,
} from '@/services/api/errors';

/**
 * Written out instead of imported, so rewording it in the code fails here. It is expected for
 * undefined, null, a thrown string, and an error whose message is empty and whose code has no row.
 */
const FALLBACK = 'Ocurrió un error inesperado. Por favor, intenta de nuevo.';

/**
 * The code and message are assigned over those of `answeredFailure`, so a row can pair any code
 * with any message. `data` stands for the server's answer body, which `failureText` reads before
 * the error's own message.
 */
function apiError(code: string, message: string, data?: unknown) {
  return Object.assign(answeredFailure(400, data), { code, message });
}

/**
 * Without a code the error has no `code` property at all, so only its message can lead to a text.
 */
function coded(message: string, code?: string) {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

// Codes must match exactly, while codes inside a message are found in either case: `Network_Error`
// as a code finds nothing and leaves "sin pista", yet `SERVER_ERROR` inside a message gives the
// `server_error` text.
describe('getErrorMessage', () => {
  it.each([
    [
      'a known code wins over its message',
      apiError('TIMEOUT', 'NETWORK_ERROR'),
      ERROR_MESSAGES.TIMEOUT,
    ],
    [
      'NETWORK_ERROR',
      apiError('NETWORK_ERROR', 'NETWORK_ERROR'),
      'Perdimos contacto con la nave. Verifica tu señal.',
    ],
    [
      'TIMEOUT',
      apiError('TIMEOUT', 'TIMEOUT'),
      'La transmisión tardó demasiado. Por favor, intenta de nuevo.',
    ],
    [
      'unknown_error whatever the server said',
      apiError('unknown_error', 'El servidor dijo algo'),
      'Ocurrió una anomalía inesperada. Por favor, intenta de nuevo.',
    ],
    ['codes compare exactly', coded('sin pista', 'Network_Error'), 'sin pista'],
    [
      'a platform TypeError about fetch',
      new TypeError('Failed to fetch'),
      ERROR_MESSAGES.network_error,
    ],
    ['a TypeError about something else', new TypeError('x is undefined'), 'x is undefined'],
    ['nothing at all', undefined, FALLBACK],
    ['null', null, FALLBACK],
    ['an empty message without a known code', coded('', 'user_odoo_not_found'), FALLBACK],
    [
      'a message found case-blind',
      coded('Fallo: SERVER_ERROR en la nave'),
      ERROR_MESSAGES.server_error,
    ],
    [
      'the earlier row wins when two codes occur',
      coded('timeout_error after network_error'),
      ERROR_MESSAGES.network_error,
    ],
    [
      'an unknown code keeps its message',
      coded('Usuario no registrado en Odoo', 'user_odoo_not_found'),
      'Usuario no registrado en Odoo',
    ],
    ['a plain text', 'boom' as unknown, FALLBACK],
  ])('%s', (_label, error, expected) => {
    expect(getErrorMessage(error)).toBe(expected);
  });

  // Each row's own text, written out: a row lost, moved or reworded shows here.
  it.each([
    [
      'user_already_exists',
      'Ya existe un terrícola con este identificador. Si ya eres parte de la tripulación, inicia sesión.',
    ],
    [
      'email_already_exists',
      'Ya existe un terrícola con este correo electrónico. Si ya eres parte de la tripulación, inicia sesión.',
    ],
    [
      'cedula_already_exists',
      'Ya existe un terrícola con esta cédula. Si ya eres parte de la tripulación, inicia sesión.',
    ],
    [
      'registration_error',
      'Hubo una interferencia al registrar tu perfil terrícola. Por favor, verifica los datos e intenta de nuevo.',
    ],
    [
      'validation_error',
      'Por favor, verifica que todos los datos de tu perfil terrícola estén correctos.',
    ],
    ['server_error', 'Error en la nave. Por favor, intenta de nuevo más tarde.'],
    ['unknown_error', 'Ocurrió una anomalía inesperada. Por favor, intenta de nuevo.'],
    ['user_not_found', 'Terrícola no identificado. Vuelve a ingresar tus datos'],
    [
      'invalid_credentials',
      'Datos de acceso erróneos. Terrícola no identificado. Vuelve a ingresar tus datos.',
    ],
    ['network_error', 'Perdimos contacto con la nave. Verifica tu señal.'],
    ['timeout_error', 'La transmisión tardó demasiado. Por favor, intenta de nuevo.'],
    ['NETWORK_ERROR', 'Perdimos contacto con la nave. Verifica tu señal.'],
    ['TIMEOUT', 'La transmisión tardó demasiado. Por favor, intenta de nuevo.'],
    ['payment_repeated', 'Pago ya registrado anteriormente.'],
    [
      'invalid_reference',
      'La referencia bancaria ingresada no es válida. Por favor verifica e intenta de nuevo.',
    ],
  ])('gives %s its text, by code and inside a message', (code, text) => {
    // "sin pista" holds no known code, so this text can only come from the `code` field.
    expect(getErrorMessage(coded('sin pista', code))).toBe(text);
    // Here there is no `code` field and the text must come from searching the message. `TIMEOUT`
    // needs a row of its own, since a message holding only that word does not contain
    // `timeout_error`.
    expect(getErrorMessage(coded(`Fallo en la nave: ${code}.`))).toBe(text);
  });

  // Each message names the later row's code first, so a search by position in the message would
  // pick the wrong text. "unknown_error y luego server_error" must give the `server_error` text
  // because that row stands earlier in the table.
  it.each([
    [
      'validation_error',
      'registration_error',
      'Hubo una interferencia al registrar tu perfil terrícola. Por favor, verifica los datos e intenta de nuevo.',
    ],
    ['unknown_error', 'server_error', 'Error en la nave. Por favor, intenta de nuevo más tarde.'],
    [
      'payment_repeated',
      'user_not_found',
      'Terrícola no identificado. Vuelve a ingresar tus datos',
    ],
    [
      'invalid_reference',
      'email_already_exists',
      'Ya existe un terrícola con este correo electrónico. Si ya eres parte de la tripulación, inicia sesión.',
    ],
  ])('searches the rows in their order: %s after %s in a message', (later, earlier, text) => {
    expect(getErrorMessage(coded(`${later} y luego ${earlier}`))).toBe(text);
  });
});

// These predicates compare the code alone and mind its case, so `USER_NOT_FOUND` and
// `ACCOUNT_LOCKED` give false. The message is just "x", which leaves the code as the only clue.
describe('sign-in tests', () => {
  it.each([
    ['user_not_found', true],
    ['USER_NOT_FOUND', false],
    ['invalid_credentials', false],
  ])('shouldRedirectToRegister(%s) is %s', (code, expected) => {
    expect(shouldRedirectToRegister(coded('x', code))).toBe(expected);
  });

  it.each([
    ['user_already_exists', true],
    ['email_already_exists', true],
    ['cedula_already_exists', true],
    ['validation_error', false],
  ])('isUserAlreadyExists(%s) is %s', (code, expected) => {
    expect(isUserAlreadyExists(coded('x', code))).toBe(expected);
  });

  it.each([
    ['account_locked', true],
    ['user_locked', false],
    ['ACCOUNT_LOCKED', false],
  ])('isAccountLocked(%s) is %s', (code, expected) => {
    expect(isAccountLocked(coded('x', code))).toBe(expected);
  });

  // A caught value can be anything, so the predicates must answer false for undefined and null
  // instead of throwing.
  it('tolerates nothing', () => {
    expect(isAccountLocked(undefined)).toBe(false);
    expect(shouldRedirectToRegister(undefined)).toBe(false);
    expect(isUserAlreadyExists(null)).toBe(false);
  });
});

// The order is the body's message, the error's message, then the text the caller passes, with
// empty strings skipped. Codes are not translated here: `TIMEOUT` stays "TIMEOUT", where
// `getErrorMessage` would give its Spanish text.
describe('failureText', () => {
  it.each([
    [
      'the server body message first',
      apiError('unknown_error', 'Error 400', { message: 'Sin stock' }),
      'Sin stock',
    ],
    ['else the error message', apiError('TIMEOUT', 'TIMEOUT'), 'TIMEOUT'],
    ['an empty server message is skipped', apiError('x', 'Propio', { message: '' }), 'Propio'],
    ['else the store text', new Error(''), 'Texto del almacén'],
    ['nothing gives the store text', undefined, 'Texto del almacén'],
  ])('%s', (_label, error, expected) => {
    expect(failureText(error, 'Texto del almacén')).toBe(expected);
  });
});

describe('handleError', () => {
  // One spy serves the whole block. `mockClear` forgets earlier calls but keeps the empty
  // implementation, so `mock.calls[0]` below is the current test's own alert.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  beforeEach(() => alert.mockClear());

  it('without a retry shows only the platform button', () => {
    handleError(apiError('TIMEOUT', 'TIMEOUT'));
    expect(alert).toHaveBeenCalledWith('Error', ERROR_MESSAGES.TIMEOUT, undefined);
  });

  it('"Reintentar" runs the retry once, "Cancelar" runs nothing', () => {
    const retry = jest.fn();
    // "Algo pasó" contains no known code, so the alert must carry it unchanged.
    handleError(new Error('Algo pasó'), retry);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Error', 'Algo pasó']);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Reintentar', undefined],
    ]);
    // Cancel is pressed first, while the count is still zero; after that, the single call can only
    // come from "Reintentar".
    buttons?.[0].onPress?.();
    expect(retry).not.toHaveBeenCalled();
    buttons?.[1].onPress?.();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
