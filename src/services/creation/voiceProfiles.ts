import {
  apiDeleteVoiceProfile,
  apiListVoiceProfiles,
  apiSaveVoiceProfile,
  callApi,
  decodeVoiceProfileEntries,
  noValue,
  VOICE_OK_STATUSES,
  type ApiResult,
  type VoiceProfileEntry,
} from '../../api';
import { AUDIO_BUILDER_BASE } from '../../config';
import { failureText } from '../failureText';
import { openCredentialPage } from '../openUrl';
import { ABORTED, putFile, requestUploadAddress, type Aborted } from '../uploads/uploads';

/** Whose voices: the carer's login and the person they belong to. */
export interface VoiceOwner {
  carerEmail: string;
  pw: string;
  caredForEmail: string;
}

/** A voice sample goes up as the whole video, labelled MP4 whatever its real container. */
export const VOICE_SAMPLE_FILENAME = 'voice_sample.mp4';
export const VOICE_SAMPLE_CONTENT_TYPE = 'video/mp4';

const credentials = (o: VoiceOwner) => ({
  pw: o.pw,
  carer_email: o.carerEmail,
  cared_for_email: o.caredForEmail,
});

/** The person's saved voices, one row per name and language. */
export function listVoiceProfiles(o: VoiceOwner): Promise<ApiResult<VoiceProfileEntry[]>> {
  return callApi(
    () => apiListVoiceProfiles(credentials(o)),
    decodeVoiceProfileEntries,
    VOICE_OK_STATUSES,
  );
}

/** How a save ended, by the step that ended it. */
export type VoiceSaveOutcome =
  | { kind: 'ok' }
  /** No usable upload address; `error` is the reply's. */
  | { kind: 'noAddress'; error?: string }
  /** The upload or the save request failed; `message` is the failure's. */
  | { kind: 'failed'; message?: string }
  /** The service answered the save with another status; `error` is its. */
  | { kind: 'refused'; error?: string }
  | Aborted;

/**
 * Saves the video as a voice of the person: one upload address (not asked for twice), the
 * whole file PUT there as "video/mp4", then `save_voice_profile` with its key. An upload that
 * `signal` gave up saves nothing.
 */
export async function saveVoiceSample(
  o: VoiceOwner,
  sample: { videoUri: string; voiceName: string; language: string },
  signal?: AbortSignal,
): Promise<VoiceSaveOutcome> {
  const address = await requestUploadAddress({
    carerEmail: o.carerEmail,
    pw: o.pw,
    caredForEmail: o.caredForEmail,
    filename: VOICE_SAMPLE_FILENAME,
    contentType: VOICE_SAMPLE_CONTENT_TYPE,
  });
  if (signal?.aborted) return ABORTED;
  if (address.kind === 'refused') return { kind: 'noAddress', error: address.error };
  if (address.kind === 'failed') return { kind: 'noAddress' };
  const put = await putFile(address.value, sample.videoUri, VOICE_SAMPLE_CONTENT_TYPE, signal);
  if (signal?.aborted) return ABORTED;
  if (put.kind === 'failed') return { kind: 'failed', message: failureText(put, { own: 'any' }) };
  const saved = await callApi(
    () =>
      apiSaveVoiceProfile({
        cared_for_email: o.caredForEmail,
        voice_name: sample.voiceName,
        s3_key: address.value.s3_key,
        language: sample.language,
        carer_email: o.carerEmail,
        pw: o.pw,
        content_type: VOICE_SAMPLE_CONTENT_TYPE,
      }),
    noValue,
    VOICE_OK_STATUSES,
  );
  if (saved.kind === 'ok') return { kind: 'ok' };
  if (saved.kind === 'refused') return { kind: 'refused', error: saved.error };
  return { kind: 'failed', message: failureText(saved, { own: 'any' }) };
}

/** Deletes one saved voice: its name in one language. */
export function deleteVoiceProfile(
  o: VoiceOwner,
  entry: Pick<VoiceProfileEntry, 'voice_name' | 'language'>,
): Promise<ApiResult<null>> {
  return callApi(
    () =>
      apiDeleteVoiceProfile({
        cared_for_email: o.caredForEmail,
        voice_name: entry.voice_name,
        language: entry.language,
        carer_email: o.carerEmail,
        pw: o.pw,
      }),
    noValue,
    VOICE_OK_STATUSES,
  );
}

/** The service's Voice Catalogue page for the person; it carries the password in its query. */
export function voiceCatalogueUrl(o: VoiceOwner): string {
  const q = [
    `carer_email=${encodeURIComponent(o.carerEmail)}`,
    `cared_for_email=${encodeURIComponent(o.caredForEmail)}`,
    `pw=${encodeURIComponent(o.pw)}`,
  ].join('&');
  return `${AUDIO_BUILDER_BASE}?${q}`;
}

/**
 * Opens the Voice Catalogue in the in-app browser without its share action, never through the
 * system's opener (its address holds the password); fails when it cannot be opened so.
 */
export function openVoiceCatalogue(o: VoiceOwner): Promise<void> {
  return openCredentialPage(voiceCatalogueUrl(o));
}
