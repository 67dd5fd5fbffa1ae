// `npm start`: the fake service and the web app beside it, pointed at each other.
import { spawn } from 'node:child_process';

const port = Number(process.env.FAKE_PORT ?? 8787);
const base = `http://127.0.0.1:${port}`;
/**
 * The addresses come after `process.env` and so override the shell's values; only the support
 * address keeps one already set.
 */
const env = {
  ...process.env,
  EXPO_PUBLIC_API_HOST: base,
  EXPO_PUBLIC_STATIC_HOST: base,
  EXPO_PUBLIC_WEB_SITE_URL: base,
  EXPO_PUBLIC_IOS_INSTALL_URL: `${base}/mobile/ios-install`,
  EXPO_PUBLIC_YOUTUBE_IMAGE_HOST: base,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@quirbel.example',
  EXPO_OFFLINE: '1',
};

const children = [];
/**
 * The two processes live and die together: when one exits, the other gets SIGTERM and this process
 * ends with the first one's code, or 0 if a signal ended it.
 */
function run(cmd, args, extra = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...env, ...extra } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run('npx', ['tsx', 'fake-service/main.ts'], { PORT: String(port), QUIET: '1' });
// Extra command-line arguments go to Expo alone.
run('npx', ['expo', 'start', '--web', ...process.argv.slice(2)]);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
  });
}
