/** Why a joke has no video, in plain words: the first row with a keyword in the error wins. */
const EXPLANATIONS: readonly { keywords: readonly string[]; text: string }[] = [
  {
    keywords: ['usage guidelines', 'violat', 'usage policy'],
    text: 'The video prompt was flagged by the AI for policy reasons (e.g. copyright, sensitive content, or restricted wording). The image version was generated instead.',
  },
  {
    keywords: ['copyright', 'trademark'],
    text: 'The video could not be generated due to a copyright or trademark concern in the content.',
  },
  {
    keywords: ['safety', 'inappropriate', 'harmful'],
    text: 'The video was blocked by a content safety filter. The image version was generated instead.',
  },
  {
    keywords: ['timeout', 'deadline'],
    text: 'Video generation took too long and timed out. The image version was generated instead.',
  },
  {
    keywords: ['quota', 'rate limit', 'resource exhausted'],
    text: 'Video generation was temporarily unavailable (quota or rate limit). The image version was generated instead.',
  },
  {
    keywords: ['reference', '404', 'not found'],
    text: 'One of the reference images could not be loaded for video generation. The image version was generated instead.',
  },
];

/**
 * Also the answer for an empty error, which contains none of the keywords.
 */
export const VIDEO_FAILED_TEXT =
  'Video generation failed. The image version was generated instead.';

/**
 * Keywords match anywhere in the text, even inside a word: "violat" covers both "violates" and
 * "violation".
 */
export function explainVideoError(error: string): string {
  // The keywords are in lower case, so the error has to be too; a keyword added with a capital
  // letter would never match.
  const e = error.toLowerCase();
  // `find` stops at the first matching row, so moving rows changes results: "deadline and quota"
  // gets the time-out text because that row precedes the quota one.
  return (
    EXPLANATIONS.find((row) => row.keywords.some((k) => e.includes(k)))?.text ?? VIDEO_FAILED_TEXT
  );
}
