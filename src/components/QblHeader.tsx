import type { ReactNode } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, TYPE, WEB_SITE_URL, shownVersion } from '../config';
import { controlA11y } from './ui';
import { useLoopAnimation } from './useLoopAnimation';
import { device } from '../platform/device';
import { openUrl } from '../services/openUrl';

const CARED_LOGO = require('../assets/logo_cared.webp');
const MAIN_LOGO = require('../assets/logo_main.png');

export const GLOW_MIN = 4;
export const GLOW_MAX = 16;
export const GLOW_STEP_MS = 1200;

/**
 * A glow of `blur` points all round. The colour is a theme colour in #rrggbb: Animated reads any
 * rgb() inside an output string as a colour and would drop the rest of the shadow.
 */
export function glowShadow(blur: number, colour: string): string {
  return `0px 0px ${blur}px ${colour}`;
}

export interface QblHeaderProps {
  /** Drawn right of the title. */
  rightAction?: ReactNode;
  /** The carer home's purple header with the cared-for logo; gold with the main logo otherwise. */
  variant?: 'carer';
}

/** The brand header: logo with a breathing glow, title and the running version. A tap opens the web site. */
export function QblHeader({ rightAction, variant }: QblHeaderProps) {
  const carer = variant === 'carer';
  const tint = carer ? COLORS.purple : COLORS.gold;
  const glow = useLoopAnimation(GLOW_MIN, GLOW_MAX, GLOW_STEP_MS, { nativeDriver: false });
  // The browser draws no shadow* props: the same glow as a box shadow.
  const shadow =
    Platform.OS === 'web'
      ? {
          boxShadow: glow.interpolate({
            inputRange: [GLOW_MIN, GLOW_MAX],
            outputRange: [glowShadow(GLOW_MIN, tint), glowShadow(GLOW_MAX, tint)],
          }),
        }
      : { shadowColor: tint, shadowRadius: glow };
  const version = shownVersion(device.platformName());

  const openSite = () => void openUrl(WEB_SITE_URL).catch(() => undefined);
  // The web site's link lies beneath logo and texts rather than around them, so that the right-hand
  // action stays a control of its own, not one inside the link. The logo and the gaps let touches
  // through to the link; the texts open the site themselves.
  return (
    <View style={styles.row}>
      <Pressable
        testID="qbl-header"
        {...controlA11y({ role: 'link', label: 'Quirbel web site' })}
        onPress={openSite}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View
        testID="qbl-header-logo"
        style={[
          styles.logo,
          { borderColor: tint },
          shadow,
          Platform.OS === 'android' ? styles.elevated : null,
        ]}
      >
        <Image
          testID={carer ? 'logo-cared' : 'logo-main'}
          source={carer ? CARED_LOGO : MAIN_LOGO}
          style={styles.logoImage}
        />
      </Animated.View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={styles.title} onPress={openSite}>
            Quirbel
          </Text>
          {rightAction ?? null}
        </View>
        <Text
          style={styles.subtitle}
          onPress={openSite}
        >{`Trekkle v${version.name} (build ${version.build})`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Logo and texts share a line while the texts have room; with large text the texts go below
  // the logo instead of being squeezed beside it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  logo: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 3,
    backgroundColor: '#1a1a2e',
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 0 },
    pointerEvents: 'none',
  },
  elevated: { elevation: 10 },
  logoImage: { width: 66, height: 66, borderRadius: 33 },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 0, pointerEvents: 'box-none' },
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    pointerEvents: 'box-none',
  },
  title: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 26 },
  subtitle: { color: '#888888', ...TYPE.small, marginTop: 2 },
});
