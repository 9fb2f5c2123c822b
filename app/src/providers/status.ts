import type { Envelope } from '@quvo/contract';

/**
 * What went wrong when the client itself made the Status: no answer came (`transport`), the
 * answer had an HTTP status outside 200 to 400 (`http`), or its body could not be read (`body`).
 */
export type ClientFailure =
  | { readonly kind: 'transport' }
  | { readonly kind: 'http'; readonly code: number }
  | { readonly kind: 'body' };

/** The result of every server call: the server's answer, or the client's own failure ("0", "-1"). */
export interface Status extends Envelope {
  /** Only on the client's own failures: why, for the text shown to the user (`answerMessage`). */
  failure?: ClientFailure;
}
