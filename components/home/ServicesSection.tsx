/*
 * Shows the member's services as a strip of cards that scrolls sideways, or what stands in for it.
 * The section decides by `subscriptions`: null means unknown and leads to placeholders or the
 * failure with its retry, an empty list means there are none, and a filled one goes to the list.
 * Theme colours are read once in the section and handed to the cards, which take their balance and
 * waiting texts from the display helpers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ListEmpty } from '@/components/common/ListEmpty';
import { Skeleton } from '@/components/common/Skeleton';
import type { Subscription } from '@/services/api/records';
import { withAlpha, type Palette } from '@/theme/colors';
import { lowStockColor } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';
import { serviceBalance, waitingReportText } from './display';

type IoniconName = keyof typeof Ionicons.glyphMap;

// The backend names the icon; a name the font does not know would draw a question mark.
function serviceIcon(name: string): IoniconName {
  return name in Ionicons.glyphMap ? (name as IoniconName) : 'help-circle-outline';
}

/**
 * Memoised on a shallow comparison of its three props: a new error or loading flag in the section
 * leaves a card alone as long as its subscription object and both colour props are the same ones.
 */
const ServiceCard = memo(function ServiceCard({
  subscription,
  colors,
  waitingColor,
}: {
  subscription: Subscription;
  colors: Palette;
  waitingColor: string;
}) {
  // Carries the wording along with whether it counts as owed: a balance of 10 reads "$10.00",
  // while a paid service at 0.004 reads "Aporte a la misión!" instead of a zero.
  const balance = serviceBalance(subscription.balance);
  // Falsy when no report is waiting, and then the row is left out. It is a mark beside the balance
  // and does not lower it.
  const waiting = waitingReportText(subscription);
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <View style={[styles.iconBadge, { backgroundColor: withAlpha(colors.tint, '20') }]}>
        <Ionicons name={serviceIcon(subscription.icon)} size={22} color={colors.tint} />
      </View>
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
        {subscription.serviceName}
      </Text>
      <Text style={[styles.due, { color: colors.icon }]} numberOfLines={1}>
        {`Vence: ${subscription.dueDate}`}
      </Text>
      <Text
        style={[styles.balance, { color: balance.owed ? colors.text : colors.tint }]}
        numberOfLines={2}
      >
        {balance.text}
      </Text>
      {waiting ? (
        <View style={styles.waiting}>
          <Ionicons name="time-outline" size={14} color={waitingColor} />
          <Text style={[styles.waitingText, { color: waitingColor }]}>{waiting}</Text>
        </View>
      ) : null}
    </View>
  );
});

function keyOf(subscription: Subscription, index: number): string {
  // The list needs string keys, so a numeric id 1 becomes "1". A service with an empty id goes by
  // its place, "service-0" for the first, as several empty ids would otherwise share one key.
  return subscription.id === '' ? `service-${index}` : String(subscription.id);
}

type Props = {
  /** None until a dashboard has come. */
  subscriptions: Subscription[] | null;
  /** Why the first dashboard did not come; shown only while there are no services to show. */
  error?: string | null;
  /** A load is under way: the placeholders stay, not the failure. */
  busy?: boolean;
  onRetry?: () => void;
};

/**
 * `error` counts only while `subscriptions` is null and no load is under way; services already
 * known stay on show without it.
 */
export function ServicesSection({ subscriptions, error, busy, onRetry }: Props) {
  const { colors, colorScheme } = useTheme();
  const waitingColor = lowStockColor(colorScheme);
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
        Mis Servicios
      </Text>
      {subscriptions === null ? (
        // Unknown is not "none": placeholders while the dashboard comes, the failure once it failed.
        error && !busy ? (
          <ListEmpty emptyText="" error={error} onRetry={onRetry ?? (() => undefined)} muted />
        ) : (
          <View style={[styles.strip, styles.placeholders]} accessibilityLabel="Cargando">
            <Skeleton width={160} height={112} borderRadius={16} />
            <Skeleton width={160} height={112} borderRadius={16} />
          </View>
        )
      ) : subscriptions.length === 0 ? (
        <Text style={[styles.empty, { color: colors.icon }]}>No tienes servicios activos</Text>
      ) : (
        <FlatList
          horizontal
          // The strip scrolls sideways: reachable with the keyboard, and named for screen readers.
          focusable
          role="region"
          aria-label="Mis Servicios"
          data={subscriptions}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <ServiceCard subscription={item} colors={colors} waitingColor={waitingColor} />
          )}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        />
      )}
    </View>
  );
}

/**
 * `strip` serves the list and the placeholders alike, but a plain view stacks its children, hence
 * the added row direction. The card width of 160 matches the loading blocks, so the layout holds
 * when cards replace them.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24 },
  heading: { fontSize: 18, fontWeight: 'bold', marginHorizontal: 16, marginBottom: 12 },
  empty: { fontSize: 14, marginHorizontal: 16 },
  strip: { paddingHorizontal: 16, gap: 12 },
  card: { width: 160, padding: 12, borderRadius: 16, borderWidth: 1 },
  iconBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  name: { fontSize: 15, fontWeight: '600' },
  due: { fontSize: 12, marginTop: 4 },
  balance: { fontSize: 16, fontWeight: 'bold', marginTop: 8 },
  waiting: { flexDirection: 'row', alignItems: 'flex-start', gap: 4, marginTop: 6 },
  waitingText: { flex: 1, fontSize: 12, fontWeight: '600' },
  placeholders: { flexDirection: 'row' },
});
