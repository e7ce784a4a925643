/*
 * Fixes the behaviour of the profile's pure helpers: initials, date display, the edit form's
 * starting values and its validation. Most cases are tables of input and expected result. The
 * validation tests start from one valid profile and change a field or two, so a failure points to
 * that change.
 */
import { asUser } from '@/test/fixtures/records';

import { formatDateForDisplay } from '../formatDateForDisplay';
import { initials } from '../initials';
import {
  editProfileRules,
  editProfileSchema,
  profileValuesFrom,
  type EditProfileValues,
} from '../schema';

describe('initials', () => {
  // Double and leading spaces produce empty words, whose first character is an empty string: "ana
  // pérez" splits into "ana", "" and "pérez" and still gives "AP".
  it.each<[string | null | undefined, string]>([
    ['ana maría pérez', 'AM'],
    ['Zorg', 'Z'],
    ['ana  pérez', 'AP'],
    [' ana', 'A'],
    ['', '??'],
    [null, '??'],
    [undefined, '??'],
  ])('%p → %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('formatDateForDisplay', () => {
  // Parts are reordered as text, with no padding and no time-zone shift, so "1990-5-7" stays
  // unpadded and 04:00Z remains on the 31st. "ayer" has a single part and comes back untouched.
  it.each<[string, string]>([
    ['1990-05-07', '07/05/1990'],
    ['2001-12-31T04:00:00.000Z', '31/12/2001'],
    ['1990-5-7', '7/5/1990'],
    ['', ''],
    ['ayer', 'ayer'],
  ])('%p → %p', (value, expected) => {
    expect(formatDateForDisplay(value)).toBe(expected);
  });
});

describe('profileValuesFrom', () => {
  it('fills every field from the member and cuts a birth date-time at "T"', () => {
    expect(
      profileValuesFrom(
        asUser({
          id: 3,
          name: 'Ana',
          email: 'ana@nave.test',
          phone: '04121234567',
          cedula: 'V12345678',
          fechaDeNacimiento: '1990-05-07T00:00:00.000Z',
        }),
      ),
    ).toEqual({
      name: 'Ana',
      email: 'ana@nave.test',
      phone: '04121234567',
      cedula: 'V12345678',
      fechaDeNacimiento: '1990-05-07',
      currentPassword: '',
    });
  });

  it('prefills a phone and a cédula stored as numbers with their digits', () => {
    // profileValuesFrom only replaces missing values, so the numbers have to be turned into text
    // by asUser before they reach it.
    expect(profileValuesFrom(asUser({ phone: 4121234567, cedula: 12345678 }))).toMatchObject({
      phone: '4121234567',
      cedula: '12345678',
    });
  });

  it('gives empty texts for missing, null and non-text values', () => {
    // The birth date is split at "T", which would throw on a number. The case therefore relies on
    // asUser dropping the numeric date first.
    expect(
      profileValuesFrom(asUser({ name: null, phone: null, fechaDeNacimiento: 19900507 })),
    ).toEqual({
      name: '',
      email: '',
      phone: '',
      cedula: '',
      fechaDeNacimiento: '',
      currentPassword: '',
    });
  });
});

/**
 * The baseline that passes each rule. Its cédula has exactly six characters, the shortest allowed,
 * so the "V1234" case below falls just one short.
 */
const valid: EditProfileValues = {
  name: 'Ana',
  email: 'ana@nave.test',
  phone: '04121234567',
  cedula: 'V12345',
  fechaDeNacimiento: '1990-05-07',
  currentPassword: '',
};

describe('editProfileSchema', () => {
  it('accepts a complete profile, and an empty phone', () => {
    expect(editProfileSchema.safeParse(valid).success).toBe(true);
    expect(editProfileSchema.safeParse({ ...valid, phone: '' }).success).toBe(true);
  });

  // The values sit near the limits: "041212345" has nine characters where ten are needed. A phone
  // made of spaces is not the empty phone, so it is judged by its length and fails.
  it.each<[keyof EditProfileValues, string, string]>([
    ['name', 'A', 'El nombre debe tener al menos 2 caracteres'],
    ['email', 'ana@', 'Correo electrónico inválido'],
    ['email', '', 'Correo electrónico inválido'],
    ['phone', '041212345', 'El teléfono debe tener al menos 10 caracteres'],
    ['phone', '         ', 'El teléfono debe tener al menos 10 caracteres'],
    ['cedula', 'V1234', 'La cédula debe tener al menos 6 caracteres'],
    ['fechaDeNacimiento', '', 'Formato de fecha inválido (YYYY-MM-DD)'],
    ['fechaDeNacimiento', '07/05/1990', 'Formato de fecha inválido (YYYY-MM-DD)'],
    ['fechaDeNacimiento', '1990-5-7', 'Formato de fecha inválido (YYYY-MM-DD)'],
    ['fechaDeNacimiento', '1990-05-07T00:00', 'Formato de fecha inválido (YYYY-MM-DD)'],
  ])('%s = %p fails with its message', (key, value, message) => {
    const result = editProfileSchema.safeParse({ ...valid, [key]: value });
    expect(result.success).toBe(false);
    // Comparing the whole list demands exactly one issue, so a bad field must not raise errors on
    // its neighbours or report twice.
    expect(result.error?.issues).toEqual([expect.objectContaining({ path: [key], message })]);
  });

  it('counts spaces in a name as typed', () => {
    // A space and a letter make two characters, which meets the minimum because nothing is
    // trimmed.
    expect(editProfileSchema.safeParse({ ...valid, name: ' A' }).success).toBe(true);
  });
});

describe('editProfileRules', () => {
  // Built with the same e-mail that the valid profile holds, so a row without an e-mail change
  // counts as unchanged.
  const rules = editProfileRules('ana@nave.test');

  it.each([
    ['the saved e-mail, no password', {}, undefined],
    [
      'a new e-mail with the current password',
      { email: 'ana@nave.dev', currentPassword: 'x' },
      undefined,
    ],
    [
      'a new e-mail without it',
      { email: 'ana@nave.dev' },
      'Para cambiar tu correo, escribe tu contraseña actual',
    ],
  ])('%s', (_case, change, message) => {
    const result = rules.safeParse({ ...valid, ...change });
    // When there is no issue for the password, the optional chain gives undefined, which is what
    // the accepted rows expect.
    expect(result.error?.issues.find((issue) => issue.path[0] === 'currentPassword')?.message).toBe(
      message,
    );
  });
});
