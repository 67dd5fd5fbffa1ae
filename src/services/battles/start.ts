import { useCallback, useEffect, useState } from 'react';

import { loadActiveBattles } from './list';
import { daysLeft } from './view';
import type { BattleSummary, CareGroup, NotOk, Subscription } from '../../api';
import { startJokeBattle } from '../jokeSharing';
import { memberName, memberNames, sameEmail } from '../people';
import {
  NO_CARER_TEAMS,
  hasTeamId,
  loadTeamList,
  memberCount,
  newTeamId,
  saveTeamList,
  withTeamAdded,
  type CarerTeams,
} from './teams';
import { useRequestGate } from '../request';

/** How long enrolment stays open after a start, and how long a battle runs. */
export const ENROLMENT_MS = 172_800_000;
export const BATTLE_MS = 604_800_000;

/** The smallest team a battle can be started with from the new-team form. */
export const MIN_NEW_TEAM = 2;

/** The team's running battle: the first listed battle in it. */
export function teamBattle(
  team: CareGroup,
  battles: readonly BattleSummary[],
): BattleSummary | undefined {
  return battles.find((b) => b.group_id === team.id);
}

/** Whether someone has enrolled in the battle, so that it can be opened. */
export function hasEnrolment(battle: BattleSummary): boolean {
  return battle.consent_given.length > 0;
}

/** The teams offered: all, or only those that hold `caredForEmail` when it is given. */
export function offeredTeams(teams: readonly CareGroup[], caredForEmail?: string): CareGroup[] {
  return caredForEmail === undefined
    ? [...teams]
    : teams.filter((t) => t.members.includes(caredForEmail));
}

/** The persons the new-team form offers: every subscription but the carer's own. */
export function formPeople(subscriptions: readonly Subscription[], carerEmail: string) {
  return subscriptions.filter((s) => !sameEmail(s.cared_for_email, carerEmail));
}

/**
 * Who may get jokes at once by default: every member but minors (`above_18` "no"); a member
 * who is none of the carer's persons counts as no minor.
 */
export function allowedByDefault(
  members: readonly string[],
  subscriptions: readonly Subscription[],
): string[] {
  return members.filter(
    (m) => subscriptions.find((s) => s.cared_for_email === m)?.above_18 !== 'no',
  );
}

/** A team's line in the list: its members' names, then their number. */
export function teamLine(team: CareGroup, subscriptions: readonly Subscription[]): string {
  const names = memberNames(team.members, subscriptions);
  const count = memberCount(team.members.length);
  return names === '' ? count : `${names} · ${count}`;
}

/** The lines of a team's card while a battle runs in it, counted from `nowMs` (by default now). */
export function battleCardLines(
  team: CareGroup,
  battle: BattleSummary,
  subscriptions: readonly Subscription[],
  nowMs: number = Date.now(),
): { status: string; members: string[] } {
  const joined = battle.consent_given;
  const days = daysLeft(battle, nowMs);
  return {
    status: hasEnrolment(battle)
      ? `⚔️ Battle ongoing · ${joined.length}/${team.members.length} enrolled · ${days}d left`
      : `⏰ Awaiting enrollment · ${days}d left to join`,
    members: team.members.map(
      (m) => `${memberName(m, subscriptions)}: ${joined.includes(m) ? '✓ enrolled' : '⏰ pending'}`,
    ),
  };
}

/** Whether the new-team form may go on: a name that is not blank and at least two persons. */
export function canMakeTeam(name: string, members: readonly string[]): boolean {
  return name.trim() !== '' && members.length >= MIN_NEW_TEAM;
}

/**
 * A team made on this screen: exactly its id ("new_" + the time in ms, one ms on while the
 * list has that id), its trimmed name and its members.
 */
export function newBattleTeam(
  name: string,
  members: readonly string[],
  list: CarerTeams,
  nowMs: number,
): CareGroup {
  return { id: newTeamId('new_', list, nowMs), name: name.trim(), members: [...members] };
}

/** Whether the form's name (trimmed) and persons describe `team`, whatever order they were ticked in. */
export function isSameTeam(team: CareGroup, name: string, members: readonly string[]): boolean {
  return (
    team.name === name.trim() &&
    team.members.length === members.length &&
    members.every((m) => team.members.includes(m))
  );
}

/** Short weekday, month, day, hour and minute in the device's locale; "" when that fails. */
export function rulesTime(ms: number): string {
  try {
    return new Date(ms).toLocaleString(undefined, {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    });
  } catch {
    return '';
  }
}

/**
 * The enrolment deadline and the end of a battle started at `nowMs` (by default now: the
 * rules show them as of each drawing), as the rules show them.
 */
export function rulesDates(nowMs: number = Date.now()): { deadline: string; end: string } {
  return { deadline: rulesTime(nowMs + ENROLMENT_MS), end: rulesTime(nowMs + BATTLE_MS) };
}

export interface StartBattleData {
  teams: CarerTeams;
  battles: BattleSummary[];
  loading: boolean;
  /** Why the teams or the battles could not be loaded; undefined once both are. */
  loadFailure?: { what: 'teams' | 'battles'; failure: NotOk };
  /** Loads both lists again; the newest load's replies win. */
  reload(): void;
  /** The team list after a save of the start road. */
  setTeams(list: CarerTeams): void;
}

/**
 * The carer's teams and running battles, asked for together when the screen opens. The load
 * counts only when both came back accepted; otherwise neither list is taken and the failure is
 * kept, so that no team list is ever saved on top of one that did not load.
 */
export function useStartBattleData(carerEmail: string, pw: string): StartBattleData {
  const [teams, setTeams] = useState<CarerTeams>(NO_CARER_TEAMS);
  const [battles, setBattles] = useState<BattleSummary[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadFailure, setLoadFailure] = useState<StartBattleData['loadFailure']>(undefined);
  const gate = useRequestGate();

  const fetchLists = useCallback(() => {
    const ticket = gate.begin();
    void Promise.all([loadTeamList(carerEmail, pw), loadActiveBattles(carerEmail, pw)]).then(
      ([t, b]) => {
        if (!ticket.isLatest()) return;
        if (t.kind !== 'ok') setLoadFailure({ what: 'teams', failure: t });
        else if (b.kind !== 'ok') setLoadFailure({ what: 'battles', failure: b });
        else {
          setTeams(t.value);
          setBattles(b.value);
        }
        setLoading(false);
      },
    );
  }, [carerEmail, pw, gate]);

  useEffect(() => {
    fetchLists();
  }, [fetchLists]);

  const reload = useCallback(() => {
    setLoading(true);
    setLoadFailure(undefined);
    fetchLists();
  }, [fetchLists]);

  return { teams, battles, loading, loadFailure, reload, setTeams };
}

/** How a start ended. */
export type StartOutcome =
  | { kind: 'started'; battleId: string }
  /** The new team could not be saved (a refusal: `error`; no usable reply: `failed`). */
  | { kind: 'saveRefused'; error?: string }
  | { kind: 'startRefused'; error?: string }
  | { kind: 'failed' }
  /** The team list never loaded: a new team is not saved over the carer's teams. */
  | { kind: 'notLoaded' };

export interface StartRequest {
  carerEmail: string;
  pw: string;
  /** The loaded team list, or undefined when it did not load. */
  teams: CarerTeams | undefined;
  team: CareGroup;
  /** The team was made on this screen: saved first unless the list already holds its id. */
  isNew: boolean;
  allowed: readonly string[];
  wallOfFame: boolean;
  /** Called with the saved list as soon as the new team is saved. */
  onSaved(list: CarerTeams): void;
}

/**
 * Starts a battle for a team. A team made on this screen is first saved with the whole list,
 * once: a start that fails after the save went through finds the team in the list the next
 * time and only starts.
 */
export async function startTeamBattle(req: StartRequest): Promise<StartOutcome> {
  const { carerEmail, pw, team } = req;
  if (req.isNew && !(req.teams && hasTeamId(req.teams, team.id))) {
    if (!req.teams) return { kind: 'notLoaded' };
    const saved = await saveTeamList(carerEmail, pw, withTeamAdded(req.teams, team));
    if (saved.kind === 'failed') return { kind: 'failed' };
    if (saved.kind === 'refused') return { kind: 'saveRefused', error: saved.error };
    req.onSaved(saved.value);
  }
  const started = await startJokeBattle(carerEmail, pw, '', team.id, {
    immediateJokeAllowed: req.allowed,
    wallOfFameConsent: req.wallOfFame,
  });
  if (started.kind === 'ok') return { kind: 'started', battleId: started.value };
  if (started.kind === 'refused') return { kind: 'startRefused', error: started.error };
  return { kind: 'failed' };
}
