/*
 * Shows the carer's e-mail and password form and turns the end of a login into either a line under
 * the fields or the move to "Home". A press runs onLogin, which checks the fields, sends one
 * request and hands the result to loginOutcome for the text to show. A successful login gets no
 * text and no navigation there: the effect on auth opens "Home", and it does the same for a
 * restored session. While auth is loading only a spinner shows, and repeated refusals bring up a
 * link to the cared-for login.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QblHeader } from '../../components/QblHeader';
import { Button, TextField } from '../../components/ui';
import { UpdateCheckButton } from '../../components/UpdateCheckButton';
import { COLORS, TYPE } from '../../config';
import { loginRefusal, useAuth, type CarerLoginResult } from '../../services/auth/auth';
import { failureText } from '../../services/failureText';
import { normalEmail } from '../../services/people';
import { useAction, useRequestGate } from '../../services/request';
import type { CarerAuth } from '../../services/sessions';
import type { ScreenProps } from '../routes';

/**
 * Compared with >=, so the link is hidden at 0, 1 and 2 counted failures and appears with the
 * third. Only outcomes with counts set move the number.
 */
export const FAILURES_BEFORE_CARED_LINK = 3;
export const NETWORK_ERROR_LINE = 'Network error. Please check your connection and try again.';

/** What a login's end means for the form: the line to show and whether it counts as a failure. */
export function loginOutcome(
  result: CarerLoginResult,
): { line: string; counts: boolean } | undefined {
  // A request that failed says nothing about the credentials, so it never counts towards the
  // cared-for link, however often it is repeated.
  if (result.kind === 'failed') {
    return {
      line: failureText(result, { failed: NETWORK_ERROR_LINE, own: 'server' }),
      counts: false,
    };
  }
  // A login can be accepted and still end with a line here. A missing subscriptions list is read
  // as empty: undefined becomes [], its length is 0, and the user is told that none were found.
  // One entry is enough to return undefined, which leaves the form without a message.
  if (result.kind === 'ok') {
    return (result.value.subscriptions ?? []).length > 0
      ? undefined
      : { line: 'No eligible premium subscriptions found for your account.', counts: false };
  }
  // What remains is a login that was answered but not accepted. This is the one path that can add
  // to the failure count, since both branches above give counts: false.
  return loginRefusal(result.reply);
}

export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const insets = useSafeAreaInsets();
  const { auth, loading, login } = useAuth();
  const [email, setEmail] = useState('');
  const [pw, setPw] = useState('');
  // The empty string means that there is no message, and the error text is then not rendered at
  // all.
  const [error, setError] = useState('');
  const [showPw, setShowPw] = useState(false);
  // Lives as long as this screen is mounted. Nothing here resets it, so once the link has appeared
  // it stays while the user goes on trying.
  const [failures, setFailures] = useState(0);
  const gate = useRequestGate();
  // One login at a time: a second press while one is under way sends nothing.
  const sending = useAction(login, { exclusive: true });
  // Locks both fields and the button, so the text on screen stays the text that was sent.
  const busy = sending.busy;
  // The session that "Home" was last opened for, compared by identity. It is a ref because
  // changing it must not cause a render.
  const opened = useRef<CarerAuth | undefined>(undefined);

  // Every session, restored or typed, opens "Home" once.
  useEffect(() => {
    // The effect runs again whenever one of its dependencies changes, so the ref is needed to keep
    // one session from replacing the route twice. It is set before navigating for the same reason.
    if (loading || !auth || opened.current === auth) return;
    opened.current = auth;
    // Using replace takes the login off the stack, so going back from "Home" does not land on the
    // form. The flag may be absent from a session and is then passed as false.
    navigation.replace('Home', {
      carerEmail: auth.carerEmail,
      pw: auth.pw,
      carerName: auth.carerName,
      subscriptions: auth.subscriptions,
      isAlsoCaredFor: auth.isAlsoCaredFor ?? false,
    });
  }, [auth, loading, navigation]);

  const onLogin = async () => {
    // The keyboard's submit key also leads here and does not pass through the button's disabled
    // state.
    if (busy) return;
    setError('');
    // Both values are checked after cleaning, so a password of blanks alone counts as empty. The
    // cleaned values are also what is sent: " abc " goes out as "abc".
    const carerEmail = normalEmail(email);
    const password = pw.trim();
    if (carerEmail === '' || password === '') {
      setError('Please enter your email and password.');
      return;
    }
    // An undefined result passes through the && and leaves the form as it is, with no message and
    // no count.
    const result = await sending.run(carerEmail, password);
    const outcome = result && loginOutcome(result);
    // The screen may have been left during the await, for instance by the effect opening "Home",
    // so the form's state is only touched while the gate is alive.
    if (gate.alive() && outcome) {
      setError(outcome.line);
      if (outcome.counts) setFailures((n) => n + 1);
    }
  };

  // Stands after all the hooks, because React needs the same hooks in the same order on every
  // render.
  if (loading) {
    return (
      <View style={styles.centre} testID="login-loading">
        <ActivityIndicator size="large" color={COLORS.gold} />
      </View>
    );
  }

  // With taps "handled", a press on the button or the eye works at once while the keyboard is
  // open; otherwise the first tap would only close the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top, paddingBottom: insets.bottom + 24 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <QblHeader rightAction={<UpdateCheckButton icon="⬆" />} />
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Carer Login</Text>
          <TextField
            boxed
            value={email}
            onChangeText={setEmail}
            placeholder="Email address"
            accessibilityLabel="Email address"
            placeholderTextColor={COLORS.textMuted}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            keyboardType="email-address"
            editable={!busy}
          />
          <View style={styles.pwRow}>
            <TextField
              boxed
              style={styles.pwInput}
              value={pw}
              onChangeText={setPw}
              placeholder="Password"
              placeholderTextColor={COLORS.textMuted}
              secureTextEntry={!showPw}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="password"
              editable={!busy}
              onSubmitEditing={() => void onLogin()}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={showPw ? 'Hide password' : 'Show password'}
              hitSlop={{ left: 13, right: 13 }}
              onPress={() => setShowPw((v) => !v)}
              style={styles.eye}
            >
              <Text style={styles.eyeText}>{showPw ? '🙈' : '👁️'}</Text>
            </Pressable>
          </View>
          {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
          <Button
            label="Log In"
            testID="login-button"
            spinnerTestID="login-busy"
            busy={busy}
            disabled={busy}
            onPress={() => void onLogin()}
            style={styles.goldButton}
          />
          {failures >= FAILURES_BEFORE_CARED_LINK ? (
            <Pressable
              accessibilityRole="link"
              onPress={() => navigation.replace('CaredLogin')}
              style={styles.linkBox}
            >
              <Text style={styles.link}>
                {"Having trouble? Maybe you're a Cared-For → try that login instead"}
              </Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.hint}>
          Use the email and password you set up via your carer invite link.
        </Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The eye is taken out of the layout, so the field's right padding must keep the text clear of it:
 * of the 48, 8 are the eye's distance from the edge and 12 its own padding, which leaves 28 for
 * the symbol.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  centre: {
    flex: 1,
    backgroundColor: COLORS.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexGrow: 1 },
  card: {
    marginHorizontal: 20,
    marginTop: 24,
    padding: 20,
    borderRadius: 16,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  cardTitle: { color: COLORS.gold, ...TYPE.title, marginBottom: 16 },
  // The field spans the card as the e-mail's does; the eye lies over its right end.
  pwRow: {},
  pwInput: { paddingRight: 48 },
  eye: {
    position: 'absolute',
    right: 8,
    top: 0,
    bottom: 12,
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  eyeText: { color: COLORS.text, fontSize: 18 },
  error: { color: COLORS.error, ...TYPE.label, marginBottom: 12 },
  goldButton: { borderRadius: 12, minHeight: 50 },
  linkBox: { marginTop: 16 },
  link: {
    color: COLORS.gold,
    ...TYPE.label,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
  hint: {
    color: COLORS.textMuted,
    ...TYPE.caption,
    textAlign: 'center',
    marginHorizontal: 32,
    marginTop: 16,
  },
});
