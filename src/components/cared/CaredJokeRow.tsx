import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Joke } from '../../api';
import { COLORS, FONTS } from '../../config';
import { jokeFrom } from '../../services/caredHome/headerLines';
import { JokeCard } from '../JokeCard';
import { battleTabStyles } from '../jokeCard/listParts';

export interface CaredJokeRowProps {
  joke: Joke;
  /** The team of the joined battle the joke belongs to; undefined for no battle tag. */
  battleGroup: string | undefined;
  onRankings(joke: Joke): void;
  onRemove(joke: Joke): void;
  onRate(joke: Joke): void;
}

/** One joke of the cared-for home: its battle tag, who it is from, "🗑", and the card. */
export const CaredJokeRow = memo(function CaredJokeRow({
  joke,
  battleGroup,
  onRankings,
  onRemove,
  onRate,
}: CaredJokeRowProps) {
  return (
    <View>
      {battleGroup !== undefined ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onRankings(joke)}
          style={battleTabStyles.tab}
        >
          <Text style={battleTabStyles.text}>{`⚔️ ${battleGroup} battle — tap for rankings`}</Text>
        </Pressable>
      ) : null}
      <View style={styles.head}>
        <Text style={styles.from} numberOfLines={1}>
          {jokeFrom(joke.carer_name, joke.carer_email)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove joke"
          hitSlop={{ top: 11, bottom: 11, left: 15, right: 15 }}
          onPress={() => onRemove(joke)}
          style={styles.remove}
          testID={`remove-${joke.joke_id}`}
        >
          <Text style={styles.removeText}>🗑</Text>
        </Pressable>
      </View>
      <JokeCard joke={joke} onFeedback={() => onRate(joke)} />
    </View>
  );
});

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    // Over the card's edge (the card keeps a 16-point margin).
    marginHorizontal: 20,
    marginBottom: 4,
    marginTop: 2,
  },
  from: { flex: 1, color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12 },
  remove: { paddingHorizontal: 4, paddingVertical: 2 },
  removeText: { color: COLORS.text, fontSize: 16 },
});
