/*
 * Drives the web alert layer through the real alert queue: `showAlert` adds a dialog, the host
 * draws the current one, and presses or keys close it. The queue outlives a single test, so it is
 * emptied after each one. The page is a plain event target that receives the key events.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showAlert } from '../lib/platform/alert.web';
import { currentAlert, pressAlertButton } from '../lib/platform/alertQueue';
import { brand } from '../lib/theme';
import { AlertHost } from './AlertHost.web';
import { renderInApp } from './testing';

// The host listens for Escape on the page; a bare event target stands in for it here.
const page = new EventTarget();
/**
 * Builds a keydown event by attaching `key` to a basic Event, as that is the field the host's
 * listener reads. The `act` wrapper lets the resulting re-render finish before the next check.
 */
const pressKey = (key: string) =>
  act(() => {
    page.dispatchEvent(Object.assign(new Event('keydown'), { key }));
  });

// Must be in place before a dialog mounts: the host skips its focus and key handling when
// `document` is undefined.
beforeAll(() => {
  Object.assign(globalThis, { document: page });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
});
// Presses the first button of each dialog still open until none is left, so a test that fails
// halfway does not pass its dialogs on to the next.
afterEach(() => {
  act(() => {
    for (let open = currentAlert(); open; open = currentAlert()) pressAlertButton(open, 0);
  });
});

const dialog = () => screen.queryByTestId('alert.dialog');
const ask = (...args: Parameters<typeof showAlert>) => act(() => showAlert(...args));

describe('AlertHost', () => {
  it('shows the title, the message and the buttons in order, each styled by its role', async () => {
    await renderInApp(<AlertHost />);
    expect(dialog()).toBeNull();
    ask('Delete alert?', 'It stops for good.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
      { text: 'Pause' },
    ]);
    const shown = screen.getByTestId('alert.dialog');
    expect(shown.props).toMatchObject({ role: 'alertdialog', 'aria-modal': true });
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Delete alert?');
    // The dialog takes its accessible name from the title by id, so the two ids have to match.
    expect(screen.getByTestId('alert.title').props.nativeID).toBe(shown.props['aria-labelledby']);
    expect(screen.getByTestId('alert.message')).toHaveTextContent('It stops for good.');
    expect(screen.getByTestId('alert.button.0')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('alert.button.0')).toHaveStyle({ borderWidth: 1 });
    expect(screen.getByTestId('alert.button.1')).toHaveTextContent('Delete');
    expect(screen.getByTestId('alert.button.1')).toHaveStyle({ backgroundColor: brand.danger });
    expect(screen.getByTestId('alert.button.2')).toHaveStyle({ backgroundColor: brand.primary });
  });

  it('closes on a press and runs that button once; the next dialog in line follows', async () => {
    const onPress = jest.fn();
    await renderInApp(<AlertHost />);
    ask('Password updated');
    ask('Sent', 'GH₵ 5.00 to 0241234567', [{ text: 'Done', onPress }]);
    // The first alert has no message, so finding none also shows that the second alert, which has
    // one, is still waiting.
    expect(screen.queryByTestId('alert.message')).toBeNull();
    fireEvent.press(screen.getByTestId('alert.button.0'));
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Sent');
    fireEvent.press(screen.getByTestId('alert.button.0'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  // Both ways of dismissing go through the same steps. The backdrop is hidden from assistive
  // technology, so its query has to ask for hidden elements.
  it.each([
    ['Escape', () => pressKey('Escape')],
    [
      'a press beside the dialog',
      () => fireEvent.press(screen.getByTestId('alert.backdrop', { includeHiddenElements: true })),
    ],
  ])('%s presses the cancel button, and does nothing without one', async (_, dismiss) => {
    const ok = jest.fn();
    const cancel = jest.fn();
    const pay = jest.fn();
    await renderInApp(<AlertHost />);
    ask('Offline', undefined, [{ text: 'OK', onPress: ok }]);
    dismiss();
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Offline');
    fireEvent.press(screen.getByTestId('alert.button.0'));
    ask('Pay GH₵ 20.00?', 'From your wallet', [
      { text: 'Pay', onPress: pay },
      { text: 'Cancel', style: 'cancel', onPress: cancel },
    ]);
    // Other keys leave the dialog open.
    pressKey('Enter');
    expect(dialog()).toBeOnTheScreen();
    dismiss();
    expect(dialog()).toBeNull();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(pay).not.toHaveBeenCalled();
    // The single call comes from the explicit press on OK above; the dismissal before it ran
    // nothing.
    expect(ok).toHaveBeenCalledTimes(1);
  });
});
