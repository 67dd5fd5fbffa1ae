/*
 * Runs the idea vote and idea form hooks against a fake service and checks both what a press
 * resolves to and which commands went out. Votes are pressed in the same tick, on ideas that must
 * not be voted on, and offline with the screen closing midway. The form is tried with blank text
 * and with its retries used up. Where a press must send nothing, the recorded command list is the
 * proof, since the hook's return value alone would not show a stray request.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useIdeaForm } from './ideaForm';
import { useIdeaVotes } from './ideas';
import type { BattleParams } from './view';
import { scriptIdeas } from '../../../fake-service/commands/battleIdeas';
import { DEMO_CARER_EMAIL as DEMO, DEMO_CARER_PW as DEMO_PW } from '../../../fake-service/world';
import { useFakeService } from '../../../test/fakeService';
import { decodeBattleDetail, type BattleSuggestion } from '../../api';
import { getPendingVotes } from '../voteQueue';

const fake = useFakeService();
const P: BattleParams = { battleId: 'bt_family01', carerEmail: DEMO, pw: DEMO_PW };
const votes = () => fake.commands('vote_suggestion');

const idea = (patch: Record<string, unknown>): BattleSuggestion =>
  decodeBattleDetail({ suggestions: [{ suggestion_id: 'sg_family02', ...patch }] })!
    .suggestions[0]!;

describe('useIdeaVotes', () => {
  it('sends one vote per idea however quickly it is pressed again, also in the other direction', async () => {
    const reload = jest.fn(async () => undefined);
    const { result } = renderHook(() => useIdeaVotes(P, reload));
    let outcomes: unknown[] = [];
    await act(async () => {
      // All three calls start before any reply. The first marks the idea in a ref before its first
      // await, so the other two find the mark without waiting for a render.
      outcomes = await Promise.all([
        result.current.vote(idea({}), 'up'),
        result.current.vote(idea({}), 'up'),
        result.current.vote(idea({}), 'down'),
      ]);
    });
    expect(outcomes).toEqual([{ kind: 'voted' }, undefined, undefined]);
    expect(votes()).toHaveLength(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for an idea without an id, or one the voter is already among the voters of', async () => {
    const { result } = renderHook(() => useIdeaVotes(P, async () => undefined));
    await act(async () => {
      expect(await result.current.vote(idea({ suggestion_id: '' }), 'up')).toBeUndefined();
      // The address sits among the downvoters, in capitals, while the press is "up": either list
      // blocks a vote in either direction, and letter case does not matter.
      expect(await result.current.vote(idea({ downvotes: [DEMO.toUpperCase()] }), 'up')).toBe(
        undefined,
      );
    });
    expect(votes()).toEqual([]);
  });

  it('still queues a vote whose screen closed before it failed', async () => {
    fake.setOffline(true);
    const { result, unmount } = renderHook(() => useIdeaVotes(P, async () => undefined));
    let pending: Promise<unknown> = Promise.resolve();
    // The promise is kept rather than awaited, so that the unmount below happens while the vote is
    // still being sent.
    act(() => {
      pending = result.current.vote(idea({}), 'up');
    });
    unmount();
    // The outcome is undefined because the screen is gone, yet the record is queued: the hook
    // stores a failed vote before it asks whether the screen is alive.
    expect(await pending).toBeUndefined();
    expect(await getPendingVotes()).toMatchObject([
      { suggestion_id: 'sg_family02', direction: 'up', carer_email: DEMO },
    ]);
  });
});

describe('useIdeaForm', () => {
  const host = { reload: async () => undefined, replaceBattle: () => undefined };

  it('submits no idea of blanks', async () => {
    const { result } = renderHook(() => useIdeaForm(P, host));
    act(() => result.current.setText('   '));
    await act(async () => {
      expect(await result.current.suggest(false)).toEqual({ kind: 'empty' });
    });
    expect(fake.commands('suggest_battle_joke')).toEqual([]);
  });

  it('refuses a fourth retry without sending it', async () => {
    scriptIdeas(fake.world, { outcome: 'never' });
    const { result, unmount } = renderHook(() => useIdeaForm(P, host));
    act(() => result.current.setText('Again'));
    // The form keeps its text after a submission, so "Again" is set once. Accepted retries raise
    // the count 0, 1, 2 to 3, and the next press stops at the limit.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        expect(await result.current.suggest(true)).toEqual({ kind: 'submitted' });
      });
    }
    expect(result.current.retries).toBe(3);
    await act(async () => {
      expect(await result.current.suggest(true)).toEqual({ kind: 'retry_limit' });
    });
    expect(fake.commands('suggest_battle_joke')).toHaveLength(3);
    // Closing the screen cancels any idea poll still waiting for its next tick.
    unmount();
  });
});
