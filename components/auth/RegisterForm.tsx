/*
 * Collects and checks a new member's data, then hands it to the parent together with the document
 * type. Most values live in react-hook-form and are checked by registerSchema on each change; the
 * document type and the open state of the two choosers are plain component state. The country code
 * and the birth date are picked, not typed, so they are written with setValue and read back with
 * useWatch. Nothing is sent from here: onSubmit gets the values only once they pass the schema.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useMemo, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ChooserDialog } from '@/components/common/ChooserDialog';
import { DateField } from '@/components/form/DateField';
import { EmailField } from '@/components/form/EmailField';
import { PasswordField } from '@/components/form/PasswordField';
import { TextField } from '@/components/form/TextField';
import { IconSymbol } from '@/theme/IconSymbol';
import { useTheme } from '@/theme/useTheme';
import { birthYears, spanishMonthNames, type CalendarDate } from '@/utils/dates';
import type { MemberDocumentType } from '@/utils/documentTypes';
import { SubmitButton } from './SubmitButton';
import { formatPhone } from './phone';
import {
  DEFAULT_COUNTRY_CODE,
  countryCodeButtonText,
  countryCodeOptions,
  documentTypeOptions,
  registerSchema,
  type RegisterValues,
} from './registration';

/**
 * Where the date picker opens, not a default answer: the field itself stays empty until a date is
 * chosen.
 */
const pickerStart = (): CalendarDate => ({ year: 2000, month: 1, day: 1 });

type Props = {
  /**
   * Read only as the form's starting value; changing it once the form is up does not alter the
   * field.
   */
  initialEmail?: string;
  /**
   * The document type comes as a second argument because it is not one of the form's values.
   */
  onSubmit: (values: RegisterValues, documentType: MemberDocumentType) => void;
  submitting: boolean;
};

export function RegisterForm({ initialEmail = '', onSubmit, submitting }: Props) {
  const { colors } = useTheme();
  // Kept outside the form, so registerSchema does not check it; it can only be one of the
  // chooser's options, starting with 'V'.
  const [documentType, setDocumentType] = useState<MemberDocumentType>('V');
  const [documentChooserOpen, setDocumentChooserOpen] = useState(false);
  const [countryChooserOpen, setCountryChooserOpen] = useState(false);
  // Worked out once per mount, so the picker gets the same list on each render.
  const years = useMemo(() => birthYears(), []);
  const monthNames = useMemo(() => spanishMonthNames('long'), []);

  const {
    control,
    handleSubmit,
    setValue,
    getValues,
    trigger,
    setFocus,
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
  // Watching makes the component render again after a choice, so that the button shows the new
  // code and the chooser marks it.
  const phoneCountryCode = useWatch({ control, name: 'phoneCountryCode' });
  // The picker's date is set with shouldValidate, so the rules run at once, as they do for a typed
  // field.
  const fechaDeNacimiento = useWatch({ control, name: 'fechaDeNacimiento' });
  // Watched only to set off the effect below.
  const password = useWatch({ control, name: 'password' });

  // A new password can make or break the match with a confirmation already typed.
  useEffect(() => {
    // The check on change updates the message of the edited field alone. If both fields hold the
    // same text and the password is then edited, the confirmation would go on looking right
    // without this. An empty confirmation is skipped, so no error appears before the member gets
    // to it.
    if (getValues('confirmPassword') !== '') void trigger('confirmPassword');
  }, [password, getValues, trigger]);

  // An empty date shows no message; the error appears only for a date that was picked and breaks a
  // rule.
  const dateMessage = fechaDeNacimiento !== '' ? errors.fechaDeNacimiento?.message : undefined;
  const submit = handleSubmit((values) => onSubmit(values, documentType));
  // The return key moves through the typed fields; the birth date, picked, is left out.
  const moveTo = (name: keyof RegisterValues) => ({
    returnKeyType: 'next' as const,
    // The target is found by its name in the form. The chain runs from document number to name,
    // e-mail, phone, password and confirmation.
    onSubmitEditing: () => setFocus(name),
  });

  return (
    <>
      <TextField
        control={control}
        name="cedulaNumber"
        label="Cédula de Identidad"
        placeholder="12345678"
        keyboardType="numeric"
        {...moveTo('name')}
        left={
          <ChooserButton
            label={`Tipo de documento ${documentType}`}
            text={documentType}
            onPress={() => setDocumentChooserOpen(true)}
          />
        }
      />
      <TextField
        control={control}
        name="name"
        label="Nombre Completo"
        placeholder="Nombre y Apellido"
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        {...moveTo('email')}
      />
      <EmailField control={control} name="email" {...moveTo('phone')} />
      <TextField
        control={control}
        name="phone"
        label="Teléfono"
        placeholder="412-1234567"
        keyboardType="phone-pad"
        maxLength={12}
        transform={formatPhone}
        // The country code has a button of its own.
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        {...moveTo('password')}
        left={
          <ChooserButton
            label={`Código de país ${phoneCountryCode}`}
            text={countryCodeButtonText(phoneCountryCode)}
            onPress={() => setCountryChooserOpen(true)}
          />
        }
      />
      <DateField
        label="Fecha de Nacimiento"
        value={fechaDeNacimiento}
        placeholder="Selecciona una fecha"
        message={dateMessage}
        right={<IconSymbol name="calendar" size={20} color={colors.icon} />}
        onChange={(date) =>
          setValue('fechaDeNacimiento', date, { shouldValidate: true, shouldDirty: true })
        }
        picker={{
          title: 'Selecciona tu fecha de nacimiento',
          years,
          monthNames,
          startDate: pickerStart,
          columnMaxHeight: 200,
        }}
      />
      <PasswordField
        control={control}
        name="password"
        label="Contraseña"
        placeholder="Mínimo 6 caracteres"
        autoComplete="new-password"
        textContentType="newPassword"
        {...moveTo('confirmPassword')}
      />
      <PasswordField
        control={control}
        name="confirmPassword"
        label="Confirmar Contraseña"
        placeholder="Confirmar contraseña"
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={() => {
          // The return key bypasses the submit button, so a submission under way has to be checked
          // for here.
          if (!submitting) void submit();
        }}
      />
      <SubmitButton label="Registrarse" valid={isValid} submitting={submitting} onPress={submit} />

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
    </>
  );
}

/** The button before a field that opens its chooser, showing the current choice. */
function ChooserButton({
  label,
  text,
  onPress,
}: {
  /**
   * Read out by screen readers, so it also says what is being chosen: 'Tipo de documento V' where
   * the button just shows 'V'.
   */
  label: string;
  text: string;
  /**
   * Only asks for the chooser to open; the form holds the open state and the choice.
   */
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.sideButton,
        { borderColor: colors.border, backgroundColor: colors.background },
      ]}
    >
      <Text style={[styles.sideText, { color: colors.text }]}>{text}</Text>
      <IconSymbol name="chevron.down" size={20} color={colors.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
});
