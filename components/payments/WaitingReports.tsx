/*
 * Lists the reports held in the payment reports store as cards, each with a status label, icon and
 * colour looked up from one table. Nothing is fetched here: the section follows the store, so a
 * load started elsewhere redraws it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { cardRow } from '@/components/common/cardRow';
import type { WaitingReport } from '@/services/api/paymentReportsService';
import { usePaymentReportsStore } from '@/store/paymentReports.store';
import { SemanticColors } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';
import { formatBolivares } from '@/utils/money';

/**
 * The keys are the values of `report.status`, which indexes this table directly, so a new status
 * needs an entry here before it can be drawn. `as const` keeps the icon names as literals, which
 * the icon component's `name` prop requires.
 */
const STATUS = {
  pending: { label: 'En verificación', icon: 'time', color: SemanticColors.warning },
  rejected: { label: 'Rechazado', icon: 'close-circle', color: SemanticColors.danger },
  expired: { label: 'Vencido', icon: 'alert-circle', color: SemanticColors.mutedText },
} as const;

/** The member's reports the bank has not confirmed, or staff turned down, above the payments. */
export function WaitingReports() {
  const { colors } = useTheme();
  const reports = usePaymentReportsStore((s) => s.reports);
  // Without reports there is no heading either, so the list header takes up no room.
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

/**
 * The reason line needs both a rejected status and a non-empty reason; a pending or expired report
 * doesn't show one even if the field is filled.
 */
function ReportRow({ report }: { report: WaitingReport }) {
  const { colors } = useTheme();
  const status = STATUS[report.status];
  // Empty or absent parts are dropped before joining, so no stray separator remains: "Internet"
  // and "Casa" give "Internet · Casa", while "Internet" alone stays "Internet".
  const service = [report.serviceName, report.saleName].filter(Boolean).join(' · ');
  return (
    <View
      style={[cardRow.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      accessibilityLabel={`Pago reportado ${report.referencia}: ${status.label}`}
    >
      <Ionicons name={status.icon} size={24} color={status.color} />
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
      </View>
      <View style={cardRow.right}>
        <Text style={[styles.amount, { color: colors.text }]}>{formatBolivares(report.monto)}</Text>
        <Text style={[styles.status, { color: colors.text }]}>{status.label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12, marginBottom: 12 },
  heading: { fontSize: 16, fontWeight: 'bold' },
  middle: { flex: 1 },
  service: { fontSize: 15, fontWeight: 'bold' },
  detail: { fontSize: 12, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: 'bold' },
  status: { fontSize: 12, marginTop: 4 },
});
