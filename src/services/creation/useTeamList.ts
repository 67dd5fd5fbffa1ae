import { useCallback, useMemo, useRef, useState } from 'react';

import { loadCareGroups, teamsForPerson } from './careGroups';
import type { CareGroup } from '../../api';
import { useLoad } from '../request';

export type TeamList =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'loaded'; teams: CareGroup[] }
  | { status: 'failed' };

const NO_TEAMS: CareGroup[] = [];

/**
 * The carer's teams that a joke for `caredForEmail` can go to, loaded at most once while the
 * screen is open. A load that failed is not an empty list: it can be asked again.
 */
export function useTeamList(carerEmail: string, pw: string, caredForEmail: string) {
  const [asked, setAsked] = useState(false);
  // A load is running or has given the list: asking again sends nothing.
  const pending = useRef(false);
  const request = useCallback(async () => {
    const r = await loadCareGroups(carerEmail, pw);
    if (r.kind !== 'ok') pending.current = false;
    return r;
  }, [carerEmail, pw]);
  const { loaded, problem, value, reload } = useLoad(request, {
    initial: NO_TEAMS,
    enabled: asked,
  });

  const load = useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    if (!asked) setAsked(true);
    else void reload();
  }, [asked, reload]);

  const list = useMemo<TeamList>(() => {
    if (!asked) return { status: 'idle' };
    if (problem) return { status: 'failed' };
    if (loaded) return { status: 'loaded', teams: teamsForPerson(value, caredForEmail) };
    return { status: 'loading' };
  }, [asked, problem, loaded, value, caredForEmail]);

  return { list, load };
}
