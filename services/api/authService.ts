import { api, ApiError } from './client';
import {
  loginAnswerSchema,
  meAnswerSchema,
  messageAnswerSchema,
  refreshAnswerSchema,
} from './answers';
import { readAnswer } from './fields';
import type { User, UserFields } from './records';

export type Credentials = { email: string; password: string };

export type RegistrationFields = Credentials & {
  name: string;
  cedula: string;
  phone: string;
  fechaDeNacimiento: string;
};

export type LoginResult = {
  success: true;
  user: User;
  token: string;
  existsInOdoo: boolean;
};

export const MISSING_USER_MESSAGE = 'Respuesta del servidor inválida: datos de usuario faltantes';

export type TokenCheck = { valid: boolean; user?: UserFields };
export type RefreshedToken = { token?: string; user?: UserFields; exp?: number };

/** A member counts as known to the ERP when their Odoo id is above 0. */
export function existsInOdoo(user: Pick<User, 'odoo_id'>): boolean {
  return user.odoo_id > 0;
}

export const authService = {
  async login({ email, password }: Credentials): Promise<LoginResult> {
    const { data } = await api.post('/api/users/login', { email, password });
    const read = readAnswer(loginAnswerSchema, data, 'POST /api/users/login');
    // An answer without a readable user is a failure even with status 200, whereas a missing token
    // still passes, as "".
    if (!read?.user) throw new Error(MISSING_USER_MESSAGE);
    const { user, token } = read;
    return { success: true, user, token, existsInOdoo: existsInOdoo(user) };
  },

  async register(fields: RegistrationFields): Promise<LoginResult> {
    const { email, password, name, cedula, phone, fechaDeNacimiento } = fields;
    // The backend reads both the English and the Spanish keys for name and phone.
    await api.post('/api/users', {
      email,
      password,
      name,
      nombre: name,
      cedula,
      phone,
      numeroDeTelefono: phone,
      fechaDeNacimiento,
    });
    // The creation answer is ignored; user and token come from this login. If it fails, the
    // account already exists, so repeating the registration would try to create it again.
    return authService.login({ email, password });
  },

  /** Asks for a code by e-mail; the answer is the same whether or not the account exists. */
  async requestPasswordCode(email: string): Promise<string> {
    const { data } = await api.post('/api/users/forgot-password', { email });
    return readAnswer(messageAnswerSchema, data, 'POST /api/users/forgot-password')?.message ?? '';
  },

  /** A new password with the e-mail's code; the backend ends every session of the account. */
  async resetPassword(reset: { email: string; code: string; password: string }): Promise<string> {
    const { data } = await api.post('/api/users/reset-password', reset);
    return readAnswer(messageAnswerSchema, data, 'POST /api/users/reset-password')?.message ?? '';
  },

  /** Ends the session at the backend; the token is given, since the store lets it go at once. */
  async logout(token: string | undefined): Promise<void> {
    await api.post(
      '/api/users/logout',
      {},
      token ? { headers: { Authorization: `Bearer ${token}` } } : undefined,
    );
  },

  async verifyToken(token: string): Promise<TokenCheck> {
    try {
      const { data } = await api.get('/api/users/me', {
        headers: { Authorization: `Bearer ${token}` },
      });
      const user = readAnswer(meAnswerSchema, data, 'GET /api/users/me')?.user;
      return { valid: user !== undefined, user };
    } catch {
      // A timeout or lost connection lands here too, so false does not prove that the token was
      // refused.
      return { valid: false };
    }
  },

  // Without a token no header is given, and the client adds the session's bearer token if there is
  // one.
  async refreshToken(token?: string): Promise<RefreshedToken> {
    const { data } = await api.post(
      '/api/users/refresh-token',
      {},
      token ? { headers: { Authorization: `Bearer ${token}` } } : undefined,
    );
    const read = readAnswer(refreshAnswerSchema, data, 'POST /api/users/refresh-token');
    return { token: read?.token, user: read?.user, exp: read?.exp };
  },

  async testConnection(): Promise<boolean> {
    try {
      // As a GET it is repeated while nothing answers, so offline the result comes only after
      // waits of 500, 1500 and 3000 ms, 5 seconds in all.
      const { status } = await api.get('/api/users/me');
      return status === 200;
    } catch (error) {
      // Any answer of the server, even a refusal, proves it is reachable.
      return error instanceof ApiError && error.status !== undefined;
    }
  },
};
