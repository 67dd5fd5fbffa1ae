/*
 * Checks the texts a battle's list card shows, with the current time passed in so that every
 * remaining time is exact. Each case patches one base battle, sends it through the real decoder
 * and compares the card. The table covers the status line alone; the two tests after it compare
 * whole cards, names included.
 */
import { battleListCard } from './list';
import { subscription } from '../../../test/home';
import { decodeBattleSummaries, type BattleSummary } from '../../api';

const NOW = Date.parse('2026-05-01T12:00:00Z');
const HOUR = 3_600_000;
const at = (ms: number) => new Date(NOW + ms).toISOString();
/**
 * Ben's subscription is given no display name, so his card entry falls back to "ben", the part of
 * his e-mail before "@".
 */
const subs = [subscription('rose@x.io', 'Grandma Rose'), subscription('ben@x.io')];
/** A battle as the app holds it: the wire record, decoded. */
const decoded = (wire: Record<string, unknown>): BattleSummary => decodeBattleSummaries([wire])[0]!;
/**
 * The patch is spread last, so a case replaces only the fields it names. Unpatched, Rose has
 * accepted, Ben and Lou have not, and five days remain.
 */
const battle = (patch: Record<string, unknown>) =>
  decoded({
    battle_id: 'b1',
    group_name: 'Family',
    group_members: ['rose@x.io', 'ben@x.io', 'lou@x.io'],
    consent_given: ['rose@x.io'],
    opted_out: [],
    entries_count: 3,
    expires_at: at(5 * 24 * HOUR),
    ...patch,
  });

describe('battleListCard', () => {
  // Part units are shown as the next whole one: 36 hours is 1.5 days and reads "2d", 90 minutes is
  // 1.5 hours and reads "2h". A battle past its end stays at "0d" instead of going negative.
  it.each<[string, Record<string, unknown>, string]>([
    ['ends in 36 hours: 2 days', { expires_at: at(36 * HOUR) }, '3 entries · 2d left'],
    ['has ended: 0 days', { expires_at: at(-HOUR) }, '3 entries · 0d left'],
    ['one entry', { entries_count: 1 }, '1 entry · 5d left'],
    [
      'enrolment closing in 90 minutes',
      { consent_deadline: at(90 * 60_000) },
      '3 entries · 5d left · enrol closes in 2h',
    ],
    ['enrolment closed', { consent_deadline: at(-60_000) }, '3 entries · 5d left'],
    [
      'nobody enrolled, 5 hours to join',
      { consent_given: [], consent_deadline: at(5 * HOUR) },
      '⏰ Awaiting enrollment · 5h to join',
    ],
    [
      'nobody enrolled, the window passed',
      { consent_given: [], consent_deadline: at(-HOUR) },
      '⏰ Awaiting enrollment · 5d left',
    ],
    [
      'fields of the wrong type',
      { entries_count: 'many', expires_at: 'soon', consent_deadline: 42 },
      '0 entries · 0d left',
    ],
  ])('%s', (_what, patch, status) => {
    expect(battleListCard(battle(patch), subs, NOW).status).toBe(status);
  });

  it('names who accepted and who is pending; one who opted out is only counted', () => {
    // Lou opted out and so is missing from the pending names. Amy is not a group member but still
    // counts, which gives 2.
    expect(battleListCard(battle({ opted_out: ['lou@x.io', 'amy@x.io'] }), subs, NOW)).toEqual({
      title: 'Family',
      status: '3 entries · 5d left',
      enrolled: true,
      accepted: 'Grandma Rose',
      pending: 'ben',
      optedOut: '2 opted out',
    });
  });

  it('without enrolment cannot be opened, and missing lists count as empty', () => {
    expect(
      battleListCard(decoded({ battle_id: 'b2', group_members: ['rose@x.io'] }), subs, NOW),
    ).toEqual({
      title: '',
      status: '⏰ Awaiting enrollment · 0d left',
      enrolled: false,
      accepted: '',
      pending: 'Grandma Rose',
      optedOut: '',
    });
  });
});
