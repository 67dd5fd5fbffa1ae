import { StyleSheet, View } from 'react-native';

import { JOKE_CARD_CONTENT_INSET } from './JokeMedia';
import { COLORS, FONTS } from '../../config';

/** The space between two cards of a list (a gap in the content style would upset its measuring). */
export function JokeListGap() {
  return <View style={styles.gap} />;
}

/** The purple tab above a card that belongs to a battle, in line with the card's text. */
export const battleTabStyles = StyleSheet.create({
  tab: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.purple,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginLeft: JOKE_CARD_CONTENT_INSET,
  },
  text: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 12 },
});

const styles = StyleSheet.create({ gap: { height: 16 } });
