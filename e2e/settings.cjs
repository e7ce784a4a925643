// Where the journeys' servers listen, and the outside links their build is made with. Plain
// CommonJS, so that the check can build the journeys' web export ahead of them.
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT || 4100);
const APP_PORT = Number(process.env.E2E_APP_PORT || 8082);
const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
// The browser tests answer these links themselves.
const SUPPORT_URL = 'https://wa.me/584120000000';
const SALES_URL = 'https://wa.me/584120000001';

module.exports = { BACKEND_PORT, APP_PORT, BACKEND_URL, APP_URL, SUPPORT_URL, SALES_URL };
