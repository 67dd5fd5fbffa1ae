/*
 * Shows the viewer's rating of a joke, either as a finished notice or as a form still to be filled
 * in. Choice, comment and sending flag all live in the state passed in: the controls write to it
 * through its setters, and submitting only calls the parent's callback, which takes no arguments
 * and so has to read the rating from that same state. Once the state says a rating is given, the
 * whole form gives way to the notice.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Thumb } from '../../../api';
import { COLORS, FONTS, TYPE } from '../../../config';
import type { JokeFeedbackState } from '../../../services/battles';
import { RATING_COMMENT_MAX } from '../../../services/jokeText';
import { TextField, controlA11y, Button } from '../../ui';

/**
 * Drawn left to right in this order. The liked value is at once the React key, the value handed to
 * setChoice and the test for which button is filled.
 */
const CHOICES: { liked: Thumb; label: string }[] = [
  { liked: 'liked', label: '👍 Liked' },
  { liked: 'disliked', label: '👎 Disliked' },
];

/**
 * "Your reaction", in the detail sheet of a cared-for viewer's own joke: a rating given (here
 * or before) shows as given; otherwise the two choices, a comment and "Submit Feedback".
 */
export function FeedbackBox({ state, onSubmit }: { state: JokeFeedbackState; onSubmit(): void }) {
  // A choice is required and a comment is not: with 'disliked' chosen, an empty comment and
  // nothing being sent this is false and the button works, while with no choice it is true however
  // long the comment is.
  const disabled = state.choice === undefined || state.sending;
  // The given state is tested first, so a rating made earlier hides the form even if a choice or
  // comment is still held in the state. The filled colour depends on which choice is on: gold for
  // liked, the error colour for disliked, and neither while the choice is undefined.
  return (
    <View style={styles.box} testID="feedback-box">
      <Text style={styles.title}>Your reaction</Text>
      {state.given ? (
        <Text style={styles.given}>✅ Feedback submitted</Text>
      ) : (
        <>
          <View style={styles.choices}>
            {CHOICES.map(({ liked, label }) => (
              <Pressable
                key={liked}
                {...controlA11y({ role: 'button', selected: state.choice === liked })}
                onPress={() => state.setChoice(liked)}
                style={[
                  styles.choice,
                  state.choice === liked
                    ? liked === 'liked'
                      ? styles.likedOn
                      : styles.dislikedOn
                    : null,
                ]}
              >
                <Text
                  style={[styles.choiceText, state.choice === liked ? styles.choiceTextOn : null]}
                >
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
          <TextField
            style={styles.comment}
            value={state.comment}
            onChangeText={state.setComment}
            placeholder="Add a comment… (optional)"
            placeholderTextColor={COLORS.textMuted}
            multiline
            maxLength={RATING_COMMENT_MAX}
          />
          <Button
            label="Submit Feedback"
            busy={state.sending}
            disabled={disabled}
            spinnerTestID="feedback-sending"
            onPress={onSubmit}
            style={[styles.submit, disabled ? styles.dimmed : null]}
            textStyle={styles.submitText}
          />
        </>
      )}
    </View>
  );
}

/**
 * The likedOn and dislikedOn styles are listed after choice where they are used, so their border
 * colour replaces the grey one. On Android a multiline field centres its text vertically unless
 * textAlignVertical is 'top'.
 */
const styles = StyleSheet.create({
  box: {
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.gold,
  },
  title: { color: COLORS.gold, ...TYPE.name },
  given: { color: COLORS.success, fontFamily: FONTS.syne, fontSize: 14 },
  choices: { flexDirection: 'row', gap: 8 },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  likedOn: { backgroundColor: COLORS.gold, borderColor: COLORS.gold },
  dislikedOn: { backgroundColor: COLORS.error, borderColor: COLORS.error },
  choiceText: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 14 },
  choiceTextOn: { color: COLORS.background },
  comment: {
    minHeight: 70,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    backgroundColor: COLORS.surfaceElevated,
    color: COLORS.text,
    ...TYPE.label,
    paddingHorizontal: 10,
    paddingVertical: 8,
    textAlignVertical: 'top',
  },
  submit: { minHeight: 42, paddingVertical: 0, borderRadius: 10 },
  dimmed: { opacity: 0.45 },
  submitText: { fontSize: 14 },
});
