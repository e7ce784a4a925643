import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm, useFormState, useWatch } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ColumnDatePicker } from '@/components/common/ColumnDatePicker';
import { OverlayDialog } from '@/components/common/OverlayDialog';
import { TextField } from '@/components/form/TextField';
import { showAlert } from '@/platform/alert';
import { handleError } from '@/services/api/errors';
import { refreshAllData } from '@/services/api/fetchUserData';
import { usersService } from '@/services/api/usersService';
import { SemanticColors } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';
import {
  formatDateForInput,
  parseCalendarDate,
  spanishMonthNames,
  todayCalendarDate,
  type CalendarDate,
} from '@/utils/dates';

import { BankPicker } from './BankPicker';
import { DocumentTypePicker } from './DocumentTypePicker';
import {
  buildPaymentRequest,
  getBankLabel,
  getYearsRange,
  initialAmountText,
  initialPaymentValues,
  normaliseAmount,
  validate,
  type PaymentValues,
} from './paymentReport';

type Props = {
  /** The subscription's numeric id in decimal digits; it also locks the amount. */
  saleId?: string;
  /** Bolívares to pay, as worked out for the first receiving account. */
  initialAmount?: number | null;
};

const FIELD_KEYS = [
  'referencia',
  'monto',
  'telefono',
  'cedulaPagador',
  'fechaPago',
  'bancoEmisor',
  'identificadorCedula',
] as const satisfies readonly (keyof PaymentValues)[];

const MONTH_NAMES = spanishMonthNames('long');

export function PaymentForm({ saleId, initialAmount }: Props) {
  const router = useRouter();
  const { colors, colorScheme } = useTheme();
  const { control, getValues, setValue, setError, clearErrors } = useForm<PaymentValues>({
    defaultValues: initialPaymentValues(initialAmount),
  });
  const { errors } = useFormState({ control });
  const [fechaPago, bancoEmisor, identificadorCedula] = useWatch({
    control,
    name: ['fechaPago', 'bancoEmisor', 'identificadorCedula'],
  });

  const [saleIdError, setSaleIdError] = useState<string | undefined>();
  const [heldSaleIdError, setHeldSaleIdError] = useState<string | undefined>();
  const [isSending, setIsSending] = useState(false);
  // The state above redraws the button; the ref stops a second tap within the same frame.
  const sendingRef = useRef(false);

  const [dateDraft, setDateDraft] = useState<CalendarDate>(() => todayCalendarDate());
  const [isDatePickerOpen, setDatePickerOpen] = useState(false);
  const [isBankPickerOpen, setBankPickerOpen] = useState(false);
  const [bankSearch, setBankSearch] = useState('');
  const [isDocumentPickerOpen, setDocumentPickerOpen] = useState(false);

  const isAmountLocked = saleId !== undefined;

  // The bank data may still be on its way when the form appears; a locked amount that is still
  // empty would otherwise make every report fail, so it takes the amount once it is known.
  useEffect(() => {
    const known = initialAmountText(initialAmount);
    if (isAmountLocked && known !== '' && getValues('monto') === '') {
      setValue('monto', known);
    }
  }, [initialAmount, isAmountLocked, getValues, setValue]);

  async function handleSubmit(): Promise<void> {
    if (sendingRef.current) return;
    const values = getValues();
    const found = validate(values, saleId);
    clearErrors();
    for (const key of FIELD_KEYS) {
      const message = found[key];
      if (message) setError(key, { type: 'manual', message });
    }
    setSaleIdError(found.saleId);
    if (found.saleId) setHeldSaleIdError(found.saleId);
    if (Object.keys(found).length > 0) return;

    sendingRef.current = true;
    setIsSending(true);
    const body = buildPaymentRequest(values, saleId);
    // Pushed before sending, so the processing screen covers the form for the whole exchange.
    router.push('/recharge/processing');
    try {
      const result = await usersService.registerMobilePayment(body);
      if (result?.ok === true) {
        try {
          await refreshAllData();
        } catch (error) {
          console.error('[PaymentForm] Error refreshing user data:', error);
        }
        router.replace('/recharge/success');
      } else {
        const message =
          typeof result?.message === 'string' && result.message !== ''
            ? result.message
            : 'Error en el pago';
        showAlert('Error en el pago', message, [{ text: 'OK', onPress: () => router.back() }]);
      }
    } catch (error) {
      console.error('[Registrar Pago] Error:', error);
      handleError(error, () => {
        void handleSubmit();
      });
    } finally {
      sendingRef.current = false;
      setIsSending(false);
    }
  }

  const openDatePicker = () => {
    setDateDraft(parseCalendarDate(getValues('fechaPago')) ?? todayCalendarDate());
    setDatePickerOpen(true);
  };

  const handleDateConfirm = (draft: CalendarDate) => {
    setValue('fechaPago', formatDateForInput(new Date(draft.year, draft.month - 1, draft.day)));
    setDatePickerOpen(false);
  };

  const chooseBank = useCallback(
    (code: string) => {
      setValue('bancoEmisor', code);
      setBankPickerOpen(false);
      setBankSearch('');
    },
    [setValue],
  );

  const chooseDocumentType = (letter: string) => {
    setValue('identificadorCedula', letter);
    setDocumentPickerOpen(false);
  };

  const selectorBorder = (key: keyof PaymentValues) =>
    errors[key] ? SemanticColors.danger : colors.border;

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
      />

      <Text style={[styles.label, { color: colors.text }]}>Fecha de Pago</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fecha de Pago"
        onPress={openDatePicker}
        style={[
          styles.selector,
          { borderColor: selectorBorder('fechaPago'), backgroundColor: colors.background },
        ]}
      >
        <Text style={{ color: fechaPago ? colors.text : colors.icon }}>
          {fechaPago || 'Selecciona una fecha'}
        </Text>
      </Pressable>
      <FieldMessage message={errors.fechaPago?.message} />

      <TextField
        control={control}
        name="telefono"
        label="Teléfono"
        placeholder="Ej: 04121234567"
        keyboardType="phone-pad"
        showError
      />

      <TextField
        control={control}
        name="cedulaPagador"
        label="Cédula del Pagador"
        placeholder="Ej: 12345678"
        keyboardType="numeric"
        showError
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

      <Text style={[styles.label, { color: colors.text }]}>Banco Emisor</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Banco Emisor"
        onPress={() => setBankPickerOpen(true)}
        style={[
          styles.selector,
          { borderColor: selectorBorder('bancoEmisor'), backgroundColor: colors.background },
        ]}
      >
        <Text style={{ color: bancoEmisor ? colors.text : colors.icon }}>
          {bancoEmisor ? getBankLabel(bancoEmisor) : 'Selecciona un banco'}
        </Text>
      </Pressable>
      <FieldMessage message={errors.bancoEmisor?.message} />

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: isSending }}
        disabled={isSending}
        onPress={() => {
          void handleSubmit();
        }}
        style={[styles.submit, { backgroundColor: colors.tint }, isSending && styles.sending]}
      >
        <Text
          style={[styles.submitText, { color: colorScheme === 'dark' ? '#121212' : '#ffffff' }]}
        >
          {isSending ? 'Enviando...' : 'Registrar Pago'}
        </Text>
        {saleIdError ? <Text style={styles.submitError}>{saleIdError}</Text> : null}
      </Pressable>

      <ColumnDatePicker
        visible={isDatePickerOpen}
        title="Selecciona la fecha de pago"
        years={getYearsRange()}
        monthNames={MONTH_NAMES}
        value={dateDraft}
        onChange={setDateDraft}
        onCancel={() => setDatePickerOpen(false)}
        onConfirm={handleDateConfirm}
        animation="slide"
        columnMaxHeight={240}
        dim={0.4}
      />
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
      <OverlayDialog
        visible={heldSaleIdError !== undefined}
        onClose={() => setHeldSaleIdError(undefined)}
        animation="fade"
        dim={0.4}
        label="Error de ID de suscripción"
      >
        <Text accessibilityRole="header" style={[styles.dialogTitle, { color: colors.text }]}>
          Error de ID de suscripción
        </Text>
        <Text style={styles.dialogMessage}>{heldSaleIdError}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => setHeldSaleIdError(undefined)}
          style={[styles.dialogButton, { backgroundColor: colors.tint }]}
        >
          <Text
            style={[styles.submitText, { color: colorScheme === 'dark' ? '#121212' : '#ffffff' }]}
          >
            Cerrar
          </Text>
        </Pressable>
      </OverlayDialog>
    </View>
  );
}

function FieldMessage({ message }: { message?: string }) {
  return message ? <Text style={styles.error}>{message}</Text> : <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 24 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
  selector: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 48,
    justifyContent: 'center',
  },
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
  dialogTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  dialogMessage: { color: SemanticColors.danger, textAlign: 'center', marginBottom: 16 },
  dialogButton: { paddingVertical: 12, borderRadius: 12, alignItems: 'center' },
});
