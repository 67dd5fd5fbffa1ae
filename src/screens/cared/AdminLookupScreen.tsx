/*
 * Takes a typed email address, builds a subscription from it and opens the joke feed in one of two
 * views. Both buttons share one handler and differ just in the flag they pass, so the address is
 * handled alike for either view. Loading is left to the feed, which receives the account's
 * credentials together with the built subscription.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StepHint, StepInput } from '../../components/caredLogin/StepCard';
import { BackHeader } from '../../components/ui';
import { COLORS, FONTS, TYPE } from '../../config';
import { showAlert } from '../../platform/alerts';
import { buildSub } from '../../services/supportLookup';
import type { ScreenProps } from '../routes';

/**
 * The support account's look at any cared-for person's jokes: the joke history in its carer
 * view or its cared-for view, loaded with the support account's own credentials. The screen
 * itself sends nothing.
 */
export function AdminLookupScreen({ route, navigation }: ScreenProps<'AdminLookup'>) {
  // These belong to the signed-in account and travel on to the feed unchanged. The typed address
  // goes into the subscription and never takes the place of carerEmail.
  const { carerEmail, pw } = route.params;
  const insets = useSafeAreaInsets();
  // Kept exactly as typed. It is turned into a subscription on a button press, not on each
  // keystroke, so a half-typed address causes no complaint.
  const [typed, setTyped] = useState('');

  // False comes from the carer button and true from the cared-for button; the feed gets the flag
  // as a route parameter.
  const open = (caredForMode: boolean) => {
    const subscription = buildSub(typed);
    // Stops before navigating, so the feed is not opened without a subscription. The typed text
    // stays in the field for correction.
    if (!subscription) {
      showAlert('Enter an email', 'Type the cared-for email address first.');
      return;
    }
    navigation.navigate('JokeFeed', { carerEmail, pw, subscription, caredForMode });
  };

  // Capitalisation is turned off and the email keyboard requested to ease typing an address;
  // neither checks the input, which is left to buildSub.
  return (
    <KeyboardAvoidingView
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <BackHeader
        onBack={() => navigation.goBack()}
        backStyle={styles.backButton}
        backTextStyle={styles.backArrow}
        style={styles.header}
      >
        <Text style={styles.title}>View as</Text>
      </BackHeader>
      <View style={styles.body}>
        <Text style={styles.label}>Enter cared-for email</Text>
        <StepInput
          value={typed}
          onChangeText={setTyped}
          placeholder="caredfor@example.com"
          autoCapitalize="none"
          keyboardType="email-address"
        />
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={() => open(false)}
            style={[styles.viewButton, styles.carerView]}
          >
            <Text style={styles.viewTitle}>📖 Carer view</Text>
            <Text style={styles.viewLine}>All jokes, statuses</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => open(true)}
            style={[styles.viewButton, styles.caredView]}
          >
            <Text style={styles.viewTitle}>😄 Cared-for view</Text>
            <Text style={styles.viewLine}>As they see it</Text>
          </Pressable>
        </View>
        <StepHint>
          Uses admin credentials to fetch all jokes for this cared-for person regardless of which
          carer generated them.
        </StepHint>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The two view buttons share one style and an equal share of the row through `flex: 1`; just the
 * border colour, gold or purple, tells them apart.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  header: { paddingHorizontal: 12, paddingVertical: 10 },
  backButton: { paddingHorizontal: 8, paddingVertical: 4 },
  backArrow: { color: COLORS.text, fontSize: 22 },
  title: { color: COLORS.text, ...TYPE.heading, marginLeft: 8 },
  body: { padding: 20 },
  label: { color: COLORS.textSecondary, ...TYPE.label, marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  viewButton: {
    flex: 1,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 10,
    alignItems: 'center',
    backgroundColor: COLORS.surface,
  },
  carerView: { borderColor: COLORS.gold },
  caredView: { borderColor: COLORS.purple },
  viewTitle: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 15, textAlign: 'center' },
  viewLine: {
    color: COLORS.textMuted,
    ...TYPE.small,
    marginTop: 4,
    textAlign: 'center',
  },
});
