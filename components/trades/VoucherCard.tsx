/*
 * Shows the redemption code as large selectable text and as a QR code, with the state of the
 * redemption below. Everything about the code depends on there being one, while the state is drawn
 * either way. The QR component is loaded lazily behind its own Suspense, so the text can be read
 * before the drawing arrives.
 */
import { lazy, Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Trade } from '@/services/api/records';
import { withAlpha, type Palette } from '@/theme/colors';
import { voucherState } from './voucher';

/**
 * Sizes the drawing, its placeholder and the frame around them together. The frame adds 16, so 176
 * gives a box of 192.
 */
const QR_SIZE = 176;

// The QR code's drawing is loaded only where a voucher is shown: never on the way to the first screen.
const VoucherQr = lazy(() => import('./VoucherQr'));

/** What the member shows the crew to collect: the code large and as a QR code, and where it stands. */
export function VoucherCard({ trade, colors }: { trade: Trade; colors: Palette }) {
  // A missing code is treated like an empty one: the text, the QR code and the hint for the crew
  // are left out, and no QR code is drawn from ''.
  const code = trade.code ?? '';
  // The text carries the closing date when it is known: a completed trade reads "Entregado el ..."
  // with it and plain "Entregado" without.
  const state = voucherState(trade, colors);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.label, { color: colors.icon }]}>Código de canje</Text>
      {code !== '' ? (
        <>
          <Text
            selectable
            accessibilityLabel={`Código de canje ${code}`}
            style={[styles.code, { color: colors.text }]}
          >
            {code}
          </Text>
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel={`Código QR del canje ${code}`}
            style={styles.qr}
          >
            <Suspense fallback={<View style={styles.qrSpace} />}>
              <VoucherQr code={code} size={QR_SIZE} />
            </Suspense>
          </View>
        </>
      ) : null}
      <View style={[styles.state, { backgroundColor: withAlpha(state.color, '20') }]}>
        <Text style={[styles.stateText, { color: state.color }]}>{state.text}</Text>
      </View>
      {trade.status === 'pending' && code !== '' ? (
        <Text style={[styles.hint, { color: colors.icon }]}>
          Muestra este código a la tripulación al retirar tu premio.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * qr and qrSpace have fixed sizes, so the state and the hint below don't jump when the lazy
 * drawing replaces its placeholder.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    padding: 16,
    gap: 12,
    marginBottom: 20,
    alignItems: 'center',
  },
  label: { fontSize: 14, fontWeight: '600' },
  code: { fontSize: 32, fontWeight: '800', letterSpacing: 2 },
  qr: { width: QR_SIZE + 16, height: QR_SIZE + 16, alignItems: 'center', justifyContent: 'center' },
  qrSpace: { width: QR_SIZE, height: QR_SIZE },
  state: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 12 },
  stateText: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  hint: { fontSize: 13, textAlign: 'center' },
});
