import { randomBytes, randomInt } from 'node:crypto';

import {
  authCared,
  authCarer,
  lower,
  mayActFor,
  REFUSED,
  s,
  type Ctx,
  type Handler,
} from '../context';
import type { FakeCarer, FakeSubscription } from '../world';

/** What `toggle_subscription_status` accepts from a carer, and the status each one sets. */
const CARER_STATUS_CHANGES: Record<string, FakeSubscription['status']> = {
  paused: 'paused',
  active: 'active',
  cancelled: 'cancelled',
};

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Every carer that holds a subscription for `caredForEmail`. */
function carersOf(ctx: Ctx, caredForEmail: string): FakeCarer[] {
  return ctx.world.carers.filter((c) =>
    c.subscriptions.some((x) => x.cared_for_email === caredForEmail),
  );
}

function isKnownCaredFor(ctx: Ctx, email: string): boolean {
  return carersOf(ctx, email).length > 0;
}

function subscriptionOf(carer: FakeCarer, caredForEmail: string): FakeSubscription | undefined {
  return carer.subscriptions.find((x) => x.cared_for_email === caredForEmail);
}

export const homeHandlers: Record<string, Handler> = {
  /**
   * A login code for a cared-for person. Asked by one of his carers (or the support account)
   * with a password the service accepts, the reply carries the code; asked by the person
   * alone, the code goes out by e-mail only.
   */
  cared_request_code(body, ctx) {
    const who = lower(body.cared_for_email);
    if (!who) return { status: 'error', error: 'Email is required' };
    if (body.carer_email !== undefined) {
      const carer = authCarer(body, ctx);
      if (!carer) return REFUSED;
      if (!mayActFor(carer, who, ctx)) return { status: 'error', error: 'No such subscription' };
      const code = newCode();
      ctx.world.codes[who] = code;
      return { status: 'ok', code, message: `Code sent to ${who}` };
    }
    if (!isKnownCaredFor(ctx, who))
      return { status: 'error', error: 'No subscription found for this email' };
    ctx.world.codes[who] = newCode();
    return { status: 'ok', message: `Code sent to ${who}` };
  },

  /** A cared-for session for a carer who is himself cared for, without a code. */
  cared_auto_login(body, ctx) {
    const carer = authCarer(body, ctx);
    if (!carer) return REFUSED;
    if (!carer.is_also_cared_for)
      return { status: 'error', error: 'This account is not a cared-for account' };
    const token = `cs_${randomBytes(12).toString('hex')}`;
    ctx.world.caredSessions.push({ cared_for_email: carer.email, token });
    const holders = carersOf(ctx, carer.email);
    const carers = (holders.length > 0 ? holders : [carer]).map((c) => ({
      email: c.email,
      name: c.name,
    }));
    return {
      status: 'ok',
      token,
      carer_email: carers[0]?.email,
      carer_name: carers[0]?.name,
      carers,
    };
  },

  /**
   * Pauses, resumes or cancels a subscription (a carer with his password), or opts the
   * cared-for person out of one carer's subscription (his session token as `pw`).
   */
  toggle_subscription_status(body, ctx) {
    const who = lower(body.cared_for_email);
    const wanted = s(body.new_status);
    if (wanted === 'cared_opted_out') {
      const me = authCared({ cared_for_email: who, token: body.pw }, ctx);
      if (!me) return { status: 'error', error: 'Invalid session' };
      const carer = ctx.world.carers.find((c) => c.email === lower(body.carer_email));
      const sub = carer && subscriptionOf(carer, me);
      if (!sub) return { status: 'error', error: 'No such subscription' };
      sub.status = 'cancelled';
      return { status: 'ok', new_status: 'cared_opted_out' };
    }
    const carer = authCarer(body, ctx);
    if (!carer) return REFUSED;
    const sub = subscriptionOf(carer, who);
    if (!sub) return { status: 'error', error: 'No such subscription' };
    const next = CARER_STATUS_CHANGES[wanted];
    if (!next) return { status: 'error', error: `Unknown status: ${wanted || '(none)'}` };
    if (sub.status === 'cancelled')
      return { status: 'error', error: 'This subscription has been cancelled.' };
    if (sub.status === next) return { status: 'error', error: `Subscription is already ${next}.` };
    sub.status = next;
    return { status: 'ok', new_status: next };
  },
};
