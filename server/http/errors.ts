// Errors whose message is meant for the student: the error handler answers them as fail(message).
export class GatewayError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GatewayError';
  }
}

/** A refused input; the message names the field. */
export class ValidationError extends GatewayError {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
    this.name = 'ValidationError';
  }
}
