/*
 * Renders HomeScreen and SectionHeader against badly shaped home data. Each row is written
 * straight into the init store, without passing through the record fixtures, next to a stored user
 * that is malformed as well. No output is compared: a row passes when nothing throws.
 */
import { screen } from '@testing-library/react-native';
import HomeScreen from '@/components/home/HomeScreen';
import { SectionHeader } from '@/components/headers/SectionHeader';
import { initialInitState, useInitStore } from '@/store/init.store';
import { useStore } from '@/store/useStore';
import { renderWithProviders } from '@/test/render';

// The rest of the router module stays real; only the two hooks below are replaced.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn() }),
  useTheme: () => ({ colors: { primary: '#0B3542' } }),
}));

/**
 * Each row is a name and the raw data: nulls inside lists, numbers and text swapped, objects in
 * place of text, and plain values where lists belong.
 */
const odd: any[] = [
  ['user null', { user: null, summary: {} }],
  ['user string', { user: 'x', summary: null }],
  ['summary lists of null', { summary: { subscriptions: [null, 3, 'a'], featured_products: [null], payment_history: [null, { id: null }] }, homeAppSettings: { banners: [null, { id: 1, image: 5, link: 7 }] } }],
  ['numbers as text', { user: { name: 5, cedula: 7, points: '2500', level: '2', levelProgress: { nextLevel: '3', remainingThreshold: '12.5', percentage: '40' } }, summary: { subscriptions: [{ id: '1', balance: '10', status: 'pending', icon: 5, serviceName: 7, dueDate: 3 }], featured_products: [{ id: '2', name: 3, pointsPrice: '149.6', image: { url: 5 } }], payment_history: [{ id: '3', saleId: 5, createdAt: 'nope', input: { monto: { a: 1 } } }] } }],
  ['objects where text', { user: { name: { a: 1 }, cedula: ['x'], points: {}, level: {}, levelProgress: 'x' }, summary: { subscriptions: [{ id: {}, serviceName: { a: 1 }, dueDate: { b: 1 } }], featured_products: [{ id: {}, name: { a: 1 } }], payment_history: [{ saleId: { a: 1 }, createdAt: {} }] }, homeAppSettings: { banners: [{ id: {}, image: { url: {}, alt: {} } }] } }],
  ['levelProgress odd', { user: { levelProgress: { nextLevel: {}, percentage: {}, remainingThreshold: 'abc' } }, summary: { subscriptions: 'x', featured_products: {}, payment_history: 5 }, homeAppSettings: { banners: 'x' } }],
  ['homeAppSettings null', { summary: {}, homeAppSettings: null }],
];

it.each(odd)('%s renders', (_n, data) => {
  // Spreading the initial state first clears what the previous row left, and the stubbed fetch
  // resolves without storing anything, so the odd data stays in place.
  useInitStore.setState({ ...initialInitState, data, fetchHomeData: jest.fn(() => Promise.resolve()) } as any);
  // The stored user carries a null subscription and a text as level progress, so falling back to
  // it meets odd values too.
  useStore.setState({ user: { id: '1', subscriptions: [null] as any, name: 'Bea', levelProgress: 'x' as any } as any, theme: 'light' });
  renderWithProviders(<HomeScreen />);
  renderWithProviders(<SectionHeader title="T" />);
  screen.toJSON();
});
