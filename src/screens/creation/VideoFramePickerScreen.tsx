/*
 * Holds one editing session on a video and joins the playback, frame, draft, voice and request
 * hooks into a single page. The playhead decides which moment is grabbed, and the grabbed still
 * joins the frames and circles that the tabs, canvas, scrub bar, voice panel, draft and joke
 * request share. Work that outlasts a press reads the frames through refs, so that it gets the
 * current ones and not those of an earlier render, and it asks the request gate whether the screen
 * is alive before it touches the screen again. A successful request leads to "Generating" and
 * removes the draft, while an unreachable server makes the draft be written at once.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnnotatedImage } from '../../components/creation/AnnotatedImage';
import { DescriptionEditor } from '../../components/creation/DescriptionEditor';
import { FormatToggle } from '../../components/creation/FormatToggle';
import { FrameNames } from '../../components/creation/FrameNames';
import { FrameTabs } from '../../components/creation/FrameTabs';
import { GuideRow } from '../../components/creation/GuideRow';
import { InProgressToast } from '../../components/creation/InProgressToast';
import { ActionButton, TapHint } from '../../components/creation/PageControls';
import { PickerPlayer } from '../../components/creation/PickerPlayer';
import { GrabButton, ScrubBar } from '../../components/creation/ScrubBar';
import { useGrabbedFrames } from '../../components/creation/useGrabbedFrames';
import { usePickerPlayback } from '../../components/creation/usePickerPlayback';
import { VoicePanel } from '../../components/creation/VoicePanel';
import { QblHeader } from '../../components/QblHeader';
import { BackButton } from '../../components/ui';
import { COLORS, FONTS, MAX_FRAMES } from '../../config';
import { showAlert } from '../../platform/alerts';
import { thumbnails } from '../../platform/thumbnails';
import {
  generateLabel,
  grabTimeMs,
  inProgressText,
  otherJokeType,
  requestVideoJoke,
  stillAddress,
  stillPath,
} from '../../services/creation/framePicker';
import { jokeRequestFailureMessage, type JokeType } from '../../services/creation/generation';
import { usePickerDraft } from '../../services/creation/usePickerDraft';
import { useVoicePanel } from '../../services/creation/useVoicePanel';
import { shownName } from '../../services/people';
import { useAction, useRequestGate } from '../../services/request';
import { useUploadSignal } from '../../services/uploads/useUploadSignal';
import type { ScreenProps } from '../routes';

/**
 * The limit of 3 is written out in the text, whereas grab() checks MAX_FRAMES; a change of that
 * constant has to be carried over here.
 */
const GUIDE_STEPS = [
  '1. Play the video and drag the timeline to pick moments',
  '2. Tap "Grab Frame" to capture up to 3 frames',
  '3. Tap each frame tab to circle faces and name them',
  '4. Tap "✨ Generate Joke" — done!',
];

/**
 * Promises that the annotations are saved, so it may be shown only after draft.writeNow() has been
 * awaited, as the request below does.
 */
const NO_CONNECTIVITY =
  "Could not reach the server. Your annotations have been saved — reopen this video when you're back online to continue.";

/** The canvas is this part of the window's width high. */
const CANVAS_HEIGHT_RATIO = 0.88;
/** The video is this part of the window's width high, but at most this part of its height. */
const VIDEO_HEIGHT_RATIO = { ofWidth: 0.6, ofHeight: 0.45 };
const MARGIN = 16;

/**
 * A carer's video turned into a joke request: play and scrub its first minute, grab up to three
 * stills, circle and name one person on each, describe the scene, choose the format and ask
 * for the joke; a voice sample can be saved from the same video. The work is kept as a draft
 * for an hour.
 */
export function VideoFramePickerScreen({ route, navigation }: ScreenProps<'VideoFramePicker'>) {
  const { carerEmail, pw, subscription, videoUri, jokeInProgress, jokeInProgressFor } =
    route.params;
  const caredForEmail = subscription.cared_for_email;
  // An empty name falls back to the email address, so the voice panel and the notice have
  // something to call the person.
  const personName = shownName(subscription.cared_for_name || caredForEmail);
  const insets = useSafeAreaInsets();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const gate = useRequestGate();
  const uploads = useUploadSignal();

  const playback = usePickerPlayback(videoUri);
  const { videoRef, paused, loaded, failed, pickable, playerEvents, togglePlay } = playback;
  const grabbed = useGrabbedFrames();
  const { frames, allCircles } = grabbed;
  const [description, setDescription] = useState('');
  // With a joke already being made, the other format is preselected, so that the carer doesn't ask
  // for the same one twice by default; otherwise it starts on 'image'.
  const [jokeType, setJokeType] = useState<JokeType>(
    jokeInProgress ? otherJokeType(jokeInProgress) : 'image',
  );
  const [editorOpen, setEditorOpen] = useState(false);
  // Set by the canvas's touch handlers. While it is true the page doesn't scroll, since otherwise
  // dragging a circle up or down would move the page as well.
  const [fingerOnCanvas, setFingerOnCanvas] = useState(false);
  const [toastDismissed, setToastDismissed] = useState(false);

  // "Generating"'s edit button brings the carer back here with the joke being made: the other
  // format is chosen and the notice shows again.
  const [seenParams, setSeenParams] = useState(route.params);
  // State is set during the render here, which React allows for the component's own state: it
  // renders again at once, before the children show the old values. Params are compared by
  // identity, and seenParams has to be updated inside this branch, or the condition would stay
  // true and the renders would never end.
  if (seenParams !== route.params) {
    setSeenParams(route.params);
    if (jokeInProgress) {
      setJokeType(otherJokeType(jokeInProgress));
      setToastDismissed(false);
    }
  }

  const owner = { carerEmail, caredForEmail };
  const draft = usePickerDraft({
    videoUri,
    owner,
    fields: { frames, allCircles, description, jokeType },
    framesRef: grabbed.framesRef,
    // Puts back only what the draft really holds. Empty frames or an empty description leave the
    // present state alone, and frames are replaced together with their circles because the two
    // lists belong to each other.
    onRestore: (d) => {
      if (d.frames.length > 0) grabbed.replaceAll(d.frames, d.allCircles);
      if (d.description !== '') setDescription(d.description);
      if (d.jokeType) setJokeType(d.jokeType);
    },
  });

  // The panel works on the same frames, circles and player as the rest of the page, so naming a
  // person or removing a frame shows there too, and a preview moves the main video.
  const voice = useVoicePanel({
    owner: { carerEmail, pw, caredForEmail },
    videoUri,
    personName,
    frames,
    allCircles,
    pickable: playback.pickable,
    seek: playback.seek,
    play: playback.play,
  });

  const grabbing = useAction(
    async (timeMs: number) => {
      // Extracting a still takes time, and the carer may have left meanwhile; both the new frame
      // and the alert are therefore dropped when the gate is no longer alive. The frame keeps
      // timeMs, the requested moment, next to its path.
      try {
        const still = await thumbnails.stillAt(videoUri, timeMs);
        if (gate.alive()) grabbed.addFrame({ uri: stillPath(still.uri), timeMs });
      } catch {
        if (gate.alive()) showAlert('Error', 'Could not grab frame. Try a different position.');
      }
    },
    { exclusive: true },
  );
  const grab = async () => {
    // Counts the frames in the ref because the value from the last render may lag behind a frame
    // that was just added. At the limit, or while a still is being made, the press does nothing.
    if (grabbing.busy || grabbed.framesRef.current.length >= MAX_FRAMES) return;
    await grabbing.run(grabTimeMs(playback.playhead));
  };

  const reset = () =>
    showAlert('Reset session?', 'This will clear all grabbed frames and annotations.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Reset',
        style: 'destructive',
        // Clears the state and the stored draft, as a draft left in storage could bring the old
        // frames back at the next opening. Turning off the restored flag also hides the reset
        // link. The chosen format isn't touched.
        onPress: () => {
          grabbed.replaceAll([], []);
          setDescription('');
          draft.setRestored(false);
          void draft.remove();
        },
      },
    ]);

  const requesting = useAction(
    async () => {
      // Frames and circles come from the refs, while description and format are those of the
      // render that created this function. uploads.start() supplies what ties the uploads to this
      // attempt; an aborted outcome ends below without an alert.
      const outcome = await requestVideoJoke(
        {
          carerEmail,
          pw,
          subscription,
          frames: grabbed.framesRef.current,
          allCircles: grabbed.circlesRef.current,
          description,
          jokeType,
        },
        uploads.start(),
      );
      if (!gate.alive() || outcome.kind === 'aborted') return;
      if (outcome.kind === 'ok') {
        // The draft goes only after success, because after any failure the carer still needs it to
        // try again.
        navigation.push('Generating', outcome.params);
        await draft.remove();
        return;
      }
      // Only an unreachable server gets the connectivity text; other failures get a message made
      // from the outcome. The draft is written before the alert, and the gate is asked a second
      // time because the carer may leave during the write.
      if (outcome.kind === 'failed' && outcome.unreachable) {
        await draft.writeNow();
        if (!gate.alive()) return;
        showAlert('No connectivity', NO_CONNECTIVITY);
        return;
      }
      showAlert('Error', jokeRequestFailureMessage(outcome));
    },
    { exclusive: true },
  );
  const generate = () => requesting.run();

  // Sizes follow the window. At 390 by 844 the column is 390 - 32 = 358 wide, the canvas
  // round(343.2) = 343 high and the video min(234, 379.8) = 234 high. Turned to 844 by 390, the
  // video is min(506.4, 175.5), rounded to 176, so the height limit takes over. Math.max keeps the
  // column from going negative in a very narrow window.
  const columnWidth = Math.max(0, windowWidth - 2 * MARGIN);
  // Undefined when there is no frame at the active index, which is why the canvas falls back to an
  // empty address.
  const activeFrame = frames[grabbed.active];
  const hasFrames = frames.length > 0;

  // Tabs, canvas, description, format and the generate button need at least one frame, but the
  // voice panel is shown without any. The notice stands outside the ScrollView, so it doesn't
  // scroll away with the page.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <ScrollView
        scrollEnabled={!fingerOnCanvas}
        contentContainerStyle={{ paddingBottom: insets.bottom + 96 }}
        keyboardShouldPersistTaps="handled"
      >
        <QblHeader />
        {draft.restored && hasFrames ? (
          <Pressable accessibilityRole="button" onPress={reset} style={styles.reset}>
            <Text style={styles.resetText}>↺ Reset session</Text>
          </Pressable>
        ) : null}
        <GuideRow
          title="Pick frames & annotate:"
          alertTitle="How it works"
          steps={GUIDE_STEPS}
          wave={false}
        />
        <PickerPlayer
          uri={videoUri}
          height={Math.round(
            Math.min(
              VIDEO_HEIGHT_RATIO.ofWidth * windowWidth,
              VIDEO_HEIGHT_RATIO.ofHeight * windowHeight,
            ),
          )}
          videoRef={videoRef}
          paused={paused}
          loaded={loaded}
          failed={failed}
          pickable={pickable}
          events={playerEvents}
          onTogglePlay={togglePlay}
        />
        <ScrubBar
          playhead={playback.playhead}
          pickable={playback.pickable}
          frames={frames}
          onScrubbing={playback.setScrubbing}
          onScrub={playback.scrubTo}
        />
        <GrabButton held={frames.length} grabbing={grabbing.busy} onGrab={() => void grab()} />
        {hasFrames ? (
          <>
            <FrameTabs
              frames={frames}
              allCircles={allCircles}
              active={grabbed.active}
              onSelect={grabbed.selectFrame}
              onRemove={grabbed.removeFrame}
            />
            <AnnotatedImage
              uri={activeFrame ? stillAddress(activeFrame.uri) : ''}
              touch={grabbed.touch(setFingerOnCanvas)}
              width={columnWidth}
              height={Math.round(CANVAS_HEIGHT_RATIO * windowWidth)}
              boxSize={grabbed.canvas}
              onBoxSize={grabbed.setCanvas}
              circles={grabbed.circles}
              fit={grabbed.fit}
              selectedId={grabbed.selectedId}
              keyboardLabel="Frame: press Enter to circle a person, the arrow keys to move it"
            />
            <TapHint text="👆 Tap to circle one person · drag to move" />
            <FrameNames grabbed={grabbed} />
            <DescriptionEditor
              label="Describe the situation (optional)"
              placeholder="E.g. 'Dad's new haircut'"
              description={description}
              onChange={setDescription}
              open={editorOpen}
              onOpen={() => setEditorOpen(true)}
              onClose={() => setEditorOpen(false)}
              countOnField={false}
            />
          </>
        ) : null}
        <VoicePanel
          voice={voice}
          frames={frames}
          allCircles={allCircles}
          pickable={playback.pickable}
        />
        {hasFrames ? (
          <>
            <FormatToggle title="Joke format" value={jokeType} onChange={setJokeType} />
            <ActionButton
              testID="generate-button"
              label={generateLabel(frames.length)}
              busy={requesting.busy}
              onPress={() => void generate()}
              style={styles.generate}
            />
          </>
        ) : null}
        <BackButton look="link" label="← Back" onPress={() => navigation.goBack()} />
      </ScrollView>
      {jokeInProgress && !toastDismissed ? (
        <InProgressToast
          text={inProgressText(jokeInProgress, jokeInProgressFor ?? personName)}
          bottom={insets.bottom + 16}
          onClose={() => setToastDismissed(true)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  reset: { alignSelf: 'flex-end', marginHorizontal: MARGIN, paddingVertical: 6 },
  resetText: { color: COLORS.error, fontFamily: FONTS.syne, fontSize: 14 },
  generate: { marginHorizontal: MARGIN, marginTop: 24 },
});
