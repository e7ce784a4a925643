// What the member last saw, kept on the device so that the tabs open with it when the network
// is gone: the dashboard (with the points figures), the first pages of trades and payments, and
// the payment settings, each with the time it was loaded. One member's record at a time, under
// its own key beside the app state; never the token, which stays in the protected store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { idText } from '@/services/api/paths';
import {
  homeAnswerSchema,
  pagedSchema,
  paymentLogSchema,
  paymentSettingsSchema,
  tradeSchema,
  type HomeData,
  type PagedResult,
  type PaymentLog,
  type PaymentSettings,
  type Trade,
} from '@/services/api/records';
import * as z from '@/utils/zod';
import { useGlobalsStore } from './globals.store';
import { useInitStore } from './init.store';
import { usePaymentLogsStore } from './paymentLogs.store';
import { isCurrentSession, sessionId } from './session';
import { useTradesStore } from './trades.store';
import { onceHydrated, useStore } from './useStore';

export const LAST_KNOWN_KEY = 'ixo-last-known';
const LAST_KNOWN_VERSION = 1;

/** Past this age a record is not shown as the member's current figures at all. */
export const LAST_KNOWN_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

type Entry<T> = { loadedAt: number; data: T };

type Entries = {
  home?: Entry<HomeData>;
  trades?: Entry<PagedResult<Trade>>;
  paymentLogs?: Entry<PagedResult<PaymentLog>>;
  paymentSettings?: Entry<PaymentSettings>;
};

const entrySchema = z.object({ loadedAt: z.number(), data: z.unknown() });
const maybeEntry = z.catch(z.optional(entrySchema), undefined);

const envelopeSchema = z.looseObject({
  version: z.literal(LAST_KNOWN_VERSION),
  memberId: z.string().check(z.minLength(1)),
  home: maybeEntry,
  trades: maybeEntry,
  paymentLogs: maybeEntry,
  paymentSettings: maybeEntry,
});

const tradesPageSchema = pagedSchema(tradeSchema);
const paymentLogsPageSchema = pagedSchema(paymentLogSchema);

// Each record is read again like the backend's answer it was, so an entry written by an older
// build, or damaged, reads field by field or not at all.
function readHome(data: unknown): HomeData | undefined {
  const read = homeAnswerSchema.safeParse(data);
  if (!read.success || !read.data.summary) return undefined;
  return { ...read.data, summary: read.data.summary };
}

function readWith<T>(schema: { safeParse: (v: unknown) => { success: boolean; data?: T } }) {
  return (data: unknown): T | undefined => {
    const read = schema.safeParse(data);
    return read.success ? read.data : undefined;
  };
}

const readers = {
  home: readHome,
  trades: readWith<PagedResult<Trade>>(tradesPageSchema),
  paymentLogs: readWith<PagedResult<PaymentLog>>(paymentLogsPageSchema),
  paymentSettings: readWith<PaymentSettings>(paymentSettingsSchema),
};

/** The member's record as stored: one member, the entries still young enough to show. */
export function readLastKnown(
  raw: unknown,
  now: number,
): { memberId: string; entries: Entries } | null {
  const envelope = envelopeSchema.safeParse(raw);
  if (!envelope.success) return null;
  const entries: Entries = {};
  for (const key of Object.keys(readers) as (keyof Entries)[]) {
    const entry = envelope.data[key];
    if (!entry || now - entry.loadedAt > LAST_KNOWN_MAX_AGE_MS) continue;
    const data = readers[key](entry.data);
    if (data !== undefined) (entries as Record<string, unknown>)[key] = { ...entry, data };
  }
  return { memberId: envelope.data.memberId, entries };
}

let entries: Entries = {};
let entriesMember: string | undefined;
// Writes and wipes go out one after the other, so an older write never lands after a wipe.
let pending: Promise<void> = Promise.resolve();

function enqueue(step: () => Promise<void>): Promise<void> {
  pending = pending.then(step).catch((error: unknown) => {
    console.warn('[lastKnown] The device copy could not be written:', error);
  });
  return pending;
}

function signedInMember(): string | undefined {
  return idText(useStore.getState().user?.id);
}

function remember<K extends keyof Entries>(key: K, entry: NonNullable<Entries[K]>): void {
  const memberId = signedInMember();
  if (!memberId) return;
  if (entriesMember !== memberId) {
    entries = {};
    entriesMember = memberId;
  }
  entries[key] = entry;
  const text = JSON.stringify({ version: LAST_KNOWN_VERSION, memberId, ...entries });
  void enqueue(() => AsyncStorage.setItem(LAST_KNOWN_KEY, text));
}

/** Drops the device copy: at sign-out, after a 401, and before another member's data arrives. */
export function forgetLastKnown(): Promise<void> {
  entries = {};
  entriesMember = undefined;
  return enqueue(() => AsyncStorage.removeItem(LAST_KNOWN_KEY));
}

/** Resolves once every write asked for so far has reached the device. */
export function lastKnownWritten(): Promise<void> {
  return pending;
}

function homeWithoutToken(home: HomeData): HomeData {
  if (!('token' in home.user)) return home;
  const { token: _never, ...user } = home.user;
  return { ...home, user };
}

function pageFields({ data, loadedAt }: Entry<PagedResult<unknown>>) {
  const { page, totalPages, hasNextPage } = data;
  return { page: page ?? 1, totalPages, hasNextPage, loadedAt };
}

/**
 * Puts the member's last known data into the stores that have nothing newer: read back at
 * start, so the tabs open with it offline. A record of another member is dropped unread.
 */
export async function restoreLastKnown(now = Date.now()): Promise<void> {
  const memberId = signedInMember();
  if (!memberId) return;
  const session = sessionId();
  let raw: unknown;
  try {
    const text = await AsyncStorage.getItem(LAST_KNOWN_KEY);
    if (text == null) return;
    raw = JSON.parse(text);
  } catch (error) {
    console.warn('[lastKnown] The device copy could not be read:', error);
    return;
  }
  if (!isCurrentSession(session) || signedInMember() !== memberId) return;
  const stored = readLastKnown(raw, now);
  if (!stored || stored.memberId !== memberId) {
    await forgetLastKnown();
    return;
  }
  const { home, trades, paymentLogs, paymentSettings } = stored.entries;
  if (home && useInitStore.getState().loadedAt === null) {
    useInitStore.setState({ data: home.data, loadedAt: home.loadedAt });
  }
  // The lists are shown but not counted as loaded: the tabs still ask for a fresh first page.
  if (trades && useTradesStore.getState().loadedAt === null) {
    useTradesStore.setState({ trades: trades.data.docs, ...pageFields(trades) });
  }
  if (paymentLogs && usePaymentLogsStore.getState().loadedAt === null) {
    usePaymentLogsStore.setState({
      paymentLogs: paymentLogs.data.docs,
      ...pageFields(paymentLogs),
    });
  }
  if (paymentSettings && useGlobalsStore.getState().loadedAt === null) {
    useGlobalsStore.setState({
      pagoMovilData: paymentSettings.data,
      loadedAt: paymentSettings.loadedAt,
    });
  }
}

let connected = false;

/** Keeps the device copy in step with the stores and reads it back once the app state is. */
export function connectLastKnown(): void {
  if (connected) return;
  connected = true;

  useStore.subscribe((state, previous) => {
    const before = idText(previous.user?.id);
    if (before && before !== idText(state.user?.id)) void forgetLastKnown();
  });

  useInitStore.subscribe((state, previous) => {
    const { data, loadedAt } = state;
    if (!data || loadedAt === null) return;
    if (data === previous.data && loadedAt === previous.loadedAt) return;
    remember('home', { loadedAt, data: homeWithoutToken(data) });
  });

  const pageOf = <T>(list: T[], s: { page: number; totalPages: number; hasNextPage: boolean }) => ({
    docs: list,
    page: s.page,
    totalPages: s.totalPages,
    hasNextPage: s.hasNextPage,
  });
  useTradesStore.subscribe((state, previous) => {
    if (state.loadedAt === null || state.loadedAt === previous.loadedAt) return;
    remember('trades', { loadedAt: state.loadedAt, data: pageOf(state.trades, state) });
  });
  usePaymentLogsStore.subscribe((state, previous) => {
    if (state.loadedAt === null || state.loadedAt === previous.loadedAt) return;
    remember('paymentLogs', {
      loadedAt: state.loadedAt,
      data: pageOf(state.paymentLogs, state),
    });
  });
  useGlobalsStore.subscribe((state, previous) => {
    const { pagoMovilData, loadedAt } = state;
    if (!pagoMovilData || loadedAt === null || loadedAt === previous.loadedAt) return;
    remember('paymentSettings', { loadedAt, data: pagoMovilData });
  });

  onceHydrated(() => void restoreLastKnown());
}
