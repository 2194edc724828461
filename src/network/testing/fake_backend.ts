import { act } from '@testing-library/react-native';

import { Error as ErrorDetails, ErrorResponse } from '../../model/error_response';
import type { JsonValue } from '../../model/json_decode';
import { APIController, type ResponseReceiver } from '../api_controller';

/** The name of every `APIController` operation. */
export type Operation = {
  [K in keyof APIController]: APIController[K] extends (...a: never[]) => Promise<unknown>
    ? K
    : never;
}[keyof APIController];

/** A request an operation was asked for, which the test answers when it likes. */
export interface Pending {
  /** The operation's arguments after its receiver. */
  readonly args: unknown[];
  /** The backend's answer: a document (or text, or nothing) with its status, 200 by default. */
  succeed(data: JsonValue | string | undefined, statusCode?: number): Promise<void>;
  /** A failure of the exchange itself, as the HTTP client reports it. */
  fail(error: ErrorResponse): Promise<void>;
}

/**
 * How an answer reaches the code under test: `afterTick` lets the blocs' streams run on;
 * `inAct` does the same inside React's act(), for tests that render screens.
 */
export type Settle = (deliver: () => void) => Promise<void>;

export const afterTick: Settle = async (deliver) => {
  deliver();
  await new Promise((r) => setTimeout(r, 0));
};

export const inAct: Settle = (deliver) => act(async () => deliver());

/**
 * Stands in for the HTTP exchange of one operation: the repository's callbacks run for real
 * with what the test answers. Answers the list of requests asked for so far (it grows).
 * `jest.restoreAllMocks()` puts the real operation back.
 */
export function intercept(op: Operation, endpoint: string, settle: Settle = afterTick): Pending[] {
  const calls: Pending[] = [];
  const spy = jest.spyOn(APIController.prototype, op) as unknown as jest.SpyInstance<
    Promise<unknown>,
    [ResponseReceiver<unknown>, ...unknown[]]
  >;
  spy.mockImplementation(
    (repo, ...args) =>
      new Promise((resolve) => {
        calls.push({
          args,
          succeed: (data, statusCode = 200) =>
            settle(() => resolve(repo.onSuccess(endpoint, { statusCode, data, headers: {} }))),
          fail: (error) => settle(() => resolve(repo.onError(endpoint, error))),
        });
      }),
  );
  return calls;
}

/** What the HTTP client reports when the server cannot be reached (503, with its message). */
export function transportFailure(message: string): ErrorResponse {
  return ErrorResponse.create({
    statusCode: 503,
    error: ErrorDetails.create({ message, customCode: '' }),
  });
}
