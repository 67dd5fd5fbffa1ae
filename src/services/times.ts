import { dateMs } from '../api';

/** The one reading of a date-time text, for the screens' own rules about times. */
export { dateMs };

/**
 * A date-time text as `format` shows it; undefined when absent or not a time. When the device
 * cannot format it, the received text is shown.
 */
function shownTime(iso: string | undefined, format: (d: Date) => string): string | undefined {
  const ms = dateMs(iso);
  if (ms === undefined) return undefined;
  try {
    return format(new Date(ms));
  } catch {
    return iso;
  }
}

/** Short weekday, short month, day, hour and minute, in the device's locale. */
export function cardTime(iso: string | undefined): string | undefined {
  return shownTime(iso, (d) =>
    d.toLocaleString(undefined, {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    }),
  );
}

/** Short month and day, " at ", hour and minute, in the device's locale. */
export function expiryTime(iso: string | undefined): string | undefined {
  return shownTime(
    iso,
    (d) =>
      `${d.toLocaleDateString(undefined, { month: 'short', day: 'numeric' })} at ${d.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' })}`,
  );
}

/** Short weekday, short month and day ("Tue, Mar 4"), in the device's locale. */
export function shortDay(iso: string | undefined): string | undefined {
  const ms = dateMs(iso);
  if (ms === undefined) return undefined;
  try {
    return new Date(ms).toLocaleDateString(undefined, {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
    });
  } catch {
    return undefined;
  }
}

/** Whether a time has passed, judged now; a time that is absent never passes. */
export function hasPassed(iso: string | undefined, nowMs: number = Date.now()): boolean {
  const at = dateMs(iso);
  return at !== undefined && nowMs > at;
}
