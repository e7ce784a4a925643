/*
 * Runs the reminder hook against the fake notifications module and a spied router, and checks
 * which taps end in a navigation. Each test builds a notification, hands it to the fake device as
 * a tap and counts the pushes. The fake and the router spies are shared by the tests, so both are
 * set up afresh before each one.
 */
import { renderHook } from '@testing-library/react-native';

import type * as FakeNotifications from '@/__mocks__/expo-notifications';
import { spyOnRouter, type RouterSpies } from '@/test/router';
import { usePaymentReminderTaps } from '../usePaymentReminderTaps';

const device = jest.requireMock('expo-notifications') as typeof FakeNotifications;
let router: RouterSpies;

/**
 * Only the identifier and the address vary between cases; `url` is `unknown` so a case can leave
 * it out.
 */
const notification = (identifier: string, url: unknown) => ({
  identifier,
  content: { title: 'Recordatorio de pago', body: '…', data: { url } },
  trigger: { type: 'date', date: new Date('2099-01-10T13:00:00.000Z') },
});

beforeEach(() => {
  jest.clearAllMocks();
  device.resetNotifications();
  router = spyOnRouter();
});

describe('tapping a payment reminder', () => {
  it('opens the recharge screen, while the app runs and when the tap started it', () => {
    // This tap comes before the hook is mounted, as when it launches the app; the hook must still
    // pick it up.
    device.tapNotification(notification('payment-reminder:1:due', '/recharge'), true);
    const { unmount } = renderHook(() => usePaymentReminderTaps());
    expect(router.push).toHaveBeenCalledWith('/recharge');

    device.tapNotification(notification('payment-reminder:2:before', '/recharge'));
    expect(router.push).toHaveBeenCalledTimes(2);
    unmount();
    // The count stays at 2: unmounting has to end the subscription, or this third tap would push
    // again.
    device.tapNotification(notification('payment-reminder:2:before', '/recharge'));
    expect(router.push).toHaveBeenCalledTimes(2);
  });

  // Each case spoils one part of a good tap. The second carries the right address, so the hook's
  // own comparison would let it through: the identifier has to be refused before the hook's
  // callback is called.
  it.each([
    ['another address in a reminder', notification('payment-reminder:1:due', '/edit-profile')],
    ['a notification that is not a reminder', notification('other', '/recharge')],
    ['a reminder without an address', notification('payment-reminder:1:due', undefined)],
  ])('goes nowhere for %s', (_case, tapped) => {
    renderHook(() => usePaymentReminderTaps());
    device.tapNotification(tapped);
    expect(router.push).not.toHaveBeenCalled();
  });
});
