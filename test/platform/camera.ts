/**
 * The camera under Jest (stands in for src/platform/camera). A test sets what the device has
 * and answers, and settles recordings itself:
 *   fakeCamera.permissions.camera = 'denied';
 *   fakeCamera.recording()?.finish('file:///tmp/clip.mp4');
 */
import { createElement, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import {
  RecordingError,
  type CameraFacing,
  type CameraHandle,
  type CameraSurfaceProps,
} from '../../src/platform/cameraTypes';

export { RecordingError };

type Permission = 'granted' | 'denied' | 'undetermined';

interface Recording {
  maxSeconds: number;
  finish(uri: string): void;
  fail(message?: string): void;
}

function fresh() {
  return {
    permissions: { camera: 'granted' as Permission, microphone: 'granted' as Permission },
    /** What a request answers for a permission that is not granted yet. */
    grantOnRequest: { camera: true, microphone: true },
    /** The order in which permissions were requested. */
    requests: [] as string[],
    anyCamera: true,
    /** Positions at which the device has a camera. */
    positions: new Set<CameraFacing>(['back', 'front']),
    /** What the next photo gives (an address), or an error to throw. */
    photo: 'file:///data/camera/photo-1.jpg' as string | Error,
    /** Set to make the next recording fail to start. */
    refuseRecording: false,
    recordings: [] as Recording[],
    stops: 0,
    shown: [] as { facing: CameraFacing; mode: string }[],
  };
}

export const fakeCamera = Object.assign(fresh(), {
  reset() {
    Object.assign(fakeCamera, fresh());
  },
  /** The recording that runs (the last one started). */
  recording(): Recording | undefined {
    return fakeCamera.recordings.at(-1);
  },
});

const ask = async (which: 'camera' | 'microphone') => {
  fakeCamera.requests.push(which);
  if (fakeCamera.permissions[which] === 'undetermined') {
    fakeCamera.permissions[which] = fakeCamera.grantOnRequest[which] ? 'granted' : 'denied';
  }
  return fakeCamera.permissions[which] === 'granted';
};

export const cameraPermissions = {
  camera: async () => fakeCamera.permissions.camera === 'granted',
  requestCamera: () => ask('camera'),
  microphone: async () => fakeCamera.permissions.microphone === 'granted',
  requestMicrophone: () => ask('microphone'),
};

export async function hasAnyCamera(): Promise<boolean> {
  return fakeCamera.anyCamera;
}

export function CameraSurface({ facing, mode, testID, ref, onUnavailable }: CameraSurfaceProps) {
  const present = fakeCamera.positions.has(facing);
  useEffect(() => {
    fakeCamera.shown.push({ facing, mode });
    if (!present) onUnavailable?.();
  }, [facing, mode, present, onUnavailable]);

  useImperativeHandle(
    ref,
    (): CameraHandle => ({
      async takePhoto() {
        const p = fakeCamera.photo;
        if (p instanceof Error) throw p;
        return p;
      },
      record(maxSeconds: number) {
        if (fakeCamera.refuseRecording) {
          return Promise.reject(new RecordingError('not_started', 'busy'));
        }
        return new Promise<string>((resolve, reject) => {
          fakeCamera.recordings.push({
            maxSeconds,
            finish: resolve,
            fail: (message = 'broken') => reject(new RecordingError('failed', message)),
          });
        });
      },
      stopRecording() {
        fakeCamera.stops += 1;
      },
    }),
    [],
  );
  return createElement(View, { testID: testID ?? 'camera-surface' });
}
