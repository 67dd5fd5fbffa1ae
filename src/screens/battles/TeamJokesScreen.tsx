/*
 * Turns the route's team, credentials and optional running battle into one call of useTeamJokes,
 * then draws a spinner while that hook loads and the joke list afterwards. The list reports an
 * opened entry through onOpen, which stores it in local state; the viewer draws from that state
 * and clears it on closing. Lists and the battle in the route parameters go through service
 * converters first, so the drawing code works on converted values.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TeamJokeList } from '../../components/battles/teamJokes/TeamJokeList';
import { TeamJokeViewer } from '../../components/battles/teamJokes/TeamJokeViewer';
import { BackHeader } from '../../components/ui';
import { COLORS, FONTS } from '../../config';
import { battleSummaryOf, useTeamJokes, type TeamJokeEntry } from '../../services/battles';
import { emailsOf, memberNames, subscriptionsOf } from '../../services/people';
import type { ScreenProps } from '../routes';

/**
 * A team's joke history: the jokes of all its members (or of its running battle) newest first,
 * each opening a full view with its image or video. Jokes of the running battle are marked.
 */
export function TeamJokesScreen({ route, navigation }: ScreenProps<'TeamJokes'>) {
  const { carerEmail, pw, groupName, battleToken } = route.params;
  // Memoised on the raw route parameter, so a redraw, such as the one when the viewer opens, hands
  // the hook the same object instead of a newly converted one.
  const subscriptions = useMemo(
    () => subscriptionsOf(route.params.subscriptions),
    [route.params.subscriptions],
  );
  const groupMembers = useMemo(
    () => emailsOf(route.params.groupMembers),
    [route.params.groupMembers],
  );
  // Converted on each render, without a memo here. A falsy result stands for no running battle and
  // leaves the enrolled names empty.
  const currentBattle = battleSummaryOf(route.params.currentBattle);
  const insets = useSafeAreaInsets();
  const jokes = useTeamJokes({
    carerEmail,
    pw,
    groupMembers,
    subscriptions,
    currentBattle,
    battleToken: typeof battleToken === 'string' ? battleToken : undefined,
  });
  // Holds the entry itself, not its position, so entries moving in the list do not change what the
  // viewer shows. Undefined means nothing is open.
  const [shown, setShown] = useState<TeamJokeEntry | undefined>(undefined);

  const enrolled = currentBattle
    ? memberNames(currentBattle.consent_given, subscriptions, ', ')
    : '';

  // The viewer stands outside the loading choice, so an open joke stays up if the list gives way
  // to the spinner.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <BackHeader onBack={() => navigation.goBack()} backHitSlop={10} style={styles.header}>
        <View style={styles.headerTexts}>
          <Text
            style={styles.title}
            numberOfLines={1}
          >{`📖 ${typeof groupName === 'string' ? groupName : ''}`}</Text>
          <Text style={styles.subtitle}>Joke History</Text>
        </View>
      </BackHeader>
      {jokes.loading ? (
        <ActivityIndicator size="large" color={COLORS.gold} style={styles.spinner} />
      ) : (
        <TeamJokeList
          entries={jokes.entries}
          failure={jokes.failures[0]}
          currentBattle={currentBattle}
          enrolled={enrolled}
          onOpen={setShown}
          onRetry={jokes.reload}
          bottomInset={insets.bottom}
        />
      )}
      <TeamJokeViewer entry={shown} onClose={() => setShown(undefined)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  header: { gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  headerTexts: { flex: 1 },
  title: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 19 },
  subtitle: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11, marginTop: 2 },
  spinner: { flex: 1 },
});
