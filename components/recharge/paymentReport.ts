import type { MobilePaymentRequest } from '@/services/api/usersService';
import { formatDateForInput } from '@/utils/dates';
import { plainDecimal } from '@/utils/money';
import * as z from '@/utils/zod';

// Blanks around the digits are ignored, as when the number is sent.
const readsAsNumber = (text: string) => text.trim() !== '' && Number.isFinite(Number(text));

/**
 * The rules of a payment report, in the order they are checked; every failing rule shows its
 * message. `saleId` is no field of the form: it names the subscription the previous screens
 * chose, and can't be mended here.
 */
export const paymentSchema = z.object({
  saleId: z.optional(z.string().check(z.regex(/^\d+$/, { error: 'El ID debe ser numérico' }))),
  referencia: z
    .string()
    .check(z.refine((text) => text.trim() !== '', { error: 'Referencia bancaria requerida' })),
  monto: z.string().check(
    z.refine((text) => readsAsNumber(text) && Number(text) > 0, {
      error: 'Monto requerido y debe ser mayor a 0',
    }),
  ),
  telefono: z
    .string()
    .check(z.regex(/^0\d{10,11}$/, { error: 'Teléfono inválido. Ej: 04121234567' })),
  cedulaPagador: z.string().check(
    z.refine(readsAsNumber, {
      error: 'Cédula requerida y debe ser numérica',
    }),
  ),
  fechaPago: z
    .string()
    .check(z.regex(/^\d{4}-\d{2}-\d{2}$/, { error: 'Fecha inválida. Formato: YYYY-MM-DD' })),
  bancoEmisor: z
    .string()
    .check(z.regex(/^\d{4}$/, { error: 'Código de banco requerido (4 dígitos)' })),
  identificadorCedula: z.string().check(z.minLength(1, { error: 'Identificador requerido' })),
});

/** Every value is text while the member edits; the keys are those of the report body. */
export type PaymentValues = z.infer<typeof paymentSchema>;

export type PaymentErrorKey = keyof PaymentValues;
export type PaymentErrors = Partial<Record<PaymentErrorKey, string>>;

/** The message of each failing rule, by key; empty when the report may be sent. */
export function validate(values: Omit<PaymentValues, 'saleId'>, saleId?: string): PaymentErrors {
  const checked = paymentSchema.safeParse({ ...values, saleId });
  const errors: PaymentErrors = {};
  if (checked.success) return errors;
  for (const issue of checked.error.issues) {
    const key = issue.path[0] as PaymentErrorKey;
    errors[key] ??= issue.message;
  }
  return errors;
}

export type Bank = { code: string; name: string };

export const BANKS: readonly Bank[] = [
  { code: '0102', name: 'Banco de Venezuela, S.A. Banco Universal' },
  { code: '0104', name: 'Venezolano de Crédito, S.A. Banco Universal' },
  { code: '0105', name: 'Mercantil Banco, C.A. Banco Universal' },
  { code: '0108', name: 'BBVA Provincial, S.A. Banco Universal' },
  { code: '0114', name: 'Bancaribe, C.A. Banco Universal' },
  { code: '0115', name: 'Banco Exterior, C.A. Banco Universal' },
  { code: '0128', name: 'Banco Caroní, C.A. Banco Universal' },
  { code: '0134', name: 'Banesco, Banco Universal, S.A.C.A.' },
  { code: '0137', name: 'Banco Sofitasa, Banco Universal' },
  { code: '0138', name: 'Banco Plaza, Banco Universal' },
  { code: '0146', name: 'Bangente, C.A.' },
  { code: '0151', name: 'BFC Banco Fondo Común, C.A. Banco Universal' },
  { code: '0156', name: '100% Banco, Banco Universal, C.A.' },
  { code: '0157', name: 'DelSur, Banco Universal, C.A.' },
  { code: '0163', name: 'Banco del Tesoro, C.A. Banco Universal' },
  { code: '0166', name: 'Banco Agrícola de Venezuela, C.A. Banco Universal' },
  { code: '0168', name: 'Bancrecer, S.A. Banco Microfinanciero' },
  { code: '0169', name: 'Mi Banco, Banco Microfinanciero, C.A.' },
  { code: '0171', name: 'Banco Activo, Banco Universal' },
  { code: '0172', name: 'Bancamiga, Banco Universal, C.A.' },
  { code: '0173', name: 'Banco Internacional de Desarrollo, C.A. Banco Universal' },
  { code: '0174', name: 'Banplus, Banco Universal, C.A.' },
  { code: '0175', name: 'Banco Digital de los Trabajadores, Banco Universal' },
  { code: '0177', name: 'BanFANB (Banco de la Fuerza Armada Nacional Bolivariana)' },
  { code: '0178', name: 'N58 Banco Digital, Banco Microfinanciero' },
  { code: '0191', name: 'Banco Nacional de Crédito (BNC), C.A. Banco Universal' },
];

/** The amount as the form first shows it: plain decimals (912.5), empty for none or zero. */
export function initialAmountText(initialAmount: number | null | undefined): string {
  return initialAmount ? plainDecimal(initialAmount) : '';
}

/** The form as it first appears: the amount when known, today's date, document type V. */
export function initialPaymentValues(
  initialAmount?: number | null,
  today: Date = new Date(),
): PaymentValues {
  return {
    referencia: '',
    monto: initialAmountText(initialAmount),
    telefono: '',
    cedulaPagador: '',
    fechaPago: formatDateForInput(today),
    bancoEmisor: '',
    identificadorCedula: 'V',
  };
}

/** Members type the Venezuelan decimal comma and thousands dots; only one decimal point survives. */
export function normaliseAmount(text: string): string {
  const digitsAndPoints = text.replace(/,/g, '.').replace(/[^0-9.]/g, '');
  const firstPoint = digitsAndPoints.indexOf('.');
  if (firstPoint === -1) return digitsAndPoints;
  return (
    digitsAndPoints.slice(0, firstPoint + 1) +
    digitsAndPoints.slice(firstPoint + 1).replace(/\./g, '')
  );
}

/** The report body; `saleId` is left out, not sent empty, when no subscription is named. */
export function buildPaymentRequest(
  values: Omit<PaymentValues, 'saleId'>,
  saleId?: string,
): MobilePaymentRequest {
  return {
    ...(saleId !== undefined ? { saleId: Number(saleId) } : {}),
    referencia: values.referencia,
    monto: Number(values.monto),
    telefono: values.telefono,
    cedulaPagador: Number(values.cedulaPagador.trim()),
    fechaPago: values.fechaPago,
    bancoEmisor: values.bancoEmisor,
    identificadorCedula: values.identificadorCedula.toLowerCase(),
  };
}

export function getBankLabel(code: string): string {
  const bank = BANKS.find((row) => row.code === code);
  return bank ? `${bank.name} (${bank.code})` : '';
}

/** Names match in any case; codes match as typed. A search of blanks lists every bank. */
export function searchBanks(search: string): readonly Bank[] {
  if (search.trim() === '') return BANKS;
  const lowered = search.toLowerCase();
  return BANKS.filter(
    (bank) => bank.name.toLowerCase().includes(lowered) || bank.code.includes(search),
  );
}
