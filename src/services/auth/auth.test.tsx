/*
 * Checks how a carer session is opened, restored, stored and withdrawn, both through the mounted
 * hook and through the recheck function alone. The hook runs in a small component that hands its
 * latest value to the shared `seen` object, which is emptied after each test. Faults set on the
 * fake service choose the reply to `mobile_login`, so they must be in place before the request
 * goes out. Results are compared in several places: the published session, the raw stored text,
 * the session loaded back and the requests counted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { PRIOR_CARER_EMAIL_KEY, recheckCarerAuth, useAuth, type Auth } from './auth';
import type { Fault } from '../../../fake-service/server';
import { useFakeService } from '../../../test/fakeService';
import { NOT_AN_OBJECT, timedOut, TOO_LATE } from '../../../test/hostile';
import { keyValue } from '../../platform/keyValue';
import {
  CARER_AUTH_KEY,
  loadCaredAuth,
  loadCarerAuth,
  onSessionSaved,
  saveCaredAuth,
  type CarerAuth,
} from '../sessions';

const fake = useFakeService();

const seen: { current?: Auth } = {};

function Holder() {
  const a = useAuth();
  // Runs after each render, since no dependency list is given. With two holders mounted, the one
  // that rendered last owns `seen.current`.
  useEffect(() => {
    seen.current = a;
  });
  return null;
}

/**
 * Resolves once the restore has ended, whether or not it found a session. The returned value is a
 * snapshot: `login` taken from it stays usable, but `auth` has to be read again from
 * `seen.current` after a change.
 */
async function mounted(): Promise<Auth> {
  render(<Holder />);
  await waitFor(() => expect(seen.current?.loading).toBe(false));
  return seen.current!;
}

afterEach(() => {
  jest.restoreAllMocks();
  seen.current = undefined;
});

it('logout withdraws and removes the session; the prior e-mail stays and the next start finds none', async () => {
  const { login } = await mounted();
  await act(async () => {
    await login('demo@quirbel.example', 'trekkle-demo');
  });
  expect(seen.current!.auth?.carerName).toBe('Dana');
  await act(() => seen.current!.logout());
  expect(seen.current!.auth).toBeUndefined();
  expect(await loadCarerAuth()).toBeUndefined();
  expect(await AsyncStorage.getItem(PRIOR_CARER_EMAIL_KEY)).toBe('demo@quirbel.example');

  // Drops the login's own request. With nothing stored, the restore returns before it asks the
  // server, so the count must then be zero.
  fake.requests.length = 0;
  await mounted();
  expect(seen.current!.auth).toBeUndefined();
  expect(fake.commands('mobile_login')).toHaveLength(0);
});

it('a login whose writes fail still publishes the session, and removes a stored cared-for session', async () => {
  await saveCaredAuth({
    caredForEmail: 'rose@quirbel.example',
    token: 't',
    carerEmail: '',
    carerName: '',
    carers: [],
  });
  const { login } = await mounted();
  // Only `set` fails, and only from here on, so removing the cared-for session still works.
  // `login` swallows each failed write separately, which lets the later steps run.
  jest.spyOn(keyValue, 'set').mockRejectedValue(new Error('disk full'));
  let result: unknown;
  await act(async () => {
    result = await login('demo@quirbel.example', 'trekkle-demo');
  });
  // The result carries the decoded login, not the raw reply, and it stays `ok` although nothing
  // could be saved.
  expect(result).toMatchObject({ kind: 'ok', value: { carer_name: 'Dana' } });
  expect(seen.current!.auth?.carerEmail).toBe('demo@quirbel.example');
  expect(await loadCaredAuth()).toBeUndefined();
  expect(await loadCarerAuth()).toBeUndefined();
});

it('a login whose request fails says so, and nothing changes', async () => {
  const { login } = await mounted();
  fake.setOffline(true);
  // A failed request resolves to a `failed` result instead of rejecting, so callers have to look
  // at `kind`.
  await expect(login('demo@quirbel.example', 'trekkle-demo')).resolves.toMatchObject({
    kind: 'failed',
    reason: 'network',
  });
  expect(seen.current!.auth).toBeUndefined();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

it('a restore still on its way when the carer logs out does not bring the session back', async () => {
  const { login } = await mounted();
  await act(async () => {
    await login('demo@quirbel.example', 'trekkle-demo');
  });
  // Keeps the restore of the second holder in flight long enough for the logout to overtake it.
  fake.fault('mobile_login', { kind: 'delay', ms: 300 }, 1);
  fake.requests.length = 0;
  render(<Holder />);
  await waitFor(() => expect(fake.commands('mobile_login')).toHaveLength(1));
  // Logging out begins a new ticket on the same gate, so the waiting restore is no longer the
  // latest and neither publishes nor saves its accepted reply.
  await act(() => seen.current!.logout());

  // The overtaken restore still ends the loading state, because that step asks only whether the
  // holder is alive.
  await waitFor(() => expect(seen.current!.loading).toBe(false));
  expect(seen.current!.auth).toBeUndefined();
  expect(await loadCarerAuth()).toBeUndefined();
});

describe('presigned photo addresses', () => {
  const DEMO = 'demo@quirbel.example';
  // Gathers addresses from both places a subscription can hold them, the single face image and
  // each entry of the photo list. No session, or photos without an address, give an empty list.
  const photoAddresses = (auth: CarerAuth | undefined) =>
    (auth?.subscriptions ?? []).flatMap((s) => [
      ...(s.face_image_url ? [s.face_image_url] : []),
      ...s.face_images.flatMap((f) => (f.url ? [f.url] : [])),
    ]);

  it('a login publishes the photos of the reply but stores none of their addresses', async () => {
    const { login } = await mounted();
    await act(async () => {
      await login(DEMO, 'trekkle-demo');
    });
    const shown = photoAddresses(seen.current!.auth);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(shown.length).toBeGreaterThan(0);
    // Read as raw text, so an address left under any field name would be found, not just under the
    // fields that the loader returns.
    const stored = String(await AsyncStorage.getItem('qbl_auth_v1'));
    for (const address of shown) expect(stored).not.toContain(address);
    expect(stored).not.toContain('/media/');
    expect(photoAddresses(await loadCarerAuth())).toEqual([]);
  });

  it('a restored session takes the photos of the fresh login reply, and stores none', async () => {
    const { login } = await mounted();
    await act(async () => {
      await login(DEMO, 'trekkle-demo');
    });
    // Cleared so that what is read next can only come from a holder that renders after this point.
    seen.current = undefined;
    await mounted();
    expect(photoAddresses(seen.current!.auth).length).toBeGreaterThan(0);
    // One request from the login and one from the restore's recheck. Stored photos have no
    // addresses, so the published ones must come from the second reply.
    await waitFor(async () => expect(fake.commands('mobile_login')).toHaveLength(2));
    expect(String(await AsyncStorage.getItem('qbl_auth_v1'))).not.toContain('/media/');
  });
});

describe('a subscription stored from a login reply', () => {
  // Used both as the single face image and inside the photo list, so removal has to happen in both
  // places.
  const SIGNED = 'https://media.example/faces/rose.png?X-Amz-Signature=abc';
  // Every field the record knows, and one it does not, but no `group_names`.
  const received = {
    cared_for_email: 'rose@quirbel.example',
    cared_for_name: 'Grandma Rose',
    face_image_url: SIGNED,
    face_images: [
      {
        s3_key: 'faces/rose.png',
        role: 'cared_for',
        uploaded_by: 'carer',
        name: 'Rose',
        url: SIGNED,
        uploaded_at: '2030-01-02T03:04:05.000Z',
      },
    ],
    above_18: 'yes',
    minor_reviewed: true,
    has_active_battle: false,
    nickname: 'Rosie',
  };

  it('lacking `group_names` is stored with an empty list, every other field as received less the photo addresses', async () => {
    fake.fault('mobile_login', {
      kind: 'reply',
      body: { status: 'ok', authenticated: true, carer_name: 'Dana', subscriptions: [received] },
    });
    const { login } = await mounted();
    await act(async () => {
      await login('demo@quirbel.example', 'trekkle-demo');
    });
    // Builds the expected record by taking out just the two address fields and adding the empty
    // group list. The unknown `nickname` stays in, which shows that storing keeps fields the
    // record does not know.
    const { face_image_url: _signed, ...unsigned } = received;
    const stored = {
      ...unsigned,
      face_images: received.face_images.map(({ url: _url, ...photo }) => photo),
      group_names: [],
    };
    // An exact comparison: the password must not appear in this record. The flag is false because
    // the reply lacks it and a login accepts only a literal true.
    expect(JSON.parse(String(await AsyncStorage.getItem(CARER_AUTH_KEY)))).toEqual({
      carerEmail: 'demo@quirbel.example',
      carerName: 'Dana',
      subscriptions: [stored],
      isAlsoCaredFor: false,
    });
    expect((await loadCarerAuth())?.subscriptions).toEqual([stored]);
  });
});

// The two writes differ by the `recheck` option: the restore passes it when saving, while the
// login saves without it.
it('a login tells the listeners of stored sessions; writing back a restored session does not', async () => {
  const told = jest.fn();
  const stop = onSessionSaved(told);
  try {
    const { login } = await mounted();
    await act(async () => {
      await login('demo@quirbel.example', 'trekkle-demo');
    });
    expect(told).toHaveBeenCalledTimes(1);
    // Ages the stored name so that the write-back can be seen. Waiting until the fresh name is
    // stored ensures the second count is taken after that write, not before it.
    await AsyncStorage.setItem(
      CARER_AUTH_KEY,
      JSON.stringify({
        ...JSON.parse(String(await AsyncStorage.getItem(CARER_AUTH_KEY))),
        carerName: 'Old',
      }),
    );
    await mounted();
    await waitFor(async () => expect((await loadCarerAuth())?.carerName).toBe('Dana'));
    expect(told).toHaveBeenCalledTimes(1);
  } finally {
    // Unsubscribes even when an expectation fails, so the listener does not carry over into later
    // tests.
    stop();
  }
});

it('a holder that keeps no session still checks the stored one again and stores it fresh', async () => {
  const { login } = await mounted();
  await act(async () => {
    await login('demo@quirbel.example', 'trekkle-demo');
  });
  await AsyncStorage.setItem(
    'qbl_auth_v1',
    JSON.stringify({
      ...JSON.parse(String(await AsyncStorage.getItem('qbl_auth_v1'))),
      carerName: 'Old',
    }),
  );
  // The restore goes through all its steps except publishing: it sends the recheck and saves the
  // fresh session, while `auth` stays undefined.
  const quiet = renderHook(() => useAuth({ keepSession: false }));
  await waitFor(() => expect(quiet.result.current.loading).toBe(false));
  expect(fake.commands('mobile_login')).toHaveLength(2);
  expect(quiet.result.current.auth).toBeUndefined();
  // The hook does not wait for this write before it ends loading, so the stored name has to be
  // polled.
  await waitFor(async () => expect((await loadCarerAuth())?.carerName).toBe('Dana'));
});

describe('recheckCarerAuth', () => {
  const DEMO = 'demo@quirbel.example';
  // Name, list and flag all differ from what the fake service gives this account, so a field that
  // was not refreshed would show.
  const stored: CarerAuth = {
    carerEmail: DEMO,
    pw: 'trekkle-demo',
    carerName: 'Old name',
    subscriptions: [{ cared_for_email: 'old@quirbel.example', face_images: [], group_names: [] }],
    isAlsoCaredFor: false,
  };

  it('takes the fresh name, list and flag of an accepted reply', async () => {
    const fresh = await recheckCarerAuth(stored);
    expect(fresh).toMatchObject({ carerEmail: DEMO, carerName: 'Dana', isAlsoCaredFor: true });
    expect(fresh?.subscriptions.map((s) => s.cared_for_email)).toEqual([
      'rose@quirbel.example',
      'ben@quirbel.example',
      'mia@quirbel.example',
    ]);
  });

  // The last column lists only the fields that should differ from the stored session; `{}` means
  // it survives whole. An empty list is a real answer and replaces the stored one, but an empty
  // name does not. A list with only unusable entries counts as missing, so that row takes the new
  // name and keeps the old subscription.
  it.each<[string, Record<string, unknown>, Partial<CarerAuth>]>([
    [
      'an empty list and no name',
      { status: 'ok', authenticated: true, carer_name: '', subscriptions: [] },
      { subscriptions: [] },
    ],
    [
      'no list and the flag',
      { status: 'ok', authenticated: true, is_also_cared_for: true },
      {
        isAlsoCaredFor: true,
      },
    ],
    [
      'name, list and flag of the wrong types',
      {
        status: 'ok',
        authenticated: true,
        carer_name: 42,
        subscriptions: 'old@quirbel.example',
        is_also_cared_for: 'yes',
      },
      {},
    ],
    [
      'other wrong types: a name in a list, the list an object, the flag a number',
      {
        status: 'ok',
        authenticated: true,
        carer_name: ['Dana'],
        subscriptions: { cared_for_email: 'x@quirbel.example' },
        is_also_cared_for: 1,
      },
      {},
    ],
    [
      'a list of unusable entries only',
      {
        status: 'ok',
        authenticated: true,
        carer_name: 'Dana',
        subscriptions: [null, 42, { cared_for_name: 'No e-mail' }],
      },
      { carerName: 'Dana' },
    ],
    [
      'a list of other unusable entries only',
      {
        status: 'ok',
        authenticated: true,
        subscriptions: [null, 'x@quirbel.example', { cared_for_email: false }],
      },
      {},
    ],
  ])('a reply with %s keeps the stored fields it lacks', async (_what, body, fresh) => {
    fake.fault('mobile_login', { kind: 'reply', body });
    // The expected changes are spread last, so they override the stored fields and the rest must
    // come back unaltered.
    expect(await recheckCarerAuth(stored)).toEqual({ ...stored, ...fresh });
  });

  // Refusals, transport failures and unreadable replies all end in the same undefined. An "ok"
  // status is not enough: `authenticated` must be there as a boolean, so the text "true" is
  // refused as well.
  it.each<[string, Fault | 'offline']>([
    ['refused', { kind: 'reply', body: { status: 'error', error: 'Invalid credentials' } }],
    [
      'refused with attempts left',
      {
        kind: 'reply',
        body: { status: 'error', error: 'Invalid credentials', remaining_attempts: 4 },
      },
    ],
    ['not authenticated', { kind: 'reply', body: { status: 'ok', authenticated: false } }],
    [
      '"ok" without authenticated',
      {
        kind: 'reply',
        body: { status: 'ok', subscriptions: [{ cared_for_email: 'x@quirbel.example' }] },
      },
    ],
    [
      '"ok" with authenticated as a text',
      { kind: 'reply', body: { status: 'ok', authenticated: 'true' } },
    ],
    ['unreachable', 'offline'],
    ['answered with HTTP 500', { kind: 'http', status: 500, body: 'oops' }],
    ...NOT_AN_OBJECT,
    [
      'answered with a list of an accepted reply',
      { kind: 'reply', body: [{ status: 'ok', authenticated: true }] },
    ],
  ])('a stored session that is %s gives no session', async (_what, fault) => {
    // Being offline is a state of the whole fake service, not a fault of one command, hence the
    // separate branch.
    if (fault === 'offline') fake.setOffline(true);
    else fake.fault('mobile_login', fault);
    expect(await recheckCarerAuth(stored)).toBeUndefined();
  });

  it('a check that times out gives no session', async () => {
    fake.fault('mobile_login', TOO_LATE, 1);
    // Starts as a text so that a check which has not settled can be told from one that settled
    // with undefined.
    let fresh: unknown = 'pending';
    // The first function tells when the request has reached the fake service; the second starts
    // the check without awaiting it, as its reply comes too late.
    await timedOut(
      () => fake.commands('mobile_login').length > 0,
      () => {
        void recheckCarerAuth(stored).then((f) => (fresh = f));
      },
    );
    await waitFor(() => expect(fresh).toBeUndefined());
  });
});
