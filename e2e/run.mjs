// `npm run test:e2e [file…]`: builds the web app against a fake service on a fixed local port,
// then runs every e2e/*.e2e.ts file (or the files named) in headless Chromium with node's test
// runner. Each file starts the fake service on that port and serves the build itself
// (harness.ts), so the files run one after another.
//
// E2E_FAKE_PORT  the port to build against (default 8790; another free one when it is taken)
// E2E_SKIP_BUILD=1  reuse the last build for that port (quick reruns while writing a test)
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ROOT, choosePort, expoExport, hostEnv } from './webBuild.mjs';

const preferred = Number(process.env.E2E_FAKE_PORT ?? 8790);
const port = await choosePort(preferred);
if (port !== preferred) console.log(`# port ${preferred} is taken; building against ${port}`);
const fakeUrl = `http://127.0.0.1:${port}`;
const dist = join(ROOT, `dist-e2e-${port}`);

if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(dist, 'index.html'))) {
  console.log(`# reusing ${relative(ROOT, dist)}`);
} else {
  const started = Date.now();
  await expoExport('web', dist, { ...hostEnv(fakeUrl), EXPO_PUBLIC_BROWSER_TEST_HOOKS: '1' });
  console.log(
    `# built the web app against ${fakeUrl} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync(join(ROOT, 'e2e'))
      .filter((f) => f.endsWith('.e2e.ts'))
      .sort()
      .map((f) => join('e2e', f));

const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, E2E_FAKE_PORT: String(port), E2E_DIST: dist },
  },
);
child.on('exit', (code, signal) => {
  // A build for a stand-in port is of no use to a later run.
  if (port !== preferred) rmSync(dist, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
