import type { User } from '@/services/api/records';
import * as z from '@/utils/zod';

// Lengths count what was typed: nothing is trimmed.
export const editProfileSchema = z.object({
  name: z.string().check(z.minLength(2, { error: 'El nombre debe tener al menos 2 caracteres' })),
  email: z.email({ error: 'Correo electrónico inválido' }),
  phone: z.string().check(
    z.refine((phone) => phone === '' || phone.length >= 10, {
      error: 'El teléfono debe tener al menos 10 caracteres',
    }),
  ),
  cedula: z.string().check(z.minLength(6, { error: 'La cédula debe tener al menos 6 caracteres' })),
  fechaDeNacimiento: z.string().check(
    z.regex(/^\d{4}-\d{2}-\d{2}$/, {
      error: 'Formato de fecha inválido (YYYY-MM-DD)',
    }),
  ),
  // Asked for only while the e-mail differs from the saved one; never stored.
  currentPassword: z.string(),
});

export type EditProfileValues = z.infer<typeof editProfileSchema>;

export const CURRENT_PASSWORD_NEEDED = 'Para cambiar tu correo, escribe tu contraseña actual';

/** The form's rules for a member whose saved e-mail is `savedEmail`. */
export function editProfileRules(savedEmail: string) {
  return editProfileSchema.check(
    z.superRefine((values, context) => {
      if (values.email !== savedEmail && values.currentPassword === '') {
        context.addIssue({
          code: 'custom',
          path: ['currentPassword'],
          message: CURRENT_PASSWORD_NEEDED,
        });
      }
    }),
  );
}

/** The form's starting values, taken from the stored member; a missing value starts empty. */
export function profileValuesFrom(user: User): EditProfileValues {
  return {
    name: user.name ?? '',
    email: user.email,
    phone: user.phone ?? '',
    cedula: user.cedula ?? '',
    // The backend may hand back a full date-time; the form works with the calendar date.
    fechaDeNacimiento: (user.fechaDeNacimiento ?? '').split('T')[0],
    currentPassword: '',
  };
}
