/*
 * Shows a finished joke and turns each button into a service call or a navigation step. The route
 * params are the input; media, text and name are derived from them on every render. Save, share,
 * retry and direct send each run in an action of their own, and what comes back becomes a dialog,
 * a report or a new route, provided the screen still exists. The team and battle panels are fed
 * from one team list held here, which is asked for when a panel is toggled.
 */
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BattlePanel } from '../../components/creation/BattlePanel';
import { ResultMedia } from '../../components/creation/ResultMedia';
import { backToHome, subscriptionsBelow } from '../../components/creation/stackRoutes';
import { TeamSharePanel } from '../../components/creation/TeamSharePanel';
import { QblHeader } from '../../components/QblHeader';
import { Button } from '../../components/ui';
import { COLORS, FONTS, TYPE } from '../../config';
import { showAlert } from '../../platform/alerts';
import { retryJoke } from '../../services/creation/generation';
import {
  jokeMedia,
  markJokeShared,
  saveJoke,
  shareJoke,
  type ExportOutcome,
} from '../../services/creation/jokeExport';
import { useTeamList } from '../../services/creation/useTeamList';
import { shareJokeWithPerson } from '../../services/jokeSharing';
import { stripNameMapping } from '../../services/jokeText';
import { emailLocalPart, shownError, shownName } from '../../services/people';
import { useAction, useRequestGate } from '../../services/request';
import type { ScreenProps } from '../routes';

/** New versions of one joke, counted through `retryCount`. */
export const MAX_RETRIES = 3;
/**
 * Taken off on both sides: a window 390 wide leaves 390 - 2 * 16 = 358 for the media.
 */
const MEDIA_INSET = 16;
const VIDEO_NOTICE =
  'Video couldn\'t be generated — here\'s an image version instead. Tap "Generate a new version" below to try again.';

/**
 * One object for all four actions, kept outside the component so that it is the same one on every
 * render.
 */
const ONE_AT_A_TIME = { exclusive: true };

/** The result's gold-outlined buttons; "…" in place of the label while a save or share runs. */
function ResultButton({
  label,
  busyLabel,
  busy,
  onPress,
  style,
}: {
  label: string;
  /**
   * The retry button can be busy but passes none, so no "…" is asked for there.
   */
  busyLabel?: string;
  busy: boolean;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}) {
  // Busy also disables, so a running action cannot be pressed again. The caller's style comes last
  // in the list, which lets `wide` override the `flex: 1` of `action`.
  return (
    <Button
      look="outline"
      label={label}
      busyLabel={busyLabel}
      busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.action, style]}
      textStyle={styles.actionText}
    />
  );
}

/**
 * The finished joke: its media and text, and every way on — save, share, home, a new version
 * (three at most), a team send, a send to the person and a battle with it.
 */
export function ResultScreen({ route, navigation }: ScreenProps<'Result'>) {
  const params = route.params;
  const { carerEmail, pw, subscription, jokeId, jokeType, videoError, jokeText } = params;
  const caredForEmail = subscription.cared_for_email;
  const insets = useSafeAreaInsets();
  // A screen pushed on top leaves this one mounted, so a video would play on beneath it; focus
  // decides whether it plays.
  const focused = useIsFocused();
  const { width: windowWidth } = useWindowDimensions();
  // Asked after each await below, because the user may have left while the request was running.
  const gate = useRequestGate();
  // Its `address` is '' when there is nothing usable to show, and `save` and `share` test for
  // that.
  const media = jokeMedia(params.imageUrl, params.videoUrl);
  const shownText = stripNameMapping(jokeText);
  // Can be empty; each use below then falls back to the person's address.
  const name = shownName(subscription.cared_for_name ?? '');
  // Two separate flags, so both panels may be open together and closing one leaves the other as it
  // is.
  const [panel, setPanel] = useState<{ team: boolean; battle: boolean }>({
    team: false,
    battle: false,
  });
  // Kept here and not in the panels, which are unmounted when hidden and would lose the list.
  const teams = useTeamList(carerEmail, pw, caredForEmail);

  // Shared ending of save and share: it maps the outcome to a dialog and, on success, to the
  // report.
  const exported = (outcome: ExportOutcome, action: 'save' | 'share') => {
    // With the screen gone the outcome is dropped whole, without dialog or report.
    if (!gate.alive()) return;
    const title = action === 'save' ? 'Save Failed' : 'Share Failed';
    const fallback = action === 'save' ? 'Could not save the joke.' : 'Could not share the joke.';
    switch (outcome.kind) {
      case 'denied':
        showAlert('Permission Required', 'Storage permission is needed to save the joke.');
        return;
      // Closing the share sheet is the user's choice, so it is neither an error nor reported as a
      // share.
      case 'dismissed':
        return;
      case 'failed':
        showAlert(title, outcome.message ?? fallback);
        return;
      case 'done':
        // A finished share shows no dialog of its own. The report needs a joke id and is not
        // awaited, so it holds up neither the dialog nor the end of the busy state.
        if (action === 'save') showAlert('Saved!', 'Joke saved to your gallery.');
        if (jokeId !== '') markJokeShared(carerEmail, pw, caredForEmail, jokeId, action);
    }
  };

  // Checks for media before the action starts, so the button does not flash "…" for nothing.
  // `saving` is declared further down, which works because this body runs on a press, after the
  // render has set it.
  const save = () => {
    if (media.address === '') return showAlert('Nothing to save.');
    void saving.run();
  };

  const share = () => {
    if (media.address === '') return showAlert('Nothing to share.');
    void sharing.run();
  };

  // Each action runs one at a time, with its own busy flag that clears in every case.
  const saving = useAction(async () => exported(await saveJoke(media), 'save'), ONE_AT_A_TIME);
  // Passes the raw text and not `shownText`; the name mapping is taken out on the way to the share
  // message.
  const sharing = useAction(
    async () => exported(await shareJoke(media, jokeText), 'share'),
    ONE_AT_A_TIME,
  );
  const retrying = useAction(async () => {
    const outcome = await retryJoke(params);
    if (!gate.alive()) return;
    // `replace` and not `push`: the old result leaves the stack, so going back from the new
    // version does not return to it. The params come from the outcome, which already carries the
    // raised `retryCount`.
    if (outcome.kind === 'ok') navigation.replace('Generating', outcome.params);
    else if (outcome.kind === 'refused')
      showAlert('Retry Failed', shownError(outcome.error ?? 'Retry failed'));
    else
      showAlert('Retry Failed', outcome.message ?? 'Could not request a new version. Try again.');
  }, ONE_AT_A_TIME);
  const retry = () => void retrying.run();

  // Sends to the person the joke was made for, so no recipient is chosen. A refusal shows the
  // backend's error, while any other failure gets one fixed text.
  const sharingDirectly = useAction(async () => {
    const r = await shareJokeWithPerson(carerEmail, pw, jokeId, caredForEmail);
    if (!gate.alive()) return;
    if (r.kind === 'ok')
      showAlert('Sent!', `Joke shared directly with ${name || shownName(caredForEmail)}.`);
    else if (r.kind === 'refused')
      showAlert('Share Failed', shownError(r.error ?? 'Could not share.'));
    else showAlert('Share Failed', 'Network error.');
  }, ONE_AT_A_TIME);
  const directShare = () => void sharingDirectly.run();

  // `load` is called on closing as well as on opening and for either panel; it does not ask again
  // once the list is there. The updater form flips the latest state, so two quick presses cancel
  // out.
  const toggle = (which: 'team' | 'battle') => {
    setPanel((p) => ({ ...p, [which]: !p[which] }));
    teams.load();
  };

  // What both panels have in common. Retry inside a panel is the same `load`, so a list that
  // arrives after a failure serves both.
  const panelProps = {
    carerEmail,
    pw,
    jokeId,
    caredForEmail,
    list: teams.list,
    onRetry: teams.load,
  };

  // The notice appears when a video was wanted, failed and none is there to play. The retry label
  // counts down from the limit: with `retryCount` 1 it reads 3 - 1 = 2 left, and at 3 the button
  // is gone. Team, direct send and battle share one condition, since each request names the joke
  // by its id. The width is held at zero or above for very narrow windows.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}>
        <QblHeader />
        <ResultMedia
          media={media}
          width={Math.max(0, windowWidth - 2 * MEDIA_INSET)}
          playing={focused}
        />
        {videoError !== '' && !media.isVideo && jokeType === 'video' ? (
          <View testID="video-notice" style={styles.notice}>
            <Text style={styles.noticeIcon}>⚠️</Text>
            <Text style={styles.noticeText}>{VIDEO_NOTICE}</Text>
          </View>
        ) : null}
        {jokeText !== '' ? <Text style={styles.jokeText}>{shownText}</Text> : null}
        <View style={styles.row}>
          <ResultButton label="💾 Save" busyLabel="…" busy={saving.busy} onPress={save} />
          <ResultButton label="📤 Share" busyLabel="…" busy={sharing.busy} onPress={share} />
          <ResultButton label="🏠 Home" busy={false} onPress={() => backToHome(navigation)} />
        </View>
        {params.retryCount < MAX_RETRIES ? (
          <ResultButton
            label={`🔄 Generate a new version (${MAX_RETRIES - params.retryCount} left)`}
            busy={retrying.busy}
            onPress={retry}
            style={styles.wide}
          />
        ) : null}
        {jokeId !== '' ? (
          <>
            <View style={styles.row}>
              <ResultButton
                label={panel.team ? '▲ Hide team share' : '👥 Share to Team'}
                busy={false}
                onPress={() => toggle('team')}
              />
              <ResultButton
                label={`📩 Share to ${name || shownName(emailLocalPart(caredForEmail))}`}
                busyLabel="…"
                busy={sharingDirectly.busy}
                onPress={directShare}
              />
            </View>
            {panel.team ? <TeamSharePanel {...panelProps} /> : null}
            <ResultButton
              label={panel.battle ? '▲ Hide battle' : '⚔️ Start a Joke Battle'}
              busy={false}
              onPress={() => toggle('battle')}
              style={styles.wide}
            />
            {panel.battle ? (
              <BattlePanel
                {...panelProps}
                onNewTeam={() =>
                  navigation.push('StartBattle', {
                    carerEmail,
                    pw,
                    subscriptions: subscriptionsBelow(navigation),
                  })
                }
              />
            ) : null}
          </>
        ) : null}
        {/* Says politely that the joke has arrived, on phones and in the browser. */}
        <Text
          style={styles.footer}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >{`Generated for ${name || shownName(caredForEmail)}`}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * `action` has a radius of 22, half its minimum height of 44, which gives fully rounded ends. It
 * stretches to share a row equally; `wide` sets `flex: 0` because those buttons stand alone in the
 * scrolling column.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  notice: {
    flexDirection: 'row',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 10,
    borderRadius: 10,
    backgroundColor: COLORS.goldDim,
  },
  noticeIcon: { fontSize: 16, color: COLORS.text },
  noticeText: { flex: 1, color: COLORS.textSecondary, ...TYPE.caption },
  jokeText: {
    color: COLORS.text,
    fontFamily: FONTS.system,
    fontStyle: 'italic',
    fontSize: 16,
    textAlign: 'center',
    marginHorizontal: 20,
    marginTop: 16,
  },
  row: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginTop: 12 },
  action: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 22,
    paddingVertical: 0,
  },
  wide: { flex: 0, marginHorizontal: 16, marginTop: 12 },
  actionText: { fontSize: 14, textAlign: 'center' },
  footer: {
    color: COLORS.textMuted,
    ...TYPE.caption,
    textAlign: 'center',
    marginTop: 24,
  },
});
