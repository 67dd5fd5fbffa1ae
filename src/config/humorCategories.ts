/** Joke styles, in the order the idea form offers them. An empty value means no preference. */
export interface HumorCategory {
  value: string;
  label: string;
  desc: string;
}

export const HUMOR_CATEGORIES: readonly HumorCategory[] = [
  { value: '', label: '\u2013 Any style \u2013', desc: 'Let AI pick the best fit' },
  // Man, zero-width joiner, white hair.
  {
    value: 'dad_jokes',
    label: '\u{1F468}\u200D\u{1F9B3} Dad-joke classics',
    desc: 'Safe, family-friendly puns',
  },
  { value: 'one_liners', label: '\u26A1 One-liners', desc: 'Sharp setup-punchline, one sentence' },
  {
    value: 'gentle_roasts',
    label: '\u{1F525} Gentle roasts',
    desc: 'Playful teasing about quirks',
  },
  {
    value: 'wordplay_puns',
    label: '\u{1F9E9} Wordplay & puns',
    desc: 'Clever double meanings & puns',
  },
  { value: 'animal_pets', label: '\u{1F436} Animal & pet', desc: 'Jokes featuring animals' },
  { value: 'office_work', label: '\u{1F4BC} Office & work', desc: 'Workplace & meeting humor' },
  { value: 'ai_tech', label: '\u{1F916} AI & tech', desc: 'Tech, AI & gadget jokes' },
  {
    value: 'life_observations',
    label: '\u{1F4DD} Life observations',
    desc: 'Everyday situations made funny',
  },
  // Heavy heart with the emoji variation selector.
  {
    value: 'relationship_light',
    label: '\u2764\uFE0F Relationship-light',
    desc: 'Wholesome couple & family',
  },
  { value: 'coffee_food', label: '\u2615 Coffee & food', desc: 'Food & coffee obsessions' },
  {
    value: 'silly_wholesome',
    label: '\u{1F388} Silly wholesome',
    desc: 'Absurd, innocent & feel-good',
  },
  { value: 'brainy_nerd', label: '\u{1F9E0} Brainy / nerd', desc: 'Science, math & intellectual' },
  { value: 'feel_good', label: '\u{1F31F} Feel-good', desc: 'Uplifting, warm & positive' },
  { value: 'anti_jokes', label: '\u{1FAAB} Anti-jokes', desc: 'Subverted expectations, deadpan' },
  {
    value: 'micro_stories',
    label: '\u{1F4DA} Micro-stories',
    desc: 'Tiny narrative arcs with punchlines',
  },
  {
    value: 'seasonal_holiday',
    label: '\u{1F384} Seasonal & holiday',
    desc: 'Themed around holidays & seasons',
  },
];

/** The label of a style; a value not in the table is shown with blanks for its underscores. */
export function humorLabel(value: string): string {
  const v = typeof value === 'string' ? value : '';
  const row = HUMOR_CATEGORIES.find((c) => c.value === v);
  return row ? row.label : v.replace(/_/g, ' ');
}
