/*
 * Checks the subscription card in three ways: the texts and buttons it draws for given props, the
 * path of its shake, and the start and stop of its looping tags. Everything runs on a fake clock.
 * For the shake, one helper moves the clock in small steps and records the sideways offset, and a
 * second one reduces those samples to start, end, width and turns, which the tests compare with
 * the configured waits and steps.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  BattleBanner,
  BlinkingBadge,
  SubscriptionCard,
  type SubscriptionCardProps,
} from './SubscriptionCard';
import { allowMotion, fakeMotion } from '../../test/platform/motion';
import { decodeSubscriptions, type Subscription } from '../api';

/**
 * An adult with a name and a picture but no battle and no teams, so the plain card has no tags;
 * tests spread it and override the fields they need.
 */
const ROSE: Subscription = {
  cared_for_email: 'rose@quirbel.example',
  cared_for_name: 'Grandma Rose',
  face_image_url: 'http://127.0.0.1:1/media/face_rose?expires=1&sig=x',
  face_images: [],
  group_names: [],
  above_18: 'yes',
};

/**
 * Props given by a test come last and so override the defaults, including onPress; the returned
 * mock is the one in use only when the test passes none.
 */
function renderCard(props: Partial<SubscriptionCardProps> = {}) {
  const onPress = jest.fn();
  const utils = render(<SubscriptionCard subscription={ROSE} onPress={onPress} {...props} />);
  return { ...utils, onPress };
}

/**
 * Lists the card's texts in drawing order, so comparing with an array checks their order and that
 * nothing extra is drawn.
 */
const texts = () => screen.queryAllByText(/.*/).map((t) => String(t.props.children));
/**
 * The card's body has the button role too and is filtered out, which leaves the action row.
 */
const buttonLabels = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.props.testID !== 'subscription-card-body')
    .map((b) =>
      within(b)
        .queryAllByText(/.*/)
        .map((t) => String(t.props.children))
        .join(''),
    );

// Animations run on the fake clock only, so none updates the card outside act().
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('what the card shows', () => {
  it('shows the person, his e-mail, teams, position and the chevron', () => {
    renderCard({ subIndex: 2, subTotal: 3, groupNames: ['Family Fun', 'Chess Club'] });
    expect(texts()).toEqual([
      'Caring for:',
      '#2/3',
      'Grandma Rose',
      'rose@quirbel.example',
      '👥 Family Fun, Chess Club',
      '→',
    ]);
    // The text is stored in mixed case and turned into capitals by the style, which is why the
    // list above holds "Caring for:".
    expect(StyleSheet.flatten(screen.getByText('Caring for:').props.style).textTransform).toBe(
      'uppercase',
    );
    expect(screen.getByTestId('subscription-face').props.source).toEqual({
      uri: ROSE.face_image_url,
    });
  });

  it('uses the e-mail as the name without a second e-mail line, and the 😊 circle without a picture', () => {
    renderCard({
      subscription: { cared_for_email: 'ben@quirbel.example', face_images: [], group_names: [] },
    });
    expect(texts()).toEqual(['😊', 'Caring for:', 'ben@quirbel.example', '→']);
    expect(screen.queryByTestId('subscription-face')).toBeNull();
  });

  // A position needs both numbers and a total above 1, so just the last row shows one.
  it.each([
    [{ subIndex: 1, subTotal: 1 }, false],
    [{ subTotal: 3 }, false],
    [{ subIndex: 2 }, false],
    [{ subIndex: 1, subTotal: 2 }, true],
  ])('position %j shown: %s', (props, shown) => {
    renderCard(props);
    expect(texts().some((t) => t.startsWith('#'))).toBe(shown);
  });

  // Only the exact string "no" marks a minor, and only a true review flag removes the badge; a
  // missing or false flag keeps it.
  it.each([
    ['no', undefined, true],
    ['no', false, true],
    ['no', true, false],
    ['yes', undefined, false],
    [undefined, undefined, false],
    ['NO', undefined, false],
  ])('above_18 %j, minor_reviewed %j: "👶 MINOR" %s', (above18, reviewed, shown) => {
    renderCard({ subscription: { ...ROSE, above_18: above18, minor_reviewed: reviewed } });
    expect(screen.queryByText('👶 MINOR') !== null).toBe(shown);
  });

  it('shows the battle tag only from has_active_battle, and "✨ NEW" only with hasNew', () => {
    // The highest shake priority alone must bring up neither tag: they depend on their own inputs.
    const view = renderCard({ shakePriority: 2 });
    expect(screen.queryByText('⚔️ BATTLE ONGOING')).toBeNull();
    expect(screen.queryByText('✨ NEW')).toBeNull();
    view.rerender(
      <SubscriptionCard
        subscription={{ ...ROSE, has_active_battle: true }}
        onPress={jest.fn()}
        hasNew
      />,
    );
    expect(screen.getByText('⚔️ BATTLE ONGOING')).toBeTruthy();
    expect(screen.getByText('✨ NEW')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('✨ NEW').props.style).color).toBe('#ffcc33');
  });

  it('draws the minor badge in amber', () => {
    renderCard({ subscription: { ...ROSE, above_18: 'no' } });
    expect(StyleSheet.flatten(screen.getByText('👶 MINOR').props.style).color).toBe('#fbbf24');
    const badge = screen.getByTestId('blinking-badge');
    expect(StyleSheet.flatten(badge.props.style).borderColor).toBe('#fbbf24');
  });

  it('draws a record whose fields were of the wrong type as a bare person', () => {
    // The wrongly typed name, picture, battle flag and teams must all end as absent, so the e-mail
    // stands in for the name and the placeholder for the face.
    const [sub] = decodeSubscriptions([
      {
        cared_for_email: 'kim@quirbel.example',
        cared_for_name: ['x'],
        face_image_url: 3,
        has_active_battle: 'yes',
        group_names: 'Family',
      },
    ]);
    renderCard({ subscription: sub!, groupNames: sub!.group_names });
    expect(texts()).toEqual(['😊', 'Caring for:', 'kim@quirbel.example', '→']);
  });
});

describe('the body and the button row', () => {
  it('runs onPress from the body, which is always enabled', () => {
    const { onPress } = renderCard();
    // Name and chevron are plain texts inside the body, so both presses have to travel up to its
    // handler.
    fireEvent.press(screen.getByText('Grandma Rose'));
    fireEvent.press(screen.getByText('→'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(
      screen.getByTestId('subscription-card-body').props.accessibilityState?.disabled,
    ).toBeFalsy();
  });

  it('has no button row without actions', () => {
    renderCard();
    expect(buttonLabels()).toEqual([]);
  });

  it.each([
    [
      ['onHistory', 'onSendCode', 'onStartBattle'],
      ['📖 History', '📱 Send App Code', '⚔️ Battle'],
    ],
    [['onSendCode'], ['📱 Send App Code']],
    [
      ['onHistory', 'onStartBattle'],
      ['📖 History', '⚔️ Battle'],
    ],
  ] as const)('with %j shows %j, each running its own action', (given, labels) => {
    // Builds one mock per given prop name; the object can be spread straight into the card as its
    // action props.
    const actions = Object.fromEntries(given.map((k) => [k, jest.fn()]));
    renderCard(actions);
    expect(buttonLabels()).toEqual(labels);
    labels.forEach((label) => fireEvent.press(screen.getByText(label)));
    for (const k of given) expect(actions[k]).toHaveBeenCalledTimes(1);
  });

  it('colours the buttons secondary, green and purple', () => {
    renderCard({ onHistory: jest.fn(), onSendCode: jest.fn(), onStartBattle: jest.fn() });
    const colour = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style).color;
    // Literal colours, so a change of the theme's values shows up here.
    expect([colour('📖 History'), colour('📱 Send App Code'), colour('⚔️ Battle')]).toEqual([
      '#cccccc',
      '#22c55e',
      '#9b59b6',
    ]);
  });
});

/** Samples the card's sideways offset every 5 ms for `ms` milliseconds. */
async function sampleOffsets(ms: number): Promise<{ t: number; x: number }[]> {
  const out: { t: number; x: number }[] = [];
  // The offset is read before the clock moves, so the first sample is at 0 and `t` counts from
  // this call, not from the render. A call with 500 leaves the clock 505 ms further on.
  for (let t = 0; t <= ms; t += 5) {
    const style = StyleSheet.flatten(screen.getByTestId('subscription-card').props.style);
    // Reads the first entry of the transform list; a card without one counts as standing at 0.
    const x = Number(
      (style.transform as { translateX?: number }[] | undefined)?.[0]?.translateX ?? 0,
    );
    out.push({ t, x });
    await act(async () => {
      jest.advanceTimersByTime(5);
    });
  }
  return out;
}

/** Start, end, widest swing and number of turning points of the motion in the samples. */
function describeShakes(samples: { t: number; x: number }[]) {
  // Samples at rest, give or take rounding, are dropped. With no movement at all the list is
  // empty, and start and end are undefined, which the tests for a still card rely on.
  const moving = samples.filter((s) => Math.abs(s.x) > 1e-6);
  let turns = 0;
  for (let i = 1; i < samples.length - 1; i += 1) {
    const a = samples[i - 1]!.x;
    const b = samples[i]!.x;
    const c = samples[i + 1]!.x;
    // A turn is a high point right of the centre or a low point left of it. The comparison with
    // the sample before is strict, so in 5, 7, 7, 5 the first 7 counts and the second does not.
    if ((b > a && b >= c && b > 0) || (b < a && b <= c && b < 0)) {
      // Three equal samples in a row are a standstill rather than a turn and are left out.
      if (!(b === c && samples[i + 2] && samples[i + 2]!.x === b)) turns += 1;
    }
  }
  return {
    start: moving[0]?.t,
    end: moving[moving.length - 1]?.t,
    max: Math.max(...samples.map((s) => s.x)),
    min: Math.min(...samples.map((s) => s.x)),
    turns,
  };
}

describe('the shake', () => {
  allowMotion();

  // The end times follow from the wait plus two steps per swing and one step home, at 55 ms each:
  // 400 + 9 × 55 = 895 and 900 + 5 × 55 = 1175. Each swing turns once on either side, which makes
  // 8 and 4 turns.
  it.each([
    [2, 400, 895, 7, 8],
    [1, 900, 1175, 3, 4],
  ] as const)(
    'priority %s waits %s ms, ends by %s ms, swings %s points with %s turns',
    async (priority, wait, end, width, turns) => {
      renderCard({ shakePriority: priority });
      const d = describeShakes(await sampleOffsets(1400));
      // At the end of the wait the card is still at 0, so the first moved sample comes later; 25
      // ms leave room for the first animation frames.
      expect(d.start).toBeGreaterThan(wait);
      expect(d.start).toBeLessThanOrEqual(wait + 25);
      expect(d.end).toBeLessThan(end);
      expect(d.end).toBeGreaterThan(end - 40);
      expect(d.max).toBeCloseTo(width, 5);
      expect(d.min).toBeCloseTo(-width, 5);
      expect(d.turns).toBe(turns);
    },
  );

  it('does not move with priority 0, nor when the user asks for less motion', async () => {
    renderCard({ shakePriority: 0 });
    expect(describeShakes(await sampleOffsets(1300)).start).toBeUndefined();
    // Set before the second card renders, so its wait ends with reduced motion in force. From then
    // on `screen` means that second card.
    fakeMotion.set(true);
    renderCard({ shakePriority: 2 });
    expect(describeShakes(await sampleOffsets(1300)).start).toBeUndefined();
  });

  it('shakes weakly and then strongly when the priority goes from 1 to 2, and not again after a change to 0', async () => {
    const view = renderCard({ shakePriority: 1 });
    const weak = describeShakes(await sampleOffsets(1300));
    expect(weak.max).toBeCloseTo(3, 5);
    // Same person, new priority: the change of the number alone has to start the strong shake, and
    // its 400 ms wait counts from here.
    view.rerender(<SubscriptionCard subscription={ROSE} onPress={jest.fn()} shakePriority={2} />);
    const strong = describeShakes(await sampleOffsets(1300));
    expect(strong.max).toBeCloseTo(7, 5);
    expect(strong.start).toBeGreaterThan(400);
    view.rerender(<SubscriptionCard subscription={ROSE} onPress={jest.fn()} shakePriority={0} />);
    expect(describeShakes(await sampleOffsets(1300)).start).toBeUndefined();
  });

  it('lets a shake under way run to its end when the priority drops to 0', async () => {
    const view = renderCard({ shakePriority: 2 });
    // The clock now stands at 505 ms, inside the shake that runs from 400 to 895. About 390 ms of
    // it remain, hence the bound of 350 below.
    await sampleOffsets(500);
    view.rerender(<SubscriptionCard subscription={ROSE} onPress={jest.fn()} shakePriority={0} />);
    const rest = describeShakes(await sampleOffsets(600));
    expect(rest.start).toBeDefined();
    expect(rest.end).toBeGreaterThan(350);
  });

  it('lets a new shake take over when its own wait ends', async () => {
    const view = renderCard({ shakePriority: 1 });
    await sampleOffsets(950); // the weak shake is under way
    view.rerender(
      <SubscriptionCard subscription={{ ...ROSE }} onPress={jest.fn()} shakePriority={2} />,
    );
    // Counted from this call, the weak shake would end near 220 ms and the strong one runs from
    // 400 to 895, so the late end and the width of 7 belong to the strong one.
    const d = describeShakes(await sampleOffsets(1000));
    expect(d.max).toBeCloseTo(7, 5);
    expect(d.end).toBeGreaterThan(400 + 495 - 40);
  });
});

describe('animations', () => {
  allowMotion();

  it('pulses the battle tag background between 0.15 and 0.4 in 600 ms steps', async () => {
    render(<BattleBanner />);
    const alpha = () => {
      const c = String(
        StyleSheet.flatten(screen.getByTestId('battle-banner').props.style).backgroundColor,
      );
      // Takes the alpha out of the colour string, with or without spaces after the commas. Without
      // a match the result is NaN, which fails the comparisons below.
      return Number(/rgba\(155, ?89, ?182, ?([\d.]+)\)/.exec(c)?.[1]);
    };
    const seen: number[] = [];
    for (let t = 0; t <= 2400; t += 50) {
      seen.push(alpha());
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
    }
    expect(seen[0]).toBeCloseTo(0.15, 2);
    // Samples are 50 ms apart, so entries 10 to 13 cover 500 to 650 ms and entries 22 to 25 cover
    // 1,100 to 1,250 ms, around the peak and the next low.
    expect(Math.max(...seen.slice(10, 14))).toBeCloseTo(0.4, 1); // about 600 ms
    expect(Math.min(...seen.slice(22, 26))).toBeCloseTo(0.15, 1); // about 1200 ms
    expect(Math.max(...seen)).toBeLessThanOrEqual(0.4 + 1e-9);
  });

  it('stops every timer and animation when the card goes away', async () => {
    // Battle tag, minor badge and "NEW" badge all loop at once here, next to a shake that is over
    // by 895 ms.
    const view = render(
      <SubscriptionCard
        subscription={{ ...ROSE, has_active_battle: true, above_18: 'no' }}
        onPress={jest.fn()}
        hasNew
        shakePriority={2}
      />,
    );
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    // Without this check, a count of zero after the unmount would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0); // the loops go on while it shows
    view.unmount();
    act(() => {
      jest.advanceTimersByTime(2000);
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('draws a badge with its own label and colour', () => {
    render(<BlinkingBadge label="✨ NEW" color="#123456" />);
    expect(StyleSheet.flatten(screen.getByText('✨ NEW').props.style).color).toBe('#123456');
  });
});
