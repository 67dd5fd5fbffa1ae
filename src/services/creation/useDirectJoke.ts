import { useCallback, useState } from 'react';

import { showAlert } from '../../platform/alerts';
import { clipboard } from '../../platform/clipboard';
import {
  checkDirectJoke,
  sendDirectJoke,
  type DirectJokeInput,
  type DirectJokeOutcome,
  type DirectJokeProblem,
  type DirectJokeSender,
  type DirectMode,
  showJokeNotSent,
} from '../directJoke';
import { pickFromGallery, showPickOutcome } from '../pickedMedia';
import { useAction, useRequestGate } from '../request';
import type { Aborted } from '../uploads/uploads';
import { useUploadSignal } from '../uploads/useUploadSignal';
import { isVideoLink } from '../youtube';

export const CAPTION_MAX_CHARS = 500;
export const GALLERY_PHOTO_QUALITY = 0.9;

const PROBLEM_TITLES: Record<DirectJokeProblem, string> = {
  no_caption: 'Please add a joke caption.',
  no_image: 'Please select an image.',
  no_link: 'Please enter a YouTube URL.',
  not_a_youtube_link: 'Please enter a YouTube URL.',
};

/** The trimmed clipboard text when it holds a video link, else undefined (failures too). */
export async function clipboardVideoLink(): Promise<string | undefined> {
  try {
    const text = (await clipboard.readText()).trim();
    return text !== '' && isVideoLink(text) ? text : undefined;
  } catch {
    return undefined;
  }
}

/** The alert for how a send ended. */
function showOutcome(outcome: Exclude<DirectJokeOutcome, Aborted>, name: string): void {
  switch (outcome.kind) {
    case 'sent':
      showAlert(
        '✅ Sent!',
        `Joke delivered directly to ${name}!` +
          (outcome.emailSent === false
            ? '\n\n⚠️ Note: Email notification may not have been delivered.'
            : ''),
      );
      return;
    default:
      showJokeNotSent(outcome);
  }
}

/**
 * The direct-joke sheet's state: open or not, the mode, the picked image, the link and the
 * caption (all kept while the camera screen lives), and the send. `name` is the person's name
 * as the sheet's texts show it.
 */
export function useDirectJoke(sender: DirectJokeSender, name: string) {
  const gate = useRequestGate();
  const uploads = useUploadSignal();
  const [open, setOpen] = useState(false);
  const [mode, setModeState] = useState<DirectMode>('image');
  const [imageUri, setImageUri] = useState<string | undefined>(undefined);
  const [link, setLink] = useState('');
  const [caption, setCaption] = useState('');

  /** Opens the sheet; a video link on the clipboard switches it to that link. */
  const openSheet = useCallback(
    (known?: string) => {
      setOpen(true);
      const fill = (text: string | undefined) => {
        if (text === undefined || !gate.alive()) return;
        setModeState('youtube');
        setLink(text);
      };
      if (known !== undefined) fill(known);
      else void clipboardVideoLink().then(fill);
    },
    [gate],
  );

  const setMode = useCallback(
    (next: DirectMode) => {
      setModeState(next);
      if (next !== 'youtube') return;
      void clipboardVideoLink().then((text) => {
        if (text !== undefined && gate.alive()) setLink((cur) => (cur === '' ? text : cur));
      });
    },
    [gate],
  );

  const pickImage = useCallback(async () => {
    const pick = await pickFromGallery('photo', GALLERY_PHOTO_QUALITY);
    if (!gate.alive()) return;
    if (pick.kind === 'picked') setImageUri(pick.asset.uri);
    else showPickOutcome(pick);
  }, [gate]);

  const sending = useAction(
    async (input: DirectJokeInput) => {
      const outcome = await sendDirectJoke(sender, input, uploads.start());
      if (!gate.alive() || outcome.kind === 'aborted') return;
      if (outcome.kind === 'sent') {
        setOpen(false);
        setCaption('');
        setImageUri(undefined);
        setLink('');
      }
      showOutcome(outcome, name);
    },
    { exclusive: true },
  );

  const send = useCallback(async () => {
    if (sending.busy) return;
    const input = { mode, caption, imageUri, link };
    const problem = checkDirectJoke(input);
    if (problem) {
      showAlert(PROBLEM_TITLES[problem]);
      return;
    }
    await sending.run(input);
  }, [caption, imageUri, link, mode, sending]);

  /** Closing the sheet gives up a running upload: the joke is not sent. */
  const close = useCallback(() => {
    uploads.cancel();
    setOpen(false);
  }, [uploads]);

  return {
    open,
    mode,
    imageUri,
    link,
    caption,
    sending: sending.busy,
    openSheet,
    close,
    setMode,
    setLink,
    setCaption,
    pickImage,
    send,
  };
}

export type DirectJokeState = ReturnType<typeof useDirectJoke>;
