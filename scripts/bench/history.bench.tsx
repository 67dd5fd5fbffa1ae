// Measures the first draw of the joke history for lists of different lengths: how many cards
// are rendered and how long the first commit takes. Run by scripts/bench-history.mjs.
import { screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { DEMO_CARER_EMAIL, DEMO_CARER_PW } from '../../fake-service/world';
import { JokeCard } from '../../src/components/JokeCard';
import { JokeFeedScreen } from '../../src/screens/carer/JokeFeedScreen';
import { useFakeService } from '../../test/fakeService';
import { renderRoute } from '../../test/navigation';

const fake = useFakeService();

// A warm-up, then each size three times (the median time is kept).
const RUNS = [10, 50, 1000, 50, 1000, 50, 1000];
/**
 * Filled by the test cases, one record each, and summed up by size in `afterAll`.
 */
const runs: { jokes: number; cardsOnFirstDraw: number; firstDrawMs: number }[] = [];

/**
 * The remainders mix the kinds of card: joke 0 is pending and of a battle, joke 1 is delivered
 * with feedback, joke 15 is pending, of a battle and has feedback.
 */
function jokes(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    joke_id: `jk_b${String(i).padStart(7, '0')}`,
    created_at: new Date(Date.UTC(2030, 0, 1) - i * 3_600_000).toISOString(),
    status: i % 3 === 0 ? 'pending_carer_review' : 'delivered',
    joke_source: 'auto',
    joke_text: `Joke number ${i}`,
    humor_category: 'dad_jokes',
    feedback: i % 2 ? { liked: 'liked', comment: 'Ha' } : null,
    battle_id: i % 5 === 0 ? 'bt_family01' : undefined,
  }));
}

it.each(RUNS)('first draw of %i jokes', async (n) => {
  fake.fault('carer_get_jokes', { kind: 'reply', body: { status: 'ok', jokes: jokes(n) } }, 1);
  renderRoute(JokeFeedScreen, {
    route: 'JokeFeed',
    params: {
      carerEmail: DEMO_CARER_EMAIL,
      pw: DEMO_CARER_PW,
      subscription: {
        cared_for_email: 'rose@quirbel.example',
        cared_for_name: 'Rose',
        face_images: [],
        group_names: [],
      },
    },
  });
  const started = performance.now();
  // The end of the draw is taken as the moment the loading marker is gone, checked every 1 ms so
  // that the polling step adds little to the figure.
  await waitFor(() => expect(screen.queryByTestId('jokes-loading')).toBeNull(), { interval: 1 });
  const firstDrawMs = performance.now() - started;
  runs.push({
    jokes: n,
    cardsOnFirstDraw: screen.UNSAFE_getAllByType(JokeCard).length,
    firstDrawMs,
  });
});

afterAll(() => {
  const out = process.env.BENCH_HISTORY_OUT;
  const results = [50, 1000].map((n) => {
    // The warm-up is the only run with 10 jokes, and 10 is not among the sizes reported, so this
    // filter drops it without a slice. Three runs remain for 50 and three for 1,000.
    const mine = runs.filter((r) => r.jokes === n);
    const ms = mine.map((r) => r.firstDrawMs).sort((a, b) => a - b);
    // The card count is the largest of the three runs, so one run that draws more cards shows up;
    // the time is the middle value, index 1 of three.
    return {
      jokes: n,
      cardsOnFirstDraw: Math.max(...mine.map((r) => r.cardsOnFirstDraw)),
      firstDrawMs: ms[Math.floor(ms.length / 2)],
    };
  });
  // Without the environment variable the cases still run, but their figures are not kept.
  if (out) writeFileSync(out, JSON.stringify(results));
});
