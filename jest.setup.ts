import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanupAsync, configure } from '@testing-library/react-native/pure';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { format } from 'node:util';
import {
  Agent,
  fetch as undiciFetch,
  setGlobalDispatcher,
  type RequestInfo,
  type RequestInit,
} from 'undici';

import { dismissAllDialogs, setOwnDialogsEverywhere } from './src/platform/alerts';
import { fakeCamera } from './test/platform/camera';
import { fakeClipboard } from './test/platform/clipboard';
import { imageSizes } from './test/platform/imageSizes';
import { memoryMediaLibrary } from './test/platform/memoryMediaLibrary';
import { memory as secureMemory } from './test/platform/memorySecureStore';
import { fakeMotion } from './test/platform/motion';
import { fakePicker } from './test/platform/picker';
import { fakeThumbnails } from './test/platform/thumbnails';

// Real HTTP for tests that talk to the fake service (Expo's fetch stub never sends a body).
// file:// addresses are read from disk, as the phone's fetch does for local files.
const agent = new Agent({ keepAliveTimeout: 10, keepAliveMaxTimeout: 10 });
setGlobalDispatcher(agent);
globalThis.fetch = (async (input: unknown, init?: unknown) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : undefined;
  if (url?.startsWith('file://')) {
    const bytes = await readFile(fileURLToPath(url));
    return new Response(bytes);
  }
  return undiciFetch(input as RequestInfo, init as RequestInit);
}) as typeof fetch;

// A wait for what the fake service's answer brings gives a loaded machine time: a slow reply
// only makes the wait longer, never a failing check pass.
configure({ asyncUtilTimeout: 4000 });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('./src/platform/secureStore', () => require('./test/platform/memorySecureStore'));
// The camera, the library picker and the clipboard: stand-ins that tests set up and answer.
jest.mock('./src/platform/camera', () => require('./test/platform/camera'));
jest.mock('./src/platform/picker', () => require('./test/platform/picker'));
jest.mock('./src/platform/clipboard', () => require('./test/platform/clipboard'));
// Stills of a video: small files on disk, or failures the tests ask for.
jest.mock('./src/platform/thumbnails', () => require('./test/platform/thumbnails'));
// The library's own stand-in: fixed insets, children drawn at once.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  dismissBrowser: jest.fn(),
}));
// A player per hook instance whose events tests fire (test/platform/expoVideo.ts).
jest.mock('expo-video', () => require('./test/platform/expoVideo'));
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  createAssetAsync: jest.fn(async () => ({ id: 'asset1' })),
  getAlbumAsync: jest.fn(async () => null),
  createAlbumAsync: jest.fn(async () => ({ id: 'album1' })),
  addAssetsToAlbumAsync: jest.fn(async () => true),
}));

// RN's image-size query does not match jest-expo's native stand-in, and the media library's
// module is the legacy shape above: both are served by stand-ins that tests steer.
jest.mock('./src/platform/imageSize', () => require('./test/platform/imageSizes'));
jest.mock('./src/platform/mediaLibrary', () => require('./test/platform/memoryMediaLibrary'));

// Motion off: looping animations would draw every frame while fake timers run. The tests of an
// animation turn it back on (test/platform/motion.ts).
jest.mock('./src/platform/motion', () => require('./test/platform/motion'));

setOwnDialogsEverywhere(true);

beforeEach(async () => {
  imageSizes.reset();
  fakeMotion.reset();
  memoryMediaLibrary.reset();
  await AsyncStorage.clear();
  secureMemory.clear();
  fakeCamera.reset();
  fakePicker.reset();
  fakeClipboard.reset();
  fakeThumbnails.reset();
  setOwnDialogsEverywhere(true);
  dismissAllDialogs();
});

// What a test rendered is unmounted as soon as it ends, inside act(): a list's batched redraw
// (VirtualizedList's cell update timer) or a reply still on its way would otherwise land
// outside act() in the moment before the library's own clean-up, which first yields a turn of
// the event loop. Hooks of a describe block still run before this one, with the screen shown.
afterEach(async () => {
  await cleanupAsync();
});

// A test passes only when it printed nothing: a console.error, warn or log that the test did not
// expect (and silence with a spy of its own) fails it, so React's act() warnings and stray
// output cannot creep back in. The bench's measuring runs (QBL_JEST_BENCH) are not tests.
const unexpectedOutput: string[] = [];
const failOnOutput = process.env.QBL_JEST_BENCH !== '1';
for (const level of ['error', 'warn', 'log'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    unexpectedOutput.push(`console.${level}: ${format(...args)}`);
    original(...args);
  };
}
beforeEach(() => {
  unexpectedOutput.length = 0;
});
afterEach(() => {
  const printed = unexpectedOutput.splice(0);
  if (failOnOutput && printed.length > 0) {
    throw new Error(`The test printed:\n${printed.join('\n')}`);
  }
});

afterAll(async () => {
  await agent.close();
});
