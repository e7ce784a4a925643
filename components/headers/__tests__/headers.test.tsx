/*
 * Tests the two headers, first through the pure functions behind SectionHeader, fed with tables of
 * values, and then as rendered components. Records pass through asUser, so the tables cover its
 * conversion together with the fallbacks of sectionHeaderView. The device scheme, the store and
 * the router are all set from here, and each rendering test puts the ones it depends on in place
 * before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ScreenHeader } from '@/components/headers/ScreenHeader';
import {
  SectionHeader,
  sectionHeaderColours,
  sectionHeaderView,
} from '@/components/headers/SectionHeader';
import { useStore } from '@/store/useStore';
import { asUser } from '@/test/fixtures/records';
import { Colors } from '@/theme/colors';
import type { ThemePreference } from '@/theme/scheme';
import { renderWithProviders } from '@/test/render';
import { spyOnRouter, type RouterSpies } from '@/test/router';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use an outer variable only
 * if the name starts with "mock".
 */
const mockDeviceScheme = jest.fn<'light' | 'dark' | null, []>(() => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The wrapping arrow puts off reading mockDeviceScheme until a component asks for the scheme;
  // handing the mock over directly would read it while the factory runs, perhaps before it is
  // initialised.
  default: () => mockDeviceScheme(),
}));

let mockRouter: RouterSpies;
// Each test gets its own spies, starting with no screen to go back to.
beforeEach(() => {
  mockRouter = spyOnRouter({ canGoBack: false });
});

/**
 * Flattening merges the style array, so this is the colour that wins on screen.
 */
function colourOf(text: string): string | undefined {
  return StyleSheet.flatten(screen.getByText(text).props.style)?.color as string | undefined;
}

describe('SectionHeader values', () => {
  // sectionHeaderLevel uses ??, which would keep a zero or an empty text. The rows expecting those
  // to fall through therefore rely on asUser dropping them: progress 0 with level "2" gives 2, and
  // level 0 alone gives 1.
  it.each<[string, Record<string, unknown>, number]>([
    ['progress level wins over level', { levelProgress: { currentLevel: 3 }, level: 2 }, 3],
    ['progress level as text', { levelProgress: { currentLevel: '4' }, level: 2 }, 4],
    ['no progress record', { level: 2 }, 2],
    ['a zero progress level falls through', { levelProgress: { currentLevel: 0 }, level: '2' }, 2],
    ['an empty level', { level: '' }, 1],
    ['a zero level', { level: 0 }, 1],
    ['nothing at all', {}, 1],
  ])('%s → level %d', (_case, user, level) => {
    expect(sectionHeaderView(asUser(user)).level).toBe(level);
  });

  it('falls back for a missing user but keeps empty texts as they are', () => {
    expect(sectionHeaderView(null)).toEqual({
      name: 'Usuario',
      cedula: 'N/A',
      points: 0,
      level: 1,
    });
    expect(sectionHeaderView(asUser({ name: '', cedula: '', points: null }))).toMatchObject({
      name: '',
      cedula: '',
      points: 0,
    });
    // An object cannot serve as a name and takes the fallback, while a numeric cedula becomes text
    // and points given as text become a number.
    expect(
      sectionHeaderView(asUser({ name: { first: 'Ana' }, cedula: 20000001, points: '2500' })),
    ).toMatchObject({ name: 'Usuario', cedula: '20000001', points: 2500 });
  });
});

describe('SectionHeader theme colours', () => {
  // The explicit choices are paired with the opposite palette, so they pass only if the pinned
  // colours ignore it; "system" has to follow the palette in both cases.
  it.each<[ThemePreference, 'light' | 'dark', string, string]>([
    ['light', 'dark', '#f0f0f0', '#ffffff'],
    ['dark', 'light', '#000000ff', '#000000ff'],
    ['system', 'dark', Colors.dark.border, Colors.dark.promoText],
    ['system', 'light', Colors.light.border, Colors.light.promoText],
  ])('choice %s on a %s palette', (theme, palette, avatar, levelText) => {
    expect(sectionHeaderColours(theme, Colors[palette])).toEqual({
      avatarBackground: avatar,
      levelText,
    });
  });

  it('draws the stored member with the level text colour of the choice', () => {
    // With "system" stored, the device scheme picks the palette, hence the dark promoText expected
    // below.
    mockDeviceScheme.mockReturnValue('dark');
    useStore.setState({
      theme: 'system',
      user: asUser({ name: 'Ana', cedula: 'V123', points: 2500, level: 2 }),
    });
    renderWithProviders(<SectionHeader title="Mis Canjes" />);
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByText('Terrícola: V123')).toBeTruthy();
    expect(screen.getByText('2500')).toBeTruthy();
    expect(screen.getByText('Mis Canjes')).toBeTruthy();
    expect(colourOf('Nivel 2')).toBe(Colors.dark.promoText);

    // A stored change redraws the header without a new render.
    act(() => {
      // The selector subscribes the header to the store, and act flushes the redraw before the
      // assertions. The level colour expected now is the pinned one, no longer the palette's.
      useStore.setState({ theme: 'dark', user: asUser({ name: 'Ana', points: 2600, level: 3 }) });
    });
    expect(screen.getByText('2600')).toBeTruthy();
    expect(colourOf('Nivel 3')).toBe('#000000ff');
  });

  it('shows the fallbacks with nobody signed in', () => {
    useStore.setState({ theme: 'light', user: null });
    renderWithProviders(<SectionHeader title="Historial de Pagos" />);
    expect(screen.getByText('Usuario')).toBeTruthy();
    expect(screen.getByText('Terrícola: N/A')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('Nivel 1')).toBeTruthy();
  });
});

describe('ScreenHeader back button', () => {
  // Runs after the outer beforeEach, so it acts on the new spies. Clearing drops recorded calls
  // but keeps return values, and each test that depends on canGoBack sets it itself.
  beforeEach(() => jest.clearAllMocks());

  it('does nothing when there is nothing to go back to', () => {
    mockRouter.canGoBack.mockReturnValue(false);
    renderWithProviders(<ScreenHeader title="Ofertas" />);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('goes back one screen when it can', () => {
    mockRouter.canGoBack.mockReturnValue(true);
    renderWithProviders(<ScreenHeader title="Ofertas" />);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('calls onBack instead of the router', () => {
    // The router could go back here, so the absence of a back call shows that onBack takes
    // precedence.
    mockRouter.canGoBack.mockReturnValue(true);
    const onBack = jest.fn();
    renderWithProviders(<ScreenHeader title="Ofertas" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('shows the title and the right element when given', () => {
    renderWithProviders(<ScreenHeader title="Promociones" rightElement={<Text>Listo</Text>} />);
    expect(screen.getByRole('header', { name: 'Promociones' })).toBeTruthy();
    expect(screen.getByText('Listo')).toBeTruthy();
  });
});
