/**
 * Silences React's act() warning for Animated's own frame updates. JS-driven loops (the
 * header's glow) redraw their view on every frame under the test renderer, outside any act();
 * every other console error still goes through.
 */
export function quietAnimatedFrames(): void {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    const original = console.error.bind(console);
    spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (
        /An update to (%s|Animated\()/.test(text) &&
        text.includes('Animated(') &&
        text.includes('not wrapped in act')
      )
        return;
      original(...args);
    });
  });
  afterEach(() => {
    spy?.mockRestore();
  });
}
