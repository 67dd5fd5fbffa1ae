import { randomBytes, randomInt } from 'node:crypto';

import { authCarer, lower, mayActFor, REFUSED, s, type Ctx, type Handler } from '../context';
import type { FakeCarer, World } from '../world';

/** The cared-for person whose code login the demo shows. */
export const DEMO_CARED_EMAIL = 'rose@quirbel.example';

/** How long a login code stays good, and how many wrong codes it takes before it is void. */
export const CODE_TTL_MS = 15 * 60_000;
export const MAX_WRONG_CODES = 5;

/** What the service knows of a code beside the code itself (which `world.codes` holds). */
interface CodeState {
  expiresAt: number;
  wrong: number;
}

type Mailer = (to: string, code: string) => void;
let mailer: Mailer | undefined;

/**
 * Who reads the fake service's outgoing mail: the demo prints each login code it "e-mails".
 * `undefined` stops the printing.
 */
export function onCodeMailed(listener: Mailer | undefined): void {
  mailer = listener;
}

function codeStates(world: World): Record<string, CodeState> {
  const kept = world.extra.loginCodes;
  if (typeof kept === 'object' && kept !== null) return kept as Record<string, CodeState>;
  const fresh: Record<string, CodeState> = {};
  world.extra.loginCodes = fresh;
  return fresh;
}

/** The code last handed out for `email` and not yet used, expired or voided. */
export function loginCodeOf(world: World, email: string): string | undefined {
  return world.codes[lower(email)];
}

function forgetCode(world: World, email: string): void {
  delete world.codes[email];
  delete codeStates(world)[email];
}

/** A fresh six-digit code for `email`, replacing any earlier one, and "e-mails" it. */
function issueCode(ctx: Ctx, email: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.world.codes[email] = code;
  codeStates(ctx.world)[email] = { expiresAt: ctx.now() + CODE_TTL_MS, wrong: 0 };
  mailer?.(email, code);
  return code;
}

/** The carers of `caredForEmail` (the support account is nobody's carer). */
function carersOf(ctx: Ctx, caredForEmail: string): FakeCarer[] {
  return ctx.world.carers.filter(
    (c) =>
      c.email !== ctx.supportEmail &&
      c.subscriptions.some((x) => x.cared_for_email === caredForEmail),
  );
}

/** A carer who is himself cared for is his own carer when nobody else holds him. */
function selfCared(ctx: Ctx, email: string): FakeCarer | undefined {
  return ctx.world.carers.find((c) => c.email === email && c.activated && c.is_also_cared_for);
}

function mayLogIn(ctx: Ctx, email: string): boolean {
  return carersOf(ctx, email).length > 0 || selfCared(ctx, email) !== undefined;
}

/**
 * Opens a cared-for session that later commands accept, and gives the reply that hands it
 * out: the token, the first carer and the list of carers.
 */
export function sessionReply(ctx: Ctx, caredForEmail: string, holders: FakeCarer[]) {
  const token = `cs_${randomBytes(12).toString('hex')}`;
  ctx.world.caredSessions.push({ cared_for_email: caredForEmail, token });
  const carers = holders.map((c) => ({ email: c.email, name: c.name }));
  return {
    status: 'ok',
    token,
    carer_email: carers[0]?.email,
    carer_name: carers[0]?.name,
    carers,
  };
}

export const caredLoginHandlers: Record<string, Handler> = {
  /**
   * A login code for a cared-for person, e-mailed to him. Asked by one of his carers (or the
   * support account) with a password the service accepts, the reply carries the code too;
   * asked by the person alone, it never does.
   */
  cared_request_code(body, ctx) {
    const who = lower(body.cared_for_email);
    if (!who) return { status: 'error', error: 'Email is required' };
    if (body.carer_email !== undefined) {
      const carer = authCarer(body, ctx);
      if (!carer) return REFUSED;
      if (!mayActFor(carer, who, ctx)) return { status: 'error', error: 'No such subscription' };
      const code = issueCode(ctx, who);
      return { status: 'ok', code, message: `Code sent to ${who}` };
    }
    if (!mayLogIn(ctx, who))
      return { status: 'error', error: 'No subscription found for this email' };
    issueCode(ctx, who);
    return { status: 'ok', message: `Code sent to ${who}` };
  },

  /**
   * Trades a code for a session token, once. A code is good for 15 minutes; the fifth wrong
   * one voids it.
   */
  cared_verify_code(body, ctx) {
    const who = lower(body.cared_for_email);
    const code = s(body.code);
    if (!who || !code) return { status: 'error', error: 'Email and code are required' };
    const expected = ctx.world.codes[who];
    const state = codeStates(ctx.world)[who];
    if (expected === undefined)
      return { status: 'error', error: 'No valid code for this email. Please request a new code.' };
    if (state && ctx.now() > state.expiresAt) {
      forgetCode(ctx.world, who);
      return { status: 'error', error: 'This code has expired. Please request a new code.' };
    }
    if (code !== expected) {
      const wrong = (state?.wrong ?? 0) + 1;
      if (wrong >= MAX_WRONG_CODES) {
        forgetCode(ctx.world, who);
        return { status: 'error', error: 'Too many wrong codes. Please request a new code.' };
      }
      codeStates(ctx.world)[who] = { expiresAt: state?.expiresAt ?? Infinity, wrong };
      const left = MAX_WRONG_CODES - wrong;
      return {
        status: 'error',
        error: `Invalid code. ${left} attempt${left === 1 ? '' : 's'} left.`,
      };
    }
    forgetCode(ctx.world, who);
    const holders = carersOf(ctx, who);
    const self = selfCared(ctx, who);
    return sessionReply(ctx, who, holders.length > 0 ? holders : self ? [self] : []);
  },
};
