/*
 * Checks the reminders switch against a fake notifications module that remembers permission and
 * scheduled reminders, with the real reminders store in between. The cases cover consent, refusal,
 * turning off and a second member on one device. The store and the fake device are reset before
 * each test, since both outlive a render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import type * as FakeNotifications from '@/__mocks__/expo-notifications';
import {
  initialRemindersState,
  turnOffPaymentReminders,
  usePaymentRemindersStore,
} from '@/store/paymentReminders';
import { initialAppState, useStore } from '@/store/useStore';
import { asUser } from '@/test/fixtures/records';
import { renderWithProviders } from '@/test/render';
import { spyOnRouter } from '@/test/router';
import { PointsAndRemindersSection, REMINDERS_REFUSED } from '../PointsAndRemindersSection';

/**
 * The same mocked module as Notifications, typed to expose the helpers for permission and
 * scheduled reminders.
 */
const device = jest.requireMock('expo-notifications') as typeof FakeNotifications;
let alertSpy: jest.SpyInstance;

const reminderSwitch = () => screen.getByRole('switch', { name: 'Recordatorios de pago' });

beforeEach(() => {
  jest.clearAllMocks();
  device.resetNotifications();
  spyOnRouter();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  usePaymentRemindersStore.setState(initialRemindersState);
  // The signed-in member is 7; the reminders store is later set to this or another id.
  useStore.setState({
    ...initialAppState,
    user: asUser({ id: 7, token: 'tok-7' }),
    isAuthenticated: true,
  });
});
afterEach(() => alertSpy.mockRestore());

describe('"Recordatorios de pago" in the profile', () => {
  it('starts off and asks for the permission only when the member turns it on', async () => {
    renderWithProviders(<PointsAndRemindersSection />);
    expect(reminderSwitch()).not.toBeChecked();
    // Showing the section must not trigger the permission prompt by itself.
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();

    fireEvent(reminderSwitch(), 'valueChange', true);
    await waitFor(() => expect(reminderSwitch()).toBeChecked());
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(alertSpy).not.toHaveBeenCalled();
    await act(() => turnOffPaymentReminders());
  });

  it('explains a refusal and stays off', async () => {
    // Makes the fake device refuse the permission.
    device.permission.answer = false;
    renderWithProviders(<PointsAndRemindersSection />);
    fireEvent(reminderSwitch(), 'valueChange', true);
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual([
      'Recordatorios de pago',
      REMINDERS_REFUSED,
    ]);
    expect(reminderSwitch()).not.toBeChecked();
    // The refusal must leave no member recorded in the store, not just a switch that looks off.
    expect(usePaymentRemindersStore.getState().enabledFor).toBeNull();
  });

  it('turns them off again, the device’s reminders cancelled', async () => {
    // Starts with reminders already on for member 7, skipping the permission step.
    usePaymentRemindersStore.setState({ enabledFor: '7' });
    device.scheduled.set('payment-reminder:1:due', {
      identifier: 'payment-reminder:1:due',
      content: {},
      trigger: { type: 'date', date: new Date('2099-01-10T13:00:00.000Z') },
    });
    renderWithProviders(<PointsAndRemindersSection />);
    expect(reminderSwitch()).toBeChecked();
    fireEvent(reminderSwitch(), 'valueChange', false);
    await waitFor(() => expect(reminderSwitch()).not.toBeChecked());
    // Waited for separately, because the switch can move before the device's reminders are
    // cancelled.
    await waitFor(() => expect(device.scheduled.size).toBe(0));
  });

  it('is off for another member who signs in on the same device', () => {
    // The setting belongs to a member, not to the device: 8 had reminders on, but 7 is signed in.
    usePaymentRemindersStore.setState({ enabledFor: '8' });
    renderWithProviders(<PointsAndRemindersSection />);
    expect(reminderSwitch()).not.toBeChecked();
  });
});
