import { F, model } from './json_decode';

/** The details of a failure; `message` is what the user is shown. */
export class Error extends model('Error', {
  name: F.text(),
  code: F.text(),
  message: F.text(),
  customCode: F.text(),
  statusCode: F.int(),
}) {}

/** A failed exchange: the HTTP status (503 when nothing answered) and its details. */
export class ErrorResponse extends model('ErrorResponse', {
  statusCode: F.int(),
  error: F.object(Error),
}) {
  /** The text shown to the user for this failure. */
  get message(): string {
    return this.error?.message ?? '';
  }
}
