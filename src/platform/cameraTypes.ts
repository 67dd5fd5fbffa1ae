import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the camera module of each platform shares (no platform code here). */

export type CameraFacing = 'back' | 'front';
export type CaptureMode = 'photo' | 'video';

/** Why a recording ended without a video. */
export class RecordingError extends Error {
  /** `not_started`: the camera could not begin recording; `failed`: it broke off. */
  readonly stage: 'not_started' | 'failed';

  constructor(stage: 'not_started' | 'failed', message: string) {
    super(message);
    this.name = 'RecordingError';
    this.stage = stage;
  }
}

/** The message a recording error carries: that of the error thrown, else "Recording failed". */
export function recordingMessage(e: unknown): string {
  return e instanceof Error && e.message !== '' ? e.message : 'Recording failed';
}

/** What a screen can do with a shown camera. Every address given is a local one (file://). */
export interface CameraHandle {
  /** Takes a photo with the flash off. */
  takePhoto(): Promise<string>;
  /**
   * Records until `stopRecording` or `maxSeconds`, whichever comes first, and gives the video.
   * Rejects with a `RecordingError`.
   */
  record(maxSeconds: number): Promise<string>;
  stopRecording(): void;
}

export interface CameraSurfaceProps {
  facing: CameraFacing;
  /** Photo capture in "photo", video and sound capture in "video". */
  mode: CaptureMode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CameraHandle>;
  /** The device has no camera at this position (or it cannot be started). */
  onUnavailable?(): void;
}
