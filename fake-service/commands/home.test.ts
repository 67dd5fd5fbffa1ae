/*
 * Checks the sign-in of cared-for people and the changes to a subscription's status, through the
 * app's API functions and then in `svc.world`. A login code is kept under the person's e-mail in
 * `codes`, an opened session goes into `caredSessions`, and the status sits on the carer's
 * subscription. Refusals are checked twice, in the reply and in the world, which must be left as
 * it was.
 */
import { apiCaredAutoLogin, apiCaredRequestCode, apiPauseSubscription } from '../../src/api';
import { useFakeService } from '../../test/fakeService';
import { DEMO_CARER_EMAIL, DEMO_CARER_PW, DEMO_SUPPORT_PW } from '../world';

const svc = useFakeService();
const SUPPORT = 'support@quirbel.example';
const ROSE = 'rose@quirbel.example';

describe('cared_request_code', () => {
  it('hands the code to a carer of the person and keeps it for the login', async () => {
    const reply = (await apiCaredRequestCode(ROSE, DEMO_CARER_EMAIL, DEMO_CARER_PW)) as Record<
      string,
      unknown
    >;
    expect(reply.status).toBe('ok');
    expect(reply.code).toMatch(/^\d{6}$/);
    // The code in the reply has to be the stored one, since a login can only be compared with what
    // the world keeps.
    expect(svc.world.codes[ROSE]).toBe(reply.code);
  });

  it('lets the support account fetch the code of any known person', async () => {
    const reply = (await apiCaredRequestCode(ROSE, SUPPORT, DEMO_SUPPORT_PW)) as Record<
      string,
      unknown
    >;
    expect(reply.code).toBe(svc.world.codes[ROSE]);
  });

  it('e-mails the code when the person asks alone', async () => {
    // Spaces and capitals are deliberate: the code must still be filed under the plain lower-case
    // address, where a login would look for it.
    const reply = (await apiCaredRequestCode(' Rose@Quirbel.example ')) as Record<string, unknown>;
    expect(reply.status).toBe('ok');
    // Someone who asks without a carer's password has proved nothing yet, so the reply must not
    // contain the code.
    expect(reply).not.toHaveProperty('code');
    expect(svc.world.codes[ROSE]).toMatch(/^\d{6}$/);
  });

  // The rows hold functions, so a request goes out when its test runs and not while the table is
  // being built.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a wrong password',
      () => apiCaredRequestCode(ROSE, DEMO_CARER_EMAIL, 'nope'),
      'Invalid credentials',
    ],
    [
      'a person of another carer',
      () => apiCaredRequestCode('stranger@quirbel.example', DEMO_CARER_EMAIL, DEMO_CARER_PW),
      'No such subscription',
    ],
    [
      'an unknown person alone',
      () => apiCaredRequestCode('stranger@quirbel.example'),
      'No subscription found for this email',
    ],
  ])('refuses %s', async (_name, send, error) => {
    expect(await send()).toEqual({ status: 'error', error });
    // Works as a check because the world starts without codes; a refused request must not leave
    // one behind.
    expect(svc.world.codes).toEqual({});
  });
});

describe('cared_auto_login', () => {
  // Dana appears as her own carer here: the same address is both the one who signs in and the
  // person cared for.
  it('opens a cared-for session for a carer who is also cared for', async () => {
    const reply = (await apiCaredAutoLogin(DEMO_CARER_EMAIL, DEMO_CARER_PW)) as Record<
      string,
      unknown
    >;
    expect(reply).toEqual({
      status: 'ok',
      token: expect.stringMatching(/^cs_[0-9a-f]{24}$/),
      carer_email: DEMO_CARER_EMAIL,
      carer_name: 'Dana',
      carers: [{ email: DEMO_CARER_EMAIL, name: 'Dana' }],
    });
    // The returned token must be the stored one, as later calls are recognised by it.
    expect(svc.world.caredSessions).toEqual([
      { cared_for_email: DEMO_CARER_EMAIL, token: reply.token },
    ]);
  });

  it.each<[string, string, string]>([
    ['a wrong password', DEMO_CARER_EMAIL, 'nope'],
    ['a carer who is not cared for', SUPPORT, DEMO_SUPPORT_PW],
  ])('refuses %s', async (_name, email, pw) => {
    // Pins the refusal but not its wording, so the two rows may answer with different errors.
    expect(await apiCaredAutoLogin(email, pw)).toMatchObject({ status: 'error' });
    expect(svc.world.caredSessions).toEqual([]);
  });
});

describe('toggle_subscription_status', () => {
  const change = (new_status: string, pw = DEMO_CARER_PW) =>
    apiPauseSubscription({ carer_email: DEMO_CARER_EMAIL, pw, cared_for_email: ROSE, new_status });
  // Relies on the order of the seed: the first carer must be the demo carer with a subscription
  // for Rose, or the lookup throws.
  const roseStatus = () =>
    svc.world.carers[0]!.subscriptions.find((x) => x.cared_for_email === ROSE)!.status;

  // The steps build on each other. A pause can be undone, but a cancelled subscription refuses the
  // next change, so cancelling has to come last.
  it('pauses, refuses a second pause, resumes and cancels', async () => {
    expect(await change('paused')).toEqual({ status: 'ok', new_status: 'paused' });
    expect(roseStatus()).toBe('paused');
    expect(await change('paused')).toEqual({
      status: 'error',
      error: 'Subscription is already paused.',
    });
    expect(await change('active')).toEqual({ status: 'ok', new_status: 'active' });
    expect(await change('cancelled')).toEqual({ status: 'ok', new_status: 'cancelled' });
    expect(await change('paused')).toEqual({
      status: 'error',
      error: 'This subscription has been cancelled.',
    });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a wrong password', () => change('paused', 'nope'), 'Invalid credentials'],
    ['an unknown status', () => change('frozen'), 'Unknown status: frozen'],
    [
      'a person of another carer',
      () =>
        apiPauseSubscription({
          carer_email: DEMO_CARER_EMAIL,
          pw: DEMO_CARER_PW,
          cared_for_email: 'x@quirbel.example',
          new_status: 'paused',
        }),
      'No such subscription',
    ],
  ])('refuses %s', async (_name, send, error) => {
    expect(await send()).toEqual({ status: 'error', error });
    // Rose's subscription starts as active, so this shows that no row changed it, not even the one
    // that names another person.
    expect(roseStatus()).toBe('active');
  });

  it('lets a cared-for person opt out of a carer with his session token', async () => {
    svc.world.caredSessions.push({ cared_for_email: ROSE, token: 'tok_rose' });
    // The person's session token travels in the `pw` field, where a carer's password would
    // otherwise be; the new status tells the service which of the two to expect.
    const optOut = (token: string) =>
      apiPauseSubscription({
        carer_email: DEMO_CARER_EMAIL,
        pw: token,
        cared_for_email: ROSE,
        new_status: 'cared_opted_out',
      });
    expect(await optOut('wrong')).toEqual({ status: 'error', error: 'Invalid session' });
    expect(await optOut('tok_rose')).toEqual({ status: 'ok', new_status: 'cared_opted_out' });
    // The reply repeats the requested status, while the subscription itself is stored as
    // cancelled.
    expect(roseStatus()).toBe('cancelled');
  });
});
