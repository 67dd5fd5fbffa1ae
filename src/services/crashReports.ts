import { messageOf } from '../api/client';
import { apiReportCrash } from '../api/crashReport';
import type { CrashReport } from '../api/types';
import { SENT_APP_VERSION } from '../config';
import { device } from '../platform/device';

/** The error's message: "Unknown error" when it has none (an empty message stays empty). */
export function errorMessageOf(error: unknown): string {
  return messageOf(error, 'Unknown error', true);
}

/** The error's stack trace, or undefined when it has none. */
export function errorStackOf(error: unknown): string | undefined {
  try {
    if (typeof error === 'object' && error !== null) {
      const s: unknown = (error as { stack?: unknown }).stack;
      if (typeof s === 'string' && s !== '') return s;
    }
  } catch {
    // as above
  }
  return undefined;
}

/** Sends a crash report without waiting for it; a failure is dropped without a word. */
export function sendCrashReport(fields: Omit<CrashReport, 'platform' | 'app_version'>): void {
  try {
    const report: CrashReport = {
      error_message: fields.error_message,
      error_stack: fields.error_stack,
      crash_type: fields.crash_type,
      platform: device.platformName(),
      app_version: SENT_APP_VERSION,
      screen: fields.screen,
      carer_email: fields.carer_email,
    };
    apiReportCrash(report).catch(() => undefined);
  } catch {
    // never let reporting make things worse
  }
}
