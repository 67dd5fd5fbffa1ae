import { useCallback, useEffect, useRef, useState } from 'react';

import {
  apiGetCareGroups,
  apiSaveCareGroups,
  callApi,
  decodeCareGroupEntries,
  noValue,
  type ApiResult,
  type CareGroup,
  type CareGroupEntry,
  type NotOk,
} from '../../api';
import { useRequestGate } from '../request';

/** The longest team name the forms take. */
export const TEAM_NAME_MAX = 40;

/** One entry of the list a screen holds: the server's entry and a key of the screen's own. */
export interface CarerTeamEntry extends CareGroupEntry {
  /** Tells entries apart on this device (ids may repeat in a reply); never sent. */
  key: number;
}

/**
 * A carer's whole list of teams as the server keeps it. The server replaces the list with
 * every save, so each save sends all entries, those the app does not show included.
 */
export interface CarerTeams {
  readonly entries: readonly CarerTeamEntry[];
}

export const NO_CARER_TEAMS: CarerTeams = { entries: [] };

let lastKey = 0;

function keyed(entries: readonly CareGroupEntry[]): CarerTeams {
  return { entries: entries.map((e) => ({ ...e, key: ++lastKey })) };
}

/** The teams to show, in list order, each with its entry's key. */
export function shownTeams(list: CarerTeams): { key: number; team: CareGroup }[] {
  return list.entries.flatMap((e) => (e.team ? [{ key: e.key, team: e.team }] : []));
}

/** Whether some entry of the list, shown or not, has the id `id`. */
export function hasTeamId(list: CarerTeams, id: string): boolean {
  return list.entries.some((e) => e.wire.id === id);
}

/** `prefix` + the time in ms, one ms later while the list already holds that id. */
export function newTeamId(prefix: string, list: CarerTeams, nowMs: number): string {
  let ms = Math.floor(nowMs);
  while (hasTeamId(list, `${prefix}${ms}`)) ms += 1;
  return `${prefix}${ms}`;
}

/** The list with `team` (a team of exactly its three fields) at its end. */
export function withTeamAdded(list: CarerTeams, team: CareGroup): CarerTeams {
  const wire = { id: team.id, name: team.name, members: [...team.members] };
  return { entries: [...list.entries, { key: ++lastKey, wire, team: { ...wire } }] };
}

/**
 * The list with the team of entry `key` renamed and re-staffed in its place, every other field
 * of it unchanged; undefined when the list no longer holds that entry.
 */
export function withTeamChanged(
  list: CarerTeams,
  key: number,
  name: string,
  members: readonly string[],
): CarerTeams | undefined {
  const at = list.entries.findIndex((e) => e.key === key && e.team);
  const entry = list.entries[at];
  if (!entry?.team) return undefined;
  const changed: CarerTeamEntry = {
    key,
    wire: { ...entry.wire, name, members: [...members] },
    team: { ...entry.team, name, members: [...members] },
  };
  return { entries: list.entries.map((e, i) => (i === at ? changed : e)) };
}

/** The list without entry `key`; undefined when it no longer holds it. */
export function withoutTeam(list: CarerTeams, key: number): CarerTeams | undefined {
  return list.entries.some((e) => e.key === key)
    ? { entries: list.entries.filter((e) => e.key !== key) }
    : undefined;
}

/** The list as `save_care_groups` sends it: every entry as received or as last changed. */
export function wireGroups(list: CarerTeams): CareGroup[] {
  // Entries the app does not show go back exactly as they came, whatever their shape.
  return list.entries.map((e) => e.wire as CareGroup);
}

/** The carer's whole list of teams. */
export function loadTeamList(carerEmail: string, pw: string): Promise<ApiResult<CarerTeams>> {
  return callApi(
    () => apiGetCareGroups(carerEmail, pw),
    (reply) => keyed(decodeCareGroupEntries(reply)),
  );
}

/** Replaces the carer's whole list with `list`; accepted, the list is exactly the one sent. */
export async function saveTeamList(
  carerEmail: string,
  pw: string,
  list: CarerTeams,
): Promise<ApiResult<CarerTeams>> {
  const r = await callApi(() => apiSaveCareGroups(carerEmail, pw, wireGroups(list)), noValue);
  return r.kind === 'ok' ? { kind: 'ok', value: list } : r;
}

/** How a change of the list ended: the save's result, or `unchanged` when nothing was sent. */
export type TeamListChange = ApiResult<CarerTeams> | { kind: 'unchanged' };

export interface TeamListEditor {
  list: CarerTeams;
  /** The first load, or a load again after a failed one, is running. */
  loading: boolean;
  /** Why the last load gave no list; undefined after a load that did. */
  loadFailure?: NotOk;
  /** A save is running or waiting for its turn. */
  busy: boolean;
  /** Loads the list again (after a failed load); the newest load's reply wins. */
  reload(): void;
  /**
   * Saves the list that `build` makes of the list as it is when this change's turn comes:
   * changes run one after another, each on the list the previous one left, so two quick
   * changes never undo each other. Nothing is sent before the list has loaded, nor when
   * `build` gives undefined.
   */
  change(build: (list: CarerTeams) => CarerTeams | undefined): Promise<TeamListChange>;
}

/**
 * A carer's team list for a screen that edits it: loaded when the screen opens, saved whole
 * on every change. Replies after the screen closed change nothing on it; changes already
 * made are still sent.
 */
export function useTeamListEditor(carerEmail: string, pw: string): TeamListEditor {
  const [list, setList] = useState<CarerTeams>(NO_CARER_TEAMS);
  const [loading, setLoading] = useState(true);
  const [loadFailure, setLoadFailure] = useState<TeamListEditor['loadFailure']>(undefined);
  const [pending, setPending] = useState(0);
  const current = useRef<CarerTeams | undefined>(undefined);
  const tail = useRef<Promise<unknown>>(Promise.resolve());
  const gate = useRequestGate();

  const fetchList = useCallback(() => {
    const ticket = gate.begin();
    void loadTeamList(carerEmail, pw).then((r) => {
      if (!ticket.isLatest()) return;
      if (r.kind === 'ok') {
        current.current = r.value;
        setList(r.value);
      } else {
        setLoadFailure(r);
      }
      setLoading(false);
    });
  }, [carerEmail, pw, gate]);

  useEffect(() => {
    fetchList();
  }, [fetchList]);

  const reload = useCallback(() => {
    setLoading(true);
    setLoadFailure(undefined);
    fetchList();
  }, [fetchList]);

  const change = useCallback(
    (build: (list: CarerTeams) => CarerTeams | undefined): Promise<TeamListChange> => {
      const run = async (): Promise<TeamListChange> => {
        const base = current.current;
        const next = base ? build(base) : undefined;
        if (!next) return { kind: 'unchanged' };
        const r = await saveTeamList(carerEmail, pw, next);
        if (r.kind === 'ok') {
          current.current = r.value;
          if (gate.alive()) setList(r.value);
        }
        return r;
      };
      setPending((n) => n + 1);
      const done = tail.current.then(run);
      tail.current = done.catch(() => undefined);
      return done.finally(() => {
        if (gate.alive()) setPending((n) => n - 1);
      });
    },
    [carerEmail, pw, gate],
  );

  return { list, loading, loadFailure, busy: pending > 0, reload, change };
}

/** "1 member", "2 members"… */
export function memberCount(n: number): string {
  return `${n} member${n === 1 ? '' : 's'}`;
}
