/*
 * Shows the checkbox for the terms and a note on what confirming does. It keeps no state: a press
 * reports the opposite of `accepted`, and the box changes once the parent passes the new value
 * back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RedeemColors } from '@/components/products/redeemColors';
import { spaceActivates } from '@/platform/pressKeys';
import { useTheme } from '@/theme/useTheme';

type Props = { accepted: boolean; onToggle: (accepted: boolean) => void };

/**
 * Shared by the row and the note below it: the note's left margin is 24 + 12 = 36, which lines it
 * up with the label rather than the box.
 */
const BOX = 24;
const GAP = 12;

/**
 * The whole row is the target, label included. The press and the space key handlers both send
 * `!accepted`, so the two must be changed together.
 */
export function TermsAndConditions({ accepted, onToggle }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.container}>
      <Pressable
        role="checkbox"
        aria-checked={accepted}
        onPress={() => onToggle(!accepted)}
        {...spaceActivates(() => onToggle(!accepted))}
        style={styles.row}
      >
        <View
          style={[
            styles.box,
            accepted
              ? { backgroundColor: colors.tint, borderColor: colors.tint }
              : { borderColor: colors.icon },
          ]}
        >
          {accepted ? <Ionicons name="checkmark" size={18} color={RedeemColors.onButton} /> : null}
        </View>
        <Text style={[styles.label, { color: colors.text }]}>
          Acepto los términos y condiciones del canje de puntos.
        </Text>
      </Pressable>
      <Text style={[styles.note, { color: colors.icon }]}>
        Al confirmar, los puntos serán descontados inmediatamente de tu cuenta y se generará un
        código de canje único.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: GAP },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontSize: 15, fontWeight: '600' },
  note: { marginLeft: BOX + GAP, fontSize: 13, lineHeight: 18 },
});
