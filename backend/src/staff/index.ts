// What the rest of the backend may use of staff: every other module of it is its own.
export { guardCrewChange, guardCrewDelete } from './crewAccounts'
