import { authCarer, lower, mayActFor, s, type Body, type Ctx } from './context';

/** One saved voice: a person's sample under a name, in one language. */
export interface VoiceRow {
  cared_for_email: string;
  voice_name: string;
  language: string;
  created_at: string;
  /** The uploaded video the voice was made from. */
  s3_key: string;
}

/** The demo's saved voice: Grandma Rose's own, in English. */
function seedVoices(now: number): VoiceRow[] {
  return [
    {
      cared_for_email: 'rose@quirbel.example',
      voice_name: 'Rose',
      language: 'en',
      created_at: new Date(now - 3 * 86_400_000).toISOString(),
      s3_key: 'voices/rose_en.mp4',
    },
  ];
}

/** Every saved voice of the world (seeded the first time the endpoint is asked). */
export function voiceRows(ctx: Pick<Ctx, 'world' | 'now'>): VoiceRow[] {
  const x = ctx.world.extra as { voices?: VoiceRow[] };
  x.voices ??= seedVoices(ctx.now());
  return x.voices;
}

function setRows(ctx: Ctx, rows: VoiceRow[]): void {
  (ctx.world.extra as { voices?: VoiceRow[] }).voices = rows;
}

/** An ISO base media file (MP4, MOV, 3GP) or a WebM/Matroska file, by its first bytes. */
export function looksLikeVideo(bytes: Buffer): boolean {
  const ebml = bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3;
  return ebml || (bytes.length >= 12 && bytes.subarray(4, 8).toString('latin1') === 'ftyp');
}

const ERR = (error: string) => ({ status: 'error', error });

/**
 * Why an uploaded sample cannot make a voice, or undefined when it can: it must have been
 * uploaded for this person, as "video/mp4", and be a video file.
 */
function sampleProblem(key: string, who: string, ctx: Ctx): string | undefined {
  const folder = `uploads/${who.replace(/[^A-Za-z0-9._-]/g, '_')}/`;
  const obj = key.startsWith(folder) ? ctx.media.get(key) : undefined;
  if (!obj) return 'The voice sample was not uploaded';
  if (obj.contentType !== 'video/mp4') return 'The voice sample must be sent as video/mp4';
  if (!looksLikeVideo(obj.bytes)) return 'The voice sample is not a video file';
  return undefined;
}

const sameVoice = (who: string, name: string, language: string) => (v: VoiceRow) =>
  v.cared_for_email === who && v.voice_name === name && v.language === language;

/**
 * The voice-profile endpoint: the credentials in the query (the carer's, for a person he cares
 * for), `action` in the body; save and delete repeat the credentials, which must agree. It
 * answers "success" when it has done what was asked.
 */
export function handleVoice(query: URLSearchParams, body: Body, ctx: Ctx): unknown {
  const carer = authCarer({ carer_email: query.get('carer_email'), pw: query.get('pw') }, ctx);
  const who = lower(query.get('cared_for_email'));
  if (!carer || !mayActFor(carer, who, ctx)) return ERR('Invalid credentials');
  const action = s(body.action);
  if (action !== 'list_voice_profiles') {
    const repeated = [
      [body.carer_email, query.get('carer_email')],
      [body.pw, query.get('pw')],
      [body.cared_for_email, query.get('cared_for_email')],
    ];
    if (repeated.some(([b, q]) => s(b) !== (q ?? ''))) {
      return ERR('The credentials in the body and the address differ');
    }
  }
  const all = voiceRows(ctx);
  switch (action) {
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
      const name = s(body.voice_name);
      const language = s(body.language);
      if (name.trim() === '' || language === '') {
        return ERR('voice_name and language are required');
      }
      const problem = sampleProblem(s(body.s3_key), who, ctx);
      if (problem) return ERR(problem);
      const row: VoiceRow = {
        cared_for_email: who,
        voice_name: name,
        language,
        created_at: new Date(ctx.now()).toISOString(),
        s3_key: s(body.s3_key),
      };
      setRows(ctx, [...all.filter((v) => !sameVoice(who, name, language)(v)), row]);
      return { status: 'success' };
    }
    case 'delete_voice_profile': {
      const match = sameVoice(who, s(body.voice_name), s(body.language));
      if (!all.some(match)) return ERR('Voice profile not found');
      setRows(
        ctx,
        all.filter((v) => !match(v)),
      );
      return { status: 'success' };
    }
    default:
      return ERR('Unknown action');
  }
}
