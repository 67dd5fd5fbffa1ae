import { decodeSubscriptions, type Subscription } from './subscriptions';
import { bool, compact, count, list, num, replyStatus, str, type WireObject } from '../read';

/** What an accepted `mobile_login` reply says of the carer. */
export interface CarerLogin {
  /** Possibly empty. */
  carer_name?: string;
  /**
   * The persons he cares for. Absent when the reply has no list, or a list none of whose
   * entries can be read (an empty list is a list).
   */
  subscriptions?: Subscription[];
  is_also_cared_for?: boolean;
}

/** What a refused `mobile_login` reply carries, as the login form reads it. */
export interface LoginRefusal {
  /** The reply's status ("setup_required", "locked", "error"…); "" when it has none. */
  status: string;
  /** The account is locked for now (`locked` true). */
  locked: boolean;
  /** Seconds to wait, taken up to a whole number; absent unless above 0. */
  retry_after?: number;
  /** Attempts left before the lock: a whole number of at least 0. */
  remaining_attempts?: number;
}

/** The accepted login, or undefined when the reply does not say `authenticated` true. */
export function decodeCarerLogin(reply: WireObject): CarerLogin | undefined {
  if (reply.authenticated !== true) return undefined;
  const raw = list(reply.subscriptions);
  const subscriptions = decodeSubscriptions(raw);
  const listed =
    Array.isArray(reply.subscriptions) && (subscriptions.length > 0 || raw.length === 0);
  return compact({
    carer_name: str(reply.carer_name),
    subscriptions: listed ? subscriptions : undefined,
    is_also_cared_for: bool(reply.is_also_cared_for),
  });
}

export function decodeLoginRefusal(reply: WireObject): LoginRefusal {
  const wait = num(reply.retry_after);
  return compact({
    status: replyStatus(reply),
    locked: reply.locked === true,
    retry_after: wait !== undefined && wait > 0 ? Math.ceil(wait) : undefined,
    remaining_attempts: count(reply.remaining_attempts),
  });
}
