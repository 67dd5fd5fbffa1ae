// The joke history's first draw for 50 and 1,000 jokes: cards rendered and time to the first
// list (Jest, React Native Testing Library, against the in-process fake service). The list is
// virtualised, so the number of cards drawn first must not grow with the list.
//
// `node scripts/bench-history.mjs` prints the figures; `historyBench()` gives them to bench.mjs.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export function historyBench() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-history-'));
  const out = join(dir, 'result.json');
  try {
    const run = spawnSync(
      process.execPath,
      [
        join(ROOT, 'node_modules/jest/bin/jest.js'),
        '--testMatch',
        '**/scripts/bench/history.bench.tsx',
        '--silent',
      ],
      { cwd: ROOT, env: { ...process.env, BENCH_HISTORY_OUT: out }, encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(`history bench failed:\n${run.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rows = historyBench();
  for (const r of rows) {
    console.log(
      `history, ${r.jokes} jokes: ${r.cardsOnFirstDraw} cards on first draw, ${r.firstDrawMs.toFixed(0)} ms to the first list`,
    );
  }
  const [small, large] = rows;
  console.log(
    `history first-draw cards, 1,000 vs 50 jokes: ${large.cardsOnFirstDraw} vs ${small.cardsOnFirstDraw} (${large.cardsOnFirstDraw === small.cardsOnFirstDraw ? 'independent of length' : 'GROWS with length'})`,
  );
}
