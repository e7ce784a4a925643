/*
 * Lets the signed-in member edit their profile and sends the result to the store. The stored
 * member is turned into form values once, the form hands back checked values, and save passes them
 * to saveProfile, with the password kept apart from the other fields. A single saving flag runs
 * from the start of a save to its end and is handed to the form. Success goes back after the
 * member presses OK, and a failure goes to handleError with a retry.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormScroll } from '@/components/form/FormScroll';
import { ScreenHeader } from '@/components/headers/ScreenHeader';
import { showAlert } from '@/platform/alert';
import { handleError } from '@/services/api/errors';
import { saveProfile } from '@/store/profile';
import { useStore } from '@/store/useStore';
import { useTheme } from '@/theme/useTheme';
import { EditProfileForm } from './EditProfileForm';
import { profileValuesFrom, type EditProfileValues } from './schema';

export default function EditProfileScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const user = useStore((s) => s.user);
  // Without a member the optional chain gives undefined, so this is false rather than undefined.
  const verified = useStore((s) => s.user?.estadoVerificacion === 'verificado');
  const [saving, setSaving] = useState(false);
  // The form starts from the member as stored when the screen opened; its own saves don't refill it.
  const [initialValues] = useState(() => (user ? profileValuesFrom(user) : null));

  async function save(values: EditProfileValues): Promise<void> {
    setSaving(true);
    try {
      // The password travels in the options, so the fields passed to saveProfile never contain it.
      const { currentPassword, ...fields } = values;
      const outcome = await saveProfile(fields, { currentPassword });
      // noSession is a returned outcome, not an exception, so it offers no retry.
      if (outcome === 'noSession') showAlert('Error', 'No hay sesión activa');
      if (outcome === 'saved') {
        showAlert('Éxito', 'Perfil actualizado correctamente', [
          { text: 'OK', onPress: () => router.back() },
        ]);
      }
    } catch (error) {
      // The retry sends what was already checked, even if the form has changed since.
      handleError(error, () => {
        void save(values);
      });
    } finally {
      // Runs on every outcome, including a failure whose alert is still waiting for an answer.
      setSaving(false);
    }
  }

  // A sign-out while the screen is open also ends here, because user is read live.
  if (!user || !initialValues) {
    return (
      <SafeAreaView style={[styles.safe, styles.centred, { backgroundColor: colors.background }]}>
        <Text style={[styles.signedOut, { color: colors.text }]}>No has iniciado sesión</Text>
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView edges={['top']} style={[styles.safe, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Modificar Perfil" />
      <FormScroll
        style={[styles.safe, { backgroundColor: colors.background }]}
        contentContainerStyle={styles.scroll}
      >
        <EditProfileForm
          initialValues={initialValues}
          verified={verified}
          saving={saving}
          onSubmit={(values) => {
            // save catches its own errors, so its promise can be dropped.
            void save(values);
          }}
        />
      </FormScroll>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  signedOut: { fontSize: 16 },
  scroll: { padding: 20, paddingBottom: 40 },
});
