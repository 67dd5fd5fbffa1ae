/*
 * Runs the client's command functions against the fake service and compares the JSON text each one
 * sends, character for character, with a text written out by hand. A row of CASES holds a title, a
 * call and the expected body; the table test makes the call, picks the command request out of the
 * service's log and checks it. Along the way it collects the command names in a set shared by the
 * whole file. The last test counts that set, so it holds only when the table tests have run before
 * it.
 */
import * as api from './commands';
import { apiGetUploadUrl } from './upload';
import { useFakeService } from '../../test/fakeService';

/**
 * The cases share this service and read its request log. Each of them expects exactly one command
 * request there, so a request left over from an earlier case would make the next one fail.
 */
const fake = useFakeService();

/**
 * Used in the calls and, by interpolation, in the expected texts. It has no quote, backslash or
 * control character, so JSON writes it unchanged; a value that needs escaping would have to be
 * escaped in the expected texts as well.
 */
const C = 'c@x.io';
/**
 * Equal to its own JSON key, so a body reads "pw":"pw". The cases for a cared-for person pass an
 * empty text in its place, and for get_battle and vote_suggestion the body then still carries
 * "pw":"" next to the carer's address.
 */
const P = 'pw';
/**
 * One marked face. The create_trekkle_joke case spells out these four fields in this order,
 * because JSON.stringify writes such keys in the order they were added; moving a field or changing
 * a number here breaks that case. The same case passes [[]] for the additional pictures: one empty
 * list beside the one additional key, k2.
 */
const ann = [{ x: 0.5, y: 0.25, r: 0.1, name: 'Rose' }];

/** Every command: the call and the exact JSON text that must reach the server. */
const CASES: [string, () => Promise<unknown>, string][] = [
  [
    'mobile_login',
    () => api.apiMobileLogin(C, P),
    `{"cmd":"mobile_login","carer_email":"${C}","pw":"${P}"}`,
  ],
  [
    'get_upload_url without battle',
    () => apiGetUploadUrl(C, P, 'r@x.io', 'direct_1.jpg', 'image/jpeg', '', ''),
    `{"cmd":"get_upload_url","carer_email":"${C}","pw":"${P}","cared_for_email":"r@x.io","filename":"direct_1.jpg","content_type":"image/jpeg"}`,
  ],
  [
    'get_upload_url with battle',
    () => apiGetUploadUrl(C, P, 'r@x.io', 'f.jpg', 'image/jpeg', 'bt1', 'tok'),
    `{"cmd":"get_upload_url","carer_email":"${C}","pw":"${P}","cared_for_email":"r@x.io","filename":"f.jpg","content_type":"image/jpeg","battle_id":"bt1","battle_token":"tok"}`,
  ],
  [
    'create_trekkle_joke',
    () =>
      api.apiCreateTrekkleJoke(
        C,
        P,
        'r@x.io',
        'k1',
        ['k2'],
        'image',
        'at the beach',
        ann,
        [[]],
        'image',
        'ios',
        '4.69',
      ),
    `{"cmd":"create_trekkle_joke","carer_email":"${C}","pw":"${P}","cared_for_email":"r@x.io","s3_key":"k1","additional_s3_keys":["k2"],"media_type":"image","description":"at the beach","face_annotations":[{"x":0.5,"y":0.25,"r":0.1,"name":"Rose"}],"additional_annotations":[[]],"joke_type":"image","platform":"ios","app_version":"4.69"}`,
  ],
  [
    'mobile_poll_jokes',
    () => api.apiMobilePollJokes(C, P, 'r@x.io', '2026-01-01T00:00:00Z'),
    `{"cmd":"mobile_poll_jokes","carer_email":"${C}","pw":"${P}","cared_for_email":"r@x.io","since":"2026-01-01T00:00:00Z"}`,
  ],
  [
    'mark_trk_shared',
    () => api.apiMarkTrkShared(C, P, 'r@x.io', 'jk_1', 'shared'),
    `{"cmd":"mark_trk_shared","carer_email":"${C}","pw":"${P}","cared_for_email":"r@x.io","joke_id":"jk_1","action":"shared"}`,
  ],
  [
    'cared_request_code alone',
    () => api.apiCaredRequestCode('r@x.io'),
    '{"cmd":"cared_request_code","cared_for_email":"r@x.io"}',
  ],
  [
    'cared_request_code with a carer',
    () => api.apiCaredRequestCode('r@x.io', C, P),
    `{"cmd":"cared_request_code","cared_for_email":"r@x.io","carer_email":"${C}","pw":"${P}"}`,
  ],
  [
    'cared_request_code with an empty carer',
    () => api.apiCaredRequestCode('r@x.io', '', P),
    '{"cmd":"cared_request_code","cared_for_email":"r@x.io"}',
  ],
  [
    'cared_auto_login',
    () => api.apiCaredAutoLogin(C, P),
    `{"cmd":"cared_auto_login","carer_email":"${C}","pw":"${P}"}`,
  ],
  [
    'cared_verify_code',
    () => api.apiCaredVerifyCode('r@x.io', '123456'),
    '{"cmd":"cared_verify_code","cared_for_email":"r@x.io","code":"123456"}',
  ],
  [
    'cared_get_jokes',
    () => api.apiCaredGetJokes('r@x.io', 't'),
    '{"cmd":"cared_get_jokes","cared_for_email":"r@x.io","token":"t"}',
  ],
  [
    'cared_submit_feedback without carer',
    () => api.apiCaredSubmitFeedback('r@x.io', 't', 'jk_1', 'liked', '', ''),
    '{"cmd":"cared_submit_feedback","cared_for_email":"r@x.io","token":"t","joke_id":"jk_1","liked":"liked","comment":""}',
  ],
  [
    'cared_submit_feedback with carer',
    () => api.apiCaredSubmitFeedback('r@x.io', 't', 'jk_1', 'disliked', 'meh', C),
    `{"cmd":"cared_submit_feedback","cared_for_email":"r@x.io","token":"t","joke_id":"jk_1","liked":"disliked","comment":"meh","carer_email":"${C}"}`,
  ],
  [
    'carer_get_jokes',
    () => api.apiCarerGetJokes(C, P, 'r@x.io'),
    `{"cmd":"carer_get_jokes","carer_email":"${C}","pw":"${P}","cared_for_email":"r@x.io"}`,
  ],
  [
    'carer_review_joke',
    () => api.apiCarerReviewJoke(C, P, 'jk_1', 'approved'),
    `{"cmd":"carer_review_joke","carer_email":"${C}","pw":"${P}","joke_id":"jk_1","action":"approved"}`,
  ],
  [
    'get_care_groups',
    () => api.apiGetCareGroups(C, P),
    `{"cmd":"get_care_groups","carer_email":"${C}","pw":"${P}"}`,
  ],
  [
    'save_care_groups keeps fields the server added',
    () => api.apiSaveCareGroups(C, P, [{ id: 'grp_1', name: 'A', members: ['r@x.io'], extra: 1 }]),
    `{"cmd":"save_care_groups","carer_email":"${C}","pw":"${P}","groups":[{"id":"grp_1","name":"A","members":["r@x.io"],"extra":1}]}`,
  ],
  [
    'share_joke_to_group',
    () => api.apiShareJokeToGroup(C, P, 'jk_1', 'g1', []),
    `{"cmd":"share_joke_to_group","carer_email":"${C}","pw":"${P}","joke_id":"jk_1","group_id":"g1","excluded_emails":[]}`,
  ],
  [
    'start_joke_battle given nothing optional',
    () => api.apiStartDovadBattle(C, P, 'jk_1', 'g1'),
    `{"cmd":"start_joke_battle","carer_email":"${C}","pw":"${P}","joke_id":"jk_1","group_id":"g1","wall_of_fame_consent":true}`,
  ],
  [
    'start_joke_battle with an empty list, an empty joke id and consent false',
    () => api.apiStartDovadBattle(C, P, '', 'g1', [], false),
    `{"cmd":"start_joke_battle","carer_email":"${C}","pw":"${P}","joke_id":"","group_id":"g1","immediate_joke_allowed":[],"wall_of_fame_consent":false}`,
  ],
  [
    'start_joke_battle with consent true',
    () => api.apiStartDovadBattle(C, P, 'jk_1', 'g1', ['a@x.io'], true),
    `{"cmd":"start_joke_battle","carer_email":"${C}","pw":"${P}","joke_id":"jk_1","group_id":"g1","immediate_joke_allowed":["a@x.io"],"wall_of_fame_consent":true}`,
  ],
  [
    'get_team_jokes with a battle token',
    () => api.apiGetTeamJokes('bt1', 'tok', C, P),
    '{"cmd":"get_team_jokes","battle_id":"bt1","battle_token":"tok"}',
  ],
  [
    'get_team_jokes without a token',
    () => api.apiGetTeamJokes('bt1', '', C, P),
    `{"cmd":"get_team_jokes","battle_id":"bt1","carer_email":"${C}","pw":"${P}"}`,
  ],
  [
    'get_active_battles (carer)',
    () => api.apiGetActiveBattles(C, P),
    `{"cmd":"get_active_battles","carer_email":"${C}","pw":"${P}"}`,
  ],
  [
    'get_active_battles (cared-for)',
    () => api.apiGetActiveBattlesCared('r@x.io', 't'),
    '{"cmd":"get_active_battles","cared_for_email":"r@x.io","token":"t"}',
  ],
  [
    'get_battle as a carer',
    () => api.apiGetBattle('bt1', C, P, '', 't', ''),
    `{"cmd":"get_battle","battle_id":"bt1","carer_email":"${C}","pw":"${P}"}`,
  ],
  [
    'get_battle as a cared-for person',
    () => api.apiGetBattle('bt1', C, '', 'r@x.io', 't', ''),
    `{"cmd":"get_battle","battle_id":"bt1","carer_email":"${C}","pw":"","cared_for_email":"r@x.io","token":"t"}`,
  ],
  [
    'get_battle with a battle token',
    () => api.apiGetBattle('bt1', C, P, 'r@x.io', 't', 'btk'),
    '{"cmd":"get_battle","battle_id":"bt1","battle_token":"btk"}',
  ],
  [
    'vote_battle: the battle token stands alone',
    () => api.apiVoteBattle('bt1', 'r@x.io', 'up', C, P, 'b@x.io', 't', 'btk'),
    '{"cmd":"vote_battle","battle_id":"bt1","voted_for_email":"r@x.io","vote_type":"up","battle_token":"btk"}',
  ],
  [
    'vote_battle as a carer',
    () => api.apiVoteBattle('bt1', 'r@x.io', 'up', C, P),
    `{"cmd":"vote_battle","battle_id":"bt1","voted_for_email":"r@x.io","vote_type":"up","carer_email":"${C}","pw":"${P}"}`,
  ],
  [
    'suggest_battle_joke without style or flags',
    () => api.apiSuggestBattleJoke('bt1', 'idea', C, P, '', false, false),
    `{"cmd":"suggest_battle_joke","battle_id":"bt1","joke_text":"idea","carer_email":"${C}","pw":"${P}"}`,
  ],
  [
    'suggest_battle_joke with style and both flags',
    () => api.apiSuggestBattleJoke('bt1', 'idea', C, P, 'dad_jokes', true, true),
    `{"cmd":"suggest_battle_joke","battle_id":"bt1","joke_text":"idea","carer_email":"${C}","pw":"${P}","humor_category":"dad_jokes","text_only":true,"generate_video":true}`,
  ],
  [
    'share_joke_direct',
    () => api.apiShareJokeDirect(C, P, 'jk_1', 'r@x.io'),
    `{"cmd":"share_joke_direct","carer_email":"${C}","pw":"${P}","joke_id":"jk_1","recipient_email":"r@x.io"}`,
  ],
  [
    'publish_battle_suggestion',
    () => api.apiPublishBattleSuggestion(C, P, 'bt1', 's1'),
    `{"cmd":"publish_battle_suggestion","carer_email":"${C}","pw":"${P}","battle_id":"bt1","suggestion_id":"s1"}`,
  ],
  [
    'vote_suggestion as a carer',
    () => api.apiVoteSuggestion('bt1', 's1', C, P, undefined, undefined, 'up'),
    `{"cmd":"vote_suggestion","battle_id":"bt1","suggestion_id":"s1","carer_email":"${C}","pw":"${P}","vote_direction":"up"}`,
  ],
  [
    'vote_suggestion as a cared-for person without direction',
    () => api.apiVoteSuggestion('bt1', 's1', C, '', 'r@x.io', 't'),
    `{"cmd":"vote_suggestion","battle_id":"bt1","suggestion_id":"s1","carer_email":"${C}","pw":"","cared_for_email":"r@x.io","token":"t"}`,
  ],
  [
    'open_live_session without a duration',
    () => api.apiOpenLiveSession('bt1', C, P),
    `{"cmd":"open_live_session","battle_id":"bt1","carer_email":"${C}","pw":"${P}","duration_minutes":60}`,
  ],
  [
    'open_live_session with 30 minutes',
    () => api.apiOpenLiveSession('bt1', C, P, 30),
    `{"cmd":"open_live_session","battle_id":"bt1","carer_email":"${C}","pw":"${P}","duration_minutes":30}`,
  ],
  [
    'close_live_session',
    () => api.apiCloseLiveSession('bt1', C, P),
    `{"cmd":"close_live_session","battle_id":"bt1","carer_email":"${C}","pw":"${P}"}`,
  ],
  [
    'stop_battle',
    () => api.apiStopBattle('bt1', C, P),
    `{"cmd":"stop_battle","battle_id":"bt1","carer_email":"${C}","pw":"${P}"}`,
  ],
  [
    'send_battle_status_email',
    () => api.apiSendBattleStatus('bt1', C, P),
    `{"cmd":"send_battle_status_email","battle_id":"bt1","carer_email":"${C}","pw":"${P}"}`,
  ],
  [
    'cared_optout_battle',
    () => api.apiCaredOptoutBattle('bt1', 'r@x.io', 't'),
    '{"cmd":"cared_optout_battle","battle_id":"bt1","cared_for_email":"r@x.io","token":"t"}',
  ],
  [
    'cared_consent_battle',
    () => api.apiCaredConsentBattle('bt1', 'r@x.io', 't'),
    '{"cmd":"cared_consent_battle","battle_id":"bt1","cared_for_email":"r@x.io","token":"t"}',
  ],
  [
    'report_mobile_crash leaves out fields without value',
    () =>
      api.apiReportCrash({
        error_message: '',
        crash_type: 'unhandled_error',
        platform: 'ios',
        app_version: '4.69',
      }),
    '{"cmd":"report_mobile_crash","error_message":"","crash_type":"unhandled_error","platform":"ios","app_version":"4.69"}',
  ],
  [
    'report_mobile_crash in record order whatever the object order',
    () =>
      api.apiReportCrash({
        carer_email: C,
        screen: 'Home',
        app_version: '4.69',
        platform: 'android',
        crash_type: 'js_error',
        error_stack: 'at x',
        error_message: 'boom',
      }),
    `{"cmd":"report_mobile_crash","error_message":"boom","error_stack":"at x","crash_type":"js_error","platform":"android","app_version":"4.69","screen":"Home","carer_email":"${C}"}`,
  ],
  [
    'report_content sends all five fields',
    () =>
      api.apiReportContent({
        details: '',
        reason: 'Other',
        joke_id: 'jk_1',
        reporter_pw: P,
        reporter_email: C,
      }),
    `{"cmd":"report_content","reporter_email":"${C}","reporter_pw":"${P}","joke_id":"jk_1","reason":"Other","details":""}`,
  ],
  [
    'toggle_subscription_status',
    () =>
      api.apiPauseSubscription({
        new_status: 'paused',
        cared_for_email: 'r@x.io',
        pw: P,
        carer_email: C,
      }),
    `{"cmd":"toggle_subscription_status","carer_email":"${C}","pw":"${P}","cared_for_email":"r@x.io","new_status":"paused"}`,
  ],
  [
    'create_battle_direct_joke with only some optional fields',
    () =>
      api.apiCreateBattleDirectJoke(
        'bt1',
        'ha',
        'youtube',
        C,
        P,
        '',
        'https://youtu.be/x',
        'android',
        '4.69',
        '',
        'btk',
      ),
    `{"cmd":"create_battle_direct_joke","battle_id":"bt1","joke_text":"ha","media_type":"youtube","carer_email":"${C}","pw":"${P}","youtube_url":"https://youtu.be/x","platform":"android","app_version":"4.69","battle_token":"btk"}`,
  ],
  [
    'create_battle_direct_joke with every optional field',
    () =>
      api.apiCreateBattleDirectJoke(
        'bt1',
        'ha',
        'image',
        C,
        P,
        'k1',
        'y',
        'ios',
        '4.69',
        'r@x.io',
        'btk',
      ),
    `{"cmd":"create_battle_direct_joke","battle_id":"bt1","joke_text":"ha","media_type":"image","carer_email":"${C}","pw":"${P}","image_s3_key":"k1","youtube_url":"y","platform":"ios","app_version":"4.69","cared_for_sender_email":"r@x.io","battle_token":"btk"}`,
  ],
  [
    'create_direct_joke with a YouTube link and no image key',
    () =>
      api.apiCreateDirectJoke(
        C,
        P,
        'r@x.io',
        'ha',
        'youtube',
        '',
        'https://youtu.be/x',
        'ios',
        '4.69',
      ),
    `{"cmd":"create_direct_joke","carer_email":"${C}","pw":"${P}","cared_for_email":"r@x.io","joke_text":"ha","media_type":"youtube","youtube_url":"https://youtu.be/x","platform":"ios","app_version":"4.69"}`,
  ],
  [
    'create_direct_joke with an image key',
    () => api.apiCreateDirectJoke(C, P, 'r@x.io', '', 'image', 'k1', undefined, 'android', '4.69'),
    `{"cmd":"create_direct_joke","carer_email":"${C}","pw":"${P}","cared_for_email":"r@x.io","joke_text":"","media_type":"image","image_s3_key":"k1","platform":"android","app_version":"4.69"}`,
  ],
  [
    'save_face_image',
    () => api.apiSaveFaceImage(C, P, 'r@x.io', 'Rose', 'faces/k', 'cared_for'),
    `{"cmd":"save_face_image","carer_email":"${C}","pw":"${P}","cared_for_email":"r@x.io","image_name":"Rose","s3_key":"faces/k","role":"cared_for"}`,
  ],
  [
    'rename_face_image',
    () => api.apiRenameFaceImage(C, P, 'r@x.io', 'faces/k', 'Granny'),
    `{"cmd":"rename_face_image","carer_email":"${C}","pw":"${P}","cared_for_email":"r@x.io","s3_key":"faces/k","new_name":"Granny"}`,
  ],
  [
    'delete_face_image',
    () => api.apiDeleteFaceImage(C, P, 'r@x.io', 'faces/k'),
    `{"cmd":"delete_face_image","carer_email":"${C}","pw":"${P}","cared_for_email":"r@x.io","s3_key":"faces/k"}`,
  ],
];

/**
 * The distinct command names seen so far, filled by the table tests and read by the last test.
 * Being a set, it keeps a name once however many rows send it: the three cared_request_code rows
 * add a single entry. It lives at module level so that it outlasts the single tests.
 */
const sentCommands = new Set<string>();

// The rows also fix what happens to values that are missing or empty. An empty optional text
// leaves its key out, and for cared_request_code an empty carer address drops the password with
// it. Fields that belong to the command stay even when empty, such as comment, details and
// error_message. An empty list is sent as [], a consent of false is sent as false, and a consent
// not given is sent as true.
describe('command bodies', () => {
  // Jest makes one test of each row and puts the first element in place of %s, so rows for the
  // same command need titles that tell them apart. The second element is a function, not a
  // promise, so nothing is sent while the table is built: each request goes out inside its own
  // test.
  it.each(CASES)('%s', async (_name, call, expected) => {
    // The reply is ignored, as only the outgoing text matters, but a rejection fails the case at
    // this point. Waiting for the call also means that the exchange is over before the log is
    // read.
    await call();
    // Narrows the log to the command endpoint, so a request to another path would not be counted
    // as the command.
    const sent = fake.requests.filter((r) => r.path === '/lol_joke_status');
    // A call that sends nothing gives 0 and one that sends its command twice gives 2; both fail.
    // Passing this check also means that the first entry used below exists.
    expect(sent).toHaveLength(1);
    // Recorded before the body is compared, so a command with a wrong body still counts as
    // covered: its own row fails and the coverage test does not fail with it. A request without a
    // command name would enter the set as the text "undefined".
    sentCommands.add(String(sent[0]?.cmd));
    // Compares the raw text, not parsed objects, so the order of the keys counts too. One
    // report_mobile_crash row passes carer_email first and error_message last, yet expects
    // error_message right after cmd and carer_email at the end; as parsed objects the two orders
    // would be equal.
    expect(sent[0]?.rawBody).toBe(expected);
    // The log is read with the header name in lower case, although the client writes it as
    // Content-Type.
    expect(sent[0]?.headers['content-type']).toBe('application/json');
  });

  // Catches a command function that was added without a row above. It depends on the earlier
  // tests: run alone through a name filter it finds an empty set, and with some commands filtered
  // out it finds too few names, so it fails in both cases.
  it('covers every command of the client', () => {
    // Object.keys sees what the module exports at run time: types are gone by then, while an
    // exported constant would be counted like a function. The commands module has 38 exports, and
    // the upload function, which is imported from its own module, makes 39. A new export means
    // raising this number.
    expect(Object.keys(api).length + 1).toBe(39); // + apiGetUploadUrl
    // A function for a new command raises both numbers by one, and its row in the table is what
    // brings this count up. A second function for a command that is already sent raises only the
    // number above, and another row for a known command changes neither.
    expect(sentCommands.size).toBe(38); // both forms of get_active_battles send one command
  });
});
