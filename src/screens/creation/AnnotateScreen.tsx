import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnnotatedImage } from '../../components/creation/AnnotatedImage';
import { DescriptionEditor } from '../../components/creation/DescriptionEditor';
import { FormatToggle } from '../../components/creation/FormatToggle';
import { GuideRow } from '../../components/creation/GuideRow';
import { ImageTabs } from '../../components/creation/ImageTabs';
import { NameRow } from '../../components/creation/NameRow';
import { ActionButton, BackLink, TapHint } from '../../components/creation/PageControls';
import { touchStateOf, type CircleTouchHandlers } from '../../components/creation/useCircleTouches';
import { useLatestState } from '../../components/creation/useLatestState';
import { QblHeader } from '../../components/QblHeader';
import { useTimeouts } from '../../components/useTimeouts';
import { COLORS, MAX_CIRCLES } from '../../config';
import { showAlert } from '../../platform/alerts';
import { getImageSize } from '../../platform/imageSize';
import {
  clampRadius,
  fitImage,
  toAnnotations,
  UNKNOWN_IMAGE_SIZE,
  type FaceCircle,
  type Size,
} from '../../services/creation/faceCircles';
import { requestPhotoJoke, type JokeType } from '../../services/creation/generation';
import { useMounted } from '../../services/useMounted';
import { useUploadSignal } from '../../services/useUploadSignal';
import type { ScreenProps } from '../routes';

/** This screen's circles: a new one's radius, the radius bounds and the step of "−" and "+". */
const NEW_RADIUS = 0.1;
const RADIUS_BOUNDS = { min: 0.05, max: 0.28 };
const RADIUS_STEP = 0.03;
/** After a circle is added, the page scrolls down to the names. */
const SCROLL_TO_NAMES = { y: 400, delayMs: 150 };
/** After the description sheet closes, the page scrolls to its end. */
const SCROLL_TO_END_DELAY_MS = 350;
const BOX_MARGIN = 16;

const GUIDE_STEPS = [
  '1. Tap the photo to add circles on faces',
  '2. Drag a circle to reposition it, use +/- to resize',
  '3. Name each person below, add a scene description',
  '4. Tap Generate — joke appears here in ~30 sec!',
];

const NO_CIRCLES: readonly FaceCircle[] = [];

/**
 * Circling and naming the faces on the photo road's images, the scene description and the
 * format; "✨ Generate Joke" uploads every image and asks for the joke.
 */
export function AnnotateScreen({ route, navigation }: ScreenProps<'Annotate'>) {
  const { carerEmail, pw, subscription } = route.params;
  const mediaUris = useMemo(
    () => (Array.isArray(route.params.mediaUris) ? route.params.mediaUris : []),
    [route.params.mediaUris],
  );
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const boxWidth = Math.max(0, windowWidth - 2 * BOX_MARGIN);

  const [lists, listsRef, setLists] = useLatestState<FaceCircle[][]>(() => mediaUris.map(() => []));
  const [current, currentRef, setCurrent] = useLatestState(0);
  const [selectedId, selectedRef, setSelected] = useLatestState<string | undefined>(undefined);
  const [boxSize, boxRef, setBoxSize] = useLatestState<Size>({ width: 1, height: 1 });
  const [sizes, sizesRef, setSizes] = useLatestState<Size[]>(() =>
    mediaUris.map(() => UNKNOWN_IMAGE_SIZE),
  );
  const [description, setDescription] = useState('');
  const [jokeType, setJokeType] = useState<JokeType>('image');
  const [busy, setBusy] = useState(false);
  const [sheetOpen, sheetOpenRef, setSheetOpen] = useLatestState(false);
  const nextId = useRef(1);
  const scroll = useRef<ScrollView>(null);
  const mounted = useMounted();
  const uploads = useUploadSignal();
  const later = useTimeouts();

  // Each image's natural size, once; an image whose size cannot be read stays 4:3.
  useEffect(() => {
    mediaUris.forEach((uri, i) => {
      getImageSize(uri)
        .then(({ width, height }) => {
          if (!mounted.current || !(width > 0 && height > 0)) return;
          setSizes((prev) => prev.map((s, j) => (j === i ? { width, height } : s)));
        })
        .catch(() => undefined);
    });
  }, [mediaUris, mounted, setSizes]);

  const circles = lists[current] ?? NO_CIRCLES;
  const fit = useMemo(
    () => fitImage(boxSize, sizes[current] ?? UNKNOWN_IMAGE_SIZE),
    [boxSize, sizes, current],
  );

  const updateCircle = (id: string, change: (c: FaceCircle) => FaceCircle) =>
    setLists((prev) =>
      prev.map((list, i) =>
        i === currentRef.current ? list.map((c) => (c.id === id ? change(c) : c)) : list,
      ),
    );

  const addCircle = (x: number, y: number) => {
    const i = currentRef.current;
    if ((listsRef.current[i]?.length ?? 0) >= MAX_CIRCLES) return;
    const id = String(nextId.current++);
    setLists((prev) =>
      prev.map((list, j) => (j === i ? [...list, { id, x, y, r: NEW_RADIUS, name: '' }] : list)),
    );
    setSelected(id);
    later(
      () => scroll.current?.scrollTo({ y: SCROLL_TO_NAMES.y, animated: true }),
      SCROLL_TO_NAMES.delayMs,
    );
  };

  const removeCircle = (id: string) => {
    setLists((prev) =>
      prev.map((list, i) => (i === currentRef.current ? list.filter((c) => c.id !== id) : list)),
    );
    if (selectedRef.current === id) setSelected(undefined);
  };

  const resize = (id: string, step: number) =>
    updateCircle(id, (c) => ({ ...c, r: clampRadius(c.r + step, RADIUS_BOUNDS) }));

  const touch: CircleTouchHandlers = {
    read: () =>
      touchStateOf(
        listsRef.current,
        sizesRef.current,
        currentRef.current,
        boxRef.current,
        selectedRef.current,
      ),
    bounds: RADIUS_BOUNDS,
    onSelect: setSelected,
    onMoveCircle: (id, x, y) => updateCircle(id, (c) => ({ ...c, x, y })),
    onResizeCircle: (id, r) => updateCircle(id, (c) => ({ ...c, r })),
    onTap: addCircle,
  };

  const closeSheet = () => {
    if (!sheetOpenRef.current) return;
    setSheetOpen(false);
    later(() => scroll.current?.scrollToEnd({ animated: true }), SCROLL_TO_END_DELAY_MS);
  };

  const generate = async () => {
    if (busy) return;
    setBusy(true);
    const outcome = await requestPhotoJoke(
      {
        carerEmail,
        pw,
        subscription,
        mediaUris,
        annotations: listsRef.current.map(toAnnotations),
        description,
        jokeType,
      },
      uploads.start(),
    );
    if (!mounted.current || outcome.kind === 'aborted') return;
    setBusy(false);
    if (outcome.kind === 'ok') {
      navigation.push('Generating', outcome.params);
      return;
    }
    const message =
      outcome.kind === 'refused' ? (outcome.error ?? 'Failed to create joke') : outcome.message;
    showAlert('Error', message ?? 'Something went wrong. Please try again.');
  };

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
            onSelect={(i) => {
              setCurrent(i);
              setSelected(undefined);
            }}
          />
        ) : null}
        <AnnotatedImage
          uri={mediaUris[current] ?? ''}
          touch={touch}
          width={boxWidth}
          boxSize={boxSize}
          onBoxSize={setBoxSize}
          circles={circles}
          fit={fit}
          selectedId={selectedId}
        />
        <TapHint text="👆 Tap to add · drag to move · ↓ scroll down to name & generate" />
        {circles.map((c, i) => (
          <NameRow
            key={c.id}
            index={i}
            name={c.name}
            selected={c.id === selectedId}
            onSelect={() => setSelected(c.id)}
            onChangeName={(name) => updateCircle(c.id, (x) => ({ ...x, name }))}
            onShrink={() => resize(c.id, -RADIUS_STEP)}
            onGrow={() => resize(c.id, RADIUS_STEP)}
            onRemove={() => removeCircle(c.id)}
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
          busy={busy}
          onPress={() => void generate()}
          style={styles.generate}
        />
        <BackLink
          label="← Cancel"
          onPress={() => {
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
