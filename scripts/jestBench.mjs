// Runs one Jest-measured bench file (scripts/bench/*.bench.tsx) in a process of its own and
// gives the figures it wrote to the file named by its environment variable `outVar`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export function runJestBench(file, outVar, nodeArgs = []) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-jest-'));
  const out = join(dir, 'result.json');
  try {
    const run = spawnSync(
      process.execPath,
      [
        ...nodeArgs,
        join(ROOT, 'node_modules/jest/bin/jest.js'),
        '--testMatch',
        `**/scripts/bench/${file}`,
        '--silent',
      ],
      { cwd: ROOT, env: { ...process.env, [outVar]: out, QBL_JEST_BENCH: '1' }, encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(`${file} failed:\n${run.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
