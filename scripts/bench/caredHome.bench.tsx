// Measures the first draw of the cared-for home for 10 and 1,000 jokes: time from opening to
// the first joke of the list on screen, the JS heap the drawn screen holds, and how many cards
// the first draw renders. Run by scripts/bench-cared-home.mjs (with the garbage collector
// exposed). The list is virtualised and the filters are cheap, so no figure should grow much
// with the list.
import { screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { JokeCard } from '../../src/components/JokeCard';
import { CaredHomeScreen } from '../../src/screens/cared/CaredHomeScreen';
import { useFakeService } from '../../test/fakeService';
import { renderRoute } from '../../test/navigation';

const fake = useFakeService();
const ROSE = 'rose@quirbel.example';
const TOKEN = 'cs_bench';

// A warm-up, then each size three times (the median is kept).
const RUNS = [10, 10, 1000, 10, 1000, 10, 1000];
const runs: { jokes: number; firstListMs: number; heapBytes: number; cardsDrawn: number }[] = [];

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

/** Jokes over the last years, some of a battle, half of them rated. */
function jokes(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    joke_id: `jk_c${String(i).padStart(7, '0')}`,
    created_at: new Date(Date.UTC(2030, 0, 1) - i * 86_400_000).toISOString(),
    status: 'delivered',
    joke_source: 'scheduled',
    joke_text: `Joke number ${i}, a few words long`,
    humor_category: 'dad_jokes',
    carer_name: 'Dana',
    carer_email: 'demo@quirbel.example',
    feedback: i % 2 ? { liked: 'liked', comment: 'Ha' } : null,
    battle_id: i % 5 === 0 ? 'bt_family01' : undefined,
  }));
}

beforeEach(() => {
  fake.world.caredSessions.push({ cared_for_email: ROSE, token: TOKEN });
});

it.each(RUNS)('first draw of the cared-for home with %i jokes', async (n) => {
  fake.fault('cared_get_jokes', { kind: 'reply', body: { status: 'ok', jokes: jokes(n) } }, 1);
  fake.fault('get_active_battles', { kind: 'reply', body: { status: 'ok', battles: [] } }, 1);
  gc();
  const heapBefore = process.memoryUsage().heapUsed;
  const started = performance.now();
  renderRoute(CaredHomeScreen, {
    route: 'CaredHome',
    params: { caredForEmail: ROSE, token: TOKEN, carerEmail: '', carerName: '', carers: [] },
  });
  await waitFor(() => expect(screen.getByTestId('joke-card-jk_c0000000')).toBeTruthy(), {
    interval: 1,
  });
  const firstListMs = performance.now() - started;
  gc();
  runs.push({
    jokes: n,
    firstListMs,
    heapBytes: process.memoryUsage().heapUsed - heapBefore,
    cardsDrawn: screen.UNSAFE_getAllByType(JokeCard).length,
  });
});

afterAll(() => {
  const out = process.env.BENCH_CARED_HOME_OUT;
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const results = [10, 1000].map((size) => {
    const mine = runs.filter((r) => r.jokes === size).slice(size === 10 ? 1 : 0);
    return {
      jokes: size,
      firstListMs: median(mine.map((r) => r.firstListMs)),
      heapBytes: median(mine.map((r) => r.heapBytes)),
      cardsDrawn: Math.max(...mine.map((r) => r.cardsDrawn)),
    };
  });
  if (out) writeFileSync(out, JSON.stringify(results));
});
