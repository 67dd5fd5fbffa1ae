/*
 * Exercises the route and dialog helpers with a small demo screen whose two buttons open an alert
 * and navigate. The dialog is answered before the navigation step, so the probe check starts with
 * none open.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { openDialog, pressDialogButton } from './alerts';
import { renderRoute } from './navigation';
import { showAlert } from '../src/platform/alerts';

function Demo({ navigation }: { navigation: { navigate(n: string, p?: unknown): void } }) {
  return (
    <>
      <Pressable onPress={() => navigation.navigate('Camera', { x: 1 })}>
        <Text>go</Text>
      </Pressable>
      <Pressable
        onPress={() =>
          showAlert('Title', 'Msg', [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }])
        }
      >
        <Text>alert</Text>
      </Pressable>
    </>
  );
}

it('renders a route with probes and dialogs', async () => {
  const r = renderRoute(Demo, { route: 'Home', below: [{ name: 'ModeSelect' }] });
  fireEvent.press(await screen.findByText('alert'));
  expect(openDialog()).toEqual({ title: 'Title', message: 'Msg', buttons: ['Cancel', 'OK'] });
  pressDialogButton('OK');
  expect(openDialog()).toBeUndefined();
  fireEvent.press(screen.getByText('go'));
  expect(await screen.findByText('Route: Camera')).toBeTruthy();
  // Bottom first: `below` gives ModeSelect, the rendered route follows as Home, and navigating
  // pushes Camera on top of both.
  expect(r.stack()).toEqual(['ModeSelect', 'Home', 'Camera']);
});
