/*
 * Renders the reminders section with the browser's notifications module in place and checks that
 * the switch is off and disabled next to the web hint. Jest hoists the mock call above the
 * imports, so the section already loads with the web module.
 */
import { screen } from '@testing-library/react-native';

import { initialAppState, useStore } from '@/store/useStore';
import { asUser } from '@/test/fixtures/records';
import { renderWithProviders } from '@/test/render';
import { spyOnRouter } from '@/test/router';
import { PointsAndRemindersSection, REMINDERS_WEB_HINT } from '../PointsAndRemindersSection';

// The browser's twin in place of the phone's: what the web export ships.
jest.mock('@/platform/notifications', () => jest.requireActual('@/platform/notifications.web'));

it('says on the web that it can’t schedule reminders, instead of pretending', () => {
  spyOnRouter();
  // A signed-in member is set up before rendering, so the disabled switch is checked for a member
  // and not for a visitor.
  useStore.setState({ ...initialAppState, user: asUser({ id: 7 }), isAuthenticated: true });
  renderWithProviders(<PointsAndRemindersSection />);
  expect(screen.getByText(REMINDERS_WEB_HINT)).toBeTruthy();
  const toggle = screen.getByRole('switch', { name: 'Recordatorios de pago' });
  expect(toggle).not.toBeChecked();
  expect(toggle).toBeDisabled();
});
