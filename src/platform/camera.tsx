import { Camera, CameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import {
  RecordingError,
  recordingMessage,
  type CameraHandle,
  type CameraSurfaceProps,
} from './cameraTypes';

export * from './cameraTypes';

/** A local file address for what the camera reports (a path, or already an address). */
function localAddress(pathOrUri: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(pathOrUri) ? pathOrUri : `file://${pathOrUri}`;
}

/** Camera and microphone permissions: whether granted, and a request when they are not. */
export const cameraPermissions = {
  camera: async (): Promise<boolean> => (await Camera.getCameraPermissionsAsync()).granted,
  requestCamera: async (): Promise<boolean> =>
    (await Camera.requestCameraPermissionsAsync()).granted,
  microphone: async (): Promise<boolean> => (await Camera.getMicrophonePermissionsAsync()).granted,
  requestMicrophone: async (): Promise<boolean> =>
    (await Camera.requestMicrophonePermissionsAsync()).granted,
};

/** Whether the device has a camera at all (the phones do; a mount error tells per position). */
export async function hasAnyCamera(): Promise<boolean> {
  return true;
}

/** The live camera view (expo-camera). Barcode scanning stays off. */
export function CameraSurface({
  facing,
  mode,
  style,
  testID,
  ref,
  onUnavailable,
}: CameraSurfaceProps) {
  const view = useRef<CameraView | null>(null);

  useImperativeHandle(
    ref,
    (): CameraHandle => ({
      async takePhoto() {
        const cam = view.current;
        if (!cam) throw new Error('The camera is not ready');
        const photo = await cam.takePictureAsync({ quality: 0.9 });
        if (!photo?.uri) throw new Error('The camera gave no photo');
        return localAddress(photo.uri);
      },
      async record(maxSeconds: number) {
        const cam = view.current;
        if (!cam) throw new RecordingError('not_started', 'The camera is not ready');
        let pending: Promise<{ uri: string } | undefined>;
        try {
          pending = cam.recordAsync({ maxDuration: maxSeconds });
        } catch (e) {
          throw new RecordingError('not_started', recordingMessage(e));
        }
        let video: { uri: string } | undefined;
        try {
          video = await pending;
        } catch (e) {
          throw new RecordingError('failed', recordingMessage(e));
        }
        if (!video?.uri) throw new RecordingError('not_started', 'The camera gave no video');
        return localAddress(video.uri);
      },
      stopRecording() {
        view.current?.stopRecording();
      },
    }),
    [],
  );

  return (
    <CameraView
      ref={view}
      style={style}
      testID={testID}
      facing={facing}
      mode={mode === 'video' ? 'video' : 'picture'}
      mute={false}
      flash="off"
      onMountError={() => onUnavailable?.()}
    />
  );
}
