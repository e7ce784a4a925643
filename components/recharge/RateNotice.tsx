/*
 * Turns the standing of the rate into a warning box, or into nothing when the rate is current. The
 * standing and the load time come from the caller, so the notice reads no store and no clock.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SemanticColors } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';
import { formatDeviceDate } from '@/utils/dates';

import type { RateStanding } from './pagoMovil';

export const OFFLINE_RATE_TEXT =
  'Sin conexión: no podemos confirmar la tasa del día, así que los montos en bolívares pueden no ser los de hoy. Podrás enviar el reporte cuando vuelva la señal.';

export function oldRateText(loadedAt: number): string {
  return `Montos calculados con la tasa del ${formatDeviceDate(loadedAt)}, no la de hoy: confírmalos antes de transferir.`;
}

type Props = { standing: RateStanding; loadedAt: number | null };

/** Said above the amounts whenever they may not be today's: money needs today's rate. */
export function RateNotice({ standing, loadedAt }: Props) {
  const { colors } = useTheme();
  if (standing === 'current') return null;
  // The old-rate text has to name a day, so a null load time falls back to the offline text
  // whatever the standing is. Without that check there would be no date to format.
  const text =
    standing === 'offline' || loadedAt === null ? OFFLINE_RATE_TEXT : oldRateText(loadedAt);
  return (
    <View
      accessibilityRole="alert"
      style={[styles.box, { borderColor: SemanticColors.warning, backgroundColor: colors.surface }]}
    >
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderLeftWidth: 4, borderRadius: 12, padding: 12, marginBottom: 16 },
  text: { fontSize: 14, lineHeight: 20 },
});
