import type { ReplayingStream, StreamError } from '../../base/streams';
import type { LoginResponse } from '../../model/login_response';

/**
 * Listens to a bloc stream for as long as the screen shows; answers the function that stops.
 * The stream hands over its latest event at once, as it does to every new listener.
 */
export function listenTo<T>(
  stream: ReplayingStream<T>,
  handlers: { data: (value: T) => void; error?: (error: StreamError) => void },
): () => void {
  const sub = stream.listen(handlers.data, handlers.error);
  return () => sub.unsubscribe();
}

/** The answer as the log may show it: every key but "otp", which may carry the code. */
export function loginResponseForLog(answer: LoginResponse): string {
  const { otp: _otp, ...rest } = answer.toJson();
  return JSON.stringify(rest);
}
