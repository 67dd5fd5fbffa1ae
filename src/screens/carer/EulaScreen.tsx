/*
 * Shows the terms of use in one of two modes, told apart by the route's `readOnly` flag. As a gate
 * it asks for a tick, stores the acceptance and only then moves on to the mode choice; as a review
 * it offers nothing but a way back. The text between header and footer is the same in both modes.
 * The tick lives in this screen's state alone, while the acceptance itself is stored through the
 * service.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// From their own files: the web build's page draws the terms, and the kit's other parts (the
// text field, the sheets, the chooser's list) would come with it.
import { Button } from '../../components/ui/Button';
import { CheckBox } from '../../components/ui/CheckBox';
import { COLORS, FONTS, SPACING, SUPPORT_EMAIL, TYPE } from '../../config';
import { browser } from '../../platform/browser';
import { acceptEula } from '../../services/eula';
import { useAction } from '../../services/request';
import type { ScreenProps } from '../routes';

/**
 * Each entry doubles as the React key of its bullet, so no two may have the same wording.
 */
const PROHIBITED = [
  'Sexual or sexually suggestive material of any kind',
  'Violence, gore or threats of harm',
  'Hate speech, harassment or bullying',
  'Abuse of other users, including spam and intimidation',
  'Minors shown in any inappropriate context',
  'Impersonation of another person, and fraud',
];

/**
 * Children are placed directly under the heading rather than inside a `Text`, so a section can mix
 * paragraphs, bullet rows and the mail link.
 */
function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{heading}</Text>
      {children}
    </View>
  );
}

/**
 * Wraps its children in a `Text`, so only strings and inline text belong in it; rows such as the
 * bullets go beside it in the section.
 */
function Paragraph({ children }: { children: ReactNode }) {
  return <Text style={styles.paragraph}>{children}</Text>;
}

/** What the terms use of their route: the web build also draws them before the navigator. */
export interface EulaScreenProps {
  /**
   * Narrowed to the two calls made below, so a caller without a navigator can pass a small object
   * with just `replace` and `goBack`. Using another navigation method here means widening this
   * type and every such caller.
   */
  navigation: Pick<ScreenProps<'Eula'>['navigation'], 'replace' | 'goBack'>;
  route: Pick<ScreenProps<'Eula'>['route'], 'params'>;
}

/** The terms: the gate of the first start, or (readOnly) a review from the homes. */
export function EulaScreen({ navigation, route }: EulaScreenProps) {
  const insets = useSafeAreaInsets();
  // Strict comparison: missing params or a missing flag count as false, so the screen falls back
  // to the gate and asks for acceptance rather than skipping it.
  const readOnly = route.params?.readOnly === true;
  // Starts unticked on each mount and is never read from storage, so someone who leaves the gate
  // and returns has to tick again.
  const [ticked, setTicked] = useState(false);
  // One write at a time; a press meanwhile does nothing.
  const saving = useAction(
    async () => {
      // The literal returned after the await is the proof that the write finished. The caller
      // compares against it, so a run that ends with any other result, for instance undefined,
      // does not count as accepted.
      await acceptEula();
      return 'stored' as const;
    },
    { exclusive: true },
  );

  // Runs tick check, write, navigation, in that order. Navigating before the write had finished
  // would let someone past the gate with no acceptance stored.
  const onContinue = async () => {
    // The button is disabled while unticked as well; this check keeps the rule with the write
    // itself, whatever calls the handler.
    if (!ticked) return;
    try {
      // `replace` takes the terms off the stack, so going back from the mode choice does not
      // return to a gate already passed.
      if ((await saving.run()) === 'stored') navigation.replace('ModeSelect');
    } catch {
      // Not stored: the screen stays as it is and "Continue" can be tapped again.
    }
  };

  const mailSupport = () => {
    // Opening the mail address can be refused, for example where no mail app is set up. The
    // rejection is swallowed to avoid an unhandled promise; the address is still readable as the
    // link's own text.
    browser.openSystem(`mailto:${SUPPORT_EMAIL}`).catch(() => undefined);
  };

  // Header and footer sit outside the `ScrollView`, so the tick and the button stay in view
  // however long the text is, and accepting does not require scrolling to the end. The insets are
  // applied to the root for the same reason: the fixed parts, not the scrolled text, touch the
  // screen's edges.
  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        <Text style={styles.title}>{'Terms of Use & Content Policy'}</Text>
        <Text style={styles.subtitle}>
          {readOnly
            ? 'Review our terms and content policy'
            : 'Please read and accept before continuing'}
        </Text>
      </View>

      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Section heading="Age Requirement">
          <Paragraph>
            Quirbel and the QBL Trekkle app are for users aged 18 or older. By using the app you
            confirm that you are at least 18 years old.
          </Paragraph>
        </Section>

        <Section heading="Content Policy — Zero Tolerance">
          <Paragraph>
            Quirbel is a family-friendly service. The following content and behaviour are prohibited
            and will not be tolerated:
          </Paragraph>
          {PROHIBITED.map((item) => (
            <View key={item} style={styles.bulletRow}>
              <Text style={styles.bulletMark}>•</Text>
              <Text style={styles.bulletText}>{item}</Text>
            </View>
          ))}
        </Section>

        <Section heading="Content Moderation">
          <Paragraph>
            Every image uploaded to Quirbel is reviewed automatically. Content that violates this
            policy is rejected, and repeated or serious violations may lead to the suspension of
            your account.
          </Paragraph>
        </Section>

        <Section heading="Reporting & Enforcement">
          <Paragraph>
            You can report any joke with the flag button ⚑ shown on it. Quirbel reviews every report
            and acts on it within 24 hours, removing the content and the account that posted it
            where the report is upheld.
          </Paragraph>
        </Section>

        <Section heading="Blocking Users">
          <Paragraph>
            You can block a user from the report menu; you will no longer see content from a blocked
            user.
          </Paragraph>
        </Section>

        <Section heading="Contact Us">
          <Paragraph>
            Questions, concerns or reports about content can be sent to the Quirbel team at any
            time:
          </Paragraph>
          <Text accessibilityRole="link" onPress={mailSupport} style={styles.mailLink}>
            {SUPPORT_EMAIL}
          </Text>
        </Section>

        <Section heading="Privacy & Data">
          <Paragraph>
            Quirbel uses your personal data only to run the service, and never sells it. Face images
            are stored securely and are used only to personalise your jokes.
          </Paragraph>
        </Section>

        <Section heading="Changes to These Terms">
          <Paragraph>
            Quirbel may change these terms from time to time. Continuing to use the app after a
            change means that you accept the changed terms.
          </Paragraph>
        </Section>
      </ScrollView>

      <View style={styles.footer}>
        {readOnly ? (
          <Button label="Close" onPress={() => navigation.goBack()} style={styles.goldButton} />
        ) : (
          <>
            <CheckBox
              checked={ticked}
              testID="eula-tick"
              onPress={() => setTicked((t) => !t)}
              style={styles.tickRow}
            >
              <View style={[styles.box, ticked ? styles.boxTicked : null]}>
                {ticked ? <Text style={styles.tick}>✓</Text> : null}
              </View>
              <Text style={styles.tickLabel}>
                I am 18 or older and agree to the Terms of Use and Content Policy
              </Text>
            </CheckBox>
            <Button
              label="Continue"
              testID="eula-continue"
              disabled={!ticked}
              onPress={() => void onContinue()}
              style={[styles.goldButton, ticked ? null : styles.dimmed]}
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * `dimmed` only changes the look of "Continue"; the `disabled` prop is what blocks the press, and
 * both hang on the same `ticked` value. The `flex: 1` on `bulletText` and `tickLabel` makes long
 * wording wrap within its row instead of running past the edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  header: {
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  title: { color: COLORS.gold, ...TYPE.title },
  subtitle: { color: COLORS.textMuted, ...TYPE.caption, marginTop: SPACING.xs },
  body: { flex: 1 },
  bodyContent: { padding: 20, paddingBottom: 32 },
  section: { marginBottom: 20 },
  heading: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 16, marginBottom: 6 },
  paragraph: { color: COLORS.textSecondary, fontSize: 14, lineHeight: 21 },
  // The mark stands apart and a long item's later lines start under its first word.
  bulletRow: { flexDirection: 'row', marginLeft: 8, marginTop: 2 },
  bulletMark: { color: COLORS.textSecondary, fontSize: 14, lineHeight: 21, width: 16 },
  bulletText: { flex: 1, color: COLORS.textSecondary, fontSize: 14, lineHeight: 21 },
  mailLink: { color: COLORS.purple, fontSize: 14, textDecorationLine: 'underline', marginTop: 6 },
  footer: {
    padding: 20,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  tickRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: COLORS.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  boxTicked: { backgroundColor: COLORS.gold },
  tick: { color: COLORS.background, fontSize: 15, fontWeight: 'bold' },
  tickLabel: { flex: 1, color: COLORS.text, fontSize: 14, lineHeight: 20 },
  goldButton: { borderRadius: 12 },
  dimmed: { opacity: 0.4 },
});
