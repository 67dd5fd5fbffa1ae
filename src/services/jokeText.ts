/**
 * Joke texts may carry name-mapping blocks for the generator ("[name mapping: Rose=…]"). They
 * are removed wherever a joke's text is shown; what remains is trimmed at both ends.
 */
const NAME_MAPPING_BLOCK = /\[name\s+mapping[\s\S]*?\]/gi;

export function stripNameMapping(text: string): string {
  if (typeof text !== 'string') return '';
  return text.replace(NAME_MAPPING_BLOCK, '').trim();
}

/** The longest comment a rating sheet or the battle's reaction box takes. */
export const RATING_COMMENT_MAX = 300;

/**
 * A stored text as an input field that takes at most `maxLength` characters opens with it: its
 * first `maxLength` (as the field counts them), never half an emoji. What the field could not
 * hold is never sent back.
 */
export function fitToField(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  const last = text.charCodeAt(maxLength - 1);
  const halved = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, halved ? maxLength - 1 : maxLength);
}
