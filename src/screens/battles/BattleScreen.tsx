/*
 * Draws one battle as a single scrolling list of rows under a fixed header, with a joke sheet, a
 * stop card and a toast laid over it. `useBattle` yields the record that the rest depends on: the
 * battle, who is looking, the drawing time and the team's jokes. The voting hook gets that
 * record's reload, and the ideas and actions hooks get the whole record and the toast. What is
 * drawn then depends on the record: a spinner while it loads, an error page without a battle, or
 * the full screen.
 */
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BattleEntry } from '../../api';
import { actionRows } from '../../components/battles/actions/actionRows';
import { FeedbackBox } from '../../components/battles/actions/FeedbackBox';
import { OwnerButtons, StopCard } from '../../components/battles/actions/OwnerActions';
import { BattleHeader, BackArrow } from '../../components/battles/detail/BattleHeader';
import {
  BattleList,
  useFieldInSight,
  type BattleListRow,
} from '../../components/battles/detail/BattleList';
import { EntryCard, RankingTitle } from '../../components/battles/detail/BattleRanking';
import { JokeDetailSheet, useJokeSheet } from '../../components/battles/detail/JokeDetailSheet';
import { RecentJokesTitle, TeamJokeCard } from '../../components/battles/detail/RecentJokes';
import { ideaRows, ideasFormRow } from '../../components/battles/ideas/ideaRows';
import { Toast, useToast } from '../../components/Toast';
import { COLORS, FONTS } from '../../config';
import { showAlert } from '../../platform/alerts';
import { useActionsArea, useIdeasArea } from '../../services/battles';
import {
  ranking,
  teamJokeView,
  type TeamJokeView,
  useBattle,
  useEntryVote,
  type BattleLoadFailure,
  type EntryVoteOutcome,
} from '../../services/battles';
import { showFailureAlert } from '../../services/failureAlert';
import { failureText } from '../../services/failureText';
import type { ScreenProps } from '../routes';

/**
 * The error page's line for a first load that gave no battle. A lost connection, and an answer
 * that is no reply at all, read the same on every platform; a time-out or an HTTP status says
 * which.
 */
function loadErrorText(failure: BattleLoadFailure | undefined): string {
  // The empty text lets the page fall back to its own "Battle not found" when there is no failure
  // to describe.
  if (failure === undefined) return '';
  return failureText(failure, {
    refused: 'Could not load battle.',
    failed: 'Network error.',
    own: 'status',
  });
}

/** What a press of an entry's vote button shows when it did not go through. */
function showVoteOutcome(outcome: EntryVoteOutcome | undefined): void {
  // A vote that went through needs no message, since the entry itself shows it. The viewer's own
  // entry gets its own sentence, and the other outcomes share the general failure alert.
  if (outcome === undefined || outcome.kind === 'voted') return;
  if (outcome.kind === 'own') showAlert('Cannot vote for yourself');
  else showFailureAlert(outcome, 'Vote failed.', 'Could not vote.');
}

/**
 * One joke battle, for its owner, another carer or a cared-for member: the header (with the
 * owner's stop and status e-mail), the ranking with its votes, the joke ideas with their votes
 * and form, the send-now form, and the team's recent jokes with their detail sheet (and the
 * cared-for viewer's reaction to his own). The battle reloads silently on a timer for as long
 * as the screen is open.
 */
export function BattleScreen({ route, navigation }: ScreenProps<'Battle'>) {
  const params = route.params;
  const insets = useSafeAreaInsets();
  const record = useBattle(params);
  const { battle, identity } = record;
  // The hook is handed the reload so that a cast vote can be followed by fresh counts from the
  // server. `voting` holds the e-mails of entries whose vote is still under way, so several can be
  // busy at once.
  const { voting, vote } = useEntryVote(params, battle, identity, record.reload);
  const toast = useToast();
  const sheet = useJokeSheet();
  const list = useFieldInSight();
  const ideas = useIdeasArea(params, record, toast.show);
  const actions = useActionsArea(params, record, toast.show);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const jokes = useMemo(() => record.teamJokes.map(teamJokeView), [record.teamJokes]);
  // Keyed on the battle, so a redraw that brings the same battle object reuses the order. The
  // empty list covers the time before the first load and a battle without entries.
  const ranked = useMemo(() => ranking(battle?.entries ?? []), [battle]);

  const handleVote = useCallback(
    (entry: BattleEntry) => void vote(entry).then(showVoteOutcome),
    [vote],
  );
  // Taken out of `actions` so that the callback below depends on this one function and not on the
  // whole object.
  const { resetFeedback } = actions;
  const openJokeModal = useCallback(
    (joke: TeamJokeView) => {
      // Feedback is reset for the same joke that the sheet opens with, so what was left from
      // another joke does not carry over into this one.
      resetFeedback(joke);
      sheet.open(joke);
    },
    [resetFeedback, sheet],
  );
  const openJokeById = useCallback(
    (id: string) => {
      // The card hands over an id, which is looked up in the current list. If a reload has removed
      // that joke in the meantime, the press does nothing.
      const joke = jokes.find((j) => j.id === id);
      if (joke) openJokeModal(joke);
    },
    [jokes, openJokeModal],
  );

  // This return and the next one have to stay below all the hooks above, because React needs the
  // same hooks in the same order at each render.
  if (record.loading) {
    return (
      <View style={[styles.root, styles.centred]}>
        <ActivityIndicator testID="battle-loading" size="large" color={COLORS.gold} />
      </View>
    );
  }

  // Reached once loading is over without a battle. The text uses `||` and not `??`, because
  // `loadErrorText` gives an empty string, not undefined, when there is no failure.
  if (!battle) {
    return (
      <View style={[styles.root, { paddingTop: insets.top }]}>
        <View style={styles.errorTop}>
          <BackArrow onPress={goBack} />
        </View>
        <View style={styles.errorBox}>
          <Text
            style={styles.errorText}
          >{`⚠️ ${loadErrorText(record.failure) || 'Battle not found'}`}</Text>
        </View>
      </View>
    );
  }

  // The order of this array is the order on screen. Keys carry a prefix for their kind, so an
  // entry and a joke cannot share one, and each row draws itself through its own `render`.
  const rows: BattleListRow[] = [
    { key: 'ranking', render: () => <RankingTitle empty={ranked.length === 0} /> },
    ...ranked.map((entry, position) => ({
      key: `entry:${entry.email}`,
      // `position` is the index in the ranked list and starts at 0, so the leader has 0. It
      // follows the ranking, not the order in which the server sent the entries.
      render: () => (
        <EntryCard
          entry={entry}
          position={position}
          identity={identity}
          voting={voting.has(entry.email)}
          onVote={handleVote}
        />
      ),
    })),
    ...ideaRows(battle, identity, record.nowMs, ideas),
    ...actionRows(
      battle,
      identity,
      actions,
      ideasFormRow(battle, ideas, list.revealSoon),
      list.revealSoon,
    ),
    {
      key: 'recent-jokes',
      render: () => (
        <RecentJokesTitle loading={record.teamJokesLoading} empty={jokes.length === 0} />
      ),
    },
    ...jokes.map((joke) => ({
      key: `joke:${joke.id}`,
      render: () => <TeamJokeCard joke={joke} onOpen={openJokeById} />,
    })),
  ];

  // The keyboard view holds just the header and the list. The sheet, the stop card and the toast
  // are its siblings and come later, so they are laid over it and are not moved by its padding.
  // That padding is used on iOS alone.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <BattleHeader
          battle={battle}
          identity={identity}
          nowMs={record.nowMs}
          onBack={goBack}
          ownerActions={
            <OwnerButtons
              battle={battle}
              state={actions.owner}
              onStop={actions.handleStopBattle}
              onStatus={actions.handleSendStatus}
            />
          }
        />
        <BattleList
          rows={rows}
          listRef={list.listRef}
          frameRef={list.frameRef}
          onScroll={list.onScroll}
          bottomInset={insets.bottom}
        />
      </KeyboardAvoidingView>
      <JokeDetailSheet sheet={sheet} battleEndsAt={battle.expires_at}>
        {actions.feedback.shownFor(sheet.joke) ? (
          <FeedbackBox
            state={actions.feedback}
            onSubmit={() => actions.handleFeedbackSubmit(sheet.joke)}
          />
        ) : null}
      </JokeDetailSheet>
      <StopCard state={actions.owner} onConfirm={actions.confirmStopBattle} />
      <Toast toast={toast} bottom={32} side={20} />
    </View>
  );
}

/**
 * `root` serves both the outer view and the keyboard view inside it, so its `flex: 1` has to stay
 * for the list to fill the height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  errorTop: { paddingHorizontal: 12, paddingTop: 8 },
  errorBox: {
    margin: 24,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.error,
    backgroundColor: 'rgba(239,68,68,0.1)',
  },
  errorText: { color: COLORS.error, fontFamily: FONTS.mono, fontSize: 14, textAlign: 'center' },
});
