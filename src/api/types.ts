/**
 * Records the app sends, in the server's snake_case. The records it reads are decoded into the
 * models of ./decoders.
 */

/** One circled person: centre and radius as fractions of the shown image. */
export interface FaceAnnotation {
  x: number;
  y: number;
  r: number;
  name: string;
}

export interface CrashReport {
  error_message: string;
  error_stack?: string;
  crash_type: 'fatal' | 'unhandled_error' | 'js_error';
  platform: 'ios' | 'android';
  app_version: string;
  screen?: string;
  carer_email?: string;
}

export interface ContentReport {
  reporter_email: string;
  reporter_pw: string;
  joke_id: string;
  reason: string;
  details: string;
}

export interface SubscriptionStatusChange {
  carer_email: string;
  pw: string;
  cared_for_email: string;
  new_status: string;
}

export interface VoiceCredentials {
  pw: string;
  carer_email: string;
  cared_for_email: string;
}

export interface VoiceDeleteRequest extends VoiceCredentials {
  voice_name: string;
  language: string;
}

export interface VoiceSaveRequest extends VoiceCredentials {
  voice_name: string;
  s3_key: string;
  language: string;
  content_type: string;
}
