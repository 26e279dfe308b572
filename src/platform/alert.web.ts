// react-native-web has no alert: alerts queue here and AlertHost shows the front one as an
// in-app dialog with the same buttons. One at a time, in the order they were raised.
import type { AlertButton, QueuedAlert } from './alert';

export type { AlertButton, QueuedAlert };

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown }];
  changed();
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function frontAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

/** Removes the alert; a second call for the same id (a double tap) changes nothing. */
export function dismissAlert(id: number): void {
  if (!queue.some((entry) => entry.id === id)) return;
  queue = queue.filter((entry) => entry.id !== id);
  changed();
}
