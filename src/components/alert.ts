import { observable, runInAction } from 'mobx';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** False: a tap beside the alert (or the back key) does not close it. Default true. */
  cancelable?: boolean;
};

export type AlertRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

let nextId = 1;

/** Alerts waiting to be shown, oldest first; `AlertHost` draws the first one. */
export const alertQueue = observable.array<AlertRequest>([], { deep: false });

/**
 * A modal alert with a title, a text and buttons, on phones and the web alike (the toolkit's own
 * alert shows nothing on the web). Without buttons it offers a single "OK".
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const request: AlertRequest = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    cancelable: options?.cancelable ?? true,
  };
  runInAction(() => alertQueue.push(request));
}

/** Closes the alert `id`, then runs the pressed button's action. */
export function dismissAlert(id: number, button?: AlertButton): void {
  runInAction(() => {
    const index = alertQueue.findIndex((request) => request.id === id);
    if (index >= 0) alertQueue.splice(index, 1);
  });
  button?.onPress?.();
}
