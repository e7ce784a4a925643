/*
 * Renders OffersCard with built banner records and checks its carousel timing, its dots and the
 * contents of its slides. The auto-advance tests run on a fake clock with the list's scrollToIndex
 * stubbed, so the current slide is read back from the dots and a swipe is imitated by firing the
 * scroll-end event by hand. The slide tests set no clock and rely on the mocked openLink, whose
 * recorded calls are cleared before each of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { OffersCard } from '@/components/home/OffersCard';
import { openLink } from '@/platform/openLink';
import type { Banner } from '@/services/api/records';
import { asBanner } from '@/test/fixtures/records';
import { renderWithProviders } from '@/test/render';

// Jest hoists this call above the imports, so the openLink imported here is the mock as well.
jest.mock('@/platform/openLink', () => ({ openLink: jest.fn(() => Promise.resolve(true)) }));

/**
 * An offset of index times this width has to read as that index inside the card, so this value
 * must follow the card's own slide width.
 */
const slideWidth = Dimensions.get('window').width - 32;

/**
 * Ids, links and labels count from 1 while slides and dots count from 0, so slide 0 carries
 * "Oferta 1".
 */
function banners(count: number): Banner[] {
  return Array.from({ length: count }, (_, i) =>
    asBanner({
      id: i + 1,
      link: `https://nave.test/oferta/${i + 1}`,
      image: { url: `https://nave.test/media/${i + 1}.png`, alt: `Oferta ${i + 1}` },
    }),
  );
}

/** The index of the dot drawn wide, i.e. the current slide. */
function currentDot(count: number): number {
  // Flattening merges style arrays so that the width can be read; getByTestId throws when one of
  // the expected dots is missing.
  const wide = Array.from({ length: count }, (_, i) => i).filter(
    (i) => StyleSheet.flatten(screen.getByTestId(`offers-dot-${i}`).props.style).width === 20,
  );
  // Without this check, no wide dot would return undefined and two would pass as the first of
  // them.
  expect(wide).toHaveLength(1);
  return wide[0];
}

/**
 * The index isn't limited to the list, which lets a test rest a swipe past the last slide.
 */
function swipeTo(index: number) {
  fireEvent(screen.getByTestId('offers-carousel'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: index * slideWidth, y: 0 } },
  });
}

describe('OffersCard auto-advance', () => {
  let scrollToIndex: jest.SpyInstance;

  // The fake clock has to be in place before a render, or the card's timer would be set on the
  // real one.
  beforeEach(() => {
    jest.useFakeTimers();
    scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  });

  afterEach(() => {
    // The stub sits on the prototype shared by every FlatList, so it has to be taken off again for
    // the tests that follow.
    scrollToIndex.mockRestore();
    jest.useRealTimers();
  });

  it('advances every 1900 ms and wraps to the first after the last', () => {
    renderWithProviders(<OffersCard banners={banners(3)} />);
    expect(currentDot(3)).toBe(0);

    // Stopping at 1899 ms and then adding 1 ms pins the interval from both sides.
    act(() => jest.advanceTimersByTime(1899));
    expect(currentDot(3)).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(currentDot(3)).toBe(1);
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 1, animated: true });

    act(() => jest.advanceTimersByTime(1900));
    expect(currentDot(3)).toBe(2);
    act(() => jest.advanceTimersByTime(1900));
    expect(currentDot(3)).toBe(0);
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 0, animated: true });
  });

  it('gives a swiped-to slide a full interval before moving on', () => {
    renderWithProviders(<OffersCard banners={banners(3)} />);
    act(() => jest.advanceTimersByTime(1000));
    // The swipe at 1000 ms makes the next move due at 2900 ms: the checks below fall at 2000 ms,
    // still on slide 2, and at 2900 ms, when slide 2 wraps to 0.
    swipeTo(2);
    expect(currentDot(3)).toBe(2);

    // The timer of slide 0 would have fired at 1900 ms; it was replaced by the swipe.
    act(() => jest.advanceTimersByTime(1000));
    expect(currentDot(3)).toBe(2);
    act(() => jest.advanceTimersByTime(900));
    expect(currentDot(3)).toBe(0);
  });

  it('ignores a swipe that rests on the current slide or outside the list', () => {
    renderWithProviders(<OffersCard banners={banners(3)} />);
    act(() => jest.advanceTimersByTime(1000));
    // Neither swipe may restart the interval: 1000 + 900 reaches the original 1900 ms and slide 1
    // shows, whereas a restart would delay it to 2900 ms.
    swipeTo(0);
    swipeTo(5);
    act(() => jest.advanceTimersByTime(900));
    expect(currentDot(3)).toBe(1);
  });

  it('has no dots and no timer for a single banner', () => {
    renderWithProviders(<OffersCard banners={banners(1)} />);
    expect(screen.queryByTestId('offers-dot-0')).toBeNull();
    // Ten seconds span five intervals, so a running timer would have scrolled by now.
    act(() => jest.advanceTimersByTime(10_000));
    expect(scrollToIndex).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Ver oferta: Oferta 1' })).toBeTruthy();
  });

  it('stops its timer when removed', () => {
    renderWithProviders(<OffersCard banners={banners(2)} />);
    screen.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(scrollToIndex).not.toHaveBeenCalled();
  });
});

describe('OffersCard slides', () => {
  // Clearing drops the recorded calls but keeps the mock's implementation, so openLink still
  // returns a promise.
  beforeEach(() => jest.clearAllMocks());

  it('shows the empty card without banners', () => {
    renderWithProviders(<OffersCard banners={[]} />);
    expect(screen.getByText('No hay ofertas disponibles')).toBeTruthy();
    expect(screen.getByText('Ofertas')).toBeTruthy();
    expect(screen.getByText('¡Aprovecha promociones exclusivas!')).toBeTruthy();
  });

  it('opens the link of a pressed slide and does nothing without one', () => {
    // The second banner lacks both a link and an alt text, so its button is found under the
    // fallback label "Oferta".
    const list: Banner[] = [
      {
        id: 1,
        link: 'https://nave.test/plan',
        image: { url: 'https://nave.test/a.png', alt: 'Plan' },
      },
      { id: 2, link: null, image: { url: 'https://nave.test/b.png' } },
    ].map(asBanner);
    renderWithProviders(<OffersCard banners={list} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ver oferta: Plan' }));
    expect(openLink).toHaveBeenCalledWith('https://nave.test/plan');
    fireEvent.press(screen.getByRole('button', { name: 'Ver oferta: Oferta' }));
    // The count is still 1 after two presses, so the slide without a link added no call.
    expect(openLink).toHaveBeenCalledTimes(1);
  });

  it('shows "Sin imagen" for a banner without a picture and a skeleton over pictures until one loads', () => {
    const list: Banner[] = [
      { id: 1, image: { url: 'https://nave.test/a.png', alt: 'Plan' } },
      { id: 2, image: null },
    ].map(asBanner);
    renderWithProviders(<OffersCard banners={list} />);
    expect(screen.getByText('Sin imagen')).toBeTruthy();
    expect(screen.getAllByTestId('skeleton')).toHaveLength(1);

    // The slide button and its picture carry the same label.
    expect(screen.getAllByLabelText('Ver oferta: Plan')).toHaveLength(2);
    // The label matches two elements, so the picture is picked out by its transition prop, and its
    // load handlers are called by hand.
    const image = screen.UNSAFE_getByProps({ transition: 300 });
    expect(image.props.source).toEqual({ uri: 'https://nave.test/a.png' });
    act(() => image.props.onLoad());
    expect(screen.queryByTestId('skeleton')).toBeNull();
    // A new load start brings the skeleton back, so the loaded state isn't final.
    act(() => image.props.onLoadStart());
    expect(screen.getAllByTestId('skeleton')).toHaveLength(1);
  });
});
