import type { Observable } from 'rxjs';

import { ErrorResponse } from '../model/error_response';
import { Log } from '../utils/log';
import { CompositeSubscription, NO_DETAILS, ReplayingStream, type StreamError } from './streams';

/** How a failed answer is put on the result stream. */
export type ErrorDetail = 'received' | 'none';

type ModelClass<M> = abstract new (...args: never[]) => M;

/** The base of every bloc: the loading flag and the subscriptions its operations open. */
export abstract class BaseBloc {
  readonly isLoading = new ReplayingStream<boolean>(false);
  protected readonly compositeSubscription = new CompositeSubscription();

  /**
   * The request cycle: raise the flag, listen to the one-shot answer, and hand it on.
   * A stream that fails instead of answering (a picture that cannot be read) still ends the
   * wait: the flag drops and the result stream gets an error event.
   */
  protected listenTo<A>(
    answer$: Observable<A>,
    onAnswer: (answer: A) => void,
    onFailure: (error: StreamError) => void,
    lowerLoading = true,
  ): void {
    this.isLoading.add(true);
    this.compositeSubscription.add(
      answer$.subscribe({
        next: (answer) => {
          if (lowerLoading) this.isLoading.add(false);
          onAnswer(answer);
        },
        error: (e: unknown) => {
          Log.warning(
            `Request failed before an answer: ${e instanceof Error ? e.name : 'unknown'}`,
          );
          this.isLoading.add(false);
          onFailure(NO_DETAILS);
        },
      }),
    );
  }

  /** The usual operation: a model of the expected class is data, anything else an error. */
  protected requestInto<A, M extends A>(
    answer$: Observable<A>,
    expected: ModelClass<M>,
    target: ReplayingStream<M>,
    detail: ErrorDetail = 'received',
  ): void {
    this.listenTo(
      answer$,
      (answer) => {
        if (answer instanceof expected) target.add(answer as M);
        else target.addError(errorFor(answer, detail));
      },
      (error) => target.addError(error),
    );
  }
}

/** The payload of an error event for an answer that is not the expected model. */
export function errorFor(answer: unknown, detail: ErrorDetail): StreamError {
  return detail === 'received' && answer instanceof ErrorResponse ? answer : NO_DETAILS;
}
