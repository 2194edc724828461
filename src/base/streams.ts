import { BehaviorSubject, from, type Observable, Subscription } from 'rxjs';

import type { ErrorResponse } from '../model/error_response';

/** The payload of an error event that carries no failure, only the fact that one happened. */
export class NoDetails {
  readonly kind = 'noDetails';
}
export const NO_DETAILS: NoDetails = Object.freeze(new NoDetails());

/** What an error event on a bloc stream carries. */
export type StreamError = ErrorResponse | NoDetails;

export type StreamEvent<T> =
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: StreamError };

/**
 * A stream that keeps its latest event, data or error, hands it to every new listener at
 * once, and never completes. Errors travel on it like data: a later value replaces them.
 */
export class ReplayingStream<T> {
  private readonly subject: BehaviorSubject<StreamEvent<T> | undefined>;

  /** Without an initial value, listeners wait for the first event. */
  constructor(...initial: [] | [T]) {
    this.subject = new BehaviorSubject<StreamEvent<T> | undefined>(
      initial.length > 0 ? { state: 'data', value: initial[0] as T } : undefined,
    );
  }

  add(value: T): void {
    this.subject.next({ state: 'data', value });
  }

  addError(error: StreamError): void {
    this.subject.next({ state: 'error', error });
  }

  /** The latest event, or undefined before the first. The same object until the next event. */
  get latest(): StreamEvent<T> | undefined {
    return this.subject.getValue();
  }

  /** The latest value when the latest event is data. */
  get value(): T | undefined {
    const e = this.latest;
    return e?.state === 'data' ? e.value : undefined;
  }

  /** Every event from the latest on; the listener is called at once when there is one. */
  subscribe(onEvent: (event: StreamEvent<T>) => void): Subscription {
    return this.subject.subscribe((e) => {
      if (e !== undefined) onEvent(e);
    });
  }

  listen(onData: (value: T) => void, onError?: (error: StreamError) => void): Subscription {
    return this.subscribe((e) => {
      if (e.state === 'data') onData(e.value);
      else onError?.(e.error);
    });
  }

  asObservable(): Observable<StreamEvent<T> | undefined> {
    return this.subject.asObservable();
  }
}

/** A stream that delivers the single result of an asynchronous operation. */
export function oneShot<T>(result: Promise<T>): Observable<T> {
  return from(result);
}

/** Holds the subscriptions a bloc opens. */
export class CompositeSubscription extends Subscription {}
