import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useController, useForm, type Control } from 'react-hook-form';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { TextField } from '@/components/form/TextField';
import { SemanticColors, onTintColor } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';
import { DatePickerModal } from './DatePickerModal';
import { formatDateForDisplay } from './formatDateForDisplay';
import { editProfileSchema, type EditProfileValues } from './schema';

// The cédula cannot be changed here, so it is drawn greyed in both themes.
const READ_ONLY_BACKGROUND = '#f5f5f5';
const READ_ONLY_TEXT = '#696868ff';
const SPINNER_COLOR = '#FFFFFF';

type Props = {
  initialValues: EditProfileValues;
  verified: boolean;
  saving: boolean;
  onSubmit: (values: EditProfileValues) => void;
};

export function EditProfileForm({ initialValues, verified, saving, onSubmit }: Props) {
  const { colors, colorScheme } = useTheme();
  const [pickerVisible, setPickerVisible] = useState(false);
  const {
    control,
    handleSubmit,
    setValue,
    formState: { isDirty },
  } = useForm<EditProfileValues>({
    resolver: zodResolver(editProfileSchema),
    // Rules are first checked on "Guardar Cambios"; after that, on every change.
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: initialValues,
  });
  const birthDate = useController({ control, name: 'fechaDeNacimiento' });
  const birthDateValue = birthDate.field.value;
  const birthDateError = birthDate.fieldState.error?.message;
  const enabled = isDirty && !saving;

  return (
    <>
      <Text style={[styles.sectionTitle, { color: colors.text }]}>Información Personal</Text>
      <TextField
        control={control}
        name="name"
        label="Nombre Completo"
        placeholder="Tu nombre completo"
        accessibilityLabel="Nombre completo"
        showError
      />
      <TextField
        control={control}
        name="email"
        label="Correo Electrónico"
        placeholder="terricola@ejemplo.com"
        keyboardType="email-address"
        autoCapitalize="none"
        accessibilityLabel="Correo electrónico"
        showError
      />
      <TextField
        control={control}
        name="phone"
        label="Teléfono"
        placeholder="+58 412 1234567"
        keyboardType="phone-pad"
        accessibilityLabel="Teléfono"
        showError
      />
      <CedulaField control={control} verified={verified} />

      <View style={styles.field}>
        <Text style={[styles.label, { color: colors.text }]}>Fecha de Nacimiento</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fecha de nacimiento"
          onPress={() => setPickerVisible(true)}
          style={[
            styles.box,
            {
              borderColor: birthDateError ? SemanticColors.danger : colors.border,
              backgroundColor: colors.background,
            },
          ]}
        >
          <Text style={[styles.dateText, { color: birthDateValue ? colors.text : colors.icon }]}>
            {birthDateValue ? formatDateForDisplay(birthDateValue) : 'DD/MM/YYYY'}
          </Text>
        </Pressable>
        {birthDateError ? <Text style={styles.error}>{birthDateError}</Text> : null}
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Guardar cambios"
        accessibilityState={{ disabled: !enabled, busy: saving }}
        disabled={!enabled}
        onPress={handleSubmit((values) => onSubmit(values))}
        style={[
          styles.saveButton,
          enabled ? { backgroundColor: colors.tint } : { backgroundColor: colors.border, opacity: 0.7 },
        ]}
      >
        {saving ? (
          <ActivityIndicator color={SPINNER_COLOR} />
        ) : (
          <Text style={[styles.saveLabel, { color: enabled ? onTintColor(colorScheme) : colors.icon }]}>
            Guardar Cambios
          </Text>
        )}
      </Pressable>

      <DatePickerModal
        visible={pickerVisible}
        onClose={() => setPickerVisible(false)}
        onConfirm={(date) =>
          setValue('fechaDeNacimiento', date, { shouldDirty: true, shouldValidate: true })
        }
        initialDate={birthDateValue}
        title="Fecha de Nacimiento"
        minYear={1900}
        maxYear={new Date().getFullYear()}
      />
    </>
  );
}

function CedulaField({ control, verified }: { control: Control<EditProfileValues>; verified: boolean }) {
  const { colors } = useTheme();
  const { field, fieldState } = useController({ control, name: 'cedula' });
  const message = fieldState.error?.message;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.text }]}>Identificación</Text>
      <View
        style={[
          styles.box,
          { borderColor: message ? SemanticColors.danger : colors.border, backgroundColor: READ_ONLY_BACKGROUND },
        ]}
      >
        <TextInput
          value={field.value}
          editable={false}
          placeholder="V-12345678"
          placeholderTextColor={colors.icon}
          accessibilityLabel="Cédula de identidad"
          style={[styles.input, { color: READ_ONLY_TEXT }]}
        />
      </View>
      {message ? <Text style={styles.error}>{message}</Text> : null}
      {verified ? <Text style={[styles.verified, { color: colors.tint }]}>✓ Identidad verificada</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { fontSize: 18, fontWeight: 'bold', marginBottom: 16 },
  field: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 12 },
  dateText: { fontSize: 16 },
  error: { color: SemanticColors.danger, fontSize: 12, marginTop: 4 },
  verified: { fontSize: 13, fontWeight: '600', marginTop: 6 },
  saveButton: {
    minHeight: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  saveLabel: { fontSize: 17, fontWeight: '700' },
});
