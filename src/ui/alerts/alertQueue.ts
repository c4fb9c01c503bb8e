import type { AlertButton, AlertOptions } from './alertTypes';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

// Alerts wait their turn: one dialog at a time, in the order they were raised.
let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown, cancelable: options?.cancelable === true }]);
}

export function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

export function pendingAlerts(): number {
  return queue.length;
}

function remove(id: number): QueuedAlert | undefined {
  const found = queue.find((alert) => alert.id === id);
  if (found) publish(queue.filter((alert) => alert.id !== id));
  return found;
}

// Close before the handler runs, so an alert the handler raises is not hidden behind this one.
export function pressAlertButton(id: number, index: number): void {
  const alert = remove(id);
  alert?.buttons[index]?.onPress?.();
}

export function dismissAlert(id: number): void {
  const alert = queue.find((queued) => queued.id === id);
  if (alert?.cancelable) remove(id);
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function clearAlerts(): void {
  publish([]);
}
