import { ErrorHandler, Injectable, inject } from '@angular/core';

export type EventHandler = (...args: never[]) => void;

/**
 * The app's publish/subscribe bus ("switchtTabs", "openItemViewPage", ...). Handlers run in the order
 * they subscribed; a handler that throws does not stop the others.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly topics = new Map<string, EventHandler[]>();
  private readonly errors = inject(ErrorHandler);

  subscribe<A extends unknown[]>(topic: string, handler: (...args: A) => void): void {
    const handlers = this.topics.get(topic) ?? [];
    handlers.push(handler as unknown as EventHandler);
    this.topics.set(topic, handlers);
  }

  /** Without a handler, drops every handler of the topic. Returns whether anything was dropped. */
  unsubscribe<A extends unknown[]>(topic: string, handler?: (...args: A) => void): boolean {
    const handlers = this.topics.get(topic);
    if (!handlers) return false;
    if (!handler) return this.topics.delete(topic);
    const index = handlers.indexOf(handler as unknown as EventHandler);
    if (index < 0) return false;
    handlers.splice(index, 1);
    if (handlers.length === 0) this.topics.delete(topic);
    return true;
  }

  /** Runs the topic's handlers now; an event nobody listens to is dropped. */
  publish(topic: string, ...args: unknown[]): void {
    // A copy, so a handler that unsubscribes (itself or the topic) does not skip its neighbours.
    for (const handler of [...(this.topics.get(topic) ?? [])]) {
      try {
        (handler as (...a: unknown[]) => void)(...args);
      } catch (err) {
        this.errors.handleError(err);
      }
    }
  }
}
