import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Fault } from '../../../fake-service/server';
import { openDialog, pressDialogButton } from '../../../test/alerts';
import {
  BEN,
  carerAuth,
  cardNames,
  DEMO,
  find,
  MIA,
  passTimeOut,
  pressSettingsRow,
  renderHome,
  ROSE,
  settle,
  silenceFacePrompts,
  threePersonsLoaded,
  until,
  useHomeTests,
} from '../../../test/home';
import { expectNoGarbage, NOT_AN_OBJECT, TOO_LATE } from '../../../test/hostile';
import { probeParams } from '../../../test/navigation';
import { device } from '../../platform/device';

// Replies of the wrong shape to the requests that the carer's taps send from the home and its
// settings sheet: each ends in the screen's own dialog or road, and nothing reads "undefined".

const fake = useHomeTests();

beforeEach(async () => {
  jest.spyOn(device, 'platformName').mockReturnValue('android');
  await silenceFacePrompts(DEMO, [ROSE, BEN, MIA]);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('requests behind a dialog', () => {
  const sendCode = async () => {
    await threePersonsLoaded();
    fireEvent.press(screen.getAllByText('📱 Send App Code')[1]!);
  };
  const pause = async () => {
    await pressSettingsRow('Pause subscription');
    pressDialogButton('Uncle Ben');
    pressDialogButton('Pause');
  };
  const upgrade = () => pressSettingsRow('Check for Upgrade');
  const CODE_REFUSED = { title: 'Error', message: 'Could not send code.' };
  const CODE_FAILED = { title: 'Network Error', message: 'Could not reach server.' };
  const PAUSE_REFUSED = { title: 'Error', message: 'Could not pause subscription.' };
  const PAUSE_FAILED = { title: 'Error', message: 'Network error. Please try again.' };
  const UPDATE_FAILED = {
    title: 'Update check failed',
    message: 'Could not reach the update server. Try again later.',
  };
  const UP_TO_DATE = {
    title: 'Up to date',
    message: "You're running the latest version (v4.69 · build 100).",
  };
  type Row = [string, string, () => Promise<void>, Fault, { title: string; message: string }];

  it.each<Row>([
    ...NOT_AN_OBJECT.map(([what, fault]): Row => [
      'cared_request_code',
      what,
      sendCode,
      fault,
      CODE_REFUSED,
    ]),
    ['cared_request_code', 'a time-out', sendCode, TOO_LATE, CODE_FAILED],
    [
      'cared_request_code',
      '"ok" with the code a number',
      sendCode,
      { kind: 'reply', body: { status: 'ok', code: 123456 } },
      CODE_REFUSED,
    ],
    [
      'cared_request_code',
      '"ok" with the code an object',
      sendCode,
      { kind: 'reply', body: { status: 'ok', code: { value: '123456' } } },
      CODE_REFUSED,
    ],
    [
      'cared_request_code',
      'an error that is an object',
      sendCode,
      { kind: 'reply', body: { status: 'error', error: { text: 'Nope' } } },
      CODE_REFUSED,
    ],
    [
      'cared_request_code',
      'an HTTP error page',
      sendCode,
      { kind: 'nonJson', status: 503 },
      CODE_FAILED,
    ],
    ...NOT_AN_OBJECT.map(([what, fault]): Row => [
      'toggle_subscription_status',
      what,
      pause,
      fault,
      PAUSE_REFUSED,
    ]),
    ['toggle_subscription_status', 'a time-out', pause, TOO_LATE, PAUSE_FAILED],
    [
      'toggle_subscription_status',
      'a status that is not a text',
      pause,
      { kind: 'reply', body: { status: true } },
      PAUSE_REFUSED,
    ],
    [
      'toggle_subscription_status',
      'an error that is a list',
      pause,
      { kind: 'reply', body: { status: 'error', error: ['Already paused'] } },
      PAUSE_REFUSED,
    ],
    ...NOT_AN_OBJECT.map(([what, fault]): Row => ['version', what, upgrade, fault, UPDATE_FAILED]),
    ['version', 'a time-out', upgrade, TOO_LATE, UPDATE_FAILED],
    [
      'version',
      'a build number that is a text',
      upgrade,
      { kind: 'reply', body: { version_code: '101', version_name: '4.70' } },
      UP_TO_DATE,
    ],
  ])('%s answered with %s shows its dialog', async (cmd, _what, start, fault, dialog) => {
    fake.fault(cmd, fault);
    await renderHome(await carerAuth());
    await start();
    await passTimeOut(fault);
    await until(() => expect(openDialog()).toEqual({ ...dialog, buttons: ['OK'] }));
    expectNoGarbage();
    pressDialogButton('OK');
    expect(cardNames()).toHaveLength(3);
  });

  it('an update whose name and address are of the wrong types is offered without an install button', async () => {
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

describe('cared view', () => {
  it.each<[string, Fault, unknown]>([
    ...NOT_AN_OBJECT.map(([what, fault]): [string, Fault, unknown] => [what, fault, undefined]),
    ['a time-out', TOO_LATE, undefined],
    [
      '"ok" with the token a number',
      { kind: 'reply', body: { status: 'ok', token: 12345 } },
      undefined,
    ],
    [
      '"ok" with carer fields of the wrong types',
      {
        kind: 'reply',
        body: {
          status: 'ok',
          token: 'tk1',
          carer_email: 42,
          carer_name: { first: 'Kim' },
          carers: 'kim@quirbel.example',
        },
      },
      { caredForEmail: DEMO, token: 'tk1', carerEmail: DEMO, carerName: 'Dana', carers: [] },
    ],
    [
      '"ok" with unreadable carers',
      {
        kind: 'reply',
        body: {
          status: 'ok',
          token: 'tk1',
          carers: [null, { email: 42 }, 'x', { email: 'kim@quirbel.example', name: 7 }],
        },
      },
      {
        caredForEmail: DEMO,
        token: 'tk1',
        carerEmail: DEMO,
        carerName: 'Dana',
        carers: [{ email: 'kim@quirbel.example' }],
      },
    ],
  ])('answered with %s opens the right road', async (_what, fault, caredHome) => {
    fake.fault('cared_auto_login', fault);
    await renderHome(await carerAuth());
    fireEvent.press(screen.getByText('🔄 Cared view'));
    await settle();
    await passTimeOut(fault);
    if (caredHome === undefined) {
      await find('Route: CaredLogin');
      expect(probeParams(screen)).toBeNull();
    } else {
      await find('Route: CaredHome');
      expect(probeParams(screen)).toEqual(caredHome);
    }
    expect(openDialog()).toBeUndefined();
  });
});
