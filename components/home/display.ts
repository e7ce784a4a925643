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
import { formatDayMonth } from '@/utils/dates';
import { formatBolivares, formatUsd, usdDigits } from '@/utils/money';
import { formatPoints, wholePoints } from '@/utils/points';

export type HomeDisplay = {
  name: string;
  cedula: string;
  points: number;
  level: number;
  levelProgress: LevelProgress | null | undefined;
  currency: 'USD';
  /** None until a dashboard has come: the member's services are not known yet. */
  subscriptions: Subscription[] | null;
};

/** The member as the home answer has them, each field falling back to the stored member. */
export function homeDisplay(
  home: HomeData | null | undefined,
  stored: User | null | undefined,
): HomeDisplay {
  const member = home?.user;
  const summarySubscriptions = home?.summary.subscriptions;
  return {
    name: member?.name ?? stored?.name ?? 'Usuario',
    cedula: member?.cedula ?? stored?.cedula ?? 'N/A',
    points: member?.points ?? stored?.points ?? 0,
    level: member?.level ?? stored?.level ?? 1,
    levelProgress: member?.levelProgress ?? stored?.levelProgress,
    currency: 'USD',
    // An empty list from the backend means "no services now", even if the stored member had some.
    // Before any dashboard has come they are unknown: the member signed in carries none, and
    // "nothing owed" would be a guess.
    subscriptions: home ? (summarySubscriptions ?? stored?.subscriptions ?? []) : null,
  };
}

/** The balances still to pay, two decimals: "12.50", or "0.00" when nothing is pending; none while unknown. */
export function pendingContribution(subscriptions: readonly Subscription[] | null): string | null {
  if (!subscriptions) return null;
  const total = subscriptions
    .filter((subscription) => subscription.status === 'pending')
    .reduce((sum, subscription) => sum + subscription.balance, 0);
  return usdDigits(total);
}

/**
 * What a service says of the payments reported for it that the bank has not confirmed: "En
 * verificación · Bs. 930.75 reportado el 04/01", the newest, and how many more wait; none when
 * nothing waits.
 */
export function waitingReportText(subscription: Subscription): string | null {
  const [newest, ...others] = subscription.waitingReports;
  if (!newest) return null;
  const text = `En verificación · ${formatBolivares(newest.monto)} reportado el ${formatDayMonth(newest.createdAt)}`;
  return others.length === 0 ? text : `${text} · y ${others.length} más`;
}

/** A balance under one cent reads as a contribution, not as money owed. */
export function serviceBalance(balance: number): { text: string; owed: boolean } {
  return balance >= 0.01
    ? { text: formatUsd(balance), owed: true }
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

function barPercent(percentage: string | null): number {
  const filled = Number(percentage ?? 0);
  return Number.isFinite(filled) ? filled : 0;
}

export function levelCardView(
  level: number,
  points: number,
  progress: LevelProgress | null | undefined,
): LevelCardView {
  const nextLevel = progress?.nextLevel ?? null;
  const percentage = progress?.percentage ?? null;
  return {
    levelText: `Nivel ${level}`,
    goalText:
      nextLevel !== null
        ? `Faltan $${usdDigits(progress?.remainingThreshold ?? 0)} para el Nivel ${nextLevel}`
        : 'Has alcanzado el nivel máximo',
    pointsText: formatPoints(wholePoints(points), 'pts'),
    barPercent: Math.min(100, Math.max(0, barPercent(percentage))),
    percentageText: `${percentage ?? 0}%`,
  };
}

/** The price line under a prize, written with its leading space. */
export function prizePriceText(pointsPrice: number): string {
  return pointsPrice ? ` ${formatPoints(wholePoints(pointsPrice), 'puntos')}` : ' 0.00';
}

/** The picture address of a product as received; a bare media id carries none. */
export function productImageUrl(product: Product): string | undefined {
  const image = product.image;
  return typeof image === 'object' && image !== null && image.url !== '' ? image.url : undefined;
}

export function featuredProducts(home: HomeData | null | undefined): Product[] {
  return home?.summary.featured_products ?? [];
}

export function homePayments(home: HomeData | null | undefined): PaymentHistoryEntry[] {
  return (home?.summary.payment_history ?? []).slice(0, 3);
}

export function paymentAmount(entry: PaymentHistoryEntry): string {
  return formatBolivares(entry.input.monto, 'compact');
}

export function homeBanners(home: HomeData | null | undefined): Banner[] {
  return home?.homeAppSettings.banners ?? [];
}

export function bannerImageUrl(banner: Banner): string | undefined {
  return banner.image.url !== '' ? banner.image.url : undefined;
}

export function bannerLabel(banner: Banner): string {
  return `Ver oferta: ${banner.image.alt !== '' ? banner.image.alt : 'Oferta'}`;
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
