import type { Product, User } from '@/services/api/records';
import { countOrZero, isAbsent, memberLevel, readWholeNumber } from '@/services/api/readings';

export type Eligibility = {
  /** The member's points (0 when absent). */
  points: number;
  /** The member's level (1 when absent, empty or 0). */
  memberLevel: number;
  /** Points one unit costs (0 when absent). */
  price: number;
  /** Level the product asks for; 0 when absent or empty. */
  requiredLevel: number;
  /** Points still missing; 0 when the member can pay. */
  missingPoints: number;
  hasPoints: boolean;
  hasLevel: boolean;
  inStock: boolean;
  canRedeem: boolean;
  /** Why the member can't redeem; stock never enters it, so it is empty when only stock is short. */
  reason: string;
};

export const REASONS = {
  both: 'Puntos insuficientes y nivel requerido no alcanzado',
  level: 'Nivel requerido no alcanzado',
  points: 'Puntos insuficientes',
} as const;

type MemberFields = Pick<User, 'points' | 'level'> | null | undefined;
type ProductFields = Pick<Product, 'pointsPrice' | 'level' | 'stock'> | null | undefined;

// A level the backend sends as text that holds no digits can't be compared; it is treated as out
// of reach rather than as "no level", so the app never offers what the backend would refuse.
function readRequiredLevel(level: unknown): { value: number; readable: boolean } {
  if (isAbsent(level) || level === '') return { value: 0, readable: true };
  const read = readWholeNumber(level);
  return read === undefined ? { value: 0, readable: false } : { value: read, readable: true };
}

function reasonFor(hasPoints: boolean, hasLevel: boolean): string {
  if (!hasPoints && !hasLevel) return REASONS.both;
  if (!hasLevel) return REASONS.level;
  if (!hasPoints) return REASONS.points;
  return '';
}

/** Whether the member can redeem the product, and why not: the one rule behind every prize screen. */
export function getEligibility(user: MemberFields, product: ProductFields): Eligibility {
  const points = countOrZero(user?.points);
  const level = memberLevel(user?.level);
  const price = countOrZero(product?.pointsPrice);
  const required = readRequiredLevel(product?.level);
  const hasPoints = points >= price;
  const hasLevel = required.readable && level >= required.value;
  const inStock = countOrZero(product?.stock) > 0;
  return {
    points,
    memberLevel: level,
    price,
    requiredLevel: required.value,
    missingPoints: hasPoints ? 0 : price - points,
    hasPoints,
    hasLevel,
    inStock,
    canRedeem: hasPoints && hasLevel && inStock,
    reason: reasonFor(hasPoints, hasLevel),
  };
}
