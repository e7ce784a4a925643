// What the rest of the backend may use of points: every other module of it is its own.
export { recordLedgerEntry, recordPointsAdjustment } from './ledger'
export { POINTS_PER_USD, TOP_LEVEL, levelForContribution, levelProgressFor, round2 } from './levels'
