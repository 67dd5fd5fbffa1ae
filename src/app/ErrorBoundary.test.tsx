/*
 * Checks both paths of the boundary: a child that throws while drawing gives the error screen and
 * exactly one crash report, and a child that draws normally is shown as it is. The report is
 * compared as raw text, so the order of its fields counts as well as their values.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { useFakeService } from '../../test/fakeService';

const fake = useFakeService();

function Failing(): never {
  // A fixed stack lets the test spell out the expected report; a real one would hold file paths.
  const e = new Error('Broken card');
  e.stack = 'Error: Broken card\n    at Failing';
  throw e;
}

beforeEach(() => {
  // React logs errors that a boundary catches, which would clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

it('adds its screen and carer e-mail, when given, after the five common fields', async () => {
  render(
    <ErrorBoundary screen="Home" carerEmail="demo@quirbel.example">
      <Failing />
    </ErrorBoundary>,
  );
  expect(await screen.findByText('Broken card')).toBeTruthy();
  await act(async () => {
    // Polls every 20 ms for at most 5 s, since the boundary gives no promise to wait on.
    const end = Date.now() + 5000;
    while (fake.commands('report_mobile_crash').length === 0 && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 20));
    }
    await new Promise((r) => setTimeout(r, 100)); // room for a second one, which must not come
  });
  const [body, ...more] = fake.commands('report_mobile_crash').map((r) => r.rawBody);
  expect(more).toEqual([]);
  // The component stack varies with React and file paths, so it is taken from the body and put
  // back into the expected text.
  const componentStack = String(JSON.parse(body!).error_stack).split('\n\nComponent stack:\n')[1];
  expect(body).toBe(
    JSON.stringify({
      cmd: 'report_mobile_crash',
      error_message: 'Broken card',
      error_stack: `Error: Broken card\n    at Failing\n\nComponent stack:\n${componentStack}`,
      crash_type: 'js_error',
      platform: 'ios',
      app_version: '4.69',
      screen: 'Home',
      carer_email: 'demo@quirbel.example',
    }),
  );
});

it('draws its children while nothing fails', () => {
  render(
    <ErrorBoundary>
      <Ok />
    </ErrorBoundary>,
  );
  expect(screen.getByText('fine')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});

function Ok() {
  return <Text>fine</Text>;
}
