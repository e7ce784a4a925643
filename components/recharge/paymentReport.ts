import { plainDecimal } from '@/services/api/readings';
import { formatDateForInput } from '@/utils/dates';

export const DOCUMENT_TYPES = ['V', 'E', 'J', 'G', 'P'] as const;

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

/** Every value is text while the member edits; the keys are those of the report body. */
export type PaymentValues = {
  referencia: string;
  monto: string;
  telefono: string;
  cedulaPagador: string;
  fechaPago: string;
  bancoEmisor: string;
  identificadorCedula: string;
};

export type PaymentErrorKey = keyof PaymentValues | 'saleId';
export type PaymentErrors = Partial<Record<PaymentErrorKey, string>>;

export type MobilePaymentRequest = {
  saleId?: number;
  referencia: string;
  monto: number;
  telefono: string;
  cedulaPagador: number;
  fechaPago: string;
  bancoEmisor: string;
  identificadorCedula: string;
};

/** The amount as the form first shows it: plain decimals (912.5), empty for none or zero. */
export function initialAmountText(initialAmount: number | null | undefined): string {
  return typeof initialAmount === 'number' && Number.isFinite(initialAmount) && initialAmount !== 0
    ? plainDecimal(initialAmount)
    : '';
}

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

function readsAsNumber(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}

export function validate(values: PaymentValues, saleId?: string): PaymentErrors {
  const errors: PaymentErrors = {};
  if (saleId !== undefined && !/^\d+$/.test(saleId)) errors.saleId = 'El ID debe ser numérico';
  if (values.referencia.trim() === '') errors.referencia = 'Referencia bancaria requerida';
  if (!readsAsNumber(values.monto) || Number(values.monto) <= 0) {
    errors.monto = 'Monto requerido y debe ser mayor a 0';
  }
  if (!/^0\d{10,11}$/.test(values.telefono)) errors.telefono = 'Teléfono inválido. Ej: 04121234567';
  if (!readsAsNumber(values.cedulaPagador)) {
    errors.cedulaPagador = 'Cédula requerida y debe ser numérica';
  }
  if (!/^\d{4}-\d{2}-\d{2}$/.test(values.fechaPago)) {
    errors.fechaPago = 'Fecha inválida. Formato: YYYY-MM-DD';
  }
  if (!/^\d{4}$/.test(values.bancoEmisor)) {
    errors.bancoEmisor = 'Código de banco requerido (4 dígitos)';
  }
  if (values.identificadorCedula === '') errors.identificadorCedula = 'Identificador requerido';
  return errors;
}

/** The report body; `saleId` is left out, not sent empty, when no subscription is named. */
export function buildPaymentRequest(values: PaymentValues, saleId?: string): MobilePaymentRequest {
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

/** From next year down to five years ago, newest first. */
export function getYearsRange(now: Date = new Date()): number[] {
  const next = now.getFullYear() + 1;
  return Array.from({ length: 7 }, (_, i) => next - i);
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
