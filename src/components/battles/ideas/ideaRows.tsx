import { FeedbackCard, IdeaCard, IdeasHeader, RecentFeedbackTitle } from './IdeaCards';
import { IdeasForm } from './IdeasForm';
import type { BattleDetail, BattleSuggestion } from '../../../api';
import {
  illustrationCapReached,
  openIdeas,
  votedIdeas,
  type IdeasArea,
  type VoteDirection,
} from '../../../services/battles';
import type { BattleListRow, RevealField } from '../detail/BattleList';

/** An idea's key in the list: its id, or its place for an idea the server sent without one. */
const ideaKey = (idea: BattleSuggestion, i: number) => idea.suggestion_id || `#${i}`;

/**
 * The battle list's rows for the ideas: "📝 Recent Feedback" with the voted ideas (when there
 * are any), then "💡 Joke Ideas" with its hint and the cards of the ideas nobody voted on yet.
 */
export function ideaRows(
  battle: BattleDetail,
  identity: string,
  nowMs: number,
  ideas: IdeasArea,
): BattleListRow[] {
  const { marks, upInFlight, downInFlight } = ideas.votes;
  const inFlight = (id: string): VoteDirection | undefined => {
    if (id === '') return undefined;
    if (upInFlight === id) return 'up';
    return downInFlight === id ? 'down' : undefined;
  };
  const renderSuggestion = (idea: BattleSuggestion, position: number) => (
    <IdeaCard
      key={ideaKey(idea, position)}
      idea={idea}
      identity={identity}
      nowMs={nowMs}
      votable={battle.status === 'open'}
      mark={idea.suggestion_id === '' ? undefined : marks.get(idea.suggestion_id)}
      inFlight={inFlight(idea.suggestion_id)}
      onVoteUp={ideas.handleVoteSuggestion}
      onVoteDown={ideas.handleVoteDownSuggestion}
    />
  );
  const voted = votedIdeas(battle.suggestions);
  return [
    ...(voted.length > 0
      ? [
          { key: 'feedback-title', render: () => <RecentFeedbackTitle /> },
          ...voted.map((idea, i) => ({
            key: `feedback:${ideaKey(idea, i)}`,
            render: () => <FeedbackCard idea={idea} />,
          })),
        ]
      : []),
    { key: 'ideas-title', render: () => <IdeasHeader battle={battle} /> },
    ...openIdeas(battle.suggestions).map((idea, i) => ({
      key: `idea:${ideaKey(idea, i)}`,
      render: () => renderSuggestion(idea, i),
    })),
  ];
}

/** The ideas form as a row of the battle list. */
export function ideasFormRow(
  battle: BattleDetail,
  ideas: IdeasArea,
  revealSoon: RevealField,
): BattleListRow {
  return {
    key: 'ideas-form',
    render: () => (
      <IdeasForm
        form={ideas.form}
        capReached={illustrationCapReached(battle)}
        onFocusText={revealSoon}
        onSubmit={ideas.handleSuggest}
        onPublish={ideas.handlePublishSuggestion}
      />
    ),
  };
}
