import { authCarer, s, type Body, type Ctx } from './context';

interface VoiceRow {
  cared_for_email: string;
  voice_name: string;
  language: string;
  created_at: string;
}

function rows(ctx: Ctx): VoiceRow[] {
  const x = ctx.world.extra as { voices?: VoiceRow[] };
  x.voices ??= [];
  return x.voices;
}

/** The voice-profile endpoint: credentials in the query, `action` in the body. */
export function handleVoice(query: URLSearchParams, body: Body, ctx: Ctx): unknown {
  const creds = { carer_email: query.get('carer_email') ?? '', pw: query.get('pw') ?? '' };
  if (!authCarer(creds, ctx)) return { status: 'error', error: 'Invalid credentials' };
  const who = (query.get('cared_for_email') ?? '').toLowerCase();
  const all = rows(ctx);
  switch (s(body.action)) {
    case 'list_voice_profiles': {
      const byName = new Map<string, { voice_name: string; languages: Record<string, unknown> }>();
      for (const r of all.filter((v) => v.cared_for_email === who)) {
        const p = byName.get(r.voice_name) ?? { voice_name: r.voice_name, languages: {} };
        p.languages[r.language] = { language: r.language, created_at: r.created_at };
        byName.set(r.voice_name, p);
      }
      return { status: 'success', profiles: [...byName.values()] };
    }
    case 'save_voice_profile': {
      const row = {
        cared_for_email: who,
        voice_name: s(body.voice_name),
        language: s(body.language),
        created_at: new Date(ctx.now()).toISOString(),
      };
      if (!row.voice_name || !row.language)
        return { status: 'error', error: 'voice_name and language are required' };
      const rest = all.filter(
        (v) =>
          !(
            v.cared_for_email === who &&
            v.voice_name === row.voice_name &&
            v.language === row.language
          ),
      );
      rest.push(row);
      (ctx.world.extra as { voices?: VoiceRow[] }).voices = rest;
      return { status: 'success' };
    }
    case 'delete_voice_profile': {
      (ctx.world.extra as { voices?: VoiceRow[] }).voices = all.filter(
        (v) =>
          !(
            v.cared_for_email === who &&
            v.voice_name === s(body.voice_name) &&
            v.language === s(body.language)
          ),
      );
      return { status: 'success' };
    }
    default:
      return { status: 'error', error: 'Unknown action' };
  }
}
