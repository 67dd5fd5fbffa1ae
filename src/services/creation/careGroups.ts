import { apiGetCareGroups, callApi, decodeCareGroups, type CareGroup } from '../../api';
import { sameEmail } from '../people';

/** The carer's whole list of teams, in the server's order. */
export function loadCareGroups(carerEmail: string, pw: string) {
  return callApi(() => apiGetCareGroups(carerEmail, pw), decodeCareGroups);
}

/** A team's members other than `caredForEmail`, in the team's order. */
export function otherMembers(team: CareGroup, caredForEmail: string): string[] {
  return team.members.filter((m) => !sameEmail(m, caredForEmail));
}

/** The teams a joke for `caredForEmail` can go to: those with someone besides him. */
export function teamsForPerson(teams: readonly CareGroup[], caredForEmail: string): CareGroup[] {
  return teams.filter((t) => otherMembers(t, caredForEmail).length > 0);
}
