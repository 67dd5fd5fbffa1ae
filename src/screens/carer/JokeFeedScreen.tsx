/*
 * Shows the jokes of one person as a scrolling list, with a header, an error box and a rating
 * sheet. The route's parameters pick one of two modes, and the history hook supplies the list, its
 * loading flags and the calls that refresh, rate and review. A card either opens the shared sheet,
 * whose save goes out through `history.rate`, or sends a review straight to `history.review`;
 * problems come back as alerts. The history hook must run before the sheet's, which takes its send
 * function from it.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Joke } from '../../api';
import { JokeCard, type ReviewAction } from '../../components/JokeCard';
import { battleTabStyles, JokeListGap } from '../../components/jokeCard/listParts';
import { RatingSheet } from '../../components/RatingSheet';
import { BackHeader, Button } from '../../components/ui';
import { COLORS, FONTS, SPACING, TYPE } from '../../config';
import { showAlert } from '../../platform/alerts';
import { showFailureAlert } from '../../services/failureAlert';
import { failureText } from '../../services/failureText';
import { ratingToEdit } from '../../services/jokes';
import { useJokeHistory, type JokeLoadProblem } from '../../services/jokes/jokeHistory';
import { shownError, shownName } from '../../services/people';
import { useRatingSheet } from '../../services/rating/useRatingSheet';
import { shortDay } from '../../services/times';
import type { ScreenProps } from '../routes';

/**
 * The error line of a load that brought no list: the server's error, else "Could not load
 * jokes."; a time-out or an HTTP status keeps its message, and a lost connection (or a reply
 * that is no JSON object) reads the same on every platform.
 */
function problemLine(problem: JokeLoadProblem): string {
  return failureText(problem, {
    refused: 'Could not load jokes.',
    failed: 'Network error. Pull to retry.',
    own: 'status',
  });
}

/**
 * The jokes of one cared-for person. The carer view follows and reviews them; the cared-for
 * view (the support account's) rates them, queueing a rating that cannot reach the server.
 * Every opening replays the queued ratings.
 */
export function JokeFeedScreen({ route, navigation }: ScreenProps<'JokeFeed'>) {
  const { carerEmail, pw, subscription, caredForMode, subIndex, subTotal } = route.params;
  // The strict comparison makes a missing parameter mean the carer view and gives the choices
  // below a plain boolean.
  const caredFor = caredForMode === true;
  const insets = useSafeAreaInsets();

  const history = useJokeHistory(carerEmail, pw, subscription.cared_for_email);
  const { jokes, loading, refreshing, problem } = history;
  // One sheet serves the whole list: `open(item)` names the joke to rate, and the sheet stays
  // hidden while `sheet.rated` is undefined. The hook also holds the thumb, the comment and the
  // saving flag, so this component keeps no rating state of its own.
  const sheet = useRatingSheet({
    send: history.rate,
    prefill: ratingToEdit,
    // This notice is the reason `submitFeedback` returns silently on 'noThumb'; an alert there too
    // would tell the user twice.
    onNoThumb: () => showAlert('Please select 👍 or 👎 first.'),
  });

  const openCamera = () => navigation.navigate('Camera', { carerEmail, pw, subscription });

  // Hands the whole result to `showFailureAlert` together with two texts, so success and failure
  // are not told apart here.
  const review = async (joke: Joke, action: ReviewAction) => {
    const result = await history.review(joke, action);
    showFailureAlert(
      result,
      'Could not submit review.',
      'Could not submit review. Please try again.',
    );
  };

  const submitFeedback = async () => {
    const outcome = await sheet.save();
    if (!outcome || outcome.kind === 'noThumb') return;
    // A refusal shows the server's reason, and the fallback only when `error` is null or
    // undefined. 'failed' means that neither sending nor storing worked, 'queued' that the rating
    // waits on the device. Any other value passes through without an alert, so a rating that was
    // sent ends quietly.
    if (outcome.kind === 'refused')
      showAlert('Error', shownError(outcome.error ?? 'Could not save feedback.'));
    else if (outcome.kind === 'failed')
      showAlert(
        'Not saved',
        'No network, and your rating could not be stored on this device. Please try again.',
      );
    else if (outcome.value === 'queued')
      showAlert(
        'Saved offline',
        'No network — your rating is saved and will be sent next time the app connects.',
      );
  };

  // With `||` an empty name, not just a missing one, gives way to the e-mail address.
  const name = shownName(subscription.cared_for_name || subscription.cared_for_email);
  const nextDay = shortDay(history.nextJokeAt);
  const error = problem ? problemLine(problem) : '';
  // The `typeof` tests let 0 count as a number. With `subIndex` 2 and `subTotal` 5 the header
  // reads "#2/5", without a total "#2", and without an index nothing, even if a total is present.
  const position =
    typeof subIndex === 'number'
      ? `#${subIndex}${typeof subTotal === 'number' ? `/${subTotal}` : ''}`
      : undefined;

  // Each card gets one of the two callbacks and undefined for the other, according to the mode.
  // Its number is the place in the list counted from 1, so index 0 of 12 jokes becomes 1 of 12.
  const renderItem = ({ item, index }: { item: Joke; index: number }) => {
    // Held in a constant so that the check below still narrows the type inside the `onPress`
    // closure; TypeScript drops that narrowing for a property read there.
    const battleId = item.battle_id;
    return (
      <View style={styles.item}>
        {battleId ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('Battle', { battleId, carerEmail, pw })}
            style={battleTabStyles.tab}
          >
            <Text style={battleTabStyles.text}>⚔️ Used in a Battle — tap to view</Text>
          </Pressable>
        ) : null}
        <JokeCard
          joke={item}
          showStatus={!caredFor}
          onFeedback={caredFor ? () => sheet.open(item) : undefined}
          onCarerReview={
            caredFor ? undefined : (j: Joke, action: ReviewAction) => void review(j, action)
          }
          jokeNumber={index + 1}
          jokeTotal={jokes.length}
          subIndex={subIndex}
          subTotal={subTotal}
          reporterEmail={carerEmail}
          reporterPw={pw}
        />
      </View>
    );
  };

  // The spinner replaces the list only while `loading` is set. After a failed load the list stays
  // mounted under the error box, so pulling down can retry. `joke_id` is the row key and must be
  // unique within the list. The bottom padding adds the device inset: 34 gives 58.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <BackHeader
        onBack={() => navigation.goBack()}
        backHitSlop={8}
        backStyle={styles.back}
        style={styles.header}
      >
        <View style={styles.headerTexts}>
          <Text style={styles.title} numberOfLines={2}>{`Jokes for ${name}`}</Text>
          <View style={styles.subRow}>
            {position ? <Text style={styles.position}>{position}</Text> : null}
            <Text style={styles.next}>{nextDay ? `Next: ${nextDay}` : 'Last 90 days'}</Text>
          </View>
        </View>
        {caredFor ? null : (
          <Button
            label="📷 New"
            look="outline"
            onPress={openCamera}
            style={styles.newButton}
            textStyle={styles.newText}
          />
        )}
      </BackHeader>

      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator testID="jokes-loading" size="large" color={COLORS.gold} />
        </View>
      ) : (
        <>
          {error ? (
            <View style={styles.errorBox}>
              <Text style={styles.errorText}>{`⚠️ ${error}`}</Text>
            </View>
          ) : null}
          <FlatList
            testID="jokes-list"
            data={jokes}
            keyExtractor={(j) => j.joke_id}
            renderItem={renderItem}
            initialNumToRender={3}
            maxToRenderPerBatch={3}
            ItemSeparatorComponent={JokeListGap}
            refreshing={refreshing}
            onRefresh={() => void history.refresh()}
            contentContainerStyle={[styles.listContent, { paddingBottom: 24 + insets.bottom }]}
            ListEmptyComponent={
              <View style={styles.empty}>
                <Text style={styles.emptyEmoji}>😈</Text>
                <Text style={styles.emptyText}>No jokes in the last 90 days.</Text>
                {caredFor ? null : (
                  <Button
                    label="📷 Create first joke"
                    pill
                    onPress={openCamera}
                    style={styles.createButton}
                    textStyle={TYPE.name}
                  />
                )}
              </View>
            }
          />
        </>
      )}

      <RatingSheet
        visible={sheet.rated !== undefined}
        thumb={sheet.thumb}
        comment={sheet.comment}
        saving={sheet.saving}
        onThumb={sheet.setThumb}
        onComment={sheet.setComment}
        onCancel={sheet.close}
        onSave={() => void submitFeedback()}
      />
    </View>
  );
}

/**
 * `listContent` needs `flexGrow: 1` to stretch the content to the height of the list; without it
 * the `flex: 1` of `empty` has no spare room in which to centre its text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  header: { paddingHorizontal: 12, paddingVertical: 10, gap: 10 },
  back: { paddingHorizontal: 6, paddingVertical: 4 },
  headerTexts: { flex: 1 },
  title: { color: COLORS.text, ...TYPE.heading },
  subRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  position: { color: COLORS.gold, fontFamily: FONTS.mono, fontSize: 12 },
  next: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12 },
  newButton: { borderRadius: 18, paddingHorizontal: SPACING.md, paddingVertical: 6 },
  newText: { fontSize: 13 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBox: {
    marginTop: 12,
    marginHorizontal: 16,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.error,
    backgroundColor: 'rgba(239,68,68,0.12)',
  },
  errorText: { color: COLORS.error, fontFamily: FONTS.mono, fontSize: 13 },
  // No side padding: the cards keep their own distance from the window's edges.
  listContent: { paddingTop: 12, flexGrow: 1 },
  item: {},
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60, gap: 12 },
  emptyEmoji: { color: COLORS.text, fontSize: 56 },
  emptyText: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 14 },
  createButton: { marginTop: SPACING.sm, paddingHorizontal: 22 },
});
