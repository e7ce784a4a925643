import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

// Test doubles of text inputs share one `focus` mock; each call records the input it was for.
const focus = () => TextInput.prototype.focus as unknown as jest.Mock;

/** Forgets the inputs focused so far. */
export function forgetFocus(): void {
  focus().mockClear();
}

/** The accessible name of the last input the form moved the focus to. */
export function lastFocused(): string | undefined {
  const inputs = focus().mock.contexts as { props: { accessibilityLabel?: string } }[];
  return inputs.at(-1)?.props.accessibilityLabel;
}

/**
 * The keyboard's return key (Enter on a hardware keyboard) in the field of that name. The form
 * moves the focus on a timer of its own, which is let run.
 */
export async function pressReturn(label: string): Promise<void> {
  await act(async () => {
    fireEvent(screen.getByLabelText(label), 'submitEditing', { nativeEvent: { text: '' } });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** What the field tells the keyboard and the autofill service. */
export function keyboardHints(label: string) {
  const { returnKeyType, autoComplete, textContentType } = screen.getByLabelText(label).props;
  return { returnKeyType, autoComplete, textContentType };
}
