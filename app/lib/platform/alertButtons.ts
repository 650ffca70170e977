// What the phone's alert and the web dialog share: the default button, what dismissing means, and
// confirm-first questions as a promise.
import type { AlertButton, ConfirmOptions, ShowAlert } from './types';

/** The buttons as shown: none given means a single "OK". */
export function withDefaultButton(buttons?: AlertButton[]): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
}

/** The button that dismissing the alert stands for; without one the user has to choose. */
export function cancelIndex(buttons: AlertButton[]): number {
  return buttons.findIndex((button) => button.style === 'cancel');
}

/** Asks before an action: true for the action button, false for Cancel or a dismissal. */
export function confirmWith(show: ShowAlert) {
  return ({ title, message, confirmText, destructive = false, cancelText = 'Cancel' }: ConfirmOptions) =>
    new Promise<boolean>((resolve) => {
      show(title, message, [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ]);
    });
}
