/*
 * Drives `GeneratingScreen` on a fake clock against a fake service and checks its polling, its
 * time-out dialogs and its ways out. `openGenerating` mounts the screen above a prepared stack;
 * the tests then move the clock and read the recorded polls, the counter text, the open dialog and
 * the stack. The screen polls as soon as it opens, so a fault or a scripted joke meant for the
 * first poll has to be set up before `openGenerating`. Later faults are set just before the tick
 * whose poll they should meet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';

import { GeneratingScreen } from './GeneratingScreen';
import { scriptGeneration } from '../../../fake-service/commands/generation';
import { openDialog, pressDialogButton } from '../../../test/alerts';
import { quietAnimatedFrames } from '../../../test/animations';
import { generatingParams, ROSE_SUB } from '../../../test/annotation';
import {
  advance,
  DEMO,
  DEMO_PW,
  ROSE,
  settle,
  until,
  useHomeTests,
  subscription,
} from '../../../test/home';
import { probeParams, renderRouteAsync } from '../../../test/navigation';
import { apiCreateTrekkleJoke } from '../../api';
import type { GeneratingParams } from '../../services/creation/generation';

// The logo's glow stands still: a looping animation would step every frame of 180 fake seconds.
jest.mock('../../components/useLoopAnimation', () => {
  // Jest lifts this mock above the imports, so its factory can't use an imported `Animated` and
  // has to load the module itself.
  const { Animated } = jest.requireActual('react-native');
  // The screen still receives a real animated value for its style, fixed at the start radius.
  return { useLoopAnimation: (from: number) => new Animated.Value(from) };
});

const fake = useHomeTests();
quietAnimatedFrames();

/**
 * A ready image joke without any video address, which is why the first test expects `videoUrl` to
 * be an empty string. The bracketed tail of `joke_text` is there to show that the text reaches
 * "Result" unaltered.
 */
const READY = {
  status: 'ok',
  joke_id: 'jk_new0001',
  presigned_image_url: 'https://media.quirbel.example/jk_new0001.jpg',
  video_error: '',
  joke_text: 'Ha [name mapping: Rose=p1]',
};

/** Opens "Generating" above Home and the screen that sent the request. */
async function openGenerating(
  patch: Partial<GeneratingParams> = {},
  sender: 'Annotate' | 'VideoFramePicker' = 'Annotate',
  Result?: ComponentType,
) {
  // The last entry of `below` is the screen that "← Edit" returns to, so `sender` chooses between
  // the photo road and the video road. A `Result` component is put in only when a test passes one.
  const r = await renderRouteAsync(GeneratingScreen, {
    route: 'Generating',
    screens: Result ? { Result } : undefined,
    params: generatingParams(patch),
    below: [
      { name: 'ModeSelect' },
      { name: 'Home', params: { carerEmail: DEMO } },
      { name: sender, params: { carerEmail: DEMO, videoUri: 'file:///v.mp4' } },
    ],
  });
  await settle();
  return r;
}

/** A joke request at the fake service whose joke is ready on that poll; gives its time. */
async function readyRequest(readyOnPoll = 1): Promise<string> {
  // The script is set before the request is made, and the same `key` serves the upload and the
  // request, so the request names a picture that has already been put there.
  scriptGeneration(fake.world, { readyOnPoll });
  const key = 'uploads/rose_quirbel.example/frame_0.jpg';
  await fetch(fake.presignPut(key), { method: 'PUT', body: 'JPEG' });
  const reply = (await apiCreateTrekkleJoke(
    DEMO,
    DEMO_PW,
    ROSE,
    key,
    [],
    'image/jpeg',
    '',
    [],
    [],
    'image',
    'ios',
    '4.69',
  )) as { request_timestamp: string };
  // Tests pass this on as `requestTimestamp`, which the screen sends as `since` with its polls;
  // that ties the polling to the request made here.
  return reply.request_timestamp;
}

/** Moves the clock by `ticks` polling intervals, waiting after each until its poll went out. */
async function nextPolls(ticks: number) {
  // The clock moves one interval at a time so that each poll is recorded before the next tick.
  // Don't use this for a tick that sends nothing, such as the time-out: the wait for `before + 1`
  // would fail. Those ticks go through `advance`.
  for (let i = 0; i < ticks; i++) {
    const before = polls().length;
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    await until(() => expect(polls()).toHaveLength(before + 1));
  }
}

/** From the first poll to the 36th. */
const pollsRunOut = () => nextPolls(35);

/**
 * A function, so that each call reads the requests recorded up to that moment.
 */
const polls = () => fake.commands('mobile_poll_jokes');
/**
 * The cast holds because the screen renders the counter as one template string; text mixed with
 * JSX expressions would make `children` an array.
 */
const counter = () => screen.getByText(/^checking\.\.\. \(/).props.children as string;

describe('polling', () => {
  it('polls at once and replaces itself with "Result" when the first reply is ready', async () => {
    fake.fault('mobile_poll_jokes', { kind: 'reply', body: READY }, 1);
    const r = await openGenerating({ requestTimestamp: '2030-05-01T10:00:00.000Z' });
    await until(() => expect(r.stack()).toEqual(['ModeSelect', 'Home', 'Annotate', 'Result']));
    // Comparing the raw body pins the order of the fields as well as their values, and the list
    // with one entry shows that a single poll was enough.
    expect(polls().map((q) => q.rawBody)).toEqual([
      `{"cmd":"mobile_poll_jokes","carer_email":"${DEMO}","pw":"${DEMO_PW}","cared_for_email":"${ROSE}","since":"2030-05-01T10:00:00.000Z"}`,
    ]);
    // All parameters except `requestTimestamp` must arrive at "Result" unchanged, next to the
    // fields taken from the joke.
    const { requestTimestamp: _t, ...carried } = generatingParams();
    expect(probeParams(screen)).toEqual({
      ...carried,
      jokeId: 'jk_new0001',
      imageUrl: 'https://media.quirbel.example/jk_new0001.jpg',
      videoUrl: '',
      videoError: '',
      jokeText: 'Ha [name mapping: Rose=p1]',
    });
  });

  it('polls every 5,000 ms, 36 times, then says it takes longer; "Keep Checking" runs 36 more', async () => {
    await openGenerating();
    expect(polls()).toHaveLength(1);
    expect(counter()).toBe('checking... (1/36)');
    // Stopping 1 ms short and then adding it pins the interval to exactly 5,000 ms.
    await advance(4_999);
    expect(polls()).toHaveLength(1);
    await advance(1);
    expect(polls()).toHaveLength(2);
    expect(counter()).toBe('checking... (2/36)');
    await nextPolls(34); // polls 3 … 36
    expect(counter()).toBe('checking... (36/36)');
    expect(openDialog()).toBeUndefined();
    // Poll 1 goes out at 0 s and poll 36 at 35 × 5 = 175 s, so the next tick falls at 180 s. The
    // counter counts that tick too, which is how it comes to read 37/36 with 36 requests sent.
    await advance(5_000); // 180 s: tick 37 sends nothing
    expect(polls()).toHaveLength(36);
    expect(counter()).toBe('checking... (37/36)');
    expect(openDialog()).toEqual({
      title: 'Taking longer than expected',
      message:
        'The joke should appear momentarily. Tap "Keep Checking" to wait a bit more, or go home and check your email.',
      buttons: ['Back to Home', 'Keep Checking'],
    });
    // Twelve more intervals pass with the dialog open, and none of them may send a poll.
    await advance(60_000);
    expect(polls()).toHaveLength(36);

    pressDialogButton('Keep Checking');
    await settle();
    // The 36 old polls plus one sent at once by the button; the counter starts again at 1 while
    // the list of requests keeps growing.
    expect(polls()).toHaveLength(37);
    expect(counter()).toBe('checking... (1/36)');
    await advance(5_000);
    expect(counter()).toBe('checking... (2/36)');
    fake.fault('mobile_poll_jokes', { kind: 'reply', body: READY }, 1);
    // Just the clock moves here, with no wait for the reply, so the counter can be read between
    // the tick and the change to "Result".
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    expect(counter()).toBe('checking... (3/36)'); // its reply is on the way
    await until(() => screen.getByTestId('probe-route'));
    // 36 polls of the first round and 3 of the second.
    expect(polls()).toHaveLength(39);
  });

  it('a video joke’s time-out has the single "Back to Home", which lands on Home', async () => {
    const r = await openGenerating({ jokeType: 'video' });
    await pollsRunOut();
    // `pollsRunOut` ends at poll 36; the time-out needs this one further interval.
    await advance(5_000);
    expect(openDialog()).toEqual({
      title: 'Video still generating…',
      message:
        "Video jokes can take a few minutes to produce. You'll receive it via email when it's ready.",
      buttons: ['Back to Home'],
    });
    pressDialogButton('Back to Home');
    await until(() => expect(r.stack()).toEqual(['ModeSelect', 'Home']));
    // "Home" still has the parameters it was opened with, so the way back neither adds nor drops
    // any.
    expect(probeParams(screen)).toEqual({ carerEmail: DEMO });
  });

  it('"Back to Home" of an image joke’s time-out closes every screen above Home', async () => {
    const r = await openGenerating();
    await pollsRunOut();
    await advance(5_000);
    pressDialogButton('Back to Home');
    await until(() => expect(r.stack()).toEqual(['ModeSelect', 'Home']));
  });

  // The faults take their type from `fake.fault` itself, so a row that the helper doesn't accept
  // fails to compile. The list row wraps a ready joke in an array, which must not pass for a ready
  // reply.
  it.each<[string, Parameters<typeof fake.fault>[1]]>([
    ['another status', { kind: 'reply', body: { status: 'pending', error: 'Not yet' } }],
    ['an HTML page', { kind: 'nonJson' }],
    ['a list', { kind: 'reply', body: [READY] }],
    ['HTTP 500', { kind: 'http', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
  ])('a poll answered with %s is silent and counts', async (_what, fault) => {
    // Two faulty replies cover the poll on opening and the one after 5 s; the third poll then
    // meets the ready reply set below.
    fake.fault('mobile_poll_jokes', fault, 2);
    await openGenerating();
    await advance(5_000);
    expect(counter()).toBe('checking... (2/36)');
    expect(openDialog()).toBeUndefined();
    fake.fault('mobile_poll_jokes', { kind: 'reply', body: { status: 'ok' } }, 1);
    await advance(5_000);
    await until(() => screen.getByTestId('probe-route'));
    // A ready reply without the joke's fields still leads on, with empty texts.
    expect(probeParams(screen)).toMatchObject({
      jokeId: '',
      imageUrl: '',
      videoUrl: '',
      videoError: '',
      jokeText: '',
    });
  });

  it('two ready replies in flight at once lead to one "Result"', async () => {
    // Both polls find the joke ready, and both answers are slow.
    fake.fault('mobile_poll_jokes', { kind: 'delay', ms: 150 }, 2);
    // The stack alone couldn't tell one "Result" from a second one that had replaced it. The
    // effect runs once per mount, so the count can.
    let resultsShown = 0;
    function CountedResult() {
      useEffect(() => {
        resultsShown += 1;
      }, []);
      return null;
    }
    const r = await openGenerating(
      { requestTimestamp: await readyRequest() },
      'Annotate',
      CountedResult,
    );
    await advance(5_000);
    expect(polls()).toHaveLength(2);
    await until(() => expect(r.stack()).toEqual(['ModeSelect', 'Home', 'Annotate', 'Result']));
    // Twice the 150 ms delay, so the slower reply has had its time before the count is checked.
    await settle(300); // the second ready reply arrives too
    expect(resultsShown).toBe(1);
    expect(r.stack()).toEqual(['ModeSelect', 'Home', 'Annotate', 'Result']);
  });

  it('a ready reply after the time-out tick is ignored', async () => {
    const r = await openGenerating({ requestTimestamp: await readyRequest(36) });
    await nextPolls(34); // polls 2 … 35
    // Set only after poll 35, so that the delay falls on poll 36 and not on an earlier one.
    fake.fault('mobile_poll_jokes', { kind: 'delay', ms: 200 }, 1);
    await advance(5_000); // poll 36: the joke is ready, but the answer is late
    await advance(5_000); // the time-out
    // Shows that the joke really was made; without this the test would also pass if there had been
    // no ready reply to ignore.
    await until(() => expect(fake.world.jokes[0]!.joke_id).toMatch(/^jk_gen/));
    await settle(100); // the ready answer arrives
    expect(openDialog()?.title).toBe('Taking longer than expected');
    expect(r.stack().at(-1)).toBe('Generating');
  });

  it('nothing happens after the screen closed: no polls, no late "Result", no alert', async () => {
    fake.fault('mobile_poll_jokes', { kind: 'delay', ms: 150 }, 1);
    const r = await openGenerating({ requestTimestamp: await readyRequest() });
    fireEvent.press(screen.getByText('← Edit · try as video joke'));
    await until(() => expect(r.stack()).toEqual(['ModeSelect', 'Home', 'Annotate']));
    await settle(300); // the ready reply arrives
    // 200 s is longer than the 180 s to the time-out, so a timer left running would show itself
    // both by a poll and by a dialog.
    await advance(200_000);
    expect(polls()).toHaveLength(1);
    expect(r.stack()).toEqual(['ModeSelect', 'Home', 'Annotate']);
    expect(openDialog()).toBeUndefined();
  });
});

describe('the screen', () => {
  it('shows the person, and its captions in turn every 10 seconds', async () => {
    await openGenerating();
    expect(screen.getByText('For Grandma Rose')).toBeTruthy();
    // The caption is the one text ending in the single character "…"; the counter has three
    // separate dots and ends in a bracket.
    const captions = [screen.getByText(/…$/).props.children];
    for (let i = 0; i < 4; i++) {
      await advance(10_000);
      captions.push(screen.getByText(/…$/).props.children);
    }
    // Five readings for four captions: the last, at 40 s, shows the turn back to the first.
    expect(captions).toEqual([
      'Analyzing your photo(s)…',
      'Writing the perfect joke…',
      'Adding finishing touches…',
      'Almost there…',
      'Analyzing your photo(s)…',
    ]);
  });

  it('"← Edit" of a photo joke returns to the annotation screen', async () => {
    const r = await openGenerating({ subscription: subscription(ROSE) });
    // The address stands in the place of the name here, which covers the fallback for a
    // subscription without one.
    expect(screen.getByText(`For ${ROSE}`)).toBeTruthy();
    screen.getByText('← Edit · try as video joke');
    fireEvent.press(screen.getByText('← Edit · try as video joke'));
    await until(() => expect(r.stack()).toEqual(['ModeSelect', 'Home', 'Annotate']));
  });

  it('"← Edit" of a video joke hands the frame picker the joke in progress', async () => {
    const r = await openGenerating(
      { jokeType: 'video', subscription: ROSE_SUB },
      'VideoFramePicker',
    );
    fireEvent.press(screen.getByText('← Edit · try as image joke'));
    await until(() => expect(r.stack()).toEqual(['ModeSelect', 'Home', 'VideoFramePicker']));
    // `videoUri` must survive the return, and `jokeInProgress` names the format being made, not
    // the one the button offers.
    expect(probeParams(screen)).toEqual({
      carerEmail: DEMO,
      videoUri: 'file:///v.mp4',
      jokeInProgress: 'video',
      jokeInProgressFor: 'Grandma Rose',
    });
  });
});
