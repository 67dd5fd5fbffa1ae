/*
 * Checks two readings of the same `groups` list. decodeCareGroups yields the teams fit to show,
 * while decodeCareGroupEntries yields every object entry, with a team attached where the first
 * reading would keep one. The second exists for saves that send the whole list back, so its cases
 * guard against losing entries. Replies that are not objects are tested through resultOf, since
 * that is where they turn into a failure.
 */
import { decodeCareGroupEntries, decodeCareGroups } from './careGroups';
import { HUGE_NAME } from '../../../test/hostile';
import { resultOf } from '../result';

describe('decodeCareGroups', () => {
  // The list row holds a well-formed team and still fails: the reply itself has to be an object,
  // whatever it contains.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'groups'],
    ['a number', 7],
    ['a list', [{ id: 'g1', name: 'A', members: [] }]],
    ['an HTML page', '<html><body>Bad gateway</body></html>'],
  ])('a reply that is %s is unreadable', (_what, reply) => {
    expect(resultOf(reply, decodeCareGroups)).toMatchObject({
      kind: 'failed',
      reason: 'unreadable',
    });
  });

  // Unlike an unreadable reply, an accepted reply with a bad `groups` is no failure; the carer
  // simply has no teams.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a text', 'g1'],
    ['a number', 3],
    ['an object', { id: 'g1' }],
  ])('a `groups` that is %s is an empty list', (_what, groups) => {
    expect(decodeCareGroups({ status: 'ok', groups })).toEqual([]);
  });

  // Unknown fields survive because decodeCareGroup spreads the received object first and then sets
  // id, name and members over it.
  it('keeps the teams in order, with every field the server added', () => {
    expect(
      decodeCareGroups({
        status: 'ok',
        groups: [
          { id: 'g1', name: 'Family', members: ['a@x.io', 'b@x.io'], created_by_server: 'kept' },
          { id: 'g2', name: 'Friends', members: ['c@x.io'], settings: { n: 1 } },
        ],
      }),
    ).toEqual([
      { id: 'g1', name: 'Family', members: ['a@x.io', 'b@x.io'], created_by_server: 'kept' },
      { id: 'g2', name: 'Friends', members: ['c@x.io'], settings: { n: 1 } },
    ]);
  });

  it('drops entries without an id or repeating one, and entries that are not objects', () => {
    const groups = [
      'g0',
      null,
      ['g0'],
      { name: 'No id', members: ['a@x.io'] },
      { id: '', name: 'Empty id' },
      { id: 42, name: 'Number id' },
      { id: 'g1', name: 'First', members: [] },
      { id: 'g1', name: 'Second of g1', members: [] },
    ];
    // Comparing names rather than ids shows which of the two g1 entries won. The id 42 is dropped,
    // not turned into a text.
    expect(decodeCareGroups({ status: 'ok', groups }).map((g) => g.name)).toEqual(['First']);
  });

  it('reads a name or members of the wrong type as empty, and keeps distinct e-mail texts only', () => {
    expect(
      decodeCareGroups({
        status: 'ok',
        groups: [
          { id: 'g1', name: 12, members: 'a@x.io' },
          { id: 'g2', name: null, members: ['a@x.io', 5, null, '', 'a@x.io', { e: 1 }, 'b@x.io'] },
        ],
      }),
    ).toEqual([
      { id: 'g1', name: '', members: [] },
      { id: 'g2', name: '', members: ['a@x.io', 'b@x.io'] },
    ]);
  });
});

describe('decodeCareGroupEntries', () => {
  // The team is looked up by the identity of the received object, not by its id. That is why
  // `again` gets no team although g1 has one: a lookup by id would give it the first entry's team.
  it('keeps every object entry as received, with the team only where one can be shown', () => {
    const first = { id: 'g1', name: 'First', members: ['a@x.io', 5, 'a@x.io'], note: 'n' };
    const again = { id: 'g1', name: 'Second of g1', members: ['b@x.io'] };
    const noId = { name: 'No id', members: ['c@x.io'] };
    const entries = decodeCareGroupEntries({
      status: 'ok',
      groups: [null, first, 'g0', again, noId, { id: 7 }],
    });
    // `wire` still holds the 5 and the repeated address that `team` has lost, so saving from
    // `wire` sends back what the server sent.
    expect(entries).toEqual([
      { wire: first, team: { id: 'g1', name: 'First', members: ['a@x.io'], note: 'n' } },
      { wire: again },
      { wire: noId },
      { wire: { id: 7 } },
    ]);
    // The wire entries are the received objects themselves, members and all.
    expect(entries[0]!.wire).toBe(first);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['a text', 'g1'],
    ['an object', { id: 'g1' }],
  ])('a `groups` that is %s holds no entry', (_what, groups) => {
    expect(decodeCareGroupEntries({ status: 'ok', groups })).toEqual([]);
  });
});

describe('hostile teams', () => {
  it('keeps a name of a million characters whole and 10,000 members (views cut what they show)', () => {
    // The addresses are all different, so removing duplicates must leave the full 10,000.
    const members = Array.from({ length: 10_000 }, (_, i) => `p${i}@x.io`);
    const [team] = decodeCareGroups({
      status: 'ok',
      groups: [{ id: 'g1', name: HUGE_NAME, members }],
    });
    expect(team?.name).toBe(HUGE_NAME);
    expect(team?.members).toHaveLength(10_000);
  });
});
