/*
 * Checks how a profile edit travels from `saveProfile` to what the headers show. The backend's
 * update call is mocked, so each test chooses when and how it answers. The header views are
 * computed from the two stores at each call, with nothing rendered. Both stores are refilled
 * before every test, because they are module-wide and would carry one test's edit into the next.
 */
import { homeDisplay } from '@/components/home/display';
import { sectionHeaderView } from '@/components/headers/SectionHeader';
import { ApiError } from '@/services/api/client';
import type { UserFields } from '@/services/api/records';
import { usersService } from '@/services/api/usersService';
import { initialInitState, useInitStore } from '@/store/init.store';
import { saveProfile } from '@/store/profile';
import { initialAppState, useStore } from '@/store/useStore';
import { asHomeData, asUser, asUserFields } from '@/test/fixtures/records';

jest.mock('@/services/api/usersService', () => ({ usersService: { update: jest.fn() } }));
const update = jest.mocked(usersService.update);

const MEMBER = { id: '7', token: 'tok-7', name: 'Ana Pérez', cedula: 'V12345678', points: 2500 };
const EDIT = {
  name: 'Ana María',
  email: 'ana@nave.test',
  phone: '04121234567',
  cedula: 'V12345678',
  fechaDeNacimiento: '1990-05-07',
};

// What each header shows: the home tab's, and the one the trades and payments tabs share.
const homeHeader = () => homeDisplay(useInitStore.getState().data, useStore.getState().user);
const tabHeader = () => sectionHeaderView(useStore.getState().user);

beforeEach(() => {
  // A reset drops the programmed answer as well as the recorded calls, so a rejection set by one
  // test can't reach the next.
  update.mockReset();
  useStore.setState({ ...initialAppState, user: asUser(MEMBER), isAuthenticated: true });
  useInitStore.setState({
    ...initialInitState,
    data: asHomeData({
      user: { name: 'Ana Pérez', cedula: 'V12345678', points: 2500 },
      summary: { subscriptions: [{ id: 1, serviceName: 'Fibra', balance: 10 }] },
    }),
  });
});

describe('a saved profile', () => {
  it('reaches the home header and the tab headers at once, and the saved record after', async () => {
    let answer!: (doc: UserFields) => void;
    // The promise executor runs at once, so `answer` is assigned before anything calls it; the `!`
    // tells TypeScript so.
    update.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Not awaited: the two checks that follow run while the request is still open, so the edit
    // must reach both stores before any answer.
    const saving = saveProfile(EDIT);

    expect(homeHeader().name).toBe('Ana María');
    expect(tabHeader().name).toBe('Ana María');

    // The answer's name differs from the typed one, which lets the next checks tell the saved
    // record from the edit.
    answer(asUserFields({ id: 7, ...EDIT, name: 'Ana María Pérez' }));
    await expect(saving).resolves.toBe('saved');
    expect(homeHeader()).toMatchObject({ name: 'Ana María Pérez', cedula: 'V12345678' });
    expect(tabHeader().name).toBe('Ana María Pérez');
    // The rest of the dashboard is the home answer's, as before.
    expect(homeHeader()).toMatchObject({ points: 2500, subscriptions: [{ serviceName: 'Fibra' }] });
    // The answer carries no token, so the stored one has to survive the merge.
    expect(useStore.getState().user?.token).toBe('tok-7');
  });

  it('keeps the new values on show everywhere when the backend refuses', async () => {
    update.mockRejectedValue(new ApiError({ message: 'Network Error', code: 'NETWORK_ERROR' }));
    await expect(saveProfile(EDIT)).rejects.toBeInstanceOf(ApiError);
    expect(homeHeader().name).toBe('Ana María');
    expect(tabHeader().name).toBe('Ana María');
  });

  it('makes up no dashboard while none is loaded', async () => {
    // With `data` null, `updateMember` changes nothing, and the home header takes its name from
    // the stored user.
    useInitStore.setState({ data: null });
    update.mockResolvedValue(asUserFields({ id: 7, ...EDIT }));
    await saveProfile(EDIT);
    expect(useInitStore.getState().data).toBeNull();
    expect(homeHeader().name).toBe('Ana María');
  });

  it("leaves the next member's dashboard alone when the answer comes after a sign-out", async () => {
    let answer!: (doc: UserFields) => void;
    update.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const saving = saveProfile(EDIT);
    useStore.getState().logout();
    const next = asHomeData({ user: { name: 'Bea' } });
    useInitStore.setState({ data: next });
    answer(asUserFields({ id: 7, ...EDIT }));
    await expect(saving).resolves.toBe('signedOut');
    // `toBe` compares identity: `updateMember` builds a new object, so even an equal copy would
    // fail here.
    expect(useInitStore.getState().data).toBe(next);
  });
});
