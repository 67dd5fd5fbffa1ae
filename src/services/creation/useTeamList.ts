import { useCallback, useRef, useState } from 'react';

import { loadCareGroups, teamsForPerson } from './careGroups';
import type { CareGroup } from '../../api';
import { useMounted } from '../useMounted';

export type TeamList =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'loaded'; teams: CareGroup[] }
  | { status: 'failed' };

/**
 * The carer's teams that a joke for `caredForEmail` can go to, loaded at most once while the
 * screen is open. A load that failed is not an empty list: it can be asked again.
 */
export function useTeamList(carerEmail: string, pw: string, caredForEmail: string) {
  const [list, setList] = useState<TeamList>({ status: 'idle' });
  const asked = useRef(false);
  const mounted = useMounted();
  const load = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    setList({ status: 'loading' });
    void loadCareGroups(carerEmail, pw).then((r) => {
      if (!mounted.current) return;
      if (r.kind === 'ok') {
        setList({ status: 'loaded', teams: teamsForPerson(r.value, caredForEmail) });
        return;
      }
      asked.current = false;
      setList({ status: 'failed' });
    });
  }, [carerEmail, pw, caredForEmail, mounted]);
  return { list, load };
}
