// The cared-for home's first draw for 10 and 1,000 jokes: time to the first list, the JS heap
// it holds and the cards drawn (Jest, React Native Testing Library, against the in-process fake
// service, with the garbage collector exposed).
//
// `node scripts/bench-cared-home.mjs` prints the figures; `caredHomeBench()` gives them to
// bench.mjs.
import { fileURLToPath } from 'node:url';

import { runJestBench } from './jestBench.mjs';

export function caredHomeBench() {
  return runJestBench('caredHome.bench.tsx', 'BENCH_CARED_HOME_OUT', ['--expose-gc']);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rows = caredHomeBench();
  for (const r of rows) {
    console.log(
      `cared-for home, ${r.jokes} jokes: ${r.firstListMs.toFixed(0)} ms to the first list, ${(r.heapBytes / 1024).toFixed(0)} KiB heap, ${r.cardsDrawn} cards drawn`,
    );
  }
  const [small, large] = rows;
  console.log(
    `cared-for home, 1,000 vs 10 jokes: time ×${(large.firstListMs / small.firstListMs).toFixed(2)}, heap ×${(large.heapBytes / small.heapBytes).toFixed(2)}`,
  );
}
