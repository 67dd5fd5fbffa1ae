/**
 * A stand-in for expo-video under Jest: one player per hook instance (a new one when the source
 * changes, as the real hook does), whose events a test fires with `emit`.
 *   fakeVideo.last()?.emit('statusChange', { status: 'readyToPlay' })
 */
import { createElement, useEffect, useMemo } from 'react';
import { View } from 'react-native';

type Listener = (payload: any) => void;

export class FakeVideoPlayer {
  source: unknown;
  loop = false;
  muted = false;
  currentTime = 0;
  duration = 0;
  playing = false;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  timeUpdateEventInterval = 0;
  released = false;
  private listeners = new Map<string, Set<Listener>>();

  constructor(source: unknown) {
    this.source = source;
  }

  /**
   * The mocks are instance fields, so each player counts its own calls and a test can tell two
   * players apart.
   */
  play = jest.fn(() => {
    this.playing = true;
  });
  pause = jest.fn(() => {
    this.playing = false;
  });
  replace = jest.fn((source: unknown) => {
    this.source = source;
  });
  replay = jest.fn(() => {
    this.currentTime = 0;
    this.playing = true;
  });
  /**
   * Only sets the flag: listeners stay registered and `emit` still reaches them after a release.
   */
  release = jest.fn(() => {
    this.released = true;
  });

  addListener(name: string, fn: Listener) {
    // A Set holds the same function once however often it is added, so a single `remove` drops it.
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(fn);
    this.listeners.set(name, set);
    return { remove: () => set.delete(fn) };
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  /** Fires an event as the platform would; a statusChange also sets `status`. */
  emit(name: string, payload?: any): void {
    // Set before the listeners run, so one that reads `player.status` already sees the new value.
    if (name === 'statusChange' && payload?.status) this.status = payload.status;
    // Loops over a copy, so a listener that adds or removes listeners does not change who gets
    // this event.
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(payload);
  }

  get uri(): string | undefined {
    // A plain string is the address itself; null, or a source without `uri`, gives undefined.
    const s = this.source as { uri?: string } | string | null;
    return typeof s === 'string' ? s : (s?.uri ?? undefined);
  }
}

const players: FakeVideoPlayer[] = [];

export const fakeVideo = {
  players,
  last: (): FakeVideoPlayer | undefined => players[players.length - 1],
  reset: (): void => {
    // Empties the array in place because `fakeVideo.players` refers to the same one.
    players.length = 0;
  },
};

export function createVideoPlayer(source: unknown): FakeVideoPlayer {
  const p = new FakeVideoPlayer(source);
  players.push(p);
  return p;
}

export function useVideoPlayer(
  source: unknown,
  setup?: (p: FakeVideoPlayer) => void,
): FakeVideoPlayer {
  // Compares sources by content: an inline `{ uri: 'a' }` built anew on every render gives the
  // same key and keeps its player. Null and undefined share the key "null".
  const key = JSON.stringify(source ?? null);
  // A new player for a new source, as the library's hook does.
  const player = useMemo(() => {
    const p = createVideoPlayer(source);
    // Runs once per player, before the hook returns it; a changed `setup` alone does not run
    // again.
    setup?.(p);
    return p;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // Releases the old player when the key changes and the last one on unmount. Released players
  // stay in `players`, where a test can still inspect them.
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView(props: {
  player: FakeVideoPlayer;
  nativeControls?: boolean;
  contentFit?: string;
  style?: unknown;
  onFirstFrameRender?: () => void;
}) {
  // Passes the props on to a plain View where tests can read them; nothing here calls
  // `onFirstFrameRender`, so a test has to.
  return createElement(View, {
    testID: 'expo-video-view',
    style: props.style,
    accessibilityLabel: `video ${props.player?.uri ?? ''}`,
    nativeControls: props.nativeControls,
    contentFit: props.contentFit,
    onFirstFrameRender: props.onFirstFrameRender,
  } as object);
}

export const isPictureInPictureSupported = () => false;
export const clearVideoCacheAsync = async () => undefined;
export const setVideoCacheSizeAsync = async () => undefined;
export const getCurrentVideoCacheSize = () => 0;
export const VideoAirPlayButton = () => null;
