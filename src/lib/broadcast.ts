/**
 * A small in-process broadcast: listeners subscribe with `listen` and cancel when they go away.
 * An event reaches only those listening when it is sent (and still listening when it arrives),
 * always in a microtask after the sender has yielded; a listener that throws is reported through
 * `onListenerError` and never keeps the others from hearing the event.
 */
export interface Subscription {
  cancel(): void;
}

export interface Listenable<T> {
  listen(listener: (event: T) => void): Subscription;
}

export class Broadcast<T> {
  private readonly _listeners = new Set<(event: T) => void>();

  constructor(private readonly onListenerError: (error: unknown) => void) {}

  readonly stream: Listenable<T> = {
    listen: (listener) => {
      this._listeners.add(listener);
      return { cancel: () => this._listeners.delete(listener) };
    },
  };

  send(event: T): void {
    const listeners = [...this._listeners];
    queueMicrotask(() => {
      for (const listener of listeners) {
        if (!this._listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          this.onListenerError(error);
        }
      }
    });
  }
}
