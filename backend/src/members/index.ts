// What the rest of the backend may use of members: every other module of it is its own.
export { accountName, readPaymentSettings } from './member'
export { byMember } from './search'
