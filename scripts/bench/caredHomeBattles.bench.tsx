// Measures the cared-for home with 10 and with 10,000 battle invitations (and ten jokes): the
// time from opening to the first banner and the first joke on screen, and the time a tap takes
// to be answered while the home runs (its countdown ticking, its featured-battle search going
// on): "ⓘ" until its dialog shows, and a month chip until the list shows that month. A tap's
// time counts from the moment it was due, so a main thread busy with something else when the
// user taps counts against it. Run by scripts/bench-cared-home.mjs.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { CaredHomeScreen } from '../../src/screens/cared/CaredHomeScreen';
import { pressDialogButton } from '../../test/alerts';
import { useFakeService } from '../../test/fakeService';
import { renderRoute } from '../../test/navigation';

const fake = useFakeService();
const ROSE = 'rose@quirbel.example';
const TOKEN = 'cs_bench';
const HELP_TITLE = '❤️ Your Joke Feed — How It Works';

const SIZES = [10, 10_000];
// A warm-up, then each size three times (the median is kept).
const RUNS = [10, 10, 10_000, 10, 10_000, 10, 10_000];
/** Taps per run, each this long after the last one was answered. */
const TAPS = 5;
const TAP_GAP_MS = 350;

interface Run {
  battles: number;
  firstListMs: number;
  helpTapMs: number;
  chipTapMs: number;
}
const runs: Run[] = [];

jest.setTimeout(600_000);

/** Pending invitations, each with a deadline; none of them can be read by `get_battle`. */
function battles(n: number) {
  const deadline = new Date(Date.UTC(2030, 2, 5, 18, 30)).toISOString();
  return Array.from({ length: n }, (_, i) => ({
    battle_id: `bt_b${String(i).padStart(7, '0')}`,
    group_name: `Team ${i}`,
    consent_given: [],
    opted_out: [],
    consent_deadline: deadline,
    my_token: `btk_${i}`,
  }));
}

/** Ten jokes of June 2029. */
const JOKES = Array.from({ length: 10 }, (_, i) => ({
  joke_id: `jk_c${String(i).padStart(7, '0')}`,
  created_at: new Date(Date.UTC(2029, 5, 20 - i, 12)).toISOString(),
  status: 'delivered',
  joke_source: 'scheduled',
  joke_text: `Joke number ${i}, a few words long`,
  humor_category: 'dad_jokes',
  carer_name: 'Dana',
  carer_email: 'demo@quirbel.example',
}));

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Waits `TAP_GAP_MS`, taps, and gives the time from when the tap was due until `answered`. */
async function tap(press: () => void, answered: () => void): Promise<number> {
  const due = performance.now() + TAP_GAP_MS;
  await sleep(TAP_GAP_MS);
  press();
  await waitFor(answered, { interval: 1, timeout: 300_000 });
  return performance.now() - due;
}

beforeEach(() => {
  fake.world.caredSessions.push({ cared_for_email: ROSE, token: TOKEN });
});

it.each(RUNS)('the cared-for home with %i battles', async (n) => {
  fake.fault('cared_get_jokes', { kind: 'reply', body: { status: 'ok', jokes: JOKES } });
  fake.fault('get_active_battles', {
    kind: 'reply',
    body: { status: 'ok', battles: battles(n) },
  });
  const started = performance.now();
  const view = renderRoute(CaredHomeScreen, {
    route: 'CaredHome',
    params: { caredForEmail: ROSE, token: TOKEN, carerEmail: '', carerName: '', carers: [] },
  });
  await waitFor(
    () => {
      expect(screen.getByTestId('battle-banner-bt_b0000000')).toBeTruthy();
      expect(screen.getByTestId('joke-card-jk_c0000000')).toBeTruthy();
    },
    { interval: 1, timeout: 300_000 },
  );
  const firstListMs = performance.now() - started;

  const help: number[] = [];
  const chip: number[] = [];
  for (let i = 0; i < TAPS; i += 1) {
    help.push(
      await tap(
        () => fireEvent.press(screen.getByText('ⓘ')),
        () => expect(screen.getByText(HELP_TITLE)).toBeTruthy(),
      ),
    );
    pressDialogButton('OK');
    // A month of this year holds none of the jokes; "All" brings them back.
    chip.push(
      await tap(
        () => fireEvent.press(screen.getByText('Jan')),
        () => expect(screen.getByText('No jokes for this period.')).toBeTruthy(),
      ),
    );
    fireEvent.press(screen.getByText('All'));
    await waitFor(() => expect(screen.getByTestId('joke-card-jk_c0000000')).toBeTruthy(), {
      interval: 1,
      timeout: 300_000,
    });
  }
  view.unmount();
  runs.push({ battles: n, firstListMs, helpTapMs: median(help), chipTapMs: median(chip) });
});

afterAll(() => {
  const out = process.env.BENCH_CARED_BATTLES_OUT;
  const results = SIZES.map((size) => {
    const mine = runs.filter((r) => r.battles === size).slice(size === SIZES[0] ? 1 : 0);
    return {
      battles: size,
      firstListMs: median(mine.map((r) => r.firstListMs)),
      helpTapMs: median(mine.map((r) => r.helpTapMs)),
      chipTapMs: median(mine.map((r) => r.chipTapMs)),
    };
  });
  if (out) writeFileSync(out, JSON.stringify(results));
});
