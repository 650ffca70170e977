/*
 * Puts the same confirm questions to the phone and web versions, then tests where their
 * `showAlert` differs. The phone side is observed through a spy on the native alert, the web side
 * through the dialog queue, and the `platforms` table hides that difference behind `shown`,
 * `press` and `dismiss`. The web queue is module state that outlives a test, so it is emptied
 * after each one.
 */
import { Alert } from 'react-native';
import * as phone from './alert';
import * as web from './alert.web';
import { currentAlert, dismissAlert, pressAlertButton } from './alertQueue';
import type { AlertButton } from './types';

const nativeAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

afterEach(() => {
  nativeAlert.mockClear();
  // Pressing button 0 is what removes a dialog. The loop ends because an empty button list is
  // replaced by "OK", so index 0 exists; a press on a missing button would leave the queue as it
  // was.
  for (let open = currentAlert(); open; open = currentAlert()) pressAlertButton(open, 0);
});

/**
 * Rebuilds the latest native call as an object of the same shape as a web dialog, so shared tests
 * can compare either one.
 */
function lastNative() {
  const call = nativeAlert.mock.lastCall;
  if (!call) throw new Error('no alert shown');
  const [title, message, buttons = [], options] = call;
  return { title, message, buttons: buttons as AlertButton[], options };
}

function shownOnWeb() {
  const open = currentAlert();
  if (!open) throw new Error('no dialog shown');
  return open;
}

// How a user answers the alert on each platform: a button, or Back / a tap outside / Escape.
const platforms = [
  {
    name: 'phone',
    confirm: phone.confirmAlert,
    shown: lastNative,
    press: (index: number) => lastNative().buttons[index]?.onPress?.(),
    // The native alert is never drawn, so a dismissal is played by calling the handler that was
    // passed to it.
    dismiss: () => lastNative().options?.onDismiss?.(),
  },
  {
    name: 'web',
    confirm: web.confirmAlert,
    shown: shownOnWeb,
    press: (index: number) => pressAlertButton(shownOnWeb(), index),
    dismiss: () => dismissAlert(shownOnWeb()),
  },
];

describe.each(platforms)('confirmAlert on the $name', ({ confirm, shown, press, dismiss }) => {
  it.each([
    ['the action button', true, () => press(1)],
    ['Cancel', false, () => press(0)],
    ['a dismissal', false, dismiss],
  ])('answers %s with %p', async (_, expected, answer) => {
    // Not awaited yet: the promise settles only once a button is pressed. The alert is already up
    // at this point, because a promise's executor runs synchronously.
    const asked = confirm({ title: 'Send GH₵ 5.00?', message: 'To 0241234567', confirmText: 'Send' });
    expect(shown()).toMatchObject({
      title: 'Send GH₵ 5.00?',
      message: 'To 0241234567',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Send', style: 'default' },
      ],
    });
    answer();
    await expect(asked).resolves.toBe(expected);
  });

  it('names its own cancel text and marks a destructive action', () => {
    void confirm({
      title: 'Delete?',
      message: 'For good',
      confirmText: 'Delete',
      destructive: true,
      cancelText: 'Keep',
    });
    expect(shown().buttons).toMatchObject([
      { text: 'Keep', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ]);
    // Answers the question so that its promise does not stay pending.
    press(0);
  });
});

describe('showAlert on the phone', () => {
  // An empty list must act like no list, or the user would get an alert with nothing to press.
  it.each([
    ['no buttons', [{ text: 'OK' }], undefined],
    ['an empty list', [{ text: 'OK' }], []],
    ['no cancel button', [{ text: 'Retry' }, { text: 'Later' }], [{ text: 'Retry' }, { text: 'Later' }]],
  ])('with %s shows %j and cannot be dismissed', (_, expected, buttons) => {
    phone.showAlert('Saved', 'All done', buttons);
    expect(lastNative()).toMatchObject({ title: 'Saved', message: 'All done', buttons: expected });
    // `toStrictEqual` also requires the `onDismiss` key to be present with the value undefined,
    // which `toMatchObject` could not tell from other options.
    expect(lastNative().options).toStrictEqual({ cancelable: false, onDismiss: undefined });
  });

  it('with a cancel button can be dismissed, which presses that button', () => {
    const onCancel = jest.fn();
    phone.showAlert('Leave?', undefined, [
      { text: 'Stay', style: 'cancel', onPress: onCancel },
      { text: 'Leave' },
    ]);
    expect(lastNative().options?.cancelable).toBe(true);
    // Dismissal reuses the cancel button's own `onPress`, so closing the alert and pressing "Stay"
    // have the same effect.
    lastNative().options?.onDismiss?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('showAlert on the web', () => {
  it('shows a single "OK" when given no buttons', () => {
    web.showAlert('Password updated', 'Password changed.');
    expect(shownOnWeb()).toMatchObject({ title: 'Password updated', buttons: [{ text: 'OK' }] });
  });

  it('shows dialogs one at a time, in the order asked', () => {
    const first = jest.fn();
    const second = jest.fn();
    web.showAlert('First', undefined, [{ text: 'OK', onPress: first }]);
    web.showAlert('Second', undefined, [{ text: 'OK', onPress: second }]);
    // Keeps the first dialog object for a late press: its id no longer matches the head of the
    // queue once it has closed.
    const shownFirst = shownOnWeb();
    expect(shownFirst.title).toBe('First');
    pressAlertButton(shownFirst, 0);
    expect(shownOnWeb().title).toBe('Second');
    // A second press on the closed dialog must not run its action again, nor answer the next one.
    pressAlertButton(shownFirst, 0);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(shownOnWeb().title).toBe('Second');
  });

  it('closes the dialog before running the button, so the button may ask again', () => {
    let during: string | undefined;
    web.showAlert('Sent', undefined, [
      {
        text: 'OK',
        // Records what is on screen while the handler runs. The queue is already empty by then, so
        // "Next" becomes its head and shows at once.
        onPress: () => {
          during = currentAlert()?.title;
          web.showAlert('Next');
        },
      },
    ]);
    pressAlertButton(shownOnWeb(), 0);
    expect(during).toBeUndefined();
    expect(shownOnWeb().title).toBe('Next');
  });

  it('stays open when dismissed without a cancel button', () => {
    const onPress = jest.fn();
    web.showAlert('Read this', undefined, [{ text: 'OK', onPress }]);
    // Without a cancel button the index is -1 and the dismissal stops before touching the queue.
    dismissAlert(shownOnWeb());
    expect(shownOnWeb().title).toBe('Read this');
    expect(onPress).not.toHaveBeenCalled();
  });
});
