/*
 * Draws the login of a cared-for person as one card at a time, picked from the step the login hook
 * reports. The hook holds the typed values, the busy flag and the error, and its functions move
 * from step to step; this screen only maps that state to fields and buttons. A login that succeeds
 * comes back through `openHome`, which swaps this screen for the cared-for home. The back link,
 * the offer of the carer login and the closing hint surround whichever card is shown.
 */
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  StepButton,
  StepCard,
  StepError,
  StepHint,
  StepInput,
  StepLine,
  StepLink,
} from '../../components/caredLogin/StepCard';
import { QblHeader } from '../../components/QblHeader';
import { COLORS, FONTS } from '../../config';
import { CODE_LENGTH, useCaredLogin } from '../../services/auth/caredLogin';
import type { ScreenProps } from '../routes';

/**
 * Shared by the password card and the lookup card, so the two halves of the admin step read as
 * one.
 */
const ADMIN_TITLE = 'Admin: View as Cared-For 🔍';

/**
 * The cared-for person's login: his e-mail, then the six-digit code the service e-mails him.
 * The support account's address leads to its admin step instead: its password, then any
 * cared-for person's portal.
 */
export function CaredLoginScreen({ route, navigation }: ScreenProps<'CaredLogin'>) {
  const insets = useSafeAreaInsets();
  // `route.params` may be absent, in which case `skipToAdminLookup` is undefined and the hook
  // decides the first step without it.
  const form = useCaredLogin({
    skipToAdminLookup: route.params?.skipToAdminLookup,
    // `replace` rather than `push`: the login leaves the stack, so going back from the home does
    // not land on a used code form. The fields are copied one by one, which makes this the place
    // to extend when the home needs another value from the login.
    openHome: (auth) =>
      navigation.replace('CaredHome', {
        caredForEmail: auth.caredForEmail,
        token: auth.token,
        carerEmail: auth.carerEmail,
        carerName: auth.carerName,
        carers: auth.carers,
      }),
  });
  const { busy, error } = form;

  // Each card gives its input a key of its own. All cards are a `StepCard` in the same place of
  // the tree, so without the keys React could carry one field over into the next step; a fresh
  // mount is what lets `autoFocus` act again and keeps keyboard settings apart.
  let card;
  if (form.step === 'email') {
    card = (
      <StepCard title="Welcome 😄">
        <StepLine>
          {"Enter your email address and we'll send you a code to access your jokes."}
        </StepLine>
        <StepInput
          key="email"
          busy={busy}
          value={form.email}
          onChangeText={form.setEmail}
          placeholder="Your email address"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          autoFocus
          onSubmitEditing={form.sendCode}
        />
        <StepError text={error} />
        <StepButton label="Send me a code" busy={busy} onPress={form.sendCode} />
      </StepCard>
    );
  } else if (form.step === 'code') {
    // The placeholder follows `CODE_LENGTH`, but the sentence above the field and its
    // accessibility label spell out "6-digit"; a change of the constant has to be carried into
    // both texts.
    card = (
      <StepCard title="Check your email 📬">
        <StepLine>
          {'We sent a 6-digit code to\n'}
          <Text style={styles.highlight}>{form.email}</Text>
        </StepLine>
        {/* No maxLength: the field keeps six digits itself, so that a pasted "123 456" fits. */}
        <StepInput
          key="code"
          busy={busy}
          large
          value={form.code}
          onChangeText={form.setCode}
          placeholder={'0'.repeat(CODE_LENGTH)}
          accessibilityLabel="6-digit code"
          keyboardType="number-pad"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoFocus
          onSubmitEditing={form.verify}
        />
        <StepError text={error} />
        <StepButton label="Verify code" busy={busy} onPress={form.verify} />
        <StepLink label="← Try a different email or resend code" onPress={form.backToEmail} />
      </StepCard>
    );
  } else if (!form.lookupOpen) {
    // Reached for any step other than 'email' and 'code' while the lookup is still closed, so a
    // new step added to the hook would land here unless it gets its own branch.
    card = (
      <StepCard title={ADMIN_TITLE}>
        <StepInput
          key="support-pw"
          busy={busy}
          value={form.supportPw}
          onChangeText={form.setSupportPw}
          placeholder="Password"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="password"
          autoFocus
          onSubmitEditing={form.supportLogIn}
        />
        <StepError text={error} />
        <StepButton label="Log In" busy={busy} onPress={form.supportLogIn} />
        <StepLink label="← Back" testID="admin-back" onPress={form.leaveAdmin} />
      </StepCard>
    );
  } else {
    // Same step as the password card, told apart by `lookupOpen` alone. "← Back" calls the same
    // `leaveAdmin` from both cards.
    card = (
      <StepCard title={ADMIN_TITLE}>
        <StepLine>Enter a cared-for email address to access their portal directly.</StepLine>
        <StepInput
          key="lookup-email"
          busy={busy}
          value={form.lookupEmail}
          onChangeText={form.setLookupEmail}
          placeholder="caredfor@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoFocus
          onSubmitEditing={form.lookup}
        />
        <StepError text={error} />
        <StepButton label="View portal" busy={busy} onPress={form.lookup} />
        <StepLink label="← Back" testID="admin-back" onPress={form.leaveAdmin} />
      </StepCard>
    );
  }

  // With `handled`, a tap on a button while the keyboard is up reaches the button at once instead
  // of being spent on closing the keyboard. Only iOS gets the padding behaviour.
  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + 24 }}
        keyboardShouldPersistTaps="handled"
      >
        <QblHeader />
        <Pressable
          accessibilityRole="link"
          testID="cared-login-back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Text style={styles.backText}>← Back</Text>
        </Pressable>
        {card}
        {form.showCarerLink ? (
          <View style={styles.carerLink}>
            <StepLink
              label="Having trouble? Maybe you're a Carer → try that login instead"
              onPress={() => navigation.replace('Login')}
            />
          </View>
        ) : null}
        <StepHint>
          {
            "Your carer set up this app for you. If you haven't received an email, ask them to send you a new code."
          }
        </StepHint>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  back: { alignSelf: 'flex-start', marginHorizontal: 20, marginTop: 8, paddingVertical: 6 },
  backText: { color: COLORS.gold, fontFamily: FONTS.mono, fontSize: 14 },
  carerLink: { marginHorizontal: 20 },
  highlight: { color: COLORS.gold, fontFamily: FONTS.mono },
});
