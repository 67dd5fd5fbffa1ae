/*
 * Decides on opening where the user goes: a stored cared-for or carer session replaces this screen
 * with its home, and otherwise two cards lead to the two logins. The session check also yields the
 * e-mail that is known, if there is one, and this picks the card whose border pulses.
 * Independently of that, a version check feeds either the status line or an install banner. Both
 * run through hooks whose callbacks navigate or set the install address, so the rendering only
 * reads their results.
 */
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QblHeader } from '../../components/QblHeader';
import { controlA11y } from '../../components/ui';
import { UpdateCheckButton } from '../../components/UpdateCheckButton';
import { useLoopAnimation } from '../../components/useLoopAnimation';
import {
  CARED_ICON_URL,
  CARER_ICON_URL,
  COLORS,
  FONTS,
  TYPE,
  WEB_SITE_URL,
  shownVersion,
} from '../../config';
import { device } from '../../platform/device';
import { isSupportAccount } from '../../services/carerAccount';
import { openUrl } from '../../services/openUrl';
import { useSessionCheck } from '../../services/start/useSessionCheck';
import { useVersionCheck } from '../../services/version/versionCheck';
import type { ScreenProps } from '../routes';

/**
 * The duration of one step, not of a whole pulse: fading to the low value takes 250 ms and
 * returning takes another 250.
 */
export const FAST_PULSE_MS = 250;
export const SLOW_PULSE_MS = 800;
export const BANNER_PULSE_MS = 600;
/**
 * The border opacity of the card that is not pulsing.
 */
const FAINT = 0.2;

/** Hours and minutes, two digits each, in the device's time format. */
export function checkTimeText(ms: number): string {
  // The empty list selects the default locale, so five past nine reads "09:05" or "09:05 AM"
  // depending on the device.
  return new Date(ms).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

/**
 * Passed to catch, because a rejected promise that nobody handles would be reported as an
 * unhandled rejection.
 */
function ignore(): void {
  // a failure to open is the system's affair here
}

/**
 * The first screen after the terms: opens a stored session's home, or offers the cared-for
 * and the carer login, with the update status line.
 */
export function ModeSelectScreen({ navigation }: ScreenProps<'ModeSelect'>) {
  const insets = useSafeAreaInsets();
  // Serves as both address and flag: undefined means that no update is offered. Nothing here sets
  // it back, so a banner once shown stays until the screen is left.
  const [installUrl, setInstallUrl] = useState<string | undefined>(undefined);

  // Without an address there is nothing to install: no update is offered.
  const onUpdate = useCallback((address: string) => {
    if (address !== '') setInstallUrl(address);
  }, []);
  // Both times count as unset while they are 0, which is what the status line tests for.
  const { lastCheckedAt, lastUpToDateAt, dismissUpdate } = useVersionCheck(onUpdate);

  // checkSessions: once per opening.
  const { loading, knownEmail } = useSessionCheck({
    // Replacing rather than pushing keeps the choice off the stack, so going back from a home does
    // not return to it.
    onCared: (cared) =>
      navigation.replace('CaredHome', {
        caredForEmail: cared.caredForEmail,
        token: cared.token,
        carerEmail: cared.carerEmail,
        carerName: cared.carerName,
        carers: cared.carers,
      }),
    // The carer's fields already have the shape that "Home" takes and are passed on as they are.
    onCarer: (fresh) => navigation.replace('Home', fresh),
  });

  const platform = device.platformName();
  const version = shownVersion(platform);
  const updateAvailable = installUrl !== undefined;

  // The two conditions on knownEmail exclude each other, so at most one card pulses: the carer's
  // between 1 and 0.4 when an e-mail is known, the cared-for one between 1 and 0.25 when none is.
  // Both wait for loading to end, as the e-mail is not settled before that.
  const carerPulse = useLoopAnimation(1, 0.4, FAST_PULSE_MS, {
    active: !loading && knownEmail !== undefined,
  });
  const caredPulse = useLoopAnimation(1, 0.25, SLOW_PULSE_MS, {
    active: !loading && knownEmail === undefined,
  });
  const bannerPulse = useLoopAnimation(1, 0.25, BANNER_PULSE_MS, { active: updateAvailable });

  const openCaredLogin = () => {
    // The known e-mail can come from an earlier carer login or from a stored session that was not
    // accepted. For the support account the login is told to go straight to its lookup step.
    if (knownEmail !== undefined && isSupportAccount(knownEmail)) {
      navigation.push('CaredLogin', { skipToAdminLookup: true });
    } else {
      navigation.push('CaredLogin');
    }
  };

  // Placed below every hook, since leaving earlier would change the number of hooks between
  // renders.
  if (loading) {
    return (
      <View style={styles.centre} testID="mode-loading">
        <ActivityIndicator size="large" color={COLORS.gold} />
      </View>
    );
  }

  // The icon follows installUrl only. An update found by pressing this button opens a dialog and
  // does not set the address, so the icon and the banner stay as they were.
  const headerAction = (
    <UpdateCheckButton
      icon={updateAvailable ? '⬆' : '↻'}
      highlighted={updateAvailable}
      onLater={() => void dismissUpdate()}
    />
  );

  let status: string;
  // The order decides the text. A time in lastUpToDateAt wins and is the time shown; with only
  // lastCheckedAt set, a check has ended without that result, and the bare version avoids claiming
  // it. With both at 0 the check is still awaited.
  if (lastUpToDateAt > 0)
    status = `v${version.name} · up to date · checked ${checkTimeText(lastUpToDateAt)}`;
  else if (lastCheckedAt > 0) status = `v${version.name}`;
  else status = `v${version.name} · checking for updates…`;

  const carerKnown = knownEmail !== undefined;

  // The fallback to an empty address only satisfies the type, because the banner is rendered just
  // when installUrl is set. In the cared-for card the order of children matters: the press area
  // comes first, so everything after it is drawn above it, and the border ignores touches to keep
  // it reachable.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <QblHeader rightAction={headerAction} />
      <Text style={styles.tagline}>Making people smile, one personalized joke at a time</Text>

      {updateAvailable ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void openUrl(installUrl ?? '').catch(ignore)}
        >
          <Animated.Text testID="update-banner" style={[styles.banner, { opacity: bannerPulse }]}>
            New update available! Tap to install →
          </Animated.Text>
        </Pressable>
      ) : (
        <Text style={styles.status}>{status}</Text>
      )}

      {/* The card's press lies beneath its content rather than around it, so that "Want to become
          a Carer? →" is a link of its own, not one inside the card's button. The icon and the gaps
          let touches through to the card; its texts open the login themselves. */}
      <View style={styles.choice}>
        <Pressable
          testID="cared-button"
          {...controlA11y({
            role: 'button',
            label: 'I am ready to laugh-out-loud, Browse jokes made especially for you',
          })}
          onPress={openCaredLogin}
          style={styles.choicePress}
        />
        <Animated.View
          testID="cared-border"
          style={[styles.choiceBorder, { opacity: carerKnown ? FAINT : caredPulse }]}
        />
        <View style={styles.untouched}>
          <Image source={{ uri: CARED_ICON_URL }} resizeMode="contain" style={styles.icon} />
        </View>
        <View style={[styles.choiceTexts, styles.passThrough]}>
          <Text style={styles.choiceTitle} onPress={openCaredLogin}>
            I am ready to laugh-out-loud
          </Text>
          <Text style={styles.choiceSubtitle} onPress={openCaredLogin}>
            Browse jokes made especially for you
          </Text>
          <Pressable
            accessibilityRole="link"
            onPress={() => void openUrl(`${WEB_SITE_URL}/plans`).catch(ignore)}
            hitSlop={6}
          >
            <Text style={styles.plansLink}>Want to become a Carer? →</Text>
          </Pressable>
        </View>
      </View>

      <Pressable
        accessibilityRole="button"
        testID="carer-button"
        onPress={() => navigation.push('Login')}
        style={styles.choice}
      >
        <Animated.View
          testID="carer-border"
          style={[styles.choiceBorder, { opacity: carerKnown ? carerPulse : FAINT }]}
        />
        <Image source={{ uri: CARER_ICON_URL }} resizeMode="contain" style={styles.icon} />
        <View style={styles.choiceTexts}>
          <Text style={styles.choiceTitle}>{"I'm a Carer"}</Text>
          <Text style={styles.choiceSubtitle}>
            {'Create & manage jokes for someone you care about'}
          </Text>
        </View>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Both cards use the choice style. Icon, gap and text basis need 64 + 16 + 140 = 220 to share a
 * line; a screen 360 wide leaves 360 - 40 for margins - 36 for padding = 284, so they fit. The
 * press area and the border repeat the card's radius of 18 to match its corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  content: { flexGrow: 1 },
  centre: {
    flex: 1,
    backgroundColor: COLORS.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagline: {
    color: COLORS.textSecondary,
    ...TYPE.label,
    textAlign: 'center',
    marginHorizontal: 24,
    marginTop: 4,
  },
  status: {
    color: COLORS.textMuted,
    ...TYPE.small,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 16,
  },
  banner: {
    color: COLORS.gold,
    ...TYPE.caption,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 16,
    textDecorationLine: 'underline',
  },
  // Icon and texts share a line while the texts have room; with large text they go below it.
  choice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 16,
    marginHorizontal: 20,
    marginTop: 16,
    padding: 18,
    borderRadius: 18,
    backgroundColor: COLORS.surface,
  },
  choicePress: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 18 },
  passThrough: { pointerEvents: 'box-none' },
  untouched: { pointerEvents: 'none' },
  choiceBorder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: COLORS.gold,
    pointerEvents: 'none',
  },
  icon: { width: 64, height: 64 },
  choiceTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 140, minWidth: 0 },
  choiceTitle: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 18 },
  choiceSubtitle: {
    color: COLORS.textSecondary,
    ...TYPE.caption,
    marginTop: 4,
  },
  plansLink: {
    color: COLORS.gold,
    ...TYPE.caption,
    textDecorationLine: 'underline',
    marginTop: 10,
  },
});
