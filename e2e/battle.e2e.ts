/*
 * Checks the battle screen from both sides, a carer with a password and a cared-for member with a
 * battle token. `openBattleFromHome` takes the carer through the home screen as a user would, and
 * both tests start from it or join it midway. What the screen shows is then compared with the raw
 * requests and the battle kept in `app.fake.world`. The second test keeps two pages open on the
 * same world, so a vote cast on one has to turn up on the other.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { useApp, type AppPage } from './harness';

const app = useApp();

const DEMO = 'demo@quirbel.example';
const BEN = 'ben@quirbel.example';
const ROSE = 'rose@quirbel.example';
const BATTLE = 'bt_family01';

/** From the demo carer's home, by the battle banner, to the battle screen. */
async function openBattleFromHome(): Promise<AppPage> {
  const p = await app.openDemoHome();
  const { page } = p;
  const splash = page.getByTestId('battle-splash');
  await splash.getByText('Tap to view →').click();
  // The splash has to be gone before the next click, so that the banner behind it can take the
  // press.
  await splash.waitFor({ state: 'detached' });
  await page.getByText('Battle: Family Fun').click();
  await p.waitForRoute('Battle');
  await page.getByTestId('battle-header').getByText('⚔️ BATTLE ONGOING').waitFor();
  return p;
}

describe('battle screen', () => {
  test('the demo carer opens the running battle from the home banner and votes an entry', async () => {
    const p = await openBattleFromHome();
    const { page } = p;
    const header = page.getByTestId('battle-header');
    await header.getByText('Family Fun').waitFor();
    await header.getByText('Grandma Rose').waitFor();
    await header.getByText('5d left · 2 entries').waitFor();
    await page.getByText('🏆 Cared ranking').waitFor();
    // The raw text is compared, not the parsed body, so the order of the keys and the absence of
    // extra fields are checked as well.
    assert.equal(
      app.fake.commands('get_battle')[0]?.rawBody,
      JSON.stringify({
        cmd: 'get_battle',
        battle_id: BATTLE,
        carer_email: DEMO,
        pw: 'trekkle-demo',
      }),
    );

    const ben = page.getByTestId(`entry:${BEN}`);
    // Without `exact`, "1" would match any text that contains it, such as "12".
    await ben.getByText('1', { exact: true }).waitFor();
    await ben.getByText('👍 Vote').click();
    await ben.getByText('✓ Voted').waitFor();
    await ben.getByText('2', { exact: true }).waitFor();
    assert.equal(
      app.fake.commands('vote_battle')[0]?.rawBody,
      JSON.stringify({
        cmd: 'vote_battle',
        battle_id: BATTLE,
        voted_for_email: BEN,
        vote_type: 'up',
        carer_email: DEMO,
        pw: 'trekkle-demo',
      }),
    );
    // Rose's vote was there before, which is why the count went from 1 to 2; the new voter is
    // appended after her.
    assert.deepEqual(app.fake.world.battles[0]?.entries?.find((e) => e.email === BEN)?.votes, [
      'rose@quirbel.example',
      DEMO,
    ]);

    // A recent joke in the sheet, then back to the home.
    await page.getByText('📖 Recent Jokes').scrollIntoViewIfNeeded();
    await page.getByTestId('team-joke-jk_rose000001').click();
    const sheet = page.getByTestId('joke-sheet');
    await sheet.getByText('Cared-for reaction').waitFor();
    await sheet.getByText('Details').click();
    await sheet.getByText('For: rose@quirbel.example').waitFor();
    await sheet.getByLabel('Close').click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByLabel('Back').click();
    await p.waitForRoute('Home');
    assert.deepEqual(p.pageErrors, []);
    assert.deepEqual(p.consoleErrors, []);
  });

  test("a cared-for member, logged in by code, sees the carer's vote after the reload", async () => {
    // Grandma Rose opens the battle from her home, with her battle token.
    const rose = await app.open({ localStorage: { qbl_eula_accepted_v1: '1' } });
    await app.logInCared(rose, ROSE);
    await rose.page.getByText('Tap to dismiss').click();
    await rose.page.getByText('⚔️ View Battle').click();
    await rose.waitForRoute('Battle');
    const roseSees = rose.page.getByTestId(`entry:${BEN}`);
    await roseSees.getByText('✓ Voted').waitFor();
    // The count is 1 again although the test before ended at 2, so the test relies on starting
    // from a fresh world.
    await roseSees.getByText('1', { exact: true }).waitFor();
    await rose.page.getByTestId(`entry:${ROSE}`).getByText('YOU', { exact: true }).waitFor();
    // The last request is taken because the screen reloads by itself and may have asked more than
    // once. A member sends her battle token in place of an e-mail address and password.
    assert.equal(
      app.fake.commands('get_battle').at(-1)?.rawBody,
      JSON.stringify({ cmd: 'get_battle', battle_id: BATTLE, battle_token: 'btk_rose_family01' }),
    );

    // The demo carer votes for Uncle Ben's entry on his own screen.
    const carer = await openBattleFromHome();
    const carerSees = carer.page.getByTestId(`entry:${BEN}`);
    await carerSees.getByText('👍 Vote').click();
    await carerSees.getByText('✓ Voted').waitFor();

    // Rose's screen shows the second vote after its next silent reload.
    await roseSees.getByText('2', { exact: true }).waitFor({ timeout: 8_000 });
    await roseSees.getByText('votes', { exact: true }).waitFor();
    assert.deepEqual(rose.pageErrors, []);
    assert.deepEqual(carer.pageErrors, []);
  });
});
