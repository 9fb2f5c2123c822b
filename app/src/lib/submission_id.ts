/**
 * The request id of one submission (an attendance record, a new request). The server stores a
 * submission once per id and answers a repeat with its first answer, so a retry after a lost
 * answer cannot store it twice. The id is made at the first send and kept while what is sent
 * stays the same; other content (a new photograph, another note, the end instead of the start of
 * a break, an edited form) is a new submission. The ids handed out before stay known
 * (`earlier`): one of them may have been stored though its answer never came.
 */
/** As many earlier ids as the server takes with a submission. */
const EARLIER_KEPT = 20;

export class SubmissionId {
  private id = '';
  private content: string | null = null;
  private readonly before: string[] = [];

  constructor(private readonly makeId: () => string = () => crypto.randomUUID()) {}

  /** The id for sending `content`: the same as the last time for the same content, else a new one. */
  take(content: string): string {
    if (this.content !== content || this.id === '') {
      if (this.id !== '') this.before.unshift(this.id);
      this.before.length = Math.min(this.before.length, EARLIER_KEPT);
      this.id = this.makeId();
      this.content = content;
    }
    return this.id;
  }

  /** The ids handed out for other content before the current one, the newest first. */
  earlier(): readonly string[] {
    return this.before;
  }
}
