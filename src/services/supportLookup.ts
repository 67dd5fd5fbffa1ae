import type { Subscription } from '../api';
import { normalEmail } from './people';

/**
 * The record the support lookup hands to the joke history for a typed address: the address,
 * trimmed and in lower case, as both e-mail and name; no picture. Undefined for blanks only.
 */
export function buildSub(typed: string): Subscription | undefined {
  const email = normalEmail(typed);
  return email === ''
    ? undefined
    : {
        cared_for_email: email,
        cared_for_name: email,
        face_image_url: '',
        face_images: [],
        group_names: [],
      };
}
