// Runs before any module of a test file loads: point every host at this test file's fake service.
// The port is one the system just handed out as free, so that test runs going on at the same
// time (several workers, or several runs in one tree) never meet on a port.
const { execFileSync } = require('node:child_process');

function freePort() {
  const probe =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }));
}

const port = freePort();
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
  for (const name of ['ReadableStream', 'WritableStream', 'TransformStream', 'ReadableByteStreamController', 'ReadableStreamDefaultReader', 'TextDecoderStream', 'TextEncoderStream']) {
    if (web[name]) globalThis[name] = web[name];
  }
}
