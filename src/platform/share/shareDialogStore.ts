// Shares waiting for the browser's stand-in share dialog, one shown at a time.
import type { SharePayload, ShareTarget } from './types';

export interface ShareRequest {
  id: number;
  type: ShareTarget;
  payload: SharePayload;
  /** Called at most once, with the result text the user chose. */
  resolve: (result: string) => void;
}

let queue: ShareRequest[] = [];
let nextId = 1;
const answered = new Set<number>();
const listeners = new Set<() => void>();

function update(next: ShareRequest[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const shareDialogStore = {
  getQueue(): ShareRequest[] {
    return queue;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  enqueue(type: ShareTarget, payload: SharePayload, callback: (result: string) => void): void {
    const id = nextId++;
    update([...queue, { id, type, payload, resolve: callback }]);
  },
  /** Answers the share shown and closes it; a second answer for the same share is ignored. */
  answer(id: number, result: string): void {
    const request = queue.find((r) => r.id === id);
    if (!request) return;
    update(queue.filter((r) => r.id !== id));
    if (!answered.has(id)) request.resolve(result);
    answered.delete(id);
  },
  /** Answers the share but leaves it shown (it still says how it went); `answer` later closes it. */
  report(id: number, result: string): void {
    const request = queue.find((r) => r.id === id);
    if (!request || answered.has(id)) return;
    answered.add(id);
    request.resolve(result);
  },
  reset(): void {
    answered.clear();
    update([]);
  },
};
