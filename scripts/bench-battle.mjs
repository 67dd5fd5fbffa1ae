// The battle screen's first draw for 5 and for 200 entries and team jokes: time to the first
// ranking row, the JS heap the drawn screen holds and the entry and joke cards it renders
// (Jest, React Native Testing Library, against the in-process fake service, with the garbage
// collector exposed). The list is virtualised, so no figure should grow much with the battle.
//
// `node scripts/bench-battle.mjs` prints the figures; `battleBench()` gives them to bench.mjs.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export function battleBench() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-battle-'));
  const out = join(dir, 'result.json');
  try {
    const run = spawnSync(
      process.execPath,
      [
        '--expose-gc',
        join(ROOT, 'node_modules/jest/bin/jest.js'),
        '--testMatch',
        '**/scripts/bench/battle.bench.tsx',
        '--silent',
      ],
      { cwd: ROOT, env: { ...process.env, BENCH_BATTLE_OUT: out }, encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(`battle bench failed:\n${run.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rows = battleBench();
  for (const r of rows) {
    console.log(
      `battle, ${r.size} entries and jokes: ${r.firstRowMs.toFixed(0)} ms to the first ranking row, ${(r.heapBytes / 1024).toFixed(0)} KiB heap, ${r.rowsDrawn} cards drawn`,
    );
  }
  const [small, large] = rows;
  console.log(
    `battle, 200 vs 5: time ×${(large.firstRowMs / small.firstRowMs).toFixed(2)}, heap ×${(large.heapBytes / small.heapBytes).toFixed(2)}`,
  );
}
