/*
 * Lists the member's reported payments that are still open or were turned down, and lets a pending
 * one be taken back. Rows come straight from the payment reports store and nothing is copied into
 * local state, so a row goes away when the store's list changes. Taking a report back runs from
 * the row's button to a confirmation alert, then to `withdraw`, which checks the connection before
 * it asks the store to act.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardRow } from '@/components/common/cardRow';
import { showAlert } from '@/platform/alert';
import { errorCode, getErrorMessage, handleError } from '@/services/api/errors';
import type { WaitingReport } from '@/services/api/paymentReportsService';
import { canReachBackend } from '@/store/network.store';
import { usePaymentReportsStore } from '@/store/paymentReports.store';
import { refreshAllData } from '@/store/userRefresh';
import { useStore } from '@/store/useStore';
import { dangerTextColor, SemanticColors } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';
import { formatBolivares } from '@/utils/money';

/**
 * Looked up by `report.status` with no fallback, so a new status needs an entry here before a row
 * can show it. `as const` keeps the icon names as literal types, which the `name` prop of Ionicons
 * requires. The colour tints the icon only; the label uses the theme's text colour.
 */
const STATUS = {
  pending: { label: 'En verificación', icon: 'time', color: SemanticColors.warning },
  rejected: { label: 'Rechazado', icon: 'close-circle', color: SemanticColors.danger },
  expired: { label: 'Vencido', icon: 'alert-circle', color: SemanticColors.mutedText },
} as const;

/** The member's reports the bank has not confirmed, or staff turned down, above the payments. */
export function WaitingReports() {
  const { colors } = useTheme();
  // The selector subscribes to the list alone, so a change to the store's notices does not render
  // this section again.
  const reports = usePaymentReportsStore((s) => s.reports);
  // Stays below the hooks, which must run in the same order on each render. With no reports the
  // heading goes too.
  if (reports.length === 0) return null;
  return (
    <View style={styles.section} testID="waiting-reports">
      <Text style={[styles.heading, { color: colors.text }]} role="heading">
        Pagos reportados
      </Text>
      {reports.map((report) => (
        <ReportRow key={report.id} report={report} />
      ))}
    </View>
  );
}

export const WITHDRAW_TITLE = '¿Anular este reporte?';
export const WITHDRAW_OFFLINE_MESSAGE =
  'Sin conexión con la nave: el reporte sigue en verificación. Podrás anularlo cuando vuelva la señal.';

/**
 * For 930.75 and reference 001 it opens "El pago de Bs. 930.75 con la referencia 001".
 */
export function withdrawQuestion(report: WaitingReport): string {
  return `El pago de ${formatBolivares(report.monto)} con la referencia ${report.referencia} dejará de estar en verificación y la nave no lo acreditará, aunque el banco lo muestre después. Anúlalo solo si lo reportaste por error.`;
}

/** Takes a report back once the backend has it; a report decided meanwhile is told, and the list read again. */
async function withdraw(report: WaitingReport): Promise<void> {
  // Read with `getState` because this runs from an alert button, outside any component, where
  // hooks cannot be called.
  const store = usePaymentReportsStore.getState();
  // Asked before anything is sent, so without a connection the report and the list stay as they
  // were.
  if (!(await canReachBackend())) {
    showAlert('Sin conexión', WITHDRAW_OFFLINE_MESSAGE);
    return;
  }
  try {
    // Awaited, so home is read again only after the withdrawal has gone through; a failure jumps
    // to the `catch` and skips the refresh.
    await store.withdraw(report.id);
    // Home's card of the service no longer counts it.
    void refreshAllData();
  } catch (error) {
    console.error('[withdrawReport] Error:', error);
    // Trying again cannot help with these two codes. The backend's message is shown, the list is
    // reloaded to replace the outdated row, and the `return` keeps `handleError` from handling the
    // same error again.
    if (errorCode(error) === 'report_decided' || errorCode(error) === 'report_not_found') {
      showAlert('No se pudo anular', getErrorMessage(error));
      void store.load();
      return;
    }
    // Any other failure gets a retry that runs `withdraw` from its start, connection check
    // included, but without asking the question again.
    handleError(error, () => void withdraw(report));
  }
}

/**
 * Nothing is sent until the destructive button is pressed; "Cancelar" has no handler and just
 * closes the alert.
 */
function confirmWithdrawal(report: WaitingReport): void {
  showAlert(WITHDRAW_TITLE, withdrawQuestion(report), [
    { text: 'Cancelar', style: 'cancel' },
    { text: 'Anular reporte', style: 'destructive', onPress: () => void withdraw(report) },
  ]);
}

/**
 * The status decides what the row offers: a reason only when rejected and not empty, the withdraw
 * button only while pending. A bank picture takes the place of the status icon, so the label on
 * the right is what tells the status in both layouts.
 */
function ReportRow({ report }: { report: WaitingReport }) {
  const { colors, colorScheme } = useTheme();
  // Without a user this is undefined and the picture's headers are left out, rather than sent as
  // "Bearer undefined".
  const token = useStore((s) => s.user?.token);
  const status = STATUS[report.status];
  // Empty parts are dropped before joining: a service and sale S00042 give "Internet Fibra 100
  // Mbps · S00042", and one part alone has no stray dot.
  const service = [report.serviceName, report.saleName].filter(Boolean).join(' · ');
  return (
    <View
      style={[cardRow.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      accessibilityLabel={`Pago reportado ${report.referencia}: ${status.label}`}
    >
      {report.comprobante ? (
        // The picture is the member's alone: it is asked for with their own token.
        <Image
          source={{
            uri: report.comprobante.thumbnailUrl,
            headers: token ? { Authorization: `Bearer ${token}` } : undefined,
          }}
          style={styles.thumbnail}
          contentFit="cover"
          accessibilityLabel={`Captura del banco del pago ${report.referencia}`}
        />
      ) : (
        <Ionicons name={status.icon} size={24} color={status.color} />
      )}
      <View style={styles.middle}>
        <Text style={[styles.service, { color: colors.text }]} numberOfLines={1}>
          {service}
        </Text>
        <Text style={[styles.detail, { color: colors.icon }]}>{report.fechaPago}</Text>
        <Text style={[styles.detail, { color: colors.icon }]} numberOfLines={1}>
          {`Ref: ${report.referencia}`}
        </Text>
        {report.status === 'rejected' && report.reason ? (
          <Text style={[styles.detail, { color: colors.text }]}>{`Motivo: ${report.reason}`}</Text>
        ) : null}
        {report.status === 'pending' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Anular reporte ${report.referencia}`}
            onPress={() => confirmWithdrawal(report)}
            hitSlop={8}
            style={styles.withdraw}
          >
            <Text style={[styles.withdrawText, { color: dangerTextColor(colorScheme) }]}>
              Anular reporte
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={cardRow.right}>
        <Text style={[styles.amount, { color: colors.text }]}>{formatBolivares(report.monto)}</Text>
        <Text style={[styles.status, { color: colors.text }]}>{status.label}</Text>
      </View>
    </View>
  );
}

/**
 * `middle` takes the width left between picture and amount, so long names are cut there.
 * `withdraw` aligns to the start to keep its press area as wide as its text, not the whole column.
 */
const styles = StyleSheet.create({
  section: { gap: 12, marginBottom: 12 },
  heading: { fontSize: 16, fontWeight: 'bold' },
  middle: { flex: 1 },
  service: { fontSize: 15, fontWeight: 'bold' },
  detail: { fontSize: 12, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: 'bold' },
  status: { fontSize: 12, marginTop: 4 },
  thumbnail: { width: 48, height: 48, borderRadius: 8 },
  withdraw: { alignSelf: 'flex-start', marginTop: 6 },
  withdrawText: { fontSize: 13, fontWeight: '700' },
});
