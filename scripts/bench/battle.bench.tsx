// Measures the first draw of the battle screen for a small and a large battle (entries and team
// jokes): time from opening to the first ranking row, the JS heap the drawn screen holds, and
// how many entry and joke cards the first draw renders. Run by scripts/bench-battle.mjs.
import { screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { DEMO_CARER_EMAIL, DEMO_CARER_PW } from '../../fake-service/world';
import { BattleScreen } from '../../src/screens/battles/BattleScreen';
import { useFakeService } from '../../test/fakeService';
import { renderRoute } from '../../test/navigation';

const fake = useFakeService();

// A warm-up, then each size three times (the median is kept).
const RUNS = [5, 5, 200, 5, 200, 5, 200];
/**
 * Each test case adds one record here and `afterAll` reads them, so the order of the records is
 * the order of RUNS.
 */
const runs: { size: number; firstRowMs: number; heapBytes: number; rowsDrawn: number }[] = [];

/**
 * Node exposes `gc` only when started with `--expose-gc`; otherwise this does nothing and the heap
 * figures also count garbage not yet collected.
 */
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

/**
 * The votes cycle with `i % 7`: entry 0 has none, entry 6 has six and entry 7 has none again. The
 * end lies three days ahead of the run, so the battle has not expired when drawn.
 */
function battle(n: number) {
  const end = new Date(Date.now() + 3 * 86_400_000).toISOString();
  return {
    status: 'ok',
    viewer: DEMO_CARER_EMAIL,
    battle: {
      status: 'open',
      group_name: 'Bench',
      carer_email: DEMO_CARER_EMAIL,
      cared_for_email: 'rose@quirbel.example',
      expires_at: end,
      entries: Array.from({ length: n }, (_, i) => ({
        email: `member${i}@quirbel.example`,
        name: `Member ${i}`,
        votes: Array.from({ length: i % 7 }, (_v, k) => `voter${k}@quirbel.example`),
        joke_text: `Entry number ${i}, a joke of a few words`,
        submitted_at: end,
      })),
      group_members: Array.from({ length: n }, (_, i) => `member${i}@quirbel.example`),
    },
  };
}

/**
 * Dates step back one hour per joke from a fixed day, so the list is newest first. Odd-numbered
 * jokes carry feedback, even ones have null.
 */
function jokes(n: number) {
  return {
    status: 'ok',
    jokes: Array.from({ length: n }, (_, i) => ({
      joke_id: `jk_b${String(i).padStart(7, '0')}`,
      created_at: new Date(Date.UTC(2030, 0, 1) - i * 3_600_000).toISOString(),
      status: 'delivered',
      joke_text: `Team joke number ${i}`,
      cared_for_email: `member${i % 10}@quirbel.example`,
      carer_email: DEMO_CARER_EMAIL,
      feedback: i % 2 ? { liked: 'liked', comment: 'Ha' } : null,
    })),
  };
}

it.each(RUNS)('first draw of a battle with %i entries and team jokes', async (n) => {
  fake.fault('get_battle', { kind: 'reply', body: battle(n) });
  fake.fault('get_team_jokes', { kind: 'reply', body: jokes(n) }, 1);
  gc();
  const heapBefore = process.memoryUsage().heapUsed;
  const started = performance.now();
  renderRoute(BattleScreen, {
    route: 'Battle',
    params: { battleId: 'bt_bench', carerEmail: DEMO_CARER_EMAIL, pw: DEMO_CARER_PW },
  });
  // Polling every 1 ms keeps the wait's own step from hiding small differences in the time.
  await waitFor(() => expect(screen.queryAllByTestId(/^entry:/).length).toBeGreaterThan(0), {
    interval: 1,
  });
  const firstRowMs = performance.now() - started;
  // The time is already taken; this wait lets the team jokes finish loading, so that the heap and
  // the card count include them.
  await waitFor(() => expect(screen.queryByTestId('team-jokes-loading')).toBeNull(), {
    interval: 1,
  });
  gc();
  runs.push({
    size: n,
    firstRowMs,
    heapBytes: process.memoryUsage().heapUsed - heapBefore,
    rowsDrawn:
      screen.queryAllByTestId(/^entry:/).length + screen.queryAllByTestId(/^team-joke-/).length,
  });
});

afterAll(() => {
  const out = process.env.BENCH_BATTLE_OUT;
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const results = [5, 200].map((size) => {
    // RUNS holds size 5 four times and its first run is the warm-up, so `slice(1)` leaves three
    // runs, as many as size 200 has. The median is then the middle one, index 1.
    const mine = runs.filter((r) => r.size === size).slice(size === 5 ? 1 : 0);
    return {
      size,
      firstRowMs: median(mine.map((r) => r.firstRowMs)),
      heapBytes: median(mine.map((r) => r.heapBytes)),
      rowsDrawn: Math.max(...mine.map((r) => r.rowsDrawn)),
    };
  });
  if (out) writeFileSync(out, JSON.stringify(results));
});
