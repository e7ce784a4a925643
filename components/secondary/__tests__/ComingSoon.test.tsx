/*
 * Runs the same two checks over the three screens built on ComingSoon: what they show, and what
 * their back control does with and without history. The router is replaced by spies, so going back
 * is seen as a call and not as a change of screen.
 */
import { fireEvent, renderWithProviders, screen } from '@/test/render';
import { spyOnRouter, type RouterSpies } from '@/test/router';

import OffersScreen from '../OffersScreen';
import PromotionsScreen from '../PromotionsScreen';
import RecommendationsScreen from '../RecommendationsScreen';

let mockRouter: RouterSpies;

beforeEach(() => {
  jest.clearAllMocks();
  mockRouter = spyOnRouter();
  // No history is the starting case; a test that needs some switches it on itself.
  mockRouter.canGoBack.mockReturnValue(false);
});

describe.each([
  ['OffersScreen', OffersScreen, 'Ofertas', 'Aquí aparecerán ofertas exclusivas para ti.'],
  [
    'PromotionsScreen',
    PromotionsScreen,
    'Promociones',
    'Aquí aparecerán todas las promociones activas.',
  ],
  [
    'RecommendationsScreen',
    RecommendationsScreen,
    'Recomendaciones',
    'Aquí aparecerán recomendaciones personalizadas.',
  ],
])('%s', (_name, Screen, title, line) => {
  it('shows its header, title and line', () => {
    renderWithProviders(<Screen />);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // Two matches: one in the header, one in the body.
    expect(screen.getAllByText(title)).toHaveLength(2);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('stays put when opened first and its back control is pressed', () => {
    renderWithProviders(<Screen />);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The same mounted screen must ask the router again at each press, not remember the first
    // answer.
    mockRouter.canGoBack.mockReturnValue(true);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
