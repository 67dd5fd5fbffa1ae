import { isObject, list, text, type WireObject } from '../read';

/** The voice endpoint says "success" where the command endpoint says "ok". */
export const VOICE_OK_STATUSES: readonly string[] = ['success'];

/** One saved voice of a person: its name, and a value per language it was saved in. */
export interface VoiceProfile {
  voice_name: string;
  languages: Record<string, { language: string; created_at: string }>;
}

/** One row of the saved voices: a profile's name in one of its languages. */
export interface VoiceProfileEntry {
  voice_name: string;
  language: string;
  /** As the server sends it; kept, not shown. */
  created_at: string;
}

/**
 * The rows of a `list_voice_profiles` reply: one per profile and language value, in the
 * reply's order. A profile without a name, a value without a language, and a name and
 * language that came before are dropped; a reply without `profiles` has none.
 */
export function decodeVoiceProfileEntries(reply: WireObject): VoiceProfileEntry[] {
  const seen = new Set<string>();
  const out: VoiceProfileEntry[] = [];
  for (const profile of list(reply.profiles)) {
    if (!isObject(profile)) continue;
    const voice_name = text(profile.voice_name);
    if (voice_name === '' || !isObject(profile.languages)) continue;
    for (const value of Object.values(profile.languages)) {
      if (!isObject(value)) continue;
      const language = text(value.language);
      const key = `${voice_name}#${language}`;
      if (language === '' || seen.has(key)) continue;
      seen.add(key);
      out.push({ voice_name, language, created_at: text(value.created_at) });
    }
  }
  return out;
}
