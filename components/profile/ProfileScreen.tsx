/*
 * Shows the signed-in member and gathers the settings and account actions around them. Member data
 * comes from the app store and is only read here, while the theme choice goes through `useTheme`.
 * Account entries are drawn from a table and told apart by id in `onEntryPress`, which opens a
 * route, signs out, or asks before deleting. Deletion runs in `deleteProfile`, outside the
 * component, which clears the stores and leaves for the login screen only after the account lock
 * has succeeded.
 */
import { useRouter } from 'expo-router';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OfflineBanner } from '@/components/common/OfflineBanner';
import { showAlert } from '@/platform/alert';
import { spaceActivates } from '@/platform/pressKeys';
import { useInitStore } from '@/store/init.store';
import { canReachBackend } from '@/store/network.store';
import { signOut } from '@/store/auth';
import { resetAllStores } from '@/store/resetAllStores';
import { useStore } from '@/store/useStore';
import { IconSymbol } from '@/theme/IconSymbol';
import { withAlpha } from '@/theme/colors';
import type { ThemePreference } from '@/theme/scheme';
import { onTintColor, SemanticColors } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';
import { initials } from './initials';
import { profileListStyles } from './listStyles';
import { PointsAndRemindersSection } from './PointsAndRemindersSection';

/**
 * Drawn in this order; each value is what `setTheme` receives and what the current preference is
 * compared with.
 */
const THEME_CHOICES: readonly { value: ThemePreference; label: string }[] = [
  { value: 'light', label: 'Claro' },
  { value: 'dark', label: 'Oscuro' },
  { value: 'system', label: 'Sistema' },
];

/**
 * The ids are a closed set because `onEntryPress` branches on them.
 */
type AccountEntry = { id: '1' | '2' | '3' | '4'; label: string; icon: string; danger: boolean };

/**
 * The array's order is the order on screen and the ids play no part in it, which is why '4' stands
 * second. Keep an id tied to its action when moving entries.
 */
const ACCOUNT_ENTRIES: readonly AccountEntry[] = [
  { id: '1', label: 'Modificar perfil', icon: 'person.circle.fill', danger: false },
  { id: '4', label: 'Cambiar contraseña', icon: 'lock.fill', danger: false },
  { id: '2', label: 'Cerrar sesión', icon: 'arrow.right.square.fill', danger: true },
  { id: '3', label: 'Borrar perfil', icon: 'trash.fill', danger: true },
];

/**
 * One fixed text for every failure of the deletion; the error itself is not shown.
 */
const DELETE_FAILED = 'No se pudo eliminar el perfil. Por favor intenta de nuevo.';

/** Locks the account and signs out; a refused lock leaves the member signed in where they are. */
async function deleteProfile(replace: (href: '/(auth)/login') => void): Promise<void> {
  // Reads the store at the moment of the press instead of using a value from a render, so a
  // session that ended while the dialog was open is noticed.
  if (!useStore.getState().user) {
    showAlert('Error', 'No hay sesión activa para eliminar.');
    return;
  }
  try {
    // Has to be awaited before anything is cleared: a rejection jumps to the catch, so the stores
    // and the route stay as they are.
    await useStore.getState().blockUser();
    resetAllStores();
    // Replaces the route instead of pushing, so going back doesn't return to the profile of a
    // member who is gone.
    replace('/(auth)/login');
    showAlert('Perfil eliminado', 'Tu perfil ha sido bloqueado y eliminado correctamente.');
  } catch {
    showAlert('Error', DELETE_FAILED);
  }
}

// Nothing here loads by itself: a retry only asks whether the ship can be reached again.
const checkReach = () => {
  // The answer is not used here, so the promise is dropped on purpose.
  void canReachBackend();
};

export default function ProfileScreen() {
  const router = useRouter();
  const { colors, colorScheme, theme, setTheme } = useTheme();
  // Each field has its own selector, so the screen renders again only when one of the shown values
  // changes, not on every change to the user object.
  const name = useStore((s) => s.user?.name);
  const phone = useStore((s) => s.user?.phone);
  const cedula = useStore((s) => s.user?.cedula);
  // The member shown here is the one the last dashboard load brought.
  const memberLoadedAt = useInitStore((s) => s.loadedAt);
  const onTint = onTintColor(colorScheme);

  // Only opens the question; nothing is sent unless the member picks "Eliminar".
  const confirmDeletion = () => {
    showAlert(
      'Borrar perfil',
      '¿Estás seguro de que deseas eliminar tu perfil? Esta acción es irreversible.',
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Eliminar',
          style: 'destructive',
          onPress: () => {
            // Not awaited, since a button handler has no use for the promise; `deleteProfile`
            // catches a refused lock and shows the alert itself.
            void deleteProfile((href) => router.replace(href));
          },
        },
      ],
    );
  };

  // The last branch takes every id not named before it, so a new entry without its own branch
  // would open the deletion question.
  const onEntryPress = (id: AccountEntry['id']) => {
    if (id === '1') router.push('/edit-profile');
    else if (id === '4') router.push('/change-password');
    else if (id === '2') signOut();
    else confirmDeletion();
  };

  // Name and phone fall back only when null or undefined, while the cédula uses `||`, so an empty
  // one also reads "N/A". The banner gets fixed `failed` and `busy` values because this screen
  // runs no load of its own that could fail or be under way.
  return (
    <SafeAreaView edges={['top']} style={[styles.safe, { backgroundColor: colors.background }]}>
      <OfflineBanner loadedAt={memberLoadedAt} failed={false} busy={false} onRetry={checkReach} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.profileBlock, { backgroundColor: colors.surface }]}>
          <View style={[styles.avatar, { backgroundColor: colors.tint }]}>
            <Text style={[styles.initials, { color: onTint }]}>{initials(name)}</Text>
          </View>
          <Text style={[styles.name, { color: colors.text }]}>{name ?? 'Usuario'}</Text>
          <Text style={[styles.phone, { color: colors.icon }]}>{phone ?? 'N/A'}</Text>
          <View style={[styles.badge, { borderColor: colors.tint }]}>
            <Text style={[styles.badgeText, { color: colors.tint }]}>
              {`Terrícola: ${cedula || 'N/A'}`}
            </Text>
          </View>
        </View>

        <Text style={[styles.sectionTitle, { color: colors.text }]}>Apariencia</Text>
        <View style={styles.themeRow} role="radiogroup" aria-label="Apariencia">
          {THEME_CHOICES.map((choice) => {
            // `theme` is the stored preference, not the scheme in use, so "Sistema" stays selected
            // whether the device is light or dark.
            const selected = choice.value === theme;
            // The press and `spaceActivates` are given the same action; change both together, or
            // keyboard and touch will differ.
            return (
              <Pressable
                key={choice.value}
                role="radio"
                aria-checked={selected}
                onPress={() => setTheme(choice.value)}
                {...spaceActivates(() => setTheme(choice.value))}
                style={[
                  styles.themeButton,
                  { borderColor: colors.border },
                  selected && { backgroundColor: colors.tint, borderColor: colors.tint },
                ]}
              >
                <Text style={[styles.themeLabel, { color: selected ? onTint : colors.icon }]}>
                  {choice.label}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <PointsAndRemindersSection />

        <Text style={[styles.sectionTitle, { color: colors.text }]}>Cuenta</Text>
        <View
          style={[styles.entries, { borderColor: colors.border, backgroundColor: colors.surface }]}
        >
          {ACCOUNT_ENTRIES.map((entry, index) => {
            // Entries marked as danger share one colour for icon and label; the others use the
            // alternate tint for the icon and the normal text colour for the label.
            const iconColor = entry.danger ? SemanticColors.danger : colors.tintAlt;
            const labelColor = entry.danger ? SemanticColors.danger : colors.text;
            // The key sits on the fragment because an entry can yield two siblings. The separator
            // comes before each entry except the first, so four entries get three lines.
            return (
              <Fragment key={entry.id}>
                {index > 0 ? (
                  <View style={[styles.separator, { backgroundColor: colors.border }]} />
                ) : null}
                <Pressable
                  accessibilityRole="button"
                  onPress={() => onEntryPress(entry.id)}
                  style={styles.entry}
                >
                  <View style={[styles.entryIcon, { backgroundColor: withAlpha(iconColor, '20') }]}>
                    <IconSymbol name={entry.icon} size={20} color={iconColor} />
                  </View>
                  <Text style={[styles.entryLabel, { color: labelColor }]}>{entry.label}</Text>
                  <IconSymbol name="chevron.right" size={20} color={colors.icon} />
                </Pressable>
              </Fragment>
            );
          })}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The section title and the account list's styles come from the `profileListStyles` spread. Keys
 * written after the spread would override shared ones of the same name.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  scroll: { paddingBottom: 32 },
  profileBlock: {
    alignItems: 'center',
    paddingTop: 32,
    paddingBottom: 24,
    paddingHorizontal: 20,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  initials: { fontSize: 32, fontWeight: 'bold' },
  name: { fontSize: 22, fontWeight: 'bold', marginBottom: 4 },
  phone: { fontSize: 15, marginBottom: 12 },
  badge: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4 },
  badgeText: { fontSize: 14, fontWeight: '600' },
  ...profileListStyles,
  themeRow: { flexDirection: 'row', gap: 8, marginHorizontal: 20 },
  themeButton: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
  },
  themeLabel: { fontSize: 15, fontWeight: '600' },
});
