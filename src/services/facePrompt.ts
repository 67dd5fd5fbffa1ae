import type { Subscription } from '../api';
import { keyValue } from '../platform/keyValue';

/** The key that silences the face-photo prompt for one carer and person on this device. */
export function facePromptKey(carerEmail: string, caredForEmail: string): string {
  return `qbl_face_prompt_${carerEmail}_${caredForEmail}`;
}

/** Whether the subscription holds a face photo of `role` ("carer" or "cared_for"). */
export function hasFacePhoto(sub: Subscription, role: 'carer' | 'cared_for'): boolean {
  return sub.face_images.some((f) => f.role === role);
}

export interface FacePromptTarget {
  subscription: Subscription;
  hasCarerPhoto: boolean;
  hasCaredPhoto: boolean;
}

/**
 * The first person, in the given order, who lacks a face photo and whose prompt has not been
 * silenced. Undefined when there is none, or when the store cannot be read.
 */
export async function findFacePromptTarget(
  carerEmail: string,
  subscriptions: readonly Subscription[],
): Promise<FacePromptTarget | undefined> {
  try {
    for (const subscription of subscriptions) {
      const hasCarerPhoto = hasFacePhoto(subscription, 'carer');
      const hasCaredPhoto = hasFacePhoto(subscription, 'cared_for');
      if (hasCarerPhoto && hasCaredPhoto) continue;
      const silenced = await keyValue.get(facePromptKey(carerEmail, subscription.cared_for_email));
      if (silenced !== null && silenced !== undefined) continue;
      return { subscription, hasCarerPhoto, hasCaredPhoto };
    }
  } catch {
    // An unreadable store ends the prompt for this opening.
  }
  return undefined;
}

/** The prompt's message; `name` is the person's display name. */
export function facePromptMessage(target: FacePromptTarget, name: string): string {
  const what = target.hasCarerPhoto
    ? `${name}'s face photo`
    : target.hasCaredPhoto
      ? 'your carer face photo'
      : `your and ${name}'s face photos`;
  return `Adding ${what} helps our AI create more personalized jokes. Would you like to add one now?`;
}

/** "Later": never prompt this carer for this person again on this device. */
export async function silenceFacePrompt(
  carerEmail: string,
  caredForEmail: string,
  nowMs: number = Date.now(),
): Promise<void> {
  try {
    await keyValue.set(facePromptKey(carerEmail, caredForEmail), String(nowMs));
  } catch {
    // Nothing to tell the carer: the prompt comes back at the next opening.
  }
}
