import { observable } from './observable';
import type { AlertButton, AlertOptions } from './types';

export interface PendingAlert {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

// Dialogs the app draws itself (the web has no native alert); the first is on screen.
export const alertQueue = observable<PendingAlert[]>([]);
let nextKey = 1;

export function enqueueAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  alertQueue.set([
    ...alertQueue.get(),
    { key: nextKey++, title, message, buttons: list, cancelable: options?.cancelable ?? false },
  ]);
}

export function closeAlert(key: number, button?: AlertButton): void {
  alertQueue.set(alertQueue.get().filter((pending) => pending.key !== key));
  button?.onPress?.();
}
