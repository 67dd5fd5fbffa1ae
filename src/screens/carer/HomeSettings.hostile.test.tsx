/*
 * Presses the home's own buttons and rows against a fake server that answers with unusable
 * replies, then checks the dialog or route the carer ends up with. A fault is set per command
 * before the home is rendered, and the matching start function sends the request.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { openDialog, pressDialogButton } from '../../../test/alerts';
import {
  BEN,
  carerAuth,
  cardNames,
  DEMO,
  find,
  MIA,
  pressSettingsRow,
  renderHome,
  ROSE,
  settle,
  silenceFacePrompts,
  threePersonsLoaded,
  until,
  useHomeTests,
} from '../../../test/home';
import { expectNoGarbage } from '../../../test/hostile';
import { probeParams } from '../../../test/navigation';
import { device } from '../../platform/device';

// Replies that are no JSON object to the requests that the carer's taps send from the home and
// its settings sheet: each ends in the screen's own failure dialog or road, and nothing reads
// "undefined". Every other shape of these replies is a case of the services' and decoders'
// own tests.

const fake = useHomeTests();

beforeEach(async () => {
  // Fixed, because the install button's label differs by platform and a test below looks for the
  // Android one.
  jest.spyOn(device, 'platformName').mockReturnValue('android');
  // A face-photo prompt is a dialog too and could be taken for the one a test expects.
  await silenceFacePrompts(DEMO, [ROSE, BEN, MIA]);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('requests behind a dialog', () => {
  const sendCode = async () => {
    await threePersonsLoaded();
    // Index 1 is the second card in the list.
    fireEvent.press(screen.getAllByText('📱 Send App Code')[1]!);
  };
  const pause = async () => {
    await pressSettingsRow('Pause subscription');
    pressDialogButton('Uncle Ben');
    pressDialogButton('Pause');
  };
  const upgrade = () => pressSettingsRow('Check for Upgrade');

  it.each<[string, () => Promise<void>, { title: string; message: string }]>([
    [
      'cared_request_code',
      sendCode,
      { title: 'Network Error', message: 'Could not reach server.' },
    ],
    [
      'toggle_subscription_status',
      pause,
      { title: 'Error', message: 'Network error. Please try again.' },
    ],
    [
      'version',
      upgrade,
      {
        title: 'Update check failed',
        message: 'Could not reach the update server. Try again later.',
      },
    ],
  ])('%s answered with an HTML page shows its failure dialog', async (cmd, start, dialog) => {
    // The table's first column is both the command to spoil and the test's name.
    fake.fault(cmd, { kind: 'nonJson' });
    await renderHome(await carerAuth());
    await start();
    await until(() => expect(openDialog()).toEqual({ ...dialog, buttons: ['OK'] }));
    expectNoGarbage();
    pressDialogButton('OK');
    // With the dialog gone, the three cards must still be there: the failure has not harmed the
    // home.
    expect(cardNames()).toHaveLength(3);
  });

  it('an update whose name and address are of the wrong types is offered without an install button', async () => {
    // `as never` gets the wrong types past the compiler. The build number stays valid, so the
    // offer is still reached and shows `v?` for the unusable name.
    fake.world.version = {
      version_code: 101,
      version_name: 4.7,
      apk_url: { href: 'https://quirbel.example/new.apk' },
    } as never;
    await renderHome(await carerAuth());
    await upgrade();
    await until(() => expect(screen.getByTestId('update-offer')).toBeTruthy());
    expect(within(screen.getByTestId('update-offer')).getByText('v?')).toBeTruthy();
    expect(screen.queryByText('⬇ Download & Install')).toBeNull();
    expectNoGarbage();
  });
});

it('the cared view answered with an HTML page opens the cared-for login without a message', async () => {
  fake.fault('cared_auto_login', { kind: 'nonJson' });
  await renderHome(await carerAuth());
  fireEvent.press(screen.getByText('🔄 Cared view'));
  await settle();
  await find('Route: CaredLogin');
  // The login is pushed without parameters, hence null.
  expect(probeParams(screen)).toBeNull();
  expect(openDialog()).toBeUndefined();
});
