import { dateMs } from '../../../services/times';

/**
 * Times as the battle screen shows them, in the device's locale. A time that does not read as
 * one is left out (""); when the device cannot format a readable time, the text is shown as
 * received.
 */
function shown(raw: string | undefined, format: (d: Date) => string): string {
  const ms = dateMs(raw);
  if (ms === undefined) return '';
  try {
    return format(new Date(ms));
  } catch {
    return raw ?? '';
  }
}

/** Short month, day and year ("May 1, 2030"). */
export const dayWithYear = (raw: string | undefined): string =>
  shown(raw, (d) =>
    d.toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' }),
  );

/** Short month and day ("May 1"). */
export const shortDay = (raw: string | undefined): string =>
  shown(raw, (d) => d.toLocaleDateString(undefined, { month: 'short', day: 'numeric' }));

/** Local date and time. */
export const dateAndTime = (raw: string | undefined): string =>
  shown(raw, (d) => d.toLocaleString());

/** Local time. */
export const timeOfDay = (raw: string | undefined): string =>
  shown(raw, (d) => d.toLocaleTimeString());
