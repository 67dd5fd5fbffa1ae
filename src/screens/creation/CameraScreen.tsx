/*
 * Collects a photo or video from the camera, the gallery or a saved draft and pushes the screen
 * that works on it: photos go to Annotate, videos to VideoFramePicker, with the login and
 * subscription passed along. The state lives here, and the child components report events back.
 * Drafts, clipboard links, captures and picks arrive later, so their results are used only while
 * gate.alive() holds. A pushed screen leaves this one mounted, which is why the mode and the last
 * video survive the way back.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CameraArea } from '../../components/creation/CameraArea';
import { DirectJokeSheet } from '../../components/creation/DirectJokeSheet';
import { GalleryBar } from '../../components/creation/GalleryBar';
import { useCapturePermissions, useRecording } from '../../components/creation/useCapture';
import { COLORS } from '../../config';
import { showAlert } from '../../platform/alerts';
import { browser } from '../../platform/browser';
import type { CameraFacing, CameraHandle, CaptureMode } from '../../platform/camera';
import {
  clipboardVideoLink,
  GALLERY_PHOTO_QUALITY,
  useDirectJoke,
} from '../../services/creation/useDirectJoke';
import {
  loadResumableDraft,
  type VideoPickerSession,
} from '../../services/creation/videoPickerDraft';
import { shownName } from '../../services/people';
import { pickFromGallery, type PickWant } from '../../services/pickedMedia';
import { useRequestGate } from '../../services/request';
import type { ScreenProps } from '../routes';

/** Where every joke for one person starts: the camera, the gallery and the direct joke. */
export function CameraScreen({ route, navigation }: ScreenProps<'Camera'>) {
  const { carerEmail, pw, subscription } = route.params;
  const caredForEmail = subscription.cared_for_email;
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const gate = useRequestGate();
  const camera = useRef<CameraHandle | null>(null);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the change.
  const capturing = useRef(false);

  const [facing, setFacing] = useState<CameraFacing>('back');
  const [mode, setMode] = useState<CaptureMode>('photo');
  // Facings found to be missing. The set only grows, so a facing once reported stays missing while
  // the screen is mounted.
  const [missingAt, setMissingAt] = useState<ReadonlySet<CameraFacing>>(new Set());
  const [lastVideo, setLastVideo] = useState<string | undefined>(undefined);
  const [draft, setDraft] = useState<VideoPickerSession | undefined>(undefined);
  const { permitted, anyCamera } = useCapturePermissions();

  const name = subscription.cared_for_name
    ? shownName(subscription.cared_for_name)
    : 'your cared-for';
  // Keeps the same object between renders until one of its three parts changes.
  const sender = useMemo(
    () => ({ carerEmail, pw, caredForEmail }),
    [carerEmail, pw, caredForEmail],
  );
  const direct = useDirectJoke(sender, name);
  const { openSheet } = direct;

  const openAnnotate = (uri: string) =>
    navigation.push('Annotate', {
      carerEmail,
      pw,
      subscription,
      mediaUris: [uri],
      mediaType: 'photo',
    });
  const openFramePicker = (videoUri: string) =>
    navigation.push('VideoFramePicker', { carerEmail, pw, subscription, videoUri });
  // Serves recorded and picked videos alike. A resumed draft goes straight to openFramePicker and
  // so does not become the last video.
  const onVideo = (uri: string) => {
    setLastVideo(uri);
    openFramePicker(uri);
  };

  const recording = useRecording(camera, onVideo, (why) =>
    showAlert(
      'Error',
      why === 'not_started'
        ? 'Could not start recording.'
        : 'Failed to record video. Please try again.',
    ),
  );

  // The draft and the clipboard, once, as the screen opens.
  useEffect(() => {
    void loadResumableDraft(carerEmail, caredForEmail).then((d) => {
      if (gate.alive()) setDraft(d);
    });
    void clipboardVideoLink().then((link) => {
      // Without a link the sheet stays closed; the direct-joke button opens it with no argument
      // instead.
      if (link !== undefined && gate.alive()) openSheet(link);
    });
    // Once per opening: the route parameters do not change while the screen is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Returning the same set for a facing already in it lets React skip the update, so repeated
  // reports cause no chain of renders.
  const onUnavailable = useCallback(
    () => setMissingAt((prev) => (prev.has(facing) ? prev : new Set([...prev, facing]))),
    [facing],
  );

  const takePhoto = async () => {
    const cam = camera.current;
    // Does nothing when no camera is attached or an earlier photo is still being taken; otherwise
    // two quick taps could push Annotate twice.
    if (!cam || capturing.current) return;
    capturing.current = true;
    try {
      const uri = await cam.takePhoto();
      if (gate.alive()) openAnnotate(uri);
    } catch {
      if (gate.alive()) showAlert('Error', 'Failed to take photo. Please try again.');
    } finally {
      // Runs after failure too, so the shutter works again for another try.
      capturing.current = false;
    }
  };

  const onShutter = () => {
    if (mode === 'photo') void takePhoto();
    else if (recording.recording) recording.stop();
    else recording.start();
  };

  // One path for both buttons. An answer of 'nothing' ends silently, failures end in a dialog, and
  // only 'picked' moves on.
  const fromGallery = async (want: PickWant) => {
    const pick = await pickFromGallery(want, GALLERY_PHOTO_QUALITY);
    if (!gate.alive()) return;
    switch (pick.kind) {
      case 'nothing':
        return;
      case 'failed':
        showAlert('Error', 'Could not open gallery. Please try again.');
        return;
      case 'unfit':
      case 'rejected':
        // The picker may report an error without a message, hence the fallback text.
        showAlert('Gallery Error', pick.message ?? 'Could not open gallery.');
        return;
      case 'picked':
        // The kind asked for decides the route; files of the wrong kind have ended in the cases
        // above.
        if (want === 'photo') openAnnotate(pick.asset.uri);
        else onVideo(pick.asset.uri);
    }
  };

  // The camera is active only while this screen has focus, so a screen pushed on top releases it.
  // A camera counts as present when the device has one and the chosen facing was not reported
  // missing.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <CameraArea
        permitted={permitted}
        cameraExists={anyCamera && !missingAt.has(facing)}
        active={focused}
        facing={facing}
        mode={mode}
        recording={recording.recording}
        countdown={recording.countdown}
        cameraRef={camera}
        onBack={() => navigation.goBack()}
        onOpenSettings={() => void browser.openSettings().catch(() => undefined)}
        onSwitchFacing={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
        onMode={setMode}
        onShutter={onShutter}
        onUnavailable={onUnavailable}
      />
      <View style={{ paddingBottom: insets.bottom }}>
        <GalleryBar
          hasDraft={draft !== undefined}
          hasLastVideo={lastVideo !== undefined}
          onResumeDraft={() => draft && openFramePicker(draft.videoUri)}
          onLastVideo={() => lastVideo && openFramePicker(lastVideo)}
          onGalleryPhoto={() => void fromGallery('photo')}
          onGalleryVideo={() => void fromGallery('video')}
          onDirectJoke={() => openSheet()}
        />
      </View>
      <DirectJokeSheet state={direct} name={name} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
});
