import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { recheckNetwork, useIsOffline, useNetworkStore } from '@/store/network.store';
import { withAlpha } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';
import { formatAge } from '@/utils/age';
import { useClock } from './useClock';

type Props = {
  /** When the figures on show were loaded, or none when nothing has loaded. */
  loadedAt: number | null;
  /** The screen's last load failed while its figures stayed on show. */
  failed: boolean;
  /** A load of the screen is under way. */
  busy: boolean;
  /** Loads the screen again; also run by itself when the network comes back. */
  onRetry: () => void;
};

const AGE_TICK_MS = 30_000;

/** The banner's sentence: why the figures may be old, and how old they are. */
export function bannerText(offline: boolean, loadedAt: number | null, now: number): string {
  const cause = offline ? 'Sin conexión' : 'No se pudo actualizar';
  return loadedAt === null ? cause : `${cause} · datos de ${formatAge(loadedAt, now)}`;
}

/**
 * One calm line over a tab while its figures may be old: offline, or after a failed refresh,
 * until a load succeeds. It stays through a retry under way, so it does not blink.
 */
export function OfflineBanner({ loadedAt, failed, busy, onRetry }: Props) {
  const { colors } = useTheme();
  const offline = useIsOffline();
  const reachable = useNetworkStore((s) => s.isReachable);
  const cause = offline || failed;

  // Held through a retry under way, so the banner does not blink while the member waits.
  const [held, setHeld] = useState(cause);
  if (cause && !held) setHeld(true);
  if (!cause && !busy && held) setHeld(false);
  const shown = cause || (held && busy);

  const now = useClock(shown, AGE_TICK_MS);

  // The way back to the ship has opened again: the screen reloads without being asked.
  const reloadOnReturn = useEffectEvent(() => onRetry());
  const wasReachable = useRef(reachable);
  useEffect(() => {
    if (reachable && !wasReachable.current) reloadOnReturn();
    wasReachable.current = reachable;
  }, [reachable]);

  if (!shown) return null;

  const retry = () => {
    recheckNetwork();
    onRetry();
  };

  return (
    <View
      accessibilityLiveRegion="polite"
      style={[
        styles.banner,
        { backgroundColor: withAlpha(colors.tint, '20'), borderBottomColor: colors.border },
      ]}
    >
      <Text style={[styles.text, { color: colors.text }]}>
        {bannerText(offline, loadedAt, now)}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={retry}
        disabled={busy}
        hitSlop={8}
        style={[styles.retry, busy && styles.busy]}
      >
        <Text style={[styles.retryText, { color: colors.tint }]}>Reintentar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, fontSize: 13 },
  retry: { paddingVertical: 4, paddingHorizontal: 8 },
  busy: { opacity: 0.5 },
  retryText: { fontSize: 14, fontWeight: '600' },
});
