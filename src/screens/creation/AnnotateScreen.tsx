/*
 * Holds the state of the circling page and passes it to the components that show and change it.
 * Circles, the selection and the image on show come from `useImageCircles`; the description, the
 * format and the state of the sheet are kept here. Pressing the generate button hands all of it to
 * `requestPhotoJoke` together with a signal from `uploads`. The outcome either opens the next
 * route, shows an alert or, after a cancel, does nothing. No outcome clears the input, so a failed
 * attempt can be repeated as it stands.
 */
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnnotatedImage } from '../../components/creation/AnnotatedImage';
import { DescriptionEditor } from '../../components/creation/DescriptionEditor';
import { FormatToggle } from '../../components/creation/FormatToggle';
import { GuideRow } from '../../components/creation/GuideRow';
import { ImageTabs } from '../../components/creation/ImageTabs';
import { NameRow } from '../../components/creation/NameRow';
import { ActionButton, TapHint } from '../../components/creation/PageControls';
import { useImageCircles } from '../../components/creation/useImageCircles';
import { useLatestState } from '../../components/creation/useLatestState';
import { QblHeader } from '../../components/QblHeader';
import { BackButton } from '../../components/ui';
import { useTimeouts } from '../../components/useTimeouts';
import { COLORS } from '../../config';
import { showAlert } from '../../platform/alerts';
import { toAnnotations } from '../../services/creation/faceCircles';
import {
  jokeRequestFailureMessage,
  requestPhotoJoke,
  type JokeType,
} from '../../services/creation/generation';
import { useAction, useRequestGate } from '../../services/request';
import { useUploadSignal } from '../../services/uploads/useUploadSignal';
import type { ScreenProps } from '../routes';

/** After a circle is added, the page scrolls down to the names. */
const SCROLL_TO_NAMES = { y: 400, delayMs: 150 };
/** After the description sheet closes, the page scrolls to its end. */
const SCROLL_TO_END_DELAY_MS = 350;
/**
 * Taken off on both sides of the window: at a width of 390 the image box is 390 − 2 × 16 = 358
 * wide.
 */
const BOX_MARGIN = 16;

/**
 * Each step carries its own number, because the guide's alert shows the texts as they are, one per
 * line.
 */
const GUIDE_STEPS = [
  '1. Tap the photo to add circles on faces',
  '2. Drag a circle to reposition it, use +/- to resize',
  '3. Name each person below, add a scene description',
  '4. Tap Generate — joke appears here in ~30 sec!',
];

/**
 * Circling and naming the faces on the photo road's images, the scene description and the
 * format; "✨ Generate Joke" uploads every image and asks for the joke.
 */
export function AnnotateScreen({ route, navigation }: ScreenProps<'Annotate'>) {
  const { carerEmail, pw, subscription } = route.params;
  // Anything but an array counts as no images. The memo also keeps that fallback the same array
  // from render to render, where a plain `[]` would be a new one each time.
  const mediaUris = useMemo(
    () => (Array.isArray(route.params.mediaUris) ? route.params.mediaUris : []),
    [route.params.mediaUris],
  );
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  // A window narrower than the two margins gives 0, never a negative width.
  const boxWidth = Math.max(0, windowWidth - 2 * BOX_MARGIN);

  const [description, setDescription] = useState('');
  const [jokeType, setJokeType] = useState<JokeType>('image');
  // The state drives the rendering; the ref lets `closeSheet` ask for the present value instead of
  // the one its render captured.
  const [sheetOpen, sheetOpenRef, setSheetOpen] = useLatestState(false);
  const scroll = useRef<ScrollView>(null);
  const uploads = useUploadSignal();
  const later = useTimeouts();
  const gate = useRequestGate();
  // The callback delays the scroll and looks up the scroll view only when the timer fires. The
  // `?.` covers the case that the view is gone by then.
  const images = useImageCircles(mediaUris, () =>
    later(
      () => scroll.current?.scrollTo({ y: SCROLL_TO_NAMES.y, animated: true }),
      SCROLL_TO_NAMES.delayMs,
    ),
  );
  const { lists, current, selectedId, circles } = images;

  const closeSheet = () => {
    // Closing a sheet that is already closed must not schedule another scroll, so a repeated call
    // ends here.
    if (!sheetOpenRef.current) return;
    setSheetOpen(false);
    later(() => scroll.current?.scrollToEnd({ animated: true }), SCROLL_TO_END_DELAY_MS);
  };

  const generating = useAction(
    async () => {
      // The circles are read from the ref at the moment of sending. There is one list per image,
      // in the order of `mediaUris`, and an image without circles contributes an empty list.
      const outcome = await requestPhotoJoke(
        {
          carerEmail,
          pw,
          subscription,
          mediaUris,
          annotations: images.listsRef.current.map(toAnnotations),
          description,
          jokeType,
        },
        uploads.start(),
      );
      // This has to come before the outcome is used: the user may have left while the request ran,
      // and then neither a new route nor an alert may appear, even after a success.
      if (!gate.alive() || outcome.kind === 'aborted') return;
      if (outcome.kind === 'ok') {
        // Pushing keeps this screen in the stack below the new one, with its circles and texts.
        navigation.push('Generating', outcome.params);
        return;
      }
      showAlert('Error', jokeRequestFailureMessage(outcome));
    },
    { exclusive: true },
  );

  // Tabs appear from two images on. Name rows are keyed by the circle's id while their number
  // comes from the position, so removing a circle renumbers the rest without mixing up their
  // inputs. `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the
  // keyboard is open.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
        keyboardShouldPersistTaps="handled"
      >
        <QblHeader />
        <GuideRow
          title="How to create your joke:"
          alertTitle="How to create your joke"
          steps={GUIDE_STEPS}
        />
        {mediaUris.length > 1 ? (
          <ImageTabs
            uris={mediaUris}
            circleCounts={lists.map((l) => l.length)}
            current={current}
            onSelect={images.selectImage}
          />
        ) : null}
        <AnnotatedImage
          uri={mediaUris[current] ?? ''}
          touch={images.touch}
          width={boxWidth}
          boxSize={images.boxSize}
          onBoxSize={images.setBoxSize}
          circles={circles}
          fit={images.fit}
          selectedId={selectedId}
          keyboardLabel="Photo: press Enter to circle a face, the arrow keys to move it"
        />
        <TapHint text="👆 Tap to add · drag to move · ↓ scroll down to name & generate" />
        {circles.map((c, i) => (
          <NameRow
            key={c.id}
            index={i}
            name={c.name}
            selected={c.id === selectedId}
            onSelect={() => images.selectCircle(c.id)}
            onChangeName={(name) => images.renameCircle(c.id, name)}
            onShrink={() => images.shrinkCircle(c.id)}
            onGrow={() => images.growCircle(c.id)}
            onRemove={() => images.removeCircle(c.id)}
          />
        ))}
        <DescriptionEditor
          label="Describe the situation (optional)"
          placeholder="E.g. 'Dad's new haircut' or 'At the beach'"
          description={description}
          onChange={setDescription}
          open={sheetOpen}
          onOpen={() => setSheetOpen(true)}
          onClose={closeSheet}
        />
        <FormatToggle title="Joke output format" value={jokeType} onChange={setJokeType} />
        <ActionButton
          testID="generate-button"
          label="✨ Generate Joke"
          busy={generating.busy}
          onPress={() => void generating.run()}
          style={styles.generate}
        />
        <BackButton
          look="link"
          label="← Cancel"
          onPress={() => {
            // Cancelling comes before going back, so that an upload still running ends as
            // `aborted` and `generating` stops without a message or a joke request.
            uploads.cancel();
            navigation.goBack();
          }}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  generate: { marginHorizontal: 16, marginTop: 24 },
});
