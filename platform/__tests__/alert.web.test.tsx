/*
 * Mounts the alert host, queues alerts through `showAlert` and checks what the modal is given and
 * which button callback Escape reaches. Host and `showAlert` meet only in the shared alert queue,
 * so each change to it is wrapped in `act` for the host to render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertHost, showAlert } from '@/platform/alert.web';
import { useAlertQueue } from '@/platform/alertQueue';

// The browser's stand-in for native alerts, rendered here with the phone's components: Escape
// arrives as the modal's close request.
function escape() {
  act(() => {
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  });
}

// The queue is module state and outlives a test: the case Escape leaves unanswered would otherwise
// still head it in the next test.
beforeEach(() => {
  useAlertQueue.setState({ alerts: [] });
});

describe('the web alert', () => {
  it('is named by its title and described by its message', () => {
    render(<AlertHost />);
    act(() => showAlert('Error', 'La nave no responde'));
    expect(screen.getByText('La nave no responde')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      'aria-labelledby': expect.stringMatching(/^alert-title-/),
      'aria-describedby': expect.stringMatching(/^alert-message-/),
    });
  });

  it.each([
    [
      'the cancel button of two',
      [{ text: 'Reintentar' }, { text: 'Cancelar', style: 'cancel' }],
      'Cancelar',
    ],
    ['the only button', [{ text: 'OK' }], 'OK'],
    ['no button when none is the cancel one', [{ text: 'Sí' }, { text: 'No' }], undefined],
  ] as const)('answers Escape with %s', (_case, buttons, pressed) => {
    // Each button records its own text, so the list shows which callback ran and that it ran once.
    const presses: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert(
        'Pregunta',
        undefined,
        buttons.map((button) => ({ ...button, onPress: () => presses.push(button.text) })),
      ),
    );
    escape();
    expect(presses).toEqual(pressed ? [pressed] : []);
    // Answered, the alert goes; unanswered, it stays.
    expect(screen.queryByText('Pregunta') === null).toBe(pressed !== undefined);
  });
});
