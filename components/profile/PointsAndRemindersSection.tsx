/*
 * Shows two rows of the profile: a link to the points history and a switch for payment reminders.
 * The switch draws its position from the store, not from the gesture, so a refused request leaves
 * it off. Turning it on goes through turnOnPaymentReminders, with the switch locked until the
 * answer comes; turning it off goes straight to turnOffPaymentReminders. On platforms without
 * local notifications the switch is disabled and the hint says why.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { localNotifications } from '@/platform/notifications';
import {
  turnOffPaymentReminders,
  turnOnPaymentReminders,
  usePaymentRemindersOn,
} from '@/store/paymentReminders';
import { IconSymbol } from '@/theme/IconSymbol';
import { withAlpha } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';
import { profileListStyles } from './listStyles';

/**
 * Hint under the switch where local notifications are supported.
 */
export const REMINDERS_HINT =
  'Te avisamos 3 días antes de que venza un servicio y el mismo día, a las 9:00.';
export const REMINDERS_WEB_HINT =
  'En la web la nave no puede programar recordatorios: actívalos desde la app en tu teléfono.';
/**
 * Body of the alert after a refusal; exported so that the tests can compare the exact text.
 */
export const REMINDERS_REFUSED =
  'Sin permiso para mostrar notificaciones, la nave no puede avisarte. Permítelas para Ixoo! en los ajustes del teléfono y vuelve a activar los recordatorios.';

/** The profile's way to the points history, and the switch of the payment reminders. */
export function PointsAndRemindersSection() {
  const router = useRouter();
  const { colors } = useTheme();
  const remindersOn = usePaymentRemindersOn();
  const [asking, setAsking] = useState(false);
  // Gates the hint, the disabled state and the shown value together, so an unsupported platform
  // shows the switch off even if the store says on.
  const supported = localNotifications.isSupported;

  // Receives the position the member asked for. Nothing here sets the switch itself: it moves when
  // the store behind usePaymentRemindersOn changes.
  const changeReminders = async (on: boolean) => {
    if (!on) {
      await turnOffPaymentReminders();
      return;
    }
    // Disables the switch while the request is pending, so a second flip cannot start another one
    // meanwhile.
    setAsking(true);
    const result = await turnOnPaymentReminders();
    setAsking(false);
    // Any result other than refused passes without an alert.
    if (result === 'refused') showAlert('Recordatorios de pago', REMINDERS_REFUSED);
  };

  return (
    <>
      <Text style={[styles.sectionTitle, { color: colors.text }]}>Puntos y avisos</Text>
      <View
        style={[styles.entries, { borderColor: colors.border, backgroundColor: colors.surface }]}
      >
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push('/points-history')}
          style={styles.entry}
        >
          <View style={[styles.entryIcon, { backgroundColor: withAlpha(colors.tintAlt, '20') }]}>
            <IconSymbol name="doc.text" size={20} color={colors.tintAlt} />
          </View>
          <Text style={[styles.entryLabel, { color: colors.text }]}>Historial de puntos</Text>
          <IconSymbol name="chevron.right" size={20} color={colors.icon} />
        </Pressable>
        <View style={[styles.separator, { backgroundColor: colors.border }]} />
        <View style={styles.entry}>
          <View style={[styles.entryIcon, { backgroundColor: withAlpha(colors.tintAlt, '20') }]}>
            <IconSymbol name="bell.fill" size={20} color={colors.tintAlt} />
          </View>
          <View style={styles.entryText}>
            <Text style={[styles.label, { color: colors.text }]}>Recordatorios de pago</Text>
            <Text style={[styles.hint, { color: colors.icon }]}>
              {supported ? REMINDERS_HINT : REMINDERS_WEB_HINT}
            </Text>
          </View>
          <Switch
            accessible
            accessibilityLabel="Recordatorios de pago"
            accessibilityState={{
              disabled: !supported || asking,
              checked: supported && remindersOn,
            }}
            value={supported && remindersOn}
            disabled={!supported || asking}
            onValueChange={(on) => void changeReminders(on)}
            trackColor={{ true: colors.tint, false: colors.border }}
          />
        </View>
      </View>
    </>
  );
}

/**
 * The shared list styles are spread first, so a key of the same name defined here would win.
 */
const styles = {
  ...profileListStyles,
  ...StyleSheet.create({
    entryText: { flex: 1, gap: 2 },
    label: { fontSize: 16, fontWeight: '500' },
    hint: { fontSize: 13 },
  }),
};
