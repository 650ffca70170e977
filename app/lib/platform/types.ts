// What each phone facility offers the app. The native (`x.ts`) and web (`x.web.ts`) modules export
// the same names with these shapes, so a web file that drifts fails the web typecheck.

export type GetItem = (key: string) => Promise<string | null>;
export type SetItem = (key: string, value: string) => Promise<void>;
/** A read answered at once, where the platform's store allows it; it throws where `GetItem` rejects. */
export type ReadNow = (key: string) => string | null;
export type DeleteItem = (key: string) => Promise<void>;

/** The data a push notification carries; `href` names the screen to open. */
export type PushData = Record<string, unknown>;
/** A tap on a notification; `id` tells one notification from another, so none is routed twice. */
export type Tap = { id: string; data: PushData | undefined };
export type TapListener = (tap: Tap) => void;

export type DeviceFacts = {
  /** False on emulators and in the browser: no push token is asked for there. */
  isDevice: boolean;
  osName: string | null;
  modelName: string | null;
  /** ANDROID_ID, or null when the system gives none. */
  androidId: string | null;
};

export type BiometricOutcome = { success: true } | { success: false; error: string };

/** One button of an alert; `cancel` is also what dismissing the alert does. */
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
export type ConfirmOptions = {
  title: string;
  message: string;
  /** The action button's text, e.g. "Send". */
  confirmText: string;
  destructive?: boolean;
  cancelText?: string;
};

/** How a share ended: sent through the sheet, closed without sending, or copied for pasting. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';
