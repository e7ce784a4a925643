import type { ChooserOption } from '@/components/common/ChooserDialog';
import type { RegistrationFields } from '@/services/api/authService';
import {
  DOCUMENT_TYPES,
  MEMBER_DOCUMENT_TYPES,
  type MemberDocumentType,
} from '@/utils/documentTypes';
import * as z from '@/utils/zod';

/** A password the member chooses, typed twice: at registration, at a reset and from the profile. */
export const newPasswordFields = {
  password: z
    .string()
    .check(z.minLength(6, { error: 'La contraseña debe tener al menos 6 caracteres' })),
  confirmPassword: z.string().check(z.minLength(6, { error: 'Confirma tu contraseña' })),
};

export const passwordsMatch = z.refine<{ password: string; confirmPassword: string }>(
  (values) => values.password === values.confirmPassword,
  {
    error: 'Las contraseñas no coinciden',
    path: ['confirmPassword'],
    // Checked whatever the other fields hold; the field's own rule still speaks first.
    when: () => true,
  },
);

export const registerSchema = z
  .object({
    cedulaNumber: z
      .string()
      .check(
        z.minLength(6, { error: 'Mínimo 6 dígitos' }),
        z.regex(/^[0-9]+$/, { error: 'Solo números' }),
      ),
    // Counted without the surrounding spaces, which are dropped before sending: a name of
    // blanks alone would otherwise reach the backend empty.
    name: z.string().check(
      z.refine((name) => name.trim().length >= 2, {
        error: 'El nombre debe tener al menos 2 caracteres',
      }),
    ),
    email: z.email({ error: 'Correo electrónico inválido' }),
    phone: z.string().check(z.regex(/^\d{3}-\d{7}$/, { error: 'Formato: XXX-XXXXXXX' })),
    phoneCountryCode: z.string(),
    fechaDeNacimiento: z
      .string()
      .check(z.regex(/^\d{4}-\d{2}-\d{2}$/, { error: 'Formato AAAA-MM-DD' })),
    ...newPasswordFields,
  })
  .check(passwordsMatch);

export type RegisterValues = z.infer<typeof registerSchema>;

/**
 * The order here is the order of the chooser's rows, and each code doubles as the row's value, so
 * codes must stay unique.
 */
export const COUNTRY_CODES = [
  { code: '+58', country: 'Venezuela', flag: '🇻🇪' },
  { code: '+1', country: 'EE.UU./Canadá', flag: '🇺🇸' },
  { code: '+34', country: 'España', flag: '🇪🇸' },
  { code: '+57', country: 'Colombia', flag: '🇨🇴' },
  { code: '+51', country: 'Perú', flag: '🇵🇪' },
  { code: '+52', country: 'México', flag: '🇲🇽' },
] as const;

export const DEFAULT_COUNTRY_CODE = '+58';

/**
 * Keeps the order of MEMBER_DOCUMENT_TYPES; type V, for instance, becomes the label "V -
 * Venezolano".
 */
export const documentTypeOptions: ChooserOption<MemberDocumentType>[] = MEMBER_DOCUMENT_TYPES.map(
  (type) => ({ value: type, label: `${type} - ${DOCUMENT_TYPES[type]}` }),
);

export const countryCodeOptions: ChooserOption<string>[] = COUNTRY_CODES.map(
  ({ code, country, flag }) => ({
    value: code,
    label: `${flag} ${code} - ${country}`,
  }),
);

/** Flag and code, as the country code button shows them. */
export function countryCodeButtonText(code: string): string {
  // The schema accepts any string as a code, so one missing from the list is shown as it stands,
  // without a flag.
  const entry = COUNTRY_CODES.find((c) => c.code === code);
  return entry ? `${entry.flag} ${entry.code}` : code;
}

/** What the backend receives for a filled-in registration form. */
export function buildRegistrationInput(
  values: RegisterValues,
  documentType: MemberDocumentType,
): RegistrationFields {
  // The password goes out untouched, since outer spaces may belong to it. The phone already holds
  // its own hyphen: "+58" and "412-1234567" join into "+58-412-1234567".
  return {
    email: values.email.trim().toLowerCase(),
    password: values.password,
    name: values.name.trim(),
    phone: `${values.phoneCountryCode}-${values.phone}`,
    cedula: `${documentType}${values.cedulaNumber}`,
    fechaDeNacimiento: values.fechaDeNacimiento,
  };
}
