// The start-battle screen's new-team form for 10 and 10,000 persons: time to open it, time for
// a tick and for a key press in the name field, and the person rows drawn (Jest, React Native
// Testing Library, against the in-process fake service). The person list is virtualised, so
// no figure should grow much with the number of persons.
//
// `node scripts/bench-new-team.mjs` prints the figures; `newTeamBench()` gives them to bench.mjs.
import { fileURLToPath } from 'node:url';

import { runJestBench } from './jestBench.mjs';

export function newTeamBench() {
  return runJestBench('newTeam.bench.tsx', 'BENCH_NEW_TEAM_OUT');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rows = newTeamBench();
  for (const r of rows) {
    console.log(
      `new-team form, ${r.persons} persons: ${r.openMs.toFixed(0)} ms to open, ${r.tickMs.toFixed(0)} ms a tick, ${r.keyMs.toFixed(0)} ms a key press, ${r.rows} rows drawn`,
    );
  }
  const [small, large] = rows;
  console.log(
    `new-team form, ${large.persons} vs ${small.persons} persons: open ×${(large.openMs / small.openMs).toFixed(2)}, tick ×${(large.tickMs / small.tickMs).toFixed(2)}`,
  );
}
