import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Joke } from '../../api';
import { CaredEmptyList } from '../../components/cared/CaredEmptyList';
import { CaredHeader } from '../../components/cared/CaredHeader';
import { CaredJokeRow } from '../../components/cared/CaredJokeRow';
import {
  confirmRemoveJoke,
  showHelp,
  showPickReaction,
  showRatingNotSaved,
} from '../../components/cared/dialogs';
import { FilterChips } from '../../components/cared/FilterChips';
import { JokeListGap } from '../../components/jokeCard/listParts';
import { RatingSheet } from '../../components/RatingSheet';
import { useMounted } from '../../components/useMounted';
import { COLORS, FONTS, WEB_SITE_URL } from '../../config';
import {
  battleChipLabel,
  emptyListText,
  joinedBattle,
  keptJokes,
  NO_FILTER,
  pendingCount,
  pickMonth,
  pickYear,
  shownJokes,
  showsBattleChip,
  toggleBattleOnly,
  yearChips,
} from '../../services/caredHome/filters';
import { carerList, nextJokeLine, whoLine } from '../../services/caredHome/headerLines';
import { useCaredRating } from '../../services/caredHome/rating';
import { useCaredHomeData } from '../../services/caredHome/useCaredHomeData';
import { useReloadCountdown } from '../../services/caredHome/useReloadCountdown';
import { openUrl } from '../../services/openUrl';
import { clearCaredAuth } from '../../services/sessions';
import type { ScreenProps } from '../routes';

export const SIGN_UP_PAGE = `${WEB_SITE_URL}/signup`;

/** The cared-for person's home: his jokes, filtered by year, month or battle, and his battles. */
export function CaredHomeScreen({ route, navigation }: ScreenProps<'CaredHome'>) {
  const { caredForEmail, token } = route.params;
  const carerEmail = typeof route.params.carerEmail === 'string' ? route.params.carerEmail : '';
  const carerName = typeof route.params.carerName === 'string' ? route.params.carerName : '';
  const carers = useMemo(() => carerList(route.params.carers), [route.params.carers]);
  const creds = useMemo(() => ({ caredForEmail, token }), [caredForEmail, token]);
  const insets = useSafeAreaInsets();
  const mounted = useMounted();

  // Logout, an opt-out and an expired session leave for the mode choice alone.
  const leave = useCallback(
    () => navigation.reset({ index: 0, routes: [{ name: 'ModeSelect' }] }),
    [navigation],
  );
  const data = useCaredHomeData(creds, leave);
  const ticker = useReloadCountdown(data.load);
  const rating = useCaredRating(creds, data.showFeedback, mounted);
  const [filter, setFilter] = useState(NO_FILTER);

  const currentYear = new Date().getFullYear();
  const kept = useMemo(() => keptJokes(data.jokes, data.removed), [data.jokes, data.removed]);
  const years = useMemo(() => yearChips(kept, currentYear), [kept, currentYear]);
  const shown = useMemo(() => shownJokes(kept, filter), [kept, filter]);
  const battleLabel = showsBattleChip(data.battles, kept)
    ? battleChipLabel(pendingCount(data.battles, caredForEmail))
    : undefined;

  const onLogout = async () => {
    await clearCaredAuth().catch(() => undefined);
    if (mounted.current) leave();
  };

  const openPage = (address: string) => void openUrl(address).catch(() => undefined);

  const { removeJoke, battles } = data;
  const onRemove = useCallback(
    (joke: Joke) => confirmRemoveJoke(() => removeJoke(joke.joke_id)),
    [removeJoke],
  );
  const onRankings = useCallback((_joke: Joke) => undefined, []);
  const { open: openRating } = rating;

  const renderItem = useCallback(
    ({ item }: { item: Joke }) => (
      <CaredJokeRow
        joke={item}
        battleGroup={joinedBattle(battles, item.battle_id, caredForEmail)?.group_name}
        onRankings={onRankings}
        onRemove={onRemove}
        onRate={openRating}
      />
    ),
    [battles, caredForEmail, onRankings, onRemove, openRating],
  );

  const onSave = async () => {
    const outcome = await rating.save();
    if (!outcome || outcome.kind === 'ok') return;
    if (outcome.kind === 'noReaction') showPickReaction();
    else showRatingNotSaved(outcome);
  };

  const empty = emptyListText(filter, data.jokes.length);

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <CaredHeader
        whoLine={whoLine({ caredForEmail, carerEmail, carerName, carers })}
        nextJokeLine={nextJokeLine(data.nextJokeAt)}
        countdown={ticker.countdown}
        refreshing={ticker.refreshing}
        onRefresh={ticker.reloadNow}
        onHelp={showHelp}
        onSettings={() => undefined}
        onLogout={() => void onLogout()}
      />

      {data.firstLoad ? (
        <View style={styles.loading}>
          <ActivityIndicator testID="cared-loading" size="large" color={COLORS.gold} />
        </View>
      ) : (
        <FlatList
          testID="cared-jokes"
          data={shown}
          keyExtractor={(j) => j.joke_id}
          renderItem={renderItem}
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          ItemSeparatorComponent={JokeListGap}
          refreshing={ticker.refreshing}
          onRefresh={ticker.pullToRefresh}
          contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
          ListHeaderComponent={
            <View>
              <Pressable
                accessibilityRole="button"
                onPress={() => openPage(SIGN_UP_PAGE)}
                style={styles.signUp}
              >
                <Text style={styles.signUpText}>Want to become a carer? →</Text>
              </Pressable>
              <FilterChips
                filter={filter}
                years={years}
                battleLabel={battleLabel}
                onAll={() => setFilter(NO_FILTER)}
                onBattle={() => setFilter(toggleBattleOnly)}
                onYear={(y) => setFilter((f) => pickYear(f, y))}
                onMonth={(m) => setFilter((f) => pickMonth(f, m, currentYear))}
              />
            </View>
          }
          ListEmptyComponent={
            <CaredEmptyList
              line={empty.line}
              showAll={empty.showAll}
              onShowAll={() => setFilter(NO_FILTER)}
            />
          }
        />
      )}

      <RatingSheet
        visible={rating.rated !== undefined}
        thumb={rating.reaction}
        comment={rating.comment}
        saving={rating.saving}
        onThumb={rating.setReaction}
        onComment={rating.setComment}
        onCancel={rating.close}
        onSave={() => void onSave()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  signUp: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
  signUpText: { color: COLORS.gold, fontFamily: FONTS.mono, fontSize: 12 },
});
