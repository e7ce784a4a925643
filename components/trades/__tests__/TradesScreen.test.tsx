/*
 * Checks the trades list screen against states placed directly in the trades store: loading,
 * empty, failed, refreshing and filled. fetchTrades is a stub that leaves the store alone, so the
 * seeded state stays on show and the recorded arguments reveal which page was asked for. Mounting
 * already makes one call, which tests about later requests must discount.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { Trade } from '@/services/api/records';
import { useTradesStore } from '@/store/trades.store';
import { useStore } from '@/store/useStore';
import { asTrade, asUser } from '@/test/fixtures/records';
import { renderWithProviders } from '@/test/render';
import { spyOnRouter, type RouterSpies } from '@/test/router';
import { Colors } from '@/theme/colors';
import { IconSymbol } from '@/theme/IconSymbol';
import TradesScreen from '../TradesScreen';

let mockRouter: RouterSpies;

/**
 * Its implementation is passed to jest.fn, so clearAllMocks empties the calls but keeps it
 * resolving.
 */
const fetchTrades = jest.fn(async () => undefined);
const createdAt = '2026-03-14T15:05:00.000Z';

/**
 * The overrides are spread last, and an explicit undefined overwrites the default too, which is
 * how a test gets a trade without a code.
 */
function trade(fields: Record<string, unknown>): Trade {
  return asTrade({
    id: 1,
    code: 'CNJ-0001',
    status: 'completed',
    totalPointsCost: 300,
    createdAt,
    ...fields,
  });
}

/**
 * The stub goes in again for every test because beforeEach restores the store's own actions. It
 * has to be there before rendering, or the mount effect would call the real one.
 */
function setup(state: Partial<ReturnType<typeof useTradesStore.getState>>) {
  useTradesStore.setState({ fetchTrades, ...state });
  return renderWithProviders(<TradesScreen />);
}

/**
 * The title matches any part of the button's accessible name, which holds the card's other texts
 * too. More than one match makes the query throw.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

beforeEach(() => {
  jest.clearAllMocks();
  // The light theme is fixed because the icon colours below are compared with the light palette.
  useStore.setState({
    user: asUser({ name: 'Canje', cedula: 'V1', points: 5000, level: 2 }),
    theme: 'light',
  });
  useTradesStore.setState(useTradesStore.getInitialState(), true);
  mockRouter = spyOnRouter();
});

describe('TradesScreen', () => {
  it('asks for the first page under the "Mis Canjes" header', () => {
    setup({ trades: [trade({})] });
    expect(screen.getByText('Mis Canjes')).toBeTruthy();
    expect(fetchTrades).toHaveBeenCalledWith({ page: 1 });
  });

  // No trades are seeded: isLoading takes over the screen only while the list is empty.
  it('shows only the spinner while the first page loads', () => {
    setup({ isLoading: true });
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText('No has realizado canjes aún')).toBeNull();
  });

  // An empty array alone doesn't prove there are no trades; isListLoaded is what separates "none"
  // from "not known yet".
  it('shows the empty state only once the backend said there are no trades', () => {
    setup({ isListLoaded: true });
    expect(screen.getByText('No has realizado canjes aún')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  // The store holds an error code and the screen turns it into a sentence. The last call is
  // checked because the first one is the mount request, which has no refresh flag.
  it('a failed first load says so with "Reintentar", never "no trades"', () => {
    setup({ error: 'NETWORK_ERROR' });
    expect(screen.getByText('Perdimos contacto con la nave. Verifica tu señal.')).toBeTruthy();
    expect(screen.queryByText('No has realizado canjes aún')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(fetchTrades).toHaveBeenLastCalledWith({ page: 1, refresh: true });
  });

  it('a failed refresh keeps the trades on show, under the banner', () => {
    // 12 × 60,000 ms is 720,000 ms, so loadedAt lies twelve minutes back; the few milliseconds
    // until rendering don't bring it to thirteen.
    setup({ trades: [trade({})], error: 'NETWORK_ERROR', loadedAt: Date.now() - 12 * 60_000 });
    expect(card('#CNJ-0001')).toBeTruthy();
    expect(screen.getByText('No se pudo actualizar · datos de hace 12 min')).toBeTruthy();
  });

  it('keeps the list while a refresh runs and refreshes the first page on pull', () => {
    // isLoading is set on purpose: with a trade present, it must not bring the full-screen spinner
    // back.
    setup({ trades: [trade({})], isRefreshing: true, isLoading: true });
    expect(card('#CNJ-0001')).toBeTruthy();
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(fetchTrades).toHaveBeenLastCalledWith({ page: 1, refresh: true });
  });

  // The list has no look of its own for "processing", so it shares the pending row. The hex values
  // are written out, so changing the semantic colours fails this test.
  it.each([
    ['completed', 'Completado', 'checkmark.circle.fill', Colors.light.tint],
    ['cancelled', 'Cancelado', 'xmark.circle.fill', '#ef4444'],
    ['pending', 'Pendiente', 'clock.fill', '#f59e0b'],
    ['processing', 'Pendiente', 'clock.fill', '#f59e0b'],
  ])('a %s trade shows "%s" with its icon', (status, label, icon, color) => {
    setup({ trades: [trade({ status })] });
    const row = card('#CNJ-0001');
    expect(within(row).getByText(label)).toBeTruthy();
    expect(within(row).UNSAFE_getByType(IconSymbol).props).toMatchObject({
      name: icon,
      color,
      size: 24,
    });
  });

  it('shows code, cost and date, and falls back to the id and 0 points', () => {
    // The trades with ids 7 and 8 cover a missing and an empty code, together with an undefined
    // and a null cost.
    setup({
      trades: [
        trade({}),
        trade({ id: 7, code: undefined, totalPointsCost: undefined }),
        trade({ id: 8, code: '', totalPointsCost: null }),
      ],
    });
    // The trade was created at 15:05 UTC; Caracas is four hours behind, hence 11:05 on the same
    // day.
    const first = card('#CNJ-0001');
    expect(within(first).getByText('300 pts')).toBeTruthy();
    // The device's short date and time: the tests run in es-ES on Caracas time.
    expect(within(first).getByText('14/3/26 • 11:05')).toBeTruthy();
    expect(within(card('#7')).getByText('0 pts')).toBeTruthy();
    expect(within(card('#8')).getByText('0 pts')).toBeTruthy();
  });

  it('opens the detail of a tapped trade', () => {
    setup({ trades: [trade({ id: 42 })] });
    fireEvent.press(card('#CNJ-0001'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(main)/Trade/42');
  });

  // The store is on page 2, so reaching the end asks for page 3, without a refresh flag. No
  // request may go out when there is no next page or one is already being fetched.
  it.each([
    ['a next page', { hasNextPage: true }, [[{ page: 3 }]]],
    ['no next page', { hasNextPage: false }, []],
    ['a load-more running', { hasNextPage: true, isFetchingMore: true }, []],
  ])('reaching the end with %s', (_name, flags, calls) => {
    setup({ trades: [trade({})], page: 2, ...flags });
    // Drops the page 1 request made on mount, so the list compared below holds only what reaching
    // the end caused.
    fetchTrades.mockClear();
    fireEvent(screen.getByTestId('trades-list'), 'endReached');
    expect(fetchTrades.mock.calls).toEqual(calls);
  });

  it('closes the list with a spinner while more load', () => {
    setup({ trades: [trade({})], isFetchingMore: true });
    expect(screen.getByLabelText('Cargando más')).toBeTruthy();
  });
});
