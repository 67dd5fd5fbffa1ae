/*
 * Draws the home of one cared-for person and wires it to a single hook. useCaredHome gets the
 * credentials and a way to leave, and returns the loaded data, the jokes to show, the filter state
 * and the handlers that the header, list, rating sheet and rankings call. The component keeps one
 * state of its own, whether the settings are open. Moves to other screens are made here: a battle,
 * the face photos and the terms are pushed on top, so back returns to this home, while leaving
 * resets the whole stack.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { InvitedBattle, Joke } from '../../api';
import { CaredEmptyList } from '../../components/cared/CaredEmptyList';
import { CaredHeader } from '../../components/cared/CaredHeader';
import { CaredJokeRow } from '../../components/cared/CaredJokeRow';
import { CaredListHead } from '../../components/cared/CaredListHead';
import { CaredSettings } from '../../components/cared/CaredSettings';
import { FeaturedBattleCard } from '../../components/cared/FeaturedBattleCard';
import { RankingsPage } from '../../components/cared/RankingsPage';
import { RankingsSplash } from '../../components/cared/RankingsSplash';
import { RatingBattleRow } from '../../components/cared/RatingBattleRow';
import { UpdateBanner } from '../../components/cared/UpdateBanner';
import { JokeListGap } from '../../components/jokeCard/listParts';
import { RatingSheet } from '../../components/RatingSheet';
import { COLORS } from '../../config';
import { showHelp } from '../../services/caredHome/dialogs';
import { battleTokenOf } from '../../services/caredHome/featured';
import { joinedBattle } from '../../services/caredHome/filters';
import { carerList, nextJokeLine, whoLine } from '../../services/caredHome/headerLines';
import { ownSubscription, SIGN_UP_PAGE } from '../../services/caredHome/settings';
import { useCaredHome } from '../../services/caredHome/useCaredHome';
import { openUrl } from '../../services/openUrl';
import type { ScreenProps } from '../routes';

/** The cared-for person's home: his jokes, filtered by year, month or battle, and his battles. */
export function CaredHomeScreen({ route, navigation }: ScreenProps<'CaredHome'>) {
  const { caredForEmail, token } = route.params;
  // The carer's e-mail and name may be missing from the route. Anything that is not a string
  // becomes '', so the header, the settings and the battle screen get text in every case.
  const carerEmail = typeof route.params.carerEmail === 'string' ? route.params.carerEmail : '';
  const carerName = typeof route.params.carerName === 'string' ? route.params.carerName : '';
  // Keyed on the raw parameter, so the list is built anew only when the route brings another one.
  const carers = useMemo(() => carerList(route.params.carers), [route.params.carers]);
  // One object for as long as the e-mail and the token stay the same. A literal built in each
  // render would look changed to every dependency list that holds it.
  const creds = useMemo(() => ({ caredForEmail, token }), [caredForEmail, token]);
  const insets = useSafeAreaInsets();

  // Logout, an opt-out and an expired session leave for the mode choice alone.
  const leave = useCallback(
    () => navigation.reset({ index: 0, routes: [{ name: 'ModeSelect' }] }),
    [navigation],
  );
  const home = useCaredHome(creds, leave);
  const { data, ticker, rating, answers, rankings, splash, shown, filter } = home;
  const { battles, featured } = data;
  const [settingsOpen, setSettingsOpen] = useState(false);

  const openBattle = useCallback(
    (battleId: string) => {
      // The battle's token is looked up among the battles now loaded, which is why `battles` is a
      // dependency below. With no token found, the `battleToken` key is left out altogether
      // instead of being passed as undefined.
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

  // The list head's callbacks keep their identity across renders, so the head (and each
  // battle banner in it) draws again only when what it shows changes.
  const { leaveBattle, onRankings, onRemove } = home;
  const onViewBattle = useCallback((b: InvitedBattle) => openBattle(b.battle_id), [openBattle]);
  const onSkipBattle = useCallback((b: InvitedBattle) => leaveBattle(b.battle_id), [leaveBattle]);
  // Taken out of `rating` so that renderItem depends on this function and not on the whole rating
  // state, which also carries the thumb and the comment being typed.
  const { open: openRating } = rating;
  // A new renderItem makes the list draw its rows again, so `battles` has to be a dependency: a
  // row's group name comes from the battles, not from the joke. A joke for which joinedBattle
  // finds nothing gets undefined as its group name.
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
  // Decides whether the rating sheet holds the row with rankings and opt-out; without a battle the
  // sheet shows the rating alone. The sheet has no open flag of its own: it is visible exactly
  // while `rating.rated` is set.
  const rowBattle = home.ratedRowBattle;
  // A local constant keeps its narrowed type inside the banner's onPress closure, which a property
  // read from `home` would not.
  const { updateUrl } = home;

  // The top inset pads the whole screen, the bottom one only the list's content, so jokes scroll
  // down to the edge and the last one can still be pulled clear of it: an inset of 34 gives a
  // padding of 58. The header stands outside the loading branch, so help, settings and logout can
  // be reached during the first load.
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
        onLogout={() => void home.logout()}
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
              onJoin={home.join}
              onSkip={onSkipBattle}
              filter={filter}
              years={home.years}
              battleLabel={home.battleLabel}
              onAll={home.onAll}
              onBattle={home.onBattleChip}
              onYear={home.onYear}
              onMonth={home.onMonth}
            />
          }
          ListEmptyComponent={
            <CaredEmptyList {...home.empty} onShowAll={home.onAll} onRetry={ticker.reloadNow} />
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
        onSave={() => void home.saveRating()}
      >
        {rowBattle ? (
          <RatingBattleRow
            busy={answers.busyBattle === rowBattle.battle_id}
            onRankings={() => {
              // The sheet is closed before the rankings open, so the two are not up together.
              // `rowBattle` is a constant of this render, so its id is still at hand after the
              // close.
              rating.close();
              rankings.openFor(rowBattle.battle_id);
            }}
            onOptOut={() => {
              // Closes first for the same reason, then takes the same path as the skip button in
              // the list head.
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

/**
 * Press handlers have nobody to await the result, so a rejected promise is swallowed here;
 * otherwise it would surface as an unhandled rejection. The user sees nothing from this function
 * when opening fails.
 */
function openPage(address: string): void {
  void openUrl(address).catch(() => undefined);
}

/**
 * Stands outside the component and so has one identity for good, which lets the list head take it
 * without a useCallback.
 */
function openSignUp(): void {
  openPage(SIGN_UP_PAGE);
}

/**
 * `loading` fills the space under the header, so the spinner sits in the middle of what the list
 * will take up.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
