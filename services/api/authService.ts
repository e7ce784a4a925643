import { api, ApiError } from './client';
import { isRecord, readWholeNumber } from './readings';
import type { User } from './records';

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

type LoginAnswer = { user?: unknown; token?: unknown };
type MeAnswer = { user?: User };
type RefreshAnswer = { token?: string; user?: User; exp?: number };

export function existsInOdoo(user: User): boolean {
  return (readWholeNumber(user.odoo_id) ?? 0) > 0;
}

export const authService = {
  async login({ email, password }: Credentials): Promise<LoginResult> {
    const { data } = await api.post<LoginAnswer>('/api/users/login', { email, password });
    const user = isRecord(data) ? data.user : undefined;
    if (!isRecord(user)) throw new Error(MISSING_USER_MESSAGE);
    const token = isRecord(data) && typeof data.token === 'string' ? data.token : '';
    return { success: true, user: user as User, token, existsInOdoo: existsInOdoo(user as User) };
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
    return authService.login({ email, password });
  },

  async verifyToken(token: string): Promise<{ valid: boolean; user?: User }> {
    try {
      const { data } = await api.get<MeAnswer>('/api/users/me', {
        headers: { Authorization: `Bearer ${token}` },
      });
      const user = isRecord(data) && isRecord(data.user) ? data.user : undefined;
      return { valid: user !== undefined, user };
    } catch {
      return { valid: false };
    }
  },

  async refreshToken(token?: string): Promise<RefreshAnswer> {
    const { data } = await api.post<RefreshAnswer>(
      '/api/users/refresh-token',
      {},
      token ? { headers: { Authorization: `Bearer ${token}` } } : undefined,
    );
    const answer = isRecord(data) ? data : {};
    return { token: answer.token, user: answer.user, exp: answer.exp };
  },

  async testConnection(): Promise<boolean> {
    try {
      const { status } = await api.get('/api/users/me');
      return status === 200;
    } catch (error) {
      // Any answer of the server, even a refusal, proves it is reachable.
      return error instanceof ApiError && error.response !== undefined;
    }
  },
};
