import { apiMarkTrkShared, callApi, messageOf, noValue } from '../../api';
import { WEB_SITE_URL } from '../../config';
import { files } from '../../platform/files';
import { mediaLibrary } from '../../platform/mediaLibrary';
import { share } from '../../platform/share';
import { stripNameMapping } from '../jokeText';
import { isOpenableAddress } from '../openUrl';

/**
 * Saving a finished joke to the device's library and handing it to the share sheet. Each
 * goes through a temporary copy in the caches directory: downloaded under a temporary name,
 * moved into place only when the media host answered 200 (so an error page is never saved or
 * shared), and deleted once the save or share succeeded. Where there is no file system (the
 * browser) the platform fetches the address itself, with the same rule.
 */

/** The album saved jokes go into. */
export const JOKE_ALBUM = 'QBL Trekkle';

/** What a joke shows and exports: its video when it has one, else its image. */
export interface JokeMediaAddress {
  /** "" when the joke has neither (or only addresses the app does not fetch). */
  address: string;
  isVideo: boolean;
}

/** The media of a joke, from its two addresses; addresses that are not https count as none. */
export function jokeMedia(imageUrl: string, videoUrl: string): JokeMediaAddress {
  if (videoUrl !== '' && isOpenableAddress(videoUrl)) return { address: videoUrl, isVideo: true };
  if (imageUrl !== '' && isOpenableAddress(imageUrl)) return { address: imageUrl, isVideo: false };
  return { address: '', isVideo: false };
}

export type ExportOutcome =
  | { kind: 'done' }
  /** The storage permission was refused (Android below API 29). */
  | { kind: 'denied' }
  /** The user closed the share sheet. */
  | { kind: 'dismissed' }
  | { kind: 'failed'; message?: string };

interface LocalCopy {
  uri: string;
  fileName: string;
  /** A copy of ours in the caches directory, to delete after use. */
  temporary: boolean;
}

async function removeQuietly(uri: string): Promise<void> {
  try {
    await files.remove(uri);
  } catch {
    // A leftover temporary file does no harm.
  }
}

/**
 * A local copy of `address` named `prefix` + the time in ms + the extension. Fails with
 * "Download failed (HTTP <status>)" when the host answers other than 200, leaving nothing.
 */
async function localCopy(address: string, prefix: string, isVideo: boolean): Promise<LocalCopy> {
  const fileName = `${prefix}${Date.now()}.${isVideo ? 'mp4' : 'jpg'}`;
  if (!files.supported) return { uri: address, fileName, temporary: false };
  const dir = files.cachesDir();
  if (!dir) throw new Error('There is no caches directory');
  const target = `${dir.endsWith('/') ? dir : `${dir}/`}${fileName}`;
  const partial = `${target}.part`;
  try {
    const { status } = await files.download(address, partial);
    if (status !== 200) throw new Error(`Download failed (HTTP ${status})`);
    await files.move(partial, target);
  } catch (e) {
    await removeQuietly(partial);
    throw e;
  }
  return { uri: target, fileName, temporary: true };
}

const failed = (e: unknown): ExportOutcome => {
  const message = messageOf(e, '');
  return message === '' ? { kind: 'failed' } : { kind: 'failed', message };
};

/** Saves the joke's media into the album "QBL Trekkle" ("video" or "photo"). */
export async function saveJoke(media: JokeMediaAddress): Promise<ExportOutcome> {
  try {
    if (mediaLibrary.needsStoragePermission() && !(await mediaLibrary.requestStoragePermission()))
      return { kind: 'denied' };
    const copy = await localCopy(media.address, 'qbl_joke_', media.isVideo);
    await mediaLibrary.saveToAlbum(copy.uri, {
      kind: media.isVideo ? 'video' : 'photo',
      album: JOKE_ALBUM,
      fileName: copy.fileName,
    });
    if (copy.temporary) void removeQuietly(copy.uri);
    return { kind: 'done' };
  } catch (e) {
    return failed(e);
  }
}

/** The web site's host name, which the share message names. */
export function webSiteDomain(url: string = WEB_SITE_URL): string {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(url)?.[1] ?? url;
}

/** The share sheet's message: the greeting, then the joke text as the screen shows it. */
export function shareMessage(jokeText: string): string {
  const greeting = `Your personalized joke by ${webSiteDomain()} 😈`;
  const shown = stripNameMapping(jokeText);
  return shown === '' ? greeting : `${greeting}\n\n${shown}`;
}

/**
 * Hands the joke's media to the share sheet with the message and waits until the sheet is
 * done. A sheet the user closed is `dismissed` (its failure names a cancel or dismissal).
 */
export async function shareJoke(media: JokeMediaAddress, jokeText: string): Promise<ExportOutcome> {
  try {
    const copy = await localCopy(media.address, 'qbl_share_', media.isVideo);
    await share.shareFile(copy.uri, media.isVideo ? 'video/mp4' : 'image/jpeg', {
      message: shareMessage(jokeText),
      fileName: copy.fileName,
    });
    if (copy.temporary) void removeQuietly(copy.uri);
    return { kind: 'done' };
  } catch (e) {
    const message = messageOf(e, '').toLowerCase();
    if (message.includes('cancel') || message.includes('dismiss')) return { kind: 'dismissed' };
    return failed(e);
  }
}

/** Tells the service the joke was saved or shared; nothing waits for it and failures are silent. */
export function markJokeShared(
  carerEmail: string,
  pw: string,
  caredForEmail: string,
  jokeId: string,
  action: 'save' | 'share',
): void {
  void callApi(() => apiMarkTrkShared(carerEmail, pw, caredForEmail, jokeId, action), noValue);
}
