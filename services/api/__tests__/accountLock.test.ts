/*
 * Checks the store's `blockUser` action end to end, through the real client and real HTTP to a
 * loopback server. The mocked client module aims at the last server started, so `startLoopback`
 * must run before the first action. Each test stages `server.reply`, calls the action and reads
 * the outcome from the promise, the store or `server.seen`.
 */
import { startLoopback, type Loopback } from '@/services/api/__fixtures__/loopbackServer';
import { connectApiToSession } from '@/store/apiSession';
import { initialAppState, useStore } from '@/store/useStore';
import { asUser } from '@/test/fixtures/records';

jest.mock('@/services/api/client', () =>
  jest.requireActual('@/services/api/__fixtures__/loopbackServer').clientAgainstLoopback(),
);

jest.useRealTimers();

let server: Loopback;

beforeAll(async () => {
  connectApiToSession();
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the server keeps pushing to this same array; `seen[0]` is then the
  // current test's first request.
  server.seen.length = 0;
  useStore.setState({
    ...initialAppState,
    user: asUser({ id: 7, token: 'tok' }),
    isAuthenticated: true,
  });
});

describe('blockUser', () => {
  it('posts the lock with the bearer token and no body, changing no state', async () => {
    server.reply = () => ({ json: { ok: true } });
    await expect(useStore.getState().blockUser()).resolves.toBeUndefined();
    expect(server.seen[0]).toMatchObject({
      method: 'POST',
      path: '/api/auth-user/lock',
      body: undefined,
    });
    expect(server.seen[0].headers.authorization).toBe('Bearer tok');
    expect(useStore.getState().isAuthenticated).toBe(true);
  });

  it('logs a refusal and fails with the same error', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    server.reply = () => ({ status: 500, json: { code: 'server_error', message: 'No' } });
    // One promise is held and examined twice, so a single request yields both the error's fields
    // and the identity check against the logged object.
    const failure = useStore.getState().blockUser();
    await expect(failure).rejects.toMatchObject({ code: 'server_error', status: 500 });
    const logged = log.mock.calls[0];
    expect(logged[0]).toBe('Error blocking user:');
    await failure.catch((error) => expect(logged[1]).toBe(error));
    log.mockRestore();
  });
});
