/** The text a failure carries when the server gave none of its own. */
export const SERVER_ERROR = 'Server error';

/**
 * A request that failed: an HTTP status outside 2xx, no answer (status 0), a 2xx body that is
 * not JSON, or a request the app refused to send. `message` is the server's own `message`
 * or "Server error"; it never holds a URL, a body or a token.
 */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    /** The HTTP status; 0 when no answer came or the request was not sent. */
    readonly status: number,
    readonly statusText: string,
    /** The parsed error body, or null. */
    readonly error: unknown,
    message: string = SERVER_ERROR,
  ) {
    super(message);
  }

  /** A failure with no answer behind it. */
  static serverError(): HttpFailure {
    return new HttpFailure(0, '', null, SERVER_ERROR);
  }

  /** A failure from a reply: the server's own `message` when its body carries one. */
  static fromReply(status: number, statusText: string, body: unknown): HttpFailure {
    const own =
      body && typeof body === 'object' && typeof (body as { message?: unknown }).message === 'string'
        ? (body as { message: string }).message
        : '';
    return new HttpFailure(status, statusText, body ?? null, own || SERVER_ERROR);
  }
}
