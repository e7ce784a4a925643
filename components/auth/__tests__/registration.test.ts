/*
 * Exercises the registration form's schema, the builder of its request and the texts of its
 * choosers, with birthYears checked alongside. The rule tests start from one valid set of values
 * and overwrite just the fields under test, so a message can be traced to that change. They read
 * messages through a shared helper that reports a field's first issue, which makes the order of
 * the schema's checks part of what is tested. The builder tests reuse the same base values and
 * compare the resulting fields.
 */
import { birthYears } from '@/utils/dates';

import {
  buildRegistrationInput,
  countryCodeButtonText,
  countryCodeOptions,
  documentTypeOptions,
  registerSchema,
  type RegisterValues,
} from '../registration';

/**
 * Must satisfy each rule of the schema: a rejected value here would put unrelated issues into the
 * cases that spread it.
 */
const valid: RegisterValues = {
  cedulaNumber: '12345678',
  name: 'Ana Pérez',
  email: 'ana@nave.test',
  phone: '412-1234567',
  phoneCountryCode: '+58',
  fechaDeNacimiento: '1990-03-07',
  password: 'secreto1',
  confirmPassword: 'secreto1',
};

/** The message the form shows for a field: the first failing rule's, or none. */
function messageFor(values: RegisterValues, field: keyof RegisterValues): string | undefined {
  const result = registerSchema.safeParse(values);
  if (result.success) return undefined;
  // Issues come in the order the checks report them, so find returns the earliest one for the
  // field. Later issues for the same field stay hidden.
  return result.error.issues.find((issue) => issue.path[0] === field)?.message;
}

describe('registration rules', () => {
  it('accepts a complete form', () => {
    expect(registerSchema.safeParse(valid).success).toBe(true);
  });

  // Undefined means the field raises no issue. "1234a" breaks both cedula rules, five characters
  // and a letter, and expects the length message because that check is listed first; "1234567a" is
  // long enough, so the digit rule speaks. " A " is three characters but trims to one, which is
  // below the minimum of two.
  it.each<[keyof RegisterValues, string, string | undefined]>([
    ['cedulaNumber', '12345', 'Mínimo 6 dígitos'],
    ['cedulaNumber', '1234a', 'Mínimo 6 dígitos'],
    ['cedulaNumber', '1234567a', 'Solo números'],
    ['cedulaNumber', '123 456', 'Solo números'],
    ['cedulaNumber', '123456', undefined],
    ['name', 'A', 'El nombre debe tener al menos 2 caracteres'],
    ['name', '  ', 'El nombre debe tener al menos 2 caracteres'],
    ['name', ' A ', 'El nombre debe tener al menos 2 caracteres'],
    ['name', 'Al', undefined],
    ['email', 'ana@', 'Correo electrónico inválido'],
    ['email', 'ana.nave.test', 'Correo electrónico inválido'],
    ['email', 'ANA@Nave.Test', undefined],
    ['phone', '41', 'Formato: XXX-XXXXXXX'],
    ['phone', '412-123456', 'Formato: XXX-XXXXXXX'],
    ['phone', '4121234567', 'Formato: XXX-XXXXXXX'],
    ['fechaDeNacimiento', '', 'Formato AAAA-MM-DD'],
    ['fechaDeNacimiento', '1990-3-7', 'Formato AAAA-MM-DD'],
    ['password', '12345', 'La contraseña debe tener al menos 6 caracteres'],
  ])('%s %j → %s', (field, value, message) => {
    expect(messageFor({ ...valid, [field]: value }, field)).toBe(message);
  });

  describe('the confirmation', () => {
    // "123" is both too short and different from the password, so it could raise two messages; the
    // length one is expected.
    it.each<[string, string, string | undefined]>([
      ['secreto1', '123', 'Confirma tu contraseña'],
      // Its own rule speaks before the match does.
      ['secreto1', 'sec', 'Confirma tu contraseña'],
      ['secreto1', 'secreto2', 'Las contraseñas no coinciden'],
      ['secreto1', 'secreto1', undefined],
    ])('password %j, confirmation %j → %s', (password, confirmPassword, message) => {
      expect(messageFor({ ...valid, password, confirmPassword }, 'confirmPassword')).toBe(message);
    });

    it('is checked even while other fields still fail', () => {
      // The cedula and name are invalid here while the confirmation is long enough, so the
      // mismatch is reported only if the whole-form check runs despite the other failures.
      const values = { ...valid, cedulaNumber: '12', name: '', confirmPassword: 'otraclave' };
      expect(messageFor(values, 'confirmPassword')).toBe('Las contraseñas no coinciden');
    });
  });
});

describe('buildRegistrationInput', () => {
  it('sends a trimmed lower-case e-mail, the document letter glued to the number and the full phone', () => {
    // The password keeps its outer spaces while the e-mail and name lose theirs: trimming it would
    // change the secret the member chose.
    const input = buildRegistrationInput(
      {
        ...valid,
        email: '  Ana.Perez@Nave.TEST ',
        name: '  Ana Pérez  ',
        password: ' clave con espacios ',
      },
      'V',
    );
    expect(input).toEqual({
      email: 'ana.perez@nave.test',
      password: ' clave con espacios ',
      name: 'Ana Pérez',
      phone: '+58-412-1234567',
      cedula: 'V12345678',
      fechaDeNacimiento: '1990-03-07',
    });
  });

  it.each([
    ['E', '+1', 'E12345678', '+1-412-1234567'],
    ['J', '+34', 'J12345678', '+34-412-1234567'],
  ] as const)('type %s with code %s', (type, code, cedula, phone) => {
    const input = buildRegistrationInput({ ...valid, phoneCountryCode: code }, type);
    expect(input.cedula).toBe(cedula);
    expect(input.phone).toBe(phone);
  });
});

describe('chooser texts', () => {
  it('lists the document types and country codes in order', () => {
    expect(documentTypeOptions.map((o) => o.label)).toEqual([
      'V - Venezolano',
      'J - Jurídico',
      'E - Extranjero',
      'G - Gubernamental',
    ]);
    expect(countryCodeOptions.map((o) => o.label)).toEqual([
      '🇻🇪 +58 - Venezuela',
      '🇺🇸 +1 - EE.UU./Canadá',
      '🇪🇸 +34 - España',
      '🇨🇴 +57 - Colombia',
      '🇵🇪 +51 - Perú',
      '🇲🇽 +52 - México',
    ]);
    expect(countryCodeButtonText('+57')).toBe('🇨🇴 +57');
  });

  it('offers birth years from this year back a hundred, newest first', () => {
    // Months count from zero in Date, so this is 1 June 2026. Both ends are included: 2026 down to
    // 1926 gives 101 years, not 100.
    const years = birthYears(new Date(2026, 5, 1));
    expect(years).toHaveLength(101);
    expect(years[0]).toBe(2026);
    expect(years[100]).toBe(1926);
  });
});
