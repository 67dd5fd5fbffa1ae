/*
 * Drives the carer session hook through a tiny component that copies the hook's value into the
 * shared `seen` object, with a fake service answering the requests. A test first mounts and waits
 * for the restore to settle, then logs in or out inside `act`. The outcome is read from the
 * published state, the stored sessions and the list of requests sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { PRIOR_CARER_EMAIL_KEY, useAuth, type Auth } from './auth';
import { loadCaredAuth, loadCarerAuth, saveCaredAuth } from './sessions';
import { useFakeService } from '../../test/fakeService';
import { keyValue } from '../platform/keyValue';

const fake = useFakeService();

const seen: { current?: Auth } = {};

function Holder() {
  const a = useAuth();
  // Without a dependency list the effect runs after each render, so `seen.current` follows the
  // newest state.
  useEffect(() => {
    seen.current = a;
  });
  return null;
}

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

  // Emptied so that the count below covers the second mount alone.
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
  // Mocked only after the cared-for session is saved, so the set-up still writes and just the
  // login's own writes fail.
  jest.spyOn(keyValue, 'set').mockRejectedValue(new Error('disk full'));
  let reply: unknown;
  await act(async () => {
    reply = await login('demo@quirbel.example', 'trekkle-demo');
  });
  expect(reply).toMatchObject({ status: 'ok', authenticated: true });
  expect(seen.current!.auth?.carerEmail).toBe('demo@quirbel.example');
  expect(await loadCaredAuth()).toBeUndefined();
  expect(await loadCarerAuth()).toBeUndefined();
});

it('login fails when the request fails, and nothing changes', async () => {
  const { login } = await mounted();
  fake.setOffline(true);
  await expect(login('demo@quirbel.example', 'trekkle-demo')).rejects.toMatchObject({
    code: 'network',
  });
  expect(seen.current!.auth).toBeUndefined();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

it('a restore still on its way when the carer logs out does not bring the session back', async () => {
  const { login } = await mounted();
  await act(async () => {
    await login('demo@quirbel.example', 'trekkle-demo');
  });
  // The 300 ms delay leaves the second holder's restore waiting for its reply, so the logout falls
  // in between. `seen.current` is that second holder by then, and its logout bumps the counter its
  // own restore compares.
  fake.fault('mobile_login', { kind: 'delay', ms: 300 }, 1);
  fake.requests.length = 0;
  render(<Holder />);
  await waitFor(() => expect(fake.commands('mobile_login')).toHaveLength(1));
  await act(() => seen.current!.logout());

  await waitFor(() => expect(seen.current!.loading).toBe(false));
  expect(seen.current!.auth).toBeUndefined();
  expect(await loadCarerAuth()).toBeUndefined();
});
