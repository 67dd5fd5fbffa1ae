/*
 * Shows the camera's stream in a video element and captures photos and videos from it. An effect
 * opens a stream for the current `facing` and `mode` and stores it in a ref, and its cleanup
 * releases the device. The handle given to the parent reads those refs at call time, so one handle
 * keeps working across stream changes. `record` settles through the recorder's events, which
 * `stopRecording`, the time limit and the effect's cleanup all trigger by stopping the recorder.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import {
  RecordingError,
  recordingMessage,
  type CameraHandle,
  type CameraSurfaceProps,
} from './cameraTypes';

export * from './cameraTypes';

const PHOTO_QUALITY = 0.9;

/**
 * Browsers leave `mediaDevices` undefined on pages without a secure context, whatever the DOM
 * types say, so callers test the result before using it.
 */
function media(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

/**
 * Stopping the tracks is what releases the camera or microphone; dropping the reference alone
 * could leave the device in use.
 */
function stopAll(stream: MediaStream | null | undefined): void {
  stream?.getTracks().forEach((t) => t.stop());
}

/**
 * A state of "prompt" counts as not granted. Some browsers reject these permission names, and that
 * also gives false, so the caller's next step is to request.
 */
async function queryPermission(name: 'camera' | 'microphone'): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

/** Asks the browser for the device once (its permission prompt), then lets it go again. */
async function requestDevice(constraints: MediaStreamConstraints): Promise<boolean> {
  const devices = media();
  if (!devices?.getUserMedia) return false;
  try {
    stopAll(await devices.getUserMedia(constraints));
    return true;
  } catch {
    return false;
  }
}

/** In the browser the permissions are the page's camera and microphone permissions. */
export const cameraPermissions = {
  camera: (): Promise<boolean> => queryPermission('camera'),
  requestCamera: (): Promise<boolean> => requestDevice({ video: true }),
  microphone: (): Promise<boolean> => queryPermission('microphone'),
  requestMicrophone: (): Promise<boolean> => requestDevice({ audio: true }),
};

/** Whether the browser sees any camera. */
export async function hasAnyCamera(): Promise<boolean> {
  const devices = media();
  if (!devices?.enumerateDevices) return false;
  try {
    // The list can be read before permission is given: labels may be blank then, but `kind` is
    // still filled in.
    return (await devices.enumerateDevices()).some((d) => d.kind === 'videoinput');
  } catch {
    return false;
  }
}

/**
 * The first supported type wins, so WebM is preferred to MP4. With no match the result is
 * undefined and the recorder picks its own format.
 */
function recorderType(): string | undefined {
  const candidates = ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'];
  return candidates.find((t) => MediaRecorder.isTypeSupported?.(t));
}

/**
 * The page's media stream in a <video> element: photos are drawn onto a canvas and kept as a
 * JPEG blob, videos recorded with MediaRecorder. Addresses given are blob: addresses.
 */
export function CameraSurface({
  facing,
  mode,
  style,
  testID,
  ref,
  onUnavailable,
}: CameraSurfaceProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  const unavailable = useRef(onUnavailable);

  // Keeps the newest callback in a ref so the stream effect need not depend on it; otherwise a
  // parent passing a new function on each render would restart the camera each time. It is
  // declared before the stream effect because effects run in order.
  useEffect(() => {
    unavailable.current = onUnavailable;
  });

  useEffect(() => {
    let cancelled = false;
    // Held in a variable because React has already cleared the ref when the cleanup runs on
    // unmount.
    const element = video.current;
    const devices = media();
    if (!devices?.getUserMedia) {
      unavailable.current?.();
      return;
    }
    // `ideal` makes the facing a preference, so a device with a single camera still gives a
    // stream. Sound is requested only in video mode, so taking photos needs no microphone
    // permission.
    devices
      .getUserMedia({
        video: { facingMode: { ideal: facing === 'front' ? 'user' : 'environment' } },
        audio: mode === 'video',
      })
      .then((s) => {
        // Permission may be answered after an unmount or a change of `facing`; the cleanup never
        // saw this stream, so it has to be stopped here.
        if (cancelled) {
          stopAll(s);
          return;
        }
        stream.current = s;
        if (element) {
          element.srcObject = s;
          void element.play().catch(() => undefined);
        }
      })
      .catch(() => {
        if (!cancelled) unavailable.current?.();
      });
    return () => {
      cancelled = true;
      // The recorder is stopped before its tracks, so a recording under way ends through `onstop`
      // with what it has so far.
      if (recorder.current?.state === 'recording') recorder.current.stop();
      stopAll(stream.current);
      stream.current = null;
      if (element) element.srcObject = null;
    };
  }, [facing, mode]);

  useImperativeHandle(
    ref,
    (): CameraHandle => ({
      async takePhoto() {
        const v = video.current;
        // From `readyState` 2 on, the video has a current frame; before that there would be
        // nothing to draw.
        if (!v || v.readyState < 2 || v.videoWidth === 0)
          throw new Error('The camera is not ready');
        const canvas = document.createElement('canvas');
        canvas.width = v.videoWidth;
        canvas.height = v.videoHeight;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('No drawing surface');
        ctx.drawImage(v, 0, 0, canvas.width, canvas.height);
        const blob = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY),
        );
        if (!blob || blob.size === 0) throw new Error('The camera gave no photo');
        // The blob stays in memory for as long as this address is neither revoked nor dropped with
        // the page.
        return URL.createObjectURL(blob);
      },
      record(maxSeconds: number) {
        const s = stream.current;
        if (!s || typeof MediaRecorder === 'undefined') {
          return Promise.reject(new RecordingError('not_started', 'The camera is not ready'));
        }
        let rec: MediaRecorder;
        try {
          const type = recorderType();
          rec = new MediaRecorder(s, type ? { mimeType: type } : undefined);
        } catch (e) {
          return Promise.reject(new RecordingError('not_started', recordingMessage(e)));
        }
        return new Promise<string>((resolve, reject) => {
          const chunks: Blob[] = [];
          // MediaRecorder has no duration limit of its own, so a timer stops it: a `maxSeconds` of
          // 30 waits 30000 ms. The state check covers a recorder that has already stopped.
          const limit = setTimeout(() => {
            if (rec.state === 'recording') rec.stop();
          }, maxSeconds * 1000);
          rec.ondataavailable = (e) => {
            if (e.data.size > 0) chunks.push(e.data);
          };
          // Rejecting here settles the promise, so a stop event that follows the error cannot turn
          // it into a success.
          rec.onerror = () => {
            clearTimeout(limit);
            recorder.current = null;
            reject(new RecordingError('failed', 'Recording failed'));
          };
          // The recorder delivers its last data before the stop event, so `chunks` is complete
          // here.
          rec.onstop = () => {
            clearTimeout(limit);
            recorder.current = null;
            const blob = new Blob(chunks, { type: rec.mimeType || 'video/webm' });
            if (blob.size === 0) reject(new RecordingError('failed', 'The recording is empty'));
            else resolve(URL.createObjectURL(blob));
          };
          try {
            // Data arrives in pieces of about one second. The ref is set only after `start`
            // succeeds, so a failed start leaves nothing for `stopRecording` to act on.
            rec.start(1000);
            recorder.current = rec;
          } catch (e) {
            clearTimeout(limit);
            reject(new RecordingError('not_started', recordingMessage(e)));
          }
        });
      },
      stopRecording() {
        // Only asks the recorder to stop; the video's address comes from the promise that `record`
        // returned.
        if (recorder.current?.state === 'recording') recorder.current.stop();
      },
    }),
    [],
  );

  return (
    <View style={style} testID={testID}>
      <video
        ref={video}
        autoPlay
        playsInline
        muted
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </View>
  );
}
