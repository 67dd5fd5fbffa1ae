/**
 * One function per command of the command endpoint. Each body is `cmd` followed by the
 * command's fields in the service's order. A field whose value is `undefined` is not written
 * (JSON leaves it out); every other given value — null, false, 0, "" or [] — is written as is.
 */
import { ifSet, ifTrue, post } from './client';
import type { CareGroup } from './decoders/careGroups';
import type { ContentReport, FaceAnnotation, SubscriptionStatusChange } from './types';

export { apiReportCrash } from './crashReport';

/**
 * A value the caller may not have. `ifSet` and `ifTrue` turn null into undefined, which drops the
 * field; a null passed on without them is written as `null`.
 */
type Opt<T = string> = T | null | undefined;

/** Credentials of the battle commands: a non-empty battle token stands alone. */
function battleCredentials(
  carer_email: Opt,
  pw: Opt,
  cared_for_email: Opt,
  token: Opt,
  battle_token: Opt,
): Record<string, unknown> {
  // An empty battle token counts as none. With 'b' as battle token the result is just `{
  // battle_token: 'b' }`, whatever else was given.
  if (ifSet(battle_token)) return { battle_token };
  // The cared-for address decides whether `token` is sent: a token without that address is
  // dropped. With the address, the carer's fields go along too, and those left undefined vanish
  // from the JSON.
  return ifSet(cared_for_email) ? { carer_email, pw, cared_for_email, token } : { carer_email, pw };
}

/**
 * As with the other commands here, the promise gives the parsed reply as `unknown` and rejects
 * with an ApiError on a non-2xx status, a time-out or a lost connection. A refusal can also arrive
 * as a normal reply, so resolving does not mean the login worked.
 */
export function apiMobileLogin(carer_email: string, pw: string) {
  return post({ cmd: 'mobile_login', carer_email, pw });
}

/**
 * Nothing is filtered: an empty description or empty lists are still written. Many neighbouring
 * parameters are plain strings, so the compiler will not notice two swapped arguments.
 */
export function apiCreateTrekkleJoke(
  carer_email: string,
  pw: string,
  cared_for_email: string,
  s3_key: string,
  additional_s3_keys: string[],
  media_type: string,
  description: string,
  face_annotations: FaceAnnotation[],
  additional_annotations: FaceAnnotation[][],
  joke_type: string,
  platform: string,
  app_version: string,
) {
  return post({
    cmd: 'create_trekkle_joke',
    carer_email,
    pw,
    cared_for_email,
    s3_key,
    additional_s3_keys,
    media_type,
    description,
    face_annotations,
    additional_annotations,
    joke_type,
    platform,
    app_version,
  });
}

/**
 * `since` is passed on untouched, even when empty.
 */
export function apiMobilePollJokes(
  carer_email: string,
  pw: string,
  cared_for_email: string,
  since: string,
) {
  return post({ cmd: 'mobile_poll_jokes', carer_email, pw, cared_for_email, since });
}

export function apiMarkTrkShared(
  carer_email: string,
  pw: string,
  cared_for_email: string,
  joke_id: string,
  action: string,
) {
  return post({ cmd: 'mark_trk_shared', carer_email, pw, cared_for_email, joke_id, action });
}

export function apiCaredRequestCode(cared_for_email: string, carer_email?: Opt, pw?: Opt) {
  // The carer address decides for both fields: a `pw` given without it is not sent.
  return post(
    ifSet(carer_email)
      ? { cmd: 'cared_request_code', cared_for_email, carer_email, pw }
      : { cmd: 'cared_request_code', cared_for_email },
  );
}

/**
 * Unlike the other `cared_` commands, this one sends the carer's address and password and no
 * cared-for address.
 */
export function apiCaredAutoLogin(carer_email: string, pw: string) {
  return post({ cmd: 'cared_auto_login', carer_email, pw });
}

export function apiCaredVerifyCode(cared_for_email: string, code: string) {
  return post({ cmd: 'cared_verify_code', cared_for_email, code });
}

/**
 * The cared-for person is identified by address and token; no password is involved.
 */
export function apiCaredGetJokes(cared_for_email: string, token: string) {
  return post({ cmd: 'cared_get_jokes', cared_for_email, token });
}

/**
 * `liked` is text, not a boolean, and goes out as given. An empty or null carer address is left
 * out.
 */
export function apiCaredSubmitFeedback(
  cared_for_email: string,
  token: string,
  joke_id: string,
  liked: string,
  comment: string,
  carer_email?: Opt,
) {
  return post({
    cmd: 'cared_submit_feedback',
    cared_for_email,
    token,
    joke_id,
    liked,
    comment,
    carer_email: ifSet(carer_email),
  });
}

export function apiCarerGetJokes(carer_email: string, pw: string, cared_for_email: string) {
  return post({ cmd: 'carer_get_jokes', carer_email, pw, cared_for_email });
}

export function apiCarerReviewJoke(
  carer_email: string,
  pw: string,
  joke_id: string,
  action: string,
) {
  return post({ cmd: 'carer_review_joke', carer_email, pw, joke_id, action });
}

export function apiGetCareGroups(carer_email: string, pw: string) {
  return post({ cmd: 'get_care_groups', carer_email, pw });
}

/**
 * The whole list goes in one request, and an empty list is written as `[]`, not left out.
 */
export function apiSaveCareGroups(carer_email: string, pw: string, groups: CareGroup[]) {
  return post({ cmd: 'save_care_groups', carer_email, pw, groups });
}

/**
 * An empty exclusion list is still written as `[]`.
 */
export function apiShareJokeToGroup(
  carer_email: string,
  pw: string,
  joke_id: string,
  group_id: string,
  excluded_emails: string[],
) {
  return post({ cmd: 'share_joke_to_group', carer_email, pw, joke_id, group_id, excluded_emails });
}

export function apiStartDovadBattle(
  carer_email: string,
  pw: string,
  joke_id: string,
  group_id: string,
  immediate_joke_allowed?: string[],
  wall_of_fame_consent?: boolean,
) {
  // Consent counts as given unless it is exactly `false`: undefined becomes `true`, so the field
  // is always written. `immediate_joke_allowed` differs: undefined leaves it out, while `[]` is
  // sent.
  return post({
    cmd: 'start_joke_battle',
    carer_email,
    pw,
    joke_id,
    group_id,
    immediate_joke_allowed,
    wall_of_fame_consent: wall_of_fame_consent !== false,
  });
}

/**
 * A non-empty battle token replaces the carer's credentials. With neither, the body holds just the
 * command and `battle_id`.
 */
export function apiGetTeamJokes(
  battle_id: string,
  battle_token?: Opt,
  carer_email?: Opt,
  pw?: Opt,
) {
  return post({
    cmd: 'get_team_jokes',
    battle_id,
    ...(ifSet(battle_token) ? { battle_token } : { carer_email, pw }),
  });
}

export function apiGetActiveBattles(carer_email: string, pw: string) {
  return post({ cmd: 'get_active_battles', carer_email, pw });
}

/**
 * Sends the same command as the carer's variant above; the credentials are what differ.
 */
export function apiGetActiveBattlesCared(cared_for_email: string, token: string) {
  return post({ cmd: 'get_active_battles', cared_for_email, token });
}

/**
 * Which credentials go out is settled by `battleCredentials`, so a caller may pass all it has: a
 * battle token wins over the rest.
 */
export function apiGetBattle(
  battle_id: string,
  carer_email?: Opt,
  pw?: Opt,
  cared_for_email?: Opt,
  token?: Opt,
  battle_token?: Opt,
) {
  return post({
    cmd: 'get_battle',
    battle_id,
    ...battleCredentials(carer_email, pw, cared_for_email, token, battle_token),
  });
}

/**
 * `voted_for_email` is the choice being voted on and stays apart from the voter's own credentials,
 * which follow the same precedence as in `apiGetBattle`.
 */
export function apiVoteBattle(
  battle_id: string,
  voted_for_email: string,
  vote_type: string,
  carer_email?: Opt,
  pw?: Opt,
  cared_for_email?: Opt,
  token?: Opt,
  battle_token?: Opt,
) {
  return post({
    cmd: 'vote_battle',
    battle_id,
    voted_for_email,
    vote_type,
    ...battleCredentials(carer_email, pw, cared_for_email, token, battle_token),
  });
}

/**
 * For both flags, false, null and undefined give the same body, since just `true` is written. An
 * empty category is left out too.
 */
export function apiSuggestBattleJoke(
  battle_id: string,
  joke_text: string,
  carer_email: string,
  pw: string,
  humor_category?: Opt,
  text_only?: Opt<boolean>,
  generate_video?: Opt<boolean>,
) {
  return post({
    cmd: 'suggest_battle_joke',
    battle_id,
    joke_text,
    carer_email,
    pw,
    humor_category: ifSet(humor_category),
    text_only: ifTrue(text_only),
    generate_video: ifTrue(generate_video),
  });
}

export function apiShareJokeDirect(
  carer_email: string,
  pw: string,
  joke_id: string,
  recipient_email: string,
) {
  return post({ cmd: 'share_joke_direct', carer_email, pw, joke_id, recipient_email });
}

export function apiPublishBattleSuggestion(
  carer_email: string,
  pw: string,
  battle_id: string,
  suggestion_id: string,
) {
  return post({ cmd: 'publish_battle_suggestion', carer_email, pw, battle_id, suggestion_id });
}

/**
 * Here the cared-for address and token are added to the carer's credentials, and only as a pair:
 * without the address the token is dropped. An empty direction is left out.
 */
export function apiVoteSuggestion(
  battle_id: string,
  suggestion_id: string,
  carer_email: string,
  pw: string,
  cared_for_email?: Opt,
  token?: Opt,
  vote_direction?: Opt,
) {
  return post({
    cmd: 'vote_suggestion',
    battle_id,
    suggestion_id,
    carer_email,
    pw,
    ...(ifSet(cared_for_email) ? { cared_for_email, token } : {}),
    vote_direction: ifSet(vote_direction),
  });
}

export function apiOpenLiveSession(
  battle_id: string,
  carer_email: string,
  pw: string,
  duration_minutes?: number,
) {
  // A missing, NaN or infinite duration becomes 60; JSON would otherwise turn NaN or Infinity into
  // `null`. Any finite number passes unchanged, 0 and negatives included.
  return post({
    cmd: 'open_live_session',
    battle_id,
    carer_email,
    pw,
    duration_minutes:
      typeof duration_minutes === 'number' && Number.isFinite(duration_minutes)
        ? duration_minutes
        : 60,
  });
}

export function apiCloseLiveSession(battle_id: string, carer_email: string, pw: string) {
  return post({ cmd: 'close_live_session', battle_id, carer_email, pw });
}

export function apiStopBattle(battle_id: string, carer_email: string, pw: string) {
  return post({ cmd: 'stop_battle', battle_id, carer_email, pw });
}

export function apiSendBattleStatus(battle_id: string, carer_email: string, pw: string) {
  return post({ cmd: 'send_battle_status_email', battle_id, carer_email, pw });
}

/**
 * Takes the cared-for person's address and token, so a carer's password cannot be used for this
 * call.
 */
export function apiCaredOptoutBattle(battle_id: string, cared_for_email: string, token: string) {
  return post({ cmd: 'cared_optout_battle', battle_id, cared_for_email, token });
}

export function apiCaredConsentBattle(battle_id: string, cared_for_email: string, token: string) {
  return post({ cmd: 'cared_consent_battle', battle_id, cared_for_email, token });
}

/**
 * Fields are copied by name instead of spreading the object, so extra properties on `report` are
 * not sent and the order stays fixed. The credentials keep their `reporter_` names.
 */
export function apiReportContent(report: ContentReport) {
  return post({
    cmd: 'report_content',
    reporter_email: report.reporter_email,
    reporter_pw: report.reporter_pw,
    joke_id: report.joke_id,
    reason: report.reason,
    details: report.details,
  });
}

/**
 * What happens is decided by `new_status`, which is passed on as given; nothing here ties the call
 * to pausing.
 */
export function apiPauseSubscription(change: SubscriptionStatusChange) {
  return post({
    cmd: 'toggle_subscription_status',
    carer_email: change.carer_email,
    pw: change.pw,
    cared_for_email: change.cared_for_email,
    new_status: change.new_status,
  });
}

/**
 * The battle token travels beside the carer's address and password here, not in their place as in
 * `battleCredentials`. The optional fields are dropped when empty, so a caller can hand over blank
 * form values. The order of the arguments matters, as neighbouring ones share a type.
 */
export function apiCreateBattleDirectJoke(
  battle_id: string,
  joke_text: string,
  media_type: string,
  carer_email: string,
  pw: string,
  image_s3_key?: Opt,
  youtube_url?: Opt,
  platform?: Opt,
  app_version?: Opt,
  cared_for_sender_email?: Opt,
  battle_token?: Opt,
) {
  return post({
    cmd: 'create_battle_direct_joke',
    battle_id,
    joke_text,
    media_type,
    carer_email,
    pw,
    image_s3_key: ifSet(image_s3_key),
    youtube_url: ifSet(youtube_url),
    platform: ifSet(platform),
    app_version: ifSet(app_version),
    cared_for_sender_email: ifSet(cared_for_sender_email),
    battle_token: ifSet(battle_token),
  });
}

/**
 * The counterpart without a battle: it sends `cared_for_email` in place of `battle_id`, and treats
 * empty optional fields the same way.
 */
export function apiCreateDirectJoke(
  carer_email: string,
  pw: string,
  cared_for_email: string,
  joke_text: string,
  media_type: string,
  image_s3_key?: Opt,
  youtube_url?: Opt,
  platform?: Opt,
  app_version?: Opt,
) {
  return post({
    cmd: 'create_direct_joke',
    carer_email,
    pw,
    cared_for_email,
    joke_text,
    media_type,
    image_s3_key: ifSet(image_s3_key),
    youtube_url: ifSet(youtube_url),
    platform: ifSet(platform),
    app_version: ifSet(app_version),
  });
}

/**
 * Just the key of the image is sent, not its bytes.
 */
export function apiSaveFaceImage(
  carer_email: string,
  pw: string,
  cared_for_email: string,
  image_name: string,
  s3_key: string,
  role: string,
) {
  return post({
    cmd: 'save_face_image',
    carer_email,
    pw,
    cared_for_email,
    image_name,
    s3_key,
    role,
  });
}

/**
 * The image is picked out by `s3_key`; `new_name` is sent as given, even when empty.
 */
export function apiRenameFaceImage(
  carer_email: string,
  pw: string,
  cared_for_email: string,
  s3_key: string,
  new_name: string,
) {
  return post({ cmd: 'rename_face_image', carer_email, pw, cared_for_email, s3_key, new_name });
}

/**
 * Takes the key, not the image's name, so renaming an image does not change what a caller passes
 * here as long as its key stays the same.
 */
export function apiDeleteFaceImage(
  carer_email: string,
  pw: string,
  cared_for_email: string,
  s3_key: string,
) {
  return post({ cmd: 'delete_face_image', carer_email, pw, cared_for_email, s3_key });
}
