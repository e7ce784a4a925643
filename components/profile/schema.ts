import { z } from 'zod';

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

/** The form's starting values, taken from the stored member; a missing value starts empty. */
export function profileValuesFrom(user: User): EditProfileValues {
  return {
    name: user.name ?? '',
    email: user.email,
    phone: user.phone ?? '',
    cedula: user.cedula ?? '',
    // The backend may hand back a full date-time; the form works with the calendar date.
    fechaDeNacimiento: (user.fechaDeNacimiento ?? '').split('T')[0],
  };
}
