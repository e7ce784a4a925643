import { z } from 'zod';

import { textOrUndefined } from '@/services/api/readings';
import type { User } from '@/services/api/records';

// Lengths count what was typed: nothing is trimmed.
export const editProfileSchema = z.object({
  name: z.string().min(2, { error: 'El nombre debe tener al menos 2 caracteres' }),
  email: z.email({ error: 'Correo electrónico inválido' }),
  phone: z.string().refine((phone) => phone === '' || phone.length >= 10, {
    error: 'El teléfono debe tener al menos 10 caracteres',
  }),
  cedula: z.string().min(6, { error: 'La cédula debe tener al menos 6 caracteres' }),
  fechaDeNacimiento: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, {
    error: 'Formato de fecha inválido (YYYY-MM-DD)',
  }),
});

export type EditProfileValues = z.infer<typeof editProfileSchema>;

// A cédula or phone stored as a number is still the member's own: it prefills as its digits.
function textOrEmpty(value: unknown): string {
  return textOrUndefined(value) ?? '';
}

function dateTextOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value.split('T')[0] : '';
}

/** The form's starting values, taken from the stored member. */
export function profileValuesFrom(user: User): EditProfileValues {
  return {
    name: textOrEmpty(user.name),
    email: textOrEmpty(user.email),
    phone: textOrEmpty(user.phone),
    cedula: textOrEmpty(user.cedula),
    // The backend may hand back a full date-time; the form works with the calendar date.
    fechaDeNacimiento: dateTextOrEmpty(user.fechaDeNacimiento),
  };
}
