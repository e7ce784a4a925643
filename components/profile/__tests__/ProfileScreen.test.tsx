/*
 * Checks the profile screen from the member's side: what is shown, how the theme is chosen and
 * kept, where the entries lead, and how deletion ends. `signIn` fills the real app store and swaps
 * in a mocked `blockUser`, so no account is locked. Alerts are spied on and never open;
 * `lastAlertButton` fetches a button from the latest one so a test can press it by calling its
 * handler. Router spies, alert spy and initial store values are set up afresh before each test, so
 * `signIn` has to be called inside the test, before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { api } from '@/services/api/client';
import { useInitStore } from '@/store/init.store';
import { initialNetworkState, useNetworkStore } from '@/store/network.store';
import { initialAppState, STORAGE_KEY, useStore } from '@/store/useStore';
import { asUser } from '@/test/fixtures/records';
import { renderWithProviders } from '@/test/render';
import { spyOnRouter, type RouterSpies } from '@/test/router';
import ProfileScreen from '../ProfileScreen';

/**
 * Assigned in `beforeEach`, so each test sees only its own navigation.
 */
let mockRouter: RouterSpies;

/**
 * The name is in lower case and has three words, while the expected initials are "AM": two letters
 * at most, in capitals.
 */
const MEMBER = {
  id: '7',
  token: 'tok-7',
  name: 'ana maría pérez',
  phone: '04121234567',
  cedula: 'V12345678',
};

/**
 * Clearing the mocks empties the recorded calls but keeps a set answer, so each test that reaches
 * the lock sets its own result.
 */
const blockUser = jest.fn<Promise<void>, []>();
let alertSpy: jest.SpyInstance;

/**
 * The default applies only when the argument is left out; an explicit null means nobody is signed
 * in. The mock works because `deleteProfile` takes `blockUser` from the store when it runs.
 */
function signIn(user: Record<string, unknown> | null = MEMBER) {
  useStore.setState({ user: user && asUser(user), isAuthenticated: user !== null, blockUser });
}

/** The buttons of the last alert shown, by their text. */
function lastAlertButton(text: string): AlertButton {
  // The buttons are the third argument of `Alert.alert`; a plain notice has none there.
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as AlertButton[] | undefined;
  const button = buttons?.find((b) => b.text === text);
  // Fails with the button's name, because a missing button followed by `onPress?.()` would
  // otherwise pass unnoticed.
  if (!button) throw new Error(`No alert button "${text}"`);
  return button;
}

beforeEach(() => {
  jest.clearAllMocks();
  // Merges a copy of the initial values into the store, so a member or theme from an earlier test
  // doesn't carry over.
  useStore.setState({ ...initialAppState });
  // The empty implementation keeps the dialog from opening while its arguments are still recorded.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mockRouter = spyOnRouter();
});

afterEach(() => {
  // Puts the real function back, so the next test's spy wraps that and not an old spy.
  alertSpy.mockRestore();
});

describe('ProfileScreen profile block', () => {
  it('shows the initials, name, phone and cédula of the member', () => {
    signIn();
    renderWithProviders(<ProfileScreen />);
    expect(screen.getByText('AM')).toBeTruthy();
    expect(screen.getByText('ana maría pérez')).toBeTruthy();
    expect(screen.getByText('04121234567')).toBeTruthy();
    expect(screen.getByText('Terrícola: V12345678')).toBeTruthy();
  });

  it('falls back when fields are missing, and shows an empty cédula as "N/A"', () => {
    signIn({ id: '7', token: 't', name: null, phone: null, cedula: '' });
    renderWithProviders(<ProfileScreen />);
    expect(screen.getByText('??')).toBeTruthy();
    expect(screen.getByText('Usuario')).toBeTruthy();
    // The text is matched whole, so this finds the phone's fallback alone and not "Terrícola:
    // N/A", which is checked next.
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('Terrícola: N/A')).toBeTruthy();
  });

  it('shows fields the backend sent as numbers, and falls back for any other kind', () => {
    // Numbers are turned into text on the way into the store, while an object in place of a name
    // counts as no name.
    signIn({
      id: '7',
      token: 't',
      name: { first: 'Ana' },
      phone: 4121234567,
      cedula: 12345678,
    });
    renderWithProviders(<ProfileScreen />);
    expect(screen.getByText('??')).toBeTruthy();
    expect(screen.getByText('Usuario')).toBeTruthy();
    expect(screen.getByText('4121234567')).toBeTruthy();
    expect(screen.getByText('Terrícola: 12345678')).toBeTruthy();
  });
});

describe('ProfileScreen theme choice', () => {
  // A radio group: the chosen theme is the checked radio, for VoiceOver, TalkBack and browsers.
  const selected = (label: string) => {
    const group = within(screen.getByLabelText('Apariencia'));
    // Asserts first that the radio exists, so a false result can only mean that it isn't checked.
    expect(group.getByRole('radio', { name: label })).toBeTruthy();
    return group.queryByRole('radio', { name: label, checked: true }) !== null;
  };

  it('highlights "Sistema" at first and moves the highlight to the chosen theme', () => {
    signIn();
    renderWithProviders(<ProfileScreen />);
    // All three are compared each time, to show that exactly one is highlighted and the old one
    // lets go.
    expect([selected('Claro'), selected('Oscuro'), selected('Sistema')]).toEqual([
      false,
      false,
      true,
    ]);

    fireEvent.press(screen.getByRole('radio', { name: 'Oscuro' }));
    expect(useStore.getState().theme).toBe('dark');
    expect([selected('Claro'), selected('Oscuro'), selected('Sistema')]).toEqual([
      false,
      true,
      false,
    ]);

    fireEvent.press(screen.getByRole('radio', { name: 'Claro' }));
    expect(useStore.getState().theme).toBe('light');
  });

  it('keeps the choice on the device for the next start', async () => {
    signIn();
    renderWithProviders(<ProfileScreen />);
    fireEvent.press(screen.getByRole('radio', { name: 'Oscuro' }));
    let saved: string | null = null;
    // Storage is written asynchronously after the press, so the check is repeated until the choice
    // arrives. The saved text is kept for the simulated restart below.
    await waitFor(async () => {
      saved = await AsyncStorage.getItem(STORAGE_KEY);
      expect(saved).toContain('"theme":"dark"');
    });

    // A fresh start: memory forgets the choice, the device still holds it.
    act(() => {
      useStore.setState({ theme: 'system' });
    });
    // Waits until the reset itself has been stored; otherwise its late write could land on top of
    // the text put back next.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(STORAGE_KEY)).toContain('"theme":"system"'),
    );
    // The cast goes through `unknown` because TypeScript doesn't follow the assignment inside the
    // callback and still takes the variable for null.
    await AsyncStorage.setItem(STORAGE_KEY, saved as unknown as string);
    // Rehydrating updates the store under the mounted screen, so it runs inside `act` to let the
    // new theme be drawn.
    await act(async () => {
      await useStore.persist.rehydrate();
    });
    expect(useStore.getState().theme).toBe('dark');
    expect(screen.getByRole('radio', { name: 'Oscuro', checked: true })).toBeTruthy();
  });
});

describe('ProfileScreen account entries', () => {
  it('"Modificar perfil" opens the editor', () => {
    signIn();
    renderWithProviders(<ProfileScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Modificar perfil' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/edit-profile');
  });

  // This entry is not in the screen's own account table; it comes from the points and reminders
  // section rendered with it.
  it('"Historial de puntos" opens the points history', () => {
    signIn();
    renderWithProviders(<ProfileScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Historial de puntos' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/points-history');
  });

  it('"Cerrar sesión" signs out at once, keeps the theme and ends the session at the backend', () => {
    signIn();
    useStore.setState({ theme: 'dark' });
    // Answers the logout request locally, so nothing goes over the network.
    const post = jest.spyOn(api, 'post').mockResolvedValue({ status: 200, data: {} });
    renderWithProviders(<ProfileScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // Checked right after the press without waiting, so the request has to start within the press
    // itself.
    expect(post).toHaveBeenCalledWith('/api/users/logout', {}, expect.anything());
    expect(useStore.getState()).toMatchObject({
      user: null,
      isAuthenticated: false,
      theme: 'dark',
    });
    // Unlike deletion, signing out asks nothing and must not lock the account.
    expect(alertSpy).not.toHaveBeenCalled();
    expect(blockUser).not.toHaveBeenCalled();
  });
});

describe('ProfileScreen profile deletion', () => {
  // Renders the screen and stops with the question as the latest alert, ready for
  // `lastAlertButton`. Call `signIn` first.
  function askToDelete() {
    renderWithProviders(<ProfileScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Borrar perfil' }));
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Borrar perfil',
      '¿Estás seguro de que deseas eliminar tu perfil? Esta acción es irreversible.',
      [
        expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
        expect.objectContaining({ text: 'Eliminar', style: 'destructive' }),
      ],
    );
  }

  it('"Cancelar" sends nothing and keeps the member signed in', () => {
    signIn();
    askToDelete();
    // The cancel button carries no handler, so the optional call does nothing; finding the button
    // is still required.
    lastAlertButton('Cancelar').onPress?.();
    expect(blockUser).not.toHaveBeenCalled();
    expect(useStore.getState().isAuthenticated).toBe(true);
  });

  it('"Eliminar" locks the account, signs out and shows the login screen with the notice', async () => {
    signIn();
    blockUser.mockResolvedValue(undefined);
    askToDelete();
    // The handler drops its promise, so the asynchronous `act` is what gives the lock, the reset
    // and the navigation time to finish.
    await act(async () => {
      lastAlertButton('Eliminar').onPress?.();
    });
    expect(blockUser).toHaveBeenCalledTimes(1);
    expect(useStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
    // The question was the earlier alert; this one is the notice, and its third argument is
    // undefined because it has no buttons.
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Perfil eliminado',
      'Tu perfil ha sido bloqueado y eliminado correctamente.',
      undefined,
    );
  });

  it('a refused lock keeps the member signed in on the screen', async () => {
    signIn();
    // The message of this error must not reach the member: the alert expected below has the fixed
    // text.
    blockUser.mockRejectedValue(new Error('Request failed with status code 500'));
    askToDelete();
    await act(async () => {
      lastAlertButton('Eliminar').onPress?.();
    });
    await waitFor(() =>
      expect(alertSpy).toHaveBeenLastCalledWith(
        'Error',
        'No se pudo eliminar el perfil. Por favor intenta de nuevo.',
        undefined,
      ),
    );
    // Compares only the fields in `MEMBER`, so other fields of the stored user don't matter.
    expect(useStore.getState()).toMatchObject({ user: MEMBER, isAuthenticated: true });
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByText('ana maría pérez')).toBeTruthy();
  });

  it('with nobody signed in it says so and sends nothing', async () => {
    // The question still appears without a session; the check comes only after "Eliminar" is
    // pressed.
    signIn(null);
    askToDelete();
    await act(async () => {
      lastAlertButton('Eliminar').onPress?.();
    });
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Error',
      'No hay sesión activa para eliminar.',
      undefined,
    );
    expect(blockUser).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('offline', () => {
  // The shared `beforeEach` doesn't touch the network store, so it is put back here to keep later
  // tests from starting offline.
  afterEach(() => useNetworkStore.setState(initialNetworkState));

  it('says so over the member, with the age of their last load, until the network is back', () => {
    signIn();
    // 5 × 60,000 ms is 300,000 ms ago, which the banner shows as "hace 5 min".
    useInitStore.setState({ loadedAt: Date.now() - 5 * 60_000 });
    useNetworkStore.setState({ isReachable: false });
    renderWithProviders(<ProfileScreen />);
    expect(screen.getByText('Sin conexión · datos de hace 5 min')).toBeTruthy();
    expect(screen.getByText('ana maría pérez')).toBeTruthy();
    // Only reachability changes, with no new load, so the banner's disappearance depends on the
    // network alone.
    act(() => useNetworkStore.setState({ isReachable: true }));
    expect(screen.queryByText(/Sin conexión/)).toBeNull();
  });
});
