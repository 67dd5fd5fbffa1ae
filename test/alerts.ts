import { fireEvent, screen, within } from '@testing-library/react-native';

/** The open dialog's title, message and button texts (needs AlertHost rendered). */
export function openDialog(): { title: string; message?: string; buttons: string[] } | undefined {
  const dialog = screen.queryByTestId('alert-dialog');
  if (!dialog) return undefined;
  const texts = within(dialog)
    .queryAllByText(/.*/)
    .map((t) => String(t.props.children));
  const buttons = within(dialog)
    .queryAllByRole('button')
    .map((b) =>
      within(b)
        .queryAllByText(/.*/)
        .map((t) => String(t.props.children))
        .join(''),
    );
  const nonButton = texts.filter((t) => !buttons.includes(t));
  return { title: nonButton[0] ?? '', message: nonButton[1], buttons };
}

/** Presses a button of the open dialog by its text. */
export function pressDialogButton(text: string): void {
  const dialog = screen.getByTestId('alert-dialog');
  fireEvent.press(within(dialog).getByText(text));
}
