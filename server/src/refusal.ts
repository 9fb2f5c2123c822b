/**
 * A refusal that a handler throws: the client gets `status` (default "0") and the Indonesian
 * `message` in an ordinary answer, never an error page.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status: string = '0',
  ) {
    super(message);
    this.name = 'Refusal';
  }
}
