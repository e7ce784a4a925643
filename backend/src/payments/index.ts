// What the rest of the backend may use of payments: every other module of it is its own.
export { normalisePhone } from './matching'
export { stillWaiting } from './reports'
export { datedRateInForceToday } from './rates'
