/**
 * Wire records, in the server's snake_case. Every field the server sends may be missing or of
 * another type: read them through ./read before relying on them.
 */

export interface FaceImageRecord {
  role?: string; // "carer" | "cared_for"
  uploaded_by?: string;
  s3_key?: string;
  name?: string;
  url?: string;
  uploaded_at?: string;
  [k: string]: unknown;
}

export interface Subscription {
  cared_for_email: string;
  cared_for_name?: string;
  face_image_url?: string;
  face_images?: FaceImageRecord[];
  group_names?: string[];
  above_18?: string;
  minor_reviewed?: boolean;
  has_active_battle?: boolean;
  [k: string]: unknown;
}

export interface JokeFeedback {
  liked?: string; // "liked" | "disliked"
  comment?: string;
}

export interface Joke {
  joke_id: string;
  created_at?: string;
  status?: string;
  joke_source?: string;
  joke_text?: string;
  joke_idea?: string;
  humor_category?: string;
  presigned_image_url?: string;
  presigned_video_url?: string;
  youtube_url?: string;
  url_expires_at?: string;
  video_error?: string;
  feedback?: JokeFeedback | null;
  battle_id?: string;
  carer_name?: string;
  carer_email?: string;
  cared_for_email?: string;
  subscription_id?: string;
  sent_to_cared_for_at?: string;
  cared_for_viewed_at?: string;
  [k: string]: unknown;
}

export interface BattleSummary {
  battle_id: string;
  group_id?: string;
  group_name?: string;
  group_members?: string[];
  consent_given?: string[];
  opted_out?: string[];
  entries_count?: number;
  expires_at?: string;
  consent_deadline?: string;
  my_token?: string;
  [k: string]: unknown;
}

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

/** The version file. */
export interface VersionInfo {
  version_code?: number;
  version_name?: string;
  apk_url?: string;
  ios_build?: number;
  ios_version_name?: string;
  ios_url?: string;
}
