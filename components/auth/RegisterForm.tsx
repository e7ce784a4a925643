import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useMemo, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { z } from 'zod';

import { ChooserDialog } from '@/components/common/ChooserDialog';
import { ColumnDatePicker } from '@/components/common/ColumnDatePicker';
import { TextField } from '@/components/form/TextField';
import { IconSymbol } from '@/theme/IconSymbol';
import { SemanticColors } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';
import {
  formatCalendarDate,
  parseCalendarDate,
  spanishMonthNames,
  type CalendarDate,
} from '@/utils/dates';
import { PasswordToggle } from './PasswordToggle';
import { SubmitButton } from './SubmitButton';
import { formatPhone } from './phone';
import {
  DEFAULT_COUNTRY_CODE,
  birthYears,
  countryCodeButtonText,
  countryCodeOptions,
  documentTypeOptions,
  type DocumentType,
} from './registration';

export const registerSchema = z
  .object({
    cedulaNumber: z
      .string()
      .min(6, { error: 'Mínimo 6 dígitos' })
      .regex(/^[0-9]+$/, { error: 'Solo números' }),
    // Counted without the surrounding spaces, which are dropped before sending: a name of
    // blanks alone would otherwise reach the backend empty.
    name: z.string().refine((name) => name.trim().length >= 2, {
      error: 'El nombre debe tener al menos 2 caracteres',
    }),
    email: z.email({ error: 'Correo electrónico inválido' }),
    phone: z.string().regex(/^\d{3}-\d{7}$/, { error: 'Formato: XXX-XXXXXXX' }),
    phoneCountryCode: z.string(),
    fechaDeNacimiento: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, { error: 'Formato AAAA-MM-DD' }),
    password: z.string().min(6, { error: 'La contraseña debe tener al menos 6 caracteres' }),
    confirmPassword: z.string().min(6, { error: 'Confirma tu contraseña' }),
  })
  .refine((values) => values.password === values.confirmPassword, {
    error: 'Las contraseñas no coinciden',
    path: ['confirmPassword'],
    // Checked whatever the other fields hold; the field's own rule still speaks first.
    when: () => true,
  });

export type RegisterValues = z.infer<typeof registerSchema>;

const PICKER_START: CalendarDate = { year: 2000, month: 1, day: 1 };

type Props = {
  initialEmail?: string;
  onSubmit: (values: RegisterValues, documentType: DocumentType) => void;
  submitting: boolean;
};

export function RegisterForm({ initialEmail = '', onSubmit, submitting }: Props) {
  const { colors } = useTheme();
  const [documentType, setDocumentType] = useState<DocumentType>('V');
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmationShown, setConfirmationShown] = useState(false);
  const [documentChooserOpen, setDocumentChooserOpen] = useState(false);
  const [countryChooserOpen, setCountryChooserOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [selection, setSelection] = useState<CalendarDate>(PICKER_START);
  const years = useMemo(() => birthYears(), []);
  const monthNames = useMemo(() => spanishMonthNames('long'), []);

  const {
    control,
    handleSubmit,
    setValue,
    getValues,
    trigger,
    formState: { isValid, errors },
  } = useForm<RegisterValues>({
    resolver: zodResolver(registerSchema),
    mode: 'onChange',
    defaultValues: {
      cedulaNumber: '',
      name: '',
      email: initialEmail,
      phone: '',
      phoneCountryCode: DEFAULT_COUNTRY_CODE,
      fechaDeNacimiento: '',
      password: '',
      confirmPassword: '',
    },
  });
  const phoneCountryCode = useWatch({ control, name: 'phoneCountryCode' });
  const fechaDeNacimiento = useWatch({ control, name: 'fechaDeNacimiento' });
  const password = useWatch({ control, name: 'password' });

  // A new password can make or break the match with a confirmation already typed.
  useEffect(() => {
    if (getValues('confirmPassword') !== '') void trigger('confirmPassword');
  }, [password, getValues, trigger]);

  const openPicker = () => {
    setSelection(parseCalendarDate(fechaDeNacimiento) ?? PICKER_START);
    setPickerOpen(true);
  };
  const confirmDate = (date: CalendarDate) => {
    setValue('fechaDeNacimiento', formatCalendarDate(date), { shouldValidate: true, shouldDirty: true });
    setPickerOpen(false);
  };
  const dateMessage = fechaDeNacimiento !== '' ? errors.fechaDeNacimiento?.message : undefined;

  return (
    <>
      <TextField
        control={control}
        name="cedulaNumber"
        label="Cédula de Identidad"
        placeholder="12345678"
        keyboardType="numeric"
        left={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Tipo de documento ${documentType}`}
            onPress={() => setDocumentChooserOpen(true)}
            style={[styles.sideButton, { borderColor: colors.border, backgroundColor: colors.background }]}
          >
            <Text style={[styles.sideText, { color: colors.text }]}>{documentType}</Text>
            <IconSymbol name="chevron.down" size={20} color={colors.icon} />
          </Pressable>
        }
      />
      <TextField
        control={control}
        name="name"
        label="Nombre Completo"
        placeholder="Nombre y Apellido"
        autoCapitalize="words"
      />
      <TextField
        control={control}
        name="email"
        label="Correo Electrónico"
        placeholder="terricola@ejemplo.com"
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <TextField
        control={control}
        name="phone"
        label="Teléfono"
        placeholder="412-1234567"
        keyboardType="phone-pad"
        maxLength={12}
        transform={formatPhone}
        left={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Código de país ${phoneCountryCode}`}
            onPress={() => setCountryChooserOpen(true)}
            style={[styles.sideButton, { borderColor: colors.border, backgroundColor: colors.background }]}
          >
            <Text style={[styles.sideText, { color: colors.text }]}>{countryCodeButtonText(phoneCountryCode)}</Text>
            <IconSymbol name="chevron.down" size={20} color={colors.icon} />
          </Pressable>
        }
      />
      <View style={styles.field}>
        <Text style={[styles.label, { color: colors.text }]}>Fecha de Nacimiento</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fecha de Nacimiento"
          onPress={openPicker}
          style={[
            styles.dateBox,
            {
              borderColor: dateMessage ? SemanticColors.danger : colors.border,
              backgroundColor: colors.background,
            },
          ]}
        >
          <Text style={[styles.dateText, { color: fechaDeNacimiento ? colors.text : colors.icon }]}>
            {fechaDeNacimiento || 'Selecciona una fecha'}
          </Text>
          <IconSymbol name="calendar" size={20} color={colors.icon} />
        </Pressable>
        {dateMessage ? <Text style={styles.error}>{dateMessage}</Text> : null}
      </View>
      <TextField
        control={control}
        name="password"
        label="Contraseña"
        placeholder="Mínimo 6 caracteres"
        autoCapitalize="none"
        secureTextEntry={!passwordShown}
        right={<PasswordToggle shown={passwordShown} onToggle={() => setPasswordShown((v) => !v)} />}
      />
      <TextField
        control={control}
        name="confirmPassword"
        label="Confirmar Contraseña"
        placeholder="Confirmar contraseña"
        autoCapitalize="none"
        secureTextEntry={!confirmationShown}
        right={<PasswordToggle shown={confirmationShown} onToggle={() => setConfirmationShown((v) => !v)} />}
      />
      <SubmitButton
        label="Registrarse"
        valid={isValid}
        submitting={submitting}
        onPress={handleSubmit((values) => onSubmit(values, documentType))}
      />

      <ChooserDialog
        visible={documentChooserOpen}
        title="Tipo de Documento"
        options={documentTypeOptions}
        selected={documentType}
        onSelect={setDocumentType}
        onClose={() => setDocumentChooserOpen(false)}
      />
      <ChooserDialog
        visible={countryChooserOpen}
        title="Selecciona el código de país"
        options={countryCodeOptions}
        selected={phoneCountryCode}
        onSelect={(code) => setValue('phoneCountryCode', code, { shouldValidate: true })}
        onClose={() => setCountryChooserOpen(false)}
      />
      <ColumnDatePicker
        visible={pickerOpen}
        title="Selecciona tu fecha de nacimiento"
        years={years}
        monthNames={monthNames}
        value={selection}
        onChange={setSelection}
        onCancel={() => setPickerOpen(false)}
        onConfirm={confirmDate}
        animation="slide"
        columnMaxHeight={200}
      />
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
  sideButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  sideText: { fontSize: 16, fontWeight: '600' },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  dateText: { fontSize: 16 },
  error: { color: SemanticColors.danger, fontSize: 12, marginTop: 4 },
});
