import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import {
  cameraPermissions,
  hasAnyCamera,
  RecordingError,
  type CameraHandle,
} from '../../platform/camera';
import { useInterval, useRequestGate } from '../../services/request';

/** The screen's own recording limit, in seconds. */
export const RECORDING_LIMIT_S = 20;

/**
 * Camera and microphone permissions, asked for when the screen opens: the camera's first
 * (requested when not granted), then, once that is answered, the microphone's. `permitted` is
 * undefined until both are known. `anyCamera` is false when the device has none at all.
 */
export function useCapturePermissions(): { permitted: boolean | undefined; anyCamera: boolean } {
  const gate = useRequestGate();
  const [permitted, setPermitted] = useState<boolean | undefined>(undefined);
  const [anyCamera, setAnyCamera] = useState(true);

  useEffect(() => {
    const grant = async (has: () => Promise<boolean>, request: () => Promise<boolean>) => {
      try {
        return (await has()) || (await request());
      } catch {
        return false;
      }
    };
    void (async () => {
      const camera = await grant(cameraPermissions.camera, cameraPermissions.requestCamera);
      const microphone = await grant(
        cameraPermissions.microphone,
        cameraPermissions.requestMicrophone,
      );
      if (gate.alive()) setPermitted(camera && microphone);
    })();
    void hasAnyCamera()
      .catch(() => true)
      .then((any) => {
        if (gate.alive()) setAnyCamera(any);
      });
  }, [gate]);

  return { permitted, anyCamera };
}

export type RecordingFailure = 'not_started' | 'failed';

/**
 * One recording at a time, with its countdown: 20 when none runs; once one starts, one lower
 * every second down to 0, where it stays until the recording ends. The camera itself stops at
 * the limit. Results after the screen closed are dropped.
 */
export function useRecording(
  camera: RefObject<CameraHandle | null>,
  onVideo: (uri: string) => void,
  onFailure: (why: RecordingFailure) => void,
) {
  const gate = useRequestGate();
  const [recording, setRecording] = useState(false);
  const [countdown, setCountdown] = useState(RECORDING_LIMIT_S);
  const running = useRef(false);
  const callbacks = useRef({ onVideo, onFailure });
  useEffect(() => {
    callbacks.current = { onVideo, onFailure };
  });

  // One lower every second of a recording, down to 0, where it stays.
  useInterval(
    () => setCountdown((left) => (left <= 1 ? 0 : left - 1)),
    recording && countdown > 0 ? 1000 : undefined,
  );

  const end = useCallback(() => {
    running.current = false;
    setCountdown(RECORDING_LIMIT_S);
    setRecording(false);
  }, []);

  const start = useCallback(() => {
    const cam = camera.current;
    if (!cam || running.current) return;
    running.current = true;
    setRecording(true);
    setCountdown(RECORDING_LIMIT_S);
    let pending: Promise<string>;
    try {
      pending = cam.record(RECORDING_LIMIT_S);
    } catch {
      pending = Promise.reject(new RecordingError('not_started', 'Recording did not start'));
    }
    pending.then(
      (uri) => {
        if (!gate.alive()) return;
        end();
        callbacks.current.onVideo(uri);
      },
      (e: unknown) => {
        if (!gate.alive()) return;
        end();
        callbacks.current.onFailure(
          e instanceof RecordingError && e.stage === 'not_started' ? 'not_started' : 'failed',
        );
      },
    );
  }, [camera, end, gate]);

  const stop = useCallback(() => {
    if (running.current) camera.current?.stopRecording();
  }, [camera]);

  return { recording, countdown, start, stop };
}
