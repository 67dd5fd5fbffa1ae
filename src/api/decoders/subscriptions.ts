import { webAddress } from '../address';
import { bool, compact, dateText, keyedList, str, textList, type WireObject } from '../read';

/** One face photo of a subscription; `s3_key` identifies it in rename and delete. */
export interface FaceImageRecord {
  s3_key: string;
  /** Whose face it is: "carer" or "cared_for". */
  role?: string;
  /** Who uploaded it: "carer" or "cared_for". */
  uploaded_by?: string;
  name?: string;
  /** The photo's presigned address, only when the app may fetch it (https, or local). */
  url?: string;
  /** A date-time text that reads as a date. */
  uploaded_at?: string;
}

/**
 * One person whom the carer cares for, keyed by `cared_for_email`. Fields the app does not read
 * stay with the record (screens hand whole records on), but are not part of its type.
 */
export interface Subscription {
  cared_for_email: string;
  cared_for_name?: string;
  /** The person's photo's presigned address, only when the app may fetch it. */
  face_image_url?: string;
  face_images: FaceImageRecord[];
  /** Names of the carer's teams that hold this person. */
  group_names: string[];
  /** "no" marks a minor. */
  above_18?: string;
  minor_reviewed?: boolean;
  has_active_battle?: boolean;
}

const KNOWN: readonly (keyof Subscription)[] = [
  'cared_for_email',
  'cared_for_name',
  'face_image_url',
  'face_images',
  'group_names',
  'above_18',
  'minor_reviewed',
  'has_active_battle',
];

function decodeFaceImage(o: WireObject, s3_key: string): FaceImageRecord {
  return compact({
    s3_key,
    role: str(o.role),
    uploaded_by: str(o.uploaded_by),
    name: str(o.name),
    url: webAddress(o.url),
    uploaded_at: dateText(o.uploaded_at),
  });
}

/** Face photos: entries without a storage key, or repeating one, are dropped. */
export function decodeFaceImages(v: unknown): FaceImageRecord[] {
  return keyedList(v, 's3_key', decodeFaceImage);
}

const KNOWN_FIELDS: ReadonlySet<string> = new Set(KNOWN);

/**
 * One record, built field by field in a single object: the fields the app does not read first,
 * then its own in a fixed order, each left out when the reply's is absent or of the wrong type.
 * A login reply may list thousands of these, so no intermediate copies are made.
 */
function decodeOne(o: WireObject, cared_for_email: string): Subscription {
  const out: WireObject = {};
  // A "__proto__" field would set the record's prototype rather than be kept: it is dropped.
  for (const k of Object.keys(o)) if (!KNOWN_FIELDS.has(k) && k !== '__proto__') out[k] = o[k];
  const put = (k: keyof Subscription, v: unknown) => {
    if (v !== undefined) out[k] = v;
  };
  out.cared_for_email = cared_for_email;
  put('cared_for_name', str(o.cared_for_name));
  put('face_image_url', webAddress(o.face_image_url));
  out.face_images = decodeFaceImages(o.face_images);
  out.group_names = textList(o.group_names);
  put('above_18', str(o.above_18));
  put('minor_reviewed', bool(o.minor_reviewed));
  put('has_active_battle', bool(o.has_active_battle));
  return out as unknown as Subscription;
}

/**
 * A list of subscriptions, from a reply or a stored session. Entries without a non-empty
 * `cared_for_email`, or repeating one, are dropped; fields of the wrong type are left out.
 */
export function decodeSubscriptions(v: unknown): Subscription[] {
  return keyedList(v, 'cared_for_email', decodeOne);
}
