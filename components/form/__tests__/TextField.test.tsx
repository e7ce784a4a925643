/*
 * Exercises TextField inside a real react-hook-form form whose zod schema asks for at least three
 * characters. Form hands the props under test to the field, and the assertions read value, message
 * and colours back from the rendered tree. Validation through the resolver is asynchronous, so the
 * message is awaited rather than read straight after typing.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, Text } from 'react-native';

import { TextField } from '@/components/form/TextField';
import { SemanticColors } from '@/theme/semantic';
import { fireEvent, renderWithProviders, screen } from '@/test/render';
import * as z from '@/utils/zod';

const schema = z.object({ code: z.string().check(z.minLength(3, { error: 'Muy corto' })) });
type Values = z.infer<typeof schema>;

function Form({
  initial = '',
  showError,
  transform,
  readOnlyColors,
  footer,
}: {
  initial?: string;
  showError?: boolean;
  transform?: (value: string) => string;
  readOnlyColors?: { background: string; text: string };
  footer?: ReactNode;
}) {
  // Nothing here submits the form, so validation has to run on each change; in the library's
  // default mode, which waits for a submit, typing would bring up no message.
  const { control } = useForm<Values>({
    resolver: zodResolver(schema),
    mode: 'onChange',
    defaultValues: { code: initial },
  });
  return (
    <TextField
      control={control}
      name="code"
      label="Código"
      showError={showError}
      transform={transform}
      readOnlyColors={readOnlyColors}
      footer={footer}
    />
  );
}

/** A style of the box around the input: the nearest enclosing view that sets it. */
function boxStyleOf(
  input: ReturnType<typeof screen.getByLabelText>,
  key: 'borderColor' | 'backgroundColor',
): string | undefined {
  // The walk starts at the parent, so the input's own style is left out. Flattening lets later
  // entries of a style array win, which is how a read-only background is seen instead of the
  // palette's.
  for (let node = input.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.[key]) return style[key] as string;
  }
  return undefined;
}

const borderOf = (input: ReturnType<typeof screen.getByLabelText>) =>
  boxStyleOf(input, 'borderColor');

describe('TextField', () => {
  it('names the input by its label and keeps quiet until the member types', async () => {
    renderWithProviders(<Form initial="ab" />);
    expect(screen.getByLabelText('Código').props.value).toBe('ab');
    // Two characters already break the rule, yet a prefilled value shows no message before the
    // first change.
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
    // The input is controlled, so it shows what the form stored: "ABC" can appear only if the
    // transform ran before onChange.
    expect(await screen.findByDisplayValue('ABC')).toBeTruthy();
  });

  it('draws a read-only look with the note under the message', () => {
    renderWithProviders(
      <Form
        initial="ab"
        showError
        readOnlyColors={{ background: '#f5f5f5', text: '#696868ff' }}
        footer={<Text>Verificado</Text>}
      />,
    );
    // The two read-only colours land on different elements: the text colour on the input itself,
    // the background on the box around it.
    const input = screen.getByLabelText('Código');
    expect(StyleSheet.flatten(input.props.style).color).toBe('#696868ff');
    expect(boxStyleOf(input, 'backgroundColor')).toBe('#f5f5f5');
    expect(screen.getByText('Verificado')).toBeTruthy();
  });
});
