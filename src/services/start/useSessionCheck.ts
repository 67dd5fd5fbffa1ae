import { useEffect, useRef, useState } from 'react';

import { loadPriorCarerEmail, recheckCarerAuth } from '../auth/auth';
import { useRequestGate } from '../request';
import { loadCaredAuth, loadCarerAuth, type CaredAuth, type CarerAuth } from '../sessions';

export interface SessionCheckInput {
  /** A stored cared-for session: it opens first. */
  onCared(cared: CaredAuth): void;
  /** A stored carer session that the server accepted again. */
  onCarer(fresh: CarerAuth): void;
}

export interface SessionCheck {
  /** While the stored sessions are read (and a carer's is checked again). */
  loading: boolean;
  /** The carer's address known from a stored or an earlier session. */
  knownEmail: string | undefined;
}

/**
 * The stored sessions, once per opening: a cared-for session opens his home, a carer session
 * that the server accepts again opens the carer's; else the choice shows with the carer's
 * address when one is known. Refused, unreachable or unreadable: the choice shows.
 */
export function useSessionCheck(input: SessionCheckInput): SessionCheck {
  const gate = useRequestGate();
  const [loading, setLoading] = useState(true);
  const [knownEmail, setKnownEmail] = useState<string | undefined>(undefined);
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });

  useEffect(() => {
    void (async () => {
      let known: string | undefined;
      try {
        const [carer, cared, prior] = await Promise.all([
          loadCarerAuth(),
          loadCaredAuth(),
          loadPriorCarerEmail(),
        ]);
        if (!gate.alive()) return;
        if (cared) {
          latest.current.onCared(cared);
          return;
        }
        if (carer) {
          known = carer.carerEmail || undefined;
          const fresh = await recheckCarerAuth(carer);
          if (!gate.alive()) return;
          if (fresh) {
            latest.current.onCarer(fresh);
            return;
          }
        } else if (prior) {
          known = prior;
        }
      } catch {
        // an unreadable store shows the choice with what was known so far
      }
      if (!gate.alive()) return;
      setKnownEmail(known);
      setLoading(false);
    })();
  }, [gate]);

  return { loading, knownEmail };
}
