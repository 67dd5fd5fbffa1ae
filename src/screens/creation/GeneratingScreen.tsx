/*
 * Keeps the user on a captioned wait while `usePolling` asks for the joke, then leads on to the
 * next screen. `enabled` is the switch of the polling: a time-out turns it off before the dialog
 * opens, and "Keep Checking" turns it on again for a new round. A ready joke leaves through
 * `onResult`, the dialog through `home` and the edit button through `edit`. The dialog's buttons
 * ask `gate` first, since they may be pressed when the screen is already gone.
 */
import { useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backToHome, routeBelow } from '../../components/creation/stackRoutes';
import { Button } from '../../components/ui';
import { useLoopAnimation } from '../../components/useLoopAnimation';
import { COLORS, FONTS, POLL_MAX_ATTEMPTS, TYPE } from '../../config';
import { showAlert } from '../../platform/alerts';
import { resultParams } from '../../services/creation/generation';
import { usePolling } from '../../services/creation/usePolling';
import { shownName } from '../../services/people';
import { useInterval, useRequestGate } from '../../services/request';
import type { ScreenProps, VideoFramePickerParams } from '../routes';

/**
 * Shown by elapsed time alone, with no link to the state of the joke; after "Almost there…" the
 * first one comes round again.
 */
export const CAPTIONS = [
  'Analyzing your photo(s)…',
  'Writing the perfect joke…',
  'Adding finishing touches…',
  'Almost there…',
];
export const CAPTION_PERIOD_MS = 10_000;
const GLOW = { from: 10, to: 40, stepMs: 1200 };

/**
 * The wait for a requested joke: it polls until the joke is ready and then puts "Result" in its
 * own place; when the polls run out it says so, and an image joke may keep checking.
 */
export function GeneratingScreen({ route, navigation }: ScreenProps<'Generating'>) {
  const params = route.params;
  const { carerEmail, pw, subscription, jokeType, requestTimestamp } = params;
  const insets = useSafeAreaInsets();
  const gate = useRequestGate();
  // `||` and not `??`, so that an empty name falls back to the email address as well.
  const personName = shownName(subscription.cared_for_name || subscription.cared_for_email);
  const [caption, setCaption] = useState(0);
  const [enabled, setEnabled] = useState(true);
  const glow = useLoopAnimation(GLOW.from, GLOW.to, GLOW.stepMs, { nativeDriver: false });

  // The update takes the current index from React and not from the closure, and the remainder
  // keeps it inside the list: from 3, (3 + 1) % 4 gives 0. A caption can be added without touching
  // this line.
  useInterval(() => setCaption((c) => (c + 1) % CAPTIONS.length), CAPTION_PERIOD_MS);

  const home = () => {
    if (gate.alive()) backToHome(navigation);
  };

  // `attempts` counts ticks, including the one that brings the time-out, so it can end one above
  // the maximum.
  const { attempts } = usePolling({
    carerEmail,
    pw,
    caredForEmail: subscription.cared_for_email,
    since: requestTimestamp,
    enabled,
    // `replace` takes the wait off the stack, so going back from "Result" leads to the screen that
    // sent the request and not to a finished wait.
    onResult: (joke) => navigation.replace('Result', resultParams(params, joke)),
    onTimeout: () => {
      // Must come before the dialog: it keeps the polling still while the user decides, and it
      // makes the later `setEnabled(true)` a real change. Setting true over true would restart
      // nothing.
      setEnabled(false);
      if (jokeType === 'video') {
        showAlert(
          'Video still generating…',
          "Video jokes can take a few minutes to produce. You'll receive it via email when it's ready.",
          [{ text: 'Back to Home', onPress: home }],
        );
        // Without this return the image dialog would open on top of the video one and offer "Keep
        // Checking" for a video too.
        return;
      }
      showAlert(
        'Taking longer than expected',
        'The joke should appear momentarily. Tap "Keep Checking" to wait a bit more, or go home and check your email.',
        [
          { text: 'Back to Home', style: 'cancel', onPress: home },
          { text: 'Keep Checking', onPress: () => gate.alive() && setEnabled(true) },
        ],
      );
    },
  });

  // On the video road the frame picker below takes the other format and shows that this joke is
  // being made; on the photo road there is no video, and the annotation screen takes it up.
  const edit = () => {
    const below = routeBelow(navigation);
    // `popTo` goes back to the picker already on the stack. Its own parameters are spread in
    // first, so the video stays chosen while the two `jokeInProgress` fields are added or
    // overwritten.
    if (below?.name === 'VideoFramePicker') {
      navigation.popTo(
        'VideoFramePicker',
        {
          ...(below.params as VideoFramePickerParams),
          jokeInProgress: jokeType,
          jokeInProgressFor: personName,
        },
        { merge: true },
      );
      return;
    }
    // Also taken when there is no route below to read, because `below?.name` is then undefined.
    navigation.goBack();
  };

  // `POLL_MAX_ATTEMPTS` is only printed here; changing this text doesn't change when the polling
  // stops. The edit label names the opposite format, so an image joke offers "video".
  return (
    <View style={[styles.root, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}>
      <Animated.View
        testID="generating-logo"
        style={[styles.logo, { shadowRadius: glow, shadowColor: COLORS.gold }]}
      >
        <Text style={styles.logoEmoji}>😈</Text>
      </Animated.View>
      <Text style={styles.caption}>{CAPTIONS[caption]}</Text>
      <Text style={styles.person}>{`For ${personName}`}</Text>
      {/* Read out politely as it counts, on phones and in the browser. */}
      <Text
        style={styles.counter}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="generating-progress"
      >{`checking... (${attempts}/${POLL_MAX_ATTEMPTS})`}</Text>
      <Button
        look="ghost"
        label={`← Edit · try as ${jokeType === 'image' ? 'video' : 'image'} joke`}
        accessibilityLabel={null}
        color={COLORS.textSecondary}
        onPress={edit}
        style={styles.edit}
        textStyle={styles.editText}
      />
    </View>
  );
}

/**
 * The logo is a circle because its radius is half of its width and height; change the three
 * together. Its shadow has no offset, so the glow spreads evenly, and the moving `shadowRadius` is
 * added in the JSX.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: COLORS.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  logo: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: COLORS.gold,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.9,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  logoEmoji: { fontSize: 56, color: COLORS.text },
  caption: {
    color: COLORS.text,
    fontFamily: FONTS.syne,
    fontSize: 20,
    marginTop: 32,
    textAlign: 'center',
  },
  person: { color: COLORS.gold, ...TYPE.body, marginTop: 12 },
  counter: { color: COLORS.textMuted, ...TYPE.caption, marginTop: 8 },
  edit: {
    marginTop: 40,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  editText: { fontSize: 14 },
});
