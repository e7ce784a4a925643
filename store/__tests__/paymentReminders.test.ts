/*
 * Checks payment reminders in two steps: working out which ones a list of services needs, and
 * keeping the device's scheduled notifications in line with them. The first part calls
 * `paymentRemindersFor` with a set time, so every date can be followed by hand. The second
 * connects the stores to a loopback server and a fake of expo-notifications, then looks at what is
 * scheduled after home loads, sign-ins and sign-outs. There the changes are started by store
 * subscriptions, so the tests let them settle before looking.
 */
import * as Notifications from 'expo-notifications';

import type * as FakeNotifications from '@/__mocks__/expo-notifications';
import { startLoopback, type Loopback } from '@/services/api/__fixtures__/loopbackServer';
import { connectApiToSession } from '@/store/apiSession';
import { initialInitState, useInitStore } from '@/store/init.store';
import {
  connectPaymentReminders,
  initialRemindersState,
  turnOffPaymentReminders,
  turnOnPaymentReminders,
  usePaymentRemindersStore,
} from '@/store/paymentReminders';
import { paymentRemindersFor } from '@/store/reminderSchedule';
import { resetAllStores } from '@/store/resetAllStores';
import { initialAppState, useStore } from '@/store/useStore';
import { asSubscription, asUser } from '@/test/fixtures/records';

jest.mock('@/services/api/client', () =>
  jest.requireActual('@/services/api/__fixtures__/loopbackServer').clientAgainstLoopback(),
);

jest.useRealTimers();

/**
 * Gives the tests the fake's own type, and with it `scheduled`, `permission` and
 * `resetNotifications`, which the real module's type does not have.
 */
const device = jest.requireMock('expo-notifications') as typeof FakeNotifications;

// Christmas morning in Caracas (10:00, UTC−4).
const NOW = new Date('2026-12-25T14:00:00.000Z');

/**
 * A pending service due well after `NOW`, so it gets both reminders unless a test says otherwise.
 * `fields` is spread last and therefore wins over the defaults.
 */
const service = (fields: Record<string, unknown>) =>
  asSubscription({
    id: 1,
    name: 'S00041',
    serviceName: 'Internet Fibra 100 Mbps',
    dueDate: '2027-01-10',
    balance: 25,
    status: 'pending',
    ...fields,
  });

const when = (reminders: ReturnType<typeof paymentRemindersFor>) =>
  reminders.map((reminder) => [reminder.id, reminder.fireAt.toISOString()]);

describe('paymentRemindersFor', () => {
  // Caracas is four hours behind UTC, so 9:00 there is 13:00 UTC. For 10 January the early
  // reminder falls on the 7th, three days before.
  it('gives a pending service one reminder three days before and one on the day, at 9:00 in Caracas', () => {
    const reminders = paymentRemindersFor([service({})], NOW);
    expect(reminders).toEqual([
      {
        id: '1:before',
        fireAt: new Date('2027-01-07T13:00:00.000Z'),
        title: 'Recordatorio de pago',
        body: 'Terrícola, tu servicio Internet Fibra 100 Mbps vence el 10/01: págalo con Pago Móvil desde la app.',
        url: '/recharge',
      },
      {
        id: '1:due',
        fireAt: new Date('2027-01-10T13:00:00.000Z'),
        title: 'Recordatorio de pago',
        body: 'Terrícola, tu servicio Internet Fibra 100 Mbps vence hoy, 10/01: págalo con Pago Móvil desde la app.',
        url: '/recharge',
      },
    ]);
  });

  // `NOW` is 10:00 on 25 December in Caracas, and a reminder whose time has passed is left out.
  // Due on the 28th, the early one would have been today at 9:00, an hour ago, so only `1:due` is
  // left; due on the 29th, it falls on the 26th and both stay. Dates that do not exist, such as 30
  // February, must give nothing, though a JavaScript `Date` built from parts would roll over into
  // March.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a paid service', { status: 'paid' }, []],
    ['a service of no known status', { status: '' }, []],
    ['a due date gone by', { dueDate: '2026-12-01' }, []],
    ['a due date today, past 9:00', { dueDate: '2026-12-25' }, []],
    ['a due date in two days: the day itself only', { dueDate: '2026-12-27' }, ['1:due']],
    [
      'a due date in three days: before 9:00 of today it would have been',
      { dueDate: '2026-12-28' },
      ['1:due'],
    ],
    ['a due date in four days', { dueDate: '2026-12-29' }, ['1:before', '1:due']],
    ['a due date with a time part', { dueDate: '2027-01-10T00:00:00.000Z' }, ['1:before', '1:due']],
    ['no due date', { dueDate: '' }, []],
    ['a due date that is no date', { dueDate: 'pronto' }, []],
    ['a day the month does not have', { dueDate: '2027-02-30' }, []],
    ['a month that does not exist', { dueDate: '2027-13-01' }, []],
    ['a date written day first', { dueDate: '10/01/2027' }, []],
    ['a due date that is a number', { dueDate: 20270110 }, []],
  ])('%s', (_case, fields, ids) => {
    expect(paymentRemindersFor([service(fields)], NOW).map((reminder) => reminder.id)).toEqual(ids);
  });

  it('keeps the services apart, by their ids, and drops only the ones that need none', () => {
    const reminders = paymentRemindersFor(
      [
        service({}),
        service({ id: 2, serviceName: 'Televisión Digital', dueDate: '2027-01-20' }),
        service({ id: 3, serviceName: 'Telefonía Fija', status: 'paid' }),
        service({ id: '', serviceName: '', name: 'S00044', dueDate: '2027-01-05' }),
      ],
      NOW,
    );
    // The order follows the services, not the dates: the last one is due first and still comes at
    // the end. Having no id, it is named after its place in the list, counted from 0 and including
    // the paid service, hence `n3`.
    expect(when(reminders)).toEqual([
      ['1:before', '2027-01-07T13:00:00.000Z'],
      ['1:due', '2027-01-10T13:00:00.000Z'],
      ['2:before', '2027-01-17T13:00:00.000Z'],
      ['2:due', '2027-01-20T13:00:00.000Z'],
      ['n3:before', '2027-01-02T13:00:00.000Z'],
      ['n3:due', '2027-01-05T13:00:00.000Z'],
    ]);
    // Index 4 is the first reminder of the last service, after two each for services 1 and 2. Its
    // `serviceName` is empty, so the text falls back on `name`.
    expect(reminders[4].body).toBe(
      'Terrícola, tu servicio S00044 vence el 05/01: págalo con Pago Móvil desde la app.',
    );
  });

  // With 30 as the last argument the due date no longer sets the time: the first reminder comes 30
  // seconds after `NOW` and the next 5 seconds later. The choice of services stays the same, so
  // the paid one still gets none.
  it('brings the same reminders close, a few seconds apart, when tried out', () => {
    const reminders = paymentRemindersFor(
      [service({}), service({ id: 3, status: 'paid' })],
      NOW,
      30,
    );
    expect(when(reminders)).toEqual([
      ['1:before', '2026-12-25T14:00:30.000Z'],
      ['1:due', '2026-12-25T14:00:35.000Z'],
    ]);
  });
});

describe('the reminders on the device', () => {
  let server: Loopback;
  let services: Record<string, unknown>[];
  let disconnect: () => void;

  // Sorted, because a Map keeps the order of insertion and the tests care only about which
  // reminders exist.
  const scheduledIds = () => [...device.scheduled.keys()].sort();
  const signIn = (id: number) =>
    useStore.setState({ user: asUser({ id, token: `tok-${id}` }), isAuthenticated: true });
  const loadHome = () => useInitStore.getState().fetchHomeData();
  // The store's own subscriptions start the changes; they are done a moment later.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  beforeAll(async () => {
    connectApiToSession();
    // `services` is read when a request is answered, so a test changes the next home load just by
    // assigning a new list.
    server = await startLoopback((seen) =>
      seen.path === '/api/home'
        ? { json: { user: {}, summary: { subscriptions: services } } }
        : { status: 404, json: {} },
    );
    disconnect = connectPaymentReminders();
  });
  afterAll(async () => {
    // The subscriptions are ended before the server closes, so no store change reacts any more
    // during the teardown.
    disconnect();
    await server.close();
  });
  beforeEach(async () => {
    device.resetNotifications();
    // Clears the recorded calls, so the counts of permission requests belong to one test only.
    jest.clearAllMocks();
    // These tests run on the real clock, so the due dates lie far ahead to keep both reminders of
    // each service in the future.
    services = [
      { id: 1, serviceName: 'Internet Fibra 100 Mbps', dueDate: '2099-01-10', status: 'pending' },
      { id: 2, serviceName: 'Televisión Digital', dueDate: '2099-01-20', status: 'pending' },
    ];
    useStore.setState(initialAppState);
    useInitStore.setState(initialInitState);
    usePaymentRemindersStore.setState(initialRemindersState);
    // The member's choice is persisted, so the stored state is read back before anyone signs in.
    await usePaymentRemindersStore.persist.rehydrate();
    signIn(42);
    await settle();
    // Comes last, after the sign-in has settled, so each test starts with nothing scheduled
    // whatever the setup set off.
    device.scheduled.clear();
  });

  it('stay off until the member turns them on; the permission is asked then', async () => {
    await loadHome();
    await settle();
    expect(scheduledIds()).toEqual([]);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();

    // No new home load is needed: the reminders are made from the services already in the store.
    expect(await turnOnPaymentReminders()).toBe('on');
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(scheduledIds()).toEqual([
      'payment-reminder:1:before',
      'payment-reminder:1:due',
      'payment-reminder:2:before',
      'payment-reminder:2:due',
    ]);
    // The device id is the reminder's own id behind the prefix `payment-reminder:`. The `url`
    // travels in the notification's data, and the trigger is a date on a channel of its own.
    const request = device.scheduled.get('payment-reminder:1:due')!;
    expect(request.content.data).toEqual({ url: '/recharge' });
    expect(request.trigger).toEqual({
      type: 'date',
      date: new Date('2099-01-10T13:00:00.000Z'),
      channelId: 'payment-reminders',
    });
  });

  it('stay off when the member refuses the permission', async () => {
    device.permission.answer = false;
    expect(await turnOnPaymentReminders()).toBe('refused');
    // A refusal must not be kept as a choice; otherwise the home load below would schedule
    // reminders.
    expect(usePaymentRemindersStore.getState().enabledFor).toBeNull();
    await loadHome();
    await settle();
    expect(scheduledIds()).toEqual([]);
  });

  it('are replaced after every home load: a service paid since loses its reminders', async () => {
    await loadHome();
    await turnOnPaymentReminders();
    // Service 1 is now paid, 2 is unchanged and 5 is new. Adding to the old set would leave the
    // two reminders of service 1 behind.
    services = [
      { ...services[0], status: 'paid' },
      services[1],
      { id: 5, serviceName: 'Telefonía Móvil', dueDate: '2099-02-01', status: 'pending' },
    ];
    await loadHome();
    await settle();
    expect(scheduledIds()).toEqual([
      'payment-reminder:2:before',
      'payment-reminder:2:due',
      'payment-reminder:5:before',
      'payment-reminder:5:due',
    ]);
  });

  it('leave alone what else the device has scheduled', async () => {
    await loadHome();
    // Its identifier lacks the reminder prefix. Both turning on and turning off clear reminders,
    // and neither may take this one along.
    device.scheduled.set('other', {
      identifier: 'other',
      content: {},
      trigger: { type: 'date', date: new Date() },
    });
    await turnOnPaymentReminders();
    await turnOffPaymentReminders();
    expect(scheduledIds()).toEqual(['other']);
  });

  it.each([
    ['sign-out', () => resetAllStores()],
    ['a 401', () => useStore.getState().logout()],
  ])('are all cancelled at %s, and the next member does not get them', async (_case, signOut) => {
    await loadHome();
    await turnOnPaymentReminders();
    // Two services with two reminders each; without them the empty list after sign-out would prove
    // nothing.
    expect(scheduledIds()).toHaveLength(4);
    signOut();
    await settle();
    expect(scheduledIds()).toEqual([]);

    signIn(77);
    // Member 77 gets the same two services, so the lack of reminders comes from the choice
    // belonging to member 42 and not from having nothing due.
    await loadHome();
    await settle();
    expect(scheduledIds()).toEqual([]);
  });

  it('come back for the member who turned them on, once they sign in again', async () => {
    await loadHome();
    await turnOnPaymentReminders();
    // Signing out cancels the reminders but keeps the choice under the member's id.
    // `turnOnPaymentReminders` is not called again; the home load after signing in is enough to
    // bring all four back.
    useStore.getState().logout();
    signIn(42);
    await loadHome();
    await settle();
    expect(scheduledIds()).toHaveLength(4);
  });
});
