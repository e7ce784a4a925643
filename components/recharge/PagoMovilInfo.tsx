/*
 * Draws the receiving accounts of a mobile payment as cards, each with four rows that copy their
 * own value and a button that copies the bank data in one go. The entries arrive with their
 * amounts already settled, together with the one that fits the member's bank. For each entry,
 * entryTexts supplies both the strings shown and the strings copied, and the two can differ, as
 * they do for the document and the amount. Nothing is kept here between renders.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PagoMovilEntry } from '@/services/api/records';
import { withAlpha } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { copyToClipboard } from './copyToClipboard';
import { InfoRow } from './InfoRow';
import { entryTexts } from './pagoMovil';

type Props = {
  settings: PagoMovilEntry[] | null | undefined;
  /** Said above the cards when there are several: which to pay, or that any will do. */
  hint?: string | null;
  /** The account of the member's own bank, marked on its card. */
  fitting?: PagoMovilEntry;
};

/**
 * The fitting card is found by identity, so `fitting` must be the very object held in `settings`;
 * an equal copy would leave the cards unmarked. PagoMovilScreen looks it up in the same list that
 * it passes as `settings`.
 */
export function PagoMovilInfo({ settings, hint, fitting }: Props) {
  const { colors } = useTheme();
  // Null, undefined and an empty list all draw nothing, so the title and the hint never stand
  // above an empty space. The return comes after the hook because hooks must run in the same order
  // on each render, also when the list fills later.
  if (!settings || settings.length === 0) return null;

  return (
    <View style={styles.container}>
      <Text style={[styles.title, { color: colors.text }]}>Información de Pago a Realizar</Text>
      {hint ? <Text style={[styles.hint, { color: colors.text }]}>{hint}</Text> : null}
      {settings.map((entry, index) => {
        // Worked out once per card and shared by its rows and copy buttons. The index closes the
        // key below, so two accounts with the same bank and phone still get different keys.
        const texts = entryTexts(entry);
        // Later styles win: the fitting card's tinted border of width 2 replaces the width 1 of
        // styles.card. For the other cards that style entry is false, which React Native ignores.
        return (
          <View
            key={`${texts.bank}-${texts.phone}-${index}`}
            style={[
              styles.card,
              { backgroundColor: colors.surface, borderColor: colors.border },
              entry === fitting && { borderColor: colors.tint, borderWidth: 2 },
            ]}
          >
            {entry === fitting ? (
              <View style={[styles.badge, { backgroundColor: withAlpha(colors.tint, '20') }]}>
                <Ionicons name="checkmark-circle" size={16} color={colors.tint} />
                <Text style={[styles.badgeText, { color: colors.text }]}>Tu mismo banco</Text>
              </View>
            ) : null}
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
                // The amount can be undefined while the row still has a text to show; a press then
                // copies nothing rather than that text.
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
  hint: { fontSize: 14, lineHeight: 20, marginBottom: 12 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    marginBottom: 8,
  },
  badgeText: { fontSize: 13, fontWeight: '600' },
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
