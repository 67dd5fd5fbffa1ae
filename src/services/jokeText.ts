/**
 * Joke texts may carry name-mapping blocks for the generator ("[name mapping: Rose=…]"). They
 * are removed wherever a joke's text is shown; what remains is trimmed at both ends.
 */
const NAME_MAPPING_BLOCK = /\[name\s+mapping[\s\S]*?\]/gi;

export function stripNameMapping(text: string): string {
  if (typeof text !== 'string') return '';
  return text.replace(NAME_MAPPING_BLOCK, '').trim();
}
