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

// The hosts on screen, oldest first, with the window layer each is drawn in. A sheet in a window
// of its own draws a host above the app's, and only the topmost draws: two would dim the screen
// twice.
type Host = { id: number; layer: number };
const hosts = observable.array<Host>([], { deep: false });
let nextHostId = 1;

/** An id for a new alert host. */
export function newAlertHostId(): number {
  return nextHostId++;
}

/** Puts a host on screen in a window layer; gives the function that takes it off. */
export function registerAlertHost(id: number, layer: number): () => void {
  const host = { id, layer };
  runInAction(() => hosts.push(host));
  return () => {
    runInAction(() => hosts.remove(host));
  };
}

/** Whether `id` is the host that draws the alerts: in the highest layer, the newest there. */
export function isDrawingAlertHost(id: number): boolean {
  let top: Host | undefined;
  for (const host of hosts) if (!top || host.layer >= top.layer) top = host;
  return top?.id === id;
}

/** Closes the alert `id`, then runs the pressed button's action. */
export function dismissAlert(id: number, button?: AlertButton): void {
  runInAction(() => {
    const index = alertQueue.findIndex((request) => request.id === id);
    if (index >= 0) alertQueue.splice(index, 1);
  });
  button?.onPress?.();
}
