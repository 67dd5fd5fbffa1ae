import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { InvitedBattle, Joke } from '../../api';
import { CaredEmptyList } from '../../components/cared/CaredEmptyList';
import { CaredHeader } from '../../components/cared/CaredHeader';
import { CaredJokeRow } from '../../components/cared/CaredJokeRow';
import { CaredListHead } from '../../components/cared/CaredListHead';
import { CaredSettings } from '../../components/cared/CaredSettings';
import {
  confirmLeaveBattle,
  confirmRemoveJoke,
  showBattleAnswerFailed,
  showHelp,
  showPickReaction,
  showRatingNotSaved,
} from '../../components/cared/dialogs';
import { FeaturedBattleCard } from '../../components/cared/FeaturedBattleCard';
import { RankingsPage } from '../../components/cared/RankingsPage';
import { RankingsSplash } from '../../components/cared/RankingsSplash';
import { RatingBattleRow } from '../../components/cared/RatingBattleRow';
import { UpdateBanner } from '../../components/cared/UpdateBanner';
import { JokeListGap } from '../../components/jokeCard/listParts';
import { RatingSheet } from '../../components/RatingSheet';
import { COLORS } from '../../config';
import { useBattleAnswers } from '../../services/caredHome/battleActions';
import { battleTokenOf } from '../../services/caredHome/featured';
import {
  battleChipLabel,
  emptyListText,
  hasLeft,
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
import { useRankings, useRankingsSplash } from '../../services/caredHome/rankings';
import { useCaredRating } from '../../services/caredHome/rating';
import { ownSubscription, SIGN_UP_PAGE } from '../../services/caredHome/settings';
import { useCaredHomeData } from '../../services/caredHome/useCaredHomeData';
import { useReloadCountdown } from '../../services/caredHome/useReloadCountdown';
import { openUrl } from '../../services/openUrl';
import { clearCaredAuth } from '../../services/sessions';
import { useMounted } from '../../services/useMounted';
import { useVersionCheck } from '../../services/versionCheck';
import type { ScreenProps } from '../routes';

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
  const { battles, featured, removeJoke } = data;
  const ticker = useReloadCountdown(data.load);
  const rating = useCaredRating(creds, data.showFeedback, mounted);
  const answers = useBattleAnswers(creds, data.markBattle, mounted);
  const rankings = useRankings(creds, battles, featured, mounted);
  const splash = useRankingsSplash(featured);
  const [filter, setFilter] = useState(NO_FILTER);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [updateUrl, setUpdateUrl] = useState<string | undefined>(undefined);
  // An update without an address to install from is not offered.
  useVersionCheck((url) => setUpdateUrl(url !== '' ? url : undefined));

  const currentYear = new Date().getFullYear();
  const kept = useMemo(() => keptJokes(data.jokes, data.removed), [data.jokes, data.removed]);
  const years = useMemo(() => yearChips(kept, currentYear), [kept, currentYear]);
  const shown = useMemo(() => shownJokes(kept, filter), [kept, filter]);
  const battleLabel = useMemo(
    () =>
      showsBattleChip(battles, kept)
        ? battleChipLabel(pendingCount(battles, caredForEmail))
        : undefined,
    [battles, kept, caredForEmail],
  );

  const openBattle = useCallback(
    (battleId: string) => {
      const battleToken = battleTokenOf(battles, battleId);
      navigation.push('Battle', {
        battleId,
        carerEmail,
        pw: '',
        caredForEmail,
        caredForToken: token,
        ...(battleToken ? { battleToken } : {}),
      });
    },
    [navigation, battles, carerEmail, caredForEmail, token],
  );

  const { answer } = answers;
  const join = useCallback(
    (b: InvitedBattle) =>
      void answer(b.battle_id, 'join').then((r) => {
        if (r && r.kind !== 'ok') showBattleAnswerFailed(r, 'Could not join battle.');
      }),
    [answer],
  );
  const leaveBattle = useCallback(
    (battleId: string) =>
      confirmLeaveBattle(
        () =>
          void answer(battleId, 'leave').then((r) => {
            if (r && r.kind !== 'ok') showBattleAnswerFailed(r, 'Could not opt out.');
          }),
      ),
    [answer],
  );

  // The list head's callbacks keep their identity across renders, so the head (and each
  // battle banner in it) draws again only when what it shows changes.
  const onViewBattle = useCallback((b: InvitedBattle) => openBattle(b.battle_id), [openBattle]);
  const onSkipBattle = useCallback((b: InvitedBattle) => leaveBattle(b.battle_id), [leaveBattle]);
  const onAll = useCallback(() => setFilter(NO_FILTER), []);
  const onBattleChip = useCallback(() => setFilter(toggleBattleOnly), []);
  const onYear = useCallback((y: number) => setFilter((f) => pickYear(f, y)), []);
  const onMonth = useCallback(
    (m: number) => setFilter((f) => pickMonth(f, m, currentYear)),
    [currentYear],
  );

  const onLogout = async () => {
    await clearCaredAuth().catch(() => undefined);
    if (mounted.current) leave();
  };

  const onRemove = useCallback(
    (joke: Joke) => confirmRemoveJoke(() => removeJoke(joke.joke_id)),
    [removeJoke],
  );
  const { openFor: openRankings } = rankings;
  const onRankings = useCallback(
    (joke: Joke) => {
      if (joke.battle_id) openRankings(joke.battle_id);
    },
    [openRankings],
  );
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
    if (outcome.kind === 'noThumb') showPickReaction();
    else showRatingNotSaved(outcome);
  };

  // The rating sheet's battle row: a joke of a battle he has joined and not left.
  const ratedBattle = joinedBattle(battles, rating.rated?.battle_id, caredForEmail);
  const rowBattle = ratedBattle && !hasLeft(ratedBattle, caredForEmail) ? ratedBattle : undefined;
  const empty = emptyListText(filter, data.jokes.length, data.jokesLoaded);

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <CaredHeader
        whoLine={whoLine({
          caredForEmail,
          carerEmail,
          carerName,
          carers,
          battleGroup: featured?.detail.group_name,
        })}
        nextJokeLine={nextJokeLine(data.nextJokeAt)}
        countdown={ticker.countdown}
        refreshing={ticker.refreshing}
        onRefresh={ticker.reloadNow}
        onHelp={showHelp}
        onSettings={() => setSettingsOpen(true)}
        onLogout={() => void onLogout()}
      />
      {updateUrl ? <UpdateBanner onPress={() => openPage(updateUrl)} /> : null}

      {data.firstLoad ? (
        <View style={styles.loading}>
          <ActivityIndicator testID="cared-loading" size="large" color={COLORS.gold} />
        </View>
      ) : (
        <FlatList
          // A list that has been empty keeps no window of rows of its own: given rows again, it
          // draws the first few and then waits for a quiet moment to draw more, which a running
          // animation never gives, so the rows below stay blank however far one scrolls. Coming
          // back from empty it starts afresh instead, and draws each row as it scrolls in.
          key={shown.length === 0 ? 'empty' : 'rows'}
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
            <CaredListHead
              battles={battles}
              caredForEmail={caredForEmail}
              busyBattle={answers.busyBattle}
              onSignUp={openSignUp}
              onViewBattle={onViewBattle}
              onJoin={join}
              onSkip={onSkipBattle}
              filter={filter}
              years={years}
              battleLabel={battleLabel}
              onAll={onAll}
              onBattle={onBattleChip}
              onYear={onYear}
              onMonth={onMonth}
            />
          }
          ListEmptyComponent={
            <CaredEmptyList {...empty} onShowAll={onAll} onRetry={ticker.reloadNow} />
          }
          ListFooterComponent={
            battles.length > 0 ? (
              <FeaturedBattleCard
                searching={data.featuredSearching}
                featured={featured}
                onOpen={openBattle}
              />
            ) : null
          }
        />
      )}

      <RatingSheet
        visible={rating.rated !== undefined}
        thumb={rating.thumb}
        comment={rating.comment}
        saving={rating.saving}
        onThumb={rating.setThumb}
        onComment={rating.setComment}
        onCancel={rating.close}
        onSave={() => void onSave()}
      >
        {rowBattle ? (
          <RatingBattleRow
            busy={answers.busyBattle === rowBattle.battle_id}
            onRankings={() => {
              rating.close();
              openRankings(rowBattle.battle_id);
            }}
            onOptOut={() => {
              rating.close();
              leaveBattle(rowBattle.battle_id);
            }}
          />
        ) : null}
      </RatingSheet>

      <RankingsPage
        visible={rankings.open}
        loading={rankings.loading}
        battle={rankings.battle}
        onClose={rankings.close}
        onSignUp={openSignUp}
      />
      {splash.splash ? <RankingsSplash battle={splash.splash} onHidden={splash.hide} /> : null}

      <CaredSettings
        visible={settingsOpen}
        onClose={() => setSettingsOpen(false)}
        creds={creds}
        carerEmail={carerEmail}
        carerName={carerName}
        carers={carers}
        onFacePhotos={(email) =>
          navigation.push('FaceImage', {
            carerEmail: email,
            pw: token,
            subscription: ownSubscription(caredForEmail, email),
            viewerRole: 'cared_for',
          })
        }
        onTerms={() => navigation.push('Eula', { readOnly: true })}
        onOptedOut={leave}
      />
    </View>
  );
}

function openPage(address: string): void {
  void openUrl(address).catch(() => undefined);
}

function openSignUp(): void {
  openPage(SIGN_UP_PAGE);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
