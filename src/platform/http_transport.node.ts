import http from 'node:http';
import https from 'node:https';

type RequestOptions = http.RequestOptions & { protocol?: string | null };

/**
 * Node: an axios transport that reports when the response headers arrive, so a connect
 * timeout (no headers yet) can be told from a receive timeout (headers, then a stalled body).
 */
export function headersTransport(onHeaders: () => void): {
  request(
    options: RequestOptions,
    callback: (res: http.IncomingMessage) => void,
  ): http.ClientRequest;
} {
  return {
    request(options, callback) {
      const lib = options.protocol === 'https:' ? https : http;
      return lib.request(options, (res) => {
        onHeaders();
        callback(res);
      });
    },
  };
}
