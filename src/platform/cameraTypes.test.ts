/*
 * Checks that only a real Error with a non-empty message keeps its text; strings, look-alike
 * objects and undefined all fall back to the fixed message.
 */
import { recordingMessage } from './cameraTypes';

describe('recordingMessage', () => {
  it.each<[string, unknown, string]>([
    ['an error with a message', new Error('camera busy'), 'camera busy'],
    ['an error with an empty message', new Error(''), 'Recording failed'],
    ['a thrown text', 'camera busy', 'Recording failed'],
    ['an error-like object', { message: 'camera busy' }, 'Recording failed'],
    ['nothing', undefined, 'Recording failed'],
  ])('%s', (_, thrown, shown) => {
    expect(recordingMessage(thrown)).toBe(shown);
  });
});
