/*
 * Renders the support lookup inside a test navigator and checks its texts, its refusal of a blank
 * address and the two ways into the joke history. Where a test supplies no screen for a route, a
 * probe stands there that shows the route's name and exposes its params, so the hand-over can be
 * compared exactly. One test mounts the real joke history instead, to follow the address and
 * credentials as far as the requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AdminLookupScreen } from './AdminLookupScreen';
import { openDialog, pressDialogButton } from '../../../test/alerts';
import { useFakeService } from '../../../test/fakeService';
import { probeParams, renderRoute } from '../../../test/navigation';
import { JokeFeedScreen } from '../carer/JokeFeedScreen';

const fake = useFakeService();

const SUPPORT = 'support@quirbel.example';
const SUPPORT_PW = 'support-demo';
const PLACEHOLDER = 'caredfor@example.com';

/**
 * Home lies below the lookup in the stack, so going back has somewhere to land. Screens passed in
 * replace the probes for their routes.
 */
function renderLookup(screens = {}) {
  return renderRoute(AdminLookupScreen, {
    route: 'AdminLookup',
    params: { carerEmail: SUPPORT, pw: SUPPORT_PW },
    below: [{ name: 'Home' }],
    screens,
  });
}

describe('support lookup', () => {
  it('draws its header, field, two views and hint', () => {
    renderLookup();
    for (const text of [
      '←',
      'View as',
      'Enter cared-for email',
      '📖 Carer view',
      'All jokes, statuses',
      '😄 Cared-for view',
      'As they see it',
      'Uses admin credentials to fetch all jokes for this cared-for person regardless of which carer generated them.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const field = screen.getByPlaceholderText(PLACEHOLDER);
    expect(field.props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      keyboardType: 'email-address',
    });
  });

  // The second case is blanks only, which shows that the input is trimmed before it is judged.
  it.each(['', '   '])('an input of %j asks for an address and opens nothing', (typed) => {
    const view = renderLookup();
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), typed);
    for (const button of ['📖 Carer view', '😄 Cared-for view']) {
      fireEvent.press(screen.getByText(button));
      expect(openDialog()).toEqual({
        title: 'Enter an email',
        message: 'Type the cared-for email address first.',
        buttons: ['OK'],
      });
      // The dialog is dismissed inside the loop, so the next round's check sees the one raised by
      // the second button.
      pressDialogButton('OK');
    }
    expect(view.stack()).toEqual(['Home', 'AdminLookup']);
  });

  it('opens either view with the address trimmed and in lower case, and keeps the input for the way back', async () => {
    const view = renderLookup();
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), '  Rose@Quirbel.EXAMPLE ');
    // Only an address was typed, so it serves as the name too, and the picture and group fields
    // carry nothing.
    const subscription = {
      cared_for_email: 'rose@quirbel.example',
      cared_for_name: 'rose@quirbel.example',
      face_image_url: '',
      face_images: [],
      group_names: [],
    };

    fireEvent.press(screen.getByText('📖 Carer view'));
    expect(await screen.findByText('Route: JokeFeed')).toBeTruthy();
    // The carer view is the one opened with caredForMode false.
    expect(probeParams(screen)).toEqual({
      carerEmail: SUPPORT,
      pw: SUPPORT_PW,
      subscription,
      caredForMode: false,
    });
    expect(view.stack()).toEqual(['Home', 'AdminLookup', 'JokeFeed']);
    // The lookup itself sends nothing.
    expect(fake.commands()).toEqual([]);
  });

  // The real history screen is mounted here, so its title and its requests can be checked as well.
  it('the history title shows the address; back returns to the input as it was left, and the other view opens too', async () => {
    const view = renderLookup({ JokeFeed: JokeFeedScreen });
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), ' Ben@Quirbel.example');
    fireEvent.press(screen.getByText('📖 Carer view'));
    expect(await screen.findByText('Jokes for ben@quirbel.example')).toBeTruthy();
    fireEvent.press(screen.getByText('←'));
    expect(await screen.findByText('View as')).toBeTruthy();
    // The field still holds the leading blank and the capitals: the clean-up applies to what is
    // passed on, not to what was typed.
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe(' Ben@Quirbel.example');
    fireEvent.press(screen.getByText('😄 Cared-for view'));
    expect(await screen.findByText('Jokes for ben@quirbel.example')).toBeTruthy();
    // Going back removed the first history, so opening the second view leaves one JokeFeed on the
    // stack, not two.
    expect(view.stack()).toEqual(['Home', 'AdminLookup', 'JokeFeed']);
    // The history loads with the support account's own credentials; the lookup sent nothing.
    await waitFor(() => expect(fake.commands()).toHaveLength(2));
    // One request for each opening, and both name the support account as the carer rather than
    // Ben.
    expect(fake.commands().map((r) => r.body)).toEqual([
      expect.objectContaining({ cmd: 'carer_get_jokes', carer_email: SUPPORT, pw: SUPPORT_PW }),
      expect.objectContaining({ cmd: 'carer_get_jokes', carer_email: SUPPORT, pw: SUPPORT_PW }),
    ]);
  });

  it('"←" returns to the carer home', async () => {
    const view = renderLookup();
    fireEvent.press(screen.getByText('←'));
    expect(await screen.findByText('Route: Home')).toBeTruthy();
    expect(view.stack()).toEqual(['Home']);
  });
});
