/*
 * Lets the member attach one picture to a payment report, taking it from the camera or the
 * gallery. The chosen picture belongs to the parent, which gets each change through `onChange`;
 * only the progress of a pick is kept here. A tap on a source runs the platform's picker, and its
 * outcome ends in a new picture, an alert or no change. What is drawn follows from that: the
 * chosen picture, a progress line or the source buttons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { pickProofPicture } from '@/platform/proofPicture';
import type { PictureSource, ProofPicture } from '@/platform/pictureTypes';
import { Spinner } from '@/theme/Spinner';
import { withAlpha } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

/**
 * Shown when the picker reports a refusal. The text names the gallery as the other way, so a
 * member without camera access can still attach a picture.
 */
export const DENIED_CAMERA_TITLE = 'Sin acceso a la cámara';
export const DENIED_CAMERA_MESSAGE =
  'Permite el acceso a la cámara en los ajustes del teléfono, o elige la captura de tu galería.';
/**
 * Shown when the picker throws, whichever source was used.
 */
export const UNREADABLE_TITLE = 'No pudimos usar esa imagen';
export const UNREADABLE_MESSAGE = 'Elige otra captura de la confirmación del banco, en JPG o PNG.';

/**
 * The order here is the order of the buttons. Each `source` serves as the button's key and is what
 * gets passed to the picker, so the values must differ from each other.
 */
const SOURCES: {
  source: PictureSource;
  label: string;
  icon: 'camera-outline' | 'images-outline';
}[] = [
  { source: 'camera', label: 'Tomar foto', icon: 'camera-outline' },
  { source: 'library', label: 'Elegir de la galería', icon: 'images-outline' },
];

/**
 * `picture` is null while nothing is chosen, and `onChange(null)` is how a removal is reported.
 * The field shows whatever the parent passes back, so a parent that ignores the call leaves the
 * display unchanged.
 */
type Props = {
  picture: ProofPicture | null;
  onChange: (picture: ProofPicture | null) => void;
  /** A report is on its way: the picture stays as it is. */
  disabled?: boolean;
};

/** "312 KB": what the picture weighs, as the member reads it. */
export function pictureWeight(bytes: number): string {
  // Rounds to whole units of 1024 bytes: 319488 bytes give "312 KB". 200 bytes would round to 0,
  // so the lower bound makes that "1 KB", and 0 bytes reads the same.
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/**
 * The optional picture of the bank's confirmation that goes with a report, from the camera or
 * the gallery.
 */
export function ProofPictureField({ picture, onChange, disabled }: Props) {
  // `preparing` decides what is drawn, `busy` whether a tap counts. State set by the first tap is
  // not visible to a handler of the same render, whereas the ref changes at once.
  const { colors } = useTheme();
  const [preparing, setPreparing] = useState(false);
  // The state redraws the buttons; the ref stops a second tap within the same frame.
  const busy = useRef(false);

  // Handles its own failures, which is why the buttons can call it without waiting for the
  // promise.
  const pick = async (source: PictureSource) => {
    // The check and the assignment below it run with no await between them, so two quick taps
    // can't both get through.
    if (busy.current || disabled) return;
    busy.current = true;
    setPreparing(true);
    try {
      // Only a picked picture reaches the parent. An outcome that is neither picked nor denied
      // falls through both branches: no alert appears and the field stays as it was.
      const outcome = await pickProofPicture(source);
      if (outcome.kind === 'picked') onChange(outcome.picture);
      else if (outcome.kind === 'denied') showAlert(DENIED_CAMERA_TITLE, DENIED_CAMERA_MESSAGE);
    } catch (error) {
      // The cause goes to the console, while the member gets a text that says what to do next.
      console.error('[ProofPictureField] Error preparing the picture:', error);
      showAlert(UNREADABLE_TITLE, UNREADABLE_MESSAGE);
    } finally {
      // In `finally`, so that a picked, refused or failed attempt alike frees the buttons. Without
      // the reset of the ref, each later tap would be dropped at the first check.
      busy.current = false;
      setPreparing(false);
    }
  };

  // A chosen picture comes before the progress line, and the source buttons appear only when
  // neither applies. To swap a picture the member therefore removes it first, which brings the
  // buttons back. While `disabled` is set, both the removal and the source buttons are off.
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.text }]}>Captura del banco (opcional)</Text>
      {picture ? (
        <View style={[styles.chosen, { borderColor: colors.border }]}>
          <Image
            source={{ uri: picture.uri }}
            style={styles.thumbnail}
            contentFit="cover"
            accessibilityLabel="Captura de la confirmación del banco"
          />
          <Text style={[styles.weight, { color: colors.icon }]}>
            {`Captura lista · ${pictureWeight(picture.size)}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Quitar la captura"
            disabled={disabled}
            onPress={() => onChange(null)}
            hitSlop={8}
          >
            <Text style={[styles.remove, { color: colors.tint }]}>Quitar</Text>
          </Pressable>
        </View>
      ) : preparing ? (
        <View style={styles.preparing} accessibilityLiveRegion="polite">
          <Spinner size="small" color={colors.tint} label="Preparando la captura" />
          <Text style={{ color: colors.icon }}>Preparando la captura...</Text>
        </View>
      ) : (
        <View style={styles.sources}>
          {SOURCES.map(({ source, label, icon }) => (
            <Pressable
              key={source}
              accessibilityRole="button"
              disabled={disabled}
              onPress={() => void pick(source)}
              style={[styles.source, { backgroundColor: withAlpha(colors.tint, '20') }]}
            >
              <Ionicons name={icon} size={18} color={colors.tint} />
              <Text style={[styles.sourceText, { color: colors.tint }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      )}
      <Text style={[styles.hint, { color: colors.icon }]}>
        La captura de la confirmación ayuda a la tripulación si el banco tarda en mostrar tu pago.
      </Text>
    </View>
  );
}

/**
 * The source buttons grow to share the row and wrap onto a second line when the labels don't fit.
 * In the chosen row the weight takes the free width, which pushes the removal to the far end.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  sources: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  source: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  sourceText: { fontSize: 14, fontWeight: '600' },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 8,
  },
  thumbnail: { width: 56, height: 56, borderRadius: 8 },
  weight: { flex: 1, fontSize: 13 },
  remove: { fontSize: 14, fontWeight: '600' },
  preparing: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  hint: { fontSize: 12, marginTop: 6 },
});
