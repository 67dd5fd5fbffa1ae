/*
 * Checks which explanation each raw error text leads to, comparing the result with a separate copy
 * of the wording.
 */
import { explainVideoError } from './videoError';

/**
 * The texts are written out here, not imported, so a change of wording in the table fails the
 * test. Keys 1 to 6 follow the table's order and 7 is the fallback.
 */
const ROW = {
  1: 'The video prompt was flagged by the AI for policy reasons (e.g. copyright, sensitive content, or restricted wording). The image version was generated instead.',
  2: 'The video could not be generated due to a copyright or trademark concern in the content.',
  3: 'The video was blocked by a content safety filter. The image version was generated instead.',
  4: 'Video generation took too long and timed out. The image version was generated instead.',
  5: 'Video generation was temporarily unavailable (quota or rate limit). The image version was generated instead.',
  6: 'One of the reference images could not be loaded for video generation. The image version was generated instead.',
  7: 'Video generation failed. The image version was generated instead.',
} as const;

describe('why a video could not be made', () => {
  it.each([
    ['Request violates usage guidelines', 1],
    ['VIOLATION of terms', 1],
    ['Blocked by usage policy', 1],
    ['copyright claim', 2],
    ['Trademark detected', 2],
    ['Safety system rejected it', 3],
    ['inappropriate prompt', 3],
    ['potentially HARMFUL', 3],
    ['Timeout after 300s', 4],
    ['deadline exceeded', 4],
    ['QUOTA EXCEEDED', 5],
    ['Rate Limit hit', 5],
    ['RESOURCE_EXHAUSTED? no: resource exhausted', 5],
    ['reference image missing', 6],
    ['HTTP 404', 6],
    ['Object Not Found', 6],
    ['usage policy timeout', 1],
    ['deadline and quota', 4],
    ['copyright safety', 2],
    ['something odd', 7],
    ['', 7],
    ['resource_exhausted', 7],
  ] as const)('%j → row %s', (error, row) => {
    // Errors with keywords of two rows pin the precedence: "usage policy timeout" gives row 1, not
    // 4. An underscore is not a blank, so "resource_exhausted" alone falls through to row 7.
    expect(explainVideoError(error)).toBe(ROW[row]);
  });
});
