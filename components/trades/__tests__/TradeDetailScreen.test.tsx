/*
 * Checks the detail screen with its voucher, plus the texts that the trades list and the success
 * dialog take from the voucher helpers. The stores are real and are filled before rendering, so a
 * trade in the list stands for one already loaded, while a stubbed fetchTradeById or a spied
 * api.get stands for the backend. Tests that need another route id set routeParam before calling
 * setup(), which converts it the way the route would.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import QRCode from 'react-native-qrcode-svg';

import { api } from '@/services/api/client';
import type { Trade } from '@/services/api/records';
import { useInitStore } from '@/store/init.store';
import { useTradesStore } from '@/store/trades.store';
import { asHomeData, asTrade } from '@/test/fixtures/records';
import { renderWithProviders } from '@/test/render';
import { formatSpanishDateTime } from '@/utils/dates';
import { routeId } from '@/utils/routeParams';
import TradeDetailScreen from '../TradeDetailScreen';
import { tradeCreatedMessage, tradePrizeName } from '../voucher';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
// The route's id, as the route file reads it and hands it to the screen.
let routeParam: string | string[] = '5';
// Lifted above the imports by Jest, hence the "mock" prefix on the router and the requireActual
// calls inside. The router is looked up when the hook runs, after the constant has its value.
jest.mock('expo-router', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('expo-router'),
    useRouter: () => mockRouter,
    Stack: {
      Screen: ({ options }: { options: { title: string } }) =>
        createElement(Text, { accessibilityRole: 'header' }, options.title),
    },
  };
});

const createdAt = '2026-03-14T15:05:00.000Z';
/**
 * The three lines cover the forms a product can take: a record with a picture, one without, and a
 * bare id. The total of 1250 differs on purpose from the lines, 2 × 150 + 1 × 800 + 3 × 0 = 1100,
 * so a test can tell which one is shown.
 */
const trade: Trade = asTrade({
  id: 5,
  code: 'CNJ-0005',
  status: 'completed',
  totalPointsCost: 1250,
  createdAt,
  products: [
    {
      product: { id: 1, name: 'Taza Galáctica', image: { url: 'https://cdn.test/taza.png' } },
      quantity: 2,
      pointsPerUnit: 150,
    },
    { product: { id: 2, name: 'Gorra Nave Nodriza' }, quantity: 1, pointsPerUnit: 800 },
    { product: 7, quantity: 3, pointsPerUnit: 0 },
  ],
});

/**
 * Merges the given state over the initial one, leaving the other fields and actions real, and does
 * so before rendering because the screen looks for its record right away.
 */
function setup(state: Partial<ReturnType<typeof useTradesStore.getState>>) {
  useTradesStore.setState(state);
  return renderWithProviders(<TradeDetailScreen id={routeId(routeParam)} />);
}

beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  routeParam = '5';
  // Replaces the state as a whole, so a fetchTradeById stubbed by one test doesn't reach the next.
  useTradesStore.setState(useTradesStore.getInitialState(), true);
  useInitStore.setState(useInitStore.getInitialState(), true);
});

describe('TradeDetailScreen', () => {
  it('opens a trade of the loaded list without a request, and clears it when closed', () => {
    const get = jest.spyOn(api, 'get');
    const view = setup({ trades: [trade] });
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Detalle de Canje' })).toBeTruthy();
    expect(screen.getByText('#CNJ-0005')).toBeTruthy();
    view.unmount();
    // The screen clears the current trade when it closes, so the next one opened can't start with
    // this record.
    expect(useTradesStore.getState().currentTrade).toBeNull();
  });

  it('asks the store for the id read from the route', () => {
    const fetchTradeById = jest.fn(async () => undefined);
    // A parameter given more than once arrives as an array; the first value counts, here 12.
    routeParam = ['12', '3'];
    setup({ fetchTradeById });
    expect(fetchTradeById).toHaveBeenCalledWith(12);
  });

  // Text that isn't a number and the id 0 both count as no id, so the store isn't asked and the
  // missing text appears at once.
  it.each([['abc'], ['0']])(
    'requests nothing for the id %p and shows "Canje no encontrado"',
    (id) => {
      const fetchTradeById = jest.fn(async () => undefined);
      routeParam = id;
      setup({ fetchTradeById });
      expect(fetchTradeById).not.toHaveBeenCalled();
      expect(screen.getByRole('header', { name: 'No encontrado' })).toBeTruthy();
      expect(screen.getByText('Canje no encontrado')).toBeTruthy();
    },
  );

  it('shows the spinner while loading', () => {
    // The stub resolves without touching the store, so isLoading stays as set here. The real
    // action would start a request and change the state under test.
    setup({ isLoading: true, fetchTradeById: jest.fn(async () => undefined) });
    expect(screen.getByRole('header', { name: 'Cargando...' })).toBeTruthy();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
  });

  it('shows a failed load with "Volver"', () => {
    setup({
      error: 'Perdimos contacto con la nave. Verifica tu señal.',
      fetchTradeById: jest.fn(async () => undefined),
    });
    expect(screen.getByRole('header', { name: 'Error' })).toBeTruthy();
    expect(screen.getByText('Perdimos contacto con la nave. Verifica tu señal.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('shows the summary with the Spanish date and the backend total', () => {
    setup({ trades: [trade] });
    // The expected text is built with the same formatter, so the test doesn't depend on the time
    // zone it runs in. The month is then checked by itself, as 14 March at 15:05 UTC falls in
    // March everywhere.
    expect(screen.getByText(formatSpanishDateTime(createdAt))).toBeTruthy();
    expect(formatSpanishDateTime(createdAt)).toMatch(/marzo de 2026/);
    expect(screen.getByText('Total Puntos')).toBeTruthy();
    // The backend's total, not the sum of the lines (1100).
    expect(screen.getByText('1250 pts')).toBeTruthy();
    expect(screen.queryByText('1100 pts')).toBeNull();
    expect(screen.getByText('Productos Canjeados')).toBeTruthy();
  });

  // getByText matches the whole text, so "Pendiente" finds the badge and not the voucher's
  // "Pendiente de entrega". An unknown status such as "processing" gets a label of its own instead
  // of failing.
  it.each([
    ['completed', 'Completado'],
    ['pending', 'Pendiente'],
    ['cancelled', 'Cancelado'],
    ['processing', 'Desconocido'],
  ])('status %s reads "%s"', (status, label) => {
    setup({ trades: [{ ...trade, status }] });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows each line with its quantity, unit points and line total', () => {
    setup({ trades: [trade] });
    // Each total is quantity times unit points, as in 2 × 150 = 300. The bare id 7 has no name to
    // show and becomes "Producto #7".
    const lines = [
      ['Taza Galáctica', 'Cant: 2', '150 pts/u', 'Total: 300 pts'],
      ['Gorra Nave Nodriza', 'Cant: 1', '800 pts/u', 'Total: 800 pts'],
      ['Producto #7', 'Cant: 3', '0 pts/u', 'Total: 0 pts'],
    ];
    for (const texts of lines)
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Only the line whose product record has a picture draws one.
    const pictures = screen.UNSAFE_getAllByType(Image);
    expect(pictures).toHaveLength(1);
    expect(pictures[0].props.source).toEqual({ uri: 'https://cdn.test/taza.png' });
  });

  it('falls back to the id, 0 points and no lines', () => {
    routeParam = '9';
    // Without a code the title falls back to the id, a missing total counts as 0, and missing
    // products leave the heading with nothing under it.
    setup({ trades: [asTrade({ id: 9, status: 'completed', createdAt })] });
    expect(screen.getByText('#9')).toBeTruthy();
    expect(screen.getByText('0 pts')).toBeTruthy();
    expect(screen.getByText('Productos Canjeados')).toBeTruthy();
    expect(screen.queryByText(/Cant:/)).toBeNull();
  });
});

describe('the voucher', () => {
  const closedAt = '2026-03-20T18:30:00.000Z';
  const PICKUP = 'Oficina de la nave, piso 2, de lunes a viernes.';

  // Runs after the outer beforeEach, which has just emptied both stores; the pickup text would be
  // lost the other way round.
  beforeEach(() => {
    // A waiting redemption is asked for again: the backend takes its time here.
    jest.spyOn(api, 'get').mockReturnValue(new Promise(() => undefined));
    useInitStore.setState({
      data: asHomeData({
        summary: {},
        homeAppSettings: { banners: [], pickupInstructions: PICKUP },
      }),
    });
  });

  // The last column says whether the redemption still waits, and it decides both the pickup text
  // and the hint for the crew. An empty closing date drops the date from the text, leaving plain
  // "Entregado".
  it.each([
    ['pending', '', 'Pendiente de entrega', true],
    ['completed', closedAt, `Entregado el ${formatSpanishDateTime(closedAt)}`, false],
    [
      'cancelled',
      closedAt,
      `Cancelado el ${formatSpanishDateTime(closedAt)} · puntos devueltos`,
      false,
    ],
    ['completed', '', 'Entregado', false],
  ])(
    '%s (closed at %p) reads "%s"; where to collect only while it waits',
    async (status, closed, text, waits) => {
      setup({ trades: [{ ...trade, status, closedAt: closed }] });
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByLabelText('Código de canje CNJ-0005')).toBeTruthy();
      expect(screen.queryByText(PICKUP) !== null).toBe(waits);
      expect(
        screen.queryByText('Muestra este código a la tripulación al retirar tu premio.') !== null,
      ).toBe(waits);
    },
  );

  it('draws the code alone as the QR code', async () => {
    setup({ trades: [trade] });
    const qr = await screen.findByLabelText('Código QR del canje CNJ-0005');
    expect(qr).toBeTruthy();
    // The label sits on the frame around the lazy component and is there before the drawing is, so
    // the QR code itself has to be waited for.
    const drawn = await waitFor(() => screen.UNSAFE_getByType(QRCode));
    expect(drawn.props.value).toBe('CNJ-0005');
  });

  it('a waiting redemption of the list shows at once, then as the backend has it now', async () => {
    // The method is already spied on, so this gives the existing spy a new answer in place of the
    // one that never settles.
    const get = jest
      .spyOn(api, 'get')
      .mockResolvedValue({ status: 200, data: { ...trade, status: 'completed', closedAt } });
    setup({ trades: [{ ...trade, status: 'pending' }] });
    // Checked without waiting, so it proves that the list's copy is drawn before the backend
    // answers. The fresh record then replaces it both on the screen and in the list.
    expect(screen.getByText('Pendiente de entrega')).toBeTruthy();
    expect(await screen.findByText(`Entregado el ${formatSpanishDateTime(closedAt)}`)).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(1);
    expect(useTradesStore.getState().trades[0].status).toBe('completed');
  });

  it('a trade without a code shows no QR code, and still where it stands', () => {
    setup({ trades: [asTrade({ id: 5, status: 'pending', createdAt })] });
    expect(screen.queryByLabelText(/Código QR/)).toBeNull();
    expect(screen.getByText('Pendiente de entrega')).toBeTruthy();
  });
});

describe('the trades list and the success dialog', () => {
  // The name comes from the product record, and "y 2 más" counts the other lines, not the units:
  // three lines with quantities 2, 1 and 3 give 2. A lone bare id or an empty list gives null,
  // which makes the trade card use the code as its title.
  it.each([
    [
      [{ product: { id: 1, name: 'Taza Galáctica' }, quantity: 1, pointsPerUnit: 1 }],
      'Taza Galáctica',
    ],
    [trade.products, 'Taza Galáctica y 2 más'],
    [[{ product: 7, quantity: 1, pointsPerUnit: 1 }], null],
    [[], null],
  ])('the first prize of %j reads %p', (products, name) => {
    expect(tradePrizeName(asTrade({ products }))).toBe(name);
  });

  // Without a code the sentence about it is left out entirely, so the member doesn't read "null"
  // or a gap in the message.
  it.each([
    [
      'CNJ-7777',
      'Tu canje ha sido procesado correctamente. Tu código de canje es CNJ-7777. Recibirás un correo con los detalles.',
    ],
    [null, 'Tu canje ha sido procesado correctamente. Recibirás un correo con los detalles.'],
  ])('the dialog for the code %p', (code, message) => {
    expect(tradeCreatedMessage(code)).toBe(message);
  });
});
