/*
 * Checks the battle screen's pure view functions against tables of cases, where a row's first
 * string is its title. Battles and team jokes start as wire objects and pass through the real
 * decoders, so those cases cover decoding and view logic together, while most entries are built
 * directly. Time is a fixed instant handed to the functions, so no result depends on the clock.
 * The identity that `viewerIdentity` picks feeds the owner, send-now, name and vote checks, which
 * is why one case chains two of these steps.
 */
import {
  battleState,
  daysLeft,
  entrantName,
  entryVoteType,
  factsLine,
  isLiveActive,
  isOwner,
  isSendNowViewer,
  rankLabel,
  ranking,
  teamJokeView,
  viewerIdentity,
  type BattleParams,
  type TeamJokeView,
} from './view';
import { decodeBattleDetail, decodeJokes, type BattleDetail, type BattleEntry } from '../../api';
import { memberNames } from '../people';

/**
 * `Date.UTC` counts months from 0, so 4 is May. Ends of battles and sessions are written as
 * offsets from this instant.
 */
const NOW = Date.UTC(2030, 4, 1, 12);
const HOUR = 3_600_000;
/**
 * The ISO text keeps milliseconds, so an offset of 1 ms survives being written out and parsed
 * again.
 */
const at = (ms: number) => new Date(ms).toISOString();

/**
 * The part before "@" differs in each address, because the name of an entrant without a name falls
 * back to it.
 */
const OWNER = 'dana@x.io';
const ROSE = 'rose@x.io';
const BEN = 'ben@x.io';

/**
 * `wire` is spread last, so a case can replace the open status or the owner as well as add fields.
 * Values of a wrong type go through the decoder as they would in a reply. The `!` relies on these
 * fields being enough for it to give a battle.
 */
function battle(wire: Record<string, unknown> = {}): BattleDetail {
  return decodeBattleDetail({ status: 'open', carer_email: OWNER, ...wire })!;
}

/**
 * Skips the decoder, so `votes` must already be a list. Ranking uses only its length, so any
 * strings serve there; the vote cases need real addresses.
 */
const entry = (email: string, votes: string[] = [], name = ''): BattleEntry => ({
  email,
  name,
  votes,
  image_url: '',
  joke_text: '',
});

/**
 * Has no cared-for fields, so `viewerIdentity` falls through to the carer's e-mail.
 */
const carer = (email = OWNER): BattleParams => ({ battleId: 'bt', carerEmail: email, pw: 'pw' });
/** As the cared-for home opens the screen: his carer's e-mail, no password, his two tokens. */
const caredFor = (email = ROSE, carerEmail = OWNER): BattleParams => ({
  battleId: 'bt',
  carerEmail,
  pw: '',
  caredForEmail: email,
  caredForToken: 'cs_1',
  battleToken: 'btk_1',
});

describe('viewerIdentity', () => {
  // The rows follow the order of precedence. The cared-for parameters also carry the carer's
  // address, so the session has to be tested before `carerEmail`. With the token emptied that test
  // fails, and `carerEmail || caredFor` gives the owner's address.
  it.each<[string, string, BattleParams, string]>([
    ["the server's viewer, whoever opened", BEN, caredFor(), BEN],
    ['no viewer, opened by a carer: his e-mail', '', carer(), OWNER],
    ['no viewer, opened by another carer: his e-mail', '', carer(BEN), BEN],
    [
      'no viewer, opened from the cared-for home with his carer set: the cared-for e-mail',
      '',
      caredFor(),
      ROSE,
    ],
    [
      'no viewer, opened from the cared-for home with an empty carer: the cared-for e-mail',
      '',
      caredFor(ROSE, ''),
      ROSE,
    ],
    [
      'no viewer, a cared-for e-mail without a session: the carer e-mail comes first',
      '',
      { ...caredFor(), caredForToken: '' },
      OWNER,
    ],
    ['no viewer and nothing to go by', '', { battleId: 'bt', carerEmail: '', pw: '' }, ''],
  ])('%s', (_what, viewer, params, identity) => {
    expect(viewerIdentity(viewer, params)).toBe(identity);
  });
});

describe('owner and send-now viewer', () => {
  // Gives the pair [owner, may send now], in the order of each row's expected array.
  const ownerCase = (identity: string, wire: Record<string, unknown> = {}) => [
    isOwner(identity, battle(wire)),
    isSendNowViewer(identity, battle(wire)),
  ];

  // A missing send-now list and an empty one differ: without a list `?? true` lets in any viewer
  // with an identity, while `some` on an empty list is false. The owner passes before the list is
  // read, so a list naming only Ben does not shut her out. The last row has "" on both sides,
  // which must not count as a match.
  it.each<[string, string, Record<string, unknown>, boolean[]]>([
    ['the owner', OWNER, {}, [true, true]],
    ['the owner, in another case', ' Dana@X.io', {}, [true, true]],
    [
      'the owner, left out of the send-now list',
      OWNER,
      { immediate_joke_allowed: [BEN] },
      [true, true],
    ],
    ['another carer, no send-now list', BEN, {}, [false, true]],
    ['another carer, not in the list', BEN, { immediate_joke_allowed: [ROSE] }, [false, false]],
    ['a member in the list', ROSE, { immediate_joke_allowed: [ROSE] }, [false, true]],
    ['a member, with an empty list', ROSE, { immediate_joke_allowed: [] }, [false, false]],
    ['a viewer without identity, no list', '', {}, [false, false]],
    [
      'a viewer without identity, on a battle without owner',
      '',
      { carer_email: '' },
      [false, false],
    ],
  ])('%s', (_what, identity, wire, expected) => {
    expect(ownerCase(identity, wire)).toEqual(expected);
  });

  // This viewer carries the owner's address as his carer's. If that became his identity, he would
  // be treated as the owner.
  it('a cared-for viewer whose reply has no viewer never owns the battle his carer started', () => {
    const identity = viewerIdentity('', caredFor(ROSE, OWNER));
    expect(isOwner(identity, battle())).toBe(false);
  });
});

describe('ranking', () => {
  const emails = (entries: BattleEntry[]) => ranking(entries).map((e) => e.email);

  // In the first row b and c both score 5, so the comparison falls to their indexes, 1 - 2, and b
  // stays ahead of c; a follows with 3.
  it.each<[string, BattleEntry[], string[]]>([
    [
      'largest score first, equal scores in the server order',
      [
        entry('a', ['1', '2', '3']),
        entry('b', ['1', '2', '3', '4', '5']),
        entry('c', ['1', '2', '3', '4', '5']),
      ],
      ['b', 'c', 'a'],
    ],
    [
      'an entry without votes ranks as 0',
      [entry('a'), entry('b', ['x']), entry('c')],
      ['b', 'a', 'c'],
    ],
    ['no entries', [], []],
  ])('%s', (_what, entries, expected) => {
    expect(emails(entries)).toEqual(expected);
  });

  // Votes that are not a list decode to an empty one, so a and b score 0 and keep their order,
  // behind c with its single vote.
  it('a battle whose votes are no lists ranks every entry as 0, in the server order', () => {
    const b = battle({
      entries: [
        { email: 'a', votes: 'x' },
        { email: 'b', votes: 3 },
        { email: 'c', votes: ['v'] },
      ],
    });
    expect(emails(b.entries)).toEqual(['c', 'a', 'b']);
  });

  // Odd indexes have one vote and even ones none, so the result is e1, e3 … e49, then e0, e2 …
  // e48.
  it('keeps a stable order over many equal scores', () => {
    const many = Array.from({ length: 50 }, (_, i) => entry(`e${i}`, i % 2 ? ['v'] : []));
    expect(emails(many)).toEqual([
      ...many.filter((_, i) => i % 2).map((e) => e.email),
      ...many.filter((_, i) => i % 2 === 0).map((e) => e.email),
    ]);
  });

  // Positions count from 0: 3 is past the three medals and reads "#4".
  it.each([
    [0, '🥇'],
    [1, '🥈'],
    [2, '🥉'],
    [3, '#4'],
    [11, '#12'],
  ])('position %i reads %s', (position, label) => {
    expect(rankLabel(position)).toBe(label);
  });
});

describe('days left and the facts line', () => {
  // Part days are taken up: 1 ms gives 1, exactly 24 hours still 1, and 25 hours 2. A closed
  // battle keeps its day count, but the facts line tests for closed first and leaves the days out.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['no end', {}, 0, 'Ending soon · 0 entries'],
    ['an end that does not parse', { expires_at: 'soon' }, 0, 'Ending soon · 0 entries'],
    ['an end already past', { expires_at: at(NOW - HOUR) }, 0, 'Ending soon · 0 entries'],
    ['ending now', { expires_at: at(NOW) }, 0, 'Ending soon · 0 entries'],
    ['ending in 1 ms', { expires_at: at(NOW + 1) }, 1, '1d left · 0 entries'],
    ['ending in 10 hours', { expires_at: at(NOW + 10 * HOUR) }, 1, '1d left · 0 entries'],
    ['ending in exactly 24 hours', { expires_at: at(NOW + 24 * HOUR) }, 1, '1d left · 0 entries'],
    ['ending in 25 hours', { expires_at: at(NOW + 25 * HOUR) }, 2, '2d left · 0 entries'],
    [
      'one entry',
      { expires_at: at(NOW + 72 * HOUR), entries: [{ email: 'a' }] },
      3,
      '3d left · 1 entry',
    ],
    [
      'a closed battle',
      {
        status: 'closed',
        expires_at: at(NOW + 72 * HOUR),
        entries: [{ email: 'a' }, { email: 'b' }],
      },
      3,
      'Ended · 2 entries',
    ],
    [
      'a closed battle with one entry',
      { status: 'closed', entries: [{ email: 'a' }] },
      0,
      'Ended · 1 entry',
    ],
    [
      'an unknown state counts as running',
      { status: 'paused', entries: [{ email: 'a' }] },
      0,
      'Ending soon · 1 entry',
    ],
  ])('%s', (_what, wire, days, facts) => {
    // `toBe` tells 0 from -0. An end one hour past rounds up to -0, which `Math.max(0, …)` turns
    // into 0.
    expect(daysLeft(battle(wire), NOW)).toBe(days);
    expect(factsLine(battle(wire), NOW)).toBe(facts);
  });
});

describe('live session and state', () => {
  // The end must lie strictly ahead, so a session ending exactly now is over, and one without an
  // end does not run. In the last row the session itself is live, yet the closed status decides
  // the badge.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    [
      'active, ending in ten seconds',
      { live_session: { active: true, expires_at: at(NOW + 10_000) } },
      true,
      'live',
    ],
    [
      'active, ended a moment ago',
      { live_session: { active: true, expires_at: at(NOW - 1) } },
      false,
      'ongoing',
    ],
    [
      'active, ending exactly now',
      { live_session: { active: true, expires_at: at(NOW) } },
      false,
      'ongoing',
    ],
    ['active without an end', { live_session: { active: true } }, false, 'ongoing'],
    [
      'not active',
      { live_session: { active: false, expires_at: at(NOW + 10_000) } },
      false,
      'ongoing',
    ],
    ['no live session', {}, false, 'ongoing'],
    [
      'a closed battle with a running session',
      { status: 'closed', live_session: { active: true, expires_at: at(NOW + 10_000) } },
      true,
      'ended',
    ],
  ])('%s', (_what, wire, live, state) => {
    const b = battle(wire);
    expect(isLiveActive(b.live_session, NOW)).toBe(live);
    expect(battleState(b, NOW)).toBe(state);
  });
});

describe('entry cards', () => {
  // "You" wins over the entry's own name. The vote type depends only on whether the identity is
  // among the voters. In the last row both the vote and the identity are "", and the guard on an
  // empty identity keeps that from counting as a vote.
  it.each<[string, BattleEntry, string, string, 'up' | 'down']>([
    ["the viewer's own entry", entry(ROSE, [], 'Rose'), ROSE, 'You', 'up'],
    ['an entry with a name', entry(BEN, [ROSE], 'Uncle Ben'), ROSE, 'Uncle Ben', 'down'],
    ['an entry without a name', entry(BEN, [OWNER]), ROSE, 'ben', 'up'],
    ['an entrant without "@"', entry('lou'), ROSE, 'lou', 'up'],
    ['a viewer without identity', entry(BEN, ['']), '', 'ben', 'up'],
  ])('%s', (_what, e, identity, name, voteType) => {
    expect(entrantName(e, identity)).toBe(name);
    expect(entryVoteType(e, identity)).toBe(voteType);
  });

  // The empty second argument is the subscription list, so the addresses alone supply the names.
  it('names members by their e-mail before "@", or by the whole text without one', () => {
    expect(memberNames(['rose@x.io', 'lou', 'ben@x.io'], [], ', ')).toBe('rose, lou, ben');
  });
});

// `teamJokeView` copies media addresses unchanged, so it is the decoder that drops those that are
// not https. Removing a name-mapping block leaves the spaces on both sides of it, hence the two in
// "Ha  ho"; only the ends are trimmed.
describe('teamJokeView', () => {
  // Each joke as a reply gives it: the view is made from the decoded joke.
  it.each<[string, Record<string, unknown>, Partial<TeamJokeView>]>([
    [
      'a video-only joke has no picture',
      { presigned_video_url: 'https://cdn/v.mp4' },
      { imageUrl: '', videoUrl: 'https://cdn/v.mp4' },
    ],
    [
      'media that is not https is not shown',
      {
        presigned_image_url: 'http://evil.example/i.png',
        presigned_video_url: 'javascript:alert(1)',
      },
      { imageUrl: '', videoUrl: '' },
    ],
    [
      'the text loses its name-mapping blocks',
      { joke_text: '  Ha [Name  Mapping: Rose=x] ho ' },
      { text: 'Ha  ho' },
    ],
    [
      'what the joke lacks reads as empty',
      {},
      { createdAt: '', status: '', text: '', liked: undefined, comment: '', carerEmail: '' },
    ],
    [
      'its rating',
      { feedback: { liked: 'disliked', comment: 'Meh' } },
      { liked: 'disliked', comment: 'Meh' },
    ],
  ])('%s', (_what, fields, expected) => {
    const [joke] = decodeJokes([{ joke_id: 'jk_1', ...fields }]);
    // Compares just the fields a row lists, so a row says nothing about the rest of the view.
    expect(teamJokeView(joke!)).toMatchObject(expected);
  });
});
