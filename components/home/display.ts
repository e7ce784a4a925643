// What the dashboard shows, worked out from the home answer with the stored member as fallback.
// Everything here is pure so that the sections only draw.

import type {
  Banner,
  HomeData,
  LevelProgress,
  PaymentHistoryEntry,
  Product,
  Subscription,
  User,
} from '@/services/api/records';
import {
  formatPointsNumber,
  formatUsd,
  isAbsent,
  isRecord,
  listOr,
  memberLevel,
  paymentAmountText,
  readNumber,
  shownText,
  usdDigits,
} from '@/services/api/readings';

export type HomeDisplay = {
  name: string;
  cedula: string;
  points: number;
  level: number;
  levelProgress: LevelProgress | undefined;
  currency: 'USD';
  subscriptions: Subscription[];
};

type Member = Partial<User> | null | undefined;

function firstPresent<T>(...values: (T | null | undefined)[]): T | undefined {
  for (const value of values) if (!isAbsent(value)) return value;
  return undefined;
}

// A level counts only when it says something: not missing, not an empty text, not zero.
function hasLevel(level: unknown): boolean {
  return !isAbsent(level) && level !== '' && level !== 0;
}

export function homeDisplay(
  home: HomeData | null | undefined,
  stored: User | null | undefined,
): HomeDisplay {
  const member: Member = isRecord(home?.user) ? home.user : undefined;
  const level = hasLevel(member?.level)
    ? member?.level
    : hasLevel(stored?.level)
      ? stored?.level
      : undefined;
  const summarySubscriptions = home?.summary?.subscriptions;
  return {
    name: firstPresent(shownText(member?.name), shownText(stored?.name)) ?? 'Usuario',
    cedula: firstPresent(shownText(member?.cedula), shownText(stored?.cedula)) ?? 'N/A',
    points: readNumber(firstPresent(member?.points, stored?.points)) ?? 0,
    level: memberLevel(level),
    levelProgress: firstPresent(member?.levelProgress, stored?.levelProgress),
    currency: 'USD',
    // An empty list from the backend means "no services now", even if the stored member had some.
    subscriptions: listOr<Subscription>(
      isAbsent(summarySubscriptions) ? stored?.subscriptions : summarySubscriptions,
    ),
  };
}

/** The balances still to pay, two decimals: "12.50", or "0.00" when nothing is pending. */
export function pendingContribution(subscriptions: readonly Subscription[]): string {
  const total = subscriptions
    .filter((subscription) => subscription.status === 'pending')
    .reduce((sum, subscription) => sum + (readNumber(subscription.balance) ?? 0), 0);
  return usdDigits(total);
}

/** A balance under one cent reads as a contribution, not as money owed. */
export function serviceBalance(balance: unknown): { text: string; owed: boolean } {
  const amount = readNumber(balance) ?? 0;
  return amount >= 0.01
    ? { text: formatUsd(amount), owed: true }
    : { text: 'Aporte a la misión!', owed: false };
}

export type LevelCardView = {
  levelText: string;
  goalText: string;
  pointsText: string;
  /** Width of the filled part, in per cent of the bar. */
  barPercent: number;
  percentageText: string;
};

export function levelCardView(
  level: number,
  points: number,
  progress: LevelProgress | null | undefined,
): LevelCardView {
  const nextLevel = progress?.nextLevel;
  const hasNextLevel = !isAbsent(nextLevel) && nextLevel !== '' && nextLevel !== 0;
  const percentage = progress?.percentage;
  const hasPercentage = !isAbsent(percentage) && percentage !== '';
  return {
    levelText: `Nivel ${level}`,
    goalText: hasNextLevel
      ? `Faltan $${usdDigits(progress?.remainingThreshold)} para el Nivel ${nextLevel}`
      : 'Has alcanzado el nivel máximo',
    pointsText: `${formatPointsNumber(points)} pts`,
    barPercent: Math.min(100, Math.max(0, readNumber(percentage) ?? 0)),
    percentageText: `${hasPercentage ? String(percentage) : 0}%`,
  };
}

/** The price line under a prize, written with its leading space. */
export function prizePriceText(pointsPrice: unknown): string {
  const price = readNumber(pointsPrice);
  return price ? ` ${formatPointsNumber(price)} puntos` : ' 0.00';
}

/** The picture address of a product as received; a bare media id carries none. */
export function productImageUrl(product: Product): string | undefined {
  const image = product.image;
  if (!isRecord(image)) return undefined;
  return typeof image.url === 'string' && image.url !== '' ? image.url : undefined;
}

export function featuredProducts(home: HomeData | null | undefined): Product[] {
  return listOr<Product>(home?.summary?.featured_products);
}

export function homePayments(home: HomeData | null | undefined): PaymentHistoryEntry[] {
  return listOr<PaymentHistoryEntry>(home?.summary?.payment_history).slice(0, 3);
}

export function paymentAmount(entry: PaymentHistoryEntry): string {
  return `Bs.${paymentAmountText(entry.input)}`;
}

export function homeBanners(home: HomeData | null | undefined): Banner[] {
  return listOr<Banner>(home?.homeAppSettings?.banners);
}

export function bannerImageUrl(banner: Banner): string | undefined {
  const url = banner.image?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

export function bannerLabel(banner: Banner): string {
  const alt = banner.image?.alt;
  return `Ver oferta: ${typeof alt === 'string' && alt !== '' ? alt : 'Oferta'}`;
}

/** The slide a swipe came to rest on, or nothing when the index stays as it is. */
export function restingIndex(
  offset: number,
  slideWidth: number,
  count: number,
  current: number,
): number | undefined {
  if (slideWidth <= 0) return undefined;
  // "+ 0" turns the -0 of a slight overscroll into 0.
  const index = Math.round(offset / slideWidth) + 0;
  return index !== current && index >= 0 && index < count ? index : undefined;
}

export function nextSlide(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}
