// The joke history's first draw for 50 and 1,000 jokes: cards rendered and time to the first
// list (Jest, React Native Testing Library, against the in-process fake service). The list is
// virtualised, so the number of cards drawn first must not grow with the list.
//
// `node scripts/bench-history.mjs` prints the figures; `historyBench()` gives them to bench.mjs.
import { fileURLToPath } from 'node:url';

import { runJestBench } from './jestBench.mjs';

export function historyBench() {
  return runJestBench('history.bench.tsx', 'BENCH_HISTORY_OUT');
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
