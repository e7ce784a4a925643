import { showAlert } from '@/platform/alert';
import { ApiError } from './client';

// Walked in this order when a message is searched for a code: an earlier row wins.
export const ERROR_MESSAGES: Readonly<Record<string, string>> = {
  user_already_exists:
    'Ya existe un terrícola con este identificador. Si ya eres parte de la tripulación, inicia sesión.',
  email_already_exists:
    'Ya existe un terrícola con este correo electrónico. Si ya eres parte de la tripulación, inicia sesión.',
  cedula_already_exists:
    'Ya existe un terrícola con esta cédula. Si ya eres parte de la tripulación, inicia sesión.',
  registration_error:
    'Hubo una interferencia al registrar tu perfil terrícola. Por favor, verifica los datos e intenta de nuevo.',
  validation_error:
    'Por favor, verifica que todos los datos de tu perfil terrícola estén correctos.',
  server_error: 'Error en la nave. Por favor, intenta de nuevo más tarde.',
  unknown_error: 'Ocurrió una anomalía inesperada. Por favor, intenta de nuevo.',
  user_not_found: 'Terrícola no identificado. Vuelve a ingresar tus datos',
  invalid_credentials:
    'Datos de acceso erróneos. Terrícola no identificado. Vuelve a ingresar tus datos.',
  network_error: 'Perdimos contacto con la nave. Verifica tu señal.',
  timeout_error: 'La transmisión tardó demasiado. Por favor, intenta de nuevo.',
  NETWORK_ERROR: 'Perdimos contacto con la nave. Verifica tu señal.',
  TIMEOUT: 'La transmisión tardó demasiado. Por favor, intenta de nuevo.',
  payment_repeated: 'Pago ya registrado anteriormente.',
  invalid_reference:
    'La referencia bancaria ingresada no es válida. Por favor verifica e intenta de nuevo.',
};

export const FALLBACK_ERROR_MESSAGE = 'Ocurrió un error inesperado. Por favor, intenta de nuevo.';

function field(error: unknown, name: 'code' | 'message'): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const value = (error as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The code an error carries, an `ApiError`'s or any other's; nothing for none. */
export function errorCode(error: unknown): string | undefined {
  return field(error, 'code');
}

/** Any error, or nothing, to the one sentence the member reads. */
export function getErrorMessage(error: unknown): string {
  const code = errorCode(error);
  if (code !== undefined && Object.prototype.hasOwnProperty.call(ERROR_MESSAGES, code))
    return ERROR_MESSAGES[code];

  const message = field(error, 'message');
  // The platform's own fetch failures arrive as TypeErrors; they mean the network is gone.
  if (error instanceof TypeError && message?.includes('fetch')) return ERROR_MESSAGES.network_error;
  if (message === undefined) return FALLBACK_ERROR_MESSAGE;

  const lowered = message.toLowerCase();
  for (const [rowCode, text] of Object.entries(ERROR_MESSAGES)) {
    if (lowered.includes(rowCode.toLowerCase())) return text;
  }
  return message;
}

export function shouldRedirectToRegister(error: unknown): boolean {
  return errorCode(error) === 'user_not_found';
}

/**
 * What a member whose account the crew locked reads, with the way to the support chat beside it.
 * A member who deleted their own profile is answered "user_locked" and keeps the server's words.
 */
export const ACCOUNT_LOCKED_MESSAGE = 'Tu cuenta está bloqueada. Escríbenos para resolverlo.';

export function isAccountLocked(error: unknown): boolean {
  return errorCode(error) === 'account_locked';
}

const ALREADY_EXISTS_CODES = [
  'user_already_exists',
  'email_already_exists',
  'cedula_already_exists',
];

export function isUserAlreadyExists(error: unknown): boolean {
  const code = errorCode(error);
  return code !== undefined && ALREADY_EXISTS_CODES.includes(code);
}

/**
 * The text a store keeps for a failed load: the server's own `message` when it answered with
 * one, else the failure's message (the client's code words for a timeout or a lost connection),
 * else the store's own text.
 */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof ApiError && error.serverMessage !== '') return error.serverMessage;
  return field(error, 'message') ?? fallback;
}

/** The standard "Error" alert; with a retry, the member can repeat what failed. */
export function handleError(error: unknown, retry?: () => void): void {
  const message = getErrorMessage(error);
  if (retry) {
    showAlert('Error', message, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Reintentar', onPress: retry },
    ]);
  } else {
    showAlert('Error', message);
  }
}
