import { post } from './client';
import type { CrashReport } from './types';

/**
 * "report_mobile_crash", in a file of its own: the crash reporting is part of the web build's
 * first screen, and the other commands are not (commands.ts gives it with them).
 */
export function apiReportCrash(report: CrashReport) {
  return post({
    cmd: 'report_mobile_crash',
    error_message: report.error_message,
    error_stack: report.error_stack,
    crash_type: report.crash_type,
    platform: report.platform,
    app_version: report.app_version,
    screen: report.screen,
    carer_email: report.carer_email,
  });
}
