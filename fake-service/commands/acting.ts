import { authCarer, lower, mayActFor, s, type Body, type Ctx } from '../context';
import type { FakeCarer, FakeSubscription } from '../world';

/** Who sends a command about one cared-for person, and as what. */
export interface Acting {
  /** The carer named by `carer_email` (the account the person's photos belong to). */
  carer: FakeCarer;
  /** The person's subscription under that carer. */
  sub: FakeSubscription;
  /** "carer" with the carer's password; "cared_for" with the person's own session token. */
  by: 'carer' | 'cared_for';
}

/**
 * The sender of a command that carries `carer_email`, `pw` and `cared_for_email`: the carer
 * himself (his password) for a person he may act for, or the cared-for person, whose session
 * token stands in `pw`, for one of his own carers. Undefined for anyone else.
 */
export function actingFor(body: Body, ctx: Ctx): Acting | undefined {
  const caredFor = lower(body.cared_for_email);
  const carer = authCarer(body, ctx);
  if (carer) {
    if (!mayActFor(carer, caredFor, ctx)) return undefined;
    const sub = ctx.world.carers
      .flatMap((c) => c.subscriptions)
      .find((x) => x.cared_for_email === caredFor);
    return sub ? { carer, sub, by: 'carer' } : undefined;
  }
  const token = s(body.pw);
  const session =
    token !== '' &&
    ctx.world.caredSessions.some((x) => x.cared_for_email === caredFor && x.token === token);
  if (!session) return undefined;
  const owner = ctx.world.carers.find((c) => c.email === lower(body.carer_email) && c.activated);
  const sub = owner?.subscriptions.find((x) => x.cared_for_email === caredFor);
  return owner && sub ? { carer: owner, sub, by: 'cared_for' } : undefined;
}
