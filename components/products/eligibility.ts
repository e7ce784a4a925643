import type { Product, User } from '@/services/api/records';

export type Eligibility = {
  /** The member's points. */
  points: number;
  /** The member's level. */
  memberLevel: number;
  /** Points one unit costs. */
  price: number;
  /** Level the product asks for; 0 when it asks for none, or when its level doesn't read. */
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

/** The signed-in member's points and level; absent when nobody is signed in. */
type MemberFields = Partial<Pick<User, 'points' | 'level'>> | null | undefined;
type ProductFields = Pick<Product, 'pointsPrice' | 'level' | 'stock'> | null | undefined;

function reasonFor(hasPoints: boolean, hasLevel: boolean): string {
  if (!hasPoints && !hasLevel) return REASONS.both;
  if (!hasLevel) return REASONS.level;
  if (!hasPoints) return REASONS.points;
  return '';
}

/** Whether the member can redeem the product, and why not: the one rule behind every prize screen. */
export function getEligibility(user: MemberFields, product: ProductFields): Eligibility {
  const points = user?.points ?? 0;
  const level = user?.level ?? 1;
  const price = product?.pointsPrice ?? 0;
  // A level that doesn't read is out of every member's reach.
  const required = product ? product.level : 0;
  const hasPoints = points >= price;
  const hasLevel = required !== null && level >= required;
  const inStock = (product?.stock ?? 0) > 0;
  return {
    points,
    memberLevel: level,
    price,
    requiredLevel: required ?? 0,
    missingPoints: hasPoints ? 0 : price - points,
    hasPoints,
    hasLevel,
    inStock,
    canRedeem: hasPoints && hasLevel && inStock,
    reason: reasonFor(hasPoints, hasLevel),
  };
}
