/**
 * A stand-in for src/platform/share that records what reached the share sheet, with the bytes
 * of a shared file at that moment. Use it with
 *   jest.mock('<path>/src/platform/share', () => require('<path>/test/platform/recordingShare'));
 * Tests can make the sheet fail, as a user closing it does ("Share dismissed") or as an error.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { ShareFileOptions } from '../../src/platform/share';

export interface SharedFile extends ShareFileOptions {
  uri: string;
  mimeType: string;
  bytes: Buffer;
}

const state = {
  files: [] as SharedFile[],
  texts: [] as string[],
  failure: undefined as Error | undefined,
};

export const recordingShare = {
  files: (): SharedFile[] => [...state.files],
  texts: (): string[] => [...state.texts],
  /** The next shares fail with `error` (a user closing the sheet: new Error('Share dismissed')). */
  fail(error: Error): void {
    state.failure = error;
  },
  reset(): void {
    state.files = [];
    state.texts = [];
    state.failure = undefined;
  },
};

export const share = {
  shareText: async (message: string): Promise<void> => {
    if (state.failure) throw state.failure;
    state.texts.push(message);
  },
  canShareFiles: async (): Promise<boolean> => true,
  shareFile: async (uri: string, mimeType: string, opts: ShareFileOptions = {}): Promise<void> => {
    const bytes = readFileSync(fileURLToPath(uri));
    if (state.failure) throw state.failure;
    state.files.push({ ...opts, uri, mimeType, bytes });
  },
};
