// Measures the start-battle screen's new-team form for a carer with 10 and with 10,000 persons:
// the time from "Start a New Battle" to the form's first person row, the time a tick takes to
// show, the time a key press in the name field takes, and how many person rows the form draws.
// Run by scripts/bench-new-team.mjs.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { DEMO_CARER_EMAIL, DEMO_CARER_PW } from '../../fake-service/world';
import type { Subscription } from '../../src/api';
import { StartBattleScreen } from '../../src/screens/battles/StartBattleScreen';
import { useFakeService } from '../../test/fakeService';
import { renderRoute } from '../../test/navigation';

useFakeService();

// A warm-up, then each size three times (the median is kept).
const SIZES = [10, 10_000];
const RUNS = [10, 10, 10_000, 10, 10_000, 10, 10_000];
const runs: { persons: number; openMs: number; tickMs: number; keyMs: number; rows: number }[] = [];

const people = (n: number): Subscription[] =>
  Array.from({ length: n }, (_, i) => ({
    cared_for_email: `person${i}@quirbel.example`,
    cared_for_name: `Person ${String(i).padStart(5, '0')}`,
    face_images: [],
    group_names: [],
  }));

const rowOf = (name: string) => screen.getByRole('checkbox', { name: new RegExp(`^${name}`) });

it.each(RUNS)('the new-team form with %i persons', async (n) => {
  renderRoute(StartBattleScreen, {
    route: 'StartBattle',
    params: { carerEmail: DEMO_CARER_EMAIL, pw: DEMO_CARER_PW, subscriptions: people(n) },
  });
  await waitFor(() => screen.getByText('Start a New Battle'), { interval: 1 });

  let started = performance.now();
  fireEvent.press(screen.getByText('Start a New Battle'));
  await waitFor(() => rowOf('Person 00000'), { interval: 1 });
  const openMs = performance.now() - started;

  started = performance.now();
  fireEvent.press(screen.getByText('Person 00001'));
  await waitFor(() => expect(rowOf('Person 00001').props.accessibilityState.checked).toBe(true), {
    interval: 1,
  });
  const tickMs = performance.now() - started;

  started = performance.now();
  act(() => fireEvent.changeText(screen.getByTestId('battle-team-name'), 'B'));
  const keyMs = performance.now() - started;

  runs.push({ persons: n, openMs, tickMs, keyMs, rows: screen.getAllByRole('checkbox').length });
});

afterAll(() => {
  const out = process.env.BENCH_NEW_TEAM_OUT;
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const results = SIZES.map((persons) => {
    const mine = runs.filter((r) => r.persons === persons).slice(persons === SIZES[0] ? 1 : 0);
    return {
      persons,
      openMs: median(mine.map((r) => r.openMs)),
      tickMs: median(mine.map((r) => r.tickMs)),
      keyMs: median(mine.map((r) => r.keyMs)),
      rows: Math.max(...mine.map((r) => r.rows)),
    };
  });
  if (out) writeFileSync(out, JSON.stringify(results));
});
