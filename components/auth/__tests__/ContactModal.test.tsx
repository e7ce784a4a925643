/*
 * Checks the contact modal from the outside: its texts, its two ways to reach sales and its two
 * ways to close. The modal is rendered already visible with a mocked `onClose`, so a test sees a
 * close request as a call and the modal itself stays mounted.
 */
import { Alert, Modal } from 'react-native';

import { ContactModal } from '@/components/auth/ContactModal';
import { SALES_URL } from '@/config';
import { openLink } from '@/platform/openLink';
import { fireEvent, renderWithProviders, screen } from '@/test/render';

// Replaces the link opener, so pressing the link leaves a recorded call and opens nothing.
jest.mock('@/platform/openLink', () => ({ openLink: jest.fn(async () => true) }));

const SALES_LINK = 'Escribir a un asesor de ventas';
const TEXT = 'Por favor, contacte a nuestros asesores de ventas para acceder a nuestros servicios.';

describe('ContactModal', () => {
  afterEach(() => jest.restoreAllMocks());

  it('sends the visitor to sales and stays open', () => {
    // An empty implementation keeps the native alert from being shown while its arguments are
    // recorded.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onClose = jest.fn();
    renderWithProviders(<ContactModal visible onClose={onClose} />);
    expect(screen.getByText('Usted aún no es cliente')).toBeTruthy();
    expect(screen.getByText(TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Contáctenos' }));
    // The alert repeats the modal's own text; undefined in the third place means no buttons of its
    // own are passed.
    expect(alert).toHaveBeenCalledWith('Contacto', TEXT, undefined);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('opens the sales link through the link opener, and stays open', () => {
    const onClose = jest.fn();
    renderWithProviders(<ContactModal visible onClose={onClose} />);
    fireEvent.press(screen.getByRole('link', { name: SALES_LINK }));
    expect(openLink).toHaveBeenCalledWith(SALES_URL);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Usted aún no es cliente')).toBeTruthy();
  });

  it('closes on the back action', () => {
    const onClose = jest.fn();
    renderWithProviders(<ContactModal visible onClose={onClose} />);
    // `Modal` reports the Android back button through `onRequestClose`, which has no element to
    // press, so the event is fired on the component itself.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
