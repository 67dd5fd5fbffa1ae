/*
 * Shows the route's name with a "coming soon" note, and a back button when there is a screen to
 * return to.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../config';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({
  route,
  navigation,
}: {
  route: { name: string };
  /**
   * Just these two methods are needed, so any navigator that has them fits. `canGoBack` is asked
   * on each render; when it answers false the button is left out, and `goBack` is not called with
   * nowhere to go.
   */
  navigation: { canGoBack(): boolean; goBack(): void };
}) {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>{route.name}</Text>
      <Text style={styles.note}>This screen is coming soon.</Text>
      {navigation.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          style={styles.button}
        >
          <Text style={styles.buttonText}>← Back</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: COLORS.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 22, marginBottom: 8 },
  note: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 13 },
  button: {
    marginTop: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.gold,
  },
  buttonText: { color: COLORS.gold, fontFamily: FONTS.syne },
});
