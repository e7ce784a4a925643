import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { z } from 'zod';

import { TextField } from '@/components/form/TextField';
import { PasswordToggle } from './PasswordToggle';
import { SubmitButton } from './SubmitButton';

export const loginSchema = z.object({
  email: z.email({ error: 'Correo electrónico inválido' }),
  password: z.string().min(6, { error: 'Mínimo 6 caracteres' }),
});

export type LoginValues = z.infer<typeof loginSchema>;

type Props = {
  onSubmit: (values: LoginValues) => void;
  submitting: boolean;
};

export function LoginForm({ onSubmit, submitting }: Props) {
  const [passwordShown, setPasswordShown] = useState(false);
  const {
    control,
    handleSubmit,
    formState: { isValid },
  } = useForm<LoginValues>({
    resolver: zodResolver(loginSchema),
    mode: 'onChange',
    defaultValues: { email: '', password: '' },
  });

  return (
    <>
      <TextField
        control={control}
        name="email"
        label="Correo Electrónico"
        placeholder="terricola@ejemplo.com"
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <TextField
        control={control}
        name="password"
        label="Contraseña"
        placeholder="Contraseña"
        autoCapitalize="none"
        secureTextEntry={!passwordShown}
        right={<PasswordToggle shown={passwordShown} onToggle={() => setPasswordShown((v) => !v)} />}
      />
      <SubmitButton
        label="Continuar"
        valid={isValid}
        submitting={submitting}
        onPress={handleSubmit((values) => onSubmit(values))}
      />
    </>
  );
}
