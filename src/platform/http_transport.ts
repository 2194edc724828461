/**
 * Phones and the web use axios's XHR adapter, which has no hook for the moment the
 * response headers arrive; the first download progress event stands in for it there.
 */
export function headersTransport(_onHeaders: () => void): undefined {
  return undefined;
}
