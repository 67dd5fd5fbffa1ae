// The cared-for home's first draw for 10 and 1,000 jokes: time to the first list, the JS heap
// it holds and the cards drawn (Jest, React Native Testing Library, against the in-process fake
// service, with the garbage collector exposed). And the home with 10 and 10,000 battle
// invitations: time to the first list and time for a tap while it runs.
//
// `node scripts/bench-cared-home.mjs` prints the figures; `caredHomeBench()` and
// `caredHomeBattlesBench()` give them to bench.mjs.
import { fileURLToPath } from 'node:url';

import { runJestBench } from './jestBench.mjs';

export function caredHomeBench() {
  return runJestBench('caredHome.bench.tsx', 'BENCH_CARED_HOME_OUT', ['--expose-gc']);
}

export function caredHomeBattlesBench() {
  return runJestBench('caredHomeBattles.bench.tsx', 'BENCH_CARED_BATTLES_OUT');
}

/** The battles figures, one a line, with the largest run's over the smallest's. */
export function printCaredHomeBattles(runs, print) {
  for (const r of runs) {
    const what = `cared-for home, ${r.battles} battles`;
    print(`${what}, time to the first list`, r.firstListMs, 'ms');
    print(`${what}, time for a tap on "ⓘ"`, r.helpTapMs, 'ms');
    print(`${what}, time for a tap on a month chip`, r.chipTapMs, 'ms');
  }
  const [small, large] = [runs[0], runs.at(-1)];
  if (!small || !large || small === large) return;
  const what = `cared-for home, ${large.battles} battles / ${small.battles}`;
  const ratio = (a, b) => (a / b).toFixed(2);
  print(
    `${what}, time to the first list (target within 1.5)`,
    ratio(large.firstListMs, small.firstListMs),
    '×',
  );
  print(
    `${what}, time for a tap on "ⓘ" (target within 1.5)`,
    ratio(large.helpTapMs, small.helpTapMs),
    '×',
  );
  print(
    `${what}, time for a tap on a month chip (target within 1.5)`,
    ratio(large.chipTapMs, small.chipTapMs),
    '×',
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--battles')) {
    printCaredHomeBattles(caredHomeBattlesBench(), (label, value, unit) =>
      console.log(`${label}: ${typeof value === 'number' ? Math.round(value) : value} ${unit}`),
    );
    process.exit(0);
  }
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
