/*
 * Covers the cared-for person's session: how a server reply becomes the stored form, and how the
 * hook reads, replaces and removes it. The hook tests save a session first where they need one,
 * because the hook reads the store on mount. Codes are planted in the fake service's world, and
 * results are compared both in the hook's state and in the store.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { caredAuthOf, useCaredAuth } from './caredAuth';
import { useFakeService } from '../../../test/fakeService';
import type { CaredSession } from '../../api/index';
import { keyValue } from '../../platform/keyValue';
import { secureStore } from '../../platform/secureStore';
import { loadCaredAuth, saveCaredAuth, type CaredAuth } from '../sessions';

const fake = useFakeService();

const ROSE = 'rose@quirbel.example';
const DEMO = 'demo@quirbel.example';
/**
 * Belongs to a different person than the one who verifies a code below, so a replaced session
 * cannot be mistaken for a kept one.
 */
const STORED: CaredAuth = {
  caredForEmail: 'ben@quirbel.example',
  token: 'cs_old',
  carerEmail: DEMO,
  carerName: 'Dana',
  carers: [{ email: DEMO, name: 'Dana' }],
};

afterEach(() => {
  jest.restoreAllMocks();
});

describe('caredAuthOf', () => {
  // The expected column leaves out the address and token, which are the same in each row and are
  // added in the assertion. A received list is taken as it is, even when empty. Only a missing
  // list is filled in from the carer: without a name the e-mail serves as the name, and without a
  // carer e-mail the list stays empty although a name was sent.
  it.each<[string, CaredSession, Omit<CaredAuth, 'caredForEmail' | 'token'>]>([
    [
      'carers as received',
      { token: 't', carer_email: DEMO, carers: [{ email: 'a@x.example' }] },
      { carerEmail: DEMO, carerName: '', carers: [{ email: 'a@x.example' }] },
    ],
    [
      'an empty list stays empty',
      { token: 't', carer_email: DEMO, carer_name: 'Dana', carers: [] },
      { carerEmail: DEMO, carerName: 'Dana', carers: [] },
    ],
    [
      'no list: the carer with his name',
      { token: 't', carer_email: DEMO, carer_name: 'Dana' },
      { carerEmail: DEMO, carerName: 'Dana', carers: [{ email: DEMO, name: 'Dana' }] },
    ],
    [
      'no list and no name: the carer named by his e-mail',
      { token: 't', carer_email: DEMO },
      { carerEmail: DEMO, carerName: '', carers: [{ email: DEMO, name: DEMO }] },
    ],
    [
      'no list and no carer: an empty list',
      { token: 't', carer_name: 'Dana' },
      { carerEmail: '', carerName: 'Dana', carers: [] },
    ],
  ])('%s', (_what, session, expected) => {
    expect(caredAuthOf(ROSE, session)).toEqual({ caredForEmail: ROSE, token: 't', ...expected });
  });
});

describe('useCaredAuth', () => {
  // Gives back the hook handle, not its current value, because `result.current` has to be read
  // again after each state change.
  async function ready() {
    const hook = renderHook(() => useCaredAuth());
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    return hook;
  }

  it('holds the stored session once read', async () => {
    await saveCaredAuth(STORED);
    const hook = renderHook(() => useCaredAuth());
    // Checked right after mounting, which is why this test does not use `ready`: that helper
    // returns only once loading is over.
    expect(hook.result.current.loading).toBe(true);
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(hook.result.current.caredAuth).toEqual(STORED);
  });

  it('a failed read leaves it without a session', async () => {
    // Has to be in place before the hook mounts, since the read happens then.
    jest.spyOn(keyValue, 'get').mockRejectedValue(new Error('disk'));
    const hook = await ready();
    expect(hook.result.current.caredAuth).toBeUndefined();
  });

  it('a verified code replaces the stored session with the new one; logout removes it', async () => {
    await saveCaredAuth(STORED);
    const hook = await ready();
    fake.world.codes[ROSE] = '246810';
    let result: unknown;
    await act(async () => {
      result = await hook.result.current.verifyCode(ROSE, '246810');
    });
    // The fake service makes up the token, so it is taken from its list of opened sessions. The
    // session saved at the start was never opened there, so the first entry is the new one.
    const token = fake.world.caredSessions[0]!.token;
    const fresh = {
      caredForEmail: ROSE,
      token,
      carerEmail: DEMO,
      carerName: 'Dana',
      carers: [{ email: DEMO, name: 'Dana' }],
    };
    expect(result).toEqual({ kind: 'ok', value: fresh });
    expect(hook.result.current.caredAuth).toEqual(fresh);
    expect(await loadCaredAuth()).toEqual(fresh);

    await act(() => hook.result.current.logout());
    expect(hook.result.current.caredAuth).toBeUndefined();
    expect(await loadCaredAuth()).toBeUndefined();
  });

  it('a refused code keeps the session stored before untouched', async () => {
    await saveCaredAuth(STORED);
    const hook = await ready();
    fake.world.codes[ROSE] = '246810';
    let result: unknown;
    await act(async () => {
      // Differs from the planted code, so the service refuses it. The hook must then leave both
      // its state and the store as they were.
      result = await hook.result.current.verifyCode(ROSE, '135791');
    });
    expect(result).toMatchObject({ kind: 'refused', error: 'Invalid code. 4 attempts left.' });
    expect(hook.result.current.caredAuth).toEqual(STORED);
    expect(await loadCaredAuth()).toEqual(STORED);
  });

  it('a session that cannot be stored still opens: it is held in memory', async () => {
    const hook = await ready();
    // Fails only writes to the secure store, and only after the hook is ready. `verifyCode` must
    // not pass the failure on, as a rejection would end the test here.
    jest.spyOn(secureStore, 'set').mockRejectedValue(new Error('locked'));
    fake.world.codes[ROSE] = '246810';
    await act(async () => {
      await hook.result.current.verifyCode(ROSE, '246810');
    });
    expect(hook.result.current.caredAuth?.caredForEmail).toBe(ROSE);
    // Nothing usable was stored, so this session lasts only as long as the hook holds it.
    expect(await loadCaredAuth()).toBeUndefined();
  });

  it('asks for a code with the address alone', async () => {
    const hook = await ready();
    let result: unknown;
    await act(async () => {
      result = await hook.result.current.requestCode(ROSE);
    });
    expect(result).toEqual({ kind: 'ok', value: null });
    // Compares the exact request text, so an extra field or another key order would fail, as would
    // a second request.
    expect(fake.commands('cared_request_code').map((r) => r.rawBody)).toEqual([
      `{"cmd":"cared_request_code","cared_for_email":"${ROSE}"}`,
    ]);
  });
});
