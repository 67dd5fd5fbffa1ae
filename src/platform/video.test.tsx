/*
 * Mounts the player view on a fake expo-video player and emits that player's events by hand, then
 * checks which callbacks and player methods follow. `renderPlayer` gathers all callbacks in one
 * list, so their order is checked too. Emits that can change state are wrapped in `act`.
 */
import { act, render, screen } from '@testing-library/react-native';

import { VideoPlayerView } from './video';
import { fakeVideo } from '../../test/platform/expoVideo';

beforeEach(() => fakeVideo.reset());

/**
 * The given props are spread last, so a test can override any default here, as `repeat` does
 * below.
 */
function renderPlayer(props: Partial<Parameters<typeof VideoPlayerView>[0]> = {}) {
  const events: string[] = [];
  const view = render(
    <VideoPlayerView
      testID="player"
      uri="file:///cache/clip_vid.bin"
      posterUri="file:///cache/clip_img.bin"
      paused={false}
      onLoadStart={() => events.push('loadStart')}
      onLoad={({ durationSec }) => events.push(`load ${durationSec}`)}
      onError={(m) => events.push(`error ${m}`)}
      onProgress={(s) => events.push(`progress ${s}`)}
      onEnd={() => events.push('end')}
      {...props}
    />,
  );
  return { view, events, player: fakeVideo.last()! };
}

describe('the video player', () => {
  it('reports load start, load, progress, end and errors', async () => {
    const { events, player } = renderPlayer();
    expect(player.uri).toBe('file:///cache/clip_vid.bin');
    expect(player.play).toHaveBeenCalledTimes(1);
    // Must be set before "readyToPlay" is emitted, because the view reads the duration at that
    // moment to report "load 1.5". The "loadStart" entry is already there from mounting.
    player.duration = 1.5;
    await act(async () => {
      player.emit('statusChange', { status: 'readyToPlay' });
      player.emit('timeUpdate', { currentTime: 0.5 });
      player.emit('playToEnd');
      player.emit('statusChange', { status: 'error', error: { message: 'decoder' } });
    });
    expect(events).toEqual(['loadStart', 'load 1.5', 'progress 0.5', 'end', 'error decoder']);
  });

  it('shows the poster until the first frame is drawn', async () => {
    renderPlayer();
    expect(screen.getByTestId('player-poster').props.source).toEqual({
      uri: 'file:///cache/clip_img.bin',
    });
    await act(async () => screen.getByTestId('expo-video-view').props.onFirstFrameRender?.());
    expect(screen.queryByTestId('player-poster')).toBeNull();
  });

  it('pauses, plays again from the start after the end, and repeats without an end event', async () => {
    const { view, events, player } = renderPlayer({ repeat: true });
    expect(player.loop).toBe(true);
    // While looping, the end handler returns early: no end event, and the end is not remembered
    // either.
    await act(async () => player.emit('playToEnd'));
    expect(events).not.toContain('end');
    view.rerender(<VideoPlayerView uri="file:///cache/clip_vid.bin" paused repeat={false} />);
    expect(player.pause).toHaveBeenCalled();
    expect(player.loop).toBe(false);
    // With the loop off the same event is remembered, so leaving pause calls `replay` once rather
    // than `play`.
    await act(async () => player.emit('playToEnd'));
    view.rerender(<VideoPlayerView uri="file:///cache/clip_vid.bin" paused={false} />);
    expect(player.replay).toHaveBeenCalledTimes(1);
  });

  it('stops listening when it goes away', () => {
    const { view, player } = renderPlayer();
    expect(player.listenerCount('statusChange')).toBe(1);
    view.unmount();
    expect(player.listenerCount('statusChange')).toBe(0);
    expect(player.released).toBe(true);
  });
});
