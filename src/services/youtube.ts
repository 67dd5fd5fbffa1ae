import { YOUTUBE_IMAGE_HOST } from '../config';

/** The first place that names a video: the main domain with a video path, or a short link. */
const VIDEO_PLACE = /youtube\.com\/(?:watch\?v=|shorts\/|embed\/)|youtu\.be\//;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}/;

/**
 * Whether a text holds a video link at all (any letter case): the main domain or the short-link
 * domain, directly followed by "/". Used to notice a link on the clipboard.
 */
export function isVideoLink(text: string): boolean {
  const t = text.trim().toLowerCase();
  return t.includes('youtube.com/') || t.includes('youtu.be/');
}

/**
 * The video id of a link, for its preview: the 11 id characters right after the first place
 * that names a video (lower-case domains and paths only). Anything after the id is ignored.
 */
export function getYoutubeVideoId(text: string): string | undefined {
  const m = VIDEO_PLACE.exec(text);
  if (!m) return undefined;
  return VIDEO_ID.exec(text.slice(m.index + m[0].length))?.[0];
}

/** The preview still of a video. */
export function youtubePreviewUrl(id: string): string {
  return `${YOUTUBE_IMAGE_HOST}/vi/${id}/mqdefault.jpg`;
}

const BARE = /^(?:(?:www|m)\.)?(?:youtube\.com|youtu\.be)\//i;
const HTTPS_ADDRESS = /^https:\/\/([a-z0-9.-]+)(?::\d{1,5})?(?:[/?#]\S*)?$/i;

/**
 * A typed link as it may be sent: an https address on a YouTube host, or a bare
 * youtu.be / youtube.com address, which gets "https://". Anything else is not accepted.
 */
export function acceptedYoutubeLink(text: string): string | undefined {
  let link = text.trim();
  if (BARE.test(link)) link = `https://${link}`;
  const m = HTTPS_ADDRESS.exec(link);
  if (!m) return undefined;
  const host = m[1]!.toLowerCase();
  const ok = host === 'youtu.be' || host === 'youtube.com' || host.endsWith('.youtube.com');
  return ok ? link : undefined;
}
