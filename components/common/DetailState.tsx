import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { onTintColor } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';
import { failureWords } from './failureWords';
import { LoadingView } from './LoadingView';
import { StackHeader } from './StackHeader';

type Props<T> = {
  isLoading: boolean;
  error: string | null | undefined;
  item: T | null | undefined;
  /** What the member reads when the record isn't there, e.g. "Canje no encontrado". */
  missingText: string;
  /** The header above the missing text; a plain "No encontrado" one unless given. */
  missingHeader?: ReactNode;
  /** Colour of "Volver" on the tint button; the scheme's on-tint colour unless given. */
  backTextColor?: string;
  /** Asks for the record again: a failure offers it beside "Volver". */
  onRetry?: () => void;
  children: (item: T) => ReactNode;
};

/** One record's screen: its loading, failed and missing states, then the record itself. */
export function DetailState<T>({
  isLoading,
  error,
  item,
  missingText,
  missingHeader,
  backTextColor,
  onRetry,
  children,
}: Props<T>) {
  const router = useRouter();
  const { colors, colorScheme } = useTheme();

  if (isLoading) {
    return <LoadingView header={<StackHeader title="Cargando..." />} />;
  }

  if (error) {
    return (
      <View style={[styles.centered, { backgroundColor: colors.background }]}>
        <StackHeader title="Error" />
        <Text style={[styles.message, { color: colors.text }]}>{failureWords(error)}</Text>
        {onRetry ? (
          <Pressable
            accessibilityRole="button"
            onPress={onRetry}
            style={[styles.backButton, { backgroundColor: colors.tint }]}
          >
            <Text style={[styles.backText, { color: backTextColor ?? onTintColor(colorScheme) }]}>
              Reintentar
            </Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={() => router.back()}
          style={
            onRetry
              ? [styles.backButton, styles.secondary, { borderColor: colors.border }]
              : [styles.backButton, { backgroundColor: colors.tint }]
          }
        >
          <Text
            style={[
              styles.backText,
              {
                color: onRetry ? colors.text : (backTextColor ?? onTintColor(colorScheme)),
              },
            ]}
          >
            Volver
          </Text>
        </Pressable>
      </View>
    );
  }

  if (item === null || item === undefined) {
    return (
      <View style={[styles.centered, { backgroundColor: colors.background }]}>
        {missingHeader ?? <StackHeader title="No encontrado" />}
        <Text style={[styles.message, { color: colors.text }]}>{missingText}</Text>
      </View>
    );
  }

  return <>{children(item)}</>;
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, textAlign: 'center' },
  backButton: { paddingHorizontal: 28, paddingVertical: 12, borderRadius: 12 },
  secondary: { borderWidth: 1 },
  backText: { fontSize: 16, fontWeight: '700' },
});
