/**
 * A stand-in for src/platform/mediaLibrary that keeps what was saved in memory, with the bytes
 * the file held when it was saved (the caller deletes it afterwards). Use it with
 *   jest.mock('<path>/src/platform/mediaLibrary', () => require('<path>/test/platform/memoryMediaLibrary'));
 * Tests choose the Android API level and the permission's answer, or make saving fail.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { SaveOptions, SavedMediaKind } from '../../src/platform/mediaLibrary';

export type { SaveOptions, SavedMediaKind };

export interface SavedItem extends SaveOptions {
  uri: string;
  bytes: Buffer;
}

const state = {
  saved: [] as SavedItem[],
  legacyStorage: false,
  permission: true,
  permissionAsked: 0,
  failure: undefined as Error | undefined,
};

export const memoryMediaLibrary = {
  saved: (): SavedItem[] => [...state.saved],
  /** Behaves as Android below API 29 (asks the storage permission) whose answer is `granted`. */
  legacyAndroid(granted: boolean): void {
    state.legacyStorage = true;
    state.permission = granted;
  },
  permissionAsked: (): number => state.permissionAsked,
  /** Makes every save fail with `error` until reset. */
  fail(error: Error): void {
    state.failure = error;
  },
  reset(): void {
    state.saved = [];
    state.legacyStorage = false;
    state.permission = true;
    state.permissionAsked = 0;
    state.failure = undefined;
  },
};

export const mediaLibrary = {
  needsStoragePermission: (): boolean => state.legacyStorage,
  requestStoragePermission: async (): Promise<boolean> => {
    state.permissionAsked += 1;
    return state.permission;
  },
  saveToAlbum: async (uri: string, opts: SaveOptions): Promise<void> => {
    if (state.failure) throw state.failure;
    state.saved.push({ ...opts, uri, bytes: readFileSync(fileURLToPath(uri)) });
  },
};
