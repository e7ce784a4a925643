// The browser's link opener, run here under the phone presets: the file is picked by hand.
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/openLink.web';

// Mocked so the tests can read the message given to the member without a dialog being drawn.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

type Tab = { opener: unknown };

let open: jest.Mock<Tab | null>;
let assign: jest.Mock;
/**
 * Taken when the module loads, before any test replaces the two properties, so `afterEach` can put
 * the real ones back.
 */
const saved = { open: window.open, location: window.location };

beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  // The fake tab starts with a hold on the app's window; only code that clears `opener` can make
  // it null in the assertion below.
  open = jest.fn((): Tab | null => ({ opener: window }));
  assign = jest.fn();
  // `configurable` lets the property be defined again, both by `afterEach` and by the next test's
  // set-up.
  Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
  Object.defineProperty(window, 'location', { value: { assign }, configurable: true });
});

afterEach(() => {
  Object.defineProperty(window, 'open', { value: saved.open, configurable: true, writable: true });
  Object.defineProperty(window, 'location', { value: saved.location, configurable: true });
});

describe('opening an outside link in the browser', () => {
  it('opens a page in a tab of its own, which gets no hold on the app', async () => {
    await expect(openLink(' https://wa.me/584120000000?text=Hola ')).resolves.toBe(true);
    // The spaces around the link are gone, and a third argument would fail this check. With
    // `noopener` there, `window.open` returns null even when the tab opens, which could not be
    // told from a blocked one.
    expect(open).toHaveBeenCalledWith('https://wa.me/584120000000?text=Hola', '_blank');
    expect(open.mock.results[0].value).toEqual({ opener: null });
    // The app's own page stays where it was.
    expect(assign).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // These schemes go through `location.assign`, which hands the link to another app and leaves the
  // page in place; a new tab would stay behind empty.
  it.each(['mailto:ventas@nave.test', 'tel:+584121234567', 'whatsapp://send?phone=58412'])(
    'hands %s to the app the browser opens it with, without a blank tab',
    async (url) => {
      await expect(openLink(url)).resolves.toBe(true);
      expect(assign).toHaveBeenCalledWith(url);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('tells the member when the browser keeps the tab from opening', async () => {
    // A null from `window.open` is how a browser reports a blocked tab.
    open.mockReturnValue(null);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(openLink('https://wa.me/584120000000')).resolves.toBe(false);
    expect(showAlert).toHaveBeenCalledWith(
      'Enlace no disponible',
      'La nave no pudo abrir este enlace. Revisa que tu navegador permita abrir ventanas nuevas e intenta de nuevo.',
    );
    warn.mockRestore();
  });

  it('refuses every other scheme, and says so', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(openLink('javascript:alert(document.cookie)')).resolves.toBe(false);
    // Neither way out may be tried: a `javascript:` link given to `location.assign` would run in
    // the app's own page.
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Enlace no disponible', expect.any(String));
    warn.mockRestore();
  });
});
