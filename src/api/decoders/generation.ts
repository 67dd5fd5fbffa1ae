import { webAddress } from '../address';
import { text, type WireObject } from '../read';

/** An accepted `create_trekkle_joke`: the time the server noted for the request ("" when none). */
export interface JokeRequestAccepted {
  request_timestamp: string;
}

export function decodeJokeRequestAccepted(reply: WireObject): JokeRequestAccepted {
  return { request_timestamp: text(reply.request_timestamp) };
}

/**
 * A `mobile_poll_jokes` reply that says the joke is ready. Its fields stand at the top level of
 * the reply; each one that is missing or not a text is "", and so is an image or video address
 * that the app may not fetch (anything but https, or the local stand-in service).
 */
export interface PolledJoke {
  joke_id: string;
  presigned_image_url: string;
  presigned_video_url: string;
  video_error: string;
  joke_text: string;
}

export function decodePolledJoke(reply: WireObject): PolledJoke {
  return {
    joke_id: text(reply.joke_id),
    presigned_image_url: webAddress(reply.presigned_image_url) ?? '',
    presigned_video_url: webAddress(reply.presigned_video_url) ?? '',
    video_error: text(reply.video_error),
    joke_text: text(reply.joke_text),
  };
}
