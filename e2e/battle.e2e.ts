import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { useApp, type AppPage } from './harness';

const app = useApp();

const DEMO = 'demo@quirbel.example';
const BEN = 'ben@quirbel.example';
const BATTLE = 'bt_family01';

/** From the demo carer's home, by the battle banner, to the battle screen. */
async function openBattleFromHome(): Promise<AppPage> {
  const p = await app.openDemoHome();
  const { page } = p;
  const splash = page.getByTestId('battle-splash');
  await splash.getByText('Tap to view →').click();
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
});
