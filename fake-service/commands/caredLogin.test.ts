/*
 * Plays the code login of a cared-for person from end to end: the client's API calls go to a fake
 * service, and the tests check both the replies and the world behind them. The helper `mailedCode`
 * requests a code and reads it from the world, because the reply to a person asking alone leaves
 * it out. That code then goes to `apiCaredVerifyCode`, which opens a session in `caredSessions`. A
 * request has to come before its verification, and a second request for the same address replaces
 * the first code.
 */
import { apiCaredRequestCode, apiCaredSubmitFeedback, apiCaredVerifyCode } from '../../src/api';
import { useFakeService } from '../../test/fakeService';
import { DEMO_CARER_EMAIL, DEMO_CARER_PW, DEMO_SUPPORT_PW } from '../world';
import { loginCodeOf, MAX_WRONG_CODES, onCodeMailed } from './caredLogin';

const svc = useFakeService();
const ROSE = 'rose@quirbel.example';
const BEN = 'ben@quirbel.example';
const SUPPORT = 'support@quirbel.example';

type Reply = Record<string, unknown>;

/**
 * Asks without a carer login. The exact `toEqual` also proves that the reply carries no `code`
 * field, so the code has to come from the world.
 */
async function mailedCode(email: string): Promise<string> {
  expect(await apiCaredRequestCode(email)).toEqual({
    status: 'ok',
    message: `Code sent to ${email}`,
  });
  const code = loginCodeOf(svc.world, email);
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

/**
 * Codes are random and may be any six digits, so a fixed wrong code could be right by chance. For
 * 000000 this gives 111111, for every other code 000000.
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

// The listener sits in a module variable that outlives a test. Without this reset, the callback of
// one test would also receive the codes of the next.
afterEach(() => onCodeMailed(undefined));

describe('cared_request_code and cared_verify_code', () => {
  it('e-mails a code that verifies once into a session token later commands accept', async () => {
    const mailed: [string, string][] = [];
    onCodeMailed((to, code) => mailed.push([to, code]));
    const code = await mailedCode(ROSE);
    expect(mailed).toEqual([[ROSE, code]]);

    const reply = (await apiCaredVerifyCode(ROSE, code)) as Reply;
    // The 24 hex digits are the 12 random bytes of the token. The first carer in the list also
    // fills `carer_email` and `carer_name`.
    expect(reply).toEqual({
      status: 'ok',
      token: expect.stringMatching(/^cs_[0-9a-f]{24}$/),
      carer_email: DEMO_CARER_EMAIL,
      carer_name: 'Dana',
      carers: [{ email: DEMO_CARER_EMAIL, name: 'Dana' }],
    });
    // Rating a joke needs a session, so it serves as a probe. The forged token must fail first, or
    // the success of the real one would prove nothing.
    const rate = (token: string) =>
      apiCaredSubmitFeedback(ROSE, token, 'jk_rose000003', 'liked', 'Nice');
    expect(await rate('cs_forged')).toEqual({ status: 'error', error: 'Invalid session' });
    expect(await rate(String(reply.token))).toEqual({ status: 'ok' });

    // Used up: the same code a second time is refused.
    expect(loginCodeOf(svc.world, ROSE)).toBeUndefined();
    expect(await apiCaredVerifyCode(ROSE, code)).toEqual({
      status: 'error',
      error: 'No valid code for this email. Please request a new code.',
    });
  });

  it('lists every carer of a person held by several, and makes a self-cared carer his own', async () => {
    const ben = (await apiCaredVerifyCode(BEN, await mailedCode(BEN))) as Reply;
    // The order is that of `world.carers`. A carer with an empty name is listed too, since
    // `carersOf` looks only at the subscriptions and the support address.
    expect(ben.carers).toEqual([
      { email: DEMO_CARER_EMAIL, name: 'Dana' },
      { email: 'solo@quirbel.example', name: 'Sam' },
      { email: 'new@quirbel.example', name: '' },
    ]);
    // When `carersOf` finds nobody, the handler falls back to `selfCared`, which wants an
    // activated carer marked as also cared for.
    const dana = (await apiCaredVerifyCode(
      DEMO_CARER_EMAIL,
      await mailedCode(DEMO_CARER_EMAIL),
    )) as Reply;
    expect(dana).toMatchObject({
      carer_email: DEMO_CARER_EMAIL,
      carers: [{ email: DEMO_CARER_EMAIL, name: 'Dana' }],
    });
  });

  it('takes the e-mail in any case and with blanks around it', async () => {
    const code = await mailedCode(ROSE);
    expect(await apiCaredVerifyCode('  Rose@Quirbel.EXAMPLE ', code)).toMatchObject({
      status: 'ok',
    });
  });

  it('counts wrong codes and voids the code at the fifth', async () => {
    const code = await mailedCode(ROSE);
    const wrong = wrongOf(code);
    // `left` runs from 4 down to 1, one wrong try each, and the last message has the singular "1
    // attempt left."
    for (let left = MAX_WRONG_CODES - 1; left >= 1; left--) {
      expect(await apiCaredVerifyCode(ROSE, wrong)).toEqual({
        status: 'error',
        error: `Invalid code. ${left} attempt${left === 1 ? '' : 's'} left.`,
      });
    }
    expect(await apiCaredVerifyCode(ROSE, wrong)).toEqual({
      status: 'error',
      error: 'Too many wrong codes. Please request a new code.',
    });
    // The fifth miss deleted the code, so now even the right one is refused, and no session was
    // opened on the way.
    expect(await apiCaredVerifyCode(ROSE, code)).toMatchObject({ status: 'error' });
    expect(svc.world.caredSessions).toEqual([]);

    // A new code starts the count again.
    const fresh = await mailedCode(ROSE);
    // The wrong code is worked out anew, because the earlier `wrong` could happen to equal the
    // fresh code.
    expect(await apiCaredVerifyCode(ROSE, wrongOf(fresh))).toMatchObject({
      error: `Invalid code. ${MAX_WRONG_CODES - 1} attempts left.`,
    });
    expect(await apiCaredVerifyCode(ROSE, fresh)).toMatchObject({ status: 'ok' });
  });

  it('refuses a code after its 15 minutes, and an older code once a newer one went out', async () => {
    const old = await mailedCode(ROSE);
    const current = await mailedCode(ROSE);
    // Two random codes can be equal, and then the old one would verify and use up the current one.
    // When they differ, this try only counts as one miss against the current code.
    if (old !== current) {
      expect(await apiCaredVerifyCode(ROSE, old)).toMatchObject({ status: 'error' });
    }
    const states = svc.world.extra.loginCodes as Record<string, { expiresAt: number }>;
    // Moves the expiry into the past instead of waiting. The handler compares with `now >
    // expiresAt`, so one millisecond is enough.
    states[ROSE]!.expiresAt = Date.now() - 1;
    expect(await apiCaredVerifyCode(ROSE, current)).toEqual({
      status: 'error',
      error: 'This code has expired. Please request a new code.',
    });
    expect(svc.world.caredSessions).toEqual([]);
  });

  // Each row holds a function, not a promise, so that its request goes out inside its own test and
  // not while the table is built.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an unknown person',
      () => apiCaredRequestCode('x@quirbel.example'),
      'No subscription found for this email',
    ],
    ['an empty e-mail', () => apiCaredRequestCode('  '), 'Email is required'],
    [
      'a verification without a code',
      () => apiCaredVerifyCode(ROSE, ''),
      'Email and code are required',
    ],
    [
      'a verification that no request came before',
      () => apiCaredVerifyCode(ROSE, '123456'),
      'No valid code for this email. Please request a new code.',
    ],
  ])('refuses %s', async (_what, send, error) => {
    expect(await send()).toEqual({ status: 'error', error });
    expect(svc.world.caredSessions).toEqual([]);
  });

  it('hands the code in the reply only with an accepted carer or support login', async () => {
    const support = (await apiCaredRequestCode(BEN, SUPPORT, DEMO_SUPPORT_PW)) as Reply;
    // Compared at once, because the next request for the same address replaces the code in the
    // world.
    expect(support.code).toBe(loginCodeOf(svc.world, BEN));
    const carer = (await apiCaredRequestCode(BEN, DEMO_CARER_EMAIL, DEMO_CARER_PW)) as Reply;
    expect(carer.code).toBe(loginCodeOf(svc.world, BEN));
    expect(await apiCaredRequestCode(BEN, SUPPORT, 'guess')).toEqual({
      status: 'error',
      error: 'Invalid credentials',
    });
    expect(await apiCaredRequestCode(BEN)).not.toHaveProperty('code');
  });
});
