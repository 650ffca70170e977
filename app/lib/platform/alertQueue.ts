// The in-app dialogs of the web build, one at a time in the order asked: a confirmation waiting
// behind another is never dropped or replaced.
import { cancelIndex, withDefaultButton } from './alertButtons';
import type { AlertButton } from './types';

export type AlertDialog = { id: number; title: string; message?: string; buttons: AlertButton[] };

const queue: AlertDialog[] = [];
const listeners = new Set<() => void>();
let lastId = 0;

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The dialog on screen, or null. */
export function currentAlert(): AlertDialog | null {
  return queue[0] ?? null;
}

export function enqueueAlert(title: string, message: string | undefined, buttons?: AlertButton[]): void {
  lastId += 1;
  queue.push({ id: lastId, title, message, buttons: withDefaultButton(buttons) });
  if (queue.length === 1) changed();
}

/** Closes the dialog, then runs the button; a second press on a closed dialog does nothing. */
export function pressAlertButton(dialog: AlertDialog, index: number): void {
  const button = dialog.buttons[index];
  if (!button || queue[0]?.id !== dialog.id) return;
  queue.shift();
  changed();
  button.onPress?.();
}

/** Escape or a press beside the dialog: its cancel button, when it has one. */
export function dismissAlert(dialog: AlertDialog): void {
  const index = cancelIndex(dialog.buttons);
  if (index >= 0) pressAlertButton(dialog, index);
}
