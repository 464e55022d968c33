/** No connection could be made at the socket level. */
export class SocketException extends Error {
  override readonly name = 'SocketException';
}

/** Malformed data while encoding a request or decoding an answer. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** A backend call that got no answer; the failure itself was already handled by the client. */
export class NoAnswerException extends Error {
  override readonly name = 'NoAnswerException';

  constructor(readonly path: string) {
    super(`no answer from ${path}`);
  }
}
