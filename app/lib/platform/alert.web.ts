// The browser has no alert of its own that the app may use: the dialog is drawn by AlertHost.
import { confirmWith } from './alertButtons';
import { enqueueAlert } from './alertQueue';
import type { AlertButton } from './types';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}

export const confirmAlert = confirmWith(showAlert);
