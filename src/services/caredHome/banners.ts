import { hasJoined, hasLeft } from './filters';
import type { InvitedBattle } from '../../api';

export type BannerTone = 'muted' | 'green' | 'amber';

/** What a battle's banner says about his answer. */
export interface BannerState {
  badge: string;
  tone: BannerTone;
  description: string;
  /** "✓ Join" and "✕ Skip" are offered. */
  pending: boolean;
}

/**
 * His answer to a battle as its banner shows it. Having left wins over having joined (the list
 * holds both after he leaves a joined battle through the rating sheet, until the next load).
 */
export function bannerState(b: InvitedBattle, email: string): BannerState {
  if (hasLeft(b, email))
    return {
      badge: 'opted out',
      tone: 'muted',
      description: "You've opted out of this battle.",
      pending: false,
    };
  if (hasJoined(b, email))
    return {
      badge: '✓ joined',
      tone: 'green',
      description: "You're in! Jokes you receive will count toward the battle ranking.",
      pending: false,
    };
  return {
    badge: 'pending',
    tone: 'amber',
    description:
      'Your carer started a battle! Join to have your joke reactions count toward the ranking.',
    pending: true,
  };
}
