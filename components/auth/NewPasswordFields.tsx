/*
 * Renders two password inputs into a form the caller owns: both register on the caller's
 * react-hook-form control, and Return in the second one hands over to the caller's own submit
 * step.
 */
import type { Control, FieldValues, Path } from 'react-hook-form';

import { PasswordField } from '@/components/form/PasswordField';

type Props<T extends FieldValues & { password: string; confirmPassword: string }> = {
  control: Control<T>;
  onDone: () => void;
};

/** The new password twice, as registration asks for it. */
export function NewPasswordFields<
  T extends FieldValues & { password: string; confirmPassword: string },
>({ control, onDone }: Props<T>) {
  // The casts are needed because TypeScript cannot resolve Path for a T that is still generic; the
  // constraint on T ensures both fields exist.
  return (
    <>
      <PasswordField
        control={control}
        name={'password' as Path<T>}
        label="Nueva contraseña"
        placeholder="Mínimo 6 caracteres"
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
      />
      <PasswordField
        control={control}
        name={'confirmPassword' as Path<T>}
        label="Confirmar nueva contraseña"
        placeholder="Repite la contraseña"
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={onDone}
      />
    </>
  );
}
