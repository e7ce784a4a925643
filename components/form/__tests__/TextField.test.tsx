import { zodResolver } from '@hookform/resolvers/zod';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { z } from 'zod';

import { TextField } from '@/components/form/TextField';
import { SemanticColors } from '@/theme/semantic';
import { fireEvent, renderWithProviders, screen } from '@/test/render';

const schema = z.object({ code: z.string().min(3, { error: 'Muy corto' }) });
type Values = z.infer<typeof schema>;

function Form({ initial = '', showError, transform }: {
  initial?: string;
  showError?: boolean;
  transform?: (value: string) => string;
}) {
  const { control } = useForm<Values>({
    resolver: zodResolver(schema),
    mode: 'onChange',
    defaultValues: { code: initial },
  });
  return <TextField control={control} name="code" label="Código" showError={showError} transform={transform} />;
}

/** The border drawn around the input: the nearest enclosing view that sets one. */
function borderOf(input: ReturnType<typeof screen.getByLabelText>): string | undefined {
  for (let node = input.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.borderColor) return style.borderColor as string;
  }
  return undefined;
}

describe('TextField', () => {
  it('names the input by its label and keeps quiet until the member types', async () => {
    renderWithProviders(<Form initial="ab" />);
    expect(screen.getByLabelText('Código').props.value).toBe('ab');
    expect(screen.queryByText('Muy corto')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Código'), 'x');
    expect(await screen.findByText('Muy corto')).toBeTruthy();
    expect(borderOf(screen.getByLabelText('Código'))).toBe(SemanticColors.danger);
    fireEvent.changeText(screen.getByLabelText('Código'), 'xyz');
    await screen.findByDisplayValue('xyz');
    expect(screen.queryByText('Muy corto')).toBeNull();
    expect(borderOf(screen.getByLabelText('Código'))).not.toBe(SemanticColors.danger);
  });

  it('stores the transformed value', async () => {
    renderWithProviders(<Form transform={(v) => v.toUpperCase()} />);
    fireEvent.changeText(screen.getByLabelText('Código'), 'abc');
    expect(await screen.findByDisplayValue('ABC')).toBeTruthy();
  });
});
