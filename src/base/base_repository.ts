import { Observable } from 'rxjs';

import { Error as ErrorDetails, ErrorResponse } from '../model/error_response';
import type { ModelClass } from '../model/json_decode';
import {
  APIController,
  type ApiResponse,
  type ResponseReceiver,
  SOMETHING_WENT_WRONG,
  wasNotSentOffline,
} from '../network/api_controller';
import { READ_ONLY_SCRIPTS } from '../network/read_only_scripts';
import { Log } from '../utils/log';
import { Utils } from '../utils/utils';
import type { ViewContext } from '../utils/view_context';
import { oneShot } from './streams';

/**
 * The base of every repository: the screen's view context and its own controller. `A` is
 * the union of models its `onSuccess` can answer.
 */
export abstract class BaseRepository<A> implements ResponseReceiver<A | ErrorResponse | undefined> {
  /** Handed over, prepared, by the bloc's `onInit`. */
  apiController!: APIController;

  constructor(readonly context: ViewContext) {}

  onSuccess(_endpoint: string, _response: ApiResponse): A | ErrorResponse | undefined {
    Utils.hideLoader();
    return undefined;
  }

  onError(endpoint: string, error: ErrorResponse): ErrorResponse {
    Utils.hideLoader();
    // Without a network the offline bar already says so, once: what a screen loads by itself
    // fails quietly into the screen's failure view, while a tap that asked for something to
    // be done is told why nothing happened.
    const quiet = wasNotSentOffline(error) && READ_ONLY_SCRIPTS.has(endpoint);
    if (!quiet) Utils.showValidationMessage(this.context, error.message);
    return error;
  }

  /**
   * Decodes a success body into its model. A body that does not decode is a failure like
   * any other, so the screen never waits on an answer that will not come.
   */
  protected decode<M>(
    endpoint: string,
    response: ApiResponse,
    model: ModelClass<M>,
  ): M | ErrorResponse {
    try {
      return model.fromJson(response.data) as M;
    } catch (e) {
      // DecodeError names the path and types only, never a value.
      Log.severe(
        `Undecodable answer of ${endpoint}: ${e instanceof Error ? e.message : 'unknown'}`,
      );
      return this.onError(
        endpoint,
        ErrorResponse.create({
          statusCode: response.statusCode,
          error: ErrorDetails.create({ message: SOMETHING_WENT_WRONG, customCode: '' }),
        }),
      );
    }
  }

  /** Starts the request now and answers the stream of its one result. */
  protected request<T>(result: Promise<T>): Observable<T> {
    return oneShot(result);
  }
}
