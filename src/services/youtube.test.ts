/*
 * Runs tables of typed or pasted texts through the three link functions, which differ in
 * strictness. Noticing a link takes any letter case and any path, reading an id needs a lower-case
 * video path, and accepting a link for sending judges its host.
 */
import { acceptedYoutubeLink, getYoutubeVideoId, isVideoLink } from './youtube';

describe('getYoutubeVideoId', () => {
  // An id is exactly 11 characters: "dQw4w9WgXcQXYZ" is cut after the Q, while "dQw4w9WgX!Q" has
  // only 9 valid ones before the "!" and gives none.
  it.each<[string, string | undefined]>([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=42', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/abcdefghij_', 'abcdefghij_'],
    ['https://www.youtube-nocookie.example/embed/x', undefined],
    ['https://m.youtube.com/embed/A-b_C-d_E-f', 'A-b_C-d_E-f'],
    ['look: youtube.com/watch?v=dQw4w9WgXcQ&list=x', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQXYZ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=short', undefined],
    ['https://www.youtube.com/@somechannel', undefined],
    ['https://WWW.YOUTUBE.COM/watch?v=dQw4w9WgXcQ', undefined],
    ['https://youtu.be/dQw4w9WgX!Q', undefined],
    // The first place that names a video decides, even when a later one would give an id.
    ['youtu.be/abc then youtu.be/dQw4w9WgXcQ', undefined],
    ['', undefined],
  ])('%s', (text, id) => {
    expect(getYoutubeVideoId(text)).toBe(id);
  });
});

describe('isVideoLink', () => {
  // The slash after the domain is required, so a bare "youtube.com" does not count.
  it.each<[string, boolean]>([
    ['https://www.youtube.com/@somechannel', true],
    ['  HTTPS://YOUTU.BE/dQw4w9WgXcQ  ', true],
    ['youtube.com', false],
    ['https://vimeo.com/123', false],
    ['', false],
  ])('%s', (text, yes) => {
    expect(isVideoLink(text)).toBe(yes);
  });
});

describe('acceptedYoutubeLink', () => {
  // The host must be a listed name or end in ".youtube.com", dot included, which rules out
  // "notyoutube.com" and "youtube.com.evil.example". "user@" fails because "@" cannot occur in the
  // host pattern, and "a b" because of the space.
  it.each<[string, string | undefined]>([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['  https://youtu.be/dQw4w9WgXcQ ', 'https://youtu.be/dQw4w9WgXcQ'],
    ['youtu.be/dQw4w9WgXcQ', 'https://youtu.be/dQw4w9WgXcQ'],
    ['www.youtube.com/watch?v=dQw4w9WgXcQ', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=x', 'https://music.youtube.com/watch?v=x'],
    ['https://www.youtube.com/@somechannel', 'https://www.youtube.com/@somechannel'],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['javascript:alert(1)//youtube.com/', undefined],
    ['https://youtube.com.evil.example/watch?v=dQw4w9WgXcQ', undefined],
    ['https://evil.example/youtube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['https://user@youtube.com/watch', undefined],
    ['https://notyoutube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['https://youtu.be/a b', undefined],
    ['a funny cat', undefined],
  ])('%s', (text, link) => {
    expect(acceptedYoutubeLink(text)).toBe(link);
  });
});
