/**
 * The request id of one attendance submission. The server stores a record once per id and answers
 * a repeat with its first answer, so a retry after a lost answer cannot store a second record.
 * The id is made at the first send and kept while what is sent stays the same; other content
 * (a new photograph, another note, the end instead of the start of a break) is a new submission.
 */
export class SubmissionId {
  private id = '';
  private content: string | null = null;

  constructor(private readonly makeId: () => string = () => crypto.randomUUID()) {}

  /** The id for sending `content`: the same as the last time for the same content, else a new one. */
  take(content: string): string {
    if (this.content !== content || this.id === '') {
      this.id = this.makeId();
      this.content = content;
    }
    return this.id;
  }
}
