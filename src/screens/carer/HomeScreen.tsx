/*
 * Draws the carer's home from the session in the route params: greeting, running battles, and a
 * list with one card per person. The battle poll decides the order of the cards and which of them
 * may start a battle. With exactly one person the joke history is loaded and drawn below the card;
 * with more, each card leads to a history screen instead. Hooks hold the state of the settings,
 * the update offer and the network actions, and this component wires their callbacks to
 * navigation. The email and password pass from the params into those hooks and on to most screens
 * opened here.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BattleSummary, Joke, Subscription } from '../../api';
import { BattlesBanner } from '../../components/home/BattlesBanner';
import { BattleUpdateSplash } from '../../components/home/BattleUpdateSplash';
import { FacePhotoPicker } from '../../components/home/FacePhotoPicker';
import { HomeGreeting } from '../../components/home/HomeGreeting';
import { PersonCard } from '../../components/home/PersonCard';
import { SettingsSheet } from '../../components/home/SettingsSheet';
import { UpdateButton, UpdateOffer } from '../../components/home/UpdateOffer';
import { JokeCard } from '../../components/JokeCard';
import { QblHeader } from '../../components/QblHeader';
import { COLORS, FONTS, TYPE } from '../../config';
import { device } from '../../platform/device';
import { useAuth } from '../../services/auth/auth';
import { battleFirstOrder, isInRunningBattle, useBattlePoll } from '../../services/battles';
import { isSupportAccount } from '../../services/carerAccount';
import { useNewFlags } from '../../services/home/homeData';
import { settingsRows } from '../../services/home/settingsRows';
import { useFacePrompt, useHomeActions } from '../../services/home/useHomeActions';
import { useHomeSettings } from '../../services/home/useHomeSettings';
import { useUpdateOffer } from '../../services/home/useUpdateOffer';
import { useCarerJokes } from '../../services/jokes/jokeHistory';
import { emailLocalPart, sameEmail, shownName } from '../../services/people';
import { markSeen } from '../../services/seenMarkers';
import type { ScreenProps } from '../routes';

/**
 * A row of the list: a person, as his position in the received `subscriptions` (a number, so
 * that 10,000 persons cost no more than the list itself), or a row of the one person's history.
 */
type Row =
  | number
  | { kind: 'historyLoading' }
  | { kind: 'historyHeading'; count: number }
  | { kind: 'noJokes' }
  | { kind: 'joke'; joke: Joke; n: number; total: number };

/**
 * A person's key is the position in `subscriptions`, not the place on screen, so a card keeps its
 * identity when a battle moves it up. Jokes carry their number as well as their id, so a repeated
 * id still gives distinct keys: id "a" at places 1 and 3 becomes `joke-1-a` and `joke-3-a`. The
 * remaining kinds occur at most once per list, so the kind is enough.
 */
function rowKey(row: Row): string {
  if (typeof row === 'number') return `sub-${row}`;
  return row.kind === 'joke' ? `joke-${row.n}-${row.joke.joke_id}` : row.kind;
}

/** The carer's start screen: his persons, his running battles, and the way to every other screen. */
export function HomeScreen({ route, navigation }: ScreenProps<'Home'>) {
  const { carerEmail, pw, carerName, isAlsoCaredFor, subscriptions } = route.params;
  const insets = useSafeAreaInsets();
  const isSupport = isSupportAccount(carerEmail);
  // Held only to log out; the session it checks again at opening is stored, not kept here.
  const { logout } = useAuth({ keepSession: false });

  // `receivedAt` travels with the battles to the banner as its `nowMs`, so the banner works from
  // the time of the reply rather than from the moment of drawing.
  const { battles, receivedAt } = useBattlePoll(carerEmail, pw);
  // Holds positions into `subscriptions`, not the persons themselves. Anything that takes a number
  // from this list must look it up in that same, unsorted array.
  const order = useMemo(() => battleFirstOrder(subscriptions, battles), [subscriptions, battles]);
  // Set for exactly one person; undefined for none and for two or more. It switches the history
  // rows on.
  const only = subscriptions.length === 1 ? subscriptions[0] : undefined;
  // Called on every render because hooks may not be conditional; an undefined email stands for "no
  // single person".
  const history = useCarerJokes(carerEmail, pw, only?.cared_for_email);
  const news = useNewFlags(carerEmail, pw, subscriptions, history);
  // Counts the persons other than the carer, who may be listed too. With three subscriptions, one
  // of them the carer's own address, the result is 2, just enough for the battle buttons.
  const battleEligible = useMemo(
    () => subscriptions.filter((s) => !sameEmail(s.cared_for_email, carerEmail)).length,
    [subscriptions, carerEmail],
  );

  // Navigation.
  const openCamera = (subscription: Subscription) => {
    // Not awaited, and a failure is dropped: remembering what was seen must not delay or block the
    // camera. The badge is cleared separately on the next line, so it goes at once, whatever
    // becomes of the stored marker.
    void markSeen(carerEmail, subscription.cared_for_email).catch(() => undefined);
    news.clear(subscription.cared_for_email);
    navigation.push('Camera', { carerEmail, pw, subscription });
  };
  // `received` is the position in `subscriptions`, not the row on screen. Position 4 of 10 opens
  // the feed as number 5 of 10, even if a battle has moved that card to the top.
  const openHistory = (subscription: Subscription, received: number) => {
    void markSeen(carerEmail, subscription.cared_for_email).catch(() => undefined);
    news.clear(subscription.cared_for_email);
    navigation.push('JokeFeed', {
      carerEmail,
      pw,
      subscription,
      subIndex: received + 1,
      subTotal: subscriptions.length,
    });
  };
  const openFaceImage = (subscription: Subscription) =>
    navigation.push('FaceImage', { carerEmail, pw, subscription, viewerRole: 'carer' });
  // Without an email the key is left out of the params altogether instead of being passed as
  // undefined; the greeting's button starts a battle that way, a card's button names its person.
  const startBattle = (caredForEmail?: string) =>
    navigation.push(
      'StartBattle',
      caredForEmail === undefined
        ? { carerEmail, pw, subscriptions }
        : { carerEmail, pw, subscriptions, caredForEmail },
    );
  const openBattle = (b: BattleSummary) =>
    navigation.push('Battle', { battleId: b.battle_id, carerEmail, pw });
  const openBattlesList = () => navigation.push('BattlesList', { carerEmail, pw, subscriptions });

  useFacePrompt(carerEmail, subscriptions, openFaceImage);
  const upgrade = useUpdateOffer();
  // Must stay above `useHomeSettings`, which reads `actions.pause` while its argument is being
  // built.
  const actions = useHomeActions({
    carerEmail,
    pw,
    carerName,
    subscriptions,
    // Pushed, not replaced, so the carer's home stays beneath and going back returns to it.
    onCaredSession: (auth) => navigation.push('CaredHome', auth),
    onNoCaredSession: () => navigation.push('CaredLogin'),
  });
  const settings = useHomeSettings({
    carerEmail,
    pw,
    isSupport,
    subscriptions,
    openFaceImage,
    openTerms: () => navigation.push('Eula', { readOnly: true }),
    openAdminLookup: () => navigation.push('AdminLookup', { carerEmail, pw }),
    checkForUpgrade: () => void upgrade.check(),
    caredView: () => void actions.caredView(),
    pause: actions.pause,
  });

  // The reset comes after the attempt to log out, whether or not that succeeded. It empties the
  // stack, so no earlier screen holding the email and password in its params can be reached by
  // going back.
  const onLogout = async () => {
    try {
      await logout();
    } catch {
      // The stored session is the service's affair; the carer leaves all the same.
    }
    navigation.reset({ index: 0, routes: [{ name: 'ModeSelect' }] });
  };

  // The list: cards in battle-first order, then (one person only) his jokes.
  const listRows = useMemo<Row[]>(() => {
    // With several persons the order array itself is the list data, so a long list is not copied.
    if (!only) return order;
    // Copied before rows are added: `order` is a memoized value, and pushing into it would leave
    // stale history rows in it for the next run.
    const list: Row[] = [...order];
    if (history.loading) list.push({ kind: 'historyLoading' });
    else {
      // One person with two jokes gives `[0, heading (2), joke 1 of 2, joke 2 of 2]`; with no
      // jokes it gives `[0, heading (0), noJokes]`.
      list.push({ kind: 'historyHeading', count: history.jokes.length });
      if (history.jokes.length === 0) list.push({ kind: 'noJokes' });
      history.jokes.forEach((joke, i) =>
        list.push({ kind: 'joke', joke, n: i + 1, total: history.jokes.length }),
      );
    }
    return list;
  }, [order, only, history.loading, history.jokes]);

  const renderItem = ({ item, index }: { item: Row; index: number }) => {
    // Two numbers are in play here: `item` finds the person and gives the stable `subIndex`, while
    // `index` only tells whether the card is on top. Position 4 drawn first, with no battle
    // running, gets `subIndex` 5 and `shakePriority` 1.
    if (typeof item === 'number') {
      // Persons come first: the row's index is his place in the list order.
      const sub = subscriptions[item]!;
      const inBattle = isInRunningBattle(sub.cared_for_email, battles);
      // A person already in a running battle gets no start button. Otherwise two eligible persons
      // are needed, except for the support account, which is spared the count: with one eligible
      // person a carer gets no button, support does.
      const mayBattle = !inBattle && (isSupport || battleEligible >= 2);
      return (
        <PersonCard
          news={news}
          subscription={sub}
          onPress={() => openCamera(sub)}
          subIndex={item + 1}
          subTotal={subscriptions.length}
          groupNames={sub.group_names}
          onHistory={subscriptions.length >= 2 ? () => openHistory(sub, item) : undefined}
          onSendCode={() => void actions.sendCode(sub)}
          onStartBattle={mayBattle ? () => startBattle(sub.cared_for_email) : undefined}
          shakePriority={inBattle ? 2 : index === 0 ? 1 : 0}
        />
      );
    }
    // Covers each object kind of `Row`; a kind added to the type needs a case here, as it would
    // otherwise draw nothing.
    switch (item.kind) {
      case 'historyLoading':
        return (
          <View style={styles.historyHead}>
            <Text style={styles.historyTitle}>Loading jokes…</Text>
            <ActivityIndicator color={COLORS.gold} style={styles.spinner} />
          </View>
        );
      case 'historyHeading':
        return (
          <View style={styles.historyHead}>
            <Text style={styles.historyTitle}>{`📖 Joke history (${item.count})`}</Text>
          </View>
        );
      case 'noJokes':
        return <Text style={styles.empty}>No jokes yet.</Text>;
      case 'joke':
        return <JokeCard joke={item.joke} jokeNumber={item.n} jokeTotal={item.total} />;
    }
  };

  // The flag may be missing from the params; comparing with true treats that as "no".
  const showCaredView = !isSupport && isAlsoCaredFor === true;
  // Stricter than the button on the cards: the support account never gets this general one,
  // whatever its count.
  const showNewBattle = !isSupport && battleEligible >= 2;
  const rows = settingsRows({
    isSupport,
    isAlsoCaredFor: isAlsoCaredFor === true,
    hasSubscriptions: subscriptions.length > 0,
    cacheSize: settings.cacheSize,
  });

  // An empty `carerName` falls back to the part of the email before the @. The list's empty text
  // cannot appear with exactly one person, since a loading or heading row is then always added.
  // The splash, the sheets and the offer are siblings of the list, so scrolling does not move or
  // unmount them; the empty strings given to `UpdateOffer` merely fill its props while no update
  // is known.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <QblHeader
        variant="carer"
        rightAction={
          upgrade.update ? (
            <UpdateButton busy={upgrade.checking} onPress={() => void upgrade.check()} />
          ) : undefined
        }
      />

      <HomeGreeting
        carerEmail={carerEmail}
        greetingName={shownName(carerName || emailLocalPart(carerEmail))}
        onLogout={() => void onLogout()}
        onCaredView={showCaredView ? () => void actions.caredView() : undefined}
        onNewBattle={showNewBattle ? () => startBattle() : undefined}
        onSettings={settings.openSheet}
      />

      <BattlesBanner
        battles={battles}
        nowMs={receivedAt}
        subscriptions={subscriptions}
        onOpenBattle={openBattle}
        onOpenList={openBattlesList}
      />

      <Text style={styles.heading}>Pick someone to make laugh:</Text>

      <FlatList
        data={listRows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        extraData={battles}
        contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
        ListEmptyComponent={
          <Text style={styles.empty}>No eligible premium subscriptions found.</Text>
        }
        testID="home-list"
      />

      <BattleUpdateSplash battles={battles} />

      <SettingsSheet
        visible={settings.sheetOpen}
        rows={rows}
        clearing={settings.clearing}
        onAction={settings.onAction}
        onClose={settings.closeSheet}
      />
      <FacePhotoPicker
        visible={settings.pickerOpen}
        subscriptions={subscriptions}
        onPick={settings.pick}
        onClose={settings.closePicker}
      />
      <UpdateOffer
        visible={upgrade.offerOpen}
        versionName={upgrade.update?.name ?? ''}
        installUrl={upgrade.update?.url ?? ''}
        platform={device.platformName()}
        onInstall={upgrade.install}
        onRemindLater={upgrade.remindLater}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  heading: {
    color: COLORS.text,
    fontFamily: FONTS.syne,
    fontSize: 15,
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
  historyHead: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    marginBottom: 10,
    marginHorizontal: 16,
  },
  historyTitle: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 15 },
  spinner: { marginLeft: 10 },
  empty: {
    color: COLORS.textMuted,
    ...TYPE.label,
    textAlign: 'center',
    marginVertical: 16,
  },
});
