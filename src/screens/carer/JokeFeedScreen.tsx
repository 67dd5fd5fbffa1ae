import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  apiCaredSubmitFeedback,
  apiCarerGetJokes,
  apiCarerReviewJoke,
  asObject,
  isApiError,
  isOk,
  readJokes,
  replyError,
  text,
  type Joke,
} from '../../api';
import { JokeCard, type ReviewAction } from '../../components/JokeCard';
import { battleTabStyles, JokeListGap } from '../../components/jokeCard/listParts';
import { RatingSheet, thumbOf, type Thumb } from '../../components/RatingSheet';
import { COLORS, FONTS } from '../../config';
import { showAlert } from '../../platform/alerts';
import {
  hasPendingFeedback,
  processFeedbackQueue,
  queueFeedback,
  removeFromQueue,
  submitQueuedFeedback,
} from '../../services/feedbackQueue';
import type { ScreenProps } from '../routes';

/** "Tue, Mar 4" in the device's locale; "" for a time that does not parse. */
function shortDay(iso: string): string {
  const ms = Date.parse(iso);
  if (!iso || Number.isNaN(ms)) return '';
  try {
    return new Date(ms).toLocaleDateString(undefined, {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
    });
  } catch {
    return '';
  }
}

/** A time-out or an HTTP status keeps its message; a lost connection reads the same on every platform. */
function failureMessage(e: unknown): string {
  if (isApiError(e) && e.code !== 'network' && e.message) return e.message;
  return 'Network error. Pull to retry.';
}

type ListResult = { jokes: Joke[]; nextJokeAt: string } | { error: string };

/** One `carer_get_jokes` exchange, read defensively. */
async function fetchJokeList(
  carerEmail: string,
  pw: string,
  caredForEmail: string,
): Promise<ListResult> {
  let reply: unknown;
  try {
    reply = await apiCarerGetJokes(carerEmail, pw, caredForEmail);
  } catch (e) {
    return { error: failureMessage(e) };
  }
  if (!isOk(reply)) return { error: replyError(reply) ?? 'Could not load jokes.' };
  return { jokes: readJokes(reply), nextJokeAt: text(asObject(reply).next_joke_at) };
}

/**
 * The jokes of one cared-for person. The carer view follows and reviews them; the cared-for
 * view (the support account's) rates them, queueing a rating that cannot reach the server.
 * Every opening replays the queued ratings.
 */
export function JokeFeedScreen({ route, navigation }: ScreenProps<'JokeFeed'>) {
  const { carerEmail, pw, subscription, caredForMode, subIndex, subTotal } = route.params;
  const caredFor = caredForMode === true;
  const insets = useSafeAreaInsets();

  const [jokes, setJokes] = useState<Joke[]>([]);
  const [nextJokeAt, setNextJokeAt] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  const [rating, setRating] = useState<Joke | undefined>(undefined);
  const [thumb, setThumb] = useState<Thumb | undefined>(undefined);
  const [comment, setComment] = useState('');
  const [saving, setSaving] = useState(false);

  const alive = useRef(true);
  const lastLoad = useRef(0);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Loads the list; only the reply to the newest request is shown. */
  const load = useCallback((): Promise<void> => {
    const seq = ++lastLoad.current;
    return fetchJokeList(carerEmail, pw, subscription.cared_for_email).then((result) => {
      if (!alive.current || seq !== lastLoad.current) return;
      if ('error' in result) {
        setError(result.error);
      } else {
        setJokes(result.jokes);
        setNextJokeAt(result.nextJokeAt);
      }
    });
  }, [carerEmail, pw, subscription.cared_for_email]);

  /** A reload clears the error line first (at the first load there is none yet). */
  const reload = useCallback(() => {
    setError('');
    return load();
  }, [load]);

  useEffect(() => {
    const done = () => {
      if (alive.current) setLoading(false);
    };
    void processFeedbackQueue(submitQueuedFeedback)
      .then(async (removed) => {
        if (removed > 0 && alive.current) {
          await reload();
          done();
        }
      })
      .catch(() => undefined);
    void load().finally(done);
  }, [load, reload]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (alive.current) setRefreshing(false);
  }, [reload]);

  const openCamera = () => navigation.navigate('Camera', { carerEmail, pw, subscription });

  const review = async (joke: Joke, action: ReviewAction) => {
    let reply: unknown;
    try {
      reply = await apiCarerReviewJoke(carerEmail, pw, joke.joke_id, action);
    } catch {
      if (alive.current) showAlert('Network error', 'Could not submit review. Please try again.');
      return;
    }
    if (!alive.current) return;
    if (!isOk(reply)) {
      showAlert('Error', replyError(reply) ?? 'Could not submit review.');
      return;
    }
    const status = action === 'approved' ? 'carer_liked' : 'carer_disliked';
    setJokes((list) => list.map((j) => (j.joke_id === joke.joke_id ? { ...j, status } : j)));
  };

  const openFeedback = async (joke: Joke) => {
    let queued: Awaited<ReturnType<typeof hasPendingFeedback>> = null;
    try {
      queued = await hasPendingFeedback(joke.joke_id);
    } catch {
      queued = null;
    }
    if (!alive.current) return;
    const from = queued ?? joke.feedback ?? undefined;
    setThumb(thumbOf(from?.liked));
    setComment(text(from?.comment));
    setRating(joke);
  };

  const closeSheet = () => setRating(undefined);

  const showFeedback = (jokeId: string, liked: Thumb, note: string) =>
    setJokes((list) =>
      list.map((j) => (j.joke_id === jokeId ? { ...j, feedback: { liked, comment: note } } : j)),
    );

  const submitFeedback = async () => {
    const joke = rating;
    if (!joke || saving) return;
    if (!thumb) {
      showAlert('Please select 👍 or 👎 first.');
      return;
    }
    const liked = thumb;
    const note = comment;
    setSaving(true);
    try {
      let reply: unknown;
      try {
        reply = await apiCaredSubmitFeedback(
          subscription.cared_for_email,
          pw,
          joke.joke_id,
          liked,
          note,
          carerEmail,
        );
      } catch {
        try {
          await queueFeedback({
            cared_for_email: subscription.cared_for_email,
            carer_email: carerEmail,
            joke_id: joke.joke_id,
            liked,
            comment: note,
          });
        } catch {
          if (alive.current) {
            showAlert(
              'Not saved',
              'No network, and your rating could not be stored on this device. Please try again.',
            );
          }
          return;
        }
        if (!alive.current) return;
        showFeedback(joke.joke_id, liked, note);
        closeSheet();
        showAlert(
          'Saved offline',
          'No network — your rating is saved and will be sent next time the app connects.',
        );
        return;
      }
      if (!alive.current) return;
      if (!isOk(reply)) {
        showAlert('Error', replyError(reply) ?? 'Could not save feedback.');
        return;
      }
      await removeFromQueue(joke.joke_id).catch(() => undefined);
      if (!alive.current) return;
      showFeedback(joke.joke_id, liked, note);
      closeSheet();
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  const name = text(subscription.cared_for_name) || subscription.cared_for_email;
  const nextDay = shortDay(nextJokeAt);
  const position =
    typeof subIndex === 'number'
      ? `#${subIndex}${typeof subTotal === 'number' ? `/${subTotal}` : ''}`
      : undefined;

  const renderItem = ({ item, index }: { item: Joke; index: number }) => {
    const battleId = text(item.battle_id);
    return (
      <View style={styles.item}>
        {battleId !== '' ? (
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
          onFeedback={caredFor ? () => void openFeedback(item) : undefined}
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

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          hitSlop={8}
          style={styles.back}
        >
          <Text style={styles.backText}>←</Text>
        </Pressable>
        <View style={styles.headerTexts}>
          <Text style={styles.title} numberOfLines={2}>{`Jokes for ${name}`}</Text>
          <View style={styles.subRow}>
            {position ? <Text style={styles.position}>{position}</Text> : null}
            <Text style={styles.next}>{nextDay ? `Next: ${nextDay}` : 'Last 90 days'}</Text>
          </View>
        </View>
        {caredFor ? null : (
          <Pressable accessibilityRole="button" onPress={openCamera} style={styles.newButton}>
            <Text style={styles.newText}>📷 New</Text>
          </Pressable>
        )}
      </View>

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
            onRefresh={() => void refresh()}
            contentContainerStyle={[styles.listContent, { paddingBottom: 24 + insets.bottom }]}
            ListEmptyComponent={
              <View style={styles.empty}>
                <Text style={styles.emptyEmoji}>😈</Text>
                <Text style={styles.emptyText}>No jokes in the last 90 days.</Text>
                {caredFor ? null : (
                  <Pressable
                    accessibilityRole="button"
                    onPress={openCamera}
                    style={styles.createButton}
                  >
                    <Text style={styles.createText}>📷 Create first joke</Text>
                  </Pressable>
                )}
              </View>
            }
          />
        </>
      )}

      <RatingSheet
        visible={rating !== undefined}
        thumb={thumb}
        comment={comment}
        saving={saving}
        onThumb={setThumb}
        onComment={setComment}
        onCancel={closeSheet}
        onSave={() => void submitFeedback()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
    gap: 10,
  },
  back: { paddingHorizontal: 6, paddingVertical: 4 },
  backText: { color: COLORS.gold, fontSize: 24 },
  headerTexts: { flex: 1 },
  title: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 18 },
  subRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  position: { color: COLORS.gold, fontFamily: FONTS.mono, fontSize: 12 },
  next: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12 },
  newButton: {
    borderWidth: 1,
    borderColor: COLORS.gold,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  newText: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 13 },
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
  createButton: {
    marginTop: 8,
    backgroundColor: COLORS.gold,
    borderRadius: 24,
    paddingHorizontal: 22,
    paddingVertical: 12,
  },
  createText: { color: COLORS.background, fontFamily: FONTS.syne, fontSize: 15 },
});
