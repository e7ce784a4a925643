// eslint-disable-next-line @typescript-eslint/no-require-imports
const settings = require('./settings.cjs') as {
  BACKEND_PORT: number;
  APP_PORT: number;
  BACKEND_URL: string;
  APP_URL: string;
  SUPPORT_URL: string;
  SALES_URL: string;
};

export const { BACKEND_PORT, APP_PORT, BACKEND_URL, APP_URL, SUPPORT_URL, SALES_URL } = settings;
// The crew's account on the journeys' backend: staff record the transfers the bank received.
export const ADMIN = { email: 'admin@nave.test', password: 'e2e-admin-password' };
