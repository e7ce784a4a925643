import type { ChooserOption } from '@/components/common/ChooserDialog';
import type { RegisterValues } from './RegisterForm';

export const DOCUMENT_TYPES = [
  { type: 'V', name: 'Venezolano' },
  { type: 'J', name: 'Jurídico' },
  { type: 'E', name: 'Extranjero' },
  { type: 'G', name: 'Gubernamental' },
] as const;

export type DocumentType = (typeof DOCUMENT_TYPES)[number]['type'];

export const COUNTRY_CODES = [
  { code: '+58', country: 'Venezuela', flag: '🇻🇪' },
  { code: '+1', country: 'EE.UU./Canadá', flag: '🇺🇸' },
  { code: '+34', country: 'España', flag: '🇪🇸' },
  { code: '+57', country: 'Colombia', flag: '🇨🇴' },
  { code: '+51', country: 'Perú', flag: '🇵🇪' },
  { code: '+52', country: 'México', flag: '🇲🇽' },
] as const;

export const DEFAULT_COUNTRY_CODE = '+58';

export const documentTypeOptions: ChooserOption<DocumentType>[] = DOCUMENT_TYPES.map(
  ({ type, name }) => ({
    value: type,
    label: `${type} - ${name}`,
  }),
);

export const countryCodeOptions: ChooserOption<string>[] = COUNTRY_CODES.map(
  ({ code, country, flag }) => ({
    value: code,
    label: `${flag} ${code} - ${country}`,
  }),
);

/** Flag and code, as the country code button shows them. */
export function countryCodeButtonText(code: string): string {
  const entry = COUNTRY_CODES.find((c) => c.code === code);
  return entry ? `${entry.flag} ${entry.code}` : code;
}

/** The years a birth date may fall in: this year back to a hundred years ago, newest first. */
export function birthYears(now: Date = new Date()): number[] {
  const current = now.getFullYear();
  return Array.from({ length: 101 }, (_, i) => current - i);
}

export type RegistrationInput = {
  email: string;
  password: string;
  name: string;
  cedula: string;
  phone: string;
  fechaDeNacimiento: string;
};

/** What the backend receives for a filled-in registration form. */
export function buildRegistrationInput(
  values: RegisterValues,
  documentType: DocumentType,
): RegistrationInput {
  return {
    email: values.email.trim().toLowerCase(),
    password: values.password,
    name: values.name.trim(),
    phone: `${values.phoneCountryCode}-${values.phone}`,
    cedula: `${documentType}${values.cedulaNumber}`,
    fechaDeNacimiento: values.fechaDeNacimiento,
  };
}
