// Runs before any module of a test file loads: point every host at this worker's fake service.
// jest.ports.js reserved one port per worker, so that workers never meet on a port.
const port =
  Number(process.env.JEST_FAKE_PORT_BASE ?? 28787) + Number(process.env.JEST_WORKER_ID ?? 1);
const base = `http://127.0.0.1:${port}`;
process.env.FAKE_SERVICE_PORT = String(port);
process.env.EXPO_PUBLIC_API_HOST = base;
process.env.EXPO_PUBLIC_STATIC_HOST = base;
process.env.EXPO_PUBLIC_WEB_SITE_URL = base;
process.env.EXPO_PUBLIC_IOS_INSTALL_URL = `${base}/mobile/ios-install`;
process.env.EXPO_PUBLIC_YOUTUBE_IMAGE_HOST = base;
process.env.EXPO_PUBLIC_SUPPORT_EMAIL = 'support@quirbel.example';

// undici reads this at load; the React Native test environment's `performance` lacks it.
if (typeof globalThis.performance?.markResourceTiming !== 'function' && globalThis.performance) {
  globalThis.performance.markResourceTiming = () => undefined;
}

// Expo's test setup swaps in its own web-streams polyfill; undici (the real HTTP used by the
// tests) needs Node's own streams to abort a request cleanly.
{
  const web = require('node:stream/web');
  for (const name of [
    'ReadableStream',
    'WritableStream',
    'TransformStream',
    'ReadableByteStreamController',
    'ReadableStreamDefaultReader',
    'TextDecoderStream',
    'TextEncoderStream',
  ]) {
    if (web[name]) globalThis[name] = web[name];
  }
}
