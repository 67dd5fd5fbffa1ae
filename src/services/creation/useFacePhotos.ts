/*
 * Keeps the list of face photos for a screen and carries out the changes the viewer makes to it.
 * Dialogs are wrapped in promises, so a change reads as one sequence: permission, question, probe,
 * service call, result. The list changes only after the service reports success; other results end
 * in an alert or in silence. Since the screen may close during a wait, gate.alive() is asked
 * before a late reply touches state or shows anything.
 */
import { useState } from 'react';

import {
  defaultPhotoName,
  deleteFacePhoto,
  initialPhotos,
  isModerationMessage,
  photoOfRole,
  renameFacePhoto,
  uploadFacePhoto,
  type FaceImage,
  type FacePhotoContext,
  type FaceRole,
  type FaceUploadOutcome,
} from './facePhotos';
import { checkOnline } from './online';
import { showAlert, showPrompt } from '../../platform/alerts';
import { shownError, shownName } from '../people';
import { pickFromGallery } from '../pickedMedia';
import { useAction, useRequestGate } from '../request';
import { useUploadSignal } from '../uploads/useUploadSignal';

export const FACE_PHOTO_QUALITY = 0.7;

const OFFLINE = 'Your device appears to be offline. Please check your connection and try again.';

const roleWord = (role: FaceRole) => (role === 'carer' ? 'carer' : 'cared-for');

/** Asks a yes-or-no question; resolves true for `yes`. */
function confirm(title: string, message: string, yes: string, destructive = false) {
  // Either button settles the promise, so callers can await the answer and simply return on false.
  return new Promise<boolean>((resolve) =>
    showAlert(title, message, [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      { text: yes, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
    ]),
  );
}

/** Asks for the photo's name; resolves the trimmed answer (the default when blank), or undefined. */
function askName(role: FaceRole, defaultName: string) {
  // Cancel and a blank answer differ: Cancel gives undefined and stops the upload, while "   "
  // trims to nothing and becomes the default name.
  return new Promise<string | undefined>((resolve) =>
    showPrompt(
      'Face Photo Name',
      `Enter a name for this ${roleWord(role)} photo:`,
      { defaultValue: defaultName },
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(undefined) },
        { text: 'OK', onPress: (value) => resolve(value.trim() || defaultName) },
      ],
    ),
  );
}

/**
 * The type leaves out `saved` and `aborted`, which the caller must deal with first.
 */
function showUploadFailure(outcome: Exclude<FaceUploadOutcome, { kind: 'saved' | 'aborted' }>) {
  switch (outcome.kind) {
    case 'no_upload_address':
      showAlert('Upload Failed', shownError(outcome.error ?? 'Could not get upload URL'));
      return;
    case 'rejected':
      showAlert(
        'Image Rejected',
        `${shownError(outcome.reason ?? 'Upload rejected')}\n\nPlease try a different photo — a clear portrait works best.`,
      );
      return;
    case 'failed': {
      const message = outcome.message ?? 'Upload failed';
      // A moderation refusal can also arrive as a plain failure, known only by its message. It
      // gets the rejection title and advice, not the general upload error.
      if (isModerationMessage(message)) {
        showAlert(
          'Image Rejected',
          `${shownError(message)}\n\nPlease choose a clear portrait photo of a person.`,
        );
      } else showAlert('Upload Error', shownError(message));
    }
  }
}

/**
 * The face-photo screen's list and its changes: upload (after naming), rename and remove, each
 * after the online probe. `mayChange(role)` says what the viewer may change; `personName` and
 * `asksFirst` word the questions for photos the person uploaded himself.
 */
export function useFacePhotos(
  ctx: FacePhotoContext,
  initial: unknown,
  opts: {
    /**
     * Asked before anything else in upload, startRename and remove; false ends them without a
     * message.
     */
    mayChange(role: string): boolean;
    /** A carer is asked first before changing a photo the person uploaded. */
    asksFirst(photo: FaceImage | undefined): boolean;
    personName: string;
    toast(text: string): void;
  },
) {
  const gate = useRequestGate();
  const uploads = useUploadSignal();
  // The initial value is read on the first render only; later changes to `initial` do not reach
  // the list.
  const [photos, setPhotos] = useState<FaceImage[]>(() => initialPhotos(initial));
  // The role being sent, set only once the name is given, so it stays undefined during the
  // questions and the gallery.
  const [uploading, setUploading] = useState<FaceRole | undefined>(undefined);
  // The open rename: the key of its photo and the text typed so far, or undefined when none is
  // open.
  const [editing, setEditing] = useState<{ key: string; text: string } | undefined>(undefined);
  const { mayChange, asksFirst, personName, toast } = opts;

  // One upload at a time, from the first question to the last reply.
  const uploadAction = useAction(
    async (role: FaceRole) => {
      // The photo being replaced, undefined when the role has none yet. It decides the question,
      // the default name and the old key passed to the upload.
      const current = photoOfRole(photos, role);
      if (asksFirst(current)) {
        const go = await confirm(
          'Replace Photo',
          `${personName} uploaded this photo. Are you sure you want to replace it?`,
          'Replace',
        );
        if (!go) return;
      }
      // Probed before the gallery opens, so that an offline user does not pick and name a photo in
      // vain.
      if (!(await checkOnline())) {
        if (gate.alive()) showAlert('No Connection', OFFLINE);
        return;
      }
      const pick = await pickFromGallery('photo', FACE_PHOTO_QUALITY);
      if (!gate.alive() || pick.kind === 'nothing') return;
      if (pick.kind !== 'picked') {
        // Leaving the gallery without a choice has already returned silently. A `failed` pick gets
        // the general text, and the other kinds bring their own message.
        const why = pick.kind === 'failed' ? undefined : pick.message;
        showAlert('Upload Error', why ?? 'Could not open gallery. Please try again.');
        return;
      }
      const fallback = defaultPhotoName(current, role, ctx.carerEmail, ctx.caredForEmail);
      const name = await askName(role, fallback);
      if (name === undefined || !gate.alive()) return;
      setUploading(role);
      try {
        const outcome = await uploadFacePhoto(
          ctx,
          role,
          pick.asset,
          name,
          current?.s3_key,
          uploads.start(),
        );
        if (!gate.alive() || outcome.kind === 'aborted') return;
        if (outcome.kind !== 'saved') {
          showUploadFailure(outcome);
          return;
        }
        // The reply carries the whole list, which replaces the local one instead of being merged
        // into it.
        setPhotos(outcome.photos);
        // Sending the same picture again under a new name keeps its key, so only the name is
        // reported as changed. The same key with the same name still counts as an upload.
        toast(
          outcome.sameKey && name !== current?.name
            ? 'Face image name updated — same content'
            : `${role === 'carer' ? 'Carer' : 'Cared-for'} photo uploaded successfully`,
        );
      } finally {
        // Runs after the early returns and after an exception too, so the screen does not stay
        // marked as uploading.
        if (gate.alive()) setUploading(undefined);
      }
    },
    { exclusive: true },
  );
  const upload = async (role: FaceRole) => {
    if (!mayChange(role)) return;
    await uploadAction.run(role);
  };

  // Only opens the editor with the present name; the probe and the service call wait for
  // submitRename.
  const startRename = async (photo: FaceImage) => {
    if (!mayChange(photo.role)) return;
    if (asksFirst(photo)) {
      const go = await confirm(
        'Rename Photo',
        `${personName} uploaded this photo. Are you sure you want to rename it?`,
        'Rename',
      );
      if (!go) return;
    }
    if (gate.alive()) setEditing({ key: photo.s3_key, text: photo.name });
  };

  const submitRename = async () => {
    if (!editing) return;
    const name = editing.text.trim();
    // A blank name is not sent, and the editor stays open.
    if (name === '') return;
    const key = editing.key;
    // Being offline returns before the editor is closed, so the typed name is kept for another
    // try.
    if (!(await checkOnline())) {
      if (gate.alive()) showAlert('No Connection', OFFLINE);
      return;
    }
    const outcome = await renameFacePhoto(ctx, key, name);
    if (!gate.alive()) return;
    if (outcome.kind === 'done') {
      // Works on the list as it is when the reply arrives, not as it was at submission, and
      // replaces only the entry with this key.
      setPhotos((list) => list.map((p) => (p.s3_key === key ? { ...p, name } : p)));
      toast('Face image name updated');
    } else if (outcome.kind === 'refused')
      showAlert('Error', shownError(outcome.error ?? 'Could not rename'));
    else showAlert('Error', shownError(outcome.message ?? 'Rename failed'));
    // Reached after a refusal or failure as well: the editor closes and the list keeps the old
    // name.
    setEditing(undefined);
  };

  const remove = async (photo: FaceImage) => {
    if (!mayChange(photo.role)) return;
    // Asked for every photo, whoever uploaded it, unlike the question before replacing or
    // renaming.
    const go = await confirm(
      'Remove Photo',
      `Remove "${shownName(photo.name)}"? This cannot be undone.`,
      'Remove',
      true,
    );
    if (!go) return;
    if (!(await checkOnline())) {
      if (gate.alive()) showAlert('No Connection', 'Your device appears to be offline.');
      return;
    }
    const outcome = await deleteFacePhoto(ctx, photo.s3_key);
    if (!gate.alive()) return;
    if (outcome.kind === 'done') {
      // Filtered by key from the current list, so changes made during the wait are kept.
      setPhotos((list) => list.filter((p) => p.s3_key !== photo.s3_key));
      toast('Photo removed');
    } else if (outcome.kind === 'refused') {
      showAlert('Error', shownError(outcome.error ?? 'Could not remove photo'));
    } else showAlert('Error', shownError(outcome.message ?? 'Delete failed'));
  };

  return {
    photos,
    uploading,
    editing,
    upload,
    startRename,
    submitRename,
    // Text that arrives after the editor has closed is dropped and does not reopen it.
    setRenameText: (text: string) => setEditing((e) => (e ? { ...e, text } : e)),
    cancelRename: () => setEditing(undefined),
    remove,
  };
}
