// What the rest of the backend may use of redemptions: every other module of it is its own.
export { describePrizes } from './fulfilment'
