/**
 * Failures of the service client that end a request instead of coming back as an answer.
 * The text form is the prefix followed directly by the message; `Error.message` holds that text
 * so that stack traces and crash reports read the same as `toString()`.
 */
export class AppException extends Error {
  readonly prefix: string;
  /** The message without its prefix. */
  readonly detail: string;

  constructor(message = '', prefix = '') {
    super(prefix + message);
    this.name = 'AppException';
    this.prefix = prefix;
    this.detail = message;
  }

  override toString(): string {
    return this.prefix + this.detail;
  }
}

/** HTTP 400. */
export class BadRequestException extends AppException {
  constructor() {
    super('Please enter valid username and password', 'Opps:');
    this.name = 'BadRequestException';
  }
}

/** HTTP 403; carries the body of the answer. */
export class UnauthorisedException extends AppException {
  constructor(body: string) {
    super(body, 'Opps: ');
    this.name = 'UnauthorisedException';
  }
}
