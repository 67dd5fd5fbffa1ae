import { authCared, authCarer, lower, REFUSED, s, type Ctx, type Handler } from '../context';
import { sessionReply } from './caredLogin';
import type { FakeCarer, FakeSubscription } from '../world';

/** What `toggle_subscription_status` accepts from a carer, and the status each one sets. */
const CARER_STATUS_CHANGES: Record<string, FakeSubscription['status']> = {
  paused: 'paused',
  active: 'active',
  cancelled: 'cancelled',
};

/** Every carer that holds a subscription for `caredForEmail`. */
function carersOf(ctx: Ctx, caredForEmail: string): FakeCarer[] {
  return ctx.world.carers.filter((c) =>
    c.subscriptions.some((x) => x.cared_for_email === caredForEmail),
  );
}

function subscriptionOf(carer: FakeCarer, caredForEmail: string): FakeSubscription | undefined {
  return carer.subscriptions.find((x) => x.cared_for_email === caredForEmail);
}

export const homeHandlers: Record<string, Handler> = {
  /** A cared-for session for a carer who is himself cared for, without a code. */
  cared_auto_login(body, ctx) {
    const carer = authCarer(body, ctx);
    if (!carer) return REFUSED;
    if (!carer.is_also_cared_for)
      return { status: 'error', error: 'This account is not a cared-for account' };
    const holders = carersOf(ctx, carer.email);
    return sessionReply(ctx, carer.email, holders.length > 0 ? holders : [carer]);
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
