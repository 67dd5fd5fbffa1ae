// Building the web (or Android) bundle pointed at a local fake service. Shared by the browser
// test runner (e2e/run.mjs) and the benchmark (scripts/bench.mjs).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The EXPO_PUBLIC_* settings that point every host of the app at `fakeUrl`. */
export function hostEnv(fakeUrl) {
  return {
    EXPO_PUBLIC_API_HOST: fakeUrl,
    EXPO_PUBLIC_STATIC_HOST: fakeUrl,
    EXPO_PUBLIC_WEB_SITE_URL: fakeUrl,
    EXPO_PUBLIC_IOS_INSTALL_URL: `${fakeUrl}/mobile/ios-install`,
    EXPO_PUBLIC_YOUTUBE_IMAGE_HOST: fakeUrl,
    EXPO_PUBLIC_SUPPORT_EMAIL: 'support@quirbel.example',
  };
}

/** True when nothing listens on 127.0.0.1:`port`. */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

export function anyFreePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** `preferred` when it is free, else some free port (another run may hold the preferred one). */
export async function choosePort(preferred) {
  return (await portIsFree(preferred)) ? preferred : anyFreePort();
}

/**
 * `expo export` for one platform into `outDir`, with `env` on top of the settings that keep
 * Expo offline, and `args` after the command's own (e.g. ['--source-maps']). Its output is kept
 * and printed only when it fails. `cwd` is the project folder (this one unless given).
 */
export function expoExport(platform, outDir, env = {}, args = [], { cwd = ROOT } = {}) {
  return new Promise((resolve, reject) => {
    const command = ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...args];
    const child = spawn('npx', command, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export --platform ${platform} failed (exit ${code}):\n${out}`));
    });
  });
}
