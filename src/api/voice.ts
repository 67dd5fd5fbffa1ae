/*
 * Builds the calls that list, delete and save voices. All three go through one POST helper, which
 * puts the credentials in the query and the action in a JSON body; saving has its own time limit.
 */
import { AUDIO_BUILDER_BASE, VOICE_SAVE_TIMEOUT_MS, VOICE_TIMEOUT_MS } from '../config';
import { JSON_HEADERS, request } from './client';
import type { VoiceCredentials, VoiceDeleteRequest, VoiceSaveRequest } from './types';

/** The credentials travel in the query: pw, carer_email, cared_for_email, in this order. */
function voiceUrl(c: VoiceCredentials): string {
  // Encoding keeps a + or & in a value from being read as a space or as the start of another
  // parameter.
  const q = [
    `pw=${encodeURIComponent(c.pw)}`,
    `carer_email=${encodeURIComponent(c.carer_email)}`,
    `cared_for_email=${encodeURIComponent(c.cared_for_email)}`,
  ].join('&');
  return `${AUDIO_BUILDER_BASE}?${q}`;
}

function voicePost(c: VoiceCredentials, body: Record<string, unknown>, timeoutMs: number) {
  return request(
    voiceUrl(c),
    { method: 'POST', headers: { ...JSON_HEADERS }, body: JSON.stringify(body) },
    timeoutMs,
  );
}

export function apiListVoiceProfiles(c: VoiceCredentials) {
  return voicePost(
    c,
    { action: 'list_voice_profiles', cared_for_email: c.cared_for_email },
    VOICE_TIMEOUT_MS,
  );
}

export function apiDeleteVoiceProfile(r: VoiceDeleteRequest) {
  // The spread sends the request's own fields, so one added to VoiceDeleteRequest reaches the
  // server without a change here.
  return voicePost(r, { action: 'delete_voice_profile', ...r }, VOICE_TIMEOUT_MS);
}

export function apiSaveVoiceProfile(r: VoiceSaveRequest) {
  return voicePost(r, { action: 'save_voice_profile', ...r }, VOICE_SAVE_TIMEOUT_MS);
}
