export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT || 4100);
export const APP_PORT = Number(process.env.E2E_APP_PORT || 8082);
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
// The crew's account on the journeys' backend: staff record the transfers the bank received.
export const ADMIN = { email: 'admin@nave.test', password: 'e2e-admin-password' };
// The outside links the journeys' build is made with; the browser tests answer them themselves.
export const SUPPORT_URL = 'https://wa.me/584120000000';
export const SALES_URL = 'https://wa.me/584120000001';
