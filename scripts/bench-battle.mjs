// The battle screen's first draw for 5 and for 200 entries and team jokes: time to the first
// ranking row, the JS heap the drawn screen holds and the entry and joke cards it renders
// (Jest, React Native Testing Library, against the in-process fake service, with the garbage
// collector exposed). The list is virtualised, so no figure should grow much with the battle.
//
// `node scripts/bench-battle.mjs` prints the figures; `battleBench()` gives them to bench.mjs.
import { fileURLToPath } from 'node:url';

import { runJestBench } from './jestBench.mjs';

export function battleBench() {
  return runJestBench('battle.bench.tsx', 'BENCH_BATTLE_OUT', ['--expose-gc']);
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
