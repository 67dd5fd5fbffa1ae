/*
 * Keeps incoming reports in the world's lists unvalidated; a content report's id is the list's new
 * length, so the first is rep_1.
 */
import type { Handler } from '../context';

export const reportHandlers: Record<string, Handler> = {
  report_mobile_crash(body, ctx) {
    ctx.world.crashReports.push(body);
    return { status: 'ok' };
  },
  report_content(body, ctx) {
    ctx.world.contentReports.push(body);
    return { status: 'ok', report_id: `rep_${ctx.world.contentReports.length}` };
  },
};
