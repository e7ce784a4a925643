/*
 * Puts together the payment screen: it settles what is owed in which account, shows those
 * accounts, and passes the member's report on to be sent. The route parameters pick the
 * subscription and the dollars; these, with the data of the two stores, give the entries, the text
 * on the amount's basis and the standing of the rate. The bank chosen in the form travels back up
 * here and decides which account is marked. A submitted report first passes the question about
 * reports still waiting, and only then reaches the sending hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useClock } from '@/components/common/useClock';
import { waitingReportText } from '@/components/home/display';
import { FormScroll } from '@/components/form/FormScroll';
import { useGlobalsStore } from '@/store/globals.store';
import { useInitStore } from '@/store/init.store';
import { useIsOffline } from '@/store/network.store';
import { useStore } from '@/store/useStore';
import type { ProofPicture } from '@/platform/pictureTypes';
import { IconSymbol } from '@/theme/IconSymbol';
import { lowStockColor } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';

import { PagoMovilInfo } from './PagoMovilInfo';
import { PaymentForm, type PaymentValues } from './PaymentForm';
import { RateNotice } from './RateNotice';
import { usePaymentReport } from './usePaymentReport';
import { useSecondReportQuestion } from './useSecondReportQuestion';
import {
  accountsHint,
  amountBasisText,
  amountsLoadedAt,
  fittingAccount,
  rateStanding,
  resolveDollarAmount,
  resolveRate,
  resolveRateDay,
  resolveSubscriptionId,
  settleEntries,
} from './pagoMovil';

/**
 * Both take a string or an array, the two shapes in which expo-router can deliver a route
 * parameter. They are handed as they come to the resolve functions, which settle on one value.
 */
type Props = {
  /** The subscription to pay, as the recharge screen names it: its id or "odoo-sub-" and digits. */
  saleId?: string | string[];
  /** The dollars to pay, in plain decimals. */
  amount?: string | string[];
};

export default function PagoMovilScreen({ saleId, amount }: Props) {
  const router = useRouter();
  const { colors, colorScheme } = useTheme();
  const report = usePaymentReport();
  const subscriptions = useStore((s) => s.user?.subscriptions);
  const pagoMovilData = useGlobalsStore((s) => s.pagoMovilData);
  const fetchPagoMovil = useGlobalsStore((s) => s.fetchPagoMovil);
  const homeData = useInitStore((s) => s.data);
  const settingsLoadedAt = useGlobalsStore((s) => s.loadedAt);
  const homeLoadedAt = useInitStore((s) => s.loadedAt);
  const offline = useIsOffline();
  // Past midnight the rate of the day before is no longer today's, without anything loading.
  const now = useClock(true, 60_000);

  // The dollar amount depends on the subscription found here, so this has to come first.
  // `subscription` stays undefined while the member's list isn't loaded or holds no entry with
  // that id, and the note on waiting reports is then left out.
  const subscriptionId = resolveSubscriptionId(subscriptions, saleId);
  const subscription = subscriptions?.find((entry) => entry.id === subscriptionId);
  const dollarAmount = resolveDollarAmount(amount, subscriptionId, subscriptions);
  const rate = resolveRate(homeData, pagoMovilData);
  // The clock and the bank choice redraw this screen without touching the amounts. The memo keeps
  // the same entry objects through those renders and settles them again only when the data, the
  // dollars or the rate change.
  const entries = useMemo(
    () => settleEntries(pagoMovilData, homeData, dollarAmount, rate),
    [pagoMovilData, homeData, dollarAmount, rate],
  );
  // Uses the same dollars and rate as the entries above, so the explanation and the amounts on the
  // cards rest on the same figures.
  const basis = amountBasisText(dollarAmount, rate, resolveRateDay(homeData, pagoMovilData));

  // The member's bank: the one chosen in the form, else the one of their last payment.
  const [chosenBank, setChosenBank] = useState('');
  // `||` and not `??`, because the state starts as an empty string, which must also fall through
  // to the last payment. With no choice made and an empty payment history the result is undefined.
  const memberBank = chosenBank || homeData?.summary.payment_history[0]?.bancoEmisor;
  const fitting = fittingAccount(entries, memberBank);

  // A bare `?? []` would make a new array on each render; the memo gives the hook below the same
  // list until the subscription itself changes.
  const waiting = useMemo(() => subscription?.waitingReports ?? [], [subscription]);
  const waitingText = subscription ? waitingReportText(subscription) : null;
  const askFirst = useSecondReportQuestion(waiting);
  // The send is handed over as a callback, so nothing goes out until askFirst runs it. The form's
  // values and picture are held in that callback meanwhile.
  const submit = useCallback(
    (values: PaymentValues, picture: ProofPicture | null) =>
      askFirst(() => report.submit(values, picture)),
    [askFirst, report],
  );

  // Each store's data goes in with its own load time, so the age that is worked out can be tied to
  // the source the amounts came from.
  const amountsAt = amountsLoadedAt(
    { data: pagoMovilData, loadedAt: settingsLoadedAt },
    { data: homeData, loadedAt: homeLoadedAt },
  );
  // `now` changes with the clock, so the standing is worked out afresh even when neither store has
  // loaded anything new.
  const standing = rateStanding(offline, amountsAt, now);

  // Runs when the screen appears and again when the dollars change, for instance once the member's
  // subscriptions have loaded. The promise is not awaited; the result arrives through the store's
  // `pagoMovilData`.
  useEffect(() => {
    void fetchPagoMovil(dollarAmount);
  }, [dollarAmount, fetchPagoMovil]);

  // The form takes the amount of the first entry, or undefined while there are no entries. Its
  // subscription id goes in as text, 42 becoming "42", and an unresolved id stays undefined rather
  // than turning into the word "undefined", which would lock the amount.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View
        style={[
          styles.header,
          { backgroundColor: colors.surface, borderBottomColor: colors.border },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={() => router.back()}
          hitSlop={8}
        >
          <IconSymbol name="chevron.right" size={24} color={colors.text} style={styles.backIcon} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Pago Móvil
        </Text>
        <View style={styles.spacer} />
      </View>
      <FormScroll style={styles.screen} contentContainerStyle={styles.body}>
        <RateNotice standing={standing} loadedAt={amountsAt} />
        {waitingText ? (
          <View
            testID="waiting-note"
            style={[styles.note, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <Ionicons name="time-outline" size={18} color={lowStockColor(colorScheme)} />
            <Text style={[styles.noteText, { color: colors.text }]}>{waitingText}</Text>
          </View>
        ) : null}
        {basis ? (
          <Text style={[styles.basis, { color: colors.text }]} accessibilityRole="summary">
            {basis}
          </Text>
        ) : null}
        <PagoMovilInfo settings={entries} hint={accountsHint(entries, fitting)} fitting={fitting} />
        <PaymentForm
          saleId={subscriptionId === undefined ? undefined : String(subscriptionId)}
          initialAmount={entries[0]?.amount}
          onSubmit={submit}
          sending={report.sending}
          onBankChange={setChosenBank}
        />
      </FormScroll>
    </View>
  );
}

/**
 * The back icon is a right chevron turned by 180 degrees, so it points left. The spacer is 24 wide
 * like that icon, which keeps the title centred under `space-between`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    height: 56,
    borderBottomWidth: 1,
  },
  backIcon: { transform: [{ rotate: '180deg' }] },
  title: { fontSize: 18, fontWeight: 'bold' },
  spacer: { width: 24 },
  body: { padding: 16 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  noteText: { flex: 1, fontSize: 14, lineHeight: 20 },
  basis: { fontSize: 15, fontWeight: '600', marginBottom: 12 },
});
