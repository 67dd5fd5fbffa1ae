/** "#" and the id without "jk_", its first 8 characters in upper case. */
export function shortId(jokeId: string): string {
  const id = jokeId.startsWith('jk_') ? jokeId.slice(3) : jokeId;
  return `#${id.slice(0, 8).toUpperCase()}`;
}

/** "Sub #i/n · Joke #k/m", each part only when its numbers are given. */
export function positionLabel(p: {
  subIndex?: number;
  subTotal?: number;
  jokeNumber?: number;
  jokeTotal?: number;
}): string {
  const given = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
  const parts: string[] = [];
  if (given(p.subIndex) && given(p.subTotal)) parts.push(`Sub #${p.subIndex}/${p.subTotal}`);
  if (given(p.jokeNumber))
    parts.push(
      given(p.jokeTotal) ? `Joke #${p.jokeNumber}/${p.jokeTotal}` : `Joke #${p.jokeNumber}`,
    );
  return parts.join(' · ');
}

/** Whole minutes, ":" and seconds of two digits. */
export function clockDuration(seconds: number): string {
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A copy kept on the device: a file on the phones, an object URL of the cache in a browser. */
export const isLocalUri = (uri: string): boolean => /^(file|blob):/.test(uri);
