import { apiReportCrash, type CrashReport } from '../api';
import { SENT_APP_VERSION } from '../config';
import { device } from '../platform/device';

export function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return error.message === undefined ? 'Unknown error' : error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const m = (error as { message: unknown }).message;
    if (typeof m === 'string') return m;
  }
  if (typeof error === 'string') return error;
  return 'Unknown error';
}

export function errorStackOf(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'stack' in error) {
    const s = (error as { stack: unknown }).stack;
    if (typeof s === 'string' && s !== '') return s;
  }
  return undefined;
}

/** Sends a crash report without waiting for it; a failure is dropped. */
export function sendCrashReport(fields: Omit<CrashReport, 'platform' | 'app_version'>): void {
  const report: CrashReport = {
    error_message: fields.error_message,
    error_stack: fields.error_stack,
    crash_type: fields.crash_type,
    platform: device.platformName(),
    app_version: SENT_APP_VERSION,
    screen: fields.screen,
    carer_email: fields.carer_email,
  };
  try {
    apiReportCrash(report).catch(() => undefined);
  } catch {
    // never let reporting make things worse
  }
}
