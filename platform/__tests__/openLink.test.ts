/*
 * Covers the phone's link opener in two steps: the scheme rule by itself, then `openLink` with the
 * system opener and the alert replaced by mocks. The opener resolves to true only when the link
 * was handed on; either failure resolves to false, with a warning logged and an alert shown, and
 * does not reject.
 */
import * as Linking from 'expo-linking';

import { showAlert } from '@/platform/alert';
import { isSafeLink } from '@/platform/linkRules';
import { openLink } from '@/platform/openLink';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

describe('link opener', () => {
  // `mockClear` forgets the calls but keeps the implementations, so `openURL` goes on resolving to
  // true.
  beforeEach(() => {
    jest.mocked(Linking.openURL).mockClear();
    jest.mocked(showAlert).mockClear();
  });

  it.each([
    ['https://example.com/oferta', true],
    ['HTTP://example.com', true],
    ['mailto:ventas@nave.test', true],
    ['tel:+584121234567', true],
    ['whatsapp://send?phone=58412', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['/relative/path', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%p is allowed: %p', (url, allowed) => {
    expect(isSafeLink(url)).toBe(allowed);
  });

  it('opens an allowed link', async () => {
    await expect(openLink('https://example.com')).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('tells the member when no app on the phone opens the link', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects this one call only; later calls get the default answer again.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('Could not open URL'));
    await expect(openLink('whatsapp://send?phone=584120000000')).resolves.toBe(false);
    expect(showAlert).toHaveBeenCalledWith(
      'Enlace no disponible',
      'La nave no pudo abrir este enlace. Revisa que tengas instalada la aplicación que lo abre e intenta de nuevo.',
    );
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('logs and never opens another scheme', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(openLink('javascript:alert(document.cookie)')).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Enlace no disponible', expect.any(String));
    warn.mockRestore();
  });
});
