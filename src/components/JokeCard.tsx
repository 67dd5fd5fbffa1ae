/*
 * Draws one joke as a card and turns the carer's taps into callbacks and a report. Each redraw
 * first turns the joke's raw fields into display values, with empty strings or undefined standing
 * for missing data, and the markup then leaves out the parts whose value is missing. Review
 * decisions and ratings go up to the parent through optional callbacks, so the card never changes
 * the joke itself. Reporting runs through a hook whose state drives the report sheet, and its
 * outcome comes back here as an alert. The card's own state is just whether the video explanation
 * is unfolded.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Joke } from '../api';
import { COLORS, FONTS, SPACING, SUPPORT_EMAIL, TYPE } from '../config';
import { humorLabel } from '../config/humorCategories';
import { showAlert } from '../platform/alerts';
import { positionLabel, shortId } from './jokeCard/format';
import { JOKE_CARD_CONTENT_INSET, JokeMedia } from './jokeCard/JokeMedia';
import { ReportSheet } from './jokeCard/ReportSheet';
import { explainVideoError } from './jokeCard/videoError';
import { Button } from './ui';
import type { ReviewAction } from '../services/jokes';
import { stripNameMapping } from '../services/jokeText';
import { shownName } from '../services/people';
import { useJokeReport } from '../services/reports/useJokeReport';
import { cardTime, expiryTime, hasPassed } from '../services/times';

export type { ReviewAction } from '../services/jokes';

/**
 * Only the joke is required. A card given nothing else shows its content without rate, review or
 * report controls, and each optional prop switches on its own part.
 */
export interface JokeCardProps {
  /**
   * Supplies all the shown data and is handed back unchanged to onCarerReview, so the parent can
   * tell which joke was decided on.
   */
  joke: Joke;
  /** Shows the rate button; pressing it calls this. */
  onFeedback?: () => void;
  /** Lets the card offer the review box for jokes that await the carer's review. */
  onCarerReview?: (joke: Joke, action: ReviewAction) => void;
  /** Shows the status and delivery lines. */
  showStatus?: boolean;
  /**
   * These four counters are passed together to positionLabel, which makes one text from them; when
   * that text is empty the header leaves the position out.
   */
  jokeNumber?: number;
  jokeTotal?: number;
  subIndex?: number;
  subTotal?: number;
  /** Shows "⚑ Report"; the report is sent with these credentials. */
  reporterEmail?: string;
  /**
   * Has no effect on what is shown: the report button and sheet depend on reporterEmail alone, and
   * a password without an email brings up neither.
   */
  reporterPw?: string;
}

/**
 * Compared in two places that must agree: this status can open the review box, and it is kept out
 * of the plain status line. A joke in this state without a review box therefore shows no status
 * text at all.
 */
const PENDING_REVIEW = 'pending_carer_review';

// The card's margin, border and padding together make up JOKE_CARD_CONTENT_INSET.
const CARD_MARGIN = 16;
/**
 * Used both as the border width and in the padding sum, so a thicker border takes its space from
 * the padding and the content keeps its distance from the screen edge.
 */
const CARD_BORDER = 1;

/**
 * Text for a report that went through. The two line breaks put the email address in a paragraph of
 * its own; a failed report names the same address in its own alert.
 */
function reportedMessage(): string {
  return `Thank you. Our team will review this within 24 hours.\n\nTo report urgent issues email: ${SUPPORT_EMAIL}`;
}

/** One joke: date and id, media, expiry, texts, style, status, review box, reaction and report. */
export function JokeCard({
  joke,
  onFeedback,
  onCarerReview,
  showStatus = false,
  jokeNumber,
  jokeTotal,
  subIndex,
  subTotal,
  reporterEmail,
  reporterPw,
}: JokeCardProps) {
  // Belongs to this mounted card, so unfolding the explanation on one card leaves the others
  // folded.
  const [explainOpen, setExplainOpen] = useState(false);
  // Called on every render, even without reporter credentials, because React needs hooks to run in
  // the same order each time. The result feeds the whole report flow: start is tied to the footer
  // button, and open, reason, details and sending are passed to the sheet.
  const report = useJokeReport(joke.joke_id, reporterEmail, reporterPw);

  // The full id goes into the test id and to JokeMedia, while the header shows the form that
  // shortId returns.
  const id = joke.joke_id;
  // A missing status becomes an empty string, which matches neither the review check nor the
  // status line, so such a joke shows neither.
  const status = joke.status ?? '';
  // Null and undefined both become an empty string here and in the next two values, so later
  // checks need a single comparison with ''.
  const imageUrl = joke.presigned_image_url ?? '';
  const videoUrl = joke.presigned_video_url ?? '';
  // Shown only while there is no video URL. A joke that carries both an error and a playable URL
  // gets the video and no warning.
  const videoError = joke.video_error ?? '';
  // Its presence changes the footer: with a reaction the thumb is drawn and the button reads as an
  // edit in outline, without one the button is the gold invitation to rate. Any liked value other
  // than 'liked' draws the thumb down.
  const reaction = joke.feedback;
  // Judged at every redraw; nothing redraws the card at the moment the links expire.
  const expired = hasPassed(joke.url_expires_at);
  // cardTime gives undefined when there is nothing to show, and the date is then left out while
  // the short id stays.
  const created = cardTime(joke.created_at);
  const position = positionLabel({ subIndex, subTotal, jokeNumber, jokeTotal });
  // Comes from the same timestamp as the expired flag, so one line serves both cases: the flag
  // picks the wording and the error colour, this supplies the time. When it is undefined the line
  // disappears, but JokeMedia still receives the flag.
  const expiry = expiryTime(joke.url_expires_at);
  // The cleaned text is used twice, as the body of the card and as the alternative text for the
  // media, so the name mapping is removed from both. Missing or empty text gives undefined and no
  // text line.
  const shownText = joke.joke_text ? stripNameMapping(joke.joke_text) : undefined;
  // Either of the two delivery times is enough to open the delivery block, and each then gets its
  // own line if present; showStatus must be on as well.
  const sent = cardTime(joke.sent_to_cared_for_at);
  const viewed = cardTime(joke.cared_for_viewed_at);
  // All three conditions must hold. A pending joke whose source is 'trekkle' gets no box even when
  // a handler is passed, and neither does a pending joke from another source when the parent
  // passes no handler.
  const showReview =
    onCarerReview !== undefined && status === PENDING_REVIEW && joke.joke_source !== 'trekkle';

  // Skipping asks first: Cancel has no handler and leaves the joke as it was, and 'declined' is
  // reported after the second tap. Approving has no such step, so "Send it" calls the parent at
  // once.
  const askSkip = () => {
    showAlert('Skip joke', 'This joke will be skipped and not sent.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Skip', style: 'destructive', onPress: () => onCarerReview?.(joke, 'declined') },
    ]);
  };

  // Run by the sheet's submit button, which discards the promise; the outcome reaches the user
  // through the alerts below.
  const submitReport = async () => {
    const result = await report.submit();
    // No result means there is no outcome to announce, so the card stays silent.
    if (!result) return;
    // Every kind other than 'ok' falls to the error alert, so a new kind of result added to the
    // hook would be announced as a failure.
    if (result.kind === 'ok') showAlert('Report submitted', reportedMessage());
    else showAlert('Error', `Could not submit report. Please email ${SUPPORT_EMAIL}`);
  };

  // Optional parts end in null instead of using &&, because && on an empty string would yield that
  // string, and React Native does not accept bare text inside a View. The footer opens for a
  // reaction, a rating handler or a reporter email, so a card with none of them has no divider
  // line at the bottom.
  return (
    <View style={styles.card} testID={`joke-card-${id}`}>
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          {created !== undefined ? <Text style={styles.date}>{created}</Text> : null}
          <Text style={styles.shortId}>{shortId(id)}</Text>
        </View>
        {position !== '' ? <Text style={styles.position}>{position}</Text> : null}
      </View>

      {joke.subscription_id ? (
        <Text style={styles.sub}>{`Sub: ${joke.subscription_id.slice(0, 12)}…`}</Text>
      ) : null}

      <View style={styles.mediaRow}>
        <JokeMedia
          jokeId={id}
          imageUrl={imageUrl}
          videoUrl={videoUrl}
          youtubeUrl={joke.youtube_url ?? ''}
          expired={expired}
          alt={shownText}
        />
      </View>

      {expiry !== undefined ? (
        <Text style={[styles.expiry, expired ? styles.expired : null]}>
          {`${expired ? '🕐 Expired ' : '⏳ Expires '}${expiry}`}
        </Text>
      ) : null}

      {videoError !== '' && videoUrl === '' ? (
        <View style={styles.videoErrorBox}>
          <View style={styles.videoErrorRow}>
            <Text style={styles.videoErrorIcon}>⚠️</Text>
            <Text style={styles.videoErrorText}>
              Video couldn&apos;t be generated — showing image instead.
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Why?"
              hitSlop={8}
              style={styles.infoButton}
              onPress={() => setExplainOpen((v) => !v)}
            >
              <Text style={styles.infoText}>ℹ</Text>
            </Pressable>
          </View>
          {explainOpen ? (
            <Text style={styles.explanation}>{explainVideoError(videoError)}</Text>
          ) : null}
        </View>
      ) : null}

      {joke.carer_name ? (
        <Text style={styles.from}>{`From: ${shownName(joke.carer_name)}`}</Text>
      ) : null}

      {shownText !== undefined ? <Text style={styles.jokeText}>{shownText}</Text> : null}

      {joke.joke_idea ? (
        <View style={styles.ideaBox}>
          <Text style={styles.ideaLabel}>💡 Idea</Text>
          <Text style={styles.ideaText}>{joke.joke_idea}</Text>
        </View>
      ) : null}

      {joke.humor_category ? (
        <View style={styles.chip}>
          <Text style={styles.chipText}>{humorLabel(joke.humor_category)}</Text>
        </View>
      ) : null}

      {showStatus && status !== '' && status !== PENDING_REVIEW ? (
        <Text style={styles.status}>{status.replace(/_/g, ' ')}</Text>
      ) : null}

      {showStatus && (sent !== undefined || viewed !== undefined) ? (
        <View style={styles.delivery}>
          {sent !== undefined ? (
            <Text style={styles.deliveryText}>{`📧 Email sent: ${sent}`}</Text>
          ) : null}
          {viewed !== undefined ? (
            <Text style={styles.deliveryText}>{`👁 Viewed via portal: ${viewed}`}</Text>
          ) : null}
        </View>
      ) : null}

      {showReview ? (
        <View style={styles.reviewBox}>
          <Text style={styles.reviewText}>Awaiting your review — send this joke?</Text>
          <View style={styles.reviewButtons}>
            <Button
              label="✕ Skip"
              look="outline"
              color={COLORS.textSecondary}
              style={[styles.reviewButton, styles.skip]}
              textStyle={TYPE.buttonSmall}
              onPress={askSkip}
            />
            <Button
              label="✓ Send it"
              style={[styles.reviewButton, styles.send]}
              textStyle={styles.boldText}
              onPress={() => onCarerReview?.(joke, 'approved')}
            />
          </View>
        </View>
      ) : null}

      {reaction || onFeedback || reporterEmail ? (
        <View style={styles.footer}>
          {reaction ? (
            <View style={styles.reaction} testID="joke-reaction">
              <Text style={styles.reactionLabel}>Reaction:</Text>
              <Text style={styles.reactionThumb}>{reaction.liked === 'liked' ? '👍' : '👎'}</Text>
              {reaction.comment !== '' ? (
                <Text style={styles.reactionComment} numberOfLines={2}>
                  {reaction.comment}
                </Text>
              ) : null}
            </View>
          ) : null}
          <View style={styles.footerButtons}>
            {onFeedback ? (
              <Button
                label={reaction ? '✏️ Edit rating' : '⭐ Rate this joke'}
                look={reaction ? 'outline' : 'gold'}
                color={reaction ? COLORS.textSecondary : undefined}
                style={reaction ? styles.editButton : styles.rateButton}
                textStyle={reaction ? TYPE.caption : styles.boldText}
                onPress={onFeedback}
              />
            ) : null}
            {reporterEmail ? (
              <Button
                label="⚑ Report"
                look="ghost"
                color={COLORS.textMuted}
                style={styles.reportButton}
                textStyle={TYPE.caption}
                onPress={report.start}
              />
            ) : null}
          </View>
        </View>
      ) : null}

      {reporterEmail ? (
        <ReportSheet
          visible={report.open}
          reason={report.reason}
          details={report.details}
          sending={report.sending}
          onReason={report.setReason}
          onDetails={report.setDetails}
          onCancel={report.cancel}
          onSubmit={() => void submitReport()}
        />
      ) : null}
    </View>
  );
}

/**
 * The horizontal padding is what remains of the content inset after margin and border: an inset of
 * 33 would leave 33 - 16 - 1 = 16. Where a TYPE preset is spread, keys written after it win, as
 * with the bold weight in boldText. The review buttons share their row 1 to 2, so 300 free points
 * give about 100 to skip and 200 to send. The automatic left margin keeps the report button at the
 * right even when no rate button stands beside it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 16,
    borderWidth: CARD_BORDER,
    borderColor: COLORS.border,
    paddingVertical: 16,
    paddingHorizontal: JOKE_CARD_CONTENT_INSET - CARD_MARGIN - CARD_BORDER,
    marginHorizontal: CARD_MARGIN,
    marginBottom: 14,
  },
  // Time and id at the left, the position at the right; when both do not fit on one line the
  // position moves whole to a line of its own, still at the right.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    marginBottom: 6,
  },
  headerLeft: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    flexShrink: 1,
    marginRight: 8,
  },
  date: { color: COLORS.textSecondary, ...TYPE.caption, marginRight: 8 },
  shortId: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12 },
  position: {
    color: COLORS.gold,
    ...TYPE.caption,
    marginLeft: 'auto',
    flexShrink: 0,
  },
  sub: { color: COLORS.textMuted, ...TYPE.small, marginBottom: 8 },
  mediaRow: { alignItems: 'center', marginVertical: 6 },
  expiry: { color: COLORS.textMuted, ...TYPE.small, marginTop: 4 },
  expired: { color: COLORS.error },
  videoErrorBox: {
    marginTop: 8,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(251,191,36,0.4)',
    backgroundColor: 'rgba(251,191,36,0.08)',
  },
  videoErrorRow: { flexDirection: 'row', alignItems: 'center' },
  videoErrorIcon: { color: COLORS.text, fontSize: 14, marginRight: 6 },
  videoErrorText: { flex: 1, color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12 },
  infoButton: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.textSecondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  infoText: { color: COLORS.textSecondary, fontSize: 13, fontWeight: '700' },
  explanation: {
    color: COLORS.textSecondary,
    ...TYPE.caption,
    lineHeight: 18,
    marginTop: 8,
  },
  from: { color: COLORS.gold, ...TYPE.caption, marginTop: 10 },
  jokeText: {
    color: COLORS.text,
    fontFamily: FONTS.syne,
    fontSize: 17,
    lineHeight: 24,
    marginTop: 10,
  },
  ideaBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: COLORS.surfaceElevated,
  },
  ideaLabel: { color: COLORS.gold, ...TYPE.caption, marginRight: 8 },
  ideaText: { flex: 1, color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12 },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: COLORS.goldDim,
    borderWidth: 1,
    borderColor: COLORS.gold,
  },
  chipText: { color: COLORS.gold, fontFamily: FONTS.mono, fontSize: 12 },
  status: {
    color: COLORS.textSecondary,
    ...TYPE.caption,
    marginTop: 10,
  },
  delivery: { marginTop: 6 },
  deliveryText: { color: COLORS.textMuted, ...TYPE.small, marginTop: 2 },
  reviewBox: {
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.gold,
    backgroundColor: COLORS.goldDim,
  },
  reviewText: { color: COLORS.text, ...TYPE.label, marginBottom: 10 },
  reviewButtons: { flexDirection: 'row' },
  reviewButton: { paddingVertical: 10, borderRadius: 10 },
  skip: {
    flex: 1,
    marginRight: SPACING.sm,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surfaceElevated,
  },
  send: { flex: 2, backgroundColor: COLORS.success },
  boldText: { ...TYPE.buttonSmall, fontWeight: '700' },
  footer: { marginTop: 12, borderTopWidth: 1, borderTopColor: COLORS.border, paddingTop: 10 },
  reaction: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 8 },
  reactionLabel: { color: COLORS.textMuted, ...TYPE.caption, marginRight: 6 },
  reactionThumb: { color: COLORS.text, fontSize: 18, marginRight: 8 },
  reactionComment: { flex: 1, color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12 },
  footerButtons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rateButton: { flex: 1, paddingVertical: 10, borderRadius: 10 },
  editButton: {
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderColor: COLORS.border,
  },
  reportButton: { paddingVertical: 6, paddingHorizontal: 10, marginLeft: 'auto' },
});
