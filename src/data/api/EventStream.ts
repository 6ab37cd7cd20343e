import { loggerFor } from '@/platform/logger/logger';

const log = loggerFor('EventStream');

/** The listening side of an event source. */
export interface Stream<T> {
  /** Gives the remover. */
  listen(listener: (value: T) => void): () => void;
}

/** A broadcast event source: an event reaches the listeners present at that moment, nothing is buffered. */
export class EventStream<T> implements Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    // Wrapped so that subscribing the same function twice gives two independent subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** A listener that throws is logged: the others still get the event and the sender goes on. */
  emit(value: T): void {
    for (const fn of [...this.listeners]) {
      try {
        fn(value);
      } catch (err) {
        log('ascoltatore non riuscito: ', { error: err });
      }
    }
  }
}
