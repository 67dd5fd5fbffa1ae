/*
 * Follows a battle through its owner's actions, then checks how the battle screen scrolls to a
 * focused field. The first test is one long story whose steps build on each other: the idea
 * suggested first is the one integrated, voted on and shown again after a reload, and the battle
 * is stopped last because that ends it. Each step is checked on both sides, in what the page shows
 * and in the state or recorded commands of `app.fake`. The scrolling tests measure boxes in the
 * page, and `settled` tells them when a scroll is over.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { useApp, type AppPage } from './harness';
import { battleActionState } from '../fake-service/commands/battleActions';
import { ideaState, scriptIdeas } from '../fake-service/commands/battleIdeas';
import { suggestionVotes } from '../fake-service/commands/history';

const app = useApp();

const DEMO = 'demo@quirbel.example';
const PW = 'trekkle-demo';
const BATTLE = 'bt_family01';
const QUEUE_KEY = 'qbl_pending_votes_v1';
/**
 * Six opening bytes that mark a JPEG, then 2048 filler bytes: 2054 in all. It does not have to be
 * drawable; the test compares the stored bytes with these to show that the upload left them
 * unchanged.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]), Buffer.alloc(2048, 7)]);

/** The demo carer's battle screen, opened as his screens open it. */
async function openBattle(p: AppPage): Promise<void> {
  await p.navigate('Battle', { battleId: BATTLE, carerEmail: DEMO, pw: PW });
  await p.waitForRoute('Battle');
  await p.page.getByTestId('battle-header').getByText('⚔️ BATTLE ONGOING').waitFor();
}

/**
 * Reads the votes afresh at each call, so it can be compared before and after the queue is sent.
 * The cast is there because just the `world` part of the argument is supplied.
 */
const votesOnServer = () => suggestionVotes({ world: app.fake.world } as never);

describe('battle ideas and the owner’s actions', () => {
  test('an idea is illustrated and integrated; a vote cast offline reaches the service once after a reload and login; a picture is sent now, the status e-mailed and the battle stopped', async () => {
    // Set before the idea is submitted. The one-second delay leaves time to see "Generating…"
    // before the picture replaces it.
    scriptIdeas(app.fake.world, { illustrateAfterMs: 1_000 });
    const p = await app.openDemoHome();
    const { page } = p;
    await openBattle(p);

    // Suggest an idea; the poll follows it until it is illustrated.
    await page.getByText('💡 Suggest idea').click();
    const form = page.getByTestId('ideas-form');
    await form
      .getByPlaceholder('Provide feedback or write a joke idea…')
      .fill('Rose teaches the gnome to tell jokes');
    await form.getByText('✨ Submit').click();
    await form.getByText('Generating… please wait').waitFor();
    // Longer than the one-second delay, since the page learns of the picture at its next poll.
    await form.getByTestId('preview-picture').waitFor({ timeout: 10_000 });
    // Compared as raw text, so the order of the fields counts and an extra one fails.
    assert.equal(
      app.fake.commands('suggest_battle_joke')[0]?.rawBody,
      JSON.stringify({
        cmd: 'suggest_battle_joke',
        battle_id: BATTLE,
        joke_text: 'Rose teaches the gnome to tell jokes',
        carer_email: DEMO,
        pw: PW,
      }),
    );
    const card = page.getByTestId('idea:sg_0001');
    await card.getByTestId('idea-picture').waitFor();

    // The owner integrates it.
    await form.getByText('⚔️ Integrate in Battle').click();
    await page
      .getByTestId('toast')
      .getByText('✅ Joke integrated! Delivered to 1 member.')
      .waitFor();
    assert.equal(ideaState(app.fake.world).deliveries[0]?.suggestion_id, 'sg_0001');

    // Voted up while the service cannot be reached: marked and queued, nothing reached it.
    app.fake.setOffline(true);
    // The card shows the tick at once while the count beside it stays at 0.
    await card.getByLabel('Vote up').click();
    await card.getByText('✓ 0').waitFor();
    // The tick can appear before the queue is written, so the test waits for storage itself. A
    // missing key counts as an empty queue.
    await page.waitForFunction(
      (key) => (window.localStorage.getItem(key) ?? '[]') !== '[]',
      QUEUE_KEY,
    );
    const queued = JSON.parse((await p.localStorage())[QUEUE_KEY] ?? '[]') as object[];
    // The queueing time differs on each run, so it is set to 0 before comparing. The strict
    // comparison also shows that no password is stored with the vote; the command sent later does
    // carry `pw`, which is why the vote needs a login to go out.
    assert.deepEqual(
      queued.map((v) => ({ ...v, queued_at: 0 })),
      [
        {
          battle_id: BATTLE,
          suggestion_id: 'sg_0001',
          carer_email: DEMO,
          direction: 'up',
          queued_at: 0,
        },
      ],
    );
    assert.deepEqual(votesOnServer(), []);

    // Back online, a reload (which forgets the session) and a login: the vote goes out, once.
    app.fake.setOffline(false);
    await page.reload();
    await app.logInDemoCarer(p);
    // Waits for the queue to be written back as an empty list; a removed key would read as null
    // and not match.
    await page.waitForFunction((key) => window.localStorage.getItem(key) === '[]', QUEUE_KEY);
    assert.deepEqual(
      votesOnServer().map((v) => [v.suggestion_id, v.voter, v.direction]),
      [['sg_0001', DEMO, 'up']],
    );
    // Kept for a second use: its length is compared again after the battle is reopened, to show
    // that opening the screen does not send the vote once more.
    const sent = app.fake.commands('vote_suggestion');
    assert.equal(
      sent.at(-1)?.rawBody,
      JSON.stringify({
        cmd: 'vote_suggestion',
        battle_id: BATTLE,
        suggestion_id: 'sg_0001',
        carer_email: DEMO,
        pw: PW,
        vote_direction: 'up',
      }),
    );
    await openBattle(p);
    await page.getByTestId('feedback:sg_0001').getByText('❤️ 1 vote').waitFor();
    assert.equal(app.fake.commands('vote_suggestion').length, sent.length);

    // A picture sent into the battle at once.
    const sendNow = page.getByTestId('send-now-form');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await sendNow.getByText('📷 Pick image from gallery').click();
    await (await chooser).setFiles({ name: 'garden.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    await sendNow.getByText('Tap to change').waitFor();
    await sendNow
      .getByPlaceholder('Add a joke caption or funny message…')
      .fill('Rose and her roses');
    await sendNow.getByText('📤 Send now').click();
    await page
      .getByTestId('toast')
      .getByText('✅ Joke delivered immediately to Grandma Rose!')
      .waitFor();
    const [joke] = app.fake.commands('create_battle_direct_joke');
    // The command carries a storage key in place of the picture, so the bytes are looked up under
    // that key.
    const key = String(joke?.body?.image_s3_key);
    assert.equal(app.fake.stored(key)?.contentType, 'image/jpeg');
    assert.ok(app.fake.stored(key)?.bytes.equals(JPEG));
    assert.equal(battleActionState(app.fake.world).directJokes.length, 1);
    // Sending leads back to the ideas form.
    await page.getByTestId('ideas-form').waitFor();

    // The status e-mail, after its question.
    await page.getByLabel('📧').click();
    // The locator is resolved at each use. The question and the result are two alerts in turn, and
    // "OK" belongs to the second.
    const dialog = page.getByRole('alert');
    await dialog.getByText('Send a battle status update to all enrolled team members?').waitFor();
    await dialog.getByText('Send', { exact: true }).click();
    await page.getByRole('alert').getByText('Status email sent to 1 member.').waitFor();
    await page.getByRole('alert').getByText('OK', { exact: true }).click();
    assert.deepEqual(battleActionState(app.fake.world).statusEmails[0]?.sent_to, [
      'rose@quirbel.example',
    ]);

    // The stop, after its card.
    await page.getByLabel('Stop').click();
    // The first press just opens the card; this one stops the battle.
    await page.getByTestId('stop-card').getByText('Stop Battle', { exact: true }).click();
    await page.getByTestId('battle-header').getByText('⚔️ BATTLE ENDED').waitFor();
    await page.getByText('Ended · 2 entries').waitFor();
    // The page says "ENDED" where the service's status is "closed".
    assert.equal(app.fake.world.battles[0]?.status, 'closed');
    assert.equal(await page.getByLabel('Stop').count(), 0);
    assert.deepEqual(p.pageErrors, []);
  });
});

/** The list's visible box and a field's box, in the page, as the browser draws them now. */
interface Boxes {
  list: { top: number; bottom: number };
  field: { top: number; bottom: number };
  scrollTop: number;
}

const FIELDS = [
  {
    tab: '💡 Suggest idea',
    form: 'ideas-form',
    placeholder: 'Provide feedback or write a joke idea…',
  },
  {
    tab: '📤 Upload and send your own image/video joke now',
    form: 'send-now-form',
    placeholder: 'Add a joke caption or funny message…',
  },
];

describe('a focused field of the battle screen stays in sight', () => {
  for (const { tab, form, placeholder } of FIELDS) {
    // Three cases in a row on one page: the field in sight, above the list, and below it. Each one
    // focuses the field once, and the count passed to `settled` rises with them.
    test(`"${placeholder}": in sight it stays put; scrolled out of sight it comes back into the list`, async () => {
      const p = await app.openDemoHome();
      const { page } = p;
      await page.setViewportSize({ width: 390, height: 844 });
      await openBattle(p);
      await page.getByText(tab).click();
      const field = page.getByTestId(form).getByPlaceholder(placeholder);
      await field.waitFor();
      const list = page.getByTestId('battle-list');

      // Counts the focus reveals that have run: the screen waits 300 ms after a focus (for the
      // keyboard) before it scrolls.
      await page.evaluate(() => {
        const w = window as unknown as { __reveals: number; setTimeout: typeof setTimeout };
        // The original is kept so that the replacement can call it without calling itself.
        const plain = w.setTimeout.bind(window);
        w.__reveals = 0;
        // Timers of exactly 300 ms are counted, whoever sets them. The count rises after `fn` has
        // run, so a count that is reached means the reveal has already asked for its scroll.
        w.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) =>
          ms === 300
            ? plain(() => {
                fn();
                w.__reveals += 1;
              }, ms)
            : plain(fn, ms, ...rest)) as typeof setTimeout;
      });
      const scroller = await list.elementHandle();
      // Field and list are measured in one call inside the page, so no scrolling can fall between
      // the two boxes.
      const boxes = (): Promise<Boxes> =>
        field.evaluate((el, node) => {
          const l = node.getBoundingClientRect();
          const f = el.getBoundingClientRect();
          return {
            list: { top: l.top, bottom: l.bottom },
            field: { top: f.top, bottom: f.bottom },
            scrollTop: node.scrollTop,
          };
        }, scroller);
      /** Waits until `reveals` reveals have run and the list has stopped scrolling. */
      const settled = async (reveals: number): Promise<Boxes> => {
        // Clears the frame count of the previous call. A leftover such as [0, 12] would let the
        // next wait end on its first frame, before the scroll has begun.
        await page.evaluate(() => {
          (window as unknown as { __still?: [number, number] }).__still = undefined;
        });
        await page.waitForFunction(
          (want) => {
            const w = window as unknown as { __reveals: number; __still?: [number, number] };
            const node = document.querySelector('[data-testid="battle-list"]');
            if (!node || w.__reveals < want) return false;
            // Starts from -1, a position the list does not have, so the first frame never counts
            // as still. If the list is first seen at 480, that gives [480, 0]; twelve more frames
            // at 480 give [480, 12] and end the wait, while a move to 490 starts again at [490,
            // 0].
            const [last, frames] = w.__still ?? [-1, 0];
            w.__still = node.scrollTop === last ? [last, frames + 1] : [node.scrollTop, 0];
            return w.__still[1] >= 12;
          },
          reveals,
          { polling: 'raf' },
        );
        return boxes();
      };
      // The whole height has to fit, and touching an edge counts as inside.
      const inside = (b: Boxes) => b.field.top >= b.list.top && b.field.bottom <= b.list.bottom;

      // In sight when it gains focus: nothing moves.
      await field.scrollIntoViewIfNeeded();
      const before = await boxes();
      assert.ok(inside(before), JSON.stringify(before));
      await field.focus();
      // The wait for the first reveal matters here: before it has run, an unmoved list would prove
      // nothing.
      const after = await settled(1);
      assert.equal(after.scrollTop, before.scrollTop);
      assert.equal(after.field.top, before.field.top);
      // Without the blur, focusing again would raise no focus event and start no new reveal.
      await field.blur();

      // Scrolled out of sight above the list, then focused without the browser's own scroll:
      // the list brings it back, inside its visible box.
      await list.evaluate(
        (node, by) => node.scrollBy(0, by),
        before.field.bottom - before.list.top + 200,
      );
      // The scroll puts the field's bottom 200 px above the list's top. With the list's top at 100
      // and the field's bottom at 600, it moves by 700 and the field ends at -100. Measured again,
      // because a list too short to scroll that far would stop earlier.
      const hidden = await boxes();
      assert.ok(hidden.field.bottom < hidden.list.top, JSON.stringify(hidden));
      await field.evaluate((el) => (el as HTMLElement).focus({ preventScroll: true }));
      // The count runs on from the first case, so this waits for the second reveal in total.
      const shown = await settled(2);
      assert.ok(inside(shown), JSON.stringify(shown));
      await field.blur();

      // Below the list's visible box (the list at its start): brought up into it.
      await list.evaluate((node) => {
        node.scrollTop = 0;
      });
      // Confirms the starting point: if the form already showed with the list at its start, this
      // case would test nothing.
      const below = await boxes();
      assert.ok(below.field.top > below.list.bottom, JSON.stringify(below));
      await field.evaluate((el) => (el as HTMLElement).focus({ preventScroll: true }));
      const raised = await settled(3);
      assert.ok(inside(raised), JSON.stringify(raised));
      assert.deepEqual(p.pageErrors, []);
    });
  }
});
