/*
 * Lists the accounts a payment can be sent to, one card per entry, with copy buttons for single
 * values and for all the bank data together. entryTexts prepares both the shown and the copied
 * texts, InfoRow draws them, and copyToClipboard receives the text with the name of what was
 * copied.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PagoMovilEntry } from '@/services/api/records';
import { withAlpha } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { copyToClipboard } from './copyToClipboard';
import { InfoRow } from './InfoRow';
import { entryTexts } from './pagoMovil';

/**
 * Null, undefined and an empty list are treated alike: the section disappears, title included.
 */
type Props = { settings: PagoMovilEntry[] | null | undefined };

export function PagoMovilInfo({ settings }: Props) {
  const { colors } = useTheme();
  // This return has to stay below useTheme, because hooks must run in the same order on every
  // render.
  if (!settings || settings.length === 0) return null;

  return (
    <View style={styles.container}>
      <Text style={[styles.title, { color: colors.text }]}>Información de Pago a Realizar</Text>
      {settings.map((entry, index) => {
        // Shown and copied texts can differ: the document row displays document but copies
        // documentNumber. The index in the key below keeps two entries with the same bank and
        // phone apart.
        const texts = entryTexts(entry);
        return (
          <View
            key={`${texts.bank}-${texts.phone}-${index}`}
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <InfoRow
              label="Banco"
              value={texts.bank}
              onCopy={() => copyToClipboard(texts.bank, 'Banco - Codigo banco')}
            />
            <InfoRow
              label="Teléfono"
              value={texts.phone}
              onCopy={() => copyToClipboard(texts.phone, 'Teléfono')}
            />
            <InfoRow
              label="Documento"
              value={texts.document}
              onCopy={() => copyToClipboard(texts.documentNumber, 'Número de documento')}
            />
            <InfoRow
              label="Monto"
              value={texts.amountShown}
              onCopy={() => {
                // The amount row is drawn even without an amount to copy; pressing its button then
                // does nothing, so the word "undefined" can't reach the clipboard. void marks the
                // promise as deliberately not awaited.
                if (texts.amount !== undefined) void copyToClipboard(texts.amount, 'Monto');
              }}
            />
            <Pressable
              accessibilityRole="button"
              onPress={() => copyToClipboard(texts.allData, 'Datos bancarios', { plural: true })}
              style={[styles.copyAll, { backgroundColor: withAlpha(colors.tint, '20') }]}
            >
              <Ionicons name="copy" size={18} color={colors.tint} />
              <Text style={[styles.copyAllText, { color: colors.tint }]}>
                Copiar datos bancarios
              </Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 12 },
  copyAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
    marginTop: 8,
  },
  copyAllText: { fontSize: 15, fontWeight: '600' },
});
