/*
 * Collects a mobile payment report and hands it to the caller once it passes paymentSchema. The
 * text inputs are bound to the form through `control`, while the date, the bank and the document
 * type are set from pickers and watched so that they can be drawn. The picture lives in separate
 * state and joins the values only at submission. Checks run on submit; after that, a message is
 * removed as its own field becomes valid. A given `saleId` locks the amount, which then comes from
 * `initialAmount`, even if that arrives late.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useCallback, useEffect, useState } from 'react';
import { useForm, useFormState, useWatch } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DateField } from '@/components/form/DateField';
import { PickerField } from '@/components/form/PickerField';
import { TextField } from '@/components/form/TextField';
import { onTintColor, SemanticColors } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';
import { getYearsRange, spanishMonthNames } from '@/utils/dates';

import type { ProofPicture } from '@/platform/pictureTypes';

import { BankPicker } from './BankPicker';
import { DocumentTypePicker } from './DocumentTypePicker';
import { ProofPictureField } from './ProofPictureField';
import { SaleIdErrorDialog } from './SaleIdErrorDialog';
import {
  getBankLabel,
  initialAmountText,
  initialPaymentValues,
  normaliseAmount,
  paymentSchema,
  type PaymentErrorKey,
  type PaymentValues,
} from './paymentReport';

/**
 * Passed on so that the screen can type its submit handler from the same module as the form.
 */
export type { PaymentValues };

/**
 * The caller owns the sending: it gets checked values through `onSubmit` and reports progress back
 * through `sending`. The form does not empty itself after a submission.
 */
type Props = {
  /** The subscription's numeric id in decimal digits; it also locks the amount. */
  saleId?: string;
  /** Bolívares to pay, as worked out for the first receiving account. */
  initialAmount?: number | null;
  /** Sends a report that passed every rule, with the picture of the bank's confirmation if any. */
  onSubmit: (values: PaymentValues, picture: ProofPicture | null) => void;
  /** A report is on its way: the button waits. */
  sending: boolean;
  /** The paying bank chosen, for the screen to say which receiving account fits it. */
  onBankChange?: (code: string) => void;
};

/**
 * Built once when the module loads, so each render gives the date picker the same list.
 */
const MONTH_NAMES = spanishMonthNames('long');

export function PaymentForm({ saleId, initialAmount, onSubmit, sending, onBankChange }: Props) {
  const { colors, colorScheme } = useTheme();
  // The default values are read when the form is created, not on later renders. An `initialAmount`
  // that arrives afterwards therefore has to be written in by the effect below.
  const {
    control,
    getValues,
    setValue,
    setFocus,
    handleSubmit,
    subscribe,
    getFieldState,
    clearErrors,
  } = useForm<PaymentValues>({
    resolver: zodResolver(paymentSchema),
    // The rules are checked when the member submits, not while a field is edited.
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { ...initialPaymentValues(initialAmount), saleId },
  });
  // Errors are read through their own subscription, so the messages drawn here, for the date, the
  // bank, the document type and the subscription, follow both a failed submission and a later
  // clearErrors.
  const { errors } = useFormState({ control });
  // These three are set by pickers and drawn by this component itself, so it must redraw when they
  // change. The typed fields are bound through `control` and need no watching here.
  const [fechaPago, bancoEmisor, identificadorCedula] = useWatch({
    control,
    name: ['fechaPago', 'bancoEmisor', 'identificadorCedula'],
  });

  // Kept apart from `errors` so that closing the dialog clears only this copy; the message under
  // the submit button stays. A new failed submission fills it again and reopens the dialog.
  const [heldSaleIdError, setHeldSaleIdError] = useState<string | undefined>();
  const [picture, setPicture] = useState<ProofPicture | null>(null);
  const [isBankPickerOpen, setBankPickerOpen] = useState(false);
  const [bankSearch, setBankSearch] = useState('');
  const [isDocumentPickerOpen, setDocumentPickerOpen] = useState(false);

  // Tests for undefined, not for emptiness, so even an empty string would lock the amount.
  const isAmountLocked = saleId !== undefined;

  // The bank data may still be on its way when the form appears; a locked amount that is still
  // empty would otherwise make every report fail, so it takes the amount once it is known.
  useEffect(() => {
    // Only an empty amount is filled, and only when locked. If "1250.00" is already there, a later
    // `initialAmount` leaves it alone, and on an unlocked form the member's own typing is never
    // replaced.
    const known = initialAmountText(initialAmount);
    if (isAmountLocked && known !== '' && getValues('monto') === '') {
      setValue('monto', known);
    }
  }, [initialAmount, isAmountLocked, getValues, setValue]);

  // A message goes as soon as its field is mended; a new one waits for the next submission.
  useEffect(
    () =>
      subscribe({
        formState: { values: true },
        // `name` is undefined when a change isn't tied to one field, and there is then no single
        // message to remove. Otherwise the changed field alone is checked against its part of the
        // schema: while it still fails, its message stays as it was. The effect returns what
        // subscribe gives back, which ends the subscription on unmount.
        callback: ({ name, values }) => {
          const key = name as PaymentErrorKey | undefined;
          if (key === undefined || !getFieldState(key).error) return;
          if (paymentSchema.shape[key].safeParse(values[key]).success) clearErrors(key);
        },
      }),
    [subscribe, getFieldState, clearErrors],
  );

  // Also runs on mount, so the screen hears the starting value. The callback is a dependency, so a
  // caller should pass a stable one, as the screen does with its state setter; a new function on
  // each render would be called each time.
  useEffect(() => {
    onBankChange?.(bancoEmisor);
  }, [bancoEmisor, onBankChange]);

  // The first handler runs when all rules pass, the second when one fails. The picture comes from
  // state and isn't part of the schema, so it can't hold a report back.
  const submit = handleSubmit(
    (values) => onSubmit(values, picture),
    (found) => {
      // The member can't correct the subscription here: the dialog says so at once.
      if (found.saleId?.message) setHeldSaleIdError(found.saleId.message);
    },
  );

  // The keyboard's send key on the last field doesn't pass through the button, so the button's
  // `disabled` can't stop it. This check covers both ways in and keeps a second report from
  // starting while one is on its way.
  const submitUnlessSending = () => {
    if (!sending) void submit();
  };

  // Setting the value also reaches the subscription above, which clears a "bank missing" message
  // without a new submission. The search is emptied so that the picker opens unfiltered next time.
  const chooseBank = useCallback(
    (code: string) => {
      setValue('bancoEmisor', code);
      setBankPickerOpen(false);
      setBankSearch('');
    },
    [setValue],
  );

  // Goes through the form like the bank, so the letter is submitted with the other values and its
  // message can clear.
  const chooseDocumentType = (letter: string) => {
    setValue('identificadorCedula', letter);
    setDocumentPickerOpen(false);
  };

  // The keyboard's next key leads from the reference to the amount, or straight to the phone when
  // the amount is locked, since a field that can't be edited is no use as a stop. The document
  // type's message has its own place below the payer's number because its button sits inside that
  // field.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.title, { color: colors.text }]}>Registrar Pago Móvil</Text>

      <TextField
        control={control}
        name="referencia"
        label="Referencia Bancaria"
        placeholder="Ej: 1234567890"
        keyboardType="numeric"
        showError
        // A reference or an amount of an earlier payment would report the wrong transfer.
        autoComplete="off"
        returnKeyType="next"
        onSubmitEditing={() => setFocus(isAmountLocked ? 'telefono' : 'monto')}
      />

      <TextField
        control={control}
        name="monto"
        label="Monto"
        placeholder="Ej: 25.50"
        keyboardType="decimal-pad"
        editable={!isAmountLocked}
        readOnlyColors={
          isAmountLocked ? { background: colors.surface, text: colors.icon } : undefined
        }
        transform={normaliseAmount}
        showError
        autoComplete="off"
        returnKeyType="next"
        onSubmitEditing={() => setFocus('telefono')}
      />

      <DateField
        label="Fecha de Pago"
        value={fechaPago}
        placeholder="Selecciona una fecha"
        message={errors.fechaPago?.message}
        onChange={(date) => setValue('fechaPago', date)}
        picker={{
          title: 'Selecciona la fecha de pago',
          years: getYearsRange(),
          monthNames: MONTH_NAMES,
          columnMaxHeight: 240,
          dim: 0.4,
        }}
      />

      <TextField
        control={control}
        name="telefono"
        label="Teléfono"
        placeholder="Ej: 04121234567"
        keyboardType="phone-pad"
        showError
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="next"
        onSubmitEditing={() => setFocus('cedulaPagador')}
      />

      <TextField
        control={control}
        name="cedulaPagador"
        label="Cédula del Pagador"
        placeholder="Ej: 12345678"
        keyboardType="numeric"
        showError
        // The last field typed in; the bank is chosen in its picker.
        returnKeyType="send"
        onSubmitEditing={submitUnlessSending}
        left={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tipo de documento"
            onPress={() => setDocumentPickerOpen(true)}
            style={[
              styles.typeBox,
              { borderColor: colors.border, backgroundColor: colors.background },
            ]}
          >
            <Text style={[styles.typeLetter, { color: colors.text }]}>{identificadorCedula}</Text>
          </Pressable>
        }
      />
      <FieldMessage message={errors.identificadorCedula?.message} />

      <PickerField
        label="Banco Emisor"
        value={bancoEmisor ? getBankLabel(bancoEmisor) : ''}
        placeholder="Selecciona un banco"
        message={errors.bancoEmisor?.message}
        onPress={() => setBankPickerOpen(true)}
      />

      <ProofPictureField picture={picture} onChange={setPicture} disabled={sending} />

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: sending }}
        disabled={sending}
        onPress={submitUnlessSending}
        style={[styles.submit, { backgroundColor: colors.tint }, sending && styles.sending]}
      >
        <Text style={[styles.submitText, { color: onTintColor(colorScheme) }]}>
          {sending ? 'Enviando...' : 'Registrar Pago'}
        </Text>
        {errors.saleId?.message ? (
          <Text style={styles.submitError}>{errors.saleId.message}</Text>
        ) : null}
      </Pressable>

      <BankPicker
        visible={isBankPickerOpen}
        selectedCode={bancoEmisor}
        search={bankSearch}
        onSearchChange={setBankSearch}
        onSelect={chooseBank}
        onClose={() => setBankPickerOpen(false)}
      />
      <DocumentTypePicker
        visible={isDocumentPickerOpen}
        selected={identificadorCedula}
        onSelect={chooseDocumentType}
        onClose={() => setDocumentPickerOpen(false)}
      />
      <SaleIdErrorDialog message={heldSaleIdError} onClose={() => setHeldSaleIdError(undefined)} />
    </View>
  );
}

/**
 * Holds the space when there is no message. The gap is 16 high, the same as the error's margins of
 * 4 above and 12 below, so a message moves what follows only by the height of its text.
 */
function FieldMessage({ message }: { message?: string }) {
  return message ? <Text style={styles.error}>{message}</Text> : <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 24 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 16 },
  error: { color: SemanticColors.danger, fontSize: 12, marginTop: 4, marginBottom: 12 },
  gap: { height: 16 },
  typeBox: {
    width: 52,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeLetter: { fontSize: 16, fontWeight: 'bold' },
  submit: { paddingVertical: 14, borderRadius: 12, alignItems: 'center', marginTop: 8 },
  sending: { opacity: 0.7 },
  submitText: { fontSize: 16, fontWeight: 'bold' },
  submitError: { color: SemanticColors.danger, textAlign: 'center', marginTop: 4, fontSize: 12 },
});
