/*
 * Exercises what a carer reaches from the home's header, cards and settings sheet, by pressing
 * labels on a home rendered against a fake server. After a press, the tests look at the open
 * dialog, the pushed route's parameters, the address given to the browser or the raw request body.
 * Faults and changes to the fake's world must be in place before the request that is to meet them.
 * Spies are undone after each test, while the shared browser mock is cleared before each.
 */
import { fireEvent, fireEventAsync, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { openDialog, pressDialogButton } from '../../../test/alerts';
import {
  advance,
  BEN,
  carerAuth,
  DEMO,
  DEMO_PW,
  find,
  MIA,
  renderHome,
  ROSE,
  settle,
  SETTINGS_TOP_ROWS,
  silenceFacePrompts,
  subscription,
  SUPPORT,
  SUPPORT_PW,
  threePersonsLoaded,
  until,
  useHomeTests,
} from '../../../test/home';
import { probeParams } from '../../../test/navigation';
import { memory as secureMemory } from '../../../test/platform/memorySecureStore';
import { ADMIN_DASHBOARD_URL, USER_GUIDE_URL, WEB_SITE_URL } from '../../config';
import { device } from '../../platform/device';
import { keyValue } from '../../platform/keyValue';
import { share } from '../../platform/share';
import * as mediaCache from '../../services/mediaCache';
import { loadCarerAuth, saveCarerAuth } from '../../services/sessions';

const fake = useHomeTests();

/**
 * The cast gives access to the recorded calls; it relies on the browser module being mocked in the
 * test setup.
 */
const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;

beforeEach(async () => {
  // The mock outlives a single test, so without this `toHaveBeenCalledTimes(1)` would count pages
  // opened by earlier tests.
  openBrowser.mockClear();
  // Both accounts used with these three persons are silenced, since a face-photo prompt would
  // otherwise stand where a test expects its own dialog.
  await silenceFacePrompts(DEMO, [ROSE, BEN, MIA]);
  await silenceFacePrompts(SUPPORT, [ROSE, BEN, MIA]);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Gives null instead of throwing when the sheet is closed, so the same helper serves checks for
 * open and for closed.
 */
const sheet = () => screen.queryByTestId('settings-sheet');

/**
 * Opens the sheet, and lets the media cache's size (read from the files as it opens) reach its
 * last row.
 */
async function openSheet() {
  await fireEventAsync.press(screen.getByText('⚙️'));
  await until(() => expect(sheet()).not.toBeNull());
}

/** The sheet's rows as "icon label arrow", top first. */
function sheetRows(): string[] {
  // Joins the texts inside each button with spaces: "⏸️", "Pause subscription" and "→" become "⏸️
  // Pause subscription →". One string per row lets a test compare icon, label, arrow and order at
  // once.
  return within(screen.getByTestId('settings-sheet'))
    .getAllByRole('button')
    .map((b) =>
      within(b)
        .queryAllByText(/.*/)
        .map((t) => String(t.props.children))
        .join(' '),
    );
}

/**
 * Searches inside the sheet only, so a like label elsewhere on the home cannot be pressed by
 * mistake. The wait afterwards lets the row's action get under way.
 */
async function pressRow(label: string | RegExp) {
  fireEvent.press(within(screen.getByTestId('settings-sheet')).getByText(label));
  await settle();
}

describe('the settings sheet', () => {
  // The last column waits for what the home loads as it opens (the empty home: only the battle
  // poll, whose empty answer shows nothing).
  it.each<[string, () => ReturnType<typeof carerAuth>, string[], () => Promise<void>]>([
    [
      'a carer who is also cared for',
      () => carerAuth(),
      ['🔄 Switch to Cared view →', '⏸️ Pause subscription →'],
      threePersonsLoaded,
    ],
    [
      'the support account',
      () => carerAuth(SUPPORT, SUPPORT_PW, { isAlsoCaredFor: true }),
      ['🔍 View as Cared →', '⏸️ Pause subscription →'],
      threePersonsLoaded,
    ],
    [
      'a carer without subscriptions',
      () => carerAuth('empty@quirbel.example', 'empty-demo'),
      [],
      async () => {
        // Without cards there is nothing on the screen to wait for, so the test waits for the poll
        // request and then briefly for its answer.
        await until(() => expect(fake.commands('get_active_battles')).toHaveLength(1));
        await settle(100);
      },
    ],
  ])('lists the entries in order for %s', async (_name, params, middle, loaded) => {
    // The table holds functions, not finished parameters: it is evaluated while the tests are
    // being defined, before any `beforeEach` has run.
    await renderHome(await params());
    await loaded();
    await openSheet();
    expect(screen.getByText('⚙️ Settings & Help')).toBeTruthy();
    // Exact equality, so a missing, extra or moved row fails. The support account is marked as
    // also cared for, yet must get "View as Cared" and not "Switch to Cared view"; without
    // subscriptions there is no pause row.
    expect(sheetRows()).toEqual([
      ...SETTINGS_TOP_ROWS,
      ...middle,
      '❌ Cancel subscription ↗',
      '🗑️ Clear media cache →',
    ]);
  });

  it('closes on a tap beside it', async () => {
    await renderHome(await carerAuth());
    await openSheet();
    fireEvent.press(screen.getByTestId('settings-backdrop'));
    // Waits, as the sheet need not be gone at the moment of the tap.
    await until(() => expect(sheet()).toBeNull());
  });

  it.each<[string, string, () => ReturnType<typeof carerAuth>, string]>([
    [
      'the carer dashboard',
      '🌐',
      () => carerAuth(),
      `${ADMIN_DASHBOARD_URL}?view=carer&carer_email=demo%40quirbel.example&force_login=1#pw=trekkle-demo`,
    ],
    [
      "the support account's dashboard",
      '🌐',
      () => carerAuth(SUPPORT, SUPPORT_PW),
      `${ADMIN_DASHBOARD_URL}?force_login=1#pw=support-demo`,
    ],
  ])(
    'opens %s as a credential page, without the share action',
    async (_name, _icon, params, address) => {
      await renderHome(await params());
      await openSheet();
      await pressRow('My Admin Carer Dashboard');
      // The sheet has to be closed already when the page opens.
      expect(sheet()).toBeNull();
      await until(() => expect(openBrowser).toHaveBeenCalledTimes(1));
      // The whole address is compared. The password stands after the `#`, a part that browsers do
      // not send in the request, and the @ of the e-mail is encoded as `%40`. The support
      // account's address names no carer.
      expect(openBrowser.mock.calls[0][0]).toBe(address);
      expect(openBrowser.mock.calls[0][1]).toMatchObject({ enableDefaultShareMenuItem: false });
    },
  );

  it('says so when the dashboard cannot open in the in-app browser', async () => {
    // Rejects a single call, so later tests get the mock's usual behaviour back.
    openBrowser.mockRejectedValueOnce(new Error('no browser'));
    await renderHome(await carerAuth());
    await openSheet();
    await pressRow('My Admin Carer Dashboard');
    await until(() =>
      expect(openDialog()).toEqual({
        title: 'Could not open page',
        message: 'Please try again later.',
        buttons: ['OK'],
      }),
    );
  });

  it.each<[string, string]>([
    ['App Guide', USER_GUIDE_URL],
    ['Carer Resources', `${WEB_SITE_URL}/m/login?r=%2Fcarers-portal`],
  ])('opens the page of "%s"', async (label, address) => {
    await renderHome(await carerAuth());
    await openSheet();
    await pressRow(label);
    // Exactly one call: a row that opened its page twice would fail here.
    await until(() => expect(openBrowser).toHaveBeenCalledTimes(1));
    expect(openBrowser.mock.calls[0][0]).toBe(address);
    expect(sheet()).toBeNull();
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['Terms of Use', 'Eula', { readOnly: true }],
    ['View as Cared', 'AdminLookup', { carerEmail: SUPPORT, pw: SUPPORT_PW }],
  ])('"%s" opens %s', async (label, routeName, params) => {
    // The support account serves both cases, since "View as Cared" is a row of its sheet and
    // "Terms of Use" is there as well.
    await renderHome(await carerAuth(SUPPORT, SUPPORT_PW));
    await openSheet();
    await pressRow(label);
    await find(`Route: ${routeName}`);
    // Exact equality also proves that the terms are opened without the login among their
    // parameters.
    expect(probeParams(screen)).toEqual(params);
  });
});

describe('face photos', () => {
  it("offers a picker with each person's photos and opens the chosen one", async () => {
    // Kept, so that the subscription handed to the route can be compared with the one the home was
    // given.
    const params = await carerAuth();
    await renderHome(params);
    await openSheet();
    await pressRow('Face Photos');
    await until(() => expect(screen.getByTestId('face-picker')).toBeTruthy());
    const picker = within(screen.getByTestId('face-picker'));
    expect(picker.getByText('Select a subscription to manage face photos')).toBeTruthy();
    // One person with a carer photo and two without make up the three persons of the list.
    expect(picker.getAllByText('✓ Carer')).toHaveLength(1);
    expect(picker.getAllByText('○ Carer')).toHaveLength(2);
    expect(picker.getByText('✓ Grandma Rose')).toBeTruthy();
    expect(picker.getByText('○ Uncle Ben')).toBeTruthy();
    expect(picker.getByText('✓ Mia')).toBeTruthy();
    fireEvent.press(picker.getByText('Uncle Ben'));
    await find('Route: FaceImage');
    // Position 1 of the received subscriptions is Uncle Ben, the person pressed above.
    expect(probeParams(screen)).toEqual({
      carerEmail: DEMO,
      pw: DEMO_PW,
      subscription: params.subscriptions[1],
      viewerRole: 'carer',
    });
    // The picker must not be left open behind the photo screen.
    expect(screen.queryByTestId('face-picker')).toBeNull();
  });

  it('goes straight to the one person, and lists nobody without subscriptions', async () => {
    const solo = await carerAuth('solo@quirbel.example', 'solo-demo');
    const view = await renderHome(solo);
    await openSheet();
    // With one person the row skips the picker, so the route follows from the press itself.
    await pressRow('Face Photos');
    await find('Route: FaceImage');
    expect(probeParams(screen)).toMatchObject({
      subscription: solo.subscriptions[0],
      viewerRole: 'carer',
    });
    // The first home is taken down before the second is rendered, so that two homes do not run
    // side by side in one test.
    await view.unmountAsync();

    await renderHome(await carerAuth('empty@quirbel.example', 'empty-demo'));
    await openSheet();
    await pressRow('Face Photos');
    await until(() => expect(screen.getByTestId('face-picker')).toBeTruthy());
    // Each person's row carries an arrow, so no arrow means that nobody is listed.
    expect(within(screen.getByTestId('face-picker')).queryAllByText('→')).toHaveLength(0);
    fireEvent.press(screen.getByText('Close'));
    await until(() => expect(screen.queryByTestId('face-picker')).toBeNull());
  });
});

describe('cared view', () => {
  it('logs in as cared-for without a code and hands the session on without storing it', async () => {
    await renderHome(await carerAuth());
    fireEvent.press(screen.getByText('🔄 Cared view'));
    await find('Route: CaredHome');
    // The body is compared as text, so the names and the order of its fields count, and the list
    // proves that it was sent once.
    expect(fake.commands('cared_auto_login').map((r) => r.rawBody)).toEqual([
      JSON.stringify({ cmd: 'cared_auto_login', carer_email: DEMO, pw: DEMO_PW }),
    ]);
    // The fake makes up the token when it answers, so it can be read only after the login has
    // happened.
    const token = fake.world.caredSessions[0]!.token;
    expect(probeParams(screen)).toEqual({
      caredForEmail: DEMO,
      token,
      carerEmail: DEMO,
      carerName: 'Dana',
      carers: [{ email: DEMO, name: 'Dana' }],
    });
    // Reads the value of every key in the plain store, so that the token is found wherever it
    // might have been written; the secure store is searched separately below.
    const stored = await Promise.all((await keyValue.keys()).map((k) => keyValue.get(k)));
    expect(stored.join('\n')).not.toContain(token);
    expect(JSON.stringify([...secureMemory.values()])).not.toContain(token);
  });

  it.each<[string, () => void]>([
    [
      'a refusal',
      () =>
        fake.fault('cared_auto_login', {
          kind: 'reply',
          body: { status: 'error', error: 'Not cared for' },
        }),
    ],
    [
      'an ok reply without a token',
      () => fake.fault('cared_auto_login', { kind: 'reply', body: { status: 'ok', token: '' } }),
    ],
    ['a dropped connection', () => fake.fault('cared_auto_login', { kind: 'drop' })],
  ])('opens the cared-for login after %s, without a message', async (_name, arrange) => {
    arrange();
    await renderHome(await carerAuth());
    await openSheet();
    // Goes through the sheet's row, where the test above used the home's button; both must lead to
    // the same handling.
    await pressRow('Switch to Cared view');
    await find('Route: CaredLogin');
    expect(probeParams(screen)).toBeNull();
    // The login screen alone tells the carer that the switch did not work; a dialog on top would
    // fail this.
    expect(openDialog()).toBeUndefined();
  });

  it("takes the reply's carer and falls back to the own name", async () => {
    // The reply names a carer's address but no name. So the address must come from the reply and
    // the name, Dana, from the login; both then also form the single entry in `carers`.
    fake.fault('cared_auto_login', {
      kind: 'reply',
      body: { status: 'ok', token: 'tk1', carer_email: 'kim@quirbel.example' },
    });
    await renderHome(await carerAuth());
    fireEvent.press(screen.getByText('🔄 Cared view'));
    await find('Route: CaredHome');
    expect(probeParams(screen)).toEqual({
      caredForEmail: DEMO,
      token: 'tk1',
      carerEmail: 'kim@quirbel.example',
      carerName: 'Dana',
      carers: [{ email: 'kim@quirbel.example', name: 'Dana' }],
    });
  });
});

describe('pause and cancel', () => {
  // The exact text of a pause request. The command is called a toggle, but the wanted status is
  // sent along, so the body says `paused` whatever the status was before.
  const pauseBody = (who: string) =>
    JSON.stringify({
      cmd: 'toggle_subscription_status',
      carer_email: DEMO,
      pw: DEMO_PW,
      cared_for_email: who,
      new_status: 'paused',
    });

  it("chooses the person in the app's own dialog, confirms, pauses and says so", async () => {
    await renderHome(await carerAuth());
    await openSheet();
    await pressRow('Pause subscription');
    // Closed before the choice appears, so the dialog does not lie over the sheet.
    expect(sheet()).toBeNull();
    // The names stand in received order, which matters because the dialog answers with an index
    // and not with a person.
    expect(openDialog()).toEqual({
      title: 'Pause subscription',
      message: 'Select a subscription to pause:',
      buttons: ['Grandma Rose', 'Uncle Ben', 'Mia', 'Back'],
    });
    pressDialogButton('Uncle Ben');
    expect(openDialog()).toEqual({
      title: 'Pause subscription',
      message: 'Pause jokes for Uncle Ben? You can resume at any time from this menu.',
      buttons: ['Cancel', 'Pause'],
    });
    pressDialogButton('Pause');
    // The success dialog comes only after the reply, while the two dialogs before it open at once
    // and need no waiting.
    await until(() => expect(openDialog()?.title).toBe('Paused'));
    expect(openDialog()).toEqual({
      title: 'Paused',
      message: 'Jokes for Uncle Ben have been paused. Resume anytime from the subscription menu.',
      buttons: ['OK'],
    });
    // One request and for Ben alone: neither choosing nor confirming may send more.
    expect(fake.commands('toggle_subscription_status').map((r) => r.rawBody)).toEqual([
      pauseBody(BEN),
    ]);
    // The list stays as it was.
    expect(screen.getByText('Uncle Ben')).toBeTruthy();
  });

  it.each<[string, () => void, string, string]>([
    [
      'a refusal with its error',
      () => (fake.world.carers[0]!.subscriptions[1]!.status = 'paused'),
      'Error',
      'Subscription is already paused.',
    ],
    [
      'a refusal without error',
      () => fake.fault('toggle_subscription_status', { kind: 'reply', body: { status: 'error' } }),
      'Error',
      'Could not pause subscription.',
    ],
    [
      'a failed request',
      () =>
        fake.fault('toggle_subscription_status', {
          kind: 'http',
          status: 502,
          body: 'Bad gateway',
        }),
      'Error',
      'Network error. Please try again.',
    ],
  ])('reports %s', async (_name, arrange, title, message) => {
    // The first case sets Ben's status in the fake's world, so the refusal comes from the fake's
    // own rules. The second leaves out the error and so needs the app's own text, and the third is
    // an HTTP failure, reported as a network error.
    arrange();
    await renderHome(await carerAuth());
    await openSheet();
    await pressRow('Pause subscription');
    pressDialogButton('Uncle Ben');
    pressDialogButton('Pause');
    // Retried until it holds, since the confirmation is replaced by the result once the reply is
    // in.
    await until(() => expect(openDialog()).toEqual({ title, message, buttons: ['OK'] }));
  });

  it('goes straight to the confirmation with one subscription, and "Cancel" sends nothing', async () => {
    // The subscriptions are cut down to one, so the dialog asked for next must already be the
    // confirmation.
    await renderHome(await carerAuth(DEMO, DEMO_PW, { subscriptions: [subscription(MIA, 'Mia')] }));
    await openSheet();
    await pressRow('Pause subscription');
    expect(openDialog()?.message).toBe(
      'Pause jokes for Mia? You can resume at any time from this menu.',
    );
    pressDialogButton('Cancel');
    // Gives a request sent by mistake time to arrive; counting at once would pass even then.
    await settle(100);
    expect(fake.commands('toggle_subscription_status')).toHaveLength(0);
  });

  it('points to the opt-out page for cancelling', async () => {
    await renderHome(await carerAuth());
    await openSheet();
    await pressRow('Cancel subscription');
    expect(openDialog()).toEqual({
      title: 'Cancel subscription',
      message: 'To cancel a subscription and stop all payments, please visit our opt-out page.',
      buttons: ['Back', 'Open opt-out page'],
    });
    // The page belongs to the dialog's second button, so it opens only now and not with the press
    // on the row.
    pressDialogButton('Open opt-out page');
    await until(() => expect(openBrowser).toHaveBeenCalledTimes(1));
    expect(openBrowser.mock.calls[0][0]).toBe(`${WEB_SITE_URL}/i-am-out`);
  });
});

describe('media cache', () => {
  it('shows the size, clears it, says so only when empty, and keeps the sheet open', async () => {
    // 1,572,864 bytes are 1.5 × 1,048,576, shown as "1.5 MB".
    jest.spyOn(mediaCache, 'getCacheSize').mockResolvedValue(1_572_864);
    // `true` stands for an emptied cache. The screen then sets the size to 0 by itself, so the
    // fixed 1.5 MB of the other spy does not come back.
    const clear = jest.spyOn(mediaCache, 'clearCacheChecked').mockResolvedValue(true);
    await renderHome(await carerAuth());
    await openSheet();
    await until(() => expect(screen.getByText('Clear media cache (1.5 MB)')).toBeTruthy());
    await pressRow('Clear media cache (1.5 MB)');
    expect(openDialog()).toEqual({
      title: '🗑️ Clear media cache',
      message: 'Downloaded media is using 1.5 MB. Remove all cached files?',
      buttons: ['Cancel', 'Clear'],
    });
    pressDialogButton('Clear');
    await until(() =>
      expect(openDialog()).toEqual({
        title: 'Cache cleared',
        message: 'All downloaded media has been removed.',
        buttons: ['OK'],
      }),
    );
    expect(clear).toHaveBeenCalledTimes(1);
    // Unlike the other rows, this one leaves the sheet open, so its new label can be read.
    expect(sheet()).not.toBeNull();
    // The label is matched in full, so the size in brackets must be gone.
    expect(screen.getByText('Clear media cache')).toBeTruthy();
    pressDialogButton('OK');
    await pressRow('Clear media cache');
    // A known size of zero is still written out as "0 KB", unlike a size that has not been read.
    expect(openDialog()?.message).toBe('Downloaded media is using 0 KB. Remove all cached files?');
  });

  it('shows a spinner and ignores taps while clearing, and reports what is left', async () => {
    // 4096 bytes are 4 × 1024, shown as "4 KB".
    jest.spyOn(mediaCache, 'getCacheSize').mockResolvedValue(4096);
    // Will hold the resolver of the clearing's promise, so the test decides when the clearing
    // ends. The empty function gives it a value until the mock is called.
    let finish: (empty: boolean) => void = () => undefined;
    jest
      .spyOn(mediaCache, 'clearCacheChecked')
      .mockImplementation(() => new Promise((r) => (finish = r)));
    await renderHome(await carerAuth());
    await openSheet();
    await until(() => expect(screen.getByText('Clear media cache (4 KB)')).toBeTruthy());
    await pressRow('Clear media cache (4 KB)');
    pressDialogButton('Clear');
    await until(() => expect(screen.getByTestId('settings-clearing')).toBeTruthy());
    // The state is set on the button and not on its text, so the button is looked up by the label
    // it contains.
    const row = within(screen.getByTestId('settings-sheet'))
      .getAllByRole('button')
      .find((b) => within(b).queryByText('Clear media cache (4 KB)'));
    expect(row?.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // While the promise is open, neither success nor failure may be reported.
    expect(openDialog()).toBeUndefined();
    // `false` means that files are left: the screen then reads the size again and shows the error
    // instead of "Cache cleared".
    finish(false);
    await until(() =>
      expect(openDialog()).toEqual({
        title: 'Error',
        message: mediaCache.CLEAR_FAILED_MESSAGE,
        buttons: ['OK'],
      }),
    );
    expect(screen.queryByTestId('settings-clearing')).toBeNull();
  });

  it('says "…" before the size has been read', async () => {
    // A promise that never settles keeps the size unread for the whole test, the state between
    // opening the sheet and the end of the measuring.
    jest.spyOn(mediaCache, 'getCacheSize').mockImplementation(() => new Promise(() => undefined));
    await renderHome(await carerAuth());
    await openSheet();
    await pressRow('Clear media cache');
    expect(openDialog()?.message).toBe('Downloaded media is using …. Remove all cached files?');
  });
});

describe('send app code', () => {
  // Field order counts, as the raw body is compared as text. The carer's own login goes along with
  // the request.
  const codeBody = JSON.stringify({
    cmd: 'cared_request_code',
    cared_for_email: BEN,
    carer_email: DEMO,
    pw: DEMO_PW,
  });

  it("asks with the carer's login, shows the code and shares it", async () => {
    // Replaces the platform's share dialog and records the text handed to it.
    const shareText = jest.spyOn(share, 'shareText').mockResolvedValue(undefined);
    await renderHome(await carerAuth());
    // Index 1 is the second card, Uncle Ben's, which the expected body and the dialog's name
    // confirm.
    fireEvent.press(screen.getAllByText('📱 Send App Code')[1]!);
    await until(() => expect(openDialog()?.title).toBe('📱 App Code Sent!'));
    // The fake makes up the code, filed under the cared-for address, so the expected texts are
    // built from it and not from a fixed number.
    const code = fake.world.codes[BEN]!;
    expect(code).toMatch(/^\d{6}$/);
    expect(fake.commands('cared_request_code').map((r) => r.rawBody)).toEqual([codeBody]);
    expect(openDialog()).toEqual({
      title: '📱 App Code Sent!',
      message: `Code emailed to Uncle Ben:\n\n${code}\n\n(Expires in 15 minutes)`,
      buttons: ['💬 Share', 'Close'],
    });
    pressDialogButton('💬 Share');
    // The shared text has its own wording and holds the same code as the dialog.
    expect(shareText).toHaveBeenCalledWith(
      `Your QBL app login code is: ${code}\n\nEnter this in the Quirbel app to see your jokes! (valid 15 min)`,
    );
  });

  it.each<[string, () => void, string, string]>([
    [
      'an ok reply without a code',
      () => fake.fault('cared_request_code', { kind: 'reply', body: { status: 'ok' } }),
      'Error',
      'Could not send code.',
    ],
    [
      'a refusal with its error',
      () =>
        fake.fault('cared_request_code', {
          kind: 'reply',
          body: { status: 'error', error: 'Too many requests' },
        }),
      'Error',
      'Too many requests',
    ],
    [
      'a page that is not JSON',
      () => fake.fault('cared_request_code', { kind: 'nonJson' }),
      'Network Error',
      'Could not reach server.',
    ],
    [
      'a dropped connection',
      () => fake.fault('cared_request_code', { kind: 'drop' }),
      'Network Error',
      'Could not reach server.',
    ],
  ])('reports %s', async (_name, arrange, title, message) => {
    // An `ok` reply without a code must read as a refusal, "Could not send code.", and not as a
    // network error; the last two cases never yield a usable reply and do.
    arrange();
    await renderHome(await carerAuth());
    fireEvent.press(screen.getAllByText('📱 Send App Code')[0]!);
    await until(() => expect(openDialog()).toEqual({ title, message, buttons: ['OK'] }));
  });

  it('shows nothing when the reply comes after the screen closed', async () => {
    // The reply takes 300 ms, the screen is closed after about 50, and the wait of 500 that
    // follows reaches well past the reply.
    fake.fault('cared_request_code', { kind: 'delay', ms: 300 });
    const view = await renderHome(await carerAuth());
    fireEvent.press(screen.getAllByText('📱 Send App Code')[0]!);
    await settle(50);
    await view.unmountAsync();
    await settle(500);
    // Proves that the request did go out, so the missing dialog is due to the closed screen and
    // not to a press without effect.
    expect(fake.commands('cared_request_code')).toHaveLength(1);
    expect(openDialog()).toBeUndefined();
  });
});

describe('updates', () => {
  beforeEach(() => {
    // Set for this group because the fields read from the version reply and the install label
    // depend on the platform; the iOS test sets its own value over it.
    jest.spyOn(device, 'platformName').mockReturnValue('android');
  });

  // Build 101 is one above the running build 100 that the "Up to date" message names, so it is
  // just enough for an offer.
  const newer = {
    version_code: 101,
    version_name: '4.70',
    apk_url: 'https://quirbel.example/download/trekkle-4.70.apk',
  };

  it('offers a newer version after 3 s, then keeps the pulsing button; "Remind me tomorrow" dismisses', async () => {
    // Merged into the fake's version, so fields not named here keep their values.
    Object.assign(fake.world.version, newer);
    await renderHome(await carerAuth());
    // Lets the automatic check come due; no button is pressed before the offer appears.
    await advance(3_000);
    await until(() => expect(screen.getByTestId('update-offer')).toBeTruthy());
    const offer = within(screen.getByTestId('update-offer'));
    for (const line of [
      '🚀',
      'New Version Available',
      'v4.70',
      'A newer version of QBL Trekkle is ready with improvements and bug fixes.',
      '⬇ Download & Install',
    ]) {
      expect(offer.getByText(line)).toBeTruthy();
    }
    fireEvent.press(offer.getByText('Remind me tomorrow'));
    await until(() => expect(screen.queryByTestId('update-offer')).toBeNull());
    // The home does not wait for the dismissal to be stored, so the test has to. The stored value
    // must consist of digits alone.
    await until(async () => expect(await keyValue.get('qbl_update_dismissed')).toMatch(/^\d+$/));
    // Dismissing closes the offer but does not forget the update, so the header keeps its button.
    expect(screen.getByTestId('update-button')).toBeTruthy();

    // The button checks again and reopens the offer, whose install hands on the address.
    fireEvent.press(screen.getByTestId('update-button'));
    await until(() => expect(screen.getByTestId('update-offer')).toBeTruthy());
    fireEvent.press(screen.getByText('⬇ Download & Install'));
    await until(() => expect(openBrowser).toHaveBeenCalledTimes(1));
    // The address must arrive at the browser just as the server gave it.
    expect(openBrowser.mock.calls[0][0]).toBe(newer.apk_url);
    expect(screen.queryByTestId('update-offer')).toBeNull();
    // Installing does not take the button away either: the home cannot know whether the carer went
    // through with it.
    expect(screen.getByTestId('update-button')).toBeTruthy();
  });

  it('offers TestFlight on iOS', async () => {
    jest.spyOn(device, 'platformName').mockReturnValue('ios');
    // The iOS reply has fields of its own for build, name and address, so the Android ones can
    // stay as they are.
    Object.assign(fake.world.version, {
      ios_build: 46,
      ios_version_name: '1.25',
      ios_url: 'https://quirbel.example/testflight',
    });
    await renderHome(await carerAuth());
    await openSheet();
    await pressRow('Check for Upgrade');
    await until(() => expect(screen.getByTestId('update-offer')).toBeTruthy());
    expect(screen.getByText('v1.25')).toBeTruthy();
    fireEvent.press(screen.getByText('🍎 Update via TestFlight'));
    await until(() => expect(openBrowser).toHaveBeenCalledTimes(1));
    expect(openBrowser.mock.calls[0][0]).toBe('https://quirbel.example/testflight');
  });

  it.each<[string, string]>([
    ['no address', ''],
    ['an address that is not https', 'ftp://quirbel.example/app.apk'],
  ])('offers no install button for %s', async (_name, apk_url) => {
    // The build is still newer, so the offer must appear; only the install button depends on a
    // usable address.
    Object.assign(fake.world.version, { ...newer, apk_url });
    await renderHome(await carerAuth());
    await openSheet();
    await pressRow('Check for Upgrade');
    await until(() => expect(screen.getByTestId('update-offer')).toBeTruthy());
    expect(screen.queryByText('⬇ Download & Install')).toBeNull();
    expect(screen.getByText('Remind me tomorrow')).toBeTruthy();
  });

  it.each<[string, () => void, { title: string; message: string }]>([
    [
      'the same build',
      () => undefined,
      { title: 'Up to date', message: "You're running the latest version (v4.69 · build 100)." },
    ],
    [
      'no build number',
      () => delete fake.world.version.version_code,
      { title: 'Up to date', message: "You're running the latest version (v4.69 · build 100)." },
    ],
    [
      'a failed fetch',
      () => fake.fault('version', { kind: 'http', status: 500 }),
      {
        title: 'Update check failed',
        message: 'Could not reach the update server. Try again later.',
      },
    ],
    [
      'a page that is not JSON',
      () => fake.fault('version', { kind: 'nonJson' }),
      {
        title: 'Update check failed',
        message: 'Could not reach the update server. Try again later.',
      },
    ],
  ])('"Check for Upgrade" with %s', async (_name, arrange, dialog) => {
    // A reply without a build number counts as nothing newer and gives the same message as the
    // same build. A failed fetch or a page that is not JSON must not be passed off as "Up to
    // date".
    arrange();
    await renderHome(await carerAuth());
    await openSheet();
    await pressRow('Check for Upgrade');
    await until(() => expect(openDialog()).toEqual({ ...dialog, buttons: ['OK'] }));
    // The header button belongs to a found update, so none of these four outcomes may bring it up.
    expect(screen.queryByTestId('update-button')).toBeNull();
  });
});

describe('logout', () => {
  it('removes the stored session and leaves "ModeSelect" alone on the stack', async () => {
    const params = await carerAuth();
    // Stored first, so that its absence at the end shows a removal and not a session that never
    // existed.
    await saveCarerAuth(params);
    // Two routes are put below the home, so the test can tell a replaced stack from a single step
    // back.
    const view = await renderHome(params, [{ name: 'ModeSelect' }, { name: 'Login' }]);
    fireEvent.press(screen.getByText('⏏ Logout'));
    await find('Route: ModeSelect');
    // "Login" has to be gone as well; going back one route would have left it on the stack.
    expect(view.stack()).toEqual(['ModeSelect']);
    expect(await loadCarerAuth()).toBeUndefined();
  });

  it('drops a cared-view reply that arrives after logout', async () => {
    // The delay keeps the reply open while the next press logs the carer out; the 500 ms wait
    // below then lets it arrive.
    fake.fault('cared_auto_login', { kind: 'delay', ms: 300 });
    const view = await renderHome(await carerAuth());
    fireEvent.press(screen.getByText('🔄 Cared view'));
    fireEvent.press(screen.getByText('⏏ Logout'));
    await find('Route: ModeSelect');
    await settle(500);
    // A reply handled after logout would have pushed "CaredHome" on top of "ModeSelect".
    expect(view.stack()).toEqual(['ModeSelect']);
  });
});
